import { toRaw } from 'vue';

/**
 * A copy of a value as it would cross from one screen to another: structured clone, or a JSON
 * round trip for what structured clone refuses (Vue proxies, objects holding functions).
 * Throws when neither can copy it (a cycle through a proxy).
 */
export function cloneValue<T>(value: T): T {
  if (value === undefined || value === null || (typeof value !== 'object' && typeof value !== 'function'))
    return value;
  try {
    return structuredClone(toRaw(value));
  } catch {
    const text = JSON.stringify(value);
    return (text === undefined ? undefined : JSON.parse(text)) as T;
  }
}
