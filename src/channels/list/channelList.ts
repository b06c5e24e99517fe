// The customers tab's channel list: its query in its three forms, the dialling right, and the rows
// as the list shows them.
import { Catalogue } from '../../shell/script/common/codes';
import { readRecords } from '../../shell/script/common/records';
import { hasRight, hasRightWord, PermissionCode } from '../../shell/script/common/permissions';
import { Secret } from '../../shell/script/common/text';
import {
  dayRange,
  type FilterCondition,
  type ParsedReply,
  type QueryOptions,
} from '../../shell/script/common/wire';
import type { ListQuery } from '../../shell/script/ui/setGet';
import { ChannelRecord } from '../records';

export const CHANNEL_PAGE_SIZE = 20;
/** The panels of the customers tab: either list's `endscreen` closes both. */
export const PANELS = ['screen', 'screen_frm'] as const;

/**
 * The panel's conditions alone when it handed any; else the name pattern alone after a search,
 * or with the day's registration range.
 */
export function channelListQuery(query: ListQuery, today: string): QueryOptions {
  const base = {
    field_no: Catalogue.Channel,
    pageRecordsize: CHANNEL_PAGE_SIZE,
    pageIndex: query.page,
    field_role: '0',
    type: 'and',
  } as const;
  if (query.panel !== '') return { ...base, filterdata: query.panel };
  const name: FilterCondition = { fieldname: 'a.sName', logical: 'like', value: `%${query.search}%` };
  if (query.mode === '1') return { ...base, conditions: [name] };
  return { ...base, conditions: [name, ...dayRange('a.dDT', today)] };
}

/** The dialling right as the customer entry grants it; without that entry it stays as it was. */
export function dialRight(previous: boolean): boolean {
  if (!hasRight(PermissionCode.Customers)) return previous;
  return hasRightWord(PermissionCode.Customers, 'APP允许拨号,');
}

const NAME_LENGTH = 5;

export type ListedChannel = ChannelRecord & {
  /** The mobile as shown, masked; the record's `sSJ` stays whole for dialling. */
  masked: string;
  shortName: string;
};

export function listedChannel(row: ChannelRecord): ListedChannel {
  const chars = Array.from(row.sName);
  const shortName = chars.length > NAME_LENGTH ? `${chars.slice(0, NAME_LENGTH).join('')}...` : row.sName;
  return { ...row, masked: Secret(row.sSJ) ?? '', shortName };
}

/** A reply of the list query, its rows as the list shows them. */
export function readChannels(text: string): ParsedReply<ListedChannel> {
  const reply = readRecords(ChannelRecord, text);
  return reply.kind === 'rows' ? { ...reply, rows: reply.rows.map(listedChannel) } : reply;
}

const orDashes = (text: string): string => (text !== '' ? text : '--');

/** The texts of a row's lines, with "--" for what the channel lacks. */
export function channelLines(row: ListedChannel): {
  name: string;
  state: string;
  referrer: string;
  officer: string;
  registrar: string;
} {
  const signed = row.bHZ ? '已签约' : '未签约';
  return {
    name: orDashes(row.shortName),
    state: row.FID_name !== '' ? `${signed} ${row.FID_name}` : signed,
    referrer: `推荐人：${orDashes(row.sQDJS)}`,
    officer: `渠道专员：${orDashes(row.sZY_name)}`,
    registrar: `渠道登记人：${orDashes(row.sop_name)}`,
  };
}
