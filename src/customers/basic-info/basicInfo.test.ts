/*
 * Checks four of the form's rules as plain functions, with no screen or platform behind them: the
 * counter's reply, the media-source parameter, the birth date and the age.
 */
import { describe, expect, it } from 'vitest';
import { birthDate, digitsOnly, mediaRequired, readDrawnNumber } from './basicInfo';

describe('the basic-information rules', () => {
  it.each([
    ['"8800000101"', { kind: 'number', value: '8800000101' }],
    ['8800000101', { kind: 'number', value: '8800000101' }],
    ['""', { kind: 'number', value: '' }],
    ['[1]', { kind: 'number', value: '' }],
    ['{"return_no":"1001","return_text":"计数器未配置"}', { kind: 'refused', message: '计数器未配置' }],
  ])('the counter reply %s gives %j', (text, drawn) => {
    // `[1]` parses but is neither a text, a number nor a refusal, so it ends as the empty number.
    expect(readDrawnNumber(text)).toEqual(drawn);
  });

  it.each([
    ['1', true],
    ['1.0', true],
    ['0', false],
    ['', false],
    ['2', false],
    ['是', false],
  ])('the parameter value "%s" makes the media source required: %s', (value, required) => {
    // The comparison is numeric, so "1.0" counts as 1.
    expect(mediaRequired(value)).toBe(required);
  });

  it.each([
    ['1988-7-9', '1988-07-09'],
    ['2030-12-31', '2030-12-31'],
    ['1990-01-02 00:00', '1990-01-02'],
    ['', ''],
  ])('a chosen birth date %s is written %s', (chosen, written) => {
    expect(birthDate(chosen)).toBe(written);
  });

  it('the age keeps digits only', () => {
    expect(digitsOnly('3a5岁 ')).toBe('35');
  });
});
