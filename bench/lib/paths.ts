import path from 'node:path';

export const BENCH = path.resolve(import.meta.dirname, '..');
export const ROOT = path.resolve(BENCH, '..');
/** Everything the bench builds or writes lives here (ignored by git). */
export const SCRATCH = path.join(ROOT, '.scratch', 'bench');
