// The filter panels' pages with what their lists hand them, and the methods by which a panel and
// its list talk.
import type { QuotedCondition } from '../shell/script/common/wire';

declare module '../shell/script/common/links' {
  interface Pages {
    /** The panel of the reception day list `rconsulting`: where it lies and the list's saved state (JSON, empty when none). */
    screen_zxjd: { x: number; y: number; w: number; h: number; jdhc: string };
  }

  interface ScreenMethods {
    /** The panel's confirm: its conditions, each value already quoted, and its state to keep. */
    shaixuans: [conditions: QuotedCondition[], state: Record<string, unknown>];
    /** The panel's reset: the list forgets the saved state. */
    chongzhi: [];
    /** Close the panel and give the list back its pull-down, paging and scrolling. */
    endscreen: [];
  }
}

export {};
