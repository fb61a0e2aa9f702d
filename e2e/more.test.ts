/*
 * Covers what is reached from the More tab: signing out with five demo accounts, editing the
 * business profile offline, and photos plus the offer to hand the business over. The profile test
 * follows one change from the form through the stored outbox to the server's log, and uses its key
 * to show that it is the same change. The photo test reads the log at two points, before and after
 * the reorder, because both kinds of write share one path.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2e, type Session, waitForPath } from './harness';
import { PNG, storedOutbox } from './phone';

const h = e2e();

const PASSWORD = 'ludora-demo-2024';
const RECOVERY_CODE = 'RCVR-7KQ2-MX4D';

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/**
 * Ends on the day screen for each account in this file, including the one that has a second
 * sign-in step.
 */
async function signIn(s: Session, email: string) {
  await s.goto('/sign-in');
  await s.page.getByLabel('Email address', { exact: true }).filter({ visible: true }).fill(email);
  await s.page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  await button(s.page, 'Sign in').click();
  // This account is asked for a code after the password. A recovery code goes into the same field,
  // and the button is pressed a second time to send it.
  if (email === 'meera@ludora.test') {
    await s.page.getByLabel('Authenticator code', { exact: true }).fill(RECOVERY_CODE);
    await button(s.page, 'Sign in').click();
  }
  await waitForPath(s.page, '/today');
}

async function openMore(page: Page) {
  await page.getByRole('tab', { name: /More/ }).filter({ visible: true }).first().click();
  await waitForPath(page, '/more');
  await page.getByText('Signed in as', { exact: true }).waitFor();
}

// Registers one test per account, so a failure names the account and the others still run.
for (const email of [
  'asha@ludora.test',
  'rahul@ludora.test',
  'meera@ludora.test',
  'farah@ludora.test',
  'vikram@ludora.test',
]) {
  h.test(`${email} signs out from the More tab`, async (s) => {
    await signIn(s, email);
    await openMore(s.page);
    await button(s.page, 'Sign out').click();
    await s.page.getByText('Sign out?', { exact: true }).waitFor();
    // The button that opened the question has the same name as the one that confirms it, so the
    // last in document order is taken.
    await s.page.getByRole('button', { name: 'Sign out', exact: true }).last().click();
    await waitForPath(s.page, '/sign-in');
    assert.deepEqual(s.pageErrors, []);
  });
}

h.test('offline, the owner saves About twice; one change waits and goes once when back', async (s) => {
  const { page } = s;
  await signIn(s, 'asha@ludora.test');
  await openMore(page);
  await button(page, 'Profile').click();
  await waitForPath(page, '/profile');
  const about = page.getByLabel('What families should know', { exact: true });
  await about.waitFor();

  await s.blockApi();
  await about.fill('Nets every evening.');
  await button(page, 'Save changes').click();
  await page.getByText('Saved.', { exact: true }).waitFor();
  await about.fill('Nets every evening, and a girls’ batch on Sundays.');
  await button(page, 'Save changes').click();
  await page.getByText('Saved.', { exact: true }).waitFor();

  // Called before and after the reload, to show that the waiting change does not live in page
  // memory alone. The text says 1 change although the form was saved twice.
  const sheet = async () => {
    await page.getByRole('button', { name: 'Offline. Connection status.', exact: true }).click();
    await page
      .getByText('Cannot reach Ludora. 1 change is saved on this phone and will send when you are back.', {
        exact: true,
      })
      .waitFor();
    await page.getByText('Business profile', { exact: true }).waitFor();
  };
  await button(page, 'Back').click();
  await waitForPath(page, '/more');
  await sheet();
  await page.reload();
  await sheet();
  // The first entry is kept for the comparison after reconnecting, and the rest must be empty: the
  // second save has to replace the first or merge into it.
  const [entry, ...others] = await storedOutbox(page);
  assert.equal(others.length, 0);
  assert.equal(entry?.path, '/organizations/profile');

  await s.unblockApi();
  await page.reload();
  const deadline = Date.now() + 30_000;
  // Borrows its type from the control call, so it follows that call if the shape of the log
  // entries changes.
  let sent = [] as Awaited<ReturnType<typeof h.api.control.applied>>;
  // Stops at the first matching write, or after 30 seconds with an empty list, which the length
  // check then reports.
  while (sent.length === 0 && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 250));
    sent = (await h.api.control.applied()).filter((w) => w.path === '/organizations/profile');
  }
  assert.equal(sent.length, 1);
  // An equal key ties the applied write to the entry that was stored while offline.
  assert.equal(sent[0]?.idempotencyKey, entry?.key);
  assert.equal((sent[0]?.body as { about?: string }).about, 'Nets every evening, and a girls’ batch on Sundays.');
});

h.test('the owner adds a photo, makes it the cover and offers the business to a member', async (s) => {
  const { page } = s;
  await signIn(s, 'asha@ludora.test');
  await s.goto('/profile');
  await page.getByText('No photos yet.', { exact: false }).waitFor();
  // Uploads one after the other, waiting for each photo to show before the next starts, so their
  // order is fixed: round 0 sends ground-0.png and must appear as photo 1.
  for (let n = 0; n < 2; n++) {
    await button(page, 'Add a photo').click();
    // Starts listening before the click that opens the chooser; the other way round, the event
    // could pass unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Photos', exact: true }).click();
    await (await chooser).setFiles({ name: `ground-${n}.png`, mimeType: 'image/png', buffer: PNG });
    await page.getByLabel(`Sahyadri Sports Academy photo ${n + 1}`, { exact: true }).waitFor();
  }
  // No reorder has happened yet, so everything on this path is an upload. Later the method tells
  // the two apart.
  const before = (await h.api.control.applied()).filter((w) => w.path === '/organizations/profile/photos');
  assert.equal(before.length, 2);
  await button(page, 'Make photo 2 the cover').click();
  await page.waitForLoadState('networkidle');
  const reordered = (await h.api.control.applied()).filter(
    (w) => w.method === 'PATCH' && w.path === '/organizations/profile/photos',
  );
  // Keeps the addresses in upload order, so the expected result of making photo 2 the cover is
  // simply the pair swapped.
  const [first, second] = before.map((w) => (w.body as { url: string }).url);
  // Compares pathnames only, so a different host or query string in the address does not matter.
  assert.deepEqual(
    ((reordered[0]?.body as { urls: string[] }).urls ?? []).map((u) => new URL(u).pathname),
    [second, first].map((u) => new URL(u as string).pathname),
  );

  await button(page, 'Hand this business over').click();
  await page.getByRole('radio', { name: 'Rahul Patil, coach', exact: true }).click();
  await page.getByLabel('A note for them (optional)', { exact: true }).fill('Yours from May.');
  await button(page, 'Continue').click();
  await button(page, 'Send the offer').click();
  await page.getByText('Offered to Rahul Patil. Waiting for them to accept.', { exact: true }).waitFor();

  // A second session next to the first: the offer has to reach another signed-in account, not just
  // show on the owner's screen.
  const rahul = await h.session();
  await signIn(rahul, 'rahul@ludora.test');
  await button(rahul.page, /1 business is being offered to you\.$/).click();
  await rahul.page.getByText('Being offered to you', { exact: true }).waitFor();
  assert.deepEqual(s.pageErrors, []);
});
