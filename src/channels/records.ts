// The records the channel screens read.
import { Catalogue } from '../shell/script/common/codes';
import { defineRecord, type RowOf } from '../shell/script/common/records';
import { keyFilterValue, type QueryOptions } from '../shell/script/common/wire';

/** A referral channel, with the display names the service joins beside its keys. */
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
  sCity: 'text',
  sCity_name: 'text',
  bHZ: 'flag',
  sOP: 'text',
  sop_name: 'text',
  dDT: 'text',
});
export type ChannelRecord = RowOf<typeof ChannelRecord>;

/** The one channel with this key. */
export function channelByKey(KID: unknown): QueryOptions {
  return {
    field_no: Catalogue.Channel,
    pageRecordsize: 10,
    pageIndex: 1,
    field_role: '0',
    type: 'and',
    conditions: { fieldname: 'a.KID', logical: '=', value: keyFilterValue(KID) },
  };
}

/** A planned call or visit to a channel, executed once `bExec` is set; the names are the service's. */
export const ChannelReturnVisitRecord = defineRecord({
  KeyID: 'text',
  KID: 'text',
  sName: 'text',
  sType: 'text',
  dDT: 'text',
  sHFKS: 'text',
  sHFKS_Name: 'text',
  sOP: 'text',
  sOP_name: 'text',
  sRemark: 'text',
  dNDT: 'text',
  bExec: 'flag',
  sRegOP: 'text',
  sRegop_name: 'text',
  dExec: 'text',
  sExec: 'text',
  sExec_name: 'text',
  sResult: 'text',
  sResultRemark: 'text',
});
export type ChannelReturnVisitRecord = RowOf<typeof ChannelReturnVisitRecord>;
