import { isBatchFull, whatsAppDigits } from '@/data/athleteIntake';

test.each([
  ['9876543210', '9876543210'],
  ['98765 43210', '9876543210'],
  ['98765-43210', '9876543210'],
  // A country code or trunk prefix in front falls away: the number is its last ten digits.
  ['+91 98765 43210', '9876543210'],
  ['+91-98765-43210', '9876543210'],
  ['919876543210', '9876543210'],
  ['09876543210', '9876543210'],
  ['0091 98765 43210', '9876543210'],
  ['987654321', '987654321'],
  ['abc', ''],
  // Eleven digits with no prefix: the number is its first ten, never its last ten (a stranger's).
  ['98765432109', '9876543210'],
  ['987654321099', '9876543210'],
  // Ten digits that begin with 91 are a number of their own.
  ['9198765432', '9198765432'],
  ['+91 91987 65432', '9198765432'],
])('the WhatsApp number %p keeps %p', (typed, kept) => {
  expect(whatsAppDigits(typed)).toBe(kept);
});

test.each([
  [{ capacity: 10, enrollmentCount: 10 }, true],
  [{ capacity: 10, enrollmentCount: 11 }, true],
  [{ capacity: 10, enrollmentCount: 9 }, false],
  [{ capacity: 0, enrollmentCount: 50 }, false],
  [{ capacity: null, enrollmentCount: 50 }, false],
  [{ enrollmentCount: 50 }, false],
  [{ capacity: 5, _count: { enrollments: 5 } }, true],
  [{ capacity: 5, enrollmentCount: 2, _count: { enrollments: 5 } }, false],
  [{ capacity: 5 }, false],
])('a batch %p is full: %p', (batch, full) => {
  // A capacity of zero, null or none means no limit. enrollmentCount wins over _count: with
  // capacity 5, counts of 2 and 5 give "not full".
  expect(isBatchFull(batch)).toBe(full);
});
