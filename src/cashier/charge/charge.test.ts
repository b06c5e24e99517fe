// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import {
  MESSAGES,
  emptyReply,
  queryFields,
  refusedReply,
  rowsReply,
  signedInPlatform,
} from '../../../test/fixtures';
import { at } from '../../../test/at';
import type { HttpRequest } from '../../../test/doubles';
import { parseSingleQuotedJson } from '../../shell/script/common/quotes';
import { FAILURE_TOAST } from '../../shell/script/common';
import { CUSTOMER, METHODS, ORDER, orderLine } from './chargeFixtures';
import Charge from './charge.vue';

// Removes each mounted screen, so its fields and pending work do not reach into the next test.
enableAutoUnmount(afterEach);
// Runs even when a test fails halfway, so a faked setTimeout does not carry over.
afterEach(() => void vi.useRealTimers());

const WIN = 'charge';
const NOW = new Date(2024, 0, 31, 10, 0, 0);
/**
 * A save counts as successful with both this number and this text; charging.test.ts covers a 1000
 * with another text.
 */
const SAVED = JSON.stringify({ return_no: '1000', return_text: '成功', return_page: null });
/**
 * Message texts by number. `openCharge` stores them with the common ones, and the toasts expected
 * below are these texts, so a changed text must be changed in both places.
 */
const TIPS = [
  ['082', '未查询到该顾客信息，请重新操作'],
  ['083', '未查询到该开单信息，请重新操作'],
  ['084', '未查询到该赠送金额设置'],
  ['085', '未查询到该赠送积分设置'],
  ['086', '超过最大使用赠送'],
  ['089', '实收跟已收金额不一致'],
  ['092', '未查询到改会员信息！请重新输入'],
  ['094', '收费成功'],
  ['095', '收费失败'],
].map(([number, text]) => ({ number, text, notes: '' }));

/**
 * Builds a matcher for `respondWhen`. The queries share one URL ending, so the catalogue code in
 * `field_no` is what tells them apart.
 */
const isQuery = (code: string) => (url: string, fields: Record<string, string>) =>
  url.endsWith('/getSingleData') && fields.field_no === code;
const isSave = (r: Pick<HttpRequest, 'url'>) => r.url.endsWith('/setTransData');
const isKey = (r: Pick<HttpRequest, 'url'>) => r.url.endsWith('/getKeyValue');
const saves = (m: MountedScreen) => m.platform.http.requests.filter(isSave);
const toasts = (m: MountedScreen) => m.platform.feedback.toasts.map((t) => t.msg);
const alerts = (m: MountedScreen) => m.platform.feedback.alerts.map((a) => a.msg);
/**
 * Reads a field's typed value if the element holds an input, otherwise its whole text. That is why
 * the totals are compared with label and number joined, as in 应收总额1200.
 */
const shown = (m: MountedScreen, key: string) => {
  const el = m.wrapper.find(`[data-test="${key}"]`);
  const input = el.find('input');
  return input.exists() ? (input.element as HTMLInputElement).value : el.text();
};

const REPLIES: Record<string, string> = {
  T20180206023: rowsReply([{ FID: 'C1', YS: 500, QK: 20, JF: 400, sp_JF: 12.5 }]),
  T20180201003: rowsReply([CUSTOMER]),
  T20180318158: rowsReply([orderLine(0, '600'), orderLine(1, '300'), orderLine(2, '100')]),
  T20180318150: rowsReply([ORDER]),
  T20180209033: rowsReply([{ iJF: '5', EDT: '2030-01-01 00:00:00' }]),
  T20180209039: rowsReply([{ iJF: '2', EDT: '2030-01-01 00:00:00' }]),
  T20180318011: rowsReply(METHODS),
};

/** `charge` opened for order SO1 of customer C1; the replies answer the start queries, the rest wait. */
async function openCharge(replies: Record<string, string | null> = {}): Promise<MountedScreen> {
  const p = signedInPlatform({ sEmpnos: 'YG1001', Tips: JSON.stringify([...MESSAGES, ...TIPS]) });
  p.now = () => new Date(NOW);
  // An entry in `replies` overrides the default of the same code. A null registers no answer, so
  // that request stays pending until the test responds to it.
  for (const [code, reply] of Object.entries({ ...REPLIES, ...replies }))
    if (reply !== null) p.http.respondWhen(isQuery(code), reply);
  // The opening parameter is a list of order lines. The order's key is taken from `FIDS` and the
  // customer's from `cusFID`, as the conditions of the start queries show.
  const lines = [{ FID: 'I0', FIDS: 'SO1', cusFID: 'C1' }];
  const m = await mountScreen(Charge, { win: WIN, param: { data: lines }, platform: p });
  await flushPromises();
  return m;
}

