// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen } from '../../../test/mount';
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
  conditionsOf,
  isDictionary,
  isVisitQuery,
  isWrite,
  lastWheel,
  reopened,
  SAVED,
  shown,
  submit,
  tap,
  ticked,
  toasts,
  triagePlatform,
  writtenRecords,
} from '../../../test/reception';
import { at } from '../../../test/at';
import type { HttpRequest } from '../../../test/doubles';
import type { TestPlatform } from '../../../test/platform';
import { FAILURE_TOAST } from '../../shell/script/common';
import Form from './dyfz.vue';

// Unmounts the screens after each test, so a form from one test cannot react during the next.
enableAutoUnmount(afterEach);
// Some tests install fake timers; restoring the real ones here also covers a test that fails
// halfway.
afterEach(() => vi.useRealTimers());

const WIN = 'dyfz';
const TAB = { win: 'Customer_details', frame: 'medical_diagnosis_frm' };
/**
 * The customer handed to the form as its parameter. `NO_CONSULTANT` is the same customer without
 * the two consultant fields.
 */
const CONTEXT = { nameid: 'C1', name: '林晓', sHYType: '金卡', sZXGW: 'YG1005', sZXGW_name: '周敏' };
const NO_CONSULTANT = { nameid: 'C1', name: '林晓', sHYType: '金卡' };
/**
 * The month counts from zero, so 11 is December and the entry's `dJDDT` reads "2026-12-26
 * 10:30:15". `TODAY` must name the same day, as the visit kind depends on it.
 */
const OPENED_AT = new Date(2026, 11, 26, 10, 30, 15);
const TODAY = '2026-12-26';

const TRIAGE_TAB = '10011001100210063006';
const triageEntry = (menurole: string) => ({ menuid: TRIAGE_TAB, menuname: '导医分诊', menurole });
/**
 * Allows the transfer and lacks 增加时不转咨询接待, so the box starts ticked and a project is required.
 */
const MAY_TRANSFER = [triageEntry('增加,允许修改转咨询接待')];

const conditionNamed = (r: HttpRequest, name: string) => conditionsOf(r).some((c) => c.fieldname === name);
/**
 * The form's three visit queries are told apart by their conditions alone: the deals query adds
 * `a.bCJ`, the class query adds `a.sProject`, and the visits query has a single condition. A
 * further condition on the last would stop `isVisitsQuery` from matching it.
 */
const isDealQuery = (r: HttpRequest) => isVisitQuery(r) && conditionNamed(r, 'a.bCJ');
const isClassQuery = (r: HttpRequest) => isVisitQuery(r) && conditionNamed(r, 'a.sProject');
const isVisitsQuery = (r: HttpRequest) => isVisitQuery(r) && conditionsOf(r).length === 1;
/**
 * Adapts a request test to the url and fields that `respondWhen` passes. The cast object has
 * nothing else, so a test used here may read only those two.
 */
const matching = (test: (r: HttpRequest) => boolean) => (url: string, fields: Record<string, string>) =>
  test({ url, fields } as HttpRequest);

/**
 * By default the customer has a consultant, no menu rights are granted, and both visit queries
 * come back empty.
 */
interface Opening {
  rights?: object[];
  data?: Record<string, unknown>;
  /** The replies of `zt` and `wdzxzs`; null leaves the request waiting. */
  deals?: string | null;
  visits?: string | null;
}

/**
 * The clock and the standing replies are set before mounting because the form sends its first
 * query as it starts. The class query and the write get no reply here, so tests that reach them
 * answer them on their own.
 */
async function openForm({
  rights = [],
  data = CONTEXT,
  deals = emptyReply(),
  visits = emptyReply(),
}: Opening = {}) {
  const p: TestPlatform = triagePlatform(rights);
  p.now = () => OPENED_AT;
  answerDictionaries(p);
  if (deals !== null) p.http.respondWhen(matching(isDealQuery), deals);
  if (visits !== null) p.http.respondWhen(matching(isVisitsQuery), visits);
  const m = await mountScreen(Form, { win: WIN, param: { data }, platform: p });
  await flushPromises();
  return m;
}

/**
 * What a staff picker hands back. The department is empty unless given, and the tests pass it to
 * `staff`, `staffS` or `staffC`.
 */
