import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useSession } from '@/core/session';
import { isStoredTurn, type StoredTurn } from '@/data/support';
import { askQuestion, takeFailure } from '@/data/supportConversation';
import { holdTranscript, liveTranscript, subscribeTranscripts, writeTranscript } from '@/offline/transcripts';

import { supportErrorLine } from './supportWords';

/**
 * The support conversation of the active business and user. The conversation and its one waiting question
 * belong to the pair's transcript, not to this screen: every copy of the screen shows the same, a screen
 * opened again while a question waits shows it waiting, and a late answer is added to the pair that asked
 * and shows while that pair is the current one. The input and the error line are this screen's own.
 */
export function useSupportConversation() {
  const { activeOrgId, claims } = useSession();
  const orgId = activeOrgId ?? '';
  const userId = claims?.sub ?? '';
  const key = `${orgId}|${userId}`;

  useEffect(() => holdTranscript(orgId, userId), [orgId, userId]);
  const live = useSyncExternalStore(subscribeTranscripts, () => liveTranscript(orgId, userId));
  const turns = useMemo(() => live.turns.filter(isStoredTurn) as StoredTurn[], [live.turns]);

  const [errorLine, setErrorLine] = useState<{ key: string; text: string } | null>(null);
  const [input, setInput] = useState('');

  // A question of this pair that failed, here or in a screen since closed: its text comes back to the input
  // once nothing waits (at once when opened after it failed, else when the failure is told).
  useEffect(() => {
    const collect = () => {
      if (liveTranscript(orgId, userId).waiting) return;
      const failed = takeFailure({ orgId, userId });
      if (!failed) return;
      setErrorLine({ key, text: supportErrorLine(failed.error) });
      setInput(failed.question);
    };
    const stop = subscribeTranscripts(collect);
    collect();
    return stop;
  }, [key, orgId, userId]);

  const send = useCallback(
    async (text: string) => {
      if (!text.trim() || !live.loaded || live.waiting) return;
      setErrorLine(null);
      setInput('');
      await askQuestion({ orgId, userId }, text);
    },
    [live.loaded, live.waiting, orgId, userId],
  );

  const newChat = useCallback(() => {
    setErrorLine(null);
    void writeTranscript(orgId, userId, []);
  }, [orgId, userId]);

  const error = errorLine?.key === key ? errorLine.text : null;
  return { turns, loaded: live.loaded, input, setInput, error, waiting: live.waiting, send, newChat };
}
