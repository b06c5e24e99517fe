// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Catalogue, Transaction } from '../src/shell/script/common/codes.ts';
import { DateAdd, formatDate } from '../src/shell/script/common/dates-core.ts';
import { parseCents, parseDecimal, times } from '../src/shell/script/common/money.ts';
import { AddQuotes, QueryQuotes } from '../src/shell/script/common/quotes.ts';
import { startService, type TestService } from './test-client.ts';
import { openDatabase } from './db.ts';
import {
  DEMO_CHARGES_TODAY,
  REGULAR_CONSULTATIONS,
  REGULAR_RESERVATIONS,
  refreshDemoDates,
  seedDemo,
} from './seed.ts';
import { BUSINESS_TABLES } from './catalogue.ts';
import { at, defined } from '../test/at.ts';

/**
 * Steps back by calendar days and keeps the local time of day. setDate accepts zero and negative
 * days and rolls into the month before: three days before 2 March sets day -1, which is 27
 * February in a year of 28 days.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return d;
};

/**
 * Two conditions that together select the rows whose date field falls on the current local day,
 * both ends included. The field name carries its table alias, as in 'a.dDT'. The const assertions
 * keep the operators as literal types instead of widening them to string.
 */
const todayRange = (field: string) => [
  { fieldname: field, logical: '>=' as const, value: `${formatDate(new Date())} 00:00:00` },
  { fieldname: field, logical: '<=' as const, value: `${formatDate(new Date())} 23:59:59` },
];

/**
 * The services that start has opened in the running test. The tests that work on a database file
 * also empty this list themselves, because they must close the service before they delete its
 * directory.
 */
let open: TestService[] = [];
// Runs after failed tests too, so a failing expectation leaves no service running. Emptying the
// list keeps the next test from closing the same services again.
afterEach(async () => {
  await Promise.all(open.map((s) => s.close()));
  open = [];
});
/**
 * Starts a service and registers it for closing. A service that has to be stopped in the middle of
 * a test is opened with startService directly instead, and the test closes it.
 */
const start = async (...args: Parameters<typeof startService>) => {
  const s = await startService(...args);
  open.push(s);
  return s;
};

