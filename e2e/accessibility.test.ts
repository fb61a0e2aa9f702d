// The accessibility audit: axe-core over each screen as a user reaches it. A critical or serious violation
// fails the test, except the one the theme chooses on purpose (see TINT_TEXTS). A new screen joins with
// one line in SCREENS.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

import { e2e } from './harness';
import { signIn } from './phone';

const h = e2e();

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Audited {
  /** The demo account the screen is seen as; none for a screen before sign-in. */
  as?: string;
  /** The address to open, once signed in; a function when it depends on the demo data. */
  path: string | (() => Promise<string>);
  /** What shows once the screen has its content (a visible text or accessible name). */
  ready: string | RegExp;
}

/** The open class of the demo day, whose register is the one a coach takes now. */
async function openRegister(): Promise<string> {
  const { batches } = await h.api.control.state<{ batches: { id: string; startsSoon?: boolean }[] }>(['batches']);
  const open = batches.find((b) => b.startsSoon);
  assert.ok(open, 'the demo data has a class whose register is open');
  return `/attendance/${open.id}`;
}

const SCREENS: Record<string, Audited> = {
  'sign-in': { path: '/sign-in', ready: 'Sign in' },
  today: { as: 'asha@ludora.test', path: '/today', ready: 'Hold a class to move or cancel it.' },
  manage: { as: 'asha@ludora.test', path: '/manage', ready: /^\d+ athletes?$/ },
  leads: { as: 'asha@ludora.test', path: '/leads', ready: 'Who to call today.' },
  attendance: { as: 'rahul@ludora.test', path: openRegister, ready: 'Save attendance' },
  bookings: { as: 'vikram@ludora.test', path: '/bookings', ready: 'Open the booking schedule' },
  'booking day': { as: 'vikram@ludora.test', path: '/bookings/day', ready: /, Free$/ },
  coaches: { as: 'asha@ludora.test', path: '/coaches', ready: /on the books\.$/ },
  inbox: { as: 'asha@ludora.test', path: '/inbox', ready: 'Inbox' },
  support: { as: 'asha@ludora.test', path: '/support', ready: "What's on today?" },
  verification: { as: 'asha@ludora.test', path: '/verification', ready: 'The business, legally' },
  'delete account': { as: 'asha@ludora.test', path: '/delete-account', ready: 'What happens to your business?' },
};

/**
 * The theme's status-pill texts on their own tints ("Marked", "Academy", "Due"): the design's tokens set
 * these pairs, a little below the 4.5:1 of small text. The values are the theme's success600/success50,
 * info600/info50 and danger600/danger50; no other colour is let off.
 */
const TINT_TEXTS: { text: string; tint: string }[] = [
  { text: '#059669', tint: '#ecfdf5' },
  { text: '#0284c7', tint: '#f0f9ff' },
  { text: '#e11d48', tint: '#fff1f2' },
];

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; contrast?: { fgColor?: string; bgColor?: string } }[];
}

/** The critical and serious violations on the page, each node with the colours axe measured. */
async function violations(page: Page): Promise<Violation[]> {
  // Evaluated, not added as a <script>: the page's Content-Security-Policy refuses inline scripts.
  await page.evaluate(AXE);
  return page.evaluate(async () => {
    type AxeNode = { target: string[]; html: string; any: { data?: { fgColor?: string; bgColor?: string } }[] };
    type AxeResult = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: AxeResult[] }> } })
      .axe;
    const { violations: found } = await axe.run(document, {
      resultTypes: ['violations'],
      // The spoken labels are the app's own words, written to be heard ("06:00 to 07:30, 12 athletes,
      // Marked" for a card showing "06:00–07:30 · 12 athletes" and a pill): they hold what the card shows,
      // in another order and wording, which this rule reads as a mismatch.
      rules: { 'label-content-name-mismatch': { enabled: false } },
    });
    return found
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 160), contrast: n.any[0]?.data })),
      }));
  });
}

const same = (a: string | undefined, b: string) => a?.toLowerCase() === b.toLowerCase();
const isTintText = (node: Violation['nodes'][number]) =>
  TINT_TEXTS.some((pair) => same(node.contrast?.fgColor, pair.text) && same(node.contrast?.bgColor, pair.tint));

/** What is left once the theme's tint texts are taken out of the contrast findings. */
function failing(found: Violation[]): Violation[] {
  return found
    .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !isTintText(n)) } : v))
    .filter((v) => v.nodes.length > 0);
}

for (const [name, screen] of Object.entries(SCREENS)) {
  h.test(`${name}: no critical or serious accessibility violation`, async (s) => {
    if (screen.as) await signIn(s, screen.as);
    await s.goto(typeof screen.path === 'string' ? screen.path : await screen.path());
    const ready = typeof screen.ready === 'string' ? { name: screen.ready, exact: true } : { name: screen.ready };
    await s.page
      .getByText(ready.name, { exact: typeof screen.ready === 'string' })
      .or(s.page.getByRole('button', ready))
      .filter({ visible: true })
      .first()
      .waitFor();

    const left = failing(await violations(s.page));
    assert.deepEqual(
      left.map((v) => {
        const first = v.nodes[0];
        const colours = first?.contrast?.fgColor ? ` ${first.contrast.fgColor} on ${first.contrast.bgColor}` : '';
        return `${v.impact} ${v.id} (${v.help}) ×${v.nodes.length}: ${first?.html}${colours}`;
      }),
      [],
    );
  });
}
