/*
 * Exercises HostModel without mounting any component: each case builds a fresh host, opens
 * windows, frames, frame sets or a drawer by name, then reads the model's lists and flags back.
 * Methods registered through a slot's context take the place of mounted screens, so runIn can be
 * checked both by its boolean answer and by which spy it reached. A slot's generation number tells
 * a page from the one that later took its address. Cases share no state, but order inside a case
 * matters: opening decides which window is on top, and a screen can expose methods only once its
 * slot exists.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { HostModel } from './model';
import type { ScreenAddress, ScreenMethod } from '../types';
import { at } from '../../../test/at';

/**
 * Errors the model reports are thrown again here rather than going unnoticed. The one case that
 * expects a report builds its own host with a collecting reportError instead.
 */
function newHost(): HostModel {
  return new HostModel({
    reportError: (e) => {
      throw e;
    },
  });
}

/** Let the screen at an address expose methods, as a mounted screen would. */
function expose(host: HostModel, at: ScreenAddress, methods: Record<string, ScreenMethod>) {
  // The slot must already be open. A mistyped address throws here, because otherwise a later check
  // that runIn answers false could pass for the wrong reason.
  const slot = host.slot(at);
  if (!slot) throw new Error(`not open: ${at.win}/${at.frame ?? ''}`);
  const ctx = host.context(slot);
  ctx.expose(methods);
  // Handing the context back lets a test keep acting as this page after another page has replaced
  // it.
  return ctx;
}

