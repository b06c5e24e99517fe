// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import { MESSAGES, queryFields, refusedReply, rowsReply, signedInPlatform } from '../../../test/fixtures';
import {
  DEPARTMENTS,
  isWrite,
  row,
  SAVED,
  shown,
  tap,
  toasts,
  writtenRecords,
} from '../../../test/reception';
import { at } from '../../../test/at';
import type { TestPlatform } from '../../../test/platform';
import { Catalogue } from '../../shell/script/common/codes';
import Screen from './Treatment_executiondetails.vue';

// Unmounts every wrapper after its test, so a screen left mounted cannot react during the next
// one. Vue Test Utils accepts this call once per file.
enableAutoUnmount(afterEach);

/**
 * The window the screen is mounted as and the one its callbacks run in; the deduction forms reload
 * the detail under this same name.
 */
const WIN = 'Treatment_executiondetails';

/**
 * The key is the number 31 here but the text '31' in the window's data. `cusFID` is what a save
 * writes as `FID`, `daWC` is null to follow a null through display and save, and the counts agree:
 * 5 = 2 + 3.
 */
const ITEM = {
  Keyid: 31,
  FID: 'L1',
  cusFID: 'C7',
  sName: '林晓',
  SCID: 'VIP0007',
  sHYType: '金卡',
  sZXGW_name: '陈静',
  xmName: '光子嫩肤',
  xmName1: 'OPT',
  sdept_name: '皮肤科',
  sSS: '面部',
  spec: '全脸',
  Unit: '次',
  fNum: 5,
  fUseNum: 2,
  SPNum: 3,
  sZRDept_PF: 'D2',
  sZRDept_PF_Name: '皮肤科',
  sZRR_PF: 'YG1005',
  sZRR_PF_Name: '周敏',
  sZRDept_ZX: 'D1',
  sZRDept_ZX_Name: '整形科',
  sZRR_ZX: 'YG1006',
  sZRR_ZX_Name: '孙丽',
  sZRDept_KQ: 'D1',
  sZRDept_KQ_Name: '整形科',
  sZRR_KQ: 'YG1007',
  sZRR_KQ_Name: '赵强',
  sZRDept_WC: 'D2',
  sZRDept_WC_Name: '皮肤科',
  sZRR_WC: 'YG1008',
  sZRR_WC_Name: '钱芳',
  sZRDept_TM: 'D2',
  sZRDept_TM_Name: '皮肤科',
  sZRR_TM: 'YG1009',
  sZRR_TM_Name: '吴婷',
  daPF: 'PF-01',
  daKQ: 'KQ-02',
  daWC: null,
  daTM: 'TM-04',
};

const DEDUCTIONS = [
  { FID: 901, sFID: 31, fNum: 1, dDT: '2026-12-01', sKS_Name: '皮肤科', sYS_Name: '周敏' },
  { FID: 902, sFID: 31, fNum: 1, dDT: '2026-12-08', sKS_Name: '皮肤科', sYS_Name: '钱芳' },
];

/** The lines in the order the screen shows them: code, message when the person comes first, callback. */
const LINES = [
  ['PF', '请先选择皮肤责任科室', 'pfzre'],
  ['ZX', '请先选择整形责任科室', 'zxzrea'],
  ['KQ', '请先选择口腔责任科室', 'kqzre'],
  ['WC', '请先选择无创责任科室', 'wczre'],
  ['TM', '请先选择脱毛负责科室', 'tmzre'],
] as const;

/**
 * The five department messages are numbered in another order than `LINES`, so a line that takes
 * its neighbour's number shows the wrong text and fails.
 */
function itemPlatform(): TestPlatform {
  return signedInPlatform({
    bumen: rowsReply(DEPARTMENTS),
    Tips: JSON.stringify([
      ...MESSAGES,
      { number: '007', text: '修改成功', notes: '' },
      { number: '008', text: '修改失败', notes: '' },
      { number: '045', text: '请先选择口腔责任科室', notes: '' },
      { number: '046', text: '请先选择整形责任科室', notes: '' },
      { number: '047', text: '请先选择无创责任科室', notes: '' },
      { number: '048', text: '请先选择脱毛负责科室', notes: '' },
      { number: '049', text: '请先选择皮肤责任科室', notes: '' },
    ]),
  });
}

