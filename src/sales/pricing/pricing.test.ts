/*
 * Checks the pricing rules as plain functions, without mounting a screen. Each test opens a state
 * from order lines, passes the state returned by one rule on to the next, and reads the rows, the
 * totals or the order that settling gives. The order of calls matters: spending balances drops an
 * earlier reduction, whereas a reduction keeps balance shares already spread, so tests wanting
 * both spend first. The last test applies random sequences of rules and checks that the order
 * handed back still adds up from its lines.
 */
import { describe, expect, it } from 'vitest';
import { orderContext } from '../../../test/orders';
import { prng } from '../../shell/script/common/random';
import { formatCents, parseCents, parseDecimal, sum, times } from '../../shell/script/common/money';
import type { OrderCartLine } from '../cartLine';
import type { PricedOrderHandBack } from '../orderEntry';
import {
  chengjiaojia,
  del,
  editorLine,
  hh,
  jianshao,
  openPricing,
  settle,
  xmbh,
  xmbh2,
  xuanzhong,
  type EntryState,
  type Pricing,
} from './pricing';

/**
 * No lock and no gift limit: ticks and quantities change freely.
 */
const NORMAL: EntryState = { kind: '1', setLines: false, wholeSet: false };
/**
 * The customer's 90 % is the threshold for a discount request; `item` defaults to the same rate,
 * which does not count as below it.
 */
const CONTEXT = orderContext({ fZK: '90' });

const item = (FID: string, mPrice: string, number: string, fZK = '90', extra: Partial<OrderCartLine> = {}) =>
  ({ FID, sName: `项目${FID}`, sType: '项目', mPrice, number, fZK, ...extra }) satisfies OrderCartLine;

const open = (...lines: OrderCartLine[]) => openPricing(lines, CONTEXT);
const money = (cents: number) => formatCents(cents);
/** Each row: ticked, deal amount, reduction share, balance share. */
const cents = (text: string | undefined) => money(parseCents(text ?? '') ?? NaN);
/**
 * Amounts go through cents and back, so '0' and '0.00' compare as equal and the tests do not
 * depend on how a rule wrote a zero.
 */
const rows = (p: Pricing) => p.rows.map((r) => [r.ticked, cents(r.line.cjje), cents(r.line.mQLT), cents(r.line.mJF)]);
const totals = (p: Pricing) => [money(p.total), money(p.receivable)];

/**
 * Throws with the message number on a refusal, so a test expecting an order fails with the reason
 * instead of on a missing field.
 */
function handBack(p: Pricing): PricedOrderHandBack {
  const s = settle(p, CONTEXT);
  if (s.kind !== 'handBack') throw new Error(`refused with ${s.message}`);
  return s.order;
}

/**
 * The common starting point: A is 100 × 2 at 90 % = 180.00 and B is 50 × 1 at 90 % = 45.00, so the
 * total is 250.00 and the receivable 225.00.
 */
const TWO = () => open(item('A', '100', '2'), item('B', '50', '1'));

describe('opening', () => {
  it('prices a picker’s lines at their discounts, exactly to the cent', () => {
    // 20.10 × 5 % is 1.005, which goes up to 1.01.
    const p = open(item('A', '100', '2'), item('B', '20.10', '1', '5'));
    expect(p.rows.map((r) => [r.line.zhekoujine, r.line.cjje, r.line.chushijia])).toEqual([
      ['90.00', '180.00', '100'],
      ['1.01', '1.01', '20.10'],
    ]);
    expect([p.mode, ...totals(p), p.reduction]).toEqual(['normal', '220.10', '181.01', '0']);
  });

  it('of an edited order keeps the stored deal amounts, reduction and gift money, and hands every line back', () => {
    // `fLT` and `fJF` on the first line are what make the opening count as an edited order; they
    // also fill the reduction and the gift money.
    const stored = { FIDS: 'O1', sProjectID: '010101', sProjectID_name: '双眼皮', fLT: '10', fJF: '20', sRemark: '老客户', interfacetype: 'D' };
    const lines = [
      item('A', '90', '2', '90', { ...stored, KeyID: '7', cjje: '132.00', mQLT: '10.00', mJF: '20.00' }),
      item('B', '45', '1', '100', { ...stored, KeyID: '8', cjje: '45.00' }),
    ];
    // A's stored deal already contains its shares: 90 × 2 at 90 % is 162.00, less 10 and 20 gives
    // 132.00. Repricing it on opening would lose those deductions.
    const p = openPricing(lines, CONTEXT);
    expect([p.mode, p.reduction, p.syzs, p.remark, ...totals(p)]).toEqual(['edited', '10', '20', '老客户', '225.00', '177.00']);
    const order = handBack(p);
    expect([order.zbFID, order.sProjectID, order.jmje, order.syzs, order.ysje]).toEqual(['O1', '010101', '10.00', '20.00', '177.00']);
    expect(order.shanchu).toEqual(lines);
  });

  it('of a gift set shows a receivable of 0 and asks for a discount at 0', () => {
    // `zsxm` on the first line alone selects the gift-set mode. The total still counts unit
    // prices, 100 + 60 × 2 = 220.00, and a receivable of 0 is enough to make settling ask for a
    // discount.
    const p = open(item('A', '100', '1', '0', { zsxm: '1', cjje: '0' }), item('B', '60', '2', '0', { cjje: '0' }));
    expect([p.mode, ...totals(p)]).toEqual(['giftSet', '220.00', '0.00']);
    expect(handBack(p)).toMatchObject({ sStau: '折扣申请', dangezk: '0', ysje: '0.00' });
  });
});

