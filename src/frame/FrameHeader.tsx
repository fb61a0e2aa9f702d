import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color, space } from '@/ui/theme';

import { BusinessSwitcher } from './BusinessSwitcher';
import { NetDot } from './NetDot';
import { SupportButton } from './SupportButton';

/** The row above the tabs: the business switcher takes the free width, then the connection dot and support. */
export function FrameHeader() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <BusinessSwitcher />
        <NetDot />
        <SupportButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: color.surface, borderBottomWidth: 1, borderBottomColor: color.border },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: space.lg, paddingRight: space.xs, gap: space.xs },
});
