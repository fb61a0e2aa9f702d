// Faults the audit has found and that are not mended yet, as "<screen> <check>". The audit still writes them
// to faults.txt beside the pictures; it fails only on a fault outside this list. Mend one, take its line out.
export const KNOWN = new Set<string>([]);
