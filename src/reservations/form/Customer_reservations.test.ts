// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen } from '../../../test/mount';
import { recordingScreen, refusedReply, rowsReply } from '../../../test/fixtures';
import {
  choose,
  conditionsOf,
  isWrite,
  row,
  shown,
  tap,
  writtenRecords,
  SAVED,
} from '../../../test/reception';
import { at } from '../../../test/at';
import { Catalogue } from '../../shell/script/common/codes';
import Detail from './Customer_reservations.vue';
import { answerClasses, reservationPlatform, TAB } from './formFixtures';

enableAutoUnmount(afterEach);

const WIN = 'Customer_reservations';
/**
 * An unexecuted reservation as the service sends it: the key is a number although the window gets
 * it as text, the start time appears both in `dYYDT` and in `sTime`, and `bSS` is true so that its
 * absence from a written record means something.
 */
const ROW = {
  KeyID: 17,
  FID: 'C1',
  sSort: '到院咨询',
  sProjectID: 'P11',
  sProjectID_name: '双眼皮',
  bSS: true,
  dYYDT: '2024-03-05 09:30:00',
  sTime: '09:30',
  iTime: '60',
  sRemark: '面诊',
  sDept: 'D1',
  sDept_Name: '整形科',
  sYS: 'YG1005',
  sYS_name: '周敏',
  bExec: false,
  sResult: '',
  sResultRemark: '',
};
const EXECUTED = { ...ROW, bExec: true, sResult: '已到院', sResultRemark: '准时' };

/**
 * The rights of a menu entry are one comma-separated text in `menurole`, so a test grants them by
 * listing their names.
 */
const yyqk = (menurole: string) => JSON.stringify([{ menuid: '1001100110021014', menuname: '', menurole }]);

/**
 * Opens the detail with all three rights unless a test narrows them, and with an unexecuted row
 * unless it passes another. The clock, the class answers and the reservation answer must be in
 * place before mounting, because loading begins at once.
 */
async function openDetail(opts: { row?: object; rights?: string } = {}) {
  const p = reservationPlatform({ yyqk: yyqk(opts.rights ?? '增加,修改,执行') });
  p.now = () => new Date(2026, 11, 26, 10, 30, 15);
  answerClasses(p);
  // The catalogue is checked along with the address, so this row answers only requests for
  // reservations.
  p.http.respondWhen(
    (url, f) => url.endsWith('/getSingleData') && f.field_no === Catalogue.Reservation,
    rowsReply([opts.row ?? ROW]),
  );
  const m = await mountScreen(Detail, {
    win: WIN,
    param: { data: { KeyID: '17', name: '林晓' } },
    platform: p,
  });
  await flushPromises();
  return m;
}

/**
 * Lists which buttons are present, in the fixed order of these keys rather than their order on
 * screen.
 */
const buttons = (m: Awaited<ReturnType<typeof openDetail>>) =>
  ['edit', 'save', 'execute', 'submit'].filter((k) => m.wrapper.find(`[data-test="${k}"]`).exists());

describe('the start', () => {
  it('loads the reservation by its key and shows it, the day cut from dYYDT', async () => {
    const m = await openDetail();
    const load = at(
      m.platform.http.requests.filter((r) => r.fields.field_no === Catalogue.Reservation),
      0,
    );
    // The query holds the page size as a number, but the request fields carry text, hence '1000'.
    expect([conditionsOf(load), load.fields.pageRecordsize]).toEqual([
      [{ fieldname: 'a.KeyID', logical: '=', value: '17' }],
      '1000',
    ]);
    // Project, expert and department show their names, not the codes P11, YG1005 and D1. The day
    // is the first ten characters of `dYYDT`.
    expect(
      ['sSort', 'sProjectID', 'day', 'sTime', 'iTime', 'sYS', 'sDept', 'sRemark'].map((k) => shown(m, k)),
    ).toEqual(['到院咨询', '双眼皮', '2024-03-05', '09:30', '60', '周敏', '整形科', '面诊']);
  });

  // 修改 gives the edit button whether or not the reservation was executed, 执行 gives its button only
  // before execution, and 增加 gives none here. The execution section depends on the executed state
  // alone, not on the rights.
  it.each([
    ['增加', false, []],
    ['增加', true, []],
    ['增加,修改', false, ['edit']],
    ['增加,修改', true, ['edit']],
    ['增加,执行', false, ['execute']],
    ['增加,执行', true, []],
    ['增加,修改,执行', false, ['edit', 'execute']],
    ['增加,修改,执行', true, ['edit']],
  ])('rights %s, executed %s: the buttons %j', async (rights, executed, shownButtons) => {
    const m = await openDetail({ rights, row: executed ? EXECUTED : ROW });
    expect([buttons(m), m.wrapper.find('[data-test="execution"]').exists()]).toEqual([
      shownButtons,
      executed,
    ]);
  });
});

