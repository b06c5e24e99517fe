// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { OrderCartLine } from '../cartLine';
import type { OrderCustomerContext, OrderKind, PricedOrderHandBack } from '../orderEntry';
import {
  orderCustomerContext,
  publicProjects,
  readCustomer,
  readOpening,
  readSaveReply,
  saveTables,
  type SaveInput,
} from './orderForm';
import { refusedReply, rowsReply, emptyReply } from '../../../test/fixtures';
import { at } from '../../../test/at';
import { cartLine, orderContext } from '../../../test/orders';

/**
 * Takes the first element through `at`, for results where the test expects one.
 */
const at0 = <T>(list: readonly T[]): T => at(list, 0);

/**
 * Age and discount are set here so that the header's `sAge` and `fZK` have known values to be
 * checked against.
 */
const CONTEXT = orderContext({ guke_iage: '35', fZK: '95' });

/**
 * Fills the optional fields as well, so the field-order test sees a complete row; the bare line
 * further down covers their absence.
 */
const line = (FID: string, extra: Partial<OrderCartLine> = {}): OrderCartLine =>
  cartLine(FID, { ABC: 'A', sDept: '2001', mQLT: '0', mJF: '0', ...extra });

/**
 * The amounts fit together: 101.00 less a reduction of 5 is 96.00. The remark holds double quotes
 * to show that they reach the header unchanged.
 */
const order = (extra: Partial<PricedOrderHandBack> = {}): PricedOrderHandBack => ({
  nameid: 'C1',
  data: [line('I1')],
  shanchu: [],
  zonge: '101.00',
  ysje: '96.00',
  jmje: '5',
  syzs: '0',
  dangezk: '95',
  remark: '顾客说"要快"',
  sStau: '正常',
  ...extra,
});

/**
 * `extra` replaces whole fields, so a test that changes the order passes a full one built by
 * `order`. The fixed `now` lets the header be compared exactly.
 */
const input = (extra: Partial<SaveInput> = {}): SaveInput => ({
  order: order(),
  context: CONTEXT,
  kind: '1',
  discount: '95',
  projectKID: '010101',
  user: 'YG1001',
  now: '2026-12-26 10:30:15',
  ...extra,
});

/**
 * The header table is read as a single row, while the line table holds the saved rows followed by
 * the deleting ones.
 */
const headerOf = (tables: ReturnType<typeof saveTables>) => tables.T20180318150![0]!;
const linesOf = (tables: ReturnType<typeof saveTables>) => tables.T20180318158!;

