/*
 * Opens the invite link through the router against a scripted server and checks what each answer
 * puts on screen: the card for a status, the details form, the connection error, and the
 * acceptance through to Today. `world.answer` maps a method and path to a reply function; `serve`
 * and `serveAccept` fill it before `renderInvite` opens the link. An entry may be replaced midway,
 * and the next request then gets the new reply. `signIn` has to come before rendering, and a test
 * that leaves it out sees the signed-out page. `requestsTo` counts what reached the server.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { router, useGlobalSearchParams, usePathname } from 'expo-router';
import { Text } from 'react-native';

import type { Reply } from '@/core/testing/loopback';
import { tokenFor } from '@/core/testing/loopback';
import type { InvitationView } from '@/data/invitations';
import { requestsTo } from '@/data/testing/signedIn';
import { Elsewhere, eventually, hold, renderScreens, setupManageApi } from '@/screens/manage/testing/manageWorld';

import { InviteScreen } from './InviteScreen';

const { api, world, signIn } = setupManageApi();

const TOKEN = 'tok-123';
/**
 * The link does not say what its token is for, so the same token is tried on both read paths.
 */
const VIEW_PATH = `/invitations/${TOKEN}`;
const DETAILS_PATH = `/details/${TOKEN}`;
const ACCEPT_PATH = `/invitations/${TOKEN}/accept`;

/**
 * A pending coach invitation unless told otherwise. `over` is spread last, so an explicit null, as
 * for `sentTo`, replaces the default.
 */
const view = (over: Partial<InvitationView> = {}): InvitationView => ({
  organizationName: 'Sahyadri Sports Academy',
  role: 'COACH',
  status: 'PENDING',
  sentTo: '•••••3210',
  ...over,
});

/**
 * A refusal is still an answer: the screen reads it as "not this kind of link", unlike a dropped
 * request, which counts as no connection.
 */
const NOT_FOUND: Reply = { status: 404, body: { message: 'Not found' } };

/**
 * Sets both reads at once. Calling it again during a test changes what the next read gets, which
 * is how the retry test brings the connection back.
 */
function serve(invitation: Reply, details: Reply = NOT_FOUND) {
  world.answer[`GET ${VIEW_PATH}`] = () => invitation;
  world.answer[`GET ${DETAILS_PATH}`] = () => details;
}

/** Names the path and the `next` it was opened with. */
function SignInStandIn() {
  // `String(next)` below spells a missing parameter as "undefined", so a test can also assert that
  // no way back was passed.
  const { next } = useGlobalSearchParams<{ next?: string }>();
  return <Text>{`Sign-in with next ${String(next)} at ${usePathname()}`}</Text>;
}

/**
 * Registers the routes the invite page can lead to, plus `elsewhere` for the test that walks away.
 * `(tabs)` is a route group and adds nothing to the URL, so `/today` finds it.
 */
const renderInvite = async () =>
  renderScreens(
    {
      'invite/[token]': InviteScreen,
      'sign-in': SignInStandIn,
      '(tabs)/today': Elsewhere,
      'details/[token]': Elsewhere,
      elsewhere: Elsewhere,
    },
    `/invite/${TOKEN}`,
  );

/** Accepting joins org-2; the switch to it answers with a token acting for it. */
function serveAccept(switchReply: Reply = { status: 200, body: switched() }) {
  // The organization id in this answer is the one `useAccept` hands to the switch. Only the
  // switch's reply is a parameter, so it can fail while the acceptance itself succeeds.
  world.answer[`POST ${ACCEPT_PATH}`] = () => ({ status: 200, body: { organizationId: 'org-2' } });
  world.answer['POST /auth/switch-org'] = () => switchReply;
}

/**
 * Called once for the reply and again for the expected stored token, so `tokenFor` has to give the
 * same string for the same claims.
 */
function switched() {
  return { accessToken: tokenFor({ orgId: 'org-2', role: 'COACH' }), refreshToken: 'refresh-2' };
}

