/*
 * Checks that `openPicker` is a pure shorthand: for each row, one function opens through it, the
 * other through a handwritten `openNewWin` or `openWin` call, and the two sets of window options
 * must match. `openingOf` captures those options at the platform's `openWindow`, below both
 * helpers, so the host, the list number and the forwarded data are compared together. Both
 * openings of a row run on the same test platform, made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type WindowOptions } from '../../platform';
import { createTestPlatform, type TestPlatform } from '../../../test/platform';
import { openNewWin, openWin } from '../script/common/windows';
import { openPicker } from './openPicker';

let p: TestPlatform;

// The spy in `openingOf` is set on `p.host`, so `p` must be the same object that `setPlatform`
// registers.
beforeEach(() => {
  p = createTestPlatform();
  setPlatform(p);
});

afterEach(() => setPlatform(null));

/**
 * Runs one opening and returns the first argument of its first `openWindow` call.
 */
function openingOf(open: () => void): WindowOptions {
  const spy = vi.spyOn(p.host, 'openWindow');
  open();
  const opts = spy.mock.calls[0]?.[0];
  // Restoring before the check leaves `p.host` unspied even when this throws, and lets the row's
  // second opening start with no recorded calls.
  spy.mockRestore();
  // Without this throw, two openings that both did nothing would compare equal as undefined.
  if (!opts) throw new Error('nothing opened');
  return opts;
}

describe('opening a picker', () => {
  // Each picker as its openers wrote the opening out by hand before.
  it.each([
    [
      'staff',
      () =>
        openPicker('staff', {
          name: '在职员工',
          pageName: 'picker_probe',
          functionName: 'pick',
          panduanss: 'probe',
        }),
      () =>
        openNewWin('frame', {
          i: 8,
          name: '在职员工',
          panduanss: 'probe',
          pageName: 'picker_probe',
          functionName: 'pick',
        }),
    ],
    [
      'doctor',
      () =>
        openPicker('doctor', { name: '医生', pageName: 'picker_probe', functionName: 'pick', panduans: 2 }),
      () =>
        openNewWin('frames', {
          i: 88,
          name: '医生',
          panduans: 2,
          pageName: 'picker_probe',
          functionName: 'pick',
        }),
    ],
    [
      'customer',
      () => openPicker('customer', { name: '顾客资料', pageName: 'picker_probe', functionName: 'pick' }),
      () => openNewWin('frame', { i: 7, name: '顾客资料', pageName: 'picker_probe', functionName: 'pick' }),
    ],
    [
      'channel',
      () =>
        openPicker('channel', {
          name: '渠道',
          pageName: 'picker_probe',
          functionName: 'pick',
          panduans: '2',
        }),
      () =>
        openNewWin('frame', {
          i: 6,
          name: '渠道',
          panduans: '2',
          pageName: 'picker_probe',
          functionName: 'pick',
        }),
    ],
    [
      'staff of a department, full screen, answering a frame',
      () =>
        openPicker(
          'staff',
          { name: '计划回访人', sDept: 'D1', pageName: 'homepage', winName: 'index', functionName: 'pick' },
          { fullScreen: true },
        ),
      () =>
        openWin('frame', {
          i: 8,
          name: '计划回访人',
          sDept: 'D1',
          pageName: 'homepage',
          winName: 'index',
          functionName: 'pick',
        }),
    ],
  ])('%s opens as the literal opening did', (_kind, viaPicker, literal) => {
    // `toEqual` ignores key order, so `panduanss` may stand before or after `pageName`, but it
    // keeps types apart: the number 2 and the text '2' differ.
    expect(openingOf(viaPicker)).toEqual(openingOf(literal));
  });
});
