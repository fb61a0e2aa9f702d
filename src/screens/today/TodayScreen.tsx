import { useState } from 'react';
import { View } from 'react-native';

import { useT } from '@/i18n';
import { Screen, Segmented } from '@/ui/kit';
import { space } from '@/ui/theme';

import { type RangeKind, RangeView } from './RangeView';
import { TodayView } from './TodayView';

type Range = 'today' | RangeKind;

const RANGES: readonly Range[] = ['today', 'week', 'month'];

/** The Today tab: the day's figures and schedule, and a week or a month to look ahead. */
export function TodayScreen() {
  const t = useT();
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
        <Segmented
          accessibilityLabel={t('today.range.label')}
          options={RANGES.map((value) => ({ value, label: t(`today.range.${value}`) }))}
          value={range}
          onChange={choose}
        />
      </View>
      {range === 'today' ? <TodayView /> : <RangeView key={opening} kind={range} />}
    </Screen>
  );
}
