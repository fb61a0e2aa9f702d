/*
 * Drives the attendance screen through what a user sees and presses, against a loopback server
 * whose answers come from one mutable `world` object. Before each test the clock is held at noon,
 * `world` is rebuilt and a new user is signed in; the server script reads `world` when a request
 * arrives, so a test can change the roster, the connection or the save reply while the screen is
 * open. `open` renders the screen and waits for its header, so whatever the first load should see
 * has to be set before that call. Saves are collected in `world.posts`, which lets tests check
 * what was sent as well as what was shown. The tests for waiting registers put an entry in the
 * outbox first and then open the screen over it.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setClock } from '@/core/clock';
import { reportOutcome, setQueued } from '@/core/netStatus';
import { type Reply, setupLoopbackApi } from '@/core/testing/loopback';
import { type AttendanceMark, syncAttendanceOutbox } from '@/data/attendance';
import { SignedIn, signInAs, testQueryClient, withMemberships } from '@/data/testing/signedIn';
import * as outbox from '@/offline/attendanceOutbox';
import { sendAttendanceEntry } from '@/offline/queue';
import { documents } from '@/platform/documents';

import { AttendanceScreen } from './AttendanceScreen';
import { listenToRowRenders } from './rowRenders';
import { savedAtText } from './useRegister';

// A location lookup resolves to null at once, so no test depends on a real position or a
// permission prompt.
jest.mock('@/services/location', () => ({ whereAmI: async () => null }));

const api = setupLoopbackApi();

/**
 * Shared by the membership in `actAs` and the calls to `syncAttendanceOutbox`, so the background
 * sync runs for the organisation the user is signed in to.
 */
const ORG = 'org-a';
// 12:00 in India on 10 March 2025.
const NOON = Date.parse('2025-03-10T06:30:00.000Z');
/**
 * The day the screen works out from NOON. The script matches it literally in the marks request and
 * the outbox entries are queued under it, so it has to change together with NOON.
 */
const DATE = '2025-03-10';
/**
 * Given up front because SafeAreaProvider otherwise waits for a native measurement before drawing
 * its children, and none arrives under test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Ids follow the position in the list: Asha is s1, Bilal s2, Chitra s3 and Dev s4. The posted
 * records and row renders below are checked by these ids.
 */
const athletes = ['Asha', 'Bilal', 'Chitra', 'Dev'].map((name, i) => ({ id: `s${i + 1}`, name }));

interface World {
  /**
   * Typed loosely so a test can send an odd body, such as an enrolment whose student is null.
   */
  batch: Record<string, unknown>;
  marks: AttendanceMark[];
  posts: { records: AttendanceMark[] }[];
  offline: boolean;
  /**
   * When set, it answers the save in place of the default reply. The post is still recorded, but
   * `marks` stays as it was.
   */
  mark?: () => Reply;
}

let world: World;
let user = 0;

beforeEach(() => {
  // Set before anything renders, because the screen reads its date once, on its first draw. At
  // 12:00 the default 11:00 class has long been open for marking, so saving is not held back by
  // time.
  setClock(() => NOON);
  world = {
    batch: {
      id: 'b1',
      name: 'Cricket U-14',
      sport: { name: 'Cricket' },
      venue: { name: 'Wakad' },
      startTime: '11:00',
      days: [],
      enrollments: athletes.map((student) => ({ student })),
    },
    marks: [],
    posts: [],
    offline: false,
  };
  // Has to come before `actAs`, which builds the user id from it: the first test acts as u1, the
  // second as u2.
  user += 1;
  // Each test acts as a user of its own, so outbox and value-cache entries of earlier tests stay apart.
  actAs('COACH');
});
/** Signs this test's user in with `role` and answers as the server would. */
function actAs(role: string) {
  // One list serves both the sign-in and the server's answers, so the two cannot disagree about
  // the role. A test may call `actAs` again before opening to change the role of the same user.
  const members = [{ orgId: ORG, role }];
  signInAs(api, members, `u${user}`);
  api.server.setScript(
    withMemberships(members, (req) => {
      // Checked before the routes, so going offline drops reads and saves alike from the next
      // request on.
      if (world.offline) return 'drop';
      if (req.method === 'GET' && req.path === '/batches/b1') return { status: 200, body: world.batch };
      if (req.method === 'GET' && req.path === `/attendance/batches/b1?date=${DATE}`)
        return { status: 200, body: world.marks };
      if (req.method === 'POST' && req.path === '/attendance/batches/b1/mark') {
        const body = JSON.parse(req.body) as { records: AttendanceMark[] };
        // Recorded before the reply is chosen, so a refused save counts as a post too.
        world.posts.push(body);
        if (world.mark) return world.mark();
        // The posted records replace the whole register, so a later read returns exactly what was
        // last saved.
        world.marks = body.records;
        return { status: 200, body: body.records };
      }
      return undefined;
    }),
  );
}

