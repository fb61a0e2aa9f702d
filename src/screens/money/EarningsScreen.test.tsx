/*
 * Runs the earnings screen against a scripted API and checks what a coach reads, how the months
 * step and what another role gets instead. A test fixes the clock, fills `months` where it needs
 * particular answers, then opens the screen; the clock comes first because it decides which month
 * is requested. `earnings` answers those requests from `months`, and `asked` reads back which
 * months were requested, so tests can compare the screen with the traffic behind it.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { setClock } from '@/core/clock';
import type { Received, Reply } from '@/core/testing/loopback';
import type { Earnings } from '@/data/money';
import { requestsTo, setupQueryRedraws } from '@/data/testing/signedIn';

import { EarningsScreen } from './EarningsScreen';
import { setupMoneyApi } from './testing/moneyWorld';

const { api, open } = setupMoneyApi();
setupQueryRedraws();

/**
 * The figures agree with each other: 500 and 1000 make the total of 1500, and 1 and 2 sessions
 * make 3. The batches differ in what they leave out, so each takes another path through the
 * wording. `over` replaces whole top-level fields, so passing `batches` swaps the entire list.
 */
const statement = (over: Partial<Earnings> = {}): Earnings => ({
  totalEarnings: 1500,
  paymentType: 'PER_SESSION_PAYOUT',
  paymentValue: 500,
  totalSessions: 3,
  attendedSessions: 40,
  attendancePercentage: 87.6,
  batches: [
    {
      id: 'b1',
      name: 'Cricket U-14 Morning',
      sport: { name: 'Cricket' },
      venue: { name: 'Baner Ground' },
      sessionCount: 1,
      perSessionAmount: 500,
      studentCount: 12,
      totalPayment: 500,
    },
    { id: 'b2', name: 'Open Nets', sessionCount: 2, studentCount: 1, totalPayment: 1000 },
    { id: 'b3', name: 'Football U-12', sport: { name: 'Football' }, studentCount: 1 },
  ],
  ...over,
});

/** Statements by month; a month not listed answers with an empty statement. */
let months: Record<string, Earnings | ((req: Received) => Reply)>;
/**
 * Looks the month up when the request arrives, so a test may still change `months` after opening
 * the screen. A function entry decides per request, which lets one month fail first and succeed
 * later.
 */
const earnings = (req: Received): Reply => {
  const month = new URLSearchParams(req.path.split('?')[1] ?? '').get('month') ?? '';
  const answer = months[month] ?? statement({ totalEarnings: 0, totalSessions: 0, batches: [] });
  return typeof answer === 'function' ? answer(req) : { status: 200, body: answer };
};
/**
 * The months requested, in order. Taking the text after the first "=" relies on `month` being the
 * only query parameter.
 */
const asked = () => requestsTo(api, 'GET', '/coaches/me/earnings').map((r) => r.path.split('=')[1]);
/**
 * Reads the time as India's whatever zone the test machine is in: 02:00 on 1 January 2027 becomes
 * 20:30 UTC on 31 December 2026.
 */
const indiaTime = (iso: string) => () => Date.parse(`${iso}+05:30`);

beforeEach(() => {
  months = {};
});
// Runs after a failed test too, so a fixed clock never leaks into the next one.
afterEach(() => setClock(null));

const openEarnings = async (role = 'COACH') => open(EarningsScreen, role, { 'GET /coaches/me/earnings': earnings });

test('the statement: what was earned, on what basis, sessions, turnout and each batch', async () => {
  setClock(indiaTime('2026-03-15T12:00:00'));
  months['2026-03'] = statement();
  await openEarnings();
  // Checked before anything is awaited further, while the answer is still on its way.
  expect(screen.getByText('Loading your statement…')).toBeOnTheScreen();
  expect(await screen.findByText('₹1,500')).toBeOnTheScreen();
  expect(screen.getByText('March 2026')).toBeOnTheScreen();
  expect(screen.getByText('Earned this month')).toBeOnTheScreen();
  expect(screen.getByText('₹500 per session taken')).toBeOnTheScreen();
  expect(screen.getByLabelText('Sessions run, 3, Opened by you this month')).toBeOnTheScreen();
  // The turnout is rounded to a whole percent: 87.6 is shown as 88%.
  expect(screen.getByLabelText('Athlete turnout, 88%, 40 present or late')).toBeOnTheScreen();
  expect(screen.getByText('Cricket · Baner Ground')).toBeOnTheScreen();
  expect(screen.getByText('1 session × ₹500')).toBeOnTheScreen();
  // Without a per-session amount the count is still written, at ₹0; without a count, the athletes.
  expect(screen.getByText('2 sessions × ₹0')).toBeOnTheScreen();
  expect(screen.getByText('1 athlete')).toBeOnTheScreen();
  // This is the amount of the third batch, which has no `totalPayment`. A string query matches the
  // whole text, so "2 sessions × ₹0" does not count as a second match.
  expect(screen.getByText('₹0')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'This is what you have earned, not what has been paid out. Your academy settles payouts separately.',
    ),
  ).toBeOnTheScreen();
  expect(asked()).toEqual(['2026-03']);
});

