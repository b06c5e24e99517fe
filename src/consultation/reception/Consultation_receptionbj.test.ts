// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen } from '../../../test/mount';
import { emptyReply, grants, recordingScreen, refusedReply, rowsReply } from '../../../test/fixtures';
import {
  answerDictionaries,
  choose,
  CLASSES,
  conditionsOf,
  editAndSubmit,
  editButton,
  isDictionary,
  isLoad,
  isVisitQuery,
  isWrite,
  lastWheel,
  receptionPlatform,
  reopened,
  SAME_DAY,
  SAVED,
  shown,
  submitButton,
  tap,
  toasts,
  writtenRecords,
} from '../../../test/reception';
import { at } from '../../../test/at';
import type { HttpRequest } from '../../../test/doubles';
import type { TestPlatform } from '../../../test/platform';
import type { PermissionEntry } from '../../shell/script/common/wire';
import View from './Consultation_receptionbj.vue';

// Runs the window that shows a stored reception and lets a user with the right edit it. Opening it
// loads the record by its key and then the dictionaries; 编辑 reveals 提交, which writes the loaded
// values together with any changes. `openView` does the opening with replaceable load reply,
// stored rights and page parameter, and the tests then act on the mounted window. Unlike the form
// for a new reception, this one keeps the loaded status and class when the project changes, and it
// closes some time after a successful save.
enableAutoUnmount(afterEach);
// Two tests fake the timers. Restoring them here also covers a test that fails halfway, so the
// fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

const WIN = 'Consultation_receptionbj';

/** A triage entry handed on to reception, as the service returns it. */
const RECEPTION = {
  Keyid: 88,
  FID: 'C1',
  bType: 1,
  bJD: 1,
  bCJ: 0,
  sOP: '1002',
  dJDDT: '2019-03-01 09:05:07.123',
  sProject: 'P11',
  sProject_name: '双眼皮',
  sProjectK: 'P21',
  sProjectK_Name: '光子嫩肤',
  sQZBW: '上眼睑',
  sWCJ: '价格太高',
  sDept: 'D1',
  sDept_Name: '整形科',
  sZXGW: 'YG1005',
  sZXGW_Name: '周敏',
  sQD: 'Q7',
  sQD_Name: '丽人美业',
  sRZ: '朋友介绍',
  sJDZL: 'YG1007',
  sJDZL_Name: '陈静',
  sZLDept: '',
  sZLDept_Name: '',
  sActiveName: '-',
  sType: '复诊',
  sStau: '老顾客',
  sZLType: '复诊',
  sRemark: '候诊',
  sYS: 'YG1012',
  sYS_Name: '钱主任',
  sIdea: '顾客概况:想做双眼皮',
  sYS_SS: 'YG1009',
  sYS_SS_Dept: 'D1',
  sKDYS: 'YG1010',
};

/**
 * The right is stored as JSON text under its own key, next to an otherwise empty set of grants.
 * `menurole` is one comma-separated text, for example "增加,修改".
 */
const zxjd = (menurole: string): Record<string, string> => ({
  ...grants([]),
  zxjd: JSON.stringify([{ menuid: '1001100110021013', menuname: '', menurole } satisfies PermissionEntry]),
});

/**
 * A null `load` leaves the request pending, while leaving it out uses the full record. `data`
 * replaces the whole page parameter and is not merged with the default, so a test that passes it
 * must repeat the key it needs.
 */
interface Opening {
  load?: string | null;
  store?: Record<string, string>;
  data?: Record<string, unknown>;
}

async function openView({ load = rowsReply([RECEPTION]), store = zxjd('增加,修改'), data }: Opening = {}) {
  const p: TestPlatform = receptionPlatform(store);
  answerDictionaries(p);
  // Registered before mounting, because the window sends its load as soon as it starts.
  if (load !== null) p.http.respondWhen((url, f) => isLoad({ url, fields: f } as HttpRequest), load);
  const m = await mountScreen(View, {
    win: WIN,
    param: { data: data ?? { Keyid: 88, showType: 1, nameid: 'C1' } },
    platform: p,
  });
  await flushPromises();
  return m;
}

