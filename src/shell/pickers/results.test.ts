/*
 * Follows a pick from the server row through the picker's result builder to the reader a form
 * uses. The builders keep raw values and fill gaps with '无' or false; the readers then turn each
 * field into text and reject anything that is not a plain record.
 */
import { describe, expect, it } from 'vitest';
import { channelPickResult } from './channel_contacts';
import { customerPickResult } from './customer_contacts';
import { employeePickResult } from './employee_contacts';
import { readChannelPick, readCustomerPick, readEmployeePick } from './results';

describe('a form reading the pick its callback received', () => {
  it('reads every field as text, absent fields and an unreturned panduans as the empty text', () => {
    // `panduanss` is undefined, so the builder stores false, which the reader turns into ''; the
    // number 1007 becomes '1007'.
    const pick = employeePickResult({ sName: '李四', sEmpno: 1007, sDept: null }, undefined);
    expect(readEmployeePick(structuredClone(pick))).toEqual({
      name: '李四',
      nameid: '1007',
      sDept: '',
      sDept_Name: '',
      panduans: '',
    });
  });

  it('keeps what the picker filled in for the opener', () => {
    expect(readChannelPick(channelPickResult({ KID: 'Q1', sName: '渠道甲' }, '2'))).toMatchObject({
      kid: 'Q1',
      sZY_Name: '无',
      panduans: '2',
    });
    expect(readCustomerPick(customerPickResult({ FID: 'C1', sname: '王五', fZK: 95 }))).toMatchObject({
      name: '王五',
      nameid: 'C1',
      sZXGW_name: '无',
      fZK: '95',
    });
  });

  // JSON text is not parsed, and an array is refused although its `typeof` is 'object'.
  it.each([[undefined], [null], ['{"name":"x"}'], [['x']]])('reads no pick from %o', (value) => {
    expect(readEmployeePick(value)).toBeNull();
  });
});
