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

/** A stored deduction with the names the service joins to its ids (`sMZDet_name` in lower case). */
export const DeductionRecord = defineRecord({
  FID: 'text',
  sFID: 'text',
  fNum: 'text',
  dDT: 'text',
  sOP: 'text',
  sKS: 'text',
  sKS_Name: 'text',
  sYS: 'text',
  sYS_Name: 'text',
  sMZType: 'text',
  sMZDet: 'text',
  sMZDet_name: 'text',
  sMSYS: 'text',
  sMSYS_Name: 'text',
  sKSHS: 'text',
  sKSHS_Name: 'text',
  sSSHS: 'text',
  sSSHS1: 'text',
  sSSHS2: 'text',
  sBW: 'text',
  sUnit: 'text',
  sBW1: 'text',
  sUnit1: 'text',
  sBW2: 'text',
  sUnit2: 'text',
  sZLKS1: 'text',
  sZLKS1_Name: 'text',
  sZLKS2: 'text',
  sZLKS2_Name: 'text',
  sZLKS3: 'text',
  sZLKS3_Name: 'text',
  sYS1: 'text',
  sYS1_Name: 'text',
  sYS2: 'text',
  sYS2_Name: 'text',
  sYS3: 'text',
  sYS3_Name: 'text',
});
export type DeductionRecord = RowOf<typeof DeductionRecord>;

/**
 * A customer return visit with the names the service joins in. `sType` and `sResult` are the texts
 * of their dictionary entries; the person fields hold employee numbers. Date-times stay the text
 * the service sent (it may run past the seconds).
 */
export const ReturnVisitRecord = defineRecord({
  KeyID: 'text',
  FID: 'text',
  sType: 'text',
  sProject: 'text',
  sHFKS: 'text',
  dDT: 'text',
  dNDT: 'text',
  sOP: 'text',
  sRegOP: 'text',
  sRemark: 'text',
  bExec: 'flag',
  sResult: 'text',
  sResultRemark: 'text',
  dExec: 'text',
  sExec: 'text',
  sName: 'text',
  sSJ: 'text',
  sOP_name: 'text',
  sExec_name: 'text',
  sRegop_name: 'text',
  sHFKS_Name: 'text',
  sProject_Name: 'text',
});
export type ReturnVisitRecord = RowOf<typeof ReturnVisitRecord>;
