import type { ReactNode } from 'react';
import { ActivityIndicator, type StyleProp, Text as RNText, View, type ViewStyle } from 'react-native';

import { t, useLanguage, useT } from '@/i18n';
import { color, font, radius, space, systemFace } from '@/ui/theme';

import { Button } from './Button';
import { Text } from './Text';

// The shared state boxes fill what they are given and centre their content.
const box: ViewStyle = {
  flexGrow: 1,
  minHeight: 180,
  padding: space.xl,
  alignItems: 'center',
  justifyContent: 'center',
  gap: space.md,
};

export function Loading({ label, style }: { label?: string; style?: StyleProp<ViewStyle> }) {
  const t = useT();
  return (
    <View accessibilityLiveRegion="polite" style={[box, style]}>
      <ActivityIndicator color={color.brand600} />
      <Text muted>{label ?? t('kit.loading')}</Text>
    </View>
  );
}

export interface EmptyStateProps {
  title: string;
  body?: string;
  /** Usually a `Button`; stretched across beneath the body. */
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function EmptyState({ title, body, action, style }: EmptyStateProps) {
  return (
    <View style={[box, style]}>
      <Text variant="h2" style={{ textAlign: 'center' }}>
        {title}
      </Text>
      {body ? (
        <Text muted style={{ textAlign: 'center' }}>
          {body}
        </Text>
      ) : null}
      {action ? <View style={{ alignSelf: 'stretch' }}>{action}</View> : null}
    </View>
  );
}

/**
 * Anything with a status and a message, such as the API client's error. A plain text ("Not found") is taken
 * as the message of an error without a status; so is an Error without one.
 */
export type ErrorLike = { status?: number; message?: string | null } | string;

export interface ErrorWords {
  title: string;
  body: string;
  /** Whether a retry makes sense for this kind of failure. */
  retry: boolean;
}

export function errorWords(error: ErrorLike): ErrorWords {
  const { status, message } = typeof error === 'string' ? { status: undefined, message: error } : error;
  if (status === 403) {
    return { title: t('kit.noAccessTitle'), body: t('kit.noAccessBody'), retry: false };
  }
  if (status === 0) return { title: t('kit.noConnectionTitle'), body: t('kit.noConnectionBody'), retry: true };
  // The server's own message is shown as it came: it is not ours to translate.
  return { title: t('kit.wrongTitle'), body: message || t('kit.wrongBody'), retry: true };
}

export interface ErrorStateProps {
  error: ErrorLike;
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function ErrorState({ error, onRetry, style }: ErrorStateProps) {
  useLanguage();
  const words = errorWords(error);
  return (
    <View accessibilityLiveRegion="polite" style={[box, style]}>
      <Text variant="h2" style={{ textAlign: 'center' }}>
        {words.title}
      </Text>
      <Text muted style={{ textAlign: 'center' }}>
        {words.body}
      </Text>
      {words.retry && onRetry ? (
        <Button kind="secondary" title={t('kit.tryAgain')} onPress={onRetry} style={{ alignSelf: 'stretch' }} />
      ) : null}
    </View>
  );
}

// The banner's own shades: lighter and darker than the danger tokens, for a calm message beside a form.
const INLINE_BORDER = '#fecdd3';
const INLINE_TEXT = '#9f1239';

/** A message banner next to a form. */
export function InlineError({ message, style }: { message: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[
        {
          backgroundColor: color.danger50,
          borderWidth: 1,
          borderColor: INLINE_BORDER,
          borderRadius: radius.md,
          paddingHorizontal: space.md,
          paddingVertical: space.sm,
        },
        style,
      ]}
    >
      <RNText style={{ ...systemFace, color: INLINE_TEXT, fontSize: font.size.label, lineHeight: 20 }}>
        {message}
      </RNText>
    </View>
  );
}
