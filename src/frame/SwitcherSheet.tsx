/*
 * Lists the offered businesses above the user's own and carries out what is chosen: answering an
 * offer, switching business, opening the profile or signing out. The sheet owns the state of
 * running work and hands it down; OfferCard and MembershipRow only draw it and report presses. An
 * accepted offer refreshes the memberships and then takes the same switch as a pressed row, ending
 * on the today screen. The caller owns visibility, so each way out calls onClose.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { errorSentence } from '@/core/api';
import { type Membership, useSession } from '@/core/session';
import {
  type OfferAnswer,
  type OwnershipOffer,
  useAnswerOwnershipOffer,
  useIncomingOwnershipOffers,
} from '@/data/ownership';
import { t, useLanguage } from '@/i18n';
import { roleLabel } from '@/ui/format';
import {
  a11yStates,
  Button,
  Card,
  Divider,
  ListRow,
  MAY_CUT,
  Row,
  SectionLabel,
  Sheet,
  Stack,
  Text,
  useOnOpen,
} from '@/ui/kit';
import { color, font, space } from '@/ui/theme';

/**
 * Only the type ACADEMY has its own sentence; every other type gets the general business wording.
 */
function offerText(offer: OwnershipOffer): string {
  const name = offer.from.name;
  return offer.organization.type === 'ACADEMY'
    ? t('frame.switcher.offerAcademy', { name })
    : t('frame.switcher.offerBusiness', { name });
}

export interface SwitcherSheetProps {
  visible: boolean;
  onClose: () => void;
}

/** The businesses the user belongs to, the ones offered to them, the profile and sign-out. */
export function SwitcherSheet({ visible, onClose }: SwitcherSheetProps) {
  useLanguage();
  const router = useRouter();
  const { memberships, activeOrgId, switchOrganization, refreshMemberships, signOut } = useSession();
  // A failed load of the offers shows nothing: the list then holds the memberships only.
  const offers = useIncomingOwnershipOffers().data ?? [];
  const answerOffer = useAnswerOwnershipOffer();
  // Shared by answers and switches, so the sheet shows one message at a time; starting either
  // clears the previous one.
  const [error, setError] = useState<string | null>(null);
  // Holds the offer and the chosen answer together: the id tells which card is at work, and the
  // answer which of its two buttons shows the spinner.
  const [answering, setAnswering] = useState<{ id: string; answer: OfferAnswer } | null>(null);
  // The id of the business being switched to, or null. Any value disables all membership rows and
  // both buttons of each offer, while only the row with this id shows a spinner.
  const [switchingTo, setSwitchingTo] = useState<string | null>(null);

  // The component can stay mounted while hidden, so a message from an earlier visit would still be
  // there at the next opening without this.
  useOnOpen(visible, () => setError(null));

  // Replaces the current route, so going back does not lead to the screen that was open for the
  // previous business.
  const goToday = () => {
    onClose();
    router.replace('/today');
  };

  // A declined offer is done once the server has answered. An accepted one goes on to refresh the
  // memberships and, unless that business is already active, to switch to it and leave the sheet.
  // Each step waits for the one before, and a failure in any of them skips the rest and shows a
  // message in the sheet, which stays open.
  const answer = async (offer: OwnershipOffer, choice: OfferAnswer) => {
    setAnswering({ id: offer.id, answer: choice });
    setError(null);
    try {
      await answerOffer.mutateAsync({ id: offer.id, answer: choice });
      if (choice === 'accept') {
        await refreshMemberships();
        if (offer.organization.id !== activeOrgId) {
          // A switch like one from its row: the rows wait for it, so a second switch cannot overlap it.
          setSwitchingTo(offer.organization.id);
          await switchOrganization(offer.organization.id);
          goToday();
        }
      }
    } catch (e) {
      setError(errorSentence(e, t('frame.switcher.answerFailed')));
    } finally {
      // Runs on success and failure alike. The sheet can stay mounted after closing, so a value
      // left behind would keep the buttons and rows disabled at the next opening.
      setAnswering(null);
      setSwitchingTo(null);
    }
  };

  // Pressing the active business just closes the sheet, with no switch and no change of screen.
  // For another one the sheet stays open until the switch succeeds; if it fails, the message
  // appears and the rows can be pressed again.
  const choose = async (membership: Membership) => {
    if (membership.organization.id === activeOrgId) {
      onClose();
      return;
    }
    // Set before the await, so the rows are already disabled while the switch runs.
    setSwitchingTo(membership.organization.id);
    setError(null);
    try {
      await switchOrganization(membership.organization.id);
      goToday();
    } catch {
      setError(t('frame.switcher.switchFailed'));
    } finally {
      setSwitchingTo(null);
    }
  };

  return (
    <Sheet visible={visible} onClose={onClose}>
      <Stack gap="sm">
        <Text variant="h2">{t('frame.switcher.title')}</Text>
        {error ? (
          <Text accessibilityLiveRegion="polite" style={{ color: color.danger600 }}>
            {error}
          </Text>
        ) : null}
      </Stack>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {offers.map((offer) => (
          <OfferCard
            key={offer.id}
            offer={offer}
            busy={answering}
            held={switchingTo !== null}
            onAnswer={(choice) => void answer(offer, choice)}
          />
        ))}
        {memberships.map((m) => (
          <MembershipRow
            key={m.membershipId}
            membership={m}
            active={m.organization.id === activeOrgId}
            switching={switchingTo === m.organization.id}
            disabled={switchingTo !== null}
            onPress={() => void choose(m)}
          />
        ))}
      </ScrollView>
      <Divider />
      <ListRow
        accessibilityLabel={t('frame.switcher.viewProfileLabel')}
        onPress={() => {
          // Visibility belongs to the caller and does not change with the route, so the sheet has
          // to be closed explicitly before moving on.
          onClose();
          router.push('/profile');
        }}
        style={styles.action}
      >
        <Text variant="label">{t('frame.switcher.viewProfile')}</Text>
      </ListRow>
      <Divider />
      <ListRow
        accessibilityLabel={t('frame.switcher.signOut')}
        onPress={() => {
          // The sheet closes without waiting for the sign-out, which runs on by itself.
          onClose();
          void signOut();
        }}
        style={styles.action}
      >
        <Text variant="label" style={{ color: color.danger600 }}>
          {t('frame.switcher.signOut')}
        </Text>
      </ListRow>
    </Sheet>
  );
}

