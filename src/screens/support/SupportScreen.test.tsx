/*
 * Runs the support chat screen against a loopback API and checks it in three places: what is on
 * screen, which turns were posted, and what the stored transcript holds. A test sets the shared
 * `answer`, calls open to sign in and render, and usually waits for the suggestions before it asks
 * anything. Delayed or held replies let the session or the screen change while a question is still
 * under way. Transcripts are stored per business and user, so they are reset before each test.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { reportOutcome } from '@/core/netStatus';
import { useSession } from '@/core/session';
import { attachSessionServices } from '@/core/sessionController';
import { type Reply, setupLoopbackApi, tokenFor } from '@/core/testing/loopback';
import {
  type Member,
  requestsTo,
  setupQueryRedraws,
  SignedIn,
  signInAs,
  testQueryClient,
  withMemberships,
} from '@/data/testing/signedIn';
import { clearTranscripts, readTranscript, writeTranscript } from '@/offline/transcripts';

import { SupportScreen } from './SupportScreen';

const api = setupLoopbackApi();
setupQueryRedraws();
// As in the app, signing out empties the stored conversations.
beforeAll(() => attachSessionServices({ clearTranscripts: async () => void (await clearTranscripts()) }));
// Puts a function that does nothing back in place, so the clearing set above does not outlast
// these tests.
afterAll(() => attachSessionServices({ clearTranscripts: async () => undefined }));

/**
 * The ids double as transcript keys: the tests read and write storage under 'org-1' and 'org-2'
 * with the user 'u1'.
 */
const ONE: Member = { orgId: 'org-1', role: 'SUPER_ADMIN', name: 'Sahyadri Sports Academy' };
const TWO: Member = { orgId: 'org-2', role: 'COACH', name: 'Kasba Juniors' };

/**
 * Without initial metrics the provider waits for a native measurement before it renders its
 * children, and none arrives in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Looked up when a chat request comes in, not when the script is set, so a test can assign it
 * before calling open. Returning a promise holds the reply back.
 */
let answer: (body: { messages: { role: string; content: string }[] }) => Reply | Promise<Reply>;

/** Signs out or switches from beside the chat, as the switcher would. */
function SessionButtons() {
  // Rendered inside the same session as the chat but outside the chat screen, so a press changes
  // the session while a question is still waiting.
  const { signOut, switchOrganization } = useSession();
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Test sign out" onPress={() => void signOut()}>
        <Text>Test sign out</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Test switch"
        onPress={() => void switchOrganization(TWO.orgId)}
      >
        <Text>Test switch</Text>
      </Pressable>
    </>
  );
}

/**
 * Signs in and sets the script before rendering, because the screen may send requests as soon as
 * it mounts. Calling it again after an unmount plays the part of leaving the screen and coming
 * back.
 */
function open(members: Member[] = [ONE]) {
  signInAs(api, members);
  api.server.setScript(
    withMemberships(members, (req) => {
      if (req.method === 'POST' && req.path === '/support/chat') return answer(JSON.parse(req.body ?? '{}'));
      if (req.method === 'POST' && req.path === '/auth/logout') return { status: 204 };
      // The reply carries a token for the second business whatever was asked for, which suits the
      // one switch button.
      if (req.method === 'POST' && req.path === '/auth/switch-org') {
        return { status: 200, body: { accessToken: tokenFor(TWO), refreshToken: 'r2' } };
      }
      if (req.method === 'DELETE' && req.path.startsWith('/push/')) return { status: 204 };
      return undefined;
    }),
  );
  const client = testQueryClient();
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SignedIn client={client}>
        <SupportScreen />
        <SessionButtons />
      </SignedIn>
    </SafeAreaProvider>,
  );
  return view;
}

/**
 * One entry per chat request, each holding the turns sent with it; at(-1) is therefore the
 * conversation as the latest question sent it.
 */
const sentTurns = () =>
  requestsTo(api, 'POST', '/support/chat').map((r) => (JSON.parse(r.body ?? '{}') as { messages: unknown[] }).messages);

/**
 * Returns after the press, not after the reply, so callers wait for the answer, the error or
 * "Looking…" themselves.
 */
