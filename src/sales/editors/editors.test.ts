/*
 * Runs the line editor's and the balance editor's rules as plain functions, with no screen
 * mounted. Each discount or deal case starts from the fixture line of 2 × 100.00, overrides the
 * fields it needs and compares the resulting texts, so rounding and the two-decimal format are
 * pinned along with the amounts. Refusals are checked by message code together with the state they
 * leave behind: the opening discount, the whole opening line, or a gift amount of 0. The cases
 * share no state, since the fixture builds a new line on each call.
 */
import { describe, expect, it } from 'vitest';
import type { OrderCartLine } from '../cartLine';
import { editedLine } from './editorFixtures';
import {
  confirmable,
  dealTyped,
  discountTyped,
  giftCheck,
  readEditedLine,
  type BalanceOpening,
} from './editors';

/**
 * The order is discount, unit price before discount, discounted unit price, deal amount; the value
 * arrays in the tables below follow it.
 */
const priced = (l: OrderCartLine) => [l.fZK, l.chushijia, l.zhekoujine, l.cjje];

describe('a discount typed in the line editor', () => {
  it.each([
    ['80', [], ['80', '100.00', '80.00', '160.00']],
    ['0', [], ['0', '100.00', '0.00', '0.00']],
    ['100', [], ['100', '100.00', '100.00', '200.00']],
    ['', [], ['0', '100.00', '0.00', '0.00']],
    ['85.5', [], ['85.5', '100.00', '85.50', '171.00']],
    ['120', ['067'], ['100', '100.00', '100.00', '200.00']],
    ['100.01', ['067'], ['100', '100.00', '100.00', '200.00']],
    ['-1', ['067'], ['100', '100.00', '100.00', '200.00']],
    ['-', ['067'], ['100', '100.00', '100.00', '200.00']],
    ['abc', ['067'], ['100', '100.00', '100.00', '200.00']],
  ])('%j gives %j and the line %j', (typed, messages, values) => {
    // The fixture has no deduction and a gift balance of 0.00, so 068 cannot arise here and a
    // message always means a refusal. With a deduction dropped, 068 comes with refused still
    // false.
    const edit = discountTyped(editedLine(), '100', typed);
    expect([edit.messages, priced(edit.line), edit.refused]).toEqual([messages, values, messages.length > 0]);
  });

  // The line already carries 80 when 120 is refused, so taking the fallback from the line would
  // give 80. The second argument supplies 90 instead: 90.00 a unit, 180.00 for two.
  it('falls back to the discount the editor opened with, not the one typed last', () => {
    const typed = discountTyped(editedLine({ fZK: '90' }), '90', '80').line;
    expect(priced(discountTyped(typed, '90', '120').line)).toEqual(['90', '100.00', '90.00', '180.00']);
  });

  // The unit price is rounded before it is multiplied. 33.3 % of 1.00 becomes 0.33 and three of
  // them 0.99, where rounding only at the end would give 1.00. Likewise 10.05 at 90 % is 9.045, so
  // 9.05, and 2.5 × 9.05 = 22.625 gives 22.63.
  it.each([
    // 0.15 × 0.5 is 0.075 (0.075 in doubles rounds down); 3 × 0.33 from the rounded unit price.
    [{ chushijia: '0.15', number: '1' }, '50', ['0.08', '0.08']],
    [{ chushijia: '1.00', number: '3' }, '33.3', ['0.33', '0.99']],
    [{ chushijia: '10.05', number: '2.5' }, '90', ['9.05', '22.63']],
  ])('works out %j at %s %% to the cent: %j', (extra, typed, [unit, deal]) => {
    const { line } = discountTyped(editedLine(extra), '100', typed);
    expect([line.zhekoujine, line.cjje]).toEqual([unit, deal]);
  });

  // At 80 % the line comes to 160.00, and the deduction is held against that discounted total, not
  // the 200.00 before discount: 170.00 is dropped although the gift balance would cover it. In the
  // last row an empty deduction counts as 0, which is still more than -1.00.
  it.each([
    ['a deduction within the gift balance and the line', '30.00', '50.00', [], '30.00', '130.00'],
    ['a deduction above the gift balance', '30.00', '20.00', ['068'], '', '160.00'],
    ['a deduction above the line', '170.00', '500.00', ['068'], '', '160.00'],
    ['no deduction against a gift balance below 0', '', '-1.00', ['068'], '', '160.00'],
  ])('takes off %s, or drops it with 068', (_, yhje, JF, messages, kept, deal) => {
    const edit = discountTyped(editedLine({ yhje, JF }), '100', '80');
    expect([edit.messages, edit.line.yhje, edit.line.cjje]).toEqual([messages, kept, deal]);
  });
});

