/*
 * Runs the dot and its sheet against the real outbox files and a loopback server, so queueing,
 * flushing, refusing and discarding go through the same code as in the app. The helpers fill the
 * outboxes and then refresh the queued count, because the dot reads that count and not the files.
 * The first group sets the network status directly and checks label and colour; the second opens
 * the sheet and checks its words, lines and buttons. Tests that need a certain reply set the
 * server's script before anything is sent.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { reportOutcome, setQueued, setSending } from '@/core/netStatus';
import { type Received, type Reply, setupLoopbackApi, tokenFor } from '@/core/testing/loopback';
import { outboxKeys } from '@/data/outbox';
import { scheduleKeys } from '@/data/schedule';
import { setupQueryRedraws, testQueryClient } from '@/data/testing/queryClient';
import * as attendanceOutbox from '@/offline/attendanceOutbox';
import { refreshQueuedCount, sendAttendanceEntry, sendWriteEntry } from '@/offline/queue';
import * as writeOutbox from '@/offline/writeOutbox';
import { textsInOrder } from '@/ui/testing/hostTree';
import { color } from '@/ui/theme';

import { NetDot } from './NetDot';

const api = setupLoopbackApi();
setupQueryRedraws();

// Each test acts as a user of its own, so entries stored by earlier tests of this file (the outbox files
// live on between tests) belong to somebody else and are neither listed nor sent.
let user = 0;
// The first test acts as user-1, the second as user-2 and so on, while the organization stays A,
// which is why the schedule key further down is built with 'A'.
beforeEach(() => {
  user += 1;
  api.storage.entries.set('ludora.accessToken', tokenFor({ userId: `user-${user}`, orgId: 'A' }));
  api.storage.entries.set('ludora.refreshToken', 'r1');
});

/**
 * Replaces the script for requests that arrive from now on, so a test can refuse one flush and
 * accept the next.
 */
function answer(script: (req: Received) => Reply | Promise<Reply>) {
  api.server.setScript(script);
}

/**
 * Stores the writes one after another, awaiting each, so their order in the outbox is Change 1,
 * Change 2 and onwards. Tests of order and of the cut after eight lines rely on that.
 */
async function queueWrites(count: number, path = (i: number) => `/students/${i}/notes`) {
  for (let i = 1; i <= count; i += 1) {
    await writeOutbox.enqueue({
      key: writeOutbox.newKey(),
      method: 'POST',
      path: path(i),
      body: { i },
      label: `Change ${i}`,
    });
  }
  // The count feeds the mounted dot when there is one, so the refresh runs inside act to let the
  // redraw finish before the test goes on.
  await act(() => refreshQueuedCount());
}

/**
 * The attendance outbox is separate from the write outbox and keyed by batch and date here; one
 * call adds one waiting register.
 */
async function queueRegister(batchId: string, date: string) {
  await attendanceOutbox.enqueue(batchId, date, [{ studentId: 's1', status: 'PRESENT' }]);
  await act(() => refreshQueuedCount());
}

/** A write the server refuses for good, through the real flush. */
async function refuseWrite(label: string, reason: string) {
  // The script must be in place before the flush, as the flush is what meets the 422 and turns the
  // waiting entry into a refused one.
  answer(() => ({ status: 422, body: { message: reason } }));
  await writeOutbox.enqueue({ key: writeOutbox.newKey(), method: 'POST', path: '/batches', body: {}, label });
  await writeOutbox.flush(sendWriteEntry);
  // Goes back to accepting, so that requests made later in the test are not refused as well.
  answer(() => ({ status: 200, body: {} }));
  await act(() => refreshQueuedCount());
}

/**
 * Each call builds its own query client and hands it back, so a test can look into the cache or
 * seed it after the dot is drawn.
 */
async function renderDot() {
  const queryClient = testQueryClient();
  await render(
    <QueryClientProvider client={queryClient}>
      <NetDot />
    </QueryClientProvider>,
  );
  return queryClient;
}

/**
 * Matches only the fixed end of the spoken label, so the same lookup finds the dot whether it says
 * "Online", "Offline" or "3 waiting".
 */
const dot = () => screen.getByRole('button', { name: /\. Connection status\.$/ });
const dotColour = () => StyleSheet.flatten(screen.getByTestId('net-dot').props.style).backgroundColor;

async function openSheet() {
  await userEvent.press(dot());
}

/** The sheet's lines between its caption and its buttons. */
function listed(): string[] {
  // The first two texts are the sheet's title and caption, hence the slice from 2. Call it only
  // with the sheet drawn: without a "Close" text indexOf gives -1 and the slice would end at the
  // wrong place.
  const texts = textsInOrder();
  return texts.slice(2, texts.indexOf('Close'));
}

