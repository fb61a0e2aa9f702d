/*
 * Shows the sheet that invites a person by name, WhatsApp number and role, then turns into a view
 * for passing on the link that comes back. The fields live in local state until `invite` sends
 * them through the create mutation; a successful answer fills `ready`, which alone decides whether
 * the form or the link view is drawn. A failure leaves the form filled in and shows the mutation's
 * error. Opening the sheet resets all of this, and a counter ties each answer to the opening that
 * asked for it.
 */
import { useRef, useState } from 'react';
import { Pressable, Text as RNText, View } from 'react-native';

import { type DetailsRequestLink, whatsAppDigits } from '@/data/athleteIntake';
import { useCreateInvitation } from '@/data/invitations';
import { t, useLanguage } from '@/i18n';
import { failureText } from '@/screens/details/failure';
import { LinkReady } from '@/screens/details/LinkReady';
import { a11yStates, Button, Field, InlineError, Row, Sheet, Stack, Text, useOnOpen } from '@/ui/kit';
import { color, font, radius, space, systemFace, touch } from '@/ui/theme';

import { INVITE_ROLES, type InviteRole } from './inviteRoles';

/**
 * The parent owns `visible`. The sheet asks to be closed through `onClose` and stays up until the
 * parent changes the flag.
 */
export interface InviteSheetProps {
  visible: boolean;
  onClose: () => void;
  /** Given when the screen can ask for details instead; the sheet closes first. */
  onAskInstead?: () => void;
}

// Without a connection the API client's own sentence says so.
const errorText = (error: unknown) =>
  failureText(error, {
    offline: (error as Error).message || t('coaches.inviteSheet.createFailed'),
    fallback: t('coaches.inviteSheet.createFailed'),
  });

/**
 * One radio option drawn as a card. It keeps no state: the parent compares role codes and passes
 * `selected` in. The choice is given both as colour and as an accessibility state, so it does not
 * depend on seeing the colour; the role's line is spoken as a hint, apart from the label.
 */
function RoleChoice({
  role,
  selected,
  disabled,
  onPress,
}: {
  role: InviteRole;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  // Label and line are getters that translate each time they are read, so drawing the card again
  // is enough to show them in another language.
  useLanguage();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={role.label}
      accessibilityHint={role.line}
      {...a11yStates({ checked: selected, disabled })}
      style={({ pressed }) => ({
        minHeight: touch.rowHeight,
        justifyContent: 'center',
        paddingHorizontal: space.md,
        paddingVertical: space.sm,
        borderRadius: radius.md,
        borderWidth: 1,
        borderColor: selected ? color.brand600 : color.border,
        backgroundColor: selected ? color.brand50 : color.surface,
        opacity: disabled ? 0.6 : pressed ? 0.8 : 1,
      })}
    >
      <Text style={{ fontWeight: font.weight.semibold, color: selected ? color.brand700 : color.text }}>
        {role.label}
      </Text>
      <Text variant="caption">{role.line}</Text>
    </Pressable>
  );
}

/**
 * Invites somebody to the business with a role and helps send them the link. Every opening starts afresh;
 * an answer that arrives after the sheet was closed does not land in a later opening.
 */
