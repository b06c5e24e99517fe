import { Catalogue, Transaction } from '../../src/shell/script/common/codes.ts';
import * as T from '../schema.ts';
import { define, type TransactionDef } from './define.ts';

export const salesOrderLine = define({
  code: Catalogue.SalesOrderLine,
  title: '销售开单明细',
  table: T.salesOrderLine,
  orderBy: 'a."FID", a."KeyID"',
  writable: true,
  deletable: true,
  keys: ['FID'],
});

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

/** A customer's balances; read-only here. */
export const memberBalance = define({
  code: Catalogue.MemberBalance,
  title: '会员余额',
  table: T.memberBalance,
  orderBy: 'a."FID"',
});

export const ENTRIES = [salesOrder, salesOrderLine, personalGift, priceItem, memberBalance];
export const TRANSACTION_DEFS = [salesOrderTransaction];