/**
 * Goes through focus, input and blur as a user would. Focus matters because the formatter runs
 * twice for a focused field, which is what the single-refusal test relies on.
 */
async function type(m: MountedScreen, key: string, text: string, index = 0): Promise<void> {
  const input = m.wrapper.findAll(`[data-test="${key}"] input`)[index]!;
  await input.trigger('focus');
  await input.setValue(text);
  await input.trigger('blur');
  await flushPromises();
}

async function tap(m: MountedScreen, key: string): Promise<void> {
  await m.wrapper.find(`[data-test="${key}"]`).trigger('click');
  await flushPromises();
}

/** Collects the whole 1000 in cash. */
async function payAll(m: MountedScreen): Promise<void> {
  await tap(m, 'zengjias');
  // The new row already has 现金, the first method loaded, so filling in the amount is enough.
  await type(m, 'amount', '1000');
}

/**
 * The tables travel as single-quoted JSON in one form field. A parse error is thrown here, so a
 * malformed save fails with its cause instead of an undefined table.
 */
function savedTables(request: HttpRequest) {
  const parsed = parseSingleQuotedJson(request.fields.updatedata ?? '');
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.value as Record<string, Record<string, string>[]>;
}

describe('the start', () => {
  it('asks for the seven parts of the charge together', async () => {
    // Replaces each reply with null, so nothing is answered. All seven requests being present then
    // proves that none of them depends on another's result.
    const m = await openCharge(Object.fromEntries(Object.keys(REPLIES).map((code) => [code, null])));
    const asked = m.platform.http.requests.map((r) => queryFields(r.fields));
    expect(asked).toEqual(
      [
        ['T20180206023', '20', 'a.FID', '=', 'C1'],
        ['T20180201003', '20', 'a.FID', '=', 'C1'],
        ['T20180318158', '1000000', 'a.FID', '=', 'SO1'],
        ['T20180318150', '20', 'a.FID', '=', 'SO1'],
        ['T20180209033', '20', 'a.EDT', '>=', '2024-01-31 10:00:00'],
        ['T20180209039', '20', 'a.EDT', '>=', '2024-01-31 10:00:00'],
        ['T20180318011', '20', 'a.FID', '=', '10011002100010011001'],
      ].map(([field_no, pageRecordsize, ...condition]) => ({
        field_no,
        pageRecordsize,
        pageIndex: '1',
        field_role: '1',
        type: 'and',
        conditions: [condition],
      })),
    );
    expect(m.platform.http.requests.every((r) => r.fields.userid === '1001')).toBe(true);
  });

  it('shows the balances, the order amounts and its adjustments', async () => {
    const m = await openCharge();
    expect(['YS', 'QK', 'JF', 'sp_JF'].map((f) => shown(m, `balance-${f}`))).toEqual([
      '500',
      '20',
      '400',
      '12.5',
    ]);
    // The three adjustments come from the order. The gift starts as 给自己, so the card shown is the
    // customer's own.
    expect(
      ['qulingtou', 'shiyongzengsong', 'shiyongyouhuiquan', 'zsfs', 'sZSSCID'].map((f) => shown(m, f)),
    ).toEqual(['50', '150', '0', '给自己', '8800000001']);
    // The discount is the difference of the two totals, 1200 − 1000 = 200. With no payment row
    // yet, the whole 1000 is outstanding.
    expect(['ysze', 'ssze', 'youhuijine', 'yishoujine', 'weishoujine'].map((f) => shown(m, f))).toEqual([
      '应收总额1200',
      '实收总额1000',
      '优惠金额200',
      '已收金额0',
      '未收金额1000',
    ]);
  });

  // The last column tells whether the adjustments can still be edited. Missing lines lock them, as
  // a change is spread over the lines; missing balances count as zero and do not lock them.
  it.each([
    ['the balances', 'T20180206023', [], true],
    ['the customer', 'T20180201003', ['未查询到该顾客信息，请重新操作'], true],
    ['the lines', 'T20180318158', ['未查询到该开单信息，请重新操作'], false],
    ['the gift-money rate', 'T20180209033', ['未查询到该赠送金额设置'], true],
    ['the gift-points rate', 'T20180209039', ['未查询到该赠送积分设置'], true],
    ['the payment methods', 'T20180318011', ['未查询到该开单信息，请重新操作'], true],
  ])('without %s: %j', async (_, code, messages, adjustable) => {
    const m = await openCharge({ [code]: emptyReply() });
    expect(toasts(m)).toEqual(messages);
    const field = m.wrapper.find('[data-test="qulingtou"] input').element as HTMLInputElement;
    expect(field.readOnly).toBe(!adjustable);
  });

  it('without the order header shows 083 and no adjustment', async () => {
    const m = await openCharge({ T20180318150: emptyReply() });
    expect(toasts(m)).toEqual(['未查询到该开单信息，请重新操作']);
    // The adjustment fields are drawn from the order, so without its header they are absent rather
    // than read-only.
    expect(m.wrapper.find('[data-test="qulingtou"]').exists()).toBe(false);
  });

  it('keeps the adjustments read-only until the balances have answered', async () => {
    const m = await openCharge({ T20180206023: null });
    const field = () => m.wrapper.find('[data-test="shiyongzengsong"] input').element as HTMLInputElement;
    expect(field().readOnly).toBe(true);
    // Even an empty answer unlocks the fields: the wait is for an answer, not for a balance row,
    // and the balance then shows 0.
    m.platform.http.respond(emptyReply());
    await flushPromises();
    expect([field().readOnly, shown(m, 'balance-JF')]).toEqual([false, '0']);
  });
});

