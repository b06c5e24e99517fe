// Shared by the channel return-visit forms' screen tests: the signed-in user, the messages the
// forms show, the dictionary replies and the steps on a form.
import { MESSAGES } from '../../../../test/fixtures';
import { entries, receptionPlatform } from '../../../../test/reception';
import type { TestPlatform } from '../../../../test/platform';
import { Catalogue } from '../../../shell/script/common/codes';

export const TAB = { win: 'Channel_registrationdetails', frame: 'qdhf' };

export const METHODS = entries('10011001100110011303', ['电话', '微信', '上门拜访']);
export const RESULTS = entries('10011001100110011306', ['有合作意向', '已签约']);

const FORM_MESSAGES = [
  ...MESSAGES,
  ...[
    ['002', '提交失败'],
    ['005', '执行成功'],
    ['006', '执行失败'],
    ['007', '修改成功'],
    ['008', '修改失败'],
    ['055', '请选择实际回访日期'],
    ['056', '请选择实际回访人员'],
    ['057', '请先选择回访科室'],
    ['058', '请选择拜访结果'],
    ['059', '请填写拜访结果描述'],
    ['060', '请选择回访日期'],
    ['061', '渠道回访添加成功'],
  ].map(([number, text]) => ({ number, text, notes: '' })),
];

/** 26 December 2026, 10:30:15 on the device. */
export const NOW = new Date(2026, 11, 26, 10, 30, 15);

/** User YG1002 李娜 of 整形科 (D1), the department tree cached, the form messages; `store` overrides. */
export function formPlatform(store: Record<string, string> = {}): TestPlatform {
  const p = receptionPlatform({ Tips: JSON.stringify(FORM_MESSAGES), ...store });
  p.now = () => NOW;
  return p;
}

export const isDictionaryOf = (classCode: string) => (url: string, f: Record<string, string>) =>
  url.endsWith('/getSingleData') &&
  f.field_no === Catalogue.DictionaryItem &&
  (f.filterdata ?? '').includes(classCode);

export const isWriteUrl = (url: string) => url.endsWith('/setSingleData');

export const SAVED = '{"return_no":"1000","return_text":"成功","return_page":null}';

/** The texts of the toasts and of the alerts shown. */
export const feedbackOf = (p: TestPlatform) => ({
  toasts: p.feedback.toasts.map((t) => t.msg),
  alerts: p.feedback.alerts.map((a) => a.msg),
});
