// A day of half-hour slots from 08:00 to the closing row 18:00, and the opening of its 16:30 slot.
import type { DoctorSlotBookingContext } from '../links';

export const DAY = '2026-12-28';

const SLOT_TIMES = Array.from({ length: 21 }, (_, i) => {
  const m = 8 * 60 + 30 * i;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
});

/** The local instant of the day at HH:MM. */
export const at = (time: string, day = DAY) => new Date(`${day}T${time}:00`).getTime();

/** The opening of the slot `shijian` of that day on 光子嫩肤仪, with the device's bookings. */
export function slotOpening(
  shijian = '16:30',
  Times: { starttime: number; endtime: number }[] = [],
): DoctorSlotBookingContext {
  const index = SLOT_TIMES.indexOf(shijian);
  return {
    SCID: 'VIP0007',
    sName: '林晓',
    sDept: 'D2',
    xmName: '光子嫩肤',
    sProjectID: 'P21',
    riqi: DAY,
    shijian,
    dYY: `${DAY} ${shijian}`,
    lengtha_index: index,
    lengtha: SLOT_TIMES.length - 1 - index,
    length_a: SLOT_TIMES.map((sTime) => ({ sTime, dYY: `${DAY} ${sTime}` })),
    jg_time: 30,
    shebeiname: '光子嫩肤仪',
    shebeiid: 'SB01',
    Times,
    yishenid: '1004',
    yy_ys: '陈医生',
  };
}
