/*
 * Lists coaches in one card, each with sports, pay terms and, where a phone is known, a call
 * button. The caller supplies the coaches and decides through canChangePay whether a row can be
 * pressed; a press hands the coach back through onChangePay, and nothing is changed here. Both
 * kinds of row draw the same Who block, so they differ only in how they behave and are spoken.
 */
import { Fragment } from 'react';
import { View } from 'react-native';

import { type Coach, coachSports, coachTerms } from '@/data/coaches';
import { t, useLanguage } from '@/i18n';
import { openLink } from '@/platform/links';
import { payLabel } from '@/screens/manage/payLabel';
import { Card, Divider, ListRow, MAY_CUT, StatusPill, Text, TextButton } from '@/ui/kit';
import { space, touch } from '@/ui/theme';

/** "Cricket, Football · ₹600 a class"; just the terms when the coach has no sports listed. */
export function coachLine(coach: Coach): string {
  // A coach without sports gives an empty string here, which is what drops the "·" separator
  // below.
  const sports = coachSports(coach).join(', ');
  const pay = payLabel(coachTerms(coach));
  return sports ? `${sports} · ${pay}` : pay;
}

/**
 * The inactive pill needs isActive to be exactly false, so a coach whose flag is missing is shown
 * as active.
 */
function Who({ coach }: { coach: Coach }) {
  useLanguage();
  return (
    <View style={{ flex: 1, gap: 2 }}>
      <Text numberOfLines={1} {...MAY_CUT}>
        {coach.name}
      </Text>
      <Text variant="caption">{coachLine(coach)}</Text>
      {coach.isActive === false ? <StatusPill label={t('coaches.inactive')} tone="neutral" /> : null}
    </View>
  );
}

/** One card of the business's coaches; pay editors open a coach's terms from its name. */
export function CoachRows({
  coaches,
  canChangePay,
  onChangePay,
}: {
  coaches: Coach[];
  canChangePay: boolean;
  onChangePay: (coach: Coach) => void;
}) {
  useLanguage();
  return (
    <Card style={{ padding: 0 }}>
      {coaches.map((coach, i) => {
        // The spoken label carries the name and pay only; sports appear just in the visible line
        // that coachLine builds.
        const pay = payLabel(coachTerms(coach));
        // The call button sits beside the row, not inside it, so it keeps its own press and its
        // own spoken label. The plain View is marked accessible so that name and pay are read as
        // one item, as they are in the pressable row.
        return (
          <Fragment key={coach.id}>
            {i > 0 ? <Divider /> : null}
            <View style={{ flexDirection: 'row', alignItems: 'center', paddingRight: space.md }}>
              {canChangePay ? (
                <ListRow
                  accessibilityLabel={t('coaches.changePaySpoken', { name: coach.name, pay })}
                  onPress={() => onChangePay(coach)}
                  style={{ flex: 1, paddingVertical: space.sm }}
                >
                  <Who coach={coach} />
                </ListRow>
              ) : (
                <View
                  accessible
                  accessibilityLabel={t('coaches.rowSpoken', { name: coach.name, pay })}
                  style={{
                    flex: 1,
                    minHeight: touch.rowHeight,
                    paddingHorizontal: space.lg,
                    paddingVertical: space.sm,
                    justifyContent: 'center',
                  }}
                >
                  <Who coach={coach} />
                </View>
              )}
              {coach.phone ? (
                <TextButton
                  label={t('coaches.call')}
                  accessibilityLabel={t('coaches.callLabel', { name: coach.name })}
                  onPress={() => void openLink(`tel:${coach.phone}`)}
                />
              ) : null}
            </View>
          </Fragment>
        );
      })}
    </Card>
  );
}
