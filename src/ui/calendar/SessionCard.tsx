/*
 * Shows a class as a pressable card with its title, place, times, optional note and a status pill.
 * `sessionStatus` picks the word and tone; the word goes to the pill and, for a class going ahead,
 * into the spoken label, so the two agree. Cancellation takes precedence throughout: it changes
 * the status, the label, the hint, the colours and which details appear beside the times.
 */
import { Pressable } from 'react-native';

import { StatusPill, Text } from '@/ui/kit';
import { color, radius, space, type Tone, touch } from '@/ui/theme';

import { CardLines } from './CardLines';
import type { CalendarSession } from './types';

export interface SessionCardProps {
  session: CalendarSession;
  onPress: () => void;
  onLongPress?: () => void;
}

/** The status word of a class: a cancelled class says so whatever its register holds. */
export function sessionStatus(session: CalendarSession): { word: string; tone: Tone } {
  // Must come before the register checks: a class cancelled after its register was completed would
  // otherwise show "Marked".
  if (session.cancelled) return { word: 'Cancelled', tone: 'danger' };
  if (session.attendanceState === 'complete') return { word: 'Marked', tone: 'success' };
  // With 3 marked of a roster of 12 the pill reads "3 of 12".
  if (session.attendanceState === 'partial')
    return { word: `${session.markedCount} of ${session.rosterCount}`, tone: 'warning' };
  // Also reached when `attendanceState` is missing or holds an unknown value.
  return { word: 'Not marked', tone: 'neutral' };
}

function accessibilityLabelOf(session: CalendarSession, word: string): string {
  // Times and roster are left out, as the class is not happening; an empty or missing note adds no
  // trailing comma.
  if (session.cancelled) return `${session.batchName}, cancelled${session.note ? `, ${session.note}` : ''}`;
  return `${session.batchName}, ${session.startTime} to ${session.endTime}, ${session.rosterCount} athletes, ${word}`;
}

/** One class of the day's list. */
export function SessionCard({ session, onPress, onLongPress }: SessionCardProps) {
  const { word, tone } = sessionStatus(session);
  const cancelled = !!session.cancelled;
  // `filter(Boolean)` drops a missing sport or venue, so the separator appears only between two
  // names.
  const place = [session.sportName, session.venueName].filter(Boolean).join(' · ');
  const times =
    `${session.startTime}–${session.endTime}` +
    (cancelled ? '' : ` · ${session.rosterCount} athletes`) +
    (session.changed && !cancelled ? ' · moved' : '');
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabelOf(session, word)}
      accessibilityHint={cancelled ? 'This class is not happening' : 'Opens attendance for this session'}
      style={({ pressed }) => ({
        minHeight: touch.rowHeight,
        flexDirection: 'row',
        gap: space.sm,
        padding: space.md,
        borderRadius: radius.lg,
        borderWidth: 1,
        borderColor: cancelled ? color.borderStrong : color.border,
        backgroundColor: cancelled ? color.surfaceMuted : color.surface,
        opacity: pressed ? 0.8 : 1,
      })}
    >
      <CardLines
        title={session.batchName}
        titleStyle={cancelled ? { textDecorationLine: 'line-through', color: color.textMuted } : undefined}
        place={place}
        times={times}
      >
        {session.note ? (
          <Text variant="caption" numberOfLines={2} style={{ color: cancelled ? color.danger600 : color.textMuted }}>
            {session.note}
          </Text>
        ) : null}
      </CardLines>
      <StatusPill label={word} tone={tone} />
    </Pressable>
  );
}