describe('the card of each status', () => {
  test.each([
    ['ACCEPTED', 'Already accepted', 'This invitation has been used. If that was you, just sign in.'],
    ['REVOKED', 'Invitation withdrawn', 'Sahyadri Sports Academy withdrew this invitation.'],
    ['EXPIRED', 'Invitation expired', 'Invitations are valid for 14 days. Ask for a new one.'],
    // A status the app does not know never offers the accept button.
    [
      'PAUSED',
      'This link is not valid',
      'It may have been mistyped or withdrawn. Ask whoever invited you to send a new one.',
    ],
  ])('%s shows %p', async (status, title, body) => {
    // Signed in on purpose: signed out, even a pending invitation has no "Accept invitation"
    // button, and its absence would prove nothing.
    signIn('SUPER_ADMIN');
    serve({ status: 200, body: view({ status }) });
    await renderInvite();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Ludora' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Accept invitation' })).toBeNull();
    // An invitation that was read settles what the link is, so the details path must not be asked.
    expect(requestsTo(api, 'GET', DETAILS_PATH)).toHaveLength(0);
  });

  test('a pending invitation shows the business, the role’s label and the contact, read without sign-in', async () => {
    signIn('SUPER_ADMIN');
    // This role's label, "Accounts", differs from its code, so finding the label shows that the
    // code was translated.
    serve({ status: 200, body: view({ role: 'ACCOUNTANT' }) });
    await renderInvite();
    expect(await screen.findByRole('header', { name: 'Join Sahyadri Sports Academy' })).toBeOnTheScreen();
    expect(screen.getByText('Invitation')).toBeOnTheScreen();
    expect(screen.getByText('You have been invited as Accounts.')).toBeOnTheScreen();
    for (const text of ['Business', 'Your role', 'Accounts', 'Sent to', '•••••3210']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Accept invitation' })).toBeOnTheScreen();
    expect(
      screen.getByText('Accepting adds this business to your account. It will not affect your other businesses.'),
    ).toBeOnTheScreen();
    // The user is signed in here, so a missing header means the read leaves the token out, not
    // that there was none to send.
    const [read] = requestsTo(api, 'GET', VIEW_PATH);
    expect(read && api.server.header(read, 'authorization')).toBeUndefined();
  });

  test('without `sentTo` there is no "Sent to" row', async () => {
    signIn('SUPER_ADMIN');
    serve({ status: 200, body: view({ sentTo: null }) });
    await renderInvite();
    // Waits for a row of the loaded card first; while the link is still being checked, "Sent to"
    // would be missing anyway.
    await screen.findByText('Your role');
    expect(screen.queryByText('Sent to')).toBeNull();
  });
});

describe('no dead end', () => {
  // One inner array per run of `test.each`. PAUSED stands for any status without a card of its own
  // and must lead on just like the known ones.
  const CLOSED_STATUSES = [['ACCEPTED'], ['REVOKED'], ['EXPIRED'], ['PAUSED']];

  test.each(CLOSED_STATUSES)('%s, signed in: a way back to the app', async (status) => {
    signIn('SUPER_ADMIN');
    serve({ status: 200, body: view({ status }) });
    await renderInvite();
    await userEvent.press(await screen.findByRole('button', { name: 'Back to the app' }));
    expect(await screen.findByText('Opened /today')).toBeOnTheScreen();
  });

  test.each(CLOSED_STATUSES)('%s, signed out: "Sign in"', async (status) => {
    serve({ status: 200, body: view({ status }) });
    await renderInvite();
    await userEvent.press(await screen.findByRole('button', { name: 'Sign in' }));
    // No `next` here: a closed invitation has nothing to come back to, unlike a pending one, which
    // passes its own path.
    expect(await screen.findByText('Sign-in with next undefined at /sign-in')).toBeOnTheScreen();
  });
});

