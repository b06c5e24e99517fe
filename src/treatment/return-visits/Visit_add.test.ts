// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import {
  MESSAGES,
  queryOf,
  recordingScreen,
  refusedReply,
  rowsReply,
  UNREADABLE_REPLIES,
} from '../../../test/fixtures';
import {
  choose,
  DEPARTMENTS,
  entries,
  isWrite,
  lastWheel,
  PROJECTS,
  receptionPlatform,
  row,
  SAVED,
  shown,
  submit,
  tap,
  toasts,
  writtenRecords,
} from '../../../test/reception';
import { at } from '../../../test/at';
import { Catalogue, FAILURE_TOAST } from '../../shell/script/common';
import Visit_add from './Visit_add.vue';

// Mounts the form that plans a customer's return visit on a test platform and checks what it asks
// the service for, what its rows show and what record 提交 writes. `openForm` registers the lookup
// replies before it mounts, so a case starts with its wheels armed, refused or empty as it chose.
// The steps then tap rows and answer the pickers the platform recorded, and the checks read the
// platform's requests, toasts, alerts and windows. The clock is fixed because the opening moment
// appears on the screen and again in the written record.
enableAutoUnmount(afterEach);

const WIN = 'Visit_add';
/**
 * A stored visit has to run `shuaxins` in this frame, so the success case listens there.
 */
const TAB = { win: 'Customer_details', frame: 'return_plan_frm' };
const CATEGORIES = entries('10011001100110011041', ['术后回访', '生日关怀']);
/**
 * These go into the store under `Tips`; the expected toasts 提交成功 and 请先选择科室 are the texts of 001
 * and 054 here.
 */
const PLAN_MESSAGES = [
  ...MESSAGES,
  { number: '001', text: '提交成功', notes: '' },
  { number: '054', text: '请先选择科室', notes: '' },
];

/**
 * The three lookups share one endpoint and differ by `field_no`, so both are matched. Without the
 * code the first reply registered would fit all three.
 */
const isLookup = (code: string) => (_url: string, f: Record<string, string>) =>
  _url.endsWith('/getSingleData') && f.field_no === code;

/**
 * `store` adds or replaces stored entries; `replies` is keyed by catalogue code and replaces the
 * default reply of that lookup.
 */
interface Opening {
  store?: Record<string, string>;
  replies?: Partial<Record<string, string>>;
}

async function openForm(opts: Opening = {}): Promise<MountedScreen> {
  // The case's entries are spread last, so they win over `Tips` as well.
  const p = receptionPlatform({ Tips: JSON.stringify(PLAN_MESSAGES), ...opts.store });
  // Months count from 0, so 11 is December: the form opens at 2026-12-26 10:30:15. The odd seconds
  // tell the opening moment, which keeps them, from the time wheel, which starts at 10:30.
  p.now = () => new Date(2026, 11, 26, 10, 30, 15);
  const replies = {
    [Catalogue.DictionaryItem]: rowsReply(CATEGORIES),
    [Catalogue.Project]: rowsReply(PROJECTS),
    [Catalogue.Department]: rowsReply(DEPARTMENTS),
    ...opts.replies,
  };
  // An undefined or empty reply registers nothing here, which leaves that lookup without an answer
  // from this loop.
  for (const [code, reply] of Object.entries(replies)) if (reply) p.http.respondWhen(isLookup(code), reply);
  // Of these values the written record takes `nameid`, as its `FID`: 'C7'.
  const data = { nameid: 'C7', name: '林晓', sHYType: '金卡' };
  const m = await mountScreen(Visit_add, { win: WIN, param: { data }, platform: p });
  await flushPromises();
  return m;
}

/**
 * The default answer is unpadded on purpose: "2027-1-5 9:05" has to come out as "2027-01-05
 * 09:05:00". The tap goes first, since it opens the wheel that `answerDate` answers.
 */
