/*
 * Exercises the credential store and the device id built on it against the browser's real
 * IndexedDB and localStorage. A restart of the app is played by creating another store, which
 * begins with an empty memory and has to read the database. Raw helpers go around the store to
 * inspect, break or delete that database. It outlives a single case, so cases that depend on its
 * state delete or replace it first, and raw connections are closed because an open one blocks
 * deletion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebCredentialStore } from './credentials_web';
import { createWebDeviceIdentifier } from './device_web';

const TOKEN = 'tok-7f3a9c1e-secret-value';

/**
 * Decodes the stored bytes as text, so a value kept in clear would show up in the result. Bytes
 * that are not valid UTF-8 become replacement characters instead of throwing.
 */
async function rawIndexedDbText(): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('app-credentials');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const values = await new Promise<unknown[]>((resolve, reject) => {
    const req = db.transaction('secrets').objectStore('secrets').getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  return values
    .map((v) => {
      const sealed = v as { iv: Uint8Array; data: ArrayBuffer };
      return new TextDecoder().decode(sealed.iv) + new TextDecoder().decode(sealed.data);
    })
    .join('|');
}

describe('credential store (web)', () => {
  it('keeps a token across a fresh start of the store, and never in clear', async () => {
    await createWebCredentialStore().write('token', TOKEN);
    // A new instance opens the database anew and finds the key there, as after a reload.
    const afterReload = createWebCredentialStore();
    expect(await afterReload.read('token')).toBe(TOKEN);
    expect(await rawIndexedDbText()).not.toContain(TOKEN);
    expect(JSON.stringify({ ...localStorage })).not.toContain(TOKEN);
  });

  it('keeps its sealing key out of reach of script', async () => {
    await createWebCredentialStore().write('token', TOKEN);
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('app-credentials');
      open.onsuccess = () => resolve(open.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = db.transaction('keys').objectStore('keys').get('sealing-key');
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
    // IndexedDB hands back a usable CryptoKey, and the non-extractable flag survives storage, so
    // exporting it must be rejected.
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('deletes a token', async () => {
    const store = createWebCredentialStore();
    await store.write('token', TOKEN);
    await store.delete('token');
    expect(await store.read('token')).toBeNull();
  });
});

/**
 * Without a version this opens whatever version exists. The default upgrade creates no object
 * stores.
 */
function openRaw(version?: number, upgrade: (db: IDBDatabase) => void = () => {}): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('app-credentials', version);
    open.onupgradeneeded = () => upgrade(open.result);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/**
 * Succeeds also when there is no such database. While a connection that ignores the version change
 * is open, the promise stays pending.
 */
function deleteRaw(): Promise<void> {
  return new Promise((resolve, reject) => {
    const deletion = indexedDB.deleteDatabase('app-credentials');
    deletion.onsuccess = () => resolve();
    deletion.onerror = () => reject(deletion.error);
  });
}

/** Another app's database under the same name, of a higher version and without our stores. */
async function foreignDatabase(): Promise<IDBDatabase> {
  await deleteRaw();
  // Version 7 is above the 1 the store asks for, so the store's open fails with a version error.
  return openRaw(7, (db) => db.createObjectStore('other'));
}

const brokenStores: [string, () => Promise<void>][] = [
  ['another app left its database of a higher version there', async () => (await foreignDatabase()).close()],
  [
    'the database lacks its stores',
    async () => {
      await deleteRaw();
      // Already at the store's own version, so its upgrade step does not run and the missing
      // object stores surface only at the first transaction.
      (await openRaw(1)).close();
    },
  ],
  [
    'its sealing key is no key',
    async () => {
      // Writing first creates the object stores and a real key, which is then overwritten by a
      // string.
      await createWebCredentialStore().write('token', 'old');
      const db = await openRaw();
      await new Promise((resolve) => {
        const put = db.transaction('keys', 'readwrite').objectStore('keys').put('not a key', 'sealing-key');
        put.onsuccess = resolve;
      });
      db.close();
    },
  ],
];

describe('a credential store that cannot be opened, read or written', () => {
  let warnings: string[] = [];
  afterEach(() => {
    vi.restoreAllMocks();
    // Diagnostics name what failed, never a value.
    expect(warnings.filter((line) => line.includes(TOKEN))).toEqual([]);
    warnings = [];
  });
  // Joins all arguments into one line, so the check after each case also covers values passed
  // separately.
  const hearWarnings = () =>
    vi.spyOn(console, 'warn').mockImplementation((...parts) => void warnings.push(parts.join(' ')));

  it.each(brokenStores)(
    'is made anew when %s: a token written then is there at the next start',
    async (_case, breakIt) => {
      await breakIt();
      hearWarnings();
      const store = createWebCredentialStore();
      // With the first two breakages this read fails and queues a re-creation. With the bad key
      // only the decryption fails, so null comes back quietly and the write below triggers the
      // re-creation.
      expect(await store.read('token')).toBeNull();
      await store.write('token', TOKEN);
      expect(await store.read('token')).toBe(TOKEN);
      expect(await createWebCredentialStore().read('token')).toBe(TOKEN);
      expect(await rawIndexedDbText()).not.toContain(TOKEN);
      expect(warnings.some((line) => line.startsWith('credentials:'))).toBe(true);
    },
  );

  it('that refuses a write says so, and the next write brings the refused value along', async () => {
    await deleteRaw();
    hearWarnings();
    // Bound before the spy replaces it, since the native method needs indexedDB as its receiver.
    const open = indexedDB.open.bind(indexedDB);
    const refuse = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('the disk is full', 'UnknownError');
    });
    const store = createWebCredentialStore();
    await expect(store.write('token', TOKEN)).rejects.toThrow('credentials:');
    expect(warnings.some((line) => line.includes('token not saved'))).toBe(true);
    // Answered from memory: the failed write left the token there, still marked as unsaved.
    expect(await store.read('token')).toBe(TOKEN);

    refuse.mockImplementation(open);
    // Saving goes through all unsaved names, so this one write stores both the token and the
    // device id.
    await store.write('deviceId', 'device-1');
    const nextStart = createWebCredentialStore();
    expect([await nextStart.read('token'), await nextStart.read('deviceId')]).toEqual([TOKEN, 'device-1']);
  });

  it('held open elsewhere, keeps the run going on what it was given and writes it once it is free', async () => {
    // Left open on purpose: this connection does not react to a version change, so the store's
    // deletion is blocked.
    const foreign = await foreignDatabase();
    hearWarnings();
    const store = createWebCredentialStore();
    // Not awaited, as it cannot finish before the foreign connection closes. The value is in
    // memory at once, so the read below need not wait.
    const written = store.write('token', TOKEN);
    expect(await store.read('token')).toBe(TOKEN);
    await expect.poll(() => warnings.some((line) => line.includes('held open elsewhere'))).toBe(true);
    foreign.close();
    await written;
    expect(await createWebCredentialStore().read('token')).toBe(TOKEN);
  });
});

describe('the device id (web)', () => {
  const LEGACY_ID = 'c0ffee00-1111-4222-8333-444455556666';
  afterEach(() => localStorage.removeItem('_capuid'));

  /** A start of the app: a store and an id of its own. */
  const start = () => createWebDeviceIdentifier(createWebCredentialStore(), localStorage);

  it.each([
    ['one an earlier version kept in clear is moved, its value kept', LEGACY_ID],
    ['a new one is made', null],
  ])('%s, and sealed like the token', async (_case, legacy) => {
    // Removes any device id sealed by an earlier case, which could be found in place of the one
    // under test.
    await deleteRaw();
    if (legacy) localStorage.setItem('_capuid', legacy);
    const id = await start()();
    if (legacy) expect(id).toBe(legacy);
    // Each poll needs a new store, because an instance that once read null remembers the absence
    // and would repeat it.
    await expect.poll(() => createWebCredentialStore().read('deviceId')).toBe(id);
    await expect.poll(() => localStorage.getItem('_capuid')).toBeNull();
    expect(await start()()).toBe(id);
    expect(await rawIndexedDbText()).not.toContain(id);
    expect(JSON.stringify({ ...localStorage })).not.toContain(id);
  });

  it('outlives the store being made anew: the run keeps it and writes it again', async () => {
    await deleteRaw();
    const store = createWebCredentialStore();
    const id = await createWebDeviceIdentifier(store, localStorage)();
    // The id must have reached the database before the takeover, so that its later return proves
    // it was written again.
    await expect.poll(() => createWebCredentialStore().read('deviceId')).toBe(id);
    // Another app takes the database over meanwhile; the next token write finds it unusable.
    (await foreignDatabase()).close();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This write fails on the foreign database. The re-creation then marks every non-null value in
    // memory as unsaved, which brings the id back along with the token.
    await store.write('userToken', TOKEN);
    vi.restoreAllMocks();
    expect(await start()()).toBe(id);
  });
});