describe('编辑', () => {
  it('an unchanged save writes the same dYYDT, no FID and no bSS; 提交成功 and the tab reloads', async () => {
    const m = await openDetail();
    const told = recordingScreen(m.platform, TAB, 'shuaxins');
    m.platform.http.respondWhen((url) => url.endsWith('/setSingleData'), SAVED);
    await tap(m, 'edit');
    // Edit mode hides the execute button although the right is held, and the edit button stays as
    // the way out.
    expect(buttons(m)).toEqual(['edit', 'save']);
    expect(row(m, 'edit').text()).toBe('取消');
    await tap(m, 'save');
    // Comparing entries checks the order of the members as well as their values. `sOP` is the
    // signed-in user YG1002, not the expert YG1005, and `dDT` is the moment of saving.
    expect(Object.entries(at(writtenRecords(m.platform), 0))).toEqual([
      ['KeyID', '17'],
      ['sSort', '到院咨询'],
      ['sProjectID', 'P11'],
      ['dYYDT', '2024-03-05 09:30:00'],
      ['sTime', '09:30'],
      ['sRemark', '面诊'],
      ['sDept', 'D1'],
      ['sYS', 'YG1005'],
      ['sOP', 'YG1002'],
      ['dDT', '2026-12-26 10:30:15'],
      ['iTime', '60'],
    ]);
    expect([m.platform.feedback.popups, told]).toEqual([['提交成功'], [[]]]);
  });

  it('of an executed reservation writes the execution first, and without a result asks for one', async () => {
    // Executed but with an empty result, a state in which a save has to be stopped before any
    // request goes out.
    const m = await openDetail({ row: { ...EXECUTED, sResult: '' } });
    await tap(m, 'edit');
    await tap(m, 'save');
    expect([m.platform.feedback.popups, m.platform.http.requests.filter(isWrite)]).toEqual([
      ['请选择执行结果'],
      [],
    ]);
    await choose(m, 'sResult', '未到院');
    await tap(m, 'save');
    // Only the first six keys are compared: the key, then the execution members that
    // `detailRecord` puts ahead of the common ones.
    expect(Object.keys(at(writtenRecords(m.platform), 0)).slice(0, 6)).toEqual([
      'KeyID',
      'sExec',
      'dExec',
      'bExec',
      'sResult',
      'sResultRemark',
    ]);
    // `sExec` is whoever saves, so editing an executed reservation writes the current user as its
    // executor.
    expect(at(writtenRecords(m.platform), 0)).toMatchObject({
      bExec: true,
      sResult: '未到院',
      sExec: 'YG1002',
    });
  });

  it.each([
    ['a text', refusedReply('记录已锁定'), [], ['记录已锁定']],
    ['no text', JSON.stringify({ return_no: '1001', return_text: null }), ['提交失败'], []],
  ])('a refusal with %s stays in edit mode', async (_, reply, popups, alerts) => {
    const m = await openDetail();
    m.platform.http.respondWhen((url) => url.endsWith('/setSingleData'), reply);
    await tap(m, 'edit');
    await tap(m, 'save');
    // The save button is still there, which shows that a refusal does not leave edit mode.
    expect([m.platform.feedback.popups, m.platform.feedback.alerts.map((a) => a.msg), buttons(m)]).toEqual([
      popups,
      alerts,
      ['edit', 'save'],
    ]);
  });

  it('取消 keeps the changes on screen, and a later execution saves them', async () => {
    const m = await openDetail();
    await tap(m, 'edit');
    await row(m, 'sRemark').find('textarea').setValue('改期面诊');
    // The same button now acts as 取消: it ends edit mode without going back to the loaded values.
    await tap(m, 'edit');
    expect([buttons(m), shown(m, 'sRemark')]).toEqual([['edit', 'execute'], '改期面诊']);
    await tap(m, 'execute');
    await choose(m, 'sResult', '已到院');
    await tap(m, 'submit');
    // An execution writes the common members too, so the remark changed before 取消 goes out
    // together with the result.
    expect(at(writtenRecords(m.platform), 0)).toMatchObject({ sRemark: '改期面诊', sResult: '已到院' });
  });
});