describe('the dot', () => {
  // Each change is applied after the dot is drawn, so the cases also prove that a mounted dot
  // follows the status. They fix the precedence too: offline beats a waiting count, sending beats
  // the count, and sending with nothing waiting still reads "Online".
  test.each([
    { given: 'a fresh start', act: () => undefined, label: 'Online', colour: color.success600 },
    {
      given: 'no connection with a change waiting',
      // Sets both conditions on purpose: with one change queued, the label must still be "Offline"
      // and not "1 waiting".
      act: () => {
        setQueued(1);
        reportOutcome(false);
      },
      label: 'Offline',
      colour: color.textFaint,
    },
    { given: 'three changes waiting', act: () => setQueued(3), label: '3 waiting', colour: color.warning700 },
    {
      given: 'three changes being sent',
      act: () => {
        setQueued(3);
        setSending(true);
      },
      label: 'Sending',
      colour: color.warning700,
    },
    { given: 'sending with nothing waiting', act: () => setSending(true), label: 'Online', colour: color.success600 },
  ])('with $given it reads "$label"', async ({ act: change, label, colour }) => {
    await renderDot();
    await act(change);
    expect(dot().props.accessibilityLabel).toBe(`${label}. Connection status.`);
    expect(dot().props.accessibilityHint).toBe('Shows what is waiting to send');
    expect(dotColour()).toBe(colour);
  });
});