async function ask(text: string) {
  await userEvent.type(screen.getByLabelText('Your message'), text);
  await userEvent.press(screen.getByRole('button', { name: 'Send' }));
}

beforeEach(async () => {
  // The default reply; tests that need another one assign over it before they ask.
  answer = () => ({ status: 200, body: { reply: 'Here you are.', lookups: [] } });
  await writeTranscript('org-1', 'u1', []);
  await writeTranscript('org-2', 'u1', []);
});

test('an empty conversation offers the four suggestions, and one is sent as the first question', async () => {
  open();
  expect(
    await screen.findByText(
      'Ask how to do something, or about Sahyadri Sports Academy. It can read what you can read, and change nothing.',
    ),
  ).toBeOnTheScreen();
  expect(await screen.findByText('Try asking')).toBeOnTheScreen();
  for (const s of [
    "What's on today?",
    'How do I add a batch?',
    'Who has not paid this month?',
    'How do I hand the business over?',
  ]) {
    expect(screen.getByRole('button', { name: s })).toBeOnTheScreen();
  }
  await userEvent.press(screen.getByRole('button', { name: 'How do I add a batch?' }));
  expect(await screen.findByLabelText('Support: Here you are.')).toBeOnTheScreen();
  // The exact match also shows that a sent turn is role and content alone. The time checked below
  // belongs to the stored copy.
  expect(sentTurns()).toEqual([[{ role: 'user', content: 'How do I add a batch?' }]]);
  const stored = await readTranscript<{ role: string; content: string; at: string }>('org-1', 'u1');
  expect(stored.map((t) => [t.role, t.content])).toEqual([
    ['user', 'How do I add a batch?'],
    ['assistant', 'Here you are.'],
  ]);
  expect(stored.every((t) => !Number.isNaN(Date.parse(t.at)))).toBe(true);
  expect(screen.getByRole('button', { name: 'Start a new conversation' })).toBeOnTheScreen();
});

// The 429 row has a server message that must not appear: that status has its own sentence. For 503
// and 500 the server's words win, and each has its own fallback when there are none.
test.each<[string, Reply, string]>([
  ['a 429', { status: 429, body: { message: 'Rate limited' } }, 'Too many questions at once. Give it a minute.'],
  ['a 503 without a message', { status: 503, body: {} }, 'Support chat is not set up yet.'],
  ['a 503 with one', { status: 503, body: { message: 'Back on Monday.' } }, 'Back on Monday.'],
  ['no connection', 'drop', 'No connection. Support needs one — your question was not sent.'],
  ['another status with a message', { status: 500, body: { message: 'Assistant crashed.' } }, 'Assistant crashed.'],
  ['another status without one', { status: 500, body: {} }, 'That did not go through. Try again.'],
])('%s: the error line, the question back in the input and gone from the conversation', async (_, reply, line) => {
  answer = () => reply;
  open();
  await screen.findByText('Try asking');
  await ask('Who is coaching today?');
  expect(await screen.findByText(line)).toBeOnTheScreen();
  // A failed question has to end up in one place. It is back in the input, and the next two checks
  // make sure it is neither shown as a turn nor stored, since sending it again would otherwise
  // double it.
  expect(screen.getByLabelText('Your message').props.value).toBe('Who is coaching today?');
  expect(screen.queryByLabelText('You: Who is coaching today?')).toBeNull();
  expect(await readTranscript('org-1', 'u1')).toEqual([]);
});

test('lookups show as one “Checked …” line; an answer without any shows none', async () => {
  // The first request holds one turn and the second three (question, answer, question), so the
  // length tells them apart. The second reply leaves lookups out altogether instead of sending an
  // empty list.
  answer = (body) =>
    body.messages.length === 1
      ? { status: 200, body: { reply: 'Two classes.', lookups: ["today's schedule", 'the batches'] } }
      : { status: 200, body: { reply: 'Sure.' } };
  open();
  await screen.findByText('Try asking');
  await ask('What is on?');
  expect(await screen.findByText("Checked today's schedule, the batches.")).toBeOnTheScreen();
  await ask('Thanks');
  await screen.findByLabelText('Support: Sure.');
  // Both answers are on screen by now, so a count of one means the second bubble drew no such
  // line.
  expect(screen.getAllByText(/^Checked /)).toHaveLength(1);
});

