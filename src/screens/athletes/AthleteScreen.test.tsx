/*
 * Renders the athlete page through its route and checks what can be read and pressed on it. Each
 * test fills `world` with students or a fixed reply before `renderManage`, because the page reads
 * its athlete as soon as it is shown. `Linking.openURL` is replaced by a spy, so a pressed link is
 * recorded instead of leaving the app.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { athlete, hold, renderManage, setupManageApi } from '@/screens/manage/testing/manageWorld';
import { statusTones } from '@/ui/theme';

const { world, signIn } = setupManageApi();

let opened: jest.SpyInstance;
beforeEach(() => {
  signIn('COACH');
  opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
// Restoring gives the next test a new spy with no calls; on a spy left in place, earlier presses
// would still count against `not.toHaveBeenCalled`.
afterEach(() => opened.mockRestore());

/**
 * The cast lets a test build a batch without a name, which the type does not allow. Without a
 * sport the `sport` member is left out altogether.
 */
const enrolment = (id: string, isActive: boolean, name?: string, sport?: string) => ({
  id,
  isActive,
  batch: { name: name as string, ...(sport ? { sport: { name: sport } } : {}) },
});

test('reaching the athlete and the guardians: a value is a link to the dialler or mail app', async () => {
  world.students = [
    athlete(1, {
      name: 'Asha Patil',
      email: 'asha@example.in',
      guardians: [
        { id: 'g1', name: 'Sunita Patil', relation: 'Mother', phone: '+919800000001' },
        { id: 'g2', name: 'Ravi Patil' },
      ],
      enrollments: [enrolment('e1', true, 'Cricket U-14', 'Cricket'), enrolment('e2', true, undefined)],
    }),
  ];
  // `athlete(1)` is served under the id st-01.
  await renderManage('/athletes/st-01');
  expect(await screen.findByText('Asha Patil')).toBeOnTheScreen();
  expect(screen.getByText('Active')).toHaveStyle({ color: statusTones.success.text });

  // This number is not set above; it is the default that `athlete(1)` brings along.
  await userEvent.press(screen.getByRole('link', { name: 'Phone: +919876500001' }));
  expect(opened).toHaveBeenLastCalledWith('tel:+919876500001');
  await userEvent.press(screen.getByRole('link', { name: 'Email: asha@example.in' }));
  expect(opened).toHaveBeenLastCalledWith('mailto:asha@example.in');
  await userEvent.press(screen.getByRole('link', { name: 'Sunita Patil · Mother: +919800000001' }));
  expect(opened).toHaveBeenLastCalledWith('tel:+919800000001');

  // A guardian without a phone: "—", and nothing to press.
  expect(screen.getByText('Ravi Patil')).toBeOnTheScreen();
  // The athlete's phone, the athlete's email and Sunita's phone.
  expect(screen.getAllByRole('link')).toHaveLength(3);

  expect(screen.getByText('Cricket U-14')).toBeOnTheScreen();
  // A string matches the whole text, so this finds the sport's own line and not "Cricket U-14".
  expect(screen.getByText('Cricket')).toBeOnTheScreen();
  // One for Ravi's missing phone, one for the batch without a name.
  expect(screen.getAllByText('—')).toHaveLength(2);
});

// The phone is null and the email undefined, so both kinds of absence are covered.
test('without phone or email both rows read "—" and neither reacts; only inactive enrolments read as none', async () => {
  world.students = [
    athlete(2, {
      name: 'Dev Rao',
      status: 'ON_HOLD',
      phone: null,
      email: undefined,
      guardians: [],
      enrollments: [enrolment('e1', false, 'Summer Camp', 'Football')],
    }),
  ];
  await renderManage('/athletes/st-02');
  expect(await screen.findByText('Dev Rao')).toBeOnTheScreen();
  expect(screen.getByText('On hold')).toHaveStyle({ color: statusTones.neutral.text });
  // One for the phone and one for the email; the empty guardian list adds no rows.
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(screen.queryAllByRole('link')).toHaveLength(0);
  await userEvent.press(screen.getAllByText('—')[0]!);
  expect(opened).not.toHaveBeenCalled();
  // With no guardians the heading goes too, while the batches section stays and says there are
  // none.
  expect(screen.queryByText('Guardians')).toBeNull();
  expect(screen.getByText('Not enrolled in any batch.')).toBeOnTheScreen();
  expect(screen.queryByText('Summer Camp')).toBeNull();
});

test.each([
  ['a failure, with a retry', { status: 500, body: { message: 'Try later' } }, 'Try later', true],
  // Not found is no dead end: it may be there on asking again, and "‹ Back" leads on.
  ['an unknown athlete, with one too', { status: 404, body: { message: 'Athlete not found.' } }, 'Not found', true],
])('%s', async (_, reply, text, retry) => {
  world.answer['GET /students/st-09'] = () => reply;
  await renderManage('/athletes/st-09');
  // The 500 shows the server's own message. The 404 shows the page's wording instead: the exact
  // match would not accept "Athlete not found."
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.queryAllByRole('button', { name: 'Try again' })).toHaveLength(retry ? 1 : 0);
});

test('"Loading athlete…" while the read is pending', async () => {
  world.students = [athlete(3)];
  const { held, release } = hold();
  // The reply waits for `release`, which keeps the read pending. Its undefined result leaves the
  // answer to `world.students`, which is why Athlete 03 appears in the end.
  world.answer['GET /students/st-03'] = async () => {
    await held;
    return undefined;
  };
  await renderManage('/athletes/st-03');
  expect(await screen.findByText('Loading athlete…')).toBeOnTheScreen();
  release();
  expect(await screen.findByText('Athlete 03')).toBeOnTheScreen();
});
