/** Athletes, batches, coaches and attendance marks. */
import type { AttendanceMark, MarkStatus } from '@/data/attendance';
import type { Batch } from '@/data/batches';
import type { Coach } from '@/data/coaches';
import type { Student, StudentPage } from '@/data/students';

import {
  bool,
  type GenericSchema,
  list,
  maybe,
  named,
  num,
  numOrText,
  opt,
  picklist,
  record,
  text,
  texts,
} from './common';

/**
 * Used in two places: as `payTerms` on each coach inside a batch and as `profile` in the coach
 * list, so a change here alters both reads.
 */
const payTerms = record({ paymentType: maybe(text), paymentValue: maybe(numOrText) });

/**
 * The `GenericSchema<unknown, Batch>` annotation ties the record to the app's type: a field whose
 * shape no longer matches `Batch` stops compiling here. A head count has two possible places,
 * `enrollmentCount` and `_count.enrollments`, and both are optional, so a reader must cope with
 * neither being there.
 */
export const batchShape: GenericSchema<unknown, Batch> = record({
  id: text,
  name: text,
  sport: maybe(record({ id: opt(text), name: text })),
  venue: maybe(record({ id: opt(text), name: text })),
  startTime: maybe(text),
  endTime: maybe(text),
  days: texts,
  capacity: maybe(num),
  enrollmentCount: opt(num),
  _count: opt(record({ enrollments: opt(num) })),
  isActive: opt(bool),
  feeAmount: maybe(num),
  enrollments: opt(list(record({ student: maybe(record({ id: text, name: text, phone: maybe(text) })) }))),
  coaches: opt(list(record({ id: text, name: text, payTerms: maybe(payTerms) }))),
});
export const batchListShape = list(batchShape);

/**
 * Serves both the single athlete read and each row of a page, so guardians and enrolments are
 * optional: a row with just id, name and status fits. An enrolment must carry its `batch` record,
 * even when the name inside it is absent or null.
 */
export const studentShape: GenericSchema<unknown, Student> = record({
  id: text,
  name: text,
  status: text,
  phone: maybe(text),
  email: maybe(text),
  guardians: opt(list(record({ id: text, name: text, relation: opt(text), phone: opt(text) }))),
  enrollments: opt(
    list(record({ id: text, isActive: bool, batch: record({ name: maybe(text), sport: maybe(named) }) })),
  ),
});

export const studentPageShape: GenericSchema<unknown, StudentPage> = record({
  data: list(studentShape),
  meta: record({ total: num, page: num, totalPages: num }),
});

export const coachListShape: GenericSchema<unknown, Coach[]> = list(
  record({
    id: text,
    name: text,
    phone: maybe(text),
    isActive: opt(bool),
    sports: maybe(list(record({ sport: maybe(record({ id: opt(text), name: text })) }))),
    profile: maybe(payTerms),
  }),
);

// The statuses written out: this module holds shapes only, and the attendance module reads through it.
const MARK_STATUSES = ['PRESENT', 'ABSENT', 'LATE', 'EXCUSED'] as const satisfies readonly MarkStatus[];

/**
 * Statuses match exactly: `LATE` fits, `late` does not, and one such mark refuses the whole list.
 * A status added to `MarkStatus` has to be added to the list above too, because `satisfies` checks
 * just the entries written there.
 */
export const marksShape: GenericSchema<unknown, AttendanceMark[]> = list(
  record({ studentId: text, status: picklist(MARK_STATUSES) }),
);
