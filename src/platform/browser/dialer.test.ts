/*
 * Checks that a written phone number reaches the opener as one tel: link, and that a text without
 * digits opens nothing.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserDialer } from './dialer';

describe('dialling', () => {
  it.each([
    ['138 0013 8000', 'tel:13800138000'],
    ['+86-138-0013-8000', 'tel:+8613800138000'],
    ['(0571) 8888-1234 转 8', 'tel:0571888812348'],
    ['电话：13900000000；', 'tel:13900000000'],
  ])('%s dials %s', (number, href) => {
    // The opener passed in records the link instead of following it, so no document is needed.
    const opened: string[] = [];
    createBrowserDialer((h) => opened.push(h)).call(number);
    expect(opened).toEqual([href]);
  });

  it.each(['', '无', '--'])('a number without digits (%j) dials nothing', (number) => {
    const opened: string[] = [];
    createBrowserDialer((h) => opened.push(h)).call(number);
    expect(opened).toEqual([]);
  });
});
