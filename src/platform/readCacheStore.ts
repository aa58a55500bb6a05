/**
 * Where the screens' last successful reads are kept on the device: IndexedDB in a browser (room
 * for a month of rows, off the page's main storage), the preferences store inside the shell.
 * The worker's caches are never used: they answer only for the app's own files. Values are plain
 * texts, so both stores hold the same thing.
 */
import { detectShell } from './shell';

export interface ReadCacheStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removes every entry of the cache, and nothing else of the device. */
  clear(): Promise<void>;
}

const DATABASE = 'tolvena_read_cache';
const ENTRIES = 'entries';
const PREFERENCES_PREFIX = 'tolvena_read_cache:';

let database: Promise<IDBDatabase> | null = null;

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (!globalThis.indexedDB) throw new Error('IndexedDB is not available');
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    // Another tab holding an older version must not keep this one waiting for ever.
    request.onblocked = () => reject(new Error('IndexedDB is blocked'));
  }).catch((failure: unknown) => {
    database = null;
    throw failure;
  });
  return database;
}

async function inEntries<T>(
  mode: IDBTransactionMode,
  act: (entries: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const transaction = (await openDatabase()).transaction(ENTRIES, mode);
  // A write counts once it is committed, not when its request succeeds.
  const committed = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
  const [result] = await Promise.all([settle(act(transaction.objectStore(ENTRIES))), committed]);
  return result;
}

const indexedDbStore: ReadCacheStore = {
  get: async (key) => {
    const value = await inEntries('readonly', (entries) => entries.get(key));
    return typeof value === 'string' ? value : null;
  },
  set: async (key, value) => {
    await inEntries('readwrite', (entries) => entries.put(value, key));
  },
  clear: async () => {
    await inEntries('readwrite', (entries) => entries.clear());
  },
};

const preferencesStore: ReadCacheStore = {
  get: async (key) => {
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key: PREFERENCES_PREFIX + key });
    return value ?? null;
  },
  set: async (key, value) => {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key: PREFERENCES_PREFIX + key, value });
  },
  clear: async () => {
    const { Preferences } = await import('@capacitor/preferences');
    const { keys } = await Preferences.keys();
    const ours = keys.filter((key) => key.startsWith(PREFERENCES_PREFIX));
    await Promise.all(ours.map((key) => Preferences.remove({ key })));
  },
};

/** Chosen at first use, so the module costs nothing to a page that never reads the cache. */
function chosenStore(): ReadCacheStore {
  return detectShell().isNative ? preferencesStore : indexedDbStore;
}

export const readCacheStore: ReadCacheStore = {
  get: (key) => chosenStore().get(key),
  set: (key, value) => chosenStore().set(key, value),
  clear: () => chosenStore().clear(),
};
