import { preferencesStore, secretStore, type KeyValueStore } from '@/platform/storage';

export const STORAGE_KEYS = {
  token: 'token',
  loginData: 'login_data',
  currentShop: 'current_shop',
  agreedPrivacyPolicy: 'agreedPrivacyPolicy',
  isOut: 'isOut',
} as const;

const SECRET_KEYS: ReadonlySet<string> = new Set([STORAGE_KEYS.token, STORAGE_KEYS.loginData]);

const storeOf = (key: string): KeyValueStore =>
  SECRET_KEYS.has(key) ? secretStore : preferencesStore;

// Callers start writes and removals without waiting for them, so every operation runs
// through one queue in call order: a read started after a write always sees it.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = queue.then(operation);
  queue = result.catch(() => undefined);
  return result;
}

async function allKeys(): Promise<Set<string>> {
  const [plain, secret] = await Promise.all([preferencesStore.keys(), secretStore.keys()]);
  return new Set([...plain, ...secret]);
}

export class LS {
  static setString(key: string, value: string): Promise<void> {
    return enqueue(() => storeOf(key).set(key, value));
  }

  /** The stored text, or "" when the key is absent. */
  static getString(key: string): Promise<string> {
    return enqueue(async () => (await storeOf(key).get(key)) ?? '');
  }

  static remove(key: string): Promise<void> {
    return enqueue(async () => {
      if ((await allKeys()).has(key)) await storeOf(key).remove(key);
    });
  }

  static getKeys(): Promise<Set<string>> {
    return enqueue(allKeys);
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return enqueue(() => storeOf(key).set(key, value ? 'true' : 'false'));
  }

  /** The stored flag, or null when the key holds none. */
  static getBool(key: string): Promise<boolean | null> {
    return enqueue(async () => {
      const value = await storeOf(key).get(key);
      return value === 'true' ? true : value === 'false' ? false : null;
    });
  }
}