describe('the reduction', () => {
  it('is taken from the ticked rows in order', () => {
    // Row A can bear the whole 30, so B is untouched; a later row is reached only once the earlier
    // ones are down to 0.
    const p = chengjiaojia(TWO(), '30');
    expect(rows(p)).toEqual([
      [true, '150.00', '30.00', '0.00'],
      [true, '45.00', '0.00', '0.00'],
    ]);
    expect([...totals(p), p.reduction]).toEqual(['250.00', '195.00', '30']);
  });

  it.each([
    ['above the receivable', '300'],
    ['below 0', '-5'],
    ['not a number', '3元'],
  ])('%s is set back to 0 and every row keeps its deal amount', (_, typed) => {
    // The limit is the sum of the ticked deals, 225.00 here. A refused entry spreads 0, which also
    // rewrites the field to '0'.
    const p = chengjiaojia(TWO(), typed);
    expect([p.reduction, ...rows(p).map((r) => r[1])]).toEqual(['0', '180.00', '45.00']);
  });

  it('left empty takes an earlier reduction off every row and leaves the balance shares', () => {
    const spent = xmbh2(TWO(), { syzs: '50', syys: '0' });
    // Each reduction starts again from the discounted price less the balance share, so reductions
    // do not pile up. A goes 180 − 50 = 130, then 30 after the 100, and back to 130.00 when the
    // field is emptied.
    const p = chengjiaojia(chengjiaojia(spent, '100'), '');
    expect(rows(p)).toEqual([
      [true, '130.00', '0.00', '50.00'],
      [true, '45.00', '0.00', '0.00'],
    ]);
    expect(p.reduction).toBe('0');
  });
});

describe('the balances used', () => {
  const p0 = () => open(item('A', '150', '1', '100'), item('B', '100', '1', '90'));

  it('go over the rows in order, dropping an earlier reduction', () => {
    // Balances are spread over the discounted prices and not over the reduced deals: A takes 150
    // of the 200, B the other 50 of its 90, leaving 40.00.
    const p = xmbh2(chengjiaojia(p0(), '20'), { syzs: '200', syys: '0' });
    expect(rows(p)).toEqual([
      [true, '0.00', '0.00', '150.00'],
      [true, '40.00', '0.00', '50.00'],
    ]);
    expect([p.reduction, money(p.receivable)]).toEqual(['0', '40.00']);
  });

  it('of nothing price the rows afresh', () => {
    const p = xmbh2(xmbh2(p0(), { syzs: '200', syys: '0' }), { syzs: '0', syys: '0' });
    expect(rows(p).map((r) => r[1])).toEqual(['150.00', '90.00']);
  });

  it('more than the lines take are handed back as what the lines carry', () => {
    // The rows can absorb only 150 + 90 = 240. The order reports the sum of the line shares, so
    // the 60 that found no line is not claimed as used.
    const order = handBack(xmbh2(p0(), { syzs: '300', syys: '0' }));
    expect([order.syzs, order.ysje]).toEqual(['240.00', '0.00']);
  });
});

