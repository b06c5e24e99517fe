// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDate } from '../src/shell/script/common/dates-core.ts';
import { Catalogue, SPEND_COLUMN, SPEND_SCALE, Transaction } from '../src/shell/script/common/codes.ts';
import { AddQuotes } from '../src/shell/script/common/quotes.ts';
import { startService, type Envelope, type Row, type TestService } from './test-client.ts';
import { KEY_COUNTER } from './db.ts';
import { MAX_VALUE_LENGTH } from './filters.ts';
import { at } from '../test/at.ts';

const CUSTOMER = Catalogue.Customer;
const RECEPTION = Catalogue.Reception;
const ORDER = Catalogue.SalesOrder;
const ORDER_LINE = Catalogue.SalesOrderLine;
/**
 * Used as `yyyy-mm-dd` text: the birthday test cuts the month from characters 5 and 6 and the day
 * from 8 and 9, and the day-range test appends a time to it.
 */
const today = formatDate(new Date());

/**
 * One service and one database serve the whole file, so rows written by an earlier test are still
 * there for a later one. Tests cope by comparing counts before and after, by finding their rows
 * through a remark of their own, or by booking on days nobody else uses.
 */
let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

/**
 * A text goes out untouched, anything else passes through `AddQuotes`. The text form is for
 * records that an object can't express, such as unquoted keys, a lost closing brace or digits that
 * a JavaScript number would round.
 */
const write = (code: string, record: unknown) =>
  s.table('setSingleData', {
    field_no: code,
    updatedata: typeof record === 'string' ? record : AddQuotes(record),
  });

/**
 * Member order in `body` counts: the service refuses the lines when they come before the header,
 * so callers list `ORDER` first.
 */
const transaction = (body: unknown) =>
  s.table('setTransData', { trans_no: Transaction.SalesOrder, updatedata: AddQuotes(body) });

describe('query replies', () => {
  it('answers rows with a page block of decimal texts', async () => {
    const reply = await s.query(CUSTOMER, [], { size: 7, page: 2 });
    const total = (await s.rows(CUSTOMER)).length;
    expect(reply.return_no).toBe('1000');
    expect(reply.return_text).toHaveLength(7);
    // `PageCount` rounds up so that a last, partly filled page is counted: 50 rows at 7 a page
    // make 8 pages. All four members are texts, which is why readers of this block wrap them in
    // `Number`.
    expect(reply.return_page).toEqual([
      { Count: String(total), PageCount: String(Math.ceil(total / 7)), PageIndex: '2', pageRecordsize: '7' },
    ]);
  });

  it('answers null rows and a zero count when nothing matches', async () => {
    // Finding nothing is a success, not an error: `return_no` stays 1000, the rows are null
    // instead of an empty array, and `PageIndex` is 1 although `PageCount` is 0. `s.rows` turns
    // such a reply into an empty array, as the "and" test further down shows.
    const reply = await s.query(CUSTOMER, [{ fieldname: 'a.sName', logical: '=', value: '没有这个人' }]);
    expect(reply).toEqual({
      return_no: '1000',
      return_text: null,
      return_page: [{ Count: '0', PageCount: '0', PageIndex: '1', pageRecordsize: '10' }],
    });
  });

  // The count must come from the whole match and not from the rows of this page, or a client that
  // has run past the end couldn't tell how far to go back.
  it('answers null rows for a page past the last one, with the true count', async () => {
    const reply = await s.query(CUSTOMER, [], { size: 10, page: 999 });
    expect(reply.return_text).toBeNull();
    expect(Number(at(reply.return_page!, 0).Count)).toBeGreaterThan(0);
  });

  // The comparison covers order as well as content, so it needs the service to sort the same way
  // on every request. A row that moved between two pages would show up twice or not at all.
  it('pages through every row exactly once', async () => {
    const all = (await s.rows(CUSTOMER)).map((r) => r.FID);
    const paged: unknown[] = [];
    for (let page = 1; ; page++) {
      const reply = await s.query(CUSTOMER, [], { size: 9, page });
      paged.push(...((reply.return_text as Row[] | null) ?? []).map((r) => r.FID));
      // Tested after the push, so the last page is included. With no rows `PageCount` is 0 and the
      // loop ends after page 1.
      if (page >= Number(at(reply.return_page!, 0).PageCount)) break;
    }
    expect(paged).toEqual(all);
  });

  it('gives rows in the forms the client reads: texts, numbers, flags, date-times, money, display names', async () => {
    const customer = at(await s.rows(CUSTOMER, [{ fieldname: 'a.sZXGW', logical: '=', value: 'YG1002' }]), 0);
    expect(customer).toMatchObject({
      FID: expect.any(String),
      iage: expect.any(Number),
      bCJ: expect.any(Boolean),
    });
    expect(customer.dDT).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(customer.sZXGW_name).toBe('李娜');
    // Money travels as text with two decimals while `KeyID` is a number, so a caller has to
    // convert a price before doing sums with it.
    const line = at(await s.rows(ORDER_LINE), 0);
    expect(line.mPrice).toMatch(/^\d+\.\d{2}$/);
    expect(line.KeyID).toEqual(expect.any(Number));
  });

  it('answers trees as nested nodes, the first department carrying the application id', async () => {
    const tree = (await s.rows(Catalogue.Project)) as { KID: string; Name: string; children?: Row[] }[];
    expect(tree.map((n) => n.Name)).toContain('整形外科');
    // The first two levels only group; the rows checked are on the third. Their `bPublic` is the
    // text 'False', not a boolean, and as a non-empty text it counts as true in a bare JavaScript
    // condition.
    const leaf = at(at(tree, 0).children!, 0) as { children: Row[] };
    expect(at(leaf.children, 0)).toMatchObject({
      KID: expect.any(String),
      Name: expect.any(String),
      bPublic: 'False',
    });
    const [first] = await s.rows(Catalogue.Department);
    expect(first).toMatchObject({ AppID: expect.any(String), AppSecret: expect.any(String) });
  });

  it('lists one dictionary class by its code', async () => {
    // On dictionary rows `FID` carries the class and not a key of the single row, so one value
    // brings back a whole list of entries.
    const entries = await s.rows(Catalogue.DictionaryItem, [
      { fieldname: 'FID', logical: '=', value: '10011001100110011088' },
    ]);
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every((e) => e.FID === '10011001100110011088' && typeof e.ProData === 'string')).toBe(
      true,
    );
  });
});

