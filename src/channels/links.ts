// The pages of this subsystem that other subsystems open, with what they hand them.
import type { EmployeePickResult } from '../shell/links';

/** What the channel detail window hands each of its tabs. */
export interface ChannelTabData {
  KID: unknown;
}

declare module '../shell/script/common/links' {
  interface Pages {
    /** A channel's detail window on the tab `frameindex` ("0" or "3"; the first when absent). */
    Channel_registrationdetails: { KID: unknown; frameindex?: string };
    /** The detail window's tabs 基本信息 and 店情分析. */
    Channel_registrationdetails_frm: ChannelTabData;
    dqfx_frm: ChannelTabData;
    /** A channel return visit by its key; `bExec` is not read. */
    xzqdhf_zx: { KeyID: unknown; bExec: boolean };
    /** Hosted by `frames`; `y` is the host's header height. */
    Channel_Return_frm: { y: number };
    /** A new return visit of the channel `KID`, opened by the New bar. */
    xzqdhf: { KID: unknown };
    /** The customers tab's channel list; `y` is the tab's header height. */
    ce_channel_frame: { y: number };
    Channel_registration: undefined;
  }

  interface ScreenMethods {
    /** Save the store analysis: the detail window's 保存 on tab 1. */
    bc1: [];
    /** The staff picker's answer to the basic-information tab: the channel officer. */
    zyks: [result: EmployeePickResult];
  }
}

export {};
