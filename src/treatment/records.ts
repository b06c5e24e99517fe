// The records the treatment screens read.
import { defineRecord, type RowOf } from '../shell/script/common/records';

/**
 * A purchased item of a customer with the customer's fields and the names the service joins in.
 * The counts are decimals kept as the text the service sent ("" for none), for display.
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
