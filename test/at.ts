/** The entry at `i`, failing the test with a clear message when the list is too short. */
export function at<T>(list: readonly T[], i: number): T {
  if (!Number.isInteger(i) || i < 0 || i >= list.length) {
    throw new Error(`no entry ${i} (the list has ${list.length})`);
  }
  return list[i] as T;
}

/** `value`, failing the test with "no <what>" when it is missing. */
export function defined<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`no ${what}`);
  return value;
}
