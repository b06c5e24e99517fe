// The consultation-record forms' rules: the new record (`Network_consultation`) and the record's view
// and edit screen (`Network_consultation1`) share their rows, wheels and pickers. Here are the
// rows, the queries, the appointment id, the load, the checks and the records.
import { DictionaryClass, dictionaryQuery } from '../../shell/script/common/dictionary';
import { readRecords } from '../../shell/script/common/records';
import { asText } from '../../shell/script/common/text';
import { Catalogue, isEnvelope, replyValue, type QueryOptions } from '../../shell/script/common/wire';
import type { PageName } from '../../shell/script/common/links';
import { readChannelPick, type ChannelPickResult } from '../../shell/links';
import { OPINION_PRESET, type SaveCheck } from '../reception/reception';
import { ConsultationRecord } from '../records';

/** `new`: `Network_consultation`; `edit`: `Network_consultation1`. */
export type RecordMode = 'new' | 'edit';

export const PAGE_OF: Record<RecordMode, PageName> = {
  new: 'Network_consultation',
  edit: 'Network_consultation1',
};

/** The server counter the appointment ids are drawn from. */
export const APPOINTMENT_COUNTER = '预约id';

// ---- the form

/** Every item as text: for a chosen department, project or channel its key beside the shown name. */
export const RECORD_FIELDS = [
  'dDT',
  'sDept',
  'sDept_Name',
  'sProjectID',
  'sProjectID_name',
  'sqd',
  'sQD_Name',
  /** 渠道联系: the picked channel's `sLinker`, shown only. */
  'sLinker',
  'sWT',
  'sRZ',
  'snetFrom',
  'ZX_HC',
  'ZX_NetIP',
  'sKey',
  'sOP',
  'sOP_name',
  'sRemark',
] as const;
export type RecordField = (typeof RECORD_FIELDS)[number];
/** The fields, and the appointment id as the counter gave it (a number) or as loaded. */
export type RecordForm = Record<RecordField, string> & { yyID: string | number };

export function emptyRecordForm(change: Partial<RecordForm> = {}): RecordForm {
  const form = { yyID: '' } as RecordForm;
  for (const field of RECORD_FIELDS) form[field] = '';
  return { ...form, ...change };
}

/** A new record as it opens: today, the signed-in registrar and department, the four headings. */
export const openingRecord = (ids: {
  today: string;
  sOP: string;
  sOP_name: string;
  sDept: string;
  sDept_Name: string;
}): RecordForm => emptyRecordForm({ ...ids, dDT: ids.today, sRemark: OPINION_PRESET });

// ---- the rows of the screen

export type EntryField = 'sWT' | 'sRZ' | 'snetFrom' | 'ZX_HC';

export type RowControl =
  | { kind: 'tree'; tree: 'xiangmu' | 'bumen'; title: string }
  | { kind: 'entry'; field: EntryField }
  | { kind: 'channel' }
  | { kind: 'shown' };

export interface RecordRow {
  /** `data-test` of the row. */
  key: string;
  label: string;
  placeholder: string;
  shows: RecordField;
  required: boolean;
  disabled: boolean;
  control: RowControl;
}

/** The dictionary rows: label and wheel title, class and placeholder, in the order shown. */
export const ENTRY_ROWS: Record<EntryField, { label: string; classCode: string; placeholder: string }> = {
  sWT: { label: '关心问题', classCode: DictionaryClass.Concerns, placeholder: '请选择关心问题' },
  sRZ: { label: '认识医院渠道', classCode: DictionaryClass.HowTheyKnewUs, placeholder: '请选择医院渠道' },
  snetFrom: { label: '网络来源', classCode: DictionaryClass.OnlineSource, placeholder: '请选择网络来源' },
  ZX_HC: { label: '核查备注', classCode: DictionaryClass.CheckRemark, placeholder: '请选择核查备注' },
};

const row = (
  key: string,
  label: string,
  placeholder: string,
  shows: RecordField,
  control: RowControl,
  marks: { required?: boolean; disabled?: boolean } = {},
): RecordRow => ({
  key,
  label,
  placeholder,
  shows,
  control,
  required: marks.required ?? false,
  disabled: marks.disabled ?? false,
});

/** The linked rows between 预约ID and the typed fields; 渠道联系 only while a contact is held. */
export function recordRows(form: RecordForm): RecordRow[] {
  const rows = [
    row('dDT', '咨询日期', '请选择咨询日期', 'dDT', { kind: 'shown' }, { required: true }),
    row(
      'sDept',
      '咨询科室',
      '请选择咨询科室',
      'sDept_Name',
      { kind: 'tree', tree: 'bumen', title: '科室选择' },
      { required: true },
    ),
    row(
      'sProjectID',
      '咨询项目',
      '请选择咨询项目',
      'sProjectID_name',
      { kind: 'tree', tree: 'xiangmu', title: '项目选择' },
      { required: true },
    ),
    row('sqd', '渠道来源', '请选择渠道来源', 'sQD_Name', { kind: 'channel' }),
  ];
  if (form.sLinker !== '')
    rows.push(row('sLinker', '渠道联系', '', 'sLinker', { kind: 'shown' }, { disabled: true }));
  for (const field of ['sWT', 'sRZ', 'snetFrom', 'ZX_HC'] as const)
    rows.push(
      row(field, ENTRY_ROWS[field].label, ENTRY_ROWS[field].placeholder, field, { kind: 'entry', field }),
    );
  return rows;
}

