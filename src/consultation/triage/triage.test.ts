/*
 * Checks the rules of the triage forms as plain functions, without mounting a screen: reply texts
 * and small forms go in, and the returned labels, forms, checks and records are compared. Most
 * tables name the mode first, so rows for `new` and `edit` side by side show where the two screens
 * part. The cases follow a form from its derived labels and rights through taps and picks to the
 * record and the save's reply. The form functions leave their argument unchanged, which lets cases
 * share a base form.
 */
import { describe, expect, it } from 'vitest';
import { parseReply } from '../../shell/script/common/wire';
import { emptyReply, refusedReply, rowsReply } from '../../../test/fixtures';
import {
  checkSave,
  editRecord,
  emptyTriage,
  memberStatus,
  newRecord,
  openingTriage,
  pickerOpening,
  readLoadedTriage,
  readSaveReply,
  tapBox,
  transferRight,
  triageWheel,
  visitKind,
  withPick,
  withProject,
  type TriageForm,
} from './triage';

/**
 * Passed to `visitKind` as text and compared with the first ten characters of `dJDDT`, so it needs
 * this exact shape. Being fixed, it keeps the results independent of the machine's clock.
 */
const TODAY = '2026-12-26';
const TRIAGE_TAB = '10011001100210063006';
/**
 * The default id makes an entry count for the triage tab; another `menuid` gives one that the
 * rules must pass over.
 */
const entry = (menurole: string, menuid = TRIAGE_TAB) => ({ menuid, menuname: '导医分诊', menurole });
/**
 * `bCJ` is `unknown` so that cases can pass a deal as true, 1 or "1", the forms in which the flag
 * is read.
 */
const visit = (dJDDT: string, bCJ: unknown = false) => ({ Keyid: 1, FID: 'C1', dJDDT, bCJ });

describe('the labels derived from the customer’s visits', () => {
  // No visits and a refusal differ: the first is an answer and gives "新客人", the second gives null
  // so that the label stays as it was. Today's visits count here, unlike in `visitKind`.
  it.each([
    ['no visit with a deal', emptyReply(), '新客人'],
    [
      'no visit, return_text "null"',
      '{"return_no":"1000","return_text":"null","return_page":null}',
      '新客人',
    ],
    ['a visit with a deal, today’s', rowsReply([visit(`${TODAY} 09:00:00`, true)]), '老客人'],
    ['a refusal', refusedReply('查询超时'), null],
  ])('member status after %s: %j', (_, text, status) => {
    expect(memberStatus(parseReply(text))).toBe(status);
  });

  // Today's rows are dropped before deals are looked for. In "a deal on today only" the 08:00 row
  // goes, the row of 2026-10-01 remains without a deal, and the result is "复诊". Any reply without
  // rows ends as "初诊", a refusal included.
  it.each([
    ['no visits', emptyReply(), '初诊'],
    [
      'only today’s visits, one with a deal',
      rowsReply([visit(`${TODAY} 09:00:00`, true), visit(`${TODAY} 10:00:00`)]),
      '初诊',
    ],
    [
      'an earlier day without a deal',
      rowsReply([visit(`${TODAY} 09:00:00`), visit('2026-11-02 10:00:00')]),
      '复诊',
    ],
    [
      'an earlier day with a deal among earlier days without',
      rowsReply([visit('2026-11-02 10:00:00'), visit('2026-10-01 10:00:00', 1)]),
      '老顾客',
    ],
    ['a deal flagged "1"', rowsReply([visit('2026-10-01 10:00:00', '1')]), '老顾客'],
    [
      'a deal on today only',
      rowsReply([visit(`${TODAY} 08:00:00`, true), visit('2026-10-01 10:00:00', 0)]),
      '复诊',
    ],
    ['a refusal', refusedReply('查询超时'), '初诊'],
    ['an unreadable reply', 'null', '初诊'],
  ])('visit kind after %s: %j', (_, text, kind) => {
    expect(visitKind(parseReply(text), TODAY)).toBe(kind);
  });

  // The cut to ten comes before today's rows are dropped. Ten visits of today use up the places,
  // so the eleventh, which would make "老顾客", is not seen.
  it('only the first ten visits count', () => {
    const rows = [
      ...Array.from({ length: 10 }, () => visit(`${TODAY} 09:00:00`)),
      visit('2020-01-01 09:00:00', true),
    ];
    expect(visitKind(parseReply(rowsReply(rows)), TODAY)).toBe('初诊');
  });
});

