// @vitest-environment node
// The names a reception reads back for the numbers it holds: the new reception form writes the
// user's sign-in number as consultant and operator, the staff pickers write employee numbers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AddQuotes } from '../src/shell/script/common/quotes.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { emp } from './seed-data.ts';
import { startService, type TestService } from './test-client.ts';

let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

/**
 * Saves a reception for the first customer listed, then finds it again by customer and day, since
 * no key is taken from the reply. After a second call two receptions would match, and the first
 * row may be the older one.
 */
async function savedReception(numbers: Record<string, string>) {
  const [customer] = await s.rows(Catalogue.Customer, [], 1);
  const FID = String(customer!.FID);
  // Keyid 0 asks for a new row. The numbers are spread last, so a caller can also override the
  // fixed fields.
  const record = { FID, Keyid: 0, bType: 0, bJD: 1, dJDDT: '2020-01-02 10:00:00', sProject: '', ...numbers };
  const reply = await s.table('setSingleData', { field_no: Catalogue.Reception, updatedata: AddQuotes(record) });
  expect(reply.return_no).toBe('1000');
  const rows = await s.rows(Catalogue.Reception, [
    { fieldname: 'a.FID', logical: '=', value: FID },
    { fieldname: 'a.dJDDT', logical: '>=', value: '2020-01-02 00:00:00' },
    { fieldname: 'a.dJDDT', logical: '<=', value: '2020-01-02 23:59:59' },
  ]);
  return rows[0]!;
}

describe('the staff names of a reception', () => {
  it('reads a sign-in number and an employee number as the same employee, and nothing for an unknown one', async () => {
    // 1002 is sent as a sign-in number, emp('1003') as an employee number; 9999 belongs to nobody,
    // so its name must come back null.
    const row = await savedReception({ sZXGW: '1002', sOP: '1002', sJDZL: emp('1003'), sYS: '9999' });
    expect([row.sZXGW, row.sZXGW_Name, row.sOP_Name, row.sJDZL_Name, row.sYS_Name]).toEqual([
      '1002',
      '李娜',
      '李娜',
      '张敏',
      null,
    ]);
  });
});