// Each row gives a name, the changes to the statement, the expected basis and the expected batch
// lines. The monthly and unknown types keep the default batches, whose session counts must then
// give way to athlete counts.
test.each<[string, Partial<Earnings>, string, string[]]>([
  [
    'a monthly rate',
    { paymentType: 'FIXED_PAYMENT', paymentValue: 18000 },
    'Fixed monthly rate of ₹18,000',
    ['12 athletes', '1 athlete', '1 athlete'],
  ],
  [
    'a share of what is collected',
    {
      paymentType: 'REVENUE_PERCENTAGE',
      paymentValue: 12.5,
      batches: [{ id: 'b1', name: 'Nets', totalIncome: 24000, studentCount: 3 }],
    },
    '12.5% of what your batches collect',
    ['₹24,000 collected'],
  ],
  [
    'no known basis',
    { paymentType: 'HOURLY' },
    'Ask your academy how this is calculated',
    ['12 athletes', '1 athlete', '1 athlete'],
  ],
  ['no batches', { paymentType: null, batches: [] }, 'Ask your academy how this is calculated', []],
])('%s', async (_case, over, basis, lines) => {
  setClock(indiaTime('2026-03-15T12:00:00'));
  months['2026-03'] = statement(over);
  await openEarnings();
  expect(await screen.findByText(basis)).toBeOnTheScreen();
  // `getAllByText` is needed because "1 athlete" stands on two batches, and `getByText` throws on
  // more than one match.
  for (const line of lines) expect(screen.getAllByText(line).length).toBeGreaterThan(0);
  if (lines.length === 0) expect(screen.getByText('No batches assigned this month.')).toBeOnTheScreen();
});

// The expected month is the UTC one: at this moment India is already in January while UTC is still
// in December.
test('at 02:00 India time on 1 January the statement opens on December; it steps back across the year end', async () => {
  setClock(indiaTime('2027-01-01T02:00:00'));
  await openEarnings();
  expect(await screen.findByText('December 2026')).toBeOnTheScreen();
  const next = screen.getByRole('button', { name: 'Next ›' });
  expect(next).toBeDisabled();
  // Pressing the disabled button must leave the month alone, so the statement cannot step past the
  // current month.
  await userEvent.press(next);
  expect(screen.getByText('December 2026')).toBeOnTheScreen();

  await userEvent.press(screen.getByRole('button', { name: '‹ Previous' }));
  expect(screen.getByText('November 2026')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Next ›' })).toBeEnabled();
  // Waits because the request may follow the redraw; the exact list also shows that the disabled
  // press asked for nothing.
  await waitFor(() => expect(asked()).toEqual(['2026-12', '2026-11']));

  await userEvent.press(screen.getByRole('button', { name: 'Next ›' }));
  expect(screen.getByText('December 2026')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Next ›' })).toBeDisabled();
});

// Stepping back has to change the year as well: 2027-01 becomes 2026-12. Midday in mid-month keeps
// the time zone out of this case.
test('from January the previous month is December of the year before', async () => {
  setClock(indiaTime('2027-01-15T12:00:00'));
  await openEarnings();
  expect(await screen.findByText('January 2027')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: '‹ Previous' }));
  expect(screen.getByText('December 2026')).toBeOnTheScreen();
  await waitFor(() => expect(asked()).toEqual(['2027-01', '2026-12']));
});

test('a failed load with nothing cached offers a retry', async () => {
  setClock(indiaTime('2026-03-15T12:00:00'));
  let failing = true;
  // `failing` is read on each request, so clearing it below lets the retry succeed without a new
  // script.
  months['2026-03'] = () => (failing ? 'drop' : { status: 200, body: statement() });
  await openEarnings();
  expect(await screen.findByText('No connection', {}, { timeout: 10_000 })).toBeOnTheScreen();
  failing = false;
  await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('₹1,500')).toBeOnTheScreen();
});

test('an accountant sees only "This is a coach\'s statement", and no statement is asked for', async () => {
  setClock(indiaTime('2026-03-15T12:00:00'));
  await openEarnings('ACCOUNTANT');
  expect(await screen.findByText("This is a coach's statement")).toBeOnTheScreen();
  expect(
    screen.getByText('Academy payouts to coaches are managed from the web app under Coach Payout.'),
  ).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Earnings' })).toBeOnTheScreen();
  // Waits for the membership request, so that the empty list below is not merely the result of
  // looking before any traffic.
  await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me').length).toBeGreaterThan(0));
  expect(screen.queryByRole('button', { name: '‹ Previous' })).toBeNull();
  expect(asked()).toEqual([]);
});
