/*
 * Exercises the web credential store against the browser's real IndexedDB, then opens the same
 * database directly to see what was stored. The tests share that database and do not clear it, so
 * the sealing key carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { createWebCredentialStore } from './credentials';

const TOKEN = 'tok-7f3a9c1e-secret-value';

async function rawIndexedDbText(): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Without a version this opens the database as it stands. A store must have written first:
    // otherwise an empty database would be created here, and the transaction below would find no
    // `secrets`.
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
      // Bytes that are not valid UTF-8 become replacement characters, but an ASCII token stored in
      // clear would still show up in the text.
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
      // The key is there by now, because `write` stores or finds it before it encrypts.
      const req = db.transaction('keys').objectStore('keys').get('sealing-key');
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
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