describe('the start and the load', () => {
  it('asks for the reception by key and then for the five wheels, never for the derivations', async () => {
    const m = await openView();
    const p = m.platform;
    const load = at(p.http.requests, 0);
    expect([load.fields.field_no, load.fields.field_role, load.fields.userid]).toEqual([
      'T20180201005',
      '1',
      '1002',
    ]);
    expect(conditionsOf(load)).toEqual([{ fieldname: 'a.Keyid', logical: '=', value: '88' }]);
    // Yields false for a request that is not a dictionary query, so an extra query of another kind
    // after the load breaks the comparison.
    expect(p.http.requests.slice(1).map((r) => isDictionary(r) && at(conditionsOf(r), 0).value)).toEqual(
      Object.keys(CLASSES),
    );
    await choose(m, 'sProject', '皮肤', '光子嫩肤');
    // The one visit query is the load itself. Choosing another project asks nothing further, and
    // 复诊 and 老顾客 stay as they were stored.
    expect(p.http.requests.filter(isVisitQuery)).toHaveLength(1);
    expect([shown(m, 'sProject'), shown(m, 'sZLType'), shown(m, 'sStau')]).toEqual([
      '光子嫩肤',
      '复诊',
      '老顾客',
    ]);
  });

  it('shows the loaded reception under 咨询详情, without placeholders and without the surgery rows', async () => {
    const m = await openView();
    expect(m.wrapper.get('.van-nav-bar__title').text()).toBe('咨询详情');
    const keys = ['dJDDT', 'sProject', 'sProjectK', 'sQZBW', 'sWCJ', 'sDept', 'sZXGW', 'sQD', 'sRZ', 'sJDZL'];
    // The stored time ends in 07.123; the row drops the fraction and shows whole seconds.
    expect(keys.map((k) => shown(m, k))).toEqual([
      '2019-03-01 09:05:07',
      '双眼皮',
      '光子嫩肤',
      '上眼睑',
      '价格太高',
      '整形科',
      '周敏',
      '丽人美业',
      '朋友介绍',
      '陈静',
    ]);
    const more = [
      'sActiveName',
      'sType',
      'sStau',
      'sZLType',
      'sRemark',
      'sYS',
      'sYS_SS',
      'sYS_SS_Dept',
      'sKDYS',
    ];
    // The last three stay empty although the record holds codes for the surgeon, the surgery
    // department and sKDYS.
    expect(more.map((k) => shown(m, k))).toEqual([
      '-',
      '复诊',
      '老顾客',
      '复诊',
      '候诊',
      '钱主任',
      '',
      '',
      '',
    ]);
    expect(shown(m, 'sIdea')).toBe('顾客概况:想做双眼皮');
    expect(m.wrapper.find('[data-test="sQD_Linker"]').exists()).toBe(false);
    // An absent placeholder attribute and an empty one both count as no placeholder.
    expect(
      m.wrapper
        .findAll('input')
        .every((i) => i.attributes('placeholder') === undefined || i.attributes('placeholder') === ''),
    ).toBe(true);
  });

  it.each<[string, string, string[], string[]]>([
    ['the server text', refusedReply('记录不存在'), ['记录不存在'], []],
    [
      'without a text, the failure toast',
      refusedReply(null as unknown as string),
      [],
      ['数据获取失败，请稍后再试！'],
    ],
  ])(
    'a refused load shows %s and fills nothing; 提交 stops at the first check',
    async (_, load, alerts, shownToasts) => {
      const m = await openView({ load });
      expect(m.platform.feedback.alerts.map((a) => a.msg)).toEqual(alerts);
      expect(shown(m, 'sProject')).toBe('');
      // The edit right comes from the store and not from the record, so 编辑 is available even after
      // a refused load. With nothing filled, the visit time is the first check to fail, and its
      // toast follows any from the load.
      await editAndSubmit(m);
      expect(toasts(m.platform)).toEqual([...shownToasts, '请先选择上门时间']);
      expect(writtenRecords(m.platform)).toEqual([]);
    },
  );

  it('nothing is sent before the record has loaded, however much was chosen', async () => {
    // The parameter has no key, which is sent as "0", and the load gets no reply.
    const m = await openView({ load: null, data: { showType: 1 } });
    expect(conditionsOf(at(m.platform.http.requests, 0))).toEqual([
      { fieldname: 'a.Keyid', logical: '=', value: '0' },
    ]);
    m.platform.now = () => new Date(2026, 11, 26, 9, 0);
    await tap(m, 'dJDDT');
    m.platform.pickers.answerDate('2026-12-26 09:00');
    await choose(m, 'sProject', '整形', '双眼皮');
    await choose(m, 'sDept', '整形科');
    m.platform.host.runIn({ win: WIN }, 'ReConsultantF', {
      name: '王医生',
      nameid: 'YG1001',
      sDept: 'D1',
      sDept_Name: '整形科',
      panduans: false,
    });
    await choose(m, 'sWCJ', '价格太高');
    // Time, project, department, consultant and reason are all filled by now, so the checks on
    // these rows cannot be what stops the save. What holds it back is the load that has not been
    // answered.
    await editAndSubmit(m);
    expect(writtenRecords(m.platform)).toEqual([]);
  });
});

