// Receptions (consultation receptions and triage entries) and consultation records.
import { Catalogue } from '../../src/shell/script/common/codes.ts';
import * as T from '../schema.ts';
import { define, type Via } from './define.ts';

/**
 * An employee's name by number: the new reception form writes the signed-in user's sign-in number
 * (`sEmpno_own`) as consultant and operator, the pickers write the employee number (`sEmpno`).
 */
const staffName = (field: string): Via => [field, T.employee, 'sName', 'sEmpno_own'];

export const reception = define({
  code: Catalogue.Reception,
  title: '接待分诊',
  table: T.reception,
  display: {
    cusName: ['FID', T.customer, 'sname'],
    sProject_name: ['sProject', T.project, 'Name'],
    sProjectK_Name: ['sProjectK', T.project, 'Name'],
    sProjectK1_Name: ['sProjectK1', T.project, 'Name'],
    sProjectK2_Name: ['sProjectK2', T.project, 'Name'],
    sDept_Name: ['sDept', T.department, 'Name'],
    sZXGW_Name: staffName('sZXGW'),
    sJDZL_Name: staffName('sJDZL'),
    sQD_Name: ['sQD', T.channel, 'sName'],
    sZLDept_Name: ['sZLDept', T.department, 'Name'],
    sYS_Name: staffName('sYS'),
    sOP_Name: staffName('sOP'),
  },
  joinedFilters: { 'b.sname': ['FID', T.customer, 'sname'], 'cus.sname': ['FID', T.customer, 'sname'] },
  orderBy: 'a."dJDDT" DESC, a."Keyid" DESC',
  writable: true,
  keys: ['FID'],
  day: 'dJDDT',
  // A customer is received once a day; triage entries (`bType` 1) are not counted.
  onePerDay: { same: ['FID'], day: 'dJDDT', when: { bType: 0 }, message: '当日接待已经增加' },
});

export const consultation = define({
  code: Catalogue.Consultation,
  title: '咨询记录',
  table: T.consultation,
  display: {
    sOP_name: ['sOP', T.employee, 'sName'],
    sQD_Name: ['sqd', T.channel, 'sName'],
    sDept_Name: ['sDept', T.department, 'Name'],
    sProjectID_name: ['sProjectID', T.project, 'Name'],
    sName: ['FID', T.customer, 'sname'],
    sFrom_ZX: ['FID', T.customer, 'sMTFrom'],
  },
  joinedFilters: { 'b.sName': ['FID', T.customer, 'sname'] },
  orderBy: 'a."dDT" DESC, a."KeyID" DESC',
  writable: true,
  keys: ['FID'],
  day: 'dDT',
});

export const ENTRIES = [reception, consultation];
