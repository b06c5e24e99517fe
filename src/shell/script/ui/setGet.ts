/*
 * The paging every list shares (`setGet`): pull down to reload page 1 into an emptied list,
 * reach the bottom to append the next page while pages remain, search by a committed copy of
 * the field, and show the list's empty-list message.
 *
 * Usage in a list screen:
 *
 *   const list = useList<CustomerRecord>({
 *     member: 'customer_contacts',            // or its number in LIST_MEMBERS (1..10)
 *     request: ({ page, search }) =>          // the fields of one page; `search` is the committed copy
 *       queryRequest({ field_no: Catalogue.Customer, pageRecordsize: 10, pageIndex: page, field_role: '0',
 *                      type: 'or', conditions: [{ fieldname: 'a.sName', logical: 'like', value: `%${search}%` }] }),
 *     prepare: (row) => ({ ...row, mobile: Secret(row.ssj) }),   // display preparation of each row
 *     emptyMessage: '004',                    // MessageTable number; or onEmpty(reply) for anything else
 *     onRefused: () => {},                    // default: the server's text by `tishi`
 *     onReply: (reply) => { if (reply.kind === 'rows') reportTotal(list.total.value); },
 *   });
 *
 *   <SearchBar v-model="list.search.value" @search="list.sousuo" />
 *   <ListView :list="list"><template #row="{ row }">…</template></ListView>
 *
 * By default the list runs its first query and arms itself when the engine is ready
 * (`start: 'ready'`); `start: 'manual'` leaves it to the screen (`list.start()`, or
 * `list.setGet()` alone).
 * `shuaxin` reloads keeping search and panel; `freeze` and `setGet` turn pull-down, the bottom
 * event and scrolling off and on around a filter panel. Rows are kept as given (not deeply
 * reactive): a screen that marks rows keeps its marks in its own state.
 *
 * A reply of a load that a later pull-down, search or reload has replaced is dropped, so the
 * rows of two queries never mix.
 */
import {
  computed,
  getCurrentInstance,
  onBeforeUnmount,
  ref,
  shallowRef,
  type ComputedRef,
  type Ref,
  type ShallowRef,
} from 'vue';
import { platform, useScreen, type ScreenContext } from '../../../platform';
import {
  onScreenReady,
  parseReply,
  setValue,
  showFailure,
  Tips,
  tishi,
  type ParsedReply,
  type RequestFields,
  type RequestNumber,
  type ReplyRow,
  useRequests,
} from '../common';
import { runIn } from '../common/links';
import {
  LIST_MEMBER_OF,
  LIST_MEMBERS,
  SEARCH_KEEPS_PAGE,
  type ListMember,
  type MemberBehaviour,
} from './members';

/** "1" search mode (the search alone), "2" or empty: the list's day range. */
export type ListMode = '' | '1' | '2';

export interface ListQuery {
  page: number;
  /** The committed search text, never the text being typed. */
  search: string;
  mode: ListMode;
  /** The conditions last handed by a filter panel as a `FilterText`; empty when none. */
  panel: string;
}

export type RefusedReply = Extract<ParsedReply, { kind: 'refused' }>;

export interface ListOptions<Row> {
  /** The list's member number, or the list's page name. */
  member: ListMember | string;
  /** The reply tag of the list query. */
  tag?: string;
  requestNumber?: RequestNumber;
  /**
   * The fields of one page of the list query; null sends nothing (a list the user may not load),
   * which closes the pull-down header and the load-more row.
   */
  request(query: ListQuery): RequestFields | null;
  /**
   * Posts the list query by the list's own means instead of the screens' request helper: the
   * reply text, or null when none came (the sender shows its own failure message).
   */
  send?(fields: RequestFields): Promise<string | null>;
  /** Reads a reply text; the table service's envelope unless the list's service answers otherwise. */
  readReply?(text: string): ParsedReply<Row>;
  /** The display preparation of one row before it is appended. */
  prepare?(row: Row): Row;
  /** The `MessageTable` number shown for an empty first page; null for none. */
  emptyMessage?: string | null;
  /** Replaces the empty-list message. */
  onEmpty?(reply: ParsedReply<Row>): void;
  /** A reply other than "1000"; shows the server's text by `tishi` unless given. */
  onRefused?(reply: RefusedReply): void;
  /** After every reply of the list query that was not dropped, once the rows are appended. */
  onReply?(reply: ParsedReply<Row>): void;
  /** The list's own further resets of a pull-down, run before the reload. */
  onPullDown?(): void;
  /** The list's own further resets of a search, run after the text is committed and before the reload. */
  onSearch?(): void;
  /** Member 8: the cache key that a pull-down empties. */
  storeKey?: string;
  /** The search keeps the page number (some tab lists). */
  searchKeepsPage?: boolean;
  start?: 'ready' | 'manual';
}

