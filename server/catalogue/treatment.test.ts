// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Catalogue } from '../../src/shell/script/common/codes.ts';
import { AddQuotes } from '../../src/shell/script/common/quotes.ts';
import { formatDate } from '../../src/shell/script/common/dates-core.ts';
import type { FilterCondition } from '../../src/shell/script/common/wire.ts';
import { at, defined } from '../../test/at.ts';
import { REGULAR_DEDUCTIONS, REGULAR_PURCHASED_ITEMS } from '../seed.ts';
import { startService, type Row, type TestService } from '../test-client.ts';
import { executionStatus } from '../../src/treatment/status.ts';

/**
 * One service serves the whole file, so what a test writes stays for the later ones unless it is
 * removed. The responsibility record written below does stay.
 */
let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

/**
 * The value is sent as text, so numeric keys such as a `Keyid` can be passed as they are.
 */
const by = (fieldname: string, value: unknown): FilterCondition[] => [
  { fieldname, logical: '=', value: String(value) },
];

/** The demo customer with the most purchased items. */
async function regularCustomer(): Promise<unknown> {
  const items = await s.rows(Catalogue.PurchasedItem);
  // Counts the items by customer, then sorts the pairs by descending count and takes the first
  // key. The sort is stable, so of two customers with equal counts the one met first wins; without
  // items the result is undefined.
  const counts = new Map<unknown, number>();
  for (const i of items) counts.set(i.cusFID, (counts.get(i.cusFID) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * Returns the whole reply instead of checking it, so that a caller can expect either the success
 * code '1000' or a refusal.
 */
const writeResponsibility = (record: Row) =>
  s.table('setSingleData', { field_no: Catalogue.Responsibility, updatedata: AddQuotes(record) });

describe('purchased items', () => {
  // The same condition has to work with and without the table alias in the column name.
  it.each(['cusFID', 'a.cusFID'])('are found by the customer under %s, a page at a time', async (column) => {
    const customer = await regularCustomer();
    const pages = [];
    for (const page of [1, 2, 3]) {
      const reply = await s.query(Catalogue.PurchasedItem, by(column, customer), { page });
      pages.push({ rows: (reply.return_text as Row[]).length, count: reply.return_page?.[0]?.PageCount });
    }
    // The page count comes back as text. Three pages of at most ten rows mean that
    // `REGULAR_PURCHASED_ITEMS` has to lie between 21 and 30; with 23, for example, the last page
    // would hold 3.
    expect(pages).toEqual([
      { rows: 10, count: '3' },
      { rows: 10, count: '3' },
      { rows: REGULAR_PURCHASED_ITEMS - 20, count: '3' },
    ]);
  });

  it('are found by their key under a.KeyID, with the customer, the names and the counts', async () => {
    const customer = await regularCustomer();
    const first = at(await s.rows(Catalogue.PurchasedItem, by('cusFID', customer)), 0);
    // The filter spells the key `KeyID` while the row carries it as `Keyid`; the same item has to
    // come back, and only that one.
    const found = await s.rows(Catalogue.PurchasedItem, by('a.KeyID', first.Keyid));
    const person = at(await s.rows(Catalogue.Customer, by('a.FID', customer)), 0);
    expect(found).toHaveLength(1);
    expect(at(found, 0)).toMatchObject({
      cusFID: customer,
      sName: person.sname,
      SCID: person.scid,
      sSJ: person.ssj,
      sHYType: person.sHYType,
      sZXGW_name: expect.any(String),
    });
    for (const name of ['sdept_name', 'sKDR_Name', 'sYS_Name', 'xmName'])
      expect(at(found, 0)[name]).toBeTruthy();
  });

  // What is left is bought minus used minus refunded. In doubles 0.3 - 0.1 - 0.1 gives
  // 0.09999999999999998; in millionths it is 300000 - 100000 - 100000 = 100000, which is exactly
  // 0.1. A missing used or refunded count stands for 0, but a missing bought count makes the
  // result null.
  it.each<[string, Row, number | null]>([
    ['nothing executed', { fNum: '3', fUseNum: '0', fBackNum: '0' }, 3],
    ['decimals that doubles do not subtract exactly', { fNum: '0.3', fUseNum: '0.1', fBackNum: '0.1' }, 0.1],
    ['no counts but the bought one', { fNum: '2' }, 2],
    ['everything refunded', { fNum: '2', fUseNum: '0', fBackNum: '2' }, 0],
    ['no bought count', { fUseNum: '1' }, null],
  ])('tell what is left to execute: %s', async (_, counts, left) => {
    const db = s.service.db;
    const cus = await regularCustomer();
    // The purchased item entry is not declared writable, so the row goes in by SQL. Counts a case
    // leaves out are stored as null, not as 0.
    const info = db
      .prepare(
        `INSERT INTO purchased_item (corpno, "cusFID", "fNum", "fUseNum", "fBackNum") VALUES ('demo', ?, ?, ?, ?)`,
      )
      .run(cus, counts.fNum ?? null, counts.fUseNum ?? null, counts.fBackNum ?? null);
    const row = at(await s.rows(Catalogue.PurchasedItem, by('a.KeyID', info.lastInsertRowid)), 0);
    // Deleted before the assertion, so that a failed expectation does not leave an extra item with
    // the customer other tests read.
    db.prepare('DELETE FROM purchased_item WHERE "Keyid" = ?').run(info.lastInsertRowid);
    expect(row.SPNum).toBe(left);
  });

  it("carry the responsibilities the customer's record holds, with the names of departments and people", async () => {
    const customer = await regularCustomer();
    const before = at(await s.rows(Catalogue.PurchasedItem, by('cusFID', customer)), 0);
    // Holds only while the customer has no responsibility record, so this has to run before the
    // writes below.
    expect([before.sZRDept_PF, before.sZRR_PF_Name, before.daPF]).toEqual([null, null, null]);

    // The quote inside `daPF` has to survive the quoting of the record and come back unchanged.
    expect(
      await writeResponsibility({
        FID: customer,
        sZRDept_PF: '2002',
        sZRR_PF: 'YG1005',
        daPF: "P'01",
        sZRDept_TM: '2001',
      }),
    ).toMatchObject({ return_no: '1000' });
    // A second write that names only `sZRR_TM`. The expectations below still ask for the first
    // write's values, so a write must leave the columns it does not name as they were.
    expect(await writeResponsibility({ FID: customer, sZRR_TM: 'YG1004' })).toMatchObject({
      return_no: '1000',
    });

    const items = await s.rows(Catalogue.PurchasedItem, by('cusFID', customer));
    // The record belongs to the customer, not to an item, so every item of the customer shows the
    // same values. The ZX columns were never written and stay null, their looked-up name included.
    for (const item of items)
      expect(item).toMatchObject({
        sZRDept_PF: '2002',
        sZRDept_PF_Name: '皮肤美容科',
        sZRR_PF: 'YG1005',
        sZRR_PF_Name: '刘洋',
        daPF: "P'01",
        sZRDept_TM: '2001',
        sZRR_TM_Name: '陈伟',
        sZRDept_ZX: null,
        sZRR_ZX_Name: null,
      });
  });

  // A responsibility record is keyed by an existing customer, so both an unknown key and a missing
  // one have to fail. Any code other than '1000' counts as a refusal.
  it.each<[string, Row]>([
    ['no customer of that key', { FID: 'NO-SUCH-CUSTOMER', daPF: '1' }],
    ['no key', { daPF: '1' }],
  ])('a responsibility record is refused for %s', async (_, record) => {
    expect((await writeResponsibility(record)).return_no).not.toBe('1000');
  });
});

describe('deductions', () => {
  it('are found by their item under a.sFID, with the department and doctor names', async () => {
    const items = await s.rows(Catalogue.PurchasedItem);
    // Picks an item by its used count. If none has exactly that count, the lookup below searches
    // for the text 'undefined' and the length check fails.
    const most = items.find((i) => i.fUseNum === REGULAR_DEDUCTIONS);
    const rows = await s.rows(Catalogue.Deduction, by('a.sFID', most?.Keyid));
    expect(rows).toHaveLength(REGULAR_DEDUCTIONS);
    for (const r of rows) {
      expect(Object.keys(r)).toEqual(
        expect.arrayContaining(['FID', 'sFID', 'fNum', 'dDT', 'sKS_Name', 'sYS_Name']),
      );
      // `sFID` holds the item's key as text while `Keyid` is not text in the reply, hence the
      // conversion.
      expect([r.sFID, r.sKS_Name !== null, r.sYS_Name !== null]).toEqual([String(most?.Keyid), true, true]);
    }
  });

  it("of the demo items fall after their item's charge and no later than today, in the item's department by its doctor", async () => {
    const today = formatDate(new Date());
    // Offenders are collected, not asserted one by one, so that a failure shows all of them with
    // the item's charge time and department beside the deduction.
    const misplaced = [];
    for (const item of await s.rows(Catalogue.PurchasedItem))
      for (const d of await s.rows(Catalogue.Deduction, by('a.sFID', item.Keyid)))
        if (
          !(String(d.dDT) > String(item.dSF) && String(d.dDT).slice(0, 10) <= today) ||
          d.sKS_Name !== item.sdept_name ||
          d.sYS_Name !== item.sYS_Name
        )
          misplaced.push({ item: item.Keyid, charged: item.dSF, in: item.sdept_name, deduction: d });
    expect(misplaced).toEqual([]);
  });
});

describe('the demo purchased items', () => {
  it('in progress leave two to execute and a deduction to correct, the latest naming its whole team', async () => {
    const items = (await s.rows(Catalogue.PurchasedItem)).filter((i) => executionStatus(i) === 'zxz');
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      // Deductions are listed by descending `dDT`, so index 0 is the latest one.
      const latest = at(await s.rows(Catalogue.Deduction, by('a.sFID', item.Keyid)), 0);
      expect(Number(item.SPNum), `left of item ${String(item.Keyid)}`).toBeGreaterThanOrEqual(2);
      for (const name of [
        'sKS_Name',
        'sYS_Name',
        'sZLKS1_Name',
        'sYS1_Name',
        'sKSHS_Name',
        'sMZDet_name',
        'sMSYS_Name',
      ])
        expect(latest[name], name).toEqual(expect.stringMatching(/.+/));
      // These are the deduction's own columns, unlike the names above, which are looked up by key.
      for (const text of ['sSSHS', 'sMZType', 'sBW', 'sUnit'])
        expect(latest[text], text).toEqual(expect.stringMatching(/.+/));
    }
  });

  it('hold every status, an item refunded before any execution, and some for each customer of a treatment task', async () => {
    const items = await s.rows(Catalogue.PurchasedItem);
    expect(new Set(items.map(executionStatus))).toEqual(new Set(['wzx', 'zxz', 'yzx']));
    // An item refunded in full before any execution, say bought 2, used 0, refunded 2, has nothing
    // left but still counts as 'wzx', not as finished.
    expect(items.some((i) => i.fUseNum === 0 && i.fNum === i.fBackNum && executionStatus(i) === 'wzx')).toBe(
      true,
    );
    // Home tasks keep their fields in a JSON column, so the customer key and the menu name have to
    // be extracted from it.
    const tasked = s.service.db
      .prepare(
        `SELECT DISTINCT json_extract(row_json, '$.cusFID') AS c FROM home_task WHERE json_extract(row_json, '$.menuname') = '治疗执行'`,
      )
      .all() as { c: string }[];
    // Without this check the loop below would pass on an empty list.
    expect(tasked.length).toBeGreaterThan(0);
    const owners = new Set(items.map((i) => i.cusFID));
    for (const { c } of tasked) expect(owners).toContain(c);
  });
});

describe('the lists across customers', () => {
  // A function, so that the date is taken when a test runs and not when the tests are collected.
  const today = () => formatDate(new Date());
  const todayRange = (column: string): FilterCondition[] => [
    { fieldname: column, logical: '>=', value: `${today()} 00:00:00` },
    { fieldname: column, logical: '<=', value: `${today()} 23:59:59` },
  ];
  // '%%' matches any text, the empty one included, but never null. The deduction filter turns a
  // missing project name into '' so that this condition drops nothing.
  const everyProject: FilterCondition = { fieldname: 'v_data.sName', logical: 'like', value: '%%' };
  const allDeductions = () => s.rows(Catalogue.Deduction);
  // Keyed by text because a deduction refers to its item by a text `sFID`.
  const itemsByKey = async () =>
    new Map((await s.rows(Catalogue.PurchasedItem)).map((i) => [String(i.Keyid), i]));

  it("give each deduction its item's project, customer, unit and counts, and keep the deduction's own unit", async () => {
    const items = await itemsByKey();
    const customers = new Map((await s.rows(Catalogue.Customer)).map((c) => [c.FID, c.sname]));
    const deductions = await allDeductions();
    // Keeps the deductions that differ from their item in some field, so an empty list means full
    // agreement. The item's unit is compared with `xmUnit`, since `sUnit` is the deduction's own.
    const unlike = deductions.filter((d) => {
      const i = items.get(String(d.sFID));
      return (
        i === undefined ||
        d.cusFID !== i.cusFID ||
        d.cusName !== customers.get(i.cusFID) ||
        d.sName !== i.xmName ||
        d.spec !== i.spec ||
        d.xmUnit !== i.sUnit ||
        d.fUseNum !== i.fUseNum ||
        d.SPNum !== i.SPNum
      );
    });
    expect(unlike).toEqual([]);
    // The latest deduction of an item names the unit of its site, which is no unit of an item.
    expect(deductions.some((d) => d.sUnit !== null && d.sUnit !== items.get(String(d.sFID))?.sUnit)).toBe(
      true,
    );
  });

  it('have deductions today by several doctors of several departments', async () => {
    const day = await s.rows(Catalogue.Deduction, [everyProject, ...todayRange('a.dDT')]);
    expect(new Set(day.map((d) => d.sYS_Name)).size).toBeGreaterThan(1);
    expect(new Set(day.map((d) => d.sKS_Name)).size).toBeGreaterThan(1);
  });

  it("find every deduction of the day by the empty project pattern, an item without a name's too", async () => {
    const db = s.service.db;
    // The item gets no `xmName`, so the project name looked up for its deduction is null, the case
    // in which a plain LIKE would lose the row.
    const item = db
      .prepare(
        `INSERT INTO purchased_item (corpno, "cusFID", "fNum", "fUseNum") VALUES ('demo', 'C-NONAME', 2, 1)`,
      )
      .run().lastInsertRowid;
    db.prepare(
      `INSERT INTO deduction (corpno, "FID", "sFID", "fNum", "dDT") VALUES ('demo', 'D-NONAME', ?, 1, ?)`,
    ).run(String(item), `${today()} 07:00:00`);
    try {
      const day = await s.rows(Catalogue.Deduction, [everyProject, ...todayRange('a.dDT')]);
      // The expected list is worked out from the unfiltered one by the day alone. The check for
      // 'D-NONAME' below makes sure that the new row is not missing from both.
      const expected = (await allDeductions()).filter((d) => String(d.dDT).startsWith(today()));
      expect(day.map((d) => d.FID).sort()).toEqual(expected.map((d) => d.FID).sort());
      expect(day.map((d) => d.FID)).toContain('D-NONAME');
    } finally {
      // Runs after a failure too, because the tests that follow read whole lists from the same
      // database.
      db.prepare(`DELETE FROM deduction WHERE "FID" = 'D-NONAME'`).run();
      db.prepare('DELETE FROM purchased_item WHERE "Keyid" = ?').run(item);
    }
  });

  // Each case pairs a condition for the service with a predicate that picks the same rows from the
  // full list. The project key is checked by the name it stands for, 030201 by 瘦脸针.
  it.each<[string, FilterCondition, (d: Row) => boolean]>([
    [
      'a project name over all days',
      { fieldname: 'v_data.sName', logical: 'like', value: '%热玛吉%' },
      (d) => String(d.sName).includes('热玛吉'),
    ],
    [
      'a project by its key',
      { fieldname: 'v_data.sProjectID', logical: '=', value: '030201' },
      (d) => d.sName === '瘦脸针',
    ],
    ['a department', { fieldname: 'a.sKS', logical: '=', value: '2003' }, (d) => d.sKS === '2003'],
    ['a doctor', { fieldname: 'a.sYS', logical: '=', value: 'YG1004' }, (d) => d.sYS === 'YG1004'],
  ])('narrow the deductions to %s', async (_, condition, keeps) => {
    const all = await allDeductions();
    const found = await s.rows(Catalogue.Deduction, [condition]);
    expect(found.length).toBeGreaterThan(0);
    // Both sides are sorted, so only the set of rows is compared and not their order. The length
    // check above rules out two empty lists agreeing.
    expect(found.map((d) => d.FID).sort()).toEqual(
      all
        .filter(keeps)
        .map((d) => d.FID)
        .sort(),
    );
  });

  // Conditions are built from a probe row, so the department and the charge day are sure to occur
  // in the data. `SPNum` is computed, not stored, and still has to work as a filter.
  it.each<[string, (i: Row) => FilterCondition[], (i: Row, probe: Row) => boolean]>([
    ['treatments left', () => [{ fieldname: 'SPNum', logical: '>', value: '0' }], (i) => Number(i.SPNum) > 0],
    [
      'a department',
      (p) => [{ fieldname: 'a.sDept', logical: '=', value: String(p.sDept) }],
      (i, p) => i.sDept === p.sDept,
    ],
    [
      'a charge day',
      (p) => [
        { fieldname: 'a.dSF', logical: '>=', value: `${String(p.dSF).slice(0, 10)} 00:00:00` },
        { fieldname: 'a.dSF', logical: '<=', value: `${String(p.dSF).slice(0, 10)} 23:59:59` },
      ],
      (i, p) => String(i.dSF).slice(0, 10) === String(p.dSF).slice(0, 10),
    ],
  ])('narrow the purchased items to %s', async (_, conditions, keeps) => {
    const all = await s.rows(Catalogue.PurchasedItem);
    const probe = at(all, 0);
    const found = await s.rows(Catalogue.PurchasedItem, conditions(probe));
    expect(found.length).toBeGreaterThan(0);
    expect(found.map((i) => i.Keyid).sort()).toEqual(
      all
        .filter((i) => keeps(i, probe))
        .map((i) => i.Keyid)
        .sort(),
    );
  });

  it.each<[string, (c: Row) => string]>([
    ['name', (c) => String(c.sname)],
    ['card number', (c) => String(c.scid)],
    ['mobile', (c) => String(c.ssj)],
  ])(
    "find a customer's items by the %s among five columns, with or without treatments left",
    async (_, text) => {
      const items = await s.rows(Catalogue.PurchasedItem);
      const customer = await regularCustomer();
      const person = at(await s.rows(Catalogue.Customer, by('a.FID', customer)), 0);
      const own = items.filter((i) => i.cusFID === customer);
      const value = `%${text(person)}%`;
      // One pattern goes to five columns joined by 'or', so a hit in a single column is enough.
      // The size of 1000 is meant to bring the matches back in one page.
      const reply = await s.query(
        Catalogue.PurchasedItem,
        ['a.sName', 'a.SCID', 'a.sSJ', 'a.xmName', 'a.sFID'].map((fieldname) => ({
          fieldname,
          logical: 'like' as const,
          value,
        })),
        { size: 1000, type: 'or' },
      );
      const found = reply.return_text as Row[];
      // The text may match other customers as well, so the result is narrowed to this customer
      // before it is compared.
      expect(
        found
          .filter((i) => i.cusFID === customer)
          .map((i) => i.Keyid)
          .sort(),
      ).toEqual(own.map((i) => i.Keyid).sort());
      // Needs a customer with at least one item used up or refunded in full; the search must not
      // drop such items.
      expect(found.some((i) => i.cusFID === customer && Number(i.SPNum) === 0)).toBe(true);
    },
  );
});

describe('return visits', () => {
  const day = (offset: number) => {
    const d = new Date();
    // `setDate` carries over month ends: from the 31st, an offset of 3 gives the 3rd of the next
    // month.
    d.setDate(d.getDate() + offset);
    return formatDate(d);
  };
  const plannedOn = (offset: number): FilterCondition[] => [
    { fieldname: 'a.dDT', logical: '>=', value: `${day(offset)} 00:00:00` },
    { fieldname: 'a.dDT', logical: '<=', value: `${day(offset)} 23:59:59` },
  ];

  it("name the customer, the customer's mobile, the project, the department and the staff", async () => {
    const visit = at(await s.rows(Catalogue.ReturnVisit, plannedOn(0)), 0);
    for (const name of ['sName', 'sProject_Name', 'sHFKS_Name', 'sOP_name', 'sRegop_name'])
      expect(visit[name], name).toEqual(expect.stringMatching(/.+/));
    // Property names are case-sensitive, so the name must come under `sProject_Name` and not also
    // under the lower-case spelling.
    expect(visit).not.toHaveProperty('sProject_name');
  });

  it("today's hold pending and executed ones, with and without a mobile number, some with a result", async () => {
    const today = await s.rows(Catalogue.ReturnVisit, plannedOn(0));
    // Each visit becomes one text of three words: an executed visit with a mobile and a result
    // gives '已回访 手机 结果'. The four combinations asked for must occur, and others may.
    const kinds = new Set(
      today.map(
        (v) =>
          `${v.bExec ? '已回访' : '待回访'} ${v.sSJ ? '手机' : '无手机'} ${v.sResult ? '结果' : '无结果'}`,
      ),
    );
    for (const kind of ['待回访 手机 无结果', '已回访 手机 结果', '待回访 手机 结果', '待回访 无手机 无结果'])
      expect(kinds).toContain(kind);
    const elsewhere = [
      ...(await s.rows(Catalogue.ReturnVisit, plannedOn(-2))),
      ...(await s.rows(Catalogue.ReturnVisit, plannedOn(3))),
    ];
    // Visits two days back and three days ahead are taken together; between them they have to hold
    // both states, and `bExec` has to arrive as a boolean.
    expect(new Set(elsewhere.map((v) => v.bExec))).toEqual(new Set([true, false]));
  });

  it.each<[string, (v: Row) => FilterCondition[]]>([
    [
      'the customer name the search sends',
      (v) => [{ fieldname: 'b.sName', logical: 'like', value: `%${String(v.sName)}%` }],
    ],
    ['the project', (v) => by('a.sProject', v.sProject)],
    ['the category', (v) => by('a.sType', v.sType)],
    ['the result', (v) => by('a.sResult', v.sResult)],
    ['the executed flag', (v) => by('a.bExec', v.bExec ? '1' : '0')],
    [
      'the day of execution',
      (v) => [
        { fieldname: 'a.dExec', logical: '>=', value: `${String(v.dExec).slice(0, 10)} 00:00:00` },
        { fieldname: 'a.dExec', logical: '<=', value: `${String(v.dExec).slice(0, 10)} 23:59:59` },
      ],
    ],
    ['the customer', (v) => by('a.FID', v.FID)],
    ['the key', (v) => by('a.KeyID', v.KeyID)],
  ])('are found by %s', async (_, conditions) => {
    // The visit needs a result, an execution time and the executed flag, or some of the conditions
    // above would have no value to search for.
    const visit = defined(
      (await s.rows(Catalogue.ReturnVisit)).find((v) => v.sResult && v.dExec && v.bExec),
      'an executed visit with a result',
    );
    const found = await s.rows(Catalogue.ReturnVisit, conditions(visit));
    // Other visits may share the customer, the project or the day, so this one only has to be
    // among the results.
    expect(found.map((v) => v.KeyID)).toContain(visit.KeyID);
  });
});
