// The signed-in store and answers that the consultation-record forms are tested with.
import { MESSAGES } from '../../../test/fixtures';
import type { HttpRequest } from '../../../test/doubles';
import { rowsReply } from '../../../test/fixtures';
import { entries, receptionPlatform } from '../../../test/reception';
import { Catalogue } from '../../shell/script/common/codes';
import type { TestPlatform } from '../../../test/platform';

/** The reception platform (user 1002 of 整形科, `sEmpnos` YG1002) with the forms' messages. */
export function recordPlatform(store: Record<string, string> = {}): TestPlatform {
  return receptionPlatform({
    Tips: JSON.stringify([
      ...MESSAGES,
      { number: '040', text: '请先选择咨询项目', notes: '' },
      { number: '042', text: '请选择项目', notes: '' },
      { number: '043', text: '请选择咨询日期', notes: '' },
    ]),
    ...store,
  });
}

export const isDraw = (r: HttpRequest) => r.url.endsWith('/getAutoKeyValue');
export const SAVE_OK = '{"return_no":"1000","return_text":"成功","return_page":null}';
export const SAVE_FAILED = '{"return_no":"1001","return_text":"保存出错","return_page":null}';
export const TAB = { win: 'Customer_details', frame: 'shop_consulting_frm' };
export const CHANNEL = {
  kid: 'Q7',
  sZY: 'YG1009',
  sName: '丽人美业',
  sZY_Name: '赵强',
  sLinker: '',
  panduans: '2',
};

/** The four classes of these forms. */
const RECORD_CLASSES: Record<string, readonly string[]> = {
  '10011001100110011034': ['价格', '恢复期'],
  '10011001100110011037': ['朋友介绍', '网络广告'],
  '10011001100110011050': ['百度', '抖音'],
  '10011001100110011210': ['已核实', '待核查'],
};

/** Every class answered with its entries, or with the given reply text by class. */
export function answerRecordDictionaries(p: TestPlatform, replies: Record<string, string> = {}): void {
  p.http.respondWhen(
    (_url, f) => f.field_no === Catalogue.DictionaryItem,
    (_url, f) => {
      const code = Object.keys(RECORD_CLASSES).find((c) => (f.filterdata ?? '').includes(c)) ?? '';
      return replies[code] ?? rowsReply(entries(code, RECORD_CLASSES[code] ?? []));
    },
  );
}
