/**
 * A count of register row renders for tests that prove a mark on one row redraws no other. Nothing is kept
 * unless a listener is set.
 */
let listener: ((studentId: string) => void) | null = null;

export function listenToRowRenders(next: ((studentId: string) => void) | null): void {
  listener = next;
}

export function noteRowRender(studentId: string): void {
  listener?.(studentId);
}
