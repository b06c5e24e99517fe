// The filter panels' pages: each opens in its list's window with its rectangle and the list's
// saved state; and the methods by which a panel and its list talk.
import type { QuotedCondition } from '../shell/script/common/wire';
import type { ChannelPickResult, EmployeePickResult } from '../shell/links';
import type { DictionaryItemRecord } from '../shell/records';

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
    /** The reception day list's panel; `jdhc` is its last state as JSON text, empty when none. */
    screen_zxjd: FilterPanelOpening & { jdhc: string };
    /** The consultation-record day list's panel; `zxhc` is its last state as JSON text, empty when none. */
    screen_zxjl: FilterPanelOpening & { zxhc: string };
    /** The triage day list's panel; `fzhc` is its last state as JSON text, empty when none. */
    screen_dyfz: FilterPanelOpening & { fzhc: string };
    /** The reservation day list's panel; `yyhc` is its last state as JSON text, empty when none. */
    screen_hyyy: FilterPanelOpening & { yyhc: string };
    /** The deduction list's panel; `zlhc` is its last state as JSON text, empty when none. */
    screen_zlzx: FilterPanelOpening & { zlhc: string };
    /** The purchased-item list's panel; `zlhc` is that list's own last state, empty when none. */
    screen_zlzx2: FilterPanelOpening & { zlhc: string };
    /**
     * The return-visit list's panel; `hfhc` is its last state as JSON text, empty when none, and
     * `hfjg` the result entries the list loaded, one chip each.
     */
    screen_gkhf: FilterPanelOpening & { hfhc: string; hfjg?: DictionaryItemRecord[] };
    /** An older panel of the return-visit list, which nothing opens; `hfhc` as for `screen_gkhf`. */
    huifang: FilterPanelOpening & { hfhc: string };
    /** The channel return-visit list's panel; `qdhc` is that list's own last state, empty when none. */
    screen_qdhf: FilterPanelOpening & { qdhc: string };
  }

  interface ScreenMethods {
    /** The panel's confirm: its conditions, each value already quoted, and its state to keep. */
    shaixuans: [conditions: QuotedCondition[], state: FilterPanelState];
    /** The panel's reset: the list forgets the saved state. */
    chongzhi: [];
    /** Close the panel and give the list back its pull-down, paging and scrolling. */
    endscreen: [];
    /** A panel's staff picker answers; `panduans` names the row. */
    yuangong: [result: EmployeePickResult];
    /** A panel's channel picker answers; `panduans` names the row. */
    yuangongs: [result: ChannelPickResult];
  }
}
