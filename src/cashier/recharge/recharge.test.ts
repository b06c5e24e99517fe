/*
 * Tests the recharge form as state and functions, with no screen or network. A state is made,
 * given its customer and reset; choosing a card, leaving the quantity field or receiving a split
 * then changes it in place. From that state come the end date, the submit step and the tables to
 * save. The submit sends nothing itself but returns what should happen next: a message, a question
 * or the tables to post. Most amounts are compared as text, because the form and the records hold
 * them that way.
 */
import { describe, expect, it } from 'vitest';
import type { QueryOptions } from '../../shell/script/common/wire';
import {
  cardChosen,
  endDate,
  giftLeft,
  initialState,
  quantityLeft,
  readCustomer,
  rechargeTables,
  reset,
  splitArrived,
  submit,
  type CardKind,
  type RechargeState,
} from './recharge';

/**
 * The month counts from 0, so this is 2018-06-06 14:05:33, the form time that the dates below are
 * worked out from.
 */
const AT = new Date(2018, 5, 6, 14, 5, 33);
/**
 * Text and number amounts are mixed, and both the trailing zero and the half point matter: three
 * cards make 3000.3 and 1.5 points, with no rounding error allowed.
 */
const CARD: CardKind = {
  FID: 'K7',
  sName: '千元储值卡',
  mMoney: '1000.10',
  mMoneyZS: 100,
  mJF: '0.5',
  iValid: 0,
  iValidDay: 30,
};
const CUSTOMER = { scid: '8800000001', sname: '李四', sZXGW: 'YG1005', sZXGW_name: '张顾问', iage: 32 };

/**
 * The customer has to be set before the reset, which reads the consultant from it for both the
 * queries and the doctor field. The null says that no tab has just been saved, so no split is
 * emptied.
 */
function opened(row: Record<string, unknown> = CUSTOMER): RechargeState {
  const s = initialState();
  s.customer = readCustomer('C1', row);
  reset(s, AT, null);
  return s;
}

/**
 * A query carries its condition in one of two fields; this reads whichever is set so that the
 * cases compare alike.
 */
const condition = (q: QueryOptions) => q.filterdata ?? q.conditions;

