// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, onMounted, ref } from 'vue';
import HostView from './HostView.vue';
import { HostModel } from './model';
import { registerScreens } from './registry';
import { useScreen } from '../index';
import { at } from '../../../test/at';

/**
 * Filled by every Probe as 'window/frame', with nothing after the slash for a window's own page.
 * Tests empty it just before the step they watch, so that earlier mounts do not count.
 */
const mounts: string[] = [];

// A screen that shows its parameter, counts its mounts, exposes `shuaxin` and reports when the engine is ready.
const Probe = defineComponent({
  setup() {
    const screen = useScreen();
    const text = ref(`param:${JSON.stringify(screen.pageParam)}`);
    const ready = ref(false);
    // Puts the argument into the visible text, so a test can tell from the page that a call
    // through the host arrived at this very instance.
    screen.expose({ shuaxin: (v) => (text.value = `shuaxin:${String(v)}`) });
    onMounted(async () => {
      mounts.push(`${screen.winName}/${screen.frameName ?? ''}`);
      await screen.ready();
      // Turns true only after `screen.ready()` resolves, so `data-ready` shows that the host
      // reported the engine ready and not merely that the screen mounted.
      ready.value = true;
    });
    return () => h('p', { class: 'probe', 'data-ready': String(ready.value) }, text.value);
  },
});

/**
 * Number of loads of `view_flaky` still to fail. Each failing load lowers it by one, and at zero
 * the page loads normally.
 */
let flakyFailures = 0;

registerScreens({
  view_probe: async () => ({ default: Probe }),
  // Offline, or its chunk gone after a deploy, for as many loads as `flakyFailures` says.
  view_flaky: () => {
    if (flakyFailures === 0) return Promise.resolve({ default: Probe });
    flakyFailures -= 1;
    return Promise.reject(new Error('chunk failed'));
  },
});

/**
 * Screens load through promises even when registered inline, so without the flush a test would
 * look at windows whose pages are not there yet.
 */
async function render(host: HostModel) {
  const wrapper = mount(HostView, { props: { host } });
  await flushPromises();
  return wrapper;
}