describe('filters', () => {
  // Letter case, surrounding blanks and the `a.` prefix make no difference to a filter, but the
  // reply always spells this column `scid`, which is the name to read it by.
  it.each(['a.SCID', 'a.scid', 'scid', 'A.ScId', ' a.SCID '])(
    'matches the field name %j whatever its case',
    async (name) => {
      const found = await s.rows(CUSTOMER, [{ fieldname: name, logical: '=', value: '8800000001' }]);
      expect(found.map((r) => r.scid)).toEqual(['8800000001']);
    },
  );

  it('takes a search text as long as the limit', async () => {
    // The two percent signs count towards the limit: MAX_VALUE_LENGTH - 2 letters plus 2 signs
    // reach it exactly. Code 1000 with null rows shows that the search ran and found nothing,
    // whereas a refusal would answer 1001.
    const value = `%${'x'.repeat(MAX_VALUE_LENGTH - 2)}%`;
    const reply = await s.query(CUSTOMER, [{ fieldname: 'a.sName+a.ssj', logical: 'like', value }]);
    expect(reply).toMatchObject({ return_no: '1000', return_text: null });
  });

  it('joins conditions with "and" and with "or"', async () => {
    const customers = await s.rows(CUSTOMER);
    const a = at(customers, 0);
    const b = at(customers, 1);
    // Two different keys for the same column: no row can have both, so "and" finds nothing, while
    // "or" finds the two customers.
    const conditions = [
      { fieldname: 'a.FID', logical: '=' as const, value: String(a.FID) },
      { fieldname: 'a.FID', logical: '=' as const, value: String(b.FID) },
    ];
    expect(await s.rows(CUSTOMER, conditions)).toEqual([]);
    const either = (await s.query(CUSTOMER, conditions, { type: 'or' })).return_text as Row[];
    // Both sides are sorted because the service orders the rows itself, and that need not be the
    // order of the conditions.
    expect(either.map((r) => r.FID).sort()).toEqual([a.FID, b.FID].sort());
  });

  it('finds today by a day range and a like over the joined name and mobile', async () => {
    // The pattern `%%` stands for a search box left empty: the condition is still sent but must
    // not narrow the result. The day is covered by two bounds, from 00:00:00 to 23:59:59, both
    // included.
    const todays = await s.rows(CUSTOMER, [
      { fieldname: 'a.sName+a.ssj', logical: 'like', value: '%%' },
      { fieldname: 'a.dDT', logical: '>=', value: `${today} 00:00:00` },
      { fieldname: 'a.dDT', logical: '<=', value: `${today} 23:59:59` },
    ]);
    expect(todays.length).toBeGreaterThan(0);
    // `every` is true for an empty array, so the length check before it is what keeps this from
    // passing on no rows. The same pair of checks recurs throughout the file.
    expect(todays.every((r) => String(r.dDT).startsWith(today))).toBe(true);
    const mobile = String(at(todays, 0).ssj);
    // Cutting the first three digits searches for the tail of the number, which proves that the
    // pattern may match in the middle of the joined text. Others may share the tail, hence
    // `toContain` and not equality.
    const byMobile = await s.rows(CUSTOMER, [
      { fieldname: 'a.sName+a.ssj', logical: 'like', value: `%${mobile.slice(3)}%` },
    ]);
    expect(byMobile.map((r) => r.FID)).toContain(at(todays, 0).FID);
  });

  it('finds birthdays by two-digit day and month texts', async () => {
    // Both texts keep their leading zero, '05' for May, so the service has to match them with a
    // month it may well compute as a number. The demo data needs a customer born on today's day
    // and month.
    const [d, m] = [today.slice(8, 10), today.slice(5, 7)];
    const born = await s.rows(CUSTOMER, [
      { fieldname: 'day(a.dborn)', logical: '=', value: d },
      { fieldname: 'month(a.dborn)', logical: '=', value: m },
    ]);
    expect(born.length).toBeGreaterThan(0);
    expect(born.every((r) => String(r.dborn).slice(5, 10) === `${m}-${d}`)).toBe(true);
  });

  // A flag is filtered with the text '1' but read back as the boolean `true`; the joined
  // customer's name arrives as `cusName`, though the filter calls it `b.sname`.
  it('filters visit records on the joined customer name and on flags given as "1"', async () => {
    const receptions = await s.rows(RECEPTION, [
      { fieldname: 'b.sname', logical: 'like', value: '%%' },
      { fieldname: 'a.bJD', logical: '=', value: '1' },
    ]);
    expect(receptions.length).toBeGreaterThan(0);
    expect(receptions.every((r) => r.bJD === true && typeof r.cusName === 'string')).toBe(true);
  });

  it('finds receptions by the joined customer name under either alias the lists use', async () => {
    const all = await s.rows(RECEPTION, [{ fieldname: 'bType', logical: '=', value: '0' }]);
    const name = String(at(all, 0).cusName);
    // The same joined column goes by two prefixes, and both have to keep working. The `bType`
    // condition makes sure that the join and a column of the record itself can be combined in one
    // filter.
    for (const alias of ['b.sname', 'cus.sname']) {
      const found = await s.rows(RECEPTION, [
        { fieldname: alias, logical: 'like', value: `%${name}%` },
        { fieldname: 'bType', logical: '=', value: '0' },
      ]);
      expect(found.length).toBeGreaterThan(0);
      expect(found.every((r) => String(r.cusName).includes(name) && r.bType === 0)).toBe(true);
    }
  });

  it('filters customers on their accumulated spend by the column the clients name', async () => {
    // Multiplying by the scale can leave a binary tail such as 0.30000000000000004, so the result
    // is rounded to cents. Without that, the strict comparison at the end of the test could fail
    // for equal amounts.
    const spend = (r: Row) => Math.round(Number(r.ftmp) * SPEND_SCALE * 100) / 100;
    // The comparator is needed: a plain `sort` compares numbers as texts and would put 1000 before
    // 200, so the middle element would not be the median.
    const all = (await s.rows(CUSTOMER)).map(spend).sort((a, b) => a - b);
    // A value from the middle is used for both bounds, which makes the range an equality. Should
    // either bound be ignored, the customers on that side of it would turn up in the result and
    // fail the check.
    const middle = at(all, Math.floor(all.length / 2));
    const found = await s.rows(CUSTOMER, [
      { fieldname: SPEND_COLUMN, logical: '>=', value: String(middle) },
      { fieldname: SPEND_COLUMN, logical: '<=', value: String(middle) },
    ]);
    expect(found.length).toBeGreaterThan(0);
    expect(found.map(spend).every((v) => v === middle)).toBe(true);
  });

  it('searches staff by name or own number through the joined expression', async () => {
    // Only the first part of the joined expression carries the `a.` prefix. No name holds the
    // digits 1004, so a hit has to come from the number part.
    const staff = await s.rows(Catalogue.Employee, [
      { fieldname: 'a.sName+sempno_own', logical: 'like', value: '%1004%' },
    ]);
    expect(staff.map((r) => r.sName)).toEqual(['陈伟']);
    expect(staff[0]).toMatchObject({
      sEmpno: 'YG1004',
      sEmpno_own: '1004',
      bYS: true,
      sDept_Name: '整形外科',
    });
  });
});

