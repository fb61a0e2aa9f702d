/*
 * Drives the account deletion screen through real button presses against a loopback server, and
 * checks both what is shown and the exact bodies sent. The server's side is one mutable preview:
 * GET returns it, a successful POST turns it to held and a successful DELETE turns it back to
 * none. A test sets that preview and the two reply functions first, then calls open, which signs
 * in, installs the script and renders. Because the script reads these variables at each request, a
 * test can also change them midway to alter the next reply.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type Reply, setupLoopbackApi } from '@/core/testing/loopback';
import type { DeletionPreview } from '@/data/account';
import {
  requestsTo,
  setupQueryRedraws,
  SignedIn,
  signInAs,
  testQueryClient,
  withMemberships,
} from '@/data/testing/signedIn';

import { DeleteAccountScreen } from './DeleteAccountScreen';

const api = setupLoopbackApi();
setupQueryRedraws();
/**
 * SafeAreaProvider holds back its children until it has measurements; none arrive from a native
 * side in a test, so they are given up front.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Can be handed on: its two members become the two “Hand … to” radios, and their userIds are what
 * a transfer must send.
 */
const ACADEMY = {
  id: 'org-1',
  name: 'Sahyadri Sports Academy',
  canTransfer: true,
  members: [
    { userId: 'u2', name: 'Rahul Patil' },
    { userId: 'u3', name: 'Meera Nair' },
  ],
};
const CLUB = { id: 'org-2', name: 'Kasba Juniors', canTransfer: false, members: [] };

/**
 * A preview of one owned business that still needs an answer. The override is spread last and
 * shallowly, so a given organizations list replaces the default one whole.
 */
function preview(over: Partial<DeletionPreview> = {}): DeletionPreview {
  return {
    state: 'none',
    graceDays: 30,
    organizations: [ACADEMY],
    keeps: ['Invoices you issued'],
    loses: ['Your sign-in'],
    otherMemberships: 0,
    ...over,
  };
}

/** The server's preview, changed by the requests the way the partner API changes it. */
let current: DeletionPreview;
/**
 * Replies to the POST and the DELETE, called afresh for each request, so reassigning one between
 * two presses changes the second answer.
 */
let onRequest: () => Reply;
let onRestore: () => Reply;

/**
 * Call it after setting `current`: the screen loads its preview while this renders, and a later
 * change is seen only by a later request.
 */
async function open() {
  const member = { orgId: 'org-1', role: 'SUPER_ADMIN' };
  signInAs(api, [member]);
  api.server.setScript(
    withMemberships([member], (req) => {
      // Undefined means this script has no reply of its own for the request.
      if (req.path !== '/account/deletion') return undefined;
      if (req.method === 'GET') return { status: 200, body: current };
      if (req.method === 'POST') {
        const r = onRequest();
        // A Reply can also be a string such as 'drop', hence the typeof check. Only a 200 moves
        // the account to held, so a refused request leaves the preview as it was.
        if (typeof r === 'object' && r.status === 200)
          current = { ...current, state: 'held', scheduledFor: '2027-01-23T10:00:00.000Z' };
        return r;
      }
      if (req.method === 'DELETE') {
        const r = onRestore();
        // Restoring also clears the date, so no later preview carries the old one.
        if (typeof r === 'object' && r.status === 200) current = { ...current, state: 'none', scheduledFor: undefined };
        return r;
      }
      return undefined;
    }),
  );
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SignedIn client={testQueryClient()}>
        <DeleteAccountScreen />
      </SignedIn>
    </SafeAreaProvider>,
  );
}

/**
 * The bodies of the deletion requests in parsed form. A request without a body reads as null,
 * where JSON.parse(undefined) would throw.
 */
const sent = () => requestsTo(api, 'POST', '/account/deletion').map((r) => JSON.parse(r.body ?? 'null'));
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

// These variables outlive a test, so each one starts again from an unscheduled account and two
// succeeding replies.
beforeEach(() => {
  current = preview();
  onRequest = () => ({ status: 200, body: {} });
  onRestore = () => ({ status: 200, body: {} });
});

