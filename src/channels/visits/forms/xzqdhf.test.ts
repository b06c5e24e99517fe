// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../../test/mount';
import {
  queryOf,
  recordingScreen,
  refusedReply,
  rowsReply,
  UNREADABLE_REPLIES,
} from '../../../../test/fixtures';
import { choose, isWrite, row, shown, tap, writtenRecords } from '../../../../test/reception';
import { at } from '../../../../test/at';
import { Catalogue, FAILURE_TOAST } from '../../../shell/script/common';
import xzqdhf from './xzqdhf.vue';
import { feedbackOf, formPlatform, isDictionaryOf, isWriteUrl, METHODS, SAVED, TAB } from './formFixtures';

// Opens the xzqdhf form on a test platform and checks what it requests, shows, writes and reports.
// openForm prepares the dictionary reply and mounts the window, pickTime answers the date picker,
// and writes filters the write requests out of the platform's request log. The tests drive the
// rows by taps and choices, then compare the recorded requests, toasts, alerts and open windows.
// The platform's clock stands at 10:30:15 on 26 December 2026, so default and written moments can
// be compared exactly. Replies arrive on flushPromises, while delays pass when a test advances the
// timers.
enableAutoUnmount(afterEach);
// Faking just these two functions leaves promises running for real, so a test awaits flushPromises
// for replies and advances the timers by hand for delays.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

const WIN = 'xzqdhf';

interface Opening {
  store?: Record<string, string>;
  methods?: string | null;
  KID?: unknown;
}

async function openForm(opts: Opening = {}): Promise<MountedScreen> {
  const p = formPlatform(opts.store);
  // The reply rule must be in place before mounting, because the lookup is the form's first
  // request. Passing null leaves that request pending for the test to answer later; leaving
  // methods out gives the standard entries. The code 1303 is matched as a part of the filter, here
  // the end of 10011001100110011303.
  if (opts.methods !== null) p.http.respondWhen(isDictionaryOf('1303'), opts.methods ?? rowsReply(METHODS));
  // Testing for the key instead of using ?? lets an explicit undefined or null reach the form; ??
  // would turn both into K001.
  const KID = 'KID' in opts ? opts.KID : 'K001';
  const m = await mountScreen(xzqdhf, { win: WIN, param: { data: { KID } }, platform: p });
  await flushPromises();
  return m;
}

/**
 * The tap has to come first, since it opens the picker that answerDate answers. The default 9:05
 * has a one-digit hour, so the form must pad it, and it lies before the present 10:30 but still
 * within today.
 */
async function pickTime(m: MountedScreen, value = '2026-12-26 9:05'): Promise<void> {
  await tap(m, 'dDT');
  m.platform.pickers.answerDate(value);
  await flushPromises();
}

const writes = (m: MountedScreen) => m.platform.http.requests.filter(isWrite);

describe('the start', () => {
  it('asks for the first 10 回访方式 entries and shows the user, the department and the opening moment', async () => {
    const m = await openForm();
    expect(queryOf(m.platform, 0)).toEqual({
      field_no: Catalogue.DictionaryItem,
      pageRecordsize: '10',
      pageIndex: '1',
      field_role: '1',
      type: 'and',
      conditions: [['a.FID', '=', '10011001100110011303']],
    });
    // The request names the user as 1002, while the written record holds the employee number
    // YG1002.
    expect(at(m.platform.http.requests, 0).fields.userid).toBe('1002');
    // Department, visitor and registrar are prefilled from the signed-in user. Method and
    // return-visit date start empty, so a date has to be picked before submitting.
    expect(['sHFKS', 'sOP', 'sType', 'dDT', 'sRegOP', 'dNDT'].map((k) => shown(m, k))).toEqual([
      '整形科',
      '李娜',
      '',
      '',
      '李娜',
      '2026-12-26 10:30:15',
    ]);
  });

  it('the date wheel runs from today 00:00 to 2030-12-31 23:59 and opens at the present minute', async () => {
    const m = await openForm();
    await tap(m, 'dDT');
    // The opening value drops the seconds of 10:30:15. The lower limit is midnight and not the
    // present minute, so an earlier time today can still be chosen.
    expect(at(m.platform.pickers.dates, 0)).toMatchObject({
      kind: 'datetime',
      value: '2026-12-26 10:30',
      min: '2026-12-26 00:00',
      max: '2030-12-31 23:59',
    });
  });

  // The wheel may answer without leading zeros: 2027-1-5 14:00 has its month and day padded and
  // :00 added, giving 2027-01-05 14:00:00.
  it.each([
    ['2026-12-26 9:05', '2026-12-26 09:05:00'],
    ['2027-1-5 14:00', '2027-01-05 14:00:00'],
    ['2030-12-31 23:59', '2030-12-31 23:59:00'],
  ])('the wheel’s %s is written as %s', async (chosen, written) => {
    const m = await openForm();
    await pickTime(m, chosen);
    await tap(m, 'submit');
    expect(at(writtenRecords(m.platform), 0).dDT).toBe(written);
  });

  // The last two columns are the expected alerts and toasts. A refusal with a text is alerted, one
  // without falls back to the general failure toast, and an empty list passes silently; all three
  // leave nothing for the wheel to offer.
  it.each([
    ['refused', refusedReply('字典不可用'), ['字典不可用'], []],
    ['refused without a text', refusedReply(''), [], [FAILURE_TOAST]],
    ['empty', rowsReply([]), [], []],
  ])('a method reply %s opens no wheel', async (_what, reply, alerts, toasts) => {
    const m = await openForm({ methods: reply });
    await tap(m, 'sType');
    const { alerts: shownAlerts, toasts: shownToasts } = feedbackOf(m.platform);
    expect([m.platform.pickers.optionPicks.length, shownAlerts, shownToasts]).toEqual([0, alerts, toasts]);
  });

  it('before the methods have come the row does nothing; after, it offers them by id and keeps the text', async () => {
    const m = await openForm({ methods: null });
    await tap(m, 'sType');
    expect(m.platform.pickers.optionPicks).toHaveLength(0);
    // The lookup was left unanswered by methods: null, so it is the first pending request and can
    // be answered after the tap that did nothing.
    at(m.platform.http.pending(), 0).respond(rowsReply(METHODS));
    await flushPromises();
    await choose(m, 'sType', '微信');
    expect(at(m.platform.pickers.optionPicks, 0)).toMatchObject({
      title: '回访方式',
      keyMap: { text: 'ProData', value: 'id' },
    });
    expect(shown(m, 'sType')).toBe('微信');
  });
});

