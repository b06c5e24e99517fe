// The pages of this subsystem that other subsystems open, with what they hand them, and the
// methods its screens run in one another.
import type { OrderCartLine } from '../sales/links';
import type { EmployeePickResult } from '../shell/links';

/** A payment method of the split: its dictionary entry as the server sent it, and the typed amount. */
export type PaymentMethodRow = Record<string, unknown> & { ProData?: unknown; pd: string };

/** A method typed by hand in the split, with its amount; both as typed. */
export interface FreePaymentRow {
  add_fs: string;
  add_je: string;
}

/** Which split of the recharge a payment split answers: 非储值卡 or 储值卡. */
export type SplitTag = 'skfs1' | 'skfs2';

declare module '../shell/script/common/links' {
  interface Pages {
    /** A recharge for the customer `nameid`. */
    Membership_recharge: { nameid: unknown };
    /** Charging an order: its lines, the first carrying the order's key `FIDS` and `cusFID`. */
    charge: OrderCartLine[];
    /** Hosted by `frame`, without a parameter. */
    collect_fees: undefined;
    /** One charge with the totals its list row showed. */
    collect_fees_frm: { FID: unknown; mYSTotal: unknown; mYHTotal: unknown; mZKTotal: unknown };
    /** The payment split of a recharge tab, starting from the split the tab holds. */
    Payment_method: {
      pageName: string;
      functionName: string;
      tou: string;
      biaoshi: SplitTag;
      skfs1: PaymentMethodRow[];
      skfs2: FreePaymentRow[];
    };
    /** The stored-value card kinds, one of which answers the opener. */
    Prepaid_cardname: { pageName: string; functionName: string };
  }

  interface ScreenMethods {
    /** The payment split's answer: method rows, free rows, their sum as a plain number, the tag. */
    skfs1: [methods: PaymentMethodRow[], free: FreePaymentRow[], sum: string, biaoshi: SplitTag];
    /** The card picker's answer: the one card kind tapped, as the server sent it. */
    czmca: [cards: Record<string, unknown>[]];
    /** The staff picker's answers for 开单医生 of the 非储值卡 and the 储值卡 tab. */
    fcz_kdys: [result: EmployeePickResult];
    cz_kdys: [result: EmployeePickResult];
  }
}

export {};
