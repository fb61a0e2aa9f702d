import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { EarningsSummary, Invoice } from '../src/data/money';
import { amountDue, isOverdue, toPaise } from '../src/data/moneyRules';
import { rupees } from '../src/screens/money/rupees';
import { formatRupees } from '../src/ui/format/money';
import { e2e, type Session } from './harness';
import { signIn } from './phone';

const h = e2e();

// The local API's development default (local-api/README.md).
const PASSWORD = 'ludora-demo-2024';
/** Monday 16 March 2026, 12:00 in India: the server and the phone both read this time. */
const NOW = '2026-03-16T06:30:00.000Z';

/**
 * A string has to match the whole name, while a pattern may match part of it. Hidden elements are
 * left out, since screens underneath stay in the page.
 */
const shown = (page: Page, role: 'button' | 'tab', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });

/** Puts the server and the phone at NOW, with the demo seeded around it. */
async function atNow(s: Session) {
  // The time is set before the reset because the demo data is laid out around the server's current
  // time. The page clock is fixed before the first navigation, so the app never starts on the real
  // date; timers in the page still run.
  await h.api.control.setNow(NOW);
  await h.api.control.reset();
  await s.page.clock.setFixedTime(new Date(NOW));
}

/** A read of the partner API as a demo account, to know what the screen should show. */
async function asMember<T>(email: string, path: string): Promise<T> {
  // Logs in from the test process with its own token, so the session in the browser is not
  // touched.
  const login = await fetch(`${h.apiUrl}/auth/login-email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const res = await fetch(`${h.apiUrl}${path}`, { headers: { authorization: `Bearer ${accessToken}` } });
  assert.equal(res.status, 200, path);
  return (await res.json()) as T;
}

/** The unpaid list as the server has it, the first part-paid fee in it and the row's spoken label. */
async function unpaidFees() {
  // %2C is an encoded comma, so one query asks for both statuses.
  const { data } = await asMember<{ data: Invoice[] }>('asha@ludora.test', '/invoices?status=PENDING%2COVERDUE');
  const now = Date.parse(NOW);
  // Has to equal the row's aria-label character for character, including the fallback name and the
  // overdue ending, which is judged at NOW and not at the real time.
  const labelOf = (i: Invoice) =>
    `${i.student?.name ?? 'Athlete'}, ${formatRupees(amountDue(i))} due${isOverdue(i, now) ? ', overdue' : ''}`;
  // An invoice without a payments list counts as having none, so the pick is the first with at
  // least one payment.
  const part = data.find((i) => (i.payments ?? []).length > 0);
  assert.ok(part, 'the demo has a part-paid fee among the unpaid ones');
  const label = labelOf(part);
  // Adds up in paise; outstandingFigure divides by 100 again before formatting.
  const outstandingPaise = data.reduce((sum, i) => sum + toPaise(amountDue(i)), 0);
  // Two fees can read exactly the same, so the tests compare against this count instead of
  // assuming a single row.
  return {
    label,
    sameLabel: data.filter((i) => labelOf(i) === label).length,
    duePaise: toPaise(amountDue(part)),
    outstandingPaise,
  };
}

/**
 * The formatted amount is escaped because characters such as a dot would otherwise act as pattern
 * syntax. The closing comma and space end the amount, so 12 does not match a figure of 12,500.
 */
const outstandingFigure = (page: Page, paise: number) =>
  page.getByLabel(new RegExp(`^Outstanding, ${formatRupees(paise / 100).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, `));

/** The names of the app's on-phone files (IndexedDB on the web build) whose content holds `needle`. */
function phoneFilesMentioning(page: Page, needle: string): Promise<string[]> {
  // The callback runs inside the browser and cannot see variables of the test, so the search word
  // is handed over as an argument.
  return page.evaluate(
    (word) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('ludora-documents', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('files', 'readonly').objectStore('files');
          const found: string[] = [];
          const cursor = store.openCursor();
          cursor.onerror = () => reject(cursor.error);
          // Runs again after each continue(), once per stored file, and a null cursor marks the
          // end. An empty store therefore resolves with an empty list.
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return resolve(found);
            if (JSON.stringify(at.value).includes(word)) found.push(String(at.key));
            at.continue();
          };
        };
      }),
    needle,
  );
}

/**
 * Matches the end of the path, so a payment recorded on the wrong invoice would be counted too.
 */
const markPaidWrites = async () => (await h.api.control.applied()).filter((w) => w.path.endsWith('/mark-paid'));

h.test('an admin records a part-paid fee in cash: one mark-paid, and it leaves "Unpaid"', async (s) => {
  await atNow(s);
  const fees = await unpaidFees();
  await signIn(s, 'asha@ludora.test');
  await s.goto('/fees');
  await shown(s.page, 'tab', 'Unpaid').waitFor();
  const row = shown(s.page, 'button', fees.label);
  await row.first().waitFor();
  assert.equal(await row.count(), fees.sameLabel);
  await outstandingFigure(s.page, fees.outstandingPaise).waitFor();

  // The opening reads settle first (the restored list is read again on opening).
  await s.page.waitForLoadState('networkidle');
  await row.first().click();
  await text(s.page, 'Record payment').waitFor();
  await shown(s.page, 'button', 'Cash').click();

  // The whole remaining amount is settled: with 10,000 outstanding and 1,500 due on this fee, the
  // figure must become 8,500.
  await outstandingFigure(s.page, fees.outstandingPaise - fees.duePaise).waitFor();
  // Counts elements in the whole document, hidden ones included, so a row left behind on a covered
  // screen would still be found. It keeps polling until exactly one fewer remains.
  await s.page.waitForFunction(
    ([label, left]) => document.querySelectorAll(`[aria-label="${label}"]`).length === left,
    [fees.label, fees.sameLabel - 1] as const,
  );
  const writes = await markPaidWrites();
  assert.equal(writes.length, 1);
  // The request names just the way of paying; the amount is not sent from the phone.
  assert.deepEqual(writes[0]?.body, { mode: 'CASH' });
  assert.deepEqual(s.pageErrors, []);
  await h.api.control.setNow(null);
});

h.test(
  'with the partner API out of reach, "Card / UPI" records nothing and says it could not be checked',
  async (s) => {
    await atNow(s);
    const fees = await unpaidFees();
    await signIn(s, 'asha@ludora.test');
    await s.goto('/fees');
    const row = shown(s.page, 'button', fees.label).first();
    await row.waitFor();

    await s.page.waitForLoadState('networkidle');
    await s.blockApi();
    await row.click();
    await shown(s.page, 'button', 'Card / UPI').click();
    // Without an answer the fees are read again to see whether it was recorded; out of reach, that fails too.
    await text(
      s.page,
      'No connection, and the payment could not be checked. Look at the list again before trying again.',
    ).waitFor();
    assert.equal(await shown(s.page, 'button', fees.label).count(), fees.sameLabel);
    await outstandingFigure(s.page, fees.outstandingPaise).waitFor();

    // Nothing waits on the phone to be sent later, and nothing reaches the server once it is in reach.
    assert.deepEqual(await phoneFilesMentioning(s.page, 'mark-paid'), []);
    await s.unblockApi();
    await s.goto('/fees');
    await shown(s.page, 'button', fees.label).first().waitFor();
    await s.page.waitForLoadState('networkidle');
    assert.deepEqual(await markPaidWrites(), []);
    await h.api.control.setNow(null);
  },
);

h.test('an accountant on "/payouts" sees the figures and the charge rates', async (s) => {
  await atNow(s);
  // Read as the same accountant who then signs in, so both see the figures that this role is
  // given.
  const summary = await asMember<EarningsSummary>('farah@ludora.test', '/earnings/summary');
  await signIn(s, 'farah@ludora.test');
  await s.goto('/payouts');
  await text(s.page, 'Earnings & payouts').waitFor();
  await text(s.page, rupees(summary.grossEarnings)).waitFor();
  await text(s.page, `across ${summary.totalBookings} bookings`).waitFor();
  await text(s.page, rupees(summary.availableForSettlement)).waitFor();
  await text(s.page, rupees(summary.totalPaid)).waitFor();
  await text(s.page, 'Platform fee 2% + GST 18%, payment gateway 2% + GST').waitFor();

  // Several payouts may carry the same status text, so the first one is enough.
  await shown(s.page, 'tab', 'Payouts').click();
  await text(s.page, 'Paid').first().waitFor();
  assert.deepEqual(s.pageErrors, []);
  await h.api.control.setNow(null);
});