describe('refused requests', () => {
  // Builds one condition in the form the service expects, with the value between doubled single
  // quotes. The rows that test the quoting itself or the shape of the object are written out by
  // hand, since this helper can't produce them.
  const cond = (fieldname: string, logical: string, value = 'x') =>
    JSON.stringify({ fieldname, logical, value: `''${value}''` });

  it.each([
    ['an unknown field', cond('a.sPassword', '=')],
    ['a field that is SQL', cond('a.sName;drop table customer', '=')],
    ['a comment in the field', cond('a.sName--', '=')],
    ['an operator outside the list', cond('a.sName', '<>')],
    ['an operator that is SQL', cond('a.sName', '= 1 or 1 =')],
    ['a value not in double single quotes', '{"fieldname":"a.sName","logical":"=","value":"x"}'],
    ['a quote escaping its value', `{"fieldname":"a.sName","logical":"=","value":"''x'' or ''1''=''1''"}`],
    ['a dangling backslash', `{"fieldname":"a.sName","logical":"=","value":"''x\\\\''"}`],
    ['brackets around the list', `[${cond('a.sName', '=')}]`],
    ['trailing text', `${cond('a.sName', '=')} or 1=1`],
    ['a missing key', '{"fieldname":"a.sName","value":"\'\'x\'\'"}'],
    ['a day that is no date', cond('a.dDT', '>=', 'yesterday')],
    ['a pasted "like" text too long to search for', cond('a.sName+a.ssj', 'like', `%${'张'.repeat(17000)}%`)],
    ['an "=" value longer than any field', cond('a.sName', '=', 'x'.repeat(MAX_VALUE_LENGTH + 1))],
    [
      'a search text with half a surrogate pair',
      `{"fieldname":"a.sName","logical":"like","value":"''%\\ud83d%''"}`,
    ],
  ])('refuses %s with 1001 and a message', async (_, filter) => {
    // `s.query` takes a ready text as well as a list of conditions, so a malformed filter reaches
    // the service as written instead of being repaired on the way.
    const reply = await s.query(CUSTOMER, filter);
    expect(reply.return_no).toBe('1001');
    expect(reply.return_text).toEqual(expect.any(String));
  });

  it.each([
    ['an unknown catalogue code', { field_no: 'T99999999999' }],
    ['an unknown join', { type: 'xor' }],
    ['a page size that is no number', { pageRecordsize: '10; drop' }],
    ['page 0', { pageIndex: '0' }],
    ['an unknown hospital', { corpno: 'nowhere' }],
  ])('refuses %s', async (_, change) => {
    // The defaults are a valid request, so each case fails through the one member it replaces.
    // `change` must stay last in the spread to win over them.
    const reply = await s.table('getSingleData', {
      field_no: CUSTOMER,
      pageRecordsize: '10',
      pageIndex: '1',
      type: 'and',
      filterdata: '',
      ...change,
    });
    expect(reply.return_no).toBe('1001');
  });

  // Codes that name nothing, or name what every object has, are refused like any other.
  it.each([
    ['getSingleData', 'field_no', 'T99999999999'],
    ['getMulData', 'field_no', ''],
    ['getSingleData', 'field_no', '__proto__'],
    ['setSingleData', 'field_no', 'constructor'],
    ['delSingleData', 'field_no', 'toString'],
    ['setSingleData', 'field_no', Transaction.SalesOrder],
    ['setTransData', 'trans_no', 'hasOwnProperty'],
    ['setTransData', 'trans_no', Catalogue.SalesOrder],
  ])('refuses %s naming %s %j with a message', async (op, field, code) => {
    // One body serves all the operations: `updatedata` for the writes, `keyvalue` for the delete,
    // `filterdata` for the queries. The table also swaps the two kinds of code, a transaction sent
    // as a catalogue code and the reverse, because neither may stand in for the other.
    const reply = await s.table(op, {
      [field]: code,
      updatedata: AddQuotes({ FID: '0' }),
      keyvalue: '1',
      filterdata: '',
    });
    expect(reply).toMatchObject({ return_no: '1001', return_text: expect.stringContaining('不存在') });
  });

  // `__proto__` and `constructor` can be read from any ordinary object, so a lookup that only
  // tests whether something is found would accept them. The customer code does exist, but it is no
  // part of a sales order.
  it.each(['__proto__', 'constructor', Catalogue.Customer, 'T99999999999'])(
    'refuses a transaction with a member %j outside it',
    async (code) => {
      const reply = await s.table('setTransData', {
        trans_no: Transaction.SalesOrder,
        updatedata: `{'${code}':[{FID:'0'}]}`,
      });
      expect(reply).toMatchObject({ return_no: '1001', return_text: expect.any(String) });
    },
  );

  // Belongs at the end of this group, since it looks at what the refused requests above have left
  // behind, among them a field name with a `drop table` in it.
  it('still holds every customer after the refused requests', async () => {
    expect((await s.rows(CUSTOMER)).length).toBeGreaterThan(50);
  });
});

describe('single writes', () => {
  it('creates a record for key "0" and gives it a new key', async () => {
    const reply = await write(CUSTOMER, {
      FID: '0',
      sName: '新顾客甲',
      sSJ: '13512345678',
      sSex: '女',
      iAge: 30,
    });
    expect(reply).toEqual({ return_no: '1000', return_text: '成功', return_page: null });
    // The row is searched by mobile number because the reply to a write doesn't tell the new key.
    // Fields written as `sName` and `iAge` come back as `sname` and `iage`: writes ignore letter
    // case, replies use the service's own spelling.
    const row = at(await s.rows(CUSTOMER, [{ fieldname: 'a.sSJ', logical: '=', value: '13512345678' }]), 0);
    expect(row).toMatchObject({ sname: '新顾客甲', ssex: '女', iage: 30 });
    expect(row.FID).not.toBe('0');
  });

  it('creates a record under a key fetched from getKeyValue', async () => {
    // The key comes as bare text, which lets a client know it before the record exists. This call
    // names the hospital `corp_no`, while `getAutoKeyValue` takes `corpno`.
    const key = (await s.post('/table/getKeyValue', { corp_no: 'demo' })).text;
    await write(CUSTOMER, { FID: key, sName: '建档顾客', sSJ: '13600000001' });
    expect(
      (await s.rows(CUSTOMER, [{ fieldname: 'a.FID', logical: '=', value: key }])).map((r) => r.sname),
    ).toEqual(['建档顾客']);
  });

  it('updates only the fields an existing key carries, also from a hand-written record', async () => {
    const before = at(
      await s.rows(CUSTOMER, [{ fieldname: 'a.scid', logical: '=', value: '8800000002' }]),
      0,
    );
    const reply = await write(
      CUSTOMER,
      `{FID:'${String(before.FID)}',sRemark:'改过的备注',sname:'${String(before.sname)}'}`,
    );
    expect(reply.return_no).toBe('1000');
    const [after] = await s.rows(CUSTOMER, [{ fieldname: 'a.FID', logical: '=', value: String(before.FID) }]);
    // Comparing the full row with the old one plus the new remark proves that fields the record
    // didn't carry were left alone, not emptied.
    expect(after).toEqual({ ...before, sRemark: '改过的备注' });
  });

  it('numbers a new visit record given the number 0 and reads its flags back', async () => {
    const c = at(await s.rows(CUSTOMER), 0);
    // A key of number 0 asks for a new record just as the text '0' does. The time is sent without
    // seconds and the flag as 1, to see them come back as `08:01:00` and `true`.
    await write(RECEPTION, {
      Keyid: 0,
      FID: c.FID,
      bType: 0,
      bJD: 1,
      dJDDT: `${today} 08:01`,
      sRemark: '新接待',
    });
    const [row] = await s.rows(RECEPTION, [
      { fieldname: 'a.FID', logical: '=', value: String(c.FID) },
      { fieldname: 'a.sRemark', logical: '=', value: '新接待' },
    ]);
    expect(row).toMatchObject({ Keyid: expect.any(Number), bType: 0, bJD: true, dJDDT: `${today} 08:01:00` });
  });

  // 1990-02-30 has the right shape, but JavaScript's `Date` would roll it over to 2 March, so the
  // day must be checked against the calendar. The two spellings of one field are refused because
  // it would be unclear which value counts.
  it.each([
    ['an unknown field', { FID: '0', sName: 'x', sNotAColumn: '1' }],
    ['a field named twice in two cases', { FID: '0', sName: 'x', sname: 'y' }],
    ['a date that is no date', { FID: '0', dborn: '1990-02-30' }],
    ['a whole number that is text', { FID: '0', iage: 'thirty' }],
    ['a record that is no object', '[1,2]'],
    ['a record that does not parse', "{FID:'0',sName:'x'"],
  ])('refuses %s and writes nothing', async (_, record) => {
    // The count is taken just before the write, as the total depends on what the earlier tests
    // have added.
    const count = (await s.rows(CUSTOMER)).length;
    const reply = await write(CUSTOMER, record);
    expect(reply.return_no).toBe('1001');
    expect((await s.rows(CUSTOMER)).length).toBe(count);
  });

  it('refuses to update a numbered record that does not exist', async () => {
    expect((await write(RECEPTION, { Keyid: 999999, sRemark: 'x' })).return_no).toBe('1001');
  });

  it('refuses writes to a code that is read only', async () => {
    expect((await write(Catalogue.Employee, { sEmpno: 'YG1001', sName: '改名' })).return_no).toBe('1001');
  });
});

