/*
 * Checks which classes and invitations the inbox lists, how they are worded and ordered, and what
 * appears when a read fails or nothing is left. Two tables call the contact mask and the expiry
 * date directly; the other tests sign in with a role, set replies in world and render the screen.
 * Signing in comes before rendering because the role decides whether invitations are read at all.
 */
import { screen } from '@testing-library/react-native';

import type { Reply } from '@/core/testing/loopback';
import type { Invitation } from '@/data/invitations';
import type { ClassSession } from '@/data/schedule';
import { requestsTo } from '@/data/testing/signedIn';
import { renderScreens, setupManageApi } from '@/screens/manage/testing/manageWorld';

import { expiryDay, maskedContact } from './inboxItems';
import { InboxScreen } from './InboxScreen';

const { api, world, signIn } = setupManageApi();

// 16:00 in India: the same calendar day in every time zone from UTC−10 to UTC+13.
const EXPIRES = '2027-01-08T10:30:00.000Z';

/**
 * Defaults to an outstanding class with 0 of 12 marked, so a session is listed unless a test
 * overrides its state or cancels it.
 */
function session(over: Partial<ClassSession> & { batchId: string }): ClassSession {
  return {
    batchName: `Batch ${over.batchId}`,
    startTime: '06:00',
    endTime: '07:30',
    rosterCount: 12,
    markedCount: 0,
    attendanceState: 'pending',
    ...over,
  };
}

/**
 * Pending by default but with neither phone nor e-mail; a test that checks the "Sent to" line has
 * to supply one.
 */
const invitation = (over: Partial<Invitation> & { id: string }): Invitation => ({
  status: 'PENDING',
  role: 'COACH',
  phone: null,
  email: null,
  expiresAt: EXPIRES,
  ...over,
});

/**
 * The schedule always succeeds here, while invitations take a whole Reply so that a test can make
 * that read fail by itself.
 */
function serve(sessions: ClassSession[], invitations: Reply = { status: 200, body: [] }) {
  world.answer['GET /today'] = () => ({ status: 200, body: { date: '2027-01-01', counts: {}, sessions } });
  world.answer['GET /organizations/invitations'] = () => invitations;
}

const renderInbox = async () => renderScreens({ inbox: InboxScreen }, '/inbox');

describe('masks and dates', () => {
  // An e-mail address keeps at most two characters before the @ along with its domain, so 'asha'
  // becomes 'as•••' and 'a' becomes 'a•••'. A phone number keeps its last four digits, with or
  // without a country code. An empty phone counts as missing, not as a number to mask.
  test.each([
    [{ email: 'asha@example.in' }, 'as•••@example.in'],
    [{ email: 'a@example.in' }, 'a•••@example.in'],
    [{ phone: '+919876543210' }, '•••••3210'],
    // The phone wins over the e-mail address.
    [{ phone: '9822043210', email: 'asha@example.in' }, '•••••3210'],
    [{}, 'a contact'],
    [{ phone: '', email: null }, 'a contact'],
  ])('%p is shown as %p', (contact, shown) => {
    expect(maskedContact(contact)).toBe(shown);
  });

  // Text that is not a date, the empty string included, gives a dash instead of an "Invalid Date"
  // on screen.
  test.each([
    [EXPIRES, '8 Jan'],
    ['not a date', '—'],
    ['', '—'],
  ])('expiry %p reads %p', (instant, shown) => {
    expect(expiryDay(instant)).toBe(shown);
  });
});