// The clock and the row listener are set outside the rendered tree, so unmounting does not clear
// them and they would carry over into the next test.
afterEach(() => {
  setClock(null);
  listenToRowRenders(null);
});

/**
 * Each call gets a new query client unless one is passed, so a second visit can start only from
 * the server or from what the phone stored. The client is returned for tests that hand it to the
 * sync.
 */
async function open(client = testQueryClient()) {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SignedIn client={client}>
        <AttendanceScreen batchId="b1" />
      </SignedIn>
    </SafeAreaProvider>,
  );
  // The header is drawn only once the batch and the register have stopped loading. Tests that need
  // marks from the server still wait for the choice itself to be checked.
  await screen.findByRole('header', { name: 'Cricket U-14' });
  return { client, user: userEvent.setup() };
}

const choice = (label: string, name: string) => screen.getByRole('radio', { name: `${label} for ${name}` });
const mainButton = (name: string) => screen.getByRole('button', { name });

describe('opening the register', () => {
  test('shows its own loading label, then the batch with its roster, tallies and unmarked count', async () => {
    world.marks = [{ studentId: 's2', status: 'ABSENT' }];
    const client = testQueryClient();
    // Rendered by hand because `open` waits for the header, and by then the loading label is gone.
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <SignedIn client={client}>
          <AttendanceScreen batchId="b1" />
        </SignedIn>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Loading roster…')).toBeOnTheScreen();
    await screen.findByRole('header', { name: 'Cricket U-14' });
    expect(screen.getByText('Cricket · Wakad · 4 enrolled')).toBeOnTheScreen();
    await waitFor(() => expect(choice('Absent', 'Bilal')).toBeChecked());
    expect(screen.getByLabelText('Absent: 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Not marked: 3')).toBeOnTheScreen();
    expect(screen.getByText('3 athletes have no mark and will be left unrecorded.')).toBeOnTheScreen();
  });

  test('a role that cannot take attendance is told so as the register opens, and its choices are read-only', async () => {
    actAs('ACCOUNTANT');
    await open();
    expect(screen.getByText('Your role cannot take attendance.')).toBeOnTheScreen();
    expect(choice('Present', 'Bilal')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Mark all remaining present' })).toBeNull();
    await userEvent.press(choice('Present', 'Bilal'));
    expect(choice('Present', 'Bilal')).not.toBeChecked();
    expect(world.posts).toEqual([]);
  });

  test('an empty roster says nobody is enrolled', async () => {
    // The enrolment is present but has no athlete, so the roster skips it and the caption counts
    // 0, not 1.
    world.batch = { ...world.batch, enrollments: [{ student: null }] };
    await open();
    expect(screen.getByText('Nobody is enrolled')).toBeOnTheScreen();
    expect(screen.getByText('Add athletes to this batch before marking attendance.')).toBeOnTheScreen();
    expect(screen.getByText('Cricket · Wakad · 0 enrolled')).toBeOnTheScreen();
  });

  test('a batch never opened on this phone, offline, shows the no-connection state', async () => {
    world.offline = true;
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <SignedIn client={testQueryClient()}>
          <AttendanceScreen batchId="b1" />
        </SignedIn>
      </SafeAreaProvider>,
    );
    // Allows longer than the default one-second wait for the failed read to surface.
    expect(await screen.findByText('No connection', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });

  test('before it opens the button is held back and the bar says when it opens', async () => {
    // A 12:30 class opens 15 minutes earlier, at 12:15, and the clock stands at 12:00, which
    // leaves the 15 minutes shown.
    world.batch = { ...world.batch, startTime: '12:30' };
    const { user } = await open();
    expect(
      screen.getByText('The register opens at 12:15, 15 minutes before the class — in 15 minutes.'),
    ).toBeOnTheScreen();
    // Marking is allowed before opening. With one mark in place, the button is held back by the
    // time and not by an empty register.
    await user.press(choice('Present', 'Asha'));
    expect(mainButton('Not open yet')).toBeDisabled();
    await user.press(mainButton('Not open yet'));
    expect(world.posts).toEqual([]);
  });
});

describe('marking', () => {
  test('a choice can be changed but not taken away; "Mark all remaining present" fills only the gaps', async () => {
    const { user } = await open();
    await user.press(choice('Late', 'Bilal'));
    // The second press would clear the choice if it worked as a toggle.
    await user.press(choice('Late', 'Bilal'));
    expect(choice('Late', 'Bilal')).toBeChecked();
    await user.press(choice('Excused', 'Bilal'));
    expect(choice('Late', 'Bilal')).not.toBeChecked();

    await user.press(screen.getByRole('button', { name: 'Mark all remaining present' }));
    for (const name of ['Asha', 'Chitra', 'Dev']) expect(choice('Present', name)).toBeChecked();
    expect(choice('Excused', 'Bilal')).toBeChecked();
    expect(screen.getByLabelText('Present: 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('Other: 1')).toBeOnTheScreen();
    expect(screen.queryByText(/no mark and will be left unrecorded/)).not.toBeOnTheScreen();
  });

  test('a mark redraws its own row only, and a network status change redraws none', async () => {
    const { user } = await open();
    const renders: string[] = [];
    // Attached after opening, so the first draw of the four rows is not counted.
    listenToRowRenders((id) => renders.push(id));

    await user.press(choice('Present', 'Chitra'));
    // The exact list also fails if Chitra's row draws twice. It relies on the memoised row getting
    // the same `onMark` and `metrics` objects on each draw.
    expect(renders).toEqual(['s3']);

    // Emptied in place because the listener keeps pushing to this same array.
    renders.length = 0;
    await act(() => {
      reportOutcome(false);
      setQueued(4);
      reportOutcome(true);
    });
    expect(renders).toEqual([]);
  });
});

describe('saving', () => {
  test('with nobody marked it asks for a mark and sends nothing', async () => {
    const { user } = await open();
    await user.press(mainButton('Save attendance'));
    expect(screen.getByText('Nothing to save yet — mark at least one athlete.')).toBeOnTheScreen();
    expect(world.posts).toEqual([]);
  });

  test('online it sends only the marked athletes and says "Saved at {time}"; a further change enables it again', async () => {
    const { user } = await open();
    await user.press(choice('Present', 'Dev'));
    expect(screen.getByText('3 athletes have no mark and will be left unrecorded.')).toBeOnTheScreen();
    await user.press(mainButton('Save attendance'));

    expect(await screen.findByText(`Saved at ${savedAtText(new Date(NOON))}`)).toBeOnTheScreen();
    expect(mainButton('Saved')).toBeDisabled();
    // The other three athletes are left out of the records, not sent with an empty status.
    expect(world.posts).toEqual([{ records: [{ studentId: 's4', status: 'PRESENT' }], date: DATE }]);

    await user.press(choice('Absent', 'Asha'));
    expect(mainButton('Save attendance')).toBeEnabled();
    expect(screen.queryByText(/^Saved at/)).not.toBeOnTheScreen();
  });

  test('after a save, pressing a chosen mark again or marking all with nobody left keeps it saved', async () => {
    const { user } = await open();
    await user.press(screen.getByRole('button', { name: 'Mark all remaining present' }));
    await user.press(mainButton('Save attendance'));
    const saved = `Saved at ${savedAtText(new Date(NOON))}`;
    expect(await screen.findByText(saved)).toBeOnTheScreen();

    // Neither this press nor the one after it changes a mark: Asha is already present and no gaps
    // remain. Only a real change may bring the save button back.
    await user.press(choice('Present', 'Asha'));
    await user.press(screen.getByRole('button', { name: 'Mark all remaining present' }));
    expect(screen.getByText(saved)).toBeOnTheScreen();
    expect(mainButton('Saved')).toBeDisabled();
    expect(world.posts).toHaveLength(1);
  });

  test('offline it is saved on the phone, and a later visit starts from the waiting marks', async () => {
    world.marks = [{ studentId: 's1', status: 'ABSENT' }];
    const first = await open();
    // The server's mark has to arrive before the connection drops, so that the older ABSENT is
    // there to compete with the waiting PRESENT later.
    await waitFor(() => expect(choice('Absent', 'Asha')).toBeChecked());
    world.offline = true;
    await first.user.press(choice('Present', 'Asha'));
    await first.user.press(choice('Late', 'Bilal'));
    await first.user.press(mainButton('Save attendance'));

    const at = savedAtText(new Date(NOON));
    expect(await screen.findByText(`Saved on this phone at ${at} · will send when you have signal`)).toBeOnTheScreen();
    expect(mainButton('Saved on phone')).toBeDisabled();
    await screen.unmount();

    // Opened again (still offline): the waiting register, not the older marks seen on the phone.
    await open();
    expect(screen.getByText('This register is saved on your phone and has not sent yet.')).toBeOnTheScreen();
    expect(choice('Present', 'Asha')).toBeChecked();
    expect(choice('Late', 'Bilal')).toBeChecked();
    expect(mainButton('Save attendance')).toBeEnabled();
  });

  test('when the phone cannot keep it either, the marks stay and the user is asked to try again', async () => {
    const { user } = await open();
    world.offline = true;
    await user.press(choice('Present', 'Asha'));
    // Being offline makes the send fail, and this makes the fallback to phone storage fail as
    // well; the message needs both.
    const failing = jest.spyOn(documents, 'writeText').mockRejectedValue(new Error('disk full'));
    try {
      await user.press(mainButton('Save attendance'));
      expect(
        await screen.findByText('Could not save on this phone or send it. Keep this screen open and try again.'),
      ).toBeOnTheScreen();
    } finally {
      // Restored even when an expectation throws, or later tests could not write to the phone's
      // storage.
      failing.mockRestore();
    }
    expect(choice('Present', 'Asha')).toBeChecked();
    expect(mainButton('Save attendance')).toBeEnabled();
  });

  test.each([
    [
      'with a message shows it',
      { message: 'You are not a coach of this batch.' },
      'You are not a coach of this batch.',
    ],
    ['without one says the role may not', {}, 'You are not allowed to mark this batch.'],
  ])('a 403 %s and keeps the marks', async (_name, body, shown) => {
    world.mark = () => ({ status: 403, body });
    const { user } = await open();
    await user.press(choice('Present', 'Asha'));
    await user.press(mainButton('Save attendance'));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(choice('Present', 'Asha')).toBeChecked();
    expect(mainButton('Save attendance')).toBeEnabled();
    // A refusal is a final answer, so nothing is queued to be sent again, unlike a save made
    // offline.
    expect(await outbox.pending()).toEqual([]);
  });
});

describe('a register waiting on the phone', () => {
  const waitingLine = 'This register is saved on your phone and has not sent yet.';

  test('the line goes once the background sync has sent it', async () => {
    await outbox.enqueue('b1', DATE, [{ studentId: 's1', status: 'PRESENT' }]);
    const { client } = await open();
    expect(screen.getByText(waitingLine)).toBeOnTheScreen();
    // This sync is given the screen's query client; the flush in the next test bypasses it and has
    // no such link to the screen.
    await act(() => syncAttendanceOutbox(client, ORG));
    await waitFor(() => expect(screen.queryByText(waitingLine)).not.toBeOnTheScreen());
    expect(world.marks).toEqual([{ studentId: 's1', status: 'PRESENT' }]);
    // The register keeps the marks it had.
    expect(choice('Present', 'Asha')).toBeChecked();
  });

  test('sent by a sync that tells the screen nothing, the line goes within 5 seconds', async () => {
    await outbox.enqueue('b1', DATE, [{ studentId: 's2', status: 'LATE' }]);
    await open();
    expect(screen.getByText(waitingLine)).toBeOnTheScreen();
    await act(async () => {
      expect(await outbox.flush(sendAttendanceEntry)).toEqual({ sent: 1, remaining: 0 });
    });
    // One second more than the 5 seconds in which the screen should notice by itself.
    await waitFor(() => expect(screen.queryByText(waitingLine)).not.toBeOnTheScreen(), { timeout: 6000 });
  });

  test('saved again online, it is sent once with the newer marks and stops waiting', async () => {
    await outbox.enqueue('b1', DATE, [{ studentId: 's1', status: 'PRESENT' }]);
    const { user, client } = await open();
    // The server has no marks here, so Asha's PRESENT comes from the waiting entry and Dev's
    // ABSENT is added to it.
    await user.press(choice('Absent', 'Dev'));
    await user.press(mainButton('Save attendance'));
    expect(await screen.findByText(`Saved at ${savedAtText(new Date(NOON))}`)).toBeOnTheScreen();
    expect(screen.queryByText(waitingLine)).not.toBeOnTheScreen();
    // Had the save left the old entry in the outbox, this sync would send it and a second post
    // would show up in the list below.
    await act(() => syncAttendanceOutbox(client, ORG));
    expect(world.posts.map((p) => p.records)).toEqual([
      [
        { studentId: 's1', status: 'PRESENT' },
        { studentId: 's4', status: 'ABSENT' },
      ],
    ]);
    expect(choice('Present', 'Asha')).toBeChecked();
    expect(choice('Absent', 'Dev')).toBeChecked();
  });
});
