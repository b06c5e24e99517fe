// The triage forms' rules: the new entry (`dyfz`) and the entry's view and edit screen (`dyfzxq`)
// share their rows, wheels and pickers; what differs (the project wheel's right, the box, the
// checks, the record) is told by the mode. Here are the queries, the three derivations, the
// transfer right, the box, the load, the checks and the records.
import { DictionaryClass, dictionaryQuery } from '../../shell/script/common/dictionary';
import { entriesHoldWord, PermissionCode } from '../../shell/script/common/permissions';
import { readRecords } from '../../shell/script/common/records';
import { asFlag, asText } from '../../shell/script/common/text';
import {
  isEnvelope,
  replyValue,
  type ParsedReply,
  type PermissionEntry,
  type QueryOptions,
  type ReplyRow,
} from '../../shell/script/common/wire';
import type { PageName } from '../../shell/script/common/links';
import {
  readChannelPick,
  readEmployeePick,
  type ChannelPickResult,
  type EmployeePickResult,
} from '../../shell/links';
import type { DictionaryItemRecord } from '../../shell/records';
import { DICTIONARY_PAGE, labelByVisits, visitQuery, wheelOf, type SaveCheck } from '../reception/reception';
import { ReceptionRecord } from '../records';

/** `new`: `dyfz`; `edit`: `dyfzxq`. */
export type TriageMode = 'new' | 'edit';

export const PAGE_OF: Record<TriageMode, PageName> = { new: 'dyfz', edit: 'dyfzxq' };

// ---- the form

/** Every item as text: for a chosen person, department, channel or project its key beside the shown name. */
export const TRIAGE_FIELDS = [
  'sZXGW',
  'sZXGW_Name',
  'sDept',
  'sDept_Name',
  'sProject',
  'sProject_name',
  'sQD',
  'sQD_Name',
  /** 渠道联系: the channel's contact code, shown only. */
  'sQD_Linker',
  'sJDZL',
  'sJDZL_Name',
  'sZLDept',
  'sZLDept_Name',
  'sActiveName',
  'sStau',
  'sZLType',
  'sRemark',
  'sYS',
  'sYS_Name',
] as const;
export type TriageField = (typeof TRIAGE_FIELDS)[number];
/** The fields, and `bJD`: the 转咨询接待 box, ticked exactly when the flag is 1. */
export type TriageForm = Record<TriageField, string> & { bJD: boolean };

export function emptyTriage(change: Partial<TriageForm> = {}): TriageForm {
  const form = { bJD: false } as TriageForm;
  for (const field of TRIAGE_FIELDS) form[field] = '';
  return { ...form, ...change };
}

/**
 * A new entry as it opens: a customer's own consultant is the default, with the department of the
 * signed-in user (not the consultant's).
 */
export function openingTriage(
  customer: { sZXGW: string; sZXGW_name: string },
  userDepartment: { sDept: string; sDept_Name: string },
): TriageForm {
  if (customer.sZXGW === '') return emptyTriage();
  return emptyTriage({ sZXGW: customer.sZXGW, sZXGW_Name: customer.sZXGW_name, ...userDepartment });
}

// ---- the rows of the screen

export type EntryField = 'sActiveName' | 'sRemark';
export type PickCallback = 'staff' | 'staffS' | 'staffC' | 'getSome';

export type RowControl =
  | { kind: 'project' }
  | { kind: 'entry'; field: EntryField; title: string }
  | { kind: 'picker'; callback: PickCallback }
  | { kind: 'shown' }
  /** 导医姓名: the signed-in user, not part of the form. */
  | { kind: 'guide' };

export interface TriageRow {
  /** `data-test` of the row. */
  key: string;
  label: string;
  placeholder: string;
  shows: TriageField | null;
  required: boolean;
  /** A disabled field (渠道联系, 导医姓名). */
  disabled: boolean;
  control: RowControl;
}

type RowSpec = [
  key: string,
  label: string,
  placeholder: string,
  shows: TriageField | null,
  control: RowControl,
];

const picker = (callback: PickCallback): RowControl => ({ kind: 'picker', callback });
const SHOWN: RowControl = { kind: 'shown' };

