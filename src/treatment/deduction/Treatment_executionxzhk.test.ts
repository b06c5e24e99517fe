// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import type { MountedScreen } from '../../../test/mount';
import { queryFields, recordingScreen, refusedReply } from '../../../test/fixtures';
import { choose, shown, tap, toasts } from '../../../test/reception';
import type { TestPlatform } from '../../../test/platform';
import { Catalogue, Transaction } from '../../shell/script/common/codes';
import Screen from './Treatment_executionxzhk.vue';
import {
  answerDictionaries,
  deductionPlatform,
  openScreen,
  pickPerson,
  SAVED,
  sentDeduction,
  sentTables,
  transactions,
  typeQuantity,
} from './deductionFixtures';

enableAutoUnmount(afterEach);

const WIN = 'Treatment_executionxzhk';
/**
 * There is no FID, since the deduction does not exist yet; the form sends 0 for it. The 3 left is
 * the whole upper bound, as there is no stored quantity to add.
 */
const DATA = { KeyID: '31', fNum: '5', fUseNum: '2', SPNum: '3' };

/**
 * The clock is set through the platform before the screen opens, because the form fills in the
 * current day at the start. Month 11 is December.
 */
async function openNew(
  opts: { replies?: Record<string, string>; data?: object } = {},
): Promise<MountedScreen> {
  const p = deductionPlatform();
  p.now = () => new Date(2026, 11, 26, 9, 30);
  answerDictionaries(p, opts.replies);
  return openScreen(Screen, WIN, opts.data ?? DATA, p);
}

const alerts = (p: TestPlatform) => p.feedback.alerts.map((a) => a.msg);
/**
 * Gives the parameters handed to the picker window, or undefined when none was opened.
 */
const opened = (m: MountedScreen) => m.platform.paramOf({ win: 'frame' });

describe('the start', () => {
  // The request list is compared as an array, so the order of the four codes counts as well as
  // their number. The counts line shows the handed values as they are: 5 in total, 2 used, 3 left.
  it('asks the four dictionaries by their tags, sets today and 1, and shows the handed counts', async () => {
    const m = await openNew();
    expect(
      m.platform.http.requests.map((r) => [r.fields.field_no, queryFields(r.fields).conditions]),
    ).toEqual(
      ['10011003100110011003', '10011003100110021025', '10011003100110011030', '10011003100110011028'].map(
        (code) => [Catalogue.DictionaryItem, [['FID', '=', code]]],
      ),
    );
    // Collecting the sizes in a set shows that all the requests ask for the same page size.
    expect(new Set(m.platform.http.requests.map((r) => r.fields.pageRecordsize))).toEqual(new Set(['100']));
    expect([shown(m, 'zxsl'), shown(m, 'dDT'), m.wrapper.get('[data-test="counts"]').text()]).toEqual([
      '1',
      '2026-12-26',
      '总次数5已执行：2未执行：3',
    ]);
    // Row keys run one behind their labels: sSSHS is the first nurse, so sSSHS1 asks for nurse 2.
    expect(m.wrapper.get('[data-test="sSSHS1"] input').attributes('placeholder')).toBe('请选择手术护士2');
  });

  // A refused list and an empty one end alike here. 无 is more than a display text, as it is sent
  // as the value of sMZType, and the refusal is swallowed without an alert. The edit form reports
  // the same refusal instead.
  it.each([
    ['refused', refusedReply('无权查看')],
    ['empty', '{"return_no":"1000","return_text":null,"return_page":null}'],
  ])('a 麻醉方式 list %s shows 无, written as the method, and no alert', async (_, reply) => {
    const m = await openNew({ replies: { '10011003100110011003': reply } });
    m.platform.http.respondWhen((url) => url.endsWith('/setTransData'), SAVED);
    expect([shown(m, 'sMZType'), alerts(m.platform)]).toEqual(['无', []]);
    await tap(m, 'submit');
    expect(sentDeduction(m.platform).sMZType).toBe('无');
  });

  // The fallback to 无 does not extend to the unit list, so its refusal has to reach the user as an
  // alert.
  it('a refused unit list shows the server’s text', async () => {
    const m = await openNew({ replies: { '10011003100110011030': refusedReply('单位未配置') } });
    expect(alerts(m.platform)).toEqual(['单位未配置']);
  });
});

