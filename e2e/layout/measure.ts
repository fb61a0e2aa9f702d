// What the layout audit measures in the page in front, run inside the browser. Kept in one function that
// takes no outside names: playwright sends its source to the page.

/** One fault found on a screen: which check, and what it was found on. */
export interface Finding {
  check: 'cut' | 'number-broken' | 'too-wide' | 'overlap' | 'small-target';
  what: string;
}

/** The least side of a pressable, hit slop counted (Android's own guideline, 48 dp). */
export const MIN_TARGET = 48;

/**
 * Finds the layout faults of the screen in front: text cut short by an ellipsis (unless it is marked as one
 * that may be cut, `data-cut`), a number drawn over two lines, anything reaching outside the window,
 * pressables overlapping each other, and pressables smaller than 48 × 48 px with their hit slop
 * (`data-hit-slop="top,right,bottom,left"`, which the kit writes where it gives one).
 */
export function findLayoutFaults(args: { column: string; minTarget: number }): Finding[] {
  const { column, minTarget } = args;
  const found: Finding[] = [];
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  };
  const name = (el: Element) =>
    (el.getAttribute('aria-label') ?? (el.textContent ?? '').trim() ?? el.tagName).replace(/\s+/g, ' ').slice(0, 50);

  // Screens under the one in front stay in the page (hidden, or moved aside): the front one lies in the window.
  const columns = [...document.querySelectorAll(column)].filter((el) => {
    const r = el.getBoundingClientRect();
    return shown(el) && r.left >= -1 && r.right <= vw + 1 && r.top < vh && r.bottom > 0;
  });
  const front = columns.at(-1);
  const inScope = (el: Element) => {
    const own = el.closest(column);
    return own ? own === front : true;
  };
  // A dialog (a sheet or a confirmation) covers the screen: only what it holds is in front then.
  const dialogs = [...document.querySelectorAll('[role="dialog"],[role="alertdialog"],[aria-modal="true"]')].filter(
    shown,
  );
  const topDialog = dialogs.at(-1);
  const all = [...document.body.querySelectorAll('*')].filter(
    (el) => (topDialog ? topDialog.contains(el) : inScope(el)) && shown(el),
  );

  const inHorizontalScroller = (el: Element) => {
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const o = getComputedStyle(up).overflowX;
      if (o === 'auto' || o === 'scroll') return true;
    }
    return false;
  };
  const clippedAway = (el: Element) => {
    // Moved out of sight by a parent that hides what overflows it (a tab pager, a closed panel).
    const r = el.getBoundingClientRect();
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      if (getComputedStyle(up).overflow === 'visible') continue;
      const p = up.getBoundingClientRect();
      if (r.right <= p.left || r.left >= p.right || r.bottom <= p.top || r.top >= p.bottom) return true;
    }
    return false;
  };

  // The page itself wider than the window (something hidden can widen it too): it would scroll sideways.
  const pageWidth = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
  if (pageWidth > vw + 1) found.push({ check: 'too-wide', what: `the page (${pageWidth} of ${vw})` });

  for (const el of all) {
    const style = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    // Too wide: reaches outside the window, unless a horizontal scroller holds it.
    if ((r.left < -1 || r.right > vw + 1) && !inHorizontalScroller(el) && !clippedAway(el)) {
      const parent = el.parentElement?.getBoundingClientRect();
      // Report the outermost box only: its children reach out with it.
      if (!parent || (parent.left >= -1 && parent.right <= vw + 1)) {
        found.push({ check: 'too-wide', what: `${name(el)} (${Math.round(r.left)}–${Math.round(r.right)} of ${vw})` });
      }
    }
    // Cut: a one-line ellipsis or a clamp of lines that hides some of the text.
    const oneLine = style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1;
    const clamp = style.webkitLineClamp;
    const clamped = clamp !== 'none' && clamp !== '' && el.scrollHeight > el.clientHeight + 1;
    if ((oneLine || clamped) && !el.closest('[data-cut]')) {
      found.push({ check: 'cut', what: name(el) });
    }
  }

  // A number broken over two lines: each run of digits (with its ₹, separators and a time's colon) in one line.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const NUMBER = /₹?\d[\d,.:]*\d/g;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const host = node.parentElement;
    if (!host || !all.includes(host)) continue;
    const text = node.textContent ?? '';
    for (const m of text.matchAll(NUMBER)) {
      const range = document.createRange();
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      const rects = [...range.getClientRects()].filter((q) => q.width > 0);
      const tops = new Set(rects.map((q) => Math.round(q.top / 4)));
      if (tops.size > 1) found.push({ check: 'number-broken', what: `${m[0]} in "${text.slice(0, 50)}"` });
    }
  }

  // Pressables: what takes a tap. Inline links inside a sentence are exempt from the size rule.
  const pressables = all.filter((el) => {
    const role = el.getAttribute('role');
    const tappable =
      ['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'menuitem', 'option'].includes(role ?? '') ||
      el.tagName === 'BUTTON' ||
      el.tagName === 'A' ||
      (el.tagName === 'INPUT' && (el as HTMLInputElement).type !== 'hidden') ||
      el.tagName === 'TEXTAREA';
    return tappable && el.getAttribute('aria-hidden') !== 'true' && !clippedAway(el);
  });
  // The part of a box not hidden by a scroller or clipping parent (a row scrolled under the tab bar).
  const visibleRect = (el: Element) => {
    const b = el.getBoundingClientRect();
    let [left, top, right, bottom] = [b.left, b.top, b.right, b.bottom];
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      if (getComputedStyle(up).overflow === 'visible') continue;
      const p = up.getBoundingClientRect();
      [left, top, right, bottom] = [
        Math.max(left, p.left),
        Math.max(top, p.top),
        Math.min(right, p.right),
        Math.min(bottom, p.bottom),
      ];
    }
    return { left, top, right, bottom };
  };
  const boxes = pressables.map((el) => {
    const r = visibleRect(el);
    const slop = (el.closest('[data-hit-slop]')?.getAttribute('data-hit-slop') ?? '0,0,0,0').split(',').map(Number);
    const [t = 0, rt = 0, b = 0, l = 0] = slop;
    const full = el.getBoundingClientRect();
    return { el, r, hit: { top: full.top - t, right: full.right + rt, bottom: full.bottom + b, left: full.left - l } };
  });
  for (const { el, hit } of boxes) {
    const inline = getComputedStyle(el).display === 'inline';
    const w = hit.right - hit.left;
    const h = hit.bottom - hit.top;
    if (!inline && (w < minTarget - 0.5 || h < minTarget - 0.5)) {
      found.push({ check: 'small-target', what: `${name(el)} (${Math.round(w)} × ${Math.round(h)})` });
    }
  }
  const scrollerOf = (el: Element) => {
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const o = getComputedStyle(up).overflowY;
      if (o === 'auto' || o === 'scroll') return up;
    }
    return null;
  };
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const a = boxes[i]!;
      const b = boxes[j]!;
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      // A list scrolling under a bar that stays (a register's footer, the tab bar) is no overlap.
      if (scrollerOf(a.el) !== scrollerOf(b.el)) continue;
      const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      if (x > 1 && y > 1) found.push({ check: 'overlap', what: `${name(a.el)} / ${name(b.el)}` });
    }
  }
  return found;
}

