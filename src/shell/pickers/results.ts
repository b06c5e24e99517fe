// What each picker hands its opener's callback, and how a receiving form reads it.
import { asText } from '../script/common/text';

/** The customer picker's answer; each field as the chosen customer row held it. */
export interface CustomerPickResult {
  name: unknown;
  nameid: unknown;
  sHYType: unknown;
  sZXGW: unknown;
  /** "无" when the row had none. */
  sZXGW_name: unknown;
  scid: unknown;
  iage: unknown;
  fZK: unknown;
}

/** The channel picker's answer; `panduans` is the opener's own, false when it passed none. */
export interface ChannelPickResult {
  kid: unknown;
  sZY: unknown;
  sName: unknown;
  sZY_Name: unknown;
  sLinker: unknown;
  panduans: unknown;
}

/** The staff and doctor pickers' answer; `panduans` hands back the opener's `panduanss`, false when none. */
export interface EmployeePickResult {
  name: unknown;
  nameid: unknown;
  sDept: unknown;
  sDept_Name: unknown;
  panduans: unknown;
}

export type PickResult = CustomerPickResult | ChannelPickResult | EmployeePickResult;

/** A pick as a form holds it: every field as text, the empty text for what was absent (or false). */
export type PickFields<R> = { [K in keyof R]: string };

function readPick<R>(fields: readonly (keyof R & string)[]): (value: unknown) => PickFields<R> | null {
  return (value) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const got = value as Record<string, unknown>;
    const out = {} as Record<string, string>;
    for (const field of fields) out[field] = got[field] === false ? '' : asText(got[field]);
    return out as PickFields<R>;
  };
}

/** Null when the callback received no record. */
export const readCustomerPick = readPick<CustomerPickResult>([
  'name',
  'nameid',
  'sHYType',
  'sZXGW',
  'sZXGW_name',
  'scid',
  'iage',
  'fZK',
]);
export const readChannelPick = readPick<ChannelPickResult>([
  'kid',
  'sZY',
  'sName',
  'sZY_Name',
  'sLinker',
  'panduans',
]);
export const readEmployeePick = readPick<EmployeePickResult>([
  'name',
  'nameid',
  'sDept',
  'sDept_Name',
  'panduans',
]);
