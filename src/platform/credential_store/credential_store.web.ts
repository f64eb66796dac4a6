import type { CredentialStore } from './credential_store';

// Browser variant: values are encrypted with an AES-GCM key that WebCrypto
// creates as non-extractable and keeps in IndexedDB, so neither the key nor a
// plain value ever reaches script-readable storage. Ciphertexts live in
// localStorage under a prefix.
const DB_NAME = 'quelvane-credentials';
const KEY_ID = 'aes-key';
const PREFIX = 'qv_secure:';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB indisponível'));
  });
}

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB falhou'));
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

/**
 * The stored key, or `candidate` stored as the key when there is none yet:
 * the read and the write share one read-write transaction, which the browser
 * runs one at a time across tabs, so every tab ends up with the same key.
 */
function keepFirstKey(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction('keys', 'readwrite');
    const store = transaction.objectStore('keys');
    let key = candidate;
    const stored = store.get(KEY_ID);
    stored.onsuccess = () => {
      if (stored.result) key = stored.result as CryptoKey;
      else store.add(candidate, KEY_ID);
    };
    const fail = () => reject(transaction.error ?? new Error('IndexedDB falhou'));
    transaction.onerror = fail;
    transaction.onabort = fail;
    transaction.oncomplete = () => resolve(key);
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idbRequest(
      db.transaction('keys', 'readonly').objectStore('keys').get(KEY_ID),
    );
    if (existing) return existing as CryptoKey;
    // Made before the transaction, which would not stay open while WebCrypto works.
    const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return await keepFirstKey(db, candidate);
  } finally {
    db.close();
  }
}

function getKey(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export const credentialStore: CredentialStore = {
  async get(key) {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) return null;
    const [ivText, dataText] = stored.split('.');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(ivText) },
      await getKey(),
      fromBase64(dataText),
    );
    return new TextDecoder().decode(plain);
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await getKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
