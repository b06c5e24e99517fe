// Treatment execution and return visits.
import { Catalogue } from '../../src/shell/script/common/codes.ts';
import * as T from '../schema.ts';
import { define } from './define.ts';

export const returnVisit = define({
  code: Catalogue.ReturnVisit,
  title: '回访计划',
  table: T.returnVisit,
  display: {
    sName: ['FID', T.customer, 'sname'],
    sSJ: ['FID', T.customer, 'ssj'],
    sOP_name: ['sOP', T.employee, 'sName'],
    sExec_name: ['sExec', T.employee, 'sName'],
    sRegop_name: ['sRegOP', T.employee, 'sName'],
    sProject_name: ['sProject', T.project, 'Name'],
    sHFKS_Name: ['sHFKS', T.department, 'Name'],
  },
  joinedFilters: { 'b.sName': ['FID', T.customer, 'sname'] },
  orderBy: 'a."dDT" DESC, a."KeyID" DESC',
  writable: true,
  keys: ['FID'],
  day: 'dDT',
});

export const ENTRIES = [returnVisit];
