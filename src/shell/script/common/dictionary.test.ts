/*
 * Exercises the path from a dictionary class to a chosen entry: the query that asks for the class,
 * then the wheel that offers its rows. Test doubles stand in for the devices, so a test opens a
 * wheel, inspects what was asked of the picker, answers it and only then awaits the result. Each
 * test gets fresh doubles, and the platform is cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform, type ScreenHost } from '../../../platform';
import { createTestDevices, type TestDevices } from '../../../../test/doubles';
import { DASH_ENTRY, dictionaryQuery, DictionaryClass, pickDictionaryEntry } from './dictionary';
import { queryRequest } from './wire';
import { Catalogue } from './codes';
import { at } from '../../../../test/at';

let devices: TestDevices;

beforeEach(() => {
  devices = createTestDevices();
  setPlatform({ ...devices, host: {} as ScreenHost });
  // These two stored values come back in the expected request as `corpno` and `userid`; the query
  // itself does not carry them.
  devices.store.set('corpno', 'H01');
  devices.store.set('sEmpno', 'E0007');
});

afterEach(() => setPlatform(null));

const entries = [
  { FID: DictionaryClass.NoDealReason, id: 1, ProData: '价格太高' },
  { FID: DictionaryClass.NoDealReason, id: 2, ProData: "考虑一下'再说'" },
];

describe('reading a dictionary class', () => {
  it.each([
    [10, 'FID' as const],
    [100, 'a.FID' as const],
  ])('asks page 1 of %i entries with the one condition %s = the class', (size, fieldname) => {
    expect(queryRequest(dictionaryQuery(DictionaryClass.HowTheyKnewUs, size, fieldname))).toEqual({
      corpno: 'H01',
      field_no: Catalogue.DictionaryItem,
      pageRecordsize: String(size),
      pageIndex: '1',
      field_role: '1',
      userid: 'E0007',
      type: 'and',
      filterdata: `{"fieldname":"${fieldname}","logical":"=","value":"''10011001100110011037''"}`,
    });
  });
});

describe('the dictionary wheel', () => {
  it('shows the entries by their text and gives the chosen entry', async () => {
    // Not awaited yet, since the promise settles only after the wheel is answered. The pick is
    // already recorded on the next line because the function runs without a pause up to its picker
    // call.
    const picked = pickDictionaryEntry({ title: '未成交原因', rows: entries });
    const wheel = at(devices.pickers.optionPicks, 0);
    expect(wheel).toMatchObject({
      title: '未成交原因',
      levels: 1,
      keyMap: { text: 'ProData', value: 'FID' },
    });
    expect(wheel.rows.map((r) => r.ProData)).toEqual(['价格太高', "考虑一下'再说'"]);
    devices.pickers.chooseOptions("考虑一下'再说'");
    expect(await picked).toEqual(entries[1]);
  });

  it('puts a leading entry before the server rows', async () => {
    const picked = pickDictionaryEntry({
      title: '活动上门',
      rows: entries,
      leading: DASH_ENTRY,
      valueKey: 'id',
    });
    const wheel = at(devices.pickers.optionPicks, 0);
    expect(wheel.rows.map((r) => r.ProData)).toEqual(['-', '价格太高', "考虑一下'再说'"]);
    // With `FID` as the value key both rows would share one value, as they belong to the same
    // class; `id` tells them apart.
    expect(wheel.keyMap.value).toBe('id');
    devices.pickers.chooseOptions('-');
    expect(await picked).toEqual({ FID: '0000000000000', id: 0, ProData: '-' });
  });

  it('gives nothing when cancelled', async () => {
    const picked = pickDictionaryEntry({ title: '分诊说明', rows: entries });
    devices.pickers.answerOptions(null);
    expect(await picked).toBeNull();
  });

  it('opens no wheel for a class without entries', async () => {
    // No answer is given here: an empty list returns before the picker is reached.
    expect(await pickDictionaryEntry({ title: '分诊说明', rows: [] })).toBeNull();
    expect(devices.pickers.optionPicks).toHaveLength(0);
  });
});
