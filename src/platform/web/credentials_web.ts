// The protected credential store of the web: every value is sealed with AES-GCM under a
// key that WebCrypto created as non-extractable and that lives in IndexedDB: script can
// use the key but never read it, and no value lies in clear in any storage.
//
// A database that cannot be opened, read or written (another app's of a higher version,
// stores missing, a broken key) is made anew. What this run read or wrote lives on in
// memory meanwhile, so the token and the device id keep working, and every value that did
// not reach the database is written again with the next write.
import type { CredentialStore } from '../credentials';

const DB_NAME = 'app-credentials';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const KEY_ID = 'sealing-key';
const IV_BYTES = 12;

interface SealedSecret {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('credentials: IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, DB_VERSION);
    open.onupgradeneeded = () => {
      for (const name of [KEY_STORE, SECRET_STORE])
        if (!open.result.objectStoreNames.contains(name)) open.result.createObjectStore(name);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('credentials: IndexedDB could not be opened'));
  });
}

function deleteDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const deletion = indexedDB.deleteDatabase(DB_NAME);
    deletion.onsuccess = () => resolve();
    deletion.onerror = () =>
      reject(deletion.error ?? new Error('credentials: IndexedDB could not be deleted'));
    // Another tab still holds it open; the deletion goes on once that tab lets go.
    deletion.onblocked = () =>
      console.warn('credentials: the store is held open elsewhere; waiting to make it anew');
  });
}

/** What went wrong, for the console: never a value. */
function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function createWebCredentialStore(): CredentialStore {
  let database: Promise<IDBDatabase> | null = null;
  let sealingKey: Promise<CryptoKey> | null = null;
  /** Every value this run read or wrote; null is known to be absent. */
  const known = new Map<string, string | null>();
  /** The names whose latest value has not reached the database. */
  const unsaved = new Set<string>();
  /** Saves and re-creations run one after the other. */
  let queue: Promise<unknown> = Promise.resolve();
  let remaking = false;

  const db = () => {
    if (!database) {
      const opening = openDatabase().then(
        (opened) => {
          // Someone (another tab, our own re-creation) needs it closed: let go at once.
          opened.onversionchange = () => {
            opened.close();
            if (database === opening) forget();
          };
          return opened;
        },
        (error: unknown) => {
          if (database === opening) database = null;
          throw error;
        },
      );
      database = opening;
    }
    return database;
  };

  const forget = () => {
    database = null;
    sealingKey = null;
  };

  const store = async (name: string, mode: IDBTransactionMode) =>
    (await db()).transaction(name, mode).objectStore(name);

  const key = () =>
    (sealingKey ??= (async () => {
      const existing = (await request((await store(KEY_STORE, 'readonly')).get(KEY_ID))) as
        CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // add() rather than put(): when two tabs race, the first key wins and the second reads it.
      try {
        await request((await store(KEY_STORE, 'readwrite')).add(created, KEY_ID));
        return created;
      } catch {
        return (await request((await store(KEY_STORE, 'readonly')).get(KEY_ID))) as CryptoKey;
      }
    })().catch((error: unknown) => {
      sealingKey = null;
      throw error;
    }));

  /** The stored value; null when there is none or it cannot be opened. Fails when the database does. */
  const readStored = async (name: string): Promise<string | null> => {
    const sealed = (await request((await store(SECRET_STORE, 'readonly')).get(name))) as
      SealedSecret | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or not a sealed value at all: as good as absent.
      return null;
    }
  };

  const writeStored = async (name: string, value: string | null): Promise<void> => {
    if (value === null) {
      await request((await store(SECRET_STORE, 'readwrite')).delete(name));
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await key(),
      new TextEncoder().encode(value),
    );
    await request((await store(SECRET_STORE, 'readwrite')).put({ iv, data } satisfies SealedSecret, name));
  };

  /** Makes the database anew; every value this run knows is written again. */
  const recreate = async (): Promise<void> => {
    // Keep what can still be read, so making it anew loses nothing that was readable.
    try {
      const names = (await request((await store(SECRET_STORE, 'readonly')).getAllKeys())) as string[];
      for (const name of names) if (!known.has(name)) known.set(name, await readStored(name));
    } catch {
      // nothing more can be read from it
    }
    const open = database;
    forget();
    if (open) await open.then((opened) => opened.close()).catch(() => {});
    await deleteDatabase();
    for (const [name, value] of known) if (value !== null) unsaved.add(name);
  };

  const saveAll = async (): Promise<void> => {
    for (const name of [...unsaved]) {
      const value = known.get(name) ?? null;
      await writeStored(name, value);
      if (known.get(name) === value) unsaved.delete(name);
    }
  };

  /** Writes what has not been written; once more on a database made anew when that fails. */
  const save = (): Promise<void> => {
    const saving = queue.then(async () => {
      try {
        await saveAll();
        return;
      } catch (error) {
        console.warn(`credentials: writing failed (${reason(error)}); the store is made anew`);
      }
      try {
        await recreate();
        await saveAll();
      } catch (error) {
        console.warn(
          `credentials: ${[...unsaved].join(', ')} not saved (${reason(error)});` +
            ' kept for this run and written again with the next write',
        );
        throw new Error('credentials: the value could not be saved', { cause: error });
      }
    });
    queue = saving.catch(() => {});
    return saving;
  };

  return {
    async read(name) {
      if (known.has(name)) return known.get(name)!;
      let value: string | null;
      try {
        value = await readStored(name);
      } catch (error) {
        // Unreadable is absent for this run; the database is made anew in the background,
        // so the caller goes on instead of waiting.
        if (!known.has(name)) known.set(name, null);
        if (!remaking) {
          console.warn(`credentials: reading failed (${reason(error)}); the store is made anew`);
          remaking = true;
          queue = queue
            .then(async () => {
              await recreate();
              await saveAll();
            })
            .catch((failure: unknown) =>
              console.warn(`credentials: the store could not be made anew (${reason(failure)})`),
            )
            .finally(() => (remaking = false));
        }
        return known.get(name)!;
      }
      // A write of this run that came meanwhile is newer.
      if (!known.has(name)) known.set(name, value);
      return known.get(name)!;
    },
    write(name, value) {
      known.set(name, value);
      unsaved.add(name);
      return save();
    },
    delete(name) {
      known.set(name, null);
      unsaved.add(name);
      return save();
    },
  };
}