describe('a token that is not an invitation', () => {
  test('a details link shows the details form, read once', async () => {
    serve(NOT_FOUND, {
      status: 200,
      body: {
        status: 'PENDING',
        organizationName: 'Sahyadri Sports Academy',
        name: 'Zoya Irani',
        subject: 'ATHLETE',
        fields: [],
      },
    });
    await renderInvite();
    expect(await screen.findByText('Hi Zoya Irani')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send to Sahyadri Sports Academy' })).toBeOnTheScreen();
    expect(screen.queryByText('Checking your link…')).toBeNull();
    // The form is given only the token, so a count of one shows that it does not repeat the read
    // the screen has already made.
    expect(requestsTo(api, 'GET', DETAILS_PATH)).toHaveLength(1);
  });

  test.each([
    ['both reads refused', NOT_FOUND, NOT_FOUND],
    ['a server failure and a refusal', { status: 500, body: {} } as Reply, NOT_FOUND],
    ['an empty invitation', { status: 200, body: null } as Reply, NOT_FOUND],
  ])('%s: "This link is not valid", each read asked once', async (_what, invitation, details) => {
    serve(invitation, details);
    await renderInvite();
    expect(await screen.findByText('This link is not valid')).toBeOnTheScreen();
    expect(requestsTo(api, 'GET', VIEW_PATH)).toHaveLength(1);
    // At most one rather than exactly one: the screen waits for the details read only when the
    // invitation read failed, so an empty invitation may be judged without it.
    expect(requestsTo(api, 'GET', DETAILS_PATH).length).toBeLessThanOrEqual(1);
  });

  test('both reads without a connection say so and offer a retry, which reads the link again', async () => {
    serve('drop', 'drop');
    await renderInvite();
    expect(await screen.findByText('No connection')).toBeOnTheScreen();
    expect(screen.getByText('Check your network and try again.')).toBeOnTheScreen();
    expect(screen.queryByText('This link is not valid')).toBeNull();

    // Must be set before "Try again" is pressed, or the second read would be dropped as well.
    serve({ status: 200, body: view() });
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('header', { name: 'Join Sahyadri Sports Academy' })).toBeOnTheScreen();
    // The dropped read and the one after the press; nothing is repeated in between.
    expect(requestsTo(api, 'GET', VIEW_PATH)).toHaveLength(2);
  });
});

