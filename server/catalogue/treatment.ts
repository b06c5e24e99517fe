// Treatment execution and return visits.
import { Catalogue, Transaction } from '../../src/shell/script/common/codes.ts';
import * as T from '../schema.ts';
import { q, type TableDef } from '../schema.ts';
import type { Db } from '../db.ts';
import { ValueError, type FieldType, type SqlValue } from '../values.ts';
import { define, type TransactionDef, type WrittenTransaction } from './define.ts';

export const returnVisit = define({
  code: Catalogue.ReturnVisit,
  title: '回访计划',
  table: T.returnVisit,
  display: {
    sName: ['FID', T.customer, 'sname'],
    sSJ: ['FID', T.customer, 'ssj'],
    sOP_name: ['sOP', T.employee, 'sName'],
    sExec_name: ['sExec', T.employee, 'sName'],
    sRegop_name: ['sRegOP', T.employee, 'sName'],
    sProject_Name: ['sProject', T.project, 'Name'],
    sHFKS_Name: ['sHFKS', T.department, 'Name'],
  },
  joinedFilters: { 'b.sName': ['FID', T.customer, 'sname'] },
  orderBy: 'a."dDT" DESC, a."KeyID" DESC',
  writable: true,
  keys: ['FID'],
  day: 'dDT',
});

/** A column of the customer's responsibility record, or the name of what it names. */
function responsibility(column: string, named?: { table: TableDef; key: string; name: string }): string {
  const r = q(T.responsibility.name);
  const owner = `r.${q('FID')} = a.${q('cusFID')} AND r.corpno = a.corpno`;
  if (!named) return `(SELECT r.${q(column)} FROM ${r} r WHERE ${owner})`;
  return `(SELECT n.${q(named.name)} FROM ${r} r JOIN ${q(named.table.name)} n ON n.${q(named.key)} = r.${q(column)} AND n.corpno = r.corpno WHERE ${owner})`;
}

const responsibilityColumns: Record<string, [string, FieldType]> = Object.fromEntries(
  T.BUSINESS_LINES.flatMap((line) => {
    const dept = `sZRDept_${line}`;
    const person = `sZRR_${line}`;
    return [
      [dept, [responsibility(dept), 'text']],
      [`${dept}_Name`, [responsibility(dept, { table: T.department, key: 'KID', name: 'Name' }), 'text']],
      [person, [responsibility(person), 'text']],
      [
        `${person}_Name`,
        [responsibility(person, { table: T.employee, key: 'sEmpno', name: 'sName' }), 'text'],
      ],
    ];
  }).concat(T.FILED_LINES.map((line) => [`da${line}`, [responsibility(`da${line}`), 'text']])),
);

// Exact to the millionth: the counts are decimals, and a difference of doubles may not be.
const inMillionths = (item: string, column: string) => `ROUND(COALESCE(${item}.${q(column)}, 0) * 1000000)`;
/** What is left to execute of the purchased item `item` (a table alias). */
const leftIn = (item: string) =>
  `CASE WHEN ${item}."fNum" IS NULL THEN NULL ELSE (${inMillionths(item, 'fNum')} - ${inMillionths(item, 'fUseNum')} - ${inMillionths(item, 'fBackNum')}) / 1000000.0 END`;
const leftToExecute = leftIn('a');

const consultantName = `(SELECT e."sName" FROM ${q(T.customer.name)} c JOIN ${q(T.employee.name)} e ON e."sEmpno" = c."sZXGW" AND e.corpno = c.corpno WHERE c."FID" = a."cusFID" AND c.corpno = a.corpno)`;

/** A customer's purchased items with the customer, the names and the customer's responsibilities. */
export const purchasedItem = define({
  code: Catalogue.PurchasedItem,
  title: '已购项目',
  table: T.purchasedItem,
  display: {
    sName: ['cusFID', T.customer, 'sname'],
    SCID: ['cusFID', T.customer, 'scid'],
    sSJ: ['cusFID', T.customer, 'ssj'],
    sHYType: ['cusFID', T.customer, 'sHYType'],
    sdept_name: ['sDept', T.department, 'Name'],
    sKDR_Name: ['sKDR', T.employee, 'sName'],
    sYS_Name: ['sYS', T.employee, 'sName'],
  },
  joinedFilters: {
    'a.sName': ['cusFID', T.customer, 'sname'],
    'a.SCID': ['cusFID', T.customer, 'scid'],
    'a.sSJ': ['cusFID', T.customer, 'ssj'],
  },
  filters: { SPNum: [leftToExecute, 'num'] },
  computed: {
    SPNum: [leftToExecute, 'num'],
    sZXGW_name: [consultantName, 'text'],
    ...responsibilityColumns,
  },
  orderBy: 'a."dSF" DESC, a."Keyid" DESC',
  keys: ['cusFID'],
});

