/*
 * Checks the local API's money answers from the outside: invoices, a coach's monthly statement,
 * the business's earnings and payouts, and a start-up setting that fixes the number of invoices. A
 * test signs in for a role at one organisation, passes the token to `call`, and compares the reply
 * with other replies or with known seed rows. Amounts are turned into whole paise before they are
 * added or compared. The invoice and statement groups share one server each, and put its clock and
 * data back before every test because some tests pay invoices.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { LocalApi } from '../spawn';
import { ACADEMY, call, reseededApi, signInAt, start, VENUE_ORG } from './helpers';

/** Noon in India on 15 March 2026: the seed is laid out around it. */
const NOW = '2026-03-15T06:30:00.000Z';
/**
 * An amount sent as text has an optional minus sign, digits and exactly two decimals: "1250.00"
 * matches, while "1250" and "1,250.00" do not.
 */
const TEXT_AMOUNT = /^-?\d+\.\d{2}$/;

/**
 * Takes numbers and texts alike, since invoices carry rupee numbers and the earnings summary
 * carries texts. Rounding is needed because a decimal times 100 may miss the whole number: 1.15 *
 * 100 gives 114.99999999999999, which becomes 115.
 */
const paise = (x: number | string) => Math.round(Number(x) * 100);
/**
 * Converts each payment before adding, so the sum stays in whole paise: 0.7 and 127.5 give 70 +
 * 12750 = 12820. An invoice without a `payments` key counts as 0.
 */
const paid = (inv: any) => (inv.payments ?? []).reduce((a: number, p: any) => a + paise(p.amount), 0);

