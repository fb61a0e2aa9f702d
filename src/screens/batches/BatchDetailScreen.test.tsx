/*
 * Drives the batch page as a user would, against a scripted API, and checks what is drawn, what is
 * sent and what is kept on the phone. Each test fills the world's batches before rendering, and
 * may script single exchanges by method and path: a scripted answer of undefined leaves the
 * ordinary reply in place, and 'drop' plays a lost connection. Writes are then read back from the
 * world or, for changes made offline, from the outbox. Batch ids differ where a test counts reads
 * or relies on the phone's cache.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { attachWriteQueue } from '@/core/api';
import { requestsTo } from '@/data/testing/signedIn';
import { refreshQueuedCount } from '@/offline/queue';
import { readCachedValue } from '@/offline/valueCache';
import { discard, enqueue, newKey, pending } from '@/offline/writeOutbox';
import { batch, eventually, hold, renderManage, setupManageApi } from '@/screens/manage/testing/manageWorld';
import { isRefreshing, pullToRefresh } from '@/ui/testing/hostTree';
import { color } from '@/ui/theme';

/**
 * Set up once for the whole file, so the tests share these objects and change them in place.
 */
const { api, world, signIn } = setupManageApi();

/**
 * The leading spaces and extra words in the name exercise the first-name rule; the 600 per session
 * gives the row terms of its own for this batch.
 */
const rahul = {
  id: 'coa-rahul',
  name: '  Rahul Deshmukh Jr',
  payTerms: { paymentType: 'PER_SESSION_PAYOUT', paymentValue: 600 },
};
/**
 * No pay terms, so this coach stands for the usual-terms case beside the one above.
 */
const arjun = { id: 'coa-arjun', name: 'Arjun' };
const roster = [
  { student: { id: 'st-1', name: 'Asha Patil', phone: '+919876500011' } },
  { student: { id: 'st-2', name: 'Dev Rao' } },
];

// The default role may edit pay. A test that needs another role signs in again before it renders.
beforeEach(() => signIn('SUPER_ADMIN'));

