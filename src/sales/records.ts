// The records the sales screens read.
import { defineRecord, type RowOf } from '../shell/script/common/records';

/** A sales order as the order detail and the home task lists read it. */
export const SalesOrderRecord = defineRecord({
  FID: 'text',
  cusFID: 'text',
  sProjectID: 'text',
  sProjectID_name: 'text',
  TCFID: 'text',
  fLT: 'money',
  fJF: 'money',
  sRemark: 'text',
  sStau: 'text',
  sAccStau: 'text',
});
export type SalesOrderRecord = RowOf<typeof SalesOrderRecord>;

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