describe('one consultation reception of a customer a day', () => {
  const DAY = '2001-05-06';
  let customers: string[] = [];
  beforeAll(async () => {
    // Three customers with separate parts: the first has the reception of the day, the second is
    // the "other customer", and the third must still be without a reception when the triage test
    // comes to it.
    customers = (await s.rows(CUSTOMER, [], 3)).map((r) => String(r.FID));
  });

  // The defaults are a new reception, `bType` 0, of the first customer; a test passes only what
  // differs.
  const receive = (fields: Record<string, unknown>) =>
    write(RECEPTION, {
      Keyid: 0,
      FID: at(customers, 0),
      bType: 0,
      bJD: 1,
      dJDDT: `${DAY} 09:05:00`,
      ...fields,
    });
  const visitsOf = async (customer: string) =>
    (await s.rows(RECEPTION, [{ fieldname: 'a.FID', logical: '=', value: customer }])).length;

  // Has to run first in this group: its opening write succeeds only while the customer has no
  // reception on that day. The refused one is almost fifteen hours later, which shows that the
  // rule goes by calendar day and not by time of day.
  it('refuses a second new reception of the day and writes nothing', async () => {
    expect(await receive({})).toMatchObject({ return_no: '1000', return_text: '成功' });
    const before = await visitsOf(at(customers, 0));
    expect(await receive({ dJDDT: `${DAY} 23:59:59` })).toEqual({
      return_no: '1001',
      return_text: '当日接待已经增加',
      return_page: null,
    });
    expect(await visitsOf(at(customers, 0))).toBe(before);
  });

  // The fields are functions because the table is built while tests are collected, when
  // `customers` is still empty. The two neighbouring days sit right at midnight, one second
  // outside the day on either side.
  it.each<[string, () => Record<string, unknown>]>([
    ['a triage entry of that day', () => ({ bType: 1, bJD: 0 })],
    ['a triage entry handed on to reception', () => ({ bType: 1, bJD: 1 })],
    ['a reception of the next day', () => ({ dJDDT: '2001-05-07 00:00:00' })],
    ['a reception of the day before', () => ({ dJDDT: '2001-05-05 23:59:59' })],
    ['a reception of another customer', () => ({ FID: at(customers, 1) })],
  ])('takes %s', async (_, fields) => {
    // Makes sure the day is taken even if this test runs alone. After the test above it is
    // refused, and that is fine, so the reply isn't looked at.
    await receive({});
    expect(await receive(fields())).toMatchObject({ return_no: '1000', return_text: '成功' });
  });

  it("takes a change of the day's reception, and a new one once a triage entry is the only visit", async () => {
    await receive({});
    const [first] = await s.rows(RECEPTION, [
      { fieldname: 'a.FID', logical: '=', value: at(customers, 0) },
      { fieldname: 'a.dJDDT', logical: '=', value: `${DAY} 09:05:00` },
    ]);
    // An update of the reception must not be held up by the reception itself, which is of the same
    // customer and day. Only a second record counts.
    expect(await write(RECEPTION, { Keyid: first!.Keyid, bType: 0, sRemark: '改过' })).toMatchObject({
      return_no: '1000',
    });
    // The third customer gets a triage entry first, `bType` 1, and it must not use up the day for
    // the reception that follows.
    await receive({ FID: at(customers, 2), bType: 1 });
    expect(await receive({ FID: at(customers, 2) })).toMatchObject({ return_no: '1000' });
  });
});

