/*
 * Runs onboarding from the start route to "/today" against a faked server: choosing a kind,
 * creating the business, switching to it, and the failures between. Creating takes two requests in
 * order, `POST /organizations` and then `POST /auth/switch-org`, and several tests rest on one
 * succeeding while the other fails. Replies are set in `world.answer` before the request they are
 * meant for, and `callsTo` shows what was really sent.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { membership, renderAuth, setupAuthApi } from './testing/authTesting';

const { api, world, signedInAs, callsTo, NEW_ORG } = setupAuthApi();

/**
 * Signs in a user with no active business and opens "/", so the start route itself has to lead to
 * onboarding. The academy header is awaited because that kind is chosen at first.
 */
async function openOnboarding() {
  signedInAs(null);
  const view = await renderAuth('/');
  await screen.findByRole('header', { name: 'Set up your academy' });
  return { ...view, user: userEvent.setup() };
}

test.each([
  [
    'Independent coach. Your own athletes and sessions',
    'Set up your coaching',
    'What you call your coaching',
    'e.g. Rohit’s Cricket Coaching',
    'Create coaching',
  ],
  [
    'Venue. Courts and grounds available to book',
    'Set up your venue',
    'Venue name',
    'e.g. Baner Sports Complex',
    'Create venue',
  ],
  [
    'Seller. Equipment and kit — tools coming soon',
    'Set up your business',
    'Business name',
    'e.g. Pune Sports Supplies',
    'Create business',
  ],
  [
    'Academy. Batches, athletes, attendance and fees',
    'Set up your academy',
    'Academy name',
    'e.g. Baner Sports Academy',
    'Create academy',
  ],
])('choosing "%s" sets the title, the name field and the button', async (option, title, label, placeholder, cta) => {
  const { user } = await openOnboarding();
  // Venue is pressed first so that the Academy row proves a change: its title is already there
  // when the screen opens. In the Venue row the same radio is pressed twice, which must do no
  // harm.
  await user.press(screen.getByRole('radio', { name: 'Venue. Courts and grounds available to book' }));
  await user.press(screen.getByRole('radio', { name: option }));
  expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  expect(screen.getByLabelText(label)).toHaveProp('placeholder', placeholder);
  expect(screen.getByRole('button', { name: cta })).toBeOnTheScreen();
});

// The name is checked on the phone before anything is sent.
test('an empty venue name is refused under the field; choosing another kind clears it', async () => {
  const { user } = await openOnboarding();
  await user.press(screen.getByRole('radio', { name: 'Venue. Courts and grounds available to book' }));
  // Two spaces count as no name.
  await user.type(screen.getByLabelText('Venue name'), '  ');
  await user.press(screen.getByRole('button', { name: 'Create venue' }));
  expect(screen.getByText('Give your venue a name.')).toBeOnTheScreen();
  // Compared after the error shows, so the press was handled and still sent nothing.
  expect(callsTo('POST /organizations')).toEqual([]);
  await user.press(screen.getByRole('radio', { name: 'Academy. Batches, athletes, attendance and fees' }));
  // The message speaks of a venue and would be wrong under an academy's name field.
  expect(screen.queryByText('Give your venue a name.')).toBeNull();
});

test.each([
  ['a city of spaces is left out', '   ', {}],
  ['a city is sent trimmed', ' Pune ', { city: 'Pune' }],
])('creates the business, acts for it and ends on "/today": %s', async (_, city, extra) => {
  // `extra` is spread into the expected body: `{}` means name and type alone, while " Pune " has
  // to arrive as "Pune".
  const { user, getPathname } = await openOnboarding();
  await user.type(screen.getByLabelText('Academy name'), ' Baner Cricket Club ');
  await user.type(screen.getByLabelText('City'), city);
  await user.press(screen.getByRole('button', { name: 'Create academy' }));
  await waitFor(() => expect(getPathname()).toBe('/today'));
  // The name goes out without its outer spaces, and the kind is the one chosen at first, as no
  // radio is pressed.
  expect(callsTo('POST /organizations').map((c) => c.body)).toEqual([
    { name: 'Baner Cricket Club', type: 'ACADEMY', ...extra },
  ]);
  // Exactly one switch, to the business just created; without it the session would act for none.
  expect(callsTo('POST /auth/switch-org').map((c) => c.body)).toEqual([{ organizationId: NEW_ORG }]);
});

