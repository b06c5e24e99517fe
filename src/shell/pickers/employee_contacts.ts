import { Catalogue } from '../script/common/codes';
import { isGiven } from '../script/common/text';
import type { FilterCondition, QueryOptions, ReplyRow } from '../script/common/wire';
import type { EmployeeRecord } from '../records';
import { handedBack, orNone, restrictsToTwo } from './picker';
import type { EmployeePickResult } from './results';

export const EMPLOYEE_PAGE_SIZE = 10;
export const NAME_OR_NUMBER = 'a.sName+sempno_own';

/** `employee_contacts` (staff, host `frame` i 8) or `employee_contacts1` (doctors, host `frames` i 88). */
export type StaffPickerKind = 'staff' | 'doctors';

export interface StaffFilter {
  /** A department key; null once the first search has dropped it. */
  sDept: unknown;
  Dor: unknown;
  panduans: unknown;
}

/** `Dor` asks for doctors when given as true or 1; an explicit false or 0 does not. */
export function wantsDoctors(Dor: unknown): boolean {
  if (!isGiven(Dor) || Dor === false || Dor === 0) return false;
  const text = String(Dor).trim().toLowerCase();
  return text !== '0' && text !== 'false';
}

/**
 * The department comes first, then the doctor flag, else the name or employee number. In
 * the doctors-only mode a search also narrows the doctors by name or number, so that a
 * searched name is not answered with every doctor.
 */
export function staffQuery(kind: StaffPickerKind, filter: StaffFilter, committedSearch: string, pageIndex: number): QueryOptions {
  const conditions: FilterCondition[] = [];
  const byName: FilterCondition = { fieldname: NAME_OR_NUMBER, logical: 'like', value: `%${committedSearch}%` };
  const doctorsOnly = !isGiven(filter.sDept) && wantsDoctors(filter.Dor);
  if (isGiven(filter.sDept)) {
    conditions.push({ fieldname: 'sDept', logical: '=', value: filter.sDept as string | number });
  } else if (doctorsOnly) {
    conditions.push({ fieldname: 'bYS', logical: '=', value: '1' });
  } else {
    conditions.push(byName);
  }
  if (restrictsToTwo(filter.panduans)) {
    conditions.push({ fieldname: kind === 'staff' ? 'bZY' : 'bYS', logical: '=', value: '1' });
  }
  if (doctorsOnly && committedSearch !== '') conditions.push(byName);
  return {
    field_no: Catalogue.Employee,
    pageRecordsize: EMPLOYEE_PAGE_SIZE,
    pageIndex,
    field_role: '1',
    type: 'and',
    conditions,
  };
}

/**
 * `EmployeePickResult`, fields in this order, with the values as the server sent them; `panduans`
 * hands back the opener's `panduanss`.
 */
export function employeePickResult(row: ReplyRow, panduanss: unknown): EmployeePickResult {
  return {
    name: orNone(row.sName),
    nameid: row.sEmpno,
    sDept: row.sDept,
    sDept_Name: row.sDept_Name,
    panduans: handedBack(panduanss),
  };
}

export function departmentLabel(row: Pick<EmployeeRecord, 'sDept' | 'sDept_Name'>): string {
  return row.sDept !== '' ? `科室:${row.sDept_Name}` : '科室:--';
}
