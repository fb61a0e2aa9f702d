import { memo, type ReactNode } from 'react';
import { FlatList, Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

const COUNT = 300;
const HEIGHT = 56;
const names = Array.from({ length: COUNT }, (_, i) => `Athlete ${i + 1}`);
const layoutOf = (_: unknown, index: number) => ({ length: HEIGHT, offset: HEIGHT * index, index });

/** The cell the app's fixed-row lists use: no measuring of rows whose height `getItemLayout` gives. */
function Cell({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}

const Row = memo(function Row({ name }: { name: string }) {
  return (
    <Pressable
      onPress={() => undefined}
      accessibilityRole="radio"
      accessibilityLabel={`Present for ${name}`}
      aria-checked={false}
      style={{ height: HEIGHT, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#ffffff' }}
    >
      <Text style={{ color: '#111111' }}>{name}</Text>
    </Pressable>
  );
});

/**
 * The register floor's 300 pressables (press.tsx) in a FlatList of fixed row height, set as the app's lists of
 * fixed rows set theirs (src/screens/attendance/FixedRowCell.tsx): a window of 5 screens, batches of 3 a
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
