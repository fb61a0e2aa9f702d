/*
 * Walks an owner through offering the business to another member, in one of three views: an offer
 * already waiting, a last look at the chosen member, or the list to choose from. The parent holds
 * the offer, the members and the requests; the body keeps the choice, the note and the confirming
 * step, and asks for changes through onOffer and onWithdraw. An offer takes precedence over that
 * local state, so the sheet moves to the waiting view as soon as the parent passes one in.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import type { Member, OutgoingOffer } from '@/data/business';
import { t, useLanguage } from '@/i18n';
import { a11yStates, Button, Field, InlineError, Loading, Sheet, Text } from '@/ui/kit';
import { color, font, radius, space, touch } from '@/ui/theme';

import { firstName, handOverCandidates, memberDetail, offerStandsUntil, spokenRole } from './profileRules';

export interface OwnershipSheetProps {
  visible: boolean;
  businessName: string;
  /**
   * Passed to handOverCandidates, so that the owner is not offered their own business.
   */
  ownerId: string;
  /**
   * Null and undefined count alike as no offer, which leads to the choice of a member.
   */
  offer: OutgoingOffer | null | undefined;
  members: readonly Member[] | undefined;
  /**
   * Shows the loading line only while there are no members at all; a list already read stays in
   * place during a reload.
   */
  membersLoading: boolean;
  offering: boolean;
  withdrawing: boolean;
  /**
   * Drawn just above the buttons in whichever view is open, so a refused request does not close
   * the sheet or lose the choice.
   */
  error: string | null;
  onClose: () => void;
  /**
   * The note arrives trimmed, and as null when nothing but spaces was typed.
   */
  onOffer: (userId: string, note: string | null) => void;
  onWithdraw: () => void;
}

/** Handing the business to another member: the pending offer, or a choice of member and a last look. */
export function OwnershipSheet(props: OwnershipSheetProps) {
  // The imported t is a plain function, not a hook, so this call is what ties the component to a
  // change of language.
  useLanguage();
  // Mounted afresh for each opening, so the choice, the note and the last look start over every time.
  return (
    <Sheet visible={props.visible} onClose={props.onClose} scroll>
      {props.visible ? <SheetBody {...props} /> : null}
    </Sheet>
  );
}