describe('the transfer right', () => {
  // The two flags are not opposites: with no entry for the tab both are false. The first case
  // holds the right word under another menu id, which neither grants nor denies.
  it.each([
    [
      'no triage entry',
      [entry('允许修改转咨询接待', '10011001100210063004')],
      { granted: false, denied: false },
    ],
    ['an entry without the word', [entry('增加,修改')], { granted: false, denied: true }],
    ['an entry with it', [entry('增加,允许修改转咨询接待')], { granted: true, denied: false }],
  ])('%s', (_, entries, right) => {
    expect(transferRight(entries)).toEqual(right);
  });
});

/**
 * The smallest form that passes the department and consultant checks. `change` is spread last, so
 * a case can empty one of them again.
 */
const ready = (change: Partial<TriageForm> = {}) =>
  emptyTriage({ sDept: 'D1', sDept_Name: '整形科', sZXGW: 'YG1005', sZXGW_Name: '周敏', ...change });

describe('the checks of 提交, in their order', () => {
  const withoutWord = [entry('增加,允许修改转咨询接待')];
  const withBoth = [entry('增加,允许修改转咨询接待,增加时不转咨询接待')];
  // Message 040 needs four things together: the new form, an entry lacking the second word, a
  // ticked box and no project. The rows after it take away one at a time (the tick, the missing
  // word, the entry, the missing project) and each passes. An empty form fails several checks at
  // once and so shows which comes first.
  it.each([
    ['new', emptyTriage({ bJD: true }), withoutWord, { kind: 'toast', text: '请先选择咨询科室' }],
    ['new', ready({ sZXGW: '', bJD: true }), withoutWord, { kind: 'toast', text: '请先选择接待顾问' }],
    ['new', ready({ bJD: true }), withoutWord, { kind: 'message', number: '040' }],
    ['new', ready({ bJD: false }), withoutWord, { kind: 'ok' }],
    ['new', ready({ bJD: true }), withBoth, { kind: 'ok' }],
    ['new', ready({ bJD: true }), [], { kind: 'ok' }],
    ['new', ready({ bJD: true, sProject: 'P11' }), withoutWord, { kind: 'ok' }],
    ['edit', emptyTriage(), [], { kind: 'toast', text: '请先选择咨询项目' }],
    ['edit', emptyTriage({ sProject: 'P11' }), [], { kind: 'toast', text: '请先选择咨询科室' }],
    ['edit', ready({ sProject: 'P11', sZXGW: '' }), [], { kind: 'toast', text: '请先选择接待顾问' }],
    ['edit', ready({ sProject: 'P11', bJD: true }), withoutWord, { kind: 'ok' }],
  ] as const)('%s form %#', (mode, form, entries, check) => {
    expect(checkSave(form, mode, entries)).toEqual(check);
  });
});

describe('the 转咨询接待 box and the project', () => {
  const project = { sProject: 'P11', sProject_name: '双眼皮', sZLType: '复诊' };
  // The third value is the state the tap would leave, not the present one. Without a project it is
  // overruled and the box ends unticked; letting a project go clears its key and name but keeps
  // `sZLType`.
  it.each([
    ['new', 'no project, ticking', emptyTriage({ bJD: true }), true, { bJD: false }, undefined],
    ['new', 'no project, unticking', emptyTriage({ bJD: true }), false, { bJD: false }, undefined],
    ['edit', 'no project', emptyTriage(), true, { bJD: false }, '040'],
    ['new', 'a project, ticking', emptyTriage(project), true, { bJD: true, sProject: 'P11' }, undefined],
    [
      'edit',
      'a project, unticking',
      emptyTriage({ ...project, bJD: true }),
      false,
      { bJD: false, sProject: '', sProject_name: '', sZLType: '复诊' },
      undefined,
    ],
  ] as const)('%s form, %s', (mode, _, form, ticked, after, message) => {
    const tap = tapBox(form, ticked, mode);
    expect(tap.form).toMatchObject(after);
    expect(tap.message).toBe(message);
  });

  it('the edit screen’s project ticks the box and an empty one unticks it; the new form’s leaves it', () => {
    const node = { KID: 'P11', Name: '双眼皮' };
    expect(withProject(emptyTriage(), node, 'edit')).toMatchObject({ sProject: 'P11', bJD: true });
    // An empty `KID` is how the wheel answers no project; in the edit screen the box follows it,
    // so a ticked form becomes unticked.
    expect(withProject(emptyTriage({ bJD: true }), { KID: '', Name: '' }, 'edit').bJD).toBe(false);
    expect(withProject(emptyTriage(), node, 'new')).toMatchObject({ sProject: 'P11', bJD: false });
  });
});