const ROWS: RowSpec[] = [
  ['sZXGW', '接待顾问', '请选择接待顾问', 'sZXGW_Name', picker('staff')],
  ['sDept', '咨询科室', '请选择专家科室', 'sDept_Name', SHOWN],
  ['sProject', '咨询项目', '请选择咨询项目', 'sProject_name', { kind: 'project' }],
  ['sQD', '渠道来源', '请选择渠道来源', 'sQD_Name', picker('getSome')],
  ['sQD_Linker', '渠道联系', '', 'sQD_Linker', SHOWN],
  ['sJDZL', '接待助理', '请选择接待助理', 'sJDZL_Name', picker('staffS')],
  ['sZLDept', '助理科室', '请选择助理科室', 'sZLDept_Name', SHOWN],
  [
    'sActiveName',
    '活动上门',
    '请选择是否活动上门',
    'sActiveName',
    { kind: 'entry', field: 'sActiveName', title: '活动上门' },
  ],
  ['sStau', '会员项目状态', '请选择会员项目状态', 'sStau', SHOWN],
  ['sZLType', '项目诊疗类别', '请选择项目诊疗类别', 'sZLType', SHOWN],
  [
    'sRemark',
    '分诊说明',
    '请选择分诊说明',
    'sRemark',
    { kind: 'entry', field: 'sRemark', title: '分诊说明' },
  ],
  ['sYS', '候诊专家', '请选择候诊专家', 'sYS_Name', picker('staffC')],
  ['guide', '导医姓名', '', null, { kind: 'guide' }],
];

const REQUIRED = new Set(['sZXGW', 'sDept']);
const DISABLED = new Set(['sQD_Linker', 'guide']);

/** The rows of the screen in order, above the 转咨询接待 box. */
export const TRIAGE_ROWS: readonly TriageRow[] = ROWS.map(([key, label, placeholder, shows, control]) => ({
  key,
  label,
  placeholder,
  shows,
  required: REQUIRED.has(key),
  disabled: DISABLED.has(key),
  control,
}));

// ---- the queries

export type DictionaryTag = 'dyfz2' | 'dyfz3';

export const DICTIONARY_OF: Record<EntryField, { tag: DictionaryTag; classCode: string }> = {
  sActiveName: { tag: 'dyfz2', classCode: DictionaryClass.EventVisit },
  sRemark: { tag: 'dyfz3', classCode: DictionaryClass.TriageNote },
};

export const dictionaryQueries = (): [EntryField, DictionaryTag, QueryOptions][] =>
  (Object.keys(DICTIONARY_OF) as EntryField[]).map((field) => [
    field,
    DICTIONARY_OF[field].tag,
    dictionaryQuery(DICTIONARY_OF[field].classCode, DICTIONARY_PAGE),
  ]);

/** `zt`: the customer's visits with a deal, on any day. */
export const dealQuery = (FID: string): QueryOptions =>
  visitQuery('0', [
    ['a.FID', FID],
    ['a.bCJ', '1'],
  ]);

/** `wdzxzs`: the customer's visits, the first page of ten in the service's order. */
export const visitsQuery = (FID: string): QueryOptions => visitQuery('1', [['a.FID', FID]]);

/** `lb`: the customer's visits for the chosen project. */
export const projectVisitsQuery = (FID: string, KID: string): QueryOptions =>
  visitQuery('0', [
    ['a.FID', FID],
    ['a.sProject', KID],
  ]);

// ---- the derivations

/** 会员项目状态 from `zt`: a visit with a deal, today's too, makes an old guest; null leaves it. */
export const memberStatus = (reply: ParsedReply): string | null =>
  labelByVisits(reply, { none: '新客人', some: '老客人' });

export const FIRST_VISIT = '初诊';

/**
 * The visit kind from `wdzxzs`: of the first ten visits, those of another day than today count;
 * one of them with a deal makes "老顾客", any of them "复诊"; none (or a refusal) leaves "初诊".
 */
export function visitKind(reply: ParsedReply, today: string): string {
  if (reply.kind !== 'rows') return FIRST_VISIT;
  const earlier = reply.rows.slice(0, 10).filter((row) => asText(row.dJDDT).slice(0, 10) !== today);
  if (earlier.some((row: ReplyRow) => asFlag(row.bCJ))) return '老顾客';
  return earlier.length > 0 ? '复诊' : FIRST_VISIT;
}

// ---- the transfer right and the box