describe('demo data', () => {
  // The comparison covers the values and the order of the rows, so the seed must not draw on an
  // unseeded random source: two databases filled side by side would then differ.
  it('is the same in every fresh database', async () => {
    const [a, b] = await Promise.all([start(), start()]);
    expect(await a.rows(Catalogue.Customer)).toEqual(await b.rows(Catalogue.Customer));
    expect(await a.rows(Catalogue.Reception)).toEqual(await b.rows(Catalogue.Reception));
  });

  // The last column is the date that decides what counts as today. It differs by table: receptions
  // go by dJDDT and reservations here by dYYDT, while a later test selects reservations by dDT.
  it.each([
    ['customers filed', Catalogue.Customer, 'a.dDT'],
    ['receptions and triage entries', Catalogue.Reception, 'a.dJDDT'],
    ['consultation records', Catalogue.Consultation, 'a.dDT'],
    ['reservations', Catalogue.Reservation, 'a.dYYDT'],
    ['return-visit plans', Catalogue.ReturnVisit, 'a.dDT'],
  ])('has %s today', async (_, code, field) => {
    const s = await start();
    expect((await s.rows(code, todayRange(field))).length).toBeGreaterThan(0);
  });

  it('has orders of every charge and approval state today, discount requests on either side of 80', async () => {
    const s = await start();
    const today = await s.rows(Catalogue.SalesOrder, todayRange('a.dDT'));
    // Joins the two states of an order into one text, so that the set shows which combinations
    // occur. Finding 未收 and 折扣申请 on different orders would not be enough.
    const states = new Set(today.map((o) => `${String(o.sAccStau)} ${String(o.sStau)}`));
    for (const state of ['未收 正常', '未收 折扣申请', '未收 审核已通过', '已收 正常'])
      expect(states).toContain(state);
    // Both sides of the limit must occur among today's requests, and exactly 80 counts to the
    // upper side: values of 75 and 80 would satisfy the check, 80 and 90 would not.
    const requested = today.filter((o) => o.sStau === '折扣申请').map((o) => Number(o.fZKA));
    expect(requested.some((zk) => zk < 80) && requested.some((zk) => zk >= 80)).toBe(true);
  });

  it('keeps each order consistent with its lines: discounted unit prices, totals and amounts', async () => {
    const s = await start();
    // Turns the null of a failed parse into undefined for defined, together with a text that says
    // what was being read. An amount of 0 passes through, because ?? replaces just null and
    // undefined.
    const exact = <T>(v: T | null, what: string) => defined(v ?? undefined, what);
    // Amounts are compared as whole cents, so the sums below are exact integers and need no
    // tolerance.
    const cents = (v: unknown) => exact(parseCents(String(v)), `an amount in ${String(v)}`);
    for (const o of await s.rows(Catalogue.SalesOrder)) {
      const lines = await s.rows(Catalogue.SalesOrderLine, [
        { fieldname: 'a.FID', logical: '=', value: String(o.FID) },
      ]);
      const sum = (field: string) => lines.reduce((t, l) => t + cents(l[field]), 0);
      for (const l of lines) {
        // The unit price on a line already has the discount in it, so price times quantity must
        // give mSKMoney without applying fZK again. A line at 1024.00 with quantity 2 has to show
        // 2048.00.
        expect(times(cents(l.mPrice), exact(parseDecimal(String(l.fNum)), 'a quantity'))).toBe(
          cents(l.mSKMoney),
        );
        // The lines repeat the discount of their order, so a seed that changes fZKA on the order
        // has to change fZK on its lines as well.
        expect(Number(l.fZK)).toBe(Number(o.fZKA));
      }
      // The third total is the difference of the other two. Lines that add up to 1280.00 before
      // and 1024.00 after the discount need 256.00 in mYHTotal.
      expect([cents(o.mYSTotal), cents(o.mSKTotal), cents(o.mYHTotal)]).toEqual([
        sum('mMoney'),
        sum('mSKMoney'),
        sum('mMoney') - sum('mSKMoney'),
      ]);
    }
  });

  it('has gift entitlements on some cards, found by the card with their department, and none on others', async () => {
    const s = await start();
    const byCard = async (scid: string) =>
      (await s.rows(Catalogue.PersonalGift, [{ fieldname: 'a.scid', logical: '=', value: scid }])).map(
        (r) => [r.sName, r.deptName, r.fNum, r.spnum],
      );
    // The rows cover the cases a reader must handle: spnum below fNum, equal to it, 0 and null,
    // and entries without a department. The department belongs to the gift and not to the item
    // master: 水光针 is listed here under 微整注射科, while PRICE_ITEMS files it under 2002, 皮肤美容科. The
    // order of the rows is part of the expectation.
    expect(await byCard('8800000001')).toEqual([
      ['小气泡', '皮肤美容科', 3, 2],
      ['水光针', '微整注射科', 1, 1],
      ['医用修复面膜', null, 10, 0],
      ['冷敷贴', null, 3, 3],
      ['光子嫩肤', '皮肤美容科', 1, null],
    ]);
    expect(await byCard('8800000009')).toEqual([]);
  });

  it('has balances for some customers, gift money on the first card, none for others, and takes no write', async () => {
    const s = await start();
    const customer = async (scid: string) =>
      at(await s.rows(Catalogue.Customer, [{ fieldname: 'a.scid', logical: '=', value: scid }]), 0);
    const first = await customer('8800000001');
    const other = await customer('8800000009');
    // Balances are looked up by the customer's FID, not by the card number, which is why the
    // customer is read first.
    const balance = (FID: unknown) =>
      s.rows(Catalogue.MemberBalance, [{ fieldname: 'a.FID', logical: '=', value: String(FID) }]);
    expect((await balance(first.FID)).map((r) => [r.YS, r.JF, r.sp_JF, r.QK, r.diff])).toEqual([
      ['500.00', '300.00', '120.00', '0.00', '0.00'],
    ]);
    // A customer without a balance has no row at all, not a row of zeros, so callers have to cope
    // with an empty answer.
    expect(await balance(other.FID)).toEqual([]);
    const write = await s.table('setSingleData', {
      field_no: Catalogue.MemberBalance,
      updatedata: AddQuotes({ FID: String(first.FID), JF: '99999.00' }),
    });
    // The code 1000 is what the successful writes in these tests return. Any other code will do
    // here; reading the balance again afterwards shows that the refused write changed nothing.
    expect(write.return_no).not.toBe('1000');
    expect((await balance(first.FID)).map((r) => r.JF)).toEqual(['300.00']);
  });

  it('lets every unpaid order be charged: the customer has prepaid and gift money, rates are in force, 预收 and 欠款 are payment methods', async () => {
    const s = await start();
    const unpaid = await s.rows(Catalogue.SalesOrder, [
      { fieldname: 'a.sAccStau', logical: '=', value: '未收' },
    ]);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(unpaid).not.toEqual([]);
    for (const order of unpaid) {
      const [balance] = await s.rows(Catalogue.MemberBalance, [
        { fieldname: 'a.FID', logical: '=', value: String(order.cusFID) },
      ]);
      expect(balance, `the balance of the customer of order ${String(order.FID)}`).toBeDefined();
    }
    // A rate counts as in force when its end date is not before the start of today. Exactly one
    // rate in each of the two tables may pass this filter, since the expectations below list a
    // single iJF.
    const inForce = [
      { fieldname: 'a.EDT', logical: '>=' as const, value: `${formatDate(new Date())} 00:00:00` },
    ];
    expect((await s.rows(Catalogue.GiftMoneyRate, inForce)).map((r) => r.iJF)).toEqual([5]);
    expect((await s.rows(Catalogue.GiftPointsRate, inForce)).map((r) => r.iJF)).toEqual([2]);
    const expired = [
      { fieldname: 'a.EDT', logical: '<=' as const, value: `${formatDate(new Date())} 00:00:00` },
    ];
    // Both tables also hold a rate that has ended, so code that reads them without the date filter
    // would meet more than the one valid rate.
    for (const code of [Catalogue.GiftMoneyRate, Catalogue.GiftPointsRate])
      expect(await s.rows(code, expired)).not.toEqual([]);
    const methods = await s.rows(Catalogue.DictionaryItem, [
      { fieldname: 'a.FID', logical: '=', value: '10011002100010011001' },
    ]);
    expect(methods.map((m) => m.ProData)).toEqual(expect.arrayContaining(['现金', '预收', '欠款']));
  });

  it("has today's charges named by customer, issuer and cashier, each paid as its lines add up, one collected at 0 without payments", async () => {
    const s = await start();
    const charges = await s.rows(Catalogue.Charge, todayRange('a.dDT'));
    // An exact count, unlike the greater-than-zero checks above, so a charge added to the seed for
    // today needs DEMO_CHARGES_TODAY changed with it.
    expect(charges).toHaveLength(DEMO_CHARGES_TODAY);
    // The rounding is needed because a decimal price times 100 can miss the whole number: 2.01 *
    // 100 gives 200.99999999999997, which becomes 201.
    const cents = (v: unknown) => Math.round(Number(v) * 100);
    const total = (rows: Record<string, unknown>[], field: string) =>
      rows.reduce((n, r) => n + cents(r[field]), 0);
    const unpaid: unknown[] = [];
    for (const c of charges) {
      expect(
        [c.cusname, c.sKDR_name, c.sOP_name].every((name) => typeof name === 'string' && name !== ''),
      ).toBe(true);
      const of = [{ fieldname: 'a.FID', logical: '=' as const, value: String(c.FID) }];
      const lines = await s.rows(Catalogue.ChargeLine, of);
      const payments = await s.rows(Catalogue.ChargePayment, of);
      expect(lines).not.toEqual([]);
      expect([total(lines, 'mMoney'), total(lines, 'mSKMoney')]).toEqual([
        cents(c.mYSTotal),
        cents(c.mZKTotal),
      ]);
      // An empty list of payments adds up to 0, so a charge without payments gets past this line
      // just when its mZKTotal is 0 too. The list of unpaid charges then pins down that there is
      // exactly one such charge.
      expect(total(payments, 'mMoney')).toBe(cents(c.mZKTotal));
      if (payments.length === 0) unpaid.push(cents(c.mZKTotal));
    }
    expect(unpaid).toEqual([0]);
  });

  it('offers card kinds of both gift validities, one no longer on sale', async () => {
    const s = await start();
    const kinds = await s.rows(Catalogue.StoredValueCardKind);
    // Comparing sets demands that both validities occur and that no third value does.
    expect(new Set(kinds.map((k) => k.iValid))).toEqual(new Set([0, 1]));
    const now = `${formatDate(new Date())} 00:00:00`;
    // Compares dates as text, which gives the order in time because they are written year first
    // with fixed widths.
    expect(kinds.some((k) => String(k.EDT) < now) && kinds.some((k) => String(k.EDT) > now)).toBe(true);
  });

  it('has customers of unpaid orders introduced by another demo customer and by nobody ("NULL")', async () => {
    const s = await start();
    const unpaid = await s.rows(Catalogue.SalesOrder, [
      { fieldname: 'a.sAccStau', logical: '=', value: '未收' },
    ]);
    // One customer may have several unpaid orders, so the keys pass through a set and each
    // customer is read once.
    const introducers = await Promise.all(
      [...new Set(unpaid.map((o) => String(o.cusFID)))].map(async (FID) => {
        const c = at(await s.rows(Catalogue.Customer, [{ fieldname: 'a.FID', logical: '=', value: FID }]), 0);
        // A missing introducer becomes an empty text here, which keeps it apart from the literal
        // text 'NULL' that the test looks for.
        return String(c.sJSID_cusFID ?? '');
      }),
    );
    expect(introducers).toContain('NULL');
    // Drops both forms of no introducer. What remains must be real keys, and each is then looked
    // up and has to match exactly one customer.
    const named = introducers.filter((k) => k !== '' && k !== 'NULL');
    expect(named).not.toEqual([]);
    for (const k of named)
      expect(await s.rows(Catalogue.Customer, [{ fieldname: 'a.FID', logical: '=', value: k }])).toHaveLength(
        1,
      );
  });

  it('has grid devices of both kinds and a doctor booked on two devices in one slot today', async () => {
    const s = await start();
    const devices = await s.rows(Catalogue.GridDevice);
    expect(devices.filter((d) => d.sType === '按医生轮排').map((d) => d.sName)).toContain('光子嫩肤仪');
    expect(devices.some((d) => d.sType === '按主治医生')).toBe(true);
    const slots = (await s.rows(Catalogue.Reservation, todayRange('a.dYYDT'))).filter(
      (r) => r.yytype === '1',
    );
    // Groups today's bookings by doctor and time and collects the devices of each group. As a set
    // ignores repeats, two bookings on one device count once; bookings on devices p, p and q give
    // a size of 2.
    const byDoctorHour = new Map<string, Set<unknown>>();
    // Bookings without a doctor are left out, since they would otherwise fall into one group per
    // hour and look like a doctor with two devices.
    for (const r of slots.filter((r) => r.sYS)) {
      const key = `${String(r.sYS)} ${String(r.sTime)}`;
      byDoctorHour.set(key, (byDoctorHour.get(key) ?? new Set()).add(r.yyField));
    }
    expect([...byDoctorHour.values()].some((fields) => fields.size === 2)).toBe(true);
  });

  it.each([
    ['consultation records', Catalogue.Consultation, REGULAR_CONSULTATIONS],
    ['reservations', Catalogue.Reservation, REGULAR_RESERVATIONS],
  ])("has a customer of today's %s with 12 of them, a tab of 10 and 2", async (_, catalogue, regulars) => {
    const s = await start();
    const counts = new Map<string, number>();
    // Counts rows per customer over all dates, not just today. The high row limit matters:
    // counting within an ordinary page could miss rows of the regular customer.
    for (const r of await s.rows(catalogue, [], 5000))
      counts.set(String(r.FID), (counts.get(String(r.FID)) ?? 0) + 1);
    const today = await s.rows(catalogue, todayRange('a.dDT'));
    // Works on today's rows, not on distinct customers. The length of 1 thus demands one such
    // customer with a single row registered today; a second row today would put the same key in
    // the list twice.
    const regular = today.map((r) => String(r.FID)).filter((fid) => counts.get(fid) === regulars);
    expect(regular).toHaveLength(1);
    // Sends the request itself instead of using rows, because the paging details in return_page
    // are part of what is tested.
    const page = async (pageIndex: string) =>
      s.table('getSingleData', {
        field_no: catalogue,
        pageRecordsize: '10',
        pageIndex,
        field_role: '1',
        type: 'and',
        filterdata: QueryQuotes({ fieldname: 'a.FID', logical: '=', value: at(regular, 0) }),
      });
    const pages = [await page('1'), await page('2')];
    // Twelve rows at ten to a page make two pages, the first full and the second with the
    // remaining 2. The counts in return_page come back as text, hence '12' and '2' below.
    expect(pages.map((p) => (p.return_text as unknown[]).length)).toEqual([10, 2]);
    expect(at(pages[0]!.return_page as { Count: string; PageCount: string }[], 0)).toMatchObject({
      Count: '12',
      PageCount: '2',
    });
  });

  it('registers reservations today, executed and not, with and without an expert, stamped as executed', async () => {
    const s = await start();
    const today = await s.rows(Catalogue.Reservation, todayRange('a.dDT'));
    // Joins the executed flag with the presence of an expert, so the four expected texts are the
    // four possible combinations. An empty sYS stands for no expert.
    const kinds = new Set(today.map((r) => `${String(r.bExec)} ${r.sYS === '' ? 'none' : 'expert'}`));
    expect([...kinds].sort()).toEqual(['false expert', 'false none', 'true expert', 'true none']);
    const all = await s.rows(Catalogue.Reservation, [], 5000);
    // Looks at the reservations of all days: bSM must agree with bExec on every row, so the seed
    // has to set the two together.
    expect(all.filter((r) => r.bSM !== r.bExec)).toEqual([]);
  });

  it('receives no customer twice a day, and leaves customers to receive today', async () => {
    const s = await start();
    const receptions = (await s.rows(Catalogue.Reception, [], 5000)).filter((r) => r.bType === 0);
    // The first ten characters of dJDDT are the date, so two receptions of one customer at
    // different hours of a day give the same key and make the set smaller than the list.
    const days = receptions.map((r) => `${String(r.FID)} ${String(r.dJDDT).slice(0, 10)}`);
    expect(new Set(days).size).toBe(days.length);
    // Counts rows of any bType, unlike the check above. The customer left over therefore has no
    // entry of either sort today.
    const receivedToday = new Set(
      (await s.rows(Catalogue.Reception, todayRange('a.dJDDT'))).map((r) => String(r.FID)),
    );
    const customers = await s.rows(Catalogue.Customer, [], 5000);
    expect(customers.some((c) => !receivedToday.has(String(c.FID)))).toBe(true);
  });

  it('moves to today in a database seeded days ago, leaving what users wrote', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'seed-test-'));
    try {
      const dbFile = join(dir, 'clinic.sqlite');
      // Opened without start, because this service has to be closed in the middle of the test,
      // before the same file is opened again.
      const old = await startService({ dbFile, seedDate: daysAgo(3) });
      const written = `${formatDate(daysAgo(3))} 12:00:00`;
      const c = at(await old.rows(Catalogue.Customer), 0);
      await old.table('setSingleData', {
        field_no: Catalogue.Reception,
        updatedata: AddQuotes({
          Keyid: 0,
          FID: c.FID,
          bType: 0,
          bJD: 1,
          dJDDT: written,
          sRemark: '用户写的',
        }),
      });
      // Establishes the starting point: nothing is dated today yet, so what is found after
      // reopening must have been moved there.
      expect(await old.rows(Catalogue.Reception, todayRange('a.dJDDT'))).toEqual([]);
      await old.close();

      // No seed date is given this time, so the service opens the old file as of today and brings
      // the demo rows forward.
      const s = await start({ dbFile });
      expect((await s.rows(Catalogue.Reception, todayRange('a.dJDDT'))).length).toBeGreaterThan(0);
      const [mine] = await s.rows(Catalogue.Reception, [
        { fieldname: 'a.sRemark', logical: '=', value: '用户写的' },
      ]);
      // The user's row keeps its time from three days ago although it lies in the same table as
      // the rows that moved and belongs to a demo customer.
      expect(mine?.dJDDT).toBe(written);
      const home = await s.post('/table/getHomePage', {
        corpno: 'demo',
        BDT: formatDate(new Date()),
        EDT: formatDate(new Date()),
        End: '0',
        userid: '1001',
      });
      expect((JSON.parse(home.text) as { text: unknown[] }).text.length).toBeGreaterThan(0);
    } finally {
      // The service must release the database file before its directory is removed; some systems
      // refuse to delete an open file. The list is emptied so that afterEach does not close the
      // service a second time.
      await Promise.all(open.map((s) => s.close()));
      open = [];
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // A user's order takes the rowid of a deleted demo order; only the demo rows may move.
  it.each([
    ['a database that marks its demo rows', false],
    ['a database seeded before demo rows were marked', true],
  ])('moves no order of a user in %s', async (_, seededBefore) => {
    const dir = mkdtempSync(join(tmpdir(), 'seed-test-'));
    try {
      const dbFile = join(dir, 'clinic.sqlite');
      const old = await startService({ dbFile, seedDate: daysAgo(3) });
      // What such a database kept: the last rowid that the seed wrote in each table.
      const lastRows = Object.fromEntries(
        [...BUSINESS_TABLES.map((t) => t.name), 'home_task'].map((t) => [
          t,
          (old.service.db.prepare(`SELECT MAX(rowid) AS m FROM "${t}"`).get() as { m: number }).m,
        ]),
      );
      const orders = await old.rows(Catalogue.SalesOrder);
      // Picks the highest order number by value, because sorted as text '9' would come after '10'.
      // Deleting the highest one matters: SQLite gives a new row the largest rowid plus one unless
      // the table forbids reuse, so the next order can take the place that has become free.
      const lastDemo = String(orders.map((o) => Number(o.FID)).sort((a, b) => b - a)[0]);
      expect(
        (await old.table('delSingleData', { field_no: Catalogue.SalesOrder, keyvalue: lastDemo })).return_no,
      ).toBe('1000');
      const written = `${formatDate(daysAgo(3))} 12:00:00`;
      const saved = await old.table('setTransData', {
        trans_no: Transaction.SalesOrder,
        updatedata: AddQuotes({
          [Catalogue.SalesOrder]: [{ FID: '0', dDT: written, sRemark: '用户的单' }],
          [Catalogue.SalesOrderLine]: [{ KeyID: 0, FID: '0', mPrice: '10' }],
        }),
      });
      expect(saved.return_no).toBe('1000');
      // Reads the rowid straight from the database, since the moving of dates depends on it and
      // not on the order number that the service returns.
      const { id } = old.service.db
        .prepare(`SELECT rowid AS id FROM sales_order WHERE "sRemark" = '用户的单'`)
        .get() as {
        id: number;
      };
      // Makes sure that the case under test has arisen: the user's order sits within the range of
      // rowids the seed once wrote. With a higher rowid the test would pass even if the range
      // alone decided what moves.
      expect(id).toBeLessThanOrEqual(defined(lastRows.sales_order, 'last row of sales_order'));
      await old.close();
      // Rebuilds the older state of the file by removing the marks on demo rows and storing the
      // last rowids in seed_info. This happens between the two services, with its own connection
      // closed before the next start.
      if (seededBefore) {
        const db = new Database(dbFile);
        db.exec('DELETE FROM demo_row');
        db.prepare('UPDATE seed_info SET last_rows = ?').run(JSON.stringify(lastRows));
        db.close();
      }

      const s = await start({ dbFile });
      const [mine] = await s.rows(Catalogue.SalesOrder, [
        { fieldname: 'a.sRemark', logical: '=', value: '用户的单' },
      ]);
      // Both halves are needed: the user's order stays on its day, and the demo orders around it
      // still move to today. A refresh that moved nothing would pass the first check alone.
      expect(mine?.dDT).toBe(written);
      expect((await s.rows(Catalogue.SalesOrder, todayRange('a.dDT'))).length).toBeGreaterThan(0);
      expect((await s.rows(Catalogue.Reception, todayRange('a.dJDDT'))).length).toBeGreaterThan(0);
    } finally {
      await Promise.all(open.map((s) => s.close()));
      open = [];
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the demo item master', () => {
  const names = (rows: Record<string, unknown>[]) => rows.map((r) => r.sName);

  // Project items are found by sFID as well, although PRICE_ITEMS gives them none: it equals their
  // own FID, so '%010201%' finds 假体隆鼻. The stock search for '%SKXF%' covers the three categories
  // below SKXF and also returns items with bsell false.
  it.each([
    [
      'a name search',
      { fieldname: 'a.sName', logical: 'like', value: '%眼%' },
      ['双眼皮', '开眼角', '眼袋去除'],
    ],
    ['a project category', { fieldname: 'sFID', logical: 'like', value: '%010201%' }, ['假体隆鼻']],
    [
      'a stock category',
      { fieldname: 'sFID', logical: 'like', value: '%SKXF%' },
      ['术后修复凝胶', '防晒霜', '补水精华液', '祛疤膏', '玻尿酸原液'],
    ],
    [
      'a third-level stock category',
      { fieldname: 'sFID', logical: 'like', value: '%SKXF01%' },
      ['术后修复凝胶', '祛疤膏'],
    ],
  ] as const)('answers %s in the list order', async (_, condition, expected) => {
    const s = await start();
    // The comparison depends on the order, and the expected names follow the order of PRICE_ITEMS.
    // Moving an item in that list can break these cases.
    expect(names(await s.rows(Catalogue.PriceItem, [condition]))).toEqual(expected);
  });

  it('files every stock item under a third-level category of the stock category tree', async () => {
    const s = await start();
    type Node = { KID: string; Name: string; children?: Node[] };
    const tree = (await s.rows(Catalogue.InventoryCategory)) as Node[];
    // Goes down exactly two levels and keeps the codes found there. Branches that end earlier,
    // such as LP and BJDC, contribute nothing, so an item filed directly under one of them would
    // fail.
    const third = tree.flatMap((a) =>
      (a.children ?? []).flatMap((b) => (b.children ?? []).map((c) => c.KID)),
    );
    const stock = (await s.rows(Catalogue.PriceItem)).filter((r) => r.sType === '存货');
    // Compares one boolean per item instead of a single result, so a failure shows the position of
    // the misfiled item.
    expect(stock.map((r) => third.includes(String(r.sFID)))).toEqual(stock.map(() => true));
    expect(tree.map((n) => [n.Name, (n.children ?? []).length])).toEqual([
      ['护肤品', 2],
      ['医用耗材', 1],
      ['保健品', 2],
      ['礼品', 0],
    ]);
  });

  it('carries exact prices, flags as booleans, the department name and no price where there is none', async () => {
    const s = await start();
    const byId = new Map((await s.rows(Catalogue.PriceItem)).map((r) => [r.FID, r]));
    // PRICE_ITEMS gives this item neither sDept nor bsell: a missing department reads as null and
    // a missing bsell as true. An empty text written in the list stays empty, as the last check on
    // 020202 shows.
    expect(byId.get('CH0001')).toMatchObject({ mPrice: '50.50', sType: '存货', sDept: null, bsell: true });
    expect(byId.get('CH0002')).toMatchObject({ mPrice: '0.10', Unit: null, sUnit: '包', sSpec: '100支' });
    expect(byId.get('CH0003')).toMatchObject({ mPrice: '2.01' });
    // A missing mPrice stays null and does not become 0.00, so a reader can tell having no price
    // from being free and fall back to jPrice.
    expect(byId.get('CH0005')).toMatchObject({ mPrice: null, jPrice: '128.00' });
    expect(byId.get('010101')).toMatchObject({
      sDept: '2001',
      sDept_Name: '整形外科',
      bEdtPrice: true,
      mMaxPrice: '8800.00',
      sFID: '010101',
    });
    expect(byId.get('010301')).toMatchObject({ bsell: false });
    expect(byId.get('020202')).toMatchObject({ sType: '项目', sDept: '' });
  });
});

describe('the demo sets', () => {
  it.each([
    [Catalogue.Package, Catalogue.PackageLine, 'FID', ['全部打包', '其中任选几项|2', '全部赠送', '全部打包']],
    [Catalogue.GiftSet, Catalogue.GiftSetLine, 'keyid', ['全部赠送', '其中任选几项|1']],
    [Catalogue.TreatmentPlan, Catalogue.TreatmentPlanLine, 'keyid', ['']],
  ] as const)(
    '%s sets have their rules, and %s lines name demo items with their prices',
    async (headers, lines, key, rules) => {
      const s = await start();
      const sets = await s.rows(headers);
      // Writes the rule of a set as its type and number joined by a bar, leaving out what is
      // missing: 其中任选几项 with 2 becomes '其中任选几项|2', and a set with neither becomes an empty text,
      // as for the treatment plan.
      expect(
        sets.map((h) => [h.sZSType ?? '', h.iNum].filter((v) => v != null && v !== '').join('|')),
      ).toEqual(rules);
      const items = new Map((await s.rows(Catalogue.PriceItem)).map((r) => [r.FID, r]));
      // The column that lines point to differs by set: packages use FID, gift sets and treatment
      // plans use keyid. The lines hold that key in a column called FID in all three cases.
      const keys = new Set(sets.map((h) => h[key]));
      for (const line of await s.rows(lines)) {
        const item = defined(items.get(line.sFID), `item ${String(line.sFID)}`);
        expect(keys.has(line.FID)).toBe(true);
        // The price on a line is the item's mPrice, or its jPrice where that is null, so a line
        // for CH0005 would have to show 128.00.
        expect([line.sFID_Name, line.mPrice ?? null, line.sType]).toEqual([
          item.sName,
          item.mPrice ?? item.jPrice,
          item.sType,
        ]);
      }
    },
  );

  it('holds a plan of 100.00 and 200.50 and a package without lines', async () => {
    const s = await start();
    expect((await s.rows(Catalogue.TreatmentPlanLine)).map((l) => l.mMoney)).toEqual(['100.00', '200.50']);
    const packageLines = await s.rows(Catalogue.PackageLine);
    // A package is empty when no line refers to its FID. Exactly one is expected, so a new package
    // needs lines or a change to this list.
    const empty = (await s.rows(Catalogue.Package)).filter((h) => !packageLines.some((l) => l.FID === h.FID));
    expect(empty.map((h) => h.sName)).toEqual(['待配置套餐']);
  });
});

describe('demo data where the clocks go back', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // The dates are built and read in local time, so the zone decides whether the night when the
    // clocks change lies between the two days.
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    // The variable must be deleted when it was not set before: assigning undefined to an entry of
    // process.env stores the text 'undefined'.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('moves the days of the home tasks by whole calendar days', () => {
    const db = openDatabase();
    try {
      // Months count from 0, so this is 2 November 2024 and the refresh is on 4 November. The
      // clocks in New York go back on the 3rd, which puts 49 hours between the two midnights;
      // dividing by 24 and rounding up would give 3 days instead of 2.
      seedDemo(db, new Date(2024, 10, 2));
      const days = () =>
        db.prepare('SELECT id, day FROM home_task ORDER BY id').all() as { id: number; day: string }[];
      // Taken before the refresh, since the expected days are worked out from these rows. Both
      // reads sort by id, so they compare row by row.
      const before = days();
      refreshDemoDates(db, new Date(2024, 10, 4));
      // The time added to each day makes it parse as local midnight. A bare date is read as UTC,
      // and '2024-11-02' would be the evening of 1 November in New York, one day short in the
      // expected value.
      expect(days()).toEqual(
        before.map((t) => ({ ...t, day: DateAdd('d ', 2, new Date(`${t.day}T00:00:00`)).slice(0, 10) })),
      );
    } finally {
      db.close();
    }
  });
});
