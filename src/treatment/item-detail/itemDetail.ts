// The rules of one purchased item's detail: its two queries, the business lines with their
// responsibilities, the record their save writes, and what its deduction buttons open.
import { Catalogue } from '../../shell/script/common/codes';
import { asText } from '../../shell/script/common/text';
import type { QueryOptions, ReplyRow } from '../../shell/script/common/wire';
import type { MethodTaking } from '../../shell/script/common/links';
import type { EmployeePickResult, PickFields } from '../../shell/links';
import type { ItemCounts } from '../links';
import type { PurchasedItemRecord } from '../records';
import { count } from '../status';

export const ITEM_TAG = 'Treatment_executiondetails';
export const DEDUCTIONS_TAG = 'Treatment_executiondetails1';

export type LineCode = 'PF' | 'ZX' | 'KQ' | 'WC' | 'TM';

/** One business line of the clinic, for which a customer has a responsible department and person. */
export interface BusinessLine {
  code: LineCode;
  /** The department's label, also the title of its wheel. */
  department: string;
  person: string;
  /** The file number's field and label; the plastic-surgery line keeps none. */
  file: { field: string; label: string } | null;
  /** Shown when the person is tapped before the department. */
  message: string;
  callback: MethodTaking<[result: EmployeePickResult]>;
}

export const BUSINESS_LINES: readonly BusinessLine[] = [
  {
    code: 'PF',
    department: '皮肤责任科室',
    person: '皮肤责任人',
    file: { field: 'daPF', label: '皮肤档案号' },
    message: '049',
    callback: 'pfzre',
  },
  {
    code: 'ZX',
    department: '整形责任科室',
    person: '整形责任人',
    file: null,
    message: '046',
    callback: 'zxzrea',
  },
  {
    code: 'KQ',
    department: '口腔责任科室',
    person: '口腔责任人',
    file: { field: 'daKQ', label: '口腔档案号' },
    message: '045',
    callback: 'kqzre',
  },
  {
    code: 'WC',
    department: '无创责任科室',
    person: '无创责任人',
    file: { field: 'daWC', label: '无创档案号' },
    message: '047',
    callback: 'wczre',
  },
  {
    code: 'TM',
    department: '脱毛负责科室',
    person: '脱毛负责人',
    file: { field: 'daTM', label: '脱毛档案号' },
    message: '048',
    callback: 'tmzre',
  },
];

/** The four fields of a line in the item row and the responsibility record. */
export function lineFields(code: LineCode) {
  return {
    department: `sZRDept_${code}`,
    departmentName: `sZRDept_${code}_Name`,
    person: `sZRR_${code}`,
    personName: `sZRR_${code}_Name`,
  };
}

/** The first item row as the screen changes it and its save writes it. */
export type WorkingCopy = Readonly<ReplyRow>;

/** What a line's rows show of the working copy. */
export function shownLine(copy: WorkingCopy, line: BusinessLine) {
  const f = lineFields(line.code);
  return {
    departmentId: asText(copy[f.department]),
    department: asText(copy[f.departmentName]),
    person: asText(copy[f.personName]),
    file: line.file ? asText(copy[line.file.field]) : '',
  };
}

/** A new department of the line; its person, chosen within the old one, is cleared. */
export function withDepartment(
  copy: WorkingCopy,
  line: BusinessLine,
  node: Readonly<Record<string, unknown>>,
): WorkingCopy {
  const f = lineFields(line.code);
  return {
    ...copy,
    [f.department]: asText(node.KID),
    [f.departmentName]: asText(node.Name),
    [f.person]: '',
    [f.personName]: '',
  };
}

export function withPerson(
  copy: WorkingCopy,
  line: BusinessLine,
  pick: PickFields<EmployeePickResult>,
): WorkingCopy {
  const f = lineFields(line.code);
  return { ...copy, [f.person]: pick.nameid, [f.personName]: pick.name };
}

export function withFileNumber(copy: WorkingCopy, line: BusinessLine, text: string): WorkingCopy {
  return line.file ? { ...copy, [line.file.field]: text } : copy;
}

/** The fields of the customer's responsibility record after its key, in the order they are written. */
export const RESPONSIBILITY_FIELDS: readonly string[] = [
  ...BUSINESS_LINES.flatMap((line) => {
    const f = lineFields(line.code);
    return [f.department, f.person];
  }),
  ...BUSINESS_LINES.flatMap((line) => (line.file ? [line.file.field] : [])),
];

/**
 * The customer's responsibility record from the working copy: keyed by the customer, each value as
 * held, a field the row lacks left out. Null without a customer, so no keyless record is written.
 */
export function responsibilityRecord(copy: WorkingCopy): Record<string, unknown> | null {
  const customer = copy.cusFID;
  if (customer === null || customer === undefined || asText(customer).trim() === '') return null;
  const record: Record<string, unknown> = { FID: customer };
  for (const field of RESPONSIBILITY_FIELDS) if (Object.hasOwn(copy, field)) record[field] = copy[field];
  return record;
}

const byItem = (field_no: string, fieldname: string, key: string | number): QueryOptions => ({
  field_no,
  pageRecordsize: 10,
  pageIndex: 1,
  field_role: '1',
  type: 'and',
  conditions: { fieldname, logical: '=', value: key },
});

export const itemQuery = (key: string | number) => byItem(Catalogue.PurchasedItem, 'a.KeyID', key);
/** Only the first page: the detail lists the first 10 deductions. */
export const deductionsQuery = (key: string | number) => byItem(Catalogue.Deduction, 'a.sFID', key);

/** A count as the screen shows it and hands it on: null as "0". */
export const shownCount = (count: string): string => (count === '' ? '0' : count);

export const itemCounts = (item: PurchasedItemRecord): ItemCounts => ({
  fNum: shownCount(item.fNum),
  fUseNum: shownCount(item.fUseNum),
  SPNum: shownCount(item.SPNum),
});

/** `qufen` "1" shows the item read-only. */
export const isReadOnly = (qufen: string): boolean => qufen === '1';

/** "新增划扣" is offered while the item has treatments left and it may be changed. */
export const offersNewDeduction = (item: PurchasedItemRecord | null, qufen: string): boolean =>
  item !== null && !isReadOnly(qufen) && count(item.SPNum) > 0;

/** The read-only rows of the item: label and field (预约医生 has none). */
export const ITEM_ROWS: readonly (readonly [string, keyof PurchasedItemRecord | null])[] = [
  ['项目名称', 'xmName'],
  ['项目别名', 'xmName1'],
  ['执行科室', 'sdept_name'],
  ['预约医生', null],
  ['治疗项目', 'xmName'],
  ['术式 / 部位', 'sSS'],
  ['规格', 'spec'],
  ['单位', 'Unit'],
];