/**
 * Both loads go to the same address and differ only in `field_no`, so the matcher has to check the
 * two together.
 */
const isQuery = (field_no: string) => (url: string, f: Record<string, string>) =>
  url.endsWith('/getSingleData') && f.field_no === field_no;

/** Opens the item detail; with `answer` off the test answers the two queries itself. */
async function openItem(
  opts: { item?: object | null; qufen?: unknown; answer?: boolean } = {},
): Promise<MountedScreen> {
  const p = itemPlatform();
  if (opts.answer !== false) {
    // Left out, the item is `ITEM`; null stands for a reply without a row, which is why the test
    // is against undefined and not a plain fallback.
    const item = opts.item === undefined ? ITEM : opts.item;
    p.http.respondWhen(isQuery(Catalogue.PurchasedItem), rowsReply(item ? [item] : []));
    p.http.respondWhen(isQuery(Catalogue.Deduction), rowsReply(DEDUCTIONS));
  }
  const data: Record<string, unknown> = { Keyid: '31', FID: 'L1' };
  // The key is set only when given, so the undefined case opens the window with no `qufen` at all.
  if (opts.qufen !== undefined) data.qufen = opts.qufen;
  const m = await mountScreen(Screen, { win: WIN, param: { data }, platform: p });
  await flushPromises();
  return m;
}

/**
 * One load makes two of these requests, the item and its deductions: 2 after opening, 4 after one
 * reload.
 */
const loads = (p: TestPlatform) => p.http.requests.filter((r) => r.url.endsWith('/getSingleData'));
const has = (m: MountedScreen, key: string) => m.wrapper.find(`[data-test="${key}"]`).exists();
/**
 * The data a window was opened with, or undefined when it was not opened; the tests use the latter
 * to show that a tap did nothing.
 */
const windowOpened = (m: MountedScreen, win: string) => m.platform.paramOf({ win });

async function chooseDepartment(m: MountedScreen, code: string, name: string): Promise<void> {
  // The tap has to come first, since it opens the picker that `chooseOptions` then answers by the
  // department's name.
  await tap(m, `sZRDept_${code}`);
  m.platform.pickers.chooseOptions(name);
  await flushPromises();
}

async function pickPerson(m: MountedScreen, callback: string, name: string, nameid: string) {
  // Runs the screen's callback directly, as the employee picker would on return, so a test can
  // change a person without opening the picker.
  m.platform.host.runIn({ win: WIN }, callback, {
    name,
    nameid,
    sDept: 'D2',
    sDept_Name: '皮肤科',
    panduans: false,
  });
  await flushPromises();
}

async function typeFileNumber(m: MountedScreen, field: string, text: string): Promise<void> {
  await row(m, field).find('input').setValue(text);
  await flushPromises();
}

async function editAndSave(m: MountedScreen): Promise<void> {
  // 编辑 is a toggle and 执行 stands only while it is on, so this helper expects editing to be off
  // when it is called.
  await tap(m, 'edit');
  await tap(m, 'save');
}

