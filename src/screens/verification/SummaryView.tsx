/*
 * Shows the record as a fixed summary: a coloured status block, the facts, the documents and a
 * closing line. It has no inputs and makes no calls; helpers turn the record into words, dates and
 * facts, and the component decides only what is drawn and in which colour. Facts or documents that
 * are empty are left out as a whole block.
 */
import { View } from 'react-native';

import type { Kyc } from '@/data/kyc';
import { t, useLanguage } from '@/i18n';
import { Card, Divider, StatusPill, Text } from '@/ui/kit';
import { color, radius, space } from '@/ui/theme';

import { documentDate, documentLabel, STATUS_WORDS, statusOf, summaryFacts, whenLine } from './kycWords';

/** The record once it is with Ludora: read-only for every role. */
export function SummaryView({ kyc }: { kyc: Kyc }) {
  useLanguage();
  const status = statusOf(kyc);
  const words = STATUS_WORDS[status];
  // Only VERIFIED gets the green block and the verified heading. Any other status that reaches
  // this view, such as PROVIDER_PASSED, gets the brand colour and the waiting heading.
  const verified = status === 'VERIFIED';
  // In the tests a verified record gives "Confirmed 12 March 2026." and a PROVIDER_PASSED one
  // "Sent 10 March."; an empty result drops the line.
  const when = whenLine(kyc);
  // A fact's label is also its React key, so the labels within one summary must differ.
  const facts = summaryFacts(kyc);
  const documents = kyc.documents ?? [];
  return (
    <>
      <View
        style={{
          backgroundColor: verified ? color.success50 : color.brand50,
          borderRadius: radius.lg,
          padding: space.lg,
          gap: space.sm,
        }}
      >
        <StatusPill label={words.pill} tone={words.tone} />
        <Text variant="h2">{verified ? t('verification.summary.verified') : t('verification.summary.withLudora')}</Text>
        <Text>{words.line}</Text>
        {when ? <Text muted>{when}</Text> : null}
      </View>
      {facts.length ? (
        <Card style={{ gap: space.md }}>
          {facts.map((fact, i) => (
            <View key={fact.label} style={{ gap: space.md }}>
              {i > 0 ? <Divider /> : null}
              <View style={{ gap: 2 }}>
                <Text variant="caption" muted>
                  {fact.label}
                </Text>
                <Text>{fact.value}</Text>
                {fact.checked ? (
                  <Text variant="caption" style={{ color: color.success600 }}>
                    {t('verification.summary.checked')}
                  </Text>
                ) : null}
              </View>
            </View>
          ))}
        </Card>
      ) : null}
      {documents.length ? (
        <View style={{ gap: space.sm }}>
          <Text variant="label">{t('verification.summary.documents')}</Text>
          {documents.map((doc) => (
            <View key={doc.id} style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.md }}>
              <Text>{documentLabel(doc.type)}</Text>
              <Text muted>{documentDate(doc)}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Text muted>{t('verification.summary.reopen')}</Text>
    </>
  );
}
