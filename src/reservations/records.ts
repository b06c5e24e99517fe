// The records the reservation screens read.
import { defineRecord, type RowOf } from '../shell/script/common/records';

export const ReservationRecord = defineRecord({
  KeyID: 'integer',
  FID: 'text',
  dDT: 'dateTime',
});
export type ReservationRecord = RowOf<typeof ReservationRecord>;

export const TimeSlotRow = defineRecord({
  sTime: 'text',
});
export type TimeSlotRow = RowOf<typeof TimeSlotRow>;