const person = (nameid: string, name: string, sDept = '', sDept_Name = '') => ({
  nameid,
  name,
  sDept,
  sDept_Name,
  panduans: false,
});

describe('the start', () => {
  it('asks for the deals first, and for the two wheels and the visits only after their reply', async () => {
    const m = await openForm({ deals: null });
    const p = m.platform;
    // While the deals query waits, neither the dictionaries nor the visits have been asked for.
    expect(p.http.requests).toHaveLength(1);
    const zt = at(p.http.requests, 0);
    expect([zt.fields.field_no, zt.fields.field_role, zt.fields.pageRecordsize, zt.fields.pageIndex]).toEqual(
      ['T20180201005', '0', '10', '1'],
    );
    expect(conditionsOf(zt)).toEqual([
      { fieldname: 'a.FID', logical: '=', value: 'C1' },
      { fieldname: 'a.bCJ', logical: '=', value: '1' },
    ]);
    // A refusal counts as an answer: its text is alerted and the remaining requests go out. A
    // network failure, tested next, stops the sequence instead.
    zt.respond(refusedReply('查询超时'));
    await flushPromises();
    expect(p.feedback.alerts.map((a) => a.msg)).toEqual(['查询超时']);
    const later = p.http.requests.slice(1);
    expect(
      later.filter(isDictionary).map((r) => [at(conditionsOf(r), 0).value, r.fields.pageRecordsize]),
    ).toEqual([
      ['10011001100110021063', '10'],
      ['10011001100110011088', '10'],
    ]);
    // The visits query goes out with `field_role` '1', where the deals query had '0'. It filters
    // on the customer alone, so visits without a deal come back too.
    const visits = at(later.filter(isVisitQuery), 0);
    expect([visits.fields.field_role, conditionsOf(visits)]).toEqual([
      '1',
      [{ fieldname: 'a.FID', logical: '=', value: 'C1' }],
    ]);
  });

  // The dictionaries are not requested after the failure, so the wheel has no entries and a tap
  // opens nothing. The entry can still be sent: the status stays empty because it comes from the
  // deals reply, and the kind falls back to 初诊.
  it('a failed deals request asks for nothing more, and the entry goes with no status and the kind 初诊', async () => {
    const m = await openForm({ deals: null });
    m.platform.http.fail('network');
    await flushPromises();
    expect(m.platform.http.requests).toHaveLength(1);
    await tap(m, 'sActiveName');
    expect(m.platform.pickers.optionPicks).toEqual([]);
    await submit(m);
    expect(writtenRecords(m.platform).map((r) => [r.sStau, r.sType])).toEqual([['', '初诊']]);
  });

  it.each([
    ['no visit with a deal', emptyReply(), '新客人'],
    ['a visit with a deal', rowsReply([{ Keyid: 3, FID: 'C1', bCJ: true }]), '老客人'],
  ])('after %s 会员项目状态 shows %j', async (_, deals, status) => {
    const m = await openForm({ deals });
    expect(shown(m, 'sStau')).toBe(status);
  });

  // The parameter names a consultant but no department, so the guide's department fills the row. A
  // consultant picked later brings a department of their own, and both rows change together.
  it('a customer’s consultant comes with the triage guide’s own department; 导医姓名 is the guide', async () => {
    const m = await openForm();
    expect([shown(m, 'sZXGW'), shown(m, 'sDept'), shown(m, 'guide')]).toEqual(['周敏', '整形科', '李娜']);
    // Calls the form's window function directly, as the picker does with its answer.
    m.platform.host.runIn({ win: WIN }, 'staff', person('YG1001', '王医生', 'D2', '皮肤科'));
    await flushPromises();
    expect([shown(m, 'sZXGW'), shown(m, 'sDept')]).toEqual(['王医生', '皮肤科']);
  });

  // The guide's department is not filled in when there is no consultant, so the department check
  // is the one that stops the submit, before anything is written.
  it('a customer without a consultant opens with both empty, and 提交 asks for the department first', async () => {
    const m = await openForm({ data: NO_CONSULTANT });
    expect([shown(m, 'sZXGW'), shown(m, 'sDept')]).toEqual(['', '']);
    await submit(m);
    expect(toasts(m.platform)).toEqual(['请先选择咨询科室']);
    expect(writtenRecords(m.platform)).toEqual([]);
  });
});

