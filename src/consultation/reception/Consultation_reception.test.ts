// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import {
  emptyReply,
  recordingScreen,
  refusedReply,
  rowsReply,
  UNREADABLE_REPLIES,
} from '../../../test/fixtures';
import {
  answerDictionaries,
  choose,
  CLASSES,
  conditionsOf,
  entries,
  isDictionary,
  isVisitQuery,
  lastWheel,
  receptionPlatform,
  SAME_DAY,
  SAVED,
  shown,
  submit,
  tap,
  toasts,
  writtenRecords,
} from '../../../test/reception';
import { at } from '../../../test/at';
import type { TestPlatform } from '../../../test/platform';
import type { HttpRequest } from '../../../test/doubles';
import { FAILURE_TOAST } from '../../shell/script/common';
import Form from './Consultation_reception.vue';

// Runs the form for a new reception against a fake platform that holds each request until a test
// replies to it. The form opens with a status query about the customer, then loads its
// dictionaries, and sends a class query whenever a project is chosen; 提交 turns the filled rows
// into one written record. The helpers below cover that path up to a form that can be saved, and
// the tests take over from there to vary replies, taps and picker answers. Checks read the shown
// rows, the recorded requests, the toasts and alerts, and the windows still open.
enableAutoUnmount(afterEach);

/**
 * Also the `pageName` expected in the picker parameters and the window in which the picker answers
 * are run, so it must match the name the form is mounted under.
 */
const WIN = 'Consultation_reception';
/**
 * The customer carries a consultant, 周敏, who differs from the signed-in user on purpose of the
 * checks: the form is expected to show 李娜 and to write 1002, not YG1005.
 */
const CONTEXT = { nameid: 'C1', name: '林晓', sHYType: '金卡', sZXGW: 'YG1005', sZXGW_name: '周敏' };
/**
 * Months count from 0 in `Date`, so 11 is December and the form is opened at 2026-12-26 10:30:15,
 * the text expected in dJDDT.
 */
const OPENED_AT = new Date(2026, 11, 26, 10, 30, 15);

/**
 * The status query and the class query are both visit queries and share the conditions a.FID and
 * a.bJD. What tells them apart is a.bCJ here and a.sProject below, so a reply registered for one
 * does not answer the other.
 */
const isStatusQuery = (r: HttpRequest) =>
  isVisitQuery(r) && conditionsOf(r).some((c) => c.fieldname === 'a.bCJ');
const isClassQuery = (r: HttpRequest) =>
  isVisitQuery(r) && conditionsOf(r).some((c) => c.fieldname === 'a.sProject');
/**
 * Kept in the order of sending: after two project choices, index 0 belongs to the first project
 * and index 1 to the second.
 */
const classQueries = (p: TestPlatform) => p.http.requests.filter(isClassQuery);

/** Opens the form; `zt` is answered with `status` unless it is null, when it waits. */
async function openForm(
  status: string | null = emptyReply(),
  dictionaries: Record<string, string> = {},
): Promise<MountedScreen> {
  const p = receptionPlatform();
  // The clock has to be fixed before mounting, because the form takes its preset visit time from
  // it while it starts.
  p.now = () => OPENED_AT;
  answerDictionaries(p, dictionaries);
  // With null no reply is registered, so the status query stays pending. That leaves the form at
  // the point before dictionaries and user defaults arrive, which some tests need.
  if (status !== null)
    p.http.respondWhen((url, f) => isStatusQuery({ url, fields: f } as HttpRequest), status);
  const m = await mountScreen(Form, { win: WIN, param: { data: CONTEXT }, platform: p });
  await flushPromises();
  return m;
}

/** A form with a project (answered as a first visit) and a reason. */
async function readyForm(status: string = emptyReply()): Promise<MountedScreen> {
  const m = await openForm(status);
  // Registered before the project is chosen, since the choice itself sends the class query. The
  // empty reply makes the visit a first one, so sZLType becomes 初诊.
  m.platform.http.respondWhen((url, f) => isClassQuery({ url, fields: f } as HttpRequest), emptyReply());
  // The two texts are the two columns of one wheel, group and then project; the row shows 双眼皮 and
  // the record carries its code P11.
  await choose(m, 'sProject', '整形', '双眼皮');
  await choose(m, 'sWCJ', '价格太高');
  return m;
}