describe('invoices', () => {
  const api = reseededApi();
  let admin: string;
  // The clock is set before the reset, so the data is laid out with NOW in force. Signing in comes
  // last, so the token is issued against the state the test will use.
  beforeEach(async () => {
    await api.control.setNow(NOW);
    await api.control.reset();
    admin = await signInAt(api, 'asha@ludora.test', ACADEMY);
  });

  it('lists the academy’s invoices in every state, latest due first, under `data`', async () => {
    const res = await call(api, 'GET', '/invoices?', { token: admin });
    assert.equal(res.status, 200);
    const list = res.body.data as any[];
    // The set drops repeats and the sort removes any dependence on list order, so this demands all
    // four statuses and no fifth.
    assert.deepEqual([...new Set(list.map((i) => i.status))].sort(), ['CANCELLED', 'OVERDUE', 'PAID', 'PENDING']);
    const dues = list.map((i) => i.dueDate);
    // The dates compare correctly as text because year, month and day run from largest to smallest
    // unit.
    assert.deepEqual(dues, [...dues].sort().reverse());
    assert.ok(
      list.some((i) => i.status !== 'PAID' && paid(i) > 0),
      'a part-paid invoice',
    );
    // Looks for a missing key, not an empty array; this is the case the fallback in `paid` covers.
    assert.ok(
      list.some((i) => !('payments' in i)),
      'an invoice without payments',
    );
    const cancelled = list.find((i) => i.status === 'CANCELLED');
    // Being past its date must not turn a cancelled invoice into an overdue one.
    assert.ok(cancelled.dueDate < '2026-03-15', 'the cancelled one is past its date');
    for (const i of list) {
      assert.equal(typeof i.student.name, 'string');
      assert.equal(typeof i.invoiceNumber, 'string');
      // Paying more than the amount is allowed; paying less is not.
      if (i.status === 'PAID') assert.ok(paid(i) >= paise(i.amount));
      // The comparison is strict: an invoice due on 15 March itself is not yet overdue at NOW.
      if (i.status === 'OVERDUE') assert.ok(i.dueDate < '2026-03-15');
    }
    // Several months: this month and the three before it.
    assert.ok(new Set(list.map((i) => i.dueDate.slice(0, 7))).size >= 4);
  });

  it('filters by one status or several joined by a comma; refuses an unknown one', async () => {
    // `%2C` is the encoded comma between the two statuses.
    const unpaid = await call(api, 'GET', '/invoices?status=PENDING%2COVERDUE', { token: admin });
    assert.ok(unpaid.body.data.length > 0);
    assert.deepEqual([...new Set(unpaid.body.data.map((i: any) => i.status))].sort(), ['OVERDUE', 'PENDING']);
    const settled = await call(api, 'GET', '/invoices?status=PAID', { token: admin });
    assert.ok(settled.body.data.every((i: any) => i.status === 'PAID'));
    // One unknown status spoils the whole request, even next to a valid one; it is not quietly
    // dropped.
    const bad = await call(api, 'GET', '/invoices?status=PENDING%2CLATE', { token: admin });
    assert.equal(bad.status, 400);
    assert.match(bad.body.message, /status must be/);
  });

  it('records what is still due in the given mode, exactly, and the day’s outstanding falls by it', async () => {
    const kit = (await call(api, 'GET', '/invoices', { token: admin })).body.data.find(
      (i: any) => i.id === 'inv-kit-01',
    );
    // ₹128.20 less ₹0.70 already paid.
    assert.equal(paise(kit.amount) - paid(kit), 12750);
    // Read ahead of the payment so that the test can compare the difference and need not know the
    // total.
    const before = (await call(api, 'GET', '/today', { token: admin })).body.counts.feesOutstanding;

    // Only the mode is sent. The API has to work out the remaining amount by itself.
    const res = await call(api, 'PATCH', '/invoices/inv-kit-01/mark-paid', { token: admin, body: { mode: 'CASH' } });
    assert.equal(res.status, 200);
    assert.equal(res.body.status, 'PAID');
    // The earlier 0.7 stays as its own entry and the new one holds just the remainder, 127.5. `??
    // null` makes a missing mode show up as a plain mismatch.
    assert.deepEqual(
      res.body.payments.map((p: any) => [p.amount, p.mode ?? null]),
      [
        [0.7, 'CASH'],
        [127.5, 'CASH'],
      ],
    );
    const afterPay = (await call(api, 'GET', '/today', { token: admin })).body.counts.feesOutstanding;
    assert.equal(paise(before) - paise(afterPay), 12750);
    // Read before the second attempt below, so the list must hold exactly the one successful
    // write, with its body as sent.
    const applied = (await api.control.applied()).filter((w) => w.path.endsWith('/mark-paid'));
    assert.deepEqual(
      applied.map((w) => w.body),
      [{ mode: 'CASH' }],
    );

    // A different mode makes no difference: a paid invoice takes no second payment.
    const again = await call(api, 'PATCH', '/invoices/inv-kit-01/mark-paid', { token: admin, body: { mode: 'UPI' } });
    assert.equal(again.status, 409);
    assert.equal(again.body.message, 'This invoice is already paid.');
  });

  it('refuses a coach, a bad mode and an invoice of another business', async () => {
    const coach = await signInAt(api, 'rahul@ludora.test', ACADEMY);
    // Reading is refused to a coach as well as paying. The PATCH carries a valid body, so the 403
    // is about the role and not the input.
    for (const [method, path] of [
      ['GET', '/invoices'],
      ['PATCH', '/invoices/inv-camp-01/mark-paid'],
    ]) {
      const res = await call(api, method, path, {
        token: coach,
        body: method === 'PATCH' ? { mode: 'CASH' } : undefined,
      });
      assert.equal(res.status, 403, `${method} ${path}`);
    }
    const bad = await call(api, 'PATCH', '/invoices/inv-camp-01/mark-paid', { token: admin, body: { mode: 'CHEQUE' } });
    assert.equal(bad.status, 400);
    // The answer is 404 and not 403, so another business is not told that the invoice exists.
    const venue = await signInAt(api, 'vikram@ludora.test', VENUE_ORG);
    const other = await call(api, 'PATCH', '/invoices/inv-camp-01/mark-paid', { token: venue, body: { mode: 'CASH' } });
    assert.equal(other.status, 404);
    // This is the same invoice as in the refusals above, so its success also shows that none of
    // them had paid it; otherwise the answer would be 409.
    const accountant = await signInAt(api, 'farah@ludora.test', ACADEMY);
    const ok = await call(api, 'PATCH', '/invoices/inv-camp-01/mark-paid', {
      token: accountant,
      body: { mode: 'UPI' },
    });
    assert.equal(ok.status, 200);
  });

  it('a cancelled invoice owes nothing to the day’s outstanding until it is paid after all', async () => {
    // A function and not a value, because the figure is read again after the payment.
    const day = async () => paise((await call(api, 'GET', '/today', { token: admin })).body.counts.feesOutstanding);
    const list = (await call(api, 'GET', '/invoices?status=PENDING%2COVERDUE', { token: admin })).body.data as any[];
    // Part payments are taken off invoice by invoice, leaving what is still due in paise.
    const owed = list.reduce((a, i) => a + paise(i.amount) - paid(i), 0);
    // Today's figure covers every open invoice of the business, which the unpaid list holds.
    assert.equal(await day(), owed);
    const res = await call(api, 'PATCH', '/invoices/inv-cancelled-01/mark-paid', {
      token: admin,
      body: { mode: 'CASH' },
    });
    assert.equal(res.body.status, 'PAID');
    // The cancelled invoice was never in the figure, so paying it must not lower the figure
    // either. Subtracting its amount here would push the day below `owed`.
    assert.equal(await day(), owed);
  });
});