describe('the visit kind reaches the entry and the triage tab', () => {
  // Visits of the current day do not count, not even with a deal. Among earlier days one deal is
  // enough for 老顾客: in the fourth case the newer visit has `bCJ` 0 and the older one 1. Without a
  // deal the kind is 复诊. The flag comes both as a boolean and as a number.
  it.each([
    ['no visits', emptyReply(), '初诊'],
    ['only today’s visits', rowsReply([{ Keyid: 4, dJDDT: `${TODAY} 09:00:00`, bCJ: true }]), '初诊'],
    [
      'an earlier day without a deal',
      rowsReply([{ Keyid: 4, dJDDT: '2026-10-01 09:00:00', bCJ: false }]),
      '复诊',
    ],
    [
      'an earlier day with a deal',
      rowsReply([
        { Keyid: 5, dJDDT: '2026-11-01 09:00:00', bCJ: 0 },
        { Keyid: 4, dJDDT: '2026-10-01 09:00:00', bCJ: 1 },
      ]),
      '老顾客',
    ],
    ['a refusal', refusedReply('查询超时'), '初诊'],
  ])('after %s: %j', async (_, visits, kind) => {
    const m = await openForm({ visits });
    // The recorder has to be in place before the submit, since the tab is told as soon as the
    // write is answered.
    const told = recordingScreen(m.platform, TAB, 'shuaxins');
    m.platform.http.respondWhen(matching(isWrite), SAVED);
    await submit(m);
    expect(at(writtenRecords(m.platform), 0).sType).toBe(kind);
    // `shuaxins` gets the consultant's key and then the same kind that went into the entry's
    // `sType`, so the tab can pass both on to the customer.
    expect(told).toEqual([['YG1005', kind]]);
  });
});

describe('the transfer right', () => {
  // Carries the transfer words under another menu id, so they must not count.
  const noRight = [
    { menuid: '10011001100210063004', menuname: '咨询接待', menurole: '增加,允许修改转咨询接待' },
  ];
  // Without a triage entry the form stays silent; with one that lacks the transfer words it shows
  // a toast. The box and the project behave alike in both cases.
  it.each([
    ['no triage entry', noRight, [], false],
    ['an entry without "允许修改转咨询接待"', [triageEntry('增加,修改')], ['暂无权限转咨询接待'], false],
  ])(
    '%s: no project wheel, an unticked box that stays so, and an entry with bJD 0',
    async (_, rights, shownToasts, box) => {
      const m = await openForm({ rights });
      expect(toasts(m.platform)).toEqual(shownToasts);
      expect(ticked(m)).toBe(box);
      // Neither row reacts without the right: no wheel opens, and the tap on the box leaves it
      // unticked.
      await tap(m, 'sProject');
      expect(m.platform.pickers.optionPicks).toEqual([]);
      await tap(m, 'bJD');
      expect(ticked(m)).toBe(false);
      await submit(m);
      expect(writtenRecords(m.platform).map((r) => [r.bJD, r.sProject])).toEqual([[0, '']]);
    },
  );

  // A ticked box makes the project mandatory. Unticking lifts that demand, and the same form then
  // goes out with `bJD` 0 and an empty project.
  it('with it but without "增加时不转咨询接待": ticked, 040 without a project; an untick lets it through', async () => {
    const m = await openForm({ rights: MAY_TRANSFER });
    expect(ticked(m)).toBe(true);
    await submit(m);
    expect(toasts(m.platform)).toEqual(['请先选择咨询项目']);
    expect(writtenRecords(m.platform)).toEqual([]);
    // The project check comes before the progress display, so a rejected submit has no progress to
    // take down.
    expect(m.platform.feedback.progress.shown).toBe(0);
    await tap(m, 'bJD');
    expect(ticked(m)).toBe(false);
    await submit(m);
    expect(writtenRecords(m.platform).map((r) => [r.bJD, r.sProject])).toEqual([[0, '']]);
  });

  // 增加时不转咨询接待 next to the transfer right waives the project check. The box still starts ticked, so
  // the entry carries `bJD` 1 with an empty project.
  it('with both words a ticked box without a project writes bJD 1 and an empty project', async () => {
    const m = await openForm({ rights: [triageEntry('增加,允许修改转咨询接待,增加时不转咨询接待')] });
    await submit(m);
    expect(writtenRecords(m.platform).map((r) => [r.bJD, r.sProject])).toEqual([[1, '']]);
  });
});