/** A column of a deduction's purchased item, read by hand where a join cannot reach (a second hop, a count). */
const ofItem = (sql: string) =>
  `(SELECT ${sql} FROM ${q(T.purchasedItem.name)} i WHERE i."Keyid" = a."sFID" AND i.corpno = a.corpno)`;
const itemCustomerName = ofItem(
  `(SELECT c."sname" FROM ${q(T.customer.name)} c WHERE c."FID" = i."cusFID" AND c.corpno = i.corpno)`,
);
const itemLeft = ofItem(leftIn('i'));

/**
 * The executions of purchased items, each written with its item's used count. A deduction shows
 * its item's project, customer and counts under the item's names; its own `sUnit` is the unit of
 * its first site, so the item's unit comes as `xmUnit`.
 */
export const deduction = define({
  code: Catalogue.Deduction,
  title: '划扣明细',
  table: T.deduction,
  display: {
    sName: ['sFID', T.purchasedItem, 'xmName'],
    spec: ['sFID', T.purchasedItem, 'spec'],
    xmUnit: ['sFID', T.purchasedItem, 'sUnit'],
    fUseNum: ['sFID', T.purchasedItem, 'fUseNum'],
    cusFID: ['sFID', T.purchasedItem, 'cusFID'],
    sKS_Name: ['sKS', T.department, 'Name'],
    sYS_Name: ['sYS', T.employee, 'sName'],
    sMZDet_name: ['sMZDet', T.department, 'Name'],
    sMSYS_Name: ['sMSYS', T.employee, 'sName'],
    sKSHS_Name: ['sKSHS', T.department, 'Name'],
    sZLKS1_Name: ['sZLKS1', T.department, 'Name'],
    sZLKS2_Name: ['sZLKS2', T.department, 'Name'],
    sZLKS3_Name: ['sZLKS3', T.department, 'Name'],
    sYS1_Name: ['sYS1', T.employee, 'sName'],
    sYS2_Name: ['sYS2', T.employee, 'sName'],
    sYS3_Name: ['sYS3', T.employee, 'sName'],
  },
  computed: {
    cusName: [itemCustomerName, 'text'],
    SPNum: [itemLeft, 'num'],
  },
  filters: {
    // Never null, so that the pattern "%%" keeps every deduction.
    'v_data.sName': [`COALESCE(${ofItem('i."xmName"')}, '')`, 'text'],
    'v_data.sProjectID': [ofItem('i."sProjectID"'), 'text'],
  },
  orderBy: 'a."dDT" DESC, a."FID" DESC',
  writable: true,
  transactionOnly: true,
  keys: ['sFID'],
});

/** A count as whole millionths, null and the empty text as 0, so that decimals compare exactly. */
const millionths = (v: unknown): number => Math.round(Number(v ?? 0) * 1000000);

const countsOf = (db: Db, corpno: string, key: SqlValue) =>
  db
    .prepare(
      `SELECT "fNum" AS bought, "fUseNum" AS used, "fBackNum" AS back FROM ${q(T.purchasedItem.name)} WHERE corpno = ? AND "Keyid" = ?`,
    )
    .get(corpno, key) as { bought: SqlValue; used: SqlValue; back: SqlValue } | undefined;

/** The used count can never pass what was bought and not refunded. */
function usedWithinBought(db: Db, corpno: string, key: SqlValue): void {
  const counts = countsOf(db, corpno, key);
  if (!counts) throw new ValueError(`记录不存在：${key ?? ''}`);
  const used = millionths(counts.used);
  const bound = millionths(counts.bought) - millionths(counts.back);
  if (used < 0) throw new ValueError('已执行次数不能小于0');
  if (used > bound) throw new ValueError(`已执行次数不能大于${bound / 1000000}`);
}

/** The used count of a purchased item (`KeyID`), set by a deduction's transaction and nothing else. */
export const usedCount = define({
  code: Catalogue.UsedCount,
  title: '已执行次数',
  table: T.purchasedItem,
  orderBy: 'a."Keyid"',
  writable: true,
  transactionOnly: true,
  updates: ['fUseNum'],
  checkWritten: usedWithinBought,
});

