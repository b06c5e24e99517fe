// One of the two treatment lists in its frame of `frames`: the day list (a pull-down goes back to
// the default query without the panel's conditions), its filter panel under the state `zlhc`, the
// footer's total after every reply and what a card opens.
import { showListRefusal } from '../../shell/script/ui/dayLists';
import { useDayList } from '../../shell/script/ui/useDayList';
import type { FilterPanel } from '../../shell/script/ui/filterPanel';
import { reportTotal, type ListState } from '../../shell/script/ui/setGet';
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
  const day = useDayList<TreatmentListRow>({
    member: name,
    tag: TAG,
    request: (query, today) => treatmentListRequest(name, query, today),
    readReply: readTreatmentRows,
    target: treatmentTarget,
    panel: spec.panel,
    stateKey: 'zlhc',
    searchDropsPanel: spec.searchDropsPanel,
    restartsTotal: true,
    onRefused: (reply) => {
      reportTotal(day.list.total.value);
      showListRefusal(reply.message);
    },
    onReply: (reply) => {
      if (reply.kind === 'rows' || reply.kind === 'empty') reportTotal(day.list.total.value);
    },
  });
  return day;
}
