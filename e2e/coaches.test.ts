/*
 * Drives the coach screens in a real browser against the local partner API. One test sends an
 * invitation from the admin's phone and accepts it on a second, signed-out phone; the other edits
 * a coach's pay while the API is unreachable. The offline test compares what the phone has stored
 * after a reload with the writes the API reports as applied, so both ends of the queue are
 * checked. Counts and pay terms expected on screen come from the seed, which the harness resets
 * before each test.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2e, waitForPath } from './harness';
import { storedOutbox } from './phone';

const h = e2e();

/**
 * Shared by the admin's and the invitee's accounts, so signIn needs just an email.
 */
const PASSWORD = 'ludora-demo-2024';
const PAY_PATH = '/coaches/coa-arjun';

// Screens under the one in front stay in the page: look only at what is shown.
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true });

/**
 * Expects the sign-in screen to be showing already. It returns once the address has left /sign-in,
 * wherever that leads, so a goto that follows does not cut the sign-in short.
 */
async function signIn(page: Page, email: string) {
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill(PASSWORD);
  await button(page, 'Sign in').click();
  await page.waitForURL((url) => url.pathname !== '/sign-in', { timeout: 20_000 });
}

h.test(
  'an admin invites a coach; the link, accepted by a new user, lands on Today and the coach is on the books',
  async (s) => {
    const { page } = s;
    await s.goto('/sign-in');
    await signIn(page, 'asha@ludora.test');
    await s.goto('/manage');
    await button(page, 'Coaches').click();
    await waitForPath(page, '/coaches');
    await text(page, '4 on the books.').waitFor();

    await button(page, 'Invite a coach').click();
    await field(page, 'Full name').fill('Kiran Deshmukh');
    await field(page, 'WhatsApp number').fill('+91 98765 43210');
    // The field reduces what was typed to ten digits: "+91 98765 43210" loses its prefix and
    // spaces and reads 9876543210.
    assert.equal(await field(page, 'WhatsApp number').inputValue(), '9876543210');
    await page.getByRole('radio', { name: 'Coach', exact: true }).click();
    // Start listening before the click, since a quick answer could otherwise arrive before anyone
    // waits for it.
    const answer = page.waitForResponse(
      (r) => r.url().endsWith('/organizations/invitations') && r.request().method() === 'POST',
    );
    await button(page, 'Invite').click();
    const { link } = (await (await answer).json()) as { link: string };
    await page.getByRole('heading', { name: 'Invitation ready', exact: true }).waitFor();
    await text(page, 'Send it to them yourself — WhatsApp opens with the message already written.').waitFor();

    // Another phone, signed out, opens the link.
    const other = await h.session();
    // Keep just the path: goto resolves it against the address this run serves the app from,
    // whatever host the link carries.
    const path = new URL(link).pathname;
    await other.goto(path);
    await other.page.getByRole('heading', { name: 'Join Sahyadri Sports Academy', exact: true }).waitFor();
    await button(other.page, 'Sign in to accept').click();
    await waitForPath(other.page, '/sign-in');
    await signIn(other.page, 'neha@ludora.test');
    // Signing in must come back to the invitation, and joining still takes an explicit tap on
    // Accept.
    await waitForPath(other.page, path);
    await button(other.page, 'Accept invitation').click();
    await text(other.page, 'You have joined Sahyadri Sports Academy').waitFor();
    await waitForPath(other.page, '/today');

    // The list was read before the invitation was accepted, so reload to see the count go from 4
    // to 5.
    await button(page, 'Done').click();
    await page.reload();
    await text(page, '5 on the books.').waitFor();
    await page.getByText('Kiran Deshmukh', { exact: true }).filter({ visible: true }).waitFor();
    assert.deepEqual([...s.pageErrors, ...other.pageErrors], []);
  },
  { timeout: 120_000 },
);

/**
 * The pattern leaves the middle of the row's name open because that part can vary. Waiting for the
 * sheet to hide lets a second call start from the list again.
 */
async function setPay(page: Page, type: 'Per class' | 'Monthly', amount: string) {
  await button(page, /^Arjun Mehta, .*Change how they are paid\.$/).click();
  await page.getByRole('tab', { name: type, exact: true }).click();
  await field(page, 'Amount (₹)').fill(amount);
  await button(page, 'Save').click();
  await page.getByText('How Arjun is paid', { exact: true }).waitFor({ state: 'hidden' });
}

/**
 * Expects exactly one waiting change although the test makes two edits. It runs before and after
 * the reload, so the same entry has to survive the restart.
 */
async function netSheet(page: Page) {
  await button(page, 'Offline. Connection status.').click();
  await text(page, 'Cannot reach Ludora. 1 change is saved on this phone and will send when you are back.').waitFor();
  await text(page, 'How a coach is paid').waitFor();
}

h.test(
  'offline, an admin changes a coach’s pay twice; after a restart and the way back one change goes, with its key',
  async (s) => {
    const { page } = s;
    await s.goto('/sign-in');
    await signIn(page, 'asha@ludora.test');
    // Online first, so the phone keeps the list.
    await s.goto('/coaches');
    await text(page, 'Football, Fitness · No terms set').waitFor();

    await s.blockApi();
    await setPay(page, 'Per class', '500');
    // The second edit takes the place of the first while both are unsent: 500 per class never
    // reaches the API, and the one stored entry ends up as 9000 a month.
    await setPay(page, 'Monthly', '9000');
    // Not sent yet: the row shows what the phone last saw.
    await text(page, 'Football, Fitness · No terms set').waitFor();
    // The connection dot is in the tab frame's header.
    await button(page, 'Back').click();
    await waitForPath(page, '/manage');
    await netSheet(page);

    await page.reload();
    await netSheet(page);
    // Taken while still offline, so the key read here can be matched with the one the API receives
    // later.
    const outbox = await storedOutbox(page);
    assert.deepEqual(
      outbox.map((e) => [e.method, e.path, e.label]),
      [['PATCH', PAY_PATH, 'How a coach is paid']],
    );

    await s.unblockApi();
    await s.goto('/coaches');
    const deadline = Date.now() + 30_000;
    const sent = async () => (await h.api.control.applied()).filter((w) => w.path === PAY_PATH);
    // Polls every 250 ms for at most 30 s. Running out of time does not throw here; the comparison
    // below then fails against an empty list.
    while ((await sent()).length < 1 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 250));
    const patches = await sent();
    // One write, carrying the last edit and the key stored before the connection returned.
    // "Monthly" travels as FIXED_PAYMENT and the typed "9000" as a number.
    assert.deepEqual(
      patches.map((w) => [w.method, w.body, w.idempotencyKey]),
      [['PATCH', { profile: { paymentType: 'FIXED_PAYMENT', paymentValue: 9000 } }, outbox[0]?.key]],
    );
    await text(page, 'Football, Fitness · ₹9,000 a month').waitFor();
    assert.deepEqual(s.pageErrors, []);
  },
  { timeout: 120_000 },
);
