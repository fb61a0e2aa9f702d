/*
 * Walks one manager through changes made without a connection: they are stored on the phone,
 * survive a reload, and are sent after the API is reachable again. The same two writes are checked
 * in three places: the connection sheet, the stored outbox and the log of writes the local API
 * applied. The keys read from the outbox before reconnecting are later compared with those in the
 * log, so the outbox has to be read while the API is still blocked.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2e, waitForPath } from './harness';
import { signIn, storedOutbox } from './phone';

const h = e2e();

/**
 * One name serves the form, the label in the connection sheet, the request body and the final
 * list, so all four must agree.
 */
const BATCH = 'Evening Nets';
const PAY_PATH = '/batches/bat-football-u12/coaches/coa-rahul/pay-terms';

/**
 * Waits for the sheet to close after saving, because the next call, or the next check of the batch
 * page, needs it out of the way. It does not look for a sent request, so it also works offline.
 */
async function setPay(page: Page, type: 'Per class' | 'Monthly', amount: string) {
  await page.getByRole('button', { name: /^Rahul Patil, .*Change what they are paid for this batch\.$/ }).click();
  await page.getByRole('tab', { name: type, exact: true }).click();
  const field = page.getByLabel('Amount (₹)', { exact: true });
  await field.fill(amount);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('Rahul on this batch', { exact: true }).waitFor({ state: 'hidden' });
}

/**
 * Expects two changes although three saves were made: the new batch is one, and the two pay edits
 * count as one. The sheet is left open, which is fine as both callers reload the page before
 * touching anything else.
 */
async function netSheet(page: Page) {
  await page.getByRole('button', { name: 'Offline. Connection status.', exact: true }).click();
  await page
    .getByText('Cannot reach Ludora. 2 changes are saved on this phone and will send when you are back.', {
      exact: true,
    })
    .waitFor();
  await page.getByText(`New batch “${BATCH}”`, { exact: true }).waitFor();
  await page.getByText('Coach pay terms on a batch', { exact: true }).waitFor();
}

h.test(
  'offline, a manager adds a batch and changes a coach’s pay twice; after a restart and the way back both go once',
  async (s) => {
    const { page } = s;
    await signIn(s, 'asha@ludora.test');

    // Online first: the batch is opened so the phone keeps it.
    await s.goto('/manage');
    await page.getByRole('tab', { name: 'Batches', exact: true }).click();
    await page.getByRole('button', { name: /^Football U-12, \d+ enrolled/ }).click();
    await waitForPath(page, '/batches/bat-football-u12');
    await page.getByText('On their usual terms', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/manage');

    // Blocked only after the batch has been opened and left again, so its page can still be shown
    // from what the phone kept.
    await s.blockApi();
    await page.getByRole('button', { name: 'Add a batch', exact: true }).click();
    await page.getByLabel('Name', { exact: true }).fill(BATCH);
    await page.getByRole('radio', { name: 'Sahyadri Ground, Baner', exact: true }).click();
    await page.getByRole('radio', { name: 'Cricket', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Tue', exact: true }).click();
    await page.getByText('Tue · 17:00–18:30 at Sahyadri Ground, Baner.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Add batch', exact: true }).click();
    await page.getByText('Capacity and fees can wait — the schedule cannot.').waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: /^Football U-12, \d+ enrolled/ }).click();
    await waitForPath(page, '/batches/bat-football-u12');
    await setPay(page, 'Per class', '500');
    await setPay(page, 'Monthly', '9000');
    // Not sent yet: the row still shows what the phone last saw.
    await page.getByText('On their usual terms', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/manage');
    await netSheet(page);

    // An app restart without a connection: the changes are still on the phone.
    await page.reload();
    await netSheet(page);
    const outbox = await storedOutbox(page);
    const post = outbox.find((e) => e.method === 'POST' && e.path === '/batches');
    const patch = outbox.find((e) => e.method === 'PATCH' && e.path === PAY_PATH);
    // Three saves must leave two entries; the whole outbox is the failure message, to show what
    // was stored instead.
    assert.equal(outbox.length, 2, JSON.stringify(outbox));
    assert.ok(post && patch);

    // Back online; the restart sends at once.
    await s.unblockApi();
    await page.reload();
    // Polls four times a second for up to 30 seconds. If time runs out the loop just ends, and the
    // comparison below fails with whatever did arrive.
    const deadline = Date.now() + 30_000;
    let applied = await h.api.control.applied();
    // A function rather than a value, so it filters the newest log after each reassignment of
    // applied. Writes to the pay path count whatever their method, so a stray one would break the
    // comparison.
    const sent = () => applied.filter((w) => (w.method === 'POST' && w.path === '/batches') || w.path === PAY_PATH);
    while (sent().length < 2 && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 250));
      applied = await h.api.control.applied();
    }
    // Checks order as well as content: the batch goes first, then the pay change, each with the
    // key it had in storage before the restart.
    assert.deepEqual(
      sent().map((w) => [w.method, w.path, w.idempotencyKey]),
      [
        ['POST', '/batches', post.key],
        ['PATCH', PAY_PATH, patch.key],
      ],
    );
    // The later edit wins: 500 per class was saved first and 9000 monthly second, and the one
    // request that is sent carries 9000 as a fixed payment.
    assert.deepEqual(sent()[1]?.body, { paymentType: 'FIXED_PAYMENT', paymentValue: 9000 });
    assert.equal((sent()[0]?.body as { name?: string }).name, BATCH);

    await page.getByRole('tab', { name: 'Batches', exact: true }).click();
    await page.getByRole('button', { name: `${BATCH}, 0 enrolled`, exact: true }).waitFor();
    assert.deepEqual(s.pageErrors, []);
  },
  { timeout: 120_000 },
);
