import { useState } from 'react';
import { View } from 'react-native';

import { Screen, Segmented } from '@/ui/kit';
import { space } from '@/ui/theme';

import { type RangeKind, RangeView } from './RangeView';
import { TodayView } from './TodayView';

type Range = 'today' | RangeKind;

const RANGES = [
  { value: 'today', label: 'Today' },
  { value: 'week', label: 'Week' },
  { value: 'month', label: 'Month' },
] as const;

/** The Today tab: the day's figures and schedule, and a week or a month to look ahead. */
export function TodayScreen() {
  const [range, setRange] = useState<Range>('today');
  // Every choice of the week or the month starts it afresh at today, also when it was already showing.
  const [opening, setOpening] = useState(0);
  const choose = (next: Range) => {
    setRange(next);
    if (next !== 'today') setOpening((n) => n + 1);
  };
  return (
    <Screen scroll={false}>
      <View style={{ paddingHorizontal: space.lg, paddingTop: space.md }}>
        <Segmented accessibilityLabel="Date range" options={RANGES} value={range} onChange={choose} />
      </View>
      {range === 'today' ? <TodayView /> : <RangeView key={opening} kind={range} />}
    </Screen>
  );
}
