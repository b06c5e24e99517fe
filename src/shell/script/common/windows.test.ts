/*
 * Exercises the window helpers and the two-press exit against a test platform, on a faked clock,
 * so the delayed showing and the exit timer move only when a test advances them. Each test
 * installs a fresh platform through `setPlatform` first, because the helpers look it up with
 * `platform()` at the moment they are called. The tests then read the resulting host state or spy
 * on host calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../../platform';
import { createTestPlatform, type TestPlatform } from '../../../../test/platform';
import { exitApp, goback, openNewWin, openWin } from './windows';

let p: TestPlatform;

beforeEach(() => {
  vi.useFakeTimers();
  p = createTestPlatform();
  setPlatform(p);
});

afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
});

/**
 * `exitApp` needs a real screen context, since it puts the back-key handler on it and keys its
 * timer by it. The throw reports a window that did not open by name and narrows `slot` for the
 * return.
 */
function screenOf(win: string) {
  p.host.openWindow({ name: win });
  const slot = p.host.slot({ win });
  if (!slot) throw new Error(`${win} did not open`);
  return p.host.context(slot);
}

describe('opening windows', () => {
  it('opens the page in a window of its name with the data under `data`, shown after 200 ms', () => {
    const open = vi.spyOn(p.host, 'openWindow');
    openNewWin('Customer_details', { FID: 'C1', frameindex: '4' });
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'Customer_details',
        page: 'Customer_details',
        bounce: false,
        delay: 200,
        reload: true,
      }),
    );
    expect(p.paramOf({ win: 'Customer_details' })).toEqual({ data: { FID: 'C1', frameindex: '4' } });
    expect(p.host.window('Customer_details')?.shown).toBe(false);
    vi.advanceTimersByTime(200);
    expect(p.host.window('Customer_details')?.shown).toBe(true);
  });

  it('reloads an open window with the new data', () => {
    openNewWin('Customer_details', { FID: 'C1' });
    openNewWin('Customer_details', { FID: 'C2' });
    // A single entry shows that the second call went to the window already open instead of
    // stacking another of the same name.
    expect(p.openWindows()).toEqual(['Customer_details']);
    expect(p.paramOf({ win: 'Customer_details' })).toEqual({ data: { FID: 'C2' } });
  });

  it('gives a full-screen window no swipe-back', () => {
    openWin('zhanshiliebio');
    expect(p.host.window('zhanshiliebio')).toMatchObject({ fullScreen: true, slideBack: false });
    openNewWin('frames', { name: '预约明细', i: 1 });
    expect(p.host.window('frames')?.slideBack).toBe(true);
  });

  it('closes the named window, else the window of the screen', () => {
    openNewWin('erweima');
    openNewWin('wd');
    openNewWin('ys_list');
    goback('erweima');
    expect(p.openWindows()).toEqual(['wd', 'ys_list']);
    // With no name given, the screen's `winName` decides, so `wd` closes although `ys_list` was
    // opened after it.
    goback(undefined, { winName: 'wd' });
    expect(p.openWindows()).toEqual(['ys_list']);
  });
});

describe('the two-press exit', () => {
  it('warns on the first press and closes the app on a second within 3 s', () => {
    const close = vi.spyOn(p.host, 'closeApp');
    exitApp(screenOf('login'));
    p.host.pressBack();
    expect(p.feedback.toasts).toEqual([
      { msg: '再按一次返回键退出Orlenta', duration: 2000, location: 'bottom' },
    ]);
    // One millisecond before the 3000 ms timer fires, the closing handler is still in place, so
    // this press closes the app and adds no toast.
    vi.advanceTimersByTime(2999);
    p.host.pressBack();
    expect(close).toHaveBeenCalledExactlyOnceWith('A1928374650192');
    expect(p.feedback.toasts).toHaveLength(1);
  });

  it('warns again when the second press comes 3 s or more later', () => {
    const close = vi.spyOn(p.host, 'closeApp');
    exitApp(screenOf('index'));
    p.host.pressBack();
    // At exactly 3000 ms the timer runs `exitApp` again, which puts the warning handler back, so
    // the next press counts as a first one.
    vi.advanceTimersByTime(3000);
    p.host.pressBack();
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual([
      '再按一次返回键退出Orlenta',
      '再按一次返回键退出Orlenta',
    ]);
    expect(close).not.toHaveBeenCalled();
  });
});
