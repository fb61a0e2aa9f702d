/*
 * Drives the sheet that adds a batch through the whole Manage screen, by typing and pressing,
 * against scripted answers. `world` is the shared state: tests put venues, batches and answers per
 * route into it, and read back the writes it recorded. Each test opens the sheet with openSheet,
 * fills some or all of it, then checks what the sheet or the list behind it shows. hold() keeps an
 * answer back until the test releases it, and the tests without a connection attach a write queue
 * first.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { attachWriteQueue } from '@/core/api';
import { requestsTo } from '@/data/testing/signedIn';
import { refreshQueuedCount } from '@/offline/queue';
import { discard, enqueue, newKey, pending } from '@/offline/writeOutbox';

import { batch, hold, renderManage, setupManageApi, VENUES } from './testing/manageWorld';

const { api, world, signIn } = setupManageApi();

beforeEach(() => {
  signIn('SUPER_ADMIN');
  // Set again before each test, because a test may replace the list, as the one with a single
  // venue does.
  world.venues = VENUES;
});

/**
 * Whatever the first load should meet, such as other venues or a held answer, has to be in `world`
 * before this call. The same words name the button and title the sheet: the button is found by
 * role and the title by text, so later checks use the text to tell whether the sheet is open.
 */
async function openSheet() {
  await renderManage('/manage');
  await userEvent.press(screen.getByRole('tab', { name: 'Batches' }));
  await userEvent.press(await screen.findByRole('button', { name: 'Add a batch' }));
  expect(screen.getByText('Add a batch')).toBeOnTheScreen();
}

const addButton = () => screen.getByRole('button', { name: 'Add batch' });
const summary = (text: string | RegExp) => screen.getByText(text);

/**
 * Fills only what the form needs to be complete; the hours stay at the 17:00–18:30 the sheet opens
 * with, and fee and capacity stay empty. The venue is awaited because its chips come from a
 * request, and it is pressed before the sport because choosing a venue clears the sport.
 */
async function fillComplete(name = 'Evening Nets') {
  await userEvent.type(screen.getByLabelText('Name'), name);
  await userEvent.press(await screen.findByRole('radio', { name: 'Baner Ground' }));
  await userEvent.press(screen.getByRole('radio', { name: 'Cricket' }));
  await userEvent.press(screen.getByRole('checkbox', { name: 'Tue' }));
}

