import { asyncStorageBackend } from './impl/kvBackend';

/** The raw store the app's key-value entries live in (AsyncStorage on device and web). */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

let backend: KeyValueBackend = asyncStorageBackend;

/** Swaps the backing store; tests install an in-memory one. */
export function setKeyValueBackend(next: KeyValueBackend): void {
  backend = next;
  queues.clear();
}

// One promise chain per key: every write (and every read-modify-write) of a key waits for the
// previous one, so two updates of the same entry never interleave.
const queues = new Map<string, Promise<unknown>>();

function enqueue<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(task, task);
  const settled = next.catch(() => undefined);
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return next;
}

/** Reads an entry; a failed read yields null (the caller's default). */
export async function kvGet(key: string): Promise<string | null> {
  try {
    const pending = queues.get(key);
    if (pending) await pending;
    return await backend.getItem(key);
  } catch {
    return null;
  }
}

/** Writes an entry; resolves false when the write failed. */
export function kvSet(key: string, value: string): Promise<boolean> {
  return enqueue(key, async () => {
    try {
      await backend.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  });
}

export function kvRemove(key: string): Promise<boolean> {
  return enqueue(key, async () => {
    try {
      await backend.removeItem(key);
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * Read-modify-write of one entry, serialised with every other write of the same key.
 * `change` gets the current text (null when absent or unreadable) and returns the new text,
 * or null to remove the entry. Resolves with the text written; when the entry cannot be read,
 * `change` is not called, nothing is written and it resolves null.
 */
export function kvUpdate(
  key: string,
  change: (current: string | null) => string | null,
): Promise<string | null> {
  return enqueue(key, async () => {
    let current: string | null;
    try {
      current = await backend.getItem(key);
    } catch {
      // An unreadable entry is left alone: writing over it would lose what it holds.
      return null;
    }
    const next = change(current);
    try {
      if (next === null) await backend.removeItem(key);
      else await backend.setItem(key, next);
    } catch {
      // A failed write leaves the old entry; the caller's in-memory value still stands.
    }
    return next;
  });
}

/** Reads a JSON entry; unreadable or unparsable text yields the fallback. */
export async function kvGetJson<T>(key: string, fallback: T): Promise<T> {
  const text = await kvGet(key);
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** The session storage adapter the backend client persists its auth session through. */
export const kvSessionStorage = {
  getItem: (key: string) => kvGet(key),
  setItem: async (key: string, value: string) => {
    await kvSet(key, value);
  },
  removeItem: async (key: string) => {
    await kvRemove(key);
  },
};
