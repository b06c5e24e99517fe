// The checks the channel forms share: the six-digit referrer code and whether a channel bears it,
// and the duplicate checks of a name or a mobile, which the forms post themselves.
import { platform } from '../../platform';
import {
  formFields,
  readableReply,
  requestAddress,
  REQUEST_TIMEOUT_MS,
} from '../../shell/script/common/requests';
import {
  Catalogue,
  parseReply,
  queryRequest,
  type ParsedReply,
  type QueryOptions,
} from '../../shell/script/common/wire';

/** Six digits, each from 0 to 9 with equal chance, leading zeros kept. */
export function tjrdm(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < 6; i++) code += String(Math.min(9, Math.floor(random() * 10)));
  return code;
}

/** The channels bearing a referrer code (the check `chongfu`). */
export const chongfu = (code: string): QueryOptions => ({
  field_no: Catalogue.Channel,
  pageRecordsize: 1000000,
  pageIndex: 1,
  field_role: '0',
  type: 'and',
  conditions: { fieldname: 'a.sLinker', logical: '=', value: code },
});

/** The channels of a name. */
export const nameCheck = (name: string): QueryOptions => ({
  field_no: Catalogue.Channel,
  pageRecordsize: 10,
  pageIndex: 1,
  field_role: '1',
  type: 'and',
  conditions: { fieldname: 'a.sName', logical: '=', value: name },
});

/** The customers holding a mobile. */
export const mobileCheck = (mobile: string): QueryOptions => ({
  field_no: Catalogue.Customer,
  pageRecordsize: 10,
  pageIndex: 1,
  field_role: '0',
  type: 'and',
  conditions: { fieldname: 'a.sSJ', logical: '=', value: mobile },
});

export type Check =
  { kind: 'taken' } | { kind: 'free' } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** A reply to one of the checks: anything other than a count of "0" (or no rows) is taken. */
export function readCheck(reply: ParsedReply): Check {
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  if (reply.kind === 'unreadable') return { kind: 'failed' };
  if (reply.kind === 'rows') return { kind: 'taken' };
  const count = reply.kind === 'empty' ? (reply.page?.Count ?? '') : '';
  return count === '' || count === '0' ? { kind: 'free' } : { kind: 'taken' };
}

/**
 * Posts a check to the table service without the loading picture and the failure toast: the
 * reply text, or null when no readable reply came (the form shows its own message).
 */
export async function postCheck(query: QueryOptions): Promise<string | null> {
  const address = requestAddress(3);
  if (!address) return null;
  const result = await platform().http.postForm(address, formFields(queryRequest(query)), {
    timeoutMs: REQUEST_TIMEOUT_MS,
  });
  return result.ok && readableReply(3, result.text) ? result.text : null;
}

/** The verdict of a posted check's reply text; null (no reply) is a failed check. */
export const readPostedCheck = (text: string | null): Check =>
  text === null ? { kind: 'failed' } : readCheck(parseReply(text));