/**
 * One deduction, new or changed, and its item's new used count: the deduction belongs to that item
 * and stays with it, and the count moves by exactly what the deduction adds or changes, so a count
 * worked out from a stale one (another deduction made meanwhile) is refused.
 */
function countInStep({ db, corpno, records }: WrittenTransaction): void {
  const deductions = records(deduction);
  const counts = records(usedCount);
  const [d] = deductions;
  const [u] = counts;
  if (deductions.length !== 1 || !d) throw new ValueError('划扣须有且只有一条划扣记录');
  if (counts.length !== 1 || !u) throw new ValueError('划扣须有且只有一条已执行次数记录');
  const stored = db
    .prepare(`SELECT "sFID" AS item, "fNum" AS n FROM ${q(T.deduction.name)} WHERE corpno = ? AND "FID" = ?`)
    .get(corpno, d.key) as { item: SqlValue; n: SqlValue };
  if (d.before && String(d.before.sFID) !== String(stored.item))
    throw new ValueError('划扣记录不能改到其他项目');
  if (String(stored.item) !== String(u.key)) throw new ValueError('划扣记录与已执行次数不属于同一项目');
  if (stored.n === null || millionths(stored.n) <= 0) throw new ValueError('划扣数量须大于0');
  const moved = millionths(countsOf(db, corpno, u.key)?.used) - millionths(u.before?.fUseNum);
  const deducted = millionths(stored.n) - millionths(d.before?.fNum);
  if (moved !== deducted) throw new ValueError('已执行次数与划扣数量不符，请刷新后重试');
}

/** A deduction with its item's used count, all or nothing. */
export const deductionTransaction: TransactionDef = {
  code: Transaction.Deduction,
  header: deduction,
  details: [{ entry: usedCount }],
  afterWrite: countInStep,
};

/** One record per customer, created by its first write. */
export const responsibilityRecord = define({
  code: Catalogue.Responsibility,
  title: '顾客责任人',
  table: T.responsibility,
  orderBy: 'a."FID"',
  writable: true,
  keyOf: T.customer,
});

export const ENTRIES = [returnVisit, purchasedItem, deduction, usedCount, responsibilityRecord];
export const TRANSACTION_DEFS = [deductionTransaction];

/** What a charge hands on of itself to the items it buys. */
export interface ChargeOfItems {
  charge: SqlValue;
  customer: SqlValue;
  order: SqlValue;
  at: SqlValue;
}

/**
 * The treatments a charge bought: one purchased item per treatment line ("项目"), its quantity the
 * line's, nothing executed or refunded yet; name, pack size and units from the item master.
 */
export function buyTreatments(
  db: Db,
  corpno: string,
  paid: ChargeOfItems,
  lines: Map<string, SqlValue>[],
): void {
  const item = db.prepare(
    'SELECT "sName" AS name, "Spec" AS spec, "Unit" AS unit, "sUnit" AS sunit, "sFID" AS project, "sDept" AS dept FROM price_item WHERE corpno = ? AND "FID" = ?',
  );
  const order = db
    .prepare('SELECT "sKDR" AS kdr FROM sales_order WHERE corpno = ? AND "FID" = ?')
    .get(corpno, paid.order) as { kdr: string | null } | undefined;
  const insert = db.prepare(
    `INSERT INTO ${q(T.purchasedItem.name)} (corpno, "FID", "cusFID", "sFID", "xmName", "sProjectID", "spec", "Unit", "sUnit", "sDept", "sKDR", "dSF", "dDT", "fNum", "fUseNum", "fBackNum")
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0)`,
  );
  for (const line of lines) {
    if (line.get('sType') !== '项目') continue;
    const code = line.get('sFID') ?? null;
    const known = item.get(corpno, code) as
      | {
          name: string | null;
          spec: string | null;
          unit: string | null;
          sunit: string | null;
          project: string | null;
          dept: string | null;
        }
      | undefined;
    insert.run(
      corpno,
      paid.charge === null ? null : String(paid.charge),
      paid.customer,
      code,
      known?.name ?? null,
      known?.project ?? code,
      known?.spec ?? null,
      known?.unit ?? null,
      known?.sunit || known?.unit || null,
      line.get('sDept') || known?.dept || null,
      order?.kdr ?? null,
      paid.at,
      paid.at,
      line.get('fNum') ?? null,
    );
  }
}
