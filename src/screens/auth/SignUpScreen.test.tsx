/*
 * Drives the sign-up route from the choice of business to the signed-in app, against canned server
 * replies. The helpers walk the steps in the order the screen demands: open, go on to the details,
 * fill them in, submit. A test sets an entry of world.answer before the press that needs it, and
 * deletes the entry to let a retry succeed. Results are read from three places: the text on the
 * screen, the recorded calls with their bodies and tokens, and the current path or stored access
 * token.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { fakeToken } from '@/core/testing/loopback';

import { pairFor, renderAuth, setupAuthApi } from './testing/authTesting';

/**
 * Entries of world.answer are keyed by method and path and are functions giving the reply; callsTo
 * lists the recorded calls under the same kind of key.
 */
const { api, world, callsTo, NEW_ORG } = setupAuthApi();

type User = ReturnType<typeof userEvent.setup>;

/**
 * Waits for the first step's title, so a test can query the screen at once after it.
 */
async function openSignUp() {
  const view = await renderAuth('/sign-up');
  await screen.findByRole('header', { name: 'What do you run?' });
  return { ...view, user: userEvent.setup() };
}

/**
 * Keys are the field labels shown for an academy, the kind chosen at the start, so these details
 * fit only that kind. The outer spaces and the capitals in the email are there to show that the
 * request is tidied. The password has exactly 8 characters, its inner space counted: 5 + 1 + 2.
 */
const DETAILS = {
  'Academy name': '  Baner Cricket Club ',
  'Your name': ' Asha Deshpande ',
  'Email address': ' Asha@Example.com ',
  Phone: ' +91 98765 00001 ',
  Password: 'eight ch',
};

/**
 * Needs the details step in front. A label that is left out or given an empty string stays
 * untouched.
 */
async function fillDetails(user: User, details: Partial<Record<keyof typeof DETAILS, string>> = DETAILS) {
  for (const [label, text] of Object.entries(details)) {
    if (text) await user.type(screen.getByLabelText(label), text);
  }
}

async function toDetails(user: User) {
  await user.press(screen.getByRole('button', { name: 'Continue' }));
  await screen.findByRole('header', { name: 'Create your account' });
}

/**
 * Waits for the press only, not for the server's reply; callers then poll with findBy or waitFor.
 */
const createAccount = (user: User) => user.press(screen.getByRole('button', { name: 'Create account' }));

/**
 * Here the body's message is an object holding a code and the matches, not a plain string. The
 * list is what turns the screen to its matching view instead of an error line.
 */
const existsAnswer = (organizations: unknown[]) => () => ({
  status: 409,
  body: {
    message: { code: 'ORGANIZATION_EXISTS', message: 'A business with this name is already on Ludora.', organizations },
  },
});

describe('the type step', () => {
  test('offers every kind of business; the seller, not ready, may be chosen and says so', async () => {
    const { user } = await openSignUp();
    const options = screen.getAllByRole('radio');
    // The order is part of the check, and the tests below pick options by index: 0 is the academy,
    // 3 the seller.
    expect(options.map((o) => o.props.accessibilityLabel)).toEqual([
      'Academy. Batches, athletes, attendance and fees',
      'Independent coach. Your own athletes and sessions',
      'Venue. Courts and grounds available to book',
      'Seller. Equipment and kit — tools coming soon',
    ]);
    expect(within(options[3]).getByText('Coming soon')).toBeOnTheScreen();
    // The academy is chosen before any press, so "Continue" works straight away.
    expect(within(options[0]).getByText('✓')).toBeOnTheScreen();

    await user.press(options[3]);
    expect(within(options[3]).getByText('✓')).toBeOnTheScreen();
    expect(within(options[0]).queryByText('✓')).toBeNull();
    expect(
      screen.getByText(
        'Seller tools are not built yet. Your account will be created and ready, and there will be nothing to manage in it until they arrive.',
      ),
    ).toBeOnTheScreen();
    await toDetails(user);
    // Shows that the choice reached the next step: label and placeholder are both the seller's.
    expect(screen.getByLabelText('Business name')).toHaveProp('placeholder', 'e.g. Pune Sports Supplies');
  });

  test('the details step names the chosen kind in its back action, which returns to the choice', async () => {
    const { user } = await openSignUp();
    await user.press(screen.getByRole('radio', { name: 'Venue. Courts and grounds available to book' }));
    await toDetails(user);
    // The visible text names the kind, while the accessible name is "Back"; that is why the press
    // below looks for another name than this line.
    expect(screen.getByText('‹ Venue')).toBeOnTheScreen();
    expect(screen.getByLabelText('Venue name')).toHaveProp('maxLength', 120);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('header', { name: 'What do you run?' })).toBeOnTheScreen();
  });

  test('"Sign in" replaces the route by the sign-in screen', async () => {
    const { user, getPathname } = await openSignUp();
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(getPathname()).toBe('/sign-in'));
  });
});