describe('the save of a new order', () => {
  it('writes the header fields in their order, with exact totals', () => {
    const header = headerOf(saveTables(input()));
    // Comparing entries instead of objects also pins the order of the fields, which `toEqual` on
    // an object would ignore.
    expect(Object.entries(header)).toEqual([
      ['FID', '0'],
      ['sSFLB', '正常收费'],
      ['dDT', '2026-12-26 10:30:15'],
      ['SCID', '8800000001'],
      ['sHYType', '金卡'],
      ['sKDR', 'YG1001'],
      ['fZK', '95'],
      ['fZKA', '95'],
      ['sOP', 'YG1001'],
      ['sRemark', '顾客说"要快"'],
      ['fLT', '5.00'],
      ['mYSTotal', '101.00'],
      ['mYHTotal', '5.00'],
      ['mZKTotal', '96.00'],
      ['mSKTotal', '96.00'],
      ['fJF', '0.00'],
      ['sStau', '正常'],
      ['sAccStau', '未收'],
      ['sZXGW', 'YG1005'],
      ['cusFID', 'C1'],
      ['sAge', '35'],
      ['sProjectID', '010101'],
      ['TCFID', ''],
    ]);
  });

  it('writes each line under the new key, its fields in their order, and no deleting row', () => {
    const rows = linesOf(
      saveTables(input({ order: order({ data: [line('I1'), line('I2', { number: '1' })] }) })),
    );
    // The second row's fields are left open here, as the values below cover it. No row has an
    // `interfacetype`, so none of them deletes.
    expect(rows.map((r) => Object.keys(r))).toEqual([
      [
        'mPrice',
        'FID',
        'ABC',
        'sFrom',
        'sType',
        'sFID',
        'KeyID',
        'fZK',
        'fNum',
        'mMoney',
        'mSKMoney',
        'sDept',
        'zsKeyID',
        'mQLT',
        'mJF',
      ],
      expect.any(Array),
    ]);
    // Amounts are unit price × quantity: 2 × 50.50 = 101.00 for I1 and 1 × 50.50 for I2. The
    // column `FID` holds the order's key and `sFID` the item's, with `KeyID` 0 for a line not yet
    // stored.
    expect(rows.map((r) => [r.FID, r.sFID, r.KeyID, r.fNum, r.mMoney, r.sFrom, r.zsKeyID])).toEqual([
      ['0', 'I1', 0, '2', '101.00', '正常', ''],
      ['0', 'I2', 0, '1', '50.50', '正常', ''],
    ]);
  });

  // With the quantity of 2.5 the product is 2.01 × 2.5 = 5.025, a half cent that rounds to 5.03.
  it.each<[string, Partial<OrderCartLine>, Record<string, unknown>]>([
    ['a set line keeps its origin and set', { sFrom: '项目套餐', TCFID: 'TC9' }, { sFrom: '项目套餐' }],
    ['an empty origin is saved as 正常', { sFrom: '' }, { sFrom: '正常' }],
    ['a personal gift keeps its entitlement', { zsKeyID: '77' }, { zsKeyID: '77' }],
    // 0.10 × 3 in doubles is 0.30000000000000004; 1.005 × 1 rounds away from zero.
    ['an amount at unit price is exact', { chushijia: '0.10', number: '3' }, { mMoney: '0.30' }],
    ['a half cent rounds away from zero', { chushijia: '1.005', number: '1' }, { mMoney: '1.01' }],
    ['a quantity of 2.5', { chushijia: '2.01', number: '2.5' }, { mMoney: '5.03' }],
  ])('%s', (_, extra, expected) => {
    expect(at0(linesOf(saveTables(input({ order: order({ data: [line('I1', extra)] }) }))))).toMatchObject(
      expected,
    );
  });

  it('leaves out of a line row what the line lacks', () => {
    // This line has no unit price in `chushijia`, so no amount is written instead of a zero. Its
    // own `mPrice` of 10 does not reach the row either, while the origin and the gift key fall
    // back to 正常 and empty text.
    const bare: OrderCartLine = { FID: 'I1', sName: '项目', sType: '存货', number: '1', mPrice: '10' };
    expect(at0(linesOf(saveTables(input({ order: order({ data: [bare] }) }))))).toEqual({
      FID: '0',
      sFrom: '正常',
      sType: '存货',
      sFID: 'I1',
      KeyID: 0,
      fNum: '1',
      zsKeyID: '',
    });
  });

  // The header follows the first line alone: a set key on a later line is not searched for, so the
  // order of the lines matters.
  it.each([
    ['the first line has one', [line('I1', { TCFID: 'TC1' }), line('I2', { TCFID: 'TC2' })], 'TC1'],
    ['the first line has none', [line('I1'), line('I2', { TCFID: 'TC2' })], ''],
  ])('takes the set key when %s', (_, data, TCFID) => {
    expect(headerOf(saveTables(input({ order: order({ data }) }))).TCFID).toBe(TCFID);
  });

  // The context marks a missing value with the text 'null', as the customer tests below show; it
  // must become empty text here, or the word itself would be saved.
  it('writes an empty age and member type for a customer without them', () => {
    const header = headerOf(
      saveTables(input({ context: { ...CONTEXT, guke_iage: 'null', sHYType: 'null' } })),
    );
    expect([header.sAge, header.sHYType]).toEqual(['', '']);
  });

  // 190.045 is rounded to 190.05 first and then subtracted, giving 11.05. Subtracting before
  // rounding would give 11.055 and so 11.06, and the three totals would no longer add up.
  it('works out the discount total to the cent', () => {
    const header = headerOf(saveTables(input({ order: order({ zonge: '201.10', ysje: '190.045' }) })));
    expect([header.mYSTotal, header.mZKTotal, header.mYHTotal]).toEqual(['201.10', '190.05', '11.05']);
  });
});

describe('the approval state', () => {
  // A missing kind counts as an ordinary order and keeps the request. The state is only ever
  // lowered to 正常: the last case shows that kind '1' does not raise it.
  it.each<[OrderKind | null, PricedOrderHandBack['sStau'], string]>([
    ['1', '折扣申请', '折扣申请'],
    ['0', '折扣申请', '折扣申请'],
    [null, '折扣申请', '折扣申请'],
    ['2', '折扣申请', '正常'],
    ['3', '折扣申请', '正常'],
    ['4', '折扣申请', '正常'],
    ['1', '正常', '正常'],
  ])('kind %j handed back %s is saved %s', (kind, sStau, saved) => {
    expect(headerOf(saveTables(input({ kind, order: order({ sStau }) }))).sStau).toBe(saved);
  });
});