describe('windows', () => {
  it('reopening a window by name reloads it with the new parameter and brings it to the top', () => {
    const host = newHost();
    host.openWindow({ name: 'Customer_details', param: { FID: '1' } });
    host.openWindow({ name: 'frames', param: { i: 1 } });
    // Saved as a plain number, so the later comparison holds whether the model updates the slot in
    // place or makes a new one.
    const before = host.slot({ win: 'Customer_details' })!.generation;

    host.openWindow({ name: 'Customer_details', param: { FID: '2' } });

    // The list runs from bottom to top. Customer_details moves from position 0 to the end and is
    // not listed a second time.
    expect(host.windows.map((w) => w.name)).toEqual(['frames', 'Customer_details']);
    const slot = host.slot({ win: 'Customer_details' })!;
    expect(slot.param).toEqual({ FID: '2' });
    expect(slot.generation).toBe(before + 1);
  });

  it('a reloaded window starts without the frames and methods of its previous page', () => {
    const host = newHost();
    host.openWindow({ name: 'Customer_details', param: { FID: '1' } });
    host.openFrame('Customer_details', { name: 'Customer_buttom' });
    const page = vi.fn();
    expose(host, { win: 'Customer_details' }, { shuaxin: page });

    host.openWindow({ name: 'Customer_details', param: { FID: '2' } });

    // A reload does not bring the frames back: whoever opened Customer_buttom has to open it again
    // for the new page.
    expect(host.window('Customer_details')!.frames).toEqual([]);
    // The new page has exposed nothing yet, so the name must find no method, although the same
    // address answered to it before the reload.
    expect(host.runIn({ win: 'Customer_details' }, 'shuaxin')).toBe(false);
    expect(page).not.toHaveBeenCalled();
  });

  it('reopening with reload off keeps the page and only brings it to the top', () => {
    const host = newHost();
    host.openWindow({ name: 'index', param: 'first' });
    host.openWindow({ name: 'login' });
    // The new parameter is dropped along with the reload: the slot still holds 'first' and
    // generation 0, because the page that read 'first' is still running.
    host.openWindow({ name: 'index', param: 'second', reload: false });
    expect(host.top()!.name).toBe('index');
    expect(host.slot({ win: 'index' })).toMatchObject({ param: 'first', generation: 0 });
  });

  it('closing without a name closes the top window', () => {
    const host = newHost();
    host.openWindow({ name: 'root' });
    host.openWindow({ name: 'login' });
    host.closeWindow();
    expect(host.windows.map((w) => w.name)).toEqual(['root']);
  });

  it('a window with a show delay is open at once and shown after the delay', () => {
    // The fake clock has to be in place before openWindow, since a timer started on the real clock
    // would not move with advanceTimersByTime.
    vi.useFakeTimers();
    try {
      const host = newHost();
      host.openWindow({ name: 'erweima', delay: 200 });
      // Open and shown are separate states: during the 200 ms the window can already be addressed,
      // though it is not yet visible.
      expect(host.isOpen({ win: 'erweima' })).toBe(true);
      expect(host.window('erweima')!.shown).toBe(false);
      vi.advanceTimersByTime(200);
      expect(host.window('erweima')!.shown).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('frames', () => {
  // The rows aim at a missing frame, a missing window, a missing frame set, and a frame that
  // exists only for the first of two closings.
  it.each([
    ['a frame that was never opened', (h: HostModel) => h.closeFrame('index', 'screen')],
    ['a frame of a window that is not open', (h: HostModel) => h.closeFrame('nowhere', 'screen')],
    ['a frame set that is not open', (h: HostModel) => h.closeFrameSet('index', 'channel_customer')],
    [
      'a frame closed twice',
      (h: HostModel) => (h.closeFrame('index', 'homepage_bottom'), h.closeFrame('index', 'homepage_bottom')),
    ],
  ])('closing %s changes nothing else', (_case, close) => {
    const host = newHost();
    host.openWindow({ name: 'index' });
    host.openFrame('index', { name: 'homepage_bottom' });
    host.openFrame('index', { name: 'screen_frm' });
    close(host);
    // Checks for containment, not an exact list, because the closed-twice row really does remove
    // homepage_bottom while the other rows have no frame to remove.
    expect(host.window('index')!.frames.map((f) => f.name)).toEqual(expect.arrayContaining(['screen_frm']));
    expect(host.windows.map((w) => w.name)).toEqual(['index']);
  });

  it('reopening an open frame without reload keeps its page; with reload it starts afresh with the new parameter', () => {
    const host = newHost();
    host.openWindow({ name: 'index' });
    host.openFrame('index', { name: 'screen', param: { y: 44 } });
    // Frames have the opposite default to windows: opening an open frame again keeps its page
    // unless reload is true, while a window reloads unless reload is false. The y of 88 is
    // therefore ignored here.
    host.openFrame('index', { name: 'screen', param: { y: 88 } });
    expect(host.slot({ win: 'index', frame: 'screen' })).toMatchObject({ param: { y: 44 }, generation: 0 });
    host.openFrame('index', { name: 'screen', param: { y: 88 }, reload: true });
    // Generation 1, not 2, shows that the earlier call without reload did not count as a new page.
    expect(host.slot({ win: 'index', frame: 'screen' })).toMatchObject({ param: { y: 88 }, generation: 1 });
    expect(host.window('index')!.frames).toHaveLength(1);
  });

  it('a frame opened in a window that is not open is not opened anywhere', () => {
    const host = newHost();
    host.openWindow({ name: 'index' });
    // The window named here was never opened. The frame must not fall back to index, although that
    // is the top window.
    host.openFrame('frames', { name: 'Customer_list' });
    expect(host.isOpen({ win: 'frames', frame: 'Customer_list' })).toBe(false);
    expect(host.isOpen({ win: 'index', frame: 'Customer_list' })).toBe(false);
  });

  it('a frame reports its own size and the window size', () => {
    const host = newHost();
    host.openWindow({ name: 'frames' });
    host.openFrame('frames', { name: 'Customer_list', rect: { x: 0, y: 44, w: 'auto', h: 'auto' } });
    const ctx = host.context(host.slot({ win: 'frames', frame: 'Customer_list' })!);
    // The 'auto' sides run to the window's edges, so the frame is 390 - 0 = 390 wide and 844 - 44
    // = 800 high. The window size is the model's default, as newHost passes no viewport.
    expect(ctx.metrics()).toEqual({ winWidth: 390, winHeight: 844, frameWidth: 390, frameHeight: 800 });
  });
});

describe('running a method in another screen', () => {
  // Both windows hold a frame of the same name, and all four screens expose the same method name,
  // so only the address can tell them apart. The label in calls shows which one ran.
  function twoWindowsWithSameFrames() {
    const host = newHost();
    const calls: string[] = [];
    // Builds a method that logs its label and its arguments as JSON, such as 'index frame:["x"]'.
    // The void keeps it from returning the new length that push gives.
    const record =
      (who: string) =>
      (...args: unknown[]) =>
        void calls.push(`${who}:${JSON.stringify(args)}`);
    host.openWindow({ name: 'index' });
    host.openFrame('index', { name: 'ce_customer_frame' });
    host.openWindow({ name: 'Customer_details' });
    host.openFrame('Customer_details', { name: 'ce_customer_frame' });
    expose(host, { win: 'index' }, { shuaxin: record('index page') });
    expose(host, { win: 'index', frame: 'ce_customer_frame' }, { shuaxin: record('index frame') });
    expose(host, { win: 'Customer_details' }, { shuaxin: record('details page') });
    expose(
      host,
      { win: 'Customer_details', frame: 'ce_customer_frame' },
      { shuaxin: record('details frame') },
    );
    return { host, calls };
  }

  it('reaches the named frame of the named window only', () => {
    const { host, calls } = twoWindowsWithSameFrames();
    // The index window lies below Customer_details at this point, so the call must go by address
    // and not by what is on top.
    expect(host.runIn({ win: 'index', frame: 'ce_customer_frame' }, 'shuaxin', 'x')).toBe(true);
    expect(calls).toEqual(['index frame:["x"]']);
  });

  it('reaches the window page, not its frames, when no frame is named', () => {
    const { host, calls } = twoWindowsWithSameFrames();
    host.runIn({ win: 'Customer_details' }, 'shuaxin');
    expect(calls).toEqual(['details page:[]']);
  });

  it('reaches a frame of a frame set by its name', () => {
    const host = newHost();
    host.openWindow({ name: 'index' });
    // A member is addressed by its window and its own name. The name of the set, 'group', takes no
    // part in the address.
    host.openFrameSet('index', { name: 'group', frames: [{ name: 'homepage' }, { name: 'ce' }] });
    const hpmepagess = vi.fn();
    expose(host, { win: 'index', frame: 'homepage' }, { hpmepagess });
    expect(host.runIn({ win: 'index', frame: 'homepage' }, 'hpmepagess', 3)).toBe(true);
    expect(hpmepagess).toHaveBeenCalledWith(3);
  });

  it('reaches the drawer pane as a window of its own name', () => {
    const host = newHost();
    host.openDrawerMain({ main: { name: 'index' }, pane: { name: 'sidebar' }, edge: 2 / 3 });
    const init = vi.fn();
    // No openWindow call was made for sidebar: opening the drawer alone gives the pane a slot that
    // can be addressed as a window.
    expose(host, { win: 'sidebar' }, { init });
    expect(host.runIn({ win: 'sidebar' }, 'init')).toBe(true);
    expect(init).toHaveBeenCalledOnce();
  });

  // Each row gives a change to make, a target and a method. The first three change nothing and aim
  // at something that was never there; the last three take away a target that did exist.
  it.each<[string, (h: HostModel) => void, ScreenAddress, string]>([
    ['the window is not open', () => {}, { win: 'Channel_registrationdetails' }, 'init'],
    ['the frame is not open', () => {}, { win: 'frames', frame: 'Customer_list' }, 'zs'],
    ['the screen has no such method', () => {}, { win: 'frames' }, 'shuaxins'],
    ['the window has closed', (h) => h.closeWindow('frames'), { win: 'frames' }, 'zs'],
    [
      'the window has reloaded',
      (h) => h.openWindow({ name: 'frames', param: { i: 2 } }),
      { win: 'frames' },
      'zs',
    ],
    [
      'the frame has closed',
      (h) => h.closeFrame('frames', 'hfmx'),
      { win: 'frames', frame: 'hfmx' },
      'shuaxin',
    ],
  ])('does nothing and answers false when %s', (_case, change, target, method) => {
    const host = newHost();
    const zs = vi.fn();
    const shuaxin = vi.fn();
    host.openWindow({ name: 'frames', param: { i: 4 } });
    host.openFrame('frames', { name: 'hfmx' });
    expose(host, { win: 'frames' }, { zs });
    expose(host, { win: 'frames', frame: 'hfmx' }, { shuaxin });
    // Has to come after both expose calls, so that closing or reloading has registered methods to
    // drop.
    change(host);
    expect(host.runIn(target, method, '12')).toBe(false);
    // Both spies are checked in every row, which also catches a call that strays to the other
    // screen.
    expect(zs).not.toHaveBeenCalled();
    expect(shuaxin).not.toHaveBeenCalled();
  });

  it('hands the callee copies: later changes on either side do not cross', () => {
    const host = newHost();
    host.openWindow({ name: 'Aesthetic_design' });
    let received: { name: string; lines: string[] } | undefined;
    expose(
      host,
      { win: 'Aesthetic_design' },
      {
        xmbh: (row) => {
          received = row as typeof received;
          // Changes the argument in place. If the array were shared, this line would also turn up
          // in row.lines.
          received!.lines.push('changed by callee');
        },
      },
    );
    const row = { name: '张三', lines: ['a'] };
    host.runIn({ win: 'Aesthetic_design' }, 'xmbh', row);
    row.lines.push('changed by caller');
    // Each side ends with 'a' and its own addition only, which shows that the nested array was
    // copied too and not just the outer object.
    expect(received).toEqual({ name: '张三', lines: ['a', 'changed by callee'] });
    expect(row.lines).toEqual(['a', 'changed by caller']);
  });

  it('copies a reactive record as plain data', () => {
    const host = newHost();
    host.openWindow({ name: 'xzqdhf' });
    const page = vi.fn();
    expose(host, { win: 'xzqdhf' }, { page });
    // The record inside tags is a proxy of its own. In cloneValue, toRaw unwraps only the outer
    // record and structuredClone refuses the inner proxy, so a value of this shape is copied by
    // the JSON round trip.
    const chosen = reactive({ nameid: '1001', tags: [reactive({ t: 1 })] });
    expect(host.runIn({ win: 'xzqdhf' }, 'page', chosen)).toBe(true);
    expect(page).toHaveBeenCalledWith({ nameid: '1001', tags: [{ t: 1 }] });
    chosen.nameid = '2002';
    // The spy keeps a reference to its argument, so reading it again after the change to '2002'
    // would expose an object shared with the caller.
    expect(at(page.mock.calls, 0)[0]).toEqual({ nameid: '1001', tags: [{ t: 1 }] });
  });

  it('does not run a method whose arguments cannot be copied', () => {
    const errors: unknown[] = [];
    // Collects the reports, because here an error is the expected result and newHost would throw
    // it.
    const host = new HostModel({ reportError: (e) => errors.push(e) });
    host.openWindow({ name: 'w' });
    const fn = vi.fn();
    expose(host, { win: 'w' }, { fn });
    const cyclic: Record<string, unknown> = reactive({});
    // A plain cycle would not do, since structuredClone can copy one. This cycle runs through a
    // proxy, which structuredClone refuses, and JSON.stringify then fails on the cycle itself.
    cyclic.self = [cyclic];
    // The caller sees the failed copy only as false; the error goes to reportError, once, and is
    // not thrown at the caller.
    expect(host.runIn({ win: 'w' }, 'fn', [cyclic])).toBe(false);
    expect(fn).not.toHaveBeenCalled();
    expect(errors).toHaveLength(1);
  });
});

describe('closing a window', () => {
  it('unregisters the methods of its page, frames, frame sets and drawer pane', () => {
    const host = newHost();
    const fn = vi.fn();
    host.openDrawerMain({ main: { name: 'index' }, pane: { name: 'sidebar' }, edge: 2 / 3 });
    host.openFrame('index', { name: 'homepage_bottom' });
    host.openFrameSet('index', { name: 'group', frames: [{ name: 'homepage' }] });
    const addresses: ScreenAddress[] = [
      { win: 'index' },
      { win: 'index', frame: 'homepage_bottom' },
      { win: 'index', frame: 'homepage' },
      { win: 'sidebar' },
    ];
    for (const at of addresses) expose(host, at, { init: fn });

    host.closeWindow('index');
    // The same names are opened again because a closed address answers false in any case. Only a
    // new page at the old address can show whether old methods were left behind.
    host.openDrawerMain({ main: { name: 'index' }, pane: { name: 'sidebar' }, edge: 2 / 3 });
    host.openFrame('index', { name: 'homepage_bottom' });
    host.openFrameSet('index', { name: 'group', frames: [{ name: 'homepage' }] });

    for (const at of addresses) expect(host.runIn(at, 'init')).toBe(false);
    expect(fn).not.toHaveBeenCalled();
  });

  it('a screen that went away does not take back the methods of the page that replaced it', () => {
    const host = newHost();
    host.openWindow({ name: 'frames', param: { i: 1 } });
    const old = expose(host, { win: 'frames' }, { zs: vi.fn() });
    host.openWindow({ name: 'frames', param: { i: 2 } });
    const zs = vi.fn();
    expose(host, { win: 'frames' }, { zs });
    // Late calls from the page that was replaced: neither its clean-up nor a late registration may
    // touch the methods now at this address. The '7' arriving at the new zs proves both.
    old.dispose();
    old.expose({ zs: vi.fn() });
    host.runIn({ win: 'frames' }, 'zs', '7');
    expect(zs).toHaveBeenCalledWith('7');
  });
});

describe('frame sets', () => {
  // Callers keep the returned set and read it after further calls, so they rely on the model
  // changing that same object.
  function mainTabs(host: HostModel) {
    host.openWindow({ name: 'index' });
    host.openFrameSet('index', {
      name: 'group',
      frames: [{ name: 'homepage' }, { name: 'ce' }, { name: 'Index_list' }, { name: 'wd' }],
      index: 0,
    });
    return host.frameSet('index', 'group')!;
  }

  it('loads a frame when it is first selected and keeps the others loaded', () => {
    const host = newHost();
    const set = mainTabs(host);
    expect(set.members.map((m) => m.loaded)).toEqual([true, false, false, false]);
    host.selectFrameSetIndex('index', 'group', 2);
    expect(set.index).toBe(2);
    expect(set.members.map((m) => m.loaded)).toEqual([true, false, true, false]);
  });

  it('selecting with reload starts the chosen frame afresh, also when it is already shown', () => {
    const host = newHost();
    const set = mainTabs(host);
    const init = vi.fn();
    expose(host, { win: 'index', frame: 'homepage' }, { init });
    // Index 0 is already selected, so a model that skipped unchanged selections would miss this
    // reload. The generation goes from 0 to 1 and the old init is gone.
    host.selectFrameSetIndex('index', 'group', 0, { reload: true });
    expect(at(set.members, 0).screen.generation).toBe(1);
    expect(host.runIn({ win: 'index', frame: 'homepage' }, 'init')).toBe(false);
  });

  it('selecting without reload keeps the frame as it was', () => {
    const host = newHost();
    const set = mainTabs(host);
    host.selectFrameSetIndex('index', 'group', 1);
    host.selectFrameSetIndex('index', 'group', 0);
    expect(at(set.members, 0).screen.generation).toBe(0);
  });

  // With four frames the valid indexes are 0 to 3; the rows try one below, the first one past the
  // end, and one far beyond it.
  it.each([-1, 4, 99])('ignores the index %i that has no frame', (index) => {
    const host = newHost();
    const set = mainTabs(host);
    host.selectFrameSetIndex('index', 'group', index, { reload: true });
    expect(set.index).toBe(0);
  });

  it('preloads the asked number of neighbours', () => {
    const host = newHost();
    host.openWindow({ name: 'Customer_details' });
    host.openFrameSet('Customer_details', {
      name: 'FramesGroup',
      frames: ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name })),
      index: 2,
      preload: 1,
    });
    // Index 2 with preload 1 loads positions 1 to 3, which are b, c and d; a and e stay unloaded.
    expect(host.frameSet('Customer_details', 'FramesGroup')!.members.map((m) => m.loaded)).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
  });

  it('swipe paging moves one frame and tells the opener; without paging a swipe does not page', () => {
    const host = newHost();
    host.openWindow({ name: 'ce' });
    const onIndexChange = vi.fn();
    host.openFrameSet('ce', {
      name: 'channel_customer',
      frames: [{ name: 'a' }, { name: 'b' }],
      swipePaging: true,
      onIndexChange,
    });
    host.openFrameSet('ce', { name: 'fixed', frames: [{ name: 'c' }, { name: 'd' }] });
    expect(host.pageFrameSet('ce', 'channel_customer', 1)).toBe(true);
    // The first step went from 0 to 1, the last of two frames, so a further step has nowhere to go
    // and answers false.
    expect(host.pageFrameSet('ce', 'channel_customer', 1)).toBe(false);
    expect(host.pageFrameSet('ce', 'fixed', 1)).toBe(false);
    // One call with the new index 1: the step that was refused does not notify the opener.
    expect(onIndexChange.mock.calls).toEqual([[1]]);
  });

  it('closing a frame set closes its frames', () => {
    const host = newHost();
    mainTabs(host);
    host.closeFrameSet('index', 'group');
    expect(host.isOpen({ win: 'index', frame: 'homepage' })).toBe(false);
  });
});

describe('back key', () => {
  it('runs only the handler set last for the window', () => {
    const host = newHost();
    host.openWindow({ name: 'index' });
    const first = vi.fn();
    const second = vi.fn();
    const ctx = host.context(host.slot({ win: 'index' })!);
    // A window has a single back handler, so the second call replaces the first instead of adding
    // to it.
    ctx.onBackKey(first);
    ctx.onBackKey(second);
    expect(host.pressBack()).toBe('handler');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('a frame sets the back key of its window', () => {
    const host = newHost();
    host.openWindow({ name: 'index' });
    host.openFrame('index', { name: 'homepage' });
    const handler = vi.fn();
    // The handler is set through the frame's context, yet pressBack finds it for the window index
    // that holds the frame.
    host.context(host.slot({ win: 'index', frame: 'homepage' })!).onBackKey(handler);
    host.pressBack();
    expect(handler).toHaveBeenCalledOnce();
  });

  it('without a handler closes the top window, but never the last one', () => {
    const host = newHost();
    host.openWindow({ name: 'root' });
    host.openWindow({ name: 'frames' });
    expect(host.pressBack()).toBe('closed');
    expect(host.pressBack()).toBe('none');
    expect(host.windows.map((w) => w.name)).toEqual(['root']);
  });

  it('the handler of a window below is not run for the window on top', () => {
    const host = newHost();
    host.openWindow({ name: 'index' });
    const handler = vi.fn();
    host.context(host.slot({ win: 'index' })!).onBackKey(handler);
    host.openWindow({ name: 'frames' });
    // The top window has no handler, so it is closed itself; index comes to the top without its
    // handler being run by the same press.
    host.pressBack();
    expect(handler).not.toHaveBeenCalled();
    expect(host.top()!.name).toBe('index');
  });

  it('closes the open drawer pane first', () => {
    const host = newHost();
    host.openDrawerMain({ main: { name: 'index' }, pane: { name: 'sidebar' }, edge: 2 / 3 });
    const handler = vi.fn();
    host.context(host.slot({ win: 'index' })!).onBackKey(handler);
    host.openDrawerPane();
    // The order is pane before handler: one press closes the pane and stops there, so the window's
    // handler is not run.
    expect(host.pressBack()).toBe('pane');
    expect(host.window('index')!.drawer!.open).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  it('closes the popups first, the newest first, before the pane and the window handler', () => {
    const host = newHost();
    host.openDrawerMain({ main: { name: 'index' }, pane: { name: 'sidebar' }, edge: 2 / 3 });
    const handler = vi.fn();
    host.context(host.slot({ win: 'index' })!).onBackKey(handler);
    host.openDrawerPane();
    const closed: string[] = [];
    host.holdBackKey(() => closed.push('wheel'));
    // The function returned by holdBackKey withdraws its entry without running the callback, which
    // is why 'alert' never appears in closed.
    const letGoAlert = host.holdBackKey(() => closed.push('alert'));
    host.holdBackKey(() => closed.push('panel'));
    expect(host.pressBack()).toBe('popup');
    letGoAlert();
    expect(host.pressBack()).toBe('popup');
    expect(closed).toEqual(['panel', 'wheel']);
    expect(host.window('index')!.drawer!.open).toBe(true);
    // The callbacks here do not let go of their own hold, so a press must drop the entry it runs.
    // Otherwise this third press would answer 'popup' again.
    expect(host.pressBack()).toBe('pane');
    expect(host.pressBack()).toBe('handler');
    expect(handler).toHaveBeenCalledOnce();
  });

  it('a reloaded window forgets the handler of its previous page', () => {
    const host = newHost();
    // A window below is needed: with index alone the press would answer 'none', because the last
    // window is never closed.
    host.openWindow({ name: 'root' });
    host.openWindow({ name: 'index' });
    const handler = vi.fn();
    host.context(host.slot({ win: 'index' })!).onBackKey(handler);
    host.openWindow({ name: 'index' });
    expect(host.pressBack()).toBe('closed');
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('swipe right', () => {
  it.each<[string, boolean | undefined, string[]]>([
    ['closes a window with swipe-back on by default', undefined, ['root']],
    ['leaves a window with swipe-back off', false, ['root', 'login']],
  ])('%s', (_case, slideBack, open) => {
    const host = newHost();
    host.openWindow({ name: 'root' });
    // In the default row slideBack is passed as an explicit undefined, which must count as on,
    // just like leaving it out.
    host.openWindow({ name: 'login', slideBack });
    host.swipeRight(host.slot({ win: 'login' })!);
    expect(host.windows.map((w) => w.name)).toEqual(open);
  });

  it("runs the screen's own handler instead of closing the window", () => {
    const host = newHost();
    host.openWindow({ name: 'root' });
    host.openWindow({ name: 'index' });
    host.openFrame('index', { name: 'screen_frm' });
    const endscreen = vi.fn();
    // Set on the frame and swiped on the same frame's slot: the handler takes the gesture, so the
    // window around it stays open.
    host.context(host.slot({ win: 'index', frame: 'screen_frm' })!).onSwipeRight(endscreen);
    host.swipeRight(host.slot({ win: 'index', frame: 'screen_frm' })!);
    expect(endscreen).toHaveBeenCalledOnce();
    expect(host.isOpen({ win: 'index' })).toBe(true);
  });
});

describe('broadcast', () => {
  it('reaches every listener of the name with its own copy, until it stops listening', () => {
    const host = newHost();
    // Spoils its argument on purpose. With one object shared between listeners, b would be seen to
    // have received 99 instead of 1.
    const a = vi.fn((v: unknown) => ((v as { n: number }).n = 99));
    const b = vi.fn();
    const stop = host.onBroadcast('refresh', a);
    host.onBroadcast('refresh', b);
    host.onBroadcast('other', b);
    host.broadcast('refresh', { n: 1 });
    expect(b).toHaveBeenCalledWith({ n: 1 });
    stop();
    host.broadcast('refresh', { n: 2 });
    expect(a).toHaveBeenCalledOnce();
    // One call for each 'refresh' broadcast. The listener b also has under 'other' adds none, and
    // a stays at one call because it stopped before the second.
    expect(b).toHaveBeenCalledTimes(2);
  });
});
