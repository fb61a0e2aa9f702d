/*
 * Draws the tab from the session, the active membership and three reads: verification, invoices
 * and the month's earnings. The role decides, through keepsFees, readsOwnStatement and
 * readsPayouts, which money cards and rows appear. Figures are worked out on each render from the
 * data of their query: a dash until the first answer, and zero when that read has failed, so a
 * failure shows no error here. Rows and cards open other screens, the language row opens a sheet,
 * and signing out passes through a confirmation.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { API_URL } from '@/core/api';
import { now } from '@/core/clock';
import { keepsFees, readsOwnStatement, readsPayouts } from '@/core/roles';
import { useActiveMembership, useSession } from '@/core/session';
import { useKyc } from '@/data/kyc';
import { useEarnings } from '@/data/moneyEarnings';
import { useInvoices } from '@/data/moneyInvoices';
import { currentMonth, outstanding, unpaidCount } from '@/data/moneyRules';
import { useT } from '@/i18n';
import { confirm } from '@/platform/dialogs';
import { appVersion } from '@/platform/env';
import { formatRupees, roleLabel } from '@/ui/format';
import { Button, Card, Divider, MAY_CUT, Screen, SectionLabel, Text } from '@/ui/kit';
import { color, font, radius, space } from '@/ui/theme';

import { LanguageRow } from './LanguageRow';
import { LinkRow } from './LinkRow';
import { roleLine, serverHost, verificationValue } from './moreRules';

/**
 * Kept outside the component so that useInvoices gets the same object on every render; a literal
 * in the call would be a new one each time.
 */
const NO_INVOICE_FILTER = {};

/** A money summary card that opens its screen. */
function MoneyCard({
  label,
  hint,
  caption,
  figure,
  line,
  onPress,
}: {
  /**
   * The spoken name of the button. It stands in for the texts inside the card, so the figure is
   * not part of that name.
   */
  label: string;
  hint: string;
  caption: string;
  /**
   * Arrives formatted, or as a dash while the amount is unknown; the card does no arithmetic.
   */
  figure: string;
  line: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => ({
        opacity: pressed ? 0.85 : 1,
        borderWidth: 1,
        borderColor: color.border,
        borderRadius: radius.lg,
        padding: space.lg,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      })}
    >
      <View style={{ gap: space.xs }}>
        <Text variant="caption">{caption}</Text>
        <Text variant="h1">{figure}</Text>
        <Text variant="caption" muted>
          {line}
        </Text>
      </View>
      <Text style={{ color: color.textFaint, fontSize: font.size.h2 }}>›</Text>
    </Pressable>
  );
}

/** The last tab: who is signed in for which business, money by role, the business's screens and signing out. */
export function MoreScreen() {
  const { role, memberships, signOut } = useSession();
  const business = useActiveMembership();
  const t = useT();
  const fees = keepsFees(role);
  // Used twice: it shows the earnings card and it tells useEarnings whether to read at all.
  const coach = readsOwnStatement(role);
  const kyc = useKyc();
  const invoices = useInvoices(NO_INVOICE_FILTER);
  // The month as the tab was opened; a tab left open over midnight of the 1st keeps its month.
  const [month] = useState(() => currentMonth(now()));
  const earnings = useEarnings(month, coach);

  // With no data, whether still loading or failed, the list is empty, which makes the count 0 and
  // the sum ₹0.
  const list = invoices.data ?? [];
  // The dash covers the first load alone. Once data is there, a later reload keeps the last known
  // amount on the screen. For example, 2000 with 500 paid plus 1000.5 with nothing paid gives
  // 2500.5, shown as ₹2,501.
  const owed = invoices.isPending && !invoices.data ? '—' : formatRupees(outstanding(list));
  // Follows the same rule as the fees figure: a dash at first, then the total, or ₹0 when the read
  // ended without one.
  const earned = earnings.isPending && !earnings.data ? '—' : formatRupees(earnings.data?.totalEarnings ?? 0);

  // Just the second button carries a handler, so cancelling leaves the session as it is. The void
  // drops the promise of signOut: the dialog does not wait for the session to end.
  const askSignOut = () =>
    confirm({
      title: t('more.signOutTitle'),
      message: t('more.signOutMessage'),
      buttons: [
        { text: t('more.cancel'), style: 'cancel' },
        { text: t('more.signOut'), style: 'destructive', onPress: () => void signOut() },
      ],
    });

  // Without an active membership the name is a dash. The role line adds a count only above one
  // membership: 1 gives "Admin", 3 gives "Admin · 3 businesses". The verification row is told it
  // is loading only while nothing has been read, so a reload does not turn a known status back
  // into a dash. The footer joins the version, or a dash when there is none, with the host that
  // serverHost cuts out of API_URL.
  return (
    <Screen preset="tab">
      <View style={{ padding: space.lg, gap: space.lg }}>
        <Text variant="display" accessibilityRole="header">
          {t('more.title')}
        </Text>

        <Card>
          <View style={{ gap: space.xs }}>
            <Text variant="caption">{t('more.signedInAs')}</Text>
            <Text variant="h2" numberOfLines={2} {...MAY_CUT}>
              {business?.organization.name ?? '—'}
            </Text>
            <Text muted>{roleLine(roleLabel(role), memberships.length)}</Text>
          </View>
          <Divider />
          <LinkRow label={t('more.profile')} onPress={() => router.push('/profile')} />
          <Divider />
          <LinkRow
            label={t('more.verification')}
            value={verificationValue(kyc.data?.status, kyc.isPending && !kyc.data)}
            onPress={() => router.push('/verification')}
          />
        </Card>

        {fees ? (
          <View style={{ gap: space.sm }}>
            <SectionLabel>{t('more.fees')}</SectionLabel>
            <MoneyCard
              label={t('more.fees')}
              hint={t('more.feesHint')}
              caption={t('more.outstanding')}
              figure={owed}
              line={t('more.acrossUnpaid', { count: unpaidCount(list) })}
              onPress={() => router.push('/fees')}
            />
          </View>
        ) : null}

        {coach ? (
          <View style={{ gap: space.sm }}>
            <SectionLabel>{t('more.earnings')}</SectionLabel>
            <MoneyCard
              label={t('more.earnings')}
              hint={t('more.earningsHint')}
              caption={t('more.earnedThisMonth')}
              figure={earned}
              line={t('more.settledBy')}
              onPress={() => router.push('/earnings')}
            />
          </View>
        ) : null}

        <View style={{ gap: space.sm }}>
          <SectionLabel>{t('more.business')}</SectionLabel>
          <Card>
            <LinkRow label={t('more.inbox')} onPress={() => router.push('/inbox')} />
            {readsPayouts(role) ? (
              <>
                <Divider />
                <LinkRow label={t('more.payouts')} onPress={() => router.push('/payouts')} />
              </>
            ) : null}
          </Card>
        </View>

        <Card>
          <LanguageRow />
        </Card>

        <Button title={t('more.signOut')} kind="danger" onPress={askSignOut} />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('more.deleteAccount')}
          accessibilityHint={t('more.deleteHint')}
          onPress={() => router.push('/delete-account')}
          style={{ alignSelf: 'center', paddingVertical: space.sm }}
        >
          <Text variant="caption" style={{ textDecorationLine: 'underline' }}>
            {t('more.deleteAccount')}
          </Text>
        </Pressable>
        <Text variant="caption" style={{ textAlign: 'center' }}>
          {`${appVersion() ?? '—'} · ${serverHost(API_URL)}`}
        </Text>
      </View>
    </Screen>
  );
}
