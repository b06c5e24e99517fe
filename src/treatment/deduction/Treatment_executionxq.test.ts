// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import type { MountedScreen } from '../../../test/mount';
import { queryFields, recordingScreen, refusedReply, rowsReply } from '../../../test/fixtures';
import { choose, shown, tap, toasts } from '../../../test/reception';
import type { TestPlatform } from '../../../test/platform';
import { Catalogue } from '../../shell/script/common/codes';
import Screen from './Treatment_executionxq.vue';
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

const WIN = 'Treatment_executionxq';
/**
 * With 2 stored in the deduction and 3 left, the edit form's upper bound is 2 + 3 = 5. The used
 * count of 5 already includes the stored 2.
 */
const DATA = { FID: '905', KeyID: '31', fNum: '8', fUseNum: '5', SPNum: '3' };

/**
 * Departments and doctors come as an id with a separate name field, while the nurse in sSSHS is
 * stored as the name itself. The operator differs from the user who saves in these tests, so a
 * save that merely copied sOP would show up.
 */
const STORED = {
  FID: 905,
  sFID: '31',
  fNum: 2,
  dDT: '2026-12-01 15:00:00',
  sOP: 'YG1003',
  sKS: 'D1',
  sKS_Name: '整形科',
  sYS: 'YG1004',
  sYS_Name: '张医生',
  sKSHS: 'D2',
  sKSHS_Name: '皮肤科',
  sSSHS: '李护士',
  sMZType: '局部麻醉',
  sMZDet: 'D1',
  sMZDet_name: '整形科',
  sMSYS: 'YG1009',
  sMSYS_Name: '吴麻醉',
  sBW: '眼部',
  sUnit: 'ml',
};

/**
 * Matches on the catalogue number alone, so dictionary requests are not answered with the stored
 * deduction.
 */
const isLoad = (_url: string, f: Record<string, string>) => f.field_no === Catalogue.Deduction;

/**
 * Replies are registered before the screen opens because it sends its requests while opening.
 * Passing answer: false leaves the load pending, which gives the state before the deduction has
 * arrived.
 */
async function openEdit(
  opts: { load?: string; data?: object; replies?: Record<string, string>; answer?: boolean } = {},
): Promise<MountedScreen> {
  const p = deductionPlatform();
  answerDictionaries(p, opts.replies);
  if (opts.answer !== false) p.http.respondWhen(isLoad, opts.load ?? rowsReply([STORED]));
  return openScreen(Screen, WIN, opts.data ?? DATA, p);
}

const has = (m: MountedScreen, key: string) => m.wrapper.find(`[data-test="${key}"]`).exists();
const alerts = (p: TestPlatform) => p.feedback.alerts.map((a) => a.msg);
/**
 * Kept apart from openEdit so that a test can leave the transaction unanswered and look at the
 * screen while it is pending.
 */
const savedOn = (p: TestPlatform) => p.http.respondWhen((url) => url.endsWith('/setTransData'), SAVED);

/**
 * The screen opens read-only and has no 提交 until the edit button is tapped, so the two taps must
 * come in this order.
 */
async function editAndSubmit(m: MountedScreen): Promise<void> {
  await tap(m, 'edit');
  await tap(m, 'submit');
}

describe('the load', () => {
  // Rows with an id must show the name stored beside it, and the others their text as stored. The
  // row mzxj stays blank because the record holds nothing for it.
  it('asks the deduction by its key and shows names, stored texts, quantity and date', async () => {
    const m = await openEdit();
    const load = m.platform.http.requests.find((r) => r.fields.field_no === Catalogue.Deduction);
    expect(queryFields(load!.fields)).toMatchObject({ field_role: '0', conditions: [['a.FID', '=', '905']] });
    expect(
      ['sKS', 'sYS', 'sKSHS', 'sSSHS', 'sMZDet', 'sMSYS', 'sMZType', 'mzxj', 'sBW', 'zxsl', 'dDT'].map((k) =>
        shown(m, k),
      ),
    ).toEqual([
      '整形科',
      '张医生',
      '皮肤科',
      '李护士',
      '整形科',
      '吴麻醉',
      '局部麻醉',
      '',
      '眼部',
      '2',
      '2026-12-01 15:00:00',
    ]);
    // In the read-only state there is no 提交, and an unfilled row shows no placeholder inviting a
    // choice.
    expect([has(m, 'submit'), m.wrapper.get('[data-test="sKS"] input').attributes('placeholder')]).toEqual([
      false,
      '',
    ]);
  });

  // Without the stored quantity no bound can be worked out, so the message has nothing between 等于
  // and 的值, and the submission stops before a transaction is sent.
  it('before the deduction has loaded offers no quantity, and 提交 says so with an empty bound', async () => {
    const m = await openEdit({ answer: false });
    expect(has(m, 'zxsl')).toBe(false);
    await editAndSubmit(m);
    expect([toasts(m.platform), transactions(m.platform)]).toEqual([['请输入大于0且小于等于的值'], []]);
  });

  const refusal = refusedReply('无权查看');
  // Each case refuses one request while the others are answered, so exactly one alert is expected.
  // The new form treats a refused 麻醉方式 differently: it falls back to 无, which here would hide the
  // stored method.
  it.each([
    ['the deduction', { load: refusal }],
    ['麻醉方式', { replies: { '10011003100110011003': refusal } }],
    ['麻醉细节', { replies: { '10011003100110021025': refusal } }],
  ])('a refusal of %s shows the server’s text, never 无', async (_, opts) => {
    const m = await openEdit(opts);
    expect(alerts(m.platform)).toEqual(['无权查看']);
    expect([shown(m, 'sMZType'), shown(m, 'mzxj')]).not.toContain('无');
  });
});

