// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen } from '../../../test/mount';
import { emptyReply, grants, recordingScreen, refusedReply, rowsReply } from '../../../test/fixtures';
import {
  choose,
  conditionsOf,
  editAndSubmit,
  editButton,
  isDictionary,
  isWrite,
  row,
  shown,
  submitButton,
  tap,
  toasts,
  writtenRecords,
} from '../../../test/reception';
import { at } from '../../../test/at';
import type { HttpRequest } from '../../../test/doubles';
import View from './Network_consultation1.vue';
import { answerRecordDictionaries, CHANNEL, isDraw, recordPlatform, SAVE_OK, TAB } from './recordFixtures';

enableAutoUnmount(afterEach);
// Restores the real clock even when a test fails halfway, so faked timers can't stall the tests
// after it.
afterEach(() => vi.useRealTimers());

const WIN = 'Network_consultation1';

/** A record registered by another user, as the service returns it. */
const RECORD = {
  KeyID: 31,
  FID: 'C1',
  sOP: 'YG1012',
  sRegop: 'D2',
  sRemark: '咨询祛斑需要几次',
  yyID: '100003',
  sqd: 'Q7',
  sWT: '价格',
  sRZ: '朋友介绍',
  dDT: '2026-11-02 14:20:00',
  snetFrom: '百度',
  sProjectID: 'P21',
  ZX_NetIP: '183.6.1.11',
  sKey: '祛斑',
  sDept: 'D2',
  ZX_HC: '已核实',
  sOP_name: '孙丽',
  sQD_Name: '丽人美业',
  sDept_Name: '皮肤科',
  sProjectID_name: '光子嫩肤',
  sName: '林晓',
  sFrom_ZX: '网络',
};

/**
 * Builds a store whose `zxjl` entry is a menu list kept as JSON text, with the rights joined by
 * commas in `menurole`.
 */
const zxjl = (menurole: string) => ({
  ...grants([]),
  zxjl: JSON.stringify([{ menuid: '1001100110021012', menuname: '咨询记录', menurole }]),
});

/**
 * The save carries the same `field_no` as the load, so the end of the address is what tells the
 * two apart.
 */
const isLoad = (r: HttpRequest) => r.fields.field_no === 'T20180322008' && r.url.endsWith('/getSingleData');

/**
 * `load: null` keeps the record's request open for a later reply by hand. Defaults replace only
 * `undefined`, so null gets through as a choice of its own.
 */
async function openView({
  load = rowsReply([RECORD]) as string | null,
  store = zxjl('增加,修改'),
}: { load?: string | null; store?: Record<string, string> } = {}) {
  const p = recordPlatform(store);
  answerRecordDictionaries(p);
  // The cast is enough because `isLoad` reads nothing but `url` and `fields`.
  if (load !== null) p.http.respondWhen((url, fields) => isLoad({ url, fields } as HttpRequest), load);
  const m = await mountScreen(View, { win: WIN, param: { data: { KeyID: '31' } }, platform: p });
  await flushPromises();
  return m;
}

