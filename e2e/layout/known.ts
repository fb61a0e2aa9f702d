// Faults the audit finds that are not mended yet, each with why. A pattern is matched against
// "<language>-<text size> <screen> <width>×<height> <check>: <what>"; the audit still writes every fault to
// faults.txt beside the pictures and fails only on one that no pattern here covers. Mend one, take it out.
export const KNOWN: readonly { pattern: RegExp; why: string }[] = [
  {
    pattern: /^\S+-130 fees \S+ cut: /,
    why: 'fee rows have one fixed height (the list is measured, not laid out); at 130% their captions are cut',
  },
  {
    pattern: /^mr-100 fees 320×640 cut: INV-\S+ · /,
    why: 'the same fixed-height fee rows: on a 320 px phone Marathi\'s due date ("… पर्यंत") no longer fits beside the number',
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
