// The pages of this subsystem that other subsystems open, with what they hand them.
import type { DetailFrameData } from '../customers/links';

declare module '../shell/script/common/links' {
  interface Pages {
    /** A new sales order for the customer `nameid`. */
    Aesthetic_design: { nameid: unknown };
    /** A sales order's detail; `xz` "0" chargeable, "77" already charged, "88" neither. */
    mxsj_qb_frm: {
      FID: unknown;
      sProjectID: unknown;
      sProjectID_name: unknown;
      TCFID: unknown;
      fLT: unknown;
      fJF: unknown;
      sRemark: unknown;
      sAccStau: unknown;
      cusFID: unknown;
      xz: '0' | '77' | '88';
    };
    frame_1: undefined;
    /** A tab of the customer detail window. */
    Sales_opening: DetailFrameData;
  }
}

export {};
