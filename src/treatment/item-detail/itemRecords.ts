// The records the item detail reads: the purchased item and its deductions.
import { defineRecord, type RowOf } from '../../shell/script/common/records';

/** A purchased item as the detail shows it; its counts may be null, read here as the empty text. */
export const PurchasedItemRecord = defineRecord({
  Keyid: 'text',
  FID: 'text',
  cusFID: 'text',
  sName: 'text',
  SCID: 'text',
  sHYType: 'text',
  sZXGW_name: 'text',
  xmName: 'text',
  xmName1: 'text',
  sdept_name: 'text',
  sSS: 'text',
  spec: 'text',
  Unit: 'text',
  fNum: 'text',
  fUseNum: 'text',
  SPNum: 'text',
});
export type PurchasedItemRecord = RowOf<typeof PurchasedItemRecord>;

/** A deduction as the item's list of them shows it. */
export const DeductionRecord = defineRecord({
  FID: 'text',
  sYS_Name: 'text',
  sKS_Name: 'text',
  dDT: 'text',
  fNum: 'text',
});
export type DeductionRecord = RowOf<typeof DeductionRecord>;
