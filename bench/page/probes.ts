/**
 * In-page probes for the start, press and scroll figures, injected before any script of the page runs. The
 * app and the floor app get the same probes, so both are timed by the same code. Times are performance.now()
 * values: milliseconds since the navigation started.
 */

export interface ScrollResult {
  frames: number;
  longestFrameMs: number;
  p95FrameMs: number;
  longTasks: number;
  longestTaskMs: number;
  reachedEnd: boolean;
}

export interface Probe {
  /** When the watched text was first on screen (the frame after it entered the page), or null. */
  shownAt: number | null;
  /** When any text first entered the page (no paint wait): how long the app drew nothing. */
  firstTextAt: number | null;
  watchText(text: string): void;
  /** Resolves with `shownAt` once the watched text is on screen. */
  whenShown(timeoutMs: number): Promise<number>;
  /**
   * Arms one press: from the next pointer release to the frame after the pressed control ("one", by its
   * accessible label) or every rendered "Present" choice ("all") shows as checked.
   */
  armPress(kind: 'one' | 'all', label: string): void;
  pressResult(timeoutMs: number): Promise<number>;
  /** Arms one press: from the next pointer release to the frame after an element matching `selector` is in the page. */
  armUntil(selector: string): void;
  /**
   * Arms one keystroke: from the next key press to the frame after an element matching `selector` is in the
   * page and none matching `gone` is.
   */
  armKey(selector: string, gone: string): void;
  /**
   * Scrolls the list holding the choices (or the element matching `inside`) from the top, `stepPx` a frame,
   * until its end or `maxFrames`, and reports the frames.
   */
  scroll(stepPx: number, maxFrames: number, inside?: string): Promise<ScrollResult>;
}

declare global {
  interface Window {
    __probe?: Probe;
  }
}

/** The time of the frame after this one was drawn: a frame callback, then a task behind it. */
function afterPaint(done: (at: number) => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
}

const PRESENT = '[role="radio"][aria-label^="Present for "]';
const checked = (el: Element | null) => el?.getAttribute('aria-checked') === 'true';

function scroller(inside: string = PRESENT): HTMLElement | null {
  for (let el = document.querySelector(inside)?.parentElement ?? null; el; el = el.parentElement) {
    if (el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)) return el;
  }
  return null;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

let press: Promise<number> | null = null;
let onShown: ((at: number) => void) | null = null;

function within<T>(promise: Promise<T>, timeoutMs: number, what: string): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what} within ${timeoutMs} ms`)), timeoutMs)),
  ]);
}

const probe: Probe = {
  shownAt: null,
  firstTextAt: null,

  watchText(text) {
    const has = (node: Node) => node.textContent?.includes(text) ?? false;
    const observer = new MutationObserver((records) => {
      if (
        probe.firstTextAt === null &&
        records.some((r) =>
          Array.from(r.addedNodes).some((n) => n.parentElement?.closest('#root') && n.textContent?.trim()),
        )
      ) {
        probe.firstTextAt = performance.now();
      }
      const seen = records.some((r) =>
        r.type === 'characterData' ? has(r.target) : Array.from(r.addedNodes).some(has),
      );
      if (!seen) return;
      observer.disconnect();
      afterPaint((at) => {
        probe.shownAt = at;
        onShown?.(at);
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  },

  whenShown(timeoutMs) {
    const shown = probe.shownAt;
    if (shown !== null) return Promise.resolve(shown);
    return within(new Promise<number>((resolve) => (onShown = resolve)), timeoutMs, 'the watched text was not shown');
  },

  armPress(kind, label) {
    const done = () =>
      kind === 'one'
        ? checked(document.querySelector(`[aria-label="${CSS.escape(label)}"]`))
        : Array.from(document.querySelectorAll(PRESENT)).every(checked);
    press = new Promise<number>((resolve) => {
      window.addEventListener(
        'pointerup',
        (event) => {
          const start = event.timeStamp;
          const finish = () => afterPaint((at) => resolve(at - start));
          if (done()) return finish();
          const observer = new MutationObserver(() => {
            if (!done()) return;
            observer.disconnect();
            finish();
          });
          observer.observe(document.body, {
            attributes: true,
            attributeFilter: ['aria-checked'],
            subtree: true,
            childList: true,
          });
        },
        { capture: true, once: true },
      );
    });
  },

  armUntil(selector) {
    press = new Promise<number>((resolve) => {
      window.addEventListener(
        'pointerup',
        (event) => {
          const start = event.timeStamp;
          const finish = () => afterPaint((at) => resolve(at - start));
          const observer = new MutationObserver(() => {
            if (!document.querySelector(selector)) return;
            observer.disconnect();
            finish();
          });
          observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        },
        { capture: true, once: true },
      );
    });
  },

  armKey(selector, gone) {
    press = new Promise<number>((resolve) => {
      window.addEventListener(
        'keydown',
        (event) => {
          const start = event.timeStamp;
          const finish = () => afterPaint((at) => resolve(at - start));
          const observer = new MutationObserver(() => {
            if (!document.querySelector(selector) || document.querySelector(gone)) return;
            observer.disconnect();
            finish();
          });
          observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        },
        { capture: true, once: true },
      );
    });
  },

  pressResult(timeoutMs) {
    const armed = press;
    if (!armed) return Promise.reject(new Error('armPress first'));
    press = null;
    return within(armed, timeoutMs, 'the press showed nothing');
  },

  async scroll(stepPx, maxFrames, inside) {
    const el = scroller(inside);
    if (!el) throw new Error('no scrolling list found');
    el.scrollTop = 0;
    await nextFrame();
    await nextFrame();
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const deltas: number[] = [];
    let last = await nextFrame();
    let reachedEnd = false;
    for (let i = 0; i < maxFrames && !reachedEnd; i += 1) {
      const end = el.scrollHeight - el.clientHeight;
      el.scrollTop = Math.min(el.scrollTop + stepPx, end);
      reachedEnd = el.scrollTop >= end - 1;
      const at = await nextFrame();
      deltas.push(at - last);
      last = at;
    }
    // One more frame, so the rows drawn for the last step count too.
    deltas.push((await nextFrame()) - last);
    observer.disconnect();
    const sorted = [...deltas].sort((a, b) => a - b);
    return {
      frames: deltas.length,
      longestFrameMs: sorted[sorted.length - 1] ?? 0,
      p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      longTasks: tasks.length,
      longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
      reachedEnd,
    };
  },
};

window.__probe = probe;
