// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import {
  emptyReply,
  queryOf,
  recordingScreen,
  refusedReply,
  rowsReply,
  signedInPlatform,
} from '../../../test/fixtures';
import { respond } from '../../../test/lists';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import Payment_method from './Payment_method.vue';

// Each mounted screen is unmounted after its test, so none lives on to react in the next one.
enableAutoUnmount(afterEach);

let p: TestPlatform;
let answers: unknown[][];
// A new platform for each test keeps requests, alerts and open windows from carrying over. The
// opener is played by a recording screen: each entry of answers is the argument list of one skfs1
// call, in the order method rows, free rows, sum, tag.
beforeEach(() => {
  p = signedInPlatform();
  answers = recordingScreen(p, { win: 'Membership_recharge' }, 'skfs1');
});

/**
 * The three entries share one FID, so only id and ProData tell them apart. The FID is the same
 * value the methods query filters on.
 */
const METHODS = ['现金', '微信支付', '支付宝'].map((ProData, i) => ({
  FID: '10011002100010011001',
  id: i + 1,
  ProData,
  iSort: i,
}));

/**
 * What the recharge hands over. functionName names the function that takes the answer, while
 * biaoshi comes back as the answer's last argument; keys in more replace the defaults.
 */
const opening = (more: Record<string, unknown> = {}) => ({
  pageName: 'Membership_recharge',
  functionName: 'skfs1',
  tou: '非储值卡收款方式',
  biaoshi: 'skfs1',
  skfs1: [],
  skfs2: [],
  ...more,
});

async function openSplit(more: Record<string, unknown> = {}): Promise<MountedScreen> {
  return mountScreen(Payment_method, { win: 'Payment_method', param: { data: opening(more) }, platform: p });
}

/**
 * The inputs come back in row order, so an index counts the rows on screen at that moment.
 */
const fields = (m: MountedScreen, test: string) => m.wrapper.findAll(`[data-test="${test}"] input`);

/**
 * Goes through the whole life of an amount entry: focus empties the field, the text is set, and
 * blur ends the entry. Setting the value alone would leave out the steps around it.
 */
async function type(m: MountedScreen, test: string, i: number, text: string): Promise<void> {
  const input = at(fields(m, test), i);
  await input.trigger('focus');
  await input.setValue(text);
  await input.trigger('blur');
}

/**
 * Taps 完成 and lets pending promises settle, so that answers and alerts can be read right after.
 */
async function done(m: MountedScreen): Promise<void> {
  await m.wrapper.get('[data-test="tj"]').trigger('click');
  await flushPromises();
}

const alerts = () => p.feedback.pendingAlerts().map((a) => a.msg);
/**
 * The method rows as they are handed in or back, with missing amounts filled as empty text:
 * withAmounts('100') gives '100', '' and ''.
 */
const withAmounts = (...pd: string[]) => METHODS.map((row, i) => ({ ...row, pd: pd[i] ?? '' }));

describe('the methods of the split', () => {
  it('without a handed split: the title, then the 收款方式 entries, each with no amount', async () => {
    const m = await openSplit();
    expect(m.wrapper.get('.van-nav-bar__title').text()).toBe('非储值卡收款方式');
    expect(queryOf(p)).toEqual({
      field_no: 'T20180318011',
      pageRecordsize: '100',
      pageIndex: '1',
      field_role: '1',
      type: 'and',
      conditions: [['FID', '=', '10011002100010011001']],
    });
    await respond(p, rowsReply(METHODS));
    expect(m.wrapper.findAll('[data-test="method"] label').map((l) => l.text())).toEqual(['现金', '微信支付', '支付宝']);
    expect(fields(m, 'method').map((f) => (f.element as HTMLInputElement).value)).toEqual(['', '', '']);
  });

  it('a handed split sends no query and shows the amounts and free rows typed before', async () => {
    const m = await openSplit({ skfs1: withAmounts('100', '', '0.5'), skfs2: [{ add_fs: '支票', add_je: '20' }] });
    // Handed method rows take the place of the query's reply, so the request list stays empty
    // right after mounting.
    expect(p.http.requests).toEqual([]);
    expect(fields(m, 'method').map((f) => (f.element as HTMLInputElement).value)).toEqual(['100', '', '0.5']);
    expect(fields(m, 'free-name').map((f) => (f.element as HTMLInputElement).value)).toEqual(['支票']);
    expect(fields(m, 'free-amount').map((f) => (f.element as HTMLInputElement).value)).toEqual(['20']);
  });

  // The columns are the title, the reply, the alerts and the toasts. A refusal shows its own text
  // as an alert, an unreadable reply gives the fixed toast, and an empty class is silent.
  it.each<[string, string, string[], string[]]>([
    ['a refusal: its text', refusedReply('字典未配置'), ['字典未配置'], []],
    ['an empty class: nothing', emptyReply(), [], []],
    ['an unreadable reply: the failure toast', '<html>', [], ['数据获取失败，请稍后再试！']],
  ])('%s, and free rows can still answer', async (_, reply, shownAlerts, toasts) => {
    const m = await openSplit();
    await respond(p, reply);
    expect([alerts(), p.feedback.toasts.map((t) => t.msg)]).toEqual([shownAlerts, toasts]);
    await m.wrapper.get('[data-test="add"]').trigger('click');
    await type(m, 'free-amount', 0, '30');
    await m.wrapper.get('[data-test="free-name"] input').setValue('支票');
    await done(m);
    // With no method rows loaded the first argument is an empty list, and the sum 30 comes from
    // the free row alone.
    expect(answers).toEqual([[[], [{ add_fs: '支票', add_je: '30' }], '30', 'skfs1']]);
  });
});

