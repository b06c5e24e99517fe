// The pages of this subsystem that other subsystems open, with what they hand them.
import type { DetailFrameData, CustomerFormContext } from '../customers/links';
import type { EmployeePickResult } from '../shell/links';

/** A purchased item's bought, executed and remaining counts. */
export interface ItemCounts {
  fNum: string;
  fUseNum: string;
  SPNum: string;
}

declare module '../shell/script/common/links' {
  interface Pages {
    /** A return visit by its key; the record's own `bExec` replaces the one passed ("true"/"false" from the tab). */
    hfmxxq: { KeyID: unknown; bExec: boolean | string };
    /** The quick execution of the return visit `KeyID`. */
    hfmxxq_zx: { KeyID: unknown };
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
    /** A new return-visit plan of one customer, opened by the New bar. */
    Visit_add: CustomerFormContext;
    /** One purchased item by its key; `qufen` "1" shows it read-only. `FID` is carried along. */
    Treatment_executiondetails: { Keyid: unknown; FID: string; qufen?: unknown };
    /** A new deduction of the item `KeyID`, with the item's counts when it opened. */
    Treatment_executionxzhk: ItemCounts & { KeyID: unknown };
    /** The deduction `FID` of the item `KeyID`, with the item's counts when it opened. */
    Treatment_executionxq: ItemCounts & { FID: unknown; KeyID: unknown };
  }

  interface ScreenMethods {
    /** The staff picker's answers to the item detail, one per business line. */
    pfzre: [result: EmployeePickResult];
    zxzrea: [result: EmployeePickResult];
    kqzre: [result: EmployeePickResult];
    wczre: [result: EmployeePickResult];
    tmzre: [result: EmployeePickResult];
    /** The staff picker's answers to the deduction forms: doctor, assistants, nurses, anaesthetist. */
    zxks: [result: EmployeePickResult];
    Yszl1: [result: EmployeePickResult];
    Yszl2: [result: EmployeePickResult];
    Yszl3: [result: EmployeePickResult];
    Nurse1: [result: EmployeePickResult];
    Nurse2: [result: EmployeePickResult];
    Nurse3: [result: EmployeePickResult];
    mzys: [result: EmployeePickResult];
    /** The staff picker's answer to the return-visit screens: the planned or the actual visitor. */
    OpenY: [result: EmployeePickResult];
  }
}

export {};