describe('the start', () => {
  it('asks for the member status first and for the five wheels only after its reply', async () => {
    const m = await openForm(null);
    const p = m.platform;
    // One request in total proves that the dictionaries wait: they would be counted here if they
    // were sent alongside the status query.
    expect(p.http.requests).toHaveLength(1);
    const zt = at(p.http.requests, 0);
    expect([zt.fields.field_no, zt.fields.field_role, zt.fields.pageRecordsize, zt.fields.userid]).toEqual([
      'T20180201005',
      '0',
      '10',
      '1002',
    ]);
    expect(conditionsOf(zt)).toEqual([
      { fieldname: 'a.FID', logical: '=', value: 'C1' },
      { fieldname: 'a.bCJ', logical: '=', value: '1' },
      { fieldname: 'a.bJD', logical: '=', value: '1' },
    ]);
    zt.respond(emptyReply());
    await flushPromises();
    // The comparison is between ordered lists, so it fixes the sequence of the dictionary requests
    // as well as their codes.
    expect(p.http.requests.filter(isDictionary).map((r) => at(conditionsOf(r), 0))).toEqual(
      Object.keys(CLASSES).map((value) => ({ fieldname: 'FID', logical: '=', value })),
    );
    expect(p.http.requests.filter(isDictionary).every((r) => r.fields.pageRecordsize === '10')).toBe(true);
  });

  // No rows means 新顾客 and one row means 老顾客. A refusal leaves the status empty and raises an
  // alert, yet must not keep the defaults of time, department, consultant and text from being
  // filled.
  it.each([
    ['no reception with a deal', emptyReply(), '新顾客', []],
    ['a reception with a deal', rowsReply([{ Keyid: 3, FID: 'C1', bCJ: 1, bJD: 1 }]), '老顾客', []],
    ['a refusal', refusedReply('查询超时'), '', ['查询超时']],
  ])("after %s: 项目状态 %j, and the user's defaults whatever it said", async (_, reply, status, alerts) => {
    const m = await openForm(reply);
    expect(shown(m, 'sStau')).toBe(status);
    expect(m.platform.feedback.alerts.map((a) => a.msg)).toEqual(alerts);
    expect([shown(m, 'dJDDT'), shown(m, 'sDept'), shown(m, 'sZXGW')]).toEqual([
      '2026-12-26 10:30:15',
      '整形科',
      '李娜',
    ]);
    expect(shown(m, 'sIdea')).toBe('顾客概况:\n\n顾客需求:\n\n治疗方案:\n\n报价情况:\n');
  });
});

