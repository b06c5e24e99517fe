// The registration form's duplicate checks of a name and a mobile, which it posts itself.
import { Catalogue, parseReply, type QueryOptions } from '../../shell/script/common/wire';
import { readCodeCheck, type CodeCheck } from '../detail-tabs/referrerCode';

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

/** A posted check's reply text, read as the code check reads its own: null is no reply at all. */
export const readPostedCheck = (text: string | null): CodeCheck =>
  text === null ? { kind: 'failed' } : readCodeCheck(parseReply(text));
