// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { cachedCodeAddress, codeAddressOf } from './erweima';

// Checks the two address helpers on plain values, then the page that shows the code. The page
// either shows the stored address or requests one with the app id, the secret held in memory and
// the user id, and stores what it gets. Requests stay pending until a test answers them, so each
// test decides when and how one settles.
describe('the mini-program code address', () => {
  it.each([
    ['null', null],
    ['', null],
    [null, null],
    ['/code/1001.svg', '/code/1001.svg'],
  ])('a stored address %s is reused as %s', (stored, reused) => {
    expect(cachedCodeAddress(stored)).toBe(reused);
  });

  // The body is trimmed before its start is checked. A single leading slash is accepted, but `//`
  // fails because the character after the first slash must not be another one.
  it.each([
    ['http://host/code.png\n', 'http://host/code.png'],
    ['/minicode/1001.svg', '/minicode/1001.svg'],
    ['', null],
    ['  ', null],
    ['javascript:alert(1)', null],
    ['//evil.example/x.png', null],
  ])('the reply body %j gives the image %s', (body, address) => {
    expect(codeAddressOf(body)).toBe(address);
  });
});

// ---- the code page

import { flushPromises } from '@vue/test-utils';
import { afterEach } from 'vitest';
import { mountScreen } from '../../../test/mount';
import { signedInPlatform } from '../../../test/fixtures';
import { forgetAppSecret, holdAppSecret } from '../script/common/appSecret';
import Erweima from './erweima.vue';

// The secret lives in module memory and not in the platform's store, so a new platform does not
// reset it and it would carry over into the next test.
afterEach(() => forgetAppSecret());

describe('the mini-program code page', () => {
  // The given entries are spread last, so a test can also replace `AppID`. The platform is
  // returned along with the wrapper for answering requests.
  async function open(store: Record<string, string>) {
    const p = signedInPlatform({ AppID: 'wx-1', ...store });
    const mounted = await mountScreen(Erweima, { win: 'erweima', platform: p });
    return { ...mounted, p };
  }

  it('fetches the code again when the stored address is "null", with the secret held in memory, and keeps the address', async () => {
    holdAppSecret('s-1');
    const { wrapper, p } = await open({ erweima: 'null' });
    const request = p.http.last()!;
    expect(request.url).toMatch(/\/index\.php\?g=User&m=Morvent&a=get_wclcode$/);
    expect(request.fields).toEqual({ AppID: 'wx-1', AppSecret: 's-1', userID: '1001' });
    expect(request.timeoutMs).toBeUndefined();
    request.respond('/minicode/abc.svg');
    // The reply is handled in promises, so image and store are read only after these have run.
    await flushPromises();
    expect(wrapper.find('img').attributes('src')).toBe('/minicode/abc.svg');
    expect(p.store.get('erweima')).toBe('/minicode/abc.svg');
  });

  it('shows a stored code without asking again', async () => {
    const { wrapper, p } = await open({ erweima: '/minicode/abc.svg' });
    expect(p.http.requests).toHaveLength(0);
    expect(wrapper.find('img').attributes('src')).toBe('/minicode/abc.svg');
  });

  // Each row settles the first request in its own way; both must end in the same failed state.
  it.each([
    ['an empty reply', (r: { respond(t: string): void }) => r.respond('')],
    ['a transport failure', (r: { fail(reason: 'network'): void }) => r.fail('network')],
  ])('says the code could not be had after %s, and a retry asks once more and shows it', async (_, settle) => {
    const { wrapper, p } = await open({});
    settle(p.http.last()!);
    await flushPromises();
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('[data-code-failed]').text()).toContain('二维码获取失败');
    expect(p.feedback.toasts).toEqual([]);
    // Nothing is stored after a failure, so no unusable address can be taken for a cached one.
    expect(p.store.get('erweima')).toBeNull();

    const retry = wrapper.find('[data-code-failed] button');
    await retry.trigger('click');
    // The second tap comes while the retry is still pending and must send nothing: one request at
    // opening plus one retry makes 2.
    await retry.trigger('click');
    expect(p.http.requests).toHaveLength(2);
    // A tap on the page closes it, but a tap on the retry button must leave it open.
    expect(p.openWindows()).toContain('erweima');
    p.http.last()!.respond('/minicode/abc.svg');
    await flushPromises();
    expect(wrapper.find('[data-code-failed]').exists()).toBe(false);
    expect(wrapper.find('img').attributes('src')).toBe('/minicode/abc.svg');
  });

  it('closes when tapped', async () => {
    const { wrapper, p } = await open({ erweima: '/minicode/abc.svg' });
    await wrapper.find('.erweima').trigger('click');
    expect(p.openWindows()).not.toContain('erweima');
  });
});
