// The protected credential store (the user's token). On the web every value is sealed
// with AES-GCM under a key that WebCrypto created as non-extractable and that lives in
// IndexedDB: script can use the key but never read it, and no value lies in clear in
// any storage. Node tests use an in-memory store.

export interface CredentialStore {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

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
      open.result.createObjectStore(KEY_STORE);
      open.result.createObjectStore(SECRET_STORE);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('credentials: IndexedDB could not be opened'));
  });
}

export function createWebCredentialStore(): CredentialStore {
  let database: Promise<IDBDatabase> | null = null;
  let sealingKey: Promise<CryptoKey> | null = null;

  const db = () => (database ??= openDatabase());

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
    })());

  return {
    async read(name) {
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
        // A value sealed under a key that is gone cannot be opened; treat it as absent.
        return null;
      }
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource },
        await key(),
        new TextEncoder().encode(value),
      );
      await request((await store(SECRET_STORE, 'readwrite')).put({ iv, data } satisfies SealedSecret, name));
    },
    async delete(name) {
      await request((await store(SECRET_STORE, 'readwrite')).delete(name));
    },
  };
}

export function createMemoryCredentialStore(): CredentialStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    async read(name) {
      return data.get(name) ?? null;
    },
    async write(name, value) {
      data.set(name, value);
    },
    async delete(name) {
      data.delete(name);
    },
  };
}

export const credentials: CredentialStore =
  typeof globalThis.indexedDB !== 'undefined' ? createWebCredentialStore() : createMemoryCredentialStore();
