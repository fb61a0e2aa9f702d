/*
 * Draws the pressable business name in the header, with the type and role under it, and decides
 * where a press leads. Name and type come from the active membership, the waiting offers from
 * their own query. From the two, picks is worked out once and steers the press, the spoken label
 * and the hint together, so what is announced matches what happens. A press either sets the local
 * open state, which shows SwitcherSheet, or pushes the profile route.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useActiveMembership, useSession } from '@/core/session';
import { useIncomingOwnershipOffers } from '@/data/ownership';
import { t, useLanguage } from '@/i18n';
import { businessTypeLabel, roleLabel } from '@/ui/format';
import { a11yStates, LogoMark, MAY_CUT, Text } from '@/ui/kit';
import { color, font, radius, space, touch } from '@/ui/theme';

import { SwitcherSheet } from './SwitcherSheet';

/**
 * The leading space belongs to the result because the caller joins it straight onto the spoken
 * label; zero offers give an empty string, so no stray space is left behind.
 */
function offersSentence(n: number): string {
  if (n === 0) return '';
  return ` ${t('frame.switcher.offers', { count: n })}`;
}

/** The header's business name: opens the list of businesses, or the profile when there is nothing to pick. */
export function BusinessSwitcher() {
  useLanguage();
  const router = useRouter();
  const session = useSession();
  const active = useActiveMembership();
  // While the offers load, or when the load failed with nothing cached, they count as none. A user
  // with one membership is then sent to the profile.
  const offers = useIncomingOwnershipOffers().data ?? [];
  const [open, setOpen] = useState(false);

  const name = active?.organization.name ?? t('frame.switcher.select');
  const type = businessTypeLabel(active?.organization.type);
  // The list's role is the latest word (an accepted offer changes it before the next token does).
  const role = roleLabel(active?.role ?? session.role);
  // Empty parts are dropped before joining, so a missing type leaves the role alone, without a
  // separator.
  const subline = [type, role].filter(Boolean).join(' · ');
  // One membership and no offer gives false; one membership with one offer gives true, since the
  // offer can only be answered in the sheet.
  const picks = session.memberships.length > 1 || offers.length > 0;

  // Parts with nothing to say are left out rather than read aloud as empty commas.
  const details = [name, type, role ? t('frame.switcher.role', { role }) : ''].filter(Boolean).join(', ');
  const label = picks
    ? `${t('frame.switcher.spokenPicks', { details })}${offersSentence(offers.length)}`
    : t('frame.switcher.spokenProfile', { details });

  return (
    <>
      <Pressable
        onPress={() => (picks ? setOpen(true) : router.push('/profile'))}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={picks ? t('frame.switcher.hintPicks') : t('frame.switcher.hintProfile')}
        {...a11yStates({ busy: session.switching })}
        style={({ pressed }) => [styles.trigger, pressed && { opacity: 0.7 }]}
      >
        <LogoMark size={28} />
        <View style={styles.names}>
          <Text variant="label" numberOfLines={1} {...MAY_CUT}>
            {name}
          </Text>
          {subline ? (
            <Text variant="caption" numberOfLines={1}>
              {subline}
            </Text>
          ) : null}
        </View>
        {session.switching ? (
          <ActivityIndicator testID="switcher-spinner" color={color.brand600} />
        ) : (
          <View style={styles.end}>
            {offers.length > 0 ? (
              <View accessible accessibilityLabel={t('frame.switcher.offerWaiting')} style={styles.offerDot} />
            ) : null}
            <Text style={styles.chevron}>⌄</Text>
          </View>
        )}
      </Pressable>
      <SwitcherSheet visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  trigger: {
    flex: 1,
    minHeight: touch.minTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
  },
  names: { flex: 1, minWidth: 0 },
  end: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  offerDot: { width: 8, height: 8, borderRadius: radius.full, backgroundColor: color.brand600 },
  chevron: { fontSize: font.size.h2, lineHeight: 20, color: color.textFaint },
});
