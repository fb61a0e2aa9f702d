/**
 * The start figure on a phone set to Hindi: the app starts in Hindi, so the first screen also waits for the
 * Devanagari heading face (fetched only then, ≈ 400 KB). Same measure, floor and target as figure 1.
 */
import type { Figure } from '../lib/report';
import type { Env } from './env';
import { startFigures } from './start';

export function startHindiFigures(env: Env): Promise<Figure[]> {
  return startFigures(env, { locale: 'hi-IN', name: '10 start to Today, offline, busy academy, phone in Hindi' });
}
