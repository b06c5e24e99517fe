// The shell's pages with what their openers hand them, and the methods its screens run in one
// another; with the picker and editor openings that other subsystems use.
import type { EditorOpening } from './editors/beizhu';
import type { ListHostData } from './list-hosts/listHosts';
import type { PickerParams } from './pickers/picker';
import type { PickResult } from './pickers/results';

declare module './script/common/links' {
  interface Pages {
    root: undefined;
    login: { zhanghao: string; daima: string } | undefined;
    index: undefined;
    sidebar: undefined;
    homepage: undefined;
    homepage_bottom: { times: string };
    homepage_bottom1: { times: string };
    Index_list: undefined;
    wd: undefined;
    erweima: undefined;
    frame: ListHostData<'frame'>;
    frames: ListHostData<'frames'>;
    beizhu: EditorOpening;
    /** The pickers get the values their list-host window forwards. */
    customer_contacts: PickerParams;
    channel_contacts: PickerParams;
    employee_contacts: PickerParams;
    employee_contacts1: PickerParams;
    picker_probe: undefined;
  }

  interface ScreenMethods {
    /** The hosted list's total, for the footer of `frames`. */
    zs: [count: string];
    /** Close that window (and the frame it hosts). */
    goback: [];
    /** The home task lists' rows (JSON text), their count, and which list: 1 pending, 2 done. */
    hpmepagess: [rows: string, count: string, list: 1 | 2];
    /** The picker probe's one callback. */
    pick: [result: PickResult];
  }
}

export { openPicker, type PickerKind, type PickerOpening } from './pickers/openPicker';
export {
  readChannelPick,
  readCustomerPick,
  readEmployeePick,
  type ChannelPickResult,
  type CustomerPickResult,
  type EmployeePickResult,
  type PickFields,
  type PickResult,
} from './pickers/results';
export type { EditorOpening } from './editors/beizhu';
export { customerFigure, customerSource } from './pickers/customer_contacts';
export { dialableNumber, mayDial } from './pickers/picker';
/** Opens the main window again as the drawer layout with its side menu. */
export { openMainWindow as OpenDrawerMain } from './main-window/mainWindow';
