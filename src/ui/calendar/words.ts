/** "1 session", "3 sessions": the count read out for a day. */
export function sessionsWord(count: number): string {
  return `${count} ${count === 1 ? 'session' : 'sessions'}`;
}