describe('the opening, the wheels and the pickers', () => {
  it('a customer’s own consultant comes with the signed-in user’s department; none leaves both empty', () => {
    const dept = { sDept: 'D1', sDept_Name: '整形科' };
    expect(openingTriage({ sZXGW: 'YG1005', sZXGW_name: '周敏' }, dept)).toMatchObject({
      sZXGW: 'YG1005',
      sZXGW_Name: '周敏',
      ...dept,
    });
    // Without a consultant the user's department is dropped as well, although it was passed in.
    expect(openingTriage({ sZXGW: '', sZXGW_name: '' }, dept)).toEqual(emptyTriage());
  });

  const rows = [{ FID: '10011001100110021063', id: 1, ProData: '周年庆' }];
  // null and `[]` differ: null is a dictionary with no list yet, `[]` a list without entries. Only
  // the edit screen's `sActiveName` turns `[]` into a wheel, holding just "-"; null gives no wheel
  // in either mode.
  it.each([
    ['new', 'sActiveName', rows, ['周年庆']],
    ['new', 'sActiveName', [], null],
    ['new', 'sRemark', null, null],
    ['edit', 'sActiveName', [], ['-']],
    ['edit', 'sActiveName', rows, ['-', '周年庆']],
    ['edit', 'sActiveName', null, null],
    ['edit', 'sRemark', [], null],
    ['edit', 'sRemark', rows, ['周年庆']],
  ] as const)('%s form, %s over %j offers %j', (mode, field, entries, offered) => {
    // The literals are read-only under `as const`, while `triageWheel` takes a mutable array, so
    // the entries are copied.
    const wheel = triageWheel(field, entries === null ? null : [...entries], mode);
    expect(wheel && [...(wheel.leading ? [wheel.leading] : []), ...wheel.rows].map((r) => r.ProData)).toEqual(
      offered,
    );
  });

  // Only `staffS` and `staffC` change their name with the mode. `Dor` belongs to `staffC` in both,
  // and `panduans` is sent by the new form alone.
  it.each([
    ['new', 'staff', { kind: 'staff', name: '在职员工', callback: 'staff', options: {} }],
    ['new', 'staffS', { kind: 'staff', name: '员工', callback: 'staffS', options: {} }],
    ['new', 'staffC', { kind: 'staff', name: '员工', callback: 'staffC', options: { Dor: 1 } }],
    ['new', 'getSome', { kind: 'channel', name: '渠道', options: { panduans: '2' } }],
    ['edit', 'staffS', { kind: 'staff', name: '在职员工', callback: 'staffS', options: {} }],
    ['edit', 'staffC', { kind: 'staff', name: '在职员工', callback: 'staffC', options: { Dor: 1 } }],
    ['edit', 'getSome', { kind: 'channel', name: '渠道', options: {} }],
  ] as const)('%s form, %s opens %j', (mode, callback, opening) => {
    expect(pickerOpening(callback, mode)).toEqual(opening);
  });

  it('the answers: the consultant and the assistant bring their departments, the channel its contact code', () => {
    const person = (nameid: string, name: string, sDept = '', sDept_Name = '') => ({
      nameid,
      name,
      sDept,
      sDept_Name,
      panduans: false,
    });
    // Each answer builds on the form before it, so a pick that overwrote another's fields would
    // show at the end. The consultant moves `sDept` from D1 to D2, the assistant's D1 goes to
    // `sZLDept`, and the expert's D3 is stored nowhere.
    let form = ready();
    form = withPick(form, 'staff', person('YG1001', '王医生', 'D2', '皮肤科'));
    form = withPick(form, 'staffS', person('YG1007', '陈静', 'D1', '整形科'));
    form = withPick(form, 'staffC', person('YG1012', '钱主任', 'D3', '专家科'));
    form = withPick(form, 'getSome', {
      kid: 'Q7',
      sZY: 'YG1011',
      sName: '丽人美业',
      sZY_Name: '郑雪',
      sLinker: 'LK07',
      panduans: '2',
    });
    expect(form).toMatchObject({
      sZXGW: 'YG1001',
      sZXGW_Name: '王医生',
      sDept: 'D2',
      sDept_Name: '皮肤科',
      sJDZL: 'YG1007',
      sZLDept: 'D1',
      sZLDept_Name: '整形科',
      sYS: 'YG1012',
      sYS_Name: '钱主任',
      sQD: 'Q7',
      sQD_Name: '丽人美业',
      sQD_Linker: 'LK07',
    });
  });
});

