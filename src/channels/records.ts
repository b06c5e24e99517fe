// The records the channel screens read.
import { defineRecord, type RowOf } from '../shell/script/common/records';
import { Catalogue, keyFilterValue, type QueryOptions } from '../shell/script/common/wire';

/**
 * Gives the type each field is read as, for the list and the detail window alike. `bHZ` is a flag,
 * so callers test it directly: '1' on the wire shows as 已签约, '0' as 未签约.
 */
export const ChannelRecord = defineRecord({
  KID: 'text',
  FID: 'text',
  FID_name: 'text',
  Pr_ID: 'text',
  Pr_ID_name: 'text',
  sName: 'text',
  sZY: 'text',
  sZY_name: 'text',
  sKS: 'text',
  sKS_Name: 'text',
  sLinker: 'text',
  sQDJS: 'text',
  sSJ: 'text',
  sTel: 'text',
  sFax: 'text',
  sEmail: 'text',
  sWeb: 'text',
  sAddr: 'text',
  sBank: 'text',
  sBankName: 'text',
  sBandNo: 'text',
  sRemark: 'text',
  sCity: 'text',
  sCity_name: 'text',
  sOP: 'text',
  sop_name: 'text',
  dDT: 'dateTime',
  bHZ: 'flag',
  iPr: 'text',
  fZK: 'text',
  sType: 'text',
  sMJ: 'text',
  sYY: 'text',
  sHZStau: 'text',
  BDT1: 'date',
  EDT1: 'date',
});
/**
 * Shares its name with the value above, so one import serves both as the reader's argument and as
 * the row type.
 */
export type ChannelRecord = RowOf<typeof ChannelRecord>;

/** One channel by its key, as the detail window and its tabs load it. */
export function channelByKey(KID: unknown): QueryOptions {
  // The key is the sole condition, with no name pattern or day range.
  return {
    field_no: Catalogue.Channel,
    pageRecordsize: 10,
    pageIndex: 1,
    field_role: '0',
    type: 'and',
    conditions: { fieldname: 'a.KID', logical: '=', value: keyFilterValue(KID) },
  };
}
