/*
 * Draws the chat as three stacked parts: a header, a list that scrolls, and an input row held
 * below it. The conversation comes from `useSupportConversation`, and the screen itself keeps only
 * a ref to the list. Typed text goes through `setInput` to `send`, while a tapped suggestion goes
 * straight to `send`. Answers come back as new `turns`, which redraw the list and scroll it to its
 * end.
 */
import { useRef } from 'react';
import { ScrollView, type ScrollViewInstance, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNetStatus } from '@/core/netStatus';
import { useActiveMembership } from '@/core/session';
import { t, useLanguage } from '@/i18n';
import { BackLink, Button, InlineError, Screen, SectionLabel, Text, TextButton } from '@/ui/kit';
import { color, font, radius, space, systemFace, touch } from '@/ui/theme';

import { Bubble } from './Bubble';
import { suggestions } from './supportWords';
import { useSupportConversation } from './useSupportConversation';

/**
 * Applied through the input's `maxLength` alone; `send` has no length check of its own.
 */
const MAX_QUESTION = 4000;

/** A chat with the support assistant about the app and the active business. It needs a connection. */
export function SupportScreen() {
  // The result is dropped: `t()` and `suggestions()` look their words up during render, so a
  // change of language shows when this component renders again.
  useLanguage();
  const insets = useSafeAreaInsets();
  // Undefined without an active membership; the lead line then uses the `support.yourBusiness`
  // words.
  const business = useActiveMembership()?.organization.name;
  // Just the exact state 'offline' counts. In other states the input stays open, and a question
  // that fails with status 0 gets its own error line from the hook.
  const offline = useNetStatus().state === 'offline';
  // `loaded` keeps the suggestions hidden until the stored transcript has been read, so an
  // existing chat doesn't open with them. `send` empties the input before it asks, and a failed
  // question is put back there by the hook.
  const { turns, loaded, input, setInput, error, waiting, send, newChat } = useSupportConversation();
  const list = useRef<ScrollViewInstance>(null);
  // Locks the input and the suggestions. It leaves out `loaded`, so a question can be typed while
  // the transcript is being read, with Send disabled until that is done.
  const locked = offline || waiting;

  // The looking-up bubble is drawn from `waiting` and isn't one of the `turns`.
  // `keyboardShouldPersistTaps` lets a suggestion take the first tap while the keyboard is open.
  return (
    // The back link shares its row with "New chat", so the page draws it itself.
    <Screen preset="form" scroll={false}>
      <View style={{ paddingTop: space.lg, paddingHorizontal: space.lg, gap: space.sm }}>
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
          <BackLink />
          {turns.length > 0 ? (
            <TextButton label={t('support.newChat')} accessibilityLabel={t('support.newChatLabel')} onPress={newChat} />
          ) : null}
        </View>
        <Text variant="display" accessibilityRole="header">
          {t('support.title')}
        </Text>
        <Text variant="caption">{t('support.lead', { business: business ?? t('support.yourBusiness') })}</Text>
        {offline ? (
          <View
            accessibilityLiveRegion="polite"
            style={{ backgroundColor: color.warning50, borderRadius: radius.md, padding: space.md }}
          >
            <Text style={{ color: color.warning700 }}>{t('support.offlineNote')}</Text>
          </View>
        ) : null}
      </View>

      <ScrollView
        ref={list}
        style={{ flex: 1 }}
        contentContainerStyle={{ padding: space.lg, gap: space.sm }}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
      >
        {turns.map((turn, i) => (
          <Bubble key={`${i}-${turn.at}`} turn={turn} />
        ))}
        {turns.length === 0 && loaded ? (
          <View style={{ gap: space.sm }}>
            <SectionLabel>{t('support.tryAsking')}</SectionLabel>
            {suggestions().map((s) => (
              <Button key={s} title={s} kind="secondary" disabled={locked} onPress={() => void send(s)} />
            ))}
          </View>
        ) : null}
        {waiting ? (
          <View accessibilityLiveRegion="polite">
            <Bubble turn={{ role: 'assistant', content: t('support.looking') }} />
          </View>
        ) : null}
      </ScrollView>

      <View
        style={{
          paddingHorizontal: space.lg,
          paddingTop: space.sm,
          paddingBottom: insets.bottom + space.lg,
          gap: space.sm,
          borderTopWidth: 1,
          borderColor: color.border,
        }}
      >
        {error ? <InlineError message={error} /> : null}
        <View style={{ flexDirection: 'row', gap: space.sm, alignItems: 'flex-end' }}>
          <TextInput
            value={input}
            onChangeText={setInput}
            multiline
            maxLength={MAX_QUESTION}
            editable={!locked}
            placeholder={offline ? t('support.offline') : t('support.placeholder')}
            placeholderTextColor={color.textFaint}
            accessibilityLabel={t('support.yourMessage')}
            style={{
              flex: 1,
              minHeight: touch.minTarget,
              maxHeight: 140,
              borderWidth: 1,
              borderColor: color.borderStrong,
              borderRadius: radius.md,
              paddingHorizontal: space.md,
              paddingVertical: space.sm,
              ...systemFace,
              fontSize: font.size.body,
              color: color.text,
              backgroundColor: locked ? color.surfaceMuted : color.surface,
            }}
          />
          <Button
            title={t('support.send')}
            loading={waiting}
            disabled={offline || !loaded || input.trim() === ''}
            onPress={() => void send(input)}
          />
        </View>
      </View>
    </Screen>
  );
}
