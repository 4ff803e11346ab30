/**
 * Device key-value storage of structured values. Values are kept as JSON in the
 * browser's local storage and so survive a reload; where that storage is refused
 * (private windows, full quota) the values live in memory for this run.
 */
const memory = new Map<string, string>();

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function readRaw(key: string): string | null {
  const store = backend();
  try {
    const value = store?.getItem(key);
    if (value != null) return value;
  } catch {
    /* fall through to memory */
  }
  return memory.get(key) ?? null;
}

function writeRaw(key: string, raw: string): void {
  memory.set(key, raw);
  try {
    backend()?.setItem(key, raw);
    memory.delete(key);
  } catch {
    /* kept in memory */
  }
}

const MISSING = Symbol('missing');

function decode(raw: string | null): unknown {
  if (raw == null) return MISSING;
  try {
    return JSON.parse(raw);
  } catch {
    // Unreadable data is treated as absent rather than handed on half-parsed.
    return MISSING;
  }
}

/** The stored value, or "" (an empty value) when the key is missing. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const value = decode(readRaw(key));
  return value === MISSING ? '' : (value as T);
}

export function setStorageSync(key: string, value: unknown): void {
  const raw = JSON.stringify(value === undefined ? null : value);
  writeRaw(key, raw);
}

export function removeStorageSync(key: string): void {
  memory.delete(key);
  try {
    backend()?.removeItem(key);
  } catch {
    /* nothing stored there */
  }
}

/** Rejects when the key is missing. */
export function getStorage<T = unknown>(key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const value = decode(readRaw(key));
    if (value === MISSING) reject(new Error(`getStorage: ${key} not found`));
    else resolve(value as T);
  });
}

export function setStorage(key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      setStorageSync(key, value);
      resolve();
    } catch (error) {
      reject(error);
    }
  });
}