describe('slot bookings that overlap', () => {
  // Each test books on a day of its own.
  let test = 0;
  // Every test moves on two days, so that the day after its own is free too: with `test` at 1 the
  // day is 2001-06-12 and `day(1)` the 13th, and the next test starts at the 14th. Call it only
  // after `test++`, inside a test.
  const day = (next = 0) => `2001-06-${String(10 + 2 * test + next).padStart(2, '0')}`;
  let customer = '';
  beforeAll(async () => {
    customer = String(at(await s.rows(CUSTOMER, [], 1), 0).FID);
  });

  /** A slot booking of `minutes` from `sTime` on the test's day and device. */
  const slot = (sTime: string, minutes: number, more: Record<string, unknown> = {}) => {
    const [h = 0, m = 0] = sTime.split(':').map(Number);
    // The end time, with minutes carried into hours: 16:30 plus 60 gives 30 + 60 = 90 minutes, one
    // hour and 30 over, so 17:30. Hours don't wrap at midnight, so bookings have to end on the
    // same day.
    const end = `${String(h + Math.floor((m + minutes) / 60)).padStart(2, '0')}:${String((m + minutes) % 60).padStart(2, '0')}`;
    // The record holds its start in `sTime` but its end in `dYYDT`, and repeats both in `yyTime`.
    // `yyField` joins the day and the device, which makes it usable for counting the bookings of
    // one device on one day.
    return {
      FID: customer,
      KeyID: '0',
      sSort: '医生预约',
      dYYDT: `${day()} ${end}`,
      sTime,
      sYS: '',
      iTime: String(minutes),
      yyTime: `${sTime}-${end}`,
      yyField: `${day()}|测试仪`,
      yyMin: String(minutes),
      yytype: '1',
      ...more,
    };
  };
  const bookingsOn = async (yyField: string) =>
    (await s.rows(Catalogue.Reservation, [{ fieldname: 'a.yyField', logical: '=', value: yyField }])).length;

  // Each row leaves only one reason to clash: the first names no doctor, the second another
  // device. The message therefore has to tell which of the two was busy.
  it.each<[string, Record<string, unknown>, string]>([
    ['the same device', {}, '该时间段设备已被预约'],
    ['the same doctor on another device', { sYS: 'YG1004', yyField: '另一台' }, '该时间段医生已经被预约'],
  ])(
    'refuses one that shares a minute with a booking of %s, and writes nothing',
    async (_, more, message) => {
      test++;
      expect(await write(Catalogue.Reservation, slot('16:30', 60, { sYS: 'YG1004' }))).toMatchObject({
        return_no: '1000',
      });
      // The first booking runs from 16:30 to 17:30, so a start at 17:29 shares its last minute,
      // the smallest overlap there is.
      const next = slot('17:29', 30, more);
      const before = await bookingsOn(String(next.yyField));
      expect(await write(Catalogue.Reservation, next)).toEqual({
        return_no: '1001',
        return_text: message,
        return_page: null,
      });
      expect(await bookingsOn(String(next.yyField))).toBe(before);
    },
  );

  // Bookings that merely touch are allowed: one may start at 17:30, when the first ends, or end at
  // 16:30, when it starts. Two empty doctors must not be taken for the same doctor, and a record
  // with an empty `yytype` takes no part in the check at all.
  it.each<[string, string, string, number, Record<string, unknown>]>([
    ['one from where it ends', 'YG1004', '17:30', 30, { sYS: 'YG1004' }],
    ['one ending where it starts', 'YG1004', '16:00', 30, { sYS: 'YG1004' }],
    ['one of another device and another doctor', 'YG1004', '16:30', 60, { sYS: 'YG1005', yyField: '另一台' }],
    ['one of another device, neither with a doctor', '', '16:30', 60, { yyField: '另一台' }],
    ['one of the next day', 'YG1004', '16:30', 60, { sYS: 'YG1004', dYYDT: 'next day' }],
    ['a reservation that is no slot booking', 'YG1004', '16:30', 60, { sYS: 'YG1004', yytype: '' }],
  ])('takes %s (the first booked with the doctor "%s")', async (_, doctor, sTime, minutes, more) => {
    test++;
    expect(await write(Catalogue.Reservation, slot('16:30', 60, { sYS: doctor }))).toMatchObject({
      return_no: '1000',
    });
    const next = slot(sTime, minutes, more);
    // The table can't call `day(1)`, because `test` is still 0 when it is built, so it holds a
    // marker that is replaced here. `yyField` keeps the first day and device, which means the day
    // that counts is the one in `dYYDT`.
    if (next.dYYDT === 'next day') next.dYYDT = `${day(1)} 17:30`;
    expect(await write(Catalogue.Reservation, next)).toMatchObject({ return_no: '1000' });
  });
});

describe('values stored exactly as sent', () => {
  // Hand-written records, so that numbers travel with the digits given here.
  it.each([
    ['an infinite rate', CUSTOMER, `{FID:'0',fZK:1e400}`, 'fZK'],
    ['an infinite rate as text', CUSTOMER, `{FID:'0',fZK:'-1e400'}`, 'fZK'],
    ['a rate with more digits than a double holds', CUSTOMER, `{FID:'0',fZK:0.10000000000000001}`, 'fZK'],
    ['an age beyond the safe whole numbers', CUSTOMER, `{FID:'0',iage:9007199254740993}`, 'iage'],
    ['an age with a fraction', CUSTOMER, `{FID:'0',iage:'30.5'}`, 'iage'],
    ['an amount one cent past whole cents', ORDER, `{FID:'0',mYSTotal:'90071992547409.93'}`, 'mYSTotal'],
    ['an amount as a number past whole cents', ORDER, `{FID:'0',mYSTotal:90071992547409.93}`, 'mYSTotal'],
    ['an amount far past whole cents', ORDER, `{FID:'0',mYSTotal:'-1e300'}`, 'mYSTotal'],
    ['a name with half a surrogate pair', CUSTOMER, `{FID:'0',sname:'张\\ud83d'}`, 'sname'],
    ['a name with the other half alone', CUSTOMER, `{FID:'0',sname:'\\ude00三'}`, 'sname'],
  ])('refuses %s with 1001 and the field, writing nothing', async (_, code, record, field) => {
    // JavaScript would change these values without a word: 1e400 becomes Infinity,
    // 0.10000000000000001 becomes 0.1, and 9007199254740993 becomes 9007199254740992. Writing
    // something else than was sent is what the refusal prevents.
    const count = (await s.rows(code)).length;
    const reply = await write(code, record);
    expect(reply.return_no).toBe('1001');
    expect(reply.return_text).toContain(field);
    expect((await s.rows(code)).length).toBe(count);
  });

  // The largest amount is 9007199254740991 cents, which is 2^53 - 1, the last whole number before
  // doubles start to skip some. `95.50` is accepted because dropping the zero doesn't alter the
  // value, and money gets its two decimals back on reading.
  it.each([
    ['a rate with trailing zeros', CUSTOMER, `fZK:'95.50'`, 'fZK', 95.5],
    ['a rate as a number', CUSTOMER, 'fZK:0.1', 'fZK', 0.1],
    ['a whole age written with a point', CUSTOMER, `iage:'30.0'`, 'iage', 30],
    [
      'the largest amount of whole cents',
      ORDER,
      `mYSTotal:'90071992547409.91'`,
      'mYSTotal',
      '90071992547409.91',
    ],
    ['an amount as a number', ORDER, 'mYSTotal:1280.5', 'mYSTotal', '1280.50'],
    ['a name with a surrogate pair', CUSTOMER, `sname:'张\\ud83d\\ude00'`, 'sname', '张😀'],
  ])('stores %s and reads it back', async (title, code, field, name, stored) => {
    // The title goes into the remark as a tag, so every case finds its own row without knowing the
    // key it was given.
    const tag = `exact ${title}`;
    expect(await write(code, `{FID:'0',sRemark:'${tag}',${field}}`)).toMatchObject({ return_text: '成功' });
    const [row] = await s.rows(code, [{ fieldname: 'a.sRemark', logical: '=', value: tag }]);
    // `toBe` also checks the type: a rate must come back as a number, an amount as text.
    expect(row?.[name]).toBe(stored);
  });
});

