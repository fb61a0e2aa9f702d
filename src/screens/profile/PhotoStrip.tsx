/*
 * Draws the photos in a row that scrolls sideways, or a short card when there are none. It keeps
 * no state: a new cover is reported by its index, a removal by its address once the user has
 * confirmed it, and the changed order has to come back through photos.
 */
import { Image, ScrollView, View } from 'react-native';

import { t, useLanguage } from '@/i18n';
import { confirm } from '@/platform/dialogs';
import { Card, Text, TextButton } from '@/ui/kit';
import { color, radius, space } from '@/ui/theme';

/**
 * Side of the square image and also the width of its column, so the controls beneath wrap within
 * the photo's width.
 */
const SIZE = 120;

interface PhotoStripProps {
  /**
   * The first one is the cover. Each address doubles as the React key, so an address may appear
   * only once.
   */
  photos: readonly string[];
  businessName: string;
  editable: boolean;
  photosHint: string;
  /**
   * Gets the index from zero, while the spoken label counts from one: "Make photo 3 the cover"
   * reports 2.
   */
  onMakeCover: (index: number) => void;
  onRemove: (url: string) => void;
}

/** The profile's photos in their order, the cover first; an editor can reorder and remove them. */
export function PhotoStrip({ photos, businessName, editable, photosHint, onMakeCover, onRemove }: PhotoStripProps) {
  // Called before the early return below, as hooks must run in the same order on every render.
  useLanguage();
  if (photos.length === 0) {
    return (
      <Card>
        <Text muted>{t('profile.strip.none')}</Text>
      </Card>
    );
  }
  // The handler keeps the address, not the position, so it still means the same photo if the order
  // changes while the dialog is open.
  const askRemove = (url: string) =>
    confirm({
      title: t('profile.strip.removeTitle'),
      message: t('profile.strip.removeMessage'),
      buttons: [
        { text: t('profile.strip.cancel'), style: 'cancel' },
        { text: t('profile.strip.remove'), style: 'destructive', onPress: () => onRemove(url) },
      ],
    });
  return (
    <View style={{ gap: space.sm }}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: space.md }}>
        {photos.map((url, i) => (
          <View key={url} style={{ width: SIZE, gap: space.xs }}>
            <Image
              source={{ uri: url }}
              accessibilityLabel={t('profile.strip.photoLabel', { name: businessName, number: i + 1 })}
              accessibilityRole="image"
              style={{ width: SIZE, height: SIZE, borderRadius: radius.md, backgroundColor: color.surfaceMuted }}
            />
            {i === 0 ? <Text variant="caption">{t('profile.strip.cover')}</Text> : null}
            {i > 0 && editable ? (
              <TextButton
                label={t('profile.strip.makeCover')}
                accessibilityLabel={t('profile.strip.makeCoverLabel', { number: i + 1 })}
                onPress={() => onMakeCover(i)}
              />
            ) : null}
            {editable ? (
              <TextButton
                label={t('profile.strip.remove')}
                accessibilityLabel={t('profile.strip.removeLabel', { number: i + 1 })}
                onPress={() => askRemove(url)}
              />
            ) : null}
          </View>
        ))}
      </ScrollView>
      <Text variant="caption">{t('profile.strip.firstPhoto', { hint: photosHint })}</Text>
    </View>
  );
}