describe('the form', () => {
  test('a business with one venue has it chosen already and shows no venue chips', async () => {
    world.venues = [VENUES[0]!];
    await openSheet();
    expect(screen.queryByText('Venue')).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Baner Ground' })).toBeNull();
    await userEvent.type(screen.getByLabelText('Name'), 'Evening Nets');
    // No venue was pressed, so the sport chips and the enabled button below depend on the form
    // having chosen the venue itself.
    await userEvent.press(await screen.findByRole('radio', { name: 'Football' }));
    await userEvent.press(screen.getByRole('checkbox', { name: 'Sat' }));
    expect(summary('Sat · 17:00–18:30 at Baner Ground.')).toBeOnTheScreen();
    expect(addButton()).toBeEnabled();
  });

  test('while the venue list has not loaded no venue can be chosen and "Add batch" stays disabled', async () => {
    // The held answer keeps the venue list loading for as long as the checks need. Returning
    // undefined afterwards falls back to the usual answer, which is how Aundh Courts appears after
    // the release.
    const { held, release } = hold();
    world.answer['GET /venues'] = async () => {
      await held;
      return undefined;
    };
    await openSheet();
    await userEvent.type(screen.getByLabelText('Name'), 'Evening Nets');
    await userEvent.press(screen.getByRole('button', { name: 'Set Weekdays' }));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(summary('Name it, pick a venue, a sport, the days and the hours.')).toBeOnTheScreen();
    expect(addButton()).toBeDisabled();
    release();
    expect(await screen.findByRole('radio', { name: 'Aundh Courts' })).toBeOnTheScreen();
  });

  test('the summary lists the days in the order chosen; a preset replaces them in week order', async () => {
    await openSheet();
    await fillComplete();
    // fillComplete left Tue chosen, so this press takes it off again. Wed and then Mon are added
    // in that order, which is not week order.
    await userEvent.press(screen.getByRole('checkbox', { name: 'Tue' }));
    await userEvent.press(screen.getByRole('checkbox', { name: 'Wed' }));
    await userEvent.press(screen.getByRole('checkbox', { name: 'Mon' }));
    expect(summary('Wed, Mon · 17:00–18:30 at Baner Ground.')).toBeOnTheScreen();
    // Wed and Mon are still chosen here: a preset that only added the missing days would read
    // "Wed, Mon, Tue, Thu, Fri".
    await userEvent.press(screen.getByRole('button', { name: 'Set Weekdays' }));
    expect(summary('Mon, Tue, Wed, Thu, Fri · 17:00–18:30 at Baner Ground.')).toBeOnTheScreen();
  });

  test('18:30 to 18:30 is not complete', async () => {
    await openSheet();
    await fillComplete();
    expect(addButton()).toBeEnabled();
    // Only the start changes; the end is already 18:30, so the two become equal, the closest case
    // that must be refused.
    await userEvent.clear(screen.getByLabelText('From'));
    await userEvent.type(screen.getByLabelText('From'), '18:30');
    expect(summary('Times are 24-hour, and the end has to be after the start.')).toBeOnTheScreen();
    expect(addButton()).toBeDisabled();
  });

  test('a comma in the fee and letters in the capacity are dropped as they are typed', async () => {
    await openSheet();
    // The fee keeps its decimal point and loses the comma. The capacity is a whole number, so
    // "2a5." loses the point as well as the letter.
    await userEvent.type(screen.getByLabelText('Monthly fee (₹, optional)'), '2,000.50');
    expect(screen.getByLabelText('Monthly fee (₹, optional)')).toHaveDisplayValue('2000.50');
    await userEvent.type(screen.getByLabelText('Capacity (optional)'), '2a5.');
    expect(screen.getByLabelText('Capacity (optional)')).toHaveDisplayValue('25');
  });

  test('choosing another venue clears the sport; a venue without sports says so', async () => {
    await openSheet();
    await fillComplete();
    await userEvent.press(screen.getByRole('radio', { name: 'Aundh Courts' }));
    // Name and day are still filled in at this point, so the missing sport alone is enough to
    // disable the button.
    expect(screen.getByRole('radio', { name: 'Badminton', checked: false })).toBeOnTheScreen();
    expect(addButton()).toBeDisabled();
    await userEvent.press(screen.getByRole('radio', { name: 'New Hall' }));
    expect(screen.getByText('New Hall has no sports set yet. Add one to the venue first.')).toBeOnTheScreen();
  });
});

