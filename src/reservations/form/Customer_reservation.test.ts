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
  choose,
  isWrite,
  lastWheel,
  row,
  shown,
  submit,
  tap,
  toasts,
  writtenRecords,
  SAVED,
} from '../../../test/reception';
import { at } from '../../../test/at';
import { FAILURE_TOAST } from '../../shell/script/common';
import Form from './Customer_reservation.vue';
import { answerClasses, reservationPlatform, TAB } from './formFixtures';

// Wrappers mounted through Vue Test Utils are unmounted after each test, so a form left open by
// one test does not react during the next.
enableAutoUnmount(afterEach);

const WIN = 'Customer_reservation';
/**
 * `readTimeSlots` takes only `sTime` from these rows, so the time wheel offers 09:00 at index 0
 * and 09:30 at index 1.
 */
const SLOTS = rowsReply([
  { sTime: '09:00', dYY: '2026-12-26 09:00' },
  { sTime: '09:30', dYY: '2026-12-26 09:30' },
]);
const isSlots = (url: string) => url.endsWith('/getempstatus');

/**
 * `slots` has three cases: left out, the form gets `SLOTS`; a string is used as the reply text
 * itself; null registers no answer for the slots request here. The clock and the answers are set
 * before mounting because the form sends its first requests as it starts.
 */
async function openForm(opts: { data?: object; slots?: string | null } = {}) {
  const p = reservationPlatform();
  // Date counts months from 0, so 11 is December and the clock stands at 2026-12-26 10:30:15 local
  // time. The slots request, the start of the day wheel and the written `dDT` are all expected to
  // follow from it.
  p.now = () => new Date(2026, 11, 26, 10, 30, 15);
  answerClasses(p);
  if (opts.slots !== null) p.http.respondWhen(isSlots, opts.slots ?? SLOTS);
  const data = opts.data ?? { nameid: 'C1', name: '林晓', sHYType: '金卡' };
  const m = await mountScreen(Form, { win: WIN, param: { data }, platform: p });
  await flushPromises();
  return m;
}

/**
 * Answers the text wheel opened last, by position. The text must be one the wheel offers, since
 * `indexOf` gives -1 for any other. With `SLOTS`, 09:30 is answered as 1; among the durations, 90
 * is answered as 8, because entry i is (i + 1) * 10.
 */
async function pickText(m: MountedScreen, key: string, text: string) {
  await tap(m, key);
  const wheel = at(m.platform.pickers.textPicks, m.platform.pickers.textPicks.length - 1);
  m.platform.pickers.answerTexts(wheel.texts.indexOf(text));
  await flushPromises();
}

/**
 * Sets the six fields that `checkNew` demands and leaves the surgery flag, the expert and the
 * department alone, so a test may set those before or after calling it.
 */
async function fill(m: MountedScreen) {
  await choose(m, 'sSort', '手术预约');
  await choose(m, 'sProjectID', '整形', '双眼皮');
  await tap(m, 'day');
  m.platform.pickers.answerDate('2024-03-05');
  await flushPromises();
  await pickText(m, 'sTime', '09:30');
  await pickText(m, 'iTime', '90');
  await row(m, 'sRemark').find('textarea').setValue('面诊');
}

describe('the start', () => {
  it("asks for the categories and for today's slots of the signed-in user, whose starts the time wheel offers", async () => {
    const m = await openForm();
    const asked = at(
      m.platform.http.requests.filter((r) => isSlots(r.url)),
      0,
    );
    // `empno` is the login number 1002, while the records written later carry the staff number
    // YG1002 in `sOP`; the two are not interchangeable.
    expect(asked.fields).toEqual({ corpno: 'demo', ddt: '2026-12-26', empno: '1002' });
    expect(shown(m, 'day')).toBe('2026-12-26');
    await tap(m, 'sTime');
    expect(at(m.platform.pickers.textPicks, 0)).toMatchObject({
      title: '预约时间',
      texts: ['09:00', '09:30'],
    });
    await tap(m, 'sSort');
    expect([lastWheel(m).title, lastWheel(m).rows.map((r) => r.ProData)]).toEqual([
      '预约分类',
      ['到院咨询', '手术预约'],
    ]);
  });

  it('the day wheel runs from today to 2030-12-31; the durations are 10 to 480', async () => {
    const m = await openForm();
    await tap(m, 'day');
    // The lower bound comes from the test clock, the upper one from the constant `LAST_DAY`.
    expect(at(m.platform.pickers.dates, 0)).toMatchObject({
      kind: 'date',
      min: '2026-12-26',
      max: '2030-12-31',
    });
    m.platform.pickers.answerDate({ status: 'cancelled' });
    await tap(m, 'iTime');
    const texts = at(m.platform.pickers.textPicks, 0).texts;
    // 48 entries in steps of 10 end at 48 * 10 = 480. The set has as many members as the list only
    // if no duration occurs twice.
    expect([texts[0], texts[1], texts.at(-1), new Set(texts).size === texts.length]).toEqual([
      '10',
      '20',
      '480',
      true,
    ]);
  });

  it('no slots today shows 033 and leaves an empty wheel, so 提交 stops at 036', async () => {
    // A "1000" reply without rows is read as `none`, which gives the toast, unlike a reply that
    // cannot be read.
    const m = await openForm({ slots: emptyReply() });
    expect(toasts(m.platform)).toEqual(['该医生当天没有暂无预约']);
    await choose(m, 'sSort', '到院咨询');
    await choose(m, 'sProjectID', '整形', '双眼皮');
    // The day is already today, so with category and project chosen the start time is the first
    // check to fail. Duration and description are empty too, but `checkNew` reaches them later and
    // only the first message is shown.
    await submit(m);
    expect(toasts(m.platform).at(-1)).toBe('请选择预约时间');
  });
});

