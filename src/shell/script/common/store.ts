import { platform } from '../../../platform';

/** Stores a value as text: a text as it is, anything else as its JSON text. */
export function setValue(key: string, value: unknown): void {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
  platform().store.set(key, text);
}

/** The stored text, or null for a key never written or removed. */
export function getValue(key: string): string | null {
  return platform().store.get(key);
}

export function removeValue(key: string): void {
  platform().store.remove(key);
}
