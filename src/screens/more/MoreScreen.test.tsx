/*
 * Renders the More tab against a loopback server and checks what each role sees, how the figures
 * are worked out and that signing out asks first. The answers for verification, invoices and
 * earnings are module variables that beforeEach refills. A test changes them before calling
 * open(), whose script reads them as requests arrive. Alert.alert is replaced by a spy, so a
 * dialog's buttons are pressed by calling the handlers found in the recorded call.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { type Received, type Reply, setupLoopbackApi } from '@/core/testing/loopback';
import { type Member, requestsTo, setupQueryRedraws, signInAs, withMemberships } from '@/data/testing/signedIn';
import { renderScreens } from '@/screens/manage/testing/manageWorld';

import { MoreScreen } from './MoreScreen';

const api = setupLoopbackApi();
setupQueryRedraws();

const ACADEMY: Member = { orgId: 'org-1', role: 'SUPER_ADMIN', name: 'Sahyadri Sports Academy' };

/**
 * With paid left at 0 the payments list is empty; any other amount becomes a single payment of
 * that size.
 */
const invoice = (id: string, amount: number, status: string, paid = 0) => ({
  id,
  amount,
  status,
  dueDate: '2026-12-05',
  payments: paid ? [{ amount: paid, paidAt: '2026-12-02T10:00:00.000Z' }] : [],
  student: { name: `Athlete ${id}` },
});

let kyc: Reply;
let invoices: Reply;
let earnings: Reply;

