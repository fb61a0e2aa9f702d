import { useState } from 'react';
import { type KeyboardTypeOptions, View } from 'react-native';

import { t, useLanguage } from '@/i18n';
import { Button, Field, InlineError, Row, Text, TextButton } from '@/ui/kit';
import { color, radius, space } from '@/ui/theme';

export interface VerifiedFieldProps {
  label: string;
  /** The text typed into the field; the one a check sends. */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * What the record shows for this field (a PAN's display form) while nothing is typed. It is shown, never
   * typed into and never sent: only a typed value can be checked or saved.
   */
  recordValue?: string | null;
  /** Puts back the value remembered by "Change"; `onChangeText` when not given. */
  onRestore?: (text: string) => void;
  passed: boolean;
  providerName?: string | null;
  onVerify: () => void;
  verifying: boolean;
  error?: string | null;
  placeholder?: string;
  hint?: string;
  capitals?: boolean;
  maxLength?: number;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
}

/** A text field with a check by the server: a tinted passed view once the check passed, else the field. */
export function VerifiedField({
  label,
  value,
  onChangeText,
  recordValue,
  onRestore,
  passed,
  providerName,
  onVerify,
  verifying,
  error,
  placeholder,
  hint,
  capitals = false,
  maxLength,
  editable = true,
  keyboardType,
}: VerifiedFieldProps) {
  useLanguage();
  const [changing, setChanging] = useState(false);
  const [remembered, setRemembered] = useState('');
  const shown = value || recordValue || '';

  if (passed && !changing) {
    return (
      <View style={{ gap: space.xs }}>
        <Text variant="label">{label}</Text>
        <View
          style={{
            backgroundColor: color.success50,
            borderRadius: radius.md,
            padding: space.md,
            gap: 2,
          }}
        >
          <Text style={{ fontWeight: '700' }}>{shown || '—'}</Text>
          <Text variant="caption">
            {providerName ? t('verification.field.matches', { name: providerName }) : t('verification.field.matched')}
          </Text>
        </View>
        {editable ? (
          <Row>
            <TextButton
              label={t('verification.field.change')}
              accessibilityLabel={t('verification.field.changeLabel', { field: label })}
              onPress={() => {
                // The typed value, never the record's display form: "Cancel" must not turn that into input.
                setRemembered(value);
                setChanging(true);
              }}
            />
          </Row>
        ) : null}
      </View>
    );
  }

  const fieldEditable = editable && !verifying;
  return (
    <View style={{ gap: space.sm }}>
      <Field
        label={label}
        value={value}
        onChangeText={(text) => onChangeText(capitals ? text.toUpperCase() : text)}
        placeholder={recordValue || placeholder}
        hint={hint}
        autoCapitalize={capitals ? 'characters' : 'sentences'}
        autoCorrect={false}
        maxLength={maxLength}
        editable={fieldEditable}
        keyboardType={keyboardType}
      />
      {error ? <InlineError message={error} /> : null}
      <Row>
        <Button
          kind="secondary"
          title={t('verification.field.verify')}
          testID={`verify ${label}`}
          onPress={onVerify}
          loading={verifying}
          disabled={!editable || verifying || value.trim() === ''}
        />
        {changing ? (
          <Button
            kind="ghost"
            title={t('verification.field.cancel')}
            disabled={verifying}
            onPress={() => {
              (onRestore ?? onChangeText)(remembered);
              setChanging(false);
            }}
          />
        ) : null}
      </Row>
    </View>
  );
}
