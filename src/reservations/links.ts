// The pages of this subsystem that other subsystems open, with what they hand them, and the
// methods its screens run in one another.
import type { CustomerFormContext, DetailFrameData } from '../customers/links';
import type { EmployeePickResult } from '../shell/links';
import type { ReplyRow } from '../shell/script/common/wire';

/** A purchased treatment item of a customer, as the treatment tab hands it on: the whole row. */
export type PurchasedItemRow = ReplyRow;

/** A booking's span on the grid, in milliseconds since the epoch. */
export interface BookedSpan {
  starttime: number;
  endtime: number;
}

/** What a booking grid hands its booking screen: the purchased item with the chosen slot. */
export type SlotBookingContext = PurchasedItemRow & {
  riqi: string;
  shijian: string;
  dYY: string;
  lengtha_index: number;
  lengtha: number;
  /** Every slot row of the day's template, the closing row included. */
  length_a: ReplyRow[];
  jg_time: number;
  shebeiname: string;
  shebeiid: string;
  Times: BookedSpan[];
};

/** The doctor grid adds the chosen doctor. */
export type DoctorSlotBookingContext = SlotBookingContext & { yishenid: string; yy_ys: string };

/** A booked cell: the booking row, and whether (and in which grid) it may be cancelled. */
export interface BookingDetailOpening {
  data: ReplyRow;
  xs: boolean;
  pageName?: 'Reservation_list' | 'ysyy_list';
}

declare module '../shell/script/common/links' {
  interface Pages {
    /** A new reservation of the customer `nameid`; the other fields may be absent. */
    Customer_reservation: CustomerFormContext;
    /** One reservation; `name`, the customer's name, is only carried along. */
    Customer_reservations: { KeyID: string; name: string };
    /** Hosted by `frames`; `y` is the host's header height. */
    Customer_list: { y: number };
    /** A tab of the customer detail window. */
    reservations_frm: DetailFrameData;
    Reservation_list: PurchasedItemRow;
    ysyy_list: PurchasedItemRow;
    zhanshiliebio: undefined;
    ys_list: undefined;
    Doctor_appointment: SlotBookingContext;
    Doctor_appointment_ys: DoctorSlotBookingContext;
    zhanshi: BookingDetailOpening;
  }

  interface ScreenMethods {
    /** A staff or doctor picker's answer to the reservation screens and the doctor grids. */
    page: [result: EmployeePickResult];
    /** A day grid reloads its day and device after a booking or a cancel. */
    init: [];
  }
}

export {};