async function pickTime(m: MountedScreen, value = '2027-1-5 9:05') {
  await tap(m, 'dDT');
  m.platform.pickers.answerDate(value);
  await flushPromises();
}

/** Every row filled but the department and the visitor, which keep their defaults. */
async function fill(m: MountedScreen) {
  // The project takes two choices because its wheel is a tree: the group 整形, then 隆鼻, which is
  // written as the id P12.
  await pickTime(m);
  await choose(m, 'sType', '生日关怀');
  await choose(m, 'sProject', '整形', '隆鼻');
}

describe('the start', () => {
  it('asks for the categories, the project tree and the department tree in that order, as the signed-in user', async () => {
    const m = await openForm();
    // Requests are read by their position, so the order of the three lookups is part of what is
    // checked.
    const asked = [0, 1, 2].map((i) => queryOf(m.platform, i));
    expect(asked).toEqual([
      {
        field_no: Catalogue.DictionaryItem,
        pageRecordsize: '1000000',
        pageIndex: '1',
        field_role: '1',
        type: 'and',
        conditions: [['a.FID', '=', '10011001100110011041']],
      },
      ...[Catalogue.Project, Catalogue.Department].map((field_no) => ({
        field_no,
        pageRecordsize: '1000000',
        pageIndex: '1',
        field_role: '1',
        type: 'and',
        conditions: [],
      })),
    ]);
    // The request carries the user's id, 1002, while the written record carries the employee
    // number, YG1002. The two must not be swapped.
    expect(at(m.platform.http.requests, 0).fields.userid).toBe('1002');
  });

  it('shows the user as the visitor in the user’s department, the opening moment and the registrar', async () => {
    const m = await openForm();
    // All four rows are filled without a tap. `sHFKS` and the two person rows show names, although
    // the record holds ids.
    expect(['sHFKS', 'sOP', 'dNDT', 'sRegOP'].map((key) => shown(m, key))).toEqual([
      '整形科',
      '李娜',
      '2026-12-26 10:30:15',
      '李娜',
    ]);
  });

  it('the time wheel runs from today 00:00 to 2030-12-31 23:59, opens at now and writes seconds 00', async () => {
    const m = await openForm();
    await tap(m, 'dDT');
    // The lower bound is midnight and not the present minute, so a time earlier on the same day
    // can still be chosen.
    expect(at(m.platform.pickers.dates, 0)).toMatchObject({
      kind: 'datetime',
      value: '2026-12-26 10:30',
      min: '2026-12-26 00:00',
      max: '2030-12-31 23:59',
    });
    m.platform.pickers.answerDate('2027-1-5 9:05');
    await flushPromises();
    expect(shown(m, 'dDT')).toBe('2027-01-05 09:05:00');
  });

  it.each([
    ['the categories', 'sType', Catalogue.DictionaryItem],
    ['the projects', 'sProject', Catalogue.Project],
    ['the departments', 'sHFKS', Catalogue.Department],
  ])(
    '%s refused: the server’s text, and the row opens no wheel while the others do',
    async (_what, key, code) => {
      // The computed key replaces the reply of one lookup and leaves the other two with their
      // defaults.
      const m = await openForm({ replies: { [code]: refusedReply('目录不可用') } });
      expect(m.platform.feedback.alerts.map((a) => a.msg)).toEqual(['目录不可用']);
      await tap(m, key);
      expect(m.platform.pickers.optionPicks).toHaveLength(0);
      for (const other of ['sType', 'sProject', 'sHFKS'].filter((k) => k !== key)) {
        await tap(m, other);
        // The wheel is answered with null, that is with no choice, before the next row is tapped.
        // Two recorded picks at the end then stand for the two rows whose lookups succeeded.
        m.platform.pickers.answerOptions(null);
        await flushPromises();
      }
      expect(m.platform.pickers.optionPicks).toHaveLength(2);
    },
  );

  it('an empty category class arms no wheel and shows nothing', async () => {
    const m = await openForm({ replies: { [Catalogue.DictionaryItem]: rowsReply([]) } });
    await tap(m, 'sType');
    // A reply without rows is not a refusal, so there is no alert; the row simply has nothing to
    // offer.
    expect([m.platform.pickers.optionPicks.length, m.platform.feedback.alerts.length]).toEqual([0, 0]);
  });
});