describe('诊疗类别', () => {
  it.each([
    ['no earlier reception of the project', emptyReply(), '初诊'],
    ['an earlier reception of the project', rowsReply([{ Keyid: 3, FID: 'C1', sProject: 'P11' }]), '复诊'],
    ['a refusal', refusedReply('查询超时'), ''],
  ])('after %s: %j', async (_, reply, shownClass) => {
    const m = await openForm();
    await choose(m, 'sProject', '整形', '双眼皮');
    // No reply is registered for class queries in this test, so the request is still open and its
    // conditions can be checked before it is answered by hand.
    const lb = at(classQueries(m.platform), 0);
    expect(lb.fields.field_role).toBe('0');
    expect(conditionsOf(lb)).toEqual([
      { fieldname: 'a.FID', logical: '=', value: 'C1' },
      { fieldname: 'a.sProject', logical: '=', value: 'P11' },
      { fieldname: 'a.bJD', logical: '=', value: '1' },
    ]);
    // An empty page gives 初诊 and a found row gives 复诊. After a refusal the class stays empty while
    // the chosen project remains shown.
    lb.respond(reply);
    await flushPromises();
    expect([shown(m, 'sProject'), shown(m, 'sZLType')]).toEqual(['双眼皮', shownClass]);
  });

  it('the answer of an earlier project choice is dropped, and 提交 waits for the latest one', async () => {
    const m = await openForm();
    await choose(m, 'sWCJ', '价格太高');
    await choose(m, 'sProject', '整形', '双眼皮');
    await choose(m, 'sProject', '皮肤', '光子嫩肤');
    // Both queries are still out: `first` asks about P11 and `second` about P21, the project now
    // shown.
    const [first, second] = classQueries(m.platform);
    // This tap writes nothing yet but is remembered; the record checked at the end comes from it,
    // without another tap.
    await submit(m);
    expect(writtenRecords(m.platform)).toEqual([]);
    // The late reply contains a row and would give 复诊 if it were accepted. The class must stay
    // empty and the waiting save must not start, or P21 would be stored with the class of P11.
    first!.respond(rowsReply([{ Keyid: 3, FID: 'C1', sProject: 'P11' }]));
    await flushPromises();
    expect(shown(m, 'sZLType')).toBe('');
    expect(writtenRecords(m.platform)).toEqual([]);
    // The reply for the current project sets 初诊 and releases the waiting save, so exactly one
    // record goes out, pairing P21 with 初诊.
    second!.respond(emptyReply());
    await flushPromises();
    expect(shown(m, 'sZLType')).toBe('初诊');
    expect(writtenRecords(m.platform).map((r) => [r.sProject, r.sZLType])).toEqual([['P21', '初诊']]);
  });

  it('提交 tapped while a project answer is out still saves once another project is chosen and answered', async () => {
    const m = await openForm();
    await choose(m, 'sWCJ', '价格太高');
    await choose(m, 'sProject', '整形', '双眼皮');
    // The save starts waiting on the query for P11, which gets no reply in this test. Choosing
    // another project must move the wait to the new query instead of leaving the save stuck.
    await submit(m);
    await choose(m, 'sProject', '皮肤', '光子嫩肤');
    at(classQueries(m.platform), 1).respond(rowsReply([{ Keyid: 4, FID: 'C1', sProject: 'P21' }]));
    await flushPromises();
    expect(writtenRecords(m.platform).map((r) => [r.sProject, r.sZLType])).toEqual([['P21', '复诊']]);
  });

  it('the 可开项目 wheels send nothing', async () => {
    const m = await openForm();
    await tap(m, 'sProjectK');
    expect(at(m.platform.pickers.optionPicks, 0).title).toBe('开发项目-1');
    m.platform.pickers.chooseOptions('皮肤', '光子嫩肤');
    await flushPromises();
    expect(shown(m, 'sProjectK')).toBe('光子嫩肤');
    // The class is derived from sProject alone, so a choice in sProjectK must leave the class
    // queries empty.
    expect(classQueries(m.platform)).toEqual([]);
  });
});

