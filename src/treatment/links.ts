// The pages of this subsystem that other subsystems open, with what they hand them.
import type { DetailFrameData, CustomerFormContext } from '../customers/links';

declare module '../shell/script/common/links' {
  interface Pages {
    /** A return visit by its key; the record's own `bExec` replaces the one passed. */
    hfmxxq: { KeyID: unknown; bExec: boolean };
    /** Hosted by `frames`; `y` is the host's header height. */
    hfmx: { y: number };
    Treatment_executionlist: { y: number };
    Treatment_executionlist2: { y: number };
    /** Tabs of the customer detail window. */
    return_plan_frm: DetailFrameData;
    consumption_flow_frm: DetailFrameData;
    execution_detail_frm: DetailFrameData;
    /** `qufen` "1" opens the items read-only; absent counts as 0. */
    Treatment_executionlist_frm: DetailFrameData & { qufen?: unknown };
    /** One purchased item by its key; `qufen` "1" shows it read-only, absent counts as 0. */
    Treatment_executiondetails: { Keyid: string; FID: string; qufen?: string };
    /** A new return-visit plan of one customer, opened by the New bar. */
    Visit_add: CustomerFormContext;
  }
}

export {};
