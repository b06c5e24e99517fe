import { getValue } from './store';
import { asText } from './text';
import type { PermissionEntry } from './wire';

/** The ten lists fetched at sign-in: store key and the code asked for, in the order they are sent. */
export const PERMISSION_LISTS = [
  { key: 'yyqk', menuid: '1001100110021014' },
  { key: 'zxjl', menuid: '1001100110021012' },
  { key: 'dyfz', menuid: '1001100110021015' },
  { key: 'zxjd', menuid: '1001100110021013' },
  { key: 'hfjh', menuid: '1001100110021016' },
  { key: 'xfls', menuid: '1001100210081068' },
  { key: 'zxmx', menuid: '1001100310071008' },
  { key: 'qdhf', menuid: '10011001100110021005' },
  { key: 'hzqd', menuid: '10011001100110021003' },
  { key: 'quanxianzong', menuid: '' },
] as const;

export type PermissionListKey = (typeof PERMISSION_LISTS)[number]['key'];
export type OneCodeListKey = Exclude<PermissionListKey, 'quanxianzong'>;

/** Codes tested in the full list `quanxianzong`. */
export const PermissionCode = {
  Customers: '1001100110021006',
  Channels: '10011001100110021003',
  SalesOrder: '1001100110021008',
  Charging: '1001100210011010',
  SalesOpening: '10011001100210061005',
  ReservationTab: '10011001100210063002',
  ConsultationTab: '10011001100210063003',
  ReceptionTab: '10011001100210063004',
  TriageTab: '10011001100210063006',
  ReturnPlanTab: '10011001100210063007',
} as const;

function isEntry(value: unknown): value is PermissionEntry {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The entries of a stored list; a refusal, any text that is not an array, or nothing, gives none. */
export function parsePermissionList(text: string | null | undefined): PermissionEntry[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isEntry) : [];
  } catch {
    return [];
  }
}

/** Plain substring test on the word as the screen writes it ("增加," needs the comma). */
function holds(text: unknown, word: string): boolean {
  return word !== '' && typeof text === 'string' && text.includes(word);
}

const nonEmpty = (v: unknown): boolean =>
  typeof v === 'string' ? v !== '' : v !== null && v !== undefined && String(v) !== '';

/** A one-code list grants its code when its first entry carries a code. */
export function listGrants(entries: PermissionEntry[]): boolean {
  return entries[0] !== undefined && nonEmpty(entries[0].menuid);
}

export function listGrantsWord(entries: PermissionEntry[], word: string): boolean {
  return listGrants(entries) && holds(entries[0]?.menurole, word);
}

export function entriesHold(entries: PermissionEntry[], code: string): boolean {
  return code !== '' && entries.some((e) => e.menuid === code);
}

export function entriesHoldWord(
  entries: PermissionEntry[],
  code: string,
  word: string,
  field: 'menurole' | 'menuname' = 'menurole',
): boolean {
  return code !== '' && entries.some((e) => e.menuid === code && holds(e[field], word));
}

/** Does the stored one-code list grant its screen? */
export function hasListRight(key: OneCodeListKey): boolean {
  return listGrants(parsePermissionList(getValue(key)));
}

/** Does the stored one-code list grant the action word ("修改", "执行")? */
export function hasListWord(key: OneCodeListKey, word: string): boolean {
  return listGrantsWord(parsePermissionList(getValue(key)), word);
}

/** Is the code among the user's entries in `quanxianzong`? */
export function hasRight(code: string): boolean {
  return entriesHold(parsePermissionList(getValue('quanxianzong')), code);
}

/** Does an entry of the code in `quanxianzong` hold the word in its `menurole` (or `menuname`)? */
export function hasRightWord(
  code: string,
  word: string,
  field: 'menurole' | 'menuname' = 'menurole',
): boolean {
  return entriesHoldWord(parsePermissionList(getValue('quanxianzong')), code, word, field);
}

function pseudoValue(entries: PermissionEntry[], id: 'MinPr' | 'MaxMoney'): string {
  const entry = entries.find((e) => e.menuid === id);
  return asText(entry?.menurole).trim();
}

/**
 * May an order whose lowest line discount is `lowestDiscount` (percent, 100 = none) be approved?
 * A threshold of "0", empty or absent admits every order; one that is not a number admits none.
 */
export function discountApprovable(entries: PermissionEntry[], lowestDiscount: number): boolean {
  const text = pseudoValue(entries, 'MinPr');
  if (text === '' || Number(text) === 0) return true;
  const threshold = Number(text);
  if (!Number.isFinite(threshold)) return false;
  return lowestDiscount >= threshold;
}

/** The `MaxMoney` entry as text; the empty text when there is none. */
export function maxMoney(): string {
  return pseudoValue(parsePermissionList(getValue('quanxianzong')), 'MaxMoney');
}