describe('ticks and quantities', () => {
  it.each([
    ['a reduction', (p: Pricing) => chengjiaojia(p, '30')],
    ['gift money', (p: Pricing) => xmbh2(p, { syzs: '100', syys: '0' })],
  ])('a tick after %s drops every deduction', (_, deduct) => {
    const three = open(item('A', '100', '2'), item('B', '50', '1'), item('C', '10', '3'));
    // Any tick change reprices the ticked rows and clears the shares. The unticked B is not
    // repriced; its 45.00 stands because A had absorbed the whole deduction. The totals leave B
    // out: 200 + 30 and 180 + 27.
    const p = xuanzhong(deduct(three), 1, NORMAL).pricing;
    expect(rows(p)).toEqual([
      [true, '180.00', '0.00', '0.00'],
      [false, '45.00', '0.00', '0.00'],
      [true, '27.00', '0.00', '0.00'],
    ]);
    expect([p.syzs, p.reduction, ...totals(p)]).toEqual(['0', '0', '230.00', '207.00']);
  });

  it('ticking a row whose quantity went to 0 counts it once', () => {
    // Stepping down to 0 unticks the row but leaves its last deal on the line; the totals ignore
    // it because they add up ticked rows only.
    const gone = jianshao(TWO(), 1, { by: -1 }, NORMAL).pricing;
    expect(rows(gone)[1]).toEqual([false, '45.00', '0.00', '0.00']);
    // A ticked row must not have quantity 0, so ticking sets it to 1 before pricing, which
    // restores 250.00 and 225.00.
    const back = xuanzhong(gone, 1, NORMAL).pricing;
    expect([back.rows[1]?.line.number, ...totals(back)]).toEqual(['1', '250.00', '225.00']);
  });

  const GIFT: EntryState = { kind: '3', setLines: false, wholeSet: false };
  const gift = () => open(item('G', '0', '1', '100', { spnum: '9' }), item('H', '80', '1', '100', { spnum: '9' }));
  // For kind 3, `spnum` is the quantity left. Going over it cuts the quantity back to 9 with
  // message 080 and keeps the tick; exactly 9 passes, as the comparison is strict.
  it.each([
    ['typed 10 of 9 left', { typed: '10' }, '9', true, '080'],
    ['typed 9', { typed: '9' }, '9', true, undefined],
    ['"+" from 1', { by: 1 }, '2', true, undefined],
    ['"-" from 1', { by: -1 }, '0', false, undefined],
    ['typed nothing', { typed: '' }, '0', false, undefined],
  ] as const)('a personal gift %s', (_, change, number, ticked, message) => {
    const step = jianshao(gift(), 1, change, GIFT);
    expect([step.pricing.rows[1]?.line.number, step.pricing.rows[1]?.ticked, step.message]).toEqual([number, ticked, message]);
  });

  it.each([
    ['a package', '4', '079'],
    ['a gift set', '2', '081'],
  ])('the lines of %s sold whole cannot be unticked nor counted', (_, kind, message) => {
    const entry = { kind, setLines: true, wholeSet: true } as EntryState;
    const p = TWO();
    // A refused change returns the state as it was, so the deals and any deductions survive a tap
    // on a locked line.
    expect(xuanzhong(p, 0, entry)).toEqual({ pricing: p, message });
    expect(jianshao(p, 0, { by: 1 }, entry)).toEqual({ pricing: p, message });
  });

  it('a set of choices lets lines be unticked, and refuses more ticked lines than it allows', () => {
    // The lines are locked as a set but not sold whole, so ticks stay allowed while quantities do
    // not.
    const entry: EntryState = { kind: '0', setLines: true, wholeSet: false };
    const p = open(item('A', '100', '1', '90', { sZSType: '其中任选几项', iNum: '2' }), item('B', '50', '1'), item('C', '10', '1'));
    // The limit of 2 is read from the first line and checked at settling only, so three ticked
    // lines may stand until then; unticking one is enough to pass.
    expect(settle(p, CONTEXT)).toEqual({ kind: 'refused', message: '090' });
    expect(settle(xuanzhong(p, 2, entry).pricing, CONTEXT).kind).toBe('handBack');
  });
});