describe('the department and the visitor', () => {
  it('a department picked clears the visitor; the picker then lists that department’s staff and answers OpenY', async () => {
    const m = await openForm();
    // Picking a department has to empty the visitor, as the default visitor belongs to the user's
    // own department, D1.
    await choose(m, 'sHFKS', '皮肤科');
    expect([lastWheel(m).title, shown(m, 'sHFKS'), shown(m, 'sOP')]).toEqual(['回访科室', '皮肤科', '']);
    await tap(m, 'sOP');
    // `pageName` and `functionName` tell the staff window where to send its answer, and `sDept`
    // carries the department just picked, D2.
    expect(m.platform.paramOf({ win: 'frame' })).toEqual({
      data: { i: 8, name: '在职员工', pageName: WIN, functionName: 'OpenY', sDept: 'D2' },
    });
    // Plays the staff window's answer by running the function named in the param above. The record
    // later takes `nameid` from it, not the name.
    m.platform.host.runIn({ win: WIN }, 'OpenY', {
      name: '周敏',
      nameid: 'YG1005',
      sDept: 'D2',
      sDept_Name: '皮肤科',
      panduans: false,
    });
    await flushPromises();
    await fill(m);
    await submit(m);
    // `fill` touches neither the department nor the visitor, so D2 and YG1005 must come through to
    // the write unchanged.
    expect(at(writtenRecords(m.platform), 0)).toMatchObject({ sHFKS: 'D2', sOP: 'YG1005' });
  });

  it('without a department the visitor row answers 054 and opens no picker', async () => {
    // The user's department comes from `dlr_info`; with none stored the visitor row has no
    // department to list staff for.
    const m = await openForm({ store: { dlr_info: '' } });
    await tap(m, 'sOP');
    expect([toasts(m.platform), m.platform.openWindows().includes('frame')]).toEqual([
      ['请先选择科室'],
      false,
    ]);
  });
});