describe('the reset', () => {
  it('sends the queries in order, the consultant one only for a customer who has a consultant', () => {
    const tags = (row: Record<string, unknown>) => {
      const s = initialState();
      s.customer = readCustomer('C1', row);
      return reset(s, AT, null).queries.map(([tag, q]) => [tag, q.field_no, q.field_role, condition(q)]);
    };
    // The two T20180318011 queries differ only in the FID they ask for, so the tag is what tells
    // their replies apart. The employee query is the one with field_role 0.
    expect(tags(CUSTOMER)).toEqual([
      ['yejf1', 'T20180606098', '1', ''],
      ['sfsx', 'T20180318011', '1', { fieldname: 'FID', logical: '=', value: '10011002100010011050' }],
      ['sflx', 'T20180318011', '1', { fieldname: 'FID', logical: '=', value: '10011002100010011005' }],
      ['sflxx', 'T20180321024', '0', { fieldname: 'sEmpno', logical: '=', value: 'YG1005' }],
      ['yecx', 'T20180206023', '1', { fieldname: 'FID', logical: '=', value: 'C1' }],
    ]);
    // Without a consultant the sflxx query drops out and the other four keep their order.
    expect(tags({ ...CUSTOMER, sZXGW: '', sZXGW_name: '' }).map(([tag]) => tag)).toEqual([
      'yejf1',
      'sfsx',
      'sflx',
      'yecx',
    ]);
  });

  // Null and a missing field both ask for the number, but an empty text does not, although all
  // three are falsy.
  it.each([
    ['a card number of null', null, true],
    ['no card number at all', undefined, true],
    ['an empty card number', '', false],
    ['a card number', '8800000001', false],
  ])('asks for the card number of a customer with %s: %s', (_, scid, asks) => {
    const s = initialState();
    s.customer = readCustomer('C1', { ...CUSTOMER, scid });
    expect(reset(s, AT, null).askCard).toBe(asks);
  });

  it('puts back the defaults, keeps the departments and empties only the split of the tab just saved', () => {
    const s = opened();
    for (const tab of [s.tabs.fcz, s.tabs.cz]) {
      Object.assign(tab, {
        giftMoney: '5',
        giftPoints: '6',
        vip: '9',
        remark: '备注',
        dept: { name: '皮肤科', id: 'D1' },
      });
      tab.project = { name: '双眼皮', id: 'P1' };
    }
    cardChosen(s, CARD);
    // Both tabs get a split, with different sums, so that the reset can be seen to empty one and
    // spare the other.
    splitArrived(s, [{ ProData: '现金', pd: '10' }], [], '10', 'skfs1');
    splitArrived(s, [{ ProData: '现金', pd: '20' }], [], '20', 'skfs2');
    // A later time and the tab cz, as after a successful save there. The form time has to move on,
    // or the next recharge would carry the old one.
    reset(s, new Date(2018, 5, 6, 15, 0, 0), 'cz');
    expect(s).toMatchObject({ formTime: '2018-06-06 15:00:00', card: null, quantity: '0', receivable: '0' });
    // These fields go back in both tabs, whichever was saved: the doctor returns to the
    // consultant, while the department chosen by hand stays.
    for (const tab of [s.tabs.fcz, s.tabs.cz])
      expect(tab).toMatchObject({
        giftMoney: '',
        giftPoints: '',
        vip: '',
        remark: '',
        splitField: '',
        total: '¥ 0',
        project: { name: '', id: '' },
        dept: { name: '皮肤科', id: 'D1' },
        doctor: { name: '张顾问', id: 'YG1005' },
      });
    // The split of fcz keeps its 10 because only cz was saved, while the display fields splitField
    // and total are put back on both tabs.
    expect(s.tabs.fcz.split.sum).toBe('10');
    expect(s.tabs.cz.split).toEqual({ methods: [], free: [], sum: '' });
  });
});

describe('the card kind and the quantity', () => {
  // The columns are the title, whether a card is chosen, the typed text, the toast and the
  // quantity left in the field. Without a card the field falls back to 0, and with one to 1, the
  // least that can be sold; 0.5 without a card is put to 0 without a word.
  it.each<[string, boolean, string, string | null, string]>([
    ['0 without a card kind', false, '0', null, '0'],
    ['a fraction without a card kind', false, '0.5', null, '0'],
    ['empty without a card kind', false, '', '储值数量不能小于0或者为空', '0'],
    ['negative without a card kind', false, '-2', '储值数量不能小于0或者为空', '0'],
    ['0 with a card kind', true, '0', '储值数量必须大于等于1', '1'],
    ['empty with a card kind', true, '', '储值数量必须大于等于1', '1'],
    ['a fraction with a card kind', true, '2.5', '储值数量必须大于等于1', '1'],
  ])('%s', (_, withCard, typed, toast, field) => {
    const s = opened();
    if (withCard) cardChosen(s, CARD);
    // A copy taken before the quantity changes. A refused quantity must leave the receivable and
    // gifts alone, and with a card they already belong to the 1 that the field falls back to.
    const before = { ...s.tabs.cz, receivable: s.receivable };
    s.quantity = typed;
    expect(quantityLeft(s)).toBe(toast);
    expect(s.quantity).toBe(field);
    expect({ ...s.tabs.cz, receivable: s.receivable }).toEqual(before);
  });

  it('multiplies the card kind by the quantity, exactly, however often it is typed', () => {
    const s = opened();
    cardChosen(s, CARD);
    expect([s.quantity, s.receivable, s.tabs.cz.giftMoney, s.tabs.cz.giftPoints]).toEqual([
      '1',
      '1000.1',
      '100',
      '0.5',
    ]);
    // The same 3 is entered twice. The result is worked out from the card each time, 3 × 1000.10 =
    // 3000.3; multiplying the last result would give 9000.9.
    for (const typed of ['3', '3']) {
      s.quantity = typed;
      expect(quantityLeft(s)).toBeNull();
    }
    expect([s.receivable, s.tabs.cz.giftMoney, s.tabs.cz.giftPoints]).toEqual(['3000.3', '300', '1.5']);
  });

  it("gives the card kind's gifts to a gift field left empty and keeps one typed", () => {
    const s = opened();
    cardChosen(s, CARD);
    s.quantity = '2';
    quantityLeft(s);
    // One gift field is emptied and the other typed by hand, so the two outcomes stand side by
    // side: 2 × 100 = 200 is filled in again, and the 7 is kept.
    s.tabs.cz.giftMoney = '';
    s.tabs.cz.giftPoints = '7';
    giftLeft(s, 'giftMoney');
    giftLeft(s, 'giftPoints');
    expect([s.tabs.cz.giftMoney, s.tabs.cz.giftPoints]).toEqual(['200', '7']);
  });
});

