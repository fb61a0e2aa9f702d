/*
 * Renders the leads screen against a loopback server and checks what each role sees, the order and
 * marks of the rows, calling, the stage chips, and the loading, empty, failed and refreshing
 * states. A test fills `leads` by stage and then calls `open`, which signs one member in and
 * scripts the server to answer enquiries from that table. The table is looked up at each request,
 * so a function placed in it can answer differently from one read to the next.
 */
import { render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { type Received, type Reply, setupLoopbackApi } from '@/core/testing/loopback';
import type { Enquiry } from '@/data/enquiries';
import {
  requestsTo,
  setupQueryRedraws,
  SignedIn,
  signInAs,
  testQueryClient,
  withMemberships,
} from '@/data/testing/signedIn';
import { isRefreshing, pullToRefresh } from '@/ui/testing/hostTree';
import { color, statusTones } from '@/ui/theme';

import { LeadsScreen } from './LeadsScreen';

const api = setupLoopbackApi();
setupQueryRedraws();

/**
 * An instant that many minutes back, as an ISO string: `ago(60 * 24)` is this time yesterday.
 * `ago(0)` has already been reached when the screen compares it with the clock, so it counts as
 * due.
 */
const ago = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * A new, undated lead with a number, so its row is a link unless a test sets `phone` to null. The
 * id is padded to two digits, "1" to "01", which gives each lead its own number of equal length.
 */
function lead(id: string, over: Partial<Enquiry> = {}): Enquiry {
  return {
    id,
    name: `Lead ${id}`,
    phone: `+9198220330${id.padStart(2, '0')}`,
    stage: 'NEW',
    followUpAt: null,
    sportInterest: null,
    venue: null,
    ...over,
  };
}

/** What the scripted server holds: the leads of each stage read, by the stage ("all" for none). */
let leads: Record<string, Enquiry[] | ((req: Received) => Reply | Promise<Reply>)>;

async function open(role = 'SUPER_ADMIN') {
  // The same member signs in and is listed by the memberships read, so the two agree on the role.
  const member = { orgId: 'org-1', role };
  signInAs(api, [member]);
  api.server.setScript(
    withMemberships([member], (req) => {
      // Undefined means this script has no answer, which leaves the request to `withMemberships`.
      if (req.method !== 'GET' || !req.path.startsWith('/enquiries')) return undefined;
      // "/enquiries?stage=CONTACTED" gives "CONTACTED"; plain "/enquiries" has no query part and
      // gives "all".
      const stage = new URLSearchParams(req.path.split('?')[1] ?? '').get('stage') ?? 'all';
      // A stage without an entry answers with an empty list, not an error; the empty-state tests
      // rely on this.
      const answer = leads[stage] ?? [];
      return typeof answer === 'function' ? answer(req) : { status: 200, body: answer };
    }),
  );
  await render(
    <SignedIn client={testQueryClient()}>
      <LeadsScreen />
    </SignedIn>,
  );
}

let opened: jest.SpyInstance;
beforeEach(() => {
  leads = {};
  // Pressing a row opens nothing for real, and the spy is restored after each test, so calls are
  // counted from zero.
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => opened.mockRestore());

test.each(['COACH', 'ACCOUNTANT'])('%s sees the head and a polite empty state, and nothing is read', async (role) => {
  await open(role);
  // Once the memberships are asked for, the session is signed in and knows the role.
  await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me').length).toBeGreaterThan(0));
  expect(await screen.findByText('Not available to you')).toBeOnTheScreen();
  expect(screen.getByRole('header')).toHaveTextContent('Leads');
  expect(screen.getByText('Who to call today.')).toBeOnTheScreen();
  expect(screen.getByText('Not available to you')).toBeOnTheScreen();
  expect(screen.getByText("Leads are handled by the academy's admin and managers.")).toBeOnTheScreen();
  expect(screen.queryAllByRole('tab')).toHaveLength(0);
  // A read would have got an empty list and passed unnoticed on screen, so the requests themselves
  // are checked.
  expect(requestsTo(api, 'GET', '/enquiries')).toEqual([]);
});

test('dated leads come first, due ones are counted and marked, closed ones are not due', async () => {
  // Listed out of order on purpose. By date the rows run two days ago, yesterday, an hour ago,
  // now; the two undated ones follow in the order the server gave them.
  leads.all = [
    lead('1', { name: 'Undated First', followUpAt: null }),
    lead('2', { name: 'Won Already', stage: 'CONVERTED', followUpAt: ago(60 * 24) }),
    lead('3', { name: 'Called Yesterday', stage: 'CONTACTED', followUpAt: ago(60 * 24 * 2) }),
    lead('4', { name: 'Undated Second', stage: 'LOST', followUpAt: null }),
    lead('5', { name: 'Due Now', followUpAt: ago(0), sportInterest: 'Cricket', venue: { name: 'Baner Ground' } }),
    lead('6', { name: 'Gone Quiet', stage: 'LOST', followUpAt: ago(60) }),
  ];
  await open('VENUE_MANAGER');
  // Four leads have a date that has passed, but one is converted and one is lost, which leaves two
  // to call.
  expect(await screen.findByText('2 follow-ups due')).toHaveStyle({ color: color.brand600 });

  const names = screen.getAllByRole('link').map((row) => row.props.accessibilityLabel as string);
  expect(names).toEqual([
    'Called Yesterday, contacted, follow-up due',
    'Won Already, converted',
    'Gone Quiet, lost',
    'Due Now, new, follow-up due',
    'Undated First, new',
    'Undated Second, lost',
  ]);
  const due = screen.getByRole('link', { name: 'Due Now, new, follow-up due' });
  expect(within(due).getByText('Due')).toHaveStyle({ color: statusTones.danger.text });
  // The pattern stops at the first character of the date, because the day depends on when the test
  // runs.
  expect(within(due).getByText(/^Cricket · Baner Ground · follow up \S/)).toBeOnTheScreen();
  expect(within(screen.getByRole('link', { name: 'Won Already, converted' })).queryByText('Due')).toBeNull();
});

test.each<[string, string, string]>([
  ['NEW', 'New', 'info'],
  ['CONTACTED', 'Contacted', 'warning'],
  ['TRIAL_SCHEDULED', 'Trial scheduled', 'warning'],
  ['CONVERTED', 'Converted', 'success'],
  ['LOST', 'Lost', 'neutral'],
  ['ON_HOLD', 'On hold', 'neutral'],
])('the stage %s shows the pill %p in the %s tone', async (stage, pill, tone) => {
  leads.all = [lead('1', { name: 'Only Lead', stage })];
  await open();
  // The spoken label has the stage in lower case with spaces, "TRIAL_SCHEDULED" as "trial
  // scheduled", while the pill starts with a capital.
  const row = await screen.findByRole('link', { name: `Only Lead, ${stage.toLowerCase().replace(/_/g, ' ')}` });
  expect(within(row).getByText(pill)).toHaveStyle({ color: statusTones[tone as keyof typeof statusTones].text });
  // One lead takes the singular. Its follow-up date is null, so nothing is due at any stage.
  expect(screen.getByText('1 enquiry · no follow-ups overdue')).toBeOnTheScreen();
});

test('a lead with a number calls it; one without shows "—" and cannot be tapped', async () => {
  // Three cases in one list: a number written with spaces, a lead with neither a number nor a
  // readable date, and a closed lead whose date falls on another day in India than in UTC.
  leads.all = [
    lead('1', { name: 'Has Phone', phone: '+91 98220 33001' }),
    lead('2', { name: 'No Phone', phone: null, followUpAt: 'not a date' }),
    lead('3', {
      name: 'Won In March',
      stage: 'CONVERTED',
      followUpAt: '2026-03-04T20:30:00Z',
      venue: { name: 'Baner Ground' },
    }),
  ];
  await open();
  const call = await screen.findByRole('link', { name: 'Has Phone, new' });
  expect(call.props.accessibilityHint).toBe('Calls this lead');
  await userEvent.press(call);
  // The spaces of the stored number are gone from the address.
  expect(opened).toHaveBeenLastCalledWith('tel:+919822033001');

  // Found by its label, since a row without a number has no link role.
  const quiet = screen.getByLabelText('No Phone, new');
  expect(within(quiet).getByText('—')).toBeOnTheScreen();
  expect(within(quiet).getByText('follow up —')).toBeOnTheScreen();
  expect(screen.queryByRole('link', { name: 'No Phone, new' })).toBeNull();
  await userEvent.press(quiet);
  // Still the one call from the first row: pressing the row without a number added none.
  expect(opened).toHaveBeenCalledTimes(1);
  // The day and short month of the instant on the phone's clock (India: 5 March, 02:00), in its language's order.
  const march = screen.getByRole('link', { name: 'Won In March, converted' });
  expect(within(march).getByText(/^Baner Ground · follow up (5 Mar|Mar 5)$/)).toBeOnTheScreen();
  // The unreadable date does not count as overdue, and neither does the past date of the converted
  // lead.
  expect(screen.getByText('3 enquiries · no follow-ups overdue')).toBeOnTheScreen();
});

test('the stage chips filter; each stage is its own read, and a stage seen before shows at once', async () => {
  leads.all = [lead('1', { name: 'Someone New' }), lead('2', { name: 'On Trial', stage: 'TRIAL_SCHEDULED' })];
  leads.TRIAL_SCHEDULED = [lead('2', { name: 'On Trial', stage: 'TRIAL_SCHEDULED' })];
  await open();
  expect(await screen.findByText('Someone New')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'All', selected: true })).toBeOnTheScreen();
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
    'All',
    'New',
    'Contacted',
    'Trial',
  ]);

  await userEvent.press(screen.getByRole('tab', { name: 'Trial' }));
  expect(screen.getByRole('tab', { name: 'Trial', selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'All', selected: false })).toBeOnTheScreen();
  // Matches the pill, not the chip, which says just "Trial".
  expect(await screen.findByText('Trial scheduled')).toBeOnTheScreen();
  expect(screen.queryByText('Someone New')).toBeNull();

  await userEvent.press(screen.getByRole('tab', { name: 'Contacted' }));
  // This stage has no entry and so reads as empty. The wording differs from "No enquiries yet",
  // because other stages may still hold leads.
  expect(await screen.findByText('Nothing at this stage')).toBeOnTheScreen();
  expect(screen.getByText('Try another stage.')).toBeOnTheScreen();

  await userEvent.press(screen.getByRole('tab', { name: 'All' }));
  // `getByText` does not wait, so the list has to be there straight after the press, from the
  // earlier read.
  expect(screen.getByText('Someone New')).toBeOnTheScreen();
  // Checks that each stage had its own request but allows further ones, such as a stage read again
  // in the background.
  expect(requestsTo(api, 'GET', '/enquiries').map((r) => r.path)).toEqual(
    expect.arrayContaining(['/enquiries', '/enquiries?stage=TRIAL_SCHEDULED', '/enquiries?stage=CONTACTED']),
  );
});