describe('the save of an edited order', () => {
  // A stored line as the pricing screen received it, already marked "D"; whether it is really
  // deleted depends on the lines that were kept.
  const stored = (KeyID: string, FID: string) => line(FID, { KeyID, interfacetype: 'D', sFrom: '正常' });

  // Matching goes by `KeyID`: 11 and 12 are still in `data` and so lose their "D", 13 is not and
  // keeps it, and I9 has no key and is added with 0. Saved rows follow the order of `data`, and
  // deleting rows come last.
  it('updates the kept lines, adds the new ones, and deletes only the lines dropped, each once', () => {
    const tables = saveTables(
      input({
        order: order({
          zbFID: 'SO1',
          sProjectID: '010101',
          data: [line('I2', { KeyID: '12' }), line('I9'), line('I1', { KeyID: '11' })],
          shanchu: [stored('11', 'I1'), stored('12', 'I2'), stored('13', 'I3')],
        }),
      }),
    );
    expect(headerOf(tables).FID).toBe('SO1');
    expect(linesOf(tables).map((r) => [r.interfacetype ?? '', r.KeyID, r.sFID, r.FID])).toEqual([
      ['', '12', 'I2', 'SO1'],
      ['', 0, 'I9', 'SO1'],
      ['', '11', 'I1', 'SO1'],
      ['D', '13', 'I3', 'SO1'],
    ]);
    // The mark has to be the first field of a deleting row, so its position is checked as well as
    // its value.
    expect(Object.keys(at(linesOf(tables), 3))[0]).toBe('interfacetype');
  });

  // The only line left is new, so nothing matches the stored keys and both stored lines are
  // deleted.
  it('deletes every stored line when all were unticked', () => {
    const tables = saveTables(
      input({
        order: order({ zbFID: 'SO1', data: [line('I9')], shanchu: [stored('11', 'I1'), stored('12', 'I2')] }),
      }),
    );
    expect(linesOf(tables).map((r) => [r.interfacetype ?? '', r.KeyID])).toEqual([
      ['', 0],
      ['D', '11'],
      ['D', '12'],
    ]);
  });

  // Without `zbFID` the order is new and has no stored lines, so even an entry marked "D" with a
  // key of 11 is ignored.
  it('sends no deleting rows for a new order, whatever the pricing screen received', () => {
    const tables = saveTables(input({ order: order({ shanchu: [line('I1'), stored('11', 'I1')] }) }));
    expect(linesOf(tables).map((r) => r.interfacetype)).toEqual([undefined]);
  });
});

describe('the customer and the context it gives the order', () => {
  // Numbers become text, so age 35 gives '35'. A missing age, card or member type becomes the text
  // 'null', but a missing discount becomes '100', meaning no discount.
  it.each<[string, Record<string, unknown>, Partial<OrderCustomerContext>]>([
    [
      'a full record',
      {
        FID: 'C1',
        sname: '林晓',
        sHYType: '金卡',
        sZXGW: 'YG1005',
        sZXGW_name: '周敏',
        scid: '88',
        iage: 35,
        fZK: 95,
      },
      { guke_FID: 'C1', nameid: 'C1', guke_iage: '35', fZK: '95', guke_scid: '88', name: '林晓' },
    ],
    [
      'a record without age, card or discount',
      { FID: 'C2', sname: '陈', iage: null, scid: null, fZK: 'null' },
      { guke_iage: 'null', guke_scid: 'null', fZK: '100', sHYType: 'null', guke_sZXGW: 'null' },
    ],
  ])('%s', (_, row, expected) => {
    const reply = readCustomer(rowsReply([row]));
    // Checked before the `if`, which narrows the type; without it a customer that was not found
    // would skip the comparison and still pass.
    expect(reply.kind).toBe('found');
    if (reply.kind === 'found') expect(orderCustomerContext(reply.customer)).toMatchObject(expected);
  });

  // The code 1001 is read as no such customer, the same as an empty result, while another code
  // stays a refusal that keeps its own message.
  it.each([
    ['no rows', emptyReply(), 'missing'],
    ['a refusal 1001', refusedReply('查无此人'), 'missing'],
    ['another refusal', refusedReply('查询超时', '1002'), 'refused'],
  ])('%s is %s', (_, reply, kind) => {
    expect(readCustomer(reply).kind).toBe(kind);
  });
});

