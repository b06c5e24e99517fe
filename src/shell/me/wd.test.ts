// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { decodeRow } from '../script/common/records';
import { EmployeeRecord } from '../records';
import { employeeNumberShown, positionOf, roleLabels } from './wd';

// Covers the card's helpers on plain values, then the user's page mounted as the frame `wd` of the
// window `index`. On opening, the page asks for the user's own employee row, and each test answers
// that request with a row, a refusal or unreadable text. The logout tests follow the store, the
// held secret, the sign-in window and the delayed closing of `index`.
describe('the user page card', () => {
  // The decoder takes 1, "1", true and "True" as set, and 0, "0", false and null as unset. Labels
  // follow `ROLE_LABELS` and not the order of the keys: the second row names `bWechat` first, yet
  // 医生 leads.
  it.each([
    [{ bYS: 1, bWechat: '1' }, ['医生', '微信工号']],
    [{ bWechat: true, bYS: 'True' }, ['医生', '微信工号']],
    [{ bYS: 0, bMZ: '0', bHS: false, bZL: null }, []],
    [
      { bYS: 1, bMZ: 1, bHS: 1, bZL: 1, bZX: 1, bWD: 1, bZY: 1, bWechat: 1 },
      ['医生', '麻醉师', '护士', '医助', '现场咨询', '网电咨询', '客服专员', '微信工号'],
    ],
  ])('flags %o show %o', (flags, labels) => {
    expect(roleLabels(decodeRow(EmployeeRecord, { sEmpno: 'E1', ...flags }))).toEqual(labels);
  });

  // Empty text and null return before parsing, while broken JSON is caught; an empty array has no
  // first row and also ends in the empty text.
  it.each([
    ['[{"sGW":"咨询师"}]', '咨询师'],
    ['[]', ''],
    ['', ''],
    [null, ''],
    ['{broken', ''],
  ])('dlr_info %s gives the position %s', (stored, gw) => {
    expect(positionOf(stored)).toBe(gw);
  });

  it.each([
    ['', '--'],
    [null, '--'],
    ['1001', '1001'],
  ])('a stored number %s shows as %s', (stored, shown) => {
    expect(employeeNumberShown(stored)).toBe(shown);
  });
});

// ---- the user's page