describe('the load', () => {
  // The item is found by its own key, `a.KeyID`, and the deductions by the key they point to,
  // `a.sFID`; both take 31 from the window's data, so neither query waits for the other's reply.
  it('asks for the item and its first 10 deductions by the item key and shows the item', async () => {
    const m = await openItem();
    expect(loads(m.platform).map((r) => queryFields(r.fields))).toEqual([
      {
        field_no: Catalogue.PurchasedItem,
        pageRecordsize: '10',
        pageIndex: '1',
        field_role: '1',
        type: 'and',
        conditions: [['a.KeyID', '=', '31']],
      },
      {
        field_no: Catalogue.Deduction,
        pageRecordsize: '10',
        pageIndex: '1',
        field_role: '1',
        type: 'and',
        conditions: [['a.sFID', '=', '31']],
      },
    ]);
    // Runs of white space are folded to one blank, so the template's line breaks do not matter to
    // the comparison.
    expect(m.wrapper.findAll('[data-test="customer"] p').map((p) => p.text().replace(/\s+/g, ' '))).toEqual([
      '姓名:林晓 VIP0007',
      '会员类型:金卡',
      '现场客服:陈静',
    ]);
    expect(m.wrapper.findAll('[data-test="item-row"]').map((r) => r.text())).toEqual([
      '项目名称光子嫩肤',
      '项目别名OPT',
      '执行科室皮肤科',
      '预约医生',
      '治疗项目光子嫩肤',
      '术式 / 部位面部',
      '规格全脸',
      '单位次',
    ]);
    // `daWC` is null in the item and must show as an empty text, not as the word "null".
    expect(['daPF', 'sZRDept_PF', 'sZRR_PF', 'daWC', 'sZRR_TM'].map((k) => shown(m, k))).toEqual([
      'PF-01',
      '皮肤科',
      '周敏',
      '',
      '吴婷',
    ]);
    expect(
      m.wrapper.findAll('[data-test="deduction"]').map((r) => r.findAll('span').map((s) => s.text())),
    ).toEqual([
      ['执行医生：周敏', '皮肤科', '划扣日期 2026-12-01', 'X 1'],
      ['执行医生：钱芳', '皮肤科', '划扣日期 2026-12-08', 'X 1'],
    ]);
    expect(m.wrapper.get('[data-test="totals"]').text()).toBe('总次数5已执行：2未执行：3');
  });

  // Two screens are opened in turn, the first unmounted by hand before the second. Without an item
  // row the totals are absent altogether, not shown as zeros, while the deductions still list
  // because their query needs only the key.
  it('shows null counts as 0, and an item key without a row shows no item while the deductions list', async () => {
    const nulls = await openItem({ item: { ...ITEM, fNum: null, fUseNum: null, SPNum: null } });
    expect(nulls.wrapper.get('[data-test="totals"]').text()).toBe('总次数0已执行：0未执行：0');
    nulls.wrapper.unmount();
    const none = await openItem({ item: null });
    expect([
      has(none, 'customer'),
      has(none, 'totals'),
      has(none, 'new-deduction'),
      none.wrapper.findAll('[data-test="deduction"]').length > 0,
    ]).toEqual([false, false, false, true]);
  });
  // A refusal with a text goes to an alert with that text; one whose text is null falls back to
  // the general toast.
  it.each([
    ['the item', Catalogue.PurchasedItem, refusedReply('无权查看'), ['无权查看'], []],
    ['the deductions', Catalogue.Deduction, refusedReply('无权查看'), ['无权查看'], []],
    [
      'the item without a text',
      Catalogue.PurchasedItem,
      JSON.stringify({ return_no: '1001', return_text: null }),
      [],
      ['数据获取失败，请稍后再试！'],
    ],
  ])('a refusal of %s shows the server’s text', async (_, field_no, reply, alerts, shownToasts) => {
    const m = await openItem({ answer: false });
    // With `answer` off both queries are still pending; only the one under test is refused and the
    // other stays open, so the message can come from that refusal alone.
    at(
      m.platform.http.pending().filter((r) => r.fields.field_no === field_no),
      0,
    ).respond(reply);
    await flushPromises();
    expect([m.platform.feedback.alerts.map((a) => a.msg), toasts(m.platform)]).toEqual([alerts, shownToasts]);
  });
});

