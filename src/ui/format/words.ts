/** Server vocabulary for people: "TRIAL_SCHEDULED" → "Trial scheduled". */
export function codeLabel(code: string | null | undefined): string {
  if (!code) return '';
  const words = code.replace(/_/g, ' ').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}