describe('the project and its treatment class', () => {
  // The class depends on whether this customer already has a visit for the chosen project: one
  // such visit gives 复诊, none gives 初诊.
  it.each([
    ['no visit of the project', emptyReply(), '初诊'],
    ['a visit of the project', rowsReply([{ Keyid: 3, FID: 'C1', sProject: 'P11' }]), '复诊'],
  ])('after %s: %j; unticking then lets the project go and keeps the class', async (_, reply, shownClass) => {
    const m = await openForm({ rights: MAY_TRANSFER });
    await choose(m, 'sProject', '整形', '双眼皮');
    expect(lastWheel(m).title).toBe('项目选择');
    // Choosing the project is what sends this query. `openForm` registers no reply for it, so the
    // test answers it by hand.
    const lb = at(m.platform.http.requests.filter(isClassQuery), 0);
    expect([lb.fields.field_role, conditionsOf(lb)]).toEqual([
      '0',
      [
        { fieldname: 'a.FID', logical: '=', value: 'C1' },
        { fieldname: 'a.sProject', logical: '=', value: 'P11' },
      ],
    ]);
    lb.respond(reply);
    await flushPromises();
    expect([shown(m, 'sProject'), shown(m, 'sZLType')]).toEqual(['双眼皮', shownClass]);
    await tap(m, 'bJD');
    // Unticking clears the project but leaves the class derived from it.
    expect([ticked(m), shown(m, 'sProject'), shown(m, 'sZLType')]).toEqual([false, '', shownClass]);
    // A further tap does not tick the box again once the project is gone.
    await tap(m, 'bJD');
    expect(ticked(m)).toBe(false);
  });

  // Two choices leave two class queries open. The submit is tapped while both wait, and must use
  // the answer that belongs to the second project.
  it('an earlier choice’s answer is dropped, and 提交 waits for the latest one', async () => {
    const m = await openForm({ rights: MAY_TRANSFER });
    await choose(m, 'sProject', '整形', '双眼皮');
    await choose(m, 'sProject', '皮肤', '光子嫩肤');
    const [first, second] = m.platform.http.requests.filter(isClassQuery);
    await submit(m);
    expect(writtenRecords(m.platform)).toEqual([]);
    // This reply would give 复诊 for P11. It belongs to the replaced choice, so the class stays
    // empty and the submit keeps waiting.
    first!.respond(rowsReply([{ Keyid: 3, FID: 'C1', sProject: 'P11' }]));
    await flushPromises();
    expect(shown(m, 'sZLType')).toBe('');
    expect(writtenRecords(m.platform)).toEqual([]);
    // The empty reply for P21 sets 初诊 and releases the waiting submit, which goes out without
    // another tap.
    second!.respond(emptyReply());
    await flushPromises();
    expect(writtenRecords(m.platform).map((r) => [r.sProject, r.sZLType, r.bJD])).toEqual([
      ['P21', '初诊', 1],
    ]);
  });
});

