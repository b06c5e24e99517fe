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
