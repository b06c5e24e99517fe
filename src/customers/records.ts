// The records the customer screens read.
import { Catalogue } from '../shell/script/common/codes';
import { defineRecord, type RowOf } from '../shell/script/common/records';
import { keyFilterValue, type QueryOptions } from '../shell/script/common/wire';

/** Some field names come back in lower case (`sname`, `ssj`), and are declared so. */
export const CustomerRecord = defineRecord({
  FID: 'text',
  sname: 'text',
  ssex: 'text',
  iage: 'integer',
  dborn: 'date',
  ssfz: 'text',
  ssj: 'text',
  stel: 'text',
  sTel1: 'text',
  sEmail: 'text',
  sQQ: 'text',
  sWB: 'text',
  sCity: 'text',
  sCity_name: 'text',
  sAddr: 'text',
  sZY: 'text',
  sRemark: 'text',
  scid: 'text',
  sZXGW: 'text',
  sZXGW_name: 'text',
  sYX: 'text',
  sHYType: 'text',
  fZK: 'number',
  sStau: 'text',
  bCJ: 'flag',
  bHZ: 'flag',
  sOP: 'text',
  sOP_name: 'text',
  dDT: 'dateTime',
  AppendUserID: 'text',
  AppendDate: 'dateTime',
  sRegOP: 'text',
  sRegOP_name: 'text',
  dRegDT: 'dateTime',
  sMTFrom: 'text',
  XYQD: 'text',
  XYQD_name: 'text',
  sJSID_cusFID: 'text',
  sJSID_cusFID_name: 'text',
  sJSID: 'text',
  sKFZY: 'text',
  sKFZY_name: 'text',
  sLabel: 'text',
  ftmp: 'number',
});
export type CustomerRecord = RowOf<typeof CustomerRecord>;

/** One customer by its key: the detail window's card and its basic-information form read it so. */
export function customerByKey(FID: unknown): QueryOptions {
  return {
    field_no: Catalogue.Customer,
    pageRecordsize: 10,
    pageIndex: 1,
    field_role: '1',
    type: 'and',
    conditions: { fieldname: 'a.FID', logical: '=', value: keyFilterValue(FID) },
  };
}

/** A member type of the clinic; filing gives new customers the first default one. */
export const MemberTypeRecord = defineRecord({ sType: 'text', fZK: 'number', def: 'flag' });
export type MemberTypeRecord = RowOf<typeof MemberTypeRecord>;
