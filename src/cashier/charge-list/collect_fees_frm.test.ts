// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { emptyReply, queryOf, refusedReply, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import collect_fees_frm from './collect_fees_frm.vue';

// Each mounted screen is removed after its test, so that it cannot react to anything in the next
// one.
enableAutoUnmount(afterEach);

let p: TestPlatform;
beforeEach(() => void (p = signedInPlatform()));

/**
 * Totals are handed over as text and as a number on purpose, since the detail accepts both: 1152.5
 * must show as 1152.50.
 */
const HANDED = { FID: 'SF0001', mYSTotal: '1280', mYHTotal: '128', mZKTotal: 1152.5 };

const openDetail = (data: Record<string, unknown> = HANDED): Promise<MountedScreen> =>
  mountScreen(collect_fees_frm, { win: 'collect_fees_frm', param: { data }, platform: p });

/**
 * Mixes text and numbers, and amounts with none, one or two decimals, to exercise the decoding and
 * the two-decimal display together.
 */
const LINE = { sFID: '010101', fNum: 1, mPrice: '1152.5', mMoney: 1280, fZK: 90, mSKMoney: '1152.50' };

/** Answers the lines' and the payments' queries, whichever was sent first. */
async function answer(lines: string, payments: string): Promise<void> {
  // Loops over a copy, so a request sent in response to an answer would not be answered in the
  // same pass. Whatever is not the lines' query gets the payments' reply.
  for (const request of [...p.http.requests]) {
    request.respond(request.fields.field_no === 'T20180207002' ? lines : payments);
  }
  await flushPromises();
}

const texts = (m: MountedScreen, test: string) =>
  m.wrapper.findAll(`[data-test="${test}"]`).map((w) => w.text());

describe('the charge detail', () => {
  it("asks for the charge's lines and payment rows together, all of them", async () => {
    await openDetail();
    // Neither query has been answered yet, so finding both proves that the second does not wait
    // for the first.
    expect([0, 1].map((i) => queryOf(p, i))).toEqual(
      ['T20180207002', 'T20180313003'].map((field_no) => ({
        field_no,
        pageRecordsize: '1000000',
        pageIndex: '1',
        field_role: '1',
        type: 'and',
        conditions: [['a.FID', '=', 'SF0001']],
      })),
    );
  });

  it('shows each line, the totals handed over with two decimals, and the payment rows under 收款类别', async () => {
    const m = await openDetail();
    await answer(
      rowsReply([LINE, { ...LINE, sFID: '020101', fNum: 2, fZK: 100 }]),
      rowsReply([
        { sSort: '现金', mMoney: '1000' },
        { sSort: '微信支付', mMoney: 152.5 },
      ]),
    );
    // Whitespace is stripped to keep the check independent of the markup's layout. A discount of
    // 100 is still written out as 100%.
    expect(texts(m, 'line').map((t) => t.replace(/\s+/g, ''))).toEqual([
      '商品名称：010101数量：1单价：￥1152.50应付价格：￥1280.00商品折扣：90%实付价格：￥1152.50',
      '商品名称：020101数量：2单价：￥1152.50应付价格：￥1280.00商品折扣：100%实付价格：￥1152.50',
    ]);
    // The received amount comes from `mZKTotal`, not from adding up the payment rows. `mYHTotal`
    // is handed over too, but has no place among these totals.
    expect([...texts(m, 'receivable'), ...texts(m, 'received')]).toEqual([
      '应收金额1280.00',
      '实收金额1152.50',
    ]);
    expect(m.wrapper.text()).toContain('收款类别');
    expect(texts(m, 'payment')).toEqual(['现金1000.00', '微信支付152.50']);
  });

  it('a charge collected at 0 shows its lines and totals, and 收款类别 with no row beneath', async () => {
    const m = await openDetail({ FID: 'SF0002', mYSTotal: '300', mYHTotal: '300', mZKTotal: '0' });
    await answer(rowsReply([{ ...LINE, fZK: 0, mSKMoney: 0 }]), emptyReply());
    expect(texts(m, 'line')).toHaveLength(1);
    // A total of '0' is an amount and shows as 0.00; the blank display is kept for a total that
    // was not handed over.
    expect([...texts(m, 'receivable'), ...texts(m, 'received')]).toEqual(['应收金额300.00', '实收金额0.00']);
    expect(m.wrapper.text()).toContain('收款类别');
    expect(texts(m, 'payment')).toEqual([]);
  });

  // Each case gives the reply to the lines' query, then the expected alerts and toasts. A server
  // text goes to an alert; without one, the general failure toast appears.
  it.each<[string, string, string[], string[]]>([
    ['a refusal of the lines: its text', refusedReply('查询条件错误'), ['查询条件错误'], []],
    [
      'a refusal without a text: the failure toast',
      refusedReply(null as unknown as string),
      [],
      ['数据获取失败，请稍后再试！'],
    ],
    ['an unreadable reply: the failure toast', 'null', [], ['数据获取失败，请稍后再试！']],
  ])('%s, and the payment rows still show', async (_, lines, alerts, toasts) => {
    const m = await openDetail();
    await answer(lines, rowsReply([{ sSort: '现金', mMoney: '1152.5' }]));
    expect(p.feedback.pendingAlerts().map((a) => a.msg)).toEqual(alerts);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(toasts);
    // The payments' reply is good in each case, so the failed lines must leave their own block
    // empty without holding back the payment row.
    expect([texts(m, 'line'), texts(m, 'payment')]).toEqual([[], ['现金1152.50']]);
  });

  it('back closes the detail', async () => {
    const m = await openDetail();
    await m.wrapper.get('.van-nav-bar__left').trigger('click');
    expect(p.openWindows()).not.toContain('collect_fees_frm');
  });
});
