// Faults the audit finds that are not mended yet, each with why. A pattern is matched against
// "<language>-<text size> <screen> <width>×<height> <check>: <what>"; the audit still writes every fault to
// faults.txt beside the pictures and fails only on one that no pattern here covers. Mend one, take it out.
export const KNOWN: readonly { pattern: RegExp; why: string }[] = [
  {
    pattern: /^\S+-130 fees \S+ cut: /,
    why: 'fee rows have one fixed height (the list is measured, not laid out); at 130% their captions are cut',
  },
  {
    pattern: /^\S+ fees (320×640|360×800) cut: /,
    why: "the same fixed-height fee rows: on a 320 or 360 px phone a longer language's due date or part-paid line does not fit",
  },
  // Found once the languages' last texts were in (more of them go through the catalogues, so the
  // pseudo-language lengthens them too); not mended yet.
  {
    pattern: /^en-XA-\d+ bookings-day \S+ too-wide: /,
    why: "a slot row's time range and its pseudo-language length label run past the row",
  },
  {
    pattern: /^en-XA-\d+ earnings \S+ too-wide: /,
    why: 'the payouts note is one long pseudo-language run of letters that the line cannot break',
  },
  {
    pattern: /^\S+-130 leads 320×640 cut: \+91\d+$/,
    why: "a lead's phone number shares its line with the stage pill at 130%",
  },
  {
    pattern: /^en-XA-\d+ \S+ 320×640 cut: ⟦(Bóókíñgs~~|Máñágé~)⟧$/,
    why: 'the pseudo-language tab titles need a third line on a 320 px phone; the tab bar holds two',
  },
  {
    pattern: /^en-XA-\d+ \S+ (320×640|360×800) cut: ⟦(Áçádémý|Véñúé)~⟧ · ⟦Ádmíñ~⟧$/,
    why: "the header's one-line caption (business type · role) beside the business name",
  },
  {
    pattern: /^en-XA-\d+ leads (320×640|360×800) cut: \+91\d+$/,
    why: "a lead's phone number shares its line with a long stage pill in the pseudo-language",
  },
];

export function isKnown(fault: string): boolean {
  return KNOWN.some((k) => k.pattern.test(fault));
}
