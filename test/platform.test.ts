// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { platform, useScreen } from '../src/platform';
import { mountScreen } from './mount';
import { createTestPlatform } from './platform';

/**
 * Its one exposed method replaces the total it renders, so the text shows whether a run reached
 * this screen.
 */
const Footer = defineComponent({
  setup() {
    const screen = useScreen();
    const total = ref('0');
    screen.expose({ zs: (count) => (total.value = String(count)) });
    return () => h('footer', `总数：${total.value}`);
  },
});

describe('the test platform', () => {
  it("reaches a mounted screen's exposed methods through the host and records each run", async () => {
    const { wrapper, platform: p } = await mountScreen(Footer, { win: 'frames', param: { i: 1 } });
    p.host.runIn({ win: 'frames' }, 'zs', '12');
    // No frame of this name was opened, so this run is recorded with `ran` false and the window's
    // own screen keeps 12 rather than 13.
    p.host.runIn({ win: 'frames', frame: 'Customer_list' }, 'zs', '13');
    // Vue renders the changed ref on a later tick; read earlier, the text would still show 0.
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe('总数：12');
    expect(p.runsOf('zs').map((r) => [r.target, r.args, r.ran])).toEqual([
      [{ win: 'frames', frame: undefined }, ['12'], true],
      [{ win: 'frames', frame: 'Customer_list' }, ['13'], false],
    ]);
    expect(platform()).toBe(p);
  });

  it('mounts a frame inside its window and lists what is open', async () => {
    const p = createTestPlatform();
    // Both mounts share `p`, so the second finds the window open and only adds its frame; without
    // it each mount would create its own platform.
    await mountScreen(Footer, { win: 'frames', platform: p });
    await mountScreen(Footer, { win: 'frames', frame: 'Customer_list', param: { y: 44 }, platform: p });
    expect(p.openWindows()).toEqual(['frames']);
    expect(p.frameNames('frames')).toEqual(['Customer_list']);
    expect(p.paramOf({ win: 'frames', frame: 'Customer_list' })).toEqual({ y: 44 });
  });

  it('an unmounted screen no longer answers', async () => {
    const { wrapper, platform: p } = await mountScreen(Footer, { win: 'frames' });
    // mountScreen wraps the app's unmount to dispose the screen context too.
    wrapper.unmount();
    expect(p.host.runIn({ win: 'frames' }, 'zs', '1')).toBe(false);
  });
});
