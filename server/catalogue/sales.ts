/*
 * Declares the catalogue entries for sales orders, gifts, item prices, item sets and member
 * balances, tying them to schema tables through `define` and `treeEntry`. Of the `define` calls
 * here, only those for the order and its lines set `writable` and `deletable`. The order names its
 * lines both in its own `details` and in the transaction, linked by `FID` in both places. The
 * declarations run as the module loads, so a constant must stand above the ones that use it, with
 * the two export lists last.
 */
import { Catalogue, Transaction } from '../../src/shell/script/common/codes.ts';
import * as T from '../schema.ts';
import type { TableDef } from '../schema.ts';
import { define, treeEntry, type TransactionDef, type Via } from './define.ts';

export const salesOrderLine = define({
  code: Catalogue.SalesOrderLine,
  title: '销售开单明细',
  table: T.salesOrderLine,
  orderBy: 'a."FID", a."KeyID"',
  writable: true,
  deletable: true,
  keys: ['FID'],
});

/**
 * The `b.sName` filter reaches the same customer name that `scid_Name` shows, both through
 * `cusFID`. Orders come newest first, and `FID` settles the order of those with an equal `dDT`.
 */
export const salesOrder = define({
  code: Catalogue.SalesOrder,
  title: '销售开单',
  table: T.salesOrder,
  display: {
    scid_Name: ['cusFID', T.customer, 'sname'],
    sProjectID_name: ['sProjectID', T.project, 'Name'],
    sDept_Name: ['sDept', T.department, 'Name'],
    sKDR_name: ['sKDR', T.employee, 'sName'],
    sZXGW_name: ['sZXGW', T.employee, 'sName'],
  },
  joinedFilters: { 'b.sName': ['cusFID', T.customer, 'sname'] },
  orderBy: 'a."dDT" DESC, a."FID" DESC',
  writable: true,
  deletable: true,
  keys: ['cusFID'],
  day: 'dDT',
  details: [{ entry: salesOrderLine, field: 'FID' }],
  keptWhen: { when: { sAccStau: '已收' }, message: '该开单已收费，不能删除' },
});

/** An order with its lines. */
export const salesOrderTransaction: TransactionDef = {
  code: Transaction.SalesOrder,
  header: salesOrder,
  details: [{ entry: salesOrderLine, link: 'FID' }],
};

export const personalGift = define({
  code: Catalogue.PersonalGift,
  title: '个人赠送',
  table: T.personalGift,
  display: { deptName: ['sDept', T.department, 'Name'] },
  orderBy: 'a."KeyID"',
  keys: ['scid'],
});

/** The item master as the item price lists read it. */
export const priceItem = define({
  code: Catalogue.PriceItem,
  title: '品相价格',
  table: T.priceItem,
  display: { sDept_Name: ['sDept', T.department, 'Name'] },
  hidden: ['iSort'],
  orderBy: 'a."iSort", a."FID"',
});

export const inventoryCategory = treeEntry(Catalogue.InventoryCategory, '存货分类', T.inventoryCategory);

/** The item behind a set line: its name and unit, and the line's department. */
const SET_LINE_DISPLAY = {
  sFID_Name: ['sFID', T.priceItem, 'sName'],
  Unit: ['sFID', T.priceItem, 'Unit'],
  sDept_Name: ['sDept', T.department, 'Name'],
} satisfies Record<string, Via>;

/**
 * Builds the header entry and the line entry of one kind of set, in that order. The header's key
 * column differs by table, so it is taken from the table and quoted; lines sort by `FID` first,
 * which keeps those of one set together.
 */
const setEntries = (
  header: { code: string; title: string; table: TableDef },
  lines: { code: string; title: string; table: TableDef },
) => [
  define({ ...header, hidden: ['iSort'], orderBy: `a."iSort", a.${T.q(header.table.key)}` }),
  define({ ...lines, display: SET_LINE_DISPLAY, orderBy: 'a."FID", a."KeyID"', keys: ['FID'] }),
];

/**
 * Three calls of two entries, spread into one flat list of six.
 */
export const SET_ENTRIES = [
  ...setEntries(
    { code: Catalogue.Package, title: '项目套餐', table: T.itemPackage },
    { code: Catalogue.PackageLine, title: '项目套餐明细', table: T.itemPackageLine },
  ),
  ...setEntries(
    { code: Catalogue.GiftSet, title: '赠送项目', table: T.giftSet },
    { code: Catalogue.GiftSetLine, title: '赠送项目明细', table: T.giftSetLine },
  ),
  ...setEntries(
    { code: Catalogue.TreatmentPlan, title: '治疗方案', table: T.treatmentPlan },
    { code: Catalogue.TreatmentPlanLine, title: '治疗方案明细', table: T.treatmentPlanLine },
  ),
];

/** A customer's balances; read-only here. */
export const memberBalance = define({
  code: Catalogue.MemberBalance,
  title: '会员余额',
  table: T.memberBalance,
  orderBy: 'a."FID"',
});

export const ENTRIES = [
  salesOrder,
  salesOrderLine,
  personalGift,
  priceItem,
  inventoryCategory,
  memberBalance,
  ...SET_ENTRIES,
];
export const TRANSACTION_DEFS = [salesOrderTransaction];