import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Catalogue } from '../script/common/codes';
import { afterEach, vi } from 'vitest';
import { mountScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { appSecret, holdAppSecret } from '../script/common/appSecret';
import Wd from './wd.vue';
import { signedInPlatform, UNREADABLE_REPLIES } from '../../../test/fixtures';

/**
 * Defaults for opening the page; a test overrides single keys through `openWd`.
 */
const STORE = {
  sName: '张三',
  dlr_info: '[{"sEmpno":"E1001","sGW":"咨询主管"}]',
  yyqk: '[]',
  Tips: '[]',
  erweima: '/minicode/x.svg',
  registrationId: 'reg',
};

async function openWd(store: Record<string, string> = {}): Promise<{ wrapper: VueWrapper; p: TestPlatform }> {
  const p = signedInPlatform({ ...STORE, ...store });
  // The window has to exist before the page is mounted as a frame in it, and logging out later
  // closes this same window.
  p.host.openWindow({ name: 'index' });
  const { wrapper } = await mountScreen(Wd, { win: 'index', frame: 'wd', platform: p });
  return { wrapper, p };
}

/**
 * Takes the first button or cell that contains the text. A missing one gives undefined despite the
 * `!`, so the test then fails at the tap.
 */
const button = (w: VueWrapper, text: string) =>
  w.findAll('button, .van-cell').find((b) => b.text().includes(text))!;

afterEach(() => {
  // The logout tests install fake timers; left in place, these would hold up timers in later
  // tests.
  vi.useRealTimers();
});

describe("the user's page", () => {
  it('shows the name, position and employee number, "--" without a number', async () => {
    const { wrapper } = await openWd();
    expect(wrapper.text()).toContain('张三');
    expect(wrapper.text()).toContain('咨询主管');
    expect(wrapper.find('[data-number]').text()).toContain('1001');
    const { wrapper: empty } = await openWd({ sEmpno: '', dlr_info: '' });
    expect(empty.find('[data-number]').text()).toContain('--');
  });

  it('asks for the own employee row and shows its roles in order once 员工属性 is opened', async () => {
    const { wrapper, p } = await openWd();
    const query = p.http.last()!;
    expect(query.fields).toMatchObject({
      field_no: Catalogue.Employee,
      pageRecordsize: '1',
      pageIndex: '1',
      field_role: '1',
    });
    expect(query.fields.filterdata).toContain('sempno_own');
    query.respond(
      JSON.stringify({ return_no: '1000', return_text: [{ sEmpno: 'E1001', bWechat: 1, bYS: 1, bHS: 0 }] }),
    );
    await flushPromises();
    // The roles are in the page even while collapsed, so finding them proves nothing. What counts
    // is the `display` style of the surrounding wrapper, read afresh on each call.
    const rolesShown = () =>
      wrapper.find('[data-roles]').element.closest<HTMLElement>('.van-collapse-item__wrapper')!.style.display !==
      'none';
    expect(rolesShown()).toBe(false);
    await wrapper.find('[data-roles-toggle] .van-collapse-item__title').trigger('click');
    expect(rolesShown()).toBe(true);
    // `bHS` is 0 and drops out; the other two appear in label order although the reply named
    // `bWechat` first.
    expect(wrapper.findAll('[data-roles] .van-tag').map((t) => t.text())).toEqual(['医生', '微信工号']);
  });

  it('shows the refusal of the employee query', async () => {
    const { p } = await openWd();
    // A readable reply whose number is not the 1000 of the successful case is a refusal: its text
    // goes into an alert, whereas unreadable replies give a toast.
    p.http.last()!.respond('{"return_no":"1001","return_text":"查询出错"}');
    await flushPromises();
    expect(p.feedback.alerts.map((a) => [a.title, a.msg])).toEqual([['提示', '查询出错']]);
  });

  it.each(UNREADABLE_REPLIES)(
    'an employee reply that cannot be read (%s) shows the failure toast and no roles',
    async (_case, text) => {
      const { wrapper, p } = await openWd();
      p.http.last()!.respond(text);
      await flushPromises();
      expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['数据获取失败，请稍后再试！']);
      expect(p.feedback.alerts).toHaveLength(0);
      expect(wrapper.findAll('[data-roles] .van-tag')).toHaveLength(0);
    },
  );

  it('clears the cache and says so', async () => {
    const { wrapper, p } = await openWd();
    await button(wrapper, '清理缓存').trigger('click');
    await flushPromises();
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['清除完成']);
  });

  it('logs out: empties the store, forgets the secret, opens login filled in and closes the main window 200 ms later', async () => {
    // Fake timers must be installed before the tap, or the 200 ms delay would start on the real
    // clock.
    vi.useFakeTimers();
    holdAppSecret('s-1');
    const { wrapper, p } = await openWd();
    await button(wrapper, '退 出').trigger('click');
    expect(p.store.dump()).toEqual({});
    expect(appSecret()).toBe('');
    // The store is already empty here, so account and hospital code have to be taken from it
    // before it is cleared.
    expect(p.paramOf({ win: 'login' })).toEqual({ data: { zhanghao: '1001', daima: 'demo' } });
    expect(p.host.window('login')).toMatchObject({ slideBack: false });
    // The main window outlives the opening of the sign-in window and goes only when the timer
    // fires.
    expect(p.openWindows()).toContain('index');
    vi.advanceTimersByTime(200);
    expect(p.openWindows()).not.toContain('index');
  });

  it('keeps the account and hospital code in the sign-in window when 退 出 is tapped twice', async () => {
    vi.useFakeTimers();
    const { wrapper, p } = await openWd();
    await button(wrapper, '退 出').trigger('click');
    // The clock stands still, so the main window is still open for this second tap. By now the
    // store is empty; a second full logout would read blanks and hand those to the sign-in window.
    await button(wrapper, '退 出').trigger('click');
    expect(p.paramOf({ win: 'login' })).toEqual({ data: { zhanghao: '1001', daima: 'demo' } });
  });
});
