// A signed-in test platform and the replies of the table service that screen tests answer with.
import type { ScreenAddress } from '../src/platform/types';
import { parseFilterText } from '../src/shell/script/common/quotes';
import type { OneCodeListKey } from '../src/shell/script/common/permissions';
import type { PermissionEntry } from '../src/shell/script/common/wire';
import { defined } from './at';
import { createTestPlatform, type TestPlatform } from './platform';

export { UNREADABLE_REPLIES } from './replies';

/** Entries of the message table that screens show; `Tips` holds them once a user has signed in. */
export const MESSAGES = [
  { number: '003', text: '当天无数据！请筛选', notes: '' },
  { number: '004', text: '暂无数据', notes: '' },
  { number: '010', text: '没有更多数据', notes: '' },
  { number: '011', text: '网络错误', notes: '' },
  { number: '064', text: '权限不足，无法查看', notes: '' },
  { number: '103', text: '参数未配置', notes: '' },
];

/** What the store holds after user 1001 of the demo clinic has signed in. */
export const SIGNED_IN: Readonly<Record<string, string>> = {
  IP: 'clinic.test',
  corpno: 'demo',
  sEmpno: '1001',
  sEmpno_own: '1001',
  sName: '王医生',
  dlr_info: JSON.stringify([{ sEmpno: '1001', sGW: '主任' }]),
  Tips: JSON.stringify(MESSAGES),
};

/** A test platform whose store holds a signed-in user; `store` adds keys or replaces them. */
export function signedInPlatform(store: Record<string, string> = {}): TestPlatform {
  const p = createTestPlatform();
  for (const [key, value] of Object.entries({ ...SIGNED_IN, ...store })) p.store.set(key, value);
  return p;
}

const LIST_CODES: Record<OneCodeListKey, string> = {
  yyqk: '1001100110021014',
  zxjl: '1001100110021012',
  dyfz: '1001100110021015',
  zxjd: '1001100110021013',
  hfjh: '1001100110021016',
  xfls: '1001100210081068',
  zxmx: '1001100310071008',
  qdhf: '10011001100110021005',
  hzqd: '10011001100110021003',
};
export const EVERY_LIST = Object.keys(LIST_CODES) as OneCodeListKey[];

/**
 * The permission lists, as sign-in stores them, of a user granted the given one-code lists
 * (with 增加 and 修改) and the given entries of the full list `quanxianzong`.
 */
export function grants(
  lists: readonly OneCodeListKey[],
  entries: PermissionEntry[] = [],
): Record<string, string> {
  const stored: Record<string, string> = { quanxianzong: JSON.stringify(entries) };
  for (const key of EVERY_LIST) {
    const granted = lists.includes(key);
    stored[key] = JSON.stringify([
      { menuid: granted ? LIST_CODES[key] : '', menuname: '', menurole: granted ? '增加,修改' : '' },
    ]);
  }
  return stored;
}

/** Opens a screen at `target` that takes `method` from other screens; gives the arguments of each call. */
export function recordingScreen(p: TestPlatform, target: ScreenAddress, method: string): unknown[][] {
  const calls: unknown[][] = [];
  p.host.openWindow({ name: target.win });
  if (target.frame) p.host.openFrame(target.win, { name: target.frame });
  p.host.context(p.host.slot(target)!).expose({ [method]: (...args: unknown[]) => void calls.push(args) });
  return calls;
}

/** The fields and conditions of a query that `p` sent (by default the last), as the service reads them. */
export function queryOf(p: TestPlatform, index = -1) {
  return queryFields(defined(p.http.requests.at(index), `request ${index}`).fields);
}

// ---- replies

export interface PageBlock {
  count?: string;
  pageCount?: string;
  pageIndex?: string;
  size?: string;
}

/**
 * A query's reply: the rows (none is `null`, as the service sends it) and one page block; by
 * default the rows are the only page of ten. `page: null` sends no page block.
 */
export function rowsReply(rows: readonly object[], page: PageBlock | null = {}): string {
  return JSON.stringify({
    return_no: '1000',
    return_text: rows.length > 0 ? rows : null,
    return_page:
      page === null
        ? null
        : [
            {
              Count: page.count ?? String(rows.length),
              PageCount: page.pageCount ?? (rows.length > 0 ? '1' : '0'),
              PageIndex: page.pageIndex ?? '1',
              pageRecordsize: page.size ?? '10',
            },
          ],
  });
}

/** A query that found nothing. */
export const emptyReply = (page: PageBlock = {}): string => rowsReply([], page);

/** A refusal carrying the text the screen is to show. */
export const refusedReply = (text: string, no = '1001'): string =>
  JSON.stringify({ return_no: no, return_text: text, return_page: null });

/** `getHomePage`: the counters of the day (`Total`) and its tasks (`text`). */
export const homePageReply = ({
  total = {},
  tasks = null,
}: {
  total?: Record<string, number | string>;
  tasks?: readonly object[] | null;
}): string => JSON.stringify({ Total: [total], text: tasks });

/** A query's fields as the service reads them, its filter as [field, operator, value] triples. */
export function queryFields(fields: Record<string, string>) {
  const { field_no, pageRecordsize, pageIndex, field_role, type, filterdata } = fields;
  const parsed = parseFilterText(filterdata ?? '');
  if (!parsed.ok) throw new Error(parsed.error);
  return {
    field_no,
    pageRecordsize,
    pageIndex,
    field_role,
    type,
    conditions: parsed.conditions.map((c) => [c.fieldname, c.logical, c.value]),
  };
}
