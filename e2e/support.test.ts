/*
 * Drives two journeys of a signed-in owner through a browser against the local API: asking support
 * a question, online and then offline, and handing over or closing a business along with the
 * account. Both go through the interface, then use the harness to cut the connection, read the
 * writes the server applied or move its clock. The second journey opens another session, so that
 * two people see the same offer from both sides.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2e, waitForPath } from './harness';
import { signIn } from './phone';

// Refresh tokens outlive the 30 days the account is held, so the phone is still signed in afterwards.
const h = e2e({ api: { env: { REFRESH_TOKEN_TTL_SECONDS: String(90 * 86_400) } } });

/**
 * A string must match the whole name, while a pattern may match part of it. Hidden buttons are
 * left out, as a strict locator fails on two matches.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

h.test('support answers from today’s schedule, keeps the chat over a reload, and waits for a connection', async (s) => {
  await signIn(s, 'asha@ludora.test');
  await button(s.page, 'Support').click();
  await waitForPath(s.page, '/support');
  await button(s.page, "What's on today?").click();
  await s.page.getByText("Checked today's schedule.", { exact: true }).waitFor();
  await s.page.getByText(/^Today there (is|are) \d+ class/).waitFor();

  await s.page.reload();
  await s.page.getByText("Checked today's schedule.", { exact: true }).waitFor();
  await s.page.getByLabel("You: What's on today?", { exact: true }).waitFor();

  await s.blockApi();
  await s.page.reload();
  await s.page.getByText('Offline. Support needs a connection; questions are not queued.', { exact: true }).waitFor();
  await s.page.getByLabel('Your message', { exact: true }).waitFor();
  assert.equal(await s.page.getByPlaceholder('Offline', { exact: true }).count(), 1);
  // Sending is disabled offline, so no question can be queued; the count of applied writes below
  // confirms it.
  assert.equal(await button(s.page, 'Send').isDisabled(), true);
  // Only the question asked online reached the server.
  assert.equal((await h.api.control.applied()).filter((w) => w.path === '/support/chat').length, 1);
});

h.test('the owner hands her academy on, takes it back, and once the date passes only signs out', async (s) => {
  await signIn(s, 'asha@ludora.test');
  await s.goto('/delete-account');
  await s.page.getByText('What happens to your business?', { exact: true }).waitFor();
  await s.page.getByRole('radio', { name: 'Hand Sahyadri Sports Academy to Rahul Patil', exact: true }).click();
  await button(s.page, 'Continue').click();
  await s.page.getByText('Are you sure?', { exact: true }).waitFor();
  await button(s.page, 'Delete my account').click();
  // Uses the harness's clock, because that is the one moved later. Thirty days from 1 March gives
  // "31 March 2024" in that year.
  const closing = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'long', year: 'numeric' }).format(
    new Date(h.now() + 30 * 86_400_000),
  );
  await s.page.getByText(`Your account closes on ${closing}`, { exact: true }).waitFor();

  // The member is asked first: the hand-over waits in their switcher.
  const rahul = await h.session();
  await signIn(rahul, 'rahul@ludora.test');
  await button(rahul.page, /1 business is being offered to you\.$/).click();
  await rahul.page.getByText('Being offered to you', { exact: true }).waitFor();

  await button(s.page, 'Keep my account').click();
  await s.page.getByText('What happens to your business?', { exact: true }).waitFor();
  // The reload makes this page fetch its data anew after the offer was withdrawn.
  await rahul.page.reload();
  await waitForPath(rahul.page, '/today');
  await rahul.page.getByText('Sahyadri Sports Academy', { exact: true }).filter({ visible: true }).first().waitFor();
  // count() does not wait, so the requests must settle first; otherwise zero could just mean the
  // offer had not been drawn yet.
  await rahul.page.waitForLoadState('networkidle');
  assert.equal(await button(rahul.page, /being offered to you/).count(), 0);

  // Asked again, and this time the grace period runs out.
  await s.page.getByRole('radio', { name: 'Close Sahyadri Sports Academy', exact: true }).click();
  await button(s.page, 'Continue').click();
  await button(s.page, 'Delete my account').click();
  await s.page.getByText(/^Your account closes on /).waitFor();
  // One day past the 30-day period, yet well inside the 90-day life of the refresh token, so the
  // sign-out comes from the closed account and not from an expired token.
  await h.api.control.setNow(new Date(h.now() + 31 * 86_400_000).toISOString());
  await s.page.reload();
  // At its date the account is gone: its sign-in stops working, so the app is back at the sign-in.
  await waitForPath(s.page, '/sign-in');
  assert.deepEqual(s.pageErrors, []);
});
