// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen } from '../../../test/mount';
import { emptyReply, recordingScreen, refusedReply, UNREADABLE_REPLIES } from '../../../test/fixtures';
import {
  choose,
  conditionsOf,
  isDictionary,
  isWrite,
  lastWheel,
  row,
  shown,
  submit,
  tap,
  toasts,
  writtenRecords,
} from '../../../test/reception';
import { at } from '../../../test/at';
import { FAILURE_TOAST } from '../../shell/script/common';
import { OPINION_PRESET } from '../reception/reception';
import Form from './Network_consultation.vue';
import {
  answerRecordDictionaries,
  CHANNEL,
  isDraw,
  recordPlatform,
  SAVE_FAILED,
  SAVE_OK,
  TAB,
} from './recordFixtures';

// Unmounts each test's form afterwards, so a form left over from one test can't react to the taps
// and replies of the next.
enableAutoUnmount(afterEach);

const WIN = 'Network_consultation';
const CONTEXT = { nameid: 'C1', name: '林晓', sHYType: '金卡', sZXGW: 'YG1005', sZXGW_name: '周敏' };
/**
 * The month counts from 0, so 11 is December and the form opens on 2026-12-26. The time of day
 * must not show up in the form's date.
 */
const OPENED_AT = new Date(2026, 11, 26, 10, 30, 15);

/**
 * Mounts the form on a platform prepared beforehand. `dictionaries: null` leaves the class
 * requests unanswered so that a test can reply by hand; leaving it out or passing a map installs
 * the fixture's answers.
 */
async function openForm(
  opts: { store?: Record<string, string>; dictionaries?: Record<string, string> | null } = {},
) {
  const p = recordPlatform(opts.store);
  // The clock and the answers are set before mounting, because the form takes its day and sends
  // its class requests as it starts.
  p.now = () => OPENED_AT;
  if (opts.dictionaries !== null) answerRecordDictionaries(p, opts.dictionaries);
  const m = await mountScreen(Form, { win: WIN, param: { data: CONTEXT }, platform: p });
  await flushPromises();
  return m;
}

/**
 * Reads the request log anew on each call, in sending order, so index 0 is the first tap's draw
 * and index 1 the second's.
 */
const draws = (m: Awaited<ReturnType<typeof openForm>>) => m.platform.http.requests.filter(isDraw);