export interface ListState<Row> {
  readonly behaviour: Readonly<MemberBehaviour>;
  readonly tag: string;
  page: Ref<number>;
  /** The `PageCount` of the last reply as it came; empty before the first. */
  maxpage: Ref<string>;
  /** The `Count` of the last reply; "0" before the first. */
  total: Ref<string>;
  /** The rows in order of arrival, one chunk per reply. */
  chunks: ShallowRef<readonly (readonly Row[])[]>;
  /** All rows shown, flat. */
  list: ComputedRef<readonly Row[]>;
  /** The load-more row "加载中..." shows. */
  moreLoding: Ref<boolean>;
  /** The pull-down header is loading. */
  refreshing: Ref<boolean>;
  /** A request of the list is under way. */
  loading: Ref<boolean>;
  /** The search field as typed. */
  search: Ref<string>;
  /** The copy the query reads, made by the last search. */
  committed: Ref<string>;
  mode: Ref<ListMode>;
  panel: Ref<string>;
  /** Pull-down and the bottom event are on. */
  armed: Ref<boolean>;
  init(): void;
  /** The list's reply handler; a reply handed here by the screen (a cached one) counts as current. */
  deal(tag: string, text: string): void;
  pullDown(): void;
  loadMore(): void;
  sousuo(text?: string): void;
  shuaxin(): void;
  /** Page 1 again, the rows staying until its reply replaces them. */
  reload(): void;
  /** Empties the rows and goes back to page 1, dropping replies still on their way. */
  clear(): void;
  setGet(): void;
  /** A filter panel is open: no pull-down, no bottom event, no scrolling until `setGet`. */
  freeze(): void;
  /** The first query and the arming. */
  start(): void;
}

function memberOf(member: ListMember | string): { number: ListMember; name?: string } {
  if (typeof member === 'number') return { number: member };
  const number = LIST_MEMBER_OF[member];
  if (!number) throw new Error(`Unknown list ${member}`);
  return { number, name: member };
}

function asNumber(text: string): number {
  const n = Number(text);
  return text === '' || !Number.isFinite(n) ? 0 : n;
}

/**
 * The list state and steps bound to a screen context; `useList` is the form for a screen's setup.
 * Exposed for tests and for lists that live outside a component.
 */