describe('the wheels and the pickers', () => {
  it('活动上门 and 分诊说明 offer their entries without "-"; an empty class offers no wheel', async () => {
    // Mounted by hand because `openForm` answers the dictionaries with their standard entries, and
    // here one of them has to be empty.
    const p = triagePlatform();
    answerDictionaries(p, { '10011001100110011088': emptyReply() });
    // Answers the deals and the visits alike, since both are visit queries.
    p.http.respondWhen(matching(isVisitQuery), emptyReply());
    const m = await mountScreen(Form, { win: WIN, param: { data: CONTEXT }, platform: p });
    await flushPromises();
    await tap(m, 'sActiveName');
    expect([lastWheel(m).title, lastWheel(m).rows.map((r) => r.ProData)]).toEqual([
      '活动上门',
      ['老带新活动', '周年庆'],
    ]);
    p.pickers.chooseOptions('周年庆');
    await flushPromises();
    await tap(m, 'sRemark');
    // The count stays at the one wheel opened for `sActiveName`: the empty dictionary belongs to
    // `sRemark`, and a tap there opens nothing.
    expect(p.pickers.optionPicks).toHaveLength(1);
    expect(shown(m, 'sActiveName')).toBe('周年庆');
  });

  // Columns: row tapped, window function that takes the answer, and the filter data sent to the
  // picker.
  it.each([
    ['sZXGW', 'staff', { i: 8, name: '在职员工' }],
    ['sJDZL', 'staffS', { i: 8, name: '员工' }],
    ['sYS', 'staffC', { i: 8, name: '员工', Dor: 1 }],
    ['sQD', 'getSome', { i: 6, name: '渠道', panduans: '2' }],
  ])('a tap on %s opens its picker answering %s in this window', async (key, functionName, data) => {
    const m = await openForm();
    await tap(m, key);
    // `pageName` and `functionName` tell the shared picker window where to deliver its answer. A
    // wrong name would leave the row unfilled.
    expect(m.platform.paramOf({ win: 'frame' })).toEqual({ data: { ...data, pageName: WIN, functionName } });
  });

  it('the answers fill their rows, 渠道联系 the contact code, and reach the entry in its order', async () => {
    const m = await openForm({ rights: MAY_TRANSFER });
    const p = m.platform;
    // Registered before the project is chosen, because the choice sends the class query at once.
    // The visit it returns makes the class 复诊.
    p.http.respondWhen(matching(isClassQuery), rowsReply([{ Keyid: 3, FID: 'C1', sProject: 'P11' }]));
    await choose(m, 'sProject', '整形', '双眼皮');
    p.host.runIn({ win: WIN }, 'getSome', {
      kid: 'Q7',
      sZY: 'YG1011',
      sName: '丽人美业',
      sZY_Name: '郑雪',
      sLinker: 'LK07',
      panduans: '2',
    });
    p.host.runIn({ win: WIN }, 'staffS', person('YG1007', '陈静', 'D2', '皮肤科'));
    p.host.runIn({ win: WIN }, 'staffC', person('YG1012', '钱主任', 'D3', '专家科'));
    await flushPromises();
    // `staffS` also fills the treatment department, here D2, while `staffC` leaves departments
    // alone: 钱主任 comes with D3, yet `sDept` remains the guide's 整形科.
    expect(['sQD', 'sQD_Linker', 'sJDZL', 'sZLDept', 'sYS', 'sDept'].map((k) => shown(m, k))).toEqual([
      '丽人美业',
      'LK07',
      '陈静',
      '皮肤科',
      '钱主任',
      '整形科',
    ]);
    await tap(m, 'sActiveName');
    p.pickers.chooseOptions('周年庆');
    await tap(m, 'sRemark');
    p.pickers.chooseOptions('加急');
    await flushPromises();
    await submit(m);
    expect(p.feedback.progress.last).toEqual({ title: '提交中...', text: '' });
    // Compared as entries because `toEqual` on two objects ignores key order, and the order of the
    // fields is part of what is checked. `sQD_Linker` is shown on the form but not written.
    expect(Object.entries(at(writtenRecords(p), 0))).toEqual([
      ['sDept', 'D1'],
      ['sProject', 'P11'],
      ['sZLDept', 'D2'],
      ['sZXGW', 'YG1005'],
      ['sQD', 'Q7'],
      ['sJDZL', 'YG1007'],
      ['sYS', 'YG1012'],
      ['FID', 'C1'],
      ['Keyid', 0],
      ['bType', 1],
      ['sOP', 'YG1002'],
      ['bJD', 1],
      ['sActiveName', '周年庆'],
      ['dJDDT', '2026-12-26 10:30:15'],
      ['sRemark', '加急'],
      ['sZLType', '复诊'],
      ['sStau', '新客人'],
      ['sType', '初诊'],
    ]);
  });
});

