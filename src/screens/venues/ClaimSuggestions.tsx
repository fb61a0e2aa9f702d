import { Pressable, View } from 'react-native';

import type { ClaimableVenue } from '@/data/venues';
import { MAY_CUT, Stack, Text, TextButton } from '@/ui/kit';
import { color, font, radius, space } from '@/ui/theme';

import { placeLine } from './venueWords';

const SHOWN = 4;

export interface ClaimSuggestionsProps {
  grounds: readonly ClaimableVenue[];
  claiming: boolean;
  onClaim: (ground: ClaimableVenue) => void;
  onDismiss: () => void;
}

function claimLabel(ground: ClaimableVenue): string {
  return ground.city?.name ? `Claim ${ground.name} in ${ground.city.name}` : `Claim ${ground.name}`;
}

/** Listed grounds with a name like the one typed, offered to claim instead of adding a twin. */
export function ClaimSuggestions({ grounds, claiming, onClaim, onDismiss }: ClaimSuggestionsProps) {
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
          Already on Ludora?
        </Text>
        <TextButton
          label="It's a different one"
          accessibilityLabel="No, this is a different ground"
          onPress={onDismiss}
        />
      </View>
      <Text variant="caption">
        {count === 1
          ? 'A ground with a name like this is listed and unclaimed. If one is yours, claim it rather than adding a twin.'
          : `${count} grounds with a name like this are listed and unclaimed. If one is yours, claim it rather than adding a twin.`}
      </Text>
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
                {placeLine(ground, 'No address listed')}
              </Text>
            </View>
            <Text style={{ color: color.brand600, fontWeight: font.weight.semibold }}>{claiming ? '…' : 'Claim'}</Text>
          </Pressable>
        ))}
      </Stack>
    </View>
  );
}