describe('transactions', () => {
  // The total is fixed at that of two lines of 1280. Other tests combine this header with
  // different prices and still get their order, so a transaction doesn't compare the total with
  // the lines.
  const header = (remark: string) => ({
    FID: '0',
    sRemark: remark,
    sStau: '正常',
    sAccStau: '未收',
    mYSTotal: '2560.00',
  });
  // `KeyID` 0 asks for a new line, and `FID` '0' for the key that the header of the same
  // transaction receives. To add a line to an existing order, the caller overrides `FID`.
  const line = (price: string) => ({ mPrice: price, FID: '0', sFID: '010101', KeyID: 0, fNum: 1 });

  it('writes the header and its lines together, the lines taking the new header key', async () => {
    const reply = await transaction({
      [ORDER]: [header('整单测试')],
      [ORDER_LINE]: [line('1280'), line('1280.00')],
    });
    expect(reply).toEqual({ return_no: '1000', return_text: '成功', return_page: null });
    const order = at(await s.rows(ORDER, [{ fieldname: 'a.sRemark', logical: '=', value: '整单测试' }]), 0);
    const lines = await s.rows(ORDER_LINE, [{ fieldname: 'a.FID', logical: '=', value: String(order.FID) }]);
    expect(order.mYSTotal).toBe('2560.00');
    expect(lines.map((l) => l.mPrice)).toEqual(['1280.00', '1280.00']);
  });

  it('leaves nothing written when its last row fails', async () => {
    const orders = (await s.rows(ORDER)).length;
    const lines = (await s.rows(ORDER_LINE)).length;
    // The header and the first two lines are valid; the third asks to update a line number that
    // doesn't exist. Failing last is the point, as everything before it has to be undone.
    const reply = await transaction({
      [ORDER]: [header('不应保存')],
      [ORDER_LINE]: [line('100'), line('200'), { ...line('300'), KeyID: 987654 }],
    });
    expect(reply.return_no).toBe('1001');
    expect((await s.rows(ORDER)).length).toBe(orders);
    expect((await s.rows(ORDER_LINE)).length).toBe(lines);
    expect(await s.rows(ORDER, [{ fieldname: 'a.sRemark', logical: '=', value: '不应保存' }])).toEqual([]);
  });

  it('deletes the lines marked "D" while updating the order', async () => {
    await transaction({ [ORDER]: [header('改单测试')], [ORDER_LINE]: [line('1'), line('2')] });
    const order = at(await s.rows(ORDER, [{ fieldname: 'a.sRemark', logical: '=', value: '改单测试' }]), 0);
    const fid = String(order.FID);
    const lines = await s.rows(ORDER_LINE, [{ fieldname: 'a.FID', logical: '=', value: fid }]);
    const first = at(lines, 0);
    const second = at(lines, 1);
    // One transaction with three effects: the header changes a single field, the line with `KeyID`
    // 0 is added, and the one marked "D" is deleted. The second old line isn't mentioned and so
    // must stay.
    await transaction({
      [ORDER]: [{ FID: fid, sStau: '折扣申请' }],
      [ORDER_LINE]: [
        { ...line('3'), FID: fid },
        { interfacetype: 'D', KeyID: first.KeyID, FID: fid },
      ],
    });
    const after = await s.rows(ORDER_LINE, [{ fieldname: 'a.FID', logical: '=', value: fid }]);
    // The kept line comes before the added one, whose number the test can't foresee and only
    // checks for its type.
    expect(after.map((l) => l.KeyID)).toEqual([second.KeyID, expect.any(Number)]);
    expect(at(await s.rows(ORDER, [{ fieldname: 'a.FID', logical: '=', value: fid }]), 0).sStau).toBe(
      '折扣申请',
    );
  });

  describe("another order's line", () => {
    let mine: string;
    let theirs: string;
    let theirLine: unknown;
    beforeAll(async () => {
      await transaction({ [ORDER]: [header('本单')], [ORDER_LINE]: [line('10')] });
      await transaction({ [ORDER]: [header('他单')], [ORDER_LINE]: [line('20')] });
      const fid = async (remark: string) =>
        String(at(await s.rows(ORDER, [{ fieldname: 'a.sRemark', logical: '=', value: remark }]), 0).FID);
      // Keys are given by the service, so they are looked up by remark once both orders are
      // stored. The table below reads them through functions for that reason.
      [mine, theirs] = [await fid('本单'), await fid('他单')];
      theirLine = at(
        await s.rows(ORDER_LINE, [{ fieldname: 'a.FID', logical: '=', value: theirs }]),
        0,
      ).KeyID;
    });

    // A line belongs to the order it is stored under. In the last row it even names that order
    // correctly, but the header of the transaction is another one, and this alone is enough to
    // refuse it.
    it.each<[string, () => Record<string, unknown>[], () => Record<string, unknown>[]]>([
      [
        'updated by an edit',
        () => [{ FID: mine, sStau: '正常' }],
        () => [{ ...line('99'), FID: mine, KeyID: theirLine }],
      ],
      [
        'deleted by an edit',
        () => [{ FID: mine, sStau: '正常' }],
        () => [{ interfacetype: 'D', KeyID: theirLine, FID: mine }],
      ],
      ['taken into a new order', () => [header('新单')], () => [{ ...line('99'), KeyID: theirLine }]],
      [
        'updated under its own order key by an edit of another',
        () => [{ FID: mine, sStau: '正常' }],
        () => [{ ...line('99'), FID: theirs, KeyID: theirLine }],
      ],
    ])('is refused when %s, and nothing is written', async (_, headers, lines) => {
      const before = await Promise.all([ORDER, ORDER_LINE].map((c) => s.rows(c)));
      // A valid new line goes in front of the offending one, so a transaction that wasn't rolled
      // back would leave a trace in the comparison of both tables.
      const reply = await transaction({ [ORDER]: headers(), [ORDER_LINE]: [line('1'), ...lines()] });
      expect(reply).toMatchObject({
        return_no: '1001',
        return_text: `明细不属于该单据：${String(theirLine)}`,
      });
      expect(await Promise.all([ORDER, ORDER_LINE].map((c) => s.rows(c)))).toEqual(before);
    });
  });

  // `FID` '0' means "the key of the header", and here no header is sent, so there is nothing the
  // lines could belong to. That holds whatever the spelling of the field and for deletes as well.
  it.each([
    ['a line of a new order', [{ KeyID: 0, FID: '0', mPrice: '1' }]],
    ['a line of a new order, given in other letters', [{ KeyID: 0, fid: 0, mPrice: '1' }]],
    ['the delete of a line of a new order', [{ interfacetype: 'D', KeyID: 'LINE', FID: '0' }]],
  ])('refuses %s without the order, leaving every line', async (_, rows) => {
    const kept = at(await s.rows(ORDER_LINE), 0);
    // A real line number is known only at run time. The marker is replaced together with its
    // quotes, so `KeyID` arrives as a number; in the rows without it the replacement does nothing.
    const lines = JSON.parse(JSON.stringify(rows).replace('"LINE"', String(kept.KeyID))) as unknown[];
    const reply = await transaction({ [ORDER]: [], [ORDER_LINE]: lines });
    expect(reply).toMatchObject({
      return_no: '1001',
      return_text: expect.stringMatching(/^事务缺少主表记录/),
    });
    // An empty header list and no header list at all must be refused alike.
    expect(await transaction({ [ORDER_LINE]: lines })).toMatchObject({ return_no: '1001' });
    expect(
      await s.rows(ORDER_LINE, [{ fieldname: 'a.KeyID', logical: '=', value: String(kept.KeyID) }]),
    ).toHaveLength(1);
  });

  it.each([
    ['an unknown transaction', { trans_no: 'B00000000000' }],
    ['a table outside the transaction', { updatedata: AddQuotes({ [CUSTOMER]: [{ FID: '0' }] }) }],
    [
      'the lines before the header',
      { updatedata: AddQuotes({ [ORDER_LINE]: [line('1')], [ORDER]: [header('x')] }) },
    ],
    ['a member that is no array', { updatedata: AddQuotes({ [ORDER]: header('x') }) }],
  ])('refuses %s', async (_, change) => {
    const reply = await s.table('setTransData', {
      trans_no: Transaction.SalesOrder,
      updatedata: AddQuotes({}),
      ...change,
    });
    expect(reply.return_no).toBe('1001');
  });
});

