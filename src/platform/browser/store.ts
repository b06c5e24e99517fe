import type { KeyValueStore } from '../types';

/** The app's keys live under this prefix, so clearing the store leaves the device's own keys alone. */
export const APP_KEY_PREFIX = 'app:';

/** The text a value is kept as: texts as they are, other values in their text form. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

export function createBrowserStore(
  storage: Storage = window.localStorage,
  prefix = APP_KEY_PREFIX,
): KeyValueStore {
  return {
    get: (key) => storage.getItem(prefix + key),
    set: (key, value) => storage.setItem(prefix + key, textForm(value)),
    remove: (key) => storage.removeItem(prefix + key),
    clear() {
      const ours: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null && key.startsWith(prefix)) ours.push(key);
      }
      for (const key of ours) storage.removeItem(key);
    },
  };
}
