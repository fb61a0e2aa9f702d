/*
 * Pins the Monday-first order of the day sets and the text daysLabel gives for full, partial,
 * unordered and missing lists.
 */
import { DAYS, daysLabel, EVERY_DAY, WEEKDAYS, WEEKENDS } from './days';

test('day sets keep Monday-first order', () => {
  expect(DAYS.map((d) => d.name)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  expect(EVERY_DAY).toEqual([...WEEKDAYS, ...WEEKENDS]);
});

// Order does not matter for a full week, as the reversed list shows, but a partial list is written
// as given. HOLIDAY is dropped before the names are joined.
test.each([
  [[...EVERY_DAY], 'Every day'],
  [[...EVERY_DAY].reverse(), 'Every day'],
  [['WEDNESDAY', 'MONDAY'], 'Wed, Mon'],
  [['MONDAY', 'WEDNESDAY', 'FRIDAY'], 'Mon, Wed, Fri'],
  [['MONDAY', 'HOLIDAY', 'SUNDAY'], 'Mon, Sun'],
  [[], ''],
  [undefined, ''],
  // Seven entries are not a whole week when some repeat or are not weekdays.
  [['MONDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'], 'Mon, Mon, Tue, Wed, Thu, Fri, Sat'],
  [['X', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'], 'Mon, Tue, Wed, Thu, Fri, Sat'],
])('daysLabel(%p) → %p', (ids, text) => {
  expect(daysLabel(ids)).toBe(text);
});