test('no leads at all: loading first, then the empty state', async () => {
  await open();
  // Checked without waiting, before the first answer is in.
  expect(screen.getByText('Loading enquiries…')).toBeOnTheScreen();
  expect(await screen.findByText('No enquiries yet')).toBeOnTheScreen();
  expect(screen.getByText('Leads captured on the web app appear here.')).toBeOnTheScreen();
  expect(screen.queryByText(/no follow-ups overdue/)).toBeNull();
});

test('a failed read with nothing to show offers a retry that loads the list', async () => {
  let failing = true;
  // A function, so `failing` is looked at on each request and the same entry can first fail and
  // later succeed.
  leads.all = () =>
    failing
      ? { status: 500, body: { message: 'Leads store is asleep' } }
      : { status: 200, body: [lead('1', { name: 'Back Again' })] };
  await open();
  // Waits up to ten seconds, as a failed read may be repeated before the error is shown.
  expect(await screen.findByText('Something went wrong', {}, { timeout: 10_000 })).toBeOnTheScreen();
  expect(screen.getByText('Leads store is asleep')).toBeOnTheScreen();
  // Changed before the press, or the retry would fail as well.
  failing = false;
  await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Back Again')).toBeOnTheScreen();
});

test('pulling the list down reads the leads again and shows what changed, the spinner until it is in', async () => {
  let answer: () => Promise<Reply> = async () => ({ status: 200, body: [lead('1', { name: 'First Caller' })] });
  // Wrapped in a function so that each request calls whatever `answer` holds at that time;
  // assigning `answer` itself would keep the first reply for good.
  leads.all = () => answer();
  await open();
  expect(await screen.findByText('First Caller')).toBeOnTheScreen();

  // Starts as an empty function so that it has a value before the promise below puts its `resolve`
  // there.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  answer = async () => {
    await held;
    return { status: 200, body: [lead('1', { name: 'First Caller' }), lead('2', { name: 'Walk In' })] };
  };
  await pullToRefresh();
  // The second read is still held, so the spinner has to stay until `release`.
  await waitFor(() => expect(isRefreshing()).toBe(true));
  release();
  expect(await screen.findByText('Walk In')).toBeOnTheScreen();
  await waitFor(() => expect(isRefreshing()).toBe(false));
  // The first load and the pull, with no further read.
  expect(requestsTo(api, 'GET', '/enquiries')).toHaveLength(2);
});