describe('the edit right', () => {
  // Editing needs 修改 in the entry; 增加 alone is not enough. A `qufen` of '1' withdraws the offer
  // despite the right, while '0' or no value leaves it in place.
  it.each([
    ['增加,修改', undefined, true],
    ['增加', undefined, false],
    ['增加,修改', '1', false],
    ['增加,修改', '0', true],
  ])('a zxjd entry "%s" with qufen %j offers 编辑: %s', async (menurole, qufen, offered) => {
    const m = await openView({
      store: zxjd(menurole),
      data: { Keyid: 88, showType: 1, nameid: 'C1', qufen },
    });
    expect(editButton(m).exists()).toBe(offered);
    expect(submitButton(m).exists()).toBe(false);
  });

  it('编辑 shows 提交 and becomes 取消; 取消 keeps the changed values and hides 提交 again', async () => {
    const m = await openView();
    // The wheels already work before 编辑 is tapped; edit mode decides whether 提交 is there.
    await choose(m, 'sWCJ', '再考虑');
    await tap(m, 'edit');
    expect([editButton(m).text(), submitButton(m).exists()]).toEqual(['取消', true]);
    // The second tap leaves edit mode but does not restore the loaded 价格太高. The value 再考虑 stays in
    // the form and goes out with the next save.
    await tap(m, 'edit');
    expect([editButton(m).text(), submitButton(m).exists(), shown(m, 'sWCJ')]).toEqual([
      '编辑',
      false,
      '再考虑',
    ]);
    await editAndSubmit(m);
    expect(at(writtenRecords(m.platform), 0).sWCJ).toBe('再考虑');
  });

  it('a user without a stored zxjd list may not edit', async () => {
    const m = await openView({ store: { zxjd: '' } });
    expect(editButton(m).exists()).toBe(false);
  });
});

describe('the fields', () => {
  it.each([
    ['sJDZL', 'sZLDept', '助理科室选择', '请先选择助理科室', 'AssistantF'],
    ['sYS_SS', 'sYS_SS_Dept', '手术科室', '请先选择手术科室', 'SurgeonF'],
  ])(
    "%s needs its department first, then offers that department's staff",
    async (key, dept, title, toast, callback) => {
      const m = await openView();
      // The loaded record has no assistant department, and its surgery department D1 is not taken
      // over into the row, so both cases begin by asking for one.
      await tap(m, key);
      expect(toasts(m.platform)).toEqual([toast]);
      expect(m.platform.openWindows()).not.toContain('frame');
      await tap(m, dept);
      expect(lastWheel(m).title).toBe(title);
      m.platform.pickers.chooseOptions('皮肤科');
      await flushPromises();
      await tap(m, key);
      expect(m.platform.paramOf({ win: 'frame' })).toEqual({
        data: { i: 8, name: '员工', pageName: WIN, functionName: callback, Dor: false, sDept: 'D2' },
      });
      m.platform.host.runIn({ win: WIN }, callback, {
        name: '孙医生',
        nameid: 'YG1010',
        sDept: 'D1',
        sDept_Name: '整形科',
        panduans: false,
      });
      await flushPromises();
      // The answer names 整形科, yet the row keeps the 皮肤科 chosen before. Here the department limits
      // the choice of staff, and the person picked does not change it.
      expect([shown(m, key), shown(m, dept)]).toEqual(['孙医生', '皮肤科']);
    },
  );

  it('the consultant row needs a reception department, and another department keeps the consultant', async () => {
    // An empty page leaves the department blank, which is how this window comes to ask for it.
    const m = await openView({ load: emptyReply() });
    await tap(m, 'sZXGW');
    expect(toasts(m.platform)).toEqual(['请先选择接待科室']);
    const loaded = await openView();
    await choose(loaded, 'sDept', '皮肤科');
    // A changed department leaves 周敏 in place, whereas the form for a new reception empties the
    // consultant at this point.
    expect([shown(loaded, 'sDept'), shown(loaded, 'sZXGW')]).toEqual(['皮肤科', '周敏']);
  });

  it('a visit time picked as 9:05 on 1 March 2019 shows 2019年03月01日09时05分', async () => {
    const m = await openView();
    await tap(m, 'dJDDT');
    expect(at(m.platform.pickers.dates, 0)).toMatchObject({ kind: 'datetime', tabs: ['年月日', '时分'] });
    m.platform.pickers.answerDate('2019-03-01 09:05');
    await flushPromises();
    // A picked time is shown in the Chinese form but written as 2019-03-01 09:05:00, so the shown
    // text must not be used for the record.
    expect(shown(m, 'dJDDT')).toBe('2019年03月01日09时05分');
    await editAndSubmit(m);
    expect(at(writtenRecords(m.platform), 0).dJDDT).toBe('2019-03-01 09:05:00');
  });
});

