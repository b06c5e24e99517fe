import { Catalogue } from '../script/common/codes';
import type { FilterCondition, QueryOptions, ReplyRow } from '../script/common/wire';
import { handedBack, orNone, restrictsToTwo } from './picker';
import type { ChannelPickResult } from './results';

export const CHANNEL_PAGE_SIZE = 20;

/** By name; `panduans` "2" keeps to the channels the clinic cooperates with. */
export function channelQuery(committedSearch: string, pageIndex: number, panduans: unknown): QueryOptions {
  const conditions: FilterCondition[] = [{ fieldname: 'a.sName', logical: 'like', value: `%${committedSearch}%` }];
  if (restrictsToTwo(panduans)) conditions.push({ fieldname: 'a.bHZ', logical: '=', value: '1' });
  return {
    field_no: Catalogue.Channel,
    pageRecordsize: CHANNEL_PAGE_SIZE,
    pageIndex,
    field_role: '1',
    type: 'and',
    conditions,
  };
}

/** `ChannelPickResult`, fields in this order, with the values as the server sent them. */
export function channelPickResult(row: ReplyRow, panduans: unknown): ChannelPickResult {
  return {
    kid: row.KID,
    sZY: row.sZY,
    sName: row.sName,
    sZY_Name: orNone(row.sZY_name),
    sLinker: row.sLinker,
    panduans: handedBack(panduans),
  };
}

export function orDashes(value: string): string {
  return value !== '' ? value : '--';
}