describe('the load', () => {
  it('asks for the record by key with the four classes and shows it; a loaded id offers no fetch', async () => {
    const m = await openView();
    const p = m.platform;
    const load = at(p.http.requests.filter(isLoad), 0);
    // The window's KeyID parameter goes into the condition as the text '31', although the record
    // comes back with the number 31.
    expect([
      load.fields.pageRecordsize,
      load.fields.pageIndex,
      load.fields.field_role,
      conditionsOf(load),
    ]).toEqual(['10', '1', '0', [{ fieldname: 'a.KeyID', logical: '=', value: '31' }]]);
    expect(p.http.requests.filter(isDictionary).map((r) => r.fields.pageRecordsize)).toEqual([
      '100',
      '100',
      '100',
      '100',
    ]);
    expect(m.wrapper.get('.van-nav-bar__title').text()).toBe('咨询记录');
    const keys = [
      'yyID',
      'dDT',
      'sDept',
      'sProjectID',
      'sqd',
      'sWT',
      'sRZ',
      'snetFrom',
      'ZX_HC',
      'ZX_NetIP',
      'sKey',
      'sOP',
      'sRemark',
    ];
    // The day is cut to its first ten characters, so '2026-11-02 14:20:00' shows as 2026-11-02.
    // Department, project, channel and registrar show their names, not the keys D2, P21, Q7 and
    // YG1012.
    expect(keys.map((k) => shown(m, k))).toEqual([
      '100003',
      '2026-11-02',
      '皮肤科',
      '光子嫩肤',
      '丽人美业',
      '价格',
      '朋友介绍',
      '百度',
      '已核实',
      '183.6.1.11',
      '祛斑',
      '孙丽',
      '咨询祛斑需要几次',
    ]);
    // The loaded id 100003 rules out a new draw. The contact row is absent although a channel is
    // loaded, because `readLoadedRecord` leaves `sLinker` empty.
    expect([
      m.wrapper.find('[data-test="fetch"]').exists(),
      m.wrapper.find('[data-test="sLinker"]').exists(),
    ]).toEqual([false, false]);
  });

  // The button needs both a loaded record and an empty id. An empty id alone is not enough, as the
  // cases without a record show.
  it.each([
    ['before the record has arrived', null, false],
    ['with a loaded record without an id', rowsReply([{ ...RECORD, yyID: '' }]), true],
    ['after a reply without rows', emptyReply(), false],
  ])('预约ID %s offers its fetch button: %s', async (_, load, offered) => {
    const m = await openView({ load });
    expect(m.wrapper.find('[data-test="fetch"]').exists()).toBe(offered);
  });

  it('the arriving record overwrites what was chosen before it', async () => {
    const m = await openView({ load: null });
    // Picks channel Q9 with the contact LK09 while the record is still on its way, so each part of
    // the pick can be seen to give way to it.
    m.platform.host.runIn({ win: WIN }, 'getSome', {
      ...CHANNEL,
      kid: 'Q9',
      sName: '美丽渠道',
      sLinker: 'LK09',
    });
    await choose(m, 'sWT', '恢复期');
    // The reply brings a whole new form, not a merge: 恢复期 turns into 价格, and LK09 vanishes
    // together with its row.
    at(m.platform.http.requests.filter(isLoad), 0).respond(rowsReply([RECORD]));
    await flushPromises();
    expect([shown(m, 'sqd'), shown(m, 'sWT'), m.wrapper.find('[data-test="sLinker"]').exists()]).toEqual([
      '丽人美业',
      '价格',
      false,
    ]);
  });

  it('a refused load shows its text and leaves the form empty', async () => {
    const m = await openView({ load: refusedReply('记录不存在') });
    expect([m.platform.feedback.alerts.map((a) => a.msg), shown(m, 'sProjectID')]).toEqual([
      ['记录不存在'],
      '',
    ]);
  });
});

describe('编辑 and 取消', () => {
  // The last column is the header button's text, with null for no button. Even with the right, 提交
  // stays hidden until editing begins.
  it.each([
    ['修改 in the first zxjl entry', zxjl('增加,修改'), '编辑'],
    ['no 修改', zxjl('增加'), null],
    ['no zxjl list', grants([]), null],
  ])('with %s the header offers its button or none, and no 提交', async (_, store, offered) => {
    const m = await openView({ store });
    expect([editButton(m).exists() ? editButton(m).text() : null, submitButton(m).exists()]).toEqual([
      offered,
      false,
    ]);
  });

  // The right controls the buttons, not the fields: choices and typing still change the form, but
  // there is no way to send it.
  it('without the right the fields respond but nothing can be saved', async () => {
    const m = await openView({ store: zxjl('增加') });
    await choose(m, 'sRZ', '网络广告');
    await row(m, 'sKey').find('input').setValue('热玛吉');
    expect([shown(m, 'sRZ'), shown(m, 'sKey'), submitButton(m).exists()]).toEqual([
      '网络广告',
      '热玛吉',
      false,
    ]);
  });

  it('提交 shows only while editing; 取消 keeps the changed values for a later 提交', async () => {
    const m = await openView();
    await tap(m, 'edit');
    expect([editButton(m).text(), submitButton(m).exists()]).toEqual(['取消', true]);
    await row(m, 'sKey').find('input').setValue('热玛吉');
    // The same button now reads 取消. It ends editing but does not go back to the loaded values, so
    // 热玛吉 stays in place of 祛斑.
    await tap(m, 'edit');
    expect([editButton(m).text(), submitButton(m).exists(), shown(m, 'sKey')]).toEqual([
      '编辑',
      false,
      '热玛吉',
    ]);
    // Editing again and submitting must write the value kept through 取消, which shows that it
    // survived in the form and not just on the screen.
    await editAndSubmit(m);
    expect(at(writtenRecords(m.platform), 0).sKey).toBe('热玛吉');
  });
});

