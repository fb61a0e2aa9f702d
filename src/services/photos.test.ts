import { setClock } from '@/core/clock';
import type { ImagePickerFacility, PhotoSource, PickedAsset } from '@/platform/imagePicker';
import { createPhotos } from '@/services/photos';

function picker(result: PickedAsset[] | null | Error, granted = true) {
  const calls: string[] = [];
  const facility: ImagePickerFacility = {
    requestPermission: async (source) => (calls.push(`permission ${source}`), granted),
    keepsPendingResults: true,
    pendingResult: async () => ({ kind: 'none' }),
    pick: async (source, quality) => {
      calls.push(`pick ${source} ${quality}`);
      if (result instanceof Error) throw result;
      return result;
    },
  };
  const notices: [string, string][] = [];
  const pickImage = createPhotos({ picker: facility, notify: (title, message) => void notices.push([title, message]) });
  return { pickImage, calls, notices };
}

afterEach(() => setClock(null));

test.each<[PhotoSource]>([['camera'], ['library']])(
  '%s: the first item keeps its name and type, at quality 0.7',
  async (source) => {
    const { pickImage, calls } = picker([
      { uri: 'file:///cache/IMG_1.png', fileName: 'IMG_1.png', mimeType: 'image/png' },
      { uri: 'file:///cache/IMG_2.jpg' },
    ]);
    expect(await pickImage(source)).toEqual({ uri: 'file:///cache/IMG_1.png', name: 'IMG_1.png', type: 'image/png' });
    expect(calls).toEqual([`permission ${source}`, `pick ${source} 0.7`]);
  },
);

test('an image without a name or type becomes "photo-{time}.jpg", a JPEG', async () => {
  setClock(() => 1741588200000);
  const { pickImage } = picker([{ uri: 'content://media/42', fileName: null, mimeType: null }]);
  expect(await pickImage('camera')).toEqual({
    uri: 'content://media/42',
    name: 'photo-1741588200000.jpg',
    type: 'image/jpeg',
  });
});

test.each<[string, PickedAsset[] | null | Error]>([
  ['cancelled', null],
  ['nothing chosen', []],
  ['a failing picker', new Error('No camera app')],
])('%s gives null without a notice', async (_case, result) => {
  const { pickImage, notices } = picker(result);
  expect(await pickImage('library')).toBeNull();
  expect(notices).toEqual([]);
});

test.each<[PhotoSource, string, string]>([
  [
    'camera',
    'Camera not allowed',
    'Ludora needs camera access to photograph a document. You can turn it on in your phone’s settings.',
  ],
  [
    'library',
    'Photos not allowed',
    'Ludora needs access to your photos to add one. You can turn it on in your phone’s settings.',
  ],
])('a refused %s permission shows its notice and opens nothing', async (source, title, message) => {
  const { pickImage, calls, notices } = picker([{ uri: 'file:///x.jpg' }], false);
  expect(await pickImage(source)).toBeNull();
  expect(notices).toEqual([[title, message]]);
  expect(calls).toEqual([`permission ${source}`]);
});
