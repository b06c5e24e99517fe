// The department rows over the cached tree and the person rows through the staff picker, as the
// item detail and the deduction forms offer them.
import { platform } from '../platform';
import { cachedTree, deepest, getValue, TREE_KEYS } from '../shell/script/common';
import type { MethodTaking, PageName } from '../shell/script/common/links';
import { openPicker, readEmployeePick, type EmployeePickResult, type PickFields } from '../shell/links';

/** The department chosen on the wheel over `bumen`; without a cached tree no wheel opens. */
export async function chooseDepartment(title: string): Promise<Record<string, unknown> | null> {
  const rows = cachedTree(getValue('bumen'));
  if (rows.length === 0) return null;
  return deepest(await platform().pickers.options({ title, rows, keyMap: TREE_KEYS }));
}

type StaffCallback = MethodTaking<[result: EmployeePickResult]>;

/** The active staff of the department, answering `callback` in the window `pageName`. */
export function openStaff(pageName: PageName, callback: StaffCallback, sDept: string): void {
  openPicker('staff', { name: '在职员工', pageName, functionName: callback, sDept }, { fullScreen: true });
}

/** The screen's staff callbacks, each handing a readable answer to `take` with its owner. */
export function staffCallbacks<T extends { callback: StaffCallback }>(
  owners: readonly T[],
  take: (owner: T, pick: PickFields<EmployeePickResult>) => void,
): Record<string, (result: unknown) => void> {
  return Object.fromEntries(
    owners.map((owner) => [
      owner.callback,
      (result: unknown) => {
        const pick = readEmployeePick(result);
        if (pick) take(owner, pick);
      },
    ]),
  );
}
