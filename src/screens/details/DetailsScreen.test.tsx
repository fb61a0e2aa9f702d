/*
 * Drives the details form through its route against a loopback server, from reading the link to
 * posting the answers. A test sets the replies for the token's GET and POST with serve, renders
 * the path, then checks the screen and the requests that arrived. Posted bodies are read from
 * world, while request counts and headers come from api. The replies must be in place before
 * rendering, because the screen reads the link as it mounts.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import type { Received, Reply } from '@/core/testing/loopback';
import type { DetailsField, DetailsRequest } from '@/data/athleteIntake';
import { requestsTo } from '@/data/testing/signedIn';
import { renderIntake } from '@/screens/athletes/testing/intakeWorld';
import { hold, setupManageApi } from '@/screens/manage/testing/manageWorld';

// No sign-in at all: the visitor is a guardian with a link, and the phone holds no tokens.
const { api, world, signIn } = setupManageApi();

const TOKEN = 'tok-abc';
const PATH = `/details/${TOKEN}`;

/**
 * By default a pending form with no fields, which can be sent at once; overrides are spread last,
 * so they win.
 */
function form(over: Partial<DetailsRequest> = {}): DetailsRequest {
  return {
    status: 'PENDING',
    organizationName: 'Sahyadri Sports Academy',
    name: 'Zoya Irani',
    subject: 'ATHLETE',
    fields: [],
    ...over,
  };
}

const field = (over: Partial<DetailsField> & { key: string }): DetailsField => ({
  label: over.key,
  type: 'text',
  required: false,
  hint: null,
  ...over,
});

/**
 * The GET reply is fixed, so a form served as PENDING stays PENDING after the POST, and the thanks
 * must come from the screen's own state. The POST reply is a function, so a test can hold it back.
 */
function serve(read: Reply, send: (req: Received) => Reply | Promise<Reply> = () => ({ status: 204 })) {
  world.answer[`GET ${PATH}`] = () => read;
  world.answer[`POST ${PATH}`] = send;
}

const posted = () => world.writes.filter((w) => w.key === `POST ${PATH}`).map((w) => w.body);

// CLOSED has no branch of its own in the form; its row pins down that an unfamiliar status reads
// as expired.
test.each([
  ['REVOKED', 'Form withdrawn', 'Sahyadri Sports Academy withdrew this form.'],
  ['EXPIRED', 'Form expired', 'This link is no longer valid. Ask for a new one.'],
  ['CLOSED', 'Form expired', 'This link is no longer valid. Ask for a new one.'],
  ['SUBMITTED', 'Already filled in', 'Sahyadri Sports Academy has these details now. Nothing else is needed.'],
])('a form whose status is %s shows %p', async (status, title, body) => {
  serve({ status: 200, body: form({ status }) });
  await renderIntake(PATH);
  expect(await screen.findByText(title)).toBeOnTheScreen();
  expect(screen.getByText(body)).toBeOnTheScreen();
  expect(screen.getByRole('image', { name: 'Ludora' })).toBeOnTheScreen();
  // The send button belongs to the editable form, so its absence shows that a closed form offers
  // nothing to submit.
  expect(screen.queryByRole('button', { name: /^Send to/ })).toBeNull();
});

// The null body arrives with status 200, so this row shows that a successful status alone is not
// enough to open the form.
test.each([
  ['an unknown token', { status: 404, body: { message: 'Not found' } } as Reply],
  ['a server failure', { status: 500, body: {} } as Reply],
  ['no connection', 'drop' as const],
  ['an empty answer', { status: 200, body: null } as Reply],
])('%s reads as an invalid link, asked once', async (_what, reply) => {
  serve(reply);
  await renderIntake(PATH);
  expect(await screen.findByText('This link isn’t valid')).toBeOnTheScreen();
  expect(
    screen.getByText('It may have been mistyped or withdrawn. Ask whoever sent it for a new one.'),
  ).toBeOnTheScreen();
  // A single request shows that the failure was not retried behind the user's back.
  expect(requestsTo(api, 'GET', PATH)).toHaveLength(1);
});

