import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue';
import { platform } from '../../../platform';
import { getValue } from './store';
import { isEnvelope, queryRequest, replyValue, type QueryOptions } from './wire';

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

async function post(address: string | null, fields: RequestFields): Promise<string | null> {
  if (!address) return null;
  const result = await platform().http.postForm(address, formFields(fields), {
    timeoutMs: REQUEST_TIMEOUT_MS,
  });
  return result.ok ? result.text : null;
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
 * overlay and calls nothing.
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
  target.setLoading?.(true);
  let text: string | null;
  try {
    text = await post(requestAddress(requestNumber), fields);
  } catch {
    text = null;
  }
  target.setLoading?.(false);
  if (text === null || !readableReply(requestNumber, text)) {
    showFailure();
    return;
  }
  target.deal(tag, text);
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
  let text: string | null;
  try {
    text = await post(tableAddress('getKeyValue'), { corp_no: corpno });
  } catch {
    return '';
  }
  return text !== null && isBareKey(text) ? text : '';
}

/** A key is one short word; a proxy's page or a cut-off reply in its place would be written as one. */
function isBareKey(text: string): boolean {
  return text !== 'null' && /^[^\s<>{}[\]"']{1,64}$/.test(text);
}

export interface ScreenRequests {
  /** Shown while a request of this screen is under way. */
  loading: Ref<boolean>;
  ajaxData(method: string, requestNumber: RequestNumber, fields: RequestFields, tag: string): Promise<void>;
  /** A `getSingleData` query by its options, answered in `deal` under the tag. */
  query(tag: string, opts: QueryOptions): Promise<void>;
}

/**
 * A screen's requests, all answered in its one `deal`. Replies that arrive after the screen has
 * gone are dropped, so a late reply never reaches a handler of a closed screen.
 */
export function useRequests(deal: ReplyHandler): ScreenRequests {
  const loading = ref(false);
  let alive = true;
  if (getCurrentInstance()) onBeforeUnmount(() => (alive = false));
  const target: RequestTarget = {
    deal: (tag, text) => {
      if (alive) deal(tag, text);
    },
    setLoading: (on) => {
      loading.value = on;
    },
  };
  return {
    loading,
    ajaxData: (method, requestNumber, fields, tag) => ajaxData(method, requestNumber, fields, tag, target),
    query: (tag, opts) => ajaxData('POST', 3, queryRequest(opts), tag, target),
  };
}
