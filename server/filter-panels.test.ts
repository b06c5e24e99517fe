// @vitest-environment node
// What the lists' filter panels send: every column a panel filters on is one its list's records
// allow, each choice a panel offers finds demo rows under the list's own fixed conditions, and a
// column that the records lack is still refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Catalogue, SPEND_COLUMN } from '../src/shell/script/common/codes.ts';
import { formatDate } from '../src/shell/script/common/dates-core.ts';
import type { FilterCondition } from '../src/shell/script/common/wire.ts';

import { startService, type Row, type TestService } from './test-client.ts';

/**
 * One service started once serves all cases below; they only read from it, so none depends on
 * another having run.
 */
let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

/**
 * Fixed when the module loads, so every day range below names the same day even if the run passes
 * midnight.
 */
const today = formatDate(new Date());
const eq = (fieldname: string, value: string): FilterCondition => ({ fieldname, logical: '=', value });

/** Every node of a tree reply, children included. */
const nodes = (rows: Row[]): Row[] =>
  rows.flatMap((r) => [r, ...nodes((r.children as Row[] | undefined) ?? [])]);

/** Where a panel's choices come from: fixed chip values, or the entries of what its wheel or picker lists. */
type Choices = string[] | (() => Promise<string[]>);

/**
 * Returns a function instead of a list because the table of panels below is built while the module
 * loads, before `beforeAll` has set `s`. The query runs only when a test calls it.
 */
const dictionary = (cls: string) => async () =>
  (await s.rows(Catalogue.DictionaryItem, [eq('FID', cls)])).map((r) => String(r.ProData));
/**
 * Flattened through `nodes`, so entries below the first level count as choices too.
 * `channelClasses` skips that step and keeps the first level alone.
 */
const tree = (code: string) => async () => nodes(await s.rows(code)).map((r) => String(r.KID));
const staff = async () => (await s.rows(Catalogue.Employee)).map((r) => String(r.sEmpno));
const channels = async () => (await s.rows(Catalogue.Channel)).map((r) => String(r.KID));
/** The staff the picker offers for a channel officer. */
const officers = async () =>
  (await s.rows(Catalogue.Employee, [eq('bZY', '1')])).map((r) => String(r.sEmpno));
/** The channel panel's class chips: the first level of the class tree. */
const channelClasses = async () => (await s.rows(Catalogue.ChannelClass)).map((r) => String(r.KID));

/**
 * The fixed conditions are kept apart from the panel's own so that each test can append them last,
 * in the order the list sends them.
 */
type ListRecords = readonly [code: string, fixed: readonly FilterCondition[]];

// Each list's records and the fixed conditions it sends after a panel's.
const TRIAGE: ListRecords = [Catalogue.Reception, [eq('bType', '1')]];
const RECEPTIONS: ListRecords = [Catalogue.Reception, [eq('a.bJD', '1')]];
const CONSULTATIONS: ListRecords = [Catalogue.Consultation, []];
const RESERVATIONS: ListRecords = [Catalogue.Reservation, []];
const CUSTOMERS: ListRecords = [Catalogue.Customer, []];
const CHANNELS: ListRecords = [Catalogue.Channel, []];

const rowsOf = (
  [
    ['customers', CUSTOMERS, 'a.sZXGW', staff],
    ['customers', CUSTOMERS, 'a.sKFZY', staff],
    ['customers', CUSTOMERS, 'a.bCJ', ['1', '0']],
    ['customers', CUSTOMERS, 'a.sStau', ['初诊', '复诊', '老顾客']],
    ['customers', CUSTOMERS, 'a.sYX', dictionary('10011001100110011016')],
    ['customers', CUSTOMERS, 'a.sMTFrom', dictionary('10011001100110011037')],
    ['triage entries', TRIAGE, 'a.sProject', tree(Catalogue.Project)],
    ['triage entries', TRIAGE, 'a.sActiveName', dictionary('10011001100110021063')],
    ['triage entries', TRIAGE, 'a.sOP', staff],
    ['triage entries', TRIAGE, 'a.sStau', ['1', '0']],
    ['receptions', RECEPTIONS, 'a.sProject', tree(Catalogue.Project)],
    ['receptions', RECEPTIONS, 'a.sActiveName', dictionary('10011001100110021063')],
    ['receptions', RECEPTIONS, 'a.sProjectK', tree(Catalogue.Project)],
    ['receptions', RECEPTIONS, 'a.sWCJ', dictionary('10011001100110011038')],
    ['receptions', RECEPTIONS, 'a.sZXGW', staff],
    ['receptions', RECEPTIONS, 'a.sStau', ['1', '0']],
    ['consultation records', CONSULTATIONS, 'a.sProjectID', tree(Catalogue.Project)],
    ['consultation records', CONSULTATIONS, 'a.sqd', channels],
    ['consultation records', CONSULTATIONS, 'a.sYX', dictionary('10011001100110011016')],
    ['consultation records', CONSULTATIONS, 'a.sOP', staff],
    ['consultation records', CONSULTATIONS, 'a.bCJ', ['1', '0']],
    ['reservations', RESERVATIONS, 'a.sProjectID', tree(Catalogue.Project)],
    ['reservations', RESERVATIONS, 'a.sSort', dictionary('10011001100110011042')],
    ['reservations', RESERVATIONS, 'a.sDept', tree(Catalogue.Department)],
    ['reservations', RESERVATIONS, 'a.sYS', staff],
    ['reservations', RESERVATIONS, 'a.bExec', ['1', '0']],
    ['channels', CHANNELS, 'a.sOP', staff],
    ['channels', CHANNELS, 'a.sZY', officers],
    ['channels', CHANNELS, 'a.sCity', tree(Catalogue.Region)],
    ['channels', CHANNELS, 'a.bHZ', ['1', '0']],
  ] as [string, ListRecords, string, Choices][]
).map(([list, records, column, choices]) => ({ list, records, column, choices }));

