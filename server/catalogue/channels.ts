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

/** The channel return visits: one channel's in its tab, every channel's of a day in the list. */
export const channelReturnVisit = define({
  code: Catalogue.ChannelReturnVisit,
  title: '渠道回访',
  table: T.channelReturnVisit,
  display: {
    sHFKS_Name: ['sHFKS', T.department, 'Name'],
    sOP_name: ['sOP', T.employee, 'sName'],
    sRegop_name: ['sRegOP', T.employee, 'sName'],
    sExec_name: ['sExec', T.employee, 'sName'],
    sName: ['KID', T.channel, 'sName'],
  },
  joinedFilters: { 'b.sName': ['KID', T.channel, 'sName'] },
  orderBy: 'a."dDT" DESC, a."KeyID" DESC',
  writable: true,
  keys: ['KID'],
  day: 'dDT',
});

export const ENTRIES = [channelClass, channel, channelReturnVisit];
