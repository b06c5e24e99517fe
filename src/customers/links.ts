// The pages of this subsystem that other subsystems open, with what they hand them.
declare module '../shell/script/common/links' {
  interface Pages {
    /** A customer's detail window on the tab `frameindex` (the first tab when absent). */
    Customer_details: { FID: unknown; frameindex?: string };
    Customer_filing: undefined;
    /** The main window's customers tab. */
    ce: undefined;
  }
}

export {};
