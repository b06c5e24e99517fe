// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen } from '../../../test/mount';
import { emptyReply, grants, recordingScreen, refusedReply, rowsReply } from '../../../test/fixtures';
import {
  answerDictionaries,
  conditionsOf,
  editAndSubmit,
  editButton,
  isDictionary,
  isLoad,
  isVisitQuery,
  isWrite,
  lastWheel,
  SAVED,
  shown,
  submitButton,
  tap,
  ticked,
  toasts,
  triagePlatform,
  writtenRecords,
} from '../../../test/reception';
import { at } from '../../../test/at';
import type { HttpRequest } from '../../../test/doubles';
import View from './dyfzxq.vue';

// Each test mounts a screen of its own, and unmounting after each one keeps an earlier screen from
// reacting during the next.
enableAutoUnmount(afterEach);
// One test below switches to fake timers. Restoring them here, and not at its end, also covers the
// case where one of its assertions fails first.
afterEach(() => vi.useRealTimers());

const WIN = 'dyfzxq';
const TAB = { win: 'Customer_details', frame: 'medical_diagnosis_frm' };
/**
 * Months count from 0, so 11 is December and the stamp reads "2026-12-26 16:05:09". The one-digit
 * minutes and seconds make a missing leading zero show.
 */
const SAVED_AT = new Date(2026, 11, 26, 16, 5, 9);

/** A triage entry handed on to reception, as the service returns it. */
const ENTRY = {
  Keyid: 88,
  FID: 'C1',
  bType: 1,
  bJD: true,
  bCJ: false,
  sOP: 'YG1003',
  dJDDT: '2026-11-02 09:05:07',
  sProject: 'P11',
  sProject_name: '双眼皮',
  sDept: 'D1',
  sDept_Name: '整形科',
  sZXGW: 'YG1005',
  sZXGW_Name: '周敏',
  sQD: 'Q7',
  sQD_Name: '丽人美业',
  sJDZL: 'YG1007',
  sJDZL_Name: '陈静',
  sZLDept: 'D2',
  sZLDept_Name: '皮肤科',
  sActiveName: '周年庆',
  sType: '复诊',
  sStau: '老客人',
  sZLType: '复诊',
  sRemark: '候诊',
  sYS: 'YG1012',
  sYS_Name: '钱主任',
};

/**
 * The store holds the list as JSON text. Only `menurole` varies, because the word 修改 in it decides
 * whether the header offers 编辑.
 */
const dyfz = (menurole: string) => ({
  ...grants([]),
  dyfz: JSON.stringify([{ menuid: '1001100110021015', menuname: '', menurole }]),
});

interface Opening {
  load?: string;
  store?: Record<string, string>;
  data?: Record<string, unknown>;
  dictionaries?: Record<string, string>;
}

/**
 * Mounts the screen with a stored right, a loaded visit and both dictionaries, each replaceable. A
 * given `data` replaces the default whole, so a caller that passes it must repeat `Keyid` for the
 * visit to be asked for.
 */
async function openView({
  load = rowsReply([ENTRY]),
  store = dyfz('增加,修改'),
  data,
  dictionaries,
}: Opening = {}) {
  const p = triagePlatform([], store);
  // The save takes its time from the platform, so a fixed `now` settles `dJDDT` without fake
  // timers.
  p.now = () => SAVED_AT;
  answerDictionaries(p, dictionaries);
  // Replies are set up before mounting because the load is the first request the screen sends. The
  // rule receives only the address and the fields, hence the cast for `isLoad`.
  p.http.respondWhen((url, fields) => isLoad({ url, fields } as HttpRequest), load);
  const m = await mountScreen(View, { win: WIN, param: { data: data ?? { Keyid: '88' } }, platform: p });
  await flushPromises();
  return m;
}

