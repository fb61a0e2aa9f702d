/*
 * Runs the payouts screen over a loopback server: each test opens it in a given role with a table
 * of answers, then checks the text that appears. Several also count the requests the server
 * received, because text alone cannot show that a tab or a refused role read nothing. The base
 * table answers the three earnings reads, so a test overrides just the one it is about.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import type { Received, Reply } from '@/core/testing/loopback';
import type { EarningsSummary, EarningsTransaction, Payout } from '@/data/money';
import { requestsTo, setupQueryRedraws } from '@/data/testing/signedIn';
import { statusTones, type Tone } from '@/ui/theme';

import { PayoutsScreen } from './PayoutsScreen';
import { setupMoneyApi } from './testing/moneyWorld';

/**
 * Called at module level because it registers a beforeEach that empties the answer table; without
 * that, an answer set by one test would carry over into the next.
 */
const { api, open } = setupMoneyApi();
setupQueryRedraws();

/**
 * Mixes the two forms an amount can take: the string '15000.00' shows as ₹15,000.00 and the whole
 * paise 870050 as ₹8,700.50. The negative refund checks where the minus goes. In the rates, 200
 * shows as 2% and 1800 as 18%.
 */
const summary: EarningsSummary = {
  grossEarnings: '1234567.89',
  totalBookings: 42,
  availableForSettlement: '15000.00',
  upcomingPayout: 870050,
  ludoraCharges: '493.82',
  taxDeductions: '88.89',
  refunds: '-1250.00',
  onHold: '0.00',
  totalPaid: '250000.00',
  rates: { platformFeeBp: 200, gstBp: 1800, paymentGatewayBp: 200 },
};

/**
 * The default amounts agree with each other in paise: 120000 - 5664 = 114336, shown as ₹1,143.36
 * from ₹1,200.00 less ₹56.64. Overrides are spread last, so an explicit null replaces the default
 * date. That default is 12:30 UTC, which is still 5 March from UTC-12 to UTC+11.
 */
const txn = (id: string, over: Partial<EarningsTransaction> = {}): EarningsTransaction => ({
  id,
  customer: `Customer ${id}`,
  description: 'Turf 1 · 60 min',
  serviceDate: '2026-03-05T18:00:00+05:30',
  grossAmount: 120000,
  totalDeductions: 5664,
  netEarning: 114336,
  settlementStatus: 'PAID',
  ...over,
});

/**
 * The period uses bare dates, which show as the same calendar day in any time zone. There is no
 * bank reference by default, so that line appears only where a test supplies one.
 */
const payout = (id: string, over: Partial<Payout> = {}): Payout => ({
  settlementId: id,
  period: { start: '2026-03-01', end: '2026-03-07' },
  statementNumber: `ST-${id}`,
  netPayout: '21507.50',
  status: 'Paid',
  ...over,
});

/**
 * A function is called with the request and decides the reply, such as a dropped connection; any
 * other value is sent as the body of a 200.
 */
type Table = Record<string, unknown | ((req: Received) => Reply)>;
/**
 * Entries in `more` replace the defaults under the same "METHOD /path" key, so a key with a typing
 * slip would leave the default answer in place.
 */
const base = (more: Table = {}): Table => ({
  'GET /earnings/summary': summary,
  'GET /earnings/transactions': { transactions: [] },
  'GET /earnings/payouts': [],
  ...more,
});
const reads = (path: string) => requestsTo(api, 'GET', path).length;
/**
 * getByText throws on no match and on several, so the label has to be unique on screen. The colour
 * comes from the theme, so a palette change does not break these tests.
 */
const toneOf = (text: string, tone: Tone) =>
  expect(screen.getByText(text)).toHaveStyle({ color: statusTones[tone].text });

