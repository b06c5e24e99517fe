/*
 * Checks the reception forms' rules as plain function calls: reply text or a form value goes in,
 * and the exact result is compared, with no screen mounted. Most cases name the mode, 'new' or
 * 'edit', because the same function answers differently for each. The picking, choosing and saving
 * cases start from one shared form, `filled`, and spread their change over a copy, so they do not
 * depend on the order they run in.
 */
import { readDictionary } from '../../shell/script/common';
import { describe, expect, it } from 'vitest';
import { emptyReply, refusedReply, rowsReply } from '../../../test/fixtures';
import { parseReply } from '../../shell/script/common/wire';
import { DASH_ENTRY, EMPTY_ENTRY } from '../../shell/script/common/dictionary';
import {
  checkSave,
  editRecord,
  emptyForm,
  memberStatus,
  pickerOpening,
  readLoadedReception,
  readSaveReply,
  receptionRows,
  shownVisitTime,
  treatmentClass,
  visitTime,
  wheelOf,
  withDepartment,
  withPick,
  type ReceptionForm,
  DICTIONARY_PAGE,
} from './reception';

const visit = { Keyid: 7, FID: 'C1', sProject: 'P1', bJD: 1, bCJ: 1 };

describe('the two derivations', () => {
  // A label comes from the kind of the reply, not from its values: rows give one label, an empty
  // reply the other. A refusal gives null, which tells the caller to keep the label it has. The
  // last row shows that a reply whose text is the word "null" counts as empty, not as a failure.
  it.each([
    ['no visit counted as a reception with a deal', emptyReply(), '新顾客'],
    ['a reception with a deal', rowsReply([visit]), '老顾客'],
    ['a refusal', refusedReply('查询失败'), null],
    ['a reply without a page block and "null" rows', '{"return_no":"1000","return_text":"null"}', '新顾客'],
  ])('项目状态 after %s: %s', (_, reply, status) => {
    expect(memberStatus(parseReply(reply))).toBe(status);
  });

  it.each([
    ['no earlier reception of the project', emptyReply(), '初诊'],
    ['an earlier reception of the project', rowsReply([visit]), '复诊'],
    ['a refusal', refusedReply('查询失败'), null],
  ])('诊疗类别 after %s: %s', (_, reply, shown) => {
    expect(treatmentClass(parseReply(reply))).toBe(shown);
  });
});

describe('the visit time', () => {
  // In the second row each one-digit part is padded, so 3 becomes 03 and 9:5 becomes 09:05. A date
  // without a time does not match the pattern at all, and the result is an empty string, which
  // `checkSave` then stops as a missing visit time.
  it.each([
    ['2019-03-01 09:05', '2019-03-01 09:05:00', '2019年03月01日09时05分'],
    ['2019-3-1 9:5', '2019-03-01 09:05:00', '2019年03月01日09时05分'],
    ['2030-12-31 23:59', '2030-12-31 23:59:00', '2030年12月31日23时59分'],
    ['2019-03-01', '', ''],
  ])('a choice of %s is written %s and shown in the edit screen as %s', (chosen, written, shown) => {
    expect(visitTime(chosen)).toBe(written);
    // The edit text takes the digits as they stand, so its leading zeros come from `visitTime`.
    // The pattern has no end anchor, which lets the written ":00" pass and drop out.
    expect(shownVisitTime(written, 'edit')).toBe(shown);
    expect(shownVisitTime(written, 'new')).toBe(written);
  });
});

