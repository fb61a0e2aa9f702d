/*
 * Plays out an app that the system ends while the camera is in front, then started again. Each
 * call of start builds a new pending-photo service with its own memory, while the record file in
 * the documents folder is shared, so two calls in one test stand for two runs of the app. The
 * first run writes the record through pickImage; the second calls recover, which reads it together
 * with the picker's pending result and offers the picture, reports it lost or stays silent.
 * Dialogs, notices and routes are collected in arrays, and an accepted picture is then fetched
 * with claim or the hook.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setClock } from '@/core/clock';
import type { Scope } from '@/core/scope';
import type { UploadFile } from '@/core/uploadPart';
import { readJson, writeJson } from '@/offline/files';
import type { ConfirmOptions } from '@/platform/dialogs';
import { documents } from '@/platform/documents';
import type { ImagePickerFacility, PendingPick, PickedAsset } from '@/platform/imagePicker';
import {
  createPendingPhotos,
  LOST_TITLE,
  lostMessage,
  PENDING_PHOTO_FILE,
  type PhotoTarget,
  RECOVERED_TITLE,
  recoveredMessage,
  useRecoveredPhoto,
} from '@/services/pendingPhoto';
import { createPhotos } from '@/services/photos';

const COACH: Scope = { userId: 'u1', orgId: 'org1' };
const TARGET: PhotoTarget = { route: '/venues/v1', key: 'venue-photo:v1', label: 'Green Park ground' };
const TAKEN: PickedAsset = { uri: 'file:///cache/ImagePicker/42.jpg', fileName: null, mimeType: 'image/jpeg' };

/** The image picker adapter's double: a camera that never comes back in this run, and what the next start finds. */
function fakePicker(pending: PendingPick = { kind: 'none' }, keepsPendingResults = true) {
  const opened: string[] = [];
  const picker: ImagePickerFacility = {
    keepsPendingResults,
    requestPermission: async () => true,
    // The source is noted before the endless promise is returned, so `opened` shows that the
    // camera was reached even though the pick never settles.
    pick: (source) => {
      opened.push(source);
      return new Promise(() => undefined); // the system ends the app while the camera is in front
    },
    pendingResult: async () => pending,
  };
  return { picker, opened };
}

/** One start of the app: its own pending-photo service over the same documents folder. */
function start(pending: PendingPick = { kind: 'none' }, scope: Scope | null = COACH, keepsPendingResults = true) {
  const { picker, opened } = fakePicker(pending, keepsPendingResults);
  const dialogs: ConfirmOptions[] = [];
  const notices: [string, string][] = [];
  const routes: string[] = [];
  const photos = createPendingPhotos({
    picker,
    scope: async () => scope,
    read: () => readJson<unknown>(PENDING_PHOTO_FILE, null),
    write: (intent) => writeJson(PENDING_PHOTO_FILE, intent),
    remove: () => documents.remove(PENDING_PHOTO_FILE),
    // Dialogs are only stored, not answered; a test chooses a button later through press, so it
    // can look at the state before and after the choice.
    confirm: (options) => void dialogs.push(options),
    notify: (title, message) => void notices.push([title, message]),
    open: (route) => void routes.push(route),
  });
  // This notify is a separate one that discards its messages, so `notices` holds only what the
  // pending-photo service itself says.
  const pickImage = createPhotos({ picker, notify: () => undefined, pending: photos });
  return { photos, pickImage, opened, dialogs, notices, routes };
}

/** The first start opens the camera for TARGET and is ended behind it. */
async function endedBehindTheCamera() {
  const first = start();
  // Not awaited, because this pick never settles and the test would hang.
  void first.pickImage('camera', TARGET);
  // A short real wait lets the asynchronous steps ahead of the camera finish. The check on
  // `opened` then fails if the camera was not reached in that time.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  expect(first.opened).toEqual(['camera']);
}