describe('提交', () => {
  // The visits query does not exist until the deals are answered, so the waiting submit has to
  // last through two rounds of requests.
  it('a tap before the derivations answer waits for them and sends what they gave', async () => {
    const m = await openForm({ deals: null, visits: null });
    const p = m.platform;
    const told = recordingScreen(p, TAB, 'shuaxins');
    await submit(m);
    expect(writtenRecords(p)).toEqual([]);
    // The progress shows from the tap on, even though the write has not been sent yet.
    expect(p.feedback.progress.visible).toBe(true);
    at(p.http.requests.filter(isDealQuery), 0).respond(rowsReply([{ Keyid: 3, FID: 'C1', bCJ: true }]));
    await flushPromises();
    // The deals reply settles the status only. The kind still depends on the visits, so nothing
    // may be written yet.
    expect(writtenRecords(p)).toEqual([]);
    at(p.http.requests.filter(isVisitsQuery), 0).respond(
      rowsReply([{ Keyid: 3, FID: 'C1', dJDDT: '2026-10-01 09:00:00', bCJ: true }]),
    );
    await flushPromises();
    expect(writtenRecords(p).map((r) => [r.sStau, r.sType, r.dJDDT])).toEqual([
      ['老客人', '老顾客', '2026-12-26 10:30:15'],
    ]);
    at(p.http.requests.filter(isWrite), 0).respond(SAVED);
    await flushPromises();
    expect(told).toEqual([['YG1005', '老顾客']]);
  });

  it('"成功": 提交成功, the triage tab told, the form closed 2000 ms later; a double tap and a tap after wrote once', async () => {
    const m = await openForm();
    // Fake timers must be in place before the submit, so that the closing delay is scheduled on
    // them.
    vi.useFakeTimers();
    const p = m.platform;
    const told = recordingScreen(p, TAB, 'shuaxins');
    // The second click follows without a flush in between, so the form has to block it before any
    // reply arrives.
    await m.wrapper.get('[data-test="submit"]').trigger('click');
    await m.wrapper.get('[data-test="submit"]').trigger('click');
    await flushPromises();
    expect(p.http.requests.filter(isWrite)).toHaveLength(1);
    p.http.respond(SAVED);
    await flushPromises();
    expect(toasts(p)).toContain('提交成功');
    expect(told).toEqual([['YG1005', '初诊']]);
    expect(p.feedback.progress.visible).toBe(false);
    // The form stays open for two seconds after the save, and a tap during that time must not
    // write a second entry.
    await submit(m);
    // Stops one millisecond short of the delay and then adds it, which pins the closing to exactly
    // 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(p.openWindows()).toContain(WIN);
    vi.advanceTimersByTime(1);
    expect(p.openWindows()).not.toContain(WIN);
    expect(p.http.requests.filter(isWrite)).toHaveLength(1);
  });

  // The next form uses the same window name, so the closing timer left by the first form would hit
  // it if it went by the name alone.
  it('a form closed by hand after its save leaves the next triage form open', async () => {
    const m = await openForm();
    vi.useFakeTimers();
    const p = m.platform;
    p.http.respondWhen(matching(isWrite), SAVED);
    await submit(m);
    reopened(m, WIN);
    vi.advanceTimersByTime(2000);
    expect(p.openWindows()).toContain(WIN);
  });

  // Columns: name, reply to the write, toasts, alerts. The text 成功 alone does not make a success:
  // with `return_no` "1001" it is alerted like any refusal. An empty text falls back to the
  // general toast.
  const failures: [string, string, string[], string[]][] = [
    ['a refusal', refusedReply('顾客档案已停用'), [], ['顾客档案已停用']],
    ['"成功" with another return_no', '{"return_no":"1001","return_text":"成功"}', [], ['成功']],
    ['a refusal without text', refusedReply(''), [FAILURE_TOAST], []],
    ...UNREADABLE_REPLIES.map(([what, text]): [string, string, string[], string[]] => [
      what,
      text,
      [FAILURE_TOAST],
      [],
    ]),
  ];
  it.each(failures)(
    '%s keeps the form open with its values, the tab untold; it can be sent again',
    async (_, reply, shownToasts, alerts) => {
      const m = await openForm();
      const told = recordingScreen(m.platform, TAB, 'shuaxins');
      m.platform.http.respondWhen(matching(isWrite), reply);
      await submit(m);
      expect(toasts(m.platform)).toEqual(shownToasts);
      expect(m.platform.feedback.alerts.map((a) => a.msg)).toEqual(alerts);
      // The tab must not be told of a failed save, as `shuaxins` with arguments would write to the
      // customer.
      expect(told).toEqual([]);
      expect([shown(m, 'sZXGW'), m.platform.feedback.progress.visible]).toEqual(['周敏', false]);
      expect(m.platform.openWindows()).toContain(WIN);
      // The block against double taps has to be lifted after a failure, so a second tap sends a
      // second write.
      await submit(m);
      expect(writtenRecords(m.platform)).toHaveLength(2);
    },
  );
});
