/*
 * Checks how a chosen visit time is normalised for the record and how a new department changes a
 * plan, using plain values without a platform.
 */
import { describe, expect, it } from 'vitest';
import { plannedTime, withDepartment } from './visitPlans';

describe('plannedTime', () => {
  it.each([
    ['2027-1-5 9:05', '2027-01-05 09:05:00'],
    ['2030-12-31 23:59', '2030-12-31 23:59:00'],
    [' 2026-12-26 10:30 ', '2026-12-26 10:30:00'],
  ])('writes the wheel’s %j as %j', (chosen, written) => {
    expect(plannedTime(chosen)).toBe(written);
  });

  // A well-formed text is not enough: 30 February and hour 24 also give the empty text.
  it.each(['', '2027-02-30 10:00', '2027-01-05 24:00', 'tomorrow'])('writes no time for %j', (chosen) => {
    expect(plannedTime(chosen)).toBe('');
  });
});

describe('withDepartment', () => {
  it('takes the node’s id and name, clears the visitor and keeps the rest of the plan', () => {
    // The numeric `KID` 7 comes back as the text "7", while `dDT` passes through the spread
    // untouched.
    const plan = { sHFKS: 'D1', sHFKS_Name: '皮肤科', sOP: 'E1', sOP_name: '王', dDT: '2027-01-05 09:05:00' };
    expect(withDepartment(plan, { KID: 7, Name: '口腔科' })).toEqual({
      sHFKS: '7',
      sHFKS_Name: '口腔科',
      sOP: '',
      sOP_name: '',
      dDT: '2027-01-05 09:05:00',
    });
  });
});
