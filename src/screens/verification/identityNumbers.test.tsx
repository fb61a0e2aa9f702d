/**
 * The Aadhaar number, its code and the bank account number pass through the screen to the server and
 * nowhere else: after every way a start can end, a confirmation and a submission, no file of the
 * documents folder, cached query or mutation, diagnostics event or console line holds them.
 */
import '@/offline/attach';

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { setupQueryRedraws } from '@/data/testing/signedIn';
import { saveQueryCache } from '@/offline/persistedCache';
import { createReporter } from '@/services/diagnostics';
import { fakeRuntime } from '@/services/testing/fakeRuntime';

import { recordDialogs, renderVerification, setupKycApi } from './testing/kycWorld';

// Jest hoists this call above the imports, so the factory may not use the file's imported `path`
// or `node:fs` and loads its own copies through `requireActual`. The documents folder becomes a
// fresh temporary directory, so the test can read real files back; its path travels to the test
// body on `globalThis`.
jest.mock('@/platform/documents', () => {
  const nodePath = jest.requireActual<typeof import('node:path')>('node:path');
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const os = jest.requireActual<typeof import('node:os')>('node:os');
  const dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'ludora-identity-'));
  (globalThis as { documentsDirForTest?: string }).documentsDirForTest = dir;
  return jest.requireActual('@/platform/documents.fs').createFsDocuments(dir);
});

const { world, signIn, api } = setupKycApi();
const dialogs = recordDialogs();
setupQueryRedraws();

/**
 * None of the three numbers occurs inside another, so a match points to exactly one of them.
 */
const AADHAAR = '987654321098';
const CODE = '123456';
const ACCOUNT = '50100234567890';

/** The digits in any grouping: whole, in blocks, with blanks or dashes between any of them. */
const anyGrouping = (digits: string) => new RegExp(digits.split('').join('[\\s-]?'));
/**
 * The patterns allow one blank or dash between neighbouring digits, so 987654321098 is also found
 * as "9876 5432 1098". They carry no `g` flag, so repeated `test` calls keep no position between
 * texts.
 */
const SECRETS = [AADHAAR, CODE, ACCOUNT].map((digits) => ({ digits, pattern: anyGrouping(digits) }));

/**
 * Returns one entry for each number found, naming the number and the place, so a failed assertion
 * says what was held where; an empty list means no match.
 */
function leaks(where: string, text: string): string[] {
  return SECRETS.filter(({ pattern }) => pattern.test(text)).map(({ digits }) => `${digits} in ${where}`);
}

const lines: string[] = [];
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;
/**
 * Taken while the module loads, before `beforeAll` swaps the methods, so `afterAll` can put the
 * real ones back.
 */
const originals = Object.fromEntries(consoleMethods.map((m) => [m, console[m]]));
beforeAll(() => {
  for (const method of consoleMethods) {
    console[method] = (...args: unknown[]) => {
      // `JSON.stringify(undefined)` gives undefined rather than a string, hence the `String(a)`
      // fallback.
      lines.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
    };
  }
});
afterAll(() => Object.assign(console, originals));

test('no store on the phone ever holds an identity number or the code', async () => {
  // The reporter listens to the console the app writes to, as it does in the app.
  const reporter = createReporter();
  // Runs after `beforeAll`, so the console handed over already has the recording methods. It comes
  // after the spread so that it wins over a `console` in the fake runtime.
  reporter.start({ ...fakeRuntime(), console });
  const starts = [
    () => ({ status: 400, body: { message: 'That number could not be checked.' } }),
    () => ({ status: 500, body: {} }),
    () => 'drop' as const,
  ];
  // Each call uses up one failure from the list; from the fourth on, the empty list yields
  // undefined, and the test then expects the code field to appear.
  world.answer['POST /kyc/aadhaar/otp'] = () => starts.shift()?.();

  signIn('SUPER_ADMIN');
  const { queryClient } = await renderVerification();
  await screen.findByText('The business, legally');
  await userEvent.press(screen.getByRole('tab', { name: '2. Signatory' }));
  await userEvent.type(screen.getByLabelText('Aadhaar number'), '9876 5432-1098');
  // Same order as `starts`: the server's own message, the fallback for a 500 with an empty body,
  // then the dropped connection.
  for (const text of [
    'That number could not be checked.',
    'Could not start the Aadhaar check.',
    'No connection. Check your network and try again.',
  ]) {
    await userEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  }
  await userEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
  await userEvent.type(await screen.findByLabelText('Aadhaar OTP'), CODE);
  await userEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  // The typed number ends in 1098, so these last digits cannot have been made from what was typed.
  expect(await screen.findByText('XXXX XXXX 9012')).toBeOnTheScreen();

  await userEvent.press(screen.getByRole('tab', { name: '3. Documents' }));
  await userEvent.type(screen.getByLabelText('Account number'), ACCOUNT);
  await userEvent.press(screen.getByRole('button', { name: 'Send for checking' }));
  await dialogs.press('Send for checking?', 'Send');
  expect(await screen.findByText('With Ludora')).toBeOnTheScreen();

  // The calls did carry the numbers, to the server only.
  const bodies = world.writes.map((w) => w.raw).join('\n');
  // Typed as "9876 5432-1098" but expected here as bare digits. Without these checks, an empty
  // list of leaks could just mean that nothing was entered.
  expect(bodies).toContain(`"aadhaarNumber":"${AADHAAR}"`);
  expect(bodies).toContain(`"bankAccountNumber":"${ACCOUNT}"`);

  // Saving and flushing come before the folder is listed, so the cache file exists and the events
  // have had their chance to be sent.
  await saveQueryCache(queryClient);
  await reporter.flush();
  const dir = (globalThis as { documentsDirForTest?: string }).documentsDirForTest as string;
  const files = readdirSync(dir);
  expect(files).toContain('query-cache.json');

  await waitFor(() => {
    // Rebuilt on every `waitFor` attempt, file contents included, though the file names were
    // listed once. Query keys are searched along with the state, and a mutation's state includes
    // its variables, so a number passed as either would show up.
    const found = [
      ...files.flatMap((name) => leaks(name, readFileSync(path.join(dir, name), 'utf8'))),
      ...leaks(
        'the query cache',
        JSON.stringify(
          queryClient
            .getQueryCache()
            .getAll()
            .map((q) => [q.queryKey, q.state]),
        ),
      ),
      ...leaks(
        'the mutation cache',
        JSON.stringify(
          queryClient
            .getMutationCache()
            .getAll()
            .map((m) => m.state),
        ),
      ),
      ...leaks('diagnostics', JSON.stringify(reporter.queued())),
      ...leaks(
        'diagnostics sent',
        api.server.received
          .filter((r) => r.path === '/diagnostics')
          .map((r) => r.body)
          .join('\n'),
      ),
      ...leaks('the console', lines.join('\n')),
    ];
    expect(found).toEqual([]);
  });
});
