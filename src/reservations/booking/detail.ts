// What the booking detail reads of its opening.
import type { PageData, ReplyRow } from '../../shell/script/common';
import type { BookingDetailOpening } from '../links';

const GRIDS: readonly string[] = [
  'Reservation_list',
  'ysyy_list',
] satisfies BookingDetailOpening['pageName'][];

export interface DetailOpening {
  row: ReplyRow;
  /** The cancel is offered. */
  xs: boolean;
  /** The grid that reloads after a cancel. */
  pageName: 'Reservation_list' | 'ysyy_list' | undefined;
}

export function readDetailOpening(data: PageData | null): DetailOpening {
  const row = data?.data;
  const pageName = data?.pageName;
  return {
    row: row !== null && typeof row === 'object' && !Array.isArray(row) ? (row as ReplyRow) : {},
    xs: data?.xs === true,
    pageName:
      typeof pageName === 'string' && GRIDS.includes(pageName)
        ? (pageName as DetailOpening['pageName'])
        : undefined,
  };
}