test('a long visit shows and sends every turn; after reopening the last 30 come back', async () => {
  // Echoes the newest question, which gives each answer a text of its own to wait for.
  answer = (body) => ({ status: 200, body: { reply: `About ${body.messages.at(-1)?.content}` } });
  const first = open();
  await screen.findByText('Try asking');
  for (let i = 1; i <= 16; i++) {
    await ask(`Question ${i}`);
    await screen.findByLabelText(`Support: About Question ${i}`);
  }
  // The last request left before its answer came: 15 finished exchanges make 30 turns, and
  // question 16 makes 31. With its answer the screen then shows 32.
  expect(sentTurns().at(-1)).toHaveLength(31);
  expect(screen.getAllByLabelText(/^(You|Support): /)).toHaveLength(32);
  first.unmount();

  open();
  // Keeping the last 30 of 32 turns drops question 1 and its answer, so question 2 is now the
  // oldest.
  await screen.findByLabelText('You: Question 2');
  expect(screen.queryByLabelText('You: Question 1')).toBeNull();
  expect(screen.getAllByLabelText(/^(You|Support): /)).toHaveLength(30);
  await ask('Question 17');
  await screen.findByLabelText('Support: About Question 17');
  // The 30 turns that came back plus the new question. The limit applies to what is stored, not to
  // what is sent.
  expect(sentTurns().at(-1)).toHaveLength(31);
});

test('“New chat” empties this business’s conversation only; another business keeps its own', async () => {
  await writeTranscript('org-1', 'u1', [{ role: 'user', content: 'Ours', at: '2026-01-01T00:00:00Z' }]);
  await writeTranscript('org-2', 'u1', [{ role: 'user', content: 'Theirs', at: '2026-01-01T00:00:00Z' }]);
  open();
  expect(await screen.findByLabelText('You: Ours')).toBeOnTheScreen();
  expect(screen.queryByLabelText('You: Theirs')).toBeNull();
  await userEvent.press(screen.getByRole('button', { name: 'Start a new conversation' }));
  expect(await screen.findByText('Try asking')).toBeOnTheScreen();
  // Polled because the screen can show the empty conversation before the write to storage has
  // finished.
  await waitFor(async () => expect(await readTranscript('org-1', 'u1')).toEqual([]));
  expect(await readTranscript('org-2', 'u1')).toHaveLength(1);
});

