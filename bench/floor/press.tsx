/*
 * Renders every row at once in a ScrollView, with the marks in one boolean array held by the page.
 * A press sends its row's index up, and the new array comes back down as one boolean per row, so
 * memoised rows whose value is unchanged skip rendering.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

const COUNT = 300;
/**
 * The bench in register.ts builds these same names and finds rows by label, so both must change
 * together.
 */
const names = Array.from({ length: COUNT }, (_, i) => `Athlete ${i + 1}`);

const Row = memo(function Row({
  index,
  on,
  onPress,
}: {
  index: number;
  on: boolean;
  onPress: (index: number) => void;
}) {
  const name = names[index];
  return (
    <Pressable
      onPress={() => onPress(index)}
      accessibilityRole="radio"
      accessibilityLabel={`Present for ${name}`}
      aria-checked={on}
      style={{
        height: 56,
        justifyContent: 'center',
        paddingHorizontal: 16,
        backgroundColor: on ? '#8b0000' : '#ffffff',
      }}
    >
      <Text style={{ color: on ? '#ffffff' : '#111111' }}>{name}</Text>
    </Pressable>
  );
});

/** The floor of the register figures: a bare list of 300 pressables, each showing whether it was pressed. */
export default function FloorPress() {
  const [marked, setMarked] = useState<readonly boolean[]>(() => names.map(() => false));
  // Must keep its identity between renders, or a single press would render all 300 rows again. A
  // second press on a row clears its mark.
  const toggle = useCallback((index: number) => setMarked((m) => m.map((on, i) => (i === index ? !on : on))), []);
  const markAll = useCallback(() => setMarked((m) => m.map(() => true)), []);
  return (
    <View style={{ flex: 1 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Mark all remaining present"
        onPress={markAll}
        style={{ padding: 16 }}
      >
        <Text>Mark all remaining present</Text>
      </Pressable>
      <ScrollView style={{ flex: 1 }}>
        {names.map((name, i) => (
          <Row key={name} index={i} on={marked[i]} onPress={toggle} />
        ))}
      </ScrollView>
    </View>
  );
}
