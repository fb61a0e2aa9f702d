/*
 * Draws one class of a day as a pressable card with its words on the left and a status pill on the
 * right. `sessionStatus` picks the status word and tone once; the word then serves both the pill
 * and, for a class going ahead, the spoken label. Cancellation overrides the rest: it changes the
 * status, the label, the hint, the times line and the colours together, so a change to one of
 * these usually concerns the others.
 */
import { Pressable } from 'react-native';

import { t, useLanguage } from '@/i18n';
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
  if (session.cancelled) return { word: t('kit.session.cancelled'), tone: 'danger' };
  if (session.attendanceState === 'complete') return { word: t('kit.session.marked'), tone: 'success' };
  if (session.attendanceState === 'partial')
    return {
      word: t('kit.session.partial', { marked: session.markedCount, roster: session.rosterCount }),
      tone: 'warning',
    };
  // Reached for a missing state as well as for any unknown text.
  return { word: t('kit.session.notMarked'), tone: 'neutral' };
}

function accessibilityLabelOf(session: CalendarSession, word: string): string {
  const batch = session.batchName;
  // A cancelled class is read without times or athlete count; an empty note is treated like a
  // missing one, so the label has no blank ending.
  if (session.cancelled)
    return session.note
      ? t('kit.session.spokenCancelledNote', { batch, note: session.note })
      : t('kit.session.spokenCancelled', { batch });
  return t('kit.session.spoken', {
    batch,
    from: session.startTime,
    to: session.endTime,
    athletes: t('kit.athletes', { count: session.rosterCount }),
    status: word,
  });
}

/** One class of the day's list. */
export function SessionCard({ session, onPress, onLongPress }: SessionCardProps) {
  // The result is unused: the words come from the imported `t`, also called in the plain functions
  // above, so this hook is the card's own tie to the language in force.
  useLanguage();
  const { word, tone } = sessionStatus(session);
  const cancelled = !!session.cancelled;
  // Missing names are dropped before joining, so no stray separator appears; with both missing
  // this is empty and `CardLines` leaves the line out.
  const place = [session.sportName, session.venueName].filter(Boolean).join(' · ');
  // A moved class with 12 athletes gives "06:00–07:30 · 12 athletes · moved"; the same class
  // cancelled gives only "06:00–07:30".
  const times =
    `${session.startTime}–${session.endTime}` +
    (cancelled ? '' : ` · ${t('kit.athletes', { count: session.rosterCount })}`) +
    (session.changed && !cancelled ? ` · ${t('kit.session.moved')}` : '');
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabelOf(session, word)}
      accessibilityHint={cancelled ? t('kit.session.hintCancelled') : t('kit.session.hint')}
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
          <Text variant="caption" style={{ color: cancelled ? color.danger600 : color.textMuted }}>
            {session.note}
          </Text>
        ) : null}
      </CardLines>
      <StatusPill label={word} tone={tone} />
    </Pressable>
  );
}
