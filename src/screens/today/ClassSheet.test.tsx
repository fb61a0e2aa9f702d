/*
 * Drives the class sheet as a user would and checks what it hands to `onSave`. `open` signs a
 * manager in, scripts the loopback server to answer with the coaches, and renders the sheet with
 * fixed defaults. Tests then type and press, and read the payload from a mock, so saving never
 * reaches the server. Two distinctions run through the payloads: null times against typed ones,
 * and `coachIds` left out against an empty list.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { setupLoopbackApi } from '@/core/testing/loopback';
import { batchKeys } from '@/data/batches';
import { SignedIn, signInAs, testQueryClient, withMemberships } from '@/data/testing/signedIn';

import { ClassSheet, type ClassSheetProps } from './ClassSheet';

/**
 * One server for the whole module. `open` puts its own script on it each time, so a test starts
 * with `open`.
 */
const api = setupLoopbackApi();
/**
 * Given both to the sign-in and to the scripted memberships, so the two agree. Its `orgId` must
 * also match the key under which `open` stores cached batches.
 */
const manager = { orgId: 'org-a', role: 'SUPER_ADMIN' };
/**
 * Tests pick coaches by name and expect ids back: ticking Sneha Joshi yields `c2`.
 */
const coaches = [
  { id: 'c1', name: 'Rahul Patil' },
  { id: 'c2', name: 'Sneha Joshi' },
];

/** The batches list as the phone may hold it from the Manage tab: b1's usual times. */
const batchesList = [{ id: 'b1', name: 'Cricket U-14', days: ['WEDNESDAY'], startTime: '06:00', endTime: '07:30' }];

/**
 * `props` last for the whole test; `cached` decides whether the sheet can look up the batch's
 * usual times.
 */
async function open(props: Partial<ClassSheetProps> = {}, cached?: { batches: unknown[] }) {
  signInAs(api, [manager]);
  api.server.setScript(
    withMemberships([manager], (req) => (req.path === '/coaches' ? { status: 200, body: coaches } : undefined)),
  );
  const onSave = jest.fn();
  const onClose = jest.fn();
  const client = testQueryClient();
  // Done before the render, so the list is already there when the sheet looks for it.
  if (cached) client.setQueryData(batchKeys.list('org-a'), cached.batches);
  // Later spreads win: defaults, then `props`, then `more`. A rerender starts again from the first
  // two, so `{ visible: false }` after `{ saving: true }` also sets `saving` back to false.
  const sheet = (more: Partial<ClassSheetProps> = {}) => (
    <SignedIn client={client}>
      <ClassSheet
        visible
        batchId="b1"
        batchName="Cricket U-14"
        date="2025-03-12"
        dateLabel="Wednesday 12 March"
        pattern={{ startTime: '06:00', endTime: '07:30' }}
        onClose={onClose}
        onSave={onSave}
        saving={false}
        {...props}
        {...more}
      />
    </SignedIn>
  );
  const view = await render(sheet());
  return {
    onSave,
    onClose,
    user: userEvent.setup(),
    // Renders the same tree with the same client and mocks, so what was typed survives unless the
    // sheet itself resets it.
    rerender: async (more: Partial<ClassSheetProps>) => view.rerender(sheet(more)),
  };
}

/**
 * The title follows the chosen tab, so finding the button by name also checks which state the
 * sheet is in.
 */
const mainButton = (title: 'Save' | 'Cancel this class') => screen.getByRole('button', { name: title });
/**
 * The coaches come from the server, so this waits for them and returns Sneha's checkbox ready to
 * press.
 */
const coachesShown = () => screen.findByRole('checkbox', { name: 'Sneha Joshi' });

