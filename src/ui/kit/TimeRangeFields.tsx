import { useT } from '@/i18n';

import { Field } from './Field';
import { Row } from './layout';

export interface TimeRangeFieldsProps {
  /** HH:MM, as typed so far. */
  from: string;
  to: string;
  /** Receives the one time that changed, ready to merge into a form. */
  onChange: (times: { from: string } | { to: string }) => void;
  placeholders?: { from: string; to: string };
}

/** The From and To times of a class side by side, on a keyboard that offers the colon. */
export function TimeRangeFields({ from, to, onChange, placeholders }: TimeRangeFieldsProps) {
  const t = useT();
  // Top-aligned, so a hint or an error under one field leaves the other where it is.
  return (
    <Row gap="md" style={{ alignItems: 'flex-start' }}>
      <Field
        label={t('kit.from')}
        value={from}
        onChangeText={(text) => onChange({ from: text })}
        placeholder={placeholders?.from}
        keyboardType="numbers-and-punctuation"
        style={{ flex: 1 }}
      />
      <Field
        label={t('kit.to')}
        value={to}
        onChangeText={(text) => onChange({ to: text })}
        placeholder={placeholders?.to}
        keyboardType="numbers-and-punctuation"
        style={{ flex: 1 }}
      />
    </Row>
  );
}
