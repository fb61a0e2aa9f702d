/*
 * Walks the ways into the app through its screens, by password, mobile code, recovery code,
 * sign-up, onboarding and password reset, and checks the path, heading or message the user ends
 * on. The small lookups take only visible controls, and signInByEmail does the shared first steps,
 * leaving each test to wait for its own outcome. Where the screen cannot show what was sent, the
 * tests read the writes the server applied from h.api.control.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2e, type Session, waitForPath } from './harness';

const h = e2e();

// The local API's development defaults (local-api/README.md).
const PASSWORD = 'ludora-demo-2024';
const MOBILE_CODE = '123456';
const RECOVERY_CODE = 'RCVR-7KQ2-MX4D';

// Screens under the one in front stay in the page: look only at what is shown.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Exact matching matters here: by default getByLabel accepts any label that contains the text,
 * ignoring case, so a short one such as Password could match several controls.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

async function openSignIn(s: Session) {
  await s.goto('/sign-in');
  await heading(s.page, 'Sign in').waitFor();
}

/**
 * Stops at the press and waits for no result, because the callers expect different ones: the day,
 * an error, a code screen, the desk set-up notice or onboarding.
 */
async function signInByEmail(s: Session, email: string, password = PASSWORD) {
  await openSignIn(s);
  await field(s.page, 'Email address').fill(email);
  await field(s.page, 'Password').fill(password);
  await button(s.page, 'Sign in').click();
}

/** The sign-in exchanges the server took, by path. */
async function signIns(): Promise<string[]> {
  return (await h.api.control.applied()).map((w) => w.path).filter((p) => p.startsWith('/auth/'));
}

h.test('signs in by email and password and opens the day', async (s) => {
  // Surrounding spaces and capitals in the address must not stop the sign-in; other tests use the
  // same account in plain lowercase.
  await signInByEmail(s, '  Asha@Ludora.TEST ');
  await waitForPath(s.page, '/today');
  assert.deepEqual(s.pageErrors, []);
});

h.test('the keyboard walks the form: "next" on the email goes to the password, "go" there signs in', async (s) => {
  await openSignIn(s);
  await field(s.page, 'Email address').fill('asha@ludora.test');
  await field(s.page, 'Email address').press('Enter');
  const focused = () => s.page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  assert.equal(await focused(), 'Password');
  // Typed at the keyboard, not into a field, so the password lands wherever focus is and the test
  // depends on the email's Enter having moved it.
  await s.page.keyboard.type(PASSWORD);
  await s.page.keyboard.press('Enter');
  await waitForPath(s.page, '/today');
});

h.test('a wrong password says so and keeps the user on sign-in', async (s) => {
  await signInByEmail(s, 'asha@ludora.test', 'not-the-password');
  await s.page.getByText('Invalid email or password.').waitFor();
  // Checked after the message is on screen: before the server's answer the path would be /sign-in
  // whatever the outcome.
  assert.equal(new URL(s.page.url()).pathname, '/sign-in');
  assert.equal(await field(s.page, 'Email address').inputValue(), 'asha@ludora.test');
});

h.test('signs in with a code sent to a mobile number', async (s) => {
  await openSignIn(s);
  await s.page.getByRole('tab', { name: 'Mobile' }).click();
  await field(s.page, 'Mobile number').fill('98765-00001');
  // The field drops the hyphen: 98765-00001 becomes the ten digits 9876500001, which the message
  // below shows after +91.
  assert.equal(await field(s.page, 'Mobile number').inputValue(), '9876500001');
  await button(s.page, 'Send code').click();
  await s.page.getByText('Enter the code sent to +91 9876500001 on WhatsApp.').waitFor();
  await field(s.page, '6-digit code').fill(MOBILE_CODE);
  await button(s.page, 'Sign in').click();
  await waitForPath(s.page, '/today');
});

h.test('a staff account signs in with a recovery code', async (s) => {
  await signInByEmail(s, 'meera@ludora.test');
  await heading(s.page, 'Enter your code').waitFor();
  await field(s.page, 'Authenticator code').fill(RECOVERY_CODE);
  await button(s.page, 'Sign in').click();
  await waitForPath(s.page, '/today');
  // Reaching /today does not show which exchange let the user in; the server's record does.
  assert.ok((await signIns()).includes('/auth/totp/verify'));
});

