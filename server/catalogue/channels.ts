import { Catalogue } from '../../src/shell/script/common/codes.ts';
import * as T from '../schema.ts';
import { define, treeEntry } from './define.ts';

export const channelClass = treeEntry(Catalogue.ChannelClass, '渠道分类', T.channelClass);

export const channel = define({
  code: Catalogue.Channel,
  title: '渠道',
  table: T.channel,
  display: {
    FID_name: ['FID', T.channelClass, 'Name'],
    sZY_name: ['sZY', T.employee, 'sName'],
    sop_name: ['sOP', T.employee, 'sName'],
    sKS_Name: ['sKS', T.department, 'Name'],
    sCity_name: ['sCity', T.region, 'Name'],
    Pr_ID_name: ['Pr_ID', T.channel, 'sName'],
  },
  // The cooperation dates also as date-time texts, as the store analysis reads them.
  computed: {
    BDT1: [`a."BDT" || ' 00:00:00'`, 'datetime'],
    EDT1: [`a."EDT" || ' 00:00:00'`, 'datetime'],
  },
  orderBy: 'a."dDT" DESC, a."KID" DESC',
  writable: true,
  day: 'dDT',
});

export const ENTRIES = [channelClass, channel];