describe('申请结算', () => {
  // Only a rate strictly below the customer's 90 causes a request, so 90 and 95 stay normal.
  // `dangezk` is the lowest of the rates below it, or the customer's own when there is none.
  it.each([
    ['no line below the customer’s discount', ['90', '95'], '正常', '90'],
    ['a line at 80 against 90', ['80', '90'], '折扣申请', '80'],
    ['lines at 80 and 75', ['80', '75'], '折扣申请', '75'],
  ])('%s', (_, discounts, sStau, dangezk) => {
    const p = open(...discounts.map((d, i) => item(`L${i}`, '100', '1', d)));
    expect(handBack(p)).toMatchObject({ sStau, dangezk, fZK: '90', nameid: 'C1', name: '林晓' });
  });

  const drawn = (zsKeyID: string, number: string, spnum?: string) =>
    item(`G${zsKeyID}${number}`, '0', number, '100', { zsKeyID, ...(spnum === undefined ? {} : { spnum }) });
  // Lines sharing a `zsKeyID` are added up against what is left: 1 + 2 = 3 of 3 passes, 2 + 1.5 =
  // 3.5 is refused, though each line alone would fit. Different keys are counted apart, and lines
  // without a key are not pooled at all.
  it.each([
    ['one line within what is left', [drawn('E1', '2.5', '3')], 'handBack'],
    ['two lines of one entitlement within it', [drawn('E1', '1', '3'), drawn('E1', '2', '3')], 'handBack'],
    ['two lines of one entitlement over it', [drawn('E1', '2', '3'), drawn('E1', '1.5', '3')], 'refused'],
    ['two lines of different entitlements', [drawn('E1', '2', '3'), drawn('E2', '2', '3')], 'handBack'],
    ['lines without an entitlement', [drawn('', '2', '3'), drawn('', '2', '3')], 'handBack'],
  ])('with %s', (_, lines, kind) => {
    const s = settle(open(...lines), CONTEXT);
    // A refusal is compared with its message number, an accepted order by its kind alone.
    expect(s.kind === 'refused' ? s : s.kind).toEqual(kind === 'refused' ? { kind, message: '080' } : kind);
  });

  it('with nothing ticked shows 066', () => {
    const p = xuanzhong(open(item('A', '100', '1')), 0, NORMAL).pricing;
    expect(settle(p, CONTEXT)).toEqual({ kind: 'refused', message: '066' });
  });

  it('after a delete claims no reduction or gift money that the deleted line carried', () => {
    // The 30 sat wholly on A and goes with it. `jmje` is summed from the remaining lines, not read
    // from the reduction field, which a delete leaves as typed.
    const reduced = del(chengjiaojia(TWO(), '30'), 0);
    expect(handBack(reduced)).toMatchObject({ jmje: '0.00', ysje: '45.00', zonge: '50.00' });
    // Of the 200, A held 180 and B 20, so only B's 20.00 is still claimed and B owes 45 − 20 =
    // 25.00.
    const spent = del(xmbh2(TWO(), { syzs: '200', syys: '0' }), 0);
    expect(handBack(spent)).toMatchObject({ syzs: '20.00', ysje: '25.00' });
  });

  it.each([
    ['100', '3', '33.33'],
    ['0.01', '2', '0.01'],
    // 0.5 cents a unit exactly: a half rounds away from zero.
    ['167772.16', '33554432', '0.01'],
    ['200', '0.5', '400.00'],
  ])('offers the editor a stored deal of %s over %s units as %s a unit', (cjje, number, unit) => {
    // `fLT` is present, even at '0', so the line opens as edited and keeps its stored deal; in
    // normal mode it would be priced from 500 and the division would not be tested.
    const line = editorLine(open(item('A', '500', number, '100', { fLT: '0', cjje })), 0)!;
    expect(line.zhekoujine).toBe(unit);
  });

  it('after a line edit carries the typed deal amount and no shares on that line', () => {
    // A is 180 − 100 gift money − 20 reduction = 60.00, hence 30.00 for each of its 2 units.
    // `dgjm` holds the row's latest share only, the 20.00 of the reduction.
    const spent = chengjiaojia(xmbh2(TWO(), { syzs: '100', syys: '0' }), '20');
    const line = editorLine(spent, 0)!;
    expect([line.gs, line.cjje, line.zhekoujine, line.chushijia, line.ori_price, line.dgjm]).toEqual(['0', '60.00', '30.00', '100.00', '100', '20.00']);
    const p = xmbh(spent, { ...line, cjje: '150', zhekoujine: '75.00', fZK: '75', chushijia: '100' });
    expect(rows(p)[0]).toEqual([true, '150.00', '0.00', '0.00']);
    expect(p.rows[0]?.line.fZK).toBe('75.00');
    // The typed 150 counts as the whole deal, so the earlier shares are wiped and no longer
    // reported. The order adds up to 150 + 45 = 195.00 and takes the edited rate as its lowest.
    expect(handBack(p)).toMatchObject({ jmje: '0.00', syzs: '0.00', ysje: '195.00', dangezk: '75.00' });
  });

  it.each([
    ['an unticked row', { gs: '1' }],
    ['no row', { gs: '7' }],
    ['an unreadable deal amount', { gs: '0', cjje: '1.2.3' }],
  ])('a line editor answer for %s changes no line', (_, answer) => {
    const p = xuanzhong(TWO(), 1, NORMAL).pricing;
    // An answer that fits no ticked row or has no readable amount is dropped for the lines; only
    // the reduction field goes back to '0', which this comparison of rows does not cover.
    expect(rows(xmbh(p, { ...item('A', '100', '2'), cjje: '10', ...answer }))).toEqual(rows(p));
  });

  it('a line editor answer without a unit price keeps the row’s', () => {
    // The missing `zhekoujine`, `chushijia` and `fZK` fall back to the row's values, so the total
    // stays at 250.00 while the deal still becomes 150.
    const p = xmbh(TWO(), { FID: 'A', sName: '', sType: '项目', mPrice: '100', gs: '0', number: '2', cjje: '150' });
    expect([...totals(p), p.rows[0]?.line.zhekoujine]).toEqual(['250.00', '195.00', '90.00']);
  });

  it('adds the lines that 添加 appends', () => {
    const added = item('N', '30', '2', '100', { cjje: '60.00', chushijia: '30', zhekoujine: '30.00', mQLT: '0', mJF: '0' });
    // Appending does not respread the reduction: A stays at 180 − 5 = 175.00 and the new line adds
    // its own 60.00 to both totals.
    const p = hh(chengjiaojia(TWO(), '5'), [added]);
    expect([...totals(p), ...rows(p).map((r) => r[1])]).toEqual(['310.00', '280.00', '175.00', '45.00', '60.00']);
  });
});

