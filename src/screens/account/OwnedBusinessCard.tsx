/*
 * Draws one owned business as a radio group: a row for each member when it can be handed over,
 * then a row to close it. The card keeps no selection of its own. A press builds a whole
 * `DeletionChoice` and passes it to `onChoose`, and a row looks chosen only once the parent sends
 * that answer back in `choice`.
 */
import { Pressable, View } from 'react-native';

import type { DeletionChoice } from '@/data/account';
import { t, useLanguage } from '@/i18n';
import { Card, Text } from '@/ui/kit';
import { color, font, radius, space, touch } from '@/ui/theme';

import type { Owned } from './deletionRules';

interface ChoiceRowProps {
  label: string;
  /**
   * Read out in place of `label`, so a member's row can name the business as well as the person.
   */
  spoken: string;
  chosen: boolean;
  /**
   * Colours the text even while the row is not chosen; border and background follow only once it
   * is.
   */
  danger?: boolean;
  onPress: () => void;
}

function ChoiceRow({ label, spoken, chosen, danger = false, onPress }: ChoiceRowProps) {
  // Used as the background of a chosen row only; the others keep the plain surface.
  const tint = danger ? color.danger50 : color.brand50;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={spoken}
      aria-checked={chosen}
      onPress={onPress}
      style={{
        minHeight: touch.choiceHeight,
        justifyContent: 'center',
        paddingHorizontal: space.md,
        borderRadius: radius.md,
        borderWidth: 1,
        borderColor: chosen ? (danger ? color.danger600 : color.brand600) : color.border,
        backgroundColor: chosen ? tint : color.surface,
      }}
    >
      <Text
        style={{
          color: danger ? color.danger600 : color.text,
          fontWeight: chosen ? font.weight.bold : font.weight.regular,
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** One owned business and its answer: hand it to one of its members, or close it. */
export function OwnedBusinessCard({
  org,
  choice,
  graceDays,
  onChoose,
}: {
  org: Owned;
  /**
   * Undefined until the business is answered, and then no row is checked. A hand-over checks a row
   * only if `toUserId` also matches that member.
   */
  choice: DeletionChoice | undefined;
  graceDays: number;
  /**
   * Gets a complete answer, not a change to the last one: going from a member to closing leaves no
   * `toUserId` behind.
   */
  onChoose: (choice: DeletionChoice) => void;
}) {
  useLanguage();
  return (
    <Card>
      <View style={{ gap: space.sm }} accessibilityRole="radiogroup" accessibilityLabel={org.name}>
        <Text variant="h2">{org.name}</Text>
        {org.canTransfer ? (
          <>
            <Text variant="caption">{t('account.handTo')}</Text>
            {org.members.map((m) => (
              <ChoiceRow
                key={m.userId}
                label={m.name}
                spoken={t('account.handSpoken', { business: org.name, name: m.name })}
                chosen={choice?.action === 'TRANSFER' && choice.toUserId === m.userId}
                onPress={() => onChoose({ id: org.id, action: 'TRANSFER', toUserId: m.userId })}
              />
            ))}
            <Text variant="caption">{t('account.askedFirst', { days: graceDays })}</Text>
          </>
        ) : (
          <Text muted>{t('account.noOne')}</Text>
        )}
        <ChoiceRow
          label={t('account.close', { business: org.name })}
          spoken={t('account.close', { business: org.name })}
          chosen={choice?.action === 'CLOSE'}
          danger
          onPress={() => onChoose({ id: org.id, action: 'CLOSE' })}
        />
        <Text variant="caption">{t('account.stopsVisible')}</Text>
      </View>
    </Card>
  );
}
