// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setPlatform } from '../../platform';
import { emptyReply, refusedReply, UNREADABLE_REPLIES } from '../../../test/fixtures';
import { pullDown, search } from '../../../test/lists';
import type { TestPlatform } from '../../../test/platform';
import { DIME, HALF, HUNDRED, NO_DEPT, raw } from './itemFixtures';
import {
  answer,
  asked,
  itemPage,
  itemPlatform,
  lastCart,
  onRow,
  openList,
  shownRows,
  type OpenList,
  type RowStep,
} from './itemScreens';

let p: TestPlatform;
beforeEach(() => {
  p = itemPlatform();
});
afterEach(() => setPlatform(null));

const toasts = () => p.feedback.toasts.map((t) => t.msg);
/**
 * Calls the function that the list frame offers for choosing a category. KID goes into the query
 * and name into the filter label.
 */
const sx = (KID: string, name: string) => p.host.runIn({ win: 'Items_list_frm', frame: 'Items_list' }, 'sx', KID, '1', name);

/** The list with its first page answered. */
async function listOf(rows = [HUNDRED, HALF, DIME, NO_DEPT]): Promise<OpenList> {
  // Opening the list already sends the request for page 1, so there is something for the next line
  // to answer.
  const list = await openList(p);
  await answer(p, itemPage(rows));
  return list;
}

/**
 * Steps without input are plain words; those that carry a value are tuples with the word first.
 */
type Step = 'pull' | 'more' | 'enter' | 'clear-filter' | ['search', string] | ['filter', string, string];

/**
 * Performs one user action and lets its effects settle. It does not answer the request it causes:
 * a test either sets p.http.handle beforehand or answers by hand.
 */
async function take(list: OpenList, step: Step): Promise<void> {
  // The plain words are tested first. What remains is a tuple, so step[0] is the word of the step
  // and not the first letter of a string.
  if (step === 'pull') await pullDown(list);
  else if (step === 'more') p.host.scrolledToBottom(p.host.slot({ win: 'Items_list_frm', frame: 'Items_list' })!);
  else if (step === 'enter') await list.wrapper.get('input[type="search"]').trigger('keypress', { key: 'Enter', keyCode: 13 });
  else if (step === 'clear-filter') await list.wrapper.get('[data-test="filter-clear"]').trigger('click');
  else if (step[0] === 'search') await search(list, step[1]);
  else sx(step[1], step[2]);
  // Requests and rendering follow in promise callbacks; without this wait the next step could act
  // on the old list.
  await flushPromises();
}

describe('what the list asks for', () => {
  // The expected tuple is the page, the field, the operator and the value of the last request.
  // Search and category share a single condition, so whichever came later replaces the other, and
  // each change goes back to page 1.
  it.each<[string, Step[], [string, string, string, string]]>([
    ['at start, every item', [], ['1', 'a.sName', 'like', '%%']],
    ['a search, items by name', [['search', '面膜']], ['1', 'a.sName', 'like', '%面膜%']],
    ['a category, its items in place of the search', [['search', '面膜'], ['filter', 'CH01', '护肤品']], ['1', 'sFID', 'like', '%CH01%']],
    ['a search after a category, by name again', [['filter', 'CH01', '护肤品'], ['search', '棉']], ['1', 'a.sName', 'like', '%棉%']],
    ['a pull-down, the search still in force', [['search', '面膜'], 'pull'], ['1', 'a.sName', 'like', '%面膜%']],
    ['a pull-down, the category still in force', [['filter', 'CH01', '护肤品'], 'pull'], ['1', 'sFID', 'like', '%CH01%']],
    ['the label\'s X, every item again', [['search', '面膜'], ['filter', 'CH01', '护肤品'], 'clear-filter'], ['1', 'a.sName', 'like', '%%']],
    ['Enter with an empty field, every item', [['search', '面膜'], ['search', '']], ['1', 'a.sName', 'like', '%%']],
  ])('%s', async (_, steps, expected) => {
    // Each request is answered at once, so no load is still open when the next step starts.
    p.http.handle = () => itemPage([HALF]);
    const list = await openList(p);
    for (const step of steps) await take(list, step);
    // Only the last request counts here; those of the earlier steps are passed over.
    expect(asked(p)).toEqual(expected);
    expect(p.http.requests.at(-1)?.fields).toMatchObject({ field_no: 'T20180526015', pageRecordsize: '20', field_role: '1', type: 'and' });
  });

  it('shows the category in its label until a search or its X replaces it', async () => {
    p.http.handle = () => itemPage([HALF]);
    const list = await openList(p);
    await take(list, ['filter', 'CH01', '护肤品']);
    expect(list.wrapper.get('[data-test="filter-label"]').text()).toBe('筛选条件：护肤品X');
    // The search field is still empty, so this is a search for every item, and even that ends the
    // category and removes its label.
    await take(list, 'enter');
    expect(list.wrapper.find('[data-test="filter-label"]').exists()).toBe(false);
  });

  it('asks for nothing when the field is cleared', async () => {
    p.http.handle = () => itemPage([HALF]);
    const list = await openList(p);
    await search(list, '面膜');
    // The count is taken after the search has been sent, so that any request caused by the clear
    // icon would show as one more.
    const sent = p.http.requests.length;
    // The icon only empties the field. Listing every item again takes an Enter, as in the table
    // above.
    await list.wrapper.get('[aria-label="清除"]').trigger('click');
    await flushPromises();
    expect(p.http.requests).toHaveLength(sent);
  });

  it('a search after two more pages shows page 1 of the search, and its next page below it', async () => {
    // Each reply holds one row named after the page asked for, so the keys on screen tell which
    // pages were loaded and in what order. A page count of 3 leaves room for two more loads.
    p.http.handle = (_, fields) => itemPage([raw({ FID: `P${fields.pageIndex}` })], '3');
    const list = await openList(p);
    await take(list, 'more');
    await take(list, 'more');
    expect(shownRows(list).map(([FID]) => FID)).toEqual(['P1', 'P2', 'P3']);
    // The search has to discard the three pages and restart the counter. If the counter went on
    // from 3, the next scroll would not ask for page 2.
    await search(list, '膜');
    expect(asked(p)).toEqual(['1', 'a.sName', 'like', '%膜%']);
    await take(list, 'more');
    expect(asked(p)).toEqual(['2', 'a.sName', 'like', '%膜%']);
    // The second page is added below the first page of the search, and nothing of the earlier P3
    // is left.
    expect(shownRows(list).map(([FID]) => FID)).toEqual(['P1', 'P2']);
  });
});