describe('accepting', () => {
  test('signed out, "Sign in to accept" opens sign-in with the way back to this link', async () => {
    serve({ status: 200, body: view() });
    await renderInvite();
    await userEvent.press(await screen.findByRole('button', { name: 'Sign in to accept' }));
    // The screen pushes `next=%2Finvite%2Ftok-123`; the router decodes it, so sign-in receives
    // `/invite/tok-123`.
    expect(await screen.findByText(`Sign-in with next /invite/${TOKEN} at /sign-in`)).toBeOnTheScreen();
  });

  test('a double press sends one accept; the joined card stays through the switch and Today follows', async () => {
    signIn('SUPER_ADMIN');
    // Keeps the accept request unanswered until `release`, so that both presses fall while it is
    // under way.
    const gate = hold();
    serve({ status: 200, body: view() });
    serveAccept();
    const reread = hold();
    // Has to follow `serveAccept`, which writes the same key and would undo this slower reply.
    world.answer[`POST ${ACCEPT_PATH}`] = async () => {
      await gate.held;
      // From now on the link reads as used, as it would on the server; that read is held back.
      world.answer[`GET ${VIEW_PATH}`] = async () => {
        await reread.held;
        return { status: 200, body: view({ status: 'ACCEPTED' }) };
      };
      return { status: 200, body: { organizationId: 'org-2' } };
    };
    await renderInvite();
    // The router's test renderer turns fake timers on, and redraws scheduled outside act wait on them; this
    // test follows the switch's redraws as they come, so it runs in real time.
    jest.useRealTimers();
    const accept = await screen.findByRole('button', { name: 'Accept invitation' });
    await userEvent.press(accept);
    await userEvent.press(accept);
    gate.release();
    // The switch clears the cache and the link is read again (held back here): meanwhile the card stays
    // as it was when accepted, and the read's answer does not take the joined card's place either.
    await eventually(
      async () => requestsTo(api, 'GET', VIEW_PATH).length,
      (n) => n >= 2,
    );
    // The read on opening and the one after the switch. The second is still held, so the heading
    // below can only come from the copy of the invitation that `useAccept` kept.
    expect(requestsTo(api, 'GET', VIEW_PATH)).toHaveLength(2);
    expect(screen.getByRole('header', { name: 'Join Sahyadri Sports Academy' })).toBeOnTheScreen();
    expect(screen.queryByText('Checking your link…')).toBeNull();
    // Let go only after the checks above. The answer says ACCEPTED, which on its own would draw
    // "Already accepted".
    reread.release();
    expect(await screen.findByText('You have joined Sahyadri Sports Academy')).toBeOnTheScreen();
    expect(screen.getByText('Taking you to Today…')).toBeOnTheScreen();
    expect(screen.queryByText('Already accepted')).toBeNull();
    expect(requestsTo(api, 'POST', ACCEPT_PATH)).toHaveLength(1);
    // Runs in real time, so this waits out the 900 ms of `JOINED_PAUSE_MS`.
    expect(await screen.findByText('Opened /today')).toBeOnTheScreen();
    // The token from the switch was stored, so the app now acts for org-2.
    expect(api.storage.entries.get('ludora.accessToken')).toBe(switched().accessToken);
  });

  test('a failed switch still shows the joined card and reaches Today', async () => {
    signIn('SUPER_ADMIN');
    serve({ status: 200, body: view() });
    // Only the switch fails. `useAccept` catches that error separately, since the user has joined
    // by then, and goes on to the joined card.
    serveAccept({ status: 500, body: { message: 'Switch failed' } });
    await renderInvite();
    await userEvent.press(await screen.findByRole('button', { name: 'Accept invitation' }));
    expect(await screen.findByText('You have joined Sahyadri Sports Academy')).toBeOnTheScreen();
    // With fake timers on, waiting in `findByText` moves jest's clock forward, so the pause runs
    // out without a real wait.
    expect(await screen.findByText('Opened /today')).toBeOnTheScreen();
    expect(requestsTo(api, 'POST', '/auth/switch-org')).toHaveLength(1);
  });

  test('leaving before the pause is over stays where the user went', async () => {
    signIn('SUPER_ADMIN');
    serve({ status: 200, body: view() });
    serveAccept();
    await renderInvite();
    await userEvent.press(await screen.findByRole('button', { name: 'Accept invitation' }));
    // Once this card shows, the timer towards Today has been set; leaving earlier would not test
    // that it is cancelled.
    await screen.findByText('You have joined Sahyadri Sports Academy');
    // `replace` takes the invite screen away, so its effect's cleanup runs and clears the timer.
    await act(() => router.replace('/elsewhere'));
    expect(await screen.findByText('Opened /elsewhere')).toBeOnTheScreen();
    await act(async () => {
      // Well past the 900 ms pause: a timer that was still set would have opened Today by now.
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByText('Opened /elsewhere')).toBeOnTheScreen();
    expect(screen.queryByText('Opened /today')).toBeNull();
  });

  test.each([
    [
      'the server’s message',
      { status: 409, body: { message: 'This invitation has already been used.' } } as Reply,
      'This invitation has already been used.',
    ],
    ['the fallback', { status: 500, body: {} } as Reply, 'Could not accept this invitation.'],
  ])('a refused accept shows %s and the button works again', async (_what, refusal, message) => {
    signIn('SUPER_ADMIN');
    serve({ status: 200, body: view() });
    serveAccept();
    // Overrides the successful accept just set. The switch keeps a good reply, so the zero count
    // below shows it was never asked, not that it failed.
    world.answer[`POST ${ACCEPT_PATH}`] = () => refusal;
    await renderInvite();
    const accept = await screen.findByRole('button', { name: 'Accept invitation' });
    await userEvent.press(accept);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(requestsTo(api, 'POST', '/auth/switch-org')).toHaveLength(0);

    serveAccept();
    // Goes through only because a refusal resets `inFlight` in `useAccept`; otherwise this press
    // would be ignored.
    await userEvent.press(screen.getByRole('button', { name: 'Accept invitation' }));
    expect(await screen.findByText('You have joined Sahyadri Sports Academy')).toBeOnTheScreen();
    // The refused request and the one that succeeded.
    expect(requestsTo(api, 'POST', ACCEPT_PATH)).toHaveLength(2);
  });
});
