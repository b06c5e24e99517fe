// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import { MESSAGES, emptyReply, queryOf, refusedReply, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { orderContext } from '../../../test/orders';
import type { OrderCartLine } from '../cartLine';
import Beautiful_Super from './Beautiful_Super.vue';

enableAutoUnmount(afterEach);

const WIN = 'Beautiful_Super';
/**
 * The line's 90 % equals the customer's discount set in `openPricing`, so these lines alone never
 * turn an order into a discount request; tests that need one override `fZK` through `extra`.
 */
const item = (FID: string, mPrice: string, number: string, extra: Partial<OrderCartLine> = {}): OrderCartLine => ({
  FID,
  sName: `项目${FID}`,
  sType: '项目',
  Unit: '次',
  mPrice,
  number,
  fZK: '90',
  ...extra,
});
const LINES = [item('A', '100', '2'), item('B', '50', '1')];
const BALANCE = { FID: 'C1', YS: '500.00', JF: '300.00', sp_JF: '0', QK: '0', diff: '0' };

/**
 * Mounts the screen and answers its first pending request with `balance`. Passing null leaves that
 * request open, so a test could look at the screen before the balances arrive.
 */
async function openPricing(
  lines: OrderCartLine[] = LINES,
  store: Record<string, string> = {},
  balance: string | null = rowsReply([BALANCE]),
): Promise<MountedScreen> {
  // `store` is spread last, so a test can replace any default, such as the stored kind
  // `xiangmutaocan`, without restating the customer or the message texts.
  const p = signedInPlatform({
    gukexx: JSON.stringify(orderContext({ fZK: '90' })),
    xiangmutaocan: '1',
    xiangmutaocans: '0',
    xiangmutaocanss: '0',
    Tips: JSON.stringify([
      ...MESSAGES,
      ...[
        ['066', '未选择任何项目'],
        ['079', '项目套餐不可修改'],
        ['081', '赠送项目不可修改'],
        ['090', '不能超过任选数量'],
      ].map(([number, text]) => ({ number, text, notes: '' })),
    ]),
    ...store,
  });
  const m = await mountScreen(Beautiful_Super, { win: WIN, param: { data: lines }, platform: p });
  if (balance !== null) {
    // The balance query has to be pending by the time mounting resolves; the optional call would
    // silently skip the reply if it were not, and the balances would stay at 0.
    p.http.pending()[0]?.respond(balance);
    await flushPromises();
  }
  return m;
}

const text = (m: MountedScreen, key: string) => m.wrapper.get(`[data-test="${key}"]`).text();
const deals = (m: MountedScreen) => m.wrapper.findAll('[data-test="deal"]').map((d) => d.text());
const receivable = (m: MountedScreen) =>
  (m.wrapper.get('[data-test="receivable"]').element as HTMLInputElement).value;
const toasts = (m: MountedScreen) => m.platform.feedback.toasts.map((t) => t.msg);
/**
 * Clicks the match at `index` in document order. When there is no such element the call throws, so
 * a hidden control cannot pass as a click without effect.
 */
async function tap(m: MountedScreen, selector: string, index = 0): Promise<void> {
  await m.wrapper.findAll(selector)[index]!.trigger('click');
  await flushPromises();
}
/**
 * Calls a screen method by name through the platform host, the route by which the editors' and
 * pickers' answers arrive in these tests.
 */
async function run(m: MountedScreen, method: string, arg: unknown): Promise<void> {
  m.platform.host.runIn({ win: WIN }, method, arg);
  await flushPromises();
}

