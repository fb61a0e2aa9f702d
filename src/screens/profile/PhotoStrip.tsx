/*
 * Lays the photos out in a horizontal strip, or shows a hint card when there are none. Position
 * carries meaning: index 0 is the cover, and the other photos offer to take its place. The
 * component keeps no state; it reports the wanted change, and the new order comes back through the
 * photos prop. Making a cover is reported at once, while removing asks for confirmation first.
 */
import { Image, ScrollView, View } from 'react-native';

import { confirm } from '@/platform/dialogs';
import { Card, Text, TextButton } from '@/ui/kit';
import { color, radius, space } from '@/ui/theme';

const SIZE = 120;
const NO_PHOTOS =
  'No photos yet. Grounds, a session in progress, a team photo — the things a parent wants to see before visiting.';

interface PhotoStripProps {
  /**
   * The URL serves as the React key and as the identity handed to onRemove, so the entries need to
   * be distinct.
   */
  photos: readonly string[];
  businessName: string;
  editable: boolean;
  photosHint: string;
  /**
   * Receives the zero-based index, although the label counts from one: pressing "Make photo 3 the
   * cover" passes 2. It is not offered for index 0, which is the cover already.
   */
  onMakeCover: (index: number) => void;
  onRemove: (url: string) => void;
}

/** The profile's photos in their order, the cover first; an editor can reorder and remove them. */
export function PhotoStrip({ photos, businessName, editable, photosHint, onMakeCover, onRemove }: PhotoStripProps) {
  if (photos.length === 0) {
    return (
      <Card>
        <Text muted>{NO_PHOTOS}</Text>
      </Card>
    );
  }
  // Only the Remove button of the dialog calls onRemove; Cancel has no handler, so the photo
  // stays.
  const askRemove = (url: string) =>
    confirm({
      title: 'Remove this photo?',
      message: 'It will no longer appear on your profile.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => onRemove(url) },
      ],
    });
  return (
    <View style={{ gap: space.sm }}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: space.md }}>
        {photos.map((url, i) => (
          <View key={url} style={{ width: SIZE, gap: space.xs }}>
            <Image
              source={{ uri: url }}
              accessibilityLabel={`${businessName} photo ${i + 1}`}
              accessibilityRole="image"
              style={{ width: SIZE, height: SIZE, borderRadius: radius.md, backgroundColor: color.surfaceMuted }}
            />
            {i === 0 ? <Text variant="caption">Cover</Text> : null}
            {i > 0 && editable ? (
              <TextButton
                label="Make cover"
                accessibilityLabel={`Make photo ${i + 1} the cover`}
                onPress={() => onMakeCover(i)}
              />
            ) : null}
            {editable ? (
              <TextButton label="Remove" accessibilityLabel={`Remove photo ${i + 1}`} onPress={() => askRemove(url)} />
            ) : null}
          </View>
        ))}
      </ScrollView>
      <Text variant="caption">{`The first photo is the one people see first. ${photosHint}`}</Text>
    </View>
  );
}
