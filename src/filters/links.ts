// The filter panels' pages: each opens in its list's window with its rectangle and the list's saved state.

/** Where a panel stands in its list's window, and the list frame's height. */
export interface FilterPanelOpening {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What a panel hands back with its conditions, and gets again when it reopens. */
export type FilterPanelState = Record<string, unknown>;

declare module '../shell/script/common/links' {
  interface Pages {
    /** The customer list's panel; `gkhc` is its last state as JSON text, empty when none. */
    screen_frm: FilterPanelOpening & { gkhc: string };
    /** The channel list's panel. */
    screen: FilterPanelOpening;
  }
}