describe('opening', () => {
  it('prices the lines, asks for the customer’s balances and shows them', async () => {
    const m = await openPricing();
    // Request 0 is the balance query; its condition must carry the `nameid` of the stored
    // customer, here C1.
    expect(queryOf(m.platform, 0)).toMatchObject({
      field_no: 'T20180206023',
      pageRecordsize: '20',
      field_role: '0',
      conditions: [['a.FID', '=', 'C1']],
    });
    expect([text(m, 'name'), text(m, 'YS'), text(m, 'JF')]).toEqual(['林晓', '预收:¥500.00', '赠送:¥300.00']);
    // The total is at unit prices, 100 × 2 + 50 × 1 = 250.00, while the receivable adds the deals
    // at 90 %, 180.00 + 45.00 = 225.00.
    expect([deals(m), text(m, 'total'), receivable(m)]).toEqual([['180.00', '45.00'], '总额¥ 250.00', '¥ 225.00']);
    expect(m.wrapper.find('[data-test="add"]').exists()).toBe(true);
  });

  it.each([
    ['a balance row', rowsReply([BALANCE])],
    ['no balance row', emptyReply()],
    ['a refusal', refusedReply('查询失败')],
  ])('of set lines locks them on %s', async (_, reply) => {
    // The lock comes from the stored entry flags, so it has to hold whichever way the balance
    // query ends; kind 4 selects the package message.
    const m = await openPricing(LINES, { xiangmutaocans: '1', xiangmutaocanss: '1', xiangmutaocan: '4' }, reply);
    expect(m.wrapper.find('[data-test="delete"]').exists()).toBe(false);
    expect(m.wrapper.find('[data-test="reduction"]').exists()).toBe(false);
    expect(m.wrapper.get('[data-test="quantity"]').attributes('readonly')).toBeDefined();
    await tap(m, '[data-test="box"]');
    await tap(m, '[data-test="row"]');
    // One message for the tick box and one for the row: a tap on a locked row must not reach the
    // line editor either.
    expect(toasts(m)).toEqual(['项目套餐不可修改', '项目套餐不可修改']);
    expect(m.platform.openWindows()).toEqual([WIN]);
  });

  it('shows a refused balance query by its text and keeps the balances at 0', async () => {
    // A refusal is an alert, not a toast, and leaves YS and JF at their opening 0, shown as ¥0.00.
    const m = await openPricing(LINES, {}, refusedReply('查询失败'));
    expect(m.platform.feedback.alerts.map((a) => a.msg)).toEqual(['查询失败']);
    expect([text(m, 'YS'), text(m, 'JF')]).toEqual(['预收:¥0.00', '赠送:¥0.00']);
  });

  it('shows the set’s rule and no 添加 for personal gifts', async () => {
    const m = await openPricing([item('A', '100', '1', { sZSType: '其中任选几项', iNum: '2' })], { xiangmutaocan: '3' });
    expect(text(m, 'rule')).toBe('任选其中2项');
    expect(m.wrapper.find('[data-test="add"]').exists()).toBe(false);
  });
});

describe('the windows it opens', () => {
  it('a ticked row opens the line editor with the row as shown; an unticked one nothing', async () => {
    const m = await openPricing();
    await tap(m, '[data-test="row"]', 1);
    // `gs` is the row's position as text, which the editor's answer must bring back to find its
    // row. `chushijia` is formatted to 50.00 while `ori_price` keeps the text 50 as received.
    expect(m.platform.paramOf({ win: 'Discounted_information' })).toMatchObject({
      data: [{ FID: 'B', gs: '1', cjje: '45.00', zhekoujine: '45.00', chushijia: '50.00', ori_price: '50', JF: '300.00' }],
    });
    // The editor is closed first so that the window list below can only show what the second tap
    // opened.
    m.platform.host.closeWindow('Discounted_information');
    await tap(m, '[data-test="box"]', 0);
    await tap(m, '[data-test="row"]', 0);
    expect(m.platform.openWindows()).toEqual([WIN]);
  });

  it('优惠信息 opens the balance editor with the open amount of the ticked lines', async () => {
    const m = await openPricing();
    await tap(m, '[data-test="balances"]');
    // The open amount is the discounted unit price times the quantity over the ticked rows: 90.00
    // × 2 + 45.00 × 1 = 225.00.
    expect(m.platform.paramOf({ win: 'Preferential_infor' })).toEqual({ data: { syzs: '0', syys: '0', syje: '225.00' } });
  });

  it.each([
    ['1', 'Items_list_frm1'],
    ['3', 'zsxm_tb1'],
  ])('添加 with the stored kind %s opens %s with the lines', async (kind, page) => {
    const m = await openPricing();
    // The kind changes after mounting, so the case of kind 3 passes only if the screen takes the
    // stored value at the tap and not the one it opened with.
    m.platform.store.set('xiangmutaocan', kind);
    await tap(m, '[data-test="add"]');
    const param = m.platform.paramOf({ win: page }) as { data: OrderCartLine[] };
    expect(param.data.map((l) => [l.FID, l.cjje])).toEqual([['A', '180.00'], ['B', '45.00']]);
  });
});

