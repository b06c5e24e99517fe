// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../../test/mount';
import { queryOf, recordingScreen, refusedReply, rowsReply } from '../../../../test/fixtures';
import { choose, isWrite, row, shown, tap, writtenRecords } from '../../../../test/reception';
import { at } from '../../../../test/at';
import { Catalogue, FAILURE_TOAST } from '../../../shell/script/common';
import { executedVisit, visit } from '../lists/visitFixtures';
import xzqdhf_zx from './xzqdhf_zx.vue';
import { feedbackOf, formPlatform, isDictionaryOf, isWriteUrl, RESULTS, SAVED, TAB } from './formFixtures';

// Opens the xzqdhf_zx window on an existing return visit and checks how it is viewed, edited and
// executed. openVisit answers the visit's load and the result dictionary and lets the delay
// between them pass; offers then sums up the buttons and the execution part, which tells the modes
// apart. From the view, edit leads to save and execute leads to submit, and both end in one write
// whose fields and order are compared. The clock is fixed at 10:30:15 on 26 December 2026, which
// decides whether a planned day has expired.
enableAutoUnmount(afterEach);
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

const WIN = 'xzqdhf_zx';
/**
 * The days are relative to the fixture's fixed clock, so they must move together with it.
 */
const DAYS = { yesterday: '2026-12-25', today: '2026-12-26', tomorrow: '2026-12-27' } as const;
type Day = keyof typeof DAYS;

/**
 * Loads and dictionary lookups share one address; the field_no tells them apart.
 */
const isLoad = (url: string, f: Record<string, string>) =>
  url.endsWith('/getSingleData') && f.field_no === Catalogue.ChannelReturnVisit;

/** A pending visit planned for today, or the given one. */
const planned = (fields: Record<string, unknown> = {}) =>
  visit({ dDT: '2026-12-26 15:30:00.000', ...fields });

interface Opening {
  row?: Record<string, unknown>;
  load?: string;
  results?: string;
  store?: Record<string, string>;
}

/**
 * Leaves the window fully loaded: visit shown and result entries in. A test that needs a moment in
 * between has to mount the window itself.
 */
async function openVisit(opts: Opening = {}): Promise<MountedScreen> {
  const p = formPlatform(opts.store);
  p.http.respondWhen(isLoad, opts.load ?? rowsReply([opts.row ?? planned()]));
  p.http.respondWhen(isDictionaryOf('1306'), opts.results ?? rowsReply(RESULTS));
  // The parameter says bExec false even for executed visits, and those still open with their
  // execution shown, so the loaded row decides the mode.
  const m = await mountScreen(xzqdhf_zx, {
    win: WIN,
    param: { data: { KeyID: '501', bExec: false } },
    platform: p,
  });
  await flushPromises();
  // The first flush delivers the visit, which starts the 200 ms wait; once that has passed, the
  // second flush delivers the result entries. Without the advance the lookup would not go out and
  // the result wheel would have nothing to offer.
  vi.advanceTimersByTime(200);
  await flushPromises();
  return m;
}

const has = (m: MountedScreen, key: string) => m.wrapper.find(`[data-test="${key}"]`).exists();
const writes = (m: MountedScreen) => m.platform.http.requests.filter(isWrite);
/**
 * Counts the dictionary requests apart from the visit's own load, to show whether the second
 * request went out.
 */
const lookups = (m: MountedScreen) =>
  m.platform.http.requests.filter((r) => r.fields.field_no === Catalogue.DictionaryItem);

/** What the window offers: its header action, its footer button and whether the execution shows. */
const offers = (m: MountedScreen) => ({
  header: ['edit', 'cancel'].filter((k) => has(m, k)).map((k) => row(m, k).text()),
  footer: ['execute', 'save', 'submit'].filter((k) => has(m, k)).map((k) => row(m, k).text()),
  execution: has(m, 'execution'),
});