describe('提交', () => {
  it('writes the customer of {nameid}, the fields and, without an expert, empty sYS and sDept', async () => {
    const m = await openForm({ data: { nameid: 'C9' } });
    await fill(m);
    await row(m, 'bSS').find('.van-checkbox').trigger('click');
    await submit(m);
    expect(at(m.platform.http.requests.filter(isWrite), 0).fields.field_no).toBe('T20180201004');
    // `toEqual` compares the whole record, so an extra member would fail here. `dYYDT` is the
    // picked day, the picked start and ":00" joined; the ticked box becomes the number 1.
    expect(at(writtenRecords(m.platform), 0)).toEqual({
      FID: 'C9',
      KeyID: '0',
      sSort: '手术预约',
      sProjectID: 'P11',
      bSS: 1,
      dYYDT: '2024-03-05 09:30:00',
      sTime: '09:30',
      sRemark: '面诊',
      sDept: '',
      sYS: '',
      sOP: 'YG1002',
      dDT: '2026-12-26 10:30:15',
      iTime: '90',
    });
  });

  it('an expert picked in the staff picker brings the department', async () => {
    const m = await openForm();
    await tap(m, 'sYS');
    expect(m.platform.paramOf({ win: 'frame' })).toEqual({
      data: { i: 8, name: '员工', pageName: WIN, functionName: 'page' },
    });
    // The picker answers by running the function named in its parameters, `page`, in the form's
    // window.
    m.platform.host.runIn({ win: WIN }, 'page', {
      name: '周敏',
      nameid: 'YG1005',
      sDept: 'D2',
      sDept_Name: '皮肤科',
      panduans: false,
    });
    await flushPromises();
    expect([shown(m, 'sYS'), shown(m, 'sDept')]).toEqual(['周敏', '皮肤科']);
    // Filling in the rest does not touch the expert, and `newRecord` keeps the department only
    // while `sYS` is set.
    await fill(m);
    await submit(m);
    expect(at(writtenRecords(m.platform), 0)).toMatchObject({ sYS: 'YG1005', sDept: 'D2' });
  });

  it('"1000": 提交成功, the tab reloads, the window closes; a double tap writes once', async () => {
    const m = await openForm();
    const p = m.platform;
    const told = recordingScreen(p, TAB, 'shuaxins');
    await fill(m);
    // The write has no prepared answer, so the first one is still open when the second click
    // arrives and the save in progress has to swallow it.
    await row(m, 'submit').trigger('click');
    await row(m, 'submit').trigger('click');
    await flushPromises();
    expect(p.http.requests.filter(isWrite)).toHaveLength(1);
    at(p.http.requests.filter(isWrite), 0).respond(SAVED);
    await flushPromises();
    // After a success the save stays closed, so a tap before the window goes away sends nothing.
    // `told` holds one call with no arguments.
    await row(m, 'submit').trigger('click');
    await flushPromises();
    expect([p.feedback.popups, told, p.http.requests.filter(isWrite).length]).toEqual([
      ['提交成功'],
      [[]],
      1,
    ]);
  });

  // The columns are the case name, the reply, the expected popups and the expected alerts. A
  // refusal with a text goes to an alert, one without goes to the fixed popup.
  it.each([
    ['"1001" with a text', refusedReply('预约时间冲突'), [], ['预约时间冲突']],
    ['another code with a text', refusedReply('记录已锁定', '1002'), [], ['记录已锁定']],
    ['a refusal without a text', JSON.stringify({ return_no: '1001', return_text: null }), ['提交失败'], []],
    ...UNREADABLE_REPLIES.map(([what, text]): [string, string, string[], string[]] => [what, text, [], []]),
  ])(
    '%s keeps the form open with its values, and 提交 may be tapped again',
    async (what, reply, popups, alerts) => {
      const m = await openForm();
      const p = m.platform;
      p.http.respondWhen((url) => url.endsWith('/setSingleData'), reply);
      await fill(m);
      await submit(m);
      // The table has no column for the failure toast, so the case name is looked up: only
      // unreadable replies expect it, and exactly once.
      const failure = UNREADABLE_REPLIES.some(([w]) => w === what) ? [FAILURE_TOAST] : [];
      expect([
        p.feedback.popups,
        p.feedback.alerts.map((a) => a.msg),
        toasts(p).filter((t) => t === FAILURE_TOAST),
      ]).toEqual([popups, alerts, failure]);
      expect([p.openWindows().includes(WIN), shown(m, 'sTime')]).toEqual([true, '09:30']);
      // A failed write must release the save again; a second request shows that it did.
      await submit(m);
      expect(p.http.requests.filter(isWrite)).toHaveLength(2);
    },
  );
});