describe('saving', () => {
  test('sends the form, closes, and the list reloads with the new batch', async () => {
    world.batches = [batch({ id: 'b1', name: 'Morning Nets' })];
    await openSheet();
    // The spaces around the name are deliberate: the body sent below has it trimmed.
    await fillComplete('  Evening Nets ');
    await userEvent.type(screen.getByLabelText('Capacity (optional)'), '18');
    await userEvent.press(addButton());

    expect(await screen.findByRole('button', { name: 'Evening Nets, 0 enrolled' })).toBeOnTheScreen();
    expect(screen.queryByText('Add a batch')).toBeNull();
    // Comparing the whole list also proves that a single write was made. The chip "Tue" is sent as
    // TUESDAY, the capacity as a number, and the fee, left empty, is not in the body at all.
    expect(world.writes).toEqual([
      {
        key: 'POST /batches',
        idempotencyKey: undefined,
        body: {
          name: 'Evening Nets',
          venueId: 'ven-baner',
          sportId: 'spt-cricket',
          days: ['TUESDAY'],
          startTime: '17:00',
          endTime: '18:30',
          capacity: 18,
        },
      },
    ]);
  });

  test('a refusal keeps the sheet open with the server’s words; closing clears them', async () => {
    world.answer['POST /batches'] = () => ({ status: 400, body: { message: 'Unknown sport: spt-cricket.' } });
    await openSheet();
    await fillComplete();
    await userEvent.press(addButton());
    expect(await screen.findByText('Unknown sport: spt-cricket.')).toBeOnTheScreen();

    // An answer without words: the sheet's own sentence, not the client's "Request failed (500)".
    world.answer['POST /batches'] = () => ({ status: 500, body: {} });
    // Pressed again without filling anything in, which works only because the refusal left the
    // form complete.
    await userEvent.press(addButton());
    expect(await screen.findByText('Could not add this batch.')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await userEvent.press(screen.getByRole('button', { name: 'Add a batch' }));
    // Reopening has to start afresh: neither the last error nor the name typed before may come
    // back.
    expect(screen.queryByText('Could not add this batch.')).toBeNull();
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('');
  });

  test.each([
    ['accepted', undefined],
    ['refused', { status: 400, body: { message: 'Unknown sport: spt-cricket.' } }],
  ])('a save %s after its sheet was closed leaves a sheet opened since as it is', async (_, reply) => {
    // The answer is held until the first sheet is closed and a second one has a name typed in, so
    // it arrives while a sheet it does not belong to is open. An undefined reply stands for the
    // usual, accepting answer.
    const { held, release } = hold();
    world.answer['POST /batches'] = async () => {
      await held;
      return reply;
    };
    await openSheet();
    await fillComplete();
    await userEvent.press(addButton());
    await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await userEvent.press(screen.getByRole('button', { name: 'Add a batch' }));
    await userEvent.type(screen.getByLabelText('Name'), 'Second Nets');

    release();
    await waitFor(() => expect(addButton()).not.toBeBusy());
    // An accepted save must not close or empty the second sheet, and a refused one must not show
    // its message there.
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Second Nets');
    expect(screen.queryByText('Unknown sport: spt-cricket.')).toBeNull();
  });

  describe('without a connection', () => {
    afterEach(async () => {
      // Batches left in the outbox would turn up in the next test that reads pending().
      for (const entry of await pending()) await discard(entry.key);
    });

    test('the batch waits on the phone, the sheet closes and the cached list stays', async () => {
      // The real outbox functions are attached, so what the save queued can be read back through
      // pending().
      attachWriteQueue({ newKey, enqueue, refreshQueuedCount });
      world.batches = [batch({ id: 'b1', name: 'Morning Nets' })];
      await openSheet();
      // The connection drops only after the sheet has opened, so the list has loaded once and
      // there is a copy to keep. Venues still answer, which lets the form be filled.
      world.answer['POST /batches'] = () => 'drop';
      world.answer['GET /batches'] = () => 'drop';
      await fillComplete();
      await userEvent.press(addButton());

      // The sheet closes only after the send has failed and the batch has been queued, so this
      // waits longer than the default.
      await waitFor(() => expect(screen.queryByText('Add a batch')).not.toBeOnTheScreen(), { timeout: 5000 });
      const waiting = await pending();
      expect(waiting.map((e) => [e.method, e.path, e.label])).toEqual([
        ['POST', '/batches', 'New batch “Evening Nets”'],
      ]);
      // The list was asked again and kept what it had.
      await waitFor(() => expect(requestsTo(api, 'GET', '/batches').length).toBeGreaterThan(1));
      expect(screen.getByRole('button', { name: 'Morning Nets, 0 enrolled' })).toBeOnTheScreen();
      // The waiting batch is in the outbox only; the list does not show it as if it were saved.
      expect(screen.queryByText(/Evening Nets/)).toBeNull();
    });

    test('when the phone cannot keep it either, the sheet stays open and says so', async () => {
      // An enqueue that answers false plays a phone that could not store the write, so both ways
      // of keeping the batch fail.
      attachWriteQueue({ newKey, enqueue: async () => false, refreshQueuedCount });
      await openSheet();
      world.answer['POST /batches'] = () => 'drop';
      await fillComplete();
      await userEvent.press(addButton());
      expect(
        await screen.findByText('Could not save on this phone or send it. Keep this screen open and try again.'),
      ).toBeOnTheScreen();
      // The choices are still in the form, so trying again needs no retyping.
      expect(screen.getByRole('radio', { name: 'Baner Ground', checked: true })).toBeOnTheScreen();
    });
  });
});