/**
 * Finds the button by its visible text and fails the test when it is missing; without that check
 * the optional call would pass over it silently.
 */
function press(dialog: ConfirmOptions, text: string) {
  const button = dialog.buttons.find((b) => b.text === text);
  expect(button).toBeDefined();
  button?.onPress?.();
}

// The documents folder is shared by the tests, so a record left by one would be recovered by the
// next.
afterEach(async () => {
  setClock(null);
  await documents.remove(PENDING_PHOTO_FILE);
});

test('before the camera opens, the phone records where the picture is for', async () => {
  // Fixed before the camera opens, since the expected record holds this exact time in `at`.
  setClock(() => 1741588200000);
  await endedBehindTheCamera();
  expect(await readJson(PENDING_PHOTO_FILE, null)).toEqual({
    target: TARGET,
    source: 'camera',
    scope: COACH,
    at: 1741588200000,
  });
});

test('a pick that comes back in the same run leaves no record behind', async () => {
  const { photos } = start();
  // The picker built by start never returns from the camera, so this test pairs the same pending
  // service with one that answers at once.
  const picker: ImagePickerFacility = {
    keepsPendingResults: true,
    requestPermission: async () => true,
    pick: async () => [TAKEN],
    pendingResult: async () => ({ kind: 'none' }),
  };
  const pickImage = createPhotos({ picker, notify: () => undefined, pending: photos });
  // The clock is not fixed in this test, so the digits in the file name can only be matched by
  // pattern.
  expect(await pickImage('camera', TARGET)).toEqual({
    uri: TAKEN.uri,
    name: expect.stringMatching(/^photo-\d+\.jpg$/),
    type: 'image/jpeg',
  });
  expect(await documents.readText(PENDING_PHOTO_FILE)).toBeNull();
});

test('the next start offers the kept picture and carries it to its screen, once', async () => {
  await endedBehindTheCamera();
  // Set for the second run: the recovered file is named from this time, giving
  // photo-1741588300000.jpg below.
  setClock(() => 1741588300000);
  const next = start({ kind: 'picked', assets: [TAKEN] });
  expect(await next.photos.recover()).toBe('offered');
  expect(next.notices).toEqual([]);
  expect(next.dialogs).toHaveLength(1);
  const [dialog] = next.dialogs;
  expect(dialog.title).toBe(RECOVERED_TITLE);
  expect(dialog.message).toBe(recoveredMessage('Green Park ground'));
  expect(dialog.buttons.map((b) => b.text)).toEqual(['Discard', 'Add it']);
  // Read once: a later start finds nothing to offer.
  expect(await documents.readText(PENDING_PHOTO_FILE)).toBeNull();

  press(dialog, 'Add it');
  expect(next.routes).toEqual(['/venues/v1']);
  // The order of the claims matters. Two that do not match, one by exact key and one by predicate,
  // must leave the picture in place; the matching one then takes it, so the last claim finds
  // nothing although its key is right.
  expect(next.photos.claim('venue-photo:v2')).toBeNull();
  expect(next.photos.claim((key) => key.startsWith('kyc-document:'))).toBeNull();
  expect(next.photos.claim((key) => key.startsWith('venue-photo:'))).toEqual({
    key: 'venue-photo:v1',
    file: { uri: TAKEN.uri, name: 'photo-1741588300000.jpg', type: 'image/jpeg' },
  });
  expect(next.photos.claim('venue-photo:v1')).toBeNull();
});

test('"Discard" drops the picture', async () => {
  await endedBehindTheCamera();
  const next = start({ kind: 'picked', assets: [TAKEN] });
  await next.photos.recover();
  press(next.dialogs[0], 'Discard');
  expect(next.routes).toEqual([]);
  // Claimed with the right key, so null here means the picture is gone and not merely kept for
  // another screen.
  expect(next.photos.claim(TARGET.key)).toBeNull();
});

