// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setPlatform } from '../../platform';
import {
  emptyReply,
  recordingScreen,
  refusedReply,
  rowsReply,
  signedInPlatform,
} from '../../../test/fixtures';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import Shaixuan from './shaixuan.vue';

/**
 * The branches are uneven on purpose: 鼻部整形 has no third level, so its panel title must appear with
 * no chips and without failing on the absent children.
 */
const PROJECTS = [
  {
    KID: '01',
    Name: '整形外科',
    children: [
      {
        KID: '0101',
        Name: '眼部整形',
        children: [
          { KID: '010101', Name: '双眼皮' },
          { KID: '010102', Name: '开眼角' },
        ],
      },
      { KID: '0102', Name: '鼻部整形' },
    ],
  },
  {
    KID: '02',
    Name: '皮肤美容',
    children: [{ KID: '0201', Name: '光电美肤', children: [{ KID: '020101', Name: '光子嫩肤' }] }],
  },
];
/**
 * 保健品 stands third so that choosing it differs from the default first entry, and the quote in
 * 营养'补充 checks that a name reaches the list unchanged.
 */
const STOCK = [
  {
    KID: 'CH01',
    Name: '护肤品',
    children: [{ KID: 'CH0101', Name: '面膜贴敷', children: [{ KID: 'CH010101', Name: '医用面膜' }] }],
  },
  {
    KID: 'CH02',
    Name: '医用耗材',
    children: [{ KID: 'CH0201', Name: '一次性用品', children: [{ KID: 'CH020101', Name: '棉签' }] }],
  },
  {
    KID: 'CH03',
    Name: '保健品',
    children: [{ KID: 'CH0301', Name: "营养'补充", children: [{ KID: 'CH030101', Name: '维生素' }] }],
  },
];

let p: TestPlatform;
beforeEach(() => {
  // Has to come before the mount, because the filter chooses its first entry on a timer that
  // openFilter moves forward by hand.
  vi.useFakeTimers();
  p = signedInPlatform();
});
// Real timers and an empty platform are put back so that neither the frozen clock nor this test's
// platform carries over into the next one.
afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
});

/**
 * Builds a request handler that picks the reply by the request's field_no. A request without that
 * field, or with a code not in the map, gets undefined, meaning no reply from here.
 */
const byCode = (trees: Record<string, string>) => (_: string, fields: Record<string, string>) =>
  fields.field_no ? trees[fields.field_no] : undefined;

/** The filter opened with `qufen`, both trees answered as given, and laid out. */
async function openFilter(
  qufen: unknown = '1',
  project = rowsReply(PROJECTS),
  stock = rowsReply(STOCK),
): Promise<MountedScreen> {
  // Set before mounting, since both trees are requested at start. The codes are those of the
  // project tree and the stock tree, in that order.
  p.http.handle = byCode({ T20180307023: project, T20180308013: stock });
  const m = await mountScreen(Shaixuan, { win: 'shaixuan', param: { data: { qufen } }, platform: p });
  // The order matters: the first flush delivers the replies and builds the entries, the 200 ms let
  // the layout wait run out, and the second flush renders the entry chosen then.
  await flushPromises();
  vi.advanceTimersByTime(200);
  await flushPromises();
  return m;
}

/**
 * Without a text the first match is tapped. With one, an element matches by its own text or by the
 * name of the second-level block around it, which is how an arrow is found: 眼部整形 finds the arrow
 * beside that title. For chips this means a block's name would match the first chip in the block,
 * so pass the chip's own name.
 */
