// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Catalogue } from '../../src/shell/script/common/codes.ts';
import { AddQuotes } from '../../src/shell/script/common/quotes.ts';
import type { FilterCondition } from '../../src/shell/script/common/wire.ts';
import { at } from '../../test/at.ts';
import { startService, type Row, type TestService } from '../test-client.ts';

/**
 * One service serves the whole file, and no test undoes its writes. Rows filed by one test are
 * therefore still there for the next, which is why the tests that write each file a channel under
 * a new key.
 */
let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

/**
 * The value is sent as text whatever its type, as a one-condition list with `=`.
 */
const by = (fieldname: string, value: unknown): FilterCondition[] => [
  { fieldname, logical: '=', value: String(value) },
];
/**
 * Reads the channel back through the catalogue rather than the table, so the joined names and the
 * computed `BDT1` and `EDT1` come with the stored columns.
 */
const channel = async (KID: unknown): Promise<Row> =>
  at(await s.rows(Catalogue.Channel, by('a.KID', KID)), 0);
/**
 * The same call creates and changes a channel: `filed` sends a fresh `KID` with it, and the tests
 * then send that `KID` again to update the row.
 */
const write = (record: Row) =>
  s.table('setSingleData', { field_no: Catalogue.Channel, updatedata: AddQuotes(record) });

/** A channel of its own for each test, filed as the registration form files one. */
async function filed(name: string): Promise<string> {
  const KID = (await s.post('/table/getKeyValue', { corp_no: 'demo' })).text;
  const reply = await write({
    KID,
    FID: '01',
    sSJ: '13700000001',
    Pr_ID: '',
    sName: name,
    sOP: 'YG1013',
    dDT: '2026-12-01 10:00:00',
    sQDJS: '老板',
    sKS: '4002',
    sZY: 'YG1013',
    sCity: '440106',
    sLinker: '',
  });
  // Checked here so that a refused registration fails at once, not later as a puzzling difference
  // in the row.
  expect(reply.return_no).toBe('1000');
  return KID;
}

describe('the demo channels', () => {
  it('are signed and unsigned, with and without a referrer code', async () => {
    const rows = await s.rows(Catalogue.Channel);
    // An empty and a null `sLinker` both count as `none`; a signed channel with a code gives
    // `true/code`.
    const kinds = new Set(rows.map((r) => `${String(r.bHZ)}/${r.sLinker ? 'code' : 'none'}`));
    expect([...kinds].sort()).toEqual(['false/code', 'false/none', 'true/code', 'true/none']);
  });
});

describe('a channel row', () => {
  it.each([
    ['both dates', { BDT: '2024-05-01', EDT: '2024-05-02' }, '2024-05-01 00:00:00', '2024-05-02 00:00:00'],
    ['a start only', { BDT: '2024-05-01', EDT: '' }, '2024-05-01 00:00:00', null],
    ['no period', { BDT: '', EDT: '' }, null, null],
  ])('with %s carries the period also as date-times', async (name, period, BDT1, EDT1) => {
    const KID = await filed(`period ${name}`);
    expect((await write({ KID, ...period })).return_no).toBe('1000');
    // `BDT1` is `BDT` with ' 00:00:00' appended, and SQL concatenation is null only when `BDT`
    // itself is. Expecting null therefore also shows that an empty date is stored as null; a
    // stored empty text would give ' 00:00:00'.
    expect(await channel(KID)).toMatchObject({ BDT1, EDT1 });
  });
});

describe('the writes of the detail tabs', () => {
  it('the basic information, every value a text and the absent ones empty, updates the channel and its names', async () => {
    const KID = await filed('basic');
    const loaded = await channel(KID);
    // The address holds single quotes, so the comparison below also proves that quoting survives
    // the write and the read.
    const record = {
      KID,
      FID: '02',
      Pr_ID: '',
      sName: '改名后的店',
      sAddr: "广州市'天河路'1号",
      sTel: '020-1234',
      sSJ: '13700000002',
      sFax: '',
      sBank: '招商银行',
      sBankName: '张三',
      sBandNo: '6225880000000000',
      sWeb: '',
      sEmail: '',
      sLinker: '654321',
      sOP: String(loaded.sOP),
      dDT: String(loaded.dDT),
      sKS: '4001',
      sCity: '440104',
      sRemark: '',
      sQDJS: '新老板',
      sZY: 'YG1010',
    };
    expect((await write(record)).return_no).toBe('1000');
    // Texts sent empty come back empty, not null. The three names come from left joins, which give
    // null for a key without a row, so any string proves that the new `FID`, `sZY` and `sCity`
    // were found.
    expect(await channel(KID)).toMatchObject({
      ...record,
      FID_name: expect.any(String),
      sZY_name: expect.any(String),
      sCity_name: expect.any(String),
    });
  });

  it.each([
    ['true', true, { iPr: '15', fZK: '100', BDT: '2024-05-01', EDT: '2024-05-02' }],
    ['false', false, { iPr: '', fZK: '', BDT: '2024-05-01', EDT: '' }],
  ])('the store analysis with bHZ "%s" keeps what it does not send', async (sent, signed, values) => {
    const KID = await filed(`analysis ${sent}`);
    const reply = await write({
      ...values,
      Pr_ID: '',
      KID,
      FID: '01',
      sType: 'A类客户',
      sName: `analysis ${sent}`,
      sMJ: '50平米以下',
      sHZStau: '意向强烈',
      sYY: '10万以下',
      bHZ: sent,
    });
    expect(reply.return_no).toBe('1000');
    const row = await channel(KID);
    // `sSJ` and `sQDJS` are not in this record; they still hold what `filed` wrote.
    expect(row).toMatchObject({ bHZ: signed, sSJ: '13700000001', sQDJS: '老板', sType: 'A类客户' });
    // The form sends texts but the row returns typed values: '' becomes null, '15' becomes 15, and
    // '2024-05-01' stays a text because its hyphens fail the digits-only pattern.
    expect([row.iPr, row.fZK, row.BDT, row.EDT]).toEqual(
      [values.iPr, values.fZK, values.BDT, values.EDT].map((v) =>
        v === '' ? null : /^\d+$/.test(v) ? Number(v) : v,
      ),
    );
  });
});