describe('the gift end date', () => {
  // The rule counts from the form time and keeps its time of day. 210 days after 2018-06-06 cross
  // the year's end to 2019-01-02; the fixed type adds JF_Year to 2018 and takes month and day from
  // the rule.
  it.each<[string, Record<string, unknown> | null, string | null]>([
    [
      '累加有效期 adds days across the year',
      { JF_ValidType: '累加有效期', JF_DTNum: 210 },
      '2019-01-02 14:05:33',
    ],
    [
      "固定有效期 takes the year on and the rule's day",
      { JF_ValidType: '固定有效期', JF_Year: 1, JF_Month: '12', JF_Day: '31' },
      '2019-12-31 14:05:33',
    ],
    ['another type gives none', { JF_ValidType: '永久' }, null],
    ['no rule gives none', null, null],
  ])('非储值卡: %s', (_, rule, end) => {
    const s = opened();
    s.rule = rule;
    expect(endDate(s, 'fcz')).toBe(end);
  });

  // On 储值卡 the card itself decides and not the rule. iValid may come as the text '1' as well as a
  // number; with iYear 2 the year goes from 2018 to 2020.
  it.each<[string, CardKind, string | null]>([
    ['iValid 0 adds iValidDay days', { ...CARD, iValid: 0, iValidDay: 30 }, '2018-07-06 14:05:33'],
    [
      'iValid 1 ends on its day, years on',
      { ...CARD, iValid: '1', iYear: 2, iMonth: '06', iDay: '30' },
      '2020-06-30 14:05:33',
    ],
    ['another iValid gives none', { ...CARD, iValid: 2 }, null],
  ])('储值卡: %s', (_, card, end) => {
    const s = opened();
    cardChosen(s, card);
    expect(endDate(s, 'cz')).toBe(end);
  });
});