// A valid record exists in every row, which is how the notice can name the ground. The rows vary
// what the picker kept or who is signed in: in the fourth a picture is there, but the record
// belongs to org1 and the open scope is org2, so it is not offered.
test.each<[string, PendingPick, Scope | null]>([
  ['the system kept no picture', { kind: 'none' }, COACH],
  ['the camera failed', { kind: 'failed', message: 'Camera disconnected' }, COACH],
  ['a picture with no address', { kind: 'picked', assets: [] }, COACH],
  ['another business is open now', { kind: 'picked', assets: [TAKEN] }, { userId: 'u1', orgId: 'org2' }],
  ['nobody is signed in now', { kind: 'picked', assets: [TAKEN] }, null],
])('the next start says the photo was lost when %s', async (_case, pending, scope) => {
  await endedBehindTheCamera();
  const next = start(pending, scope);
  expect(await next.photos.recover()).toBe('lost');
  expect(next.notices).toEqual([[LOST_TITLE, lostMessage('Green Park ground')]]);
  expect(next.dialogs).toEqual([]);
  expect(next.photos.claim(TARGET.key)).toBeNull();
  expect(await documents.readText(PENDING_PHOTO_FILE)).toBeNull();
});

// The second column sets up the record: 'recorded' goes through a real interrupted pick, null
// leaves no file, and other text is written to the file as it stands, here JSON that is cut off.
test.each<[string, string | null, PendingPick]>([
  ['the camera was cancelled', 'recorded', { kind: 'cancelled' }],
  ['no record was made (a pick without a place)', null, { kind: 'picked', assets: [TAKEN] }],
  ['the record is damaged', '{"target":', { kind: 'picked', assets: [TAKEN] }],
])('nothing is said when %s', async (_case, record, pending) => {
  if (record === 'recorded') await endedBehindTheCamera();
  else if (record !== null) await documents.writeText(PENDING_PHOTO_FILE, record);
  const next = start(pending);
  // Rules out only 'lost' and leaves the exact result open, as the rows reach silence for
  // different reasons.
  expect(await next.photos.recover()).not.toBe('lost');
  expect(next.notices).toEqual([]);
  expect(next.dialogs).toEqual([]);
});

test('a browser, whose picks never outlive the page, records nothing and says nothing', async () => {
  // The last argument turns keepsPendingResults off. The camera still opens as usual, but no
  // record is written before it.
  const tab = start({ kind: 'none' }, COACH, false);
  void tab.pickImage('camera', TARGET);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  expect(tab.opened).toEqual(['camera']);
  expect(await documents.readText(PENDING_PHOTO_FILE)).toBeNull();
  const next = start({ kind: 'none' }, COACH, false);
  expect(await next.photos.recover()).toBe('none');
  expect(next.notices).toEqual([]);
});

test('the screen the picture is for adds it when it opens, or at once when it is already open', async () => {
  await endedBehindTheCamera();
  const next = start({ kind: 'picked', assets: [TAKEN] });
  await next.photos.recover();
  const added: UploadFile[] = [];
  function VenueScreen({ venueKey }: { venueKey: string }) {
    // The hook is handed this run's service, because the picture recovered above is held there.
    useRecoveredPhoto(venueKey, (file) => void added.push(file), next.photos);
    return <Text>venue</Text>;
  }
  render(<VenueScreen venueKey={TARGET.key} />);
  // The screen is already open with the matching key, yet recovery alone delivers nothing: the
  // picture waits for the user's answer.
  expect(added).toEqual([]);
  // Pressed inside act so that React work set off by the answer is done before `added` is checked.
  act(() => press(next.dialogs[0], 'Add it'));
  expect(added).toEqual([expect.objectContaining({ uri: TAKEN.uri, type: 'image/jpeg' })]);
  // Opening it again later adds nothing more.
  render(<VenueScreen venueKey={TARGET.key} />);
  // Still one: the second screen has the same key, but the picture was handed over to the first.
  expect(added).toHaveLength(1);
});