describe('the answers it takes', () => {
  it('spreads gift money from the balance editor, then a reduction on top of it', async () => {
    const m = await openPricing();
    // Gift money fills the rows in order: A takes 180 of the 200 and drops to 0.00, B takes the
    // remaining 20 and keeps 25.00.
    await run(m, 'xmbh2', { syzs: '200', syys: '0' });
    expect([deals(m), receivable(m)]).toEqual([['0.00', '25.00'], '¥ 25.00']);
    const field = m.wrapper.get('[data-test="reduction"] input');
    // The reduction is applied when the field is left, hence focus, input and blur. A has nothing
    // left to give, so the whole 5 comes off B: 25.00 − 5 = 20.00.
    await field.trigger('focus');
    await field.setValue('5');
    await field.trigger('blur');
    await flushPromises();
    expect([deals(m), receivable(m)]).toEqual([['0.00', '20.00'], '¥ 20.00']);
  });

  it('takes the line editor’s deal amount into its row', async () => {
    const m = await openPricing();
    // The typed deal of 150 replaces the computed 180.00 of row 0, giving 150.00 + 45.00 = 195.00,
    // and the discount 75 is shown with two decimals.
    await run(m, 'xmbh', { ...item('A', '100', '2'), gs: '0', cjje: '150', zhekoujine: '75.00', fZK: '75', chushijia: '100' });
    expect([deals(m), text(m, 'discount'), receivable(m)]).toEqual([['150.00', '45.00'], '75.00', '¥ 195.00']);
  });

  it('appends the lines of 添加', async () => {
    const m = await openPricing();
    // An added line keeps the deal it was priced with in its add window; the rows already there
    // are not repriced.
    await run(m, 'hh', [item('N', '30', '1', { cjje: '30.00', chushijia: '30', zhekoujine: '30.00' })]);
    expect([deals(m), text(m, 'total'), receivable(m)]).toEqual([['180.00', '45.00', '30.00'], '总额¥ 280.00', '¥ 255.00']);
  });
});

describe('申请结算', () => {
  it('reopens the order form with the priced order and the remark', async () => {
    const m = await openPricing();
    await m.wrapper.get('[data-test="remark"] textarea').setValue('老客户');
    // Unticking B leaves it out of `data`, `zonge` and `ysje`, but `shanchu` still lists both
    // lines exactly as the screen received them.
    await tap(m, '[data-test="box"]', 1);
    await tap(m, '[data-test="settle"]');
    expect(m.platform.paramOf({ win: 'Aesthetic_design' })).toEqual({
      data: {
        name: '林晓',
        nameid: 'C1',
        sHYType: '金卡',
        sZXGW_name: '周敏',
        dangezk: '90',
        ysje: '180.00',
        zonge: '200.00',
        jmje: '0.00',
        remark: '老客户',
        fZK: '90',
        sStau: '正常',
        syzs: '0.00',
        syys: '0.00',
        data: [expect.objectContaining({ FID: 'A', number: '2', cjje: '180.00', YS: '500.00', JF: '300.00' })],
        shanchu: LINES,
      },
    });
  });

  // Lines open ticked, so the first case must untick its only line, while the second exceeds its
  // limit at once: `iNum` 1 on the first line against two ticked lines.
  it.each([
    ['nothing is ticked', [item('A', '100', '1')], [0], '未选择任何项目'],
    ['more lines are ticked than the set allows', [item('A', '1', '1', { iNum: '1' }), item('B', '1', '1')], [], '不能超过任选数量'],
  ])('shows its message when %s', async (_, lines, untick, message) => {
    const m = await openPricing(lines);
    for (const i of untick) await tap(m, '[data-test="box"]', i);
    await tap(m, '[data-test="settle"]');
    expect([toasts(m), m.platform.openWindows()]).toEqual([[message], [WIN]]);
  });
});
