/*
 * Checks the batch form's plain functions without rendering the sheet, in the order the sheet's
 * data goes: filling the form, settling the venue, judging completeness with its summary line, and
 * building the body. Most cases start from one complete form and change a field or two.
 */
import type { Venue } from '@/data/venues';

import { batchBody, type BatchForm, chosenVenue, initialForm, isComplete, summaryLine } from './batchForm';

const baner: Venue = { id: 'v1', name: 'Baner Ground', sports: [{ sport: { id: 's1', name: 'Cricket' } }] };
const aundh: Venue = { id: 'v2', name: 'Aundh Courts', sports: [] };

/**
 * The spaces around the name and the days out of week order are deliberate: the body must trim the
 * first and keep the second. Capacity and fee are blank because both are optional.
 */
const complete: BatchForm = {
  name: '  Under-14 Evening ',
  venueId: 'v1',
  sportId: 's1',
  days: ['WEDNESDAY', 'MONDAY'],
  from: '17:00',
  to: '18:30',
  capacity: '',
  fee: '',
};

describe('opening the sheet', () => {
  test('a new batch at a business with one venue starts at that venue, with the evening hours', () => {
    expect(initialForm(undefined, [baner])).toEqual({
      name: '',
      venueId: 'v1',
      sportId: null,
      days: [],
      from: '17:00',
      to: '18:30',
      capacity: '',
      fee: '',
    });
    // With two venues, or none, there is no single one to take, so the choice stays open.
    expect(initialForm(undefined, [baner, aundh]).venueId).toBeNull();
    expect(initialForm(undefined, []).venueId).toBeNull();
  });

  test('an edited batch fills the form with its own values as text', () => {
    // The batch's venue is not in the list passed in and is kept all the same. HOLIDAY is not a
    // day id and is filtered out, the missing end time falls back to 18:30, and a capacity of 0
    // becomes "0", not blank.
    const form = initialForm(
      {
        id: 'b1',
        name: 'Nets',
        venue: { id: 'v2', name: 'Aundh Courts' },
        sport: { id: 's9', name: 'Cricket' },
        days: ['FRIDAY', 'HOLIDAY', 'MONDAY'],
        startTime: '06:00',
        endTime: null,
        capacity: 0,
        feeAmount: 2500.5,
      },
      [baner],
    );
    expect(form).toEqual({
      name: 'Nets',
      venueId: 'v2',
      sportId: 's9',
      days: ['FRIDAY', 'MONDAY'],
      from: '06:00',
      to: '18:30',
      capacity: '0',
      fee: '2500.5',
    });
  });

  test('the one venue of a list that arrived after opening is taken; an edit keeps its own', () => {
    const opened = initialForm(undefined, []);
    expect(chosenVenue(opened, [baner], false)).toBe('v1');
    expect(chosenVenue(opened, [baner, aundh], false)).toBeNull();
    // When editing, a batch without a venue stays without one, so opening it does not quietly
    // assign the only venue.
    expect(chosenVenue({ ...opened, venueId: null }, [baner], true)).toBeNull();
  });
});

describe('the summary line and completeness', () => {
  // The rows follow the order of the checks in summaryLine: a complete form gets its summary,
  // valid times with something else missing get the "Name it" line, and bad times get the line
  // about times. The times compare as text, so "07:00" sorts before "19:00".
  test.each<[string, Partial<BatchForm>, boolean, string]>([
    ['complete: days in the order chosen', {}, true, 'Wed, Mon · 17:00–18:30 at Baner Ground.'],
    [
      'complete: all seven days',
      { days: ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'] },
      true,
      'Every day · 17:00–18:30 at Baner Ground.',
    ],
    ['a blank name', { name: '   ' }, false, 'Name it, pick a venue, a sport, the days and the hours.'],
    ['no sport', { sportId: null }, false, 'Name it, pick a venue, a sport, the days and the hours.'],
    ['no days', { days: [] }, false, 'Name it, pick a venue, a sport, the days and the hours.'],
    ['an unreadable fee', { fee: '1.2.3' }, false, 'Name it, pick a venue, a sport, the days and the hours.'],
    [
      'the end equal to the start',
      { from: '18:30', to: '18:30' },
      false,
      'Times are 24-hour, and the end has to be after the start.',
    ],
    [
      'the end before the start',
      { from: '19:00', to: '07:00' },
      false,
      'Times are 24-hour, and the end has to be after the start.',
    ],
    ['an hour past 23', { to: '24:00' }, false, 'Times are 24-hour, and the end has to be after the start.'],
    ['minutes past 59', { from: '17:60' }, false, 'Times are 24-hour, and the end has to be after the start.'],
    ['a one-digit hour', { from: '7:00' }, false, 'Times are 24-hour, and the end has to be after the start.'],
  ])('%s', (_, change, done, line) => {
    // Each row changes the complete form in one respect, so a failure has a single cause.
    const form = { ...complete, ...change };
    expect(isComplete(form, 'v1')).toBe(done);
    expect(summaryLine(form, 'v1', 'Baner Ground')).toBe(line);
  });

  test('without a venue the form is not complete', () => {
    // The venue is judged by the argument, not by the form: this form still holds v1 and is
    // incomplete all the same.
    expect(isComplete(complete, null)).toBe(false);
  });
});

test('the body has the trimmed name, the days as chosen, and the numbers only when given', () => {
  expect(batchBody(complete, 'v1', 's1')).toEqual({
    name: 'Under-14 Evening',
    venueId: 'v1',
    sportId: 's1',
    days: ['WEDNESDAY', 'MONDAY'],
    startTime: '17:00',
    endTime: '18:30',
  });
  // A typed "0" is a real capacity and must be sent; batchBody leaves a number out when it reads
  // as null, not when it is zero.
  expect(batchBody({ ...complete, capacity: '0', fee: '1999.5' }, 'v1', 's1')).toMatchObject({
    capacity: 0,
    feeAmount: 1999.5,
  });
});
