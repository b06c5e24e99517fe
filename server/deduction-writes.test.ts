// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Catalogue, Transaction } from '../src/shell/script/common/codes.ts';
import { AddQuotes } from '../src/shell/script/common/quotes.ts';
import { at } from '../test/at.ts';
import { startService, type Row, type TestService } from './test-client.ts';

/**
 * The tests share this service and its database, so each one that writes makes purchased items of
 * its own and looks at the deductions of those alone.
 */
let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

const DEDUCTION = Catalogue.Deduction;
/**
 * The record that carries an item's new used count alongside a deduction. It is accepted within
 * the transaction and refused on its own, for writing and for reading, as the last block shows.
 */
const USED_COUNT = Catalogue.UsedCount;

/** The keys of a deduction as the forms write it, in their order. */
const DEDUCTION_KEYS = [
  'FID', 'sFID', 'fNum', 'dDT', 'sOP', 'sKS', 'sYS', 'sMZType', 'sMZDet', 'sMSYS', 'sKSHS',
  'sSSHS', 'sSSHS1', 'sSSHS2', 'sBW', 'sUnit', 'sBW1', 'sUnit1', 'sBW2', 'sUnit2',
  'sZLKS1', 'sZLKS2', 'sZLKS3', 'sYS1', 'sYS2', 'sYS3', 'sZLFF',
]; // prettier-ignore

/** A deduction of `item` with every key, the rows left unchosen as the empty text. */
const deductionOf = (item: number, fields: Row): Row => ({
  ...Object.fromEntries(DEDUCTION_KEYS.map((k) => [k, ''])),
  FID: '0',
  sFID: String(item),
  fNum: '1',
  dDT: '2024-05-06',
  sOP: 'YG1001',
  ...fields,
});

/** A purchased item of its own for one test, with the counts given. */
function newItem(fNum: number, fUseNum: number, fBackNum = 0): number {
  // Inserted straight into the database, so the counts can start at any value without deductions
  // to account for them.
  const info = s.service.db
    .prepare(
      `INSERT INTO purchased_item (corpno, "cusFID", "xmName", "fNum", "fUseNum", "fBackNum") VALUES ('demo', 'C-TEST', '测试项目', ?, ?, ?)`,
    )
    .run(fNum, fUseNum, fBackNum);
  // The driver types the row id as number or bigint; it is made a plain number because the tests
  // put it into records and compare with it.
  return Number(info.lastInsertRowid);
}

/**
 * `at` takes the first row of a lookup by key, so the callers get a row and not a possibly missing
 * one.
 */
const itemOf = async (key: number) =>
  at(await s.rows(Catalogue.PurchasedItem, [{ fieldname: 'a.KeyID', logical: '=', value: String(key) }]), 0);
const deductionsOf = (key: number) =>
  s.rows(DEDUCTION, [{ fieldname: 'a.sFID', logical: '=', value: String(key) }]);

/**
 * Takes the text already encoded, so a test can send a body that `deduct` would not build:
 * missing, doubled or reordered parts, or other spacing.
 */
const send = (updatedata: string) => s.table('setTransData', { trans_no: Transaction.Deduction, updatedata });
/**
 * The deduction is put ahead of the count. That order matters: a body with the count first is
 * refused, as a test below shows.
 */
const deduct = (deduction: Row, count: Row) =>
  send(AddQuotes({ [DEDUCTION]: [deduction], [USED_COUNT]: [count] }));

