// The pages of this subsystem that other subsystems open, with what they hand them.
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
  }
}

export {};