describe('the department, the consultant and the pickers', () => {
  it('another department empties the consultant; 提交 then asks for one; the picker offers the new department', async () => {
    const m = await readyForm();
    await tap(m, 'sDept');
    expect(lastWheel(m).title).toBe('咨询科室');
    m.platform.pickers.chooseOptions('皮肤科');
    await flushPromises();
    // The consultant belongs to the department, so keeping 李娜 under 皮肤科 would store a pair that
    // does not match. The emptied row then makes 提交 stop.
    expect([shown(m, 'sDept'), shown(m, 'sZXGW')]).toEqual(['皮肤科', '']);
    await submit(m);
    expect(toasts(m.platform)).toEqual(['请先选择接待顾问']);
    expect(writtenRecords(m.platform)).toEqual([]);
    await tap(m, 'sZXGW');
    // The picker receives the code D2 of the department just chosen, not the D1 the form started
    // with, and `functionName` is the function its answer is run under in this window.
    expect(m.platform.paramOf({ win: 'frame' })).toEqual({
      data: { i: 8, name: '员工', pageName: WIN, functionName: 'ReConsultantF', Dor: false, sDept: 'D2' },
    });
  });

  it('without a department the consultant row shows a toast and opens no picker', async () => {
    // The user's department is filled in after the status reply. Holding that reply back is what
    // leaves the row empty here.
    const m = await openForm(null);
    await tap(m, 'sZXGW');
    expect(toasts(m.platform)).toEqual(['请先选择接待科室']);
    expect(m.platform.openWindows()).not.toContain('frame');
  });

  // `functionName` differs from row to row because the answers come back by name into the same
  // window; two rows sharing a name would fill each other.
  it.each([
    ['sQD', { i: 6, name: '渠道', functionName: 'ChannelF', panduans: '2' }],
    ['sJDZL', { i: 8, name: '员工', functionName: 'AssistantF', Dor: false }],
    ['sYS_SS', { i: 8, name: '员工', functionName: 'SurgeonF', Dor: true }],
    ['sKDYS', { i: 8, name: '员工', functionName: 'SingleDoctorF' }],
    ['sYS', { i: 8, name: '员工', functionName: 'sYS' }],
  ])('a tap on %s opens its picker answering this window', async (key, data) => {
    const m = await openForm();
    await tap(m, key);
    expect(m.platform.paramOf({ win: 'frame' })).toEqual({ data: { ...data, pageName: WIN } });
  });

  it('the answers fill their rows and reach the record', async () => {
    const m = await readyForm();
    const p = m.platform;
    // Persons without a department get two empty strings, so the object has the same keys whether
    // or not the answer carries one.
    const person = (name: string, nameid: string, dept = ['', '']) => ({
      name,
      nameid,
      sDept: dept[0],
      sDept_Name: dept[1],
      panduans: false,
    });
    p.host.runIn({ win: WIN }, 'ChannelF', {
      kid: 'Q7',
      sZY: 'YG1011',
      sName: '丽人美业',
      sZY_Name: '郑雪',
      sLinker: '',
      panduans: '2',
    });
    // An assistant's or surgeon's answer fills two rows, the person and the department, whereas
    // the answers for sKDYS and sYS fill one.
    p.host.runIn({ win: WIN }, 'AssistantF', person('陈静', 'YG1007', ['D2', '皮肤科']));
    p.host.runIn({ win: WIN }, 'SurgeonF', person('赵医生', 'YG1009', ['D1', '整形科']));
    p.host.runIn({ win: WIN }, 'SingleDoctorF', person('孙医生', 'YG1010'));
    p.host.runIn({ win: WIN }, 'sYS', person('钱主任', 'YG1012'));
    p.host.runIn({ win: WIN }, 'ReConsultantF', person('王医生', 'YG1001'));
    await flushPromises();
    // Rows show names. sQD_Linker shows 郑雪, taken from `sZY_Name`, even though `sLinker` in the
    // same answer is empty.
    expect(
      ['sQD', 'sQD_Linker', 'sJDZL', 'sZLDept', 'sYS_SS', 'sYS_SS_Dept', 'sKDYS', 'sYS', 'sZXGW'].map((k) =>
        shown(m, k),
      ),
    ).toEqual(['丽人美业', '郑雪', '陈静', '皮肤科', '赵医生', '整形科', '孙医生', '钱主任', '王医生']);
    await submit(m);
    // The record takes the codes of the same answers: 丽人美业 is written as Q7 and 皮肤科 as D2.
    expect(at(writtenRecords(p), 0)).toMatchObject({
      sQD: 'Q7',
      sJDZL: 'YG1007',
      sZLDept: 'D2',
      sYS_SS: 'YG1009',
      sYS_SS_Dept: 'D1',
      sKDYS: 'YG1010',
      sYS: 'YG1012',
      sZXGW: 'YG1001',
    });
  });
});

