/*
 * Checks the rules of the reservation forms without mounting a screen: which message a form gets,
 * which members a new or a changed record carries, and how a loaded row turns back into a record.
 * Records are not compared as built but sent through the write request and parsed again, so
 * quoting and member order count too. All cases start from one complete form and change only what
 * they are about.
 */
import { describe, expect, it } from 'vitest';
import { parseSingleQuotedJson } from '../../shell/script/common/quotes';
import { singleWriteRequest } from '../../shell/script/common/wire';
import {
  checkNew,
  detailRecord,
  emptyForm,
  newRecord,
  readReservation,
  type ReservationForm,
} from './reservation';
import { rowsReply } from '../../../test/fixtures';

/**
 * Passes every check of `checkNew` as it stands, so a case that blanks one field shows that
 * field's own message.
 */
const FILLED = emptyForm({
  sSort: '到院咨询',
  sProjectID: 'P11',
  sProjectID_name: '双眼皮',
  day: '2024-03-05',
  sTime: '09:30',
  iTime: '60',
  sRemark: '术前面诊',
});
const IDS = { sOP: 'YG1001', now: '2024-03-01 08:00:00' };

describe('the checks of 提交', () => {
  // The checks run in the order of the form, not of the numbers: 039 comes first, then 034 to 038.
  // With project and description both missing the answer is therefore 034. Blanks count as a
  // description because the comparison is with the empty string, untrimmed.
  it.each<[string, Partial<ReservationForm>, string | null]>([
    ['every field empty', emptyForm(), '039'],
    ['no category', { sSort: '' }, '039'],
    ['no project', { sProjectID: '' }, '034'],
    ['no day', { day: '' }, '035'],
    ['no start time', { sTime: '' }, '036'],
    ['no duration', { iTime: '' }, '037'],
    ['no description', { sRemark: '' }, '038'],
    ['no project and no description', { sProjectID: '', sRemark: '' }, '034'],
    ['a description of blanks only', { sRemark: '   ' }, null],
    ['no expert and no department', { sYS: '', sDept: '' }, null],
  ])('%s → %s', (_, change, message) => {
    expect(checkNew({ ...FILLED, ...change })).toBe(message);
  });
});

/** The record as the service reads it from the single-quoted text. */
const sent = (record: object) => {
  const parsed = parseSingleQuotedJson(singleWriteRequest('T20180201004', record).updatedata);
  // A text that cannot be parsed fails the test with the parser's own error.
  if (!parsed.ok) throw new Error(parsed.error);
  return Object.entries(parsed.value as object);
};

describe('the new record', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('surgery %s: members in order, the flag bare, day and start joined into dYYDT', (bSS, flag) => {
    // An expert is set because `newRecord` empties `sDept` when `sYS` is empty.
    const form = { ...FILLED, bSS, sYS: 'YG1005', sYS_name: '周敏', sDept: 'D1', sDept_Name: '整形科' };
    // The flag must come back as the number 0 or 1, whereas `KeyID` is the text '0'. The names of
    // project, expert and department are not sent.
    expect(sent(newRecord(form, { ...IDS, FID: 'C1' }))).toEqual([
      ['FID', 'C1'],
      ['KeyID', '0'],
      ['sSort', '到院咨询'],
      ['sProjectID', 'P11'],
      ['bSS', flag],
      ['dYYDT', '2024-03-05 09:30:00'],
      ['sTime', '09:30'],
      ['sRemark', '术前面诊'],
      ['sDept', 'D1'],
      ['sYS', 'YG1005'],
      ['sOP', 'YG1001'],
      ['dDT', '2024-03-01 08:00:00'],
      ['iTime', '60'],
    ]);
  });

  it('keeps a quote typed in the description inside its value', () => {
    // The request text delimits its values with single quotes, so an unescaped one would end the
    // remark early.
    const record = sent(newRecord({ ...FILLED, sRemark: "it's 'ok'" }, { ...IDS, FID: 'C1' }));
    expect(record.find(([k]) => k === 'sRemark')).toEqual(['sRemark', "it's 'ok'"]);
  });
});

describe('the detail record', () => {
  // Result and surgery flag are filled in on purpose: if they are absent from a record,
  // `detailRecord` left them out.
  const loaded = {
    ...FILLED,
    sDept: 'D1',
    sYS: 'YG1005',
    sResult: '已到院',
    sResultRemark: '准时',
    bSS: true,
  };
  const common = [
    ['sSort', '到院咨询'],
    ['sProjectID', 'P11'],
    ['dYYDT', '2024-03-05 09:30:00'],
    ['sTime', '09:30'],
    ['sRemark', '术前面诊'],
    ['sDept', 'D1'],
    ['sYS', 'YG1005'],
    ['sOP', 'YG1001'],
    ['dDT', '2024-03-01 08:00:00'],
    ['iTime', '60'],
  ];

  it.each([
    [false, [['KeyID', '17'], ...common]],
    [
      true,
      [
        ['KeyID', '17'],
        ['sExec', 'YG1001'],
        ['dExec', '2024-03-01 08:00:00'],
        ['bExec', true],
        ['sResult', '已到院'],
        ['sResultRemark', '准时'],
        ...common,
      ],
    ],
  ])('executed %s: the execution members first, never FID or bSS', (executed, members) => {
    expect(sent(detailRecord(loaded, { ...IDS, KeyID: '17', executed }))).toEqual(members);
  });

  it('a loaded reservation saved unchanged writes the same dYYDT', () => {
    // `readReservation` cuts 2024-03-05 out of `dYYDT`, and the record joins it with 09:30 and
    // ":00" again, giving the same text. The row's seconds are 00, as the join writes them.
    const reply = rowsReply([{ KeyID: 17, dYYDT: '2024-03-05 09:30:00', sTime: '09:30', bExec: false }]);
    const got = readReservation(reply);
    // Narrows the result to the loaded case, the only one with a form.
    if (got.kind !== 'loaded') throw new Error(got.kind);
    expect([got.form.day, got.form.sTime]).toEqual(['2024-03-05', '09:30']);
    expect(detailRecord(got.form, { ...IDS, KeyID: '17', executed: false }).dYYDT).toBe(
      '2024-03-05 09:30:00',
    );
  });
});