describe('the department and the planned visitor', () => {
  it('a department picked clears even the default visitor; the picker then lists that department and answers zyks', async () => {
    const m = await openForm();
    await choose(m, 'sHFKS', '皮肤科');
    expect([shown(m, 'sHFKS'), shown(m, 'sOP')]).toEqual(['皮肤科', '']);
    await tap(m, 'sOP');
    // pageName and functionName tell the picker which window and function take its answer. The
    // department goes along as its id D2, although the row shows its name.
    expect(m.platform.paramOf({ win: 'frame' })).toEqual({
      data: { i: 8, name: '计划回访人', pageName: WIN, functionName: 'zyks', sDept: 'D2' },
    });
    // Plays the picker's part by running zyks in the form's window with the chosen employee.
    m.platform.host.runIn({ win: WIN }, 'zyks', {
      name: '周敏',
      nameid: 'YG1005',
      sDept: 'D2',
      sDept_Name: '皮肤科',
      panduans: false,
    });
    await flushPromises();
    expect(shown(m, 'sOP')).toBe('周敏');
  });

  it.each([
    ['no stored employee rows', { dlr_info: '' }],
    ['a first row without a department', { dlr_info: '[{"sEmpno":"YG1002"}]' }],
  ])(
    '%s: the department starts empty and the visitor row says 057, opening no picker',
    async (_what, store) => {
      const m = await openForm({ store });
      await tap(m, 'sOP');
      expect([shown(m, 'sHFKS'), feedbackOf(m.platform).toasts, m.platform.openWindows()]).toEqual([
        '',
        ['请先选择回访科室'],
        [WIN],
      ]);
    },
  );

  // The default department survives because it comes from the stored employee rows in dlr_info;
  // the tree in bumen is needed just for the choice.
  it('without a cached department tree the row opens nothing and the default stays', async () => {
    const m = await openForm({ store: { bumen: '' } });
    await tap(m, 'sHFKS');
    expect([m.platform.pickers.optionPicks.length, shown(m, 'sHFKS'), shown(m, 'sOP')]).toEqual([
      0,
      '整形科',
      '李娜',
    ]);
  });
});

