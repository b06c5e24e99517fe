// The records the channel screens read.
import { defineRecord, type RowOf } from '../shell/script/common/records';

export const ChannelRecord = defineRecord({
  KID: 'text',
  FID_name: 'text',
  sName: 'text',
  sZY: 'text',
  sZY_name: 'text',
  sLinker: 'text',
  sQDJS: 'text',
  sSJ: 'text',
  sCity: 'text',
  bHZ: 'flag',
  sop_name: 'text',
});
export type ChannelRecord = RowOf<typeof ChannelRecord>;
