/*
 * Draws one chat turn, with the role choosing side, colours and spoken label; any role but "user"
 * gets the assistant's look. The bubble is a single accessible element whose label holds the
 * speaker and the text. The line about lookups is drawn under the text but is not part of that
 * label.
 */
import { View } from 'react-native';

import type { StoredTurn } from '@/data/support';
import { t, useLanguage } from '@/i18n';
import { Text } from '@/ui/kit';
import { color, radius, space } from '@/ui/theme';

import { checkedLine } from './supportWords';

/** One turn: the user's on the right in the brand colour, the assistant's on the left on a muted ground. */
export function Bubble({ turn }: { turn: Pick<StoredTurn, 'role' | 'content' | 'lookups'> }) {
  useLanguage();
  const mine = turn.role === 'user';
  // The user's own turns skip the lookup line whatever they carry; a null or empty result draws no
  // caption.
  const checked = mine ? null : checkedLine(turn.lookups);
  return (
    <View
      accessible
      accessibilityLabel={mine ? t('support.you', { text: turn.content }) : t('support.them', { text: turn.content })}
      style={{
        alignSelf: mine ? 'flex-end' : 'flex-start',
        maxWidth: '85%',
        backgroundColor: mine ? color.brand600 : color.surfaceMuted,
        borderWidth: mine ? 0 : 1,
        borderColor: color.border,
        borderRadius: radius.lg,
        paddingHorizontal: space.md,
        paddingVertical: space.sm,
        gap: space.xs,
      }}
    >
      <Text style={{ color: mine ? color.surface : color.text }}>{turn.content}</Text>
      {checked ? (
        <Text variant="caption" muted>
          {checked}
        </Text>
      ) : null}
    </View>
  );
}
