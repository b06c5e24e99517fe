/*
 * Checks the record forms' pure rules without mounting a screen: how the counter's and the save's
 * replies are read, and which check stops a save. Each table row feeds one text or form to a
 * function and compares the whole result, so the rows are independent of each other and of their
 * order.
 */
import { describe, expect, it } from 'vitest';
import { UNREADABLE_REPLIES } from '../../../test/fixtures';
import {
  checkSave,
  emptyRecordForm,
  readAppointmentId,
  readSaveReply,
  type DrawnId,
} from './consultationRecord';

describe('the counter reply', () => {
  // The JSON type decides the result's type: 100007 stays a number and "A-17" a text. An envelope
  // of "1000" is unreadable, since an id is expected bare.
  it.each<[string, string, DrawnId]>([
    ['a bare number, kept a number', '100007', { kind: 'id', value: 100007 }],
    ['a quoted id, kept a text', '"A-17"', { kind: 'id', value: 'A-17' }],
    [
      'a refusal',
      '{"return_no":"1001","return_text":"计数器不可用"}',
      { kind: 'refused', message: '计数器不可用' },
    ],
    ['a refusal without a text', '{"return_no":"1001","return_text":null}', { kind: 'refused', message: '' }],
    ['an envelope of "1000"', '{"return_no":"1000","return_text":"5"}', { kind: 'unreadable' }],
    ['an empty quoted text', '""', { kind: 'unreadable' }],
    ...UNREADABLE_REPLIES.map(([what, text]): [string, string, DrawnId] => [
      what,
      text,
      { kind: 'unreadable' },
    ]),
  ])('%s', (_, text, read) => {
    expect(readAppointmentId(text)).toEqual(read);
  });
});

describe('the save reply', () => {
  // "1001" drops the server's text, other codes keep it, and the word "null" counts as no text.
  it.each([
    ['1000', '{"return_no":"1000","return_text":"成功"}', { kind: 'saved' }],
    ['1001', '{"return_no":"1001","return_text":"保存出错"}', { kind: 'failed' }],
    [
      'another code',
      '{"return_no":"1002","return_text":"记录已锁定"}',
      { kind: 'refused', message: '记录已锁定' },
    ],
    [
      'another code, text "null"',
      '{"return_no":"1002","return_text":"null"}',
      { kind: 'refused', message: '' },
    ],
    ['no envelope', '"成功"', { kind: 'unreadable' }],
  ])('%s', (_, text, read) => {
    expect(readSaveReply(text)).toEqual(read);
  });
});

describe('the checks of 提交', () => {
  // An empty form lacks both day and project, and the day wins with 043. The last case passes
  // without a project key, because the check reads `sProjectID_name`.
  it.each([
    ['no day before no project', emptyRecordForm(), 'new', { kind: 'message', number: '043' }],
    [
      'no project, new form',
      emptyRecordForm({ dDT: '2026-12-26' }),
      'new',
      { kind: 'message', number: '040' },
    ],
    [
      'no project, edit form',
      emptyRecordForm({ dDT: '2026-12-26' }),
      'edit',
      { kind: 'message', number: '042' },
    ],
    [
      'a day and a project name, nothing else',
      emptyRecordForm({ dDT: '2026-12-26', sProjectID_name: '双眼皮' }),
      'new',
      { kind: 'ok' },
    ],
  ] as const)('%s', (_, form, mode, check) => {
    expect(checkSave(form, mode)).toEqual(check);
  });
});
