import { FlatList } from 'react-native';

import { feeLayout, FeeRowView, FeesPage } from '../shared/floorLists';

/**
 * The floor of the fees figures: the same invoice rows (handed in by the bench) in a bare FlatList of fixed
 * row height, with two tabs that switch between the unpaid ones and all of them.
 */
export default function FloorFees() {
  return (
    <FeesPage
      list={(rows) => (
        <FlatList
          style={{ flex: 1 }}
          data={rows}
          keyExtractor={(r) => r.id}
          renderItem={({ item }) => <FeeRowView row={item} />}
          getItemLayout={feeLayout}
        />
      )}
    />
  );
}