describe('提交', () => {
  // The key and date come from the loaded record, but sOP becomes the current user, YG1001 instead
  // of the stored YG1003. Rows missing from the record, such as sZLFF, are sent as empty strings.
  it('writes the stored values back under the deduction’s key and date, by the saving user', async () => {
    const m = await openEdit();
    savedOn(m.platform);
    await editAndSubmit(m);
    expect(sentDeduction(m.platform)).toMatchObject({
      FID: '905',
      sFID: '31',
      fNum: '2',
      dDT: '2026-12-01 15:00:00',
      sOP: 'YG1001',
      sKS: 'D1',
      sYS: 'YG1004',
      sSSHS: '李护士',
      sMZDet: 'D1',
      sMSYS: 'YG1009',
      sMZType: '局部麻醉',
      sZLFF: '',
    });
  });

  // The stored quantity is taken out of the used count before the new one goes in, so it is not
  // counted twice: for 3, 5 − 2 + 3 = 6, and an unchanged 2 gives 5 again.
  it.each([
    ['3', 6],
    ['1', 4],
    ['2', 5],
  ])('the quantity %s sets the used count 5 − 2 + it = %i', async (text, count) => {
    const m = await openEdit();
    savedOn(m.platform);
    await tap(m, 'edit');
    await typeQuantity(m, text);
    await tap(m, 'submit');
    expect(sentTables(m.platform)[Catalogue.UsedCount]).toEqual([{ KeyID: '31', fUseNum: count }]);
  });

  // The deduction's own quantity may be used again, so the bound is 2 + 0 = 2 even with nothing
  // left. No reply is registered: the transaction counts as soon as it is sent, and a passing case
  // shows no toast.
  it.each([
    ['2', true],
    ['1', true],
    ['3', false],
  ])('with 2 stored and nothing left, %s passes: %s', async (text, passes) => {
    const m = await openEdit({ data: { ...DATA, SPNum: '0' } });
    await tap(m, 'edit');
    await typeQuantity(m, text);
    await tap(m, 'submit');
    expect([toasts(m.platform)[0], transactions(m.platform).length]).toEqual(
      passes ? [undefined, 1] : ['请输入大于0且小于等于2的值', 0],
    );
  });

  // The edit button toggles, so the second tap is 取消 and editAndSubmit enters the editing mode
  // again. Cancelling restores nothing: the new nurse is still shown and sent. The department goes
  // out as its id, D2, with sYS2 empty because no doctor was picked for it.
  it('a re-picked nurse is written as the name, and 取消 keeps the change for the next 提交', async () => {
    const m = await openEdit();
    savedOn(m.platform);
    await pickPerson(m, WIN, 'Nurse1', '王护士', 'YG2002');
    await choose(m, 'sZLKS2', '皮肤科');
    await tap(m, 'edit');
    await tap(m, 'edit');
    expect([has(m, 'submit'), shown(m, 'sSSHS')]).toEqual([false, '王护士']);
    await editAndSubmit(m);
    expect(sentDeduction(m.platform)).toMatchObject({ sSSHS: '王护士', sZLKS2: 'D2', sYS2: '' });
  });

  // The recorder stands in for the detail window and notes its init calls; [[]] means one call
  // without arguments. The new form shows a toast at this point, while this one closes silently.
  it('on success reloads the item detail and closes at once without a message', async () => {
    const m = await openEdit();
    const reloads = recordingScreen(m.platform, { win: 'Treatment_executiondetails' }, 'init');
    savedOn(m.platform);
    await editAndSubmit(m);
    expect([toasts(m.platform), reloads, m.platform.host.window(WIN)]).toEqual([[], [[]], undefined]);
  });

  // No reply is registered, so the first transaction is still pending when 提交 is tapped again and
  // the second tap must be ignored. The refusal is delivered only afterwards, and the button must
  // survive it so the user can correct and resend.
  it('a refusal keeps the window in the editing mode, and a double tap sends one transaction', async () => {
    const m = await openEdit();
    await editAndSubmit(m);
    await tap(m, 'submit');
    expect(transactions(m.platform)).toHaveLength(1);
    m.platform.http.respond(refusedReply('记录已锁定'));
    await flushPromises();
    expect([alerts(m.platform), has(m, 'submit')]).toEqual([['记录已锁定'], true]);
  });
});
