// The pages of this subsystem that other subsystems open, with what they hand them.
declare module '../shell/script/common/links' {
  interface Pages {
    /** A recharge for the customer `nameid`. */
    Membership_recharge: { nameid: unknown };
    /** Hosted by `frame`, without a parameter. */
    collect_fees: undefined;
  }
}

export {};