describe('提交', () => {
  // The method is filled in to show that the date is what holds the form back. The method itself
  // is optional: the first record case below is written with an empty sType.
  it('without a date: 060 and nothing written', async () => {
    const m = await openForm();
    await choose(m, 'sType', '电话');
    await tap(m, 'submit');
    expect([feedbackOf(m.platform).toasts, writes(m)]).toEqual([['请选择回访日期'], []]);
  });

  type Step = (m: MountedScreen) => Promise<void>;
  const department: Step = (m) => choose(m, 'sHFKS', '皮肤科');
  const method: Step = (m) => choose(m, 'sType', '上门拜访');
  const content: Step = (m) => row(m, 'sRemark').find('textarea').setValue("带 'A4' 样册");

  it.each<[string, Step[], Record<string, string>]>([
    ['only a date', [], { sType: '', sHFKS: 'D1', sOP: 'YG1002', sRemark: '' }],
    ['a department picked', [department], { sType: '', sHFKS: 'D2', sOP: '', sRemark: '' }],
    ['a method and a quoted content', [method, content], { sType: '上门拜访', sRemark: "带 'A4' 样册" }],
  ])('%s: the record in its order', async (_what, steps, changed) => {
    const m = await openForm();
    for (const step of steps) await step(m);
    await pickTime(m);
    await tap(m, 'submit');
    expect(at(writes(m), 0).fields.field_no).toBe(Catalogue.ChannelReturnVisit);
    // Comparing entries instead of objects also checks the field order. Spreading changed over the
    // base replaces values without moving their keys, so { sHFKS: 'D2', sOP: '' } keeps both
    // fields in their places.
    expect(Object.entries(at(writtenRecords(m.platform), 0))).toEqual(
      Object.entries({
        KID: 'K001',
        KeyID: '0',
        sType: '',
        dDT: '2026-12-26 09:05:00',
        sHFKS: 'D1',
        sOP: 'YG1002',
        sRemark: '',
        dNDT: '2026-12-26 10:30:15',
        bExec: '0',
        sRegOP: 'YG1002',
        ...changed,
      }),
    );
  });

  it('"1000": 061, the tab empties and reloads, the window closes 2000 ms later; taps meanwhile and after write nothing', async () => {
    const m = await openForm();
    const p = m.platform;
    const told = recordingScreen(p, TAB, 'shuaxins');
    await pickTime(m);
    // Both clicks come before the write has a reply, as no rule answers it here. The second must
    // find the first still under way, or two records would be written.
    await row(m, 'submit').trigger('click');
    await row(m, 'submit').trigger('click');
    await flushPromises();
    expect(writes(m)).toHaveLength(1);
    at(writes(m), 0).respond(SAVED);
    await flushPromises();
    // This tap falls between the success and the closing, when the form is still on screen but
    // must not write again.
    await tap(m, 'submit');
    expect([feedbackOf(p).toasts, told, writes(m).length]).toEqual([['渠道回访添加成功'], [[]], 1]);
    // 1999 ms leaves the window open and one more closes it, which pins the delay at exactly 2000
    // ms.
    vi.advanceTimersByTime(1999);
    expect(p.openWindows()).toContain(WIN);
    vi.advanceTimersByTime(1);
    expect(p.openWindows()).not.toContain(WIN);
  });

  type Feedback = { toasts: string[]; alerts: string[] };
  it.each<[string, string, Feedback]>([
    ['a refusal with a text', refusedReply('该渠道已停用'), { toasts: [], alerts: ['该渠道已停用'] }],
    [
      'a refusal without a text',
      '{"return_no":"1001","return_text":null}',
      { toasts: ['提交失败'], alerts: [] },
    ],
    ...UNREADABLE_REPLIES.map(([what, text]): [string, string, Feedback] => [
      what,
      text,
      { toasts: [FAILURE_TOAST], alerts: [] },
    ]),
  ])(
    '%s keeps the form open as filled, and 提交 may be tapped again',
    async (_what, reply, shownFeedback) => {
      const m = await openForm();
      const p = m.platform;
      // The rule answers every write, so the second attempt below is refused as well.
      p.http.respondWhen(isWriteUrl, reply);
      const told = recordingScreen(p, TAB, 'shuaxins');
      await pickTime(m);
      await tap(m, 'submit');
      expect([feedbackOf(p), told, shown(m, 'dDT')]).toEqual([shownFeedback, [], '2026-12-26 09:05:00']);
      // Passes the moment at which a success would have closed the window, so finding it open
      // shows that no closing was scheduled.
      vi.advanceTimersByTime(2000);
      await tap(m, 'submit');
      expect([p.openWindows().includes(WIN), writes(m).length]).toEqual([true, 2]);
    },
  );

  // A date is picked first so that the date check can't be what stops the write. The alert is
  // counted without fixing its wording.
  it.each([[undefined], [''], [null]])(
    'opened without a channel (%j) it writes nothing and says so',
    async (KID) => {
      const m = await openForm({ KID });
      await pickTime(m);
      await tap(m, 'submit');
      expect([writes(m).length, feedbackOf(m.platform).alerts.length]).toEqual([0, 1]);
    },
  );

  it('the back arrow closes the window and writes nothing', async () => {
    const m = await openForm();
    await pickTime(m);
    await m.wrapper.get('.van-nav-bar__left').trigger('click');
    expect([m.platform.openWindows(), writes(m)]).toEqual([[], []]);
  });
});