describe('提交', () => {
  type Step = (m: MountedScreen) => Promise<void>;
  const time: Step = (m) => pickTime(m);
  const project: Step = (m) => choose(m, 'sProject', '皮肤', '光子嫩肤');
  const department: Step = (m) => choose(m, 'sHFKS', '皮肤科');

  // The rows follow the order of the checks: time, project, department, visitor, category. A row
  // satisfies the checks before the one it names; with a time and a project, for example, the
  // default department and visitor pass and the category is the first to fail.
  it.each<[string, Step[], string]>([
    ['nothing chosen', [], '请选择计划回访日期时间'],
    ['a time only', [time], '请选择回访项目'],
    ['a time and a project, no department for the user', [time, project], '请选择计划回访科室'],
    ['a department picked after the defaults', [time, project, department], '请选择回访人员'],
    ['all but the category', [time, project], '请选择回访类别'],
  ])('%s: the toast of the first failing check, and nothing written', async (what, steps, toast) => {
    // The row's title decides the store: the one containing "no department" opens with an empty
    // `dlr_info`. Rewording that title changes the case, because its steps are the same as those
    // of the last row.
    const noDepartment = what.includes('no department');
    const m = await openForm(noDepartment ? { store: { dlr_info: '[]' } } : {});
    for (const step of steps) await step(m);
    await submit(m);
    // Exactly one toast is expected, so the checks have to stop at the first failure instead of
    // reporting each gap.
    expect([toasts(m.platform), m.platform.http.requests.filter(isWrite).length]).toEqual([[toast], 0]);
    expect(at(m.platform.feedback.toasts, 0)).toMatchObject({ duration: 2000, location: 'bottom' });
  });

  it('with the defaults it writes the user’s department and sEmpnos, the members in order, numbers bare and empty content as ""', async () => {
    const m = await openForm();
    await fill(m);
    await submit(m);
    const write = at(m.platform.http.requests.filter(isWrite), 0);
    expect(write.fields.field_no).toBe(Catalogue.ReturnVisit);
    const record = at(writtenRecords(m.platform), 0);
    // Entries are compared as a list because `toEqual` on two objects ignores the order of their
    // keys. The category is written as its text, the project and the department as ids, and
    // `KeyID` and `bExec` as the number 0 rather than "0".
    expect(Object.entries(record)).toEqual([
      ['sRemark', ''],
      ['KeyID', 0],
      ['FID', 'C7'],
      ['sType', '生日关怀'],
      ['sHFKS', 'D1'],
      ['sOP', 'YG1002'],
      ['dNDT', '2026-12-26 10:30:15'],
      ['sRegOP', 'YG1002'],
      ['dDT', '2027-01-05 09:05:00'],
      ['bExec', 0],
      ['sProject', 'P12'],
    ]);
  });

  it('writes the typed content escaped by the shared encoder', async () => {
    const m = await openForm();
    await fill(m);
    await row(m, 'sRemark').find('textarea').setValue("问 '恢复' 情况");
    await submit(m);
    // The check is made on the record as `writtenRecords` reads it back: the quotes must survive
    // the encoding on the way out unchanged.
    expect(at(writtenRecords(m.platform), 0).sRemark).toBe("问 '恢复' 情况");
  });

  it('"1000": 提交成功, the tab reloads, the window closes at once; a double tap writes once', async () => {
    const m = await openForm();
    const p = m.platform;
    // Set up before the write is answered, since the reload is told during the success. One inner
    // empty list stands for one call without arguments.
    const told = recordingScreen(p, TAB, 'shuaxins');
    await fill(m);
    await row(m, 'submit').trigger('click');
    // No reply is registered for the write, so this second tap falls while the first write is
    // still out.
    await row(m, 'submit').trigger('click');
    await flushPromises();
    expect(p.http.requests.filter(isWrite)).toHaveLength(1);
    at(p.http.requests.filter(isWrite), 0).respond(SAVED);
    await flushPromises();
    expect([toasts(p), told, p.openWindows().includes(WIN)]).toEqual([['提交成功'], [[]], false]);
  });

  // The last two columns are the alerts and the popups expected. The unreadable replies leave both
  // empty, and their toast is worked out in the body from the row's title.
  it.each([
    ['"1001" with a text', refusedReply('该时段已有回访'), ['该时段已有回访'], []],
    ['another code with a text', refusedReply('记录已锁定', '1002'), ['记录已锁定'], []],
    ['a refusal without a text', JSON.stringify({ return_no: '1001', return_text: null }), [], ['提交失败']],
    ...UNREADABLE_REPLIES.map(([what, text]): [string, string, string[], string[]] => [what, text, [], []]),
  ])('%s keeps the form as filled, and 提交 may be tapped again', async (what, reply, alerts, popups) => {
    const m = await openForm();
    const p = m.platform;
    p.http.respondWhen((url) => url.endsWith('/setSingleData'), reply);
    await fill(m);
    await submit(m);
    const failure = UNREADABLE_REPLIES.some(([w]) => w === what) ? [FAILURE_TOAST] : [];
    expect([p.feedback.alerts.map((a) => a.msg), p.feedback.popups, toasts(p)]).toEqual([
      alerts,
      popups,
      failure,
    ]);
    expect([p.openWindows().includes(WIN), shown(m, 'sProject')]).toEqual([true, '隆鼻']);
    await submit(m);
    // The second write shows that the guard against double taps is released once a write has
    // failed.
    expect(p.http.requests.filter(isWrite)).toHaveLength(2);
  });
});
