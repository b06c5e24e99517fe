import { PERMISSION_LISTS, type PermissionListKey } from '../script/common/permissions';
import {
  Catalogue,
  parseReply,
  replyValue,
  type QueryOptions,
  type ReplyRow,
} from '../script/common/wire';
import { decodeRow } from '../script/common/records';
import { asText } from '../script/common/text';
import { EmployeeRecord } from '../records';
import type { DeviceIdentity } from '../../platform';

export interface LoginForm {
  corpno: string;
  userid: string;
  userpwd: string;
}

/** The first empty field's toast, in the order the window checks them; null when all are filled. */
export function missingField(form: LoginForm): string | null {
  if (form.corpno === '') return '请输入医院编码';
  if (form.userid === '') return '请输入用户编号';
  if (form.userpwd === '') return '请输入密码';
  return null;
}

/** The `userlogin` fields in the order the service expects them. */
export function signInRequest(
  form: LoginForm,
  device: DeviceIdentity,
  registrationId: string | null,
): Record<string, string> {
  return {
    userid: form.userid,
    userpwd: form.userpwd,
    deviceno: device.id,
    corpno: form.corpno,
    devicename: `${device.name} -- ${device.model}`,
    registrationId: registrationId ?? '',
  };
}

export type DirectoryOutcome =
  { kind: 'found'; address: string } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** The directory's answer: the interface address, the message to show, or a reply that cannot be read. */
export function readDirectoryReply(text: string): DirectoryOutcome {
  const reply = replyValue(text);
  if (!reply || typeof reply !== 'object' || Array.isArray(reply) || !('status' in reply))
    return { kind: 'failed' };
  const { status, jiekouUrl, msg } = reply as Record<string, unknown>;
  if (asText(status) === '1' && typeof jiekouUrl === 'string' && jiekouUrl !== '') {
    return { kind: 'found', address: jiekouUrl };
  }
  return { kind: 'refused', message: asText(msg) };
}

export interface SignedIn {
  sEmpno_own: string;
  sEmpno: string;
  sName: string;
}

export type SignInOutcome =
  { kind: 'signedIn'; user: SignedIn } | { kind: 'refused'; message: string } | { kind: 'failed' };

export function readSignInReply(reply: string): SignInOutcome {
  const parsed = parseReply(reply);
  if (parsed.kind === 'rows') {
    const { sEmpno_own, sEmpno, sName } = decodeRow(EmployeeRecord, parsed.rows[0]);
    return { kind: 'signedIn', user: { sEmpno_own, sEmpno, sName } };
  }
  if (parsed.kind === 'refused') return { kind: 'refused', message: parsed.message };
  if (parsed.kind === 'message') return { kind: 'refused', message: parsed.text };
  // "1000" without a user row cannot sign anyone in: no better than a reply that cannot be read.
  return { kind: 'failed' };
}

/** The signed-in user's own employee row (the store must hold `corpno` and `sEmpno`). */
export function employeeQuery(ownNumber: string, pageRecordsize = 20): QueryOptions {
  return {
    field_no: Catalogue.Employee,
    pageRecordsize,
    field_role: '1',
    type: 'and',
    conditions: { fieldname: 'sempno_own', logical: '=', value: ownNumber },
  };
}

export type EmployeeOutcome =
  /** The rows as the server sent them: they are stored as they came (`dlr_info`). */
  | { kind: 'rows'; rows: ReplyRow[] }
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

export function readEmployeeReply(reply: string): EmployeeOutcome {
  const parsed = parseReply(reply);
  if (parsed.kind === 'rows') return { kind: 'rows', rows: parsed.rows };
  if (parsed.kind === 'refused') return { kind: 'refused', message: parsed.message };
  if (parsed.kind === 'unreadable') return { kind: 'failed' };
  return { kind: 'none' };
}

export { PERMISSION_LISTS };

/** The tags of the replies one "登录" waits for, which a new "登录" supersedes. */
export const SIGN_IN_TAGS: readonly string[] = ['aaa', 'yonghu', ...PERMISSION_LISTS.map((l) => l.key)];

/**
 * The eleven replies one "登录" waits for: the employee rows and the ten permission lists.
 * Every "登录" starts afresh, so marks and rows of a half-failed attempt never open the window
 * for a later one (the late replies of the earlier attempt are dropped before they come here).
 */
export class SignInGate {
  private arrived = new Set<PermissionListKey>();
  private employeeRows = false;
  private opened = false;

  /** Starts a new attempt and forgets everything of the earlier ones. */
  begin(): void {
    this.arrived.clear();
    this.employeeRows = false;
    this.opened = false;
  }

  /** Marks a permission list; true when this reply completes the set (open the main window). */
  permissionArrived(key: PermissionListKey): boolean {
    this.arrived.add(key);
    return this.complete();
  }

  /** The employee query answered with rows; true when this reply completes the set. */
  employeeArrived(): boolean {
    this.employeeRows = true;
    return this.complete();
  }

  /** The employee query answered without rows or was refused: this attempt cannot open. */
  employeeMissing(): void {
    this.employeeRows = false;
  }

  private complete(): boolean {
    if (this.opened || !this.employeeRows || this.arrived.size < PERMISSION_LISTS.length) return false;
    this.opened = true;
    return true;
  }
}

/** How far to scroll up once the keyboard has resized the window: the password field must stay in sight. */
export function keyboardScroll(passwordTop: number, visibleHeight: number): number {
  return passwordTop > visibleHeight ? 150 : 0;
}
