import { FlatList } from 'react-native';

import { feeLayout, FeeRowView, FeesPage, TUNED_LIST } from '../shared/floorLists';

/** The fees floor (fees.tsx) with its FlatList tuned for rows of one height. */
export default function FloorFeesTuned() {
  return (
    <FeesPage
      list={(rows) => (
        <FlatList
          style={{ flex: 1 }}
          data={rows}
          keyExtractor={(r) => r.id}
          renderItem={({ item }) => <FeeRowView row={item} />}
          getItemLayout={feeLayout}
          {...TUNED_LIST}
        />
      )}
    />
  );
}