// Each person row depends on one department row, and the message names the kind of department that
// is missing. The undefined parameter shows that the picker did not open behind the toast.
describe('the rows', () => {
  it.each([
    ['sYS', '请先选择执行科室'],
    ['sYS2', '请先选择执行科室'],
    ['sSSHS2', '请先选择护士科室'],
    ['sMSYS', '请先选择麻醉科室'],
  ])('%s before its department says %s and opens no picker', async (key, message) => {
    const m = await openNew();
    await tap(m, key);
    expect([toasts(m.platform), opened(m)]).toEqual([[message], undefined]);
  });

  // The picker gets the department's id, D2, rather than its shown name, plus the window and
  // function to answer. Each row has its own function name, so a changed name would leave the
  // answer without its row.
  it('a person after its department opens the staff of it, answering this screen', async () => {
    const m = await openNew();
    await choose(m, 'sZLKS2', '皮肤科');
    await tap(m, 'sYS2');
    expect(opened(m)).toEqual({
      data: { i: 8, name: '在职员工', pageName: WIN, functionName: 'Yszl2', sDept: 'D2' },
    });
  });

  // Tapping the department gives neither a wheel nor a toast; the one message comes from the
  // doctor row, whose department could not be chosen.
  it('without a cached department tree no wheel opens and the persons show their message', async () => {
    const p = deductionPlatform({ bumen: '' });
    answerDictionaries(p);
    const m = await openScreen(Screen, WIN, DATA, p);
    await tap(m, 'sKS');
    await tap(m, 'sYS');
    expect([p.pickers.optionPicks.length, toasts(p)]).toEqual([0, ['请先选择执行科室']]);
  });

  // The three nurses share one department, so a nurse picked from the old one must not remain once
  // it changes. Nurse1, Nurse2 and Nurse3 answer for sSSHS, sSSHS1 and sSSHS2.
  it('a new 护士科室 empties the three nurses', async () => {
    const m = await openNew();
    await choose(m, 'sKSHS', '皮肤科');
    for (const [callback, name] of [
      ['Nurse1', '李护士'],
      ['Nurse2', '王护士'],
      ['Nurse3', '赵护士'],
    ] as const)
      await pickPerson(m, WIN, callback, name, 'YG2001');
    await choose(m, 'sKSHS', '整形科');
    expect(['sSSHS', 'sSSHS1', 'sSSHS2'].map((k) => shown(m, k))).toEqual(['', '', '']);
  });
});

