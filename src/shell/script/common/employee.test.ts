/*
 * Pins how the department is read from stored JSON: the first row of an array counts, ids become
 * text, and whatever cannot be read that way yields two empty strings instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { signedInDepartment } from './employee';

describe('signedInDepartment', () => {
  it('takes the first stored employee row', () => {
    const stored = JSON.stringify([
      { sDept: 'D1', sDept_Name: '皮肤科' },
      { sDept: 'D2', sDept_Name: '整形科' },
    ]);
    expect(signedInDepartment(stored)).toEqual({ sDept: 'D1', sDept_Name: '皮肤科' });
  });

  it('reads a numeric department id as text', () => {
    expect(signedInDepartment('[{"sDept":12,"sDept_Name":"口腔科"}]')).toEqual({
      sDept: '12',
      sDept_Name: '口腔科',
    });
  });

  // A bare object is refused even with a department in it.
  it.each([null, '', 'null', 'not json', '{}', '[]', '[null]', '[1]', '["D1"]', '{"sDept":"D1"}'])(
    'leaves the department empty for %j',
    (stored) => {
      expect(signedInDepartment(stored)).toEqual({ sDept: '', sDept_Name: '' });
    },
  );
});