describe('a coach’s statement', () => {
  const api = reseededApi();
  beforeEach(async () => {
    await api.control.setNow(NOW);
    await api.control.reset();
  });

  it('gives the month’s sessions, turnout and per-session pay by batch', async () => {
    const coach = await signInAt(api, 'rahul@ludora.test', ACADEMY);
    const res = await call(api, 'GET', '/coaches/me/earnings?month=2026-03', { token: coach });
    assert.equal(res.status, 200);
    const e = res.body;
    assert.equal(e.paymentType, 'PER_SESSION_PAYOUT');
    assert.equal(e.paymentValue, 600);
    // Without this, a statement of all zeros would satisfy the sums below.
    assert.ok(e.totalSessions > 0);
    assert.equal(
      e.batches.reduce((a: number, b: any) => a + b.sessionCount, 0),
      e.totalSessions,
    );
    // Every batch earns its sessions at its rate (the batch's own terms, else the coach's).
    for (const b of e.batches) assert.equal(b.totalPayment, b.sessionCount * b.perSessionAmount);
    assert.equal(
      e.totalEarnings,
      e.batches.reduce((a: number, b: any) => a + b.totalPayment, 0),
    );
    assert.ok(e.attendancePercentage > 0 && e.attendancePercentage <= 100);
    assert.ok(e.batches.every((b: any) => typeof b.studentCount === 'number'));
    // A month without sessions gives zeros, not an error.
    const earlier = await call(api, 'GET', '/coaches/me/earnings?month=2025-12', { token: coach });
    assert.deepEqual([earlier.body.totalSessions, earlier.body.totalEarnings], [0, 0]);
  });

  it('is for coaches only, and needs a month written YYYY-MM', async () => {
    const coach = await signInAt(api, 'rahul@ludora.test', ACADEMY);
    // A month needs two digits, must exist in the calendar and may not be left empty.
    for (const month of ['2026-3', '2026-13', '']) {
      const res = await call(api, 'GET', `/coaches/me/earnings?month=${month}`, { token: coach });
      assert.equal(res.status, 400, month);
    }
    const accountant = await signInAt(api, 'farah@ludora.test', ACADEMY);
    // The month is valid here, so the 403 can only come from the role.
    const res = await call(api, 'GET', '/coaches/me/earnings?month=2026-03', { token: accountant });
    assert.equal(res.status, 403);
  });
});

