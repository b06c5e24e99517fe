// A day list hosted by `frames`: the list of today's records of every customer, a search by name
// over all days, its filter panel beside it, and what a row opens.
import { DateTime, openNewWin, type PageTarget, type QueryRequest } from '../common';
import { usePageParam } from '../common/links';
import { useFilterPanel, type FilterPanel, type FilterPanelPage } from './filterPanel';
import { useList, type ListOptions, type ListQuery, type ListState } from './setGet';

export interface DayListOptions<Row> extends Omit<ListOptions<Row>, 'request' | 'onSearch'> {
  request(query: ListQuery, today: string): QueryRequest;
  target(row: Row): PageTarget;
  panel: FilterPanelPage;
  /** The page parameter under which the panel gets its last state back. */
  stateKey: string;
  /** Whether a search drops the panel's conditions rather than searching within them. */
  searchDropsPanel: boolean;
  /** Further page parameters of the panel, taken at each opening. */
  panelParams?: () => Record<string, unknown>;
  /** Whether a search and a filter start the total afresh, as a pull-down does. */
  restartsTotal?: boolean;
}

export function useDayList<Row>(opts: DayListOptions<Row>): {
  list: ListState<Row>;
  panel: FilterPanel;
  open(row: Row): void;
} {
  const {
    request,
    target,
    panel: panelPage,
    stateKey,
    searchDropsPanel,
    panelParams,
    restartsTotal,
    ...listOptions
  } = opts;
  const param = usePageParam((data) => ({ y: Number(data?.y) || 0 }));
  const list = useList<Row>({
    ...listOptions,
    request: (query) => request(query, DateTime('nowstime') ?? ''),
    // A search covers all days; the panel's state stays for its next opening.
    onSearch: () => {
      list.mode.value = '1';
      if (restartsTotal) list.total.value = '0';
      if (searchDropsPanel) list.panel.value = '';
    },
  });
  const filtered = restartsTotal
    ? {
        ...list,
        shuaxin: () => {
          list.total.value = '0';
          list.shuaxin();
        },
      }
    : list;
  const panel = useFilterPanel(filtered, { panel: panelPage, stateKey, top: param.y, params: panelParams });

  function open(row: Row): void {
    const opened = target(row);
    openNewWin(opened.page, opened.param);
  }
  return { list, panel, open };
}
