// A customer-detail tab that lists the customer's visits (or consultation records): its list, what
// a row opens, and the New bar for a user whose entry of the tab holds its word ("增加").
import { useScreen } from '../../../platform';
import { hasRightWord, onScreenReady, openNewWin, type PageTarget, type QueryRequest } from '../common';
import { usePageParam } from '../common/links';
import { useList, type ListOptions, type ListState } from './setGet';
import { openNewBar } from '../../../customers/links';

export interface VisitTabOptions<Row> {
  member: string;
  request(page: number, customer: unknown): QueryRequest;
  target(row: Row): PageTarget;
  /** The `quanxianzong` entry whose `addWord` offers the New bar. */
  addRight: string;
  /** The word of `addRight` that offers the New bar; "增加" unless given. */
  addWord?: string;
  /**
   * How the tab reads a reply and what it shows for an empty or refused one; the visit tabs take
   * `nullAwareReplies('004')`: a reply without any `return_text` shows nothing, an empty page 004.
   */
  replies: Pick<ListOptions<Row>, 'readReply' | 'emptyMessage' | 'onEmpty' | 'onRefused'>;
}

export function useVisitTab<Row>(opts: VisitTabOptions<Row>): {
  list: ListState<Row>;
  customer: unknown;
  open(row: Row): void;
} {
  const screen = useScreen();
  const customer = usePageParam((data) => data?.FID);
  const list = useList<Row>({
    member: opts.member,
    request: ({ page }) => opts.request(page, customer),
    ...opts.replies,
  });

  function open(row: Row): void {
    const target = opts.target(row);
    openNewWin(target.page, target.param);
  }

  onScreenReady(() => {
    if (hasRightWord(opts.addRight, opts.addWord ?? '增加')) openNewBar(screen);
  }, screen);
  return { list, customer, open };
}
