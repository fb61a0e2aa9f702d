/*
 * Exercises the ground profile screen end to end: it renders the route, presses and types as a
 * user would, and checks both what is shown and what the test API received. The shared `world`
 * object drives it: tests replace `world.venues` or put a function in `world.answer` to change a
 * reply, then read `world.writes` for the requests that arrived. Dialogs are captured by
 * `dialogs`, so a test has to press a dialog button itself before the flow goes on. Requests run
 * in real time, which is why many checks wait with `eventually`, `waitFor` or a `findBy` query.
 * The last group attaches the offline write queue and drops connections to follow a change from
 * the phone to the server.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { attachWriteQueue } from '@/core/api';
import { requestsTo } from '@/data/testing/signedIn';
import { flushWrites, refreshQueuedCount } from '@/offline/queue';
import { enqueue, hasWaiting, newKey } from '@/offline/writeOutbox';
import { eventually, hold } from '@/screens/manage/testing/manageWorld';

import { renderVenues, setupVenuesApi, venue, watchDialogs } from './testing/venuesWorld';

// The phone's picker hands back one chosen image; permission is granted.
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: {
    requestPermission: async () => true,
    // The file name matters beyond this mock: the upload test looks for `nets.jpg` in the
    // multipart body.
    pick: async () => [{ uri: 'file:///cache/nets.jpg', fileName: 'nets.jpg', mimeType: 'image/jpeg' }],
  },
}));
// Under jest the upload part is a plain Blob: the file system behind a phone's file is not there.
jest.mock('@/core/uploadPart', () => ({
  // The third argument of `append` sets the file name of the form part; without it the body would
  // not carry the picked name.
  appendFilePart: async (form: FormData, file: { name: string; type: string }) =>
    form.append('file', new Blob(['jpeg bytes'], { type: file.type }), file.name),
}));

/**
 * Set up once for the whole file, so the tests share `api` and `world`.
 */
const { api, world, signIn } = setupVenuesApi();
const dialogs = watchDialogs();

/**
 * The addresses count from one while the array counts from zero: `photos(4)` ends in p1 to p4, and
 * `photos(10)[9]` is p10.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => `http://127.0.0.1:9/p${i + 1}`);
/**
 * Several tests depend on these exact values. The About text is 10 characters long, which is where
 * the "10 of 4000" hint comes from, and the phone number is compared before and after refetches.
 */
const baner = venue({
  id: 'v-baner',
  name: 'Baner Ground',
  address: 'Baner Road',
  photos: photos(4),
  about: 'Four nets.',
  phone: '+919800000001',
  email: 'baner@example.in',
  openTime: '06:00',
  closeTime: '21:00',
});

// Each test starts as an editor with one owned ground of four photos. A test that needs another
// role or other data overrides this before it renders.
beforeEach(() => {
  signIn('SUPER_ADMIN');
  world.venues = [baner];
});

/**
 * Returns the bodies of the writes to one method and path, in the order they arrived. Comparing
 * the result with a one-element list therefore checks the body and also that the request was sent
 * exactly once.
 */
const writesTo = (key: string) => world.writes.filter((w) => w.key === key).map((w) => w.body);
/** Waits in real time until the server has the new photo attached (the upload runs over real sockets). */
const attached = () =>
  eventually(
    async () => writesTo('POST /venues/v-baner/photos').length,
    (n) => n > 0,
  );