async function tap(m: MountedScreen, selector: string, text?: string): Promise<void> {
  const all = m.wrapper.findAll(selector);
  const found =
    text === undefined
      ? all[0]
      : all.find(
          (w) =>
            w.text() === text ||
            w.element.closest('[data-test="second"]')?.querySelector('[data-test="second-name"]')
              ?.textContent === text,
        );
  // Failing here keeps the tests that expect no pick honest; a misspelt selector would otherwise
  // look like a tap that did nothing.
  if (!found) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`);
  await found.trigger('click');
  await flushPromises();
}

/** What the filter shows: the tab, the entries with the chosen one marked, and the panel's titles with their chips. */
function shown(m: MountedScreen) {
  // The chosen entry gets a leading asterisk, and a panel row is the title followed by its chips,
  // as in ['眼部整形', '双眼皮', '开眼角'].
  return {
    tab: m.wrapper.get('[aria-selected="true"]').text(),
    entries: m.wrapper
      .findAll('[data-test="entry"]')
      .map((e) => (e.attributes('aria-current') === 'true' ? `*${e.text()}` : e.text())),
    panel: m.wrapper
      .findAll('[data-test="second"]')
      .map((s) => [
        s.get('[data-test="second-name"]').text(),
        ...s.findAll('[data-test="chip"]').map((c) => c.text()),
      ]),
  };
}

it('asks for both trees at start, whole and unfiltered', async () => {
  await openFilter();
  expect(p.http.requests.map((r) => r.fields)).toEqual(
    ['T20180307023', 'T20180308013'].map((field_no) => ({
      corpno: 'demo',
      field_no,
      pageRecordsize: '1000',
      pageIndex: '1',
      field_role: '1',
      userid: '1001',
      type: 'and',
      filterdata: '',
    })),
  );
});

describe('choosing entries', () => {
  it('chooses the first entry only once its tab is laid out', async () => {
    p.http.handle = byCode({ T20180307023: rowsReply(PROJECTS), T20180308013: rowsReply(STOCK) });
    const m = await mountScreen(Shaixuan, { win: 'shaixuan', param: { data: { qufen: '1' } }, platform: p });
    await flushPromises();
    // The replies have arrived but the clock has not moved, so the entries are listed with none
    // marked and the panel is still empty.
    expect(shown(m)).toEqual({ tab: '项目索引', entries: ['整形外科', '皮肤美容'], panel: [] });
    vi.advanceTimersByTime(200);
    await flushPromises();
    expect(shown(m)).toEqual({
      tab: '项目索引',
      entries: ['*整形外科', '皮肤美容'],
      panel: [['眼部整形', '双眼皮', '开眼角'], ['鼻部整形']],
    });
  });

  // The taps start from the opened filter with 整形外科 chosen. Together the cases fix one rule:
  // tapping a tab, even the one already shown, goes back to its first entry, so an earlier choice
  // is not remembered.
  it.each<[string, [string, string][], ReturnType<typeof shown>]>([
    [
      'the third entry of 存货 shows its panel alone',
      [
        ['tab', '存货'],
        ['entry', '保健品'],
      ],
      { tab: '存货', entries: ['护肤品', '医用耗材', '*保健品'], panel: [["营养'补充", '维生素']] },
    ],
    [
      'back to 项目索引, its first entry',
      [
        ['entry', '皮肤美容'],
        ['tab', '存货'],
        ['tab', '项目索引'],
      ],
      {
        tab: '项目索引',
        entries: ['*整形外科', '皮肤美容'],
        panel: [['眼部整形', '双眼皮', '开眼角'], ['鼻部整形']],
      },
    ],
    [
      'back to 存货, its first entry again',
      [
        ['tab', '存货'],
        ['entry', '保健品'],
        ['tab', '项目索引'],
        ['tab', '存货'],
      ],
      { tab: '存货', entries: ['*护肤品', '医用耗材', '保健品'], panel: [['面膜贴敷', '医用面膜']] },
    ],
    [
      'the tab shown tapped again, its first entry',
      [
        ['entry', '皮肤美容'],
        ['tab', '项目索引'],
      ],
      {
        tab: '项目索引',
        entries: ['*整形外科', '皮肤美容'],
        panel: [['眼部整形', '双眼皮', '开眼角'], ['鼻部整形']],
      },
    ],
  ])('%s', async (_, taps, expected) => {
    const m = await openFilter();
    for (const [what, text] of taps) await tap(m, `[data-test="${what}"]`, text);
    expect(shown(m)).toEqual(expected);
  });
});

describe('a pick', () => {
  // The last column is what sx receives: the node's KID, the kind of its tab and its Name. The
  // kind is '2' for projects and '1' for stock, as in CATEGORY_TABS.
  it.each<[string, string, [string, string], { win: string; frame: string }, [string, string, string]]>([
    [
      'a second-level project by its arrow',
      '1',
      ['arrow', '眼部整形'],
      { win: 'Items_list_frm', frame: 'Items_list' },
      ['0101', '2', '眼部整形'],
    ],
    [
      'a third-level project chip',
      '2',
      ['chip', '开眼角'],
      { win: 'Items_list_frm1', frame: 'Items_list1' },
      ['010102', '2', '开眼角'],
    ],
    [
      'a third-level stock chip',
      '2',
      ['chip', '维生素'],
      { win: 'Items_list_frm1', frame: 'Items_list1' },
      ['CH030101', '1', '维生素'],
    ],
    [
      'a second-level stock category with a quote in its name',
      '1',
      ['arrow', "营养'补充"],
      { win: 'Items_list_frm', frame: 'Items_list' },
      ['CH0301', '1', "营养'补充"],
    ],
  ])('of %s with qufen %s runs sx in its list and closes', async (_, qufen, [what, text], target, args) => {
    // Comes before openFilter so that the list's window lies beneath the filter, as the window
    // lists checked in these tests show.
    const sx = recordingScreen(p, target, 'sx');
    const m = await openFilter(qufen);
    // A kind of '1' marks a stock case, whose nodes lie under the third entry of the second tab
    // and are not on screen when the filter opens.
    if (args[1] === '1') {
      await tap(m, '[data-test="tab"]', '存货');
      await tap(m, '[data-test="entry"]', '保健品');
    }
    await tap(m, `[data-test="${what}"]`, text);
    // A quick second tap. The element can still be found after the first pick, yet sx must have
    // run just once.
    await tap(m, `[data-test="${what}"]`, text);
    expect(sx).toEqual([args]);
    expect(p.openWindows()).toEqual([target.win]);
  });

  // pickTarget returns null for both values, so there is no list to answer. The chip and the arrow
  // are both tried, and the filter must not close on either.
  it.each([['3'], [null]])('with qufen %s picks nothing and stays open', async (qufen) => {
    const sx = recordingScreen(p, { win: 'Items_list_frm', frame: 'Items_list' }, 'sx');
    const m = await openFilter(qufen);
    await tap(m, '[data-test="chip"]', '双眼皮');
    await tap(m, '[data-test="arrow"]', '眼部整形');
    expect(sx).toEqual([]);
    expect(p.openWindows()).toEqual(['Items_list_frm', 'shaixuan']);
  });

  it('the name of a title line picks nothing, and the close icon leaves the list as it was', async () => {
    const sx = recordingScreen(p, { win: 'Items_list_frm', frame: 'Items_list' }, 'sx');
    const m = await openFilter('1');
    // Only the text of the title is tapped here; the arrow on the same line is what picks the
    // second-level node.
    await tap(m, '[data-test="second-name"]', '眼部整形');
    expect(p.openWindows()).toEqual(['Items_list_frm', 'shaixuan']);
    await tap(m, '[data-test="close"]');
    expect(sx).toEqual([]);
    expect(p.openWindows()).toEqual(['Items_list_frm']);
  });
});

describe('replies', () => {
  // The columns after the name are the project tree's reply, the alerts and the toasts. A server
  // text goes to an alert, while the general failure message goes to a toast. The two null cases
  // differ: null as the content of a successful reply counts as an empty tree, but null as the
  // whole reply is unreadable.
  it.each<[string, string, string[], string[]]>([
    ["a refusal shows the server's text", refusedReply('无权查看项目'), ['无权查看项目'], []],
    [
      'a refusal without a text shows the failure message',
      refusedReply(''),
      [],
      ['数据获取失败，请稍后再试！'],
    ],
    ['a tree without rows says nothing', emptyReply(), [], []],
    [
      'a tree of "null" says nothing',
      JSON.stringify({ return_no: '1000', return_text: 'null', return_page: null }),
      [],
      [],
    ],
    ['an unreadable reply shows the failure message', 'null', [], ['数据获取失败，请稍后再试！']],
  ])('%s and leaves its tab empty, the other tab built', async (_, project, alerts, toasts) => {
    // Only the project reply is replaced; the stock tree gets its normal rows, which lets the last
    // check show that one failed tree does not stop the other from being built and its first entry
    // chosen.
    const m = await openFilter('1', project);
    expect(p.feedback.pendingAlerts().map((a) => a.msg)).toEqual(alerts);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(toasts);
    expect(shown(m).entries).toEqual([]);
    await tap(m, '[data-test="tab"]', '存货');
    expect(shown(m).entries).toEqual(['*护肤品', '医用耗材', '保健品']);
  });
});