test('a user who owns nothing may continue at once, and the request carries an empty list', async () => {
  current = preview({ organizations: [] });
  await open();
  expect(
    await screen.findByText('You do not own a business, so there is nothing to hand on or close.'),
  ).toBeOnTheScreen();
  expect(continueButton()).toBeEnabled();
  await userEvent.press(continueButton());
  await userEvent.press(await screen.findByRole('button', { name: 'Delete my account' }));
  await screen.findByText('Your account closes on 23 January 2027');
  // With nothing owned the list is still sent, as [], rather than left out of the body.
  expect(sent()).toEqual([{ organizations: [] }]);
});

test('two owned businesses, one answered: no way on until both are', async () => {
  current = preview({ organizations: [ACADEMY, CLUB] });
  await open();
  expect(await screen.findByText('What happens to your businesses?')).toBeOnTheScreen();
  expect(screen.getByText('You own these, so they each need an answer before your account can go.')).toBeOnTheScreen();
  // One answer of two: org-1 has an entry and org-2 has none, so the button must stay disabled and
  // the plural hint must show.
  await userEvent.press(screen.getByRole('radio', { name: 'Hand Sahyadri Sports Academy to Meera Nair' }));
  expect(continueButton()).toBeDisabled();
  expect(screen.getByText('Answer for each business first.')).toBeOnTheScreen();
  // Nobody else is in the club: it can only close.
  expect(
    screen.getByText(
      'Nobody else belongs to it, so it cannot be handed on. Invite somebody first if you would rather it carried on.',
    ),
  ).toBeOnTheScreen();
  // The pattern is anchored and names no member, so it would catch an offer to hand the club to
  // anybody.
  expect(screen.queryByRole('radio', { name: /^Hand Kasba Juniors to/ })).toBeNull();
  await userEvent.press(screen.getByRole('radio', { name: 'Close Kasba Juniors' }));
  expect(continueButton()).toBeEnabled();
  expect(screen.queryByText('Answer for each business first.')).toBeNull();
});

test('a choice replaces the earlier one; going back from “Are you sure?” keeps the answers', async () => {
  current = preview({ otherMemberships: 1 });
  await open();
  expect(await screen.findByText('Answer for your business first.')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('radio', { name: 'Close Sahyadri Sports Academy' }));
  await userEvent.press(screen.getByRole('radio', { name: 'Hand Sahyadri Sports Academy to Rahul Patil' }));
  // Answers are kept by business id, so the transfer overwrites the closing under 'org-1' instead
  // of standing beside it.
  expect(screen.getByRole('radio', { name: 'Close Sahyadri Sports Academy' })).not.toBeChecked();
  await userEvent.press(continueButton());
  expect(await screen.findByText('Are you sure?')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Sahyadri Sports Academy is offered to Rahul Patil. If they accept, it becomes theirs. If they do not answer within 30 days, it closes.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('You stop being a member of 1 other business.')).toBeOnTheScreen();
  // Both the back link on top and the button below turn the confirmation off.
  const [backLink] = screen.getAllByRole('button', { name: 'Back' });
  // Index 0 is the link above the page's content, index 1 the button in the row at its end; the
  // order follows the render tree.
  await userEvent.press(backLink!);
  // The choices page was unmounted meanwhile. The radio is still checked because the answers live
  // in the screen above both pages.
  expect(await screen.findByRole('radio', { name: 'Hand Sahyadri Sports Academy to Rahul Patil' })).toBeChecked();
  await userEvent.press(continueButton());
  await userEvent.press(screen.getAllByRole('button', { name: 'Back' })[1]!);
  expect(await screen.findByRole('radio', { name: 'Hand Sahyadri Sports Academy to Rahul Patil' })).toBeChecked();
  await userEvent.press(continueButton());
  await userEvent.press(await screen.findByRole('button', { name: 'Delete my account' }));
  await screen.findByText('Scheduled');
  // Exactly one request with one entry: the closing chosen first must leave no trace, and u2 is
  // Rahul Patil's id in ACADEMY.
  expect(sent()).toEqual([{ organizations: [{ id: 'org-1', action: 'TRANSFER', toUserId: 'u2' }] }]);
});

