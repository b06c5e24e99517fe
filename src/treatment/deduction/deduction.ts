// The rules of the deduction form, new and edit alike: its rows, what each pick keeps, the
// quantity check, the deduction record and the transaction that writes it with the item's count.
import { Catalogue, Transaction } from '../../shell/script/common/codes';
import { DictionaryClass, dictionaryQuery, type DictionaryReply } from '../../shell/script/common/dictionary';
import { parseDecimal } from '../../shell/script/common/money';
import { asText } from '../../shell/script/common/text';
import type { MethodTaking } from '../../shell/script/common/links';
import type { QueryOptions, ReplyRow } from '../../shell/script/common/wire';
import type { EmployeePickResult, PickFields } from '../../shell/links';
import type { DictionaryItemRecord } from '../../shell/records';

export type DepartmentField = 'sKS' | 'sZLKS1' | 'sZLKS2' | 'sZLKS3' | 'sKSHS' | 'sMZDet';
export type PersonField = 'sYS' | 'sYS1' | 'sYS2' | 'sYS3' | 'sSSHS' | 'sSSHS1' | 'sSSHS2' | 'sMSYS';
export type ListField = 'sMZType' | 'sBW' | 'sBW1' | 'sBW2' | 'sUnit' | 'sUnit1' | 'sUnit2';
/** 麻醉细节 is offered but no part of the record. */
export type RowKey = DepartmentField | PersonField | ListField | 'mzxj';

export type DictionaryList = 'method' | 'detail' | 'unit' | 'site';

interface BaseRow {
  key: RowKey;
  label: string;
}
export interface DepartmentRow extends BaseRow {
  kind: 'department';
  key: DepartmentField;
  title: string;
  /** Chosen within this department, so emptied by a new one. */
  persons: readonly PersonField[];
}
export interface PersonRow extends BaseRow {
  kind: 'person';
  key: PersonField;
  department: DepartmentField;
  message: string;
  callback: MethodTaking<[result: EmployeePickResult]>;
  /** Doctors and assistants are written as employee numbers, nurses as names. */
  keeps: 'nameid' | 'name';
}
export interface ListRow extends BaseRow {
  kind: 'list';
  list: DictionaryList;
}
export type FormRow = DepartmentRow | PersonRow | ListRow;

const department = (key: DepartmentField, label: string, persons: PersonField[], title = label) =>
  ({ kind: 'department', key, label, title, persons }) as const satisfies DepartmentRow;
const person = (
  key: PersonField,
  label: string,
  of: DepartmentField,
  message: string,
  callback: PersonRow['callback'],
  keeps: PersonRow['keeps'] = 'nameid',
) => ({ kind: 'person', key, label, department: of, message, callback, keeps }) as const satisfies PersonRow;
const list = (key: ListField | 'mzxj', label: string, of: DictionaryList): ListRow => ({
  kind: 'list',
  key,
  label,
  list: of,
});

/** The rows in the order the form shows them. */
export const FORM_ROWS: readonly FormRow[] = [
  department('sKS', '执行科室', ['sYS'], '执行科室选择'),
  person('sYS', '执行医生', 'sKS', '050', 'zxks'),
  department('sZLKS1', '助理科室1', ['sYS1']),
  person('sYS1', '医生助理1', 'sZLKS1', '050', 'Yszl1'),
  department('sZLKS2', '助理科室2', ['sYS2']),
  person('sYS2', '医生助理2', 'sZLKS2', '050', 'Yszl2'),
  department('sZLKS3', '助理科室3', ['sYS3']),
  person('sYS3', '医生助理3', 'sZLKS3', '050', 'Yszl3'),
  department('sKSHS', '护士科室', ['sSSHS', 'sSSHS1', 'sSSHS2']),
  person('sSSHS', '手术护士1', 'sKSHS', '051', 'Nurse1', 'name'),
  person('sSSHS1', '手术护士2', 'sKSHS', '051', 'Nurse2', 'name'),
  person('sSSHS2', '手术护士3', 'sKSHS', '051', 'Nurse3', 'name'),
  department('sMZDet', '麻醉科室', ['sMSYS']),
  person('sMSYS', '麻醉医生', 'sMZDet', '052', 'mzys'),
  list('sMZType', '麻醉方式', 'method'),
  list('mzxj', '麻醉细节', 'detail'),
  list('sBW', '治疗部位1', 'site'),
  list('sUnit', '注射单位1', 'unit'),
  list('sBW1', '治疗部位2', 'site'),
  list('sUnit1', '注射单位2', 'unit'),
  list('sBW2', '治疗部位3', 'site'),
  list('sUnit2', '注射单位3', 'unit'),
];