describe("the filter panels' conditions", () => {
  // Chips are held to the strict rule: each single value must find a row, so a chip without demo
  // data fails here.
  it.each(rowsOf.filter((r) => Array.isArray(r.choices)))(
    'the $list panel finds rows by $column with every chip',
    async ({ records: [code, fixed], column, choices }) => {
      for (const value of choices as string[]) {
        // For the receptions' `a.sStau` chip "1" this sends `a.sStau = 1` followed by `a.bJD = 1`.
        // The message names the pair, since one test covers several values.
        expect(await s.rows(code, [eq(column, value), ...fixed]), `${column} = ${value}`).not.toEqual([]);
      }
    },
  );

  // Wheels and pickers can offer entries that no demo row uses, so here it is enough that one
  // choice among those offered finds something.
  it.each(rowsOf.filter((r) => !Array.isArray(r.choices)))(
    'the $list panel finds rows by $column with one of the choices its wheel or picker offers',
    async ({ records: [code, fixed], column, choices }) => {
      const offered = await (choices as () => Promise<string[]>)();
      // An empty offer would also leave `found` empty; checking it first tells a missing source
      // list apart from rows that don't match.
      expect(offered).not.toEqual([]);
      const found = [];
      for (const value of offered) found.push(...(await s.rows(code, [eq(column, value), ...fixed])));
      expect(found).not.toEqual([]);
    },
  );

  // The date column differs by list: triage entries and receptions are filtered on `a.dJDDT`, the
  // others on `a.dDT`.
  it.each([
    ['triage entries', 'a.dJDDT', TRIAGE],
    ['receptions', 'a.dJDDT', RECEPTIONS],
    ['consultation records', 'a.dDT', CONSULTATIONS],
    ['reservations', 'a.dDT', RESERVATIONS],
    ['customers', 'a.dDT', CUSTOMERS],
    ['channels', 'a.dDT', CHANNELS],
  ] as const)(
    'the %s panel left untouched finds the rows of today on %s',
    async (_, column, [code, fixed]) => {
      // Both ends are inclusive and carry a time, so the range runs from the first to the last
      // second of the day. A bare date as the upper end would not say that the whole day is meant.
      const range = [
        { fieldname: column, logical: '>=' as const, value: `${today} 00:00:00` },
        { fieldname: column, logical: '<=' as const, value: `${today} 23:59:59` },
      ];
      expect(await s.rows(code, [...range, ...fixed])).not.toEqual([]);
    },
  );

  // Stricter than the table above, where `a.sZY` passes if a single officer finds a channel: here
  // every officer and every class chip must.
  it('the channels panel finds channels with every class chip it offers, and by every officer', async () => {
    // Both lists are fetched while this array is built, before the first pass of the loop.
    for (const [column, offered] of [
      ['a.FID', await channelClasses()],
      ['a.sZY', await officers()],
    ] as const) {
      // Without this, an empty list would skip the inner loop and the test would pass having
      // checked nothing.
      expect(offered).not.toEqual([]);
      for (const value of offered)
        expect(await s.rows(Catalogue.Channel, [eq(column, value)]), `${column} = ${value}`).not.toEqual([]);
    }
  });

  it("the channels panel's registration range finds signed and unsigned channels of today", async () => {
    // Built once and reused for both values of `a.bHZ`, so the demo data must hold a signed and an
    // unsigned channel registered today.
    const day = [
      { fieldname: 'a.dDT', logical: '>=' as const, value: `${today} 00:00:00` },
      { fieldname: 'a.dDT', logical: '<=' as const, value: `${today} 23:59:59` },
    ];
    for (const signed of ['1', '0'])
      expect(await s.rows(Catalogue.Channel, [...day, eq('a.bHZ', signed)]), signed).not.toEqual([]);
  });

  // Each bound is sent alone, as when only one end of the amount is filled in. The limits are
  // wide, so the cases show that the column can be compared in both directions, not that a
  // particular sum is right.
  it.each([
    ['lowest', '>=', '0.01'],
    ['highest', '<=', '100000'],
  ] as const)('the customers panel finds spenders by a %s amount', async (_, logical, value) => {
    const found = await s.rows(Catalogue.Customer, [{ fieldname: SPEND_COLUMN, logical, value }]);
    expect(found).not.toEqual([]);
  });

  // Each a column that another panel sends, which these records do not carry.
  it.each([
    [Catalogue.Customer, 'a.bExec'],
    [Catalogue.Reception, 'a.sSort'],
    [Catalogue.Consultation, 'a.sActiveName'],
    [Catalogue.Reservation, 'a.sqd'],
  ])('%s still refuses %s', async (code, column) => {
    // `query` is used because the reply itself is examined. The value "1" plays no part:
    // `buildWhere` looks the column up before it reads the value, and its error text repeats the
    // field name, which the last check relies on.
    const reply = await s.query(code, [eq(column, '1')]);
    expect(reply.return_no).toBe('1001');
    expect(reply.return_text).toEqual(expect.stringContaining(column));
  });
});
