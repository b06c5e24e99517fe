// The records the treatment screens read.
import { defineRecord, type RowOf } from '../shell/script/common/records';

/**
 * A purchased item of a customer with the customer's fields and the names the service joins in.
 * The counts are decimals kept as the text the service sent ("" for none): the tabs show none as
 * ":0", the detail as "0", and neither computes with them. The detail's save writes the customer's
 * responsibilities back from the row as sent (its `raw`), not from these texts, so a number or a
 * null goes back as it came.
 */
export const PurchasedItemRecord = defineRecord({
  Keyid: 'text',
  FID: 'text',
  cusFID: 'text',
  sName: 'text',
  SCID: 'text',
  sSJ: 'text',
  sFID: 'text',
  sHYType: 'text',
  sZXGW_name: 'text',
  xmName: 'text',
  xmName1: 'text',
  sProjectID: 'text',
  sSS: 'text',
  spec: 'text',
  Unit: 'text',
  sUnit: 'text',
  sDept: 'text',
  sdept_name: 'text',
  sKDR_Name: 'text',
  sYS_Name: 'text',
  dSF: 'text',
  dDT: 'text',
  fNum: 'text',
  fUseNum: 'text',
  SPNum: 'text',
  fBackNum: 'text',
});
export type PurchasedItemRecord = RowOf<typeof PurchasedItemRecord>;

/** An execution of a purchased item, as the item detail lists it. */
export const DeductionRecord = defineRecord({
  FID: 'text',
  sYS_Name: 'text',
  sKS_Name: 'text',
  dDT: 'text',
  fNum: 'text',
});
export type DeductionRecord = RowOf<typeof DeductionRecord>;
