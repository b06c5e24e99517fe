// The records the shell's screens read: each declared once as a field map, giving its row type
// and, through `decodeRow`/`readRecords`, its decoder.
import { defineRecord, type RowOf } from './script/common/records';

export const EmployeeRecord = defineRecord({
  sEmpno: 'text',
  sEmpno_own: 'text',
  sName: 'text',
  sGW: 'text',
  sDept: 'text',
  sDept_Name: 'text',
  bYS: 'flag',
  bMZ: 'flag',
  bHS: 'flag',
  bZL: 'flag',
  bZX: 'flag',
  bWD: 'flag',
  bZY: 'flag',
  bWechat: 'flag',
});
export type EmployeeRecord = RowOf<typeof EmployeeRecord>;

/** A node of the department tree; the first one carries the mini-program-code credentials. */
export const DepartmentRecord = defineRecord({ KID: 'text', Name: 'text', AppID: 'text', AppSecret: 'text' });
export type DepartmentRecord = RowOf<typeof DepartmentRecord>;

export const RegionRecord = defineRecord({ KID: 'text', Name: 'text' });
export type RegionRecord = RowOf<typeof RegionRecord>;

/** `bPublic` "False" marks the nodes the sales-order form offers. */
export const ProjectRecord = defineRecord({ KID: 'text', Name: 'text', bPublic: 'text' });
export type ProjectRecord = RowOf<typeof ProjectRecord>;

/** `FID` is the class code, the same in every entry of one class. */
export const DictionaryItemRecord = defineRecord({ FID: 'text', id: 'integer', ProData: 'text' });
export type DictionaryItemRecord = RowOf<typeof DictionaryItemRecord>;

export const ParameterRecord = defineRecord({ KID: 'text', Value: 'text', sRemark: 'text' });
export type ParameterRecord = RowOf<typeof ParameterRecord>;

/**
 * A task of the home page's lists. The date fields stay texts: the list shows the first one
 * given, cut to its day, whatever its form.
 */
export const HomeTaskRecord = defineRecord({
  menuname: 'text',
  cz: 'text',
  sName: 'text',
  ddt: 'text',
  dJDDT: 'text',
  dYYDT: 'text',
  dExec: 'text',
  dDT: 'text',
  sMobi: 'text',
  KFName: 'text',
  sType: 'text',
  sexeName: 'text',
  sopName: 'text',
  sZY_name: 'text',
  sop_name: 'text',
  sProjectID_name: 'text',
  sRegop_name: 'text',
  sOP_name: 'text',
});
export type HomeTaskRecord = RowOf<typeof HomeTaskRecord>;
