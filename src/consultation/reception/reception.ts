// The reception forms' rules: the new form and its view-and-edit screen share the rows, wheels and
// pickers; what differs (placeholders, the two department wheels, the checks, the record) is told
// by the mode. Here are the queries, the two derivations, the load, the checks and the records.
import {
  DASH_ENTRY,
  DictionaryClass,
  dictionaryQuery,
  EMPTY_ENTRY,
} from '../../shell/script/common/dictionary';
import { readRecords } from '../../shell/script/common/records';
import { asText } from '../../shell/script/common/text';
import { signedInDepartment } from '../../shell/script/common/employee';
import {
  Catalogue,
  isEnvelope,
  replyValue,
  type ParsedReply,
  type QueryOptions,
} from '../../shell/script/common/wire';
import type { PageName } from '../../shell/script/common/links';
import {
  readChannelPick,
  readEmployeePick,
  type ChannelPickResult,
  type EmployeePickResult,
} from '../../shell/links';
import { DictionaryItemRecord } from '../../shell/records';
import { ReceptionRecord } from '../records';

/** `new`: `Consultation_reception`; `edit`: `Consultation_receptionbj`. */
export type ReceptionMode = 'new' | 'edit';

export const PAGE_OF: Record<ReceptionMode, PageName> = {
  new: 'Consultation_reception',
  edit: 'Consultation_receptionbj',
};

// ---- the form

/** Every item as text: for a chosen person, department, channel or project its key beside the shown name. */
export const FORM_FIELDS = [
  'visitShown',
  'dJDDT',
  'sProject',
  'sProject_name',
  'sProjectK',
  'sProjectK_Name',
  'sProjectK1',
  'sProjectK1_Name',
  'sProjectK2',
  'sProjectK2_Name',
  'sQZBW',
  'sQZBW1',
  'sQZBW2',
  'sWCJ',
  'sDept',
  'sDept_Name',
  'sZXGW',
  'sZXGW_Name',
  'sQD',
  'sQD_Name',
  /** 渠道联系: the channel's contact name, shown only. */
  'sQD_Linker',
  'sRZ',
  'sJDZL',
  'sJDZL_Name',
  'sZLDept',
  'sZLDept_Name',
  'sActiveName',
  'sType',
  'sStau',
  'sZLType',
  'sYS_SS',
  'sYS_SS_Name',
  'sYS_SS_Dept',
  'sYS_SS_Dept_Name',
  'sKDYS',
  'sKDYS_Name',
  'sRemark',
  'sYS',
  'sYS_Name',
  'sIdea',
] as const;
export type FormField = (typeof FORM_FIELDS)[number];
export type ReceptionForm = Record<FormField, string>;

/** The 专家意见 field of a new reception: four headings, each followed by an empty line. */
export const OPINION_PRESET = '顾客概况:\n\n顾客需求:\n\n治疗方案:\n\n报价情况:\n';

export function emptyForm(change: Partial<ReceptionForm> = {}): ReceptionForm {
  const form = {} as ReceptionForm;
  for (const field of FORM_FIELDS) form[field] = '';
  return { ...form, ...change };
}

/** A new reception as it opens: the visit time shown is the moment it opened, the opinion preset. */
export const openingForm = (now: string): ReceptionForm =>
  emptyForm({ visitShown: now, sIdea: OPINION_PRESET });

/** The signed-in user's defaults, filled when the member-status reply arrives. */
export function withDefaults(
  form: ReceptionForm,
  user: { dlrInfo: string | null; sName: string; sEmpno: string },
): ReceptionForm {
  return {
    ...form,
    ...signedInDepartment(user.dlrInfo),
    sZXGW_Name: user.sName,
    sZXGW: user.sEmpno,
    dJDDT: form.visitShown,
  };
}

// ---- the rows of the screen

export type DictionaryTag = 'EventDoor' | 'OP' | 'COFormation' | 'UndChannels' | 'sRemark';

