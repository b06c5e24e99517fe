// The signed-in store and answers that the reservation forms are tested with.
import { MESSAGES, rowsReply } from '../../../test/fixtures';
import { entries, receptionPlatform } from '../../../test/reception';
import type { TestPlatform } from '../../../test/platform';
import { Catalogue } from '../../shell/script/common/codes';

export const RESERVATION_MESSAGES = [
  { number: '033', text: '该医生当天没有暂无预约', notes: '' },
  { number: '034', text: '请选择预约项目', notes: '' },
  { number: '035', text: '请选择预约日期', notes: '' },
  { number: '036', text: '请选择预约时间', notes: '' },
  { number: '037', text: '请选择预约时长', notes: '' },
  { number: '038', text: '请填写预约描述', notes: '' },
  { number: '039', text: '请选择预约分类', notes: '' },
];

/** The reception platform (user 1002, `sEmpnos` YG1002, cached trees) with the reservation messages. */
export function reservationPlatform(store: Record<string, string> = {}): TestPlatform {
  return receptionPlatform({ Tips: JSON.stringify([...MESSAGES, ...RESERVATION_MESSAGES]), ...store });
}

export const CLASSES: Record<string, readonly string[]> = {
  '10011001100110011042': ['到院咨询', '手术预约'],
  '10011001100110011070': ['已到院', '未到院'],
};

/** Both classes answered with their entries, or with the given reply text by class. */
export function answerClasses(p: TestPlatform, replies: Record<string, string> = {}): void {
  p.http.respondWhen(
    (_url, f) => f.field_no === Catalogue.DictionaryItem,
    (_url, f) => {
      const code = Object.keys(CLASSES).find((c) => (f.filterdata ?? '').includes(c)) ?? '';
      return replies[code] ?? rowsReply(entries(code, CLASSES[code] ?? []));
    },
  );
}

export const TAB = { win: 'Customer_details', frame: 'reservations_frm' };