export function createList<Row = ReplyRow>(opts: ListOptions<Row>, screen: ScreenContext): ListState<Row> {
  const { number, name } = memberOf(opts.member);
  const behaviour = LIST_MEMBERS[number];
  const tag = opts.tag ?? 'list';
  const emptyMessage = opts.emptyMessage === undefined ? '004' : opts.emptyMessage;
  const readReply = opts.readReply ?? ((text: string) => parseReply<Row>(text));
  const searchKeepsPage = opts.searchKeepsPage ?? (name !== undefined && SEARCH_KEEPS_PAGE.has(name));

  const page = ref(1);
  const maxpage = ref('');
  const total = ref('0');
  const chunks = shallowRef<readonly (readonly Row[])[]>([]);
  const list = computed(() => chunks.value.flat() as readonly Row[]);
  const moreLoding = ref(false);
  const refreshing = ref(false);
  const loading = ref(false);
  const search = ref('');
  const committed = ref('');
  const mode = ref<ListMode>('');
  const panel = ref('');
  const armed = ref(false);

  // A load that replaces the rows supersedes the list's tag: replies of older loads are dropped.
  const requests = useRequests();
  let pending = 0;
  let nextPageTimer: ReturnType<typeof setTimeout> | undefined;

  function append(rows: Row[]): void {
    const prepared = opts.prepare ? rows.map((r) => opts.prepare!(r)) : rows;
    chunks.value = [...chunks.value, Object.freeze(prepared)];
  }

  /**
   * Shows a reply; false for one that cannot be read, which counts as a failed request. A reply
   * that `replaces` (a reload's) takes the place of the rows instead of adding to them.
   */
  function handle(text: string, replaces = false): boolean {
    refreshing.value = false;
    const reply = readReply(text);
    if (reply.kind === 'unreadable') {
      showFailure();
      return false;
    }
    if (replaces && reply.kind !== 'refused') chunks.value = [];
    if (reply.kind === 'refused') {
      if (opts.onRefused) opts.onRefused(reply);
      else if (reply.message !== '') void tishi(reply.message);
    } else {
      const block = reply.kind === 'rows' || reply.kind === 'empty' ? reply.page : undefined;
      maxpage.value = block?.PageCount ?? (reply.kind === 'rows' ? '' : '0');
      if (block?.Count !== undefined && block.Count !== '') total.value = block.Count;
      // Only a page count of "0" (or none with no rows) means the query found nothing; an empty
      // page past the end of a list that has rows adds none and shows nothing.
      const nothingFound = maxpage.value === '0' || (reply.kind !== 'rows' && asNumber(maxpage.value) === 0);
      if (!nothingFound) {
        if (reply.kind === 'rows') append(reply.rows);
      } else if (opts.onEmpty) opts.onEmpty(reply);
      else if (emptyMessage !== null) Tips(emptyMessage);
    }
    opts.onReply?.(reply);
    return true;
  }

  function send(replaces = false): void {
    const sentPage = page.value;
    const fields = opts.request(query());
    if (fields === null) {
      refreshing.value = false;
      moreLoding.value = false;
      return;
    }
    pending += 1;
    loading.value = true;
    const sender = opts.send;
    const sent = sender
      ? requests.own(tag, () => sender(fields))
      : requests.text(tag, opts.requestNumber ?? 3, fields);
    void sent
      .then((text) => {
        const answered = text !== null && handle(text, replaces);
        pending -= 1;
        if (pending === 0) loading.value = false;
        if (answered) return;
        // A failed request: close the pull-down header and the load-more row, and let the next
        // bottom event ask for the same page again rather than skipping its rows.
        refreshing.value = false;
        moreLoding.value = false;
        if (page.value === sentPage && sentPage > 1) page.value = sentPage - 1;
      })
      .catch((error: unknown) => platform().host.reportError(error));
  }

  /** A load that replaces the rows is on its way: the replies and the waiting page of earlier ones are dropped. */
  function replaceLoads(): void {
    requests.supersede(tag);
    pending = 0;
    loading.value = false;
    clearTimeout(nextPageTimer);
  }

  function query(): ListQuery {
    return { page: page.value, search: committed.value, mode: mode.value, panel: panel.value };
  }

  function clear(): void {
    replaceLoads();
    page.value = 1;
    chunks.value = [];
  }

  function reload(): void {
    replaceLoads();
    page.value = 1;
    send(true);
  }

  function init(): void {
    send();
  }

  function deal(replyTag: string, text: string): void {
    if (replyTag === tag) handle(text);
  }

  function pullDown(): void {
    refreshing.value = true;
    clear();
    if (behaviour.pullClearsSearch) {
      search.value = '';
      committed.value = '';
    }
    if (behaviour.pullResetsMode) mode.value = '2';
    if (behaviour.pullDropsPanel) panel.value = '';
    if (behaviour.pullResetsTotal) total.value = '0';
    if (behaviour.pullClearsStoreKey && opts.storeKey) setValue(opts.storeKey, '');
    opts.onPullDown?.();
    init();
  }

  function nextPage(): void {
    if (page.value >= asNumber(maxpage.value)) {
      moreLoding.value = false;
      return;
    }
    page.value += 1;
    init();
  }

  function loadMore(): void {
    if (!behaviour.pages) {
      moreLoding.value = false;
      return;
    }
    if (page.value >= asNumber(maxpage.value)) {
      moreLoding.value = false;
      return;
    }
    if (behaviour.loadMoreRow) moreLoding.value = true;
    if (behaviour.delayMs === 0) {
      nextPage();
      return;
    }
    nextPageTimer = setTimeout(nextPage, behaviour.delayMs);
  }

  function sousuo(text?: string): void {
    committed.value = text ?? search.value;
    replaceLoads();
    if (!searchKeepsPage) page.value = 1;
    chunks.value = [];
    opts.onSearch?.();
    init();
  }

  function shuaxin(): void {
    clear();
    init();
  }

  function setGet(): void {
    armed.value = true;
    screen.setBounce(true);
    screen.setScrollFrozen(false);
    screen.onScrolledToBottom(loadMore, behaviour.distance);
  }

  function freeze(): void {
    armed.value = false;
    screen.setBounce(false);
    screen.onScrolledToBottom(null);
    screen.setScrollFrozen(true);
  }

  const state: ListState<Row> = {
    behaviour,
    tag,
    page,
    maxpage,
    total,
    chunks,
    list,
    moreLoding,
    refreshing,
    loading,
    search,
    committed,
    mode,
    panel,
    armed,
    init,
    deal,
    pullDown,
    loadMore,
    sousuo,
    shuaxin,
    reload,
    clear,
    setGet,
    freeze,
    start: () => {
      init();
      setGet();
    },
  };

  if (getCurrentInstance()) onBeforeUnmount(() => clearTimeout(nextPageTimer));
  return state;
}

/** The list of the screen being set up; starts as `opts.start` says (by default when the engine is ready). */
export function useList<Row = ReplyRow>(opts: ListOptions<Row>): ListState<Row> {
  const screen = useScreen();
  const state = createList(opts, screen);
  if ((opts.start ?? 'ready') === 'ready') onScreenReady(state.start, screen);
  return state;
}

/** Shows a hosted list's total in the footer of the window `frames`. */
export function reportTotal(count: string | number): void {
  runIn({ win: 'frames' }, 'zs', String(count));
}

export { LIST_MEMBERS, LIST_MEMBER_OF, type ListMember, type MemberBehaviour } from './members';