export const DICTIONARY_CLASSES: Record<DictionaryTag, string> = {
  EventDoor: DictionaryClass.EventVisit,
  OP: DictionaryClass.BodySites,
  COFormation: DictionaryClass.NoDealReason,
  UndChannels: DictionaryClass.HowTheyKnewUs,
  sRemark: DictionaryClass.TriageNote,
};
export const DICTIONARY_TAGS = Object.keys(DICTIONARY_CLASSES) as DictionaryTag[];

/** A form asks for 10 entries of each class. */
export const DICTIONARY_PAGE = 10;

export const dictionaryQueries = (): [DictionaryTag, QueryOptions][] =>
  DICTIONARY_TAGS.map((tag) => [tag, dictionaryQuery(DICTIONARY_CLASSES[tag], DICTIONARY_PAGE)]);

export type ProjectSlot = 'sProject' | 'sProjectK' | 'sProjectK1' | 'sProjectK2';
export type DepartmentSlot = 'sDept' | 'sZLDept' | 'sYS_SS_Dept';
export type PickCallback = 'ReConsultantF' | 'ChannelF' | 'AssistantF' | 'SurgeonF' | 'SingleDoctorF' | 'sYS';
export type EntryField = 'sQZBW' | 'sQZBW1' | 'sQZBW2' | 'sWCJ' | 'sRZ' | 'sActiveName' | 'sRemark';

export type RowControl =
  | { kind: 'time' }
  | { kind: 'project'; slot: ProjectSlot; title: string }
  | { kind: 'department'; slot: DepartmentSlot; title: string }
  | { kind: 'entry'; field: EntryField; tag: DictionaryTag; title: string }
  | { kind: 'visitKind' }
  | { kind: 'picker'; callback: PickCallback }
  | { kind: 'shown' };

export interface ReceptionRow {
  /** `data-test` of the row. */
  key: string;
  label: string;
  placeholder: string;
  /** The form item the row shows. */
  shows: FormField;
  required: boolean;
  control: RowControl;
}

const project = (slot: ProjectSlot, title: string): RowControl => ({ kind: 'project', slot, title });
const department = (slot: DepartmentSlot, title: string): RowControl => ({ kind: 'department', slot, title });
const entry = (field: EntryField, tag: DictionaryTag, title: string): RowControl => ({
  kind: 'entry',
  field,
  tag,
  title,
});
const picker = (callback: PickCallback): RowControl => ({ kind: 'picker', callback });
const SHOWN: RowControl = { kind: 'shown' };

type RowSpec = [key: string, label: string, placeholder: string, shows: FormField, control: RowControl];

