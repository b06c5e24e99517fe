// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { setPlatform } from '../../platform';
import { MESSAGES, refusedReply, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import { orderContext } from '../../../test/orders';
import type { TestPlatform } from '../../../test/platform';
import Package_project from './Package_project.vue';

// Unmounts the mounted wrappers after each test, so a screen left over from one case cannot react
// to the next.
enableAutoUnmount(afterEach);
// The current platform is module-wide state; clearing it keeps one test's store and requests from
// reaching another.
afterEach(() => setPlatform(null));

/**
 * P1 is sold whole and P2 lets the customer pick 2, so choosing P1 must write the whole flag as 1
 * and choosing P2 as 0.
 */
const PACKAGES = [
  { FID: 'P1', sName: '眼部套餐', mZKTotal: '9800.00', sZSType: '全部打包' },
  { FID: 'P2', sName: '任选套餐', mZKTotal: '3000.00', sZSType: '其中任选几项', iNum: '2' },
];
/**
 * The lines of both sets come in one reply and are joined to their set by FID. KeyID is the line's
 * own key and must not reach the pricing screen.
 */
const PACKAGE_LINES = [
  { KeyID: '41', FID: 'P1', sFID: '010101', sFID_Name: '双眼皮', fNum: 1, mPrice: '6800.00', fZK: '90' },
  { KeyID: '42', FID: 'P2', sFID: '020101', sFID_Name: '光子嫩肤', fNum: 2, mPrice: '1280.00', fZK: '95' },
  { KeyID: '43', FID: 'P2', sFID: '020201', sFID_Name: '水光针', fNum: 1, mPrice: '980.00', fZK: '95' },
];

/**
 * A null kind leaves the key out of the store altogether. Both flags start at 0, so a 0 read later
 * may be either written or untouched; tests that must tell the two apart store another value
 * first.
 */
function setsPlatform(kind: string | null): TestPlatform {
  const tips = JSON.stringify([...MESSAGES, { number: '066', text: '未选择任何项目', notes: '' }]);
  return signedInPlatform({ Tips: tips, ...(kind === null ? {} : { xiangmutaocan: kind }), xiangmutaocans: '0', xiangmutaocanss: '0' });
}

/**
 * Replies are given one at a time, headers first, with a flush after each: the line query goes out
 * only once the header reply has been handled, so the second reply would otherwise have no request
 * to answer. The discount of 85 is what plan lines later take over.
 */
async function open(p: TestPlatform, replies: string[] = []): Promise<MountedScreen> {
  const m = await mountScreen(Package_project, { win: 'Package_project', param: { data: orderContext({ fZK: '85' }) }, platform: p });
  for (const reply of replies) {
    p.http.respond(reply);
    await flushPromises();
  }
  return m;
}

/**
 * The index counts matches across the whole screen, not within a card. A missing element throws
 * with its selector, and the flush lets the handler's async work finish before the caller checks
 * anything.
 */
const tap = async (m: MountedScreen, selector: string, index = 0) => {
  const found = m.wrapper.findAll(selector)[index];
  if (!found) throw new Error(`no ${selector} ${index}`);
  await found.trigger('click');
  await flushPromises();
};
const chosenCards = (m: MountedScreen) =>
  m.wrapper.findAll('[data-test="card"]').map((c) => c.attributes('aria-selected') === 'true');
/**
 * Set flag first, whole flag second. `submitSet` lists its writes the other way round, so don't
 * copy expectations between the two test files unchanged.
 */
const flags = (p: TestPlatform) => [p.store.get('xiangmutaocans'), p.store.get('xiangmutaocanss')];
const pricingLines = (p: TestPlatform) => (p.paramOf({ win: 'Beautiful_Super' }) as { data: unknown[] } | undefined)?.data;

describe('loading', () => {
  // For these kinds `setKindOf` gives null, so there is nothing to query, and without lines there
  // is no button.
  it.each(['1', '3', null])('stored kind %s asks nothing and offers no 提交', async (kind) => {
    const p = setsPlatform(kind);
    const m = await open(p);
    expect(p.http.requests).toEqual([]);
    expect(m.wrapper.find('[data-test="submit"]').exists()).toBe(false);
  });

  it.each([
    ['4', 'T201800909109', 'T201800909119'],
    ['2', 'T201801009105', 'T201801009112'],
    ['0', 'T201801008709', 'T201801008720'],
  ])('kind %s asks its headers, then its lines once the headers are in', async (kind, headers, lines) => {
    // Opening without replies leaves the header query pending, which proves that the line query
    // waits for it. An empty header list still lets the lines be asked, and the empty filter means
    // they are not narrowed to particular sets.
    const p = setsPlatform(kind);
    await open(p);
    expect(p.http.requests.map((r) => r.fields.field_no)).toEqual([headers]);
    p.http.respond(rowsReply([]));
    await flushPromises();
    expect(p.http.requests.map((r) => [r.fields.field_no, r.fields.filterdata])).toEqual([
      [headers, ''],
      [lines, ''],
    ]);
  });

  // The button depends on the line reply having rows, not on cards being drawn: lines without
  // headers still show it, although there is no card to choose.
  it.each<[string, string, string, boolean]>([
    ['headers and lines', rowsReply(PACKAGES), rowsReply(PACKAGE_LINES), true],
    ['headers without lines', rowsReply(PACKAGES), rowsReply([]), false],
    ['lines without headers', rowsReply([]), rowsReply(PACKAGE_LINES), true],
    ['a refused header query', refusedReply('套餐不可用'), rowsReply(PACKAGE_LINES), true],
    ['a refused line query', rowsReply(PACKAGES), refusedReply('明细不可用'), false],
  ])('with %s, 提交 follows the line reply', async (_, headers, lines, submit) => {
    const p = setsPlatform('4');
    const m = await open(p, [headers, lines]);
    expect(m.wrapper.find('[data-test="submit"]').exists()).toBe(submit);
  });

  // A refusal is an answer from the server: its text goes to an alert and loading carries on. With
  // no headers accepted, the lines that follow have no card to appear on.
  it('a refusal shows the server text, and the line query is still sent', async () => {
    const p = setsPlatform('4');
    const m = await open(p, [refusedReply('套餐不可用'), rowsReply(PACKAGE_LINES)]);
    expect(p.feedback.alerts.map((a) => a.msg)).toEqual(['套餐不可用']);
    expect(m.wrapper.findAll('[data-test="card"]')).toEqual([]);
  });

  // Unlike a refusal, these failures end the loading chain. The request count stays at 1 and the
  // general message comes as a toast, not an alert.
  it.each<[string, (p: TestPlatform) => void]>([
    ['a transport failure', (p) => p.http.fail('network')],
    ['an unreadable reply', (p) => p.http.respond('<html>')],
  ])('after %s of the header query the lines are never asked', async (_, fail) => {
    const p = setsPlatform('4');
    const m = await open(p);
    fail(p);
    await flushPromises();
    expect(p.http.requests).toHaveLength(1);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['数据获取失败，请稍后再试！']);
    expect(m.wrapper.find('[data-test="submit"]').exists()).toBe(false);
  });

  // Prices here are the header's mZKTotal text, shown unchanged. Link 1 belongs to P2, so its two
  // lines appear and P1's stay hidden; the same link closes them again.
  it('draws one card per set with its price, sub-items hidden until the link opens them', async () => {
    const p = setsPlatform('4');
    const m = await open(p, [rowsReply(PACKAGES), rowsReply(PACKAGE_LINES)]);
    expect(m.wrapper.findAll('[data-test="price"]').map((c) => c.text())).toEqual(['¥ 9800.00', '¥ 3000.00']);
    expect(m.wrapper.findAll('[data-test="item"]')).toEqual([]);
    await tap(m, '[data-test="more"]', 1);
    expect(m.wrapper.findAll('[data-test="item"]').map((i) => i.text())).toEqual(['光子嫩肤 x2', '水光针 x1']);
    await tap(m, '[data-test="more"]', 1);
    expect(m.wrapper.findAll('[data-test="item"]')).toEqual([]);
  });
});