describe('editing', () => {
  it('an adjustment moves the amounts, and one above the gift balance is refused', async () => {
    const m = await openCharge();
    await type(m, 'qulingtou', '80');
    // 80 is 30 more than the order's own 50, so 1000 − 30 = 970 is collected and the discount
    // grows to 230.
    expect([shown(m, 'ssze'), shown(m, 'youhuijine')]).toEqual(['实收总额970', '优惠金额230']);
    await type(m, 'shiyongzengsong', '401');
    expect(toasts(m)).toEqual(['超过最大使用赠送']);
    // The gift balance is 400, so 401 is refused and the field drops to 0. The 150 of the order is
    // no longer used, which gives 970 + 150 = 1120.
    expect([shown(m, 'shiyongzengsong'), shown(m, 'ssze')]).toEqual(['0', '实收总额1120']);
  });

  it.each([
    ['优惠零头', '-5', 'qulingtou', '50'],
    ['优惠零头', '1.234', 'qulingtou', '50'],
    ['a payment amount', '-1', 'amount', ''],
  ])('%s refuses %j once and keeps its last value', async (_, text, key, kept) => {
    const m = await openCharge();
    // Adds a payment row in each case, because the amount field does not exist without one.
    await tap(m, 'zengjias');
    await type(m, key, text);
    // Exactly one alert, although the formatter runs twice for the one input. The value kept is
    // the one from before typing: 50, or blank for a new row.
    expect(alerts(m)).toEqual(['请输入正确的金额']);
    expect(shown(m, key)).toBe(kept);
    expect(shown(m, 'ssze')).toBe('实收总额1000');
  });

  it('drops the answer of a card that a later card replaced', async () => {
    const m = await openCharge({ T20180201003: null });
    // The customer query gets a single answer by hand instead of a standing one, so that the card
    // lookups below can stay pending.
    m.platform.http.respond(rowsReply([CUSTOMER]));
    await tap(m, 'zsfs');
    m.platform.pickers.chooseOptions('给其他人');
    await flushPromises();
    await type(m, 'sZSSCID', '111');
    await type(m, 'sZSSCID', '222');
    const [first, second] = m.platform.http.pending();
    // The answers arrive in reverse order. If the late, empty answer for 111 were applied, it
    // would show 092 although 222 had already been found.
    second!.respond(rowsReply([{ FID: 'C2', scid: '222' }]));
    first!.respond(emptyReply());
    await flushPromises();
    expect([toasts(m), shown(m, 'sZSSCID')]).toEqual([[], '222']);
  });
});