describe('validation', () => {
  test('every empty field shows its own message at once, and nothing is sent', async () => {
    const { user } = await openSignUp();
    await toDetails(user);
    // Spaces alone must count as missing, so this field still gets its message.
    await user.type(screen.getByLabelText('Academy name'), '   ');
    await createAccount(user);
    for (const message of [
      'Give your business a name.',
      'Tell us your name.',
      'Enter your email address.',
      'Enter a phone number.',
      'Choose a password.',
    ]) {
      // No waiting is needed: the errors are set before the submit handler reaches its first
      // await.
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(world.calls).toEqual([]);
    await user.type(screen.getByLabelText('Your name'), 'A');
    // Typing clears the error of that field only; the others stay until the next submit.
    expect(screen.queryByText('Tell us your name.')).toBeNull();
    expect(screen.getByText('Choose a password.')).toBeOnTheScreen();
  });

  // Each row spoils one field of otherwise valid details, so the message can only come from that
  // field. 'seven c' has 7 characters, one short of the limit.
  test.each([
    ['a password of 7 characters', { Password: 'seven c' }, 'Use at least 8 characters.'],
    ['an email without "@"', { 'Email address': 'asha.example.com' }, 'That does not look like an email address.'],
  ])('%s is refused', async (_, change, message) => {
    const { user } = await openSignUp();
    await toDetails(user);
    await fillDetails(user, { ...DETAILS, ...change });
    await createAccount(user);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(world.calls).toEqual([]);
  });

  test('a password of 8 characters and a phone of any text pass; only the server judges the phone', async () => {
    // The reply's own words are expected on the screen, which shows that the phone got past the
    // form's checks and was refused by the server.
    world.answer['POST /auth/register'] = () => ({ status: 400, body: { message: 'Enter a valid phone number.' } });
    const { user } = await openSignUp();
    await toDetails(user);
    await fillDetails(user, { ...DETAILS, Phone: 'call me' });
    await createAccount(user);
    expect(await screen.findByText('Enter a valid phone number.')).toBeOnTheScreen();
    expect(callsTo('POST /auth/register')[0].body).toMatchObject({ phone: 'call me', password: 'eight ch' });
  });
});

describe('creating the account and the business', () => {
  test('registers, creates the business under the new account, acts for it and ends on "/today"', async () => {
    const { user, getPathname } = await openSignUp();
    await toDetails(user);
    await fillDetails(user);
    await createAccount(user);
    await waitFor(() => expect(getPathname()).toBe('/today'));

    // Registration carries no token, as there is no account yet. The name, email and phone arrive
    // trimmed and the email in lower case; the password goes as typed.
    expect(callsTo('POST /auth/register').map((c) => [c.body, c.authorization])).toEqual([
      [
        { name: 'Asha Deshpande', email: 'asha@example.com', phone: '+91 98765 00001', password: 'eight ch' },
        undefined,
      ],
    ]);
    // The token is the one issued with the registration, which belongs to no business yet. A first
    // attempt also leaves confirmSeparate out of the body.
    expect(callsTo('POST /organizations').map((c) => [c.body, c.authorization])).toEqual([
      [
        { name: 'Baner Cricket Club', type: 'ACADEMY', email: 'asha@example.com' },
        `Bearer ${pairFor(null).accessToken}`,
      ],
    ]);
    // Polled, so the test does not depend on whether the token is stored before or after the route
    // changes.
    await waitFor(() => expect(api.storage.entries.get('ludora.accessToken')).toBe(pairFor(NEW_ORG).accessToken));
  });

  test('the screen stays in front while its business fails, and a retry does not register again', async () => {
    // 'drop' stands for no answer at all, which the screen words as a lost connection rather than
    // a refusal.
    world.answer['POST /organizations'] = () => 'drop';
    const { user, getPathname } = await openSignUp();
    await toDetails(user);
    await fillDetails(user);
    await createAccount(user);
    expect(await screen.findByText('No connection. Your details are still here — try again.')).toBeOnTheScreen();
    expect(getPathname()).toBe('/sign-up');
    // The outer spaces are still in the field: only the values sent are trimmed, not the ones kept
    // in the form.
    expect(screen.getByLabelText('Academy name')).toHaveDisplayValue('  Baner Cricket Club ');

    delete world.answer['POST /organizations'];
    await createAccount(user);
    await waitFor(() => expect(getPathname()).toBe('/today'));
    // The token pair of the first attempt is kept, so the retry starts at the business. The
    // dropped call is recorded too, hence two calls to create it.
    expect(callsTo('POST /auth/register')).toHaveLength(1);
    expect(callsTo('POST /organizations')).toHaveLength(2);
  });

  test('a business created whose switch then fails: the retry only switches', async () => {
    // An empty body has no words to show, so the screen's own set-up text is expected below.
    world.answer['POST /auth/switch-org'] = () => ({ status: 503, body: '' });
    const { user, getPathname } = await openSignUp();
    await toDetails(user);
    await fillDetails(user);
    await createAccount(user);
    expect(await screen.findByText('Could not set up your business. Please try again.')).toBeOnTheScreen();

    delete world.answer['POST /auth/switch-org'];
    await createAccount(user);
    await waitFor(() => expect(getPathname()).toBe('/today'));
    // The new business's id is remembered as soon as it is created; without that, the retry would
    // create a second one.
    expect(callsTo('POST /organizations')).toHaveLength(1);
    expect(callsTo('POST /auth/register')).toHaveLength(1);
  });

  test('tokens renewed while the business was created are the ones the session gets', async () => {
    // The account's first access token has run out by the time its business is created (say, after a
    // long look at the matching view); the server rotates the refresh token and retires the old one.
    const stale = { accessToken: fakeToken({ sub: 'u1', exp: 1 }), refreshToken: 'r-first' };
    world.expiredTokens = [stale.accessToken];
    world.answer['POST /auth/register'] = () => ({ status: 201, body: stale });
    let rotated = false;
    world.answer['POST /auth/refresh'] = (req) => {
      const { refreshToken } = JSON.parse(req.body) as { refreshToken: string };
      // Only the first call with 'r-first' is renewed; a repeat, or another token, gets 401. A
      // session given the old pair could therefore not renew it.
      if (refreshToken !== stale.refreshToken || rotated)
        return { status: 401, body: { message: 'Refresh token revoked' } };
      rotated = true;
      return { status: 200, body: pairFor(null) };
    };
    const { user, getPathname } = await openSignUp();
    await toDetails(user);
    await fillDetails(user);
    await createAccount(user);
    await waitFor(() => expect(getPathname()).toBe('/today'));
    expect(api.storage.entries.get('ludora.accessToken')).toBe(pairFor(NEW_ORG).accessToken);
    expect(callsTo('POST /auth/refresh')).toHaveLength(1);
  });

  // The three rows take the three ways to a message: the server's words, the screen's fallback and
  // the line for no connection.
  test.each([
    [
      'a refusal with the server’s words',
      { status: 409, body: { message: 'An account with this email already exists.' } },
      'An account with this email already exists.',
    ],
    ['a refusal without them', { status: 500, body: '' }, 'Could not create your account. Please try again.'],
    ['no answer', 'drop', 'No connection. Your details are still here — try again.'],
  ] as const)('registration fails with %s: one message, nothing else sent', async (_, reply, message) => {
    world.answer['POST /auth/register'] = () => reply;
    const { user, getPathname } = await openSignUp();
    await toDetails(user);
    await fillDetails(user);
    await createAccount(user);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A failed registration ends the attempt, as there is no account to create the business under.
    expect(callsTo('POST /organizations')).toEqual([]);
    expect(getPathname()).toBe('/sign-up');
  });
});

describe('a business of the same name', () => {
  // Returns without waiting for the matching view, so callers must find its title or a button
  // first. Registration succeeds here; only the business is refused.
  async function meetMatch(organizations: unknown[]) {
    world.answer['POST /organizations'] = existsAnswer(organizations);
    const view = await openSignUp();
    await toDetails(view.user);
    await fillDetails(view.user);
    await createAccount(view.user);
    return view;
  }

  test('one match: its name in the title, its city; "No — mine is a different business" confirms', async () => {
    const { user, getPathname } = await meetMatch([{ id: 'org-9', name: 'Baner Cricket Club', city: 'Pune' }]);
    expect(await screen.findByRole('header', { name: 'Baner Cricket Club is already here' })).toBeOnTheScreen();
    expect(screen.getByText('Pune')).toBeOnTheScreen();
    expect(
      screen.getByText('Your account is created. Before we set up a second business, is this the same one?'),
    ).toBeOnTheScreen();
    // The matching view is drawn by the same screen, so the path does not change.
    expect(getPathname()).toBe('/sign-up');

    delete world.answer['POST /organizations'];
    await user.press(screen.getByRole('button', { name: 'No — mine is a different business' }));
    await waitFor(() => expect(getPathname()).toBe('/today'));
    const [first, second] = callsTo('POST /organizations').map((c) => c.body);
    // The confirmation repeats the first request and adds only the flag, so the details typed
    // before are used again.
    expect(second).toEqual({ ...(first as object), confirmSeparate: true });
    expect(first).not.toHaveProperty('confirmSeparate');
    expect(callsTo('POST /auth/register')).toHaveLength(1);
  });

  test('several matches: a general title and every name', async () => {
    // The first match has no city, which the view must cope with.
    await meetMatch([
      { id: 'org-8', name: 'Baner Cricket Club' },
      { id: 'org-9', name: 'Baner Cricket Club', city: 'Mumbai' },
    ]);
    expect(await screen.findByRole('header', { name: 'This name is already here' })).toBeOnTheScreen();
    expect(screen.getAllByText('Baner Cricket Club')).toHaveLength(2);
    expect(screen.getByText('Mumbai')).toBeOnTheScreen();
  });

  test('a failed confirmation shows its message in the matching view', async () => {
    const { user } = await meetMatch([{ id: 'org-9', name: 'Baner Cricket Club' }]);
    await screen.findByRole('header', { name: 'Baner Cricket Club is already here' });
    // Set only once the view is showing: the first attempt has to meet the 409, and just the
    // confirmation gets this 400.
    world.answer['POST /organizations'] = () => ({ status: 400, body: { message: 'That name is not allowed.' } });
    await user.press(screen.getByRole('button', { name: 'No — mine is a different business' }));
    expect(await screen.findByText('That name is not allowed.')).toBeOnTheScreen();
    // The matches are kept after the failure, so the user can still choose either answer.
    expect(screen.getByRole('header', { name: 'Baner Cricket Club is already here' })).toBeOnTheScreen();
  });

  test('"I’ll wait for an invitation" goes to sign-in and leaves no sign-in on the phone', async () => {
    const { user, getPathname } = await meetMatch([{ id: 'org-9', name: 'Baner Cricket Club' }]);
    await user.press(await screen.findByRole('button', { name: 'I’ll wait for an invitation' }));
    await waitFor(() => expect(getPathname()).toBe('/sign-in'));
    // The held tokens are dropped before the route changes, so this needs no polling once the path
    // is '/sign-in'.
    expect(api.storage.entries.has('ludora.accessToken')).toBe(false);
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
  });
});