test('an accountant sees the summary; the other tabs are not read until chosen', async () => {
  await open(PayoutsScreen, 'ACCOUNTANT', base());
  // Looked up without waiting, while the summary is still on its way; the next line waits for the
  // answer, after which this text is gone.
  expect(screen.getByText('Loading your earnings…')).toBeOnTheScreen();
  // Indian grouping: the last three digits form one group and those before them go in pairs, so
  // 1234567 becomes 12,34,567.
  expect(await screen.findByText('₹12,34,567.89')).toBeOnTheScreen();
  expect(screen.getByText('Earnings & payouts')).toBeOnTheScreen();
  expect(screen.getByText('What you have earned, what came off it, and when the rest arrives.')).toBeOnTheScreen();
  expect(screen.getByText('across 42 bookings')).toBeOnTheScreen();
  expect(screen.getByText('₹15,000.00')).toBeOnTheScreen();
  expect(screen.getByText('₹8,700.50')).toBeOnTheScreen();
  expect(screen.getByText('Platform fee 2% + GST 18%, payment gateway 2% + GST')).toBeOnTheScreen();
  expect(screen.getByText('-₹1,250.00')).toBeOnTheScreen();
  expect(screen.getByText('₹2,50,000.00')).toBeOnTheScreen();
  expect(
    screen.getByText('Questions about a figure? Write to payouts@ludora.in with the booking number.'),
  ).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Summary', selected: true })).toBeOnTheScreen();
  // Counted after the summary has arrived, so the zeros mean that the two reads were held back,
  // not that the screen had yet to start.
  expect([reads('/earnings/transactions'), reads('/earnings/payouts')]).toEqual([0, 0]);
});

test('without rates the charges line says what the platform takes in words', async () => {
  // The undefined rates override those of the spread summary, so the label has no figures to work
  // from. Opening as SUPER_ADMIN also covers a second role that may read payouts.
  await open(PayoutsScreen, 'SUPER_ADMIN', base({ 'GET /earnings/summary': { ...summary, rates: undefined } }));
  expect(await screen.findByText('Platform fee and payment gateway (2%), plus GST on both')).toBeOnTheScreen();
});

