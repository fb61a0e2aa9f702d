import type { DocumentsFolder } from './documents';

// IndexedDB rather than localStorage: the persisted query cache alone may exceed localStorage's quota.
// One object store keyed by file name; a put replaces the value atomically, so no temporary copy is needed.
const DB_NAME = 'ludora-documents';
const STORE = 'files';

let opening: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading the database closes this connection; the next call opens a fresh one.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    // A failed open is not remembered, so storage that comes back later is used again.
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

async function inStore<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openDb();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = act(tx.objectStore(STORE));
    // Resolve on the transaction's completion: only then is a write committed.
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error ?? req.error ?? new Error('IndexedDB request failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export const documents: DocumentsFolder = {
  async readText(name) {
    const value = await inStore<unknown>('readonly', (s) => s.get(name));
    return typeof value === 'string' ? value : null;
  },
  async writeText(name, text) {
    await inStore('readwrite', (s) => s.put(text, name));
  },
  async remove(name) {
    await inStore('readwrite', (s) => s.delete(name));
  },
};