describe('a deduction with its used count', () => {
  it('is stored with every field in order and the names of its departments and people, and moves the count', async () => {
    // Five bought, two used. Deducting 1.5 makes the count 3.5, which is the figure the client has
    // to send along, and leaves 1.5.
    const item = newItem(5, 2);
    const reply = await deduct(
      deductionOf(item, {
        fNum: '1.5',
        sKS: '2001',
        sYS: 'YG1004',
        sMZType: '局部麻醉',
        sMZDet: '2004',
        sMSYS: 'YG1008',
        sKSHS: '30',
        sSSHS: '孙婷',
        sSSHS2: "O'Neil",
        sBW: '面部',
        sUnit: 'ml',
        sBW2: '鼻部',
        sUnit1: 'U',
        sZLKS1: '2002',
        sZLKS2: '2003',
        sZLKS3: '1001',
        sYS1: 'YG1005',
        sYS2: 'YG1006',
        sYS3: 'YG1009',
      }),
      { KeyID: String(item), fUseNum: 3.5 },
    );
    expect(reply).toMatchObject({ return_no: '1000' });

    // Collecting the rest of the rows shows that one write stored exactly one deduction.
    const [row, ...more] = await deductionsOf(item);
    expect(more).toEqual([]);
    // Comparing the key lists as arrays checks their order as well: the written fields first, as
    // the forms send them, then the fields of the item and the names looked up from the keys.
    expect(Object.keys(row ?? {})).toEqual([
      ...DEDUCTION_KEYS,
      'sName', 'spec', 'xmUnit', 'fUseNum', 'cusFID',
      'sKS_Name', 'sYS_Name', 'sMZDet_name', 'sMSYS_Name', 'sKSHS_Name', 'sZLKS1_Name',
      'sZLKS2_Name', 'sZLKS3_Name', 'sYS1_Name', 'sYS2_Name', 'sYS3_Name',
      'cusName', 'SPNum',
    ]); // prettier-ignore
    expect(row).toMatchObject({
      FID: expect.stringMatching(/.+/),
      fNum: 1.5,
      sSSHS: '孙婷',
      sSSHS1: '',
      sSSHS2: "O'Neil",
      sKS_Name: '整形外科',
      sYS_Name: '陈伟',
      sMZDet_name: '麻醉科',
      sMSYS_Name: '周杰',
      sKSHS_Name: '护理部',
      sZLKS1_Name: '皮肤美容科',
      sZLKS2_Name: '微整注射科',
      sZLKS3_Name: '现场咨询部',
      sYS1_Name: '刘洋',
      sYS2_Name: '赵丽',
      sYS3_Name: '吴芳',
    });
    // The '0' sent as the key asked for a new one and must not be stored itself.
    expect(row?.FID).not.toBe('0');
    // SPNum is what is left to use: 5 bought less 3.5 used.
    expect(await itemOf(item)).toMatchObject({ fUseNum: 3.5, SPNum: 1.5 });
  });

  // Each row gives the corrected quantity and the count that must follow from it. Before the
  // correction the count is 5, of which 2 belong to the deduction being changed: 5 - 2 + 3 = 6, 5
  // - 2 + 1 = 4, and 5 - 2 + 2 = 5.
  it.each([
    ['a larger quantity', '3', 6],
    ['a smaller quantity', '1', 4],
    ['the same quantity', '2', 5],
  ])('corrected to %s updates the stored row and the count, and adds none', async (_, fNum, fUseNum) => {
    // Six bought and two used. The deductions of 1 and then 2 bring the count to 3 and to 5; a
    // count that skipped a step would be refused as stale.
    const item = newItem(6, 2);
    await deduct(deductionOf(item, { fNum: '1', sYS: 'YG1004' }), { KeyID: item, fUseNum: 3 });
    const stored = at(await deductionsOf(item), 0);
    await deduct(deductionOf(item, { fNum: '2' }), { KeyID: item, fUseNum: 5 });
    // The service picks the keys, so the second deduction is found by leaving out the first, whose
    // key was read before it was written.
    const corrected = at(
      (await deductionsOf(item)).filter((d) => d.FID !== stored.FID),
      0,
    );

    // The stored key makes this a correction. The doctor changes too, so the case with an
    // unchanged quantity still has something to show that the row was rewritten.
    const reply = await deduct(
      { ...deductionOf(item, { FID: corrected.FID, fNum, sYS: 'YG1005' }), dDT: corrected.dDT },
      { KeyID: String(item), fUseNum },
    );
    expect(reply).toMatchObject({ return_no: '1000' });
    const rows = await deductionsOf(item);
    // Both sides are sorted because the keys, and so the order of the rows, are not known
    // beforehand. The first deduction must keep its quantity and its doctor.
    expect(rows.map((d) => [d.FID, d.fNum, d.sYS_Name]).sort()).toEqual(
      [
        [stored.FID, 1, '陈伟'],
        [corrected.FID, Number(fNum), '刘洋'],
      ].sort(),
    );
    // Six less the new count is left: 0, 2 and 1 in the three cases. Using up the last one is
    // allowed.
    expect(await itemOf(item)).toMatchObject({ fUseNum, SPNum: 6 - fUseNum });
  });

  /** A deduction of 4 stored before counts were kept with deductions, more than its item counts. */
  function uncountedDeduction(item: number): string {
    // The key is built from the item's number, so it stays unique as long as an item gets one such
    // row. The insert bypasses the service and leaves the item's count as it was.
    const FID = `D-TEST-${item}`;
    s.service.db
      .prepare(
        `INSERT INTO deduction (corpno, "FID", "sFID", "fNum", "dDT") VALUES ('demo', ?, ?, 4, '2024-05-01 00:00:00')`,
      )
      .run(FID, String(item));
    return FID;
  }

  // The item has 4 bought, 2 used and 1 refunded, so its count may reach 3. Most cases keep the
  // sums right and break one rule: a quantity of -1 with count 1, or 0 with count 2, adds up and
  // must still be refused. Too many: 2 + 3 = 5, above 3. Below 0: correcting the stored 4 to 1
  // gives 2 - 4 + 1 = -1. Stale: 2 + 1 is 3, but 2 is sent.
  it.each<[string, (item: number, other: number) => [Row, Row]]>([
    [
      'a count above what was bought less refunded',
      (i) => [deductionOf(i, { fNum: '3' }), { KeyID: i, fUseNum: 5 }],
    ],
    [
      'a count below 0',
      (i) => [deductionOf(i, { FID: uncountedDeduction(i), fNum: '1' }), { KeyID: i, fUseNum: -1 }],
    ],
    ['a negative quantity', (i) => [deductionOf(i, { fNum: '-1' }), { KeyID: i, fUseNum: 1 }]],
    ['a quantity of 0', (i) => [deductionOf(i, { fNum: '0' }), { KeyID: i, fUseNum: 2 }]],
    ['no quantity', (i) => [deductionOf(i, { fNum: '' }), { KeyID: i, fUseNum: 2 }]],
    ['a count worked out from a stale one', (i) => [deductionOf(i, { fNum: '1' }), { KeyID: i, fUseNum: 2 }]],
    ['a count of another item', (i, o) => [deductionOf(i, { fNum: '1' }), { KeyID: o, fUseNum: 1 }]],
    [
      'a count record naming no item',
      (i) => [deductionOf(i, { fNum: '1' }), { KeyID: 999999999, fUseNum: 3 }],
    ],
    ['a count record naming no key', (i) => [deductionOf(i, { fNum: '1' }), { KeyID: '0', fUseNum: 3 }]],
    [
      'a count record setting another field',
      (i) => [deductionOf(i, { fNum: '1' }), { KeyID: i, fUseNum: 3, fNum: 9 }],
    ],
    [
      'a count record deleting the item',
      (i) => [deductionOf(i, { fNum: '1' }), { interfacetype: 'D', KeyID: i, fUseNum: 3 }],
    ],
    ['a count record without the count', (i) => [deductionOf(i, { fNum: '1' }), { KeyID: i }]],
  ])('is refused whole for %s: neither the deduction nor any count is written', async (_, build) => {
    const item = newItem(4, 2, 1);
    const other = newItem(3, 0);
    // Must run before `before` is read: one of the cases stores a deduction while it builds its
    // records, and that row belongs to the state to be kept.
    const [deduction, count] = build(item, other);
    const before = await deductionsOf(item);
    const reply = await deduct(deduction, count);
    // Any code other than 1000 is a refusal; the reply must still carry a text for the user.
    expect(reply.return_no).not.toBe('1000');
    expect(typeof reply.return_text).toBe('string');
    expect(await deductionsOf(item)).toEqual(before);
    // Both items are checked, since a count sent for the other item could otherwise have moved
    // that one unnoticed.
    expect([(await itemOf(item)).fUseNum, (await itemOf(other)).fUseNum]).toEqual([2, 0]);
  });

  // The figures are right in each of these: 2 used and a quantity of 1, the default of
  // deductionOf, make 3. What is wrong is the shape of the body, which must be one deduction
  // followed by one count.
  it.each<[string, (item: number) => Record<string, Row[]>]>([
    ['no count record', (i) => ({ [DEDUCTION]: [deductionOf(i, {})] })],
    [
      'two deductions',
      (i) => ({
        [DEDUCTION]: [deductionOf(i, {}), deductionOf(i, {})],
        [USED_COUNT]: [{ KeyID: i, fUseNum: 3 }],
      }),
    ],
    [
      'two count records',
      (i) => ({
        [DEDUCTION]: [deductionOf(i, {})],
        [USED_COUNT]: [
          { KeyID: i, fUseNum: 3 },
          { KeyID: i, fUseNum: 3 },
        ],
      }),
    ],
    [
      'the count before the deduction',
      (i) => ({ [USED_COUNT]: [{ KeyID: i, fUseNum: 3 }], [DEDUCTION]: [deductionOf(i, {})] }),
    ],
  ])('with %s is refused and writes nothing', async (_, body) => {
    const item = newItem(4, 2);
    expect((await send(AddQuotes(body(item)))).return_no).not.toBe('1000');
    expect(await deductionsOf(item)).toEqual([]);
    expect((await itemOf(item)).fUseNum).toBe(2);
  });

  // The quantity stays at 1, so a check of the difference alone would find nothing to add and
  // accept a count of 0 for the other item. The refusal has to come from the stored deduction
  // belonging to a different item.
  it('cannot move a stored deduction to another item', async () => {
    const item = newItem(4, 0);
    const other = newItem(4, 0);
    await deduct(deductionOf(item, { fNum: '1' }), { KeyID: item, fUseNum: 1 });
    const stored = at(await deductionsOf(item), 0);
    const reply = await deduct(deductionOf(other, { FID: stored.FID, fNum: '1' }), {
      KeyID: other,
      fUseNum: 0,
    });
    expect(reply.return_no).not.toBe('1000');
    // One deduction and a count of 1 remain with the first item, and the second is untouched.
    expect([
      (await deductionsOf(item)).length,
      (await itemOf(item)).fUseNum,
      (await itemOf(other)).fUseNum,
    ]).toEqual([1, 1, 0]);
  });

  // The same records in two spellings. The second is put together by hand to place a blank after
  // the first colon, so a reader that relied on exact spacing would fail it.
  it.each([
    [
      'compact, as the encoder writes it',
      (d: Row, c: Row) => AddQuotes({ [DEDUCTION]: [d], [USED_COUNT]: [c] }),
    ],
    [
      'with the blank after the first colon',
      (d: Row, c: Row) => `{'${DEDUCTION}': [${AddQuotes(d)}],'${USED_COUNT}':[${AddQuotes(c)}]}`,
    ],
  ])('is read alike when %s', async (_, text) => {
    // One used plus two makes 3, all that was bought: a count equal to the limit is accepted.
    const item = newItem(3, 1);
    const reply = await send(
      text(deductionOf(item, { fNum: '2', sBW: '面部' }), { KeyID: String(item), fUseNum: 3 }),
    );
    expect(reply).toMatchObject({ return_no: '1000' });
    expect((await deductionsOf(item)).map((d) => [d.fNum, d.sBW])).toEqual([[2, '面部']]);
    expect((await itemOf(item)).fUseNum).toBe(3);
  });
});

describe('deductions and used counts outside their transaction', () => {
  // A deduction and its count have to move together, so the general operations for single records
  // refuse both. The used count cannot be queried either; the tests above read it from the
  // purchased item.
  it.each<[string, string, Record<string, string>]>([
    [
      'a single write of a deduction',
      'setSingleData',
      { field_no: DEDUCTION, updatedata: AddQuotes(deductionOf(1, {})) },
    ],
    [
      'a single write of a used count',
      'setSingleData',
      { field_no: USED_COUNT, updatedata: "{'KeyID':1,'fUseNum':1}" },
    ],
    [
      'a query of the used counts',
      'getSingleData',
      { field_no: USED_COUNT, pageRecordsize: '10', pageIndex: '1' },
    ],
  ])('%s is refused', async (_, op, fields) => {
    const reply = await s.table(op, fields);
    expect(reply.return_no).not.toBe('1000');
    expect(typeof reply.return_text).toBe('string');
  });
});
