import { router } from 'expo-router';

import { useT } from '@/i18n';

import { TextButton } from './Button';

/**
 * "‹ Back" at the top of a pushed screen; goes back one screen unless told otherwise. A screen opened
 * first (after a restart or from a link) has nothing behind it: then it goes to `fallback` instead of
 * leaving the user stuck without the tab bar.
 */
export function BackLink({ onPress, fallback = '/today' }: { onPress?: () => void; fallback?: string }) {
  const t = useT();
  const goBack = () => (router.canGoBack() ? router.back() : router.replace(fallback as never));
  return <TextButton label={t('kit.back')} accessibilityLabel={t('kit.backLabel')} onPress={onPress ?? goBack} />;
}
