// The basic-information tab's rules: the channel as the form edits it, the duplicate checks of
// name, mobile and telephone, the pickers' answers, and the save's checks and record.
import { asText } from '../../shell/script/common/text';
import { parseReply } from '../../shell/script/common/wire';
import { readChannelPick, readEmployeePick } from '../../shell/links';
import type { ChannelPickResult, EmployeePickResult } from '../../shell/links';
import type { ChannelRecord } from '../records';
import type { ChannelPhones } from './queries';

/** The record's fields in the order the save sends them. */
export const SAVE_FIELDS = [
  'KID',
  'FID',
  'Pr_ID',
  'sName',
  'sAddr',
  'sTel',
  'sSJ',
  'sFax',
  'sBank',
  'sBankName',
  'sBandNo',
  'sWeb',
  'sEmail',
  'sLinker',
  'sOP',
  'dDT',
  'sKS',
  'sCity',
  'sRemark',
  'sQDJS',
  'sZY',
] as const;
const SHOWN_FIELDS = ['FID_name', 'sZY_name', 'sKS_Name', 'sCity_name', 'Pr_ID_name', 'sop_name'] as const;

export type BasicField = (typeof SAVE_FIELDS)[number] | (typeof SHOWN_FIELDS)[number];
export type BasicForm = Record<BasicField, string>;

/** The loaded channel as the form edits it; an absent value is the empty text. */
export function basicForm(row: ChannelRecord): BasicForm {
  const form = {} as BasicForm;
  for (const field of [...SAVE_FIELDS, ...SHOWN_FIELDS]) form[field] = row[field];
  return form;
}

/** A channel loaded without a referrer code may draw one. */
export const lacksCode = (row: ChannelRecord): boolean => row.sLinker.trim() === '';

// ---- the checks on leaving a field

/** The name check's verdict on the direct query's reply (null: none came). */
export type NameCheck =
  { kind: 'fine' } | { kind: 'taken' } | { kind: 'refused'; message: string } | { kind: 'failed' };

export function readNameCheck(text: string | null, KID: string): NameCheck {
  if (text === null) return { kind: 'failed' };
  const reply = parseReply(text);
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  if (reply.kind === 'rows' && reply.rows.some((r) => asText(r.KID) !== KID)) return { kind: 'taken' };
  return { kind: 'fine' };
}

/** A check's outcome: the message to show, and whether the field is emptied. */
export interface FieldCheck {
  message: string;
  clear: boolean;
}

const others = (channels: readonly ChannelPhones[], KID: string) => channels.filter((c) => c.KID !== KID);

/** Leaving 手机号; the list of all channels gates the duplicate test. */
export function mobileCheck(form: BasicForm, channels: readonly ChannelPhones[]): FieldCheck | null {
  const mobile = form.sSJ;
  if (mobile === '') return { message: '012', clear: false };
  if (channels.length === 0) return null;
  const taken = others(channels, form.KID).some((c) => c.sSJ === mobile) || mobile === form.sTel;
  return taken ? { message: '014', clear: true } : null;
}

/**
 * Leaving 电话. Once the field was left empty (`leftEmpty`), a telephone another channel has is
 * refused too, while the mobile is filled; before that only one equal to this channel's mobile.
 */
export function telephoneCheck(
  form: BasicForm,
  channels: readonly ChannelPhones[],
  leftEmpty: boolean,
): FieldCheck | null {
  const telephone = form.sTel;
  if (telephone === '') return { message: '025', clear: false };
  if (channels.length === 0) return null;
  const anyone = leftEmpty && form.sSJ !== '' && others(channels, form.KID).some((c) => c.sTel === telephone);
  return anyone || telephone === form.sSJ ? { message: '026', clear: true } : null;
}

// ---- the pickers' answers

export function withOfficer(form: BasicForm, result: EmployeePickResult): BasicForm {
  const pick = readEmployeePick(result);
  return pick ? { ...form, sZY: pick.nameid, sZY_name: pick.name } : form;
}

export function withParent(form: BasicForm, result: ChannelPickResult): BasicForm {
  const pick = readChannelPick(result);
  return pick ? { ...form, Pr_ID: pick.kid, Pr_ID_name: pick.sName } : form;
}

/** A new department takes the officer with it: one of that department has to be chosen. */
export const withDepartment = (form: BasicForm, KID: string, Name: string): BasicForm => ({
  ...form,
  sKS: KID,
  sKS_Name: Name,
  sZY: '',
  sZY_name: '',
});

// ---- the save

export type SaveStep = { kind: 'stop'; message: string } | { kind: 'save'; record: Record<string, string> };

export function saveStep(form: BasicForm): SaveStep {
  if (form.sQDJS === '') return { kind: 'stop', message: '017' };
  if (form.sZY_name === '') return { kind: 'stop', message: '018' };
  if (form.sCity_name === '') return { kind: 'stop', message: '019' };
  const record: Record<string, string> = {};
  for (const field of SAVE_FIELDS) record[field] = form[field];
  return { kind: 'save', record };
}