describe('执行任务', () => {
  it('shows the execution section; 提交 without a result asks for one, with one writes it: 保存成功', async () => {
    const m = await openDetail();
    m.platform.http.respondWhen((url) => url.endsWith('/setSingleData'), SAVED);
    await tap(m, 'execute');
    // Once execution has started only 提交 remains, and the state still reads 未执行 because nothing
    // has been written yet.
    expect([buttons(m), shown(m, 'bExec')]).toEqual([['submit'], '未执行']);
    await tap(m, 'submit');
    expect(m.platform.feedback.popups).toEqual(['请选择执行结果']);
    await choose(m, 'sResult', '已到院');
    await tap(m, 'sResultRemark');
    // The description is typed in a window of its own, which is told the window and function to
    // answer and, in `biaoshi`, the field meant.
    expect(m.platform.paramOf({ win: 'beizhu' })).toMatchObject({
      data: {
        KID: '',
        pageName: WIN,
        functionName: 'pagetext',
        tou: '执行结果描述',
        biaoshi: 'sResultRemark',
      },
    });
    // The second argument hands back the `biaoshi` value, so the text lands in `sResultRemark`.
    m.platform.host.runIn({ win: WIN }, 'pagetext', '按时到院', 'sResultRemark');
    await flushPromises();
    await tap(m, 'submit');
    await tap(m, 'submit');
    // Exactly one record after three taps: the first was stopped for lack of a result, the second
    // wrote, and the third came after the success.
    expect(writtenRecords(m.platform)).toEqual([
      expect.objectContaining({ KeyID: '17', bExec: true, sResult: '已到院', sResultRemark: '按时到院' }),
    ]);
    expect(m.platform.feedback.popups.at(-1)).toBe('保存成功');
  });

  // The second case sends the word null as a string; it counts as no text, so the fixed message
  // appears instead of an alert reading "null".
  it.each([
    ['a text', refusedReply('已被他人执行'), [], ['已被他人执行']],
    ['no text', JSON.stringify({ return_no: '1003', return_text: 'null' }), ['保存失败'], []],
  ])('a refusal with %s shows it', async (_, reply, popups, alerts) => {
    const m = await openDetail();
    m.platform.http.respondWhen((url) => url.endsWith('/setSingleData'), reply);
    await tap(m, 'execute');
    await choose(m, 'sResult', '已到院');
    await tap(m, 'submit');
    expect([m.platform.feedback.popups, m.platform.feedback.alerts.map((a) => a.msg)]).toEqual([
      popups,
      alerts,
    ]);
  });
});

describe('the expert', () => {
  it('opens the staff of the chosen department, refuses without one, and leaves the department as chosen', async () => {
    const m = await openDetail({ row: { ...ROW, sDept: '', sDept_Name: '', sYS: '', sYS_name: '' } });
    await tap(m, 'sYS');
    // An undefined parameter shows that the staff window was not opened at all.
    expect([m.platform.feedback.popups, m.platform.paramOf({ win: 'frame' })]).toEqual([
      ['请先选择科室'],
      undefined,
    ]);
    await choose(m, 'sDept', '皮肤科');
    await tap(m, 'sYS');
    // The chosen department D2 goes along to the picker, which the new reservation form does not
    // send.
    expect(m.platform.paramOf({ win: 'frame' })).toEqual({
      data: { i: 8, name: '员工', pageName: WIN, functionName: 'page', sDept: 'D2' },
    });
    m.platform.host.runIn({ win: WIN }, 'page', {
      name: '周敏',
      nameid: 'YG1005',
      sDept: 'D1',
      sDept_Name: '整形科',
      panduans: false,
    });
    await flushPromises();
    // The answer names D1, yet D2 stays: here `withExpert` runs without the department, so the
    // pick changes only the expert.
    expect([shown(m, 'sYS'), shown(m, 'sDept')]).toEqual(['周敏', '皮肤科']);
  });
});