describe('the records', () => {
  const form = ready({
    sProject: 'P11',
    sJDZL: 'YG1007',
    sZLDept: 'D2',
    sQD: 'Q7',
    sYS: 'YG1012',
    sActiveName: '周年庆',
    sRemark: '候诊',
    sStau: '老客人',
    sZLType: '复诊',
    bJD: true,
  });

  it('a new entry: its fields in order, key 0, bType 1 and bJD as numbers', () => {
    const record = newRecord(form, {
      FID: 'C1',
      sOP: 'YG1001',
      dJDDT: '2026-12-26 10:30:15',
      sType: '老顾客',
    });
    // Entries are compared as a list to fix the order of the fields too. The shown names and the
    // contact code are absent; only keys and labels are written.
    expect(Object.entries(record)).toEqual([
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
      ['sOP', 'YG1001'],
      ['bJD', 1],
      ['sActiveName', '周年庆'],
      ['dJDDT', '2026-12-26 10:30:15'],
      ['sRemark', '候诊'],
      ['sZLType', '复诊'],
      ['sStau', '老客人'],
      ['sType', '老顾客'],
    ]);
  });

  // Besides lacking `sZLType`, `sStau` and `sType`, this record has `sRemark` before
  // `sActiveName`, the reverse of a new entry, so the two lists cannot be shared.
  it('an edited visit: no labels, bType 1, its key as text', () => {
    const record = editRecord(
      { ...form, bJD: false },
      { FID: 'C1', Keyid: '88', sOP: '1001', dJDDT: '2026-12-26 11:00:00' },
    );
    expect(Object.entries(record)).toEqual([
      ['sDept', 'D1'],
      ['sProject', 'P11'],
      ['sZLDept', 'D2'],
      ['sZXGW', 'YG1005'],
      ['sQD', 'Q7'],
      ['sJDZL', 'YG1007'],
      ['sYS', 'YG1012'],
      ['FID', 'C1'],
      ['Keyid', '88'],
      ['bType', 1],
      ['sOP', '1001'],
      ['bJD', 0],
      ['sRemark', '候诊'],
      ['sActiveName', '周年庆'],
      ['dJDDT', '2026-12-26 11:00:00'],
    ]);
  });

  it.each([
    [{ bJD: true }, true],
    [{ bJD: 1 }, true],
    [{ bJD: '1' }, true],
    [{ bJD: 0 }, false],
    [{ bJD: null }, false],
  ])('a loaded record with %j is ticked: %s; its channel contact starts empty', (flag, ticked) => {
    const loaded = readLoadedTriage(
      rowsReply([{ Keyid: 88, FID: 'C1', sQD: 'Q7', sQD_Name: '丽人美业', ...flag }]),
    );
    expect(loaded).toMatchObject({
      kind: 'loaded',
      FID: 'C1',
      form: { bJD: ticked, sQD_Name: '丽人美业', sQD_Linker: '' },
    });
  });

  // The new form needs both the text "成功" and number "1000"; with "1001" the same text counts as a
  // refusal and becomes its message. The edit screen goes by the text alone. A null text gives an
  // empty message, while a reply that is itself null is no envelope and so unreadable.
  it.each([
    ['new', '{"return_no":"1000","return_text":"成功"}', { kind: 'saved' }],
    ['new', '{"return_no":"1001","return_text":"成功"}', { kind: 'refused', message: '成功' }],
    ['edit', '{"return_no":"1001","return_text":"成功"}', { kind: 'saved' }],
    ['new', refusedReply('顾客档案已停用'), { kind: 'refused', message: '顾客档案已停用' }],
    ['edit', '{"return_no":"1001","return_text":null}', { kind: 'refused', message: '' }],
    ['new', 'null', { kind: 'unreadable' }],
  ] as const)('%s form, a save answered %s', (mode, text, reply) => {
    expect(readSaveReply(text, mode)).toEqual(reply);
  });
});
