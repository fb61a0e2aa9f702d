/*
 * Lays out the tab: a title, a switch between athletes and batches, links that depend on the role,
 * and the chosen list. The selected list is the only state kept here, and it decides both what is
 * rendered and what pulling down reloads. The lists load their own data and are told only whether
 * the user may add.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { addsAthletesAndBatches, seesCoaches, seesCoachView, seesVenues } from '@/core/roles';
import { useSession } from '@/core/session';
import { useRefreshBatches } from '@/data/batches';
import { useRefreshStudents } from '@/data/students';
import { t, useLanguage } from '@/i18n';
import { Divider, Row, Screen, Text } from '@/ui/kit';
import { space } from '@/ui/theme';

import { AthletesList } from './AthletesList';
import { BatchesList } from './BatchesList';
import { ManageLink, SegmentButton } from './controls';

/**
 * The conditions below test for 'athletes' and treat the rest as batches, so a third name would
 * need its own branch in each of them.
 */
type ListName = 'athletes' | 'batches';

/** The Manage tab (titled "Athletes" for a coach): the athletes and the batches of the business. */
export function ManageScreen() {
  useLanguage();
  const { role } = useSession();
  // Only the chosen list is mounted, so switching discards the component state of the other.
  const [list, setList] = useState<ListName>('athletes');
  const coach = seesCoachView(role);
  const adds = addsAthletesAndBatches(role);
  // Both hooks run on each render whichever list is shown, as hooks may not be called
  // conditionally; the choice is made where the function is passed to Screen.
  const refreshAthletes = useRefreshStudents();
  const refreshBatches = useRefreshBatches();

  return (
    <Screen onRefresh={list === 'athletes' ? refreshAthletes : refreshBatches}>
      <View style={{ padding: space.lg, gap: space.md }}>
        <Text variant="display" accessibilityRole="header">
          {coach ? t('manage.athletes') : t('manage.title')}
        </Text>
        <Row accessibilityRole="tablist">
          <SegmentButton
            label={t('manage.athletes')}
            selected={list === 'athletes'}
            onPress={() => setList('athletes')}
          />
          <SegmentButton label={t('manage.batches')} selected={list === 'batches'} onPress={() => setList('batches')} />
        </Row>
      </View>
      <Divider />
      {!seesCoaches(role) ? null : <ManageLink label={t('manage.coaches')} onPress={() => router.push('/coaches')} />}
      {seesVenues(role) ? <ManageLink label={t('manage.venues')} onPress={() => router.push('/venues')} /> : null}
      {list === 'athletes' ? <AthletesList canAdd={adds} /> : <BatchesList canAdd={adds} />}
    </Screen>
  );
}
