/*
 * Shows what the two outboxes on the phone hold and lets the user send or discard it. The network
 * status gives the connection, a first count and the sending flag; the lists, read while the sheet
 * is visible, give the lines. Both go through sheetWords for title and caption, while presses go
 * to the outbox actions. Waiting and refused entries are kept apart: only waiting ones bring up
 * "Send now", and only refused ones can be discarded.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useNetStatus } from '@/core/netStatus';
import { useOutboxActions, useOutboxLists } from '@/data/outbox';
import { useT } from '@/i18n';
import { Button, Divider, Row, Sheet, Stack, Text, TextButton } from '@/ui/kit';
import { color, space } from '@/ui/theme';

import { LISTED_WRITES, sheetWords } from './look';

/**
 * One shape for refused registers and refused writes, with discard already bound to the right
 * outbox, so the drawing code need not know which kind it has.
 */
interface RefusedLine {
  id: string;
  label: string;
  reason: string;
  discard: () => void;
}

/** What waits on the phone, what the server refused, and "Send now". */
export function NetSheet({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const status = useNetStatus();
  const t = useT();
  // Undefined until the first read answers, so each list below falls back to empty. The count can
  // then be above zero while no lines are drawn yet.
  const lists = useOutboxLists(visible).data;
  const actions = useOutboxActions();

  const writes = lists?.writes ?? [];
  const registers = lists?.registers ?? [];
  // Until the lists are read, the status's own count stands in for them.
  const waiting = lists ? writes.length + registers.length : status.queued;
  // True when the shared status reports a send or when the one started here is still running, so
  // the button shows as busy in both cases.
  const sending = status.sending || actions.sending;
  const offline = status.state === 'offline';
  const words = sheetWords(status, waiting, sending);

  // Registers come before writes, as among the waiting lines. The prefixes keep the ids unique as
  // React keys even if a register and a write had the same key.
  const refused: RefusedLine[] = [
    ...(lists?.refusedRegisters ?? []).map((r) => ({
      id: `register:${r.key}`,
      label: t('frame.sheet.attendance', { date: r.date }),
      reason: r.failedReason ?? '',
      discard: () => void actions.discardRegister(r.key),
    })),
    ...(lists?.refused ?? []).map((w) => ({
      id: `write:${w.key}`,
      label: w.label,
      reason: w.failedReason ?? '',
      discard: () => void actions.discardWrite(w.key),
    })),
  ];
  // Counts only the writes past the limit: 12 writes with 8 listed give 4. With fewer writes it is
  // negative, so the line is drawn only above zero. Registers are all listed and are not part of
  // this count.
  const more = writes.length - LISTED_WRITES;

  return (
    <Sheet visible={visible} onClose={onClose} animation="fade">
      <Stack gap="xs">
        <Text variant="h2" accessibilityLiveRegion="polite">
          {words.title}
        </Text>
        <Text muted>{words.caption}</Text>
      </Stack>
      {waiting > 0 || refused.length > 0 ? (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {registers.map((r) => (
            <Text key={r.key} numberOfLines={1}>
              {t('frame.sheet.attendance', { date: r.date })}
            </Text>
          ))}
          {writes.slice(0, LISTED_WRITES).map((w) => (
            <Text key={w.key} numberOfLines={1}>
              {w.label}
            </Text>
          ))}
          {more > 0 ? <Text muted>{t('frame.sheet.andMore', { count: more })}</Text> : null}
          {refused.length > 0 ? <Divider style={styles.divider} /> : null}
          {refused.map((r) => (
            <Row key={r.id} gap="md" style={styles.refused}>
              <View style={styles.grow}>
                <Text numberOfLines={1} style={{ color: color.danger600 }}>
                  {t('frame.sheet.notAccepted', { label: r.label })}
                </Text>
                {r.reason ? (
                  <Text variant="caption" numberOfLines={2}>
                    {r.reason}
                  </Text>
                ) : null}
              </View>
              <TextButton
                label={t('frame.sheet.discard')}
                accessibilityLabel={t('frame.sheet.discardLabel', { label: r.label })}
                onPress={r.discard}
              />
            </Row>
          ))}
        </ScrollView>
      ) : null}
      <Row gap="sm" style={styles.buttons}>
        <Button kind="secondary" title={t('frame.sheet.close')} onPress={onClose} style={styles.grow} />
        {waiting > 0 ? (
          <Button
            title={t('frame.sheet.sendNow')}
            onPress={() => void actions.sendNow()}
            loading={sending}
            disabled={offline}
            style={styles.grow}
          />
        ) : null}
      </Row>
    </Sheet>
  );
}

/**
 * The list scrolls beyond its maximum height, which keeps the buttons under it in view however
 * many lines there are.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 320, marginTop: space.md },
  listContent: { gap: space.xs },
  divider: { marginVertical: space.sm },
  refused: { alignItems: 'flex-start' },
  buttons: { marginTop: space.lg },
  grow: { flex: 1 },
});
