// The pages of this subsystem that other subsystems open, with what they hand them.
declare module '../shell/script/common/links' {
  interface Pages {
    /** A return visit by its key; the record's own `bExec` replaces the one passed. */
    hfmxxq: { KeyID: unknown; bExec: boolean };
    /** Hosted by `frames`; `y` is the host's header height. */
    hfmx: { y: number };
    Treatment_executionlist: { y: number };
    Treatment_executionlist2: { y: number };
  }
}

export {};