describe('the business lines', () => {
  it.each(LINES)(
    '%s: the person before the department says %s and opens nothing; after one the staff of it',
    async (code, message, callback) => {
      // The line's department and person are emptied first, since `ITEM` fills them all and the
      // person's picker would otherwise be allowed to open.
      const m = await openItem({
        item: { ...ITEM, [`sZRDept_${code}`]: '', [`sZRDept_${code}_Name`]: '', [`sZRR_${code}`]: '' },
      });
      await tap(m, `sZRR_${code}`);
      expect([toasts(m.platform), windowOpened(m, 'frame')]).toEqual([[message], undefined]);
      await chooseDepartment(m, code, '皮肤科');
      await tap(m, `sZRR_${code}`);
      // `functionName` is how the picker's answer finds its line again, and `sDept` is the code of
      // the department just chosen: 皮肤科 gives D2.
      expect(windowOpened(m, 'frame')).toEqual({
        data: { i: 8, name: '在职员工', pageName: WIN, functionName: callback, sDept: 'D2' },
      });
      await pickPerson(m, callback, '周敏', 'YG1005');
      expect(shown(m, `sZRR_${code}`)).toBe('周敏');
    },
  );

  // For ZX and KQ the item already has 整形科 (D1), so those two cases show that choosing the same
  // department again empties the person as well.
  it.each(LINES)('%s: a new department clears the person on screen and in the next save', async (code) => {
    const m = await openItem();
    m.platform.http.respondWhen((url) => url.endsWith('/setSingleData'), SAVED);
    await chooseDepartment(m, code, '整形科');
    expect([shown(m, `sZRDept_${code}`), shown(m, `sZRR_${code}`)]).toEqual(['整形科', '']);
    await editAndSave(m);
    // The emptied person has to be written as an empty text; left out of the record, the change
    // would not reach the server.
    expect(at(writtenRecords(m.platform), 0)).toMatchObject({
      [`sZRDept_${code}`]: 'D1',
      [`sZRR_${code}`]: '',
    });
  });

  // 整形 has no file number, so `daZX` has no row here and no key in the saved record below.
  it('the file numbers stand on every line but 整形', async () => {
    const m = await openItem();
    expect(['daPF', 'daZX', 'daKQ', 'daWC', 'daTM'].filter((k) => has(m, k))).toEqual([
      'daPF',
      'daKQ',
      'daWC',
      'daTM',
    ]);
  });
});

