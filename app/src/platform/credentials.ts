import { onNativePlatform } from './native';
import type { CredentialStore } from './types';

/**
 * On a phone: the secure-storage plugin (Keychain / Keystore). Its string calls are used on
 * purpose: its `get` turns a text that looks like an ISO date into a Date.
 */
function nativeCredentials(): CredentialStore {
  // Handed on inside an object: a plugin proxy answers every property, `then` too, so a promise
  // resolved with the plugin itself would ask it for `then` and never settle.
  const plugin = import('@aparajita/capacitor-secure-storage').then(async ({ SecureStorage, KeychainAccess }) => {
    await SecureStorage.setKeyPrefix('mingtu_');
    // On iOS the password stays on this device, out of backups and transfers, as on Android
    // (backup rules): a phone restored elsewhere comes back signed out.
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    return { secure: SecureStorage };
  });
  return {
    async get(key) {
      return (await plugin).secure.getItem(key);
    },
    async set(key, value) {
      const { secure } = await plugin;
      if (value === '') await secure.removeItem(key);
      else await secure.setItem(key, value);
    },
  };
}

const DB_NAME = 'mt-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'aes-gcm';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const r = idb.open(DB_NAME, 1);
  r.onupgradeneeded = () => {
    r.result.createObjectStore(KEYS);
    r.result.createObjectStore(SECRETS);
  };
  return request(r);
}

async function tx<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return request(op(db.transaction(store, mode).objectStore(store)));
}

/**
 * In a browser: AES-GCM under a key that Web Crypto made non-extractable, so the key itself can
 * never be read out, only used; key and sealed secrets both live in IndexedDB. The key name is
 * bound in as additional data, so a sealed value cannot be moved to another entry.
 */
export function webCredentials(idb: IDBFactory, subtle: SubtleCrypto, randomBytes: (n: number) => Uint8Array): CredentialStore {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | null = null;
  const open = () =>
    (ready ??= (async () => {
      const db = await openDb(idb);
      let key = (await tx(db, KEYS, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
      if (!key) {
        key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await tx(db, KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
      }
      return { db, key };
    })().catch((e: unknown) => {
      ready = null;
      throw e;
    }));
  const aad = (name: string) => new TextEncoder().encode(name);

  return {
    async get(name) {
      const { db, key } = await open();
      const sealed = (await tx(db, SECRETS, 'readonly', (s) => s.get(name))) as Sealed | undefined;
      if (!sealed) return null;
      try {
        const iv = new Uint8Array(sealed.iv);
        const clear = await subtle.decrypt({ name: 'AES-GCM', iv, additionalData: aad(name) }, key, sealed.data);
        return new TextDecoder().decode(clear);
      } catch {
        // Sealed under a key that is gone (site data partly cleared): as good as absent.
        return null;
      }
    },
    async set(name, value) {
      const { db, key } = await open();
      if (value === '') {
        await tx(db, SECRETS, 'readwrite', (s) => s.delete(name));
        return;
      }
      const iv = randomBytes(12);
      const data = await subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource, additionalData: aad(name) }, key, new TextEncoder().encode(value));
      const sealed: Sealed = { iv, data };
      await tx(db, SECRETS, 'readwrite', (s) => s.put(sealed, name));
    },
  };
}

/**
 * Where neither is to be had (a page served over plain HTTP from another machine has no Web
 * Crypto; some private windows have no IndexedDB), the password is kept for this run only:
 * never written anywhere in clear.
 */
export function memoryCredentials(): CredentialStore {
  const data = new Map<string, string>();
  return {
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      if (value === '') data.delete(key);
      else data.set(key, value);
    },
  };
}

/** Falls back to memory for good once the protected store has failed. */
function withFallback(primary: CredentialStore): CredentialStore {
  let store = primary;
  const memory = memoryCredentials();
  const guard = async <T>(op: (s: CredentialStore) => Promise<T>): Promise<T> => {
    if (store === memory) return op(memory);
    try {
      return await op(store);
    } catch (e) {
      console.warn('protected storage unavailable; the password is kept for this run only', e instanceof Error ? e.name : '');
      store = memory;
      return op(memory);
    }
  };
  return {
    get: (key) => guard((s) => s.get(key)),
    set: (key, value) => guard((s) => s.set(key, value)),
  };
}

export function credentialStore(): CredentialStore {
  if (onNativePlatform()) return withFallback(nativeCredentials());
  const subtle = globalThis.crypto?.subtle;
  const idb = globalThis.indexedDB;
  if (!subtle || !idb) return memoryCredentials();
  return withFallback(webCredentials(idb, subtle, (n) => crypto.getRandomValues(new Uint8Array(n))));
}
