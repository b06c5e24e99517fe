// The pages of this subsystem; no screen of the app opens them.

declare module '../shell/script/common/links' {
  interface Pages {
    /** The city picker's test page. */
    test: undefined;
  }
}

export {};
