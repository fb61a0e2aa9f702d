import { memo, type ReactNode } from 'react';
import { FlatList, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

const COUNT = 300;
/** A register row's height at the normal font scale: a name above four choices. */
const HEIGHT = 125;
const names = Array.from({ length: COUNT }, (_, i) => `Athlete ${i + 1}`);
const CHOICES = ['Present', 'Absent', 'Late', 'Excused'];
const layoutOf = (_: unknown, index: number) => ({ length: HEIGHT, offset: HEIGHT * index, index });

/** The cell the app's fixed-row lists use: no measuring of rows whose height `getItemLayout` gives. */
function Cell({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}

/** The app's register rows in bare form: the name, then four pressable choices. */
const Row = memo(function Row({ name }: { name: string }) {
  return (
    <View style={styles.row}>
      <Text numberOfLines={1} style={styles.name}>
        {name}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={`Mark for ${name}`} style={styles.choices}>
        {CHOICES.map((label) => (
          <Pressable
            key={label}
            onPress={() => undefined}
            accessibilityRole="radio"
            accessibilityLabel={`${label} for ${name}`}
            aria-checked={false}
            style={styles.choice}
          >
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: HEIGHT, padding: 16, gap: 8, borderTopWidth: 1, borderTopColor: '#e5e5e5' },
  name: { fontSize: 16, lineHeight: 22, fontWeight: '600' },
  choices: { flexDirection: 'row', gap: 4 },
  choice: {
    flex: 1,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#cccccc',
  },
  label: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
});

/**
 * 300 register rows in the app's form (a name, then four choices) in a FlatList of fixed row height, set as the app's lists of
 * fixed rows set theirs (src/screens/money/FixedRowCell.tsx): a window of 5 screens, batches of 3 a
 * frame apart, no measuring.
 */
export default function FloorPressFlat() {
  return (
    <FlatList
      style={{ flex: 1 }}
      data={names}
      keyExtractor={(n) => n}
      renderItem={({ item }) => <Row name={item} />}
      getItemLayout={layoutOf}
      initialNumToRender={12}
      CellRendererComponent={Cell}
      windowSize={5}
      maxToRenderPerBatch={3}
      updateCellsBatchingPeriod={16}
    />
  );
}
