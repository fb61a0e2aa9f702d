import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useSession } from '@/core/session';
import { Divider, Row, Text } from '@/ui/kit';
import { color, space } from '@/ui/theme';

import { AthletesList } from './AthletesList';
import { BatchesList } from './BatchesList';
import { ManageLink, SegmentButton } from './controls';
import { isCoach, isManager, seesVenuesLink } from './roles';

type ListName = 'athletes' | 'batches';

/** The Manage tab (titled "Athletes" for a coach): the athletes and the batches of the business. */
export function ManageScreen() {
  const { role } = useSession();
  const [list, setList] = useState<ListName>('athletes');
  const coach = isCoach(role);
  const manager = isManager(role);

  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: color.surface }}
      contentContainerStyle={{ paddingBottom: space.xxl * 2 }}
      keyboardShouldPersistTaps="handled"
    >
      <View style={{ padding: space.lg, gap: space.md }}>
        <Text variant="display" accessibilityRole="header">
          {coach ? 'Athletes' : 'Manage'}
        </Text>
        <Row accessibilityRole="tablist">
          <SegmentButton label="Athletes" selected={list === 'athletes'} onPress={() => setList('athletes')} />
          <SegmentButton label="Batches" selected={list === 'batches'} onPress={() => setList('batches')} />
        </Row>
      </View>
      <Divider />
      {coach ? null : <ManageLink label="Coaches" onPress={() => router.push('/coaches')} />}
      {seesVenuesLink(role) ? <ManageLink label="Venues and courts" onPress={() => router.push('/venues')} /> : null}
      {list === 'athletes' ? <AthletesList canAdd={manager} /> : <BatchesList canAdd={manager} />}
    </ScrollView>
  );
}