describe('完成', () => {
  it('without an amount typed hands back every method row with an empty amount and the sum 0, then closes', async () => {
    const m = await openSplit({ biaoshi: 'skfs2' });
    await respond(p, rowsReply(METHODS));
    await done(m);
    // The tag skfs2 comes back as the last argument although the call still goes to skfs1:
    // functionName chooses the function and biaoshi only travels along.
    expect(answers).toEqual([[withAmounts(), [], '0', 'skfs2']]);
    expect(p.openWindows()).not.toContain('Payment_method');
  });

  it('hands back the typed amounts and their exact sum; a deleted free row is left out, an empty one kept', async () => {
    const m = await openSplit();
    await respond(p, rowsReply(METHODS));
    await type(m, 'method', 0, '0.10');
    await type(m, 'method', 2, '0.20');
    // Three free rows are added: the first is filled and kept, the second is filled and then
    // deleted, the third stays empty.
    for (let i = 0; i < 3; i += 1) await m.wrapper.get('[data-test="add"]').trigger('click');
    await m.wrapper.findAll('[data-test="free-name"] input')[0]!.setValue('支票');
    await type(m, 'free-amount', 0, '5');
    await m.wrapper.findAll('[data-test="free-name"] input')[1]!.setValue('代金券');
    await type(m, 'free-amount', 1, '99');
    // Index 1 is the 代金券 row. Its 99 must leave both the rows and the sum, so the total is 0.10 +
    // 0.20 + 5 = 5.3, and the untouched third row moves up to second place.
    await at(m.wrapper.findAll('[data-test="delete"]'), 1).trigger('click');
    await done(m);
    expect(answers).toEqual([
      [
        withAmounts('0.10', '', '0.20'),
        [
          { add_fs: '支票', add_je: '5' },
          { add_fs: '', add_je: '' },
        ],
        '5.3',
        'skfs1',
      ],
    ]);
  });

  it('a tapped amount field shows empty for a new entry; left without typing, the row keeps its amount', async () => {
    const m = await openSplit({ skfs1: withAmounts('100') });
    const input = at(fields(m, 'method'), 0);
    await input.trigger('focus');
    // Only the field is emptied on focus; the row still holds 100, which is why a blur without
    // typing can bring it back.
    expect((input.element as HTMLInputElement).value).toBe('');
    await input.trigger('blur');
    expect((input.element as HTMLInputElement).value).toBe('100');
    await done(m);
    expect(at(answers, 0)[2]).toBe('100');
  });

  // One text breaks the lower bound of 0, the other the limit of two decimals. Both are refused
  // when the field is left, before 完成 is tapped.
  it.each(['-5', '1.234'])('refuses the amount %s with 请输入正确的金额 and keeps the row as it was', async (text) => {
    const m = await openSplit({ skfs1: withAmounts('100') });
    await type(m, 'method', 0, text);
    expect(alerts()).toEqual(['请输入正确的金额']);
    // The alert is answered first, then 完成 is tapped. The sum is still 100, which shows that the
    // refused text never reached the row.
    await p.feedback.answerAlert();
    await done(m);
    expect(at(answers, 0).slice(2)).toEqual(['100', 'skfs1']);
  });

  it('a free row with an amount and no name stops with 请输入支付方式, answering nothing', async () => {
    // Method rows with empty amounts still count as a handed split, so the test needs no reply to
    // a methods query.
    const m = await openSplit({ skfs1: withAmounts() });
    await m.wrapper.get('[data-test="add"]').trigger('click');
    await type(m, 'free-amount', 0, '10');
    await done(m);
    expect(alerts()).toEqual(['请输入支付方式']);
    // A refused 完成 leaves the window open with nothing answered, so the name can still be added.
    expect(answers).toEqual([]);
    expect(p.openWindows()).toContain('Payment_method');
  });

  it('a second tap answers nothing more', async () => {
    const m = await openSplit({ skfs1: withAmounts('1') });
    // The button is looked up once, before the first tap closes the window, so the second tap goes
    // to the same element.
    const button = m.wrapper.get('[data-test="tj"]');
    await button.trigger('click');
    await button.trigger('click');
    expect(answers).toHaveLength(1);
  });

  it('back closes the split without an answer', async () => {
    const m = await openSplit({ skfs1: withAmounts('1') });
    await m.wrapper.get('.van-nav-bar__left').trigger('click');
    // Both halves matter: the window is gone and the opener was never called, so the rows it holds
    // stay as they were.
    expect([answers, p.openWindows().includes('Payment_method')]).toEqual([[], false]);
  });
});
