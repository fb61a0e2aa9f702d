/*
 * Drives the add-athlete page through its route as different roles and checks both what it shows
 * and what it sends. The fake API answers from `world` and records writes there, so a test sets
 * its replies first, renders, presses, and then reads the recorded bodies. Arriving at the new
 * athlete is seen as the text "Opened /athletes/st-new". The last group covers the other way in, a
 * form the athlete is asked to fill in.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { requestsTo } from '@/data/testing/signedIn';
import { batch, hold, setupManageApi } from '@/screens/manage/testing/manageWorld';

import { renderIntake } from './testing/intakeWorld';

const { api, world, signIn } = setupManageApi();

/**
 * The id is what the page navigates to after a successful add.
 */
const created = { id: 'st-new', name: 'Riya Shah', status: 'ACTIVE' };

// One batch for each capacity case: full at 10 of 10, open at 3 of 10, capacity 0 and capacity
// null with more enrolled than either could hold, full at 5 of 5 by `_count` alone, and one that
// is inactive.
beforeEach(() => {
  world.batches = [
    batch({ id: 'b-full', name: 'Cricket U-14', capacity: 10, enrollmentCount: 10 }),
    batch({ id: 'b-open', name: 'Football U-12', capacity: 10, enrollmentCount: 3 }),
    batch({ id: 'b-zero', name: 'Open Nets', capacity: 0, enrollmentCount: 40 }),
    batch({ id: 'b-none', name: 'Fitness', capacity: null, enrollmentCount: undefined, _count: { enrollments: 99 } }),
    batch({ id: 'b-counted', name: 'Badminton', capacity: 5, enrollmentCount: undefined, _count: { enrollments: 5 } }),
    batch({ id: 'b-old', name: 'Summer Camp', isActive: false }),
  ];
  // The default is success; a test about waiting or failing replaces this reply before it renders.
  world.answer['POST /students'] = () => ({ status: 201, body: created });
});

/**
 * Keys are the method and path, as in `world.answer`; the writes keep the order in which they were
 * recorded.
 */
const writesTo = (key: string) => world.writes.filter((w) => w.key === key);