describe('执行', () => {
  it('writes the customer’s record in its order from the edits, says 修改成功 and reloads', async () => {
    const m = await openItem();
    m.platform.http.respondWhen((url) => url.endsWith('/setSingleData'), SAVED);
    // The apostrophe is the hard case for a text sent in single quotes: unescaped, it would end
    // the value after PF.
    await typeFileNumber(m, 'daPF', "PF'09");
    await pickPerson(m, 'kqzre', '李娜', 'YG1002');
    await editAndSave(m);
    const write = at(m.platform.http.requests.filter(isWrite), 0);
    expect([write.fields.field_no, write.fields.updatedata]).toEqual([
      Catalogue.Responsibility,
      expect.stringContaining("'daPF':'PF\\u002709'"),
    ]);
    // Compared as entries because `toEqual` on objects ignores the order of keys, and the order is
    // part of what is checked. A null file number is written as null, not as an empty text.
    expect(Object.entries(at(writtenRecords(m.platform), 0))).toEqual([
      ['FID', 'C7'],
      ['sZRDept_PF', 'D2'],
      ['sZRR_PF', 'YG1005'],
      ['sZRDept_ZX', 'D1'],
      ['sZRR_ZX', 'YG1006'],
      ['sZRDept_KQ', 'D1'],
      ['sZRR_KQ', 'YG1002'],
      ['sZRDept_WC', 'D2'],
      ['sZRR_WC', 'YG1008'],
      ['sZRDept_TM', 'D2'],
      ['sZRR_TM', 'YG1009'],
      ['daPF', "PF'09"],
      ['daKQ', 'KQ-02'],
      ['daWC', null],
      ['daTM', 'TM-04'],
    ]);
    // Four loads are the two of opening and the two of the reload after the save; 执行 still stands,
    // so saving does not end the editing.
    expect([toasts(m.platform), loads(m.platform).length, has(m, 'save')]).toEqual([['修改成功'], 4, true]);
  });

  it('leaves out what the item row lacks', async () => {
    // Dropping the keys differs from setting them to null: an absent field is left out of the
    // record, whereas the null `daWC` above is written. The department of the same line is still
    // sent.
    const { sZRR_TM: _person, daTM: _file, ...partial } = ITEM;
    const m = await openItem({ item: partial });
    m.platform.http.respondWhen((url) => url.endsWith('/setSingleData'), SAVED);
    await editAndSave(m);
    const written = Object.keys(at(writtenRecords(m.platform), 0));
    expect(['sZRR_TM', 'daTM', 'sZRDept_TM'].map((k) => written.includes(k))).toEqual([false, false, true]);
  });

  it('取消 hides 执行 and keeps the edits, which a later 编辑 and 执行 save', async () => {
    const m = await openItem();
    m.platform.http.respondWhen((url) => url.endsWith('/setSingleData'), SAVED);
    await tap(m, 'edit');
    await typeFileNumber(m, 'daTM', 'TM-77');
    // The second tap on the same button is the 取消: it turns editing off and its label back to 编辑,
    // but leaves the typed text alone.
    await tap(m, 'edit');
    expect([row(m, 'edit').text(), has(m, 'save'), shown(m, 'daTM')]).toEqual(['编辑', false, 'TM-77']);
    await editAndSave(m);
    expect(at(writtenRecords(m.platform), 0)).toMatchObject({ daTM: 'TM-77' });
  });

  // No standing answer is set for the write, so the first save stays out until the test responds;
  // the second tap falls in that time and must not send a duplicate.
  it('a second tap while the save is out sends nothing; after its reply a tap saves again', async () => {
    const m = await openItem();
    await tap(m, 'edit');
    await tap(m, 'save');
    await tap(m, 'save');
    expect(m.platform.http.requests.filter(isWrite)).toHaveLength(1);
    m.platform.http.respond(SAVED);
    await flushPromises();
    // The reply has to release the guard, or the form could save only once; the count of 2 shows
    // that it does.
    await tap(m, 'save');
    expect(m.platform.http.requests.filter(isWrite)).toHaveLength(2);
  });

  // Each case answers the pending write itself. The server's text goes to an alert, a refusal
  // without one to the toast 修改失败, and a failed transport to the general toast.
  it.each([
    [
      'a refusal with a text',
      (p: TestPlatform) => p.http.respond(refusedReply('记录已锁定')),
      [],
      ['记录已锁定'],
    ],
    [
      'a refusal without one',
      (p: TestPlatform) => p.http.respond(JSON.stringify({ return_no: '1001', return_text: null })),
      ['修改失败'],
      [],
    ],
    ['a transport failure', (p: TestPlatform) => p.http.fail('network'), ['数据获取失败，请稍后再试！'], []],
  ])('%s keeps every edit and reloads nothing', async (_, answer, shownToasts, alerts) => {
    const m = await openItem();
    await typeFileNumber(m, 'daKQ', 'KQ-55');
    // Choosing the department also empties its person, so the expected values below hold '' for
    // `sZRR_WC`: that emptying must survive the failure too.
    await chooseDepartment(m, 'WC', '整形科');
    await editAndSave(m);
    answer(m.platform);
    await flushPromises();
    // The 2 loads are those of opening the screen; a reload here would overwrite the edits that
    // the user needs for another try.
    expect([
      toasts(m.platform),
      m.platform.feedback.alerts.map((a) => a.msg),
      loads(m.platform).length,
      [shown(m, 'daKQ'), shown(m, 'sZRDept_WC'), shown(m, 'sZRR_WC')],
      has(m, 'save'),
    ]).toEqual([shownToasts, alerts, 2, ['KQ-55', '整形科', ''], true]);
  });
});

