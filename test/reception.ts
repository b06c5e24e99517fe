// The signed-in store and the table-service answers that the reception form screens are tested with.
import { flushPromises } from '@vue/test-utils';
import { parseFilterText, parseSingleQuotedJson } from '../src/shell/script/common/quotes';
import { Catalogue } from '../src/shell/script/common/codes';
import { MESSAGES, rowsReply, signedInPlatform } from './fixtures';
import type { HttpRequest } from './doubles';
import type { MountedScreen } from './mount';
import type { TestPlatform } from './platform';
import { at } from './at';

export const PROJECTS = [
  {
    KID: 'P1',
    Name: '整形',
    children: [
      { KID: 'P11', Name: '双眼皮', children: [] },
      { KID: 'P12', Name: '隆鼻', children: [] },
    ],
  },
  { KID: 'P2', Name: '皮肤', children: [{ KID: 'P21', Name: '光子嫩肤', children: [] }] },
];

export const DEPARTMENTS = [
  { KID: 'D1', Name: '整形科', children: [] },
  { KID: 'D2', Name: '皮肤科', children: [] },
];

/** The signed-in user 1002 of department 整形科, with the cached trees and the reception messages. */
export function receptionPlatform(store: Record<string, string> = {}): TestPlatform {
  return signedInPlatform({
    sEmpno: '1002',
    sEmpno_own: '1002',
    sEmpnos: 'YG1002',
    sName: '李娜',
    dlr_info: JSON.stringify([{ sEmpno: 'YG1002', sDept: 'D1', sDept_Name: '整形科' }]),
    xiangmu: rowsReply(PROJECTS),
    bumen: rowsReply(DEPARTMENTS),
    Tips: JSON.stringify([
      ...MESSAGES,
      { number: '001', text: '提交成功', notes: '' },
      { number: '029', text: '当日接待已经增加', notes: '' },
      { number: '104', text: '未填写未成交原因', notes: '' },
    ]),
    ...store,
  });
}

export const entries = (FID: string, texts: readonly string[]) =>
  texts.map((ProData, id) => ({ FID, id, ProData }));

export const CLASSES: Record<string, readonly string[]> = {
  '10011001100110021063': ['老带新活动', '周年庆'],
  '10011003100110011028': ['上眼睑', '鼻背'],
  '10011001100110011038': ['价格太高', '再考虑'],
  '10011001100110011037': ['朋友介绍', '网络广告'],
  '10011001100110011088': ['候诊', '加急'],
};

export function conditionsOf(r: HttpRequest) {
  const parsed = parseFilterText(r.fields.filterdata ?? '');
  return parsed.ok ? parsed.conditions : [];
}

export const isDictionary = (r: HttpRequest) => r.fields.field_no === Catalogue.DictionaryItem;
export const isVisitQuery = (r: HttpRequest) =>
  r.url.endsWith('/getSingleData') && r.fields.field_no === Catalogue.Reception;
export const isWrite = (r: HttpRequest) => r.url.endsWith('/setSingleData');

/** Every dictionary class answered with its entries (or the given reply text by class). */
export function answerDictionaries(p: TestPlatform, replies: Record<string, string> = {}): void {
  p.http.respondWhen(
    (_url, f) => f.field_no === Catalogue.DictionaryItem,
    (_url, f) => {
      const code = Object.keys(CLASSES).find((c) => (f.filterdata ?? '').includes(c)) ?? '';
      return replies[code] ?? rowsReply(entries(code, CLASSES[code] ?? []));
    },
  );
}

/** The records of the writes sent. */
export function writtenRecords(p: TestPlatform): Record<string, unknown>[] {
  return p.http.requests.filter(isWrite).map((w) => {
    const parsed = parseSingleQuotedJson(w.fields.updatedata ?? '');
    if (!parsed.ok) throw new Error(parsed.error);
    return parsed.value as Record<string, unknown>;
  });
}

export const SAVED = '{"return_no":"1000","return_text":"成功","return_page":null}';
export const SAME_DAY = '{"return_no":"1001","return_text":"当日接待已经增加","return_page":null}';

// ---- reading the screen

export const row = (m: MountedScreen, key: string) => m.wrapper.get(`[data-test="${key}"]`);
/** The text a row (or the opinion field) shows. */
export const shown = (m: MountedScreen, key: string) =>
  (row(m, key).find('input, textarea').element as HTMLInputElement).value;
export const editButton = (m: MountedScreen) => m.wrapper.find('[data-test="edit"]');
export const submitButton = (m: MountedScreen) => m.wrapper.find('[data-test="submit"]');
/** 转咨询接待 is ticked. */
export const ticked = (m: MountedScreen) => row(m, 'bJD').find('.van-checkbox__icon--checked').exists();
export const toasts = (p: TestPlatform) => p.feedback.toasts.map((t) => t.msg);
export const lastWheel = (m: MountedScreen) =>
  at(m.platform.pickers.optionPicks, m.platform.pickers.optionPicks.length - 1);

// ---- the user's steps

/** A tap on a row or a button, by its `data-test`. */
export async function tap(m: MountedScreen, key: string): Promise<void> {
  await row(m, key).trigger('click');
  await flushPromises();
}

/** A row's wheel or tree opened and the entry at the path chosen. */
export async function choose(m: MountedScreen, key: string, ...path: string[]): Promise<void> {
  await tap(m, key);
  m.platform.pickers.chooseOptions(...path);
  await flushPromises();
}

export const submit = (m: MountedScreen) => tap(m, 'submit');

/** 编辑, then 提交. */
export async function editAndSubmit(m: MountedScreen): Promise<void> {
  await tap(m, 'edit');
  await tap(m, 'submit');
}

/** The user closes the screen's window by hand and opens another of its name. */
export function reopened(m: MountedScreen, win: string): void {
  m.platform.host.closeWindow(win);
  m.wrapper.unmount();
  m.platform.host.openWindow({ name: win, animate: false });
}

/** The load of a detail screen: the visit by its key. */
export const isLoad = (r: HttpRequest) =>
  isVisitQuery(r) && conditionsOf(r).some((c) => c.fieldname === 'a.Keyid');

/** The reception platform with the triage forms' messages and the given `quanxianzong` entries. */
export function triagePlatform(entries: object[] = [], store: Record<string, string> = {}): TestPlatform {
  return receptionPlatform({
    quanxianzong: JSON.stringify(entries),
    Tips: JSON.stringify([
      ...MESSAGES,
      { number: '001', text: '提交成功', notes: '' },
      { number: '040', text: '请先选择咨询项目', notes: '' },
      { number: '069', text: '暂无权限转咨询接待', notes: '' },
    ]),
    ...store,
  });
}
