// The requests of the home dashboard and its task lists, built from typed inputs, and the one
// reading of their `getHomePage` replies.
import { getValue } from '../script/common/store';
import {
  Catalogue,
  keyFilterValue,
  queryRequest,
  replyValue,
  type HomePageRequest,
  type QueryOptions,
  type QueryRequest,
} from '../script/common/wire';
import type { TreeTag } from './homeTrees';
import { TREE_QUERIES } from './homeTrees';

/** `getHomePage` for a range of days: `End` "0" the pending tasks, "1" the done ones. */
export function homePageRequest(opts: {
  first: string;
  last: string;
  end: '0' | '1';
  pageRecordsize: number;
  pageIndex?: number;
}): HomePageRequest {
  return {
    corpno: getValue('corpno') ?? '',
    BDT: opts.first,
    EDT: opts.last,
    End: opts.end,
    userid: getValue('sEmpno') ?? '',
    pageRecordsize: String(opts.pageRecordsize),
    pageIndex: String(opts.pageIndex ?? 1),
  };
}

/**
 * A `getHomePage` reply as the object it must be; null for a text that is no reply at all (not
 * JSON, empty, "null", a bare value), which the screens take as a failed request.
 */
export function homePageReply(text: string): Record<string, unknown> | null {
  const reply = replyValue(text);
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply)
    ? (reply as Record<string, unknown>)
    : null;
}

export function treeQuery(tag: TreeTag): QueryOptions {
  const { field_no } = TREE_QUERIES.find((q) => q.tag === tag)!;
  return { field_no, pageRecordsize: '1000', pageIndex: '1', field_role: '1', type: 'and' };
}

/** The customer whose key was scanned; the scanned text is a value like any typed one. */
export function scanLookupRequest(scanned: string): QueryRequest {
  return queryRequest({
    field_no: Catalogue.Customer,
    pageRecordsize: '1',
    pageIndex: 1,
    field_role: '0',
    type: 'and',
    conditions: { fieldname: 'a.FID', logical: '=', value: scanned },
  });
}

/** The sales order of a "销售开单" task. */
export function orderLookup(orderFID: unknown): QueryOptions {
  return {
    field_no: Catalogue.SalesOrder,
    pageRecordsize: '10',
    pageIndex: 1,
    field_role: '1',
    type: 'and',
    conditions: { fieldname: 'a.FID', logical: '=', value: keyFilterValue(orderFID) },
  };
}
