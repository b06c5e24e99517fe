// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { MESSAGES, queryFields, refusedReply, rowsReply } from '../../../../test/fixtures';
import { dayListPlatform, dayListSteps, itSearchesOnEnter, today } from '../../../../test/dayList';
import { respond } from '../../../../test/lists';
import type { MountedScreen } from '../../../../test/mount';
import type { TestPlatform } from '../../../../test/platform';
import { isWrite, writtenRecords } from '../../../../test/reception';
import { at } from '../../../../test/at';
import { panelCondition } from '../../../shell/script/common/wire';
import hfmx from './hfmx.vue';
import { answerResults, resultEntries, RESULTS, shownRows, visit, visits } from './returnVisitFixtures';

/**
 * Drives the day list of return visits: the queries its steps send, what a row and the footer
 * show, and the popup behind the phone icon that executes a visit from the list. A load sends two
 * queries, one for the visits and one for the result entries; `answerResults` takes the second,
 * which leaves `respond` for the visits. Rights, Tips and the employee number sit in the store of
 * `p`, so a case that replaces `p` starts without them and sets again what it needs. The shared
 * day-list steps reach the current `p` through a getter.
 */
const TODAY = today('a.dDT');
/**
 * The conditions as the panel hands them over. The quote inside 未'接通 makes the encoding part of
 * the check.
 */
const PANEL = [
  panelCondition({ fieldname: 'a.sResult', logical: '=', value: "未'接通" }),
  panelCondition({ fieldname: 'a.bExec', logical: '=', value: '0' }),
];
/**
 * The same two conditions as they are read back from the query; a change to PANEL has to be made
 * here too.
 */
const FILTERED = [
  ['a.sResult', '=', "未'接通"],
  ['a.bExec', '=', '0'],
];
/**
 * The panel's own input behind those conditions. The list keeps it and gives it back when the
 * panel is opened again.
 */
const PANEL_STATE = { dengjiname: "未'接通", shifou: '0' };

const EXECUTE = {
  hfjh: JSON.stringify([{ menuid: '1001100110021016', menuname: '回访计划', menurole: '修改,执行' }]),
};
/**
 * The menu entry is still there, just without 执行, so the list has to look into `menurole` and not
 * merely find the entry.
 */
const NO_EXECUTE = {
  hfjh: JSON.stringify([{ menuid: '1001100110021016', menuname: '回访计划', menurole: '修改' }]),
};
/**
 * The trailing comma belongs to the stored form: splitting "APP允许拨号," at the commas gives the
 * right and an empty text.
 */
const DIAL = { menuid: '1001100110021006', menuname: '顾客管理', menurole: 'APP允许拨号,' };
const ADD = { menuid: '10011001100210063007', menuname: '回访计划', menurole: '增加,' };

/**
 * The popup's toasts are these texts: 100 after a success, 101 after a refusal, 102 when no result
 * is chosen.
 */
const TIPS = JSON.stringify([
  ...MESSAGES,
  { number: '100', text: '回访成功', notes: '' },
  { number: '101', text: '回访失败', notes: '' },
  { number: '102', text: '请选择回访结果', notes: '' },
]);

let p: TestPlatform;

/** The user's rights: `execute` from `hfjh`, the others from `quanxianzong`. */
function withRights(rights: { execute?: boolean; dial?: boolean; add?: boolean }): void {
  // Both stored keys are overwritten whole, so a call replaces the rights of an earlier one.
  // `withRights({})` leaves an entry without 执行 and an empty list for the other two.
  const stored = rights.execute ? EXECUTE : NO_EXECUTE;
  for (const [k, v] of Object.entries(stored)) p.store.set(k, v);
  p.store.set('quanxianzong', JSON.stringify([...(rights.dial ? [DIAL] : []), ...(rights.add ? [ADD] : [])]));
}

