// Customer filing's rules: the two load queries, the default member type, the mobile check and its
// duplicate query, the submit checks and the new customer's record.
import { readRecords } from '../../shell/script/common/records';
import {
  Catalogue,
  unfilteredQuery,
  type ParsedReply,
  type QueryOptions,
} from '../../shell/script/common/wire';
import { readChannelPick, readCustomerPick } from '../../shell/links';
import type { ChannelPickResult, CustomerPickResult } from '../../shell/links';
import { MemberTypeRecord } from '../records';

const everyRow = (field_no: string): QueryOptions => unfilteredQuery(field_no, 100);

/** The start's requests by their reply tags: the region tree and the member types. */
export const LOAD_QUERIES = {
  zza: everyRow(Catalogue.Region),
  hylx: everyRow(Catalogue.MemberType),
} as const;

/** The customers already holding a mobile. */
export const duplicateQuery = (mobile: string): QueryOptions => ({
  field_no: Catalogue.Customer,
  pageRecordsize: 10,
  pageIndex: 1,
  field_role: '0',
  type: 'and',
  conditions: [{ fieldname: 'a.sSJ', logical: '=', value: mobile }],
});

/** A mobile is 11 digits beginning with 1. */
export const mobileMatches = (mobile: string): boolean => /^1\d{10}$/.test(mobile);

/** Leaving the mobile: a message (013 also empties the field), or the duplicate query to send. */
export type MobileStep = { kind: 'message'; number: '012' | '013' } | { kind: 'check'; query: QueryOptions };

export function mobileStep(mobile: string): MobileStep {
  if (mobile === '') return { kind: 'message', number: '012' };
  if (!mobileMatches(mobile)) return { kind: 'message', number: '013' };
  return { kind: 'check', query: duplicateQuery(mobile) };
}

/** The duplicate query's verdict: only rows make the mobile a duplicate. */
export type DuplicateCheck =
  { kind: 'duplicate' } | { kind: 'free' } | { kind: 'refused'; message: string } | { kind: 'failed' };

export function readDuplicateCheck(reply: ParsedReply): DuplicateCheck {
  if (reply.kind === 'rows') return { kind: 'duplicate' };
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  if (reply.kind === 'unreadable') return { kind: 'failed' };
  return { kind: 'free' };
}

export interface MemberType {
  sType: string;
  /** The type's discount as the service sent it; null when it sent none. */
  fZK: number | null;
}

/** The member-type reply: the first default row's type (null without one), or the refusal. */
export type MemberTypeReply =
  { kind: 'types'; type: MemberType | null } | { kind: 'refused'; message: string } | { kind: 'none' };

export function readMemberTypes(text: string): MemberTypeReply {
  const reply = readRecords(MemberTypeRecord, text);
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  if (reply.kind !== 'rows') return { kind: 'none' };
  const found = reply.rows.find((row) => row.def);
  return { kind: 'types', type: found ? { sType: found.sType, fZK: found.fZK } : null };
}

/** What the form holds; the keys are what the record carries, the names what the rows show. */
export interface FilingForm {
  name: string;
  mobile: string;
  age: string;
  sex: string;
  regionName: string;
  regionKey: string;
  channelName: string;
  channelKey: string;
  introducerName: string;
  introducerKey: string;
}

export const emptyForm = (): FilingForm => ({
  name: '',
  mobile: '',
  age: '',
  sex: '',
  regionName: '',
  regionKey: '',
  channelName: '',
  channelKey: '',
  introducerName: '',
  introducerKey: '',
});

/** A channel and an introducer exclude each other: choosing one empties the other. */
export function withChannel(form: FilingForm, result: ChannelPickResult): FilingForm {
  const pick = readChannelPick(result);
  if (!pick) return form;
  return { ...form, channelName: pick.sName, channelKey: pick.kid, introducerName: '', introducerKey: '' };
}

export function withIntroducer(form: FilingForm, result: CustomerPickResult): FilingForm {
  const pick = readCustomerPick(result);
  if (!pick) return form;
  return { ...form, introducerName: pick.name, introducerKey: pick.nameid, channelName: '', channelKey: '' };
}

/**
 * The submit checks in the order they are made: the message of the first that fails, or the
 * member type the record takes. The mobile's pattern was checked when the field was left.
 */
export type SubmitCheck = { kind: 'stop'; message: string } | { kind: 'pass'; memberType: MemberType };

export function submitCheck(form: FilingForm, memberType: MemberType | null): SubmitCheck {
  const stop = (message: string): SubmitCheck => ({ kind: 'stop', message });
  if (form.name === '') return stop('031');
  if (form.mobile === '') return stop('012');
  if (!memberType || memberType.sType === '') return stop('087');
  if (form.sex === '') return stop('032');
  if (form.regionKey === '') return stop('019');
  return { kind: 'pass', memberType };
}

export interface RecordInput {
  form: FilingForm;
  FID: string;
  memberType: MemberType;
  /** The signed-in user's employee number (the stored `sEmpnos`). */
  operator: string;
  /** One reading of the clock for every date of the record. */
  now: string;
}

/** The new customer, in the field order the service has always been sent it. */
export function filingRecord({ form, FID, memberType, operator, now }: RecordInput): Record<string, unknown> {
  const record: Record<string, unknown> = {
    XYQD: form.channelKey,
    sJSID_cusFID: form.introducerKey,
    FID,
    sName: form.name,
    sSJ: form.mobile,
    sOP: operator,
    dDT: now,
    AppendUserID: operator,
    AppendDate: now,
    sRegOP: operator,
    dRegDT: now,
  };
  if (form.age !== '') record.iAge = form.age;
  record.sSex = form.sex;
  record.sCity = form.regionKey;
  record.sHYType = memberType.sType;
  record.fZK = memberType.fZK ?? '';
  return record;
}

/** The sex wheel's rows. */
export const SEXES = ['男', '女'].map((sex) => ({ KID: sex, Name: sex }));

/** How many times a key fetch that gives nothing is made before the submit gives up. */
export const KEY_TRIES = 3;

/** The opened detail window follows the success prompt after this long. */
export const DETAILS_AFTER_MS = 2000;
