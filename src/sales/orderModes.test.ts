/*
 * Checks how the mode of the order detail is chosen. Under the general rule it follows from the
 * row's charge and approval states; under the approval rule the order's lowest discount is held
 * against the stored `MinPr`, which has to be written before the call because it is read each
 * time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { removeValue, setValue } from '../shell/script/common/store';
import { approvalMode, generalMode, generalOpening } from './orderModes';

describe('the general rule', () => {
  it.each([
    ['未收', '正常', '0'],
    ['未收', '审核已通过', '0'],
    ['已收', '正常', '77'],
    ['已收', '审核已通过', '77'],
    ['未收', '折扣申请', '88'],
    ['', '', '88'],
  ])('an order %s and %s opens the detail in mode %s', (sAccStau, sStau, xz) => {
    expect(generalMode({ sAccStau, sStau })).toBe(xz);
  });

  it('hands the order fields as they came, and the mode', () => {
    const order = {
      FID: 'o1',
      sProjectID: 'p1',
      sProjectID_name: '光子嫩肤',
      TCFID: '',
      fLT: '1',
      fJF: 0,
      sRemark: '备注',
      sAccStau: '未收',
      sStau: '正常',
      cusFID: 'c1',
      mYSTotal: '100.00',
    };
    // toEqual rejects extra keys: sStau only decides xz, and mYSTotal is dropped.
    expect(generalOpening(order)).toEqual({
      FID: 'o1',
      sProjectID: 'p1',
      sProjectID_name: '光子嫩肤',
      TCFID: '',
      fLT: '1',
      fJF: 0,
      sRemark: '备注',
      sAccStau: '未收',
      cusFID: 'c1',
      xz: '0',
    });
  });
});

describe('the approval rule', () => {
  afterEach(() => removeValue('quanxianzong'));
  // Undefined stores an empty rights list, unlike '', which stores a `MinPr` entry with an empty
  // role.
  const withMinPr = (minPr: string | undefined): void =>
    setValue('quanxianzong', JSON.stringify(minPr === undefined ? [] : [{ menuid: 'MinPr', menurole: minPr }]));

  // The limit is inclusive: 80 admits 80 but not 75. Null must not count as 0, which a `MinPr` of
  // '0' would admit.
  it.each([
    ['80', '85', '1'],
    ['80', '80', '1'],
    ['80', 80, '1'],
    ['80', '75', '222222'],
    ['0', '0', '1'],
    ['0', '10', '1'],
    ['', '75', '1'],
    [undefined, '75', '1'],
    ['八十', '100', '222222'],
    ['80', '', '222222'],
    ['0', '八十', '222222'],
    ['0', null, '222222'],
  ])('with MinPr %j an order of lowest discount %j opens in mode %s', (minPr, fZKA, xz) => {
    withMinPr(minPr);
    expect(approvalMode(fZKA)).toBe(xz);
  });
});
