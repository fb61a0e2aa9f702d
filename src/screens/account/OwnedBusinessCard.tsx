/*
 * Draws one owned business as a radio group: a row for each member it could be handed to, and a
 * row for closing it. The card keeps no state. A press sends a complete `DeletionChoice` up
 * through `onChoose`, and the row is marked once that answer comes back down as `choice`.
 */
import { Pressable, View } from 'react-native';

import type { DeletionChoice } from '@/data/account';
import { Card, Text } from '@/ui/kit';
import { color, font, radius, space, touch } from '@/ui/theme';

import type { Owned } from './deletionRules';

/**
 * Stands in for the member rows when `canTransfer` is false; that flag decides, not the length of
 * `members`.
 */
const NO_ONE_TO_HAND_TO =
  'Nobody else belongs to it, so it cannot be handed on. Invite somebody first if you would rather it carried on.';

interface ChoiceRowProps {
  label: string;
  /**
   * What a screen reader says. A member's visible label is the bare name, which does not tell what
   * pressing it would do.
   */
  spoken: string;
  chosen: boolean;
  danger?: boolean;
  onPress: () => void;
}

function ChoiceRow({ label, spoken, chosen, danger = false, onPress }: ChoiceRowProps) {
  // Fills the row only when it is chosen; the text of a danger row is red either way.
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
   * Undefined until the owner answers, and then no row is checked. Nothing is preselected, so a
   * business that can only be closed still needs a press before the screen lets its owner
   * continue.
   */
  choice: DeletionChoice | undefined;
  graceDays: number;
  onChoose: (choice: DeletionChoice) => void;
}) {
  return (
    <Card>
      <View style={{ gap: space.sm }} accessibilityRole="radiogroup" accessibilityLabel={org.name}>
        <Text variant="h2">{org.name}</Text>
        {org.canTransfer ? (
          <>
            <Text variant="caption">Hand it to</Text>
            {org.members.map((m) => (
              <ChoiceRow
                key={m.userId}
                label={m.name}
                spoken={`Hand ${org.name} to ${m.name}`}
                chosen={choice?.action === 'TRANSFER' && choice.toUserId === m.userId}
                onPress={() => onChoose({ id: org.id, action: 'TRANSFER', toUserId: m.userId })}
              />
            ))}
            <Text variant="caption">
              {`They are asked first. If they do not answer within ${graceDays} days, it closes instead.`}
            </Text>
          </>
        ) : (
          <Text muted>{NO_ONE_TO_HAND_TO}</Text>
        )}
        <ChoiceRow
          label={`Close ${org.name}`}
          spoken={`Close ${org.name}`}
          chosen={choice?.action === 'CLOSE'}
          danger
          onPress={() => onChoose({ id: org.id, action: 'CLOSE' })}
        />
        <Text variant="caption">Its batches, bookings and athlete records stop being visible to anybody.</Text>
      </View>
    </Card>
  );
}