// A new platform per case keeps requests and toasts from carrying over. YG1001 is the number
// expected later as registrar and executor of a quick execution.
beforeEach(() => {
  p = dayListPlatform();
  p.store.set('sEmpnos', 'YG1001');
  p.store.set('Tips', TIPS);
  withRights({ execute: true, dial: true, add: true });
  answerResults(p);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Destructured while the file loads, before `beforeEach` has set `p`. The platform is therefore
 * passed as a function: the value itself would still be undefined here.
 */
const {
  list: LIST,
  openList,
  searchFor,
  pull,
  filter,
  emptyFilter,
  itAsksFor,
  itOpensTheCustomer,
} = dayListSteps({
  platform: () => p,
  screen: hfmx,
  frame: 'hfmx',
  panel: [PANEL, PANEL_STATE],
});

/**
 * Runs the list's `chongzhi` from outside; the case using it expects the conditions to survive.
 */
const chongzhi = async () => {
  p.host.runIn(LIST, 'chongzhi');
  await flushPromises();
};

/**
 * The write of a visit uses the same `field_no`, so the page size is needed to tell a list query
 * from it.
 */
const isListQuery = (f: Record<string, string>) => f.field_no === 'T20180201006' && f.pageRecordsize === '10';
const listQueries = () => p.http.requests.filter((r) => isListQuery(r.fields));
const lookups = () => p.http.requests.filter((r) => r.fields.field_no === 'T20180318011');

/** The list open with `rows`, the result lookups answered. */
async function listWith(rows: Record<string, unknown>[]): Promise<MountedScreen> {
  // The list has to be open before `respond` is called, because the rows answer a query already
  // sent.
  const m = await openList();
  await respond(p, rowsReply(rows));
  return m;
}

const popup = (m: MountedScreen) => m.wrapper.find('[data-test="quick-execution"]');
const chipTexts = (m: MountedScreen, kind: 'result' | 'status') =>
  popup(m)
    .findAll(`[data-test="${kind}"]`)
    .map((c) => c.text());
/**
 * Takes the first element whose text equals `text` exactly, or the first match of the selector
 * when no text is given. Exact comparison keeps 结果1 from matching 结果10.
 */
const tap = async (m: MountedScreen, selector: string, text?: string) => {
  const found = m.wrapper.findAll(selector).filter((e) => text === undefined || e.text() === text);
  await at(found, 0).trigger('click');
  await flushPromises();
};
const phoneOf = (m: MountedScreen, i = 0) => at(shownRows(m), i).find('[data-test="phone"]');

describe('what the list asks for', () => {
  // A row gives the steps after the opening and the conditions then expected. The planned day, the
  // search and the panel replace one another rather than add up: 林 typed after a filter leaves
  // just `b.sName like %林%`.
  itAsksFor({ field_no: 'T20180201006', pageRecordsize: '10' }, [
    ["today's visits at start, by the planned day alone", [], TODAY],
    ['a search by name, over all days', [searchFor('林')], [['b.sName', 'like', '%林%']]],
    ['a search with a quote, escaped', [searchFor("O'林")], [['b.sName', 'like', "%O'林%"]]],
    ['a pull-down after a search: today again, the field emptied', [searchFor('林'), pull], TODAY],
    ["the panel's conditions alone", [filter], FILTERED],
    ['a pull-down keeps the panel conditions', [filter, pull], FILTERED],
    ['chongzhi leaves the conditions in force', [filter, chongzhi, pull], FILTERED],
    ['a search drops the panel conditions', [filter, searchFor('林')], [['b.sName', 'like', '%林%']]],
    ['a panel without conditions gives today back', [filter, emptyFilter], TODAY],
  ]);

  it('every load also asks for the result entries', async () => {
    const m = await openList();
    await respond(p, rowsReply([]));
    await searchFor('林')(m);
    await pull(m);
    await filter(m);
    // Four loads: the opening, the search, the pull-down and the filter. The lookups must come to
    // the same number, even though the entries are already held after the first.
    expect(listQueries()).toHaveLength(4);
    expect(lookups().map((r) => queryFields(r.fields))).toEqual(
      Array(4).fill({
        field_no: 'T20180318011',
        pageRecordsize: '1000',
        pageIndex: '1',
        field_role: '1',
        type: 'and',
        conditions: [['FID', '=', '10011001100110011020']],
      }),
    );
  });

  it('hands the panel its last state and the result entries the list loaded', async () => {
    const m = await openList();
    await filter(m);
    await m.wrapper.find('[data-test="filter"]').trigger('click');
    // The state travels as JSON text, while the result entries are handed over as rows.
    expect(p.paramOf({ win: 'frames', frame: 'screen_gkhf' })).toMatchObject({
      hfhc: JSON.stringify(PANEL_STATE),
      hfjg: resultEntries(RESULTS),
      y: 46,
    });
  });
});

describe('the search field', () => {
  itSearchesOnEnter({
    platform: () => p,
    openList,
    rows: shownRows,
    visit,
    // Hands over the list queries alone; the lookups sent alongside would upset a count of
    // requests.
    listRequests: () => listQueries(),
  });
});

describe('the result entries', () => {
  // The replies answer the lookups of two loads in turn, and the last column lists the chips
  // expected after both.
  it.each<[string, string[], string[]]>([
    [
      'the first reply with entries is kept, later ones change nothing',
      [rowsReply(resultEntries(['拒接'])), rowsReply(resultEntries(['约到院']))],
      ['拒接'],
    ],
    [
      'an empty reply keeps none, and the next with entries is taken',
      [rowsReply([]), rowsReply(resultEntries(['约到院']))],
      ['约到院'],
    ],
    [
      'a refusal after entries arrived shows nothing',
      [rowsReply(resultEntries(['拒接'])), refusedReply('字典错误')],
      ['拒接'],
    ],
  ])('%s', async (_, replies, chips) => {
    // Replaces the platform `beforeEach` prepared, because there the lookups are answered on their
    // own. Here the case has to answer them by hand, and the rights must be stored again.
    p = dayListPlatform();
    withRights({ execute: true });
    const m = await openList();
    // The lookup is answered first and the visits second, on the opening as on the pull-down
    // below.
    p.http.respond(at(replies, 0));
    await respond(p, rowsReply([visit()]));
    await pull(m);
    p.http.respond(at(replies, 1));
    await respond(p, rowsReply([visit()]));
    // The held entries can be seen only as chips, so the popup is opened to read them.
    await phoneOf(m).trigger('click');
    await flushPromises();
    expect(chipTexts(m, 'result')).toEqual(chips);
    expect(p.feedback.pendingAlerts()).toEqual([]);
  });

  it('a refusal while none are held shows its text', async () => {
    // On this new platform the lookup stays open until the case refuses it. With no entries held
    // the refusal is reported, whereas the table above expects silence once some have arrived.
    p = dayListPlatform();
    await openList();
    p.http.respond(refusedReply('字典错误'));
    await flushPromises();
    expect(p.feedback.pendingAlerts().map((a) => a.msg)).toEqual(['字典错误']);
  });
});

describe('a row', () => {
  // The second column overrides fields of the default visit; the others are the result line, with
  // null for no such line, whether the visit is executed, and the stamp.
  it.each<[string, Record<string, unknown>, string | null, boolean, string]>([
    ['pending, without a result', {}, null, false, '待回访'],
    [
      'executed with a result',
      { bExec: true, sResult: '约到院', sExec_name: '冯雅', dExec: '2019-03-01 10:40:12.350' },
      '回访结果:约到院',
      true,
      '已回访',
    ],
  ])('%s', async (_, fields, result, executed, stamp) => {
    const m = await listWith([visit(fields)]);
    const row = at(shownRows(m), 0);
    expect(row.find('[data-test="name"]').text()).toBe('林晓');
    const shownResult = row.find('[data-test="visit-result"]');
    expect(shownResult.exists() ? shownResult.text() : null).toBe(result);
    expect(row.find('[data-test="planned-at"]').text()).toBe('计划时间:2019-03-01 10:30:00');
    // The row masks the middle of 13812345678 as 138****5678, while a call from the phone icon
    // uses the full number.
    expect(row.find('[data-test="mobile"]').text()).toBe('手机号:138****5678');
    expect(row.find('[data-test="visitor"]').text()).toBe('计划回访:郑雪');
    expect(row.find('[data-test="registrar"]').text()).toBe('回访登记:王芳');
    expect(row.find('[data-test="executor"]').text()).toBe(`实际回访:${executed ? '冯雅' : ''}`);
    // The service's "10:40:12.350" loses its milliseconds, and a pending visit keeps the label
    // with nothing after it.
    expect(row.find('[data-test="executed-at"]').text()).toBe(
      `实际时间:${executed ? '2019-03-01 10:40:12' : ''}`,
    );
    expect(row.find('[data-test="stamp"]').text()).toBe(stamp);
  });

  itOpensTheCustomer('visits', '8', visit, shownRows);

  it('the phone icon does not open the customer', async () => {
    withRights({});
    // Grants the dial right alone, so the icon has something to do and the case is not passed by
    // an icon that is dead.
    p.store.set('quanxianzong', JSON.stringify([DIAL]));
    const m = await listWith([visit()]);
    await phoneOf(m).trigger('click');
    expect(p.openWindows()).toEqual(['frames']);
  });

  // With paging in the reply the footer takes its count, 13, and not the 3 rows on the page. A
  // reply of 7 rows given no count of its own here yields 7.
  it.each<[string, string[], string[]]>([
    ['rows: the count', [rowsReply(visits(3), { count: '13', pageCount: '2' })], ['13']],
    ['nothing found: 0', [rowsReply([])], ['0']],
    ['rows, then a search that finds nothing: 0', [rowsReply(visits(7)), rowsReply([])], ['7', '0']],
  ])('the footer after %s', async (_, replies, totals) => {
    const m = await openList();
    await respond(p, at(replies, 0));
    if (replies.length > 1) {
      await searchFor('无此人')(m);
      await respond(p, at(replies, 1));
    }
    // Looks at all calls of `zs` in order, so an extra or missing update fails as much as a wrong
    // number. The count goes over as text.
    expect(p.runsOf('zs', { win: 'frames' }).map((r) => r.args)).toEqual(totals.map((t) => [t]));
  });
});

describe('the phone icon', () => {
  // After the rights and the visit's fields come three expectations: whether the icon exists,
  // whether the popup opens and whether a call is made. The first four rows show that popup and
  // call depend on separate rights.
  it.each<
    [string, { execute?: boolean; dial?: boolean }, Record<string, unknown>, boolean, boolean, boolean]
  >([
    ['both rights: the popup, then the call', { execute: true, dial: true }, {}, true, true, true],
    ['the execute right alone: the popup only', { execute: true }, {}, true, true, false],
    ['the dial right alone: the call only', { dial: true }, {}, true, false, true],
    ['neither right: nothing', {}, {}, true, false, false],
    ['no mobile number: no icon', { execute: true, dial: true }, { sSJ: null }, false, false, false],
  ])('%s', async (_, rights, fields, icon, opens, calls) => {
    // Set before the tap so that the delay in front of the call runs on the faked clock.
    vi.useFakeTimers();
    withRights(rights);
    const m = await listWith([visit(fields)]);
    expect(phoneOf(m).exists()).toBe(icon);
    if (!icon) return;
    await phoneOf(m).trigger('click');
    await flushPromises();
    expect(popup(m).exists()).toBe(opens);
    // The pull-down is switched off while the popup is open, so the list cannot reload under it.
    expect(p.host.slot(LIST)?.bounce).toBe(!opens);
    // Checked before the clock moves: the call must not go out with the tap itself, but within the
    // next 1000 ms.
    expect(p.dialer.calls).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(p.dialer.calls).toEqual(calls ? ['13812345678'] : []);
    expect(popup(m).exists()).toBe(opens);
  });
});

describe('the quick execution', () => {
  /** The list with one visit, its popup open. */
  async function executing(fields: Record<string, unknown> = {}): Promise<MountedScreen> {
    // Works only with the execute right, which `beforeEach` grants; without it the tap opens no
    // popup.
    const m = await listWith([visit(fields)]);
    await phoneOf(m).trigger('click');
    await flushPromises();
    return m;
  }
  const save = (m: MountedScreen) => tap(m, '[data-test="save"]');

  // The columns are the number of entries, the chips in view at first and whether a toggle exists.
  // Six is the limit: the eighth entry needs the toggle, the sixth does not.
  it.each<[string, number, number, boolean]>([
    ['six entries: all in view, no toggle', 6, 6, false],
    ['eight entries: six in view, two behind the toggle', 8, 6, true],
    ['no entries: no chips', 0, 0, false],
  ])('%s', async (_, count, inView, toggle) => {
    const texts = Array.from({ length: count }, (__, i) => `结果${i + 1}`);
    // A platform of its own, so that the lookup is answered with these entries and not with the
    // default ones.
    p = dayListPlatform();
    withRights({ execute: true });
    answerResults(p, rowsReply(resultEntries(texts)));
    const m = await executing();
    expect(chipTexts(m, 'result')).toEqual(texts.slice(0, inView));
    expect(popup(m).find('[data-test="more"]').exists()).toBe(toggle);
    if (!toggle) return;
    await tap(m, '[data-test="more"]');
    expect(chipTexts(m, 'result')).toEqual(texts);
    await tap(m, '[data-test="result"]', '结果8');
    // Folding the chips again hides 结果8 while it is chosen. The choice must outlive its chip, and
    // the save below writes it.
    await tap(m, '[data-test="more"]');
    expect(chipTexts(m, 'result')).toEqual(texts.slice(0, 6));
    await save(m);
    expect(at(writtenRecords(p), 0).sResult).toBe('结果8');
  });

  it('"保存" without a result: 102, nothing written, the popup stays', async () => {
    const m = await executing();
    // A status is chosen so that the missing result is the one thing left to complain about.
    await tap(m, '[data-test="status"]', '已回访');
    await save(m);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['请选择回访结果']);
    expect(p.http.requests.filter(isWrite)).toEqual([]);
    expect(popup(m).exists()).toBe(true);
  });

  // A second tap on a chip clears it. For 已回访 tapped twice the status falls back to '0', but the
  // description it filled in, 已电话回访, is not taken away again.
  it.each<[string, string[], Record<string, unknown>]>([
    ['no status: pending with the result', ['拒接'], { bExec: '0', sResultRemark: '' }],
    ['已回访 fills the empty description', ['已回访', '拒接'], { bExec: '1', sResultRemark: '已电话回访' }],
    [
      '已回访 chosen and cleared again: no status, the text stays',
      ['已回访', '已回访', '拒接'],
      { bExec: '0', sResultRemark: '已电话回访' },
    ],
    ['未回访', ['未回访', '约到院'], { bExec: '0', sResult: '约到院', sResultRemark: '' }],
    [
      'a result chosen and cleared, another chosen',
      ['拒接', '拒接', '约到院'],
      { bExec: '0', sResult: '约到院' },
    ],
  ])('%s', async (_, taps, expected) => {
    const m = await executing();
    for (const text of taps) await tap(m, '[data-test="status"], [data-test="result"]', text);
    await save(m);
    // 拒接 is the default expectation; rows ending on another result override it through the spread.
    expect(at(writtenRecords(p), 0)).toMatchObject({ sResult: '拒接', ...expected });
  });

  it('writes the row back with the result, the user and now, in the order the service is sent it', async () => {
    // The visit is already executed, by someone else, and has a null remark. The record must still
    // carry '0' since no status is tapped, the user in place of YG1011, and '' for the null.
    const m = await executing({ bExec: true, sResult: '未接通', sExec: 'YG1011', sRemark: null });
    await popup(m).find('textarea').setValue('顾客说"还好"');
    await tap(m, '[data-test="result"]', '约到院');
    await save(m);
    const written = at(p.http.requests.filter(isWrite), 0);
    expect(written.fields.field_no).toBe('T20180201006');
    const record = at(writtenRecords(p), 0);
    // The keys are compared on their own because the `toEqual` on the whole record does not look
    // at their order.
    expect(Object.keys(record)).toEqual([
      'sRemark',
      'KeyID',
      'FID',
      'sType',
      'sHFKS',
      'dNDT',
      'sRegOP',
      'dDT',
      'bExec',
      'sResult',
      'dExec',
      'sExec',
      'sResultRemark',
      'sProject',
    ]);
    // The key stays the number 601, and the planned date-times are kept from the row. `dExec` is
    // the platform's present moment, 09:05:00, and the registrar becomes the user as well.
    expect(record).toEqual({
      sRemark: '',
      KeyID: 601,
      FID: '9001',
      sType: '术后回访',
      sHFKS: '4001',
      dNDT: '2019-02-27 09:00:00',
      sRegOP: 'YG1001',
      dDT: '2019-03-01 10:30:00',
      bExec: '0',
      sResult: '约到院',
      dExec: '2019-03-01 09:05:00',
      sExec: 'YG1001',
      sResultRemark: '顾客说"还好"',
      sProject: '3001',
    });
    expect(p.feedback.progress.last).toEqual({ title: '正在提交...', text: '请稍候...' });
  });

  const saved = '{"return_no":"1000","return_text":"成功","return_page":null}';

  /** Saves a result and answers the write with `reply`. */
  async function saveWith(m: MountedScreen, reply: string): Promise<void> {
    await tap(m, '[data-test="result"]', '约到院');
    await save(m);
    // The progress must show between the tap and the reply, so it is checked before `respond`.
    expect(p.feedback.progress.visible).toBe(true);
    await respond(p, reply);
  }

  // `answer` is the reply to the offer of a next visit, with null where no offer may appear. The
  // last column lists the windows open afterwards.
  it.each<[string, boolean, boolean | null, string[]]>([
    ['with the add right, "是": Visit_add for the customer, no reload', true, true, ['frames', 'Visit_add']],
    ['with the add right, "否": page 1 again', true, false, ['frames']],
    ['without the add right: page 1 again, nothing offered', false, null, ['frames']],
  ])('success %s', async (_, add, answer, windows) => {
    // Faked before the list opens, so that what follows the success can be brought on by moving
    // the clock.
    vi.useFakeTimers();
    withRights({ execute: true, add });
    const m = await executing();
    await saveWith(m, saved);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['回访成功']);
    expect(p.feedback.progress.visible).toBe(false);
    expect(popup(m).exists()).toBe(false);
    expect(p.host.slot(LIST)?.bounce).toBe(true);
    // The offer depends on the add right; without it the list goes straight to its reload.
    expect(p.feedback.pendingConfirms().map((c) => c.msg)).toEqual(add ? ['是否新建下次回访'] : []);
    if (answer !== null) p.feedback.answerConfirm(answer);
    await flushPromises();
    // Gives a follow-up that waits time to happen, so the window and query counts below are final
    // for each row.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(p.openWindows()).toEqual(windows);
    if (answer) expect(p.paramOf({ win: 'Visit_add' })).toEqual({ data: { nameid: '9001', name: '林晓' } });
    // One query is the opening alone; a second is the reload. With 是 the list stays as it is,
    // because Visit_add opens over it.
    expect(listQueries()).toHaveLength(answer ? 1 : 2);
    if (!answer)
      expect(queryFields(at(listQueries(), 1).fields)).toMatchObject({ pageIndex: '1', conditions: TODAY });
  });

  it('a refusal: 101, the popup stays with its input', async () => {
    const m = await executing();
    await saveWith(m, refusedReply('记录已锁定'));
    // The toast is the text of 101; the server's 记录已锁定 does not appear in it.
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['回访失败']);
    expect(p.feedback.progress.visible).toBe(false);
    // The chosen chip is still on, so the user can save again without entering anything anew.
    expect(popup(m).find('.quick__chip--on').text()).toBe('约到院');
    expect(p.feedback.pendingConfirms()).toEqual([]);
  });

  it('a failed write: the failure toast, the popup stays', async () => {
    const m = await executing();
    await tap(m, '[data-test="result"]', '约到院');
    await save(m);
    // The request itself fails here instead of being answered, and this gives the general failure
    // toast rather than 101.
    p.http.fail('network');
    await flushPromises();
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['数据获取失败，请稍后再试！']);
    expect(p.feedback.progress.visible).toBe(false);
    expect(popup(m).exists()).toBe(true);
  });

  it('a second tap while the write is out writes nothing more', async () => {
    const m = await executing();
    await tap(m, '[data-test="result"]', '约到院');
    await save(m);
    // The first write is left unanswered, so this tap meets a save still under way.
    await save(m);
    expect(p.http.requests.filter(isWrite)).toHaveLength(1);
  });

  it('"取消" closes the popup and gives the pull-down back; the next opening starts empty', async () => {
    const m = await executing();
    await tap(m, '[data-test="result"]', '约到院');
    await tap(m, '[data-test="cancel"]');
    expect(popup(m).exists()).toBe(false);
    // Closing has to undo what opening did: with the pull-down left off, the list could no longer
    // be refreshed by hand.
    expect(p.host.slot(LIST)?.bounce).toBe(true);
    await phoneOf(m).trigger('click');
    await flushPromises();
    // The cancelled choice 约到院 must not come back when the popup opens again on the same visit.
    expect(popup(m).find('.quick__chip--on').exists()).toBe(false);
  });
});
