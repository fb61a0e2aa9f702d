/** The clock of server access: token expiry and the network status's last-online stamp read it, so tests can set the time. */
let source: () => number = () => Date.now();

export function now(): number {
  return source();
}

export function nowIso(): string {
  return new Date(source()).toISOString();
}

/** Replaces the clock (tests); null restores the real one. */
export function setClock(next: (() => number) | null): void {
  source = next ?? (() => Date.now());
}