h.test('a staff account without an authenticator is told where to set one up', async (s) => {
  await signInByEmail(s, 'kabir@ludora.test');
  await heading(s.page, 'Set up on the desk first').waitFor();
  // count() does not wait, so the heading must be up first; otherwise zero could just mean that
  // nothing is drawn yet.
  assert.equal(await field(s.page, 'Authenticator code').count(), 0);
  await button(s.page, 'Use a different account').click();
  await heading(s.page, 'Sign in').waitFor();
});

h.test('creates an account and its business and lands on the day', async (s) => {
  await openSignIn(s);
  await button(s.page, 'Create an account').click();
  await heading(s.page, 'What do you run?').waitFor();
  await s.page.getByRole('radio', { name: 'Venue. Courts and grounds available to book' }).click();
  await button(s.page, 'Continue').click();
  await field(s.page, 'Venue name').fill('Kharadi Box Cricket');
  await field(s.page, 'Your name').fill('Sameer Khan');
  await field(s.page, 'Email address').fill('sameer@example.com');
  await field(s.page, 'Phone').fill('9822012345');
  await field(s.page, 'Password').fill('a long password');
  await button(s.page, 'Create account').click();
  await waitForPath(s.page, '/today');

  const applied = await h.api.control.applied();
  const created = applied.find((w) => w.method === 'POST' && w.path === '/organizations');
  // Strict comparison refuses extra keys, so the phone number and the user's own name must not be
  // in this request.
  assert.deepEqual(created?.body, { name: 'Kharadi Box Cricket', type: 'VENUE', email: 'sameer@example.com' });
  assert.deepEqual(s.pageErrors, []);
});

h.test('a name already on Ludora is matched, and a different business can still be created', async (s) => {
  await s.goto('/sign-up');
  // No kind of business is picked here, yet the next form asks for an academy's name: academy is
  // the choice already made.
  await button(s.page, 'Continue').click();
  await field(s.page, 'Academy name').fill('Sahyadri Sports Academy');
  await field(s.page, 'Your name').fill('Sameer Khan');
  await field(s.page, 'Email address').fill('sameer@example.com');
  await field(s.page, 'Phone').fill('9822012345');
  await field(s.page, 'Password').fill('a long password');
  await button(s.page, 'Create account').click();
  await heading(s.page, 'Sahyadri Sports Academy is already here').waitFor();
  assert.equal(new URL(s.page.url()).pathname, '/sign-up');
  await button(s.page, 'No — mine is a different business').click();
  await waitForPath(s.page, '/today');
});

h.test('a user without a business creates one on onboarding', async (s) => {
  await signInByEmail(s, 'neha@ludora.test');
  await waitForPath(s.page, '/onboarding');
  await s.page.getByRole('radio', { name: 'Independent coach. Your own athletes and sessions' }).click();
  await field(s.page, 'What you call your coaching').fill('Neha’s Badminton Coaching');
  await field(s.page, 'City').fill('   ');
  await button(s.page, 'Create coaching').click();
  await waitForPath(s.page, '/today');

  const created = (await h.api.control.applied()).find((w) => w.method === 'POST' && w.path === '/organizations');
  // The city typed as three spaces must be left out altogether, not sent as blank text. The body
  // has no email either, unlike the one from sign-up.
  assert.deepEqual(created?.body, { name: 'Neha’s Badminton Coaching', type: 'COACH' });
});

h.test('asks for a reset link and is told to check the mail', async (s) => {
  await openSignIn(s);
  await button(s.page, 'Forgot your password?').click();
  await heading(s.page, 'Forgot your password?').waitFor();
  await field(s.page, 'Email address').fill(' Asha@Ludora.test ');
  await button(s.page, 'Send reset link').click();
  await heading(s.page, 'Check your email').waitFor();
  // The address was typed with spaces around it and capitals; the message must show it trimmed and
  // in lowercase.
  await s.page
    .getByText('If asha@ludora.test has a Ludora Partner account, a link to choose a new password is on its way.')
    .waitFor();
  await button(s.page, 'Back to sign in').click();
  await waitForPath(s.page, '/sign-in');
});
