/*
 * Drives the sign-in screen through its rendered controls against a fake API, and checks the
 * requests sent, the words shown and the route reached. Tests set `world` to choose what the
 * server answers, sign in as a user would, then read the recorded requests through `callsTo`. The
 * groups follow the ways in: email and password, a code to a mobile number, the staff code after a
 * password, and where the user lands afterwards. An answer must be set before the press that
 * triggers its request, not necessarily before the screen is opened.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { STAFF_CONSOLE_URL } from '@/core/config';
import { hostsOfType } from '@/ui/testing/hostTree';

import { membership, renderAuth, setupAuthApi } from './testing/authTesting';

/**
 * `world.answer` maps a method and path to a function giving the reply, and overrides the default
 * one. Many tests compare the whole list from `callsTo`, so each needs that list to start empty.
 */
const { world, callsTo } = setupAuthApi();

/**
 * Waits for the header before handing back the user, so a test never types into a screen that is
 * still loading. The address can carry a query, which the `next` tests use.
 */
async function openSignIn(at = '/sign-in') {
  const view = await renderAuth(at);
  await screen.findByRole('header', { name: 'Sign in' });
  return { ...view, user: userEvent.setup() };
}

/**
 * A function, not a stored element, so each use looks the button up again. The email, mobile code
 * and staff code steps all have a button with this name, and the lookup finds the one on screen at
 * that moment.
 */
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

/**
 * Returns once the button is pressed, not once the server has answered, so callers must wait for
 * the outcome themselves. It adds to what the fields already hold and therefore expects them
 * empty.
 */
async function signInByEmail(
  user: ReturnType<typeof userEvent.setup>,
  email = 'asha@example.com',
  password = 'secret-pass',
) {
  await user.type(screen.getByLabelText('Email address'), email);
  await user.type(screen.getByLabelText('Password'), password);
  await user.press(signInButton());
}

describe('email and password', () => {
  test('sends the email trimmed and in lower case and the password as typed, then the gate takes over', async () => {
    const { user, getPathname } = await openSignIn();
    // The two fields are treated differently: the email loses its outer spaces and capitals, while
    // the password's outer spaces are part of it and must survive.
    await signInByEmail(user, '  Asha@Example.COM ', ' pass word ');
    await waitFor(() => expect(getPathname()).toBe('/today'));
    // Comparing the full list also proves that one press sent one request. The `undefined` shows
    // that no authorization went with it.
    expect(callsTo('POST /auth/login-email').map((c) => [c.body, c.authorization])).toEqual([
      [{ email: 'asha@example.com', password: ' pass word ' }, undefined],
    ]);
  });

  // Three spaces count as empty, because the email is trimmed before it is judged. A space in the
  // middle survives the trim and fails the shape check instead.
  test.each([
    ['an empty email', '   ', 'pw', 'Enter your email address.'],
    ['an email without a dot after the @', 'asha@example', 'pw', 'That does not look like an email address.'],
    ['an email with a space inside', 'asha @example.com', 'pw', 'That does not look like an email address.'],
  ])('%s is refused under its field and nothing is sent', async (_, email, password, shown) => {
    const { user } = await openSignIn();
    await signInByEmail(user, email, password);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(callsTo('POST /auth/login-email')).toEqual([]);
    // Typing in the field clears its error.
    await user.type(screen.getByLabelText('Email address'), 'x');
    // The query form returns null when the text is gone; the `getBy` form would throw before the
    // expectation ran.
    expect(screen.queryByText(shown)).toBeNull();
  });

  // The password is never trimmed, so only a length of zero is refused. Two spaces go to the
  // server as two spaces.
  test('an empty password is refused, but a password of spaces is sent', async () => {
    const { user } = await openSignIn();
    await user.type(screen.getByLabelText('Email address'), 'asha@example.com');
    await user.press(signInButton());
    expect(screen.getByText('Enter your password.')).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Password'), '  ');
    await user.press(signInButton());
    // Exactly one call also shows that the first press, with the empty password, sent nothing.
    await waitFor(() => expect(callsTo('POST /auth/login-email')).toHaveLength(1));
    expect(callsTo('POST /auth/login-email')[0].body).toMatchObject({ password: '  ' });
  });

  // The rows fix which words win. A 401 always gives the app's own sentence, even though "Bad
  // credentials" came with it; the 423 and 429 replies show the server's message; a 500 with an
  // empty body falls back to the general sentence; and a dropped request gets the network one.
  test.each([
    ['a 401', { status: 401, body: { message: 'Bad credentials' } }, 'Invalid email or password.'],
    [
      'a refusal with a message',
      { status: 423, body: { message: 'This account is locked.' } },
      'This account is locked.',
    ],
    ['a refusal without one', { status: 500, body: '' }, 'Could not sign in. Please try again.'],
    ['no answer', 'drop', 'No connection. Check your network and try again.'],
    [
      'too many attempts',
      { status: 429, body: { message: 'Too many sign-in attempts. Wait 15 minutes and try again.' } },
      'Too many sign-in attempts. Wait 15 minutes and try again.',
    ],
  ] as const)('%s shows one message and keeps what was typed', async (_, reply, shown) => {
    world.answer['POST /auth/login-email'] = () => reply;
    const { user } = await openSignIn();
    await signInByEmail(user, 'asha@example.com', 'secret-pass');
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('asha@example.com');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret-pass');
    // The button works again after a failure, so the busy state was cleared and the user can retry
    // without retyping.
    expect(signInButton()).toBeEnabled();
  });

  test('the switch shows the password and says what it will do next', async () => {
    const { user } = await openSignIn();
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    const toggle = screen.getByRole('switch', { name: 'Show password' });
    expect(toggle).not.toBeChecked();
    await user.press(toggle);
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByText('Hide password')).toBeOnTheScreen();
    // The accessible name stays "Show password" while the visible words change to "Hide password".
    // The checked state tells a screen reader that the password is showing; changing the name too
    // would reverse its meaning.
    expect(screen.getByRole('switch', { name: 'Show password' })).toBeChecked();
    // One control: the row is the switch, with no platform switch of its own inside it.
    expect(hostsOfType('RCTSwitch')).toHaveLength(0);
  });
});

