// The basic-information form's rules: the six load queries, the loaded customer as the form holds
// it, the wheels' rows, the card-number draw and check, and the save's checks and record.
import { DictionaryClass, dictionaryQuery } from '../../shell/script/common/dictionary';
import { readRecords, type RowOf } from '../../shell/script/common/records';
import { asText } from '../../shell/script/common/text';
import {
  Catalogue,
  isEnvelope,
  parseReply,
  replyValue,
  type ParsedReply,
  type QueryOptions,
} from '../../shell/script/common/wire';
import type { ChannelPickResult, CustomerPickResult, EmployeePickResult } from '../../shell/links';
import { readChannelPick, readCustomerPick, readEmployeePick } from '../../shell/links';
import { ParameterRecord } from '../../shell/records';
import { CustomerRecord, customerByKey } from '../records';

/** The parameter whose `Value` 1 makes the media source required on save. */
export const MEDIA_REQUIRED_PARAMETER = '20160320003_004';
export const CARD_COUNTER = '会员卡号';

export const NONE = '无';

const one = (field_no: string, pageRecordsize: number, fieldname: string, value: string): QueryOptions => ({
  field_no,
  pageRecordsize,
  pageIndex: 1,
  field_role: '1',
  type: 'and',
  conditions: [{ fieldname, logical: '=', value }],
});

/** The load's requests by their reply tags; all six go out at once. */
export function loadQueries(FID: string): Record<LoadTag, QueryOptions> {
  return {
    customer: customerByKey(FID),
    occupation: dictionaryQuery(DictionaryClass.Occupation, 10, 'a.FID'),
    region: { field_no: Catalogue.Region, pageRecordsize: 100, pageIndex: 1, field_role: '1', type: 'and' },
    intention: dictionaryQuery(DictionaryClass.ConsumptionIntention, 10, 'a.FID'),
    media: dictionaryQuery(DictionaryClass.HowTheyKnewUs, 10, 'a.FID'),
    parameter: one(Catalogue.Parameter, 10, 'a.KID', MEDIA_REQUIRED_PARAMETER),
  };
}

export type LoadTag = 'customer' | 'occupation' | 'region' | 'intention' | 'media' | 'parameter';

/** The duplicate check of a drawn card number: any customer holding it. */
export const cardHoldersQuery = (cardNumber: string): QueryOptions =>
  one(Catalogue.Customer, 10, 'a.SCID', cardNumber);

/** The customer fields the form shows and edits; every one a text. */
export const FORM_FIELDS = [
  'sname',
  'ssex',
  'iage',
  'dborn',
  'ssfz',
  'ssj',
  'stel',
  'sTel1',
  'sEmail',
  'sQQ',
  'sWB',
  'sCity',
  'sCity_name',
  'sAddr',
  'sZY',
  'sRemark',
  'sZXGW',
  'sZXGW_name',
  'sYX',
  'sHYType',
  'dDT',
  'sMTFrom',
  'sRegOP_name',
  'XYQD',
  'XYQD_name',
  'sJSID_cusFID',
  'sJSID_cusFID_name',
  'sJSID',
  'sOP',
  'sKFZY',
  'sKFZY_name',
] as const;
export type FormField = (typeof FORM_FIELDS)[number];
export type CustomerForm = Record<FormField, string>;

export const CONTACT_FIELDS = ['ssj', 'stel', 'sTel1', 'sEmail', 'sQQ', 'sWB'] as const;

export interface LoadedCustomer {
  form: CustomerForm;
  /** The card number being edited: the loaded `scid`. */
  cardNumber: string;
  /** Neither a channel nor an introducer: both pickers are offered. */
  linkChoosable: boolean;
}

function formOf(row: RowOf<typeof CustomerRecord>): CustomerForm {
  const form = {} as CustomerForm;
  for (const field of FORM_FIELDS) {
    const value: unknown = row[field];
    form[field] = value === null ? '' : asText(value);
  }
  return form;
}

/**
 * The customer reply as the form holds it: absent values empty, the dates as the decoder cuts
 * them (birth date to its day, registration to the second), the address "空" empty, a channel or
 * introducer without a name "无".
 */
export type CustomerReply =
  | { kind: 'customer'; customer: LoadedCustomer }
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' };

export function readCustomer(text: string): CustomerReply {
  const reply = readRecords(CustomerRecord, text);
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  if (reply.kind === 'unreadable') return reply;
  if (reply.kind !== 'rows') return { kind: 'none' };
  const row = reply.rows[0];
  if (!row) return { kind: 'none' };
  const form = formOf(row);
  if (form.sAddr === '空') form.sAddr = '';
  if (form.XYQD_name === '') form.XYQD_name = NONE;
  if (form.sJSID_cusFID_name === '' || form.sJSID_cusFID_name === '1') form.sJSID_cusFID_name = NONE;
  return {
    kind: 'customer',
    customer: {
      form,
      cardNumber: row.scid,
      linkChoosable: form.XYQD_name === NONE && form.sJSID_cusFID_name === NONE,
    },
  };
}

/** The media-source parameter's value: row 0's `Value` of a reply with rows, else 0. */
export function readParameter(text: string): string {
  const reply = readRecords(ParameterRecord, text);
  return reply.kind === 'rows' && reply.rows[0] ? reply.rows[0].Value : '0';
}

export const mediaRequired = (value: string): boolean => value.trim() !== '' && Number(value) === 1;