export const PERSON_ROWS = FORM_ROWS.filter((r): r is PersonRow => r.kind === 'person');

/** The dictionary class of each list, in the order of their tags' suffixes. */
export const DICTIONARY_LISTS: readonly (readonly [DictionaryList, string])[] = [
  ['method', '10011003100110011003'],
  ['detail', '10011003100110021025'],
  ['unit', '10011003100110011030'],
  ['site', DictionaryClass.BodySites],
];

export const DICTIONARY_PAGE = 100;

/** The four dictionary queries of a screen with their tags: the page name, then 1 to 3. */
export const dictionaryQueries = (pageName: string): [tag: string, list: DictionaryList, QueryOptions][] =>
  DICTIONARY_LISTS.map(([which, code], i) => [
    i === 0 ? pageName : `${pageName}${i}`,
    which,
    dictionaryQuery(code, DICTIONARY_PAGE),
  ]);

/** What each row shows and what the form keeps of it for writing. */
export type RowValue = { shown: string; kept: string };
export type FormValues = Readonly<Record<RowKey, RowValue>>;

const NONE: RowValue = { shown: '', kept: '' };

export const emptyValues = (): FormValues =>
  Object.fromEntries(FORM_ROWS.map((r) => [r.key, NONE])) as unknown as FormValues;

/** A new department; the persons chosen within the old one are emptied. */
export function withDepartment(
  values: FormValues,
  row: DepartmentRow,
  node: Readonly<Record<string, unknown>>,
): FormValues {
  const next = { ...values, [row.key]: { shown: asText(node.Name), kept: asText(node.KID) } };
  for (const p of row.persons) next[p] = NONE;
  return next;
}

export function withPerson(
  values: FormValues,
  row: PersonRow,
  pick: PickFields<EmployeePickResult>,
): FormValues {
  return { ...values, [row.key]: { shown: pick.name, kept: pick[row.keeps] } };
}

export const withText = (values: FormValues, key: RowKey, text: string): FormValues => ({
  ...values,
  [key]: { shown: text, kept: text },
});

/** The message of a person row whose department is not chosen yet; null when its picker may open. */
export const personBlocked = (values: FormValues, row: PersonRow): string | null =>
  values[row.department].kept === '' ? row.message : null;

/** The field holding what a row shows of a stored deduction; the row's own for the texts. */
const loadedName = (row: FormRow): string | null => {
  if (row.key === 'sMZDet') return 'sMZDet_name';
  if (row.kind === 'department' || (row.kind === 'person' && row.keeps === 'nameid'))
    return `${row.key}_Name`;
  return null;
};

/** The rows of a stored deduction: names shown, ids kept, stored texts kept as they are. */
export function loadedValues(stored: ReplyRow): FormValues {
  const values: Record<string, RowValue> = {};
  for (const row of FORM_ROWS) {
    if (row.key === 'mzxj') {
      values[row.key] = NONE;
      continue;
    }
    const kept = asText(stored[row.key]);
    const name = loadedName(row);
    values[row.key] = { shown: name ? asText(stored[name]) : kept, kept };
  }
  return values as FormValues;
}

/** How a screen takes a dictionary reply: bind the list, show a text in its row, or the server's refusal. */
export type ListOutcome =
  | { kind: 'bind'; rows: DictionaryItemRecord[] }
  | { kind: 'none-shown' }
  | { kind: 'refused'; message: string }
  | { kind: 'nothing' };

/**
 * The new form shows "无" in 麻醉方式 when its list is refused or empty (and keeps it), and in
 * 麻醉细节 when refused; the edit form never shows "无", and shows every refusal.
 */
export function listOutcome(
  which: DictionaryList,
  reply: DictionaryReply,
  mode: 'new' | 'edit',
): ListOutcome {
  if (reply.kind === 'none') return { kind: 'nothing' };
  const anaesthesia = which === 'method' || which === 'detail';
  if (reply.kind === 'entries') {
    if (reply.rows.length > 0) return { kind: 'bind', rows: reply.rows };
    return mode === 'new' && which === 'method' ? { kind: 'none-shown' } : { kind: 'nothing' };
  }
  if (mode === 'new' && anaesthesia) return { kind: 'none-shown' };
  return { kind: 'refused', message: reply.message };
}

export const NO_METHOD = '无';

// ---- exact quantities

/** An exact decimal as a whole number of units of 10^-scale. */
export interface Exact {
  units: bigint;
  scale: number;
}