describe('the submit', () => {
  // The default sum equals the receivable of one card, so a case that uses it is not held up by
  // the question about differing amounts.
  const withSplit = (s: RechargeState, tag: 'skfs1' | 'skfs2', sum = '1000.1') =>
    splitArrived(s, [{ FID: 'M', id: 1, ProData: '现金', pd: sum }], [], sum, tag);

  // Each case gets past the checks before the one it aims at: the missing split on 储值卡 needs a
  // card first. The gift cases show that gifts without an end date stop with message 103, and that
  // a card of another iValid brings gifts of its own, so nothing has to be typed.
  it.each<[string, (s: RechargeState) => void, 'fcz' | 'cz', string]>([
    ['no split on 非储值卡', () => undefined, 'fcz', '请选择收款方式'],
    ['no card kind on 储值卡', (s) => withSplit(s, 'skfs2'), 'cz', '请选择储值卡'],
    ['no split on 储值卡', (s) => cardChosen(s, CARD), 'cz', '请选择收款方式'],
    ['gift money with no rule', (s) => (withSplit(s, 'skfs1'), (s.tabs.fcz.giftMoney = '5')), 'fcz', '103'],
    [
      'gift points on a card kind of another iValid',
      (s) => (cardChosen(s, { ...CARD, iValid: 3 }), withSplit(s, 'skfs2')),
      'cz',
      '103',
    ],
    [
      'a gift amount of three decimals',
      (s) => (withSplit(s, 'skfs1'), (s.tabs.fcz.giftPoints = '1.005')),
      'fcz',
      '请输入正确的金额',
    ],
    [
      'a negative gift amount',
      (s) => (withSplit(s, 'skfs1'), (s.tabs.fcz.giftMoney = '-1')),
      'fcz',
      '请输入正确的金额',
    ],
  ])('stops with %s', (_, arrange, tab, shown) => {
    const s = opened();
    arrange(s);
    const step = submit(s, tab, 'YG1001');
    // A stop comes in one of two shapes, a message number or a text of its own. Falling back to
    // the kind makes an unexpected post or question show up by name when the comparison fails.
    expect(step.kind === 'message' ? step.number : 'text' in step ? step.text : step.kind).toBe(shown);
  });

  it('without gifts and without a rule saves with an empty end date', () => {
    const s = opened();
    withSplit(s, 'skfs1');
    // A gift of 0 counts as no gift, so the missing rule doesn't stop the save and the ledger's
    // end date stays empty.
    s.tabs.fcz.giftMoney = '0';
    const step = submit(s, 'fcz', 'YG1001');
    expect(step.kind).toBe('post');
    if (step.kind === 'post') expect(step.tables.T20180201002?.[0]?.EDT).toBe('');
  });

  // 1000.10 and the receivable 1000.1 differ as text but not as amounts, so they post. 1000 is ten
  // cents short and asks.
  it.each([
    ['equal as amounts', '1000.10', 'post'],
    ['different', '1000', 'ask'],
  ])('on 储值卡 posts when the split and 储值应收 are %s, else asks', (_, sum, kind) => {
    const s = opened();
    cardChosen(s, CARD);
    withSplit(s, 'skfs2', sum);
    expect(submit(s, 'cz', 'YG1001').kind).toBe(kind);
  });
});

