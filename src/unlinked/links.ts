// The pages of the screens that nothing in the app opens; each opens by its name alone.
declare module '../shell/script/common/links' {
  interface Pages {
    Newly_build: undefined;
    Service_ce: undefined;
    /** Frames of `Service_ce`. */
    Service_yiyue: undefined;
    Service_ysm: undefined;
    Customer_development: undefined;
    Customer_developmentdetails: undefined;
    dyfzbeifen: undefined;
    fzlb: undefined;
    fzxq: undefined;
    ssyylb: undefined;
    /** A customer's surgery reservations by the customer's key. */
    ssyyxq: { FID: unknown };
    homepage_top: undefined;
    zuohua: undefined;
    /** The city picker's test page. */
    test: undefined;
  }
}

export {};
