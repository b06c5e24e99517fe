// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyReply, refusedReply, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { respond, shownReply, type ShownReply } from '../../../test/lists';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import execution_detail_frm from './execution_detail_frm.vue';
import { item, openTab, shownLines, shownRows } from './itemFixtures';

let p: TestPlatform;
beforeEach(() => {
  p = signedInPlatform();
});

const open = () => openTab(p, execution_detail_frm, 'execution_detail_frm');

describe('what a reply shows', () => {
  // The baseline of an empty screen. Each case overrides the one part it expects, so the
  // comparison also proves that the other two stayed empty.
  const nothing: ShownReply = { rows: 0, toasts: [], alerts: [] };
  // A refusal without a text is handled like an empty result: the same toast and no alert. Just
  // the refusal that brings a text raises one.
  it.each<[string, string, ShownReply]>([
    ['rows', rowsReply([item(), item({ Keyid: 502 })]), { ...nothing, rows: 2 }],
    ['no rows: 004', emptyReply(), { ...nothing, toasts: ['暂无数据'] }],
    ['a refusal: the server text', refusedReply('查询条件错误'), { ...nothing, alerts: ['查询条件错误'] }],
    ['a refusal without a text: 004', refusedReply(''), { ...nothing, toasts: ['暂无数据'] }],
  ])('%s', async (_, reply, shown) => {
    const m = await open();
    await respond(p, reply);
    expect(shownReply(m, p, shownRows)).toEqual(shown);
  });
});

describe('a row', () => {
  // `executionDetailLines` joins name, pack size and unit with "-" and drops the last two when
  // they are empty, so no stray dash is left: without a pack size the line is 光子嫩肤-次.
  it.each<[string, Record<string, unknown>, string]>([
    ['with a pack size and a unit', {}, '项目:光子嫩肤-全脸-次'],
    ['without a pack size', { spec: '' }, '项目:光子嫩肤-次'],
    ['without either', { spec: null, Unit: '' }, '项目:光子嫩肤'],
  ])('shows its item %s', async (_, fields, line) => {
    const m = await open();
    await respond(p, rowsReply([item(fields)]));
    // The charge time is expected in full here, hours included, where the other two tabs cut
    // theirs to the day. The customer's name is not among the labelled lines, so it is checked
    // separately.
    expect(shownLines(m)).toEqual([['开单人:李娜', line, '收费日期:2019-03-01 10:30:00']]);
    expect(at(shownRows(m), 0).find('[data-test="name"]').text()).toBe('林晓');
  });

  // `detailTarget` is called without a mode here, so the parameter has no `qufen` member, unlike
  // the '0' that the execution list sends.
  it('a tap opens the item with its keys as text and no mode', async () => {
    const m = await open();
    await respond(p, rowsReply([item({ Keyid: 501, FID: 77 })]));
    await at(shownRows(m), 0).trigger('click');
    expect(p.paramOf({ win: 'Treatment_executiondetails' })).toEqual({ data: { Keyid: '501', FID: '77' } });
  });
});
