// The basic-information tab's queries and the list of all channels it checks phones against,
// apart from its rules so that the bench sends the same requests.
import { dictionaryQuery } from '../../shell/script/common/dictionary';
import { defineRecord, readRecords, type RowOf } from '../../shell/script/common/records';
import { Catalogue, type QueryOptions } from '../../shell/script/common/wire';
import { channelByKey } from '../records';

/** The tag of the channel's own query, the same in the detail window and its tabs. */
export const LOAD_TAG = 'Customer_details';

/** 开户银行 */
export const BANKS = '10011002100010011003';

export type LoadTag = 'zza' | 'khyh' | typeof LOAD_TAG | 'qdmcpd' | 'qdfl';

const everything = (field_no: string, pageRecordsize: number, field_role: '0' | '1'): QueryOptions => ({
  field_no,
  pageRecordsize,
  pageIndex: 1,
  field_role,
  type: 'and',
});

/** The load's queries in the order they go out. */
export function loadQueries(KID: string): [LoadTag, QueryOptions][] {
  return [
    ['zza', everything(Catalogue.Region, 100, '1')],
    ['khyh', dictionaryQuery(BANKS, 1000, 'a.FID')],
    [LOAD_TAG, channelByKey(KID)],
    ['qdmcpd', everything(Catalogue.Channel, 100000, '0')],
    ['qdfl', everything(Catalogue.ChannelClass, 100, '0')],
  ];
}

/** What the phone checks compare with: every channel's key, mobile and telephone. */
export const ChannelPhones = defineRecord({ KID: 'text', sSJ: 'text', sTel: 'text' });
export type ChannelPhones = RowOf<typeof ChannelPhones>;

export type ChannelsReply =
  { kind: 'rows'; rows: ChannelPhones[] } | { kind: 'refused'; message: string } | { kind: 'none' };

export function readChannels(text: string): ChannelsReply {
  const reply = readRecords(ChannelPhones, text);
  if (reply.kind === 'rows') return { kind: 'rows', rows: reply.rows };
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  return { kind: 'none' };
}

export const nameHoldersQuery = (name: string): QueryOptions => ({
  field_no: Catalogue.Channel,
  pageRecordsize: 10,
  pageIndex: 1,
  field_role: '0',
  type: 'and',
  conditions: { fieldname: 'a.sName', logical: '=', value: name },
});
