// The pages of this subsystem that other subsystems open, with what they hand them.
import type { DetailFrameData } from '../customers/links';

declare module '../shell/script/common/links' {
  interface Pages {
    /** A new reservation of the customer `nameid`; the other fields may be absent. */
    Customer_reservation: { nameid: unknown; name?: unknown; sZXGW_name?: unknown; sHYType?: unknown };
    zhanshiliebio: undefined;
    ys_list: undefined;
    /** Hosted by `frames`; `y` is the host's header height. */
    Customer_list: { y: number };
    /** A tab of the customer detail window. */
    reservations_frm: DetailFrameData;
  }
}

export {};