describe('the deductions', () => {
  // The value 1 makes the screen read-only whether it comes as a number or as a text; anything
  // else here, including no value, leaves it editable.
  it.each([
    [undefined, true],
    ['0', true],
    [2, true],
    ['1', false],
    [1, false],
  ])(
    'qufen %j: 编辑 and 新增划扣 shown %s; a deduction row opens its edit either way',
    async (qufen, editable) => {
      const m = await openItem({ qufen });
      expect([has(m, 'edit'), has(m, 'new-deduction')]).toEqual([editable, editable]);
      await m.wrapper.findAll('[data-test="deduction"]').at(1)!.trigger('click');
      // The key and the counts are handed on as texts though the item holds numbers, while the
      // deduction's own `FID` stays the number of its row. The second row was clicked, hence 902.
      expect(windowOpened(m, 'Treatment_executionxq')).toEqual({
        data: { FID: 902, KeyID: '31', fNum: '5', fUseNum: '2', SPNum: '3' },
      });
    },
  );

  // The button needs a remainder above 0 read as a number. The text '0' is the trap, being truthy
  // as a string, and '0.5' shows that a part of a unit is enough.
  it.each([
    [0, false],
    ['0', false],
    [null, false],
    ['', false],
    ['0.5', true],
    [3, true],
  ])('SPNum %j: 新增划扣 shown %s', async (SPNum, offered) => {
    const m = await openItem({ item: { ...ITEM, SPNum } });
    expect(has(m, 'new-deduction')).toBe(offered);
  });

  // A used count of null is handed on as '0'; there is no `FID`, as no deduction exists yet.
  it('新增划扣 opens the new deduction with the item key and its counts', async () => {
    const m = await openItem({ item: { ...ITEM, fUseNum: null } });
    await tap(m, 'new-deduction');
    expect(windowOpened(m, 'Treatment_executionxzhk')).toEqual({
      data: { KeyID: '31', fNum: '5', fUseNum: '0', SPNum: '3' },
    });
  });

  // The deduction form needs the item's counts in its data, so a row that is already listed must
  // stay inert until the item has arrived.
  it('a deduction row opens nothing before the item reply', async () => {
    const m = await openItem({ answer: false });
    // The pending requests stand in the order they were sent, the item first, as the load test
    // above fixes it.
    const [item, deductions] = m.platform.http.pending();
    deductions!.respond(rowsReply(DEDUCTIONS));
    await flushPromises();
    await m.wrapper.get('[data-test="deduction"]').trigger('click');
    expect(windowOpened(m, 'Treatment_executionxq')).toBeUndefined();
    item!.respond(rowsReply([ITEM]));
    await flushPromises();
    await m.wrapper.get('[data-test="deduction"]').trigger('click');
    expect(windowOpened(m, 'Treatment_executionxq')).toMatchObject({ data: { FID: 901 } });
  });
});

describe('init', () => {
  it('drops the replies of an older load, whichever arrives last', async () => {
    const m = await openItem({ answer: false });
    // The second load starts while the first is still out, which leaves four requests pending: the
    // old pair, then the new pair.
    m.platform.host.runIn({ win: WIN }, 'init');
    await flushPromises();
    const [oldItem, oldDeductions, newItem, newDeductions] = m.platform.http.pending();
    newItem!.respond(rowsReply([{ ...ITEM, fUseNum: 3, SPNum: 2, daPF: 'PF-new' }]));
    newDeductions!.respond(rowsReply(DEDUCTIONS.slice(0, 1)));
    // The old replies come after the new ones, so a screen that simply took the last arrival would
    // fall back to 2 used, PF-01 and two deductions.
    oldItem!.respond(rowsReply([ITEM]));
    oldDeductions!.respond(rowsReply(DEDUCTIONS));
    await flushPromises();
    expect([
      m.wrapper.get('[data-test="totals"]').text(),
      shown(m, 'daPF'),
      m.wrapper.findAll('[data-test="deduction"]').length,
    ]).toEqual(['总次数5已执行：3未执行：2', 'PF-new', 1]);
  });

  // Unlike a refused save, which keeps the edits, `init` discards them: the typed number, the
  // chosen department and the emptied person all return to the server's values.
  it('run by a deduction form, replaces unsaved changes with the server’s values', async () => {
    const m = await openItem();
    await typeFileNumber(m, 'daPF', 'PF-typed');
    await chooseDepartment(m, 'PF', '整形科');
    // The same call that the deduction forms make in `submit` once their transaction has been
    // accepted.
    m.platform.host.runIn({ win: WIN }, 'init');
    await flushPromises();
    expect([shown(m, 'daPF'), shown(m, 'sZRDept_PF'), shown(m, 'sZRR_PF')]).toEqual([
      'PF-01',
      '皮肤科',
      '周敏',
    ]);
  });
});