describe('choosing a card', () => {
  // Tapping the chosen card again is not a toggle, so once a card is chosen no tap shown here
  // leads back to having none chosen. Opening P2's sub-items at the end must leave the mark on P1.
  it('a tap chooses, another moves the mark, the chosen one stays, the link and sub-items never choose', async () => {
    const p = setsPlatform('4');
    const m = await open(p, [rowsReply(PACKAGES), rowsReply(PACKAGE_LINES)]);
    await tap(m, '[data-test="more"]', 0);
    await tap(m, '[data-test="item"]', 0);
    expect(chosenCards(m)).toEqual([false, false]);
    await tap(m, '[data-test="card"]', 1);
    expect(chosenCards(m)).toEqual([false, true]);
    await tap(m, '[data-test="card"]', 1);
    expect(chosenCards(m)).toEqual([false, true]);
    await tap(m, '[data-test="card"]', 0);
    await tap(m, '[data-test="more"]', 1);
    expect(chosenCards(m)).toEqual([true, false]);
  });
});

describe('提交', () => {
  // Card 1 is P2, a pick-some package: the set flag becomes 1 and the whole flag 0.
  it('hands the chosen choice package to the pricing screen, without the set lines’ own keys', async () => {
    const p = setsPlatform('4');
    const m = await open(p, [rowsReply(PACKAGES), rowsReply(PACKAGE_LINES)]);
    await tap(m, '[data-test="card"]', 1);
    await tap(m, '[data-test="submit"]');
    expect(flags(p)).toEqual(['1', '0']);
    // FID changes meaning on the way: the set's key P2 moves to TCFID and the item code takes its
    // place. `number` is fNum as text, and sZSType and iNum travel on the first line alone. A
    // leftover KeyID of 42 or 43 would fail this comparison.
    expect(pricingLines(p)).toEqual([
      { FID: '020101', sFID: '020101', sFID_Name: '光子嫩肤', sName: '光子嫩肤', number: '2', fNum: 2, mPrice: '1280.00', fZK: '95', TCFID: 'P2', sFrom: '项目套餐', sZSType: '其中任选几项', iNum: '2' },
      { FID: '020201', sFID: '020201', sFID_Name: '水光针', sName: '水光针', number: '1', fNum: 1, mPrice: '980.00', fZK: '95', TCFID: 'P2', sFrom: '项目套餐' },
    ]);
  });

  it('submitting again after coming back rewrites both flags and opens the pricing screen anew', async () => {
    const p = setsPlatform('4');
    const m = await open(p, [rowsReply(PACKAGES), rowsReply(PACKAGE_LINES)]);
    await tap(m, '[data-test="card"]', 0);
    await tap(m, '[data-test="submit"]');
    expect(flags(p)).toEqual(['1', '1']);
    p.host.closeWindow('Beautiful_Super');
    // The first submit already left 1 in the set flag, so the second could skip writing it
    // unnoticed. The x marks make a skipped write visible.
    p.store.set('xiangmutaocans', 'x');
    p.store.set('xiangmutaocanss', 'x');
    await tap(m, '[data-test="card"]', 1);
    await tap(m, '[data-test="submit"]');
    expect(flags(p)).toEqual(['1', '0']);
    expect(pricingLines(p)).toMatchObject([{ FID: '020101' }, { FID: '020201' }]);
  });

  // With nothing chosen, only the set flag is written; the whole flag keeps its starting 0. The
  // second case reaches submit because lines alone are enough to show the button.
  it.each<[string, string, unknown[], unknown[], string[]]>([
    ['4', 'no card chosen', [rowsReply(PACKAGES), rowsReply(PACKAGE_LINES)], ['1', '0'], ['未选择任何项目']],
    ['4', 'lines without headers', [rowsReply([]), rowsReply(PACKAGE_LINES)], ['1', '0'], ['未选择任何项目']],
  ])('kind %s with %s writes the set flag, then shows 066 and opens nothing', async (kind, _, replies, written, toasts) => {
    const p = setsPlatform(kind);
    const m = await open(p, replies as string[]);
    await tap(m, '[data-test="submit"]');
    expect(flags(p)).toEqual(written);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(toasts);
    expect(p.openWindows()).toEqual(['Package_project']);
  });

  // Kinds 4 and 2 stop before any write, so the set flag stays 0 where a write would have made it
  // 1. Kind 0 writes both flags and reports the empty plan as if nothing had been chosen.
  it.each<[string, Record<string, string>, string[], string]>([
    ['4', { FID: 'E', sName: '空套餐', sZSType: '全部打包' }, ['0', '0'], '没有子项目，请添加'],
    ['2', { keyid: 'E', sName: '空赠送', sZSType: '全部赠送' }, ['0', '0'], '没有子项目，请添加'],
    ['0', { keyid: 'E', sName: '空方案' }, ['0', '0'], '未选择任何项目'],
  ])('kind %s: a chosen set without lines writes %j and shows %s', async (kind, header, written, toast) => {
    const p = setsPlatform(kind);
    // Starting the whole flag at 1 for a plan proves that the expected 0 was really written.
    p.store.set('xiangmutaocanss', kind === '0' ? '1' : '0');
    // The line of set OTHER matches no header; it is there so the line reply isn't empty and the
    // submit button appears.
    const m = await open(p, [rowsReply([header]), rowsReply([{ FID: 'OTHER', sFID: 'X', fNum: 1 }])]);
    await tap(m, '[data-test="card"]', 0);
    await tap(m, '[data-test="submit"]');
    expect(flags(p)).toEqual(written);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual([toast]);
    expect(p.openWindows()).toEqual(['Package_project']);
  });

  it('a plan takes the customer discount and no set key', async () => {
    const p = setsPlatform('0');
    const m = await open(p, [
      rowsReply([{ keyid: 'T1', sName: '祛斑方案' }]),
      rowsReply([
        { FID: 'T1', sFID: '020103', sFID_Name: '皮秒祛斑', fNum: 1, mPrice: '2980.50', mMoney: '100.00' },
        { FID: 'T1', sFID: '020201', sFID_Name: '水光针', fNum: 2, mPrice: '980.00', mMoney: '200.50' },
      ]),
    ]);
    // A plan header has no total here, so the price is the sum of the lines' mMoney: 100.00 +
    // 200.50 gives 300.5, without a padded zero.
    expect(m.wrapper.get('[data-test="price"]').text()).toBe('¥ 300.5');
    await tap(m, '[data-test="card"]', 0);
    await tap(m, '[data-test="submit"]');
    expect(flags(p)).toEqual(['0', '0']);
    // The plan lines carry no fZK of their own; 85 comes from the order context passed in `open`.
    expect(pricingLines(p)).toMatchObject([
      { FID: '020103', fZK: '85', TCFID: '', sFrom: '治疗方案' },
      { FID: '020201', fZK: '85', TCFID: '', sFrom: '治疗方案' },
    ]);
  });
});