describe('the business’s earnings and payouts', () => {
  // The tests in this group only read after signing in, so they need no reset between them.
  const api = reseededApi();

  it('adds up: the summary’s texts over the transactions’ paise', async () => {
    const token = await signInAt(api, 'farah@ludora.test', ACADEMY);
    const summary = (await call(api, 'GET', '/earnings/summary', { token })).body;
    const { transactions } = (await call(api, 'GET', '/earnings/transactions', { token })).body;
    const payouts = (await call(api, 'GET', '/earnings/payouts', { token })).body as any[];

    for (const f of [
      'grossEarnings',
      'availableForSettlement',
      'upcomingPayout',
      'ludoraCharges',
      'taxDeductions',
      'refunds',
      'onHold',
      'totalPaid',
    ]) {
      assert.match(summary[f], TEXT_AMOUNT, f);
    }
    assert.deepEqual(summary.rates, { platformFeeBp: 200, gstBp: 1800, paymentGatewayBp: 200 });
    assert.equal(summary.totalBookings, transactions.length);
    // The summary is rupee text and the transactions are whole paise, so only the summary side is
    // converted: "1234.50" would become 123450.
    assert.equal(
      paise(summary.grossEarnings),
      transactions.reduce((a: number, t: any) => a + t.grossAmount, 0),
    );
    for (const t of transactions) {
      // Whole numbers keep the subtraction below exact, with no rounding.
      for (const f of ['grossAmount', 'totalDeductions', 'netEarning']) assert.ok(Number.isInteger(t[f]), f);
      assert.equal(t.netEarning, t.grossAmount - t.totalDeductions);
    }
    // The held figure adds net earnings, after deductions, not gross amounts.
    const held = transactions.filter((t: any) => t.settlementStatus === 'ON_HOLD');
    assert.equal(
      paise(summary.onHold),
      held.reduce((a: number, t: any) => a + t.netEarning, 0),
    );
    // Readers of a transaction must cope with a missing service date, and with both dates missing.
    assert.ok(transactions.some((t: any) => !t.serviceDate && t.bookingDate));
    assert.ok(transactions.some((t: any) => !t.serviceDate && !t.bookingDate));

    // The order of the payouts is checked too, as is there being just one of each status.
    assert.deepEqual(
      payouts.map((p) => p.status),
      ['Processing', 'On hold', 'Paid'],
    );
    for (const p of payouts) assert.match(p.netPayout, TEXT_AMOUNT);
    // With a single paid payout, the total paid must equal its net amount alone.
    assert.equal(paise(summary.totalPaid), paise(payouts.find((p) => p.status === 'Paid').netPayout));
    assert.ok(payouts.some((p) => p.bankReference) && payouts.some((p) => !p.bankReference));
    assert.ok(payouts.some((p) => !p.period.end));
  });

  it('are for the owner and the accounts staff only', async () => {
    // The first and fourth rows use the same person: access depends on the organisation signed in
    // to, not just on the account.
    const cases: [string, string, number][] = [
      ['asha@ludora.test', ACADEMY, 200],
      ['farah@ludora.test', ACADEMY, 200],
      ['vikram@ludora.test', VENUE_ORG, 200],
      ['asha@ludora.test', VENUE_ORG, 403],
      ['rahul@ludora.test', ACADEMY, 403],
    ];
    for (const [email, org, status] of cases) {
      const token = await signInAt(api, email, org);
      for (const path of ['/earnings/summary', '/earnings/transactions', '/earnings/payouts']) {
        assert.equal((await call(api, 'GET', path, { token })).status, status, `${email} at ${org}: ${path}`);
      }
    }
  });
});

describe('bench mode', () => {
  let api: LocalApi;
  // The invoice count is handed over in the environment at start, so this group needs a server of
  // its own, stopped again in `after`.
  before(async () => {
    api = await start({ env: { LOCAL_API_BENCH_INVOICES: '2000' } });
  });
  after(() => api.stop());

  it('serves the set number of invoices to the academy', async () => {
    const token = await signInAt(api, 'asha@ludora.test', ACADEMY);
    const all = (await call(api, 'GET', '/invoices?', { token })).body.data as any[];
    assert.equal(all.length, 2000);
    // Distinct ids show that the bulk rows are not one invoice repeated.
    assert.equal(new Set(all.map((i) => i.id)).size, 2000);
    assert.deepEqual([...new Set(all.map((i) => i.status))].sort(), ['CANCELLED', 'OVERDUE', 'PAID', 'PENDING']);
  });
});
