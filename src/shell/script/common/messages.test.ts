// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform, type ScreenHost } from '../../../platform';
import { createTestDevices, type TestDevices } from '../../../../test/doubles';
import { loadMessageTable, MESSAGE_TABLE_URL, prompt, PROMPT_TEXTS, Tips, tishi } from './messages';

/**
 * The real message file is read once and served under its URL by the doubles, so the tests below
 * check the shipped texts.
 */
const file = readFileSync(resolve(__dirname, '../xml/tishixinxi.xml'), 'utf-8');
let devices: TestDevices;

beforeEach(() => {
  devices = createTestDevices();
  devices.xml.files.set(MESSAGE_TABLE_URL, file);
  setPlatform({ ...devices, host: {} as ScreenHost });
});

afterEach(() => setPlatform(null));

const toastTexts = () => devices.feedback.toasts.map((t) => t.msg);

describe('the message file', () => {
  // Parsed while the tests are being collected, before any `beforeEach` has run, so it needs
  // doubles of its own.
  const entries = createTestDevices().xml.parse(file) ?? [];

  it('holds 106 numbered entries in order, without 009', () => {
    const numbers = entries.map((e) => e.number);
    expect(numbers).toHaveLength(106);
    // Sorting as text matches numeric order only because each number is padded to three digits.
    // 001 to 107 would be 107 entries; the gap at 009 leaves 106.
    expect(numbers).toEqual([...numbers].sort());
    expect(numbers).not.toContain('009');
    expect(numbers[0]).toBe('001');
    expect(numbers.at(-1)).toBe('107');
    expect(entries.every((e) => Object.keys(e).join() === 'number,text,notes')).toBe(true);
  });

  it.each([
    ['001', '提交成功'],
    ['042', '请选择项目'],
    ['065', '权限不足，无法新增顾客 '],
    ['075', '请选择项目'],
    ['103', '参数未配置'],
    ['107', '该设备当天没有暂无预约'],
  ])('entry %s reads %j', (number, text) => {
    expect(entries.find((e) => e.number === number)?.text).toBe(text);
  });

  it.each([
    ['003', '顾客，渠道信息列表无数据提示'],
    ['103', 'appid,AppSecret参数未配置'],
    ['105', ''],
    ['106', ''],
  ])('entry %s is glossed %j', (number, notes) => {
    expect(entries.find((e) => e.number === number)?.notes).toBe(notes);
  });
});

describe('numbered messages', () => {
  // Runs after the outer `beforeEach`, which it depends on for the platform and the registered
  // file.
  beforeEach(async () => {
    await loadMessageTable();
  });

  it.each([
    ['004', '暂无数据'],
    ['4', '暂无数据'],
    [4, '暂无数据'],
    ['065', '权限不足，无法新增顾客 '],
  ])('%j shows %j for 2 s at the bottom', (number, text) => {
    Tips(number);
    expect(devices.feedback.toasts).toEqual([{ msg: text, duration: 2000, location: 'bottom' }]);
  });

  // An empty or non-numeric number becomes NaN, which equals nothing, so it finds no entry, just
  // like a number the table lacks.
  it.each([['009'], ['108'], [''], ['abc']])('%j shows nothing', (number) => {
    Tips(number);
    expect(devices.feedback.toasts).toHaveLength(0);
  });

  // A missing table differs from a missing number: messageText gives null for the first, which
  // shows the fallback text, and undefined for the second, which shows nothing.
  it.each([
    ['nothing stored', null],
    ['a broken table', '[{"number"'],
    ['a table that is not a list', '{"number":"004"}'],
  ])('with %s every message asks for the table again', (_name, stored) => {
    if (stored === null) devices.store.remove('Tips');
    else devices.store.set('Tips', stored);
    Tips('004');
    expect(toastTexts()).toEqual(['提示信息未获取到，请重新获取']);
  });

  it('keeps the table it had when the file cannot be read', async () => {
    // The table is already stored by now; the failed second load must return before it writes.
    devices.xml.files.clear();
    await loadMessageTable();
    Tips('001');
    expect(toastTexts()).toEqual(['提交成功']);
  });
});

describe('prompts and alerts', () => {
  it.each([
    ['0005', '保存成功'],
    ['0009', '提交成功'],
    ['0024', '签到失败'],
  ])('prompt %s pops up %j', (code, text) => {
    prompt(code);
    expect(devices.feedback.popups).toEqual([text]);
  });

  // Codes are matched exactly here, so "5" does not find "0005" as it would in the numbered table.
  // "toString" exists on every plain object by inheritance, and only the own-key check keeps it
  // out.
  it.each([['0025'], [''], ['5'], ['toString']])('prompt %j shows nothing', (code) => {
    prompt(code);
    expect(devices.feedback.popups).toHaveLength(0);
  });

  it('knows 24 prompt codes', () => {
    expect(Object.keys(PROMPT_TEXTS)).toEqual(
      Array.from({ length: 24 }, (_, i) => String(i + 1).padStart(4, '0')),
    );
  });

  it("shows the server's text unchanged under 提示 with one 确认", async () => {
    // The promise stays open until the alert is answered, so it is awaited only after the button
    // press below.
    const shown = tishi('该顾客已存在，请勿重复建档！（编号：12）');
    expect(
      devices.feedback.pendingAlerts().map(({ title, msg, buttons }) => ({ title, msg, buttons })),
    ).toEqual([{ title: '提示', msg: '该顾客已存在，请勿重复建档！（编号：12）', buttons: ['确认'] }]);
    devices.feedback.answerAlert(1);
    await shown;
  });
});
