/** The diagnostics line of an answer that did not fit: where, and what was expected there, never the value. */
export function misfitReport(
  method: string,
  path: string,
  misfit: { field: string; expected?: string | null },
): string {
  const where = misfit.field || 'the answer itself';
  const expected = misfit.expected ? ` (expected ${misfit.expected})` : '';
  return `Unreadable answer to ${method} ${path}: ${where}${expected}`;
}
