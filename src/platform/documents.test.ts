/*
 * Holds two implementations of the documents folder to one promise: a reader gets a whole text, or
 * null when there is none. The phone's runs over an in-memory disk that a test can interrupt and
 * then read again, as a restarted app would. The Node one runs on a real temporary directory.
 */
import { mkdtempSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DocumentsFolder } from '@/platform/documents';
import { createFsDocuments } from '@/platform/documents.fs';

// A stand-in for the native file module that behaves as Android's does: a move with overwrite deletes the
// old file, then renames. `mockCrash` makes the next write or move stop half-way, as a killed app would.
const mockDisk = new Map<string, string>();
/**
 * The mock factory is hoisted above the imports, and jest lets it use outer variables only when
 * their names start with "mock".
 */
const mockCrash = { during: null as null | 'write' | 'move' };
jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    async text() {
      return mockDisk.get(this.uri) ?? '';
    }
    write(text: string) {
      if (mockCrash.during === 'write') {
        // Keeps the first three characters, so '["new"]' becomes '["n': a reader given this file
        // would visibly fail the test.
        mockDisk.set(this.uri, text.slice(0, 3));
        throw new Error('killed');
      }
      mockDisk.set(this.uri, text);
    }
    async move(to: MockFile) {
      // The target goes before the crash check, so a kill here leaves the temporary file as the
      // only copy.
      mockDisk.delete(to.uri);
      if (mockCrash.during === 'move') throw new Error('killed');
      mockDisk.set(to.uri, mockDisk.get(this.uri) ?? '');
      mockDisk.delete(this.uri);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { File: MockFile, Paths: { document: { uri: 'file:///docs' } } };
});

const native = (): DocumentsFolder =>
  jest.requireActual<{ documents: DocumentsFolder }>('@/platform/documents.native').documents;

describe('documents folder on the phone', () => {
  beforeEach(() => {
    mockDisk.clear();
    mockCrash.during = null;
  });

  test('reads back what was written; a missing file reads as null; remove deletes it', async () => {
    const docs = native();
    expect(await docs.readText('outbox.json')).toBeNull();
    await docs.writeText('outbox.json', '[1]');
    await docs.writeText('outbox.json', '[1,2]');
    expect(await docs.readText('outbox.json')).toBe('[1,2]');
    await docs.remove('outbox.json');
    expect(await docs.readText('outbox.json')).toBeNull();
  });

  // Killed while writing, the temporary file holds '["n' but the main file is untouched, so the
  // old text is read. Killed while moving, the main file is gone and the temporary one is
  // complete, so `readText` moves it back and gives the new text.
  test.each([
    ['while the new text is written', 'write', '["old"]'],
    ['between removing the old file and renaming the new one', 'move', '["new"]'],
  ] as const)('an app killed %s leaves a whole file to read', async (_when, during, expected) => {
    const docs = native();
    await docs.writeText('outbox.json', '["old"]');
    mockCrash.during = during;
    await expect(docs.writeText('outbox.json', '["new"]')).rejects.toThrow('killed');
    mockCrash.during = null;
    expect(await docs.readText('outbox.json')).toBe(expected);
  });

  test('a move cut short is put back in place first, so a second kill, mid-write, still leaves the text whole', async () => {
    const docs = native();
    await docs.writeText('outbox.json', '["old"]');
    mockCrash.during = 'move';
    await expect(docs.writeText('outbox.json', '["new"]')).rejects.toThrow('killed');
    // This write first restores '["new"]' to the main file and only then cuts the temporary one
    // short. Without that order the only whole copy would be overwritten.
    mockCrash.during = 'write';
    await expect(docs.writeText('outbox.json', '["newer"]')).rejects.toThrow('killed');
    mockCrash.during = null;
    expect(await docs.readText('outbox.json')).toBe('["new"]');
  });
});

describe('documents folder under jest', () => {
  test('replaces a file whole by rename and leaves no temporary file behind', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'ludora-docs-test-'));
    const { documents } = createFsDocuments(dir);
    await documents.writeText('a.json', '{"long":"text"}');
    await documents.writeText('a.json', '{}');
    expect(await documents.readText('a.json')).toBe('{}');
    expect(readdirSync(dir)).toEqual(['a.json']);
    await documents.remove('a.json');
    // The second removal finds no file and must still resolve.
    await documents.remove('a.json');
    expect(await documents.readText('a.json')).toBeNull();
  });
});
