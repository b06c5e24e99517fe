import { asText } from './text';

/** The signed-in user's department, from the first stored employee row (`dlr_info`); none when unreadable. */
export function signedInDepartment(dlrInfo: string | null): { sDept: string; sDept_Name: string } {
  let row: Record<string, unknown> = {};
  try {
    const rows: unknown = JSON.parse(dlrInfo ?? '');
    if (Array.isArray(rows) && rows[0] && typeof rows[0] === 'object')
      row = rows[0] as Record<string, unknown>;
  } catch {
    // no employee record stored: the department stays empty
  }
  return { sDept: asText(row.sDept), sDept_Name: asText(row.sDept_Name) };
}