describe('the host view', () => {
  it('renders each open window with its page, the top one above', async () => {
    const host = new HostModel();
    host.openWindow({ name: 'root', page: 'view_probe', param: { a: 1 } });
    host.openWindow({ name: 'login', page: 'view_probe' });
    const wrapper = await render(host);
    const layers = wrapper.findAll('[data-window]');
    expect(layers.map((l) => l.attributes('data-window'))).toEqual(['root', 'login']);
    // The z-index is cut out of the inline style and compared as a number, since as text '9' would
    // rank above '10'.
    expect(
      Number(
        at(layers, 1)
          .attributes('style')!
          .match(/z-index: (\d+)/)![1],
      ),
    ).toBeGreaterThan(
      Number(
        at(layers, 0)
          .attributes('style')!
          .match(/z-index: (\d+)/)![1],
      ),
    );
    expect(at(layers, 0).find('.probe').text()).toBe('param:{"a":1}');
    expect(at(layers, 0).find('.probe').attributes('data-ready')).toBe('true');
  });

  it('shows the page name for a page that has no screen yet', async () => {
    const host = new HostModel();
    // No page is named and no screen is registered under the window's name, so the name itself is
    // shown. This counts as a page without a screen, not as a failed load.
    host.openWindow({ name: 'Customer_details' });
    const wrapper = await render(host);
    expect(wrapper.find('[data-window="Customer_details"] [data-placeholder]').text()).toBe(
      'Customer_details',
    );
    expect(wrapper.find('[data-load-failed]').exists()).toBe(false);
  });

  it('a screen whose code fails to load shows an error with a retry, which loads it again', async () => {
    // Keeps the expected errors out of the test output and lets the test check that the failure
    // was logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Two failures use up the first load and the first retry, so the error must still stand after
    // one click and give way to the screen after the second.
    flakyFailures = 2;
    const host = new HostModel();
    host.openWindow({ name: 'root', page: 'view_probe' });
    host.openWindow({ name: 'Customer_details', page: 'view_flaky', param: { FID: 7 } });
    const wrapper = await render(host);
    // Looked up afresh on each call, because the error and the screen replace each other inside
    // the window.
    const win = () => wrapper.find('[data-window="Customer_details"]');
    expect(win().find('[data-load-failed]').text()).toContain('页面加载失败');
    expect(win().find('[data-placeholder]').exists()).toBe(false);
    // The back arrow stays on a window whose page failed, so the user can leave without a
    // successful retry.
    expect(win().find('.van-nav-bar__left').exists()).toBe(true);
    expect(logged).toHaveBeenCalled();

    await win().find('[data-load-failed] button').trigger('click');
    await flushPromises();
    expect(win().find('[data-load-failed]').exists()).toBe(true);

    await win().find('[data-load-failed] button').trigger('click');
    await flushPromises();
    expect(win().find('[data-load-failed]').exists()).toBe(false);
    // The parameter given when the window was opened outlives both failures and reaches the screen
    // that finally mounts.
    expect(win().find('.probe').text()).toBe('param:{"FID":7}');
    expect(win().find('.probe').attributes('data-ready')).toBe('true');
  });

  it('a placeholder window has the back arrow of every window, which closes it; its frames and the last window have none', async () => {
    const host = new HostModel();
    host.openWindow({ name: 'root', page: 'no_screen_yet' });
    host.openWindow({ name: 'zhanshiliebio' });
    // A frame without a screen gets a placeholder too, but no bar of its own; the arrow belongs to
    // the window around it.
    host.openFrame('zhanshiliebio', { name: 'tab', page: 'no_screen_either' });
    const wrapper = await render(host);
    const arrows = () =>
      wrapper.findAll('.van-nav-bar__left').map((a) => a.element.closest('[data-window]')!);
    // With two windows open even the lower one has an arrow. Once the upper is closed, 'root' is
    // the last window and its arrow goes, since nothing is left to go back to.
    expect(arrows().map((w) => w.getAttribute('data-window'))).toEqual(['root', 'zhanshiliebio']);
    expect(wrapper.find('[data-frame="tab"] .van-nav-bar').exists()).toBe(false);
    await wrapper.find('[data-window="zhanshiliebio"] .van-nav-bar__left').trigger('click');
    expect(host.windows.map((w) => w.name)).toEqual(['root']);
    await flushPromises();
    expect(arrows()).toEqual([]);
  });

  it('a method run through the host reaches the mounted screen, and a reload mounts the page afresh', async () => {
    const host = new HostModel();
    host.openWindow({ name: 'frames', page: 'view_probe', param: 1 });
    host.openFrame('frames', { name: 'list', page: 'view_probe', rect: { y: 44 } });
    const wrapper = await render(host);
    // True means that the frame's screen was mounted and had exposed the method; the new text
    // appears only after the next render, hence the flush.
    expect(host.runIn({ win: 'frames', frame: 'list' }, 'shuaxin', 'x')).toBe(true);
    await flushPromises();
    expect(wrapper.find('[data-frame="list"] .probe').text()).toBe('shuaxin:x');
    expect(wrapper.find('[data-frame="list"]').attributes('style')).toContain('top: 44px');

    mounts.length = 0;
    // Opening a window under a name already in use loads its page again with the new parameter.
    // Exactly one mount follows, 'frames/', and the frame that stood in the old page is gone.
    host.openWindow({ name: 'frames', page: 'view_probe', param: 2 });
    await flushPromises();
    expect(mounts).toEqual(['frames/']);
    expect(wrapper.find('[data-window="frames"] .probe').text()).toBe('param:2');
    expect(wrapper.find('[data-frame="list"]').exists()).toBe(false);
  });

  it('a frame closed and opened again at once mounts afresh with its new parameter', async () => {
    const host = new HostModel();
    host.openWindow({ name: 'index', page: 'view_probe' });
    host.openFrame('index', { name: 'list', page: 'view_probe', param: 'yesterday' });
    const wrapper = await render(host);
    mounts.length = 0;
    // Closing and opening run without a render in between, so Vue never sees the frame absent. If
    // the name alone identified it, the old instance would be kept and still show 'yesterday'.
    host.closeFrame('index', 'list');
    host.openFrame('index', { name: 'list', page: 'view_probe', param: 'today', reload: true });
    await flushPromises();
    expect(mounts).toEqual(['index/list']);
    expect(wrapper.find('[data-frame="list"] .probe').text()).toBe('param:"today"');
    // The old screen goes away around the time the new one registers its methods; its leaving must
    // not take the new screen's `shuaxin` along.
    expect(host.runIn({ win: 'index', frame: 'list' }, 'shuaxin', 'x')).toBe(true);
  });

  it('a frame set mounts a frame when first shown and keeps it while another is shown', async () => {
    const host = new HostModel();
    host.openWindow({ name: 'index', page: 'view_probe' });
    host.openFrameSet('index', {
      name: 'group',
      frames: [
        { name: 'homepage', page: 'view_probe' },
        { name: 'ce', page: 'view_probe' },
      ],
    });
    const wrapper = await render(host);
    // The set starts on its first frame, and 'ce' has its element in the page but no screen until
    // it is selected.
    expect(wrapper.find('[data-frame="ce"] .probe').exists()).toBe(false);
    host.selectFrameSetIndex('index', 'group', 1);
    await flushPromises();
    expect(wrapper.find('[data-frame="ce"]').classes()).toContain('is-current');
    expect(wrapper.find('[data-frame="homepage"]').classes()).not.toContain('is-current');
    // Only the `is-current` class moves. The first frame's screen stays mounted, so its state is
    // kept for when it is shown again.
    expect(wrapper.find('[data-frame="homepage"] .probe').exists()).toBe(true);
  });

  /** The main window over the entry window, its side menu slid out. */
  function sideMenuOut(): HostModel {
    const host = new HostModel();
    host.openWindow({ name: 'root', page: 'view_probe' });
    // The pane is a drawer of 'index' and not a window in the stack, so `host.windows` lists just
    // 'root' and 'index' while the menu is out.
    host.openDrawerMain({
      main: { name: 'index', page: 'view_probe' },
      pane: { name: 'sidebar', page: 'view_probe' },
      edge: 2 / 3,
    });
    host.openDrawerPane();
    return host;
  }

  it('tapping the backdrop closes the drawer pane', async () => {
    const host = sideMenuOut();
    const wrapper = await render(host);
    expect(wrapper.find('[data-window="sidebar"]').classes()).toContain('is-open');
    await wrapper.find('[data-drawer-backdrop]').trigger('click');
    // The open state is kept on the drawer of the main window, not on the pane.
    expect(host.window('index')!.drawer!.open).toBe(false);
  });

  // The columns are the element touched, the direction of the swipe (-1 left, 1 right) and whether
  // the drawer is open afterwards.
  it.each<[string, string, number, boolean]>([
    ['a swipe left on the side menu closes it', '[data-window="sidebar"] .host-screen', -1, false],
    ['a swipe right on the side menu leaves it open', '[data-window="sidebar"] .host-screen', 1, true],
    ['a swipe left beside the side menu closes it', '[data-drawer-backdrop]', -1, false],
  ])('%s', async (_case, where, direction, open) => {
    const host = sideMenuOut();
    const wrapper = await render(host);
    // This local `at` hides the imported helper of the same name within the test.
    const at = wrapper.find(where);
    await at.trigger('touchstart', { touches: [{ clientX: 200, clientY: 300 }] });
    // The finger goes from x 200 to 50 or 350 and only 10 down, which makes the movement clearly
    // sideways.
    await at.trigger('touchend', { changedTouches: [{ clientX: 200 + direction * 150, clientY: 310 }] });
    expect(host.window('index')!.drawer!.open).toBe(open);
    // A swipe right also means going back on a window, so the list is checked to show that a swipe
    // on the menu or beside it closes no window.
    expect(host.windows.map((w) => w.name)).toEqual(['root', 'index']);
  });

  it('a swipe right on a window with swipe-back closes it', async () => {
    const host = new HostModel();
    host.openWindow({ name: 'root', page: 'view_probe' });
    host.openWindow({ name: 'frames', page: 'view_probe' });
    const wrapper = await render(host);
    const page = wrapper.find('[data-window="frames"] .host-screen');
    await page.trigger('touchstart', { touches: [{ clientX: 10, clientY: 300 }] });
    // From x 10 to 200 is 190 to the right against 10 down. The window was opened without any
    // swipe setting, so swipe-back applies by default.
    await page.trigger('touchend', { changedTouches: [{ clientX: 200, clientY: 310 }] });
    expect(host.windows.map((w) => w.name)).toEqual(['root']);
  });

  describe('a finger drawn sideways over a screen', () => {
    // A plain event with `touches` added by hand. It bubbles so that handlers further up receive
    // it, and it is cancelable because otherwise `preventDefault` would do nothing and
    // `defaultPrevented` would stay false.
    function touch(el: Element, type: string, x: number, y: number): Event {
      const e = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(e, 'touches', { value: [{ clientX: x, clientY: y }] });
      el.dispatchEvent(e);
      return e;
    }

    // The browser would take a sideways pan the page lets through for a step back in its history.
    it.each<[string, boolean, number, number, boolean]>([
      ['is held back from the browser', false, 150, 10, true],
      ['leaves a vertical scroll to the browser', false, 10, 150, false],
      ['leaves an element that scrolls sideways to the browser', true, 150, 10, false],
    ])('%s', async (_case, inSidewaysScroller, dx, dy, held) => {
      const host = new HostModel();
      host.openWindow({ name: 'root', page: 'view_probe' });
      // Attached, so that the page's styles are computed.
      const wrapper = mount(HostView, { props: { host }, attachTo: document.body });
      await flushPromises();
      let target = wrapper.find('[data-window="root"] .probe').element;
      if (inSidewaysScroller) {
        const strip = document.createElement('div');
        strip.setAttribute('style', 'overflow-x: auto');
        // happy-dom does no layout, so the sizes are set by hand: 900 of content in a box of 390
        // is what makes the strip scroll sideways.
        Object.defineProperty(strip, 'scrollWidth', { value: 900 });
        Object.defineProperty(strip, 'clientWidth', { value: 390 });
        target.append(strip);
        target = strip;
      }
      touch(target, 'touchstart', 40, 300);
      // From (40, 300) the sideways rows end at (190, 310) and the vertical one at (50, 450). The
      // first is held back, unless the strip under the finger can use the movement itself.
      expect(touch(target, 'touchmove', 40 + dx, 300 + dy).defaultPrevented).toBe(held);
      // The view was attached to the body, so it has to be removed or the next row would find it
      // still there.
      wrapper.unmount();
    });
  });

  it('tells the screen when its scroll container comes near the bottom, once per arrival', async () => {
    const host = new HostModel();
    host.openWindow({ name: 'list', page: 'view_probe' });
    const wrapper = await render(host);
    let hits = 0;
    // Registers through the window's own context, as its screen would, with 50 as the distance
    // from the bottom that counts as near.
    host.context(host.slot({ win: 'list' })!).onScrolledToBottom(() => hits++, 50);
    const el = wrapper.find('[data-window="list"] .host-screen').element as HTMLElement;
    // Without layout both heights would be useless for the sum, so they are fixed: the distance
    // left is 1000 - 800 - scrollTop.
    Object.defineProperty(el, 'scrollHeight', { value: 1000 });
    Object.defineProperty(el, 'clientHeight', { value: 800 });
    // The distances left are 100, 40, 20, 180 and 30. The step to 40 is the first hit, 20 is still
    // the same arrival, 180 leaves the zone and 30 is the second hit.
    for (const top of [100, 160, 180, 20, 170]) {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    }
    expect(hits).toBe(2);
  });
});
