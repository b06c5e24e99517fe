// One of the two treatment lists in its frame of `frames`: the shared list (a pull-down goes back
// to the default query without the panel's conditions), its filter panel under the state `zlhc`,
// the footer's total after every reply and what a card opens.
import { DateTime, openNewWin } from '../../shell/script/common';
import { usePageParam } from '../../shell/script/common/links';
import { showListRefusal } from '../../shell/script/ui/dayLists';
import { useFilterPanel, type FilterPanel } from '../../shell/script/ui/filterPanel';
import { reportTotal, useList, type ListState } from '../../shell/script/ui/setGet';
import {
  LISTS,
  readTreatmentRows,
  TAG,
  treatmentListRequest,
  treatmentTarget,
  type TreatmentList,
  type TreatmentListRow,
} from './treatmentLists';

export function useTreatmentList(name: TreatmentList): {
  list: ListState<TreatmentListRow>;
  panel: FilterPanel;
  open(row: TreatmentListRow): void;
} {
  const spec = LISTS[name];
  const param = usePageParam((data) => ({ y: Number(data?.y) || 0 }));
  const list = useList<TreatmentListRow>({
    member: name,
    tag: TAG,
    request: (query) => treatmentListRequest(name, query, DateTime('nowstime') ?? ''),
    readReply: readTreatmentRows,
    onSearch: () => {
      list.mode.value = '1';
      list.total.value = '0';
      if (spec.searchDropsPanel) list.panel.value = '';
    },
    onRefused: (reply) => {
      reportTotal(list.total.value);
      showListRefusal(reply.message);
    },
    onReply: (reply) => {
      if (reply.kind === 'rows' || reply.kind === 'empty') reportTotal(list.total.value);
    },
  });
  // A filter starts its count afresh, as a search and a pull-down do.
  const panel = useFilterPanel(
    {
      ...list,
      shuaxin: () => {
        list.total.value = '0';
        list.shuaxin();
      },
    },
    { panel: spec.panel, stateKey: 'zlhc', top: param.y },
  );

  function open(row: TreatmentListRow): void {
    const opened = treatmentTarget(row);
    openNewWin(opened.page, opened.param);
  }
  return { list, panel, open };
}
