/*
 * Renders the public form behind a details link, choosing what to show from one read of the
 * request. DetailsForm loads the request for its token and settles on a spinner, a retry, a notice
 * or the editable form, inside the same Shell in each case. PendingForm collects the answers in a
 * map keyed by field key, passes a field to a choice or text input by its type, and posts the map
 * when submitted. A successful send calls back to DetailsForm, whose sent flag replaces the form
 * with thanks. The answers live only in PendingForm's state, so unmounting it discards them.
 */
import { type ReactNode, useRef, useState } from 'react';
import { type KeyboardTypeOptions, Pressable, Text as RNText, TextInput, View } from 'react-native';

import {
  type DetailsAnswers,
  type DetailsField,
  type DetailsRequest,
  useDetailsForm,
  useSendDetailsForm,
} from '@/data/athleteIntake';
import { isUnreadable } from '@/data/shapes/readAs';
import { t, useLanguage } from '@/i18n';
import { Button, Card, ErrorState, InlineError, Loading, Screen, SectionLabel, Stack, Text, Wordmark } from '@/ui/kit';
import { color, font, radius, space, systemFace, textVariants, touch } from '@/ui/theme';

import { failureText } from './failure';
import { formLine } from './subjects';

/** Whether every required field has an answer that is not blank. */
export function canSend(fields: readonly DetailsField[], answers: DetailsAnswers): boolean {
  // An untouched field has no entry in the map, so it falls back to '' and counts as blank;
  // trimming makes an answer of spaces blank too. The trim serves this test alone: submit passes
  // on the answers as typed. With no fields at all the result is true.
  return fields.every((f) => !f.required || (answers[f.key] ?? '').trim().length > 0);
}

function Shell({ children }: { children: ReactNode }) {
  return (
    <Screen preset="form" gap="lg">
      <View style={{ alignItems: 'center' }}>
        <Wordmark width={156} />
      </View>
      {children}
    </Screen>
  );
}

function Notice({ title, body }: { title: string; body: string }) {
  return (
    <Card>
      <Stack gap="sm">
        <Text variant="h2" accessibilityRole="header">
          {title}
        </Text>
        <Text muted>{body}</Text>
      </Stack>
    </Card>
  );
}

/**
 * The result is spread into the TextInput's props. A date keeps the default keyboard because the
 * expected YYYY-MM-DD needs hyphens, which a digits-only pad may not offer. Types not named here,
 * 'textarea' included, start sentences with a capital.
 */
function keyboardOf(type: string): { keyboardType?: KeyboardTypeOptions; autoCapitalize?: 'none' | 'sentences' } {
  if (type === 'tel') return { keyboardType: 'number-pad' };
  if (type === 'email') return { keyboardType: 'email-address', autoCapitalize: 'none' };
  if (type === 'date') return {};
  return { autoCapitalize: 'sentences' };
}

interface AnswerProps {
  field: DetailsField;
  /**
   * Undefined until the field is first touched; '' once an answer has been cleared. Both count as
   * blank in canSend.
   */
  value: string | undefined;
  onChange: (text: string) => void;
  sending: boolean;
}

function Hint({ hint }: { hint?: string | null }) {
  return hint ? <RNText style={textVariants.caption}>{hint}</RNText> : null;
}

function SelectAnswer({ field, value, onChange }: AnswerProps) {
  return (
    <View style={{ gap: space.xs }}>
      <RNText style={{ ...systemFace, fontSize: font.size.label, fontWeight: font.weight.semibold, color: color.text }}>
        {field.required ? `${field.label} *` : field.label}
      </RNText>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={field.label}
        style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.sm }}
      >
        {(field.options ?? []).map((option) => {
          // The option's text is at once its React key, its label and the stored answer, so
          // options must be distinct within a field. An undefined or '' value leaves the options
          // unchecked, unless '' is itself an option.
          const selected = value === option;
          return (
            <Pressable
              key={option}
              // Tapping the chosen option again clears the answer.
              onPress={() => onChange(selected ? '' : option)}
              // One answer of a few: a radio, announced by its checked state.
              accessibilityRole="radio"
              accessibilityLabel={`${field.label}: ${option}`}
              aria-checked={selected}
              style={{
                minHeight: touch.chipHeight,
                justifyContent: 'center',
                paddingHorizontal: space.md,
                borderRadius: radius.full,
                borderWidth: 1,
                borderColor: selected ? color.brand600 : color.border,
                backgroundColor: selected ? color.brand50 : color.surface,
              }}
            >
              <RNText
                style={{
                  ...systemFace,
                  color: selected ? color.brand700 : color.textMuted,
                  fontWeight: selected ? font.weight.bold : font.weight.medium,
                }}
              >
                {option}
              </RNText>
            </Pressable>
          );
        })}
      </View>
      <Hint hint={field.hint} />
    </View>
  );
}

function TextAnswer({ field, value, onChange, sending }: AnswerProps) {
  // The starred text is also the input's accessibility label, so a required "Guardian" is
  // announced, and found by tests, as "Guardian *".
  const label = field.required ? `${field.label} *` : field.label;
  const multiline = field.type === 'textarea';
  return (
    <View style={{ gap: space.xs }}>
      <RNText style={{ ...systemFace, fontSize: font.size.label, fontWeight: font.weight.semibold, color: color.text }}>
        {label}
      </RNText>
      <TextInput
        value={value ?? ''}
        onChangeText={onChange}
        accessibilityLabel={label}
        editable={!sending}
        multiline={multiline}
        placeholder={field.type === 'date' ? 'YYYY-MM-DD' : undefined}
        placeholderTextColor={color.textFaint}
        {...keyboardOf(field.type)}
        style={{
          minHeight: multiline ? touch.minTarget * 2 : touch.minTarget,
          textAlignVertical: multiline ? 'top' : 'center',
          borderWidth: 1,
          borderColor: color.borderStrong,
          borderRadius: radius.md,
          paddingHorizontal: space.md,
          paddingVertical: multiline ? space.sm : 0,
          ...systemFace,
          fontSize: font.size.body,
          color: color.text,
          backgroundColor: color.surface,
        }}
      />
      <Hint hint={field.hint} />
    </View>
  );
}

