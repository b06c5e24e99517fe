import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue';
import { platform } from '../../../platform';
import { getValue } from './store';
import {
  autoKeyRequest,
  deleteRequest,
  isEnvelope,
  parseReply,
  queryRequest,
  replyValue,
  singleWriteRequest,
  transactionRequest,
  userRoleRequest,
  type HomePageRequest,
  type ParsedReply,
  type QueryOptions,
  type ReplyRow,
} from './wire';

export const REQUEST_TIMEOUT_MS = 30000;
export const FAILURE_TOAST = '数据获取失败，请稍后再试！';

const OPERATIONS: Readonly<Record<number, string>> = {
  1: 'userlogin',
  2: 'setSingleData',
  3: 'getSingleData',
  4: 'getMulData',
  5: 'setTransData',
  6: 'getUserRole',
  7: 'delSingleData',
  8: 'getAutoKeyValue',
  9: 'getHomePage',
  10: 'getempstatus',
};

/** The operations that answer with a `ReplyEnvelope`. */
const ENVELOPE_REPLIES: ReadonlySet<number> = new Set([1, 2, 3, 4, 5, 7, 10]);
const USER_ROLE = 6;
const HOME_PAGE = 9;

export type RequestNumber = number | string;
export type ReplyHandler = (tag: string, text: string) => void;
export type RequestFields = Record<string, unknown>;

export interface RequestTarget {
  deal: ReplyHandler;
  /** The screen's own loading indicator, when it has one. */
  setLoading?: (on: boolean) => void;
}

function tableAddress(operation: string): string | null {
  const ip = getValue('IP');
  return ip ? `http://${ip}/table/${operation}` : null;
}

/**
 * The address a request goes to: a request number (3 and "3" alike) names an operation on the
 * stored interface server; any other value is the whole address. Null when no server is stored.
 */
export function requestAddress(requestNumber: RequestNumber): string | null {
  const operation = OPERATIONS[Number(requestNumber)];
  if (operation) return tableAddress(operation);
  return String(requestNumber);
}

/** Every value travels as text; an absent one as the empty text. */
export function formFields(fields: RequestFields): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) {
    out[key] =
      value === null || value === undefined
        ? ''
        : typeof value === 'string'
          ? value
          : typeof value === 'object'
            ? JSON.stringify(value)
            : String(value);
  }
  return out;
}

/**
 * Posts one request and gives its reply text; null for a failure of the transport (no server
 * stored, no connection, an error status, the time-out) or a reply that cannot be read as its
 * operation answers, after the failure toast. Anything else that goes wrong (a request that
 * cannot be built, a fault of the platform) is a programming error and is thrown.
 */
async function exchange(
  requestNumber: RequestNumber,
  fields: RequestFields,
  setLoading?: (on: boolean) => void,
): Promise<string | null> {
  const address = requestAddress(requestNumber);
  const body = formFields(fields);
  setLoading?.(true);
  let text: string | null = null;
  try {
    if (address) {
      const result = await platform().http.postForm(address, body, { timeoutMs: REQUEST_TIMEOUT_MS });
      if (result.ok && readableReply(requestNumber, result.text)) text = result.text;
    }
  } finally {
    setLoading?.(false);
  }
  if (text === null) showFailure();
  return text;
}

/** A programming error goes to the host's error report, never to the user as a failed request. */
function report(error: unknown): void {
  platform().host.reportError(error);
}

/**
 * Whether a reply can be read as its operation answers: JSON other than null, and an envelope
 * where the operation answers with one. Any other reply (a proxy's error page, an empty or cut-off
 * body) is a failure of the request, like no reply at all.
 */
export function readableReply(requestNumber: RequestNumber, text: string): boolean {
  const value = replyValue(text);
  if (value === undefined) return false;
  const operation = Number(requestNumber);
  if (ENVELOPE_REPLIES.has(operation)) return isEnvelope(value);
  // `getUserRole` answers a bare array, or an envelope when it refuses; `getHomePage` an object.
  if (operation === USER_ROLE) return Array.isArray(value) || isEnvelope(value);
  if (operation === HOME_PAGE) return typeof value === 'object' && !Array.isArray(value);
  return true;
}

/** The failure of a request: the toast, and no progress overlay left up. */
export function showFailure(): void {
  const feedback = platform().feedback;
  feedback.toast(FAILURE_TOAST, { duration: 2000, location: 'middle' });
  feedback.hideProgress();
}