/**
 * Ids and names count from 0, so `entries(10)` equals the start of `entries(12)` and can serve as
 * the expected cut.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, id) => ({ FID: '10011003100110011028', id, ProData: `部位${id}` }));

describe('the dictionary wheels', () => {
  it('offers the first 10 entries of a class, whatever the reply holds', () => {
    const reply = readDictionary(rowsReply(entries(12)), DICTIONARY_PAGE);
    // The kind test narrows the type; for another kind the expression is false, which fails
    // against the array.
    expect(reply.kind === 'entries' && reply.rows.map((r) => r.ProData)).toEqual(
      entries(10).map((e) => e.ProData),
    );
  });

  // Null rows mean no reply yet, so there is no wheel. An empty list gives none either, except for
  // `sActiveName`, which is decided before the length test and still offers its dash.
  it.each([
    ['sActiveName', [], { rows: [], leading: DASH_ENTRY }],
    ['sActiveName', entries(2), { rows: entries(2), leading: DASH_ENTRY }],
    ['sQZBW1', entries(2), { rows: entries(2), leading: EMPTY_ENTRY }],
    ['sQZBW2', [], null],
    ['sWCJ', entries(1), { rows: entries(1) }],
    ['sRZ', [], null],
    ['sActiveName', null, null],
  ] as const)('%s over %j offers %j', (field, rows, wheel) => {
    expect(wheelOf(field, rows === null ? null : [...rows])).toEqual(wheel);
  });
});

describe('the rows', () => {
  it('the edit screen shows no placeholders and no 渠道联系, and chooses both departments on wheels', () => {
    const fresh = receptionRows('new');
    const edit = receptionRows('edit');
    expect(fresh.map((r) => r.label)).toContain('渠道联系');
    expect(edit.map((r) => r.label)).not.toContain('渠道联系');
    expect(edit.every((r) => r.placeholder === '')).toBe(true);
    const wheels = (rows: typeof edit) =>
      rows
        .filter((r) => r.control.kind === 'department')
        .map((r) => [r.label, 'title' in r.control && r.control.title]);
    // The new form has one department wheel because the assistant's and surgeon's departments are
    // filled by `withPick` and merely shown.
    expect(wheels(fresh)).toEqual([['接待科室', '咨询科室']]);
    expect(wheels(edit)).toEqual([
      ['接待科室', '咨询科室'],
      ['助理科室', '助理科室选择'],
      ['手术科室', '手术科室'],
    ]);
    expect(fresh.filter((r) => r.required).map((r) => r.label)).toEqual([
      '咨询项目',
      '未成交原因',
      '接待顾问',
    ]);
  });
});

/**
 * Holds just what `checkSave` asks for. `sZLDept` and `sYS_SS_Dept` must stay empty here, since
 * the edit cases below rely on them to get the stop toasts.
 */
const filled: ReceptionForm = emptyForm({
  dJDDT: '2019-03-01 09:05:00',
  sProject: 'P1',
  sDept: 'D1',
  sDept_Name: '整形科',
  sZXGW: '1001',
  sZXGW_Name: '王医生',
  sWCJ: '价格太高',
});

describe('choices', () => {
  // The new form empties the consultant without comparing departments, so choosing the same one
  // again empties it too.
  it.each([
    ['new', '', ''],
    ['edit', '1001', '王医生'],
  ] as const)(
    'another reception department in the %s form leaves the consultant %j',
    (mode, number, name) => {
      const next = withDepartment(filled, 'sDept', { KID: 'D2', Name: '皮肤科' }, mode);
      expect([next.sDept, next.sDept_Name, next.sZXGW, next.sZXGW_Name]).toEqual([
        'D2',
        '皮肤科',
        number,
        name,
      ]);
    },
  );

  // In the edit form the assistant and surgeon lists are narrowed by a department chosen
  // beforehand, so an empty one stops the tap. The new form opens them without a department. The
  // consultant needs one in both modes.
  it.each([
    ['new', 'AssistantF', filled, { kind: 'staff', callback: 'AssistantF', options: { Dor: false } }],
    ['edit', 'AssistantF', filled, { kind: 'stop', toast: '请先选择助理科室' }],
    [
      'edit',
      'AssistantF',
      { ...filled, sZLDept: 'D3' },
      { kind: 'staff', callback: 'AssistantF', options: { Dor: false, sDept: 'D3' } },
    ],
    ['new', 'SurgeonF', filled, { kind: 'staff', callback: 'SurgeonF', options: { Dor: true } }],
    ['edit', 'SurgeonF', filled, { kind: 'stop', toast: '请先选择手术科室' }],
    [
      'edit',
      'SurgeonF',
      { ...filled, sYS_SS_Dept: 'D4' },
      { kind: 'staff', callback: 'SurgeonF', options: { Dor: false, sDept: 'D4' } },
    ],
    ['new', 'ReConsultantF', { ...filled, sDept: '' }, { kind: 'stop', toast: '请先选择接待科室' }],
    [
      'edit',
      'ReConsultantF',
      filled,
      { kind: 'staff', callback: 'ReConsultantF', options: { Dor: false, sDept: 'D1' } },
    ],
    ['new', 'ChannelF', filled, { kind: 'channel', options: { panduans: '2' } }],
  ] as const)('in the %s form a tap on %s gives %j', (mode, callback, form, opening) => {
    expect(pickerOpening(callback, form, mode)).toEqual(opening);
  });

  // The empty pair means the department was left as `filled` had it: the edit form keeps the one
  // chosen before the picker opened.
  it.each([
    ['new', ['D9', '麻醉科']],
    ['edit', ['', '']],
  ] as const)('a surgeon picked in the %s form brings the department %j', (mode, department) => {
    const pick = { name: '赵医生', nameid: 'YG1009', sDept: 'D9', sDept_Name: '麻醉科', panduans: false };
    const next = withPick(filled, 'SurgeonF', pick, mode);
    expect([next.sYS_SS, next.sYS_SS_Name]).toEqual(['YG1009', '赵医生']);
    expect([next.sYS_SS_Dept, next.sYS_SS_Dept_Name]).toEqual(department);
  });
});