describe('a code to a mobile number', () => {
  async function openMobile() {
    const view = await openSignIn();
    await view.user.press(screen.getByRole('tab', { name: 'Mobile' }));
    return view;
  }

  test('keeps digits only, at most ten, and sends the code to +91 and the number', async () => {
    const { user } = await openMobile();
    expect(screen.getByText('We’ll send a code to your mobile number on WhatsApp.')).toBeOnTheScreen();
    const number = screen.getByLabelText('Mobile number');
    await user.type(number, '98765-4321');
    // Nine digits are left once the hyphen is dropped, one short of the ten that enable the
    // button.
    expect(number).toHaveDisplayValue('987654321');
    expect(screen.getByRole('button', { name: 'Send code' })).toBeDisabled();
    // Typing continues after the existing text: 987654321 and 01 would make eleven digits, so the
    // last 1 is cut and ten remain.
    await user.type(number, '01');
    expect(number).toHaveDisplayValue('9876543210');
    await user.press(screen.getByRole('button', { name: 'Send code' }));
    // Announced: the button that was pressed has given way to the code field.
    expect(await screen.findByText('Enter the code sent to +91 9876543210 on WhatsApp.')).toHaveProp(
      'accessibilityLiveRegion',
      'polite',
    );
    // The field holds the ten digits alone; the +91 is added to the number when it is sent.
    expect(callsTo('POST /auth/otp/send').map((c) => c.body)).toEqual([{ phone: '+919876543210' }]);
  });

  // The wording follows the channel in the server's reply, not a choice made on the screen.
  // "voice" has no phrase of its own and gets the sentence without a channel.
  test.each([
    ['sms', 'Enter the code sent to +91 9876543210 by SMS.'],
    ['voice', 'Enter the code sent to +91 9876543210.'],
  ])('the channel "%s" is named in the prompt', async (channel, prompt) => {
    world.answer['POST /auth/otp/send'] = () => ({ status: 200, body: { channel } });
    const { user } = await openMobile();
    await user.type(screen.getByLabelText('Mobile number'), '9876543210');
    await user.press(screen.getByRole('button', { name: 'Send code' }));
    expect(await screen.findByText(prompt)).toBeOnTheScreen();
  });

  test('the code keeps at most six digits, is sent with the number, and signs in', async () => {
    const { user, getPathname } = await openMobile();
    await user.type(screen.getByLabelText('Mobile number'), '9876543210');
    await user.press(screen.getByRole('button', { name: 'Send code' }));
    const code = await screen.findByLabelText('6-digit code');
    await user.type(code, '12a345');
    // The letter is dropped, which leaves five digits and a disabled button. Adding 67 would make
    // seven, so the 7 is cut and 123456 is sent.
    expect(code).toHaveDisplayValue('12345');
    expect(signInButton()).toBeDisabled();
    await user.type(code, '67');
    expect(code).toHaveDisplayValue('123456');
    await user.press(signInButton());
    await waitFor(() => expect(getPathname()).toBe('/today'));
    expect(callsTo('POST /auth/otp/verify').map((c) => c.body)).toEqual([{ phone: '+919876543210', otp: '123456' }]);
  });

  test('failures: the server’s words, or the fallback of each step', async () => {
    // The body has no message, so the screen must use its own sentence for this step. Sending and
    // verifying have different ones.
    world.answer['POST /auth/otp/send'] = () => ({ status: 400, body: {} });
    const { user } = await openMobile();
    await user.type(screen.getByLabelText('Mobile number'), '9876543210');
    await user.press(screen.getByRole('button', { name: 'Send code' }));
    expect(await screen.findByText('Could not send a code to that number.')).toBeOnTheScreen();

    // Removing the override brings the default reply back, so the same button now succeeds and the
    // code field appears without the number being typed again.
    delete world.answer['POST /auth/otp/send'];
    await user.press(screen.getByRole('button', { name: 'Send code' }));
    world.answer['POST /auth/otp/verify'] = () => ({ status: 401, body: null });
    await user.type(await screen.findByLabelText('6-digit code'), '000000');
    await user.press(signInButton());
    expect(await screen.findByText('That code is not right, or it has expired.')).toBeOnTheScreen();
    // A refused code stays in the field to be corrected; it is not cleared as it is after "Send
    // again".
    expect(screen.getByLabelText('6-digit code')).toHaveDisplayValue('000000');
  });

  test('past the attempt limit the server’s words show, for a new code and for a code typed', async () => {
    // One reply object serves both as the answer and as the expected text, so the two cannot drift
    // apart.
    const tooMany = { status: 429, body: { message: 'Too many sign-in attempts. Wait 15 minutes and try again.' } };
    const { user } = await openMobile();
    await user.type(screen.getByLabelText('Mobile number'), '9876543210');
    await user.press(screen.getByRole('button', { name: 'Send code' }));
    // Only the verify step is limited at this point. The first send has to succeed, or there would
    // be no code field to type into.
    world.answer['POST /auth/otp/verify'] = () => tooMany;
    await user.type(await screen.findByLabelText('6-digit code'), '123456');
    await user.press(signInButton());
    expect(await screen.findByText(tooMany.body.message)).toBeOnTheScreen();

    // The code step is still open after the refusal, so "Send again" can be pressed from it, and
    // its own message is then shown.
    world.answer['POST /auth/otp/send'] = () => ({ status: 429, body: { message: 'Wait before asking again.' } });
    await user.press(screen.getByRole('button', { name: 'Send again' }));
    expect(await screen.findByText('Wait before asking again.')).toBeOnTheScreen();
  });

  test('"Send again" sends to the same number; "Change number" goes back to the number', async () => {
    const { user } = await openMobile();
    await user.type(screen.getByLabelText('Mobile number'), '9876543210');
    await user.press(screen.getByRole('button', { name: 'Send code' }));
    // Two digits are typed only so that their clearing can be seen after the second send.
    await user.type(await screen.findByLabelText('6-digit code'), '12');
    await user.press(screen.getByRole('button', { name: 'Send again' }));
    await waitFor(() => expect(callsTo('POST /auth/otp/send')).toHaveLength(2));
    // The second request can be on record before the screen has dealt with its reply, so the
    // emptied field needs a wait of its own.
    await waitFor(() => expect(screen.getByLabelText('6-digit code')).toHaveDisplayValue(''));
    expect(callsTo('POST /auth/otp/send')[1].body).toEqual({ phone: '+919876543210' });

    await user.press(screen.getByRole('button', { name: 'Change number' }));
    // Going back drops the code step but keeps the number, so one wrong digit can be corrected
    // without retyping all ten.
    expect(screen.getByLabelText('Mobile number')).toHaveDisplayValue('9876543210');
    expect(screen.getByText('We’ll send a code to your mobile number on WhatsApp.')).toBeOnTheScreen();
  });

  test('pressing "Mobile" again while a code is awaited keeps the code step and the typed code', async () => {
    const { user } = await openMobile();
    await user.type(screen.getByLabelText('Mobile number'), '9876543210');
    await user.press(screen.getByRole('button', { name: 'Send code' }));
    await user.type(await screen.findByLabelText('6-digit code'), '1234');
    // Choosing the mode that is already active must change nothing. A real change of mode forgets
    // the sent code, so treating this press as one would throw away the code being typed.
    await user.press(screen.getByRole('tab', { name: 'Mobile' }));
    expect(screen.getByLabelText('6-digit code')).toHaveDisplayValue('1234');
    expect(screen.getByText('Enter the code sent to +91 9876543210 on WhatsApp.')).toBeOnTheScreen();
  });

  test('the keyboard’s go key submits the code as it is, and the server judges it', async () => {
    world.answer['POST /auth/otp/verify'] = () => ({ status: 400, body: {} });
    const { user } = await openMobile();
    // `submitEditing` ends the typing with the keyboard's submit event. Ten digits are complete,
    // so this sends the code without the button.
    await user.type(screen.getByLabelText('Mobile number'), '9876543210', { submitEditing: true });
    await user.type(await screen.findByLabelText('6-digit code'), '1234', { submitEditing: true });
    expect(await screen.findByText('That code is not right, or it has expired.')).toBeOnTheScreen();
    // Four digits leave the button disabled, but the go key does not pass through the button, so
    // 1234 reaches the server as typed.
    expect(callsTo('POST /auth/otp/verify').map((c) => c.body)).toEqual([{ phone: '+919876543210', otp: '1234' }]);
  });

  test('switching to Email and back clears the message and the sent code but keeps what was typed', async () => {
    const { user } = await openSignIn();
    await user.type(screen.getByLabelText('Email address'), 'asha@example.com');
    await user.type(screen.getByLabelText('Password'), 'pw');
    await user.press(screen.getByRole('tab', { name: 'Mobile' }));
    await user.type(screen.getByLabelText('Mobile number'), '9876543210');
    await user.press(screen.getByRole('button', { name: 'Send code' }));
    world.answer['POST /auth/otp/verify'] = () => ({ status: 401, body: { message: 'Wrong code.' } });
    await user.type(await screen.findByLabelText('6-digit code'), '111111');
    await user.press(signInButton());
    // Waits until the message is on screen; without this, the check that it has gone could pass
    // before it ever appeared.
    await screen.findByText('Wrong code.');

    await user.press(screen.getByRole('tab', { name: 'Email' }));
    expect(screen.queryByText('Wrong code.')).toBeNull();
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('asha@example.com');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('pw');
    await user.press(screen.getByRole('tab', { name: 'Mobile' }));
    expect(screen.getByLabelText('Mobile number')).toHaveDisplayValue('9876543210');
    // The number survives the round trip but the code step does not, so the user has to ask for a
    // new code.
    expect(screen.queryByLabelText('6-digit code')).toBeNull();
  });
});

