/*
 * Draws one lead and, when it has a number, makes the whole row a link that opens its `tel:`
 * address. The contents are built once and placed in one of two shells, a plain view or a
 * pressable row. Stage wording, tones and the detail line come from `leadWords`, and whether the
 * lead is due is decided by the caller.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { Enquiry } from '@/data/enquiries';
import { t, useLanguage } from '@/i18n';
import { openLink } from '@/platform/links';
import { ListRow, MAY_CUT, StatusPill, Text } from '@/ui/kit';
import { color, space, touch } from '@/ui/theme';

import { detailLine, rowLabel, stageLabel, stageTone, telUrl } from './leadWords';

export interface EnquiryRowProps {
  enquiry: Enquiry;
  /** Worked out by the list against the phone's clock. */
  due: boolean;
}

/** One lead: name, number, what they asked about, and its stage; a lead with a number calls it. */
export function EnquiryRow({ enquiry, due }: EnquiryRowProps) {
  useLanguage();
  // Both shells are announced as a single element, so the label carries the stage and the due mark
  // too: "Due Now, new, follow-up due".
  const label = rowLabel(enquiry.name, enquiry.stage, due);
  const detail = detailLine(enquiry);
  const content: ReactNode = (
    <>
      <View style={{ flex: 1 }}>
        <Text numberOfLines={1} {...MAY_CUT}>
          {enquiry.name}
        </Text>
        <Text variant="caption" numberOfLines={1} style={enquiry.phone ? { color: color.brand600 } : undefined}>
          {enquiry.phone || '—'}
        </Text>
        {detail ? (
          <Text variant="caption" muted>
            {detail}
          </Text>
        ) : null}
      </View>
      <View style={{ alignItems: 'flex-end', gap: space.xs }}>
        <StatusPill label={stageLabel(enquiry.stage)} tone={stageTone(enquiry.stage)} />
        {due ? <StatusPill label={t('leads.due')} tone="danger" /> : null}
      </View>
    </>
  );

  // A constant keeps its narrowing to a string inside the `onPress` closure below, which
  // `enquiry.phone` would not.
  const phone = enquiry.phone;
  // Null and an empty string both end here, matching the "—" drawn above.
  if (!phone) {
    return (
      <View
        accessible
        accessibilityLabel={label}
        style={{
          minHeight: touch.rowHeight,
          paddingHorizontal: space.lg,
          paddingVertical: space.sm,
          flexDirection: 'row',
          alignItems: 'center',
          gap: space.md,
        }}
      >
        {content}
      </View>
    );
  }
  return (
    <ListRow
      accessibilityRole="link"
      accessibilityLabel={label}
      accessibilityHint={t('leads.callHint')}
      onPress={() => void openLink(telUrl(phone))}
      style={{ paddingVertical: space.sm }}
    >
      {content}
    </ListRow>
  );
}
