/** A mobile number masked as its first three characters, "****" and its 8th to 11th; undefined when empty. */
export function Secret(mobile: string | number | null | undefined): string | undefined {
  if (mobile === null || mobile === undefined) return undefined;
  const text = String(mobile);
  if (text === '') return undefined;
  return `${text.slice(0, 3)}****${text.slice(7, 11)}`;
}

/** The last step of a department or region path: the text after its last "-". */
export function Intercept(path: string | null | undefined): string {
  const text = path ?? '';
  return text.slice(text.lastIndexOf('-') + 1);
}