test('closing sends no toUserId, and three other memberships read in the plural', async () => {
  current = preview({ otherMemberships: 3 });
  await open();
  await userEvent.press(await screen.findByRole('radio', { name: 'Close Sahyadri Sports Academy' }));
  await userEvent.press(continueButton());
  expect(await screen.findByText('You stop being a member of 3 other businesses.')).toBeOnTheScreen();
  expect(
    screen.getByText('Sahyadri Sports Academy closes, along with its batches, bookings and records.'),
  ).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
  await screen.findByText('Scheduled');
  // The body has been through JSON, so a toUserId sent as null would show up here and fail the
  // comparison.
  expect(sent()).toEqual([{ organizations: [{ id: 'org-1', action: 'CLOSE' }] }]);
});

test('a refused request shows the server’s words, or the fallback, and stays on the confirmation', async () => {
  onRequest = () => ({ status: 400, body: { message: 'Say what happens to Sahyadri.' } });
  await open();
  await userEvent.press(await screen.findByRole('radio', { name: 'Close Sahyadri Sports Academy' }));
  await userEvent.press(continueButton());
  await userEvent.press(await screen.findByRole('button', { name: 'Delete my account' }));
  expect(await screen.findByText('Say what happens to Sahyadri.')).toBeOnTheScreen();
  // The second refusal carries no message, so the screen has to fall back to its own line. The
  // first error must not linger either.
  onRequest = () => ({ status: 500, body: {} });
  await userEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
  expect(await screen.findByText('That did not go through. Try again.')).toBeOnTheScreen();
  // Only a successful request leaves the confirmation, so the user can press again without
  // answering anew.
  expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
});

// Guards the reset of the confirming flag on success. If it stayed on, the restored preview would
// open straight at “Are you sure?”.
test('after a request and a restore the choices start over from the first page', async () => {
  await open();
  await userEvent.press(await screen.findByRole('radio', { name: 'Close Sahyadri Sports Academy' }));
  await userEvent.press(continueButton());
  await userEvent.press(await screen.findByRole('button', { name: 'Delete my account' }));
  await userEvent.press(await screen.findByRole('button', { name: 'Keep my account' }));
  expect(await screen.findByText('What happens to your business?')).toBeOnTheScreen();
  expect(screen.queryByText('Are you sure?')).toBeNull();
});

test('held: the date, or “soon” without one; “Keep my account” brings the choices back', async () => {
  current = preview({ state: 'held' });
  await open();
  expect(await screen.findByText('Your account closes on soon')).toBeOnTheScreen();
  current = preview({ state: 'held', scheduledFor: '2027-01-23T10:00:00.000Z' });
  await userEvent.press(screen.getByRole('button', { name: 'Keep my account' }));
  expect(await screen.findByText('What happens to your business?')).toBeOnTheScreen();
  // One press sends one DELETE, and the choices come back from the server's changed preview.
  expect(requestsTo(api, 'DELETE', '/account/deletion')).toHaveLength(1);
});

test('“Keep my account” without a connection says so and the account stays scheduled', async () => {
  current = preview({ state: 'held', scheduledFor: '2027-01-23T10:00:00.000Z' });
  // 'drop' is not an object, so the script leaves the preview held, and the date must still be on
  // screen beside the error.
  onRestore = () => 'drop';
  await open();
  await userEvent.press(await screen.findByRole('button', { name: 'Keep my account' }));
  expect(await screen.findByText('No connection. Check your network and try again.')).toBeOnTheScreen();
  expect(screen.getByText('Your account closes on 23 January 2027')).toBeOnTheScreen();
});

test('gone: only “Sign out”, which ends the session', async () => {
  current = preview({ state: 'gone' });
  await open();
  expect(await screen.findByText('This account has been deleted')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  await userEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  // Sign-out is not awaited by the button, so the stored token disappears some time after the
  // press.
  await waitFor(() => expect(api.storage.entries.get('ludora.accessToken')).toBeUndefined());
});

test('an empty answer is not a preview: it says so with a retry', async () => {
  // The cast lets the server answer 200 with a null body, a success that carries no preview.
  current = null as unknown as DeletionPreview;
  await open();
  expect(await screen.findByText('Could not load your account')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
});