/** The sex wheel lists the customer's current sex first. */
export function sexRows(current: string): { KID: string; Name: string }[] {
  const sexes = current === '女' ? ['女', '男'] : ['男', '女'];
  return sexes.map((s) => ({ KID: s, Name: s }));
}

/** A chosen birth date as year, month and day with the month and day in two digits. */
export function birthDate(chosen: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(chosen.trim());
  return m ? `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}` : '';
}

export const BIRTH_DATE_RANGE = { min: '1900-01-01', max: '2030-12-31' } as const;

/** The age field keeps digits only. */
export const digitsOnly = (text: string): string => text.replace(/\D/g, '');

/**
 * The counter's reply: the next card number (a JSON text or number), or the server's refusal.
 * Anything else gives no number.
 */
export type DrawnNumber = { kind: 'number'; value: string } | { kind: 'refused'; message: string };

export function readDrawnNumber(text: string): DrawnNumber {
  const value = replyValue(text);
  if (typeof value === 'string' || typeof value === 'number') return { kind: 'number', value: String(value) };
  if (isEnvelope(value)) {
    const reply = parseReply(text);
    if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  }
  return { kind: 'number', value: '' };
}

/**
 * The duplicate check's verdict: the number is free only when the service found no customer
 * holding it. A refused check shows the server's text; it and a failed check leave the number
 * unconfirmed, so it is not kept.
 */
export type CardCheck =
  { kind: 'free' } | { kind: 'taken' } | { kind: 'refused'; message: string } | { kind: 'failed' };

export function readCardCheck(reply: ParsedReply): CardCheck {
  if (reply.kind === 'rows') return { kind: 'taken' };
  if (reply.kind === 'empty') return { kind: 'free' };
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  return { kind: 'failed' };
}

export const CARD_TAKEN = '该一卡通号重复';
export const CHOOSE_CARD = '请选择会员卡号';
export const CHOOSE_MEDIA = '请选择媒体来源';
export const SAVED = '修改成功';

/** The record of the update, in the field order the service has always been sent. */
export function saveRecord(FID: string, form: CustomerForm, cardNumber: string): Record<string, string> {
  const record: Record<string, string> = {
    sWB: form.sWB === 'null' ? '' : form.sWB,
    sQQ: form.sQQ,
    sEmail: form.sEmail,
    sTel1: form.sTel1,
    stel: form.stel,
    ssj: form.ssj,
    sRemark: form.sRemark,
    dDT: form.dDT,
    sJSID_cusFID: form.sJSID_cusFID,
    sMTFrom: form.sMTFrom,
    sCity: form.sCity,
    scid: cardNumber,
    sYX: form.sYX,
    sZXGW: form.sZXGW,
    XYQD: form.XYQD,
    sJSID: form.sJSID,
    sOP: form.sOP,
    FID,
    sname: form.sname,
    ssex: form.ssex,
  };
  if (form.iage !== '') record.iage = form.iage;
  if (form.dborn !== '') record.dborn = form.dborn;
  record.ssfz = form.ssfz;
  record.sAddr = form.sAddr;
  record.sZY = form.sZY;
  record.sKFZY = form.sKFZY;
  record.sHYType = form.sHYType;
  return record;
}

export interface SaveState {
  FID: string;
  form: CustomerForm | null;
  cardNumber: string;
  parameter: string;
}

/** What "保存" does, checked in this order: nothing without a customer, a stop with its toast, or the record. */
export type SaveStep =
  { kind: 'nothing' } | { kind: 'stop'; toast: string } | { kind: 'save'; record: Record<string, string> };

export function saveStep(s: SaveState): SaveStep {
  if (!s.form) return { kind: 'nothing' };
  if (s.cardNumber === '') return { kind: 'stop', toast: CHOOSE_CARD };
  if (mediaRequired(s.parameter) && s.form.sMTFrom === '') return { kind: 'stop', toast: CHOOSE_MEDIA };
  return { kind: 'save', record: saveRecord(s.FID, s.form, s.cardNumber) };
}

/** The save's reply is read with all its white space removed. */
export const readSaveReply = (text: string) => parseReply(text.replace(/\s/g, ''));

/** What each picker's answer changes in the form; a channel and an introducer exclude each other. */
export function withChannel(form: CustomerForm, result: ChannelPickResult): CustomerForm {
  const pick = readChannelPick(result);
  if (!pick) return form;
  return { ...form, XYQD_name: pick.sName, XYQD: pick.kid, sJSID_cusFID_name: '', sJSID_cusFID: '' };
}

export function withIntroducer(form: CustomerForm, result: CustomerPickResult): CustomerForm {
  const pick = readCustomerPick(result);
  if (!pick) return form;
  return { ...form, sJSID_cusFID_name: pick.name, sJSID_cusFID: pick.nameid, XYQD_name: '', XYQD: '' };
}

export function withServiceOfficer(form: CustomerForm, result: EmployeePickResult): CustomerForm {
  const pick = readEmployeePick(result);
  if (!pick) return form;
  return { ...form, sKFZY_name: pick.name, sKFZY: pick.nameid };
}

export function withContacts(form: CustomerForm, texts: readonly unknown[]): CustomerForm {
  const next = { ...form };
  CONTACT_FIELDS.forEach((field, i) => (next[field] = asText(texts[i])));
  return next;
}
