// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import {
  answer,
  choiceReturned,
  CUSTOMER,
  CUSTOMERS,
  dialsMobile,
  emptyListMessage,
  openPicker,
  p,
  page,
  pullDown,
  queryAsked,
  refusalShown,
  search,
  sentQuery,
  usePickerPlatform,
  type PickerName,
} from './pickerFixtures';

// Checks the customer picker in its normal mode and in filing mode, which `panduan` "1" turns on.
// Normal mode queries on opening; filing mode waits for a search or a pull-down and offers to file
// a new customer when a search finds nobody. The tests also follow a choice to its opener or into
// a new window, and check who may dial and how the mobile is shown.
usePickerPlatform();

describe('what each picker asks the table service', () => {
  // One search text goes into two conditions, name and mobile: "138" becomes `%138%` in both.
  // Filing mode changes when the first query is sent, not what a search asks.
  it.each<[string, PickerName, Record<string, unknown>, string[], object]>([
    ['the customer picker lists every customer', 'customer_contacts', {}, [], { ...CUSTOMERS, conditions: [['a.sName', 'like', '%%'], ['a.ssj', 'like', '%%']] }],
    ['a customer search matches name or mobile', 'customer_contacts', {}, ['138'], { ...CUSTOMERS, conditions: [['a.sName', 'like', '%138%'], ['a.ssj', 'like', '%138%']] }],
    ['filing mode searches like any other', 'customer_contacts', { panduan: '1' }, ['林'], { ...CUSTOMERS, conditions: [['a.sName', 'like', '%林%'], ['a.ssj', 'like', '%林%']] }],
  ])('%s', queryAsked);

  it('filing mode opens empty and a pull-down lists every customer', async () => {
    // Replies to whatever is requested, so the pull-down needs no separate answer; the zero
    // requests below therefore mean that the picker really did not ask.
    p.http.handle = () => page([CUSTOMER]);
    const m = await openPicker('customer_contacts', { panduan: '1' });
    expect(p.http.requests).toHaveLength(0);
    expect(m.wrapper.findAll('[data-test="pick-row"]')).toHaveLength(0);
    await pullDown(m);
    expect(sentQuery().conditions).toEqual([['a.sName', 'like', '%%'], ['a.ssj', 'like', '%%']]);
    expect(m.wrapper.findAll('[data-test="pick-row"]')).toHaveLength(1);
  });
});

describe('the choice reaches the opener', () => {
  it.each<[string, PickerName, object, Record<string, unknown>, unknown]>([
    ['a customer', 'customer_contacts', CUSTOMER, {}, { name: '林晓', nameid: '9001', sHYType: '金卡', sZXGW: 'E1002', sZXGW_name: '无', scid: 'VIP0001', iage: 29, fZK: 95 }],
  ])('%s comes back in its pick result and the host window closes', choiceReturned);

  it('pageType opens the window pageName with the customer and the picker stays open', async () => {
    // With `pageType` set, `pageName` names a window to open rather than the frame that holds a
    // callback. `functionName` is passed too, to show that it is not run.
    const m = await openPicker('customer_contacts', { pageType: '1', pageName: 'Aesthetic_design', functionName: 'pick' });
    await answer(page([CUSTOMER]));
    await m.wrapper.find('[data-test="pick-row"]').trigger('click');
    expect(p.ranIn).toEqual([]);
    expect(p.openWindows()).toEqual(['frame', 'Aesthetic_design']);
    expect(p.paramOf({ win: 'Aesthetic_design' })).toEqual({
      data: { name: '林晓', nameid: '9001', sHYType: '金卡', sZXGW: 'E1002', sZXGW_name: '无', scid: 'VIP0001', iage: 29, fZK: 95 },
    });
    // Unlike an ordinary choice, this one leaves the picker open beneath the new window.
    expect(p.host.isOpen({ win: 'frame', frame: 'customer_contacts' })).toBe(true);
  });
});

describe('empty lists, refusals and the filing offer', () => {
  it.each<[PickerName, Record<string, unknown>, string]>([
    ['customer_contacts', {}, '暂无数据'],
  ])('%s with no rows shows "%s"', emptyListMessage);

  it.each<PickerName>(['customer_contacts'])('%s shows the server\'s text of a refusal, not an empty list', refusalShown);

  it('a search that finds nothing in filing mode offers filing; "是" opens the filing form over the picker', async () => {
    const m = await openPicker('customer_contacts', { panduan: '1' });
    await search(m, '不存在的人');
    await answer(page([]));
    // The offer takes the place of a message, hence no toast. 否 is the first button and 是 the
    // second; answering true stands for 是.
    expect(p.feedback.pendingConfirms().map((c) => [c.msg, c.buttons])).toEqual([['未搜到该顾客信息，是否建档', ['否', '是']]]);
    expect(p.feedback.toasts).toEqual([]);
    p.feedback.answerConfirm(true);
    // The answer reaches the picker through a promise, so the filing window is looked for only
    // after a flush.
    await flushPromises();
    expect(p.openWindows()).toEqual(['frame', 'Customer_filing']);
    // The form opens without data: the name that was searched for is not carried over.
    expect(p.paramOf({ win: 'Customer_filing' })).toEqual({ data: undefined });
  });

  it('"否" only closes the offer', async () => {
    const m = await openPicker('customer_contacts', { panduan: '1' });
    await search(m, '无');
    await answer(page([]));
    p.feedback.answerConfirm(false);
    await flushPromises();
    expect(p.openWindows()).toEqual(['frame']);
  });
});

describe('dialling', () => {
  it.each<[PickerName, object, string]>([
    ['customer_contacts', CUSTOMER, '13812345678'],
  ])('%s with the dial right dials the row\'s mobile without choosing the row', dialsMobile);

  // The dial right counts only with a comma after it. In the second case it is the last word of
  // `menurole`, with a comma before but none behind, so no phone appears.
  it.each([
    ['no customer rights', '[]'],
    ['the word without its comma', JSON.stringify([{ menuid: '1001100110021006', menurole: '增加,APP允许拨号' }])],
  ])('with %s there is no phone to tap', async (_, rights) => {
    // The rights are replaced before opening, so the picker starts without the dial right.
    p.store.set('quanxianzong', rights);
    const m = await openPicker('customer_contacts', {});
    await answer(page([CUSTOMER]));
    expect(m.wrapper.find('[data-test="dial"]').exists()).toBe(false);
  });

  // The first three and last four digits stay readable: 13812345678 becomes 138****5678. Dialling
  // still uses the whole number, so the mask belongs to the display alone.
  it('the masked mobile shows in the row, never the whole number', async () => {
    const m = await openPicker('customer_contacts', {});
    await answer(page([CUSTOMER]));
    const row = m.wrapper.find('[data-test="pick-row"]').text();
    expect(row).toContain('138****5678');
    expect(row).not.toContain('13812345678');
  });
});