function rowSpecs(mode: ReceptionMode): RowSpec[] {
  const edit = mode === 'edit';
  const rows: (RowSpec | null)[] = [
    ['dJDDT', '上门时间', '请选择上门时间', 'visitShown', { kind: 'time' }],
    ['sProject', '咨询项目', '请选择咨询项目', 'sProject_name', project('sProject', '项目选择')],
    ['sProjectK', '可开项目', '请选择可开项目-1', 'sProjectK_Name', project('sProjectK', '开发项目-1')],
    ['sProjectK1', '可开项目-2', '请选择可开项目-2', 'sProjectK1_Name', project('sProjectK1', '开发项目-2')],
    ['sProjectK2', '可开项目-3', '请选择可开项目-3', 'sProjectK2_Name', project('sProjectK2', '开发项目-3')],
    ['sQZBW', '可开部位-1', '请选择可开部位-1', 'sQZBW', entry('sQZBW', 'OP', '可开部位-1')],
    ['sQZBW1', '可开部位-2', '请选择可开部位-2', 'sQZBW1', entry('sQZBW1', 'OP', '可开部位-2')],
    ['sQZBW2', '可开部位-3', '请选择可开部位-3', 'sQZBW2', entry('sQZBW2', 'OP', '可开部位-3')],
    ['sWCJ', '未成交原因', '请选择未成交原因', 'sWCJ', entry('sWCJ', 'COFormation', '原因')],
    ['sDept', '接待科室', '请选择接待科室', 'sDept_Name', department('sDept', '咨询科室')],
    ['sZXGW', '接待顾问', '请选择接待顾问', 'sZXGW_Name', picker('ReConsultantF')],
    ['sQD', '渠道来源', '请选择渠道来源', 'sQD_Name', picker('ChannelF')],
    edit ? null : ['sQD_Linker', '渠道联系', '', 'sQD_Linker', SHOWN],
    ['sRZ', '认识渠道', '请选择认识渠道', 'sRZ', entry('sRZ', 'UndChannels', '认识渠道')],
    ['sJDZL', '接待助理', '请选择接待助理', 'sJDZL_Name', picker('AssistantF')],
    [
      'sZLDept',
      '助理科室',
      '请选择助理科室',
      'sZLDept_Name',
      edit ? department('sZLDept', '助理科室选择') : SHOWN,
    ],
    [
      'sActiveName',
      '活动上门',
      '请选择活动上门',
      'sActiveName',
      entry('sActiveName', 'EventDoor', '活动上门'),
    ],
    ['sType', '会员类别', '请选择会员类别', 'sType', { kind: 'visitKind' }],
    ['sStau', '项目状态', '请选择项目状态', 'sStau', SHOWN],
    ['sZLType', '诊疗类别', '请选择诊疗类别', 'sZLType', SHOWN],
    ['sYS_SS', '手术医生', '请选择手术医生', 'sYS_SS_Name', picker('SurgeonF')],
    ['sYS_SS_Dept', '手术科室', '', 'sYS_SS_Dept_Name', edit ? department('sYS_SS_Dept', '手术科室') : SHOWN],
    ['sKDYS', '开单医生', '请选择开单医生', 'sKDYS_Name', picker('SingleDoctorF')],
    ['sRemark', '分诊说明', '请选择分诊说明', 'sRemark', entry('sRemark', 'sRemark', '分诊说明')],
    ['sYS', '已见专家', '请选择已见专家', 'sYS_Name', picker('sYS')],
  ];
  return rows.filter((r): r is RowSpec => r !== null);
}

const REQUIRED = new Set(['sProject', 'sWCJ', 'sZXGW']);

/** The rows of the screen in order; the edit screen shows no placeholders. */
export function receptionRows(mode: ReceptionMode): ReceptionRow[] {
  return rowSpecs(mode).map(([key, label, placeholder, shows, control]) => ({
    key,
    label,
    placeholder: mode === 'edit' ? '' : placeholder,
    shows,
    required: REQUIRED.has(key),
    control,
  }));
}

/** 会员类别 */
export const VISIT_KINDS = ['初诊', '复诊', '老顾客', '复查'] as const;

// ---- choices

const PROJECT_NAMES: Record<ProjectSlot, FormField> = {
  sProject: 'sProject_name',
  sProjectK: 'sProjectK_Name',
  sProjectK1: 'sProjectK1_Name',
  sProjectK2: 'sProjectK2_Name',
};

const DEPARTMENT_NAMES: Record<DepartmentSlot, FormField> = {
  sDept: 'sDept_Name',
  sZLDept: 'sZLDept_Name',
  sYS_SS_Dept: 'sYS_SS_Dept_Name',
};

export function withProject(
  form: ReceptionForm,
  slot: ProjectSlot,
  node: Record<string, unknown>,
): ReceptionForm {
  return { ...form, [slot]: asText(node.KID), [PROJECT_NAMES[slot]]: asText(node.Name) };
}

/** A new reception's consultant belongs to its department: another department empties it. */
export function withDepartment(
  form: ReceptionForm,
  slot: DepartmentSlot,
  node: Record<string, unknown>,
  mode: ReceptionMode,
): ReceptionForm {
  const next = { ...form, [slot]: asText(node.KID), [DEPARTMENT_NAMES[slot]]: asText(node.Name) };
  if (slot === 'sDept' && mode === 'new') return { ...next, sZXGW: '', sZXGW_Name: '' };
  return next;
}

// ---- dictionary wheels

/** What a class's wheel offers: none until its reply has come (or when it failed). */
export type Wheels = Record<DictionaryTag, DictionaryItemRecord[] | null>;

