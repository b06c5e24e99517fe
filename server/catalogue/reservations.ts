import { Catalogue } from '../../src/shell/script/common/codes.ts';
import * as T from '../schema.ts';
import { define } from './define.ts';

export const reservation = define({
  code: Catalogue.Reservation,
  title: '预约',
  table: T.reservation,
  display: {
    sName: ['FID', T.customer, 'sname'],
    sProjectID_name: ['sProjectID', T.project, 'Name'],
    sDept_Name: ['sDept', T.department, 'Name'],
    sYS_name: ['sYS', T.employee, 'sName'],
    sOP_name: ['sOP', T.employee, 'sName'],
  },
  joinedFilters: { 'b.sName': ['FID', T.customer, 'sname'] },
  orderBy: 'a."dYYDT" DESC, a."KeyID" DESC',
  writable: true,
  deletable: true,
  keys: ['FID'],
  day: 'dYYDT',
  // The lists stamp a reservation by `bSM`: it is the executed flag, so stamp and result agree.
  mirrors: { bSM: 'bExec' },
  // Slot bookings of a device, or of a doctor, never share a minute.
  noOverlap: {
    when: { yytype: '1' },
    day: 'dYYDT',
    start: 'sTime',
    minutes: 'yyMin',
    same: { yyField: '该时间段设备已被预约', sYS: '该时间段医生已经被预约' },
  },
});

export const gridDevice = define({
  code: Catalogue.GridDevice,
  title: '预约设备',
  table: T.gridDevice,
  orderBy: 'a."iSort", a."FID"',
});

export const ENTRIES = [reservation, gridDevice];