describe('the load', () => {
  it('asks for the visit by key, then for the two wheels, and shows it in the triage fields', async () => {
    const m = await openView();
    const p = m.platform;
    const load = at(p.http.requests, 0);
    expect([load.fields.field_no, load.fields.field_role, conditionsOf(load)]).toEqual([
      'T20180201005',
      '1',
      [{ fieldname: 'a.Keyid', logical: '=', value: '88' }],
    ]);
    // A request that is no dictionary query maps to `false`, so a foreign, missing or extra
    // request breaks the comparison. The order follows the keys of `DICTIONARY_OF`: `sActiveName`,
    // then `sRemark`.
    expect(p.http.requests.slice(1).map((r) => isDictionary(r) && at(conditionsOf(r), 0).value)).toEqual([
      '10011001100110021063',
      '10011001100110011088',
    ]);
    expect(m.wrapper.get('.van-nav-bar__title').text()).toBe('导医分诊');
    const keys = [
      'sZXGW',
      'sDept',
      'sProject',
      'sQD',
      'sQD_Linker',
      'sJDZL',
      'sZLDept',
      'sActiveName',
      'sStau',
    ];
    // The channel's name is filled but `sQD_Linker` is empty, since `readLoadedTriage` leaves that
    // field out; only a new channel pick fills it.
    expect(keys.map((k) => shown(m, k))).toEqual([
      '周敏',
      '整形科',
      '双眼皮',
      '丽人美业',
      '',
      '陈静',
      '皮肤科',
      '周年庆',
      '老客人',
    ]);
    expect(['sZLType', 'sRemark', 'sYS', 'guide'].map((k) => shown(m, k))).toEqual([
      '复诊',
      '候诊',
      '钱主任',
      '李娜',
    ]);
    expect(ticked(m)).toBe(true);
  });

  // Both replies leave the screen without a record, but only the refusal alerts. The empty toast
  // list matters too: `checkSave` would answer an empty form with the toast about the project, so
  // 提交 has to end without showing that.
  it.each([
    ['a visit that found nothing', emptyReply(), []],
    ['a refusal', refusedReply('记录不存在'), ['记录不存在']],
  ])('after %s the fields stay empty and 提交 writes nothing', async (_, load, alerts) => {
    const m = await openView({ load });
    expect(m.platform.feedback.alerts.map((a) => a.msg)).toEqual(alerts);
    expect(shown(m, 'sZXGW')).toBe('');
    await editAndSubmit(m);
    expect(writtenRecords(m.platform)).toEqual([]);
    expect(toasts(m.platform)).toEqual([]);
  });
});

describe('编辑 and 取消', () => {
  it.each([
    ['修改 in the first dyfz entry', dyfz('增加,修改'), {}, '编辑'],
    ['no 修改', dyfz('增加'), {}, null],
    ['no dyfz list', grants([]), {}, null],
    ['qufen "1"', dyfz('增加,修改'), { qufen: '1' }, null],
  ])('with %s the header offers %j', async (_, store, data, offered) => {
    const m = await openView({ store, data: { Keyid: '88', ...data } });
    // `text()` throws on an element that was not found, so existence is asked first and a missing
    // button becomes null.
    expect(editButton(m).exists() ? editButton(m).text() : null).toBe(offered);
    expect(submitButton(m).exists()).toBe(false);
  });

  it('提交 shows only while editing; 取消 keeps the changed values, and a later 提交 sends them', async () => {
    const m = await openView();
    // Runs the window's `staff` function, the one a staff picker is told to answer. It happens
    // before 编辑 is tapped, so the change from YG1005 and D1 to YG1001 and D3 has to survive both
    // switches of the mode.
    m.platform.host.runIn({ win: WIN }, 'staff', {
      nameid: 'YG1001',
      name: '王医生',
      sDept: 'D3',
      sDept_Name: '专家科',
      panduans: false,
    });
    await editButton(m).trigger('click');
    await flushPromises();
    expect([editButton(m).text(), submitButton(m).exists()]).toEqual(['取消', true]);
    await editButton(m).trigger('click');
    await flushPromises();
    expect([editButton(m).text(), submitButton(m).exists(), shown(m, 'sZXGW'), shown(m, 'sDept')]).toEqual([
      '编辑',
      false,
      '王医生',
      '专家科',
    ]);
    await editAndSubmit(m);
    expect(at(writtenRecords(m.platform), 0)).toMatchObject({ sZXGW: 'YG1001', sDept: 'D3' });
  });
});

describe('the project, the box and the wheels', () => {
  it('unticking clears the project and 提交 asks for one; a project ticks the box again', async () => {
    const m = await openView();
    await tap(m, 'bJD');
    expect([ticked(m), shown(m, 'sProject')]).toEqual([false, '']);
    await editAndSubmit(m);
    expect(toasts(m.platform)).toEqual(['请先选择咨询项目']);
    await tap(m, 'bJD');
    expect(ticked(m)).toBe(false);
    // The list grows over the test: the first toast comes from `checkSave`, the second from
    // message 040 of `tapBox`, which has the same text.
    expect(toasts(m.platform)).toEqual(['请先选择咨询项目', '请先选择咨询项目']);
    await tap(m, 'sProject');
    expect(lastWheel(m).title).toBe('项目选择');
    m.platform.pickers.chooseOptions('皮肤', '光子嫩肤');
    await flushPromises();
    expect([ticked(m), shown(m, 'sProject'), shown(m, 'sZLType')]).toEqual([true, '光子嫩肤', '复诊']);
    // Editing is still on from `editAndSubmit` above, as a failed check does not end it, so 提交 is
    // tapped directly.
    await submitButton(m).trigger('click');
    await flushPromises();
    expect(writtenRecords(m.platform).map((r) => [r.sProject, r.bJD])).toEqual([['P21', 1]]);
    expect(m.platform.http.requests.filter(isVisitQuery)).toHaveLength(1);
  });

  // Box and project are tied together only by a tap or a new choice. The load copies both as they
  // are, and the edit checks ask for a project whatever the box says, so P11 goes out with `bJD`
  // 0.
  it('a record loaded unticked with a project keeps both when saved', async () => {
    const m = await openView({ load: rowsReply([{ ...ENTRY, bJD: 0 }]) });
    expect(ticked(m)).toBe(false);
    await editAndSubmit(m);
    expect(writtenRecords(m.platform).map((r) => [r.sProject, r.bJD])).toEqual([['P11', 0]]);
  });

  it('活动上门 offers "-" first, also without entries, and writes it; 分诊说明 has no wheel without entries', async () => {
    const m = await openView({
      dictionaries: { '10011001100110021063': emptyReply(), '10011001100110011088': emptyReply() },
    });
    await tap(m, 'sRemark');
    // An empty dictionary gives `sRemark` no wheel at all, while `sActiveName` below still gets
    // one with the single row "-".
    expect(m.platform.pickers.optionPicks).toEqual([]);
    await tap(m, 'sActiveName');
    expect([lastWheel(m).title, lastWheel(m).rows.map((r) => r.ProData)]).toEqual(['活动上门', ['-']]);
    m.platform.pickers.chooseOptions('-');
    await flushPromises();
    await editAndSubmit(m);
    expect(at(writtenRecords(m.platform), 0).sActiveName).toBe('-');
  });

  it.each([
    ['sZXGW', 'staff', { i: 8, name: '在职员工' }],
    ['sJDZL', 'staffS', { i: 8, name: '在职员工' }],
    ['sYS', 'staffC', { i: 8, name: '在职员工', Dor: 1 }],
    ['sQD', 'getSome', { i: 6, name: '渠道' }],
  ])(
    'a tap on %s opens its picker answering %s in this window, while viewing too',
    async (key, functionName, data) => {
      const m = await openView();
      await tap(m, key);
      // `pageName` and `functionName` tell the picker where its answer goes; a wrong name would
      // leave the choice without effect here.
      expect(m.platform.paramOf({ win: 'frame' })).toEqual({
        data: { ...data, pageName: WIN, functionName },
      });
    },
  );
});

