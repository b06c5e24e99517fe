/*
 * Pins down the small rules the pickers rely on, as tables of input and expected result: where an
 * answer goes, which option values count as set, what reaches the dialer and how a customer row is
 * tagged. The helpers are called directly without a platform, except that customer rows pass
 * through `decodeRow` first.
 */
import { describe, expect, it } from 'vitest';
import { callbackTarget, dialableNumber, restrictsToTwo } from './picker';
import { customerSource } from './customer_contacts';
import { CustomerRecord } from '../../customers/records';
import { decodeRow } from '../script/common/records';
import { wantsDoctors } from './employee_contacts';

describe('the answer to the opener', () => {
  // An empty `winName` counts as none, so the third row addresses the window itself and not a
  // frame.
  it.each([
    [{ pageName: 'Customer_details_frm', winName: 'Customer_details' }, { win: 'Customer_details', frame: 'Customer_details_frm' }],
    [{ pageName: 'Customer_filing' }, { win: 'Customer_filing' }],
    [{ pageName: 'Customer_filing', winName: '' }, { win: 'Customer_filing' }],
  ])('with %o the callback runs in %o', (params, target) => {
    expect(callbackTarget(params)).toEqual(target);
  });
});

describe('options', () => {
  it.each([
    ['2', true],
    [2, true],
    [' 2', true],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('panduans %o restricts: %s', (value, restricts) => {
    expect(restrictsToTwo(value)).toBe(restricts);
  });

  // The text '0' passes the strict comparison with the number 0 and is turned down only by the
  // later text comparison.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('Dor %o lists the doctors: %s', (value, doctors) => {
    expect(wantsDoctors(value)).toBe(doctors);
  });
});

describe('dialling', () => {
  // Removing characters joins what is left: '13800138000;#*21#' loses ';#*' and '#', so 21 ends up
  // behind the number. 'tel:' leaves no digit and gives null.
  it.each([
    ['138 0013-8000', '13800138000'],
    ['+86 13800138000', '+8613800138000'],
    ['13800138000;#*21#', '1380013800021'],
    ['tel:', null],
    ['', null],
    [null, null],
  ])('%o reaches the dialer as %o', (mobile, dialled) => {
    expect(dialableNumber(mobile)).toBe(dialled);
  });
});

describe('customer rows', () => {
  it.each([
    [{ XYQD: 'QD1', sJSID_cusFID: 9 }, '渠道'],
    [{ sJSID_cusFID: 9 }, '介绍'],
    [{ XYQD: '' }, '直客'],
  ])('a customer row %o is tagged %s', (row, tag) => {
    // Decoding matters here: `customerSource` compares with the empty text, so the absent `XYQD`
    // of the second row must become '' or it would be tagged '渠道'.
    expect(customerSource(decodeRow(CustomerRecord, row))).toBe(tag);
  });
});