describe('the load', () => {
  it('asks for the visit by its key, then 200 ms after its reply for the first 10 回访结果 entries', async () => {
    const p = formPlatform();
    p.http.respondWhen(isLoad, rowsReply([planned()]));
    // Mounted by hand because openVisit would already have let the 200 ms pass.
    const m = await mountScreen(xzqdhf_zx, { win: WIN, param: { data: { KeyID: '501' } }, platform: p });
    await flushPromises();
    expect(queryOf(p, 0)).toEqual({
      field_no: Catalogue.ChannelReturnVisit,
      pageRecordsize: '10',
      pageIndex: '1',
      field_role: '0',
      type: 'and',
      conditions: [['a.KeyID', '=', '501']],
    });
    // At 199 ms no lookup has gone out; the next millisecond sends it as the second request, after
    // the load.
    vi.advanceTimersByTime(199);
    expect(lookups(m)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(queryOf(p, 1)).toEqual({
      field_no: Catalogue.DictionaryItem,
      pageRecordsize: '10',
      pageIndex: '1',
      field_role: '1',
      type: 'and',
      conditions: [['a.FID', '=', '10011001100110011306']],
    });
  });

  it('shows the plan with its date-times cut to 19 characters', async () => {
    // The load may carry fractions of a second: 2026-12-20 09:30:00.123 loses its last four
    // characters and shows as 09:30:00.
    const m = await openVisit({ row: planned({ dNDT: '2026-12-20 09:30:00.123' }) });
    expect(['sHFKS', 'sOP', 'sType', 'dDT', 'sRegOP', 'dNDT', 'sRemark'].map((k) => shown(m, k))).toEqual([
      '渠道部',
      '许强',
      '电话',
      '2026-12-26 15:30:00',
      '许强',
      '2026-12-20 09:30:00',
      '介绍本月活动方案',
    ]);
  });

  // A successful reply without any rows is silent, unlike a refusal. openVisit has already let the
  // 200 ms pass, so an empty lookups list shows that the second request was not merely late.
  it.each([
    ['refused', refusedReply('记录不存在'), ['记录不存在'], []],
    ['refused without a text', refusedReply(''), [], [FAILURE_TOAST]],
    ['without rows', '{"return_no":"1000","return_text":null,"return_page":null}', [], []],
  ])('a load %s leaves the window empty and asks for nothing more', async (_what, load, alerts, toasts) => {
    const m = await openVisit({ load });
    expect([
      feedbackOf(m.platform).alerts,
      feedbackOf(m.platform).toasts,
      lookups(m),
      offers(m),
      has(m, 'sOP'),
    ]).toEqual([alerts, toasts, [], { header: [], footer: [], execution: false }, false]);
  });
});

describe('the modes by the visit’s state and planned day', () => {
  // execute is left out for executed visits, since their view has no 执行任务 button to tap.
  interface Expected {
    view: ReturnType<typeof offers>;
    /** After 编辑: the toasts and what the window offers. */
    edit: [string[], ReturnType<typeof offers>];
    /** After 执行任务 (when offered). */
    execute?: [string[], ReturnType<typeof offers>];
  }
  const pendingView = { header: ['编辑'], footer: ['执行任务'], execution: false };
  const executedView = { header: ['编辑'], footer: [], execution: true };
  // Editing shows the execution part for an executed visit and not for a pending one, hence the
  // parameter.
  const editing = (execution: boolean) => ({ header: ['取消'], footer: ['修改'], execution });
  const executing = { header: [], footer: ['提交'], execution: true };

  // An expired visit still offers its buttons; the tap is what gets refused, with a toast and an
  // unchanged view. Toasts add up within a case, so the list expected after 执行任务 repeats the one
  // from 编辑.
  it.each<[boolean, Day, Expected]>([
    [
      false,
      'yesterday',
      {
        view: pendingView,
        edit: [['回访已过期，不能修改'], pendingView],
        execute: [['回访已过期，不能修改', '回访已过期，不能执行'], pendingView],
      },
    ],
    [false, 'today', { view: pendingView, edit: [[], editing(false)], execute: [[], executing] }],
    [false, 'tomorrow', { view: pendingView, edit: [[], editing(false)], execute: [[], executing] }],
    [true, 'yesterday', { view: executedView, edit: [['回访已过期，不能修改'], executedView] }],
    [true, 'today', { view: executedView, edit: [[], editing(true)] }],
    [true, 'tomorrow', { view: executedView, edit: [[], editing(true)] }],
  ])('executed at load %s, planned %s', async (executed, day, expected) => {
    // 08:00 has already passed at the fixed 10:30, yet a visit planned for today may still be
    // edited and executed: the day is compared, not the time.
    const fields = { dDT: `${DAYS[day]} 08:00:00` };
    const m = await openVisit({ row: executed ? executedVisit(fields) : planned(fields) });
    expect(offers(m)).toEqual(expected.view);
    await tap(m, 'edit');
    expect([feedbackOf(m.platform).toasts, offers(m)]).toEqual(expected.edit);
    // The cancel button exists just where editing was allowed. Going back to the view is also what
    // makes 执行任务 available for the next step.
    if (has(m, 'cancel')) {
      await tap(m, 'cancel');
      expect(offers(m)).toEqual(expected.view);
    }
    if (expected.execute) {
      await tap(m, 'execute');
      expect([feedbackOf(m.platform).toasts, offers(m)]).toEqual(expected.execute);
    }
    // Checks place and duration for the whole case at once; a case without toasts passes too, as
    // every holds for an empty list.
    expect(m.platform.feedback.toasts.every((t) => t.location === 'middle' && t.duration === 2000)).toBe(
      true,
    );
  });

  it('an executed visit shows its execution, 已拜访, and a result row without arrow that ignores taps', async () => {
    const m = await openVisit({ row: executedVisit({ dDT: '2026-12-26 08:00:00' }) });
    expect(['dExec', 'sExec', 'sResult', 'status', 'sResultRemark'].map((k) => shown(m, k))).toEqual([
      '2019-03-01 15:42:10',
      '郑雪',
      '已签约',
      '已拜访',
      '签了',
    ]);
    // The missing clickable class removes the arrow, and the tap below confirms that no result
    // wheel opens either.
    expect(row(m, 'sResult').classes()).not.toContain('van-cell--clickable');
    await tap(m, 'sResult');
    expect(m.platform.pickers.optionPicks).toHaveLength(0);
  });

  it('执行任务 fills the user and the present moment, 未拜访, and the result wheel offers the entries', async () => {
    const m = await openVisit();
    await tap(m, 'execute');
    // Moment and user are filled in by the tap, but the status stays 未拜访, because nothing has been
    // written yet.
    expect(['dExec', 'sExec', 'sResult', 'status'].map((k) => shown(m, k))).toEqual([
      '2026-12-26 10:30:15',
      '李娜',
      '',
      '未拜访',
    ]);
    await choose(m, 'sResult', '已签约');
    expect([at(m.platform.pickers.optionPicks, 0).title, shown(m, 'sResult')]).toEqual([
      '回访结果',
      '已签约',
    ]);
  });
});

describe('提交', () => {
  // The row must be a pending visit planned for today or later; otherwise the tap on execute is
  // refused or finds no button. The default row meets this.
  async function executing(opts: Opening = {}): Promise<MountedScreen> {
    const m = await openVisit(opts);
    await tap(m, 'execute');
    return m;
  }
  const describeAs = (m: MountedScreen, text: string) =>
    row(m, 'sResultRemark').find('textarea').setValue(text);

  // The result is checked before the description, so with both empty the message is about the
  // result. A description consisting of the word null counts as empty.
  it.each<[string, (m: MountedScreen) => Promise<void>, string]>([
    ['nothing chosen', async () => {}, '请选择拜访结果'],
    ['a result, no description', (m) => choose(m, 'sResult', '已签约'), '请填写拜访结果描述'],
    [
      'a result and the description "null"',
      async (m) => {
        await choose(m, 'sResult', '已签约');
        await describeAs(m, 'null');
      },
      '请填写拜访结果描述',
    ],
  ])('%s: its message and nothing written', async (_what, step, message) => {
    const m = await executing();
    await step(m);
    await tap(m, 'submit');
    expect([feedbackOf(m.platform).toasts, writes(m)]).toEqual([[message], []]);
  });

  // The missing name leaves the executing person empty. The result is empty as well, so the single
  // toast shows that the person is checked first.
  it('without a signed-in name: 056 before the result is looked at', async () => {
    const m = await executing({ store: { sName: '' } });
    await tap(m, 'submit');
    expect(feedbackOf(m.platform).toasts).toEqual(['请选择实际回访人员']);
  });

  it('writes the execution: the plan as loaded, the moment of 执行任务 and the user’s sEmpnos, in order', async () => {
    const m = await executing({ row: planned({ dNDT: '2026-12-20 09:30:00.123' }) });
    // The clock moves on a quarter of an hour after 执行任务. The record still has to say 10:30:15,
    // which proves that the moment is taken at that tap and not at 提交.
    m.platform.now = () => new Date(2026, 11, 26, 10, 45, 0);
    await choose(m, 'sResult', '有合作意向');
    await describeAs(m, "店长说 '下月' 再谈");
    await tap(m, 'submit');
    expect(at(writes(m), 0).fields.field_no).toBe(Catalogue.ChannelReturnVisit);
    // Department and visitor are written by id, 4002 and YG1013, though the window shows their
    // names. bExec turns to 1, sRegOP stays the registrar of the loaded visit, and sExec is the
    // signed-in user. dNDT is written without its fraction, as shown.
    expect(Object.entries(at(writtenRecords(m.platform), 0))).toEqual([
      ['KID', 'K001'],
      ['KeyID', '501'],
      ['sType', '电话'],
      ['dDT', '2026-12-26 15:30:00'],
      ['sHFKS', '4002'],
      ['sOP', 'YG1013'],
      ['sRemark', '介绍本月活动方案'],
      ['dNDT', '2026-12-20 09:30:00'],
      ['bExec', '1'],
      ['sRegOP', 'YG1013'],
      ['dExec', '2026-12-26 10:30:15'],
      ['sResult', '有合作意向'],
      ['sResultRemark', "店长说 '下月' 再谈"],
      ['sExec', 'YG1002'],
    ]);
  });

  it('"1000": 005, init in the tab, the window closes 2000 ms later; taps meanwhile write nothing', async () => {
    const m = await executing();
    const p = m.platform;
    // An execution calls init in the tab, whereas saving an edit calls shuaxins. The recorder has
    // to be in place before the write succeeds.
    const told = recordingScreen(p, TAB, 'init');
    await choose(m, 'sResult', '已签约');
    await describeAs(m, '签了');
    // No rule answers the write, so it is still pending at the second click; one request must come
    // of the two.
    await row(m, 'submit').trigger('click');
    await row(m, 'submit').trigger('click');
    await flushPromises();
    expect(writes(m)).toHaveLength(1);
    at(writes(m), 0).respond(SAVED);
    await flushPromises();
    await tap(m, 'submit');
    expect([feedbackOf(p).toasts, told, writes(m).length]).toEqual([['执行成功'], [[]], 1]);
    // One millisecond short of the delay the window is still open, so the success toast can be
    // read before it closes.
    vi.advanceTimersByTime(1999);
    expect(p.openWindows()).toContain(WIN);
    vi.advanceTimersByTime(1);
    expect(p.openWindows()).not.toContain(WIN);
  });

  it.each([
    ['with a text', refusedReply('记录已锁定'), { toasts: [], alerts: ['记录已锁定'] }],
    ['without a text', '{"return_no":"1001","return_text":null}', { toasts: ['执行失败'], alerts: [] }],
  ])(
    'a refusal %s: its message, no reload, still executing, and 提交 may be tapped again',
    async (_what, reply, told) => {
      const m = await executing();
      const p = m.platform;
      p.http.respondWhen(isWriteUrl, reply);
      // The list must stay empty, because a refused write leaves the tab's data as it was.
      const reloads = recordingScreen(p, TAB, 'init');
      await choose(m, 'sResult', '已签约');
      await describeAs(m, '签了');
      await tap(m, 'submit');
      expect([feedbackOf(p), reloads, offers(m)]).toEqual([
        told,
        [],
        { header: [], footer: ['提交'], execution: true },
      ]);
      // After the 2000 ms of a successful closing the window must still be there, and the second
      // tap must send a second write.
      vi.advanceTimersByTime(2000);
      await tap(m, 'submit');
      expect([p.openWindows().includes(WIN), writes(m).length]).toEqual([true, 2]);
    },
  );
});

describe('修改', () => {
  it('on a planned visit: the short form without the registrar or the execution; 007 and shuaxins', async () => {
    const m = await openVisit();
    const told = recordingScreen(m.platform, TAB, 'shuaxins');
    await tap(m, 'edit');
    await tap(m, 'save');
    // Nine fields without sRegOP or any execution field. bExec stays 0, so saving the plan does
    // not mark the visit as executed.
    expect(Object.entries(at(writtenRecords(m.platform), 0))).toEqual([
      ['KID', 'K001'],
      ['KeyID', '501'],
      ['sType', '电话'],
      ['dDT', '2026-12-26 15:30:00'],
      ['sHFKS', '4002'],
      ['sOP', 'YG1013'],
      ['sRemark', '介绍本月活动方案'],
      ['dNDT', '2019-02-27 09:30:00'],
      ['bExec', '0'],
    ]);
    // The write has waited without a reply up to here, so the record could be read before the
    // success message and the tab's reload.
    at(writes(m), 0).respond(SAVED);
    await flushPromises();
    expect([feedbackOf(m.platform).toasts, told]).toEqual([['修改成功'], [[]]]);
    vi.advanceTimersByTime(2000);
    expect(m.platform.openWindows()).not.toContain(WIN);
  });

  it('on an executed visit: the full form with the loaded execution and the edited description', async () => {
    const m = await openVisit({
      row: executedVisit({ dDT: '2026-12-26 08:00:00', dExec: '2026-12-26 09:10:00.000' }),
    });
    await tap(m, 'edit');
    await row(m, 'sResultRemark').find('textarea').setValue('签了两年');
    await tap(m, 'save');
    // slice(8) skips KID to dNDT, the eight fields that also lead the short form. The executor
    // stays YG1010 from the loaded visit instead of becoming the signed-in YG1002, and dExec loses
    // its .000.
    expect(Object.entries(at(writtenRecords(m.platform), 0)).slice(8)).toEqual([
      ['bExec', '1'],
      ['sRegOP', 'YG1013'],
      ['dExec', '2026-12-26 09:10:00'],
      ['sResult', '已签约'],
      ['sResultRemark', '签了两年'],
      ['sExec', 'YG1010'],
    ]);
  });

  it.each([
    ['with a text', refusedReply('无权修改'), { toasts: [], alerts: ['无权修改'] }],
    ['without a text', '{"return_no":"1001","return_text":null}', { toasts: ['修改失败'], alerts: [] }],
  ])('a refusal %s keeps the edit mode', async (_what, reply, told) => {
    const m = await openVisit();
    m.platform.http.respondWhen(isWriteUrl, reply);
    await tap(m, 'edit');
    await tap(m, 'save');
    expect([feedbackOf(m.platform), offers(m)]).toEqual([
      told,
      { header: ['取消'], footer: ['修改'], execution: false },
    ]);
  });
});

describe('the planned visitor', () => {
  // Calls zyks directly, as the staff picker would, without opening the picker. The returned
  // promise lets the caller wait until the new name is shown.
  const pick = (m: MountedScreen) => {
    m.platform.host.runIn({ win: WIN }, 'zyks', {
      name: '周敏',
      nameid: 'YG1005',
      sDept: '4002',
      sDept_Name: '渠道部',
      panduans: false,
    });
    return flushPromises();
  };

  it('opens the staff picker of the visit’s department in every mode, and 057 without a department', async () => {
    const m = await openVisit();
    // null stands for the view as opened. cancel has to come before execute, because 执行任务 is not
    // offered while editing.
    for (const step of [null, 'edit', 'cancel', 'execute']) {
      if (step) await tap(m, step);
      await tap(m, 'sOP');
      expect(m.platform.paramOf({ win: 'frame' })).toEqual({
        data: { i: 8, name: '计划回访人', pageName: WIN, functionName: 'zyks', sDept: '4002' },
      });
      // Closing the picker makes the next tap open it anew, so its parameters are checked for that
      // mode and not left over from the last one.
      m.platform.host.closeWindow('frame');
    }
    const none = await openVisit({ row: planned({ sHFKS: '' }) });
    await tap(none, 'sOP');
    expect([feedbackOf(none.platform).toasts, none.platform.openWindows()]).toEqual([
      ['请先选择回访科室'],
      [WIN],
    ]);
  });

  it.each([
    ['修改', ['edit', 'save']],
    ['提交', ['execute']],
  ])('a new planned visitor is shown and written by %s', async (_what, steps) => {
    const m = await openVisit();
    // The pick is made in the view, before any mode is entered, and must survive the change to
    // editing or executing.
    await pick(m);
    expect(shown(m, 'sOP')).toBe('周敏');
    for (const step of steps) await tap(m, step);
    // Executing needs a result and a description before it writes; for editing, the save among the
    // steps has already written.
    if (steps.includes('execute')) {
      await choose(m, 'sResult', '已签约');
      await row(m, 'sResultRemark').find('textarea').setValue('签了');
      await tap(m, 'submit');
    }
    expect(at(writtenRecords(m.platform), 0).sOP).toBe('YG1005');
  });

  it('closing the window after a pick writes nothing', async () => {
    const m = await openVisit();
    await pick(m);
    await m.wrapper.get('.van-nav-bar__left').trigger('click');
    // Letting the time pass also rules out a write that a timer would send after the window has
    // closed.
    vi.advanceTimersByTime(2000);
    expect([m.platform.openWindows(), writes(m)]).toEqual([[], []]);
  });
});
