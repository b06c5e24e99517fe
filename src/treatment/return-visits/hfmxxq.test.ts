// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import { MESSAGES, queryOf, recordingScreen, refusedReply, rowsReply } from '../../../test/fixtures';
import {
  choose,
  entries,
  isWrite,
  receptionPlatform,
  row,
  SAVED,
  shown,
  tap,
  toasts,
  writtenRecords,
} from '../../../test/reception';
import { at } from '../../../test/at';
import { Catalogue } from '../../shell/script/common';
import hfmxxq from './hfmxxq.vue';

// Opens the detail of one stored return visit and follows it through viewing, editing and
// executing to the record it writes. `openVisit` answers the load and the result lookup and runs
// the clock past the delay between them, so a case starts with the visit shown and the result
// wheel ready. The rights in the store and the state of the loaded row decide which buttons exist,
// and the cases vary these two. Timers are faked because the lookup and the closing of the window
// both wait, while replies still arrive through promises and need `flushPromises`.
enableAutoUnmount(afterEach);
// Just these two are replaced, so a case has to move the clock itself for a delay to pass, and
// promises keep running as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

const WIN = 'hfmxxq';
const TAB = { win: 'Customer_details', frame: 'return_plan_frm' };
const RESULTS = entries('10011001100110011020', ['已联系', '无人接听']);

/**
 * The date-times carry milliseconds to make the cut visible: "2026-12-26 09:00:00.000" has 23
 * characters and shows as its first 19. `KeyID` is a number here but goes back as the text '41'.
 */
const PENDING = {
  KeyID: 41,
  FID: 'C7',
  sType: '术后回访',
  sProject: 'P12',
  sProject_Name: '隆鼻',
  sHFKS: 'D1',
  sHFKS_Name: '整形科',
  dDT: '2026-12-26 09:00:00.000',
  dNDT: '2026-12-20 14:05:09.123',
  sOP: 'YG1003',
  sOP_name: '赵敏',
  sRegOP: 'YG1003',
  sRegop_name: '赵敏',
  sRemark: '询问恢复',
  bExec: false,
  sResult: '',
  sResultRemark: '',
  dExec: null,
  sExec: '',
  sExec_name: '',
};
/**
 * Differs from PENDING in the six result fields alone. The actual visitor YG1004 is neither the
 * planned one, YG1003, nor the signed-in user, YG1002, so a mix-up of the three would show.
 */
const EXECUTED = {
  ...PENDING,
  bExec: true,
  sResult: '已联系',
  sResultRemark: '恢复良好',
  dExec: '2026-12-25 16:40:00.000',
  sExec: 'YG1004',
  sExec_name: '钱进',
};

/**
 * The load and the lookup go to the same endpoint; `field_no` tells them apart and lets each have
 * its own reply.
 */
const isLoad = (url: string, f: Record<string, string>) =>
  url.endsWith('/getSingleData') && f.field_no === Catalogue.ReturnVisit;
const isLookup = (url: string, f: Record<string, string>) =>
  url.endsWith('/getSingleData') && f.field_no === Catalogue.DictionaryItem;

/**
 * `visit` is the row of a normal reply, while `load` replaces the whole reply and makes `visit`
 * irrelevant. `rights` is the comma-separated list kept in `menurole`.
 */
interface Opening {
  visit?: object;
  load?: string;
  rights?: string;
  lookup?: string;
}

async function openVisit(opts: Opening = {}): Promise<MountedScreen> {
  // `??` lets an empty text through, so a case can ask for a user with neither right; `||` would
  // give that user both.
  const hfjh = JSON.stringify([
    { menuid: '1001100110021016', menuname: '', menurole: opts.rights ?? '修改,执行' },
  ]);
  const p = receptionPlatform({
    hfjh,
    Tips: JSON.stringify([
      ...MESSAGES,
      { number: '041', text: '选择回访结果', notes: '' },
      { number: '054', text: '请先选择科室', notes: '' },
    ]),
  });
  // December again, as months count from 0. 10:30:15 is the moment an execution started in these
  // cases has to carry.
  p.now = () => new Date(2026, 11, 26, 10, 30, 15);
  p.http.respondWhen(isLoad, opts.load ?? rowsReply([opts.visit ?? PENDING]));
  p.http.respondWhen(isLookup, opts.lookup ?? rowsReply(RESULTS));
  // The param says 'false' also when the loaded row is executed, so the 已回访 state seen in the
  // cases has to come from the row.
  const m = await mountScreen(hfmxxq, {
    win: WIN,
    param: { data: { KeyID: '41', bExec: 'false' } },
    platform: p,
  });
  // The load has to settle before the clock moves, because the 200 ms are counted from its reply.
  // The second flush then lets the lookup's answer arrive.
  await flushPromises();
  vi.advanceTimersByTime(200);
  await flushPromises();
  return m;
}