function SheetBody({
  businessName,
  ownerId,
  offer,
  members,
  membersLoading,
  offering,
  withdrawing,
  error,
  onClose,
  onOffer,
  onWithdraw,
}: OwnershipSheetProps) {
  useLanguage();
  // Holds the whole member, so the last look can name them without searching the list again.
  const [chosen, setChosen] = useState<Member | null>(null);
  const [note, setNote] = useState('');
  // Going back clears this flag alone; the chosen member and the note are still there in the list
  // view.
  const [confirming, setConfirming] = useState(false);
  const errorLine = error ? <InlineError message={error} /> : null;

  // The first match wins, and the order matters: after an offer is sent, confirming and chosen are
  // still set, so testing them first would keep the last look on the screen.
  let body;
  if (offer) {
    // An empty email gives way to the phone too, which ?? would not do; with neither, the line is
    // left out.
    const contact = offer.to.email || offer.to.phone;
    body = (
      <>
        <View
          style={{ gap: space.xs, backgroundColor: color.surfaceMuted, borderRadius: radius.md, padding: space.md }}
        >
          <Text variant="caption">{t('profile.sheet.offeredTo')}</Text>
          <Text variant="h2">{offer.to.name}</Text>
          {contact ? <Text muted>{contact}</Text> : null}
          <Text>
            {t('profile.sheet.waiting', {
              name: firstName(offer.to.name),
              date: offerStandsUntil(offer.expiresAt),
            })}
          </Text>
          {offer.note ? <Text>{`“${offer.note}”`}</Text> : null}
        </View>
        {errorLine}
        <View style={{ flexDirection: 'row', gap: space.sm }}>
          <Button title={t('profile.sheet.close')} kind="secondary" onPress={onClose} style={{ flex: 1 }} />
          <Button
            title={t('profile.sheet.withdraw')}
            kind="danger"
            loading={withdrawing}
            onPress={onWithdraw}
            style={{ flex: 1 }}
          />
        </View>
      </>
    );
  } else if (confirming && chosen) {
    // The full name goes into the offer and the first name into the sentence below: "to Rahul
    // Patil", then "Rahul has 7 days to accept".
    const first = firstName(chosen.user.name);
    body = (
      <>
        <View
          style={{ gap: space.xs, backgroundColor: color.surfaceMuted, borderRadius: radius.md, padding: space.md }}
        >
          <Text variant="h2">{t('profile.sheet.offer', { business: businessName, name: chosen.user.name })}</Text>
          <Text>{t('profile.sheet.sevenDays', { name: first })}</Text>
        </View>
        {errorLine}
        <View style={{ flexDirection: 'row', gap: space.sm }}>
          <Button
            title={t('profile.sheet.back')}
            kind="secondary"
            onPress={() => setConfirming(false)}
            style={{ flex: 1 }}
          />
          <Button
            title={t('profile.sheet.send')}
            loading={offering}
            onPress={() => onOffer(chosen.userId, note.trim() || null)}
            style={{ flex: 1 }}
          />
        </View>
      </>
    );
  } else {
    // Members that are not read yet count as none. The loading line is tested before the empty
    // list, so a first load is not taken for a business with nobody else in it.
    const candidates = handOverCandidates(members ?? [], ownerId);
    body = (
      <>
        <Text variant="caption">{t('profile.sheet.handTo')}</Text>
        {membersLoading && !members ? (
          <Loading label={t('profile.sheet.loadingMembers')} />
        ) : candidates.length === 0 ? (
          <Text muted>{t('profile.sheet.nobody')}</Text>
        ) : (
          <View accessibilityRole="radiogroup" style={{ gap: space.sm }}>
            {candidates.map((m) => {
              // Compared by user id, not by object, so the mark stays on its row when a reload
              // brings new member objects.
              const selected = chosen?.userId === m.userId;
              const detail = memberDetail(m);
              return (
                <Pressable
                  key={m.userId}
                  accessibilityRole="radio"
                  accessibilityLabel={t('profile.sheet.memberSpoken', { name: m.user.name, role: spokenRole(m.role) })}
                  {...a11yStates({ checked: selected })}
                  onPress={() => setChosen(m)}
                  style={{
                    minHeight: touch.rowHeight,
                    justifyContent: 'center',
                    paddingHorizontal: space.md,
                    borderRadius: radius.md,
                    borderWidth: 1,
                    borderColor: selected ? color.brand600 : color.border,
                    backgroundColor: selected ? color.brand50 : color.surface,
                  }}
                >
                  <Text style={{ fontWeight: selected ? font.weight.bold : font.weight.regular }}>{m.user.name}</Text>
                  {detail ? <Text variant="caption">{detail}</Text> : null}
                </Pressable>
              );
            })}
          </View>
        )}
        {chosen ? (
          <Field
            label={t('profile.sheet.note')}
            value={note}
            onChangeText={setNote}
            maxLength={500}
            lines={3}
            placeholder={t('profile.sheet.notePlaceholder')}
          />
        ) : null}
        {errorLine}
        <View style={{ flexDirection: 'row', gap: space.sm }}>
          <Button title={t('profile.sheet.cancel')} kind="secondary" onPress={onClose} style={{ flex: 1 }} />
          <Button
            title={t('profile.sheet.continue')}
            disabled={!chosen}
            onPress={() => setConfirming(true)}
            style={{ flex: 1 }}
          />
        </View>
      </>
    );
  }

  // The title and the line about one owner frame all three views; only the body between the
  // openings and the buttons changes.
  return (
    <View style={{ gap: space.md, padding: space.lg }}>
      <Text variant="h1" accessibilityRole="header">
        {t('profile.sheet.title', { business: businessName })}
      </Text>
      <Text variant="caption">{t('profile.sheet.oneOwner')}</Text>
      {body}
    </View>
  );
}
