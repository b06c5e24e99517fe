// The pages of this subsystem that other subsystems open, with what they hand them, and the
// methods its screens run in one another.
import type { EmployeePickResult } from '../shell/links';

/** What the channel detail window hands each of its tabs. */
export interface ChannelTabData {
  KID: unknown;
}

declare module '../shell/script/common/links' {
  interface Pages {
    /** A channel's detail window on the tab `frameindex` ("0" or "3"; the first when absent). */
    Channel_registrationdetails: { KID: unknown; frameindex?: string };
    /** A channel return visit by its key; `bExec` is not read. */
    xzqdhf_zx: { KeyID: unknown; bExec: boolean };
    /** Hosted by `frames`; `y` is the host's header height. */
    Channel_Return_frm: { y: number };
    /** A new return visit of the channel `KID`, opened by the New bar. */
    xzqdhf: { KID: unknown };
    /** The customers tab's channel list; `y` is the tab's header height. */
    ce_channel_frame: { y: number };
    Channel_registration: undefined;

    /** The detail window's tabs. */
    Channel_registrationdetails_frm: ChannelTabData;
    dqfx_frm: ChannelTabData;
    zlsc: ChannelTabData;
    qdhf: ChannelTabData;
  }

  interface ScreenMethods {
    /** Reload the channel: the detail window's card, or a tab after its save. */
    init: [];
    /** Save the store analysis: the detail window's 保存 on its tab. */
    bc1: [];
    /** The staff picker's answer to the registration form: the channel officer. */
    getSome1: [result: EmployeePickResult];
    /** The staff picker's answer to the basic-information tab: the channel officer. */
    zyks: [result: EmployeePickResult];
  }
}

export {};
