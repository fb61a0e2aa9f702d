/*
 * Exercises the chip pickers and the segmented control through their accessibility roles: radio
 * for a single choice, checkbox for several, tab for segments. The pickers hold no selection of
 * their own, so most tests pass a fixed selection and check only the value reported. Where several
 * presses must build on each other, a small stateful wrapper feeds each result back in.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { DayId } from '@/ui/format';

import { Chips, MultiChips } from './Chips';
import { DayChips } from './DayChips';
import { Segmented } from './Segmented';

const SPORTS = [
  { id: 'cricket', name: 'Cricket' },
  { id: 'football', name: 'Football' },
  { id: 'tennis', name: 'Tennis' },
];

describe('Chips', () => {
  // Each row gives the case name, clearable, the chip to press and the id expected. Football is
  // selected throughout, so pressing it reports football again, or undefined once clearable is
  // true.
  test.each([
    ['an unselected chip selects it', false, 'Tennis', 'tennis'],
    ['the selected chip, not clearable, selects it again', false, 'Football', 'football'],
    ['the selected chip, clearable, clears the choice', true, 'Football', undefined],
  ])('pressing %s', async (_, clearable, chip, reported) => {
    const onSelect = jest.fn();
    await render(
      <Chips label="Sport" options={SPORTS} selectedId="football" onSelect={onSelect} clearable={clearable} />,
    );
    expect(screen.getByRole('radio', { name: 'Football', checked: true })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('radio', { name: chip }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(reported);
  });

  test('shows the label and the trailing element above the chips', async () => {
    await render(<Chips label="Sport" options={SPORTS} onSelect={jest.fn()} trailing={<Text>Manage sports</Text>} />);
    expect(screen.getByText('Sport')).toBeOnTheScreen();
    expect(screen.getByText('Manage sports')).toBeOnTheScreen();
  });
});

/**
 * Plays the part of the owning screen: MultiChips builds each new list from selectedIds, so
 * without storing the result every press would start again from an empty list.
 */
function Sports({ onChange }: { onChange: (ids: string[]) => void }) {
  const [ids, setIds] = useState<string[]>([]);
  return (
    <MultiChips
      options={SPORTS}
      selectedIds={ids}
      onChange={(next) => {
        setIds(next);
        onChange(next);
      }}
    />
  );
}

test('MultiChips keep the order in which chips were chosen', async () => {
  const onChange = jest.fn();
  await render(<Sports onChange={onChange} />);
  // The pressing order differs from the order of SPORTS, so a list rebuilt from the options
  // (cricket, football, tennis) would fail the check below.
  for (const name of ['Tennis', 'Cricket', 'Football']) {
    await userEvent.press(screen.getByRole('checkbox', { name }));
  }
  expect(onChange).toHaveBeenLastCalledWith(['tennis', 'cricket', 'football']);
  // Pressing a selected chip filters out its id and leaves the rest in place: tennis, cricket,
  // football becomes tennis, football.
  await userEvent.press(screen.getByRole('checkbox', { name: 'Cricket', checked: true }));
  expect(onChange).toHaveBeenLastCalledWith(['tennis', 'football']);
  expect(screen.getByRole('checkbox', { name: 'Cricket', checked: false })).toBeOnTheScreen();
});

describe('DayChips', () => {
  // The starting selection of Sunday and Wednesday makes merging visible: Weekdays would keep an
  // extra Sunday, Weekends an extra Wednesday, and Every day would come out in a different order.
  test.each<[string, DayId[]]>([
    ['Weekdays', ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY']],
    ['Weekends', ['SATURDAY', 'SUNDAY']],
    ['Every day', ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY']],
  ])('"%s" replaces the selection', async (preset, days) => {
    const onChange = jest.fn();
    await render(<DayChips selectedIds={['SUNDAY', 'WEDNESDAY']} onChange={onChange} />);
    await userEvent.press(screen.getByRole('button', { name: `Set ${preset}` }));
    expect(onChange).toHaveBeenCalledWith(days);
  });

  test('without presets: the seven days under "Days" and no shortcuts', async () => {
    const onChange = jest.fn();
    await render(<DayChips selectedIds={['WEDNESDAY']} onChange={onChange} presets={false} />);
    expect(screen.getByText('Days')).toBeOnTheScreen();
    // The labels are compared as an ordered list, which pins Monday first as well as the count of
    // seven.
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    expect(screen.queryByRole('button', { name: 'Set Weekdays' })).toBeNull();
    await userEvent.press(screen.getByRole('checkbox', { name: 'Mon' }));
    // Monday lands after Wednesday because a new choice is appended; the list is not sorted into
    // week order.
    expect(onChange).toHaveBeenCalledWith(['WEDNESDAY', 'MONDAY']);
  });
});

test('Segmented is a labelled tab list and reports the selected option again', async () => {
  const onChange = jest.fn();
  const options = [
    { value: 'day', label: 'Day' },
    { value: 'week', label: 'Week' },
  ] as const;
  await render(<Segmented options={options} value="week" onChange={onChange} accessibilityLabel="Schedule view" />);
  // The group stays a container (not one accessible element), so it is found by its label.
  expect(screen.getByLabelText('Schedule view')).toHaveProp('accessibilityRole', 'tablist');
  expect(screen.getByRole('tab', { name: 'Day', selected: false })).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('tab', { name: 'Week', selected: true }));
  expect(onChange).toHaveBeenCalledWith('week');
});
