import { useCallback, useEffect, useRef, useState } from 'react';

import { now } from '@/core/clock';
import {
  type AttendanceMark,
  type MarkStatus,
  useAttendanceFor,
  useRegisterPending,
  useSaveAttendance,
  useWaitingMarks,
} from '@/data/attendance';
import { dateFormat } from '@/ui/format';

import {
  type Athlete,
  type Marks,
  marksFrom,
  recordsOf,
  saveFailureMessage,
  texts,
  withRemainingPresent,
} from './registerRules';

// The hour and two-digit minutes in the language in force (Latin digits in every language).
const CLOCK = { hour: 'numeric', minute: '2-digit' } as const;

export function savedAtText(at: Date): string {
  return dateFormat(CLOCK).format(at);
}

/**
 * The register's state for one batch and day: the marks on screen, whether they changed since they were
 * loaded or saved, the banner message, and the last save of this visit.
 *
 * Where the marks come from: a register still waiting on the phone holds the newest marks this phone knows
 * of, so while one waits its marks are shown (and a further save builds on them); otherwise the marks read.
 * Either replaces the marks when it first delivers and whenever it delivers a new list while nothing is
 * edited. A waiting register that is sent in the background does not bring the older server marks back:
 * the marks stay as they are until the read itself delivers again.
 */
export function useRegister(batchId: string, date: string, roster: readonly Athlete[]) {
  const read = useAttendanceFor(batchId, date);
  const waiting = useWaitingMarks(batchId, date);
  const pendingFlag = useRegisterPending(batchId, date);
  const saveMutation = useSaveAttendance(batchId, date);

  const [marks, setMarks] = useState<Marks>({});
  // The marks as last set, for the handlers: they stay the same across marks, so a row redraws only itself.
  const current = useRef<Marks>({});
  const replaceMarks = useCallback((next: Marks) => {
    current.current = next;
    setMarks(next);
  }, []);
  const [edited, setEdited] = useState(false);
  const [message, setMessage] = useState('');
  const [savedAt, setSavedAt] = useState('');
  const [lastQueued, setLastQueued] = useState(false);
  const [saving, setSaving] = useState(false);

  // Counts changes, so a save that ends after a further change does not count that change as saved.
  const version = useRef(0);
  const savingNow = useRef(false);
  const applied = useRef<{ read?: readonly AttendanceMark[]; waiting?: readonly AttendanceMark[] | null }>({});

  const loaded = read.data !== undefined && !waiting.isPending;
  useEffect(() => {
    if (!loaded) return;
    const last = applied.current;
    const fromWaiting = waiting.data ?? null;
    // A list that arrives while the user edits is passed over for good, not applied after the next save.
    applied.current = { read: read.data, waiting: fromWaiting };
    if (edited) return;
    if (fromWaiting && fromWaiting !== last.waiting) replaceMarks(marksFrom(fromWaiting));
    else if (!fromWaiting && read.data !== last.read) replaceMarks(marksFrom(read.data ?? []));
  }, [loaded, edited, read.data, waiting.data, replaceMarks]);

  const changed = useCallback(() => {
    version.current += 1;
    setEdited(true);
    setSavedAt('');
    setLastQueued(false);
  }, []);

  // Only a real change counts: pressing the chosen mark again, or marking all when nobody is left, keeps
  // a save's confirmation.
  const mark = useCallback(
    (studentId: string, status: MarkStatus) => {
      if (current.current[studentId] === status) return;
      replaceMarks({ ...current.current, [studentId]: status });
      changed();
    },
    [changed, replaceMarks],
  );

  const markAllRemaining = useCallback(() => {
    if (roster.every(({ id }) => current.current[id] !== undefined)) return;
    replaceMarks(withRemainingPresent(roster, current.current));
    changed();
  }, [roster, changed, replaceMarks]);

  const { mutateAsync } = saveMutation;
  const save = useCallback(async () => {
    if (savingNow.current) return;
    setMessage('');
    const records = recordsOf(roster, marks);
    if (records.length === 0) {
      setMessage(texts.nothingToSave);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    const at = version.current;
    try {
      const result = await mutateAsync(records);
      if (result.queued && !result.storedOnDevice) {
        setMessage(texts.notStored);
        return;
      }
      if (version.current !== at) return;
      setEdited(false);
      setLastQueued(result.queued);
      setSavedAt(savedAtText(new Date(now())));
    } catch (error) {
      setMessage(saveFailureMessage(error));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  }, [roster, marks, mutateAsync]);

  // Until the outbox has been read, the last save's own outcome stands in for the flag.
  const pending = pendingFlag.isPlaceholderData ? lastQueued : pendingFlag.data === true;

  return {
    read,
    loading: read.isPending || waiting.isPending,
    marks,
    message,
    savedAt,
    savedShown: savedAt !== '' && !edited,
    pending,
    saving,
    mark,
    markAllRemaining,
    save,
  };
}