test.each(['VENUE_MANAGER', 'COACH', 'CITY_MANAGER'])(
  '%s sees "Not your screen", and nothing is read',
  async (role) => {
    await open(PayoutsScreen, role, base());
    expect(await screen.findByText('Not your screen')).toBeOnTheScreen();
    expect(
      screen.getByText('Earnings and payouts are for the business owner and whoever keeps the accounts.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    // Waits until the server has received some request from this session; a zero count taken
    // earlier could pass simply because nothing had been sent yet.
    await waitFor(() => expect(reads('/organizations/me')).toBeGreaterThan(0));
    expect(reads('/earnings/summary')).toBe(0);
  },
);

test('transactions: net and what came off, the date or the booking date or "—", and the settlement pills', async () => {
  // The four rows cover a service date, a booking date alone and no date at all, each with a
  // different settlement status.
  await open(
    PayoutsScreen,
    'ACCOUNTANT',
    base({
      'GET /earnings/transactions': {
        transactions: [
          txn('1', { settlementStatus: 'PROCESSING' }),
          txn('2', { serviceDate: null, bookingDate: '2026-02-27T10:00:00+05:30', settlementStatus: 'READY' }),
          txn('3', { serviceDate: null, bookingDate: null, settlementStatus: 'DISPUTED' }),
          txn('4', { settlementStatus: 'CALCULATED' }),
        ],
      },
    }),
  );
  await userEvent.press(await screen.findByRole('tab', { name: 'Transactions' }));
  expect(await screen.findByText('Customer 1')).toBeOnTheScreen();
  // The rows share the default amounts, hence four matches; two of them, 1 and 4, also keep the
  // default service date.
  expect(screen.getAllByText('₹1,143.36')).toHaveLength(4);
  expect(screen.getAllByText('₹1,200.00 less ₹56.64')).toHaveLength(4);
  expect(screen.getAllByText('Turf 1 · 60 min · 5 Mar')).toHaveLength(2);
  expect(screen.getByText('Turf 1 · 60 min · 27 Feb')).toBeOnTheScreen();
  expect(screen.getByText('Turf 1 · 60 min · —')).toBeOnTheScreen();
  toneOf('On its way', 'info');
  toneOf('Ready', 'info');
  // This code has no entry in the tone table, so the pill falls back to the code in lower case and
  // the neutral tone.
  toneOf('disputed', 'neutral');
  toneOf('Being prepared', 'neutral');

  // Leaving the tab keeps what it loaded; coming back shows it at once.
  await userEvent.press(screen.getByRole('tab', { name: 'Summary' }));
  await userEvent.press(screen.getByRole('tab', { name: 'Transactions' }));
  // getByText does not wait, so a loading state on return to the tab would fail here.
  expect(screen.getByText('Customer 1')).toBeOnTheScreen();
});

test('payouts: the period, statement and bank reference, and the status pills', async () => {
  // The second payout has no period end and the third no period, which gives "8 Mar – —" and "— –
  // —". The third also sends whole paise: 187240 shows as ₹1,872.40.
  await open(
    PayoutsScreen,
    'SUPER_ADMIN',
    base({
      'GET /earnings/payouts': [
        payout('1', { bankReference: 'UTR2024HDFC0011842' }),
        payout('2', { status: 'On hold', netPayout: '964.80', period: { start: '2026-03-08' } }),
        payout('3', { status: 'Processing', netPayout: 187240, period: null }),
      ],
    }),
  );
  await userEvent.press(await screen.findByRole('tab', { name: 'Payouts' }));
  expect(await screen.findByText('1 Mar – 7 Mar')).toBeOnTheScreen();
  expect(screen.getByText('Bank reference UTR2024HDFC0011842')).toBeOnTheScreen();
  expect(screen.getByText('ST-1')).toBeOnTheScreen();
  expect(screen.getByText('₹21,507.50')).toBeOnTheScreen();
  expect(screen.getByText('8 Mar – —')).toBeOnTheScreen();
  expect(screen.getByText('— – —')).toBeOnTheScreen();
  expect(screen.getByText('₹1,872.40')).toBeOnTheScreen();
  // One of the three payouts carries a reference, so a second match would mean the line is drawn
  // without one.
  expect(screen.queryAllByText(/^Bank reference/)).toHaveLength(1);
  toneOf('Paid', 'success');
  toneOf('On hold', 'warning');
  toneOf('Processing', 'info');
  expect(reads('/earnings/transactions')).toBe(0);
});

// The base table's empty answers differ in shape, an object holding an empty list and a bare empty
// array, and both must end in the empty state.
test.each([
  ['Transactions', 'Nothing yet', 'Bookings you take will appear here with what they earned.'],
  ['Payouts', 'No payouts yet', 'Once a period is settled it appears here with its bank reference.'],
])('%s: nothing to list says so', async (tab, title, body) => {
  await open(PayoutsScreen, 'ACCOUNTANT', base());
  await userEvent.press(await screen.findByRole('tab', { name: tab }));
  expect(await screen.findByText(title)).toBeOnTheScreen();
  expect(screen.getByText(body)).toBeOnTheScreen();
});

test.each([
  ['Transactions', '/earnings/transactions', 'Nothing yet', { transactions: [txn('1')] }, 'Customer 1'],
  ['Payouts', '/earnings/payouts', 'No payouts yet', [payout('1')], 'ST-1'],
])(
  '%s: a failed first read shows the error with a retry, never the empty state',
  async (tab, path, emptyTitle, good, shown) => {
    // The answer function reads this flag at each request, so clearing it later makes the retry
    // succeed without a new table.
    let failing = true;
    await open(
      PayoutsScreen,
      'ACCOUNTANT',
      base({ [`GET ${path}`]: () => (failing ? 'drop' : { status: 200, body: good }) }),
    );
    await userEvent.press(await screen.findByRole('tab', { name: tab }));
    expect(await screen.findByText('No connection')).toBeOnTheScreen();
    // Checked once the error is on screen; during loading the empty title would be absent anyway
    // and prove nothing.
    expect(screen.queryByText(emptyTitle)).toBeNull();
    failing = false;
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  },
);

test('a failed summary with nothing cached fills the screen with the error and its retry', async () => {
  let failing = true;
  await open(
    PayoutsScreen,
    'ACCOUNTANT',
    base({ 'GET /earnings/summary': () => (failing ? 'drop' : { status: 200, body: summary }) }),
  );
  expect(await screen.findByText('No connection')).toBeOnTheScreen();
  // Unlike a failure inside one tab, a failed summary leaves no tabs to switch to.
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  failing = false;
  await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('₹12,34,567.89')).toBeOnTheScreen();
  // Compares the whole list, so the order of the tabs is checked along with their names.
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
    'Summary',
    'Transactions',
    'Payouts',
  ]);
});