test.each([
  ['no answer', 'drop', 'No connection. Your details are still here — try again.'],
  [
    'a name that exists',
    { status: 409, body: { message: 'A business with this name is already on Ludora.' } },
    'A business with this name is already on Ludora.',
  ],
  ['a refusal without words', { status: 500, body: '' }, 'Could not create it. Please try again.'],
] as const)('%s: one message, and what was typed stays', async (_, reply, message) => {
  // Only the creation is made to fail, so the message can't come from the switch.
  world.answer['POST /organizations'] = () => reply;
  const { user, getPathname } = await openOnboarding();
  // A kind other than the first one, so finding "Venue name" after the failure shows that the
  // choice was kept along with the texts.
  await user.press(screen.getByRole('radio', { name: 'Venue. Courts and grounds available to book' }));
  await user.type(screen.getByLabelText('Venue name'), 'Wakad Turf');
  await user.type(screen.getByLabelText('City'), 'Pune');
  await user.press(screen.getByRole('button', { name: 'Create venue' }));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.getByLabelText('Venue name')).toHaveDisplayValue('Wakad Turf');
  expect(screen.getByLabelText('City')).toHaveDisplayValue('Pune');
  // A failed creation must leave the user on this screen, where the details can be sent again.
  expect(getPathname()).toBe('/onboarding');
});

// Guards against a second business of the same name: the first press creates it and fails at the
// switch, so the second has only the switch left to do.
test('a business created whose switch fails is not created again by the retry', async () => {
  world.answer['POST /auth/switch-org'] = () => ({ status: 503, body: { message: 'Try again shortly.' } });
  const { user, getPathname } = await openOnboarding();
  await user.type(screen.getByLabelText('Academy name'), 'Baner Cricket Club');
  await user.press(screen.getByRole('button', { name: 'Create academy' }));
  expect(await screen.findByText('Try again shortly.')).toBeOnTheScreen();
  // Removing the override brings back the faked server's usual reply, so the retry can succeed.
  delete world.answer['POST /auth/switch-org'];
  await user.press(screen.getByRole('button', { name: 'Create academy' }));
  await waitFor(() => expect(getPathname()).toBe('/today'));
  // Two presses, one creation. The count is taken after "/today" is reached, when the retry has
  // finished.
  expect(callsTo('POST /organizations')).toHaveLength(1);
});

test('a user with businesses but none active sees them and may go to "/today"', async () => {
  world.memberships = [
    membership('org-1', 'Sahyadri Sports Academy'),
    membership('org-2', 'Wakad Turf & Courts', 'VENUE'),
  ];
  // The pick of a business at start fails, so the session acts for none and the start route offers onboarding.
  world.answer['POST /auth/switch-org'] = () => ({ status: 403, body: { message: 'No.' } });
  // No organisation is stored as active, so the session has to pick one at start and meets the
  // refusal set above.
  signedInAs(null);
  const { getPathname } = await renderAuth('/');
  const user = userEvent.setup();
  expect(await screen.findByText('You already belong to')).toBeOnTheScreen();
  // Belonging to two businesses doesn't skip onboarding while neither is active.
  expect(getPathname()).toBe('/onboarding');
  expect(screen.getByText('Sahyadri Sports Academy')).toBeOnTheScreen();
  expect(screen.getByText('Wakad Turf & Courts')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Go to my business' }));
  // The refusal is still in force here, so reaching "/today" doesn't depend on a switch that
  // succeeds.
  await waitFor(() => expect(getPathname()).toBe('/today'));
});

test('"Sign out" signs out at once and the gate shows sign-in', async () => {
  const { user, getPathname } = await openOnboarding();
  // This user belongs to no business, so the list of memberships stays away.
  expect(screen.queryByText('You already belong to')).toBeNull();
  await user.press(screen.getByRole('button', { name: 'Sign out' }));
  await waitFor(() => expect(getPathname()).toBe('/sign-in'));
  // Reaching sign-in isn't enough: the access token must be gone from storage, or the next start
  // could restore the session.
  expect(api.storage.entries.has('ludora.accessToken')).toBe(false);
});
