// The protected credential store (the user's token, the device id). On the web every value
// is sealed with AES-GCM under a non-extractable key kept in IndexedDB (web/credentials_web.ts);
// Node tests use an in-memory store.
import { createWebCredentialStore } from './web/credentials_web';

export interface CredentialStore {
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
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

function platformStore(): CredentialStore {
  return typeof globalThis.indexedDB !== 'undefined'
    ? createWebCredentialStore()
    : createMemoryCredentialStore();
}

let current: CredentialStore = platformStore();

/** The app's credential store. */
export const credentials: CredentialStore = {
  read: (name) => current.read(name),
  write: (name, value) => current.write(name, value),
  delete: (name) => current.delete(name),
};

/** Installs another store (tests: a fresh one stands for the next start); null restores the platform's. */
export function setCredentialStore(store: CredentialStore | null): void {
  current = store ?? platformStore();
}