describe('提交', () => {
  it('writes the loaded customer, key and registrar, and the loaded day as its date, whoever saves', async () => {
    const m = await openView();
    await editAndSubmit(m);
    // Compared as entries to fix the order as well. KeyID and the registrar YG1012 come from the
    // loaded row, not from the signed-in user, and the id stays the text '100003' because it was
    // loaded as text.
    expect(Object.entries(at(writtenRecords(m.platform), 0))).toEqual([
      ['FID', 'C1'],
      ['KeyID', 31],
      ['sOP', 'YG1012'],
      ['sRegop', 'D2'],
      ['sRemark', '咨询祛斑需要几次'],
      ['yyID', '100003'],
      ['sqd', 'Q7'],
      ['sWT', '价格'],
      ['sRZ', '朋友介绍'],
      ['dDT', '2026-11-02'],
      ['snetFrom', '百度'],
      ['sProjectID', 'P21'],
      ['ZX_NetIP', '183.6.1.11'],
      ['sKey', '祛斑'],
      ['sDept', 'D2'],
      ['ZX_HC', '已核实'],
    ]);
  });

  it('a drawn id for a record without one is written', async () => {
    const m = await openView({ load: rowsReply([{ ...RECORD, yyID: '' }]) });
    m.platform.http.respondWhen((url) => url.endsWith('/getAutoKeyValue'), '100042');
    await tap(m, 'fetch');
    // One tap makes one draw. Its bare reply 100042 is then written as a number, unlike a loaded
    // id, which keeps its text.
    expect(m.platform.http.requests.filter(isDraw)).toHaveLength(1);
    await editAndSubmit(m);
    expect(at(writtenRecords(m.platform), 0).yyID).toBe(100042);
  });

  // Without a loaded record both the day and the project are empty, yet only the day's message
  // appears, because `checkSave` stops at the first failed test.
  it.each([
    [
      'without a project: 042',
      rowsReply([{ ...RECORD, sProjectID: '', sProjectID_name: '' }]),
      ['请选择项目'],
    ],
    ['without a day: 043', rowsReply([{ ...RECORD, dDT: null }]), ['请选择咨询日期']],
    ['before the record has arrived', null, ['请选择咨询日期']],
    ['after a reply without rows', emptyReply(), ['请选择咨询日期']],
  ])('%s, and nothing is sent', async (_, load, shownToasts) => {
    const m = await openView({ load });
    await editAndSubmit(m);
    expect([toasts(m.platform), m.platform.http.requests.filter(isWrite)]).toEqual([shownToasts, []]);
  });

  it('"1000": 提交成功, the tab reloads, the window stays editing and closes 2000 ms later; nothing more is sent', async () => {
    const m = await openView();
    // The clock is faked before submitting, so the timer that closes the window is under the
    // test's control.
    vi.useFakeTimers();
    const p = m.platform;
    const told = recordingScreen(p, TAB, 'shuaxins');
    p.http.respondWhen((url) => url.endsWith('/setSingleData'), SAVE_OK);
    await editAndSubmit(m);
    expect([p.feedback.popups, told, submitButton(m).exists()]).toEqual([['提交成功'], [[]], true]);
    // The button is still there during the wait, but a tap after a successful save must send
    // nothing; the count of writes at the end confirms it.
    await tap(m, 'submit');
    // Stopping at 1999 ms and then adding 1 ms pins the delay to exactly 2000: still open just
    // before, closed on the mark.
    vi.advanceTimersByTime(1999);
    expect(p.openWindows()).toContain(WIN);
    vi.advanceTimersByTime(1);
    expect(p.openWindows()).not.toContain(WIN);
    expect(p.http.requests.filter(isWrite)).toHaveLength(1);
  });
});
