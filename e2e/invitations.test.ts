/*
 * Covers the two kinds of link that open under /invite/: a seeded invitation that needs an
 * account, and a details request that is answered without one. The first test follows the trip
 * through sign-in and back; the second has the admin create the link by calling the API directly,
 * then fills in the form as the recipient. Both finish by checking the writes the local API
 * applied, so a friendly message on screen is not taken as proof.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_INVITE_TOKENS } from '../local-api/store/seed-invitations';
import { e2e, waitForPath } from './harness';

const h = e2e();

const PASSWORD = 'ludora-demo-2024';
const BUSINESS = 'Sahyadri Sports Academy';

// Screens under the one in front stay in the page: look only at what is shown.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true });

/** Signs in on the sign-in screen already shown. */
async function signInHere(page: Page, email: string) {
  // Returns straight after the click, so the caller has to wait for the path it expects next.
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill(PASSWORD);
  await button(page, 'Sign in').click();
}

/** Calls the local API directly, as the business's admin would from another phone. */
async function asAdmin<T>(method: string, path: string, body?: unknown): Promise<T> {
  // Logs in afresh on each call, apart from the browser, so the page under test stays signed out.
  // h.apiUrl throws until the harness has started, so call this from inside a test.
  const login = await fetch(`${h.apiUrl}/auth/login-email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'asha@ludora.test', password: PASSWORD }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const res = await fetch(`${h.apiUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Checked before the body is read, so a refused request fails with its method, path and status
  // instead of a puzzling parse error.
  assert.ok(res.ok, `${method} ${path}: ${res.status}`);
  return (await res.json()) as T;
}

h.test(
  'signed out, an invitation link asks to sign in, comes back after it, and accepting lands on Today for the business',
  async (s) => {
    const { page } = s;
    const path = `/invite/${DEMO_INVITE_TOKENS.pending}`;
    await s.goto(path);
    await page.getByRole('heading', { name: `Join ${BUSINESS}`, exact: true }).waitFor();
    await text(page, 'You have been invited as Coach.').waitFor();
    await text(page, '•••••3210').waitFor();

    await button(page, 'Sign in to accept').click();
    await waitForPath(page, '/sign-in');
    // The invitation's path travels in "next", which is how sign-in knows where to return.
    assert.equal(new URL(page.url()).searchParams.get('next'), path);
    // An account without a business comes back to the link instead of going to onboarding.
    await signInHere(page, 'neha@ludora.test');
    await waitForPath(page, path);
    await button(page, 'Accept invitation').click();
    await text(page, `You have joined ${BUSINESS}`).waitFor();
    await waitForPath(page, '/today');

    const accepted = (await h.api.control.applied()).filter((w) => w.path.endsWith('/accept'));
    // One acceptance, recorded under the invitee's user id, which shows that the account signed in
    // midway is the one that joined.
    assert.deepEqual(
      accepted.map((w) => [w.method, w.path, w.userId]),
      [['POST', `/invitations/${DEMO_INVITE_TOKENS.pending}/accept`, 'usr-neha']],
    );
    // Acting for the business joined: the last switch went to it.
    const switches = (await h.api.control.applied()).filter((w) => w.path === '/auth/switch-org');
    // Earlier switches are allowed; the last one decides. With none at all this compares undefined
    // and fails.
    assert.deepEqual(switches.at(-1)?.body, { organizationId: 'org-sahyadri' });
    // Matches part of a text and takes the first, since the name may sit inside a longer label or
    // appear more than once.
    await page.getByText(BUSINESS).filter({ visible: true }).first().waitFor();
    assert.deepEqual(s.pageErrors, []);
  },
  { timeout: 90_000 },
);

h.test('a guardian without an account fills in the form from the link a details request handed out', async (s) => {
  const { page } = s;
  const made = await asAdmin<{ link: string }>('POST', '/details-requests', {
    subject: 'COACH',
    name: 'Kiran Deshmukh',
    phone: '9876543210',
  });
  // The path serves twice: to open the page on this run's app address, and to work out which write
  // to look for at the end.
  const link = new URL(made.link);
  assert.match(link.pathname, /^\/invite\//);
  await s.goto(link.pathname);
  await page.getByRole('heading', { name: 'Hi Kiran Deshmukh', exact: true }).waitFor();
  // The asterisk belongs to the label, and field matches labels exactly.
  await field(page, 'Sports you coach *').fill('Cricket, fitness');
  await button(page, `Send to ${BUSINESS}`).click();
  await text(page, 'Thank you — that’s everything').waitFor();
  // Still on the link: nobody was sent to sign in.
  assert.equal(new URL(page.url()).pathname, link.pathname);
  // The page and the API share the token under different prefixes: a link /invite/abc is answered
  // with a write to /details/abc.
  const sent = (await h.api.control.applied()).filter((w) => w.path === link.pathname.replace('/invite/', '/details/'));
  // Only the answer typed in is sent; the name and phone given when the link was made are not
  // repeated.
  assert.deepEqual(
    sent.map((w) => w.body),
    [{ answers: { sports: 'Cricket, fitness' } }],
  );
  assert.deepEqual(s.pageErrors, []);
});