test('a required choice blocks sending until made, and again when tapped off; only touched fields are sent, without sign-in', async () => {
  // Even on a phone that is signed in, the form's requests carry no sign-in.
  signIn('SUPER_ADMIN');
  // The four fields take in a choice, plain text, a date and a multiline note. Only the first two
  // are required.
  serve({
    status: 200,
    body: form({
      fields: [
        field({ key: 'sport', label: 'Sport', type: 'select', required: true, options: ['Cricket', 'Football'] }),
        field({ key: 'guardianName', label: 'Guardian’s name', required: true, hint: 'As on their ID.' }),
        field({ key: 'dateOfBirth', label: 'Date of birth', type: 'date' }),
        field({ key: 'medicalNotes', label: 'Notes', type: 'textarea' }),
      ],
    }),
  });
  await renderIntake(PATH);
  expect(await screen.findByText('Hi Zoya Irani')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Sahyadri Sports Academy would like a few details about the athlete. It takes a minute, and only they will see it.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('As on their ID.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Date of birth')).toHaveProp('placeholder', 'YYYY-MM-DD');
  expect(screen.getByLabelText('Notes')).toHaveProp('multiline', true);

  const send = screen.getByRole('button', { name: 'Send to Sahyadri Sports Academy' });
  // The name alone is not enough: the required sport is still missing, so the button stays
  // disabled.
  await userEvent.type(screen.getByLabelText('Guardian’s name *'), 'Farida Irani');
  expect(send).toBeDisabled();
  const cricket = screen.getByRole('radio', { name: 'Sport: Cricket' });
  await userEvent.press(cricket);
  expect(cricket).toBeChecked();
  expect(send).toBeEnabled();
  // The second press stores '' for the sport, which canSend treats as blank, so the button is
  // disabled again. Choosing Football later overwrites that ''.
  await userEvent.press(cricket);
  expect(cricket).not.toBeChecked();
  expect(send).toBeDisabled();
  await userEvent.press(screen.getByRole('radio', { name: 'Sport: Football' }));
  expect(send).toBeEnabled();

  await userEvent.press(send);
  expect(await screen.findByText('Thank you — that’s everything')).toBeOnTheScreen();
  // The date and the notes were never touched, so they are absent from the body rather than sent
  // as ''.
  expect(posted()).toEqual([{ answers: { guardianName: 'Farida Irani', sport: 'Football' } }]);
  for (const req of [...requestsTo(api, 'GET', PATH), ...requestsTo(api, 'POST', PATH)]) {
    expect(api.server.header(req, 'authorization')).toBeUndefined();
  }
});

test('a form with no required field can be sent untouched, with an empty answers map', async () => {
  serve({
    status: 200,
    body: form({ subject: 'VENUE', name: 'Riverside Turf', fields: [field({ key: 'hours', label: 'Hours' })] }),
  });
  await renderIntake(PATH);
  await userEvent.press(await screen.findByRole('button', { name: 'Send to Sahyadri Sports Academy' }));
  expect(await screen.findByText('Thank you — that’s everything')).toBeOnTheScreen();
  // Sending nothing still posts the answers wrapper, with an empty object inside.
  expect(posted()).toEqual([{ answers: {} }]);
});

// The rows follow the three outcomes of failureText: its offline sentence, the message in the
// server's body, and the fallback when the body has none.
test.each([
  ['the no-connection sentence', 'drop' as const, 'No connection. Everything you typed is still here — try again.'],
  [
    'the server’s words',
    { status: 410, body: { message: 'This link is no longer valid.' } } as Reply,
    'This link is no longer valid.',
  ],
  ['the fallback', { status: 500, body: {} } as Reply, 'Could not send these in. Please try again.'],
])(
  'a failed send shows %s and keeps the answers; a second press while sending sends nothing',
  async (_what, reply, message) => {
    // Keeps the POST unanswered until released, so the form can be examined in the middle of a
    // send.
    const gate = hold();
    serve(
      { status: 200, body: form({ fields: [field({ key: 'guardianName', label: 'Guardian', required: true })] }) },
      async () => {
        await gate.held;
        return reply;
      },
    );
    await renderIntake(PATH);
    await userEvent.type(await screen.findByLabelText('Guardian *'), 'Farida');
    const send = screen.getByRole('button', { name: 'Send to Sahyadri Sports Academy' });
    await userEvent.press(send);
    // The first send is still held at the gate, so this press meets the in-flight guard.
    await userEvent.press(send);
    // Waits until the sending state has rendered; releasing the gate earlier could end the send
    // before the locked input was ever seen.
    await waitFor(() => expect(screen.getByLabelText('Guardian *')).toHaveProp('editable', false));
    gate.release();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Guardian *')).toHaveDisplayValue('Farida');
    // Counted after the failure has come back, so a request from the second press would show up
    // here as a 2.
    expect(requestsTo(api, 'POST', PATH)).toHaveLength(1);
    expect(screen.queryByText('Thank you — that’s everything')).toBeNull();
  },
);
