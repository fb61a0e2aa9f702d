/** Filters applied while typing into number fields: what cannot belong to the number is dropped at once. */

export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

export const decimalOnly = (text: string): string => text.replace(/[^0-9.]/g, '');

/** The number a filtered text stands for; null when blank or unreadable ("1.2.3", "."). */
export function readNumber(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}
