// The shell's lookups: staff, the department, region and project trees, dictionaries, parameters
// and member types.
import { Catalogue } from '../../src/shell/script/common/codes.ts';
import * as T from '../schema.ts';
import { define, treeEntry } from './define.ts';

/**
 * Each part is coalesced because joining text with null gives null in SQL: an employee named 刘洋
 * without a number still yields 刘洋. A search text may also run across the end of the name into the
 * number.
 */
const nameOrNumber = `COALESCE(a."sName",'') || COALESCE(a."sEmpno_own",'')`;

/**
 * Both filter spellings, with and without the `a.` prefix, share one expression and so find the
 * same people. A null `bStop` counts as 0, so such an employee stays listed.
 */
export const employee = define({
  code: Catalogue.Employee,
  title: '员工',
  table: T.employee,
  display: { sDept_Name: ['sDept', T.department, 'Name'] },
  filters: {
    'a.sName+sempno_own': [nameOrNumber, 'text'],
    'sName+sempno_own': [nameOrNumber, 'text'],
  },
  hidden: ['bStop', 'iSort'],
  baseWhere: 'COALESCE(a."bStop", 0) = 0',
  orderBy: 'a."iSort", a."sEmpno"',
});

export const department = treeEntry(Catalogue.Department, '部门', T.department);
export const region = treeEntry(Catalogue.Region, '区域', T.region);
export const project = treeEntry(Catalogue.Project, '项目', T.project);

export const dictionary = define({
  code: Catalogue.DictionaryItem,
  title: '字典',
  table: T.dictionary,
  hidden: ['iSort'],
  orderBy: 'a."iSort", a."id"',
  keys: ['FID'],
});

export const parameter = define({
  code: Catalogue.Parameter,
  title: '系统参数',
  table: T.parameter,
  orderBy: 'a."KID"',
});

export const memberType = define({
  code: Catalogue.MemberType,
  title: '会员类型',
  table: T.memberType,
  orderBy: 'a."KID"',
});

export const ENTRIES = [employee, department, region, project, dictionary, parameter, memberType];
