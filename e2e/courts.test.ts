/*
 * Follows one venue's price bands through an online addition, then an offline edit and an offline
 * removal that wait in the phone's outbox. After a restart the stored entries are compared with
 * the writes the API applied, by method, path and key, and finally the court's screen is checked
 * for the new price. The order matters: the band is created while connected, so the later edit
 * concerns one the server already has.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2e } from './harness';
import { signIn, storedOutbox } from './phone';

const h = e2e();
const COURT = '/courts/fac-turf-1';
/**
 * Placed unescaped in a RegExp below, which works because it holds no pattern characters.
 */
const EVERY_DAY = 'Mon, Tue, Wed, Thu, Fri, Sat, Sun · 18:00–19:30';

/**
 * The rate is part of the button's accessible name, so finding the button also proves the price
 * shown.
 */
const evening = (page: Page, rate: string) =>
  page.getByRole('button', { name: `Evening, 18:00 to 19:30, ${rate} an hour`, exact: true });
const dayBand = (page: Page) => page.getByRole('button', { name: 'Day, 06:00 to 17:00, ₹1,000 an hour', exact: true });

/**
 * Needs a screen whose header has the connection status, and both changes already queued.
 */
async function netSheet(page: Page) {
  await page.getByRole('button', { name: 'Offline. Connection status.', exact: true }).click();
  await page
    .getByText('Cannot reach Ludora. 2 changes are saved on this phone and will send when you are back.', {
      exact: true,
    })
    .waitFor();
  await page.getByText('Slot “Evening”', { exact: true }).waitFor();
  await page.getByText('Remove a slot', { exact: true }).waitFor();
}

h.test(
  'a venue admin adds a band online; offline, a change and a removal wait on the phone, survive a restart and go once each',
  async (s) => {
    const { page } = s;
    await signIn(s, 'vikram@ludora.test');
    await s.goto(COURT);
    await page.getByRole('heading', { name: 'Turf 1', exact: true }).waitFor();

    await page.getByRole('button', { name: 'Add a slot', exact: true }).click();
    await page.getByLabel('Name', { exact: true }).fill('Evening');
    await page.getByRole('button', { name: 'Set Every day', exact: true }).click();
    await page.getByLabel('From', { exact: true }).fill('18:00');
    await page.getByLabel('To', { exact: true }).fill('19:30');
    await page.getByLabel('Price an hour (₹)', { exact: true }).fill('800');
    // The preview multiplies out the booking: 18:00 to 19:30 is 1.5 hours, and 1.5 × 800 = 1200.
    await page
      .getByText('Every day · 18:00–19:30 · ₹800 an hour, so a 1.5-hour booking costs ₹1200.', { exact: true })
      .waitFor();
    await page.getByRole('button', { name: 'Add slot', exact: true }).click();
    const added = evening(page, '₹800');
    await added.waitFor();
    assert.match((await added.textContent()) ?? '', new RegExp(`${EVERY_DAY}.*₹800/hr`));

    await s.blockApi();
    await added.click();
    await page.getByLabel('Price an hour (₹)', { exact: true }).fill('900');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Edit slot', { exact: true }).waitFor({ state: 'hidden' });
    await dayBand(page).click();
    await page.getByRole('button', { name: 'Remove this slot', exact: true }).click();
    await page.getByText('Edit slot', { exact: true }).waitFor({ state: 'hidden' });
    // Not sent yet: the list still shows what the server last said.
    await evening(page, '₹800').waitFor();
    // The removed band stays listed too, until the server confirms the removal.
    await dayBand(page).waitFor();

    // A restart without a connection, on a tab (whose header carries the connection status).
    await s.goto('/today');
    await netSheet(page);
    const outbox = await storedOutbox(page);
    assert.deepEqual(
      outbox.map((e) => [e.method, e.label]),
      [
        ['PATCH', 'Slot “Evening”'],
        ['DELETE', 'Remove a slot'],
      ],
    );

    // Reconnect before reloading, so the restarted app can reach the API and send what it kept.
    await s.unblockApi();
    await page.reload();
    const deadline = Date.now() + 30_000;
    // Creating the band was a POST, so leaving POSTs out keeps just the queued edit and removal.
    const sent = async () =>
      (await h.api.control.applied()).filter((w) => w.method !== 'POST' && w.path.startsWith('/rates/'));
    let writes = await sent();
    while (writes.length < 2 && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 250));
      writes = await sent();
    }
    // Comparing whole lists checks order as well: the edit must be applied before the removal,
    // each once and under its stored key.
    assert.deepEqual(
      writes.map((w) => [w.method, w.path, w.idempotencyKey]),
      outbox.map((e) => [e.method, e.path, e.key]),
    );
    // The day band has a known id. The added band has none the test can name, so its path is
    // checked against the outbox alone.
    assert.equal(writes[1]?.path, '/rates/rate-turf1-day');
    assert.equal((writes[0]?.body as { hourlyRate?: number }).hourlyRate, 900);

    await s.goto(COURT);
    await evening(page, '₹900').waitFor();
    // count() does not wait. The ₹900 band seen just above shows the list has loaded, so zero here
    // means the band is gone.
    assert.equal(await dayBand(page).count(), 0);
    // Still free is priced by the changed band: 18:00–19:00 at ₹900, in the Evening band.
    await page.getByText('18:00–19:00', { exact: true }).waitFor();
    // Several free slots may show this price, and waiting on more than one match would throw.
    await page.getByText('₹900', { exact: true }).first().waitFor();
    assert.deepEqual(s.pageErrors, []);
  },
  { timeout: 120_000 },
);