export const noWheels = (): Wheels => ({
  EventDoor: null,
  OP: null,
  COFormation: null,
  UndChannels: null,
  sRemark: null,
});

/** The entries of a field's wheel: "-" always before the event visits, the empty entry before body sites that exist. */
export function wheelOf(
  field: EntryField,
  rows: DictionaryItemRecord[] | null,
): { rows: DictionaryItemRecord[]; leading?: DictionaryItemRecord } | null {
  if (rows === null) return null;
  if (field === 'sActiveName') return { rows, leading: DASH_ENTRY };
  if (rows.length === 0) return null;
  if (field === 'sQZBW' || field === 'sQZBW1' || field === 'sQZBW2') return { rows, leading: EMPTY_ENTRY };
  return { rows };
}

// ---- visit time

export const VISIT_RANGE = { min: '1970-01-01 00:00', max: '2030-12-31 23:59' } as const;
export const VISIT_TABS: [string, string] = ['年月日', '时分'];

const WHEEL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})/;
const two = (n: string | undefined) => (n ?? '').padStart(2, '0');

/** The chosen date and time as the record takes it: YYYY-MM-DD HH:MM:00. */
export function visitTime(chosen: string): string {
  const m = WHEEL_TIME.exec(chosen.trim());
  return m ? `${m[1]}-${two(m[2])}-${two(m[3])} ${two(m[4])}:${two(m[5])}:00` : '';
}

/** The visit time as each screen shows a choice: the new form as written, the edit screen with units. */
export function shownVisitTime(written: string, mode: ReceptionMode): string {
  if (mode === 'new') return written;
  const m = WHEEL_TIME.exec(written);
  return m ? `${m[1]}年${m[2]}月${m[3]}日${m[4]}时${m[5]}分` : '';
}

// ---- pickers

export type PickerOpening =
  | { kind: 'stop'; toast: string }
  | { kind: 'channel'; options: { panduans: string } }
  | {
      kind: 'staff';
      callback: Exclude<PickCallback, 'ChannelF'>;
      options: { Dor?: boolean; sDept?: string };
    };

/** What a tap on a picker row opens; some need their department chosen first. */
export function pickerOpening(
  callback: PickCallback,
  form: ReceptionForm,
  mode: ReceptionMode,
): PickerOpening {
  const edit = mode === 'edit';
  if (callback === 'ChannelF') return { kind: 'channel', options: { panduans: '2' } };
  const staff = (options: { Dor?: boolean; sDept?: string } = {}): PickerOpening => ({
    kind: 'staff',
    callback,
    options,
  });
  switch (callback) {
    case 'ReConsultantF':
      if (form.sDept === '') return { kind: 'stop', toast: '请先选择接待科室' };
      return staff({ Dor: false, sDept: form.sDept });
    case 'AssistantF':
      if (!edit) return staff({ Dor: false });
      if (form.sZLDept === '') return { kind: 'stop', toast: '请先选择助理科室' };
      return staff({ Dor: false, sDept: form.sZLDept });
    case 'SurgeonF':
      if (!edit) return staff({ Dor: true });
      if (form.sYS_SS_Dept === '') return { kind: 'stop', toast: '请先选择手术科室' };
      return staff({ Dor: false, sDept: form.sYS_SS_Dept });
    case 'SingleDoctorF':
    case 'sYS':
      return staff();
  }
}

const PERSON: Record<Exclude<PickCallback, 'ChannelF'>, [key: FormField, name: FormField]> = {
  ReConsultantF: ['sZXGW', 'sZXGW_Name'],
  AssistantF: ['sJDZL', 'sJDZL_Name'],
  SurgeonF: ['sYS_SS', 'sYS_SS_Name'],
  SingleDoctorF: ['sKDYS', 'sKDYS_Name'],
  sYS: ['sYS', 'sYS_Name'],
};