describe('the staff code', () => {
  // Called with `enrolled`, it returns the function that `world.answer` needs. The reply is a 200,
  // yet it does not sign the user in: `mfaRequired` leads to the staff step, and `mfaToken` has to
  // come back with the code.
  const challenge = (enrolled: boolean) => () => ({
    status: 200,
    body: { mfaRequired: true, enrolled, mfaToken: 'mfa-1' },
  });

  test('without an authenticator: the set-up text, no code field, and only the way back', async () => {
    world.answer['POST /auth/login-email'] = challenge(false);
    const { user } = await openSignIn();
    await signInByEmail(user, 'kabir@example.com', 'secret-pass');
    expect(await screen.findByRole('header', { name: 'Set up on the desk first' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        `This staff account has no authenticator yet. Set one up at ${STAFF_CONSOLE_URL} on a computer, then sign in here.`,
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Authenticator code')).toBeNull();
    // With no authenticator there is nothing to submit, so this lookup checks that the step has no
    // "Sign in" button either.
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Use a different account' }));
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('kabir@example.com');
    // The email is kept for correction, while the password is dropped on leaving the staff step.
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
  });

  test('with one: a recovery code of five or more characters is sent trimmed with the challenge', async () => {
    world.answer['POST /auth/login-email'] = challenge(true);
    const { user, getPathname } = await openSignIn();
    await signInByEmail(user);
    await screen.findByRole('header', { name: 'Enter your code' });
    const code = screen.getByLabelText('Authenticator code');
    // Five characters as typed but three once trimmed, so the button stays disabled: the minimum
    // counts the trimmed code.
    await user.type(code, ' RCV ');
    expect(signInButton()).toBeDisabled();
    await user.type(code, 'R-7');
    expect(signInButton()).toBeEnabled();
    await user.press(signInButton());
    await waitFor(() => expect(getPathname()).toBe('/today'));
    // The field holds " RCV R-7". Only the outer space goes; the inner space and the hyphen are
    // kept, since a recovery code is not limited to digits.
    expect(callsTo('POST /auth/totp/verify').map((c) => c.body)).toEqual([{ mfaToken: 'mfa-1', code: 'RCV R-7' }]);
  });

  test('a refused code shows the server’s words, or "That code was not accepted."', async () => {
    world.answer['POST /auth/login-email'] = challenge(true);
    // The password step succeeds and only the second step is refused, here without a message, so
    // the fallback sentence appears.
    world.answer['POST /auth/totp/verify'] = () => ({ status: 401, body: {} });
    const { user } = await openSignIn();
    await signInByEmail(user);
    await user.type(await screen.findByLabelText('Authenticator code'), '123456');
    await user.press(signInButton());
    expect(await screen.findByText('That code was not accepted.')).toBeOnTheScreen();
  });
});

describe('the next route', () => {
  const NEXT = '/invite/tok-1';
  // Puts the real `Linking.openURL` back after each test that spies on it.
  afterEach(() => jest.restoreAllMocks());

  // Each row carries out a whole sign-in, so one test body proves that `next` is honoured
  // whichever step finishes it.
  test.each([
    ['email', async (user: ReturnType<typeof userEvent.setup>) => signInByEmail(user)],
    [
      'mobile code',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.press(screen.getByRole('tab', { name: 'Mobile' }));
        await user.type(screen.getByLabelText('Mobile number'), '9876543210');
        await user.press(screen.getByRole('button', { name: 'Send code' }));
        await user.type(await screen.findByLabelText('6-digit code'), '123456');
        await user.press(signInButton());
      },
    ],
    [
      'staff code',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // Set inside the row, before the password is sent, so that only this case meets the staff
        // challenge.
        world.answer['POST /auth/login-email'] = () => ({
          status: 200,
          body: { mfaRequired: true, enrolled: true, mfaToken: 'mfa-1' },
        });
        await signInByEmail(user);
        await user.type(await screen.findByLabelText('Authenticator code'), '123456');
        await user.press(signInButton());
      },
    ],
  ])('after signing in by %s the route is replaced by it', async (_, signInSomehow) => {
    // Encoded so that the path's slashes travel as part of one query value.
    const { user, getPathname } = await openSignIn(`/sign-in?next=${encodeURIComponent(NEXT)}`);
    await signInSomehow(user);
    await waitFor(() => expect(getPathname()).toBe(NEXT));
    expect(screen.getByText(`Invite screen at ${NEXT}`)).toBeOnTheScreen();
  });

  // A usable `next` starts with a single slash. Two slashes, or a slash and a backslash, can be
  // read as the start of another host; the third case has no leading slash, and the last is a full
  // address.
  test.each(['//other.example', '/\\other.example', 'invite/tok-1', 'https://other.example/x'])(
    '"%s" is not a path of this app: it is ignored and the gate decides',
    async (next) => {
      // The router hands addresses of other sites to the phone's browser.
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      // One membership makes the text awaited below appear, which marks the moment when it is fair
      // to check that nothing was opened.
      world.memberships = [membership('org-1', 'Sahyadri Sports Academy')];
      const { user, getPathname } = await openSignIn(`/sign-in?next=${encodeURIComponent(next)}`);
      await signInByEmail(user);
      // Once the memberships are in, the sign-in has returned and the screen has dealt with `next`.
      await screen.findByText('Businesses loaded: 1');
      expect(openURL.mock.calls).toEqual([]);
      expect(getPathname()).toBe('/today');
    },
  );

  test('a user whose business could not be picked is not left waiting on sign-in', async () => {
    world.signInOrg = null;
    world.memberships = [membership('org-1', 'Sahyadri Sports Academy')];
    // The user belongs to a business, but the sign-in names none and the switch to it fails.
    // Onboarding is then the way on, and its list of memberships shows the business.
    world.answer['POST /auth/switch-org'] = () => ({ status: 503, body: '' });
    const { user, getPathname } = await openSignIn();
    await signInByEmail(user);
    await waitFor(() => expect(getPathname()).toBe('/onboarding'));
    expect(await screen.findByText('You already belong to')).toBeOnTheScreen();
  });

  test('a user without a business goes to onboarding when no next route is given', async () => {
    // Sign-in succeeds without a current business and this test adds no membership, so the gate
    // chooses onboarding instead of /today.
    world.signInOrg = null;
    const { user, getPathname } = await openSignIn();
    await signInByEmail(user);
    await waitFor(() => expect(getPathname()).toBe('/onboarding'));
  });
});