describe('an owned ground', () => {
  test('the photos with the cover first; making photo 3 the cover sends 3, 1, 2, 4', async () => {
    renderVenues('/venues/v-baner');
    expect(await screen.findByText('What families see about this ground before they visit.')).toBeOnTheScreen();
    expect(screen.getByText('Ours')).toBeOnTheScreen();
    expect(screen.getAllByRole('image', { name: /^Baner Ground photo \d$/ })).toHaveLength(4);
    expect(screen.getByText('Cover')).toBeOnTheScreen();
    // The first photo already is the cover, so it offers no button to become it.
    expect(screen.queryByRole('button', { name: 'Make photo 1 the cover' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Remove photo \d$/ })).toHaveLength(4);
    expect(screen.getByText('The first photo is the one people see first.')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Make photo 3 the cover' }));
    await eventually(
      async () => world.writes.length,
      (n) => n > 0,
    );
    // Moving the photo at index 2 to the front of p1, p2, p3, p4 gives p3, p1, p2, p4: the others
    // keep their relative order, and the whole list is sent rather than just the chosen photo.
    const [p1, p2, p3, p4] = photos(4);
    expect(writesTo('PATCH /venues/v-baner/photos')).toEqual([{ urls: [p3, p1, p2, p4] }]);
    // Read again: the strip follows the server's new order.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Make photo 3 the cover' })).toBeOnTheScreen());
    // The first read opened the screen; a second one shows that the reorder caused the ground to
    // be fetched again.
    await eventually(
      async () => requestsTo(api, 'GET', '/venues/v-baner').length,
      (n) => n >= 2,
    );
  });

  test('ten photos disable "Add a photo" and say why; after removing one it is enabled again', async () => {
    // Spreading into a new object leaves the shared `baner` with its four photos for the other
    // tests.
    world.venues = [{ ...baner, photos: photos(10) }];
    renderVenues('/venues/v-baner');
    expect(await screen.findByRole('button', { name: 'Add a photo' })).toBeDisabled();
    expect(screen.getByText('A ground holds up to ten photos. Remove one to add another.')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Remove photo 10' }));
    expect(dialogs.shown().at(-1)).toEqual({
      title: 'Remove this photo?',
      message: 'It will no longer appear on this ground.',
    });
    // Nothing is deleted until the dialog's own button is pressed; the press on the strip only
    // opens the question.
    dialogs.press('Remove this photo?', 'Remove');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add a photo' })).toBeEnabled());
    // The button label counts from one, so "Remove photo 10" has to delete index 9.
    expect(writesTo('DELETE /venues/v-baner/photos')).toEqual([{ url: photos(10)[9] }]);
    expect(screen.queryByText('A ground holds up to ten photos. Remove one to add another.')).toBeNull();
  });

  test('adding a photo asks where from, uploads it and attaches the address it got back', async () => {
    renderVenues('/venues/v-baner');
    await userEvent.press(await screen.findByRole('button', { name: 'Add a photo' }));
    expect(dialogs.shown().at(-1)).toEqual({ title: 'Add a photo', message: 'Where should it come from?' });
    dialogs.press('Add a photo', 'Photos');
    await attached();
    // Four photos at the start plus the new one make five, which appear only once the ground has
    // been read again.
    await waitFor(() => expect(screen.getAllByRole('image')).toHaveLength(5));
    const upload = requestsTo(api, 'POST', '/uploads/photos')[0];
    expect(upload?.body).toContain('name="file"; filename="nets.jpg"');
    // Two requests are tied together here: the address returned by the upload has to be the one
    // posted to the ground.
    expect(writesTo('POST /venues/v-baner/photos')).toEqual([{ url: `${api.server.url}/uploads/photos/new-1` }]);
  });

  test('a failed upload attaches nothing and says "Not added"', async () => {
    // A function stored under a method and path replaces the usual reply. The server's own message
    // has to reach the dialog, not the screen's general failure text.
    world.answer['POST /uploads/photos'] = () => ({ status: 413, body: { message: 'A file may be at most 10 MB.' } });
    renderVenues('/venues/v-baner');
    await userEvent.press(await screen.findByRole('button', { name: 'Add a photo' }));
    dialogs.press('Add a photo', 'Camera');
    await waitFor(() =>
      expect(dialogs.shown()).toContainEqual({ title: 'Not added', message: 'A file may be at most 10 MB.' }),
    );
    // The attach request depends on the address from the upload, so a refused upload must leave no
    // write behind.
    expect(writesTo('POST /venues/v-baner/photos')).toEqual([]);
  });

  test('saving: a cleared name disables it, the hint counts, an empty "Opens" sends no openTime, "Saved." until the next edit', async () => {
    renderVenues('/venues/v-baner');
    const save = await screen.findByRole('button', { name: 'Save changes' });
    expect(save).toBeDisabled();
    expect(screen.getByText('10 of 4000')).toBeOnTheScreen();

    // The form now differs from what it opened with, yet an empty name alone keeps the button
    // disabled.
    await userEvent.clear(screen.getByLabelText('Name'));
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeDisabled();
    await userEvent.type(screen.getByLabelText('Name'), 'Baner Ground');
    await userEvent.type(screen.getByLabelText('What should families know about this ground?'), ' Parking.');
    // The nine characters of " Parking.", including the leading space, are added to the ten
    // already there: 10 + 9 = 19.
    expect(screen.getByText('19 of 4000')).toBeOnTheScreen();
    await userEvent.clear(screen.getByLabelText('Opens'));
    await userEvent.press(screen.getByRole('button', { name: 'Save changes' }));

    expect(await screen.findByText('Saved.')).toBeOnTheScreen();
    // Only what differs from what the form opened with: the name typed again as it was is not sent.
    expect(writesTo('PATCH /venues/v-baner')).toEqual([{ about: 'Four nets. Parking.' }]);
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeDisabled();
    // One more character makes the form differ from what was just saved, so the confirmation goes
    // and the button comes back.
    await userEvent.type(screen.getByLabelText('Phone'), '9');
    expect(screen.queryByText('Saved.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
  });

  test('a refused save says "Not saved" with the message and keeps what was typed', async () => {
    world.answer['PATCH /venues/v-baner'] = () => ({ status: 400, body: { message: 'openTime must be HH:MM.' } });
    renderVenues('/venues/v-baner');
    // Clearing first matters because `type` adds to the text already in the field.
    await userEvent.clear(await screen.findByLabelText('Opens'));
    await userEvent.type(screen.getByLabelText('Opens'), '6am');
    await userEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await eventually(
      async () => dialogs.shown(),
      (shown) => shown.some((d) => d.title === 'Not saved'),
    );
    expect(dialogs.shown()).toContainEqual({ title: 'Not saved', message: 'openTime must be HH:MM.' });
    // The same message is shown twice on purpose: in the dialog above, and on the screen, where it
    // stays after the dialog is closed.
    expect(await screen.findByText('openTime must be HH:MM.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Opens')).toHaveDisplayValue('6am');
    expect(screen.queryByText('Saved.')).toBeNull();
  });

  test('typed About text survives the refetch that follows adding a photo', async () => {
    renderVenues('/venues/v-baner');
    const about = await screen.findByLabelText('What should families know about this ground?');
    // The form has to be edited before the server data changes; an untouched form takes over the
    // new values instead, as the next test shows.
    await userEvent.clear(about);
    await userEvent.type(about, 'Floodlit till nine.');
    // Someone else changes the profile meanwhile: the refetch brings other values, and the photo.
    world.venues = [{ ...baner, about: 'Changed elsewhere.', phone: '+919811111111' }];
    await userEvent.press(screen.getByRole('button', { name: 'Add a photo' }));
    dialogs.press('Add a photo', 'Photos');
    await attached();
    await waitFor(() => expect(screen.getAllByRole('image')).toHaveLength(5));
    // The server now holds "Changed elsewhere.", so finding the typed text shows that the refetch
    // did not overwrite an edited form.
    expect(screen.getByLabelText('What should families know about this ground?')).toHaveDisplayValue(
      'Floodlit till nine.',
    );
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
  });

  test('with nothing typed, a refetch fills the form with the new values', async () => {
    const { held, release } = hold();
    renderVenues('/venues/v-baner');
    expect(await screen.findByLabelText('Phone')).toHaveDisplayValue('+919800000001');
    // Swapped after the old number has been seen on screen, so the new number can only come from a
    // later read.
    world.venues = [{ ...baner, phone: '+919811111111' }];
    // Returning `undefined` from an answer function lets the request be handled as usual; here it
    // is merely delayed until `release` is called.
    world.answer['POST /venues/v-baner/photos'] = async () => {
      await held;
      return undefined;
    };
    await userEvent.press(screen.getByRole('button', { name: 'Add a photo' }));
    dialogs.press('Add a photo', 'Photos');
    release();
    await waitFor(() => expect(screen.getByLabelText('Phone')).toHaveDisplayValue('+919811111111'));
  });

  test('a member who is not an editor reads the profile without changing it', async () => {
    // Replaces the admin session from `beforeEach` before the screen reads the role.
    signIn('ACCOUNTANT');
    renderVenues('/venues/v-baner');
    expect(await screen.findByText('Only an admin or the venue manager can change these.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add a photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Remove photo/ })).toBeNull();
    // The fields are still rendered for readers, only locked, so the details can be seen without a
    // save button.
    expect(screen.getByLabelText('Name')).toHaveProp('editable', false);
  });

  test('no photos yet', async () => {
    world.venues = [{ ...baner, photos: [] }];
    renderVenues('/venues/v-baner');
    expect(
      await screen.findByText(
        'No photos yet. The pitch, the nets, the floodlights on — what a parent looks for before driving over.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add a photo' })).toBeEnabled();
  });
});

describe('a hired ground', () => {
  // No About text or contact details are needed, since a hired ground shows no form.
  const hired = venue({ id: 'v-deccan', name: 'Deccan Nets', ownership: 'HIRED', photos: photos(2) });

  test('shows its old photos with a warning; editors may remove them, others may not', async () => {
    world.venues = [hired];
    const view = renderVenues('/venues/v-deccan');
    expect(await screen.findByText('Old photos')).toBeOnTheScreen();
    expect(screen.getByText('A ground you hire. Its profile belongs to whoever runs it.')).toBeOnTheScreen();
    expect(screen.getByText('Hired')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Remove photo \d$/ })).toHaveLength(2);
    expect(screen.queryByText('Cover')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add a photo' })).toBeNull();
    expect(screen.queryByLabelText('Name')).toBeNull();
    // The first screen has to go before the second role signs in, otherwise its remove buttons
    // could still be found by the queries below.
    view.unmount();

    signIn('COACH');
    renderVenues('/venues/v-deccan');
    expect(await screen.findAllByRole('image', { name: /^Deccan Nets photo \d$/ })).toHaveLength(2);
    // The same two photos are shown to a coach, so only the role accounts for the missing buttons.
    expect(screen.queryByRole('button', { name: /^Remove photo/ })).toBeNull();
  });

  test('without photos it shows only the head and the card', async () => {
    world.venues = [{ ...hired, photos: [] }];
    renderVenues('/venues/v-deccan');
    expect(
      await screen.findByText(
        "This is somebody else's ground, so there is nothing to write here. What you pay for it is set on the venues list.",
      ),
    ).toBeOnTheScreen();
    // The warning and its heading belong to the photos and disappear together with them.
    expect(screen.queryByText('Old photos')).toBeNull();
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });
});

test('an unknown venue is "Not found"; while it loads, "Loading this ground…"', async () => {
  // Holding the reply keeps the screen in its loading state long enough to be checked; without it
  // the text could be gone before the query runs.
  const { held, release } = hold();
  world.answer['GET /venues/v-gone'] = async () => {
    await held;
    // No ground with this id is in `world.venues`, so the usual handling ends in "Not found".
    return undefined;
  };
  renderVenues('/venues/v-gone');
  expect(await screen.findByText('Loading this ground…')).toBeOnTheScreen();
  release();
  expect(await screen.findByText('Not found')).toBeOnTheScreen();
});

describe('a change saved without a connection', () => {
  // With the queue attached, a write that cannot reach the server is kept on the phone. It is
  // detached after each test so that the attachment does not outlast this group.
  beforeEach(() => attachWriteQueue({ newKey, enqueue, refreshQueuedCount, waitingFor: hasWaiting }));
  afterEach(() => attachWriteQueue(null));

  test('the screen opened again from the cache shows the saved name, and saving About keeps it', async () => {
    let online = true;
    // Reads `online` at the time of each request, so flipping the variable changes later replies
    // without installing new ones. The value 'drop' stands for a lost connection, not an error
    // status.
    const unlessOffline = () => (online ? undefined : 'drop');
    world.answer['GET /venues/v-baner'] = unlessOffline;
    world.answer['PATCH /venues/v-baner'] = unlessOffline;
    renderVenues('/venues/v-baner');
    await userEvent.clear(await screen.findByLabelText('Name'));
    // Switched off only after the form has loaded, because the first read has to succeed to fill
    // the cache.
    online = false;
    await userEvent.type(screen.getByLabelText('Name'), 'Baner Turf');
    await userEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    // The PATCH was dropped, yet the save counts as done because the queue has taken it.
    expect(await screen.findByText('Saved.')).toBeOnTheScreen();

    // Away and back: the ground is read again, fails, and the cached copy (the old name) is shown.
    act(() => router.push('/venues'));
    act(() => router.push('/venues/v-baner'));
    const about = await screen.findByLabelText('What should families know about this ground?');
    // The cached copy still says "Baner Ground"; the queued change laid over it gives the new
    // name.
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Baner Turf');
    await userEvent.type(about, ' Parking.');
    await userEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Saved.')).toBeOnTheScreen();

    online = true;
    // Both queued saves are sent now. The name comes from the first and the About text from the
    // second, so a second save that carried the old name would fail the check below. The phone
    // number was never edited and has to stay as it was.
    await act(() => flushWrites());
    expect(world.venues[0]).toMatchObject({ name: 'Baner Turf', about: 'Four nets. Parking.', phone: '+919800000001' });
  });
});