describe('the sheet', () => {
  test('reads the outboxes only while open', async () => {
    await queueWrites(1);
    const queryClient = await renderDot();
    // The query may not exist in the cache yet, which counts as zero reads; either way a closed
    // sheet has read nothing.
    expect(queryClient.getQueryState(outboxKeys.lists())?.dataUpdateCount ?? 0).toBe(0);
    await openSheet();
    expect(await screen.findByText('Change 1')).toBeTruthy();

    // Read again every 3 s meanwhile: a change stored behind the sheet's back shows up by itself.
    await writeOutbox.enqueue({ key: writeOutbox.newKey(), method: 'POST', path: '/x', label: 'Later change' });
    // The longer timeout is needed because the next read may be up to 3 s away, beyond the default
    // wait of findBy queries.
    expect(await screen.findByText('Later change', {}, { timeout: 5000 })).toBeTruthy();

    // The backdrop is labelled "Close" too; this is the sheet's own button.
    await userEvent.press(screen.getAllByRole('button', { name: 'Close' })[1]);
    await waitFor(() => expect(screen.queryByText('Change 1')).not.toBeOnTheScreen());
    // The query may stay in the cache after closing; what matters is that no enabled observer is
    // left to keep reading it.
    expect(queryClient.getQueryCache().find({ queryKey: outboxKeys.lists() })?.isActive()).toBe(false);
  });

  test('one waiting write without a connection: "Offline", the offline caption for one change, "Send now" disabled', async () => {
    await queueWrites(1);
    await renderDot();
    await act(() => reportOutcome(false));
    expect(dot().props.accessibilityLabel).toBe('Offline. Connection status.');
    expect(dotColour()).toBe(color.textFaint);
    await openSheet();
    expect(await screen.findByText('Change 1')).toBeTruthy();
    // The same word can be on the screen more than once, so this asks for at least one match where
    // getByText would throw on several.
    expect(screen.getAllByText('Offline').length).toBeGreaterThan(0);
    expect(
      screen.getByText('Cannot reach Ludora. 1 change is saved on this phone and will send when you are back.'),
    ).toBeTruthy();
    // Offline with something waiting keeps the button but disables it; with nothing waiting, as in
    // the next test, it is not drawn at all.
    expect(screen.getByRole('button', { name: 'Send now' })).toBeDisabled();
  });

  test('without a connection and nothing waiting, the caption says what happens to new changes', async () => {
    await renderDot();
    await act(() => reportOutcome(false));
    await openSheet();
    expect(
      await screen.findByText(
        'Cannot reach Ludora. Anything you do now is saved on this phone and sent when you are back.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send now' })).not.toBeOnTheScreen();
  });

  test('twelve waiting writes: the first eight labels, oldest first, then "and 4 more"', async () => {
    await queueWrites(12);
    await renderDot();
    await openSheet();
    expect(await screen.findByText('12 changes waiting')).toBeTruthy();
    expect(screen.getByText('Saved on this phone. They send in order, oldest first.')).toBeTruthy();
    // With 12 writes and 8 listed, the last line counts 12 - 8 = 4. The exact comparison also
    // fails if a ninth label slips in or the order changes.
    expect(listed()).toEqual([...Array.from({ length: 8 }, (_, i) => `Change ${i + 1}`), 'and 4 more']);
  });

  test('a fresh start before any answer reads "Online" and "Connected."', async () => {
    await renderDot();
    await openSheet();
    expect(await screen.findByText('Connected.')).toBeTruthy();
    expect(screen.getAllByText('Online').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Send now' })).not.toBeOnTheScreen();
  });

  test('only refused writes with the server reachable: green, "Online", "Everything is sent.", "Discard" and no "Send now"', async () => {
    // The curly quotes are part of the stored label, so the lookups below must repeat them
    // exactly.
    await refuseWrite('New batch “Evening nets”', 'A batch with this name already exists.');
    await renderDot();
    // A refused write no longer counts as waiting, so the dot stays green although the sheet still
    // has a line to show.
    expect(dot().props.accessibilityLabel).toBe('Online. Connection status.');
    expect(dotColour()).toBe(color.success600);
    await openSheet();
    expect(await screen.findByText('New batch “Evening nets” — not accepted')).toBeTruthy();
    expect(screen.getByText('A batch with this name already exists.')).toBeTruthy();
    expect(screen.getByText('Everything is sent.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send now' })).not.toBeOnTheScreen();

    // The button's spoken name carries the label of its line, which tells it apart when several
    // refused lines are listed.
    await userEvent.press(screen.getByRole('button', { name: 'Discard New batch “Evening nets”' }));
    await waitFor(() => expect(screen.queryByText(/not accepted/)).not.toBeOnTheScreen());
    // Checks the outbox itself as well as the screen: a line that was merely hidden would come
    // back at the next read.
    expect(await writeOutbox.failed()).toEqual([]);
  });

  test('"Send now" sends the waiting writes, says "Sending…" meanwhile, then "Everything is sent."', async () => {
    await queueWrites(2);
    // The promise's executor runs at once and puts its resolve function here, so release is the
    // real one by the time it is called.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Replies are held until release, which keeps the flush running long enough to see "Sending…"
    // and the busy button. Once released, the promise stays resolved, so the second write is
    // answered without a further call.
    answer(async () => {
      await held;
      return { status: 201, body: {} };
    });
    const queryClient = await renderDot();
    // Seeds a schedule entry that no screen observes. Nothing refetches it, so the invalidated
    // mark set after sending is still there to be checked at the end.
    queryClient.setQueryData(scheduleKeys.day('A'), { date: '2025-03-10' });
    await openSheet();
    await screen.findByText('2 changes waiting');
    await userEvent.press(screen.getByRole('button', { name: 'Send now' }));

    expect(await screen.findByText('Sending…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send now' })).toBeBusy();
    release();

    expect(await screen.findByText('Everything is sent.')).toBeTruthy();
    expect(screen.getAllByText('Online').length).toBeGreaterThan(0);
    // Keeps only the POSTs, so other requests the app may make do not disturb the comparison of
    // paths and their order.
    const sent = api.server.received.filter((r) => r.method === 'POST');
    expect(sent.map((r) => r.path)).toEqual(['/students/1/notes', '/students/2/notes']);
    // Each sent write must carry an idempotency key, by which a server can recognise a repeated
    // send of the same entry.
    expect(sent.every((r) => api.server.header(r, 'Idempotency-Key'))).toBe(true);
    expect(await writeOutbox.pending()).toEqual([]);
    // Screens read again what the server now holds.
    expect(queryClient.getQueryState(scheduleKeys.day('A'))?.isInvalidated).toBe(true);
  });

  test('waiting registers only: "Send now" is offered but sends nothing from the attendance outbox', async () => {
    await queueRegister('b1', '2025-03-10');
    await renderDot();
    await openSheet();
    expect(await screen.findByText('1 change waiting')).toBeTruthy();
    expect(listed()).toEqual(['Attendance · 2025-03-10']);
    await userEvent.press(screen.getByRole('button', { name: 'Send now' }));

    // Waits for the send to finish before checking that no attendance request arrived; checked
    // earlier, the assertion could pass just because nothing had been sent yet.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send now' })).not.toBeBusy());
    expect(api.server.received.filter((r) => r.path.startsWith('/attendance'))).toEqual([]);
    expect(screen.getByText('1 change waiting')).toBeTruthy();
    // The register must still be stored, not merely still shown.
    expect(await attendanceOutbox.pending()).toHaveLength(1);
  });

  test('a register the server refused is listed with its reason and can be discarded', async () => {
    answer(() => ({ status: 400, body: { message: 'This batch has no class that day.' } }));
    await attendanceOutbox.enqueue('b1', '2025-03-09', [{ studentId: 's1', status: 'PRESENT' }]);
    // This flush meets the 400 and moves the register from waiting to refused, so the count
    // refreshed next no longer includes it.
    await attendanceOutbox.flush(sendAttendanceEntry);
    await act(() => refreshQueuedCount());
    await renderDot();
    expect(dot().props.accessibilityLabel).toBe('Online. Connection status.');
    await openSheet();

    const line = await screen.findByText('Attendance · 2025-03-09 — not accepted');
    expect(StyleSheet.flatten(line.props.style).color).toBe(color.danger600);
    // Compares the screen with the reason as the outbox stored it, so the test holds whatever
    // wording the outbox keeps for a refusal.
    const [stored] = await attendanceOutbox.failed();
    expect(screen.getByText(stored.failedReason as string)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send now' })).not.toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Discard Attendance · 2025-03-09' }));
    await waitFor(() => expect(screen.queryByText(/not accepted/)).not.toBeOnTheScreen());
    expect(await attendanceOutbox.failed()).toEqual([]);
  });
});
