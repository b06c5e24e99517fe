// The pages of this subsystem that other subsystems open, with what they hand them.
import type { DetailFrameData } from '../customers/links';
import type { OrderCartLine } from './cartLine';
import type { OrderCustomerContext, PricedOrderHandBack } from './orderEntry';
import type { OrderDetailOpening } from './orderModes';

export type { OrderCartLine } from './cartLine';
export {
  approvalMode,
  generalMode,
  generalOpening,
  mayApproveDiscount,
  type OrderDetailMode,
  type OrderDetailOpening,
} from './orderModes';

/** What the order desk hands each of its tab frames; the order lists read none of it. */
export interface OrderDeskFrameData {
  pageType: '1';
  pageName: 'Aesthetic_design';
  panduan: 'undefi';
}

/** Gift money (`syzs`) and prepaid (`syys`) used on an order, as exact decimal texts. */
export interface BalanceUse {
  syzs: string;
  syys: string;
}

declare module '../shell/script/common/links' {
  interface Pages {
    /** A new sales order for the customer `nameid`, and again with the order once it is priced. */
    Aesthetic_design: { nameid: unknown } | PricedOrderHandBack;
    /** A sales order's detail, in the mode `xz` its opener's rule gives. */
    mxsj_qb_frm: OrderDetailOpening;
    /** The order desk; it reads nothing of what the launcher hands it. */
    frame_1: undefined;
    /** The order desk's tab frames: the five order lists (the customer picker is the shell's). */
    mxsj_qb: OrderDeskFrameData;
    mxsj_dsf: OrderDeskFrameData;
    mxsj_ysf: OrderDeskFrameData;
    mxsj_sp: OrderDeskFrameData;
    mxsj_sp1: OrderDeskFrameData;
    /** The item price list of a new order, and the one that adds items to the pricing screen. */
    Items_list_frm: OrderCustomerContext;
    Items_list_frm1: OrderCartLine[];
    /** Their list frames; the adding one is handed its host's lines and leaves them unused. */
    Items_list: undefined;
    Items_list1: OrderCartLine[];
    /** The pricing screen, with the lines to price. */
    Beautiful_Super: OrderCartLine[];
    /** The item category filter; `qufen` "1" answers the new-order list, "2" the adding one. */
    shaixuan: { qufen: '1' | '2' };
    /** The line editor: an array holding the one line to change. */
    Discounted_information: OrderCartLine[];
    /** The balance editor: the gift money and prepaid used so far, and the open amount. */
    Preferential_infor: BalanceUse & { syje: string };
    /** The set picker (packages, gift sets, treatment plans) of a new order. */
    Package_project: OrderCustomerContext;
    /** The personal-gift picker, with the whole reply of the customer's entitlements. */
    zsxm_tb: { return_no: string; return_text: Record<string, unknown>[]; return_page?: unknown };
    /** The personal gifts that 添加 adds to the pricing screen, with its lines (left unused). */
    zsxm_tb1: OrderCartLine[];
    /** The gift list frames; the adding one is handed its host's lines and leaves them unused. */
    zsxm_zj: undefined;
    zsxm_zj1: OrderCartLine[];
    /** A tab of the customer detail window. */
    Sales_opening: DetailFrameData;
  }

  interface ScreenMethods {
    /** An item list frame hands its host the whole cart after every change. */
    jisuan: [cart: OrderCartLine[]];
    /** The pricing screen appends lines added through 添加. */
    hh: [lines: OrderCartLine[]];
    /** The line editor's answer to the pricing screen: the edited line. */
    xmbh: [line: OrderCartLine];
    /** The balance editor's answer: the gift money and the prepaid used. */
    xmbh2: [used: BalanceUse];
    /** The category filter's answer to an item list: category key, kind, name. */
    sx: [KID: string, kind: string, name: string];
  }
}

export {};
