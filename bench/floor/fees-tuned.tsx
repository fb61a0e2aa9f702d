import { memo, type ReactNode, useState } from 'react';
import { FlatList, Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

interface FeeRow {
  id: string;
  label: string;
  name: string;
  amount: string;
}

const HEIGHT = 84;
const layoutOf = (_: unknown, index: number) => ({ length: HEIGHT, offset: HEIGHT * index, index });

/** The cell the app's fixed-row lists use: no measuring of rows whose height `getItemLayout` gives. */
function Cell({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}

const Row = memo(function Row({ row }: { row: FeeRow }) {
  return (
    <View
      accessible
      accessibilityLabel={row.label}
      style={{ height: HEIGHT, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' }}
    >
      <Text style={{ flex: 1 }}>{row.name}</Text>
      <Text>{row.amount}</Text>
    </View>
  );
});

/**
 * The fees floor (fees.tsx) with its FlatList set as the app's lists of fixed rows set theirs
 * (src/screens/money/FixedRowCell.tsx): a window of 5 screens, batches of 3 a frame apart, no measuring.
 */
export default function FloorFeesTuned() {
  const [filter, setFilter] = useState<'unpaid' | 'all'>('unpaid');
  const rows = window.__benchFees?.[filter] ?? [];
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flexDirection: 'row' }}>
        {(['unpaid', 'all'] as const).map((id) => (
          <Pressable
            key={id}
            accessibilityRole="tab"
            accessibilityLabel={id === 'all' ? 'All' : 'Unpaid'}
            onPress={() => setFilter(id)}
            style={{ padding: 16 }}
          >
            <Text>{id === 'all' ? 'All' : 'Unpaid'}</Text>
          </Pressable>
        ))}
      </View>
      <FlatList
        style={{ flex: 1 }}
        data={rows}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => <Row row={item} />}
        getItemLayout={layoutOf}
        initialNumToRender={12}
        CellRendererComponent={Cell}
        windowSize={5}
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={16}
      />
    </View>
  );
}
