import { useT } from '@/i18n';

import { Field } from './Field';
import { Row } from './layout';
import { TIME_KEYBOARD, typedTime } from './timeTyping';

export interface TimeRangeFieldsProps {
  /** HH:MM, as typed so far. */
  from: string;
  to: string;
  /** Receives the one time that changed, ready to merge into a form. */
  onChange: (times: { from: string } | { to: string }) => void;
  placeholders?: { from: string; to: string };
}

/** The From and To times of a class side by side, on a keyboard for times (the colon comes by itself on Android's number pad). */
export function TimeRangeFields({ from, to, onChange, placeholders }: TimeRangeFieldsProps) {
  const t = useT();
  // Top-aligned, so a hint or an error under one field leaves the other where it is.
  return (
    <Row gap="md" style={{ alignItems: 'flex-start' }}>
      <Field
        label={t('kit.from')}
        value={from}
        onChangeText={(text) => onChange({ from: typedTime(text) })}
        placeholder={placeholders?.from}
        keyboardType={TIME_KEYBOARD}
        style={{ flex: 1 }}
      />
      <Field
        label={t('kit.to')}
        value={to}
        onChangeText={(text) => onChange({ to: typedTime(text) })}
        placeholder={placeholders?.to}
        keyboardType={TIME_KEYBOARD}
        style={{ flex: 1 }}
      />
    </Row>
  );
}