/**
 * Draws one offer with its two answers. Both buttons are disabled while any offer is being
 * answered or a switch runs, so one answer is handled at a time.
 */
function OfferCard({
  offer,
  busy,
  held,
  onAnswer,
}: {
  offer: OwnershipOffer;
  /**
   * The answer running anywhere in the sheet, not necessarily for this offer; null when none runs.
   */
  busy: { id: string; answer: OfferAnswer } | null;
  /** A switch started in this sheet runs: an accepted offer would start a second one. */
  held: boolean;
  onAnswer: (answer: OfferAnswer) => void;
}) {
  useLanguage();
  // With busy for offer 7, the card of offer 7 gets true and may show a spinner, while the other
  // cards are only disabled. When busy is null the comparison is with undefined and gives false,
  // so busy.answer is read only when busy exists.
  const mine = busy?.id === offer.id;
  return (
    <Card style={styles.offer}>
      <Stack gap="sm">
        <SectionLabel>{t('frame.switcher.offered')}</SectionLabel>
        <Text variant="label">{offer.organization.name}</Text>
        <Text variant="caption">{offerText(offer)}</Text>
        {offer.note ? <Text style={styles.note}>{`“${offer.note}”`}</Text> : null}
        <Row gap="sm">
          <Button
            kind="secondary"
            title={t('frame.switcher.decline')}
            onPress={() => onAnswer('decline')}
            disabled={busy !== null || held}
            loading={mine && busy.answer === 'decline'}
            style={styles.grow}
          />
          <Button
            title={t('frame.switcher.accept')}
            onPress={() => onAnswer('accept')}
            disabled={busy !== null || held}
            loading={mine && busy.answer === 'accept'}
            style={styles.grow}
          />
        </Row>
      </Stack>
    </Card>
  );
}

/**
 * Draws one membership. The spinner takes the place of the check mark while this row is switching,
 * and the active row stays pressable, since pressing it closes the sheet.
 */
function MembershipRow({
  membership,
  active,
  switching,
  disabled,
  onPress,
}: {
  membership: Membership;
  active: boolean;
  switching: boolean;
  /**
   * True for all rows as soon as one switch runs, whereas switching is true only for the row being
   * switched to.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  useLanguage();
  const { name } = membership.organization;
  const role = roleLabel(membership.role);
  return (
    <ListRow
      accessibilityLabel={
        active ? t('frame.switcher.rowCurrent', { name, role }) : t('frame.switcher.row', { name, role })
      }
      {...a11yStates({ selected: active, busy: switching, disabled })}
      disabled={disabled}
      onPress={onPress}
      style={styles.membership}
    >
      <View style={styles.grow}>
        <Text numberOfLines={1} {...MAY_CUT} style={{ fontWeight: active ? font.weight.bold : font.weight.regular }}>
          {name}
        </Text>
        <Text variant="caption">{role}</Text>
      </View>
      {switching ? (
        <ActivityIndicator color={color.brand600} />
      ) : active ? (
        <Text style={{ color: color.brand600, fontWeight: font.weight.bold }}>✓</Text>
      ) : null}
    </ListRow>
  );
}

/**
 * The limited list height makes long lists scroll and keeps the profile and sign-out rows below it
 * within reach.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 420, marginTop: space.md },
  listContent: { paddingBottom: space.sm },
  offer: { marginBottom: space.sm },
  note: { fontStyle: 'italic', color: color.textMuted },
  membership: { paddingHorizontal: 0 },
  action: { paddingHorizontal: 0 },
  grow: { flex: 1 },
});
