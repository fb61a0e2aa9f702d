/*
 * Draws the header's speech-bubble icon button, which leads to the support route and keeps no
 * state of its own.
 */
import { useRouter } from 'expo-router';

import { useT } from '@/i18n';
import { IconButton } from '@/ui/kit';
import { Circle, Path, Svg } from '@/ui/svg';
import { color } from '@/ui/theme';

/** Opens the chat with support. */
export function SupportButton() {
  const t = useT();
  // The route is pushed, not replaced, so going back returns to the screen the user came from.
  const router = useRouter();
  // The view box matches the drawn size, so one path unit is one layout unit; to resize the icon,
  // change width and height and leave the view box alone.
  return (
    <IconButton
      onPress={() => router.push('/support')}
      accessibilityLabel={t('frame.support.label')}
      accessibilityHint={t('frame.support.hint')}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        {/* A speech bubble with a question mark. */}
        <Path
          d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v9a2.5 2.5 0 0 1-2.5 2.5H11l-4.5 4v-4h0A2.5 2.5 0 0 1 4 14.5z"
          stroke={color.text}
          strokeWidth={1.6}
          strokeLinejoin="round"
          fill="none"
        />
        <Path
          d="M9.7 8.2a2.4 2.4 0 0 1 4.6.9c0 1.6-2.3 1.9-2.3 3.3"
          stroke={color.text}
          strokeWidth={1.6}
          strokeLinecap="round"
          fill="none"
        />
        <Circle cx={12} cy={14.6} r={0.95} fill={color.text} />
      </Svg>
    </IconButton>
  );
}
