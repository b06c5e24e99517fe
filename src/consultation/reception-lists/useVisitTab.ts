// A customer-detail tab that lists the customer's visits: its list, what a row opens, and the New
// bar for a user whose entry of the tab holds "增加".
import { useScreen } from '../../platform';
import {
  hasRightWord,
  onScreenReady,
  openNewWin,
  type PageTarget,
  type QueryRequest,
} from '../../shell/script/common';
import { usePageParam } from '../../shell/script/common/links';
import { useList, type ListState } from '../../shell/script/ui/setGet';
import { openNewBar } from '../../customers/links';
import { nullAwareReplies, type ReceptionRow } from './receptionLists';

export interface VisitTabOptions {
  member: string;
  request(page: number, customer: unknown): QueryRequest;
  target(row: ReceptionRow): PageTarget;
  /** The `quanxianzong` entry whose "增加" offers the New bar. */
  addRight: string;
}

export function useVisitTab(opts: VisitTabOptions): {
  list: ListState<ReceptionRow>;
  customer: unknown;
  open(row: ReceptionRow): void;
} {
  const screen = useScreen();
  const customer = usePageParam((data) => data?.FID);
  const list = useList<ReceptionRow>({
    member: opts.member,
    request: ({ page }) => opts.request(page, customer),
    // A reply without any `return_text` shows nothing; only an empty page says 004.
    ...nullAwareReplies('004'),
  });

  function open(row: ReceptionRow): void {
    const target = opts.target(row);
    openNewWin(target.page, target.param);
  }

  onScreenReady(() => {
    if (hasRightWord(opts.addRight, '增加')) openNewBar(screen);
  }, screen);
  return { list, customer, open };
}