const PLAIN = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** A plain decimal text or a number; null for anything else (empty, letters, exponents, hex). */
export function exact(value: unknown): Exact | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : asText(value);
  if (typeof value !== 'number' && !PLAIN.test(text)) return null;
  const d = parseDecimal(text);
  if (!d) return null;
  if (d.digits === '') return { units: 0n, scale: 0 };
  const units = BigInt(d.digits) * (d.exponent > 0 ? 10n ** BigInt(d.exponent) : 1n);
  return { units: d.negative ? -units : units, scale: d.exponent < 0 ? -d.exponent : 0 };
}

function aligned(a: Exact, b: Exact): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale), scale];
}

const plus = (a: Exact, b: Exact): Exact => {
  const [x, y, scale] = aligned(a, b);
  return { units: x + y, scale };
};
const minus = (a: Exact, b: Exact): Exact => plus(a, { units: -b.units, scale: b.scale });
const compare = (a: Exact, b: Exact): number => {
  const [x, y] = aligned(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
};

/** "0.5", "12", "-3.25": the shortest text of the value. */
export function decimalText(v: Exact): string {
  const negative = v.units < 0n;
  const digits = (negative ? -v.units : v.units).toString().padStart(v.scale + 1, '0');
  const text =
    v.scale > 0 ? `${digits.slice(0, -v.scale)}.${digits.slice(-v.scale)}`.replace(/\.?0+$/, '') : digits;
  return negative ? `-${text}` : text;
}

/** The edit form's bound: the stored quantity plus what is left, "" while either is no number. */
export function editBound(storedQuantity: unknown, left: unknown): string {
  const a = exact(storedQuantity);
  const b = exact(left);
  return a && b ? decimalText(plus(a, b)) : '';
}

export type QuantityCheck = { ok: true; quantity: Exact } | { ok: false; message: string };

/** More than 0 and at most the bound, both as numbers; otherwise the toast with the bound. */
export function checkQuantity(text: string, bound: string): QuantityCheck {
  const quantity = exact(text);
  const limit = exact(bound);
  if (quantity && limit && quantity.units > 0n && compare(quantity, limit) <= 0)
    return { ok: true, quantity };
  return { ok: false, message: `请输入大于0且小于等于${bound}的值` };
}

/** The item's new used count: the handed count less the old quantity plus the new one, exactly. */
export function newUsedCount(handed: unknown, oldQuantity: Exact | null, quantity: Exact): number | null {
  const base = exact(asText(handed) === '' ? '0' : handed);
  if (!base) return null;
  return Number(decimalText(plus(oldQuantity ? minus(base, oldQuantity) : base, quantity)));
}

// ---- the record and the transaction

/** The row fields in the record's order; the header comes first and `sZLFF` last. */
const RECORD_ROWS: readonly Exclude<RowKey, 'mzxj'>[] = [
  'sKS',
  'sYS',
  'sMZType',
  'sMZDet',
  'sMSYS',
  'sKSHS',
  'sSSHS',
  'sSSHS1',
  'sSSHS2',
  'sBW',
  'sUnit',
  'sBW1',
  'sUnit1',
  'sBW2',
  'sUnit2',
  'sZLKS1',
  'sZLKS2',
  'sZLKS3',
  'sYS1',
  'sYS2',
  'sYS3',
];

export interface DeductionHeader {
  /** "0" for a new deduction, the stored key for a correction. */
  FID: string;
  KeyID: string;
  quantity: Exact;
  dDT: string;
  sOP: string;
}

/** The deduction record: every key in its order, a row left unchosen as the empty text. */
export function deductionRecord(header: DeductionHeader, values: FormValues): Record<string, string> {
  const record: Record<string, string> = {
    FID: header.FID,
    sFID: header.KeyID,
    fNum: decimalText(header.quantity),
    dDT: header.dDT,
    sOP: header.sOP,
  };
  for (const key of RECORD_ROWS) record[key] = values[key].kept;
  record.sZLFF = '';
  return record;
}

/** The tables of the one transaction: the deduction first, then the item's used count. */
export const deductionTables = (deduction: Record<string, string>, KeyID: string, fUseNum: number) => ({
  [Catalogue.Deduction]: [deduction],
  [Catalogue.UsedCount]: [{ KeyID, fUseNum }],
});

export const DEDUCTION_TRANSACTION = Transaction.Deduction;

/** The stored deduction of the edit form by its key. */
export const deductionQuery = (FID: string | number): QueryOptions => ({
  field_no: Catalogue.Deduction,
  pageRecordsize: 10,
  pageIndex: 1,
  field_role: '0',
  type: 'and',
  conditions: { fieldname: 'a.FID', logical: '=', value: FID },
});