describe('提交', () => {
  // Comparing key lists and entries as arrays checks their order, which comparing the objects
  // would not. Rows left blank are sent as empty strings rather than omitted.
  it('with only the quantity writes every row empty in the record’s order, with the raised count', async () => {
    const m = await openNew();
    m.platform.http.respondWhen((url) => url.endsWith('/setTransData'), SAVED);
    await typeQuantity(m, '3');
    await tap(m, 'submit');
    const sent = m.platform.http.requests.find((r) => r.url.endsWith('/setTransData'));
    expect(sent?.fields.trans_no).toBe(Transaction.Deduction);
    expect(Object.keys(sentTables(m.platform))).toEqual([Catalogue.Deduction, Catalogue.UsedCount]);
    expect(Object.entries(sentDeduction(m.platform))).toEqual([
      ['FID', '0'],
      ['sFID', '31'],
      ['fNum', '3'],
      ['dDT', '2026-12-26'],
      ['sOP', 'YG1001'],
      ...['sKS', 'sYS', 'sMZType', 'sMZDet', 'sMSYS', 'sKSHS', 'sSSHS', 'sSSHS1', 'sSSHS2']
        .concat(['sBW', 'sUnit', 'sBW1', 'sUnit1', 'sBW2', 'sUnit2'])
        .concat(['sZLKS1', 'sZLKS2', 'sZLKS3', 'sYS1', 'sYS2', 'sYS3', 'sZLFF'])
        .map((k) => [k, '']),
    ]);
    // The count rises from the handed 2 by the typed 3.
    expect(sentTables(m.platform)[Catalogue.UsedCount]).toEqual([{ KeyID: '31', fUseNum: 5 }]);
    // Looks at the raw text, because the count must be written as a bare number and close its
    // record, which the parsed table cannot show.
    expect(sent?.fields.updatedata).toContain("'fUseNum':5}");
  });

  // Doctors and nurses come from the same kind of picker but are kept differently: the number for
  // a doctor, the name for a nurse. The text chosen for mzxj belongs to the form alone, so all
  // written values are searched to make sure it is not sent under some other key.
  it('writes a doctor as the employee number, a nurse as the name, the chosen texts, and no 麻醉细节', async () => {
    const m = await openNew();
    m.platform.http.respondWhen((url) => url.endsWith('/setTransData'), SAVED);
    await choose(m, 'sKS', '整形科');
    await pickPerson(m, WIN, 'zxks', '张医生', 'YG1004');
    await choose(m, 'sKSHS', '皮肤科');
    await pickPerson(m, WIN, 'Nurse2', '王护士', 'YG2002');
    await choose(m, 'sUnit1', 'U');
    await choose(m, 'mzxj', '麻醉顺利');
    await tap(m, 'submit');
    const record = sentDeduction(m.platform);
    expect(record).toMatchObject({ sKS: 'D1', sYS: 'YG1004', sKSHS: 'D2', sSSHS1: '王护士', sUnit1: 'U' });
    expect(Object.values(record)).not.toContain('麻醉顺利');
  });

  it('on success says 划扣成功, reloads the item detail and closes at once', async () => {
    const m = await openNew();
    const reloads = recordingScreen(m.platform, { win: 'Treatment_executiondetails' }, 'init');
    m.platform.http.respondWhen((url) => url.endsWith('/setTransData'), SAVED);
    await tap(m, 'submit');
    expect([toasts(m.platform), reloads, m.platform.host.window(WIN)]).toEqual([
      ['划扣成功'],
      [[]],
      undefined,
    ]);
  });

  // With no reply registered the first transaction stays pending, so the second tap meets the
  // guard against sending twice.
  it('a double tap sends one transaction', async () => {
    const m = await openNew();
    await tap(m, 'submit');
    await tap(m, 'submit');
    expect(transactions(m.platform)).toHaveLength(1);
  });

  // A refusal is shown as an alert with the server's text, a transport failure as a toast with a
  // fixed one. Both must release the guard against double sending, which the second transaction at
  // the end proves, and both must leave the chosen department in place.
  it.each([
    ['a refusal', (p: TestPlatform) => p.http.respond(refusedReply('划扣次数不足')), ['划扣次数不足'], []],
    ['a transport failure', (p: TestPlatform) => p.http.fail('network'), [], ['数据获取失败，请稍后再试！']],
  ])('%s keeps the form and lets 提交 send again', async (_, answer, shownAlerts, shownToasts) => {
    const m = await openNew();
    await choose(m, 'sKS', '皮肤科');
    await tap(m, 'submit');
    answer(m.platform);
    await flushPromises();
    expect([
      alerts(m.platform),
      toasts(m.platform),
      shown(m, 'sKS'),
      m.platform.host.window(WIN) !== undefined,
    ]).toEqual([shownAlerts, shownToasts, '皮肤科', true]);
    await tap(m, 'submit');
    expect(transactions(m.platform)).toHaveLength(2);
  });

  // The bound itself is allowed and fractions are too; the quantity is sent as the text that was
  // typed.
  it.each(['3', '0.5'])('the quantity %s within the 3 left is sent', async (text) => {
    const m = await openNew();
    await typeQuantity(m, text);
    await tap(m, 'submit');
    expect([toasts(m.platform), sentDeduction(m.platform).fNum]).toEqual([[], text]);
  });

  // The field is checked twice. Leaving it shows the first toast and empties it; 提交 then finds it
  // empty and shows the second, so the total is 2 and no transaction goes out.
  it.each(['4', '0', '-1', '', 'abc'])(
    'the quantity %j is refused on leaving the field and on 提交, emptied, and nothing sent',
    async (text) => {
      const m = await openNew();
      await typeQuantity(m, text);
      expect([toasts(m.platform), shown(m, 'zxsl')]).toEqual([['请输入大于0且小于等于3的值'], '']);
      await tap(m, 'submit');
      expect([toasts(m.platform).length, transactions(m.platform)]).toEqual([2, []]);
    },
  );
});