describe('the start', () => {
  it('shows today, the user as registrar and department, the four headings, and asks for the four classes, 100 each', async () => {
    const m = await openForm();
    const p = m.platform;
    expect(m.wrapper.get('.van-nav-bar__title').text()).toBe('咨询记录');
    // Comparing the whole list fixes the count and the order too: the codes follow
    // `DICTIONARY_ORDER`, that is sRZ, snetFrom, ZX_HC, sWT. The numbers of the query arrive as
    // text among the request's fields, hence '100' and '1'.
    expect(
      p.http.requests
        .filter(isDictionary)
        .map((r) => [
          at(conditionsOf(r), 0).fieldname,
          at(conditionsOf(r), 0).value,
          r.fields.pageRecordsize,
          r.fields.pageIndex,
          r.fields.field_role,
        ]),
    ).toEqual(
      ['10011001100110011037', '10011001100110011050', '10011001100110011210', '10011001100110011034'].map(
        (code) => ['FID', code, '100', '1', '1'],
      ),
    );
    expect(['yyID', 'dDT', 'sDept', 'sProjectID', 'sqd', 'sOP', 'sRemark'].map((k) => shown(m, k))).toEqual([
      '',
      '2026-12-26',
      '整形科',
      '',
      '',
      '李娜',
      OPINION_PRESET,
    ]);
    // 渠道联系 is missing from this exact list because `recordRows` adds it only when `sLinker` is not
    // empty, and a new form holds no channel yet.
    expect(m.wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual([
      '预约ID',
      '咨询日期',
      '咨询科室',
      '咨询项目',
      '渠道来源',
      '关心问题',
      '认识医院渠道',
      '网络来源',
      '核查备注',
      '网络IP',
      '网络关键字',
      '登记人',
    ]);
    expect(m.wrapper.find('[data-test="fetch"]').exists()).toBe(true);
    expect(m.wrapper.findAll('.van-field__label--required').map((l) => l.text())).toEqual([
      '咨询日期',
      '咨询科室',
      '咨询项目',
    ]);
  });

  // Blanking the stored employee record takes away the department's source only; the four class
  // requests don't depend on it.
  it('without an employee record the department starts empty and the classes are asked for all the same', async () => {
    const m = await openForm({ store: { dlr_info: '' } });
    expect(shown(m, 'sDept')).toBe('');
    expect(m.platform.http.requests.filter(isDictionary)).toHaveLength(4);
  });
});

describe('the rows', () => {
  it('a dictionary row opens nothing until its reply, then its wheel of {id, ProData} without an empty entry', async () => {
    // All four class requests stay open here, so the moment before a reply can be tested.
    const m = await openForm({ dictionaries: null });
    const p = m.platform;
    await tap(m, 'sWT');
    expect(p.pickers.optionPicks).toEqual([]);
    // The class requests differ in the code inside their filter, so the one for 关心问题 is found by
    // that code and not by its position.
    const concerns = p.http.requests.find((r) =>
      (r.fields.filterdata ?? '').includes('10011001100110011034'),
    );
    concerns?.respond(
      JSON.stringify({
        return_no: '1000',
        return_text: [
          { FID: '10011001100110011034', id: 7, ProData: '价格' },
          { FID: '10011001100110011034', id: 8, ProData: '恢复期' },
        ],
        return_page: null,
      }),
    );
    await flushPromises();
    // Only the 关心问题 class has been answered, so 认识医院渠道 must still open nothing: a reply binds the
    // wheel of its own field and no other.
    await tap(m, 'sRZ');
    expect(p.pickers.optionPicks).toEqual([]);
    await tap(m, 'sWT');
    // Two rows in the reply give exactly two rows in the wheel, which shows that no blank entry is
    // put in front.
    expect([lastWheel(m).title, lastWheel(m).keyMap.value, lastWheel(m).rows.map((r) => r.ProData)]).toEqual([
      '关心问题',
      'id',
      ['价格', '恢复期'],
    ]);
    p.pickers.chooseOptions('恢复期');
    await flushPromises();
    expect(shown(m, 'sWT')).toBe('恢复期');
  });

  // The refused class never gets entries, so its row behaves like one still waiting for its reply:
  // a tap opens no picker.
  it('a refused class shows its text and leaves the row without a wheel', async () => {
    const m = await openForm({ dictionaries: { '10011001100110011050': refusedReply('字典不可用') } });
    expect(m.platform.feedback.alerts.map((a) => a.msg)).toEqual(['字典不可用']);
    await tap(m, 'snetFrom');
    expect(m.platform.pickers.optionPicks).toEqual([]);
  });

  it('科室选择 and 项目选择 take the deepest node of their trees', async () => {
    const m = await openForm();
    await choose(m, 'sDept', '皮肤科');
    await tap(m, 'sProjectID');
    expect(lastWheel(m).title).toBe('项目选择');
    // The path 整形, 隆鼻 has two levels, and the row must show the last one, 隆鼻, not its parent.
    m.platform.pickers.chooseOptions('整形', '隆鼻');
    await flushPromises();
    expect([shown(m, 'sDept'), shown(m, 'sProjectID')]).toEqual(['皮肤科', '隆鼻']);
    // The department was picked first, so its picker is entry 0 of the log, ahead of the
    // project's.
    expect(at(m.platform.pickers.optionPicks, 0).title).toBe('科室选择');
  });

  it('渠道来源 opens the cooperating channels for this window; 渠道联系 shows while a picked channel has a contact', async () => {
    const m = await openForm();
    await tap(m, 'sqd');
    // The opened window is told this window's name and the function to call, which is how its
    // answer finds the way back to `getSome` here.
    expect(m.platform.paramOf({ win: 'frame' })).toEqual({
      data: { i: 6, name: '渠道', pageName: WIN, functionName: 'getSome', panduans: '2' },
    });
    // Plays the channel window's part by calling `getSome` with a result in which only the contact
    // varies.
    const pick = async (sLinker: string) => {
      m.platform.host.runIn({ win: WIN }, 'getSome', { ...CHANNEL, sLinker });
      await flushPromises();
    };
    await pick('LK07');
    expect([shown(m, 'sqd'), shown(m, 'sLinker')]).toEqual(['丽人美业', 'LK07']);
    // The second pick names the same channel without a contact. `withChannel` overwrites `sLinker`
    // even with an empty text, so LK07 must not linger and the row disappears.
    await pick('');
    expect([shown(m, 'sqd'), m.wrapper.find('[data-test="sLinker"]').exists()]).toEqual(['丽人美业', false]);
  });
});

describe('the appointment id', () => {
  it('each tap draws the next value of "预约id"; the last shown is written', async () => {
    const m = await openForm();
    const p = m.platform;
    await tap(m, 'fetch');
    const first = at(draws(m), 0);
    expect(first.fields).toEqual({ corpno: 'demo', userid: '1002', keyname: '预约id' });
    first.respond('100007');
    await flushPromises();
    expect(shown(m, 'yyID')).toBe('100007');
    // The button still works once an id is shown, and a second tap draws again instead of keeping
    // 100007.
    await tap(m, 'fetch');
    at(draws(m), 1).respond('100008');
    await flushPromises();
    expect(shown(m, 'yyID')).toBe('100008');
    await choose(m, 'sProjectID', '整形', '双眼皮');
    await submit(m);
    // The id is written as the number 100008, not as text, because `readAppointmentId` keeps the
    // JSON type of the counter's reply.
    expect(at(writtenRecords(p), 0).yyID).toBe(100008);
  });

  it('an earlier draw answered after a later one is dropped, and a save waits for the draw still out', async () => {
    const m = await openForm();
    await choose(m, 'sProjectID', '整形', '双眼皮');
    await tap(m, 'fetch');
    await tap(m, 'fetch');
    // Both draws are unanswered at this point, so the save has to hold back its write; otherwise
    // the record would go out with an empty id.
    await submit(m);
    expect(m.platform.http.requests.filter(isWrite)).toEqual([]);
    // The replies come in reverse order: the later draw brings 100011, then the earlier one brings
    // 100010. Only the later may count, both on the screen and in the single write.
    at(draws(m), 1).respond('100011');
    await flushPromises();
    at(draws(m), 0).respond('100010');
    await flushPromises();
    expect(shown(m, 'yyID')).toBe('100011');
    expect(writtenRecords(m.platform).map((r) => r.yyID)).toEqual([100011]);
  });

  // Each case gives a name, the counter's reply, the toasts and the alerts expected. A refusal
  // shows the server's own text as an alert, while a reply that can't be read gives the general
  // failure toast.
  it.each([
    ...UNREADABLE_REPLIES.map(([what, text]): [string, string, string[], string[]] => [
      what,
      text,
      [FAILURE_TOAST],
      [],
    ]),
    ['a refusal', refusedReply('计数器不可用'), [], ['计数器不可用']],
    ['an object', '{"next":5}', [FAILURE_TOAST], []],
  ])('%s leaves the shown id', async (_, reply, toastsShown, alerts) => {
    const m = await openForm();
    await tap(m, 'fetch');
    // A first draw puts 100020 on the screen, so the test can tell an id that was kept from one
    // that was never there.
    at(draws(m), 0).respond('100020');
    await flushPromises();
    await tap(m, 'fetch');
    at(draws(m), 1).respond(reply);
    await flushPromises();
    expect([shown(m, 'yyID'), toasts(m.platform), m.platform.feedback.alerts.map((a) => a.msg)]).toEqual([
      '100020',
      toastsShown,
      alerts,
    ]);
  });
});

describe('提交', () => {
  it('with only a project writes key 0, today, the department twice, the stored sEmpnos and the untouched template', async () => {
    const m = await openForm();
    await choose(m, 'sProjectID', '整形', '双眼皮');
    await submit(m);
    expect(m.platform.feedback.progress.last).toEqual({ title: '提交中...', text: '' });
    const write = at(m.platform.http.requests.filter(isWrite), 0);
    expect(write.fields.field_no).toBe('T20180322008');
    // Compared as entries because `toEqual` on two objects ignores the order of their keys, and
    // the order sent is part of what is checked. D1 appears under both `sRegop` and `sDept`, since
    // `recordOf` fills the two from the same field.
    expect(Object.entries(at(writtenRecords(m.platform), 0))).toEqual([
      ['FID', 'C1'],
      ['KeyID', 0],
      ['sOP', 'YG1002'],
      ['sRegop', 'D1'],
      ['sRemark', OPINION_PRESET],
      ['yyID', ''],
      ['sqd', ''],
      ['sWT', ''],
      ['sRZ', ''],
      ['dDT', '2026-12-26'],
      ['snetFrom', ''],
      ['sProjectID', 'P11'],
      ['ZX_NetIP', ''],
      ['sKey', ''],
      ['sDept', 'D1'],
      ['ZX_HC', ''],
    ]);
  });

  it('writes the chosen texts, the typed fields and the picked channel', async () => {
    const m = await openForm();
    await choose(m, 'sProjectID', '皮肤', '光子嫩肤');
    await choose(m, 'sRZ', '网络广告');
    await choose(m, 'snetFrom', '抖音');
    await choose(m, 'ZX_HC', '已核实');
    await choose(m, 'sWT', '价格');
    m.platform.host.runIn({ win: WIN }, 'getSome', { ...CHANNEL, sLinker: 'LK07' });
    // The trailing apostrophe checks that typed text reaches the record unchanged, with nothing
    // stripped or doubled.
    await row(m, 'ZX_NetIP').find('input').setValue("10.0.0.1'");
    await row(m, 'sKey').find('input').setValue('双眼皮 价格');
    await row(m, 'sRemark').find('textarea').setValue('想做双眼皮');
    await submit(m);
    // Matches only the listed fields. The dictionary rows write their shown text, whereas project
    // and channel write their keys, P21 and Q7.
    expect(at(writtenRecords(m.platform), 0)).toMatchObject({
      sRemark: '想做双眼皮',
      sqd: 'Q7',
      sWT: '价格',
      sRZ: '网络广告',
      snetFrom: '抖音',
      sProjectID: 'P21',
      ZX_NetIP: "10.0.0.1'",
      sKey: '双眼皮 价格',
      ZX_HC: '已核实',
    });
  });

  // The day is filled in when the form opens, so `checkSave` gets past its first test and stops at
  // the project with 040. The chosen 关心问题 makes no difference to it.
  it('without a project shows 040 and sends nothing', async () => {
    const m = await openForm();
    await choose(m, 'sWT', '价格');
    await submit(m);
    expect([toasts(m.platform), m.platform.http.requests.filter(isWrite)]).toEqual([
      ['请先选择咨询项目'],
      [],
    ]);
  });

  it('"1000": 提交成功, the tab reloads and the window closes at once; a double tap writes once', async () => {
    const m = await openForm();
    const p = m.platform;
    // Records the calls of `shuaxins` on the customer tab; the expected `[[]]` below means one
    // call without arguments.
    const told = recordingScreen(p, TAB, 'shuaxins');
    await choose(m, 'sProjectID', '整形', '双眼皮');
    await row(m, 'submit').trigger('click');
    // No reply to the first write has been given yet, so this second tap falls while the save is
    // still running and must not send another.
    await row(m, 'submit').trigger('click');
    await flushPromises();
    expect(p.http.requests.filter(isWrite)).toHaveLength(1);
    at(p.http.requests.filter(isWrite), 0).respond(SAVE_OK);
    await flushPromises();
    expect([p.feedback.popups, told, p.openWindows().includes(WIN)]).toEqual([['提交成功'], [[]], false]);
  });

  // No customer tab is registered here, so the reload finds no receiver; neither the success
  // message nor the closing may depend on it.
  it('with no customer detail window open the save still succeeds', async () => {
    const m = await openForm();
    m.platform.http.respondWhen((url) => url.endsWith('/setSingleData'), SAVE_OK);
    await choose(m, 'sProjectID', '整形', '双眼皮');
    await submit(m);
    expect([m.platform.feedback.popups, m.platform.openWindows().includes(WIN)]).toEqual([
      ['提交成功'],
      false,
    ]);
  });

  // Each case gives the reply, the popups and the alerts. "1001" and a code without a text both
  // end in 提交失败, while a code with a text shows that text instead.
  it.each([
    ['"1001"', SAVE_FAILED, ['提交失败'], []],
    ['another code', refusedReply('记录已锁定', '1002'), [], ['记录已锁定']],
    [
      'another code without a text',
      JSON.stringify({ return_no: '1009', return_text: null }),
      ['提交失败'],
      [],
    ],
  ])(
    '%s keeps the window with its values, and 提交 may be tapped again',
    async (_, reply, popups, alerts) => {
      const m = await openForm();
      const p = m.platform;
      const told = recordingScreen(p, TAB, 'shuaxins');
      p.http.respondWhen((url) => url.endsWith('/setSingleData'), reply);
      await choose(m, 'sProjectID', '整形', '双眼皮');
      await submit(m);
      // The empty `told` shows that the customer tab is not reloaded when nothing was saved.
      expect([p.feedback.popups, p.feedback.alerts.map((a) => a.msg), told]).toEqual([popups, alerts, []]);
      expect([p.openWindows().includes(WIN), shown(m, 'sProjectID'), p.feedback.progress.visible]).toEqual([
        true,
        '双眼皮',
        false,
      ]);
      // A failed save must let go of its hold on 提交, so the second attempt brings the count of
      // writes to two.
      await submit(m);
      expect(p.http.requests.filter(isWrite)).toHaveLength(2);
    },
  );

  // A reply without rows is no refusal, yet it binds no wheel either: the tap must not open an
  // empty picker.
  it('an empty class reply leaves its row without a wheel', async () => {
    const m = await openForm({ dictionaries: { '10011001100110011210': emptyReply() } });
    await tap(m, 'ZX_HC');
    expect(m.platform.pickers.optionPicks).toEqual([]);
  });
});