describe('replies', () => {
  it('leaves out the items that may not be sold', async () => {
    // The row with bsell false stands between two others, so a filter that stopped at it would
    // lose the last one too.
    const list = await listOf([HUNDRED, raw({ FID: 'X', bsell: false }), DIME]);
    expect(shownRows(list).map(([FID]) => FID)).toEqual(['020101', 'CH0002']);
  });

  it('shows name, department, unit, pack size and price as the row has them', async () => {
    // The last two rows have no list price. One falls back to its jPrice of 128.00 and the other,
    // with neither price, shows 0.00.
    const list = await listOf([HUNDRED, DIME, raw({ FID: 'J', mPrice: null, jPrice: '128.00' }), raw({ FID: 'Z', mPrice: null })]);
    // The name cell holds the department as well, so its text is both joined without a space.
    const texts = list.wrapper.findAll('[data-test="item-row"]').map((r) =>
      ['name', 'unit', 'size', 'price'].map((k) => r.get(`[data-test="${k}"]`).text()),
    );
    expect(texts).toEqual([
      ['光子嫩肤皮肤美容科', '单位：盒', '规格：5片/盒', '¥ 100.00'],
      ['医用棉签', '单位：包', '规格：5片/盒', '¥ 0.10'],
      ['医用修复面膜', '单位：盒', '规格：5片/盒', '¥ 128.00'],
      ['医用修复面膜', '单位：盒', '规格：5片/盒', '¥ 0.00'],
    ]);
  });

  it('no second unit in a category\'s list', async () => {
    const list = await openList(p);
    await answer(p, itemPage([HALF]));
    // The same item shows 包 as its unit in a name search. That text is its second unit, which a
    // category's list does not use, so dashes appear instead.
    sx('CH02', '耗材');
    await answer(p, itemPage([DIME]));
    expect(list.wrapper.get('[data-test="unit"]').text()).toBe('单位：--');
  });

  it('a page without rows shows 004 and keeps what the list showed', async () => {
    // Page 1 announces two pages, which makes the list ask for a second one that turns out to be
    // empty.
    p.http.handle = (_, fields) => (fields.pageIndex === '1' ? itemPage([HALF], '2') : emptyReply());
    const list = await openList(p);
    await take(list, 'more');
    expect(toasts()).toEqual(['暂无数据']);
    // An empty page is no reason to clear the list: the row of page 1 has to survive it.
    expect(shownRows(list).map(([FID]) => FID)).toEqual(['CH0001']);
  });

  // Shared by the refusal without a text and the unreadable replies, which the user sees as the
  // same failure.
  const FAILURE = ['数据获取失败，请稍后再试！'];
  // The last two columns are toasts and alerts. The server's own text is shown as an alert, the
  // general failure message as a toast.
  it.each<[string, string, string[], string[]]>([
    ['the server\'s text', refusedReply('查询失败'), [], ['查询失败']],
    ['the failure message when the server gives none', refusedReply(''), FAILURE, []],
    ...UNREADABLE_REPLIES.map(([what, text]): [string, string, string[], string[]] => [`the failure message for ${what}`, text, FAILURE, []]),
  ])('a refused or unreadable reply shows %s', async (_, text, shownToasts, alerts) => {
    const list = await openList(p);
    await answer(p, text);
    expect(toasts()).toEqual(shownToasts);
    expect(p.feedback.pendingAlerts().map((a) => a.msg)).toEqual(alerts);
    expect(shownRows(list)).toEqual([]);
  });

  // Each case names two loads, the second started while the first is still open. The cases cover a
  // new search, category, pull-down or cleared label, and also a next page that was still loading.
  it.each<[string, Step, Step]>([
    ['a search', ['search', '面'], ['search', '膜']],
    ['a category', ['search', '面'], ['filter', 'CH01', '护肤品']],
    ['a search', ['filter', 'CH01', '护肤品'], ['search', '膜']],
    ['a pull-down', ['search', '面'], 'pull'],
    ['the label\'s X', ['filter', 'CH01', '护肤品'], 'clear-filter'],
    ['a search', 'more', ['search', '膜']],
    ['a category', 'more', ['filter', 'CH01', '护肤品']],
  ])('drops the late reply of a load that %s replaced', async (_, first, second) => {
    const list = await openList(p);
    // Three pages are announced so that the step "more" really has a next page to ask for.
    await answer(p, itemPage([HALF], '3'));
    await take(list, first);
    // The index of the request the first step has just sent. The second step sends the one after
    // it, hence the +1 below.
    const replaced = p.http.requests.length - 1;
    await take(list, second);
    // The newer request is answered first and the older one last. If the late reply were accepted,
    // 020101 would replace CH0002 or be added below it.
    await answer(p, itemPage([DIME]), replaced + 1);
    await answer(p, itemPage([HUNDRED]), replaced);
    expect(shownRows(list).map(([FID]) => FID)).toEqual(['CH0002']);
  });
});

