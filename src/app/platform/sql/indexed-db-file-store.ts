// Where the browser keeps the database file between page loads: one IndexedDB record per file name,
// holding the file's bytes. sql.js itself only ever holds the database in memory.

export interface FileStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

const IDB_NAME = 'quorvia-sql';
const IDB_STORE = 'files';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openIdb(): Promise<IDBDatabase> {
  const req = indexedDB.open(IDB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
  return request(req);
}

/** The browser's file store; null where there is no IndexedDB (the database then lives in memory only). */
export function indexedDbFileStore(): FileStore | null {
  if (typeof indexedDB === 'undefined') return null;
  let opened: Promise<IDBDatabase> | null = null;
  const idb = () => (opened ??= openIdb().catch((error) => {
    opened = null;
    throw error;
  }));
  return {
    async load(name) {
      const db = await idb();
      const value = await request(db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name));
      return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
    },
    async save(name, bytes) {
      const db = await idb();
      const tx = db.transaction(IDB_STORE, 'readwrite');
      tx.objectStore(IDB_STORE).put(bytes, name);
      // The write counts only once its transaction has committed, not when the put was accepted.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}