function PendingForm({ token, form, onSent }: { token: string; form: DetailsRequest; onSent: () => void }) {
  useLanguage();
  const send = useSendDetailsForm(token);
  const [answers, setAnswers] = useState<DetailsAnswers>({});
  const [message, setMessage] = useState<string | null>(null);
  // Set at once on a press, so a second press in the same frame sends nothing.
  const inFlight = useRef(false);
  // Drives what the user sees: locked text inputs and a loading button. It changes only with a
  // render, so submit guards itself with inFlight instead.
  const sending = send.isPending;

  const submit = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    // Removes the message of an earlier failure, so it does not stand beside a new attempt.
    setMessage(null);
    send.mutate(answers, {
      onSuccess: onSent,
      // The answers are left alone on failure, so the user can press again without retyping. A
      // lost connection, reported as status 0, gets its own sentence from failureText.
      onError: (error) =>
        setMessage(failureText(error, { offline: t('links.form.offline'), fallback: t('links.form.sendFailed') })),
      // Runs after success and failure alike. Releasing the guard only on success would leave the
      // button dead after the first failed send.
      onSettled: () => {
        inFlight.current = false;
      },
    });
  };

  return (
    <Stack gap="lg">
      <Stack gap="sm">
        <SectionLabel>{form.organizationName}</SectionLabel>
        <Text variant="h1" accessibilityRole="header">
          {t('links.form.hi', { name: form.name })}
        </Text>
        <Text muted>{formLine(form.subject, form.organizationName)}</Text>
      </Stack>
      {form.fields.map((field) => {
        const props: AnswerProps = {
          field,
          value: answers[field.key],
          // Builds on the latest map rather than the one this render saw, so quick changes to two
          // fields do not overwrite each other. Typing a name and then picking a sport gives {
          // guardianName: 'Farida', sport: 'Football' }. Tapping the sport off leaves sport: '' in
          // the map; the key is not removed.
          onChange: (text) => setAnswers((was) => ({ ...was, [field.key]: text })),
          sending,
        };
        // Only 'select' gets choices. A type the app does not know still gets a plain text input,
        // so the field can be answered.
        return field.type === 'select' ? (
          <SelectAnswer key={field.key} {...props} />
        ) : (
          <TextAnswer key={field.key} {...props} />
        );
      })}
      {message ? <InlineError message={message} /> : null}
      <Button
        title={t('links.form.sendTo', { name: form.organizationName })}
        onPress={submit}
        loading={sending}
        disabled={!canSend(form.fields, answers)}
      />
      <Text variant="caption">{t('links.form.once')}</Text>
    </Stack>
  );
}

/** The public form behind a details link: no account needed, and it works once. */
export function DetailsForm({ token }: { token: string }) {
  useLanguage();
  const read = useDetailsForm(token);
  // Goes from false to true once and is not reset here. It also separates "thanks" for a send just
  // made from "already filled in" for a form submitted earlier.
  const [sent, setSent] = useState(false);
  const form = read.data;

  // An answer this app cannot read says nothing of the link: the form shown stays, else a retry. Any other
  // failure, no connection included, reads as an invalid link.
  const unreadable = isUnreadable(read.error) ? read.error : null;
  // The order of these branches matters: the later ones read form.status, so a missing form has to
  // be dealt with first.
  let content: ReactNode;
  // Without the token check, an empty token whose read stays pending would leave the spinner up
  // for good; with no form to show, it falls through to the invalid-link notice.
  if (read.isPending && !!token) content = <Loading label={t('links.form.opening')} />;
  else if (unreadable && !form) content = <ErrorState error={unreadable} onRetry={() => void read.refetch()} />;
  else if (!form || (read.isError && !unreadable)) {
    // Reached with no form, and also when a later read fails for a reason other than an unreadable
    // answer: a form already held is then hidden.
    content = <Notice title={t('links.form.invalidTitle')} body={t('links.form.invalidBody')} />;
  } else if (sent || form.status === 'SUBMITTED') {
    // The flag is tested beside the status because the form in hand may still say PENDING just
    // after a successful send.
    content = (
      <Notice
        title={sent ? t('links.form.thanks') : t('links.form.already')}
        body={t('links.form.hasThem', { name: form.organizationName })}
      />
    );
  } else if (form.status === 'PENDING') {
    content = <PendingForm token={token} form={form} onSent={() => setSent(true)} />;
  } else if (form.status === 'REVOKED') {
    content = (
      <Notice
        title={t('links.form.withdrawnTitle')}
        body={t('links.form.withdrawnBody', { name: form.organizationName })}
      />
    );
  } else {
    // Takes EXPIRED and any status not matched above, so an unfamiliar status closes the form
    // rather than opening it.
    content = <Notice title={t('links.form.expiredTitle')} body={t('links.form.expiredBody')} />;
  }
  return <Shell>{content}</Shell>;
}