// ---- the queries

/** The consultation forms read 100 entries of each class. */
export const RECORD_DICTIONARY_PAGE = 100;

/** The dictionary requests in the order they are sent, each tagged with its field. */
export const DICTIONARY_ORDER: readonly EntryField[] = ['sRZ', 'snetFrom', 'ZX_HC', 'sWT'];

export const dictionaryQueries = (): [EntryField, QueryOptions][] =>
  DICTIONARY_ORDER.map((field) => [
    field,
    dictionaryQuery(ENTRY_ROWS[field].classCode, RECORD_DICTIONARY_PAGE),
  ]);

export const isEntryField = (tag: string): tag is EntryField => (DICTIONARY_ORDER as string[]).includes(tag);

/** The record by its key. */
export const recordByKey = (KeyID: string): QueryOptions => ({
  field_no: Catalogue.Consultation,
  pageRecordsize: 10,
  pageIndex: 1,
  field_role: '0',
  type: 'and',
  conditions: [{ fieldname: 'a.KeyID', logical: '=', value: KeyID }],
});

// ---- the appointment id

export type DrawnId =
  { kind: 'id'; value: string | number } | { kind: 'refused'; message: string } | { kind: 'unreadable' };

/** The counter's reply: one JSON value, kept as it came; anything else leaves the shown id. */
export function readAppointmentId(text: string): DrawnId {
  const value = replyValue(text);
  if ((typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== ''))
    return { kind: 'id', value };
  if (isEnvelope(value) && asText(value.return_no) !== '1000') {
    const said = value.return_text;
    return {
      kind: 'refused',
      message: said === null || said === undefined || said === 'null' ? '' : asText(said),
    };
  }
  return { kind: 'unreadable' };
}

// ---- pickers

/** The channel picker's answer: its name, key and contact. */
export function withChannel(form: RecordForm, result: ChannelPickResult): RecordForm {
  const channel = readChannelPick(result);
  return channel ? { ...form, sqd: channel.kid, sQD_Name: channel.sName, sLinker: channel.sLinker } : form;
}

// ---- the load

export type LoadedRecord =
  | { kind: 'loaded'; form: RecordForm; FID: string; KeyID: number | null }
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' };

const LOADED = RECORD_FIELDS.filter((f) => f !== 'sLinker' && f !== 'dDT');

/** The first row of the record reply as the edit screen shows it; the day cut to its date. */
export function readLoadedRecord(text: string): LoadedRecord {
  const reply = readRecords(ConsultationRecord, text);
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  if (reply.kind === 'unreadable') return reply;
  const first = reply.kind === 'rows' ? reply.rows[0] : undefined;
  if (!first) return { kind: 'none' };
  const form = emptyRecordForm({ yyID: first.yyID, dDT: first.dDT.slice(0, 10) });
  for (const field of LOADED) form[field] = first[field];
  return { kind: 'loaded', form, FID: first.FID, KeyID: first.KeyID };
}

// ---- the save

/** The checks of 提交 in order; department, channel and dictionary fields are not tested. */
export function checkSave(form: RecordForm, mode: RecordMode): SaveCheck {
  if (form.dDT === '') return { kind: 'message', number: '043' };
  if (form.sProjectID_name === '') return { kind: 'message', number: mode === 'new' ? '040' : '042' };
  return { kind: 'ok' };
}

/** The record in the order the service has always been sent it. */
export function recordOf(
  form: RecordForm,
  ids: { FID: string; KeyID: string | number; sOP: string },
): Record<string, string | number> {
  return {
    FID: ids.FID,
    KeyID: ids.KeyID,
    sOP: ids.sOP,
    sRegop: form.sDept,
    sRemark: form.sRemark,
    yyID: form.yyID,
    sqd: form.sqd,
    sWT: form.sWT,
    sRZ: form.sRZ,
    dDT: form.dDT,
    snetFrom: form.snetFrom,
    sProjectID: form.sProjectID,
    ZX_NetIP: form.ZX_NetIP,
    sKey: form.sKey,
    sDept: form.sDept,
    ZX_HC: form.ZX_HC,
  };
}

export type SaveReply =
  { kind: 'saved' } | { kind: 'failed' } | { kind: 'refused'; message: string } | { kind: 'unreadable' };

/** The save's reply by its `return_no`: "1000" saved, "1001" failed, any other the server's text. */
export function readSaveReply(text: string): SaveReply {
  const value = replyValue(text);
  if (!isEnvelope(value)) return { kind: 'unreadable' };
  const code = asText(value.return_no);
  if (code === '1000') return { kind: 'saved' };
  if (code === '1001') return { kind: 'failed' };
  const said = value.return_text;
  return {
    kind: 'refused',
    message: said === null || said === undefined || said === 'null' ? '' : asText(said),
  };
}