/**
 * Large text in the browser as Android draws it: every font size and line height in px, 130% of what the app
 * asks for. react-native-web writes styles as CSS rules and as inline styles; both are scaled as written.
 */
export function scaleTextScript(scale: number): string {
  return `(() => {
  const scale = ${scale};
  const px = (v) => String(v).replace(/(-?\\d*\\.?\\d+)px/g, (_, n) => (parseFloat(n) * scale) + 'px');
  const rule = (text) => text.replace(/(font-size|line-height)\\s*:\\s*([^;}]+)/g, (_, p, v) => p + ':' + px(v));
  const insert = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (text, index) { return insert.call(this, rule(text), index); };
  // Where the browser keeps the style properties (CSSStyleProperties in newer Chromium).
  const holder = (prop) => {
    for (let p = Object.getPrototypeOf(document.createElement('div').style); p; p = Object.getPrototypeOf(p)) {
      if (Object.getOwnPropertyDescriptor(p, prop)) return p;
    }
    return null;
  };
  for (const prop of ['fontSize', 'lineHeight']) {
    const proto = holder(prop);
    if (!proto) continue;
    const d = Object.getOwnPropertyDescriptor(proto, prop);
    Object.defineProperty(proto, prop, {
      configurable: true,
      get() { return d.get.call(this); },
      set(v) { d.set.call(this, typeof v === 'number' ? (v * scale) + 'px' : px(v)); },
    });
  }
  const setProperty = CSSStyleDeclaration.prototype.setProperty;
  CSSStyleDeclaration.prototype.setProperty = function (p, v, pr) {
    return setProperty.call(this, p, p === 'font-size' || p === 'line-height' ? px(v) : v, pr);
  };
})();`;
}
