// What travels between the screens and the table service, typed once. A reply is parsed here,
// at the edge, so a malformed one reaches a screen as an unreadable reply (a failure), never as
// raw text, an empty list or an exception inside its `deal`.
import { AddQuotes, QueryQuotes } from './quotes';
import { getValue } from './store';
import { asText } from './text';

/** One condition of a query: field and operator come from the code, only the value from input. */
export interface FilterCondition {
  fieldname: string;
  logical: '=' | '>=' | '<=' | '>' | 'like';
  /** A text, or a number that is written bare (a key taken from a reply row). */
  value: string | number;
}

/** The fields of `getSingleData`, in the order the service expects them. */
export interface QueryRequest {
  corpno: string;
  field_no: string;
  pageRecordsize: string;
  pageIndex: string;
  field_role: string;
  userid: string;
  type: string;
  filterdata: string;
  [field: string]: string;
}

export interface SingleWriteRequest {
  corpno: string;
  field_no: string;
  updatedata: string;
  [field: string]: string;
}

export interface TransactionRequest {
  corpno: string;
  trans_no: string;
  updatedata: string;
  [field: string]: string;
}

export interface DeleteRequest {
  corpno: string;
  field_no: string;
  field_role: string;
  keyvalue: string;
  [field: string]: string;
}

/** The fields of `getHomePage`: `End` "0" the pending tasks, "1" the done ones. */
export type HomePageRequest = Record<
  'corpno' | 'BDT' | 'EDT' | 'End' | 'userid' | 'pageRecordsize' | 'pageIndex',
  string
>;

export interface PageBlock {
  Count: string;
  PageCount: string;
  PageIndex: string;
  pageRecordsize: string;
}

export interface ReplyEnvelope<Row = ReplyRow> {
  return_no: string;
  return_text: Row[] | string | null;
  return_page?: PageBlock[];
}

export interface PermissionEntry {
  menuid: string;
  menuname?: string;
  menurole?: string;
}

export type ReplyRow = Record<string, unknown>;

/** A node of the department, region or project tree. */
export interface TreeNode {
  KID: string;
  Name: string;
  children?: TreeNode[] | null;
  [field: string]: unknown;
}

export { Catalogue } from './codes';

export type ParsedReply<Row = ReplyRow> =
  | { kind: 'rows'; rows: Row[]; page: PageBlock | undefined }
  | { kind: 'empty'; page?: PageBlock }
  | { kind: 'refused'; code: string; message: string }
  | { kind: 'message'; text: string }
  | { kind: 'unreadable' };

function pageOf(value: unknown): PageBlock | undefined {
  const block: unknown = Array.isArray(value) ? value[0] : undefined;
  if (!block || typeof block !== 'object') return undefined;
  const b = block as Record<string, unknown>;
  return {
    Count: asText(b.Count),
    PageCount: asText(b.PageCount),
    PageIndex: asText(b.PageIndex),
    pageRecordsize: asText(b.pageRecordsize),
  };
}

/**
 * The JSON value of a reply text; undefined for one that cannot be read: not JSON (a proxy's
 * error page, a cut-off body), empty, or null.
 */
export function replyValue(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text.trim() === '') return undefined;
  try {
    return JSON.parse(text) ?? undefined;
  } catch {
    return undefined;
  }
}

/** Whether a value has the form of a `ReplyEnvelope`: an object that carries `return_no`. */
export function isEnvelope(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value) && 'return_no' in value;
}

/** The one reading of a `ReplyEnvelope` text; never throws. */
export function parseReply<Row = ReplyRow>(text: string): ParsedReply<Row> {
  const envelope = replyValue(text);
  if (!isEnvelope(envelope)) return { kind: 'unreadable' };
  const code = asText(envelope.return_no);
  const body = envelope.return_text;
  if (code !== '1000')
    return { kind: 'refused', code, message: body === null || body === 'null' ? '' : asText(body) };
  const page = pageOf(envelope.return_page);
  if (body === null || body === undefined || body === 'null' || body === '') {
    return page ? { kind: 'empty', page } : { kind: 'empty' };
  }
  if (Array.isArray(body)) {
    const rows = body.filter((r): r is Row => r !== null && typeof r === 'object' && !Array.isArray(r));
    if (rows.length === 0) return page ? { kind: 'empty', page } : { kind: 'empty' };
    return { kind: 'rows', rows, page };
  }
  return { kind: 'message', text: asText(body) };
}

/** The rows of a reply, or none for anything else (a cached tree, a dictionary class). */
export function replyRows<Row = ReplyRow>(text: string | null | undefined): Row[] {
  if (text === null || text === undefined) return [];
  const reply = parseReply<Row>(text);
  return reply.kind === 'rows' ? reply.rows : [];
}

