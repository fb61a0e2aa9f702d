/**
 * @jest-environment node
 */
// Every text of the app goes through a catalogue: no JSX text and no literal that reads as words for people
// in a screen, the kit, the frame or anything they show. Names, the brand and codes are not texts.
import path from 'node:path';

import { type FoundText, readsAsWords, textsIn, textsUnder } from './testing/textScan';

const SRC = path.resolve(__dirname, '..');

/**
 * Folders whose texts are still written in English in the code. Each one leaves this list when it is
 * converted; the list is empty when the whole app goes through the catalogues.
 */
const NOT_CONVERTED = [
  'core',
  'data',
  'offline',
  'screens/profile',
  'screens/support',
  'screens/verification',
  'screens/invite',
  'screens/details',
  'screens/inbox',
  'screens/notFound',
  'screens/bookings',
  'screens/courts',
  'screens/venues',
  'screens/leads',
  'screens/money',
  // Came with the photo-recovery work on main; its texts move to a catalogue with the rest of services.
  'services/pendingPhoto.ts',
];

/** Files whose literals are diagnostics, never shown to the person using the app. */
const DIAGNOSTICS = ['services/diagnostics.ts', 'services/redact.ts'];

/** Literals that are not texts: the brand, typeface names, protocol words. */
const ALLOWED = new Set([
  'Ludora',
  'ArchivoBlack-Regular',
  'Baloo2-Bold',
  'system-ui, sans-serif',
  'Bearer {}',
  'AbortError',
  'ApiError',
  'ScopeMismatchError',
]);

const ROOMS = ['ui', 'frame', 'screens', 'services', 'core', 'data', 'offline', 'app'];

function unconverted(found: FoundText): boolean {
  const rel = path.relative(SRC, found.file);
  return DIAGNOSTICS.includes(rel) || NOT_CONVERTED.some((folder) => rel === folder || rel.startsWith(`${folder}/`));
}

test('no text of the converted folders is written outside a catalogue', () => {
  const found = ROOMS.flatMap((room) => textsUnder(path.join(SRC, room), ALLOWED)).filter((f) => !unconverted(f));
  expect(found.map((f) => `${path.relative(SRC, f.file)}:${f.line} ${f.text}`)).toEqual([]);
});

test('every folder still on the list exists and still has texts to convert', () => {
  const empty = NOT_CONVERTED.filter((folder) => textsUnder(path.join(SRC, folder), ALLOWED).length === 0);
  expect(empty).toEqual([]);
});

describe('the scan', () => {
  const scan = (code: string) => textsIn('probe.tsx', code, ALLOWED).map((f) => f.text);

  test('finds texts written into JSX, text-bearing props, returned words and sentences with values', () => {
    const code = `
      export const A = () => <Text>Sign in</Text>;
      export const B = () => <Button title="Try again" accessibilityLabel={'Back'} />;
      export const C = () => <Field placeholder={\`\${n} athletes\`} />;
      export function word(paid: boolean) { return paid ? 'Paid' : 'Unpaid'; }
    `;
    expect(scan(code)).toEqual(['Sign in', 'Try again', 'Back', '{} athletes', 'Paid', 'Unpaid']);
  });

  test('leaves codes, addresses, styles, imports, keys, diagnostics and names alone', () => {
    const code = `
      import { x } from 'Some Module';
      export const a = status === 'PAID' ? \`/batches/\${id}\` : 'space-between';
      export const b = () => <View testID="Count dot" style={{ fontFamily: 'ArchivoBlack-Regular' }} />;
      export const c = t('kit.loading');
      export const d = () => { throw new Error('Screen crashed in render'); };
      export const e = <Wordmark label="Ludora" />;
      type T = 'Some Type';
    `;
    expect(scan(code)).toEqual([]);
  });

  test.each([
    ['Sign in', true],
    ['Marked', true],
    [' · moved', true],
    ['ACADEMY', false],
    ['/today', false],
    ['flex-start', false],
    ['you@example.com', false],
    ['12:00', false],
  ])('%s reads as words: %s', (text, words) => {
    expect(readsAsWords(text)).toBe(words);
  });
});
