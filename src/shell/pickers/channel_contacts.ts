import type { FilterCondition, QueryOptions } from '../script/common/wire';
import { handedBack, isGiven, orNone, restrictsToTwo } from './picker';
import type { ChannelPickResult } from './results';

export const CHANNEL_CATALOGUE = 'T20180201001';
export const CHANNEL_PAGE_SIZE = 20;

export interface ChannelRow {
  KID?: unknown;
  sZY?: unknown;
  sName?: unknown;
  sZY_name?: unknown;
  sLinker?: unknown;
  bHZ?: unknown;
  FID_name?: unknown;
  sQDJS?: unknown;
  sSJ?: unknown;
  sop_name?: unknown;
  [field: string]: unknown;
}

/** By name; `panduans` "2" keeps to the channels the clinic cooperates with. */
export function channelQuery(committedSearch: string, pageIndex: number, panduans: unknown): QueryOptions {
  const conditions: FilterCondition[] = [{ fieldname: 'a.sName', logical: 'like', value: `%${committedSearch}%` }];
  if (restrictsToTwo(panduans)) conditions.push({ fieldname: 'a.bHZ', logical: '=', value: '1' });
  return {
    field_no: CHANNEL_CATALOGUE,
    pageRecordsize: CHANNEL_PAGE_SIZE,
    pageIndex,
    field_role: '1',
    type: 'and',
    conditions,
  };
}

/** `ChannelPickResult`, fields in this order. */
export function channelPickResult(row: ChannelRow, panduans: unknown): ChannelPickResult {
  return {
    kid: row.KID,
    sZY: row.sZY,
    sName: row.sName,
    sZY_Name: orNone(row.sZY_name),
    sLinker: row.sLinker,
    panduans: handedBack(panduans),
  };
}

export function isSignedChannel(bHZ: unknown): boolean {
  if (bHZ === true || bHZ === 1) return true;
  if (typeof bHZ !== 'string') return false;
  const flag = bHZ.trim().toLowerCase();
  return flag === '1' || flag === 'true';
}

export function orDashes(value: unknown): string {
  return isGiven(value) ? String(value) : '--';
}