export function InviteSheet({ visible, onClose, onAskInstead }: InviteSheetProps) {
  useLanguage();
  const create = useCreateInvitation();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [role, setRole] = useState(INVITE_ROLES[0].code);
  // Keeps the name as it was sent, trimmed, next to its link, so the confirmation does not depend
  // on the text field.
  const [ready, setReady] = useState<{ name: string; link: DetailsRequestLink } | null>(null);
  // A ref and not state: the answer's callback has to read the newest count, and a change of it
  // needs no redraw.
  const openings = useRef(0);
  useOnOpen(visible, () => {
    // If opening 1 sends a request and the sheet is closed and opened again, the count is 2; the
    // late answer still carries 1 and is dropped.
    openings.current += 1;
    setName('');
    setPhone('');
    setRole(INVITE_ROLES[0].code);
    setReady(null);
    // Without this, the error of an earlier attempt would stand over the empty form.
    create.reset();
  });

  const creating = create.isPending;
  const trimmed = name.trim();
  // The phone field already holds the result of `whatsAppDigits`, so its length is the whole
  // check: '987654321' has 9 and is refused, and a name of three spaces trims to 0.
  const complete = trimmed.length > 0 && phone.length === 10;

  const invite = () => {
    // The guard also covers a press that arrives while a request is running, which would otherwise
    // create a second invitation.
    if (!complete || creating) return;
    // Noted before the request starts; read inside the callback it would match whatever opening is
    // current by then.
    const opening = openings.current;
    create.mutate(
      { name: trimmed, phone, role },
      {
        onSuccess: (link) => {
          // A late answer means the invitation was created all the same; it is just not shown in
          // an opening that did not ask for it.
          if (openings.current === opening) setReady({ name: trimmed, link });
        },
      },
    );
  };

  return (
    <Sheet visible={visible} onClose={onClose} scroll>
      {ready ? (
        <LinkReady
          title={t('coaches.inviteSheet.ready')}
          deliveredText={t('coaches.inviteSheet.sentTo', { name: ready.name })}
          link={ready.link}
          onDone={onClose}
        />
      ) : (
        <Stack gap="md">
          <Text variant="h2" accessibilityRole="header">
            {t('coaches.inviteSheet.title')}
          </Text>
          <Field
            label={t('coaches.inviteSheet.fullName')}
            value={name}
            onChangeText={setName}
            placeholder={t('coaches.inviteSheet.namePlaceholder')}
            editable={!creating}
            maxLength={120}
          />
          <Field
            label={t('coaches.inviteSheet.whatsApp')}
            value={phone}
            onChangeText={(typed) => setPhone(whatsAppDigits(typed))}
            placeholder="9876543210"
            keyboardType="number-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            editable={!creating}
          />
          <Stack gap="sm">
            <Text variant="label">{t('coaches.inviteSheet.whatTheyDo')}</Text>
            <View
              accessibilityRole="radiogroup"
              accessibilityLabel={t('coaches.inviteSheet.whatTheyDo')}
              style={{ gap: space.sm }}
            >
              {INVITE_ROLES.map((r) => (
                <RoleChoice
                  key={r.code}
                  role={r}
                  selected={r.code === role}
                  disabled={creating}
                  onPress={() => setRole(r.code)}
                />
              ))}
            </View>
          </Stack>
          {create.error ? <InlineError message={errorText(create.error)} /> : null}
          <Row gap="sm">
            <View style={{ flex: 1 }}>
              <Button title={t('coaches.inviteSheet.cancel')} kind="secondary" onPress={onClose} disabled={creating} />
            </View>
            <View style={{ flex: 1 }}>
              <Button
                title={t('coaches.inviteSheet.invite')}
                onPress={invite}
                loading={creating}
                disabled={!complete}
              />
            </View>
          </Row>
          {onAskInstead ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={t('coaches.inviteSheet.askLabel')}
              onPress={() => {
                // Closing comes first, so the sheet that the parent opens next does not share the
                // screen with this one.
                onClose();
                onAskInstead();
              }}
              style={{ minHeight: touch.minTarget, justifyContent: 'center' }}
            >
              <RNText style={{ ...systemFace, fontSize: font.size.label, color: color.textMuted }}>
                {t('coaches.inviteSheet.askBefore')}
                <RNText style={{ color: color.brand600, fontWeight: font.weight.semibold }}>
                  {t('coaches.inviteSheet.askLink')}
                </RNText>
                {t('coaches.inviteSheet.askAfter')}
              </RNText>
            </Pressable>
          ) : null}
        </Stack>
      )}
    </Sheet>
  );
}