describe('提交', () => {
  it('writes the routing back as a triage entry, stamped now by the editing user, keeping its labels', async () => {
    const m = await openView();
    m.platform.host.runIn({ win: WIN }, 'getSome', {
      kid: 'Q9',
      sZY: '',
      sName: '美丽渠道',
      sZY_Name: '',
      sLinker: 'LK09',
      panduans: false,
    });
    await flushPromises();
    expect(shown(m, 'sQD_Linker')).toBe('LK09');
    await editAndSubmit(m);
    expect(m.platform.feedback.progress.last).toEqual({ title: '提交中...', text: '' });
    // Comparing entries also fixes the order of the fields, which comparing objects would ignore.
    // Q9 comes from the pick and `sOP` and `dJDDT` are new; the contact code is shown but not
    // sent.
    expect(Object.entries(at(writtenRecords(m.platform), 0))).toEqual([
      ['sDept', 'D1'],
      ['sProject', 'P11'],
      ['sZLDept', 'D2'],
      ['sZXGW', 'YG1005'],
      ['sQD', 'Q9'],
      ['sJDZL', 'YG1007'],
      ['sYS', 'YG1012'],
      ['FID', 'C1'],
      ['Keyid', '88'],
      ['bType', 1],
      ['sOP', '1002'],
      ['bJD', 1],
      ['sRemark', '候诊'],
      ['sActiveName', '周年庆'],
      ['dJDDT', '2026-12-26 16:05:09'],
    ]);
  });

  it('"成功": 提交成功, the tab reloads without arguments, the window closes 2000 ms later; a second tap sends nothing', async () => {
    const m = await openView();
    // Faked only after the load has settled, yet before 提交 starts the closing delay; a timer begun
    // earlier would not obey `advanceTimersByTime`.
    vi.useFakeTimers();
    const p = m.platform;
    const told = recordingScreen(p, TAB, 'shuaxins');
    p.http.respondWhen((url) => url.endsWith('/setSingleData'), SAVED);
    await editAndSubmit(m);
    expect(toasts(p)).toEqual(['提交成功']);
    // One call with an empty argument list; no call at all would be `[]`.
    expect(told).toEqual([[]]);
    await submitButton(m).trigger('click');
    await flushPromises();
    // 1999 ms leave the window open and one more closes it, which pins the delay to exactly 2000.
    vi.advanceTimersByTime(1999);
    expect(p.openWindows()).toContain(WIN);
    vi.advanceTimersByTime(1);
    expect(p.openWindows()).not.toContain(WIN);
    expect(p.http.requests.filter(isWrite)).toHaveLength(1);
  });

  it('a refusal shows its text and keeps the window editing with its values', async () => {
    const m = await openView();
    const told = recordingScreen(m.platform, TAB, 'shuaxins');
    m.platform.http.respondWhen((url) => url.endsWith('/setSingleData'), refusedReply('记录已锁定'));
    await editAndSubmit(m);
    expect(m.platform.feedback.alerts.map((a) => a.msg)).toEqual(['记录已锁定']);
    // An empty `told` means the tab was not asked to reload, since nothing was saved.
    expect([told, submitButton(m).exists(), shown(m, 'sZXGW')]).toEqual([[], true, '周敏']);
  });
});
