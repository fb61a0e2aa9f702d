/*
 * Lays a ground's photos out in a sideways scrolling row, with the actions allowed on each one
 * beneath it. The order of `photos` carries meaning: where covers apply, the first is the cover.
 * Nothing is changed here; presses are passed to the caller, which supplies the new list.
 */
import { Image, ScrollView, View } from 'react-native';

import { t, useLanguage } from '@/i18n';
import { Text, TextButton } from '@/ui/kit';
import { color, radius, space } from '@/ui/theme';

export interface PhotoStripProps {
  venueName: string;
  photos: readonly string[];
  /** Owned grounds mark the cover and let editors choose another. */
  withCover: boolean;
  /**
   * Without this the buttons go, but the cover caption remains when `withCover` is set.
   */
  editable: boolean;
  /**
   * Receives the zero-based position in `photos` as it was drawn, whereas removal is told the URL.
   */
  onMakeCover: (index: number) => void;
  onRemove: (url: string) => void;
}

/**
 * The column shares this width with its image, so the buttons beneath stay within their own photo.
 */
const WIDTH = 200;
const HEIGHT = 150;

/** The ground's photos side by side, each with what may be done to it beneath. */
export function PhotoStrip({ venueName, photos, withCover, editable, onMakeCover, onRemove }: PhotoStripProps) {
  useLanguage();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: space.md }}>
      {photos.map((url, i) => {
        // Counts from 1 for the spoken labels: index 0 is read as photo 1. The callbacks keep
        // using `i`. The URL is the React key, so each one should occur once in the list.
        const n = i + 1;
        return (
          <View key={url} style={{ width: WIDTH, gap: space.xs }}>
            <Image
              source={{ uri: url }}
              accessible
              accessibilityRole="image"
              accessibilityLabel={t('venues.photo.label', { venue: venueName, number: n })}
              style={{ width: WIDTH, height: HEIGHT, borderRadius: radius.md, backgroundColor: color.surfaceMuted }}
            />
            <View style={{ flexDirection: 'row', gap: space.md, alignItems: 'center', minHeight: 24 }}>
              {withCover && i === 0 ? <Text variant="caption">{t('venues.photo.cover')}</Text> : null}
              {withCover && i > 0 && editable ? (
                <TextButton
                  label={t('venues.photo.makeCover')}
                  accessibilityLabel={t('venues.photo.makeCoverLabel', { number: n })}
                  onPress={() => onMakeCover(i)}
                />
              ) : null}
              {editable ? (
                <TextButton
                  label={t('venues.photo.remove')}
                  accessibilityLabel={t('venues.photo.removeLabel', { number: n })}
                  onPress={() => onRemove(url)}
                />
              ) : null}
            </View>
          </View>
        );
      })}
    </ScrollView>
  );
}
