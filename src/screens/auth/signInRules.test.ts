/*
 * Table tests for the sign-in rules that need no screen: where to go once signed in, which
 * messages the email form gets, and the line under the title. Rows pass plain values in and
 * compare the result, so no session or server is set up.
 */
import { destinationAfterSignIn, emailFormProblems, leadText } from './signInRules';

describe('where sign-in goes next', () => {
  // A user already acting for a business; the rows override single fields of it to reach the other
  // cases.
  const signedIn = { status: 'signedIn', activeOrgId: 'org-a', needsOnboarding: false };
  test.each([
    ['an in-app next, whatever the session says', '/attendance/b1', signedIn, '/attendance/b1'],
    ['an in-app next also without a business', '/today', { ...signedIn, activeOrgId: null }, '/today'],
    ['acting for a business: the gate sends the user on', null, signedIn, null],
    [
      'needing onboarding: the gate sends the user there',
      null,
      { ...signedIn, activeOrgId: null, needsOnboarding: true },
      null,
    ],
    // The pick of one of the user's businesses failed: nobody else would move the user on.
    ['signed in without a business and no onboarding: the start route', null, { ...signedIn, activeOrgId: null }, '/'],
    ['not signed in after all: stays', null, { status: 'signedOut', activeOrgId: null, needsOnboarding: false }, null],
  ])('%s', (_case, next, state, to) => {
    expect(destinationAfterSignIn(next, state)).toBe(to);
  });
});

// The email is trimmed before it is judged but the password is taken as it is, so a password of
// one space passes. The first row shows that both messages come at once.
test.each([
  ['', '', 'Enter your email address.', 'Enter your password.'],
  ['  ', 'x', 'Enter your email address.', null],
  ['asha@', 'secret', 'That does not look like an email address.', null],
  [' asha@example.com ', '', null, 'Enter your password.'],
  ['asha@example.com', ' ', null, null],
])('email %p with password %p: %p, %p', (email, password, emailError, passwordError) => {
  expect(emailFormProblems(email, password)).toEqual({ emailError, passwordError });
});

// The channel 'other' has no words of its own, so that sentence ends right after the number.
test.each([
  ['email', null, 'Use the email and password for your Ludora account.'],
  ['phone', null, 'We’ll send a code to your mobile number on WhatsApp.'],
  ['phone', { phone: '9876500001', channel: 'whatsapp' }, 'Enter the code sent to +91 9876500001 on WhatsApp.'],
  ['phone', { phone: '9876500001', channel: 'sms' }, 'Enter the code sent to +91 9876500001 by SMS.'],
  ['phone', { phone: '9876500001', channel: 'other' }, 'Enter the code sent to +91 9876500001.'],
] as const)('the lead for %s with %p', (mode, sent, lead) => {
  expect(leadText(mode, sent)).toBe(lead);
});