/** What a picker's answer sets; in the new form the assistant and the surgeon bring their departments. */
export function withPick(
  form: ReceptionForm,
  callback: PickCallback,
  result: EmployeePickResult | ChannelPickResult,
  mode: ReceptionMode,
): ReceptionForm {
  if (callback === 'ChannelF') {
    const channel = readChannelPick(result);
    return channel
      ? { ...form, sQD_Name: channel.sName, sQD_Linker: channel.sZY_Name, sQD: channel.kid }
      : form;
  }
  const person = readEmployeePick(result);
  if (!person) return form;
  const [key, name] = PERSON[callback];
  const next = { ...form, [key]: person.nameid, [name]: person.name };
  if (mode === 'new' && callback === 'AssistantF')
    return { ...next, sZLDept: person.sDept, sZLDept_Name: person.sDept_Name };
  if (mode === 'new' && callback === 'SurgeonF')
    return { ...next, sYS_SS_Dept: person.sDept, sYS_SS_Dept_Name: person.sDept_Name };
  return next;
}

// ---- the queries

/** A query of the visit records, page 1 of 10, each condition an equality. */
export const visitQuery = (field_role: '0' | '1', conditions: [string, unknown][]): QueryOptions => ({
  field_no: Catalogue.Reception,
  pageRecordsize: 10,
  pageIndex: 1,
  field_role,
  type: 'and',
  conditions: conditions.map(([fieldname, value]) => ({
    fieldname,
    logical: '=',
    value: typeof value === 'number' ? value : asText(value),
  })),
});

/** `zt`: the customer's reception-counted visits with a deal, on any day. */
export const memberStatusQuery = (FID: string): QueryOptions =>
  visitQuery('0', [
    ['a.FID', FID],
    ['a.bCJ', '1'],
    ['a.bJD', '1'],
  ]);

/** `lb`: the customer's reception-counted visits for the chosen project. */
export const treatmentClassQuery = (FID: string, KID: string): QueryOptions =>
  visitQuery('0', [
    ['a.FID', FID],
    ['a.sProject', KID],
    ['a.bJD', '1'],
  ]);

/** `Datals`: the reception by its key. */
export const receptionByKey = (Keyid: string | number): QueryOptions => visitQuery('1', [['a.Keyid', Keyid]]);

/** A label by whether a visit query found any record; null (a refusal, a failure) leaves it as it is. */
export function labelByVisits(reply: ParsedReply, labels: { none: string; some: string }): string | null {
  if (reply.kind === 'rows') return labels.some;
  if (reply.kind === 'empty') return labels.none;
  return null;
}

/** 项目状态 from `zt`. */
export const memberStatus = (reply: ParsedReply): string | null =>
  labelByVisits(reply, { none: '新顾客', some: '老顾客' });

/** 诊疗类别 from `lb`. */
export const treatmentClass = (reply: ParsedReply): string | null =>
  labelByVisits(reply, { none: '初诊', some: '复诊' });

// ---- the load

/** The loaded reception as the edit screen holds it; the visit time as received, shown to the second. */
export type LoadedReception =
  | { kind: 'loaded'; form: ReceptionForm; bJD: boolean; FID: string }
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' };

/** What the edit screen does not load: its own visit-time text, the channel contact, the surgery rows. */
const NOT_LOADED = [
  'visitShown',
  'dJDDT',
  'sQD_Linker',
  'sYS_SS',
  'sYS_SS_Name',
  'sYS_SS_Dept',
  'sYS_SS_Dept_Name',
  'sKDYS',
  'sKDYS_Name',
] as const;
type LoadedField = Exclude<FormField, (typeof NOT_LOADED)[number]>;
const LOADED = FORM_FIELDS.filter((f): f is LoadedField => !(NOT_LOADED as readonly string[]).includes(f));

export function readLoadedReception(text: string): LoadedReception {
  const reply = readRecords(ReceptionRecord, text, { raw: true });
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  if (reply.kind === 'unreadable') return reply;
  const row = reply.kind === 'rows' ? reply.rows[0] : undefined;
  if (!row) return { kind: 'none' };
  const form = emptyForm();
  for (const field of LOADED) form[field] = row[field];
  const received = row.raw.dJDDT;
  form.dJDDT = received === null || received === undefined ? '' : asText(received);
  form.visitShown = form.dJDDT.slice(0, 19);
  return { kind: 'loaded', form, bJD: row.bJD, FID: row.FID };
}