describe('records that no longer exist', () => {
  const newKey = async () => (await s.post('/table/getKeyValue', { corp_no: 'demo' })).text;
  let gone: string;
  let line: number;
  beforeAll(async () => {
    // Phone A files an order under a key it fetched and deletes it again; phone B still shows it.
    gone = await newKey();
    // The order is stored with a line and then deleted, which leaves a key that was handed out
    // properly and used, but no longer names a record.
    await transaction({
      [ORDER]: [{ FID: gone, sRemark: '已删的单', mYSTotal: '100.00' }],
      [ORDER_LINE]: [{ KeyID: 0, FID: gone, mPrice: '100' }],
    });
    expect((await s.table('delSingleData', { field_no: ORDER, keyvalue: gone })).return_no).toBe('1000');
    // A line of some order that still exists, for the case that tries to move it to an unknown
    // one.
    line = Number(at(await s.rows(ORDER_LINE), 0).KeyID);
  });

  // A new record may use '0' or a key fetched beforehand and not used yet. Any other key counts as
  // a reference to an existing record, so a late edit can't bring a deleted order back to life.
  it.each<[string, () => Promise<Envelope>]>([
    ['an edit of the deleted order', () => write(ORDER, { FID: gone, sRemark: '手机乙改的' })],
    [
      'the deleted order saved again with its lines',
      () =>
        transaction({
          [ORDER]: [{ FID: gone, sStau: '正常' }],
          [ORDER_LINE]: [{ KeyID: 0, FID: gone, mPrice: '100' }],
        }),
    ],
    [
      'a customer under a key the service never gave',
      () => write(CUSTOMER, { FID: '777000111', sname: '自定' }),
    ],
    ['a line of the deleted order', () => write(ORDER_LINE, { KeyID: 0, FID: gone, mPrice: '1' })],
    ['a line of no order', () => write(ORDER_LINE, { KeyID: 0, mPrice: '1' })],
    [
      'a line moved to an order that does not exist',
      () => write(ORDER_LINE, { KeyID: line, FID: 'nowhere' }),
    ],
    [
      'a transaction of lines whose order does not exist',
      () => transaction({ [ORDER_LINE]: [{ KeyID: 0, FID: gone, mPrice: '1' }] }),
    ],
  ])('refuses %s with "记录不存在" and writes nothing', async (_, send) => {
    const [orders, lines, customers] = await Promise.all(
      [ORDER, ORDER_LINE, CUSTOMER].map(async (c) => (await s.rows(c)).length),
    );
    const reply = await send();
    expect(reply.return_no).toBe('1001');
    // Only the beginning is fixed, leaving the service free to add details after it.
    expect(reply.return_text).toMatch(/^记录不存在/);
    expect((await s.rows(ORDER)).length).toBe(orders);
    expect((await s.rows(ORDER_LINE)).length).toBe(lines);
    expect((await s.rows(CUSTOMER)).length).toBe(customers);
  });

  it('creates a record under a fetched key once, and updates it after that', async () => {
    const key = await newKey();
    expect((await write(CUSTOMER, { FID: key, sname: '取号建档' })).return_no).toBe('1000');
    expect((await write(CUSTOMER, { FID: key, sRemark: '再次保存' })).return_no).toBe('1000');
    const found = await s.rows(CUSTOMER, [{ fieldname: 'a.FID', logical: '=', value: key }]);
    // The second write carried no name, yet the name is still there and there is only one row: the
    // same key created the record first and updated it afterwards.
    expect(found.map((c) => [c.sname, c.sRemark])).toEqual([['取号建档', '再次保存']]);
  });
});

describe('reservations', () => {
  it('stamp a reservation by its executed flag, whatever a write says of the stamp', async () => {
    const c = at(await s.rows(CUSTOMER), 0);
    // The time in the remark makes it unlike any other reservation, so `stamped` reads this row
    // alone.
    const remark = `盖章 ${Date.now()}`;
    const stamped = async () =>
      (await s.rows(Catalogue.Reservation, [{ fieldname: 'a.sRemark', logical: '=', value: remark }])).map(
        (r) => [r.bExec, r.bSM],
      );
    expect(
      (await write(Catalogue.Reservation, { FID: c.FID, KeyID: '0', sRemark: remark, bSM: true })).return_no,
    ).toBe('1000');
    // The write asked for `bSM: true` and got null: the stamp follows `bExec`, which hasn't been
    // set yet.
    expect(await stamped()).toEqual([[null, null]]);
    const [row] = await s.rows(Catalogue.Reservation, [
      { fieldname: 'a.sRemark', logical: '=', value: remark },
    ]);
    // The steps build on one another and must run in this order. Setting `bExec` sets the stamp,
    // an unrelated change keeps it, a direct `bSM: false` has no effect while `bExec` is true, and
    // clearing `bExec` clears both.
    const steps: [record: Record<string, unknown>, shown: unknown[]][] = [
      [{ bExec: true, sResult: '已到院' }, [true, true]],
      [{ sTime: '10:30' }, [true, true]],
      [{ bSM: false }, [true, true]],
      [{ bExec: false }, [false, false]],
    ];
    for (const [record, shown] of steps) {
      expect(
        (await write(Catalogue.Reservation, { KeyID: row!.KeyID, sRemark: remark, ...record })).return_no,
      ).toBe('1000');
      expect(await stamped()).toEqual([shown]);
    }
  });
});

describe('deletes', () => {
  it('deletes a reservation by its key and refuses the same key again', async () => {
    const r = at(await s.rows(Catalogue.Reservation), 0);
    const del = () =>
      s.table('delSingleData', {
        field_no: Catalogue.Reservation,
        field_role: '1',
        keyvalue: String(r.KeyID),
      });
    expect(await del()).toMatchObject({ return_no: '1000', return_text: '成功' });
    // The second call sends the same key, so a delete that finds no record is reported as an error
    // and not as done.
    expect((await del()).return_no).toBe('1001');
  });

  it.each<[string, string, string, string | null]>([
    ['an unpaid order goes with its lines', '未收', '1000', null],
    ['a paid order stays with its lines', '已收', '1001', '该开单已收费，不能删除'],
  ])('%s', async (_, sAccStau, returnNo, refusal) => {
    const orders = await s.rows(ORDER, [{ fieldname: 'a.sAccStau', logical: '=', value: sAccStau }]);
    const FID = String(at(orders, 0).FID);
    const ofOrder = [{ fieldname: 'a.FID', logical: '=' as const, value: FID }];
    const lines = (await s.rows(ORDER_LINE, ofOrder)).length;
    // Without lines the final comparison would hold trivially and say nothing about what happens
    // to them.
    expect(lines).toBeGreaterThan(0);
    const reply = await s.table('delSingleData', { field_no: ORDER, field_role: '1', keyvalue: FID });
    expect(reply.return_no).toBe(returnNo);
    if (refusal !== null) expect(reply.return_text).toBe(refusal);
    const kept = refusal !== null;
    // Order and lines are checked together, as they have to share one fate: with three lines the
    // result is 0 and 0 for the unpaid order, 1 and 3 for the paid one.
    expect([(await s.rows(ORDER, ofOrder)).length, (await s.rows(ORDER_LINE, ofOrder)).length]).toEqual([
      kept ? 1 : 0,
      kept ? lines : 0,
    ]);
  });

  it('keeps a paid order that a transaction deletes, and rolls back the rest of it', async () => {
    const paid = at(await s.rows(ORDER, [{ fieldname: 'a.sAccStau', logical: '=', value: '已收' }]), 0);
    const before = await Promise.all([ORDER, ORDER_LINE].map((c) => s.rows(c)));
    // The rule for paid orders also applies inside a transaction, where a delete is a row marked
    // "D". The new order next to it is valid by itself but must not survive the refusal.
    const reply = await transaction({
      [ORDER]: [
        { interfacetype: 'D', FID: paid.FID },
        { FID: '0', sRemark: '同一事务的新单' },
      ],
    });
    expect(reply).toMatchObject({ return_no: '1001', return_text: '该开单已收费，不能删除' });
    expect(await Promise.all([ORDER, ORDER_LINE].map((c) => s.rows(c)))).toEqual(before);
  });

  it('refuses deletes of customers', async () => {
    const c = at(await s.rows(CUSTOMER), 0);
    expect((await s.table('delSingleData', { field_no: CUSTOMER, keyvalue: String(c.FID) })).return_no).toBe(
      '1001',
    );
  });
});

