// The records the sales screens read.
import { defineRecord, type RowOf } from '../shell/script/common/records';

/** A sales order: the fields its save writes, then those the server adds or later steps set. */
export const SalesOrderRecord = defineRecord({
  FID: 'text',
  sSFLB: 'text',
  dDT: 'dateTime',
  SCID: 'text',
  sHYType: 'text',
  sKDR: 'text',
  fZK: 'text',
  fZKA: 'text',
  sOP: 'text',
  sRemark: 'text',
  fLT: 'money',
  mYSTotal: 'money',
  mYHTotal: 'money',
  mZKTotal: 'money',
  mSKTotal: 'money',
  fJF: 'money',
  sStau: 'text',
  sAccStau: 'text',
  sZXGW: 'text',
  cusFID: 'text',
  sAge: 'text',
  sProjectID: 'text',
  TCFID: 'text',
  sAudit: 'text',
  dAudit: 'dateTime',
  sAuditRemark: 'text',
  scid_Name: 'text',
  sProjectID_name: 'text',
  sKDKS: 'text',
});
export type SalesOrderRecord = RowOf<typeof SalesOrderRecord>;

/** One line of a sales order; discount and quantity stay exact decimal texts. */
export const SalesOrderLineRecord = defineRecord({
  KeyID: 'text',
  FID: 'text',
  mPrice: 'money',
  ABC: 'text',
  sFrom: 'text',
  sType: 'text',
  sFID: 'text',
  sFID_Name: 'text',
  fZK: 'text',
  fNum: 'text',
  mMoney: 'money',
  mSKMoney: 'money',
  sDept: 'text',
  zsKeyID: 'text',
  mQLT: 'money',
  mJF: 'money',
});
export type SalesOrderLineRecord = RowOf<typeof SalesOrderLineRecord>;
/** An item of the item master as the item price lists read it. */
export const PriceItemRecord = defineRecord({
  FID: 'text',
  sName: 'text',
  sType: 'text',
  sDept: 'text',
  sDept_Name: 'text',
  Unit: 'text',
  Spec: 'text',
  sUnit: 'text',
  sSpec: 'text',
  mPrice: 'money',
  jPrice: 'money',
  mMaxPrice: 'money',
  mMinPrice: 'money',
  ABC: 'text',
  bsell: 'flag',
  bEdtPrice: 'flag',
  bXZJF: 'flag',
  bXZZK: 'flag',
  bYHQ: 'flag',
});
export type PriceItemRecord = RowOf<typeof PriceItemRecord>;

/** A customer's balances: prepaid, gift money, points, accumulated and still-open debt. */
export const MemberBalanceRecord = defineRecord({
  FID: 'text',
  YS: 'money',
  JF: 'money',
  sp_JF: 'money',
  QK: 'money',
  diff: 'money',
});
export type MemberBalanceRecord = RowOf<typeof MemberBalanceRecord>;