test('classes not complete come first, partly marked ones included; complete and cancelled ones are left out', async () => {
  signIn('SUPER_ADMIN');
  // Batches b1 (partial) and b4 (pending) should be listed. b2 is complete, and b3 is left out for
  // being cancelled even though its attendance is still pending. Of the invitations, i2 is already
  // accepted, so i1 and i3 remain.
  serve(
    [
      session({ batchId: 'b1', batchName: 'Cricket U-14', markedCount: 5, attendanceState: 'partial' }),
      session({ batchId: 'b2', batchName: 'Football U-12', markedCount: 12, attendanceState: 'complete' }),
      session({ batchId: 'b3', batchName: 'Badminton', cancelled: true }),
      session({ batchId: 'b4', batchName: 'Open Nets', rosterCount: 10, startTime: '18:00', endTime: '19:00' }),
    ],
    {
      status: 200,
      body: [
        invitation({ id: 'i1', role: 'ACCOUNTANT', email: 'asmita@example.in' }),
        invitation({ id: 'i2', status: 'ACCEPTED', phone: '9876543210' }),
        invitation({ id: 'i3', role: 'OWNER', phone: '9822043210', expiresAt: 'soon' }),
      ],
    },
  );
  await renderInbox();
  expect(await screen.findByText('Attendance not complete — Cricket U-14')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Inbox' })).toBeOnTheScreen();
  expect(screen.getByText('What needs your attention.')).toBeOnTheScreen();
  expect(screen.getByText('5 of 12 marked · 06:00–07:30')).toBeOnTheScreen();
  expect(screen.getByText('0 of 10 marked · 18:00–19:00')).toBeOnTheScreen();
  expect(screen.queryByText('Attendance not complete — Football U-12')).toBeNull();
  expect(screen.queryByText('Attendance not complete — Badminton')).toBeNull();
  // Awaited separately because invitations come from their own read, which may arrive after the
  // attendance items are on screen.
  expect(await screen.findByText('Invitation pending — Accounts')).toBeOnTheScreen();
  expect(screen.getByText('Sent to as•••@example.in · expires 8 Jan')).toBeOnTheScreen();
  // An unknown role is shown as its code, an unreadable date as a dash.
  expect(screen.getByText('Invitation pending — OWNER')).toBeOnTheScreen();
  expect(screen.getByText('Sent to •••••3210 · expires —')).toBeOnTheScreen();
  // Two pills of either kind match b1 and b4 on one side, i1 and i3 on the other; an item wrongly
  // let through would raise a count.
  expect(screen.getAllByText('To do')).toHaveLength(2);
  expect(screen.getAllByText('Pending')).toHaveLength(2);
  // Attendance first, in the schedule's order, then invitations in the list's order.
  const titles = screen.getAllByText(/^(Attendance not complete|Invitation pending) — /).map((t) => t.props.children);
  expect(titles).toEqual([
    'Attendance not complete — Cricket U-14',
    'Attendance not complete — Open Nets',
    'Invitation pending — Accounts',
    'Invitation pending — OWNER',
  ]);
  // Items are for reading only, so none of them may be announced as a button.
  expect(screen.queryByRole('button', { name: /Attendance not complete|Invitation pending/ })).toBeNull();
});

// The number is the expected count of invitation requests, and also tells the test whether the
// invitation should be on screen.
test.each([
  ['SUPER_ADMIN', 1],
  ['CITY_MANAGER', 1],
  ['VENUE_MANAGER', 1],
  ['COACH', 0],
  ['ACCOUNTANT', 0],
])('%s reads the invitations %p time(s)', async (role, reads) => {
  signIn(role);
  // The invitation is on offer for all five roles, so where it does not appear the role is the
  // reason, not an empty list.
  serve([session({ batchId: 'b1', batchName: 'Cricket U-14' })], {
    status: 200,
    body: [invitation({ id: 'i1', phone: '9876543210' })],
  });
  await renderInbox();
  expect(await screen.findByText('Attendance not complete — Cricket U-14')).toBeOnTheScreen();
  if (reads) expect(await screen.findByText('Invitation pending — Coach')).toBeOnTheScreen();
  else expect(screen.queryByText('Invitation pending — Coach')).toBeNull();
  // Checks the requests as well as the screen: for a coach or an accountant the list must not even
  // be asked for, rather than fetched and hidden.
  expect(requestsTo(api, 'GET', '/organizations/invitations')).toHaveLength(reads);
});

test('a failed invitations read still lists attendance', async () => {
  signIn('SUPER_ADMIN');
  // Only the invitations read is refused. The inbox treats its missing data as an empty list and
  // builds the items from the schedule alone.
  serve([session({ batchId: 'b1', batchName: 'Cricket U-14' })], { status: 403, body: { message: 'No.' } });
  await renderInbox();
  expect(await screen.findByText('Attendance not complete — Cricket U-14')).toBeOnTheScreen();
  // Neither the general error heading nor the one for refused access may appear, since the
  // attendance items are still useful.
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(screen.queryByText('You do not have access to this')).toBeNull();
});

test('with nothing to do: "Nothing outstanding"', async () => {
  signIn('SUPER_ADMIN');
  // Both replies hold a record, one complete and one expired, so the empty state here comes from
  // filtering and not from empty lists.
  serve([session({ batchId: 'b1', attendanceState: 'complete' })], {
    status: 200,
    body: [invitation({ id: 'i1', status: 'EXPIRED' })],
  });
  await renderInbox();
  expect(await screen.findByText('Nothing outstanding')).toBeOnTheScreen();
  expect(screen.getByText('Attendance is up to date and no invitations are waiting.')).toBeOnTheScreen();
});

test('a failed schedule read with nothing to show is the error state with its retry', async () => {
  // A coach does not read invitations, which leaves the schedule as the inbox's only source in
  // this test.
  signIn('COACH');
  // A refusal, not a lost connection: a report kept on the phone by an earlier test would stand in for that.
  world.answer['GET /today'] = () => ({ status: 500, body: { message: 'The schedule is being rebuilt.' } });
  await renderInbox();
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  // The server's own message must reach the user beneath the general heading.
  expect(screen.getByText('The schedule is being rebuilt.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
});
