// How a form opens a picker: the list-host window and number of each picker, the callback that
// takes its answer, and the options each picker reads.
import type { MethodTaking, PageName } from '../script/common/links';
import { openNewWin, openWin } from '../script/common/windows';
import type { ChannelPickResult, CustomerPickResult, EmployeePickResult } from './results';

export const PICKER_HOSTS = {
  customer: { host: 'frame', i: 7 },
  channel: { host: 'frame', i: 6 },
  staff: { host: 'frame', i: 8 },
  doctor: { host: 'frames', i: 88 },
} as const;

export type PickerKind = keyof typeof PICKER_HOSTS;

interface PickResults {
  customer: CustomerPickResult;
  channel: ChannelPickResult;
  staff: EmployeePickResult;
  doctor: EmployeePickResult;
}

interface PickerOptions {
  customer: {
    /** Open the window `pageName` with the customer instead of calling back. */
    pageType?: string;
    /** "1": start empty and offer filing after a search that finds nothing. */
    panduan?: string;
  };
  channel: {
    /** "2": cooperating channels only. */
    panduans?: string | number;
  };
  staff: {
    /** Doctors only. */
    Dor?: boolean | number | string;
    /** The staff of one department, until the first search. */
    sDept?: string | number;
    /** "2": staff flagged as channel officers only. */
    panduans?: string | number;
    /** Handed back in the answer as `panduans`. */
    panduanss?: string;
  };
  doctor: {
    sDept?: string | number;
    /** "2": doctors flagged `bYS` only. */
    panduans?: string | number;
  };
}

export type PickerOpening<K extends PickerKind> = {
  /** The header title. */
  name: string;
  /** The opener: its window, or with `winName` its frame inside that window. */
  pageName: PageName;
  /** The opener's callback, run with the chosen record. */
  functionName: MethodTaking<[result: PickResults[K]]>;
  winName?: PageName;
} & PickerOptions[K];

/**
 * Opens the picker of `kind` in its list-host window; `fullScreen` opens it with `openWin`
 * (the whole screen, no swipe back), otherwise with `openNewWin`.
 */
export function openPicker<K extends PickerKind>(
  kind: K,
  opening: PickerOpening<K>,
  opts: { fullScreen?: boolean } = {},
): void {
  const { host, i } = PICKER_HOSTS[kind];
  const data = { i, ...opening };
  if (opts.fullScreen) openWin(host, data);
  else openNewWin(host, data);
}
