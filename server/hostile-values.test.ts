// @vitest-environment node
// Values a user might type go through the client's encoders and the service as plain data:
// stored as written, matched literally, never read as part of a request's structure.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AddQuotes, QueryQuotes } from '../src/shell/script/common/quotes.ts';
import { HOSTILE_VALUES } from '../src/shell/script/common/hostile-values.ts';
import { startService, type TestService } from './test-client.ts';
import { Catalogue } from '../src/shell/script/common/codes.ts';

const CUSTOMER = Catalogue.Customer;
/**
 * The tag, such as `hostile-0`, marks the one row written for a value. `JSON.stringify` keeps
 * control characters readable in the test titles.
 */
const cases = HOSTILE_VALUES.map((value, i) => [JSON.stringify(value), value, `hostile-${i}`] as const);

let s: TestService;
let customersBefore: number;
beforeAll(async () => {
  s = await startService();
  customersBefore = (await s.rows(CUSTOMER)).length;
});
afterAll(() => s.close());

// The first test of each group writes the row that the next two look for, so they can't be run
// without it.
describe.each(cases)('the value %s', (_, value, tag) => {
  it('is stored as written', async () => {
    const reply = await s.table('setSingleData', {
      field_no: CUSTOMER,
      updatedata: AddQuotes({ FID: '0', sName: value, sRemark: tag }),
    });
    expect(reply.return_no).toBe('1000');
    // Looked up by tag, so this check of storage doesn't depend on the value matching itself in a
    // filter.
    const rows = await s.rows(CUSTOMER, [{ fieldname: 'a.sRemark', logical: '=', value: tag }]);
    expect(rows.map((r) => r.sname)).toEqual([value]);
  });

  it('matches itself literally with "="', async () => {
    const rows = await s.rows(CUSTOMER, [
      { fieldname: 'a.sName', logical: '=', value },
      { fieldname: 'a.sRemark', logical: '=', value: tag },
    ]);
    expect(rows.map((r) => r.sname)).toEqual([value]);
  });

  // A "%" or "_" in the value acts as a wildcard here but still matches itself; the tag keeps the
  // result to one row.
  it('finds itself inside a "like" between "%" signs', async () => {
    const rows = await s.rows(CUSTOMER, [
      { fieldname: 'a.sName', logical: 'like', value: `%${value}%` },
      { fieldname: 'a.sRemark', logical: '=', value: tag },
    ]);
    expect(rows).toHaveLength(1);
  });

  it('matches no other customer when it stands for a key', async () => {
    const rows = await s.rows(CUSTOMER, QueryQuotes({ fieldname: 'a.FID', logical: '=', value }));
    expect(rows).toEqual([]);
  });
});

// Must stay last: it counts one added customer per value, and a deleted or doubled row would break
// the sum.
it('leaves every customer in place after the hostile writes and queries', async () => {
  expect((await s.rows(CUSTOMER)).length).toBe(customersBefore + HOSTILE_VALUES.length);
});