describe('the records', () => {
  // The ids carry the tab's name, as in D-fcz and D-cz, so a record built from the wrong tab would
  // show at once. Only fcz gets a VIP number.
  function filled(): RechargeState {
    const s = opened();
    for (const [name, tab] of Object.entries(s.tabs)) {
      tab.dept = { name: '皮肤科', id: `D-${name}` };
      tab.chargeKind = { name: '预收款', id: 'F5' };
      tab.prepaidKind = { name: '储值', id: 'F9' };
      tab.project = { name: '双眼皮', id: `P-${name}` };
      tab.remark = `备注 ${name}`;
    }
    s.tabs.fcz.vip = '66';
    return s;
  }

  it('writes the 非储值卡 recharge in field order with bare numbers where the record takes numbers', () => {
    const s = filled();
    s.tabs.fcz.giftMoney = '5';
    // The method row is left empty and the free row brings the 3, so the record's mMoney has to
    // come from the split's sum.
    splitArrived(
      s,
      [{ FID: 'M', id: 1, ProData: '现金', pd: '' }],
      [{ add_fs: '挂账', add_je: '3' }],
      '3',
      'skfs1',
    );
    const tables = rechargeTables(s, 'fcz', '2019-06-06 14:05:33', 'YG1001');
    expect(Object.keys(tables)).toEqual(['T20180228108', 'T20180218128', 'T20180201002', 'T20180201023']);
    const record = tables.T20180228108?.[0];
    // Comparing entries, not the object, also fixes the order of the fields, which toEqual ignores
    // on plain objects. It tells bare numbers from text too: FID, iType and bFP are numbers, while
    // amounts go out as text.
    expect(Object.entries(record ?? {})).toEqual([
      ['FID', 0],
      ['dDT', '2018-06-06 14:05:33'],
      ['sOP', 'YG1001'],
      ['sKDKS', 'D-fcz'],
      ['sKDR', 'YG1005'],
      ['SCID', '8800000001'],
      ['sAge', '32'],
      ['mMoney', '3'],
      ['mJF', '5'],
      ['sRemark', '备注 fcz'],
      ['mMoneyZS', ''],
      ['CZKID', ''],
      ['CZKNum', ''],
      ['iType', 0],
      ['mCZMoney', ''],
      ['bFP', 1],
      ['sFP', '66'],
      ['bDH', ''],
      ['sprojectid', 'P-fcz'],
      ['cusFID', 'C1'],
      ['sType', '预收款'],
      ['sFlag', '储值'],
    ]);
    // Method rows come first, then free rows, and both put their name in sSort. The empty amount
    // is written as a row too and not left out.
    expect(tables.T20180218128).toEqual([
      {
        KeyID: 0,
        iType: 0,
        FID: 0,
        sSort: '现金',
        mMoney: '',
        sOP: 'YG1001',
        dDT: '2018-06-06 14:05:33',
        cusFID: 'C1',
      },
      {
        KeyID: 0,
        iType: 0,
        FID: 0,
        sSort: '挂账',
        mMoney: '3',
        sOP: 'YG1001',
        dDT: '2018-06-06 14:05:33',
        cusFID: 'C1',
      },
    ]);
    // The two ledgers share every field but the amount and sAddRemark, so the end date and the
    // form time must be the same in both.
    const ledger = (mJF: string, sAddRemark: string) => ({
      KeyID: 0,
      FID: 0,
      iType: 2,
      mJF,
      mUseJF: 0,
      dDT: '2018-06-06 14:05:33',
      BDT: '2018-06-06 14:05:33',
      EDT: '2019-06-06 14:05:33',
      sRemark: '备注 fcz',
      sAddRemark,
      sOP: 'YG1001',
      dOP: '2018-06-06 14:05:33',
      cusFID: 'C1',
    });
    // The gift money goes to T20180201002 and the points to T20180201023. The points ledger is
    // written even though none were given, with an empty mJF.
    expect([tables.T20180201002, tables.T20180201023]).toEqual([
      [ledger('5', '预收赠送金额')],
      [ledger('', '预收赠送积分')],
    ]);
  });

  it('writes the 储值卡 recharge with its card kind, quantity and receivable, and without 收费类型 or VIP', () => {
    const s = filled();
    cardChosen(s, CARD);
    s.quantity = '2';
    quantityLeft(s);
    splitArrived(s, [{ FID: 'M', id: 1, ProData: '现金', pd: '2000.2' }], [], '2000.2', 'skfs2');
    const record = rechargeTables(s, 'cz', '', 'YG1001').T20180228108?.[0];
    // Two cards make 2 × 1000.10 = 2000.2 receivable, 2 × 100 = 200 in mJF and 2 × 0.5 = 1 in
    // mMoneyZS. sType is empty although filled sets a chargeKind on this tab as well, so the
    // record must leave it out by tab and not by value.
    expect(record).toMatchObject({
      sKDKS: 'D-cz',
      mMoney: '2000.2',
      mJF: '200',
      mMoneyZS: '1',
      CZKID: 'K7',
      CZKNum: '2',
      iType: 1,
      mCZMoney: '2000.2',
      bFP: '',
      sFP: '',
      sprojectid: 'P-cz',
      sType: '',
      sFlag: '储值',
      sRemark: '备注 cz',
    });
  });
});