describe('whatever is done to the order', () => {
  it('what is handed back agrees with its lines to the cent', () => {
    // A constant seed, so that a failing round can be run again with the same steps.
    const rng = prng(2103);
    const amount = (lo: number, hi: number) => formatCents(rng.int(lo, hi));
    for (let round = 0; round < 300; round++) {
      const lines = Array.from({ length: rng.int(1, 6) }, (_, i) =>
        item(`L${i}`, amount(1, 500000), String(rng.int(1, 5)), String(rng.int(1, 100))),
      );
      let p = open(...lines);
      for (let step = 0; step < 8; step++) {
        const i = rng.int(0, p.rows.length - 1);
        // Picks 0 to 5 each try one rule; 6 changes nothing, nor does 4 when a single row is left,
        // so the order never runs out of rows.
        const pick = rng.int(0, 6);
        // The upper bound is 1.00 above the receivable, so some entries exceed it and the refused
        // path is exercised too.
        if (pick === 0) p = chengjiaojia(p, amount(0, p.receivable + 100));
        else if (pick === 1) p = xmbh2(p, { syzs: amount(0, p.receivable + 100), syys: '0' });
        else if (pick === 2) p = xuanzhong(p, i, NORMAL).pricing;
        else if (pick === 3) p = jianshao(p, i, rng.chance(0.5) ? { by: 1 } : { typed: String(rng.int(0, 4)) }, NORMAL).pricing;
        else if (pick === 4 && p.rows.length > 1) p = del(p, i);
        else if (pick === 5) {
          // Null for an unticked row, in which case the step is skipped.
          const line = editorLine(p, i);
          if (line) p = xmbh(p, { ...line, cjje: amount(0, 100000) });
        }
      }
      const s = settle(p, CONTEXT);
      // With no limit and no entitlement on these lines, the only refusal possible is that nothing
      // is ticked, which leaves no order to check.
      if (s.kind === 'refused') continue;
      const o = s.order;
      // An absent or unreadable amount turns the sum into NaN and fails the comparison, where
      // counting it as 0 could hide it.
      const total = (field: keyof OrderCartLine) => sum(o.data.map((l) => parseCents(l[field] ?? '') ?? NaN));
      expect(parseCents(o.jmje)).toBe(total('mQLT'));
      // The split between gift money and prepaid may vary; together they must equal the balance
      // shares on the lines.
      expect((parseCents(o.syzs) ?? 0) + (parseCents(o.syys ?? '0') ?? 0)).toBe(total('mJF'));
      expect(parseCents(o.ysje)).toBe(total('cjje'));
      expect(parseCents(o.zonge)).toBe(
        sum(o.data.map((l) => times(parseCents(l.chushijia ?? '')!, parseDecimal(l.number)!))),
      );
      // Shares are capped at what a row still has, so no deduction may push a deal below 0.
      expect(o.data.every((l) => parseCents(l.cjje ?? '')! >= 0)).toBe(true);
    }
  });
});
