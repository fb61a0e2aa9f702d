/*
 * Lays out a verification record as fixed text: a status panel, a card of facts and the documents
 * on file. The wording, the dates and the choice of facts come from the `kycWords` helpers. A
 * block with nothing to show is left out whole, heading included.
 */
import { View } from 'react-native';

import type { Kyc } from '@/data/kyc';
import { Card, Divider, StatusPill, Text } from '@/ui/kit';
import { color, radius, space } from '@/ui/theme';

import { documentDate, documentLabel, STATUS_WORDS, statusOf, summaryFacts, whenLine } from './kycWords';

/** The record once it is with Ludora: read-only for every role. */
export function SummaryView({ kyc }: { kyc: Kyc }) {
  // VerificationScreen picks the view from the same function, so the words here match the status
  // that led to this view.
  const status = statusOf(kyc);
  const words = STATUS_WORDS[status];
  // Any other status that gets here, PROVIDER_PASSED for one, keeps the brand tint and the waiting
  // heading.
  const verified = status === 'VERIFIED';
  const when = whenLine(kyc);
  // Each label doubles as the React key in the card, so labels must differ within one record.
  const facts = summaryFacts(kyc);
  // A record without a list is treated like one with an empty list.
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
        <Text variant="h2">{verified ? 'You’re verified' : 'With Ludora'}</Text>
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
                    ✓ Checked
                  </Text>
                ) : null}
              </View>
            </View>
          ))}
        </Card>
      ) : null}
      {documents.length ? (
        <View style={{ gap: space.sm }}>
          <Text variant="label">Documents on file</Text>
          {documents.map((doc) => (
            <View key={doc.id} style={{ flexDirection: 'row', justifyContent: 'space-between', gap: space.md }}>
              <Text>{documentLabel(doc.type)}</Text>
              <Text muted>{documentDate(doc)}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Text muted>Something wrong here? Ask Ludora from Support and it can be reopened.</Text>
    </>
  );
}
