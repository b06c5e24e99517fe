// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { toStored, toWire, ValueError } from './values.ts';

describe('an exact amount', () => {
  // Texts and numbers both pass through whole millionths: 0.015 is stored as 15000, padded to
  // "015000", then loses trailing zeros but keeps at least two decimals.
  it.each<[sent: string | number, wire: string]>([
    ['0.015', '0.015'],
    [0.015, '0.015'],
    ['300', '300.00'],
    ['300.5', '300.50'],
    ['-0.015', '-0.015'],
    ['1.234567', '1.234567'],
    ['12345678.9', '12345678.90'],
    ['1.5e-3', '0.0015'],
  ])('keeps %s to the millionth and reads back as %s', (sent, wire) => {
    expect(toWire('exact', toStored('exact', sent, 'mJF'))).toBe(wire);
  });

  // The second amount is 9007199254740993 millionths, two above `Number.MAX_SAFE_INTEGER`; it has
  // the same digit count, so only the BigInt comparison catches it.
  it.each([
    ['a digit below the millionth', '0.0000001', /位数过多/],
    ['past the safe range', '9007199254.740993', /超出范围/],
    ['no number', '12元', /应为金额/],
  ])('is refused with %s', (_, sent, message) => {
    expect(() => toStored('exact', sent, 'mJF')).toThrow(ValueError);
    expect(() => toStored('exact', sent, 'mJF')).toThrow(message);
  });
});
