/*
 * Checks what the on-phone outboxes do when their file cannot be read or does not hold valid JSON.
 * Entries are stored, the app is restarted so that its memory is empty, and the next call then has
 * to go to the file. A failed read must leave the file alone and be tried again, while damaged
 * text is set aside before the outbox starts from an empty list.
 */
import { type App, startApp } from '@/offline/testing/harness';

const write = (app: App, path: string) =>
  app.outbox.enqueue({ key: app.outbox.newKey(), method: 'POST', path, body: {}, label: `POST ${path}` });
const onDisk = async (app: App, name: string) => JSON.parse((await app.documents.readText(name)) ?? 'null') as unknown;
/**
 * Takes writes and registers alike: a write is named by its path, a register by its batch id.
 */
const paths = (list: unknown) => (list as { path?: string; batchId?: string }[]).map((e) => e.path ?? e.batchId);

/** The next read of the file fails as a storage error would; the file itself stays as it is on disk. */
function failNextRead(app: App) {
  // Rejects one call; later reads go to the real storage again, including those made by `onDisk`.
  jest
    .spyOn(app.documents, 'readText')
    .mockRejectedValueOnce(Object.assign(new Error('EIO: i/o error, read'), { code: 'EIO' }));
}

describe('a read of an on-phone file that fails', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });

  test('is not an empty outbox: the change is not stored, the file keeps its entries, the next call reads again', async () => {
    await write(app, '/kept');
    // The first app already holds the list in memory and would not read the file again; the
    // restarted one must.
    const restarted = await app.restart();
    failNextRead(restarted);
    // False tells the caller that the change was not kept. Saving a list with just this entry
    // would have wiped '/kept'.
    expect(await write(restarted, '/during-the-failure')).toBe(false);
    expect(paths(await onDisk(restarted, 'outbox.json'))).toEqual(['/kept']);

    expect(await write(restarted, '/after')).toBe(true);
    // '/during-the-failure' is absent: the refused change was not held in memory to be written
    // later.
    expect(paths(await restarted.outbox.pending())).toEqual(['/kept', '/after']);
    expect(paths(await onDisk(restarted, 'outbox.json'))).toEqual(['/kept', '/after']);
  });

  test('fails the reader rather than showing nothing waits, and the next read finds the entries', async () => {
    await write(app, '/kept');
    const restarted = await app.restart();
    failNextRead(restarted);
    await expect(restarted.outbox.pending()).rejects.toThrow('EIO');
    expect(paths(await restarted.outbox.pending())).toEqual(['/kept']);
  });

  test('keeps the stored registers when a register is saved during the failure', async () => {
    expect(await app.attendance.enqueue('b1', '2025-03-10', [{ studentId: 's1', status: 'PRESENT' }])).toBe(true);
    const restarted = await app.restart();
    failNextRead(restarted);
    expect(await restarted.attendance.enqueue('b2', '2025-03-10', [])).toBe(false);
    expect(paths(await onDisk(restarted, 'attendance-outbox.json'))).toEqual(['b1']);
    expect(await restarted.attendance.enqueue('b2', '2025-03-10', [])).toBe(true);
    expect(paths(await restarted.attendance.pending())).toEqual(['b1', 'b2']);
  });
});

describe('a damaged on-phone file', () => {
  test('is kept under another name and reported before it reads as empty; the next save starts afresh', async () => {
    const app = await startApp();
    const broken = '[{"key":"q_1","meth';
    await app.documents.writeText('outbox.json', broken);
    const restarted = await app.restart();
    const reported = jest.fn();
    // Set before the first read, since the damage is reported during that read.
    restarted.files.onDamagedFile(reported);

    expect(await restarted.outbox.pending()).toEqual([]);
    // The name ends in the current time, so this matches when the clock gives the same time as it
    // did during the read.
    const keptAs = restarted.files.damagedCopyName('outbox.json');
    expect(reported).toHaveBeenCalledWith('outbox.json', keptAs);
    expect(await restarted.documents.readText(keptAs)).toBe(broken);

    expect(await write(restarted, '/new')).toBe(true);
    expect(paths(await onDisk(restarted, 'outbox.json'))).toEqual(['/new']);
    // The new save replaces the text under the original name and leaves the copy as it was.
    expect(await restarted.documents.readText(keptAs)).toBe(broken);
  });
});