describe('the wheels', () => {
  it('the visit time: two tabs over 1970 to 2030, preset to now; 9:05 on 1 March 2019 is written 2019-03-01 09:05:00', async () => {
    const m = await readyForm();
    // Moves the clock on after opening, so the current time (11:00) and the time held by the row
    // (10:30:15) differ when the wheel opens.
    m.platform.now = () => new Date(2026, 11, 26, 11, 0, 0);
    await tap(m, 'dJDDT');
    const wheel = at(m.platform.pickers.dates, 0);
    expect(wheel).toMatchObject({
      kind: 'datetime',
      min: '1970-01-01 00:00',
      max: '2030-12-31 23:59',
      tabs: ['年月日', '时分'],
    });
    // The form passes no value of its own to the wheel, so the row's 10:30:15 is not handed over
    // as a preset.
    expect(wheel.value).toBeUndefined();
    m.platform.pickers.answerDate('2019-03-01 09:05');
    await flushPromises();
    // The wheel answers to the minute; the form adds ":00", so "2019-03-01 09:05" is shown and
    // written with seconds.
    expect(shown(m, 'dJDDT')).toBe('2019-03-01 09:05:00');
    await submit(m);
    expect(at(writtenRecords(m.platform), 0).dJDDT).toBe('2019-03-01 09:05:00');
  });

  it('"-" stands before the event visits and is written as chosen; the empty entry empties a body site', async () => {
    const m = await readyForm();
    await tap(m, 'sActiveName');
    expect(lastWheel(m).rows.map((r) => r.ProData)).toEqual(['-', '老带新活动', '周年庆']);
    m.platform.pickers.chooseOptions('-');
    await choose(m, 'sQZBW1', '鼻背');
    await tap(m, 'sQZBW1');
    // A body site's wheel leads with an empty text. Choosing it replaces 鼻背, which gives the user
    // a way to clear the row again.
    expect(lastWheel(m).rows.map((r) => r.ProData)).toEqual(['', '上眼睑', '鼻背']);
    m.platform.pickers.chooseOptions('');
    await flushPromises();
    expect([shown(m, 'sActiveName'), shown(m, 'sQZBW1')]).toEqual(['-', '']);
    await submit(m);
    expect(at(writtenRecords(m.platform), 0)).toMatchObject({ sActiveName: '-', sQZBW1: '' });
  });

  it('a class of 10 entries offers them after the leading entry; an empty class offers no wheel but 活动上门 its "-"', async () => {
    const ten = entries(
      '10011003100110011028',
      Array.from({ length: 10 }, (_, i) => `部位${i}`),
    );
    const m = await openForm(emptyReply(), {
      '10011003100110011028': rowsReply(ten),
      '10011001100110021063': emptyReply(),
    });
    await tap(m, 'sQZBW');
    // Ten entries plus the leading one make 11 rows, so the class is not cut off at its tenth
    // entry.
    expect(at(m.platform.pickers.optionPicks, 0).rows).toHaveLength(11);
    m.platform.pickers.answerOptions(null);
    await tap(m, 'sActiveName');
    // An empty class still opens this wheel, since "-" is a choice in itself and does not come
    // from the dictionary.
    expect(at(m.platform.pickers.optionPicks, 1).rows.map((r) => r.ProData)).toEqual(['-']);
  });

  it.each([
    ['sWCJ', '原因'],
    ['sRZ', '认识渠道'],
    ['sRemark', '分诊说明'],
    ['sQZBW2', '可开部位-3'],
  ])('a class without entries gives %s no wheel "%s"', async (key) => {
    // Answers every class with an empty page. For sQZBW2 this shows that the leading empty entry
    // alone is not reason enough to open a wheel.
    const m = await openForm(
      emptyReply(),
      Object.fromEntries(Object.keys(CLASSES).map((c) => [c, emptyReply()])),
    );
    await tap(m, key);
    expect(m.platform.pickers.optionPicks).toEqual([]);
  });

  it('会员类别 offers its four texts', async () => {
    const m = await openForm();
    await tap(m, 'sType');
    expect(at(m.platform.pickers.textPicks, 0)).toMatchObject({
      title: '会员类别',
      texts: ['初诊', '复诊', '老顾客', '复查'],
    });
    // The answer is an index counted from 0, so 3 picks the fourth text, 复查.
    m.platform.pickers.answerTexts(3);
    await flushPromises();
    expect(shown(m, 'sType')).toBe('复查');
  });
});