describe('the save', () => {
  it('posts once for a double tap, with both ledger keys, and opens the main window after success', async () => {
    // Fakes setTimeout alone: that holds back the delayed opening of the main window, while
    // promises and microtasks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const m = await openCharge();
    const p = m.platform;
    await payAll(m);
    await tap(m, 'save');
    // The second tap lands while the first key is still being fetched, and must not start a second
    // fetch.
    await tap(m, 'save');
    const keys = p.http.requests.filter(isKey);
    // The keys are fetched one after the other, so a single key request exists until the first is
    // answered.
    expect(keys).toHaveLength(1);
    at(keys, 0).respond('K1');
    await flushPromises();
    // Another tap between the two keys: the save is in progress from the first tap on, not just
    // while a particular request is open.
    await tap(m, 'save');
    p.http.pending().find(isKey)!.respond('K2');
    await flushPromises();
    expect(saves(m)).toHaveLength(1);
    const tables = savedTables(at(saves(m), 0));
    expect(at(saves(m), 0).fields.trans_no).toBe('B20180207001');
    // The order of the answers decides the place: the first key goes to T20180201002 and the
    // second to T20180201023.
    expect([tables.T20180201002![0]!.KeyID, tables.T20180201023![0]!.KeyID]).toEqual(['K1', 'K2']);
    at(saves(m), 0).respond(SAVED);
    await flushPromises();
    expect(toasts(m)).toEqual(['收费成功']);
    expect([p.store.get('xiangmutaocans'), p.store.get('xiangmutaocanss')]).toEqual(['0', '0']);
    vi.advanceTimersByTime(99);
    // The window opens 100 ms after success, so at 99 ms it must not be there yet.
    expect(p.openWindows()).not.toContain('index');
    vi.advanceTimersByTime(1);
    expect(p.host.window('index')?.drawer?.pane.win).toBe('sidebar');
    await tap(m, 'save');
    // After a success 保存 stays inactive even though the screen still exists. The count remains at
    // the two keys of the one save.
    expect(p.http.requests.filter(isKey)).toHaveLength(2);
  });

  // An empty string in the list makes that key request fail; any other text is sent as the key.
  it.each([
    ['the first', ['', 'K2']],
    ['the second', ['K1', '']],
  ])('a failure of %s key sends nothing and lets 保存 be tapped again', async (_, answers) => {
    const m = await openCharge();
    await payAll(m);
    await tap(m, 'save');
    for (const key of answers) {
      const waiting = m.platform.http.pending().find(isKey);
      // When the first key fails, the second is not requested, so its answer goes unused and the
      // loop ends early.
      if (!waiting) break;
      if (key === '') waiting.fail('network');
      else waiting.respond(key);
      await flushPromises();
    }
    expect([saves(m), toasts(m)]).toEqual([[], [FAILURE_TOAST]]);
    // A standing answer now serves both key requests, so one tap runs through to the save. This
    // works because the failure released the button.
    m.platform.http.respondWhen((url) => url.endsWith('/getKeyValue'), 'K9');
    await tap(m, 'save');
    expect(saves(m)).toHaveLength(1);
  });

  // The toast 收费失败 appears for each refusal. The alert follows when the server sent a text; a null
  // text must not open an empty alert.
  it.each([
    ['a refusal with its text', refusedReply('预收余额不足'), ['预收余额不足']],
    [
      'a refusal without a text',
      JSON.stringify({ return_no: '1001', return_text: null, return_page: null }),
      [],
    ],
  ])('%s shows 095, then the server text, and 保存 works again', async (_, reply, shownAlerts) => {
    const m = await openCharge();
    m.platform.http.respondWhen((url) => url.endsWith('/getKeyValue'), 'K1');
    await payAll(m);
    await tap(m, 'save');
    at(saves(m), 0).respond(reply);
    await flushPromises();
    expect([toasts(m), alerts(m)]).toEqual([['收费失败'], shownAlerts]);
    await tap(m, 'save');
    expect(saves(m)).toHaveLength(2);
  });

  it('after a transport failure 保存 stays inactive', async () => {
    const m = await openCharge();
    m.platform.http.respondWhen((url) => url.endsWith('/getKeyValue'), 'K1');
    await payAll(m);
    await tap(m, 'save');
    at(saves(m), 0).fail('network');
    await flushPromises();
    expect(toasts(m)).toEqual([FAILURE_TOAST]);
    // Unlike a refusal, a transport failure does not tell whether the save reached the server. A
    // second save could charge twice, so the button stays locked.
    await tap(m, 'save');
    expect(saves(m)).toHaveLength(1);
  });

  // Each case overrides replies, gives the paid amount and lists the expected toasts and alerts.
  // The charged order is paid in full, so its status alone stops the save.
  it.each([
    [
      'an order already charged',
      { T20180318150: rowsReply([{ ...ORDER, sAccStau: '已收' }]) },
      '1000',
      [],
      ['该开单已收费'],
    ],
    ['已收 short of 实收', {}, '999', ['实收跟已收金额不一致'], []],
  ])('%s sends nothing and fetches no key', async (_, replies, paid, shownToasts, shownAlerts) => {
    const m = await openCharge(replies);
    await tap(m, 'zengjias');
    await type(m, 'amount', paid);
    await tap(m, 'save');
    expect([toasts(m), alerts(m)]).toEqual([shownToasts, shownAlerts]);
    // The check comes before the key fetch, so a stopped save leaves no request behind, not even
    // one for a key.
    expect(m.platform.http.requests.filter((r) => isKey(r) || isSave(r))).toEqual([]);
  });
});