export const MAY_TRANSFER = '允许修改转咨询接待';
export const ADD_WITHOUT_TRANSFER = '增加时不转咨询接待';

const triageEntries = (entries: readonly PermissionEntry[]) =>
  entries.filter((e) => e.menuid === PermissionCode.TriageTab);

/**
 * What the triage tab's entries of `quanxianzong` give the new form at opening: `granted` ticks
 * the box and binds the project wheel; `denied` (an entry without the word) shows message 069.
 * A user without any such entry gets neither.
 */
export function transferRight(entries: readonly PermissionEntry[]): { granted: boolean; denied: boolean } {
  return {
    granted: entriesHoldWord([...entries], PermissionCode.TriageTab, MAY_TRANSFER),
    denied: triageEntries(entries).some((e) => !asText(e.menurole).includes(MAY_TRANSFER)),
  };
}

export interface BoxTap {
  form: TriageForm;
  /** A message to show by number. */
  message?: string;
}

/**
 * A tap on 转咨询接待 that would leave it `ticked`: without a project it ends unticked (the edit
 * screen says so with message 040); unticked, the project is let go, its treatment class kept.
 */
export function tapBox(form: TriageForm, ticked: boolean, mode: TriageMode): BoxTap {
  if (form.sProject === '')
    return { form: { ...form, bJD: false }, ...(mode === 'edit' ? { message: '040' } : {}) };
  if (ticked) return { form: { ...form, bJD: true } };
  return { form: { ...form, bJD: false, sProject: '', sProject_name: '' } };
}

/** The project wheel's choice; in the edit screen a project ticks the box and none unticks it. */
export function withProject(form: TriageForm, node: Record<string, unknown>, mode: TriageMode): TriageForm {
  const next = { ...form, sProject: asText(node.KID), sProject_name: asText(node.Name) };
  return mode === 'edit' ? { ...next, bJD: next.sProject !== '' } : next;
}

// ---- dictionary wheels

export type Wheels = Record<EntryField, DictionaryItemRecord[] | null>;

export const noWheels = (): Wheels => ({ sActiveName: null, sRemark: null });

/**
 * The entries a field's wheel offers, null for no wheel: the new form's wheels only with entries;
 * the edit screen's 活动上门 with "-" first, also without entries.
 */
export function triageWheel(
  field: EntryField,
  rows: DictionaryItemRecord[] | null,
  mode: TriageMode,
): { rows: DictionaryItemRecord[]; leading?: DictionaryItemRecord } | null {
  if (mode === 'edit') return wheelOf(field, rows);
  return rows && rows.length > 0 ? { rows } : null;
}

// ---- pickers

export type PickerOpening =
  | { kind: 'channel'; name: string; options: { panduans?: string } }
  | { kind: 'staff'; name: string; callback: Exclude<PickCallback, 'getSome'>; options: { Dor?: number } };

/** What a tap on a picker row opens: the new form asks for cooperating channels only. */
export function pickerOpening(callback: PickCallback, mode: TriageMode): PickerOpening {
  if (callback === 'getSome')
    return { kind: 'channel', name: '渠道', options: mode === 'new' ? { panduans: '2' } : {} };
  const name = callback === 'staff' || mode === 'edit' ? '在职员工' : '员工';
  return { kind: 'staff', name, callback, options: callback === 'staffC' ? { Dor: 1 } : {} };
}

const PERSON: Record<
  Exclude<PickCallback, 'getSome'>,
  [TriageField, TriageField, TriageField?, TriageField?]
> = {
  staff: ['sZXGW', 'sZXGW_Name', 'sDept', 'sDept_Name'],
  staffS: ['sJDZL', 'sJDZL_Name', 'sZLDept', 'sZLDept_Name'],
  staffC: ['sYS', 'sYS_Name'],
};

/** What a picker's answer sets: a consultant or an assistant brings their department. */
export function withPick(
  form: TriageForm,
  callback: PickCallback,
  result: EmployeePickResult | ChannelPickResult,
): TriageForm {
  if (callback === 'getSome') {
    const channel = readChannelPick(result);
    return channel
      ? { ...form, sQD_Name: channel.sName, sQD_Linker: channel.sLinker, sQD: channel.kid }
      : form;
  }
  const person = readEmployeePick(result);
  if (!person) return form;
  const [key, name, dept, deptName] = PERSON[callback];
  const next = { ...form, [key]: person.nameid, [name]: person.name };
  return dept && deptName ? { ...next, [dept]: person.sDept, [deptName]: person.sDept_Name } : next;
}

