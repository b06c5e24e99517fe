/*
 * Checks phone masking and path cutting through tables of inputs and expected results, empty and
 * absent values included.
 */
import { describe, expect, it } from 'vitest';
import { Intercept, Secret } from './text';

describe('masking a mobile number', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['1381234', '138****'],
    ['138123456', '138****56'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j is shown as %j', (mobile, shown) => {
    // With "138123456", characters 8 and 9 give "56"; "1381234" has none there, so nothing follows
    // the stars.
    expect(Secret(mobile)).toBe(shown);
  });
});

describe('the tail of a path', () => {
  it.each([
    ['总院-门诊部-皮肤科', '皮肤科'],
    ['皮肤科', '皮肤科'],
    ['广东-', ''],
    ['', ''],
    [null, ''],
  ])('%j ends in %j', (path, tail) => {
    expect(Intercept(path)).toBe(tail);
  });
});