// An answer and a failure are both tried, since each could write or show something after the
// session has ended.
test.each<[string, Reply]>([
  ['an answer', { status: 200, body: { reply: 'Too late.' }, delayMs: 300 }],
  ['a failure', { status: 500, body: { message: 'Too late.' }, delayMs: 300 }],
])('%s that arrives after a sign-out writes nothing and shows nothing', async (_, reply) => {
  answer = () => reply;
  open();
  await screen.findByText('Try asking');
  await ask('Anyone there?');
  // Makes sure the question is under way before signing out; otherwise the late reply would not be
  // tested.
  expect(await screen.findByText('Looking…')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Test sign out' }));
  // Waits beyond the 300 ms delay, so the reply has had time to arrive before the checks that
  // nothing came of it. Inside act, any redraw it caused is applied first.
  await act(() => new Promise((r) => setTimeout(r, 500)));
  expect(await readTranscript('org-1', 'u1')).toEqual([]);
  expect(screen.queryByText('Too late.')).toBeNull();
  expect(screen.queryByLabelText('Support: Too late.')).toBeNull();
});

test('an answer that arrives after a switch is kept for the business that asked, and not shown in the other', async () => {
  await writeTranscript('org-2', 'u1', [{ role: 'user', content: 'Theirs', at: '2026-01-01T00:00:00Z' }]);
  answer = () => ({ status: 200, body: { reply: 'Late but here.' }, delayMs: 300 });
  open([ONE, TWO]);
  await screen.findByText('Try asking');
  await ask('Anyone there?');
  expect(await screen.findByText('Looking…')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Test switch' }));
  // The other business's own turn shows that the switch is complete before the late answer is
  // looked for.
  expect(await screen.findByLabelText('You: Theirs')).toBeOnTheScreen();
  // The reply lands after the switch, so storage is polled until the question and its answer stand
  // together under the business that asked.
  await waitFor(async () =>
    expect((await readTranscript<{ content: string }>('org-1', 'u1')).map((t) => t.content)).toEqual([
      'Anyone there?',
      'Late but here.',
    ]),
  );
  expect(screen.queryByLabelText('Support: Late but here.')).toBeNull();
  expect(screen.queryByText('Looking…')).toBeNull();
  expect((await readTranscript<{ content: string }>('org-2', 'u1')).map((t) => t.content)).toEqual(['Theirs']);
});

test('a screen left while its question waits and opened again shows it waiting, takes no second one, and gets the answer', async () => {
  // A placeholder until the next line runs. The promise calls its executor at once, so release is
  // the real resolver before any request can wait on it.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  answer = async (body) => {
    await held;
    return { status: 200, body: { reply: `About ${body.messages.at(-1)?.content}` } };
  };
  const first = open();
  await screen.findByText('Try asking');
  await ask('What is on today?');
  expect(await screen.findByText('Looking…')).toBeOnTheScreen();
  // Leaves with the reply still held, so the question has no screen until the next open.
  first.unmount();

  open();
  expect(await screen.findByLabelText('You: What is on today?')).toBeOnTheScreen();
  expect(screen.getByText('Looking…')).toBeOnTheScreen();
  expect(screen.getByLabelText('Your message').props.editable).toBe(false);
  expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  release();
  expect(await screen.findByLabelText('Support: About What is on today?')).toBeOnTheScreen();
  // Opening the screen again must pick up the waiting question, not post it a second time.
  expect(sentTurns()).toHaveLength(1);

  await ask('And tomorrow?');
  await screen.findByLabelText('Support: About And tomorrow?');
  // The late answer has joined the conversation: the follow-up is sent with it, in order, as its
  // context.
  expect(
    sentTurns()
      .at(-1)
      ?.map((t) => (t as { content: string }).content),
  ).toEqual(['What is on today?', 'About What is on today?', 'And tomorrow?']);
  expect((await readTranscript<{ content: string }>('org-1', 'u1')).map((t) => t.content)).toEqual([
    'What is on today?',
    'About What is on today?',
    'And tomorrow?',
    'About And tomorrow?',
  ]);
});

test('a question that fails after its screen was left comes back to the input of the next one', async () => {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  answer = async () => {
    await held;
    return { status: 429, body: {} };
  };
  const first = open();
  await screen.findByText('Try asking');
  await ask('Who has not paid?');
  expect(await screen.findByText('Looking…')).toBeOnTheScreen();
  first.unmount();
  // Let go only after the unmount, so the 429 has no mounted screen to report to. The error line
  // and the question must therefore be waiting for the next one.
  release();
  await waitFor(async () => expect(await readTranscript('org-1', 'u1')).toEqual([]));

  open();
  expect(await screen.findByText('Too many questions at once. Give it a minute.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Your message').props.value).toBe('Who has not paid?');
  expect(screen.queryByLabelText('You: Who has not paid?')).toBeNull();
});

test('offline: the banner, an input that reads “Offline” and takes nothing, and nothing to press', async () => {
  open();
  await screen.findByText('Try asking');
  // Sets the connection state directly, without a failing request. It is wrapped in act because
  // the mounted screen redraws in response.
  act(() => reportOutcome(false));
  expect(await screen.findByText('Offline. Support needs a connection; questions are not queued.')).toBeOnTheScreen();
  const input = screen.getByLabelText('Your message');
  expect(input.props.placeholder).toBe('Offline');
  expect(input.props.editable).toBe(false);
  expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  // The suggestions send a question with one press, so they have to be disabled along with the
  // Send button.
  expect(screen.getByRole('button', { name: "What's on today?" })).toBeDisabled();
});