/**
 * Sends one request and hands the reply text, unchanged, to the screen's `deal` with the tag.
 * A transport failure or an unreadable reply shows the failure toast, removes any progress
 * overlay and calls nothing; an exception thrown by `deal` reaches the host's error report.
 * Each request hides the indicator when it completes, so the first of several to finish hides it.
 */
export async function ajaxData(
  method: string,
  requestNumber: RequestNumber,
  fields: RequestFields,
  tag: string,
  target: RequestTarget,
): Promise<void> {
  void method; // every caller sends "POST"
  try {
    const text = await exchange(requestNumber, fields, target.setLoading);
    if (text !== null) target.deal(tag, text);
  } catch (error) {
    report(error);
  }
}

/** As `ajaxData`, for the screens whose reply handler is their own function (`homepage`, `index`). */
export function ajaxDatafrom(
  method: string,
  requestNumber: RequestNumber,
  fields: RequestFields,
  tag: string,
  deal: ReplyHandler,
): Promise<void> {
  return ajaxData(method, requestNumber, fields, tag, { deal });
}

/**
 * Fetches a new unique record key and waits for it; the empty text when the request fails.
 * The caller keeps its screen from taking input until this settles.
 */
export async function KeyValue(corpno: string): Promise<string> {
  const address = tableAddress('getKeyValue');
  if (!address) return '';
  const result = await platform().http.postForm(
    address,
    { corp_no: corpno },
    { timeoutMs: REQUEST_TIMEOUT_MS },
  );
  return result.ok && isBareKey(result.text) ? result.text : '';
}