// ---- the save

export type SaveCheck =
  { kind: 'ok' } | { kind: 'toast'; text: string } | { kind: 'message'; number: string };

/** The checks of 提交 in order; the first that fails stops the save. */
export function checkSave(form: ReceptionForm, mode: ReceptionMode): SaveCheck {
  if (form.dJDDT === '') return { kind: 'toast', text: '请先选择上门时间' };
  if (form.sProject === '') return { kind: 'toast', text: '请先选择咨询项目' };
  if (form.sDept === '') return { kind: 'toast', text: '请先选择接待科室' };
  if (form.sZXGW === '') return { kind: 'toast', text: '请先选择接待顾问' };
  if (form.sWCJ === '')
    return mode === 'new'
      ? { kind: 'message', number: '104' }
      : { kind: 'toast', text: '请先选择未成交原因' };
  return { kind: 'ok' };
}

/** The fields both screens write first, in the order the service has always been sent them. */
function recordHead(
  form: ReceptionForm,
  ids: { FID: string; Keyid: string | number; sOP: string; bJD: number },
): Record<string, string | number> {
  return {
    sProject: form.sProject,
    sZXGW: form.sZXGW,
    sDept: form.sDept,
    sQD: form.sQD,
    sJDZL: form.sJDZL,
    FID: ids.FID,
    Keyid: ids.Keyid,
    bType: 0,
    sOP: ids.sOP,
    sActiveName: form.sActiveName,
    dJDDT: form.dJDDT,
    sWCJ: form.sWCJ,
    sRZ: form.sRZ,
    sZLDept: form.sZLDept,
    sStau: form.sStau,
    sZLType: form.sZLType,
    bJD: ids.bJD,
    sProjectK: form.sProjectK,
    sProjectK1: form.sProjectK1,
    sProjectK2: form.sProjectK2,
    sQZBW: form.sQZBW,
    sQZBW1: form.sQZBW1,
    sQZBW2: form.sQZBW2,
    sType: form.sType,
  };
}

/** A new reception: key 0, `bJD` 1, the operator the stored `sEmpno`. */
export function newRecord(form: ReceptionForm, FID: string, sOP: string): Record<string, string | number> {
  return {
    ...recordHead(form, { FID, Keyid: 0, sOP, bJD: 1 }),
    sIdea: form.sIdea,
    sYS: form.sYS,
    sRemark: form.sRemark,
    sYS_SS_Dept: form.sYS_SS_Dept,
    sYS_SS: form.sYS_SS,
    sKDYS: form.sKDYS,
  };
}

/**
 * An edited reception, always a reception (`bType` 0) with the loaded `bJD`; the operator is the
 * stored `sEmpnos`. It leaves the surgery department, surgeon and billing doctor as stored.
 */
export function editRecord(
  form: ReceptionForm,
  ids: { FID: string; Keyid: string | number; sOP: string; bJD: boolean },
): Record<string, string | number> {
  return {
    ...recordHead(form, { ...ids, bJD: ids.bJD ? 1 : 0 }),
    sYS: form.sYS,
    sIdea: form.sIdea,
    sRemark: form.sRemark,
  };
}

export const SAME_DAY = '当日接待已经增加';

export type SaveReply =
  { kind: 'saved' } | { kind: 'sameDay' } | { kind: 'refused'; message: string } | { kind: 'unreadable' };

/** The save's reply, decided by its `return_text`. */
export function readSaveReply(text: string): SaveReply {
  const value = replyValue(text);
  if (!isEnvelope(value)) return { kind: 'unreadable' };
  const said = value.return_text === null ? '' : asText(value.return_text);
  if (said === '成功') return { kind: 'saved' };
  if (said === SAME_DAY) return { kind: 'sameDay' };
  return { kind: 'refused', message: said === 'null' ? '' : said };
}

/** A reception key or customer that was not handed over counts as 0. */
export const orZero = (value: unknown): string => {
  const text = asText(value);
  return text === '' ? '0' : text;
};
