import type { ReactNode } from 'react';
import { Pressable, type ViewStyle } from 'react-native';

import { CountDot } from './CountDot';
import { sessionsWord } from './words';

export interface DayButtonProps {
  /** YYYY-MM-DD, handed to `onSelect`. */
  date: string;
  /** The date in words; the session count follows it in what a screen reader says. */
  spokenDate: string;
  count: number;
  selected: boolean;
  onSelect: (date: string) => void;
  style: ViewStyle;
  /** What the box shows above its count dot. */
  children: ReactNode;
}

/** One day to pick, in the week strip or the month grid: read out with its count, a dot under it when it has something on. */
export function DayButton({ date, spokenDate, count, selected, onSelect, style, children }: DayButtonProps) {
  return (
    <Pressable
      onPress={() => onSelect(date)}
      // One day of a group to pick from: a radio, announced by its checked state.
      accessibilityRole="radio"
      accessibilityLabel={`${spokenDate}, ${sessionsWord(count)}`}
      aria-checked={selected}
      style={style}
    >
      {children}
      <CountDot count={count} />
    </Pressable>
  );
}
