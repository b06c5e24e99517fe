// The records the reservation screens read.
import { defineRecord, type RowOf } from '../shell/script/common/records';

/**
 * A reservation. Booked slots of the day grids (`yytype` "1") carry the slot fields; their
 * `dYYDT` holds the END of the booking, a plain reservation's its start.
 */
export const ReservationRecord = defineRecord({
  KeyID: 'integer',
  FID: 'text',
  sSort: 'text',
  sProjectID: 'text',
  bSS: 'flag',
  dYYDT: 'dateTime',
  sTime: 'text',
  sRemark: 'text',
  sDept: 'text',
  sYS: 'text',
  sOP: 'text',
  dDT: 'dateTime',
  iTime: 'text',
  sRegOP: 'text',
  bExec: 'flag',
  sExec: 'text',
  dExec: 'dateTime',
  sResult: 'text',
  sResultRemark: 'text',
  yyTime: 'text',
  yyField: 'text',
  yyFID: 'text',
  yyMin: 'number',
  yykeyid: 'text',
  yytype: 'text',
  // Added by the server to the rows of a query.
  sName: 'text',
  sProjectID_name: 'text',
  sDept_Name: 'text',
  sYS_name: 'text',
  sOP_name: 'text',
  bSM: 'flag',
});
export type ReservationRecord = RowOf<typeof ReservationRecord>;

/** A start of the day's template: `sTime` HH:MM, `dYY` the slot's date-time. */
export const TimeSlotRow = defineRecord({
  sTime: 'text',
  dYY: 'text',
});
export type TimeSlotRow = RowOf<typeof TimeSlotRow>;
