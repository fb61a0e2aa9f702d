import { useCallback, useEffect, useRef, useState } from 'react';

import { nowIso } from '@/core/clock';
import { useSession, useSessionController } from '@/core/session';
import { loadConversation, saveConversation, type StoredTurn, useSupportChat } from '@/data/support';

import { supportErrorLine } from './supportWords';

interface Pair {
  orgId: string;
  userId: string;
}

const samePair = (a: Pair, b: Pair) => a.orgId === b.orgId && a.userId === b.userId;
const pairKey = (p: Pair) => `${p.orgId}|${p.userId}`;

/**
 * The support conversation of the active business and user: read from the phone when the pair changes,
 * written back on every change. Whatever settles after the pair changed (a read, an answer, a failure) is
 * dropped, so a late answer never lands in another business's conversation or revives one a sign-out emptied.
 */
export function useSupportConversation() {
  const { activeOrgId, claims } = useSession();
  const controller = useSessionController();
  const pair: Pair = { orgId: activeOrgId ?? '', userId: claims?.sub ?? '' };
  const { orgId, userId } = pair;
  const chat = useSupportChat();

  const key = pairKey(pair);
  // Held with the pair they belong to, so a change of pair shows nothing of the last one's until its own arrive.
  const [view, setView] = useState<{ key: string; turns: StoredTurn[]; loaded: boolean }>({
    key: '',
    turns: [],
    loaded: false,
  });
  const [errorLine, setErrorLine] = useState<{ key: string; text: string } | null>(null);
  const [input, setInput] = useState('');
  const [waiting, setWaiting] = useState(false);
  const turnsRef = useRef<{ key: string; turns: StoredTurn[] }>({ key: '', turns: [] });
  const waitingRef = useRef(false);

  /** The pair as the session holds it at this moment, even after this screen has gone. */
  const currentPair = useCallback((): Pair => {
    const s = controller.getState();
    return { orgId: s.status === 'signedIn' ? (s.activeOrgId ?? '') : '', userId: s.claims?.sub ?? '' };
  }, [controller]);

  useEffect(() => {
    let live = true;
    const asked: Pair = { orgId, userId };
    void loadConversation(orgId, userId).then((stored) => {
      if (!live || !samePair(asked, currentPair())) return;
      turnsRef.current = { key: pairKey(asked), turns: stored };
      setView({ key: pairKey(asked), turns: stored, loaded: true });
    });
    return () => {
      live = false;
    };
  }, [orgId, userId, currentPair]);

  const replace = useCallback((owner: Pair, next: StoredTurn[]) => {
    turnsRef.current = { key: pairKey(owner), turns: next };
    setView({ key: pairKey(owner), turns: next, loaded: true });
    void saveConversation(owner.orgId, owner.userId, next);
  }, []);

  const turnsOf = (owner: Pair) => (turnsRef.current.key === pairKey(owner) ? turnsRef.current.turns : []);

  const send = useCallback(
    async (text: string) => {
      const question = text.trim();
      if (!question || waitingRef.current) return;
      const owner = currentPair();
      const before = turnsOf(owner);
      setErrorLine(null);
      setInput('');
      const asked = [...before, { role: 'user' as const, content: question, at: nowIso() }];
      replace(owner, asked);
      waitingRef.current = true;
      setWaiting(true);
      try {
        const answer = await chat.mutateAsync(asked);
        if (!samePair(owner, currentPair())) return;
        const reply: StoredTurn = { role: 'assistant', content: answer.reply, at: nowIso() };
        if (answer.lookups?.length) reply.lookups = answer.lookups;
        replace(owner, [...turnsOf(owner), reply]);
      } catch (err) {
        if (!samePair(owner, currentPair())) return;
        setErrorLine({ key: pairKey(owner), text: supportErrorLine(err) });
        setInput(question);
        replace(owner, before);
      } finally {
        waitingRef.current = false;
        setWaiting(false);
        chat.reset();
      }
    },
    // `chat` changes identity as its state changes; its calls are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [currentPair, replace],
  );

  const newChat = useCallback(() => {
    setErrorLine(null);
    replace(currentPair(), []);
  }, [currentPair, replace]);

  const shown = view.key === key ? view : { turns: [], loaded: false };
  const error = errorLine?.key === key ? errorLine.text : null;
  return { turns: shown.turns, loaded: shown.loaded, input, setInput, error, waiting, send, newChat };
}