test.each([
  ['SUPER_ADMIN', true],
  ['CITY_MANAGER', true],
  ['VENUE_MANAGER', true],
  ['COACH', false],
  ['ACCOUNTANT', false],
])('%s gets the form: %p', async (role, gets) => {
  signIn(role);
  await renderIntake('/athletes/new');
  expect(await screen.findByRole('header', { name: 'Add athlete' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  if (gets) {
    // Waiting for a batch shows that the form is there and that its list has loaded.
    expect(await screen.findByRole('checkbox', { name: 'Football U-12' })).toBeOnTheScreen();
    expect(screen.queryByText('Not available to you')).toBeNull();
  } else {
    expect(await screen.findByText('Not available to you')).toBeOnTheScreen();
    expect(screen.getByText("Athletes are added by the academy's admin and managers.")).toBeOnTheScreen();
    // The form is absent for these roles, not merely disabled.
    expect(screen.queryByLabelText('Name')).toBeNull();
  }
});

test('full batches cannot be chosen, an empty capacity is never full, and the choice is sent in the order made', async () => {
  signIn('SUPER_ADMIN');
  await renderIntake('/athletes/new');
  // The spoken name has a comma where the visible text has a dot, so the two are looked up
  // separately.
  const full = await screen.findByRole('checkbox', { name: 'Cricket U-14, full' });
  expect(screen.getByText('Cricket U-14 · full')).toBeOnTheScreen();
  // Counted from `_count` when the list gives no `enrollmentCount`.
  expect(screen.getByRole('checkbox', { name: 'Badminton, full' })).toBeOnTheScreen();
  expect(screen.queryByText('Summer Camp')).toBeNull();

  // The press must change nothing; the body checked below also lacks this batch's id.
  await userEvent.press(full);
  expect(full).not.toBeChecked();

  // Fitness comes after Football U-12 in the list but is pressed first. With Open Nets taken out
  // again, the body must hold b-none before b-open, which the list's own order would not give.
  await userEvent.press(screen.getByRole('checkbox', { name: 'Fitness' }));
  await userEvent.press(screen.getByRole('checkbox', { name: 'Open Nets' }));
  await userEvent.press(screen.getByRole('checkbox', { name: 'Football U-12' }));
  // Taking one out again.
  await userEvent.press(screen.getByRole('checkbox', { name: 'Open Nets' }));
  expect(screen.getByRole('checkbox', { name: 'Open Nets' })).not.toBeChecked();

  // Spaces around the name and phone are cut before sending; those inside the number stay.
  await userEvent.type(screen.getByLabelText('Name'), '  Riya Shah ');
  await userEvent.type(screen.getByLabelText('Phone'), ' +91 98220 11111 ');
  await userEvent.press(screen.getByRole('button', { name: 'Add athlete' }));

  expect(await screen.findByText('Opened /athletes/st-new')).toBeOnTheScreen();
  expect(writesTo('POST /students').map((w) => w.body)).toEqual([
    { name: 'Riya Shah', phone: '+91 98220 11111', batchIds: ['b-none', 'b-open'] },
  ]);
  // Never queued: no outbox key goes with it.
  expect(writesTo('POST /students')[0]?.idempotencyKey).toBeUndefined();
});

// Three spaces are not an empty string, so this passes only if the name is trimmed before it is
// tested.
test('a blank name is refused on the spot; with no batch and no phone neither member is sent', async () => {
  signIn('SUPER_ADMIN');
  await renderIntake('/athletes/new');
  await screen.findByRole('checkbox', { name: 'Football U-12' });
  await userEvent.type(screen.getByLabelText('Name'), '   ');
  await userEvent.press(screen.getByRole('button', { name: 'Add athlete' }));
  // Looked up without waiting: the refusal comes from the press itself, not from a reply.
  expect(screen.getByText('Give the athlete a name.')).toBeOnTheScreen();
  expect(writesTo('POST /students')).toHaveLength(0);

  // Typing adds to what the field holds, so it now reads "   Dev" and is sent as "Dev". The first
  // key already clears the error.
  await userEvent.type(screen.getByLabelText('Name'), 'Dev');
  expect(screen.queryByText('Give the athlete a name.')).toBeNull();
  await userEvent.press(screen.getByRole('button', { name: 'Add athlete' }));
  expect(await screen.findByText('Opened /athletes/st-new')).toBeOnTheScreen();
  expect(writesTo('POST /students').map((w) => w.body)).toEqual([{ name: 'Dev' }]);
});

test('a second press while adding sends nothing more', async () => {
  signIn('SUPER_ADMIN');
  const gate = hold();
  // The reply is held back so that the second press lands while the first request is still open.
  world.answer['POST /students'] = async () => {
    await gate.held;
    return { status: 201, body: created };
  };
  await renderIntake('/athletes/new');
  await screen.findByRole('checkbox', { name: 'Football U-12' });
  await userEvent.type(screen.getByLabelText('Name'), 'Riya');
  const add = screen.getByRole('button', { name: 'Add athlete' });
  await userEvent.press(add);
  await userEvent.press(add);
  // The locked name field is the visible sign that the add is under way.
  await waitFor(() => expect(screen.getByLabelText('Name')).toHaveProp('editable', false));
  gate.release();
  expect(await screen.findByText('Opened /athletes/st-new')).toBeOnTheScreen();
  // Counted after the add has finished, so a late second request would show up here as well.
  expect(writesTo('POST /students')).toHaveLength(1);
});

// 'drop' stands for a request that gets no reply at all, unlike the two rows where the server
// answers with an error. `as const` keeps it from widening to any string.
test.each([
  ['the server’s words', { status: 409, body: { message: 'Football U-12 is full.' } }, 'Football U-12 is full.'],
  ['the fallback when it gives none', { status: 500, body: {} }, 'Could not add this athlete.'],
  ['the no-connection sentence', 'drop' as const, 'No connection. Your details are still here — try again.'],
])('a failed add shows %s and keeps what was typed', async (_what, reply, message) => {
  signIn('SUPER_ADMIN');
  world.answer['POST /students'] = () => reply;
  await renderIntake('/athletes/new');
  await userEvent.press(await screen.findByRole('checkbox', { name: 'Football U-12' }));
  await userEvent.type(screen.getByLabelText('Name'), 'Riya');
  await userEvent.type(screen.getByLabelText('Phone'), '98220');
  await userEvent.press(screen.getByRole('button', { name: 'Add athlete' }));
  expect(await screen.findByText(message)).toBeOnTheScreen();
  // Phone and batch are checked along with the name, since a retry needs all three.
  expect(screen.getByLabelText('Name')).toHaveDisplayValue('Riya');
  expect(screen.getByLabelText('Phone')).toHaveDisplayValue('98220');
  expect(screen.getByRole('checkbox', { name: 'Football U-12' })).toBeChecked();
  expect(screen.queryByText(/^Opened/)).toBeNull();
});

// The list is not empty here: it holds one inactive batch, so the sentence depends on the filtered
// list.
test('no active batch: the card says so', async () => {
  signIn('SUPER_ADMIN');
  world.batches = [batch({ id: 'b-old', name: 'Summer Camp', isActive: false })];
  await renderIntake('/athletes/new');
  expect(await screen.findByText('No active batches yet. You can enrol them once a batch exists.')).toBeOnTheScreen();
});

describe('asking them to fill it in', () => {
  // With `delivered` false the sheet is expected to ask the user to send the message. The expiry,
  // 06:30 UTC, is noon in India, so the day reads the same in both zones.
  const link = {
    delivered: false,
    shareUrl: 'https://wa.me/919876543210?text=hello',
    link: 'https://example.test/details/secret-token',
    expiresAt: '2026-12-30T06:30:00.000Z',
  };
  let canOpen: jest.SpyInstance;
  let opened: jest.SpyInstance;
  // Both calls are faked: `canOpenURL` says yes and `openURL` does nothing, so the test does not
  // depend on WhatsApp being installed.
  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => {
    canOpen.mockRestore();
    opened.mockRestore();
  });

  test('the number keeps ten digits only; the form is created, sent on WhatsApp, and a new opening starts empty', async () => {
    signIn('SUPER_ADMIN');
    world.answer['POST /details-requests'] = () => ({ status: 201, body: link });
    await renderIntake('/athletes/new');
    await userEvent.press(await screen.findByRole('button', { name: 'Ask them to fill it in' }));
    expect(
      screen.getByText('They enter the date of birth, sport, guardian and anything the coach should know.'),
    ).toBeOnTheScreen();

    await userEvent.type(screen.getByLabelText('Athlete’s name'), ' Zoya Irani ');
    const number = screen.getByLabelText('WhatsApp number');
    // The dash is dropped and nine digits remain, one too few, so the form cannot be created yet.
    await userEvent.type(number, '98765-4321');
    expect(number).toHaveDisplayValue('987654321');
    expect(screen.getByRole('button', { name: 'Create the form' })).toBeDisabled();
    // Typing would otherwise carry on after the nine digits already there.
    await userEvent.clear(number);
    // Typed key by key with its country code, the number still ends as its own ten digits.
    await userEvent.type(number, '+91 98765 43210');
    // Twelve digits go in, 919876543210, and the last ten are kept.
    expect(number).toHaveDisplayValue('9876543210');
    await userEvent.clear(number);
    await userEvent.type(number, '98765 43210');
    expect(number).toHaveDisplayValue('9876543210');

    await userEvent.press(screen.getByRole('button', { name: 'Create the form' }));
    expect(await screen.findByText('Ready to send')).toBeOnTheScreen();
    // The name goes out trimmed and the number without its country code.
    expect(writesTo('POST /details-requests').map((w) => w.body)).toEqual([
      { subject: 'ATHLETE', name: 'Zoya Irani', phone: '9876543210' },
    ]);
    expect(
      screen.getByText('Send it to them yourself — WhatsApp opens with the message already written.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('The link works once and expires on 30 Dec.')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Send on WhatsApp' }));
    // It is `shareUrl` that opens, not the bare `link`. The wait is needed because opening happens
    // after the press has returned.
    await waitFor(() => expect(opened).toHaveBeenCalledWith(link.shareUrl));

    await userEvent.press(screen.getByRole('button', { name: 'Done' }));
    await userEvent.press(screen.getByRole('button', { name: 'Ask them to fill it in' }));
    // Empty fields after reopening show that neither the typing nor the finished link carries over
    // to the next person.
    expect(screen.getByLabelText('Athlete’s name')).toHaveDisplayValue('');
    expect(screen.getByLabelText('WhatsApp number')).toHaveDisplayValue('');
    expect(screen.queryByText('Ready to send')).toBeNull();
  });

  test.each([
    [
      'the server’s words',
      { status: 400, body: { message: 'phone must be ten digits.' } },
      'phone must be ten digits.',
    ],
    ['the fallback', { status: 500, body: {} }, 'Could not create the form. Please try again.'],
  ])('a refused request shows %s and keeps the typing', async (_what, reply, message) => {
    signIn('SUPER_ADMIN');
    world.answer['POST /details-requests'] = () => reply;
    await renderIntake('/athletes/new');
    await userEvent.press(await screen.findByRole('button', { name: 'Ask them to fill it in' }));
    await userEvent.type(screen.getByLabelText('Athlete’s name'), 'Zoya');
    await userEvent.type(screen.getByLabelText('WhatsApp number'), '9876543210');
    await userEvent.press(screen.getByRole('button', { name: 'Create the form' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Athlete’s name')).toHaveDisplayValue('Zoya');
    // Counted on the API's own requests: a refusal is not tried again by itself.
    expect(requestsTo(api, 'POST', '/details-requests')).toHaveLength(1);
  });
});