async function open(members: Member[] = [ACADEMY]) {
  signInAs(api, members);
  api.server.setScript(
    withMemberships(members, (req: Received) => {
      if (req.method === 'GET' && req.path === '/kyc') return kyc;
      if (req.method === 'GET' && req.path.startsWith('/invoices')) return invoices;
      if (req.method === 'GET' && req.path.startsWith('/coaches/me/earnings')) return earnings;
      if (req.method === 'POST' && req.path === '/auth/logout') return { status: 204 };
      return undefined;
    }),
  );
  // One stub stands in for the screens the tab can open, so MoreScreen is the only real screen in
  // this router.
  const Elsewhere = () => <Text>elsewhere</Text>;
  return renderScreens(
    { '(tabs)/more': MoreScreen, fees: Elsewhere, earnings: Elsewhere, profile: Elsewhere },
    '/more',
  );
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // PROVIDER_PASSED shares a case with SUBMITTED in verificationValue, so the row reads "In
  // review".
  kyc = { status: 200, body: { status: 'PROVIDER_PASSED' } };
  // Invoice a owes 2000 - 500 = 1500 and b owes 1000.5, together 2500.5, which the card shows as
  // ₹2,501. The count of 3 is a, b and d.
  invoices = {
    status: 200,
    body: {
      data: [
        invoice('a', 2000, 'PENDING', 500),
        invoice('b', 1000.5, 'OVERDUE'),
        invoice('c', 3000, 'PAID', 3000),
        invoice('d', 900, 'CANCELLED'),
      ],
    },
  };
  // The total is text with decimals here; the card is expected to show it as ₹4,500.
  earnings = {
    status: 200,
    body: {
      month: '2026-12',
      totalEarnings: '4500.00',
      totalSessions: 8,
      attendedSessions: 6,
      attendancePercentage: 75,
      batches: [],
    },
  };
  // The empty implementation keeps any dialog from opening and still records the arguments of the
  // call.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

test('an admin of three businesses: the role line, the verification value, the fees card and payouts', async () => {
  await open([ACADEMY, { orgId: 'org-2', role: 'COACH' }, { orgId: 'org-3', role: 'ACCOUNTANT' }]);
  expect(await screen.findByText('Admin · 3 businesses')).toBeOnTheScreen();
  expect(await screen.findByText('In review')).toBeOnTheScreen();
  // Paid and cancelled invoices owe nothing; the cancelled one still counts as unpaid.
  expect(await screen.findByText('₹2,501')).toBeOnTheScreen();
  expect(screen.getByText('Across 3 unpaid invoices')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Fees' }).props.accessibilityHint).toBe('Opens the list of invoices');
  expect(screen.getByRole('button', { name: 'Earnings & payouts' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Your earnings' })).toBeNull();
  // The tab hands useEarnings a flag for roles with a statement of their own; for an admin it is
  // false and no request goes out.
  expect(requestsTo(api, 'GET', '/coaches/me/earnings')).toEqual([]);
  expect(screen.getByRole('link', { name: 'Delete my account' }).props.accessibilityHint).toBe(
    'Closes your Ludora account after 30 days',
  );
});

test.each<[string, { fees: boolean; earnings: boolean; payouts: boolean }]>([
  ['COACH', { fees: false, earnings: true, payouts: false }],
  ['ACCOUNTANT', { fees: true, earnings: false, payouts: true }],
  ['VENUE_MANAGER', { fees: true, earnings: false, payouts: false }],
  ['CITY_MANAGER', { fees: true, earnings: false, payouts: false }],
])('a %s sees the money cards of their role', async (role, shows) => {
  await open([{ ...ACADEMY, role }]);
  await screen.findByText('Signed in as');
  // The checks below do not wait, so a card that is merely not drawn yet would pass as hidden.
  // Waiting for the verification read makes sure the tab is up first.
  await waitFor(() => expect(requestsTo(api, 'GET', '/kyc').length).toBeGreaterThan(0));
  expect(!!screen.queryByRole('button', { name: 'Fees' })).toBe(shows.fees);
  expect(!!screen.queryByRole('button', { name: 'Your earnings' })).toBe(shows.earnings);
  expect(!!screen.queryByRole('button', { name: 'Earnings & payouts' })).toBe(shows.payouts);
  if (shows.earnings) {
    expect(await screen.findByText('₹4,500')).toBeOnTheScreen();
    expect(screen.getByText('Payouts are settled by your academy.')).toBeOnTheScreen();
  }
});

test('a record without a status reads “Not started”; a failed read shows no error', async () => {
  // Without a status the switch in verificationValue falls through to its default case.
  kyc = { status: 200, body: {} };
  // After a failed read there is no data and the query is no longer pending, so the tab sums an
  // empty list: ₹0 across 0 invoices instead of a dash.
  invoices = { status: 500, body: {} };
  await open();
  expect(await screen.findByText('Not started')).toBeOnTheScreen();
  expect(await screen.findByText('₹0')).toBeOnTheScreen();
  expect(screen.getByText('Across 0 unpaid invoices')).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});

test('values read “—” while they first load', async () => {
  // The delay holds both answers back long enough for the dashes to be seen.
  kyc = { status: 200, body: { status: 'VERIFIED' }, delayMs: 400 };
  invoices = { status: 200, body: [], delayMs: 400 };
  await open();
  await screen.findByText('Signed in as');
  // One dash is the verification value, the other the outstanding amount.
  expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(2);
  expect(await screen.findByText('Verified')).toBeOnTheScreen();
});

test('“Sign out?”: Cancel keeps the user signed in; Sign out ends the session', async () => {
  await open();
  await userEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
  const [title, message, buttons] = alert.mock.calls.at(-1) as [
    string,
    string,
    { text: string; onPress?: () => void }[],
  ];
  expect([title, message]).toEqual(['Sign out?', 'You will need your email and password to sign back in.']);
  expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'Sign out']);
  // Cancel has no handler of its own, so the optional call does nothing and the stored token must
  // still be there.
  await act(() => buttons[0]?.onPress?.());
  expect(api.storage.entries.get('ludora.accessToken')).toBeDefined();
  await act(async () => buttons[1]?.onPress?.());
  // The handler starts signOut without waiting for it, so the token may go a moment after the
  // press.
  await waitFor(() => expect(api.storage.entries.get('ludora.accessToken')).toBeUndefined());
});