describe('提交', () => {
  it('a handed-on triage entry is saved as a reception with its bJD, the loaded time unchanged and the editor as operator', async () => {
    const m = await openView();
    await editAndSubmit(m);
    expect(m.platform.feedback.progress.last).toEqual({ title: '提交中...', text: '' });
    // Several values differ from the loaded ones or from what is shown: bType goes from 1 to 0,
    // the key is sent as the text "88", and sOP becomes the editor's YG1002. The time keeps its
    // .123 because it was not picked anew. Sites and projects missing from the record are written
    // as empty strings, and the surgery codes are not sent.
    expect(writtenRecords(m.platform)).toEqual([
      {
        sProject: 'P11',
        sZXGW: 'YG1005',
        sDept: 'D1',
        sQD: 'Q7',
        sJDZL: 'YG1007',
        FID: 'C1',
        Keyid: '88',
        bType: 0,
        sOP: 'YG1002',
        sActiveName: '-',
        dJDDT: '2019-03-01 09:05:07.123',
        sWCJ: '价格太高',
        sRZ: '朋友介绍',
        sZLDept: '',
        sStau: '老顾客',
        sZLType: '复诊',
        bJD: 1,
        sProjectK: 'P21',
        sProjectK1: '',
        sProjectK2: '',
        sQZBW: '上眼睑',
        sQZBW1: '',
        sQZBW2: '',
        sType: '复诊',
        sYS: 'YG1012',
        sIdea: '顾客概况:想做双眼皮',
        sRemark: '候诊',
      },
    ]);
  });

  it('an empty reason stops with its toast', async () => {
    const m = await openView({ load: rowsReply([{ ...RECEPTION, sWCJ: '' }]) });
    await editAndSubmit(m);
    expect(toasts(m.platform)).toEqual(['请先选择未成交原因']);
    expect(writtenRecords(m.platform)).toEqual([]);
  });

  it('"成功": message 001 and the tab reloads at once, the window closes 2000 ms later, and nothing more is sent', async () => {
    // Must be in place before the save succeeds, so that the delayed closing is set on the fake
    // clock and can be stepped through.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const m = await openView();
    const reloads = recordingScreen(
      m.platform,
      { win: 'Customer_details', frame: 'consultation_reception_frm' },
      'shuaxins',
    );
    await tap(m, 'edit');
    await tap(m, 'submit');
    // Falls into the time when the first save is still unanswered, so it must not send another.
    await tap(m, 'submit');
    expect(m.platform.http.requests.filter((r) => r.url.endsWith('/setSingleData'))).toHaveLength(1);
    m.platform.http.respond(SAVED);
    await flushPromises();
    expect([toasts(m.platform), reloads]).toEqual([['提交成功'], [[]]]);
    // After success the window stays usable for two more seconds. A tap in that time must not
    // write the reception again.
    await tap(m, 'submit');
    expect(m.platform.http.requests.filter((r) => r.url.endsWith('/setSingleData'))).toHaveLength(1);
    // Stops one millisecond short and then takes the last step, which pins the delay to exactly
    // 2000 ms.
    vi.advanceTimersByTime(1999);
    expect(m.platform.openWindows()).toContain(WIN);
    vi.advanceTimersByTime(1);
    expect(m.platform.openWindows()).not.toContain(WIN);
  });

  it('a window closed by hand after its save leaves the next one of its name open', async () => {
    // Both functions are faked together, so that a cancellation acts on the same clock as the
    // timer it cancels.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const m = await openView();
    const p = m.platform;
    p.http.respondWhen((url, fields) => isWrite({ url, fields } as HttpRequest), SAVED);
    await editAndSubmit(m);
    // Windows are addressed by name, so a closing still pending from the saved window could hit
    // the newly opened one of the same name.
    reopened(m, WIN);
    vi.advanceTimersByTime(2000);
    expect(p.openWindows()).toContain(WIN);
  });

  it.each([
    [SAME_DAY, ['当日接待已经增加'], []],
    [refusedReply('记录已锁定'), [], ['记录已锁定']],
  ])('a reply %s keeps the window in edit mode', async (reply, shownToasts, alerts) => {
    const m = await openView();
    m.platform.http.respondWhen((url) => url.endsWith('/setSingleData'), reply);
    await editAndSubmit(m);
    expect(toasts(m.platform)).toEqual(shownToasts);
    expect(m.platform.feedback.alerts.map((a) => a.msg)).toEqual(alerts);
    // 提交 is still there after the failed save, so the user can correct the values and send them
    // again without tapping 编辑 first.
    expect([submitButton(m).exists(), m.platform.openWindows().includes(WIN)]).toEqual([true, true]);
  });
});
