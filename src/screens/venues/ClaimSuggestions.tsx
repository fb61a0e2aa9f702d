/*
 * Draws a notice box listing a few claimable grounds, with one action to claim a ground and
 * another to turn the suggestions down. The component holds no state: the caller supplies the
 * matches and the `claiming` flag, and hears of a choice through `onClaim` or `onDismiss`.
 * Pressing a row hands back the whole ground object, not just its id.
 */
import { Pressable, View } from 'react-native';

import type { ClaimableVenue } from '@/data/venues';
import { t, useLanguage } from '@/i18n';
import { MAY_CUT, Stack, Text, TextButton } from '@/ui/kit';
import { color, font, radius, space } from '@/ui/theme';

import { placeLine } from './venueWords';

/**
 * Caps the rows, not the count in the text: with 7 matches the caption says 7 and the first 4 in
 * the given order are listed.
 */
const SHOWN = 4;

export interface ClaimSuggestionsProps {
  grounds: readonly ClaimableVenue[];
  /**
   * One flag for the whole list: while it is true the rows are disabled and dimmed and show an
   * ellipsis, whichever ground was pressed. The dismiss button stays active.
   */
  claiming: boolean;
  onClaim: (ground: ClaimableVenue) => void;
  onDismiss: () => void;
}

/**
 * The spoken label carries the ground's name, since the visible action word is the same on each
 * row; the city is added when it has a name, which helps to tell apart two grounds called the
 * same.
 */
function claimLabel(ground: ClaimableVenue): string {
  return ground.city?.name
    ? t('venues.claimIn', { name: ground.name, city: ground.city.name })
    : t('venues.claimName', { name: ground.name });
}

/** Listed grounds with a name like the one typed, offered to claim instead of adding a twin. */
export function ClaimSuggestions({ grounds, claiming, onClaim, onDismiss }: ClaimSuggestionsProps) {
  useLanguage();
  // Taken from the full list, before the cut. An empty list still draws the box, with the plural
  // text and a count of 0, so showing it at all is the caller's decision.
  const count = grounds.length;
  return (
    <View
      accessibilityLiveRegion="polite"
      style={{
        borderWidth: 1,
        borderColor: color.info600,
        backgroundColor: color.info50,
        borderRadius: radius.md,
        padding: space.md,
        gap: space.sm,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.sm }}>
        <Text variant="label" style={{ fontWeight: font.weight.semibold }}>
          {t('venues.alreadyOn')}
        </Text>
        <TextButton label={t('venues.different')} accessibilityLabel={t('venues.differentLabel')} onPress={onDismiss} />
      </View>
      <Text variant="caption">{count === 1 ? t('venues.likeOne') : t('venues.likeMany', { count })}</Text>
      <Stack gap="xs">
        {grounds.slice(0, SHOWN).map((ground) => (
          <Pressable
            key={ground.id}
            onPress={() => onClaim(ground)}
            disabled={claiming}
            accessibilityRole="button"
            accessibilityLabel={claimLabel(ground)}
            aria-disabled={claiming}
            style={({ pressed }) => ({
              flexDirection: 'row',
              alignItems: 'center',
              gap: space.sm,
              padding: space.sm,
              borderRadius: radius.md,
              backgroundColor: pressed ? color.surfaceMuted : color.surface,
              opacity: claiming ? 0.6 : 1,
            })}
          >
            <View style={{ flex: 1 }}>
              <Text numberOfLines={1} {...MAY_CUT}>
                {ground.name}
              </Text>
              <Text variant="caption" numberOfLines={1}>
                {placeLine(ground, t('venues.noAddressListed'))}
              </Text>
            </View>
            <Text style={{ color: color.brand600, fontWeight: font.weight.semibold }}>
              {claiming ? '…' : t('venues.claim')}
            </Text>
          </Pressable>
        ))}
      </Stack>
    </View>
  );
}
