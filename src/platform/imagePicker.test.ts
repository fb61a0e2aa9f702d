/*
 * Checks both image pickers without a device or a real page. The phone's picker runs against a
 * mocked expo-image-picker, whose raw answers must come out as the app's own results. The
 * browser's picker runs against a fake document that hands out one fake input per test; the test
 * plays the user by dispatching the input's change or cancel event, which settles the pending
 * pick.
 */
import { imagePicker } from '@/platform/imagePicker.native';
import { imagePicker as webPicker } from '@/platform/imagePicker.web';

// The two permissions answer differently, as do the two launches, so a source sent to the wrong
// call changes the result.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: false })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(async (_options: unknown) => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async (_options: unknown) => ({
    canceled: false,
    assets: [{ uri: 'file:///cache/a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg', width: 10, height: 10 }],
  })),
  getPendingResultAsync: jest.fn(async () => null),
}));
/**
 * The same mock object the picker imports, so answers set on it here reach the code under test.
 */
const mockExpoPicker =
  jest.requireMock<Record<'launchCameraAsync' | 'launchImageLibraryAsync' | 'getPendingResultAsync', jest.Mock>>(
    'expo-image-picker',
  );

describe('on the phone', () => {
  test.each([
    ['nothing was cut short', null, { kind: 'none' }],
    ['the user cancelled the camera', { canceled: true, assets: null }, { kind: 'cancelled' }],
    ['the camera failed', { code: 'ERR_CAMERA', message: 'Camera gone' }, { kind: 'failed', message: 'Camera gone' }],
    [
      'a photo was taken',
      {
        canceled: false,
        assets: [{ uri: 'file:///cache/b.jpg', fileName: null, mimeType: 'image/jpeg', width: 4, height: 3 }],
      },
      { kind: 'picked', assets: [{ uri: 'file:///cache/b.jpg', fileName: null, mimeType: 'image/jpeg' }] },
    ],
  ])('the result left by a pick the system ended (%s)', async (_case, pending, expected) => {
    // The answer holds for one call: this case's pendingResult uses it up, and the default null is
    // back for whatever follows.
    mockExpoPicker.getPendingResultAsync.mockResolvedValueOnce(pending);
    expect(imagePicker.keepsPendingResults).toBe(true);
    expect(await imagePicker.pendingResult()).toEqual(expected);
  });

  test('asks for the permission of the source', async () => {
    expect(await imagePicker.requestPermission('camera')).toBe(false);
    expect(await imagePicker.requestPermission('library')).toBe(true);
  });

  test('picks one image at the given quality; a cancelled camera gives null', async () => {
    // The mocked asset also has a width and height; toEqual fails if the picker lets them through.
    expect(await imagePicker.pick('library', 0.7)).toEqual([
      { uri: 'file:///cache/a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' },
    ]);
    expect(await imagePicker.pick('camera', 0.7)).toBeNull();
    for (const launch of [mockExpoPicker.launchImageLibraryAsync, mockExpoPicker.launchCameraAsync]) {
      expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.7, allowsMultipleSelection: false });
    }
  });
});

test('a browser keeps no pick for a later visit', async () => {
  expect(webPicker.keepsPendingResults).toBe(false);
  expect(await webPicker.pendingResult()).toEqual({ kind: 'none' });
});

describe('in a browser', () => {
  // Extends EventTarget so that the picker's own listeners run when a test dispatches an event;
  // the remaining members are those the picker sets or calls.
  class FakeInput extends EventTarget {
    type = '';
    accept = '';
    style: Record<string, string> = {};
    files: File[] | null = null;
    attributes: Record<string, string> = {};
    inPage = false;
    setAttribute(name: string, value: string) {
      this.attributes[name] = value;
    }
    remove() {
      this.inPage = false;
    }
    /**
     * Opens nothing, so a pick stays pending until the test dispatches change or cancel.
     */
    click() {}
  }
  let input: FakeInput;

  beforeEach(() => {
    input = new FakeInput();
    (globalThis as { document?: unknown }).document = {
      createElement: () => input,
      body: { appendChild: (el: FakeInput) => (el.inPage = true) },
    };
    // The browser's own; under jest URL is the phone's polyfill, which has no blob store.
    jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:http://localhost/${(blob as File).name}`);
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
    jest.restoreAllMocks();
  });

  test('the file chooser gives the chosen image as a blob URL with its name and type', async () => {
    // Not awaited yet: the promise settles on an event dispatched further down. The picker sets up
    // the input synchronously, so it can be inspected straight away.
    const picked = webPicker.pick('camera', 0.7);
    expect([input.type, input.accept, input.attributes.capture, input.inPage]).toEqual([
      'file',
      'image/*',
      'environment',
      true,
    ]);
    // Set before the event, because the change handler reads the first file at that moment and
    // gives null when there is none.
    input.files = [new File(['jpeg bytes'], 'receipt.png', { type: 'image/png' })];
    input.dispatchEvent(new Event('change'));
    expect(await picked).toEqual([
      { uri: 'blob:http://localhost/receipt.png', fileName: 'receipt.png', mimeType: 'image/png' },
    ]);
    expect(input.inPage).toBe(false);
  });

  test('closing the chooser gives null', async () => {
    const picked = webPicker.pick('library', 0.7);
    expect(input.attributes.capture).toBeUndefined();
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });
});
