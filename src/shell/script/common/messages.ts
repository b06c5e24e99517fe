import { platform } from '../../../platform';
import tableUrl from '../xml/tishixinxi.xml?url';
import { getValue, setValue } from './store';

export const MESSAGE_TABLE_URL: string = tableUrl;

export interface MessageEntry {
  number: string;
  text: string;
  notes: string;
}

export const PROMPT_TEXTS: Readonly<Record<string, string>> = {
  '0001': '医院代码错误',
  '0002': '账号或密码错误',
  '0003': '该设备暂无权限，请联系管理员授权',
  '0004': '登陆成功',
  '0005': '保存成功',
  '0006': '保存失败',
  '0007': '取消渠道开发计划成功',
  '0008': '取消渠道开发计划失败',
  '0009': '提交成功',
  '0010': '提交失败',
  '0011': '上传成功',
  '0012': '上传失败',
  '0013': '充值成功',
  '0014': '充值失败',
  '0015': '推送成功',
  '0016': '推送失败',
  '0017': '审批通过',
  '0018': '审批拒绝',
  '0019': '审批撤销',
  '0020': '执行成功',
  '0021': '执行失败',
  '0022': '网络故障，请重试',
  '0023': '签到成功',
  '0024': '签到失败',
};

const NO_TABLE = '提示信息未获取到，请重新获取';

/** Reads the shipped message file into the store; a file that cannot be read leaves the old table. */
export async function loadMessageTable(): Promise<void> {
  const records = await platform().xml.readFile(MESSAGE_TABLE_URL);
  if (!records) return;
  setValue('Tips', JSON.stringify(records));
}

function asNumber(value: unknown): number {
  const text = String(value ?? '').trim();
  return text === '' ? NaN : Number(text);
}

function storedTable(): unknown[] | null {
  const text = getValue('Tips');
  if (!text) return null;
  try {
    const table: unknown = JSON.parse(text);
    return Array.isArray(table) ? table : null;
  } catch {
    return null;
  }
}

/** The text of a numbered message ("004", "4" and 4 alike), null when no table is stored. */
export function messageText(number: string | number): string | null | undefined {
  const table = storedTable();
  if (!table) return null;
  const wanted = asNumber(number);
  const entry = table.find(
    (e): e is MessageEntry => !!e && typeof e === 'object' && asNumber((e as MessageEntry).number) === wanted,
  );
  return entry ? String(entry.text ?? '') : undefined;
}

/** Shows a numbered message as a toast; a number the table lacks shows nothing. */
export function Tips(number: string | number): void {
  const text = messageText(number);
  if (text === undefined) return;
  platform().feedback.toast(text ?? NO_TABLE, { duration: 2000, location: 'bottom' });
}

/** Shows one of the fixed short messages by its four-digit code; any other code shows nothing. */
export function prompt(code: string): void {
  const text = Object.hasOwn(PROMPT_TEXTS, code) ? PROMPT_TEXTS[code] : undefined;
  if (text !== undefined) platform().feedback.popupMessage(text);
}

/** Shows a text, as a rule the server's own message, in an alert the user confirms. */
export async function tishi(text: string): Promise<void> {
  await platform().feedback.alert({ title: '提示', msg: String(text ?? ''), buttons: ['确认'] });
}
