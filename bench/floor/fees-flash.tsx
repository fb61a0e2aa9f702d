import { FlashList } from '@shopify/flash-list';

import { FeeRowView, FeesPage } from '../shared/floorLists';

/**
 * The fees floor's rows and tabs (fees.tsx) in a bare FlashList instead of a FlatList: the same run measures
 * both list kinds.
 */
export default function FloorFeesFlash() {
  return (
    <FeesPage
      list={(rows) => (
        <FlashList
          style={{ flex: 1 }}
          data={rows}
          keyExtractor={(r) => r.id}
          renderItem={({ item }) => <FeeRowView row={item} />}
        />
      )}
    />
  );
}
