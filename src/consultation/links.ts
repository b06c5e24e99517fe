// The pages of this subsystem that other subsystems open, with what they hand them.
declare module '../shell/script/common/links' {
  interface Pages {
    /** Hosted by `frames`; `y` is the host's header height. */
    Network_consultationlist: { y: number };
    dyfzzs: { y: number };
    rconsulting: { y: number };
  }
}

export {};