describe('the states of the screen', () => {
  test('"Loading batch…" while the read is pending', async () => {
    world.batches = [batch({ id: 'b-slow' })];
    // Holding the reply keeps the read pending for as long as the test needs, so the loading text
    // is seen without racing the server.
    const { held, release } = hold();
    world.answer['GET /batches/b-slow'] = async () => {
      await held;
      return undefined;
    };
    await renderManage('/batches/b-slow');
    expect(await screen.findByText('Loading batch…')).toBeOnTheScreen();
    release();
    expect(await screen.findByText('Batch b-slow')).toBeOnTheScreen();
  });

  test('a failure offers a retry that loads the batch', async () => {
    // The scripted answer reads this flag on each request, so flipping it is enough to let the
    // retry through.
    let failing = true;
    world.batches = [batch({ id: 'b-flaky', name: 'Flaky Nets' })];
    world.answer['GET /batches/b-flaky'] = () =>
      failing ? { status: 500, body: { message: 'Try later' } } : undefined;
    await renderManage('/batches/b-flaky');
    expect(await screen.findByText('Try later')).toBeOnTheScreen();
    failing = false;
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Flaky Nets')).toBeOnTheScreen();
  });

  test('pulling the page down reads the batch again and shows what changed', async () => {
    world.batches = [batch({ id: 'b-pull', name: 'Evening Nets' })];
    await renderManage('/batches/b-pull');
    expect(await screen.findByText('Evening Nets')).toBeOnTheScreen();
    // Changed on the server side only; the new name can reach the screen through nothing but a
    // second read.
    world.batches = [batch({ id: 'b-pull', name: 'Evening Nets (moved)' })];
    await pullToRefresh();
    expect(await screen.findByText('Evening Nets (moved)')).toBeOnTheScreen();
    await waitFor(() => expect(isRefreshing()).toBe(false));
    // One read from opening the page and one from the pull. A third would mean the gesture
    // triggered more than one refresh.
    expect(requestsTo(api, 'GET', '/batches/b-pull')).toHaveLength(2);
  });

  // No batch with this id is put in the world, so the ordinary reply is a refusal rather than a
  // lost connection.
  test('an unknown batch is "Not found", with a retry and the back link', async () => {
    await renderManage('/batches/b-gone');
    expect(await screen.findByText('Not found')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  test('offline, a batch opened here before is shown from the phone; one never opened says "No connection"', async () => {
    world.batches = [batch({ id: 'b-seen', name: 'Seen Before' })];
    const first = await renderManage('/batches/b-seen');
    expect(await screen.findByText('Seen Before')).toBeOnTheScreen();
    // The cached copy has to be there before the connection goes, or the second visit would have
    // nothing to show. Hence the wait on the cache itself and not just on the screen.
    expect(await eventually(() => readCachedValue('batch|b-seen'), Boolean)).toMatchObject({ name: 'Seen Before' });
    await first.unmount();

    // From here both reads fail alike; what separates the two batches is that only the first has a
    // copy on the phone.
    world.answer['GET /batches/b-seen'] = () => 'drop';
    world.answer['GET /batches/b-never'] = () => 'drop';
    const second = await renderManage('/batches/b-seen');
    expect(await screen.findByText('Seen Before')).toBeOnTheScreen();
    await second.unmount();

    await renderManage('/batches/b-never');
    expect(await screen.findByText('No connection')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });
});

describe('the batch', () => {
  // The roster holds two athletes plus an enrolment without one, so the count must be 2/20 and not
  // 3/20. That is below capacity, so no "Full" pill may appear.
  test('schedule, roster against the capacity, coaches and athletes', async () => {
    world.batches = [
      batch({
        id: 'b1',
        name: 'Weekend Nets',
        days: ['SATURDAY', 'SUNDAY'],
        capacity: 20,
        // An enrolment without an athlete is not on the roster.
        enrollments: [...roster, { student: undefined as never }],
        coaches: [rahul, arjun],
      }),
    ];
    const { getPathname } = await renderManage('/batches/b1');
    expect(await screen.findByText('Weekend Nets')).toBeOnTheScreen();
    expect(screen.getByText('Cricket · Baner Ground')).toBeOnTheScreen();
    expect(screen.getByText('06:00–07:30')).toBeOnTheScreen();
    expect(screen.getByText('Sat, Sun')).toBeOnTheScreen();
    expect(screen.getByText('2/20')).toBeOnTheScreen();
    expect(screen.queryByText('Full')).toBeNull();

    // One coach has terms on this batch and the other has none, so both forms of the pay line are
    // checked side by side.
    expect(screen.getByText('₹600 a class · for this batch')).toBeOnTheScreen();
    expect(screen.getByText('On their usual terms')).toBeOnTheScreen();

    const asha = screen.getByRole('button', { name: 'Asha Patil' });
    // Looked up inside the athlete's own row, so a phone number drawn in some other row would not
    // pass.
    expect(within(asha).getByText('+919876500011')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Dev Rao' }));
    await waitFor(() => expect(getPathname()).toBe('/athletes/st-2'));
  });

  test('"Mark attendance" opens the register of the batch', async () => {
    world.batches = [batch({ id: 'b1' })];
    const { getPathname } = await renderManage('/batches/b1');
    await userEvent.press(await screen.findByRole('button', { name: 'Mark attendance' }));
    await waitFor(() => expect(getPathname()).toBe('/attendance/b1'));
  });

  // Each case lays its overrides on the default batch and lists texts that must all appear. An
  // unknown day id is shown as it came. Capacity 0 means no limit: two enrolled athletes read "2"
  // with no slash, although 2 is more than 0, and the batch is not full.
  test.each([
    ['no times and no days', { startTime: null, days: [] }, ['Not set', 'No days set', '0/20']],
    ['a day id it does not know', { days: ['FRIDAY', 'HOLIDAY'] }, ['Fri, HOLIDAY']],
    ['capacity 0, never full', { capacity: 0, enrollments: roster }, ['2']],
    [
      'no coaches and nobody enrolled',
      { coaches: [] },
      ['No coach assigned to this batch.', 'Nobody is enrolled yet.'],
    ],
  ])('%s', async (_, over, texts) => {
    world.batches = [batch({ id: 'b1', ...over })];
    await renderManage('/batches/b1');
    for (const text of texts) expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Full')).toBeNull();
  });

  test('a full batch shows its count in the brand colour and the "Full" pill', async () => {
    // The enrolment count of 0 contradicts the two enrolments on purpose: "2/2" and "Full" can
    // only come from counting the roster.
    world.batches = [batch({ id: 'b1', capacity: 2, enrollmentCount: 0, enrollments: roster })];
    await renderManage('/batches/b1');
    expect(await screen.findByText('2/2')).toHaveStyle({ color: color.brand600 });
    expect(screen.getByText('Full')).toBeOnTheScreen();
  });
});

describe('pay terms on the batch', () => {
  // Rows are found by role and spoken label, so a role that may not edit must have no pressable
  // coach row at all, not merely a sheet that refuses to open.
  test.each([
    ['SUPER_ADMIN', true],
    ['CITY_MANAGER', true],
    ['VENUE_MANAGER', false],
    ['COACH', false],
  ])('%s may change them: %p', async (role, may) => {
    // Replaces the sign-in done before each test, and has to come before the render.
    signIn(role);
    world.batches = [batch({ id: 'b1', coaches: [rahul, arjun] })];
    await renderManage('/batches/b1');
    expect(await screen.findByText('Arjun')).toBeOnTheScreen();
    const rows = [
      `${rahul.name}, ₹600 a class. Change what they are paid for this batch.`,
      'Arjun, on their usual terms. Change what they are paid for this batch.',
    ];
    for (const name of rows) expect(screen.queryAllByRole('button', { name })).toHaveLength(may ? 1 : 0);
    // A read-only row is still one accessible element, labelled with the coach's name alone.
    if (!may) expect(screen.getByLabelText('Arjun')).toBeOnTheScreen();
  });

  test('the sheet is titled with the first name; saving sends the terms, closes and shows them', async () => {
    world.batches = [batch({ id: 'b1', coaches: [rahul, arjun] })];
    await renderManage('/batches/b1');
    // The pattern is anchored on the name and terms because the spoken label goes on to say what a
    // press does.
    await userEvent.press(await screen.findByRole('button', { name: /^Arjun, on their usual terms/ }));
    expect(screen.getByText('Arjun on this batch')).toBeOnTheScreen();
    expect(
      screen.getByText('Terms for this batch only. Leave them off and this batch follows whatever the coach is on.'),
    ).toBeOnTheScreen();
    // No terms of his own on this batch, so nothing to clear.
    expect(screen.queryByRole('button', { name: 'Use their usual terms' })).toBeNull();

    // Three decimals show that rounding is for display only: the sheet and the row say 12.35%,
    // while the request carries 12.345 as typed.
    await userEvent.type(screen.getByLabelText('Share of what is collected (%)'), '12.345');
    expect(screen.getByText('Arjun keeps 12.35% of what is collected.')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('12.35% share · for this batch')).toBeOnTheScreen();
    expect(screen.queryByText('Arjun on this batch')).toBeNull();
    // Comparing the whole list also proves that one press of Save sent exactly one write.
    expect(world.writes.map((w) => [w.key, w.body])).toEqual([
      ['PATCH /batches/b1/coaches/coa-arjun/pay-terms', { paymentType: 'REVENUE_PERCENTAGE', paymentValue: 12.345 }],
    ]);
  });

  test('a name with leading spaces and several words gives the first word; clearing sends nulls', async () => {
    world.batches = [batch({ id: 'b1', coaches: [rahul] })];
    await renderManage('/batches/b1');
    await userEvent.press(await screen.findByRole('button', { name: /₹600 a class\. Change/ }));
    expect(screen.getByText('Rahul on this batch')).toBeOnTheScreen();
    // Offered here because the coach has terms on this batch. Clearing uses the same exchange as
    // saving, with both the type and the value null, after which the row falls back to the usual
    // terms.
    await userEvent.press(screen.getByRole('button', { name: 'Use their usual terms' }));
    expect(await screen.findByText('On their usual terms')).toBeOnTheScreen();
    expect(world.writes.map((w) => w.body)).toEqual([{ paymentType: null, paymentValue: null }]);
  });

  test('a coach without a usable name gets the general title', async () => {
    // A name of spaces only is not empty as a string, but it has no first word to put in the
    // title.
    world.batches = [batch({ id: 'b1', coaches: [{ id: 'coa-x', name: '   ' }] })];
    await renderManage('/batches/b1');
    await userEvent.press(await screen.findByRole('button', { name: /on their usual terms/ }));
    expect(screen.getByText('Pay for this batch')).toBeOnTheScreen();
  });

  test('a refusal keeps the sheet open with the server’s words; closing clears them', async () => {
    world.batches = [batch({ id: 'b1', coaches: [rahul] })];
    // A refusal by the server, unlike a lost connection, is not queued: the sheet stays open and
    // shows the message from the body.
    world.answer['PATCH /batches/b1/coaches/coa-rahul/pay-terms'] = () => ({
      status: 403,
      body: { message: 'Only admins and city managers can change what coaches are paid.' },
    });
    await renderManage('/batches/b1');
    const row = await screen.findByRole('button', { name: /₹600 a class\. Change/ });
    await userEvent.press(row);
    // Nothing was edited, yet the sheet can be saved, since it opens filled with the terms the
    // coach already has.
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByText('Only admins and city managers can change what coaches are paid.'),
    ).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Opening the same coach again is the telling case: the message belongs to the earlier opening
    // and must not come back with the sheet.
    await userEvent.press(row);
    expect(screen.queryByText('Only admins and city managers can change what coaches are paid.')).toBeNull();
  });

  // Both outcomes matter, since each could disturb the wrong sheet: an accepted change would close
  // it, and a refused one would write its message there. An undefined reply lets the ordinary
  // acceptance through.
  test.each([
    ['accepted', undefined],
    ['refused', { status: 400, body: { message: 'Pay terms are locked this month.' } }],
  ])(
    'a change %s after its sheet was closed leaves the sheet opened since for another coach as it is',
    async (_, reply) => {
      world.batches = [batch({ id: 'b1', coaches: [rahul, arjun] })];
      // Keeps the first coach's save unanswered while his sheet is closed, the other coach's is
      // opened and a share is typed into it.
      const { held, release } = hold();
      world.answer['PATCH /batches/b1/coaches/coa-rahul/pay-terms'] = async () => {
        await held;
        return reply;
      };
      await renderManage('/batches/b1');
      await userEvent.press(await screen.findByRole('button', { name: /₹600 a class\. Change/ }));
      await userEvent.press(screen.getByRole('button', { name: 'Save' }));
      await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await userEvent.press(screen.getByRole('button', { name: /^Arjun, / }));
      await userEvent.type(screen.getByLabelText('Share of what is collected (%)'), '15');

      release();
      // Save is busy while the earlier change is in flight, so this waits until its reply has been
      // handled. Without it the checks below could pass before anything had arrived.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).not.toBeBusy());
      expect(screen.getByText('Arjun on this batch')).toBeOnTheScreen();
      // The typed 15 must survive as well; a sheet that closed and reopened, or was refilled,
      // would lose it.
      expect(screen.getByLabelText('Share of what is collected (%)')).toHaveDisplayValue('15');
      expect(screen.queryByText('Pay terms are locked this month.')).toBeNull();
    },
  );

  describe('without a connection', () => {
    // Queued changes outlive the screen that made them, so each one is discarded here before it
    // can reach the next test.
    afterEach(async () => {
      for (const entry of await pending()) await discard(entry.key);
    });

    test('two changes wait as one, the later; the row keeps the terms the phone last saw', async () => {
      // Connects the outbox to the API client, so that a write that finds no connection is kept
      // for later.
      attachWriteQueue({ newKey, enqueue, refreshQueuedCount });
      world.batches = [batch({ id: 'b-off', coaches: [rahul] })];
      await renderManage('/batches/b-off');
      const row = await screen.findByRole('button', { name: /₹600 a class\. Change/ });
      // The copy on the phone must exist before the reads are dropped, because the row falls back
      // to it afterwards.
      expect(await eventually(() => readCachedValue('batch|b-off'), Boolean)).not.toBeNull();
      // Set only after the first load, so the page opens online and then loses both the write and
      // the later reads.
      world.answer['PATCH /batches/b-off/coaches/coa-rahul/pay-terms'] = () => 'drop';
      world.answer['GET /batches/b-off'] = () => 'drop';

      // Both rounds change the same coach on the same batch. The second replaces the first in the
      // outbox, leaving one entry with 750 and no trace of 500.
      for (const value of ['500', '750']) {
        await userEvent.press(row);
        await userEvent.press(screen.getByRole('tab', { name: 'Monthly' }));
        await userEvent.clear(screen.getByLabelText('Amount (₹)'));
        await userEvent.type(screen.getByLabelText('Amount (₹)'), value);
        await userEvent.press(screen.getByRole('button', { name: 'Save' }));
        // The sheet closes only once the change has been kept on the phone, so a closed sheet
        // marks the end of a round; the longer limit leaves time for that.
        await waitFor(() => expect(screen.queryByText('Rahul on this batch')).not.toBeOnTheScreen(), { timeout: 5000 });
      }
      const waiting = await pending();
      expect(waiting.map((e) => [e.method, e.path, e.label, e.body])).toEqual([
        [
          'PATCH',
          '/batches/b-off/coaches/coa-rahul/pay-terms',
          'Coach pay terms on a batch',
          { paymentType: 'FIXED_PAYMENT', paymentValue: 750 },
        ],
      ]);
      // More than two reads means the page has asked again since opening. Only then does the old
      // 600 prove that the row keeps its terms, and not that it has yet to refresh.
      await waitFor(() => expect(requestsTo(api, 'GET', '/batches/b-off').length).toBeGreaterThan(2));
      expect(screen.getByText('₹600 a class · for this batch')).toBeOnTheScreen();
    });

    // The row and the sheet differ on purpose while a change waits: the row shows what the server
    // last said, the sheet what the user last saved.
    test('the sheet opened again while the change waits shows the terms as last saved', async () => {
      attachWriteQueue({ newKey, enqueue, refreshQueuedCount });
      world.batches = [batch({ id: 'b-off', coaches: [rahul] })];
      await renderManage('/batches/b-off');
      const row = await screen.findByRole('button', { name: /₹600 a class\. Change/ });
      // Only the write is dropped here; the batch can still be read, and the server goes on
      // answering with 600 per session.
      world.answer['PATCH /batches/b-off/coaches/coa-rahul/pay-terms'] = () => 'drop';
      await userEvent.press(row);
      await userEvent.press(screen.getByRole('tab', { name: 'Monthly' }));
      await userEvent.clear(screen.getByLabelText('Amount (₹)'));
      await userEvent.type(screen.getByLabelText('Amount (₹)'), '7500');
      await userEvent.press(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(screen.queryByText('Rahul on this batch')).not.toBeOnTheScreen());

      // Found again by its old label, which shows that the row still speaks of ₹600 while the
      // sheet opens on the waiting monthly 7500.
      await userEvent.press(screen.getByRole('button', { name: /₹600 a class\. Change/ }));
      expect(screen.getByRole('tab', { name: 'Monthly' })).toBeSelected();
      expect(screen.getByLabelText('Amount (₹)')).toHaveDisplayValue('7500');
    });
  });
});