/** The last page number of a reply page block, 0 when unknown. */
export function pageCount(page: PageBlock | undefined): number {
  const n = Number(page?.PageCount);
  return Number.isFinite(n) ? n : 0;
}

export interface QueryOptions {
  field_no: string;
  pageRecordsize: number | string;
  pageIndex?: number | string;
  field_role: '0' | '1';
  type?: 'and' | 'or';
  conditions?: FilterCondition | FilterCondition[];
  /** A `FilterText` already built elsewhere (a filter panel's conditions); used instead of `conditions`. */
  filterdata?: string;
}

/** The first `pageRecordsize` rows of a table or tree, with no condition. */
export const unfilteredQuery = (field_no: string, pageRecordsize: number): QueryOptions => ({
  field_no,
  pageRecordsize,
  pageIndex: 1,
  field_role: '1',
  type: 'and',
});

/** A `QueryRequest` with the signed-in hospital and user taken from the store. */
/** A key as it came in a reply row or page value: a number stays a number (written bare), anything else is text. */
export function keyFilterValue(key: unknown): string | number {
  if (typeof key === 'number') return key;
  return key === null || key === undefined ? '' : String(key);
}

export function queryRequest(opts: QueryOptions): QueryRequest {
  return {
    corpno: getValue('corpno') ?? '',
    field_no: opts.field_no,
    pageRecordsize: String(opts.pageRecordsize),
    pageIndex: String(opts.pageIndex ?? 1),
    field_role: opts.field_role,
    userid: getValue('sEmpno') ?? '',
    type: opts.type ?? 'and',
    filterdata: opts.filterdata ?? (opts.conditions ? QueryQuotes(opts.conditions) : ''),
  };
}

export function singleWriteRequest(field_no: string, record: object): SingleWriteRequest {
  return { corpno: getValue('corpno') ?? '', field_no, updatedata: AddQuotes(record) };
}

/** Tables in write order, the header table first. */
export function transactionRequest(trans_no: string, tables: Record<string, object[]>): TransactionRequest {
  return { corpno: getValue('corpno') ?? '', trans_no, updatedata: AddQuotes(tables) };
}

export function deleteRequest(field_no: string, keyvalue: string | number): DeleteRequest {
  return { corpno: getValue('corpno') ?? '', field_no, field_role: '1', keyvalue: String(keyvalue) };
}

/** The `getUserRole` fields; the empty code asks for all entries. */
export function userRoleRequest(menuid: string): Record<string, string> {
  return { corpno: getValue('corpno') ?? '', userid: getValue('sEmpno') ?? '', menuid };
}

/** The `getAutoKeyValue` fields for a named server counter ("会员卡号", "预约id"). */
export function autoKeyRequest(keyname: string): Record<string, string> {
  return { corpno: getValue('corpno') ?? '', userid: getValue('sEmpno') ?? '', keyname };
}

/** The pair of conditions that selects one day, from 00:00:00 to 23:59:59. */
export function dayRange(fieldname: string, day: string): [FilterCondition, FilterCondition] {
  return [
    { fieldname, logical: '>=', value: `${day} 00:00:00` },
    { fieldname, logical: '<=', value: `${day} 23:59:59` },
  ];
}

/** Two days as one range: the first from 00:00:00, the last to 23:59:59. */
export function daysRange(
  fieldname: string,
  first: string,
  last: string,
): [FilterCondition, FilterCondition] {
  return [
    { fieldname, logical: '>=', value: `${first} 00:00:00` },
    { fieldname, logical: '<=', value: `${last} 23:59:59` },
  ];
}

/** A condition as a filter panel hands it to its list: the value already quoted and escaped. */
export interface QuotedCondition {
  fieldname: string;
  logical: string;
  value: string;
}

/** The panel's form of a condition; the list turns an array of them back into a `FilterText`. */
export function panelCondition(c: FilterCondition): QuotedCondition {
  const text = QueryQuotes(c);
  const value = text.slice(text.indexOf('"value":') + '"value":'.length, -1);
  return {
    fieldname: c.fieldname,
    logical: c.logical,
    value: value.startsWith('"') ? (JSON.parse(value) as string) : value,
  };
}

/** The `FilterText` of the conditions a panel handed over (the array's JSON without its brackets). */
export function panelFilterText(conditions: readonly QuotedCondition[]): string {
  return JSON.stringify(
    conditions.map((c) => ({
      fieldname: String(c.fieldname),
      logical: String(c.logical),
      value: String(c.value),
    })),
  ).slice(1, -1);
}
