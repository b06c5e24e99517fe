// The signed-in store, the dictionaries and the transaction reading that the deduction screens are
// tested with.
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { MESSAGES, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import type { HttpRequest } from '../../../test/doubles';
import { DEPARTMENTS, entries } from '../../../test/reception';
import { at } from '../../../test/at';
import { parseSingleQuotedJson } from '../../shell/script/common/quotes';
import { Catalogue } from '../../shell/script/common/codes';
import { answerCallback } from '../../shell/script/common/links';

/**
 * The texts offered per dictionary class, keyed by the code that the screens' queries filter on. A
 * class absent here is answered with an empty list, so a new list in `DICTIONARY_LISTS` needs its
 * code added here too.
 */
export const CLASSES: Record<string, readonly string[]> = {
  '10011003100110011003': ['局部麻醉', '表面麻醉'],
  '10011003100110021025': ['麻醉顺利'],
  '10011003100110011030': ['ml', 'U'],
  '10011003100110011028': ['眼部', '鼻部'],
};

export function deductionPlatform(store: Record<string, string> = {}): TestPlatform {
  // The numbers 050 to 052 are the ones the person rows name in `FORM_ROWS`. `store` is spread
  // last, so a test's own key wins, and a `Tips` of its own replaces the whole message list.
  return signedInPlatform({
    sEmpnos: 'YG1001',
    bumen: rowsReply(DEPARTMENTS),
    Tips: JSON.stringify([
      ...MESSAGES,
      { number: '050', text: '请先选择执行科室', notes: '' },
      { number: '051', text: '请先选择护士科室', notes: '' },
      { number: '052', text: '请先选择麻醉科室', notes: '' },
      { number: '053', text: '划扣成功', notes: '' },
    ]),
    ...store,
  });
}

/**
 * Finds the class by looking for its code inside the filter text; '' when the filter is absent or
 * holds none of the codes.
 */
const classOf = (f: Record<string, string>) =>
  Object.keys(CLASSES).find((c) => (f.filterdata ?? '').includes(c)) ?? '';

/** Every dictionary answered with its entries, or with the reply given for its class. */
export function answerDictionaries(p: TestPlatform, replies: Record<string, string> = {}): void {
  // The `??` lets a given reply win even when it is an empty text; a class left out of `replies`
  // falls back to its entries.
  p.http.respondWhen(
    (_url, f) => f.field_no === Catalogue.DictionaryItem,
    (_url, f) => replies[classOf(f)] ?? rowsReply(entries(classOf(f), CLASSES[classOf(f)] ?? [])),
  );
}

export async function openScreen(
  screen: Component,
  win: string,
  data: object,
  p: TestPlatform,
): Promise<MountedScreen> {
  // Flushing after the mount lets the promise work begun there settle before the test looks at the
  // screen.
  const m = await mountScreen(screen, { win, param: { data }, platform: p });
  await flushPromises();
  return m;
}

export const isTransaction = (r: HttpRequest) => r.url.endsWith('/setTransData');
export const transactions = (p: TestPlatform) => p.http.requests.filter(isTransaction);

/** The tables of the last transaction sent, as the service reads them. */
export function sentTables(p: TestPlatform): Record<string, Record<string, unknown>[]> {
  // The latest transaction counts, so a test that submits twice reads its second submit.
  const sent = at(transactions(p), transactions(p).length - 1);
  // The field is written with single quotes, which JSON.parse would refuse, so the app's own
  // reader takes it.
  const parsed = parseSingleQuotedJson(sent.fields.updatedata ?? '');
  // An unreadable text fails the test with the reader's error instead of passing for a transaction
  // without tables.
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.value as Record<string, Record<string, unknown>[]>;
}

/**
 * `deductionTables` puts exactly one record under this table, so the first is the whole deduction.
 */
export const sentDeduction = (p: TestPlatform) => at(sentTables(p)[Catalogue.Deduction] ?? [], 0);

export async function pickPerson(
  m: MountedScreen,
  win: string,
  callback: string,
  name: string,
  nameid: string,
) {
  // Answers as the employee picker would: `callback` is the one named in the person's row, such as
  // 'zxks'. The department in the answer is D2 whatever the form has chosen.
  answerCallback({ win }, callback, {
    name,
    nameid,
    sDept: 'D2',
    sDept_Name: '皮肤科',
    panduans: false,
  });
  await flushPromises();
}

export async function typeQuantity(m: MountedScreen, text: string): Promise<void> {
  const input = m.wrapper.get('[data-test="zxsl"] input');
  await input.setValue(text);
  // Setting the value alone does not leave the field, so the blur is sent separately for whatever
  // runs on leaving it.
  await input.trigger('blur');
  await flushPromises();
}

export const SAVED = '{"return_no":"1000","return_text":"成功","return_page":null}';
