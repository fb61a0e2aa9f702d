/*
 * Renders the profile screen for different roles and owners against a loopback server, and checks
 * what may be edited, what a press sends and what stays on the screen afterwards. The variables
 * profile, offer, members and answer act as the server's state: beforeEach refills them, tests
 * change them directly or inside a handler, and the script reads them as requests arrive. Some
 * tests reach past the screen, through the query client that open() returns or the offline write
 * queue, to bring about a reload or a held change.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { attachWriteQueue } from '@/core/api';
import { type Received, type Reply, setupLoopbackApi } from '@/core/testing/loopback';
import { businessKeys, type Member, type OrganizationProfile, type OutgoingOffer } from '@/data/business';
import {
  requestsTo,
  setupQueryRedraws,
  SignedIn,
  signInAs,
  testQueryClient,
  withMemberships,
} from '@/data/testing/signedIn';
import { flushWrites, refreshQueuedCount } from '@/offline/queue';
import { enqueue, hasWaiting, newKey, pending } from '@/offline/writeOutbox';

import { ProfileScreen } from './ProfileScreen';

const api = setupLoopbackApi();
setupQueryRedraws();
/**
 * SafeAreaProvider draws its children only once it has its measurements, which no native side
 * supplies in a test, so fixed ones are passed in.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The id is the default user of open(), so the signed-in user is the owner unless a test says
 * otherwise.
 */
const OWNER = { id: 'u1', name: 'Asha Deshpande', email: 'asha@ludora.test' };
/**
 * The addresses count from 1, as the labels on the screen do: photos(2) ends in p1.jpg and p2.jpg.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/p${i + 1}.jpg`);

let profile: OrganizationProfile;
let offer: OutgoingOffer | null;
let members: Member[];
/**
 * Handlers for a single test, keyed by method and path, such as "PATCH /organizations/profile".
 * They are asked before the default answers.
 */
let answer: Partial<Record<string, (req: Received) => Reply>>;

/**
 * Without an email the key is left out altogether, not set to undefined.
 */
const member = (userId: string, name: string, role: string, email?: string): Member => ({
  id: `m-${userId}`,
  userId,
  role,
  user: { name, ...(email ? { email } : {}) },
});

/**
 * Signs the user in with one membership in the given role and renders the screen. It does not wait
 * for the profile, so a test begins with a find that does. The client is returned for tests that
 * change or refetch the cache.
 */
