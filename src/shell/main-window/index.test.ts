// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { rowsReply, signedInPlatform } from '../../../test/fixtures';
import { appSecret, forgetAppSecret } from '../script/common/appSecret';
import Index from './index.vue';
import { Catalogue } from '../script/common/codes';
import { at } from '../../../test/at';

/**
 * Holds the customer code, so by default the 顾客 tab is allowed and a case must override the list
 * to be refused.
 */
const CUSTOMERS = '[{"menuid":"1001100110021006","menuname":"顾客","menurole":"增加"}]';

async function openIndex(
  store: Record<string, string> = {},
): Promise<{ wrapper: VueWrapper; p: TestPlatform }> {
  // The case's values are spread last, so they can replace the permission list or blank a sign-in
  // value.
  const p = signedInPlatform({ quanxianzong: CUSTOMERS, ...store });
  const { wrapper } = await mountScreen(Index, { win: 'index', platform: p });
  return { wrapper, p };
}

const tab = (w: VueWrapper, name: string) => w.find(`[data-tab="${name}"]`);
/**
 * Looked up at each call, so a check after a tap sees the current state. Usable only while signed
 * in, as otherwise the set does not exist.
 */
const group = (p: TestPlatform) => p.host.frameSet('index', 'group')!;
const departments = (row: object) => rowsReply([row], null);

// Timers and the secret outlive a single test. Resetting them here also covers a test that fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
  forgetAppSecret();
});

describe('the main window', () => {
  it('opens the four tabs above the tab bar with 首页 shown, and asks for the department tree', async () => {
    const { p } = await openIndex();
    // The order is a rule: tabs are selected by index, and `CUSTOMERS_TAB` is 1, the place of
    // `ce`.
    expect(group(p).members.map((m) => m.name)).toEqual(['homepage', 'ce', 'Index_list', 'wd']);
    // The height is 844 - 56 - 10 = 778, where 56 is `TAB_BAR_HEIGHT`.
    expect(group(p)).toMatchObject({
      index: 0,
      swipePaging: false,
      preload: 0,
      rect: { x: 0, y: 0, h: 844 - 56 - 10 },
    });
    expect(p.http.last()!.fields).toMatchObject({
      field_no: Catalogue.Department,
      pageRecordsize: '1000000',
      filterdata: '',
    });
  });

  it('opens the sign-in window and no tabs when nobody is signed in', async () => {
    const { p } = await openIndex({ sEmpno_own: '' });
    expect(p.frameSetNames('index')).toEqual([]);
    expect(p.openWindows()).toContain('login');
  });

  // Either code is enough, whatever the role: the channel entry has no `menurole` and still opens
  // the tab, while a role of "增加," under another code does not.
  it.each([
    ['neither code', '[{"menuid":"1001100110021008","menurole":"增加,"}]', false],
    ['no list at all', '', false],
    ['the customer code', CUSTOMERS, true],
    ['the channel code', '[{"menuid":"10011001100110021003"}]', true],
  ])('with %s the 顾客 tab opens: %s', async (_, list, opens) => {
    const { wrapper, p } = await openIndex({ quanxianzong: list });
    await tab(wrapper, 'ce').trigger('click');
    expect(group(p).index).toBe(opens ? 1 : 0);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(opens ? [] : ['权限不足，无法查看']);
    // A refused tap must also put the highlight back on 首页, or the bar would disagree with the
    // frame shown.
    expect(tab(wrapper, 'homepage').classes('van-tabbar-item--active')).toBe(!opens);
  });

  it('closes the panels, the task lists and the list set on a tab switch, the done list 200 ms later', async () => {
    // Fake timers go in before the tap, so that the 200 ms close in `openGroup` waits for the
    // test's clock.
    vi.useFakeTimers();
    const { wrapper, p } = await openIndex();
    for (const name of ['screen', 'screen_frm', 'homepage_bottom', 'homepage_bottom1'])
      p.host.openFrame('index', { name });
    p.host.openFrameSet('index', { name: 'channel_customer', frames: [{ name: 'ce_customer_frame' }] });
    await tab(wrapper, 'Index_list').trigger('click');
    expect(group(p).index).toBe(2);
    // Everything else is closed at once; only the done list is still waiting for its timer.
    expect(p.frameNames('index')).toEqual(['homepage_bottom1']);
    expect(p.frameSetNames('index')).toEqual(['group']);
    vi.advanceTimersByTime(200);
    expect(p.frameNames('index')).toEqual([]);
  });

  it('reloads the tab already shown when it is tapped again', async () => {
    const { wrapper, p } = await openIndex();
    // The number is read before the tap. Selecting the index already shown must still raise it,
    // because `openGroup` passes `reload: true`.
    const before = at(group(p).members, 0).screen.generation;
    await tab(wrapper, 'homepage').trigger('click');
    expect(at(group(p).members, 0).screen.generation).toBeGreaterThan(before);
  });

  it.each([
    [{ KID: '1', AppID: 'wx-1', AppSecret: 's-1' }, true],
    [{ KID: '1', AppID: 'wx-1', AppSecret: '' }, false],
    [{ KID: '1', AppID: '', AppSecret: 's-1' }, false],
  ])('with the first department row %o the centre button opens the code page: %s', async (row, opens) => {
    const { wrapper, p } = await openIndex();
    // Tapped before the department reply arrives, so no credentials exist yet and the first
    // message appears in all three cases.
    await tab(wrapper, 'erweima').trigger('click');
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['参数未配置']);
    p.http.last()!.respond(departments(row));
    // Lets the handling of the reply finish before the second tap.
    await flushPromises();
    await tab(wrapper, 'erweima').trigger('click');
    expect(p.openWindows().includes('erweima')).toBe(opens);
    // Messages add up over both taps: success leaves the first one alone, and a row lacking either
    // value adds a second.
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(
      opens ? ['参数未配置'] : ['参数未配置', '参数未配置'],
    );
    expect(JSON.stringify(p.store.dump())).not.toContain('s-1');
  });

  it('keeps the secret in memory only', async () => {
    const { p } = await openIndex();
    p.http.last()!.respond(departments({ KID: '1', AppID: 'wx-1', AppSecret: 'top-secret' }));
    await flushPromises();
    expect(p.store.get('AppID')).toBe('wx-1');
    expect(appSecret()).toBe('top-secret');
    // The whole store is searched as text, so the secret would be found under any key, even inside
    // a longer value.
    expect(JSON.stringify(p.store.dump())).not.toContain('top-secret');
  });
});