// The discount is worked back from the amount: 250 for three at 100.00 is 250 ÷ 300, so 83.33.
// With bEdtPrice "true", 250 for two exceeds the list total of 200.00, so the unit price rises to
// 125.00 and the discount stays 100.
describe('a deal amount typed in the line editor', () => {
  it.each([
    ['150', {}, ['75', '100.00', '75.00', '150.00']],
    ['200', {}, ['100', '100.00', '100.00', '200.00']],
    ['200.00', {}, ['100', '100.00', '100.00', '200.00']],
    ['0', {}, ['0', '100.00', '0.00', '0.00']],
    ['', {}, ['0', '100.00', '0.00', '0.00']],
    ['12.34', {}, ['6.17', '100.00', '6.17', '12.34']],
    ['12.340', {}, ['6.17', '100.00', '6.17', '12.34']],
    ['250', { number: '3' }, ['83.33', '100.00', '83.33', '250.00']],
    ['250', { bEdtPrice: 'true' }, ['100', '125.00', '125.00', '250.00']],
    // Against the list price handed over, not a unit price raised before.
    [
      '150',
      { chushijia: '125.00', zhekoujine: '125.00', cjje: '250.00', fZK: '100' },
      ['75', '100.00', '75.00', '150.00'],
    ],
  ])('%j on %j gives the line %j', (typed, extra, values) => {
    const edit = dealTyped(editedLine(extra), editedLine(extra), typed);
    expect([edit.messages, priced(edit.line), edit.refused]).toEqual([[], values, false]);
  });

  // Only the text "true" lets the price rise, so "1" still ends in 088. A quantity of 0 leaves
  // nothing to divide by, and the last row's unit price is too large for divide, which throws;
  // both end in 067.
  it.each([
    ['250', {}, '088'],
    ['250', { bEdtPrice: '1' }, '088'],
    ['-5', {}, '067'],
    ['-0.01', {}, '067'],
    ['12.345', {}, '067'],
    ['abc', {}, '067'],
    ['1e999', {}, '067'],
    ['150', { number: '0' }, '067'],
    ['90000000000000', { number: '0.001', bEdtPrice: 'true' }, '067'],
  ])('%j on %j shows %s and puts the line back as it was opened', (typed, extra, message) => {
    // The line is first taken to 80 % so that it differs from the opening one; otherwise returning
    // the edited line unchanged would pass as well.
    const opening = editedLine(extra);
    const edited = discountTyped(opening, '100', '80').line;
    const edit = dealTyped(edited, opening, typed);
    expect([edit.messages, edit.line, edit.refused]).toEqual([[message], opening, true]);
    // The result is a copy, so a later change to the edited line cannot reach the line kept for
    // the next refusal.
    expect(edit.line).not.toBe(opening);
  });
});

describe('the line handed to the line editor', () => {
  it.each<[string, unknown, OrderCartLine | null]>([
    ['the one line of the array', { data: [editedLine()] }, editedLine()],
    ['an array handed bare', [editedLine()], editedLine()],
    ['nothing in an empty array', { data: [] }, null],
    ['nothing for a line that is no object', { data: ['x'] }, null],
    ['nothing without a parameter', undefined, null],
  ])('is %s', (_, param, line) => {
    expect(readEditedLine(param)).toEqual(line);
  });

  // Zero has no digits once parsed, however it is written, and an empty text falls back to the
  // same zero, so one check on the digits covers "0", "0.00" and "".
  it.each([
    ['2', true],
    ['0.5', true],
    ['0', false],
    ['0.00', false],
    ['', false],
  ])('with the quantity %j can be confirmed: %s', (number, shown) => {
    expect(confirmable(editedLine({ number }))).toBe(shown);
  });
});

describe('the gift money used in the balance editor', () => {
  // These are texts in whole currency units, while the JF column of the table is a number in
  // cents: 10000 stands for a balance of 100.00 against an open amount of 300.00.
  const opening = (extra: Partial<BalanceOpening> = {}): BalanceOpening => ({
    syzs: '0',
    syys: '0',
    syje: '300.00',
    ...extra,
  });

  // Both limits are inclusive, and a passing amount comes back as typed, "100.00" and not "100".
  // The balance is 40000 in the open-amount rows so that only the open amount can refuse 300.01.
  // In the last row the typed 10 passes both limits, which lets the later prepaid check give 068.
  it.each<[string, string, Partial<BalanceOpening>, number | null, string, string | null]>([
    ['within the balance and the open amount', '80', {}, 10000, '80', null],
    ['the whole balance', '100.00', {}, 10000, '100.00', null],
    ['the whole open amount', '300', {}, 40000, '300', null],
    ['nothing typed', '', {}, 10000, '0', null],
    ['above the balance', '150', {}, 10000, '0', '070'],
    ['above the open amount', '300.01', {}, 40000, '0', '070'],
    ['below 0', '-5', {}, 10000, '0', '070'],
    ['no number', 'abc', {}, 10000, '0', '070'],
    ['fractions of a cent', '12.345', {}, 10000, '0', '070'],
    ['any amount without a balance row', '1', {}, null, '0', '070'],
    ['nothing without a balance row', '0', {}, null, '0', null],
    ['with more prepaid used than is open', '10', { syys: '300.01' }, 10000, '0', '068'],
  ])('%s: %j', (_, typed, extra, JF, used, message) => {
    // Without a balance row the limit is 0, so 1 is refused while 0 still passes.
    const balance = JF === null ? undefined : { JF };
    expect(giftCheck(typed, opening(extra), balance)).toEqual({ used, message });
  });
});