test('a day going ahead at its usual times: the form, and a save sends null times and no cover', async () => {
  const { onSave, user } = await open();
  expect(screen.getByText('Cricket U-14')).toBeOnTheScreen();
  expect(screen.getByText('Wednesday 12 March — this day only. The batch itself is unchanged.')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Going ahead' })).toBeSelected();
  expect(screen.getByLabelText('From')).toHaveDisplayValue('06:00');
  expect(screen.getByLabelText('To')).toHaveDisplayValue('07:30');
  expect(screen.getByText('The batch’s own coaches. Pick somebody to cover instead.')).toBeOnTheScreen();
  // The wait comes first because the `getByRole` after it looks once and would throw before the
  // list arrives.
  await coachesShown();
  expect(screen.getByRole('checkbox', { name: 'Rahul Patil' })).not.toBeChecked();
  expect(screen.queryByText(/Usually/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Put this day back to normal' })).toBeNull();

  await user.type(screen.getByLabelText('A note (optional)'), '  Bring bibs  ');
  await user.press(mainButton('Save'));
  // The note is trimmed and the untouched times become null. This matcher treats an undefined
  // `coachIds` the same as a missing one.
  expect(onSave).toHaveBeenCalledWith(
    { status: 'SCHEDULED', startTime: null, endTime: null, note: 'Bring bibs' },
    'b1',
    '2025-03-12',
  );
});

test('moving the day sends the typed times and says what the usual times are', async () => {
  const { onSave, user } = await open();
  // Typing appends to what is there, so without the clear the field would hold 06:0007:00.
  await user.clear(screen.getByLabelText('From'));
  await user.type(screen.getByLabelText('From'), '07:00');
  await user.clear(screen.getByLabelText('To'));
  await user.type(screen.getByLabelText('To'), '08:30');
  expect(screen.getByText('Usually 06:00–07:30. Moving it changes this day only.')).toBeOnTheScreen();
  await user.press(mainButton('Save'));
  expect(onSave.mock.calls[0][0]).toEqual({ status: 'SCHEDULED', startTime: '07:00', endTime: '08:30', note: null });
});

// Each bad row breaks one rule. 24:00 is later than 23:00 and 06:60 is earlier than 08:00, so the
// order check alone would let both through; equal times fail because the end must be strictly
// later.
test.each([
  ['a single hour digit', '7:00', '08:00', false],
  ['two hour digits', '07:00', '08:00', true],
  ['the end before the start', '18:00', '17:00', false],
  ['the end at the start', '17:00', '17:00', false],
  ['hour 24', '23:00', '24:00', false],
  ['minute 60', '06:60', '08:00', false],
])('times with %s (%s to %s) are valid: %s', async (_case, from, to, valid) => {
  const { onSave, user } = await open();
  await user.clear(screen.getByLabelText('From'));
  await user.type(screen.getByLabelText('From'), from);
  await user.clear(screen.getByLabelText('To'));
  await user.type(screen.getByLabelText('To'), to);
  const caption = screen.queryByText('Times are 24-hour, and the end has to be after the start.');
  if (valid) {
    expect(caption).toBeNull();
    expect(mainButton('Save')).toBeEnabled();
  } else {
    expect(caption).toBeOnTheScreen();
    expect(mainButton('Save')).toBeDisabled();
    await user.press(mainButton('Save'));
    expect(onSave).not.toHaveBeenCalled();
  }
});

test('a cover chosen and then the class cancelled sends the cancellation with that coach', async () => {
  const { onSave, user } = await open();
  await user.press(await coachesShown());
  expect(screen.getByRole('checkbox', { name: 'Sneha Joshi' })).toBeChecked();
  expect(screen.queryByText('The batch’s own coaches. Pick somebody to cover instead.')).toBeNull();

  // Changing tab hides the time fields but keeps the cover, which is why `c2` is still in the
  // payload below.
  await user.press(screen.getByRole('tab', { name: 'Cancelled' }));
  expect(screen.queryByLabelText('From')).toBeNull();
  await user.type(screen.getByLabelText('Why (optional)'), 'Ground flooded');
  // Times typed earlier do not matter once the class is off.
  await user.press(mainButton('Cancel this class'));
  expect(onSave.mock.calls[0][0]).toEqual({
    status: 'CANCELLED',
    startTime: null,
    endTime: null,
    note: 'Ground flooded',
    coachIds: ['c2'],
  });
});

// Both rows end with nobody ticked but mean different things: an empty list is a choice of no
// coaches, a missing `coachIds` makes no choice.
test.each([
  ['unticking the only coach sends an empty cover', 'untick', { coachIds: [] }],
  ['"Usual coaches" leaves the cover out', 'usual', {}],
])('%s', async (_case, how, expected) => {
  const { onSave, user } = await open();
  await user.press(await coachesShown());
  await user.press(screen.getByRole('checkbox', { name: 'Rahul Patil' }));
  // Both coaches are ticked by now, so two presses are needed to reach the empty list.
  if (how === 'untick') {
    await user.press(screen.getByRole('checkbox', { name: 'Sneha Joshi' }));
    await user.press(screen.getByRole('checkbox', { name: 'Rahul Patil' }));
    // Still offered with nobody ticked, because the emptied cover counts as a choice until it is
    // put back.
    expect(screen.getByRole('button', { name: 'Put the usual coaches back' })).toBeOnTheScreen();
  } else {
    await user.press(screen.getByRole('button', { name: 'Put the usual coaches back' }));
    expect(screen.queryByRole('button', { name: 'Put the usual coaches back' })).toBeNull();
    expect(screen.getByText('The batch’s own coaches. Pick somebody to cover instead.')).toBeOnTheScreen();
  }
  await user.press(mainButton('Save'));
  // `toEqual` ignores undefined fields but not empty lists, so the `{}` row fails if `coachIds:
  // []` is sent.
  expect(onSave.mock.calls[0][0]).toEqual({
    status: 'SCHEDULED',
    startTime: null,
    endTime: null,
    note: null,
    ...expected,
  });
});

test('a cancelled day opens as cancelled with its reason, and can be put back to normal', async () => {
  const { onSave, user } = await open({
    current: { cancelled: true, startTime: '06:00', endTime: '07:30', note: 'Hall closed' },
  });
  expect(screen.getByRole('tab', { name: 'Cancelled' })).toBeSelected();
  expect(screen.getByLabelText('Why (optional)')).toHaveDisplayValue('Hall closed');
  expect(mainButton('Cancel this class')).toBeOnTheScreen();
  // This button saves at once, without the main button. It sends a null note although the form
  // still holds "Hall closed", and an empty `coachIds`, which an ordinary save without a cover
  // leaves out.
  await user.press(screen.getByRole('button', { name: 'Put this day back to normal' }));
  expect(onSave).toHaveBeenCalledWith(
    { status: 'SCHEDULED', startTime: null, endTime: null, note: null, coachIds: [] },
    'b1',
    '2025-03-12',
  );

  // The reason and the note are one text. Going ahead at the usual times with that note is what Save
  // now sends, so the way back is not offered twice.
  await user.press(screen.getByRole('tab', { name: 'Going ahead' }));
  expect(screen.getByLabelText('A note (optional)')).toHaveDisplayValue('Hall closed');
  expect(screen.queryByRole('button', { name: 'Put this day back to normal' })).toBeNull();
});

// No batches are cached here, so the sheet has just the day's own 08:00–09:00 to go by. The save
// repeats those times instead of sending null, which would drop the move.
test('a changed day whose form matches it again offers no way back; a note edit keeps its times', async () => {
  const { onSave, user } = await open({
    pattern: { startTime: '08:00', endTime: '09:00' },
    current: { cancelled: false, startTime: '08:00', endTime: '09:00', note: 'Moved for the league' },
  });
  expect(screen.queryByRole('button', { name: 'Put this day back to normal' })).toBeNull();
  await user.type(screen.getByLabelText('A note (optional)'), ' final');
  expect(screen.getByRole('button', { name: 'Put this day back to normal' })).toBeOnTheScreen();
  await user.press(mainButton('Save'));
  expect(onSave.mock.calls[0][0]).toEqual({
    status: 'SCHEDULED',
    startTime: '08:00',
    endTime: '09:00',
    note: 'Moved for the league final',
  });
});

test('a reason takes 300 characters and no more', async () => {
  await open();
  const user = userEvent.setup();
  await user.press(screen.getByRole('tab', { name: 'Cancelled' }));
  const reason = screen.getByLabelText('Why (optional)');
  // Tests both sides of the limit: 300 characters go in whole, and the next one is dropped.
  await user.paste(reason, 'x'.repeat(300));
  expect(reason).toHaveDisplayValue('x'.repeat(300));
  await user.type(reason, 'y');
  expect(reason).toHaveDisplayValue('x'.repeat(300));
});

test('shows the error and the saving state it is given; closing and reopening starts afresh', async () => {
  const { onClose, user, rerender } = await open();
  await user.type(screen.getByLabelText('A note (optional)'), 'Half-term');
  // The typed note must outlive this rerender, or the empty field at the end would prove nothing
  // about reopening.
  await rerender({ saving: true, error: 'Ground is not available' });
  expect(screen.getByText('Ground is not available')).toBeOnTheScreen();
  expect(mainButton('Save')).toBeBusy();

  // The backdrop and the button are both "Close".
  for (const close of screen.getAllByRole('button', { name: 'Close' })) await user.press(close);
  expect(onClose).toHaveBeenCalledTimes(2);
  // Stands in for the parent, which owns `visible`. The sheet has to pass through false for the
  // reopening to count.
  await rerender({ visible: false });
  await rerender({ visible: true });
  await waitFor(() => expect(screen.getByLabelText('A note (optional)')).toHaveDisplayValue(''));
});

// The cached list gives b1's usual times as 06:00–07:30, so the sheet can tell a moved day from an
// ordinary one even when `pattern` carries the moved times.
describe('with the batch’s usual times on the phone', () => {
  // The same day as in the uncached test above, where no usual times were shown and no way back
  // was offered at first.
  const movedDay = {
    pattern: { startTime: '08:00', endTime: '09:00' },
    current: { cancelled: false, startTime: '08:00', endTime: '09:00', note: 'Moved for the league' },
  };

  test('a moved day opens as moved, says the usual times and offers the way back', async () => {
    const { onSave, user } = await open(movedDay, { batches: batchesList });
    // Waits, because the caption appears only after the cached batches have been read.
    expect(await screen.findByText('Usually 06:00–07:30. Moving it changes this day only.')).toBeOnTheScreen();
    expect(screen.getByLabelText('From')).toHaveDisplayValue('08:00');
    await user.press(screen.getByRole('button', { name: 'Put this day back to normal' }));
    expect(onSave).toHaveBeenCalledWith(
      { status: 'SCHEDULED', startTime: null, endTime: null, note: null, coachIds: [] },
      'b1',
      '2025-03-12',
    );
  });

  // The day has a `current` change, but its times equal the cached 06:00–07:30, so null goes out.
  // In the uncached test a note edit sent the times themselves.
  test('a changed day at the usual times sends null times, so it follows the batch', async () => {
    const { onSave, user } = await open(
      {
        pattern: { startTime: '06:00', endTime: '07:30' },
        current: { cancelled: false, startTime: '06:00', endTime: '07:30', note: 'Bring bibs' },
      },
      { batches: batchesList },
    );
    // Once the coaches are listed the session acts for the business, and its cached batches are read.
    await coachesShown();
    // Checking for absence proves something only after the wait above; earlier, the caption could
    // be missing just because the batches were unread.
    expect(screen.queryByText(/Usually/)).toBeNull();
    await user.type(screen.getByLabelText('A note (optional)'), ' and cones');
    await user.press(mainButton('Save'));
    expect(onSave.mock.calls[0][0]).toEqual({
      status: 'SCHEDULED',
      startTime: null,
      endTime: null,
      note: 'Bring bibs and cones',
    });
  });
});