function open(role: string, userId = 'u1') {
  const m = { orgId: 'org-1', role, name: 'Sahyadri Sports Academy' };
  signInAs(api, [m], userId);
  api.server.setScript(
    withMemberships([m], (req) => {
      // Looked up for each request, so a handler takes effect even when it is added or changed
      // after the screen is open.
      const own = answer[`${req.method} ${req.path}`];
      if (own) return own(req);
      if (req.method === 'GET' && req.path === '/organizations/profile') return { status: 200, body: profile };
      if (req.method === 'GET' && req.path === '/organizations/profile/owner') {
        // No pending offer is answered with an empty 204, not with a body of null.
        return offer ? { status: 200, body: offer } : { status: 204 };
      }
      if (req.method === 'GET' && req.path === '/users') return { status: 200, body: members };
      return undefined;
    }),
  );
  const client = testQueryClient();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SignedIn client={client}>
        <ProfileScreen />
      </SignedIn>
    </SafeAreaProvider>,
  );
  return client;
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // Built anew for each test, because tests assign to its fields and a shared object would carry
  // those changes along.
  profile = {
    name: 'Sahyadri Sports Academy',
    about: 'Cricket for ages 6 to 16.',
    city: 'Pune',
    verified: false,
    photos: photos(4),
    owner: OWNER,
  };
  offer = null;
  // The owner, a coach with an email, and an admin without one, whose row in the hand-over list
  // therefore has less to show.
  members = [
    member('u1', 'Asha Deshpande', 'SUPER_ADMIN', 'asha@ludora.test'),
    member('u2', 'Rahul Patil', 'COACH', 'rahul@ludora.test'),
    member('u3', 'Meera Nair', 'SUPER_ADMIN'),
  ];
  answer = {};
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/** Presses the button of the last system dialog that has this text. */
function pressInDialog(text: string) {
  // The spy never calls a handler itself; the buttons are the third argument of the last recorded
  // call. Running the handler inside act applies its state changes before the next check.
  const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

test('an admin who is not the owner edits and saves, with no hand-over', async () => {
  // The signed-in user is still u1 with an admin role, so only the ownership moves to someone
  // else.
  profile.owner = { id: 'u9', name: 'Someone Else' };
  // Answers as a server that merges the change: the full profile with the sent fields laid over
  // it.
  answer['PATCH /organizations/profile'] = (req) => ({ status: 200, body: { ...profile, ...JSON.parse(req.body) } });
  open('SUPER_ADMIN');
  const about = await screen.findByLabelText('What families should know');
  // The starting text, "Cricket for ages 6 to 16.", has 25 characters; the one typed below has 19.
  expect(screen.getByText('25 of 4000')).toBeOnTheScreen();
  // Nothing differs from the server yet, so there is nothing to save.
  expect(screen.getByRole('button', { name: 'Save changes' })).toBeDisabled();
  await userEvent.clear(about);
  await userEvent.type(about, 'Nets every evening.');
  expect(screen.getByText('19 of 4000')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  expect(await screen.findByText('Saved.')).toBeOnTheScreen();
  // Only the text the user changed: the others are the server's already.
  expect(JSON.parse(requestsTo(api, 'PATCH', '/organizations/profile')[0]?.body ?? '')).toEqual({
    about: 'Nets every evening.',
  });
  expect(screen.getByText('Someone Else')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Hand this business over' })).toBeNull();
  // The pending offer is not even asked for when the user is not the owner.
  expect(requestsTo(api, 'GET', '/organizations/profile/owner')).toEqual([]);
  expect(screen.getByRole('button', { name: 'Make photo 3 the cover' })).toBeOnTheScreen();
});

test('the owner who is not an admin may hand it over but not edit', async () => {
  // Ownership goes by user id and editing by role. As u1 this user owns the business, but the role
  // gives no right to edit, so the hand-over shows while the fields stay read-only.
  open('CITY_MANAGER');
  expect(await screen.findByRole('button', { name: 'Hand this business over' })).toBeOnTheScreen();
  expect(screen.getByText('Asha Deshpande (you)')).toBeOnTheScreen();
  expect(screen.getByLabelText('What families should know').props.editable).toBe(false);
  expect(screen.getByText('Only the business owner can change these.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
});

test('a coach reads everything, with no controls', async () => {
  // The user u2 is neither the owner nor an admin, so both kinds of controls must be missing.
  open('COACH', 'u2');
  expect(await screen.findByText('Only the business owner can change these.')).toBeOnTheScreen();
  for (const label of ['Name', 'Phone', 'Email', 'Website', 'Address', 'City', 'State']) {
    expect(screen.getByLabelText(label).props.editable).toBe(false);
  }
  for (const name of ['Add a photo', 'Make photo 2 the cover', 'Remove photo 1', 'Start verification']) {
    expect(screen.queryByRole('button', { name })).toBeNull();
  }
  expect(screen.queryByRole('button', { name: 'Hand this business over' })).toBeNull();
});

test('ten photos: no more can be added', async () => {
  profile.photos = photos(10);
  open('SUPER_ADMIN');
  // At the limit of ten the button stays in place but is disabled, with the reason in a line of
  // its own.
  expect(await screen.findByRole('button', { name: 'Add a photo' })).toBeDisabled();
  expect(screen.getByText('A profile holds up to ten photos. Remove one to add another.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Sahyadri Sports Academy photo 10')).toBeOnTheScreen();
});

test('“Make cover” on the third of four sends c, a, b, d; “Remove” asks first', async () => {
  // Names for the addresses in the server's order, so photo 3 on the screen is c.
  const [a, b, c, d] = photos(4);
  // Echoes the order that was sent, so the strip then shows what the screen asked for.
  answer['PATCH /organizations/profile/photos'] = (req) => ({
    status: 200,
    body: { ...profile, photos: JSON.parse(req.body).urls },
  });
  // Answers without d, which is last both in the first order and in c, a, b, d.
  answer['DELETE /organizations/profile/photos'] = () => ({ status: 200, body: { ...profile, photos: [c, a, b] } });
  open('SUPER_ADMIN');
  await userEvent.press(await screen.findByRole('button', { name: 'Make photo 3 the cover' }));
  await waitFor(() => expect(requestsTo(api, 'PATCH', '/organizations/profile/photos')).toHaveLength(1));
  expect(JSON.parse(requestsTo(api, 'PATCH', '/organizations/profile/photos')[0]!.body)).toEqual({
    urls: [c, a, b, d],
  });

  await userEvent.press(screen.getByRole('button', { name: 'Remove photo 4' }));
  expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual([
    'Remove this photo?',
    'It will no longer appear on your profile.',
  ]);
  // Checked while the dialog is still unanswered: opening it must not send anything.
  expect(requestsTo(api, 'DELETE', '/organizations/profile/photos')).toEqual([]);
  pressInDialog('Remove');
  await waitFor(() => expect(requestsTo(api, 'DELETE', '/organizations/profile/photos')).toHaveLength(1));
  expect(JSON.parse(requestsTo(api, 'DELETE', '/organizations/profile/photos')[0]!.body)).toEqual({ url: d });
  // Three photos are left and their labels count from one, so number 4 disappears.
  await waitFor(() => expect(screen.queryByLabelText('Sahyadri Sports Academy photo 4')).not.toBeOnTheScreen());
});

test('typed About text survives a changed profile; the untouched fields follow it', async () => {
  const client: QueryClient = open('SUPER_ADMIN');
  const about = await screen.findByLabelText('What families should know');
  // Typing adds to the text already in the field, which leaves a draft in About and in no other
  // field.
  await userEvent.type(about, ' Girls’ batch on Sundays.');
  act(() => {
    // Writing to the cache stands in for a reload that brings another city and a fifth photo while
    // About is unchanged on the server.
    client.setQueryData(businessKeys.profile('org-1'), { ...profile, city: 'Pimpri', photos: photos(5) });
  });
  await waitFor(() => expect(screen.getByLabelText('City').props.value).toBe('Pimpri'));
  expect(screen.getByLabelText('What families should know').props.value).toBe(
    'Cricket for ages 6 to 16. Girls’ batch on Sundays.',
  );
  expect(screen.getByLabelText('Sahyadri Sports Academy photo 5')).toBeOnTheScreen();
  // The draft still differs from the server's text, so there is something left to save.
  expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
});

test('a failed save says so in an alert and keeps the text', async () => {
  // The message of a 400 is expected to reach the user word for word as the text of the alert.
  answer['PATCH /organizations/profile'] = () => ({ status: 400, body: { message: 'website must be an address.' } });
  open('SUPER_ADMIN');
  await userEvent.type(await screen.findByLabelText('Website'), 'nope');
  await userEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith('Not saved', 'website must be an address.', expect.anything()),
  );
  expect(screen.getByLabelText('Website').props.value).toBe('nope');
  expect(screen.queryByText('Saved.')).toBeNull();
});

describe('handing the business over', () => {
  test('the member list leaves out the owner; a blank note sends the member alone', async () => {
    // The handler also sets the offer, so the next read of it finds one and the sheet can move to
    // its waiting view.
    answer['POST /organizations/profile/owner'] = () => {
      offer = { to: { name: 'Rahul Patil', email: 'rahul@ludora.test' }, expiresAt: '2027-01-02T10:00:00.000Z' };
      return { status: 201, body: {} };
    };
    open('SUPER_ADMIN');
    await userEvent.press(await screen.findByRole('button', { name: 'Hand this business over' }));
    expect(await screen.findByText('Hand over Sahyadri Sports Academy')).toBeOnTheScreen();
    // Waits for the list to arrive; the check that the owner is missing would pass just as well
    // before it was drawn.
    await screen.findByRole('radio', { name: 'Rahul Patil, coach' });
    expect(screen.queryByRole('radio', { name: /^Asha Deshpande/ })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Meera Nair, super admin' })).toBeOnTheScreen();
    // Meera has no email, so the line under her name is her role alone.
    expect(screen.getByText('Admin')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();

    await userEvent.press(screen.getByRole('radio', { name: 'Rahul Patil, coach' }));
    // Three spaces trim to nothing, so the sheet passes null for the note and the request carries
    // the user id without a note field.
    await userEvent.type(screen.getByLabelText('A note for them (optional)'), '   ');
    await userEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Offer Sahyadri Sports Academy to Rahul Patil.')).toBeOnTheScreen();
    expect(screen.getByText(/^Rahul has 7 days to accept\./)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Send the offer' }));
    expect(await screen.findByText('Offered to Rahul Patil. Waiting for them to accept.')).toBeOnTheScreen();
    expect(JSON.parse(requestsTo(api, 'POST', '/organizations/profile/owner')[0]!.body)).toEqual({ userId: 'u2' });
    expect(screen.getByRole('button', { name: 'View the offer' })).toBeOnTheScreen();
  });

  test('with nobody else in the business there is nobody to choose', async () => {
    // The one member is the owner, who is left out, so no candidates remain.
    members = [member('u1', 'Asha Deshpande', 'SUPER_ADMIN')];
    open('SUPER_ADMIN');
    await userEvent.press(await screen.findByRole('button', { name: 'Hand this business over' }));
    expect(
      await screen.findByText('Nobody else is a member yet. Invite them first, then hand it over.'),
    ).toBeOnTheScreen();
  });

  test('a pending offer opens on its own view, and a refused withdrawal stays in the sheet', async () => {
    // There is no email here, so the contact line falls back to the phone.
    offer = {
      to: { name: 'Rahul Patil', phone: '+919876500002' },
      expiresAt: '2027-01-02T10:00:00.000Z',
      note: 'Yours from May.',
    };
    // The failure comes back to the sheet through its error prop, which keeps the offer in view
    // with the message under it.
    answer['DELETE /organizations/profile/owner'] = () => ({ status: 500, body: {} });
    open('SUPER_ADMIN');
    await userEvent.press(await screen.findByRole('button', { name: 'View the offer' }));
    expect(
      await screen.findByText('Waiting for Rahul to accept. The offer stands until 2 Jan; nothing changes until then.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('“Yours from May.”')).toBeOnTheScreen();
    // A waiting offer hides the choice of member entirely.
    expect(screen.queryByRole('radio')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Withdraw offer' }));
    expect(await screen.findByText('Could not withdraw the offer.')).toBeOnTheScreen();
  });
});

describe('a save held on the phone behind a refused change', () => {
  // The attached queue belongs to the module, not to a test, so it is detached again afterwards
  // and does not reach tests that expect writes to go straight out.
  beforeEach(() => attachWriteQueue({ newKey, enqueue, refreshQueuedCount, waitingFor: hasWaiting }));
  afterEach(() => attachWriteQueue(null));

  test('the reloaded profile keeps the saved name, and a later phone change sends the phone alone', async () => {
    // Two switches drive the server. While online is false both writes are dropped; with it true,
    // holding decides whether the venue change is refused with a 409 or accepted.
    let online = false;
    let holding = true;
    answer['PATCH /venues/ven-1'] = () => (!online ? 'drop' : holding ? { status: 409, body: {} } : { status: 200 });
    answer['PATCH /organizations/profile'] = (req) => {
      if (!online) return 'drop';
      // The server's profile changes only when the write gets through, so reads return the old
      // name for as long as the change is held.
      profile = { ...profile, ...JSON.parse(req.body) };
      return { status: 200, body: profile };
    };
    const client = open('SUPER_ADMIN');
    await screen.findByLabelText('Name');
    // An earlier change to another record waits; the server will hold it back with a 409.
    await enqueue({ key: newKey(), method: 'PATCH', path: '/venues/ven-1', body: { about: 'Nets' }, label: 'Venue' });

    await userEvent.clear(screen.getByLabelText('Name'));
    await userEvent.type(screen.getByLabelText('Name'), 'Sahyadri Cricket Academy');
    // The server drops this request, so "Saved." here means the change is kept on the phone.
    await userEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Saved.')).toBeOnTheScreen();

    online = true;
    // The venue change is first in line and gets its 409, so the profile change queued after it
    // stays waiting.
    await act(() => flushWrites());
    // The profile is read again: the server still has the old name.
    await act(() => client.refetchQueries({ queryKey: businessKeys.profile('org-1') }));
    // The cache has the server's old name while the field shows the saved one: a waiting change
    // has to be laid over what was read, or the user would see their save undone.
    expect(client.getQueryData(businessKeys.profile('org-1'))).toMatchObject({ name: 'Sahyadri Sports Academy' });
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Sahyadri Cricket Academy');

    await userEvent.type(screen.getByLabelText('Phone'), '+919876500001');
    await userEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('Saved.')).toBeOnTheScreen();
    // The waiting entry now carries the name from the first save and the phone from the second.
    // City and the other untouched fields are not in it, so they cannot overwrite the server's
    // values.
    expect((await pending()).find((e) => e.path === '/organizations/profile')?.body).toEqual({
      name: 'Sahyadri Cricket Academy',
      phone: '+919876500001',
    });

    holding = false;
    // The venue change is accepted this time, which lets the profile change behind it through.
    await act(() => flushWrites());
    expect(profile).toMatchObject({ name: 'Sahyadri Cricket Academy', phone: '+919876500001', city: 'Pune' });
  });
});
