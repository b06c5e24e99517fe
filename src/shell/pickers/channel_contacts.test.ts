// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  answer,
  CHANNEL,
  CHANNELS,
  choiceReturned,
  dialsMobile,
  emptyListMessage,
  opener,
  openPicker,
  p,
  page,
  queryAsked,
  received,
  refusalShown,
  usePickerPlatform,
  type PickerName,
} from './pickerFixtures';

// Checks the channel picker from its query to the result its opener receives, along with its
// empty, refused and dialling cases. Table rows go to check functions shared with the other picker
// tests; the rest open the picker, answer its request and read the row or the platform.
usePickerPlatform();

describe('what each picker asks the table service', () => {
  // The search text is put between two percent signs, so an empty search gives `%%`, which matches
  // any name. `panduans` adds the `a.bHZ` condition for 2 as text or number; "1" leaves the query
  // alone.
  it.each<[string, PickerName, Record<string, unknown>, string[], object]>([
    ['the channel picker lists every channel', 'channel_contacts', {}, [], { ...CHANNELS, conditions: [['a.sName', 'like', '%%']] }],
    ['a channel search matches the name', 'channel_contacts', {}, ['丽人'], { ...CHANNELS, conditions: [['a.sName', 'like', '%丽人%']] }],
    ['panduans "2" keeps to cooperating channels', 'channel_contacts', { panduans: '2' }, [], { ...CHANNELS, conditions: [['a.sName', 'like', '%%'], ['a.bHZ', '=', '1']] }],
    ['panduans 2 as a number restricts alike', 'channel_contacts', { panduans: 2 }, ['丽'], { ...CHANNELS, conditions: [['a.sName', 'like', '%丽%'], ['a.bHZ', '=', '1']] }],
    ['panduans "1" does not restrict', 'channel_contacts', { panduans: '1' }, [], { ...CHANNELS, conditions: [['a.sName', 'like', '%%']] }],
  ])('%s', queryAsked);
});

describe('the choice reaches the opener', () => {
  // `kid` is filled from the row's `KID`, and a missing officer name becomes 无. `panduans` is
  // handed back as given, or as false when absent.
  it.each<[string, PickerName, object, Record<string, unknown>, unknown]>([
    ['a channel', 'channel_contacts', CHANNEL, { panduans: '2' }, { kid: 31, sZY: 'E1001', sName: '丽人美业', sZY_Name: '无', sLinker: 'QD031', panduans: '2' }],
    ['a channel without panduans', 'channel_contacts', CHANNEL, {}, { kid: 31, sZY: 'E1001', sName: '丽人美业', sZY_Name: '无', sLinker: 'QD031', panduans: false }],
  ])('%s comes back in its pick result and the host window closes', choiceReturned);

  it('a callback the opener has not registered runs nothing, and the picker still closes', async () => {
    // Opens the opener's window without a callback, so the run is recorded with `ran` false and
    // nothing is received. The picker must close regardless, leaving just `Customer_filing`.
    opener('Customer_filing');
    const m = await openPicker('channel_contacts', { pageName: 'Customer_filing', functionName: 'getSome' });
    await answer(page([CHANNEL]));
    await m.wrapper.find('[data-test="pick-row"]').trigger('click');
    expect(p.runsOf('getSome').map((r) => r.ran)).toEqual([false]);
    expect(received).toEqual([]);
    expect(p.openWindows()).toEqual(['Customer_filing']);
  });
});

describe('empty lists, refusals and the filing offer', () => {
  // This picker has an empty-list text of its own, unlike the 暂无数据 of the staff and customer
  // pickers.
  it.each<[PickerName, Record<string, unknown>, string]>([
    ['channel_contacts', {}, '当天无数据！请筛选'],
  ])('%s with no rows shows "%s"', emptyListMessage);

  it.each<PickerName>(['channel_contacts'])('%s shows the server\'s text of a refusal, not an empty list', refusalShown);
});

describe('dialling', () => {
  it.each<[PickerName, object, string]>([
    ['channel_contacts', CHANNEL, '13900001111'],
  ])('%s with the dial right dials the row\'s mobile without choosing the row', dialsMobile);
});

describe('rows', () => {
  // The same missing officer reads "--" in the row but 无 in the pick result, so the two fallbacks
  // must stay separate.
  it('a channel row without an officer shows "渠道专员：--"', async () => {
    const m = await openPicker('channel_contacts', {});
    await answer(page([CHANNEL]));
    const row = m.wrapper.find('[data-test="pick-row"]').text();
    expect(row).toContain('已签约');
    expect(row).toContain('渠道专员：--');
  });
});