describe('提交', () => {
  // Rows that empty two fields prove the order: with project and department both empty, the
  // project's toast wins.
  it.each([
    ['visit time', { dJDDT: '' }, { kind: 'toast', text: '请先选择上门时间' }],
    ['project', { sProject: '', sDept: '' }, { kind: 'toast', text: '请先选择咨询项目' }],
    ['department', { sDept: '', sZXGW: '' }, { kind: 'toast', text: '请先选择接待科室' }],
    ['consultant', { sZXGW: '', sWCJ: '' }, { kind: 'toast', text: '请先选择接待顾问' }],
    ['reason', { sWCJ: '' }, { kind: 'message', number: '104' }],
  ])('stops first at the empty %s', (_, change, check) => {
    expect(checkSave({ ...filled, ...change }, 'new')).toEqual(check);
  });

  it('the edit screen asks for the reason by a toast', () => {
    expect(checkSave({ ...filled, sWCJ: '' }, 'edit')).toEqual({ kind: 'toast', text: '请先选择未成交原因' });
    expect(checkSave(filled, 'edit')).toEqual({ kind: 'ok' });
  });

  it('an edit of a handed-on triage entry writes a reception with its bJD, and no surgery fields', () => {
    const record = editRecord(
      { ...filled, sYS_SS: 'YG1009', sYS_SS_Dept: 'D9', sKDYS: 'YG1010' },
      { FID: 'C1', Keyid: '88', sOP: 'YG1001', bJD: true },
    );
    // Comparing the key list pins the order of writing as well as the names, so moving a field in
    // `recordHead` fails here. The surgeon, department and billing doctor set above must not
    // appear.
    expect(Object.keys(record)).toEqual([
      'sProject',
      'sZXGW',
      'sDept',
      'sQD',
      'sJDZL',
      'FID',
      'Keyid',
      'bType',
      'sOP',
      'sActiveName',
      'dJDDT',
      'sWCJ',
      'sRZ',
      'sZLDept',
      'sStau',
      'sZLType',
      'bJD',
      'sProjectK',
      'sProjectK1',
      'sProjectK2',
      'sQZBW',
      'sQZBW1',
      'sQZBW2',
      'sType',
      'sYS',
      'sIdea',
      'sRemark',
    ]);
    expect([record.bType, record.bJD, record.Keyid, record.sOP]).toEqual([0, 1, '88', 'YG1001']);
  });

  // The text decides, not the number: both 1001 replies with text differ in kind. A bare 成功
  // outside an envelope is unreadable, not saved.
  it.each([
    ['{"return_no":"1000","return_text":"成功"}', { kind: 'saved' }],
    ['{"return_no":"1001","return_text":"当日接待已经增加"}', { kind: 'sameDay' }],
    ['{"return_no":"1001","return_text":"顾客不存在"}', { kind: 'refused', message: '顾客不存在' }],
    ['{"return_no":"1001","return_text":null}', { kind: 'refused', message: '' }],
    ['成功', { kind: 'unreadable' }],
  ])('the reply %s is %j', (text, reply) => {
    expect(readSaveReply(text)).toEqual(reply);
  });
});

describe('the load', () => {
  it('holds the visit time as received, shows it to the second, and keeps the loaded labels', () => {
    const loaded = readLoadedReception(
      rowsReply([
        {
          ...visit,
          bType: 1,
          dJDDT: '2019-03-01T09:05:07.123',
          sProject_name: '双眼皮',
          sZXGW: '1001',
          sZXGW_Name: '王医生',
          sStau: '老顾客',
          sZLType: '复诊',
          sYS_SS: 'YG1009',
        },
      ]),
    );
    // Narrows the union for the lines below and puts the unexpected kind in the failure message.
    if (loaded.kind !== 'loaded') throw new Error(loaded.kind);
    expect(loaded.form.dJDDT).toBe('2019-03-01T09:05:07.123');
    // The shown text is the first 19 characters: 10 for the date, the T, and 8 for the time. The
    // held value keeps its fraction, and that is what a save writes back if no other time is
    // chosen.
    expect(loaded.form.visitShown).toBe('2019-03-01T09:05:07');
    expect([loaded.form.sProject_name, loaded.form.sStau, loaded.form.sZLType]).toEqual([
      '双眼皮',
      '老顾客',
      '复诊',
    ]);
    // The row carries a surgeon, but the surgery fields are left out of the load, so the form's
    // stays empty. The numeric `bJD` becomes a boolean, which `editRecord` turns back into 1 or 0.
    expect([loaded.form.sYS_SS, loaded.bJD]).toEqual(['', true]);
  });

  it.each([
    [emptyReply(), { kind: 'none' }],
    [refusedReply('无权查看'), { kind: 'refused', message: '无权查看' }],
  ])('%s fills nothing', (reply, loaded) => {
    expect(readLoadedReception(reply)).toEqual(loaded);
  });
});
