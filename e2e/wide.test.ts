// Wide screens: a tablet (1280 × 800) and a phone turned sideways (915 × 412), where Android 16 no longer holds
// the portrait lock. Every page keeps its content in a centred column of page width, nothing runs wider than the
// window, and a sheet rises as a column too.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2e, type Session } from './harness';
import { signIn } from './phone';

const h = e2e();

/** The kit's page column (src/ui/kit/Screen.tsx PAGE_COLUMN) and its widest (src/ui/theme.ts layout.pageWidth). */
const COLUMN = '[data-testid="page-column"]';
const PAGE_WIDTH = 720;

const SIZES = [
  { name: 'tablet', width: 1280, height: 800 },
  { name: 'phone sideways', width: 915, height: 412 },
] as const;

const SIGNED_IN_PAGES = [
  '/today',
  '/leads',
  '/bookings',
  '/manage',
  '/more',
  '/profile',
  '/venues',
  '/verification',
  '/fees',
  '/earnings',
  '/coaches',
  '/inbox',
  '/support',
  '/payouts',
  '/athletes/new',
  '/bookings/day',
  '/bookings/new',
  '/delete-account',
];

interface Layout {
  viewport: number;
  documentWidth: number;
  column: { left: number; right: number } | null;
  texts: number;
  overflowing: string[];
}

/** Measures the page in front: its column, and every element shown in it that reaches outside it. */
async function measure(page: Page): Promise<Layout> {
  // The test runner's compiler names inner functions through a helper the page does not have.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate((selector) => {
    const viewport = window.innerWidth;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    };
    // Screens under the one in front stay in the page (hidden, or moved aside): the front one lies in the window.
    const columns = [...document.querySelectorAll(selector)].filter((el) => {
      const r = el.getBoundingClientRect();
      return shown(el) && r.left >= -1 && r.right <= viewport + 1 && r.top < window.innerHeight && r.bottom > 0;
    });
    const front = columns.at(-1);
    const documentWidth = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
    if (!front) return { viewport, documentWidth, column: null, texts: 0, overflowing: [] };
    const box = front.getBoundingClientRect();
    const overflowing: string[] = [];
    let texts = 0;
    for (const el of front.querySelectorAll('*')) {
      if (!shown(el)) continue;
      // What a horizontal scroller holds may run past it; the scroller itself must not.
      let scroller = false;
      for (let up = el.parentElement; up && up !== front; up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible') scroller = true;
      }
      if (scroller) continue;
      if (el.childElementCount === 0 && el.textContent?.trim()) texts += 1;
      const r = el.getBoundingClientRect();
      if (r.left < box.left - 1 || r.right > box.right + 1) {
        const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName;
        overflowing.push(`${label} (${Math.round(r.left)}–${Math.round(r.right)})`);
      }
    }
    return { viewport, documentWidth, column: { left: box.left, right: box.right }, texts, overflowing };
  }, COLUMN);
}

/** Waits for the page in front to draw its column and stop loading. */
async function settle(page: Page): Promise<void> {
  await page.locator(COLUMN).filter({ visible: true }).first().waitFor({ timeout: 20_000 });
  await page
    .getByText(/^Loading/)
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden', timeout: 10_000 })
    .catch(() => undefined);
  await page.waitForTimeout(300);
}

function problemsOf(path: string, layout: Layout): string[] {
  const problems: string[] = [];
  const { viewport, documentWidth, column } = layout;
  if (documentWidth > viewport + 1)
    problems.push(`${path}: the page is ${documentWidth} px wide in a ${viewport} px window`);
  if (!column) return [...problems, `${path}: no page column in front`];
  const width = column.right - column.left;
  if (width > PAGE_WIDTH + 1) problems.push(`${path}: the column is ${Math.round(width)} px wide, above ${PAGE_WIDTH}`);
  if (column.left < 1 || column.right > viewport - 1) problems.push(`${path}: the content runs edge to edge`);
  if (Math.abs(column.left - (viewport - column.right)) > 2) {
    problems.push(`${path}: the column is not centred (${Math.round(column.left)}–${Math.round(column.right)})`);
  }
  if (layout.texts === 0) problems.push(`${path}: the column shows nothing`);
  for (const what of layout.overflowing) problems.push(`${path}: ${what} reaches outside the column`);
  return problems;
}

async function sized(s: Session, size: (typeof SIZES)[number]) {
  await s.page.setViewportSize({ width: size.width, height: size.height });
}

for (const size of SIZES) {
  h.test(`${size.name} (${size.width} × ${size.height}): sign-in holds a centred column`, async (s) => {
    await sized(s, size);
    await s.goto('/sign-in');
    await settle(s.page);
    assert.deepEqual(problemsOf('/sign-in', await measure(s.page)), []);
  });

  h.test(`${size.name} (${size.width} × ${size.height}): the main pages hold a centred column`, async (s) => {
    await sized(s, size);
    await signIn(s, 'asha@ludora.test');
    const problems: string[] = [];
    for (const path of SIGNED_IN_PAGES) {
      await s.goto(path);
      await settle(s.page);
      problems.push(...problemsOf(path, await measure(s.page)));
    }
    assert.deepEqual(problems, []);
    assert.deepEqual(s.pageErrors, []);
  });
}

h.test('tablet: a sheet rises as a centred column, not a band across the screen', async (s) => {
  await sized(s, SIZES[0]);
  await signIn(s, 'asha@ludora.test');
  await s.page.getByRole('button', { name: 'Online. Connection status.' }).filter({ visible: true }).click();
  const text = s.page.getByText('Everything is sent.', { exact: true });
  await text.waitFor();
  const panel = await text.evaluate((el) => {
    // The sheet's panel: the first box around the text with rounded top corners.
    for (let up: Element | null = el; up; up = up.parentElement) {
      if (getComputedStyle(up).borderTopLeftRadius !== '0px') {
        const r = up.getBoundingClientRect();
        return { left: r.left, right: r.right, viewport: window.innerWidth };
      }
    }
    return null;
  });
  assert.ok(panel, 'no sheet panel around the text');
  assert.ok(panel.right - panel.left <= PAGE_WIDTH + 1, `the sheet is ${panel.right - panel.left} px wide`);
  assert.ok(Math.abs(panel.left - (panel.viewport - panel.right)) <= 2, 'the sheet is not centred');
});
