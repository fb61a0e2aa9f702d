import { memo, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

interface FeeRow {
  id: string;
  label: string;
  name: string;
  amount: string;
}

declare global {
  interface Window {
    __benchFees?: { all: FeeRow[]; unpaid: FeeRow[] };
  }
}

const HEIGHT = 84;
const layoutOf = (_: unknown, index: number) => ({ length: HEIGHT, offset: HEIGHT * index, index });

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
 * The floor of the fees figures: the same invoice rows (handed in by the bench) in a bare FlatList of fixed
 * row height, with two tabs that switch between the unpaid ones and all of them.
 */
export default function FloorFees() {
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
      />
    </View>
  );
}
