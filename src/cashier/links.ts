// The pages of this subsystem that other subsystems open, with what they hand them.
import type { OrderCartLine } from '../sales/links';

declare module '../shell/script/common/links' {
  interface Pages {
    /** A recharge for the customer `nameid`. */
    Membership_recharge: { nameid: unknown };
    /** Charging an order: its lines, the first carrying the order's key `FIDS` and `cusFID`. */
    charge: OrderCartLine[];
    /** Hosted by `frame`, without a parameter. */
    collect_fees: undefined;
  }
}

export {};
