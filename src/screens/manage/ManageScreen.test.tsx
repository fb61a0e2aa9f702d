/*
 * Runs the whole Manage tab against a simulated API and checks what the user sees, where presses
 * lead and which requests go out. A test signs in with a role, fills the shared world with
 * records, and then renders the route, in that order, because the screen reads as soon as it
 * appears. Changing the world afterwards shows whether a new read really took place. Entries in
 * world.answer delay or replace single responses.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { requestsTo } from '@/data/testing/signedIn';
import { isRefreshing, pullToRefresh } from '@/ui/testing/hostTree';
import { statusTones } from '@/ui/theme';

import { athlete, batch, hold, pageOf, renderManage, setupManageApi } from './testing/manageWorld';

const { api, world, signIn } = setupManageApi();

describe('the frame of the tab, by role', () => {
  // The last two columns hold the links the role sees and whether it gets the "Add athlete"
  // button.
  test.each([
    ['SUPER_ADMIN', 'Manage', ['Coaches', 'Venues and courts'], true],
    ['VENUE_MANAGER', 'Manage', ['Coaches', 'Venues and courts'], true],
    ['ACCOUNTANT', 'Manage', ['Coaches', 'Venues and courts'], false],
    ['COACH', 'Athletes', [], false],
  ])('%s sees the title %p, the links %p; may add: %p', async (role, title, links, adds) => {
    signIn(role);
    world.students = [athlete(1)];
    await renderManage('/manage');
    // Waiting for the loaded count first gives the absence checks below meaning; on a half-loaded
    // screen a missing button would prove nothing.
    expect(await screen.findByText('1 athlete')).toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent(title);
    // Goes through both known links, not just the expected ones, so for a coach each must be found
    // zero times.
    for (const link of ['Coaches', 'Venues and courts']) {
      expect(screen.queryAllByRole('button', { name: link })).toHaveLength(links.includes(link) ? 1 : 0);
    }
    expect(screen.queryAllByRole('button', { name: 'Add athlete' })).toHaveLength(adds ? 1 : 0);
  });

  test('pulling the page down reads again the list on screen, and only that one', async () => {
    signIn('SUPER_ADMIN');
    world.students = [athlete(1)];
    await renderManage('/manage');
    expect(await screen.findByText('1 athlete')).toBeOnTheScreen();
    // Added after the first read, so "2 athletes" can only come from a new request.
    world.students = [athlete(1), athlete(2)];
    await pullToRefresh();
    expect(await screen.findByText('2 athletes')).toBeOnTheScreen();
    // The first refresh must have ended before the lists are switched, or its requests could blur
    // the count taken later.
    await waitFor(() => expect(isRefreshing()).toBe(false));

    await userEvent.press(screen.getByRole('tab', { name: 'Batches' }));
    expect(await screen.findByText('No batches')).toBeOnTheScreen();
    // Put in place after the empty list has appeared, so only the pull can bring this batch to the
    // screen.
    world.batches = [batch({ id: 'b1', name: 'Morning Nets' })];
    // Counted just before the pull; the same number afterwards shows that the athletes were not
    // read again while the batches were on screen.
    const studentReads = requestsTo(api, 'GET', '/students').length;
    await pullToRefresh();
    expect(await screen.findByText('Morning Nets')).toBeOnTheScreen();
    await waitFor(() => expect(isRefreshing()).toBe(false));
    expect(requestsTo(api, 'GET', '/students')).toHaveLength(studentReads);
  });

  // Checks both tabs after the switch, since marking the new one without clearing the old would
  // leave two selected.
  test('the list switches show which list is on screen', async () => {
    signIn('SUPER_ADMIN');
    await renderManage('/manage');
    expect(screen.getByRole('tab', { name: 'Athletes', selected: true })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('tab', { name: 'Batches' }));
    expect(screen.getByRole('tab', { name: 'Batches', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Athletes', selected: false })).toBeOnTheScreen();
    expect(await screen.findByText('No batches')).toBeOnTheScreen();
  });

  test.each([
    ['Coaches', '/coaches'],
    ['Venues and courts', '/venues'],
    ['Add athlete', '/athletes/new'],
  ])('"%s" opens %s', async (name, path) => {
    // This role has to be offered all three buttons, or the press below finds nothing.
    signIn('CITY_MANAGER');
    const { getPathname } = await renderManage('/manage');
    await userEvent.press(await screen.findByRole('button', { name }));
    // The path is polled, as navigation may settle only after the press has resolved.
    await waitFor(() => expect(getPathname()).toBe(path));
  });
});

describe('the athletes list', () => {
  test('each row shows the phone, else the email, else "—", and a pill in the status’s tone', async () => {
    signIn('COACH');
    // One athlete for each step of the fallback: a phone, an email in place of a null phone, and
    // neither. The missing phone comes once as null and once as undefined, as both must fall
    // through.
    world.students = [
      athlete(1, { name: 'Asha Patil', status: 'ON_HOLD' }),
      athlete(2, { name: 'Dev Rao', status: 'TRIAL', phone: null, email: 'dev@example.in' }),
      athlete(3, { name: 'Isha Kale', status: 'ALUMNI', phone: undefined }),
    ];
    const { getPathname } = await renderManage('/manage');
    // The spoken name carries the status in its raw lower-case form, "on_hold", while the pill
    // shows the readable "On hold".
    const row = await screen.findByRole('button', { name: 'Asha Patil, on_hold' });
    expect(within(row).getByText('+919876500001')).toBeOnTheScreen();
    expect(within(row).getByText('On hold')).toHaveStyle({ color: statusTones.warning.text });
    const dev = screen.getByRole('button', { name: 'Dev Rao, trial' });
    expect(within(dev).getByText('dev@example.in')).toBeOnTheScreen();
    expect(within(dev).getByText('Trial')).toHaveStyle({ color: statusTones.info.text });
    const isha = screen.getByRole('button', { name: 'Isha Kale, alumni' });
    expect(within(isha).getByText('—')).toBeOnTheScreen();
    expect(within(isha).getByText('Alumni')).toHaveStyle({ color: statusTones.neutral.text });
    expect(screen.getByText('3 athletes')).toBeOnTheScreen();

    await userEvent.press(dev);
    await waitFor(() => expect(getPathname()).toBe('/athletes/st-02'));
  });

  test('paging keeps the page on screen until the next arrives; a search from page 3 goes back to page 1', async () => {
    signIn('SUPER_ADMIN');
    // At 20 a page, 45 athletes make three pages of 20, 20 and 5, so page 2 starts with Athlete 21
    // and page 3 with Athlete 41.
    world.students = Array.from({ length: 45 }, (_, i) => athlete(i + 1));
    const { held, release } = hold();
    // Holds back page 2 alone until release is called. Returning undefined leaves the answer to
    // the simulated API's usual handling.
    world.answer['GET /students'] = async (req) => {
      if (pageOf(req) === '2') await held;
      return undefined;
    };
    await renderManage('/manage');
    expect(await screen.findByText('Page 1 of 3')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '‹ Previous' })).toBeDisabled();

    await userEvent.press(screen.getByRole('button', { name: 'Next ›' }));
    // The page label moves on at once while the rows of page 1 remain, because the response is
    // still held.
    expect(screen.getByText('Page 2 of 3')).toBeOnTheScreen();
    expect(screen.getByText('Athlete 01')).toBeOnTheScreen();
    release();
    expect(await screen.findByText('Athlete 21')).toBeOnTheScreen();
    // Checked only after Athlete 21 is visible, when the old rows must have been replaced and not
    // merely added to.
    expect(screen.queryByText('Athlete 01')).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: 'Next ›' }));
    expect(await screen.findByText('Athlete 41')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next ›' })).toBeDisabled();

    // Marks where the requests caused by typing begin, so the earlier paging reads stay out of the
    // comparison.
    const before = requestsTo(api, 'GET', '/students').length;
    await userEvent.type(screen.getByLabelText('Search athletes'), 'athlete');
    expect(await screen.findByText('Page 1 of 3')).toBeOnTheScreen();
    expect(await screen.findByText('Athlete 01')).toBeOnTheScreen();
    const typed = requestsTo(api, 'GET', '/students').slice(before);
    // Typing may cause one read or several; each must ask for page 1. A read that paired the new
    // search with the old page 3 would fail here.
    expect(typed.map((r) => pageOf(r))).toEqual(typed.map(() => '1'));
    expect(typed.at(-1)?.path).toBe('/students?search=athlete&page=1&limit=20');
  });

  // The columns are the case, the typed text, the path of the last request, and the title and body
  // shown. The row with spaces differs from the first only in wording: the request is the same,
  // but the field is not empty, so the text speaks of no matches.
  test.each([
    [
      'nothing searched',
      '',
      '/students?page=1&limit=20',
      'No athletes yet',
      'Athletes appear here once they are enrolled.',
    ],
    [
      'a search that matches nobody',
      'zz',
      '/students?search=zz&page=1&limit=20',
      'No matches',
      'Try a different name or number.',
    ],
    [
      'a search of only spaces, sent as none',
      '  ',
      '/students?page=1&limit=20',
      'No matches',
      'Try a different name or number.',
    ],
  ])('with %s the empty list says so', async (_, typed, path, title, body) => {
    signIn('SUPER_ADMIN');
    await renderManage('/manage');
    expect(await screen.findByText('0 athletes')).toBeOnTheScreen();
    // An empty string stands for leaving the field alone.
    if (typed) await userEvent.type(screen.getByLabelText('Search athletes'), typed);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(requestsTo(api, 'GET', '/students').at(-1)?.path).toBe(path);
    // With no results there is no pager, not even a "Page 1 of 1".
    expect(screen.queryByText(/^Page /)).toBeNull();
  });

  test('a failed read with nothing to show offers a retry that loads the list', async () => {
    signIn('SUPER_ADMIN');
    world.students = [athlete(1)];
    // Read by the handler on each request, so flipping it later changes the next answer without
    // replacing the handler.
    let failing = true;
    world.answer['GET /students'] = () =>
      failing ? { status: 500, body: { message: 'Database is asleep' } } : undefined;
    await renderManage('/manage');
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Database is asleep')).toBeOnTheScreen();
    // Has to change before the press, as the retry sends its request straight away.
    failing = false;
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Athlete 01')).toBeOnTheScreen();
  });
});

describe('the batches list', () => {
  // Fill world.batches before calling this, since pressing the tab starts the list's read. It
  // returns the render result so that a test can follow the path.
  async function openBatches(role: string) {
    signIn(role);
    const rendered = await renderManage('/manage');
    await userEvent.press(screen.getByRole('tab', { name: 'Batches' }));
    return rendered;
  }

  test('each row shows what is known, the count against the capacity and whether it is full', async () => {
    // Four cases: room left, exactly full, capacity 0 with sport and start time missing, and a
    // count that is present only under _count with no capacity.
    world.batches = [
      batch({ id: 'b1', name: 'Morning Nets', enrollmentCount: 12, capacity: 20 }),
      batch({ id: 'b2', name: 'Full House', enrollmentCount: 20, capacity: 20 }),
      batch({ id: 'b3', name: 'Open Play', enrollmentCount: 9, capacity: 0, startTime: null, sport: null }),
      batch({ id: 'b4', name: 'Counted', enrollmentCount: undefined, _count: { enrollments: 7 }, capacity: null }),
    ];
    const { getPathname } = await openBatches('SUPER_ADMIN');
    const nets = await screen.findByRole('button', { name: 'Morning Nets, 12 enrolled' });
    expect(nets.props.accessibilityHint).toBe('Opens the batch: schedule, coaches and roster');
    // The exact text covers the order of the parts and the separators between them.
    expect(within(nets).getByText('Cricket · Baner Ground · 06:00–07:30')).toBeOnTheScreen();
    expect(within(nets).getByText('12/20')).toBeOnTheScreen();
    expect(within(nets).queryByText('Full')).toBeNull();

    const full = screen.getByRole('button', { name: 'Full House, 20 enrolled, full' });
    expect(within(full).getByText('Full')).toBeOnTheScreen();

    // Capacity 0 must not make 9 enrolled look full, nor add a "/0". Without a sport or a start
    // time, only the venue is left on the second line.
    const open = screen.getByRole('button', { name: 'Open Play, 9 enrolled' });
    expect(within(open).getByText('Baner Ground')).toBeOnTheScreen();
    expect(within(open).getByText('9')).toBeOnTheScreen();
    expect(within(open).queryByText('Full')).toBeNull();

    // With enrollmentCount undefined the number comes from _count.enrollments, in the spoken name
    // as well as in the row.
    expect(within(screen.getByRole('button', { name: 'Counted, 7 enrolled' })).getByText('7')).toBeOnTheScreen();

    await userEvent.press(nets);
    await waitFor(() => expect(getPathname()).toBe('/batches/b1'));
  });

  test.each([
    ['SUPER_ADMIN', 'Add one to put it on the schedule.', 1],
    ['COACH', 'Batches you are assigned to appear here.', 0],
  ])('with no batches, %s reads %p', async (role, body, addRows) => {
    await openBatches(role);
    expect(await screen.findByText('No batches')).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: 'Add a batch' })).toHaveLength(addRows);
    // Comparing the whole array proves two things: the list was read exactly once, and only active
    // batches were asked for.
    expect(requestsTo(api, 'GET', '/batches').map((r) => r.path)).toEqual(['/batches?status=active']);
  });
});