describe('the box, the stepper and the cart', () => {
  // Columns: the steps, the row afterwards as key, ticked and quantity, and the cart. A step first
  // drops the fraction: 2.5 counts as 2, so "+" gives 3 and "-" gives 1. Reaching 0 unticks the
  // row, while unticking by the box leaves the typed quantity in the field.
  it.each<[string, RowStep[], [string, boolean, string], [string, string][]]>([
    ['ticking at 0 adds a line of 1', [['box', 'CH0001']], ['CH0001', true, '1'], [['CH0001', '1']]],
    ['ticking after typing 3 adds a line of 3', [['type', 'CH0001', '3'], ['box', 'CH0001']], ['CH0001', true, '3'], [['CH0001', '3']]],
    ['unticking keeps the field and takes the line out', [['type', 'CH0001', '3'], ['box', 'CH0001'], ['box', 'CH0001']], ['CH0001', false, '3'], []],
    ['"+" on an unticked row raises its field only', [['plus', 'CH0001'], ['plus', 'CH0001']], ['CH0001', false, '2'], []],
    ['"-" from 1 unticks and takes the line out', [['box', 'CH0001'], ['minus', 'CH0001']], ['CH0001', false, '0'], []],
    ['a typed 2.5 then "+" gives 3', [['box', 'CH0001'], ['type', 'CH0001', '2.5'], ['plus', 'CH0001']], ['CH0001', true, '3'], [['CH0001', '3']]],
    ['a typed 2.5 then "-" gives 1', [['box', 'CH0001'], ['type', 'CH0001', '2.5'], ['minus', 'CH0001']], ['CH0001', true, '1'], [['CH0001', '1']]],
    ['a typed 0 unticks', [['box', 'CH0001'], ['type', 'CH0001', '0']], ['CH0001', false, '0'], []],
    ['a stock item without a department can be ticked', [['box', 'CH0002']], ['CH0002', true, '1'], [['CH0002', '1']]],
  ])('%s', async (_, steps, row, cart) => {
    const list = await listOf();
    await onRow(list, ...steps);
    expect(shownRows(list).find(([FID]) => FID === row[0])).toEqual(row);
    // An unticked row never counts, even with a quantity of 2 or 3 in its field.
    expect(lastCart(list)).toEqual(cart);
  });

  it('keeps one line per item in the order first ticked and hands the host the whole cart each time', async () => {
    const list = await listOf();
    await onRow(list, ['box', 'CH0001'], ['box', '020101'], ['plus', 'CH0001'], ['box', 'CH0002']);
    // Four steps give four pushes. Each holds the complete cart and not just the change, so the
    // host can replace what it had. Raising CH0001 to 2 keeps it in first place.
    expect(list.pushes.map(([cart]) => (cart as { FID: string; number: string }[]).map((l) => `${l.FID}×${l.number}`))).toEqual([
      ['CH0001×1'],
      ['CH0001×1', '020101×1'],
      ['CH0001×2', '020101×1'],
      ['CH0001×2', '020101×1', 'CH0002×1'],
    ]);
  });

  it('builds the line from its row at the stored customer discount', async () => {
    const list = await listOf();
    await onRow(list, ['box', '020101']);
    // The whole line is compared, not a few fields, as the pricing screen receives it as it is. In
    // this host a flag that is off is an empty text, and the 88 comes from the stored customer.
    expect(list.pushes.at(-1)?.[0]).toEqual([
      {
        FID: '020101',
        mPrice: '100.00',
        sName: '光子嫩肤',
        Unit: '盒',
        number: '1',
        Spec: '5片/盒',
        ABC: 'C',
        sType: '项目',
        sDept: '2002',
        sDept_Name: '皮肤美容科',
        mMaxPrice: '60.00',
        mMinPrice: '0',
        fZK: '88',
        bEdtPrice: '',
        bXZJF: '',
        bXZZK: '',
        bYHQ: '',
      },
    ]);
  });

  it.each([
    ['none is stored', null],
    ['the stored customer has none', JSON.stringify({ nameid: 'C1', fZK: null })],
  ])('takes a discount of 100 when %s', async (_, stored) => {
    // The platform starts with a customer at 88, so the entry is removed or overwritten before the
    // list is opened.
    if (stored === null) p.store.remove('gukexx');
    else p.store.set('gukexx', stored);
    const list = await listOf();
    await onRow(list, ['box', 'CH0001']);
    expect((list.pushes.at(-1)?.[0] as { fZK: string }[])[0]?.fZK).toBe('100');
  });

  it('the adding list writes its restriction flags as 1 and 0, and answers its own host', async () => {
    const list = await openList(p, 'Items_list_frm1');
    await answer(p, itemPage([raw({ bXZJF: true })]));
    await onRow(list, ['box', 'CH0001']);
    // The list runs "jisuan" in the window it was opened in. With a fixed window name, the cart
    // would go to the other host.
    expect(p.runsOf('jisuan').map((r) => r.target)).toEqual([{ win: 'Items_list_frm1' }]);
    // Same fields as in the other list but written differently: true is "1" and false is "0", not
    // an empty text.
    expect(list.pushes.at(-1)?.[0]).toMatchObject([{ bXZJF: '1', bXZZK: '0', bYHQ: '0' }]);
  });

  it('a treatment item without a department shows 105 for its box, and its stepper changes its field only', async () => {
    const list = await listOf();
    // The box is marked as disabled but still reacts to a tap, since the toast has to tell the
    // user why nothing is ticked.
    await onRow(list, ['box', '020202']);
    expect(toasts()).toEqual(['没有库存']);
    // The field may go up to 1, but the row stays unticked and so does not reach the cart.
    await onRow(list, ['plus', '020202']);
    expect(shownRows(list).find(([FID]) => FID === '020202')).toEqual(['020202', false, '1']);
    expect(lastCart(list)).toEqual([]);
    // The blocked state is exposed through aria-disabled, which remains set after the stepper was
    // used.
    expect(list.wrapper.get('[data-fid="020202"] [data-test="box"]').attributes('aria-disabled')).toBe('true');
  });

  it.each<[string, Step]>([
    ['a search', ['search', '面膜']],
    ['a category', ['filter', 'CH01', '护肤品']],
    ['a pull-down', 'pull'],
  ])('a line picked earlier is ticked again with its quantity after %s', async (_, step) => {
    const list = await listOf();
    await onRow(list, ['type', 'CH0001', '2'], ['box', 'CH0001']);
    await take(list, step);
    // The rows are cleared as soon as the new load starts, so the tick seen later can only come
    // from the cart.
    expect(shownRows(list)).toEqual([]);
    // CH0001 now stands second, which shows that the quantity is found by FID and not by position.
    await answer(p, itemPage([DIME, HALF]));
    expect(shownRows(list)).toEqual([
      ['CH0002', false, '0'],
      ['CH0001', true, '2'],
    ]);
    // Reloading the list neither drops the line nor counts it twice.
    expect(lastCart(list)).toEqual([['CH0001', '2']]);
  });

  it('Enter in a quantity field takes the typed quantity and searches by the search field', async () => {
    const list = await listOf();
    await onRow(list, ['box', 'CH0001']);
    // Only the text is set; the search waits for the Enter pressed in the other field.
    await list.wrapper.get('input[type="search"]').setValue('面膜');
    const field = list.wrapper.get('[data-fid="CH0001"] [data-test="quantity"]');
    await field.setValue('4');
    // The quantity field listens for keydown, while the search field in take() is driven by
    // keypress.
    await field.trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(lastCart(list)).toEqual([['CH0001', '4']]);
    expect(asked(p)).toEqual(['1', 'a.sName', 'like', '%面膜%']);
  });
});