/**
 * Buttons and blocks are removed from the page rather than disabled, so their existence is what
 * gets checked.
 */
const has = (m: MountedScreen, key: string) => m.wrapper.find(`[data-test="${key}"]`).exists();
const press = async (m: MountedScreen, key: string) => tap(m, key);

describe('the load', () => {
  it('asks for the visit by its key, then 200 ms after its reply for the 回访登记 entries', async () => {
    // Mounts the window directly, since `openVisit` would already have run the 200 ms this case
    // measures.
    const p = receptionPlatform();
    p.http.respondWhen(isLoad, rowsReply([PENDING]));
    const m = await mountScreen(hfmxxq, {
      win: WIN,
      param: { data: { KeyID: '41', bExec: false } },
      platform: p,
    });
    await flushPromises();
    expect(queryOf(m.platform, 0)).toEqual({
      field_no: Catalogue.ReturnVisit,
      pageRecordsize: '10',
      pageIndex: '1',
      field_role: '1',
      type: 'and',
      conditions: [['a.KeyID', '=', '41']],
    });
    // One millisecond short of the delay there is still just the load; the next one sends the
    // lookup. A shorter or a longer wait fails on one side or the other.
    vi.advanceTimersByTime(199);
    expect(m.platform.http.requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(queryOf(m.platform, 1)).toEqual({
      field_no: Catalogue.DictionaryItem,
      pageRecordsize: '1000',
      pageIndex: '1',
      field_role: '1',
      type: 'and',
      conditions: [['FID', '=', '10011001100110011020']],
    });
  });

  it('shows the plan with its date-times cut to 19 characters and the joined names', async () => {
    const m = await openVisit();
    // The project, department and person rows show the joined names; the ids P12, D1 and YG1003
    // stay hidden but are what a write sends.
    expect(
      ['dDT', 'sType', 'sProject', 'sHFKS', 'sOP', 'dNDT', 'sRegOP', 'sRemark'].map((k) => shown(m, k)),
    ).toEqual([
      '2026-12-26 09:00:00',
      '术后回访',
      '隆鼻',
      '整形科',
      '赵敏',
      '2026-12-20 14:05:09',
      '赵敏',
      '询问恢复',
    ]);
  });

  it('an executed visit shows its result block: result, time, actual visitor, 已回访, and no result wheel', async () => {
    const m = await openVisit({ visit: EXECUTED });
    expect(['sResult', 'dExec', 'sExec', 'status', 'sResultRemark'].map((k) => shown(m, k))).toEqual([
      '已联系',
      '2026-12-25 16:40:00',
      '钱进',
      '已回访',
      '恢复良好',
    ]);
    // The result of an executed visit is fixed, so the row must stay dead although the lookup has
    // delivered its entries.
    await tap(m, 'sResult');
    expect(m.platform.pickers.optionPicks).toHaveLength(0);
  });

  // A refusal shows the server's text, whereas a reply without rows is silent; both leave nothing
  // to act on.
  it.each([
    ['refused with a text', refusedReply('记录不存在'), ['记录不存在']],
    ['without rows', rowsReply([]), []],
  ])('a load %s leaves the window empty with no action', async (_what, load, alerts) => {
    const m = await openVisit({ load });
    expect([
      has(m, 'dDT'),
      has(m, 'edit'),
      has(m, 'execute'),
      m.platform.feedback.alerts.map((a) => a.msg),
    ]).toEqual([false, false, false, alerts]);
  });
});

describe('the actions', () => {
  // 编辑 depends on 修改 alone, executed or not. The foot button needs 执行 and a visit not yet
  // executed, so a user with 修改 alone has an empty foot until 编辑 is tapped.
  it.each([
    ['修改,执行', false, true, 'execute'],
    ['修改,执行', true, true, null],
    ['执行', false, false, 'execute'],
    ['执行', true, false, null],
    ['修改', false, true, null],
    ['', false, false, null],
  ])('rights "%s", executed at load %s: 编辑 %s, foot button %s', async (rights, executed, edit, button) => {
    const m = await openVisit({ rights, visit: executed ? EXECUTED : PENDING });
    // Collects the foot buttons present as a list, so two of them showing together would fail as
    // well.
    const foot = ['save', 'execute', 'submit'].filter((k) => has(m, k));
    expect([has(m, 'edit'), foot]).toEqual([edit, button === null ? [] : [button]]);
  });

  it('编辑 turns into 取消 with 修改 at the foot; 取消 goes back', async () => {
    const m = await openVisit();
    await tap(m, 'edit');
    expect([row(m, 'edit').text(), has(m, 'save'), has(m, 'execute')]).toEqual(['取消', true, false]);
    // The same element toggles the mode, and leaving it must bring 执行任务 back for a pending visit.
    await tap(m, 'edit');
    expect([row(m, 'edit').text(), has(m, 'save'), has(m, 'execute')]).toEqual(['编辑', false, true]);
  });

  it('执行任务: the toast, the result block with 未回访 and the user as the actual visitor, 提交 and no header action', async () => {
    const m = await openVisit();
    expect(has(m, 'result')).toBe(false);
    await press(m, 'execute');
    expect(at(m.platform.feedback.toasts, 0)).toEqual({
      msg: '下拉填写回访结果',
      duration: 2000,
      location: 'middle',
    });
    // The actual visitor and time are filled in at the tap, but the status stays 未回访, as nothing
    // has been written yet.
    expect([shown(m, 'sExec'), shown(m, 'status'), shown(m, 'dExec')]).toEqual([
      '李娜',
      '未回访',
      '2026-12-26 10:30:15',
    ]);
    expect([has(m, 'submit'), has(m, 'edit')]).toEqual([true, false]);
  });
});

describe('the writes', () => {
  it('修改 of an executed visit keeps bExec, dExec and sResult, leaves sExec and sOP out, and writes the user as sRegOP', async () => {
    const m = await openVisit({ visit: EXECUTED });
    // The description is typed before 编辑 is tapped and still has to reach the record, so changing
    // the mode must keep the input.
    await row(m, 'sResultRemark').find('textarea').setValue('已复诊');
    await tap(m, 'edit');
    await press(m, 'save');
    // The list form checks the order of the members too. `bExec` goes back as the boolean it was
    // loaded as, unlike the 1 an execution writes, and the date-times go back without their
    // milliseconds.
    expect(Object.entries(at(writtenRecords(m.platform), 0))).toEqual([
      ['sRemark', '询问恢复'],
      ['KeyID', '41'],
      ['FID', 'C7'],
      ['sType', '术后回访'],
      ['sHFKS', 'D1'],
      ['dNDT', '2026-12-20 14:05:09'],
      ['sRegOP', 'YG1002'],
      ['dDT', '2026-12-26 09:00:00'],
      ['bExec', true],
      ['sResult', '已联系'],
      ['dExec', '2026-12-25 16:40:00'],
      ['sResultRemark', '已复诊'],
      ['sProject', 'P12'],
    ]);
  });

  // Each pair of steps is a comma expression: the first is awaited, and the promise of the second
  // is returned for the case to await.
  it.each([
    [
      '修改 of a visit without a result',
      async (m: MountedScreen) => (await tap(m, 'edit'), press(m, 'save')),
    ],
    [
      '执行任务 then 提交 without a result',
      async (m: MountedScreen) => (await press(m, 'execute'), press(m, 'submit')),
    ],
  ])('%s: 041 and nothing written', async (_what, steps) => {
    const m = await openVisit();
    await steps(m);
    // Looks at the last toast because 执行任务 has already shown one of its own in the second row.
    expect([toasts(m.platform).at(-1), writtenRecords(m.platform)]).toEqual(['选择回访结果', []]);
  });

  it('执行任务, a result, 提交: bExec 1, dExec the moment of 执行任务, sExec the user', async () => {
    const m = await openVisit();
    await press(m, 'execute');
    // Moves the clock five minutes on between 执行任务 and 提交. `dExec` must still read 10:30:15, so it
    // has to be kept from the first tap and not taken when writing.
    m.platform.now = () => new Date(2026, 11, 26, 10, 35, 0);
    await choose(m, 'sResult', '无人接听');
    await row(m, 'sResultRemark').find('textarea').setValue('改天再打');
    await press(m, 'submit');
    expect(at(writtenRecords(m.platform), 0)).toMatchObject({
      bExec: 1,
      sResult: '无人接听',
      dExec: '2026-12-26 10:30:15',
      sExec: 'YG1002',
      sResultRemark: '改天再打',
      sRegOP: 'YG1002',
    });
    // The planned visitor is left out unless the user picked another one; the next case covers
    // that other side.
    expect(at(writtenRecords(m.platform), 0)).not.toHaveProperty('sOP');
  });

  it('a planned visitor picked within the visit’s department shows and is written as sOP', async () => {
    const m = await openVisit();
    await tap(m, 'sOP');
    expect(m.platform.paramOf({ win: 'frame' })).toEqual({
      data: { i: 8, name: '在职员工', pageName: WIN, functionName: 'OpenY', sDept: 'D1' },
    });
    // Answers as the staff window would. The name goes to the row and `nameid` to the record.
    m.platform.host.runIn({ win: WIN }, 'OpenY', {
      name: '孙丽',
      nameid: 'YG1009',
      sDept: 'D1',
      sDept_Name: '整形科',
      panduans: false,
    });
    await flushPromises();
    expect(shown(m, 'sOP')).toBe('孙丽');
    await press(m, 'execute');
    await choose(m, 'sResult', '已联系');
    await press(m, 'submit');
    expect(at(writtenRecords(m.platform), 0)).toMatchObject({ sOP: 'YG1009', sHFKS: 'D1' });
  });

  it('a visit without a department answers the planned-visitor tap with 054', async () => {
    // Both the id and its name are emptied, so the row neither shows a department nor has one to
    // narrow the staff by.
    const m = await openVisit({ visit: { ...PENDING, sHFKS: '', sHFKS_Name: '' } });
    await tap(m, 'sOP');
    expect([toasts(m.platform), m.platform.openWindows().includes('frame')]).toEqual([
      ['请先选择科室'],
      false,
    ]);
  });

  it('"1000": 保存成功, the tab reloads, the window closes 2000 ms later and nothing more is written', async () => {
    const m = await openVisit({ visit: EXECUTED });
    const p = m.platform;
    const told = recordingScreen(p, TAB, 'shuaxins');
    // The reply is registered in advance, so the write is answered within the first 修改 and the
    // second tap falls into the wait before closing.
    p.http.respondWhen((url) => url.endsWith('/setSingleData'), SAVED);
    await tap(m, 'edit');
    await press(m, 'save');
    await press(m, 'save');
    expect([p.feedback.popups, told, p.http.requests.filter(isWrite).length]).toEqual([
      ['保存成功'],
      [[]],
      1,
    ]);
    // The window is still open one millisecond before the delay ends and gone when it does. During
    // this wait a further write must stay blocked.
    vi.advanceTimersByTime(1999);
    expect(p.openWindows()).toContain(WIN);
    vi.advanceTimersByTime(1);
    expect(p.openWindows()).not.toContain(WIN);
  });

  it.each([
    ['"1001"', refusedReply('保存出错')],
    ['another code', refusedReply('记录已锁定', '1002')],
  ])('a refusal %s: 保存失败, the window stays and may write again', async (_what, reply) => {
    const m = await openVisit({ visit: EXECUTED });
    const p = m.platform;
    p.http.respondWhen((url) => url.endsWith('/setSingleData'), reply);
    await tap(m, 'edit');
    await press(m, 'save');
    // The popup is the fixed 保存失败; the server's own text, such as 保存出错, is not what the user sees
    // here.
    expect([p.feedback.popups, p.openWindows().includes(WIN)]).toEqual([['保存失败'], true]);
    await press(m, 'save');
    expect(p.http.requests.filter(isWrite)).toHaveLength(2);
  });

  it('init reloads the visit as the store now holds it, back in the view mode', async () => {
    const m = await openVisit();
    await press(m, 'execute');
    // Registered on top of the reply `openVisit` set for the same query; the case relies on the
    // newer one being used.
    m.platform.http.respondWhen(isLoad, rowsReply([EXECUTED]));
    m.platform.host.runIn({ win: WIN }, 'init');
    await flushPromises();
    // 提交 is gone because the execution mode was left, and 执行任务 because the reloaded visit is
    // executed.
    expect([shown(m, 'status'), shown(m, 'sResult'), has(m, 'submit'), has(m, 'execute')]).toEqual([
      '已回访',
      '已联系',
      false,
      false,
    ]);
  });
});
