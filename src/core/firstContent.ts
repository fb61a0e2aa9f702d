/**
 * The moment the first screen has been drawn. Work the first screen does not need (diagnostics set-up,
 * push registration, the first sync) waits for it, so it does not hold up the start.
 */
let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Called once by the root after its first frame with content; later calls do nothing. */
export function markFirstContentDrawn(): void {
  markDrawn();
}

/** Resolves once the first screen has been drawn. */
export function afterFirstContent(): Promise<void> {
  return drawn;
}