// ---- the load

export type LoadedTriage =
  | { kind: 'loaded'; form: TriageForm; FID: string }
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' };

/** What the edit screen does not fill from the record: the channel contact starts empty. */
const LOADED = TRIAGE_FIELDS.filter((f) => f !== 'sQD_Linker');

/** The visit record of the `dyfz` reply (row 0), as the edit screen shows it. */
export function readLoadedTriage(text: string): LoadedTriage {
  const reply = readRecords(ReceptionRecord, text);
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  if (reply.kind === 'unreadable') return reply;
  const row = reply.kind === 'rows' ? reply.rows[0] : undefined;
  if (!row) return { kind: 'none' };
  const form = emptyTriage({ bJD: row.bJD });
  for (const field of LOADED) form[field] = row[field];
  return { kind: 'loaded', form, FID: row.FID };
}

// ---- the save

const toast = (text: string): SaveCheck => ({ kind: 'toast', text });

/**
 * The checks of 提交 in order, the first that fails stops it. The new form asks for a project only
 * of a user whose triage entry lacks "增加时不转咨询接待" and leaves the box ticked.
 */
export function checkSave(
  form: TriageForm,
  mode: TriageMode,
  entries: readonly PermissionEntry[],
): SaveCheck {
  if (mode === 'edit' && form.sProject === '') return toast('请先选择咨询项目');
  if (form.sDept === '') return toast('请先选择咨询科室');
  if (form.sZXGW === '') return toast('请先选择接待顾问');
  const mustChoose = triageEntries(entries).some((e) => !asText(e.menurole).includes(ADD_WITHOUT_TRANSFER));
  if (mode === 'new' && mustChoose && form.bJD && form.sProject === '')
    return { kind: 'message', number: '040' };
  return { kind: 'ok' };
}

/** The routing fields both screens write first. */
const routing = (form: TriageForm) => ({
  sDept: form.sDept,
  sProject: form.sProject,
  sZLDept: form.sZLDept,
  sZXGW: form.sZXGW,
  sQD: form.sQD,
  sJDZL: form.sJDZL,
  sYS: form.sYS,
});

/** A new triage entry: key 0, the three labels derived, the operator the stored `sEmpnos`. */
export function newRecord(
  form: TriageForm,
  ids: { FID: string; sOP: string; dJDDT: string; sType: string },
): Record<string, string | number> {
  return {
    ...routing(form),
    FID: ids.FID,
    Keyid: 0,
    bType: 1,
    sOP: ids.sOP,
    bJD: form.bJD ? 1 : 0,
    sActiveName: form.sActiveName,
    dJDDT: ids.dJDDT,
    sRemark: form.sRemark,
    sZLType: form.sZLType,
    sStau: form.sStau,
    sType: ids.sType,
  };
}

/**
 * An edited visit, written as a triage entry stamped anew with the editing user (the stored
 * `sEmpno`) and the time; its labels are not sent, so the record keeps them.
 */
export function editRecord(
  form: TriageForm,
  ids: { FID: string; Keyid: string; sOP: string; dJDDT: string },
): Record<string, string | number> {
  return {
    ...routing(form),
    FID: ids.FID,
    Keyid: ids.Keyid,
    bType: 1,
    sOP: ids.sOP,
    bJD: form.bJD ? 1 : 0,
    sRemark: form.sRemark,
    sActiveName: form.sActiveName,
    dJDDT: ids.dJDDT,
  };
}

export type SaveReply = { kind: 'saved' } | { kind: 'refused'; message: string } | { kind: 'unreadable' };

/** The save's reply: "成功" saved it (the new form also wants `return_no` "1000"). */
export function readSaveReply(text: string, mode: TriageMode): SaveReply {
  const value = replyValue(text);
  if (!isEnvelope(value)) return { kind: 'unreadable' };
  const said = value.return_text === null || value.return_text === undefined ? '' : asText(value.return_text);
  if (said === '成功' && (mode === 'edit' || asText(value.return_no) === '1000')) return { kind: 'saved' };
  return { kind: 'refused', message: said === 'null' ? '' : said };
}