describe('提交', () => {
  it('a form with only project and reason writes the user as consultant and operator, and the four preset lines', async () => {
    const m = await readyForm();
    await submit(m);
    expect(m.platform.feedback.progress.last).toEqual({ title: '提交中...', text: '' });
    const records = writtenRecords(m.platform);
    expect(records).toHaveLength(1);
    const record = at(records, 0);
    // Comparing entries instead of the object also fixes the order of the keys. Unfilled rows are
    // written as empty strings rather than left out, while Keyid, bType and bJD are numbers.
    expect(Object.entries(record)).toEqual([
      ['sProject', 'P11'],
      ['sZXGW', '1002'],
      ['sDept', 'D1'],
      ['sQD', ''],
      ['sJDZL', ''],
      ['FID', 'C1'],
      ['Keyid', 0],
      ['bType', 0],
      ['sOP', '1002'],
      ['sActiveName', ''],
      ['dJDDT', '2026-12-26 10:30:15'],
      ['sWCJ', '价格太高'],
      ['sRZ', ''],
      ['sZLDept', ''],
      ['sStau', '新顾客'],
      ['sZLType', '初诊'],
      ['bJD', 1],
      ['sProjectK', ''],
      ['sProjectK1', ''],
      ['sProjectK2', ''],
      ['sQZBW', ''],
      ['sQZBW1', ''],
      ['sQZBW2', ''],
      ['sType', ''],
      ['sIdea', '顾客概况:\n\n顾客需求:\n\n治疗方案:\n\n报价情况:\n'],
      ['sYS', ''],
      ['sRemark', ''],
      ['sYS_SS_Dept', ''],
      ['sYS_SS', ''],
      ['sKDYS', ''],
    ]);
  });

  it('an empty reason gives message 104 and sends nothing', async () => {
    const m = await openForm();
    // The class query is answered so that the reason is the one thing left to complain about;
    // otherwise 提交 would be waiting for the class.
    m.platform.http.respondWhen((url, f) => isClassQuery({ url, fields: f } as HttpRequest), emptyReply());
    await choose(m, 'sProject', '整形', '双眼皮');
    await submit(m);
    expect(toasts(m.platform)).toEqual(['未填写未成交原因']);
    expect(writtenRecords(m.platform)).toEqual([]);
    // The check comes before the overlay is shown, so a form that stops here has nothing to take
    // down.
    expect(m.platform.feedback.progress.shown).toBe(0);
  });

  it('"成功": message 001, the reception tab reloads and the form closes; a double tap wrote once', async () => {
    const m = await readyForm();
    // Records the arguments of every call of `shuaxins` in the tab's frame; `[[]]` below therefore
    // means one call without arguments.
    const reloads = recordingScreen(
      m.platform,
      { win: 'Customer_details', frame: 'consultation_reception_frm' },
      'shuaxins',
    );
    await m.wrapper.get('[data-test="submit"]').trigger('click');
    // The first save has no reply yet, so the second click falls into the time when a repeated
    // write would create a second reception.
    await m.wrapper.get('[data-test="submit"]').trigger('click');
    await flushPromises();
    expect(m.platform.http.requests.filter((r) => r.url.endsWith('/setSingleData'))).toHaveLength(1);
    m.platform.http.respond(SAVED);
    await flushPromises();
    expect(toasts(m.platform)).toContain('提交成功');
    expect(reloads).toEqual([[]]);
    expect(m.platform.openWindows()).not.toContain(WIN);
    expect(m.platform.feedback.progress.visible).toBe(false);
  });

  it('a window closed while its save is out takes the progress overlay with it', async () => {
    const m = await readyForm();
    await m.wrapper.get('[data-test="submit"]').trigger('click');
    await flushPromises();
    expect(m.platform.feedback.progress.visible).toBe(true);
    // The overlay belongs to the platform and would outlive the window. No reply arrives in this
    // test, so the unmounting itself has to remove it.
    m.wrapper.unmount();
    await flushPromises();
    expect(m.platform.feedback.progress.visible).toBe(false);
  });

  // A refusal with a text appears as an alert, one without a text as the general failure toast,
  // and the same-day reply as a toast of its own. A null toast means that none is expected.
  it.each([
    ['"当日接待已经增加"', SAME_DAY, '当日接待已经增加', []],
    ['a refusal', refusedReply('顾客档案已停用'), null, ['顾客档案已停用']],
    ['a refusal without text', refusedReply(''), FAILURE_TOAST, []],
  ])('%s leaves the form open with its values and the tab unloaded', async (_, reply, toast, alerts) => {
    const m = await readyForm();
    const reloads = recordingScreen(
      m.platform,
      { win: 'Customer_details', frame: 'consultation_reception_frm' },
      'shuaxins',
    );
    m.platform.http.respondWhen((url) => url.endsWith('/setSingleData'), reply);
    await submit(m);
    expect(toasts(m.platform)).toEqual(toast === null ? [] : [toast]);
    expect(m.platform.feedback.alerts.map((a) => a.msg)).toEqual(alerts);
    expect(reloads).toEqual([]);
    expect(m.platform.openWindows()).toContain(WIN);
    expect([shown(m, 'sProject'), shown(m, 'sWCJ'), m.platform.feedback.progress.visible]).toEqual([
      '双眼皮',
      '价格太高',
      false,
    ]);
    // A failed save has to release the lock against double taps; two written records show that the
    // user can try again without reopening the form.
    await submit(m);
    expect(writtenRecords(m.platform)).toHaveLength(2);
  });

  it.each(UNREADABLE_REPLIES)(
    'a save answered with %s shows the failure message and can be sent again',
    async (_, text) => {
      const m = await readyForm();
      m.platform.http.respondWhen((url) => url.endsWith('/setSingleData'), text);
      await submit(m);
      expect(toasts(m.platform)).toEqual([FAILURE_TOAST]);
      expect(m.platform.openWindows()).toContain(WIN);
      // An unreadable reply must end the running save like a refusal does. If it stayed marked as
      // running, this second tap would send nothing.
      await submit(m);
      expect(writtenRecords(m.platform)).toHaveLength(2);
    },
  );
});