describe('the projects an order may take', () => {
  // Leaves `children` out when there are none, since the filter's result is compared for the
  // absence of that field too.
  const node = (KID: string, bPublic: unknown, children?: unknown[]) => ({
    KID,
    Name: `n${KID}`,
    bPublic,
    ...(children ? { children } : {}),
  });

  it('keeps the nodes marked "False" at every level, a node left out taking its children', () => {
    // 02 takes 0201 and 020101 away with it although both are marked 'False'. The boolean false on
    // 03 and the missing mark on 04 do not count, because only the text "False" does.
    const tree = [
      node('01', 'False', [
        node('0101', 'False', [node('010101', 'False'), node('010102', 'True')]),
        node('0102', 'True', [node('010201', 'False')]),
      ]),
      node('02', 'True', [node('0201', 'False', [node('020101', 'False')])]),
      node('03', false, [node('0301', 'False')]),
      node('04', undefined),
      node('05', 'False', [node('0501', 'True')]),
    ];
    // Gives a bare key for a node without `children` and a pair for one with them. So '05', whose
    // single child was left out, must end without the field, not with an empty list.
    const keys = (nodes: ReturnType<typeof publicProjects>): unknown[] =>
      nodes.map((n) => (n.children ? [n.KID, keys(n.children)] : n.KID));
    expect(keys(publicProjects(tree))).toEqual([['01', [['0101', ['010101']]]], '05']);
  });

  it('offers three levels at most', () => {
    // The fourth level is marked 'False' like the others, so it is the depth limit that removes
    // it, and the third level ends as a leaf.
    const deep = [node('1', 'False', [node('2', 'False', [node('3', 'False', [node('4', 'False')])])])];
    expect(publicProjects(deep)[0]?.children?.[0]?.children?.[0]).toEqual({
      KID: '3',
      Name: 'n3',
      bPublic: 'False',
    });
  });
});

describe('what the pricing screen hands back', () => {
  // A visit counts as priced only when at least one line is handed back; an empty list is treated
  // like the first visit.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['the first visit', { nameid: 'C1' }, false],
    ['a customer pick', { nameid: 'C1', name: '林晓', scid: '88' }, false],
    ['no lines', { nameid: 'C1', data: [] }, false],
    ['priced lines', { nameid: 'C1', data: [line('I1')] }, true],
  ])('%s: priced %j', (_, data, priced) => {
    expect(readOpening(data).priced !== null).toBe(priced);
  });

  it('reads an edited order with its project, and a new one without', () => {
    // The data has no `shanchu`, which reads as an empty list, so the save can go through it
    // without a check.
    const edited = readOpening({
      nameid: 'C1',
      data: [line('I1')],
      zbFID: 'SO1',
      sProjectID: 'P',
      sProjectID_name: '双眼皮',
    });
    expect(edited.priced).toMatchObject({
      zbFID: 'SO1',
      sProjectID: 'P',
      sProjectID_name: '双眼皮',
      shanchu: [],
    });
    // An empty `zbFID` reads as none. Otherwise the order would be taken for an edited one and
    // saved under an empty key.
    expect(readOpening({ nameid: 'C1', data: [line('I1')], zbFID: '' }).priced?.zbFID).toBeUndefined();
  });
});

describe('the save reply', () => {
  // Being saved takes both the code 1000 and the text 成功: 1000 with 部分失败 is still refused. A
  // refusal without text has nothing to show, so it counts as unreadable, as does a reply with no
  // rows.
  it.each([
    [JSON.stringify({ return_no: '1000', return_text: '成功', return_page: null }), { kind: 'saved' }],
    [refusedReply('记录不存在：12'), { kind: 'refused', message: '记录不存在：12' }],
    [
      JSON.stringify({ return_no: '1000', return_text: '部分失败' }),
      { kind: 'refused', message: '部分失败' },
    ],
    [refusedReply(''), { kind: 'unreadable' }],
    [emptyReply(), { kind: 'unreadable' }],
  ])('%s', (text, reply) => {
    expect(readSaveReply(text)).toEqual(reply);
  });
});
