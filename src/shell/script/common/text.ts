/** A value as text: absent or null as "", an object as its JSON. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A server flag: set for true, 1, "1" and "true" in any case; anything else is not set. */
export function asFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== 'string') return false;
  const t = value.trim().toLowerCase();
  return t === '1' || t === 'true';
}

/** An absent, null or empty value counts as not given. */
export function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A mobile number masked as its first three characters, "****" and its 8th to 11th; undefined when empty. */
export function Secret(mobile: string | number | null | undefined): string | undefined {
  if (mobile === null || mobile === undefined) return undefined;
  const shown = String(mobile);
  if (shown === '') return undefined;
  return `${shown.slice(0, 3)}****${shown.slice(7, 11)}`;
}

/** The last step of a department or region path: the text after its last "-". */
export function Intercept(path: string | null | undefined): string {
  const text = path ?? '';
  return text.slice(text.lastIndexOf('-') + 1);
}