/** A key is one short word; a proxy's page or a cut-off reply in its place would be written as one. */
function isBareKey(text: string): boolean {
  return text !== 'null' && /^[^\s<>{}[\]"']{1,64}$/.test(text);
}

/** The requests whose replies come as a `ReplyEnvelope`, answered by a promise of the decoded reply. */
export interface AskedRequests {
  query<Row = ReplyRow>(opts: QueryOptions, tag?: string): Promise<ParsedReply<Row>>;
  write(field_no: string, record: object, tag?: string): Promise<ParsedReply>;
  transaction(trans_no: string, tables: Record<string, object[]>, tag?: string): Promise<ParsedReply>;
  deleteRecord(field_no: string, keyvalue: string | number, tag?: string): Promise<ParsedReply>;
  /** `getAutoKeyValue`: the reply text (the counter's next value), or null after a failure. */
  autoKey(keyname: string, tag?: string): Promise<string | null>;
}

export interface ScreenRequests {
  /** Shown while a request of this screen is under way. */
  loading: Ref<boolean>;
  /** `getSingleData`, answered in `deal` under the tag. */
  query(tag: string, opts: QueryOptions): Promise<void>;
  /** `setSingleData` of one record. */
  write(tag: string, field_no: string, record: object): Promise<void>;
  /** `setTransData`: the tables in write order, the header table first. */
  transaction(tag: string, trans_no: string, tables: Record<string, object[]>): Promise<void>;
  /** `delSingleData` of the record with the key. */
  deleteRecord(tag: string, field_no: string, keyvalue: string | number): Promise<void>;
  /** `getUserRole` of the signed-in user; the empty code asks for all entries. */
  userRole(tag: string, menuid: string): Promise<void>;
  /** `getAutoKeyValue`: the next value of a named server counter. */
  autoKey(tag: string, keyname: string): Promise<void>;
  /** `getHomePage`. */
  homePage(tag: string, fields: HomePageRequest): Promise<void>;
  /** `userlogin` with the sign-in fields. */
  signIn(tag: string, fields: Record<string, string>): Promise<void>;
  /** A service outside the table service, by its whole address. */
  post(tag: string, address: string, fields: RequestFields): Promise<void>;
  /**
   * A request by its number, for the shared list behaviour (screens use the named ones): the
   * reply text, or null after a failure.
   */
  text(tag: string, requestNumber: RequestNumber, fields: RequestFields): Promise<string | null>;
  /**
   * A request the caller sends by its own means (the platform's request, with a failure message
   * of its own): its reply text, dropped as the others' are once its tag is superseded.
   */
  own(tag: string, send: () => Promise<string | null>): Promise<string | null>;
  /** A new record key of the signed-in hospital (`KeyValue`); the empty text when the request fails. */
  key(): Promise<string>;
  /**
   * Drops the replies of every request of these tags sent so far: a later load, search or
   * choice has replaced them. Requests sent afterwards are answered as usual.
   */
  supersede(...tags: string[]): void;
  /** The envelope requests answered by a promise instead of `deal`. */
  ask: AskedRequests;
}

/**
 * A screen's requests, their replies handed to its one `deal` under their tags, or, through
 * `ask`, as a promise of the decoded reply (a failure, after its toast, as `unreadable`).
 * Once the screen has closed, or a request's tag has been superseded, its reply is dropped:
 * `deal` is not called and the request's promise never settles, so no code of a closed screen
 * runs on a late reply. An exception thrown by `deal` reaches the host's error report.
 */
export function useRequests(deal: ReplyHandler = () => undefined): ScreenRequests {
  const loading = ref(false);
  const setLoading = (on: boolean): void => {
    loading.value = on;
  };
  let open = true;
  if (getCurrentInstance()) onBeforeUnmount(() => (open = false));
  const turns = new Map<string, number>();
  const turnOf = (tag: string): number => turns.get(tag) ?? 0;

  /** The reply text, or null after a failure; never settles for a dropped reply. */
  function current(
    tag: string,
    requestNumber: RequestNumber,
    build: () => RequestFields,
  ): Promise<string | null> {
    return guarded(tag, () => exchange(requestNumber, build(), setLoading));
  }

  function guarded(tag: string, send: () => Promise<string | null>): Promise<string | null> {
    const turn = turnOf(tag);
    return new Promise((resolve, reject) => {
      let sent: Promise<string | null>;
      try {
        sent = send();
      } catch (error) {
        sent = Promise.reject(error);
      }
      sent.then((text) => {
        if (open && turnOf(tag) === turn) resolve(text);
      }, reject);
    });
  }

  function answer(tag: string, requestNumber: RequestNumber, build: () => RequestFields): Promise<void> {
    return current(tag, requestNumber, build)
      .then((text) => {
        if (text !== null) deal(tag, text);
      })
      .catch(report);
  }

  async function ask<Row>(
    tag: string,
    requestNumber: RequestNumber,
    build: () => RequestFields,
  ): Promise<ParsedReply<Row>> {
    const text = await current(tag, requestNumber, build);
    return text === null ? { kind: 'unreadable' } : parseReply<Row>(text);
  }

  return {
    loading,
    query: (tag, opts) => answer(tag, 3, () => queryRequest(opts)),
    write: (tag, field_no, record) => answer(tag, 2, () => singleWriteRequest(field_no, record)),
    transaction: (tag, trans_no, tables) => answer(tag, 5, () => transactionRequest(trans_no, tables)),
    deleteRecord: (tag, field_no, keyvalue) => answer(tag, 7, () => deleteRequest(field_no, keyvalue)),
    userRole: (tag, menuid) => answer(tag, 6, () => userRoleRequest(menuid)),
    autoKey: (tag, keyname) => answer(tag, 8, () => autoKeyRequest(keyname)),
    homePage: (tag, fields) => answer(tag, 9, () => fields),
    signIn: (tag, fields) => answer(tag, 1, () => fields),
    post: (tag, address, fields) => answer(tag, address, () => fields),
    text: (tag, requestNumber, fields) => current(tag, requestNumber, () => fields),
    own: guarded,
    key: () =>
      new Promise((resolve, reject) => {
        KeyValue(getValue('corpno') ?? '').then((key) => {
          if (open) resolve(key);
        }, reject);
      }),
    supersede: (...tags) => {
      for (const tag of tags) turns.set(tag, turnOf(tag) + 1);
    },
    ask: {
      query: (opts, tag = '') => ask(tag, 3, () => queryRequest(opts)),
      write: (field_no, record, tag = '') => ask(tag, 2, () => singleWriteRequest(field_no, record)),
      transaction: (trans_no, tables, tag = '') => ask(tag, 5, () => transactionRequest(trans_no, tables)),
      deleteRecord: (field_no, keyvalue, tag = '') => ask(tag, 7, () => deleteRequest(field_no, keyvalue)),
      autoKey: (keyname, tag = '') => current(tag, 8, () => autoKeyRequest(keyname)),
    },
  };
}
