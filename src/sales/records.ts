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
