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
  fYHQ: 'money',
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
/** A customer's balances; screens use the first row, and no row means every balance is 0. */
export const MemberBalanceRecord = defineRecord({
  FID: 'text',
  YS: 'money',
  JF: 'money',
  sp_JF: 'money',
  QK: 'money',
  diff: 'money',
});
export type MemberBalanceRecord = RowOf<typeof MemberBalanceRecord>;

/** A gift entitlement on a customer's card: an item, the quantity granted and the quantity left. */
export const PersonalGiftRecord = defineRecord({
  KeyID: 'text',
  scid: 'text',
  sName: 'text',
  deptName: 'text',
  sDept: 'text',
  fNum: 'text',
  spnum: 'text',
  unit: 'text',
  sepc: 'text',
  ABC: 'text',
  sType: 'text',
  mMaxPrice: 'money',
  mMinPrice: 'money',
  bXZJF: 'flag',
  bXZZK: 'flag',
  bYHQ: 'flag',
});
export type PersonalGiftRecord = RowOf<typeof PersonalGiftRecord>;
