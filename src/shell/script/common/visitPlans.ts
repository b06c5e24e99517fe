// What the return-visit plans of customers and of channels share: the user's department as the
// visiting one, a department chosen clearing the visitor picked within the old one, the planned
// time's wheel, and the staff picker of the chosen department.
import { platform } from '../../../platform';
import { openPicker, type PickerOpening } from '../../links';
import { DateTime } from './dates';
import { normaliseDateTime } from './dates-core';
import { signedInDepartment } from './employee';
import { Tips } from './messages';
import { asText } from './text';

export interface PlannedVisitor {
  sHFKS: string;
  sHFKS_Name: string;
  sOP: string;
  sOP_name: string;
}

/** The signed-in user's department, as the plan's visiting department. */
export function userDepartment(dlrInfo: string | null): { sHFKS: string; sHFKS_Name: string } {
  const { sDept, sDept_Name } = signedInDepartment(dlrInfo);
  return { sHFKS: sDept, sHFKS_Name: sDept_Name };
}

/** A department chosen: the visitor, also the default one, is cleared. */
export const withDepartment = <T extends PlannedVisitor>(plan: T, node: Record<string, unknown>): T => ({
  ...plan,
  sHFKS: asText(node.KID),
  sHFKS_Name: asText(node.Name),
  sOP: '',
  sOP_name: '',
});

/** The planned time's wheel: from today 00:00 to the end of 2030, opening at the present minute. */
export const plannedTimeWheel = (now: string) => ({
  kind: 'datetime' as const,
  value: now.slice(0, 16),
  min: `${now.slice(0, 10)} 00:00`,
  max: '2030-12-31 23:59',
  tabs: ['年月日', '时分'] as [string, string],
});

/** The wheel's choice as the record takes it, every part two digits and no seconds; empty for none. */
export function plannedTime(chosen: string): string {
  const full = normaliseDateTime(chosen);
  return full ? `${full.slice(0, 16)}:00` : '';
}

/** Opens the planned time's wheel; the time chosen as the record takes it, or null. */
export async function pickPlannedTime(): Promise<string | null> {
  const result = await platform().pickers.date(plannedTimeWheel(DateTime('nowtime') ?? ''));
  if (result.status !== 'chosen') return null;
  return plannedTime(result.value) || null;
}

/** The staff of the plan's department; without one, the message numbered `noDepartment`. */
export function pickDepartmentStaff(
  sHFKS: string,
  noDepartment: string,
  opening: Omit<PickerOpening<'staff'>, 'sDept'>,
): void {
  if (sHFKS === '') {
    Tips(noDepartment);
    return;
  }
  openPicker('staff', { ...opening, sDept: sHFKS }, { fullScreen: true });
}

/** A row of a plan form: what it shows and, when it is linked, what a tap on it opens. */
export interface PlanFormRow {
  key: string;
  label: string;
  placeholder: string;
  required: boolean;
  shows: () => string;
  choose?: () => unknown;
}
