/*
 * The list side of a filter panel: the filter icon opens the panel frame beside the list, with the
 * state the panel last handed back; while it is open the list is frozen and dimmed, and a tap on
 * the shade closes it (`endscreen`). The panel's confirm (`shaixuans`) puts its conditions in
 * force and reloads page 1; its reset (`chongzhi`) forgets the saved state.
 *
 *   const panel = useFilterPanel(list, { panel: 'screen_zxjd', stateKey: 'jdhc', top: param.y });
 *
 *   <FilterButton :panel="panel" />   … the rows …   <FilterShade :panel="panel" />
 */
import { ref, type Ref } from 'vue';
import { platform, useScreen, type Metrics, type ScreenContext } from '../../../platform';
import type { FilterPanelOpening, FilterPanelState } from '../../../filters/links';
import { expose, openFrame, type PageName, type Pages } from '../common/links';
import { panelFilterText, type QuotedCondition } from '../common/wire';
import type { ListState } from './setGet';

/** The pages that open as a list's filter panel. */
export type FilterPanelPage = {
  [P in PageName]: Pages[P] extends FilterPanelOpening ? P : never;
}[PageName];

export interface FilterPanelOptions {
  panel: FilterPanelPage;
  /** The page parameter under which the panel gets its last state back. */
  stateKey: string;
  /** The panel's top in the list's window: the host's header height. */
  top: number;
  /** The frames that `endscreen` closes; the panel alone unless given. */
  closes?: readonly string[];
  /** The panel's height: automatic, or the list frame's height. */
  height?: 'auto' | 'frame';
  /** What the shade dims: the list's own frame, or the whole frame set it slides in. */
  shade?: 'list' | 'frame';
  /** An open panel frame of that name is reloaded with the new parameters; true unless given. */
  reload?: boolean;
  /** Further page parameters the panel reads, taken at each opening. */
  params?: () => Record<string, unknown>;
}

export interface FilterPanel {
  readonly shade: 'list' | 'frame';
  /** The panel is open: the icon turned, the list dimmed. */
  open: Ref<boolean>;
  /** The shade's height when it covers the frame; 0 before the first opening. */
  shadeHeight: Ref<number>;
  /** The saved state as JSON text; empty when none. */
  state: Ref<string>;
  start(): void;
  endscreen(): void;
  shaixuans(conditions: QuotedCondition[], state: FilterPanelState): void;
  chongzhi(): void;
}

/** The panel beside the list: from a sixth of the width to the right edge, from `y` down the list's height. */
export function panelOpening(
  metrics: Pick<Metrics, 'frameWidth' | 'frameHeight'>,
  y: number,
): FilterPanelOpening {
  const x = metrics.frameWidth / 6;
  return { x, y, w: metrics.frameWidth - x, h: metrics.frameHeight };
}

/** The filter panel of a list bound to a screen context; `useFilterPanel` is the form for a screen's setup. */
export function createFilterPanel(
  list: Pick<ListState<unknown>, 'panel' | 'mode' | 'shuaxin' | 'freeze' | 'setGet'>,
  opts: FilterPanelOptions,
  screen: ScreenContext,
): FilterPanel {
  const open = ref(false);
  const shadeHeight = ref(0);
  const state = ref('');
  const closes = opts.closes ?? [opts.panel];

  function start(): void {
    if (open.value) return;
    const metrics = screen.metrics();
    const opening = panelOpening(metrics, opts.top);
    shadeHeight.value = metrics.frameHeight;
    openFrame(screen.winName, {
      name: opts.panel,
      param: { ...opening, [opts.stateKey]: state.value, ...opts.params?.() } as Pages[FilterPanelPage],
      rect: { x: opening.x, y: opening.y, w: opening.w, h: opts.height === 'frame' ? opening.h : 'auto' },
      transparent: true,
      bounce: false,
      reload: opts.reload ?? true,
      slideIn: true,
    });
    list.freeze();
    open.value = true;
  }

  function endscreen(): void {
    const host = platform().host;
    for (const frame of closes) host.closeFrame(screen.winName, frame);
    open.value = false;
    list.setGet();
  }

  function shaixuans(conditions: QuotedCondition[], next: FilterPanelState): void {
    state.value = JSON.stringify(next ?? {});
    list.panel.value = Array.isArray(conditions) ? panelFilterText(conditions) : '';
    list.mode.value = '2';
    list.shuaxin();
    endscreen();
  }

  function chongzhi(): void {
    state.value = '';
  }

  expose(screen, { shaixuans, chongzhi, endscreen });
  return { shade: opts.shade ?? 'list', open, shadeHeight, state, start, endscreen, shaixuans, chongzhi };
}

/** The filter panel of the list screen being set up; exposes `shaixuans`, `chongzhi` and `endscreen`. */
export function useFilterPanel(
  list: Pick<ListState<unknown>, 'panel' | 'mode' | 'shuaxin' | 'freeze' | 'setGet'>,
  opts: FilterPanelOptions,
): FilterPanel {
  return createFilterPanel(list, opts, useScreen());
}