describe('keys, counters and time slots', () => {
  it('gives a new unique key as bare text each time', async () => {
    // The three requests are sent at once, so the set of size 3 also shows that calls running side
    // by side don't receive the same key.
    const keys = await Promise.all(
      [1, 2, 3].map(async () => (await s.post('/table/getKeyValue', { corp_no: 'demo' })).text),
    );
    expect(new Set(keys).size).toBe(3);
    expect(keys.every((k) => /^\d+$/.test(k))).toBe(true);
    expect((await s.post('/table/getKeyValue', { corp_no: 'nowhere' })).text).toBe('');
  });

  it('steps over keys already taken when it hands out new ones', async () => {
    const { db } = s.service;
    const { value } = db
      .prepare(`SELECT value FROM counter WHERE corpno = '' AND name = ?`)
      .get(KEY_COUNTER) as { value: number };
    // Rows that an older database holds under the counter's next keys.
    const taken = [String(value + 1), String(value + 2)];
    // Inserted directly into the database, because the service itself would refuse a key it hasn't
    // given. The keys go into two different tables: with the counter at 500, customer holds 501
    // and channel 502, so the first key to hand out is 503, even for a customer.
    db.prepare(`INSERT INTO customer (corpno, "FID", sname) VALUES ('demo', ?, '早先的')`).run(taken[0]);
    db.prepare(`INSERT INTO channel (corpno, "KID", "sName") VALUES ('demo', ?, '早先的')`).run(taken[1]);
    for (const sname of ['新客一', '新客二'])
      expect(await write(CUSTOMER, { FID: '0', sname })).toMatchObject({
        return_no: '1000',
        return_text: '成功',
      });
    const key = (await s.post('/table/getKeyValue', { corp_no: 'demo' })).text;
    expect(taken).not.toContain(key);
    const filed = await s.rows(CUSTOMER, [{ fieldname: 'a.sname', logical: 'like', value: '新客%' }]);
    expect(filed.map((c) => c.FID)).not.toContain(taken[1]);
  });

  // The type depends on the counter: the card number is a JSON text, the appointment id a JSON
  // number, and an unknown name gives an empty JSON text instead of an error.
  it('counts the named counters up as one JSON value each', async () => {
    const next = async (keyname: string) =>
      JSON.parse(
        (await s.post('/table/getAutoKeyValue', { corpno: 'demo', userid: '1001', keyname })).text,
      ) as unknown;
    const a = await next('会员卡号');
    const b = await next('会员卡号');
    expect(typeof a).toBe('string');
    expect(Number(b)).toBe(Number(a) + 1);
    expect(typeof (await next('预约id'))).toBe('number');
    expect(await next('没有的计数器')).toBe('');
  });

  it('draws appointment ids that no demo consultation holds yet', async () => {
    const held = (await s.rows(Catalogue.Consultation)).map((r) => String(r.yyID)).filter((id) => id !== '');
    expect(held.length).toBeGreaterThan(0);
    const drawn: string[] = [];
    // The draws wait for each other and cover a run of 30 ids, since a counter that started too
    // low might miss the held ones at first and reach them later. The reply is compared as raw
    // text, which works because this counter answers plain digits.
    for (let i = 0; i < 30; i++)
      drawn.push(
        (await s.post('/table/getAutoKeyValue', { corpno: 'demo', userid: '1002', keyname: '预约id' })).text,
      );
    expect(drawn.filter((id) => held.includes(id))).toEqual([]);
  });

  it('answers the day time slots as start times', async () => {
    const reply = await s.table('getempstatus', { ddt: today, empno: '1001' });
    const slots = reply.return_text as { sTime: string; dYY: string }[];
    expect(slots[0]).toEqual({ sTime: '09:00', dYY: `${today} 09:00` });
    expect(slots.every((x) => /^\d{2}:\d{2}$/.test(x.sTime))).toBe(true);
    expect((await s.table('getempstatus', { ddt: 'tomorrow', empno: '1001' })).return_no).toBe('1001');
  });
});

describe('home page', () => {
  // The defaults ask for the pending tasks of today, `End` '0', from the first user's point of
  // view. This reply has its own form, `Total` and `text`, outside the usual envelope.
  const home = async (fields: Record<string, string>) =>
    JSON.parse(
      (
        await s.post('/table/getHomePage', {
          corpno: 'demo',
          BDT: today,
          EDT: today,
          End: '0',
          userid: '1001',
          pageRecordsize: '100',
          pageIndex: '1',
          ...fields,
        })
      ).text,
    ) as { Total: Record<string, unknown>[]; text: Row[] | null };

  it('answers the counters and the pending tasks of every kind for the day', async () => {
    const reply = await home({});
    expect(Object.keys(at(reply.Total, 0))).toEqual(
      expect.arrayContaining(['初诊人数', '复诊人数', '渠道总数']),
    );
    // Sets are compared regardless of order, and a kind too few or too many fails. The page size
    // of 100 matters here: on a short page a kind could be cut off.
    expect(new Set(reply.text!.map((t) => t.menuname))).toEqual(
      new Set([
        '顾客备案',
        '销售开单',
        '预约明细',
        '导医分诊',
        '回访计划',
        '收费管理',
        '处方管理',
        '治疗执行',
        '合作渠道',
        '咨询接待',
        '渠道回访',
      ]),
    );
  });

  it('answers the done tasks apart from the pending ones', async () => {
    const done = await home({ End: '1' });
    expect(done.text!.length).toBeGreaterThan(0);
    // The length check above keeps this from passing on an empty list; `cz` is empty on tasks that
    // are done.
    expect(done.text!.every((t) => t.cz === '')).toBe(true);
  });

  it('answers null tasks on a day without any', async () => {
    // As with the queries, no tasks means null and not an empty array, so a client has to check
    // before it loops.
    expect((await home({ BDT: '2001-01-01', EDT: '2001-01-01' })).text).toBeNull();
  });
});
