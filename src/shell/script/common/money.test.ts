// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  allocate,
  divide,
  formatCents,
  multiply,
  parseCents,
  parseDecimal,
  percent,
  plainCents,
  plainTimes,
  sum,
  times,
  type Decimal,
} from './money';
import { prng } from './random';

const MAX = Number.MAX_SAFE_INTEGER;
/**
 * The ! drops the null that parseDecimal gives for a malformed text, so pass only literals known
 * to be valid.
 */
const dec = (text: string): Decimal => parseDecimal(text)!;

// Seeded, so that a failing case can be replayed.
function random(seed: number) {
  // Each call starts its own sequence from the seed, and the helpers below all draw from it in
  // turn. Adding or removing a draw shifts every later case of that test.
  const { next, int } = prng(seed);
  return {
    int,
    // Amounts of every size: a few cents, a clinic's bills, and near the end of the safe range.
    cents: () => {
      const size = [100, 10_000_000, MAX][int(0, 2)]!;
      const c = Math.floor(next() * size);
      // Zero is never negated, because -0 would fail the round trip: formatCents writes it as
      // "0.00", which reads back as 0, and toBe tells the two apart.
      return next() < 0.5 && c !== 0 ? -c : c;
    },
    decimal: (maxDigits: number, maxScale: number) => {
      // The number of digits is drawn before the digits themselves, so short numbers turn up often
      // instead of being swamped by the longest ones.
      const digits = String(int(0, 10 ** int(1, maxDigits) - 1));
      const scale = int(0, maxScale);
      // Padding to scale + 1 digits leaves at least one digit before the point: "5" at scale 2
      // becomes "005", then "0.05". At scale 0 the pattern matches the empty end and gives "5.",
      // which parseDecimal accepts.
      return digits.padStart(scale + 1, '0').replace(new RegExp(`(\\d{${scale}})$`), '.$1');
    },
  };
}
const CASES = 3000;

/** The exact value of cents × rate as a fraction over a power of ten, in bigint. */
function exactProduct(cents: number, rate: Decimal): { num: bigint; den: bigint } {
  const units = BigInt((rate.negative ? '-' : '') + (rate.digits || '0'));
  const scale = BigInt(-rate.exponent);
  // The denominator stays a positive power of ten, so callers can compare without minding its
  // sign. 25 × 0.58 has digits 58 and exponent -2, giving 1450 over 100; a rate of 1200 has
  // exponent 2, which moves into the numerator and leaves 1 below.
  return scale >= 0n
    ? { num: BigInt(cents) * units, den: 10n ** scale }
    : { num: BigInt(cents) * units * 10n ** -scale, den: 1n };
}

describe('reading and writing amounts', () => {
  // The digit just past the cent decides the rounding. "0.005" has digits 5 and exponent -3, so no
  // digit is kept and the 5 rounds up to 1 cent; "0.0049" meets a 4 there and gives 0. The last
  // digit of 90071992547409.914 is dropped the same way, which still leaves it on the limit.
  it.each([
    ['1280', 128000],
    ['1280.5', 128050],
    ['1280.50', 128050],
    [' 12 ', 1200],
    ['+3', 300],
    ['.5', 50],
    ['5.', 500],
    ['1.28e3', 128000],
    ['-0.05', -5],
    ['0.005', 1],
    ['-0.005', -1],
    ['0.0049', 0],
    ['-0.0049', 0],
    ['1.005', 101],
    ['-1.005', -101],
    ['1e-400', 0],
    ['90071992547409.91', MAX],
    ['-90071992547409.91', -MAX],
    ['90071992547409.914', MAX],
    [1280.5, 128050],
    [0.1, 10],
    [-0, 0],
  ])('%j is %d cents', (text, cents) => {
    // Object.is tells 0 from -0, so "-0.0049" and -0 have to come back as plain 0.
    expect(Object.is(parseCents(text), cents)).toBe(true);
  });

  // Two kinds of refusal share the null: texts that are not a decimal, such as full-width digits
  // or an exponent without digits, and values past the safe range. 90071992547409.915 belongs to
  // the second kind because rounding carries it one cent over.
  it.each([
    '',
    ' ',
    '.',
    '-',
    'e5',
    'abc',
    '12abc',
    '1,280',
    '--1',
    '1e',
    '１２',
    '90071992547409.915',
    '90071992547409.92',
    '1e17',
    '-1e300',
    '1e999999999',
    Infinity,
    NaN,
  ])('%j is no amount it can hold', (text) => {
    expect(parseCents(text)).toBeNull();
  });

  it.each([
    [0, '0.00'],
    [-0, '0.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [-100, '-1.00'],
    [128050, '1280.50'],
    [MAX, '90071992547409.91'],
    [-MAX, '-90071992547409.91'],
  ])('%d cents reads %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  // Zeros go only from the decimals: 1000 cents are first written "10.00" and lose ".00", not the
  // zero of the 10. Reading the text back shows that nothing but padding was removed.
  it.each([
    [0, '0'],
    [5, '0.05'],
    [50, '0.5'],
    [-50, '-0.5'],
    [100, '1'],
    [1000, '10'],
    [128050, '1280.5'],
    [1010, '10.1'],
    [-MAX, '-90071992547409.91'],
  ])('%d cents is the plain number %s', (cents, text) => {
    expect(plainCents(cents)).toBe(text);
    expect(parseCents(text)).toBe(cents);
  });

  it.each([1.5, NaN, Infinity, MAX + 1])('refuses to write %d cents', (cents) => {
    expect(() => formatCents(cents)).toThrow(RangeError);
  });

  it('reads back every amount it writes, and writes back every amount in its own form', () => {
    const r = random(1);
    for (let i = 0; i < CASES; i++) {
      const c = r.cents();
      expect(parseCents(formatCents(c))).toBe(c);
      // The whole part starts at 1, so "-0.00" never arises; its sign would not be written back.
      // At most 10^12 yuan is 10^14 cents, well inside the safe range.
      const text = `${r.int(0, 1) ? '-' : ''}${r.int(1, 10 ** r.int(1, 12))}.${String(r.int(0, 99)).padStart(2, '0')}`;
      expect(formatCents(parseCents(text)!)).toBe(text);
    }
  });
});

describe('rates and quantities', () => {
  // Each value has a single form, which lets other tests compare decimals with toEqual. "1.50"
  // drops its trailing zero and raises the exponent from -2 to -1, and a zero loses both its sign
  // and its exponent.
  it.each([
    ['0.85', { negative: false, digits: '85', exponent: -2 }],
    ['1.50', { negative: false, digits: '15', exponent: -1 }],
    ['12', { negative: false, digits: '12', exponent: 0 }],
    ['1200', { negative: false, digits: '12', exponent: 2 }],
    ['-0.0', { negative: false, digits: '', exponent: 0 }],
    [0.1, { negative: false, digits: '1', exponent: -1 }],
  ])('%j is held exactly', (text, decimal) => {
    expect(parseDecimal(text)).toEqual(decimal);
  });

  it.each([
    [85, '0.85'],
    ['100', '1'],
    ['7.5', '0.075'],
    ['0', '0'],
  ])('%j %% is the rate %s', (value, rate) => {
    expect(percent(value)).toEqual(dec(rate));
  });

  // The product is cut as a string of digits: 25 × 58 is 1450 with exponent -2, so 14 is kept and
  // the next digit, 5, makes it 15. A zero amount returns before the exponent is used, so even
  // 1e999999999 gives 0.
  it.each([
    [100, '0.85', 85],
    [25, '0.58', 15], // 25 × 0.58 in doubles is 14.499999999999998
    [1, '0.5', 1],
    [-1, '0.5', -1],
    [3, '0.5', 2],
    [-3, '0.5', -2],
    [1, '0.4999', 0],
    [-1, '0.4999', 0],
    [128000, '-1', -128000],
    [-5, '-0.5', 3],
    [7, '0', 0],
    [0, '1e999999999', 0],
    [1, '1e-400', 0],
    [MAX, '1', MAX],
    [MAX, '0.5', 4503599627370496],
  ])('%d cents × %s is %d cents', (cents, rate, result) => {
    expect(Object.is(multiply(cents, dec(rate)), result)).toBe(true);
  });

  it.each([
    [1000, '1.5', '0.85', 1275],
    [1, '0.5', '0.5', 0], // rounding after each factor would give 1
    [9, '0.5', '0.5', 2], // and here 3
    [-9, '0.5', '0.5', -2],
    [1999, '3', undefined, 5997],
  ])('%d cents × %s × %s is %d cents, rounded once', (cents, quantity, rate, result) => {
    expect(times(cents, dec(quantity), rate === undefined ? undefined : dec(rate))).toBe(result);
  });

  // The first three rows fail on the size of the result, the last two on the amount itself, before
  // anything is multiplied.
  it.each([
    [MAX, '2'],
    [MAX, '1.0000001'],
    [-MAX, '1e999999999'],
    [1.5, '1'],
    [MAX + 1, '1'],
  ])('refuses %d cents × %s', (cents, rate) => {
    expect(() => multiply(cents, dec(rate))).toThrow(RangeError);
  });

  it('leaves an amount as it is at the rate 1, however the 1 is written', () => {
    const r = random(2);
    // All five spellings parse to digits 1 and exponent 0; in "100e-2" the two trailing zeros
    // cancel the exponent.
    const ones = ['1', '1.0', '1.000', '100e-2', '0.1e1'].map(dec);
    for (let i = 0; i < CASES; i++) {
      const c = r.cents();
      expect(multiply(c, ones[i % ones.length]!)).toBe(c);
      expect(times(c, ones[(i + 1) % ones.length]!, ones[i % ones.length])).toBe(c);
    }
  });

  it('rounds to the nearest cent, a half away from zero, alike on both signs', () => {
    const r = random(3);
    for (let i = 0; i < CASES; i++) {
      // Amounts below 10^9 times rates below 10^6 stay under 10^15, so multiply cannot throw here.
      const c = Math.abs(r.cents()) % 1e9;
      const rate = dec(r.decimal(6, 6));
      const up = multiply(c, rate);
      // Negating a zero result would give -0, which toBe does not accept as 0.
      expect(multiply(-c, rate)).toBe(up === 0 ? 0 : -up);
      const { num, den } = exactProduct(c, rate);
      // |2·(exact − result)| ≤ 1, and a half rounds up (away from zero for a positive product).
      const twice = 2n * (num - BigInt(up) * den);
      // The bounds differ on purpose. For 3 × 0.5 the fraction is 15 over 10 and the result 2, so
      // twice is -10, exactly -den, and passes; a result of 1 would give 10 and fail, since a half
      // must go up.
      expect(twice < den && twice >= -den).toBe(true);
    }
  });
});

describe('an exact product as a plain number', () => {
  // The point is placed in the digit string, two places further left for cents to yuan. 30 × 0.05
  // gives digits 150 with a shift of -4, padded to "00150", split into "0" and "0150", then
  // trimmed to "0.015".
  it.each([
    [100000, '0.05', '50'],
    [30, '0.05', '0.015'],
    [1, '0.001', '0.00001'],
    [-30, '0.05', '-0.015'],
    [123456, '1', '1234.56'],
    [5, '20', '1'],
    [0, '0.05', '0'],
    [30, '0', '0'],
  ])('%i cents × %s is %s', (cents, rate, text) => {
    expect(plainTimes(cents, dec(rate))).toBe(text);
  });

  it('refuses a rate whose product no amount could hold', () => {
    expect(() => plainTimes(100, dec('1e999999999'))).toThrow(RangeError);
  });
});

describe('dividing an amount', () => {
  // Divisors are multiplied together before the one division. 2 over 3 leaves remainder 2, and
  // twice that reaches the divisor, so it rounds to 1; 1 over 3 leaves 1 and stays 0.
  it.each([
    [25000, ['3'], 8333],
    [20000, ['2'], 10000],
    [5, ['2'], 3],
    [-5, ['2'], -3],
    [5, ['-2'], -3],
    [1, ['3'], 0],
    [2, ['3'], 1],
    [1000, ['0.3'], 3333],
    // A share of a list price in hundredths of a percent: 250 over 3 × 100.00.
    [25000, ['3', '10000e-4'], 8333],
    [15000, ['2', '10000e-4'], 7500],
    [0, ['7'], 0],
    [1, ['1e400'], 0],
    [MAX, ['1'], MAX],
  ])('%d cents over %j is %d cents', (cents, divisors, result) => {
    expect(Object.is(divide(cents, divisors.map(dec)), result)).toBe(true);
  });

  // A zero divisor in any position gives null, whereas a quotient too large to hold throws.
  it('has no quotient by zero', () => {
    expect(divide(100, [dec('2'), dec('0.00')])).toBeNull();
  });

  it.each([
    [MAX, '0.5'],
    [1, '1e-400'],
    [1.5, '1'],
  ])('refuses %d cents over %s', (cents, divisor) => {
    expect(() => divide(cents, [dec(divisor)])).toThrow(RangeError);
  });

  it('rounds to the nearest cent, a half away from zero, alike on both signs', () => {
    const r = random(6);
    for (let i = 0; i < CASES; i++) {
      const c = Math.abs(r.cents()) % 1e9;
      const divisor = dec(r.decimal(6, 4));
      if (divisor.digits === '') continue;
      const q = divide(c, [divisor])!;
      expect(divide(-c, [divisor])).toBe(q === 0 ? 0 : -q);
      // |2·(c − q·divisor)| ≤ divisor, and a half rounds up.
      const { num, den } = exactProduct(q, divisor);
      const twice = 2n * (BigInt(c) * den - num);
      const whole = exactProduct(1, divisor).num;
      // Both sides are over the same denominator, which depends on the divisor alone. 5 over 2
      // gives 3, so twice is 2 × (5 - 6) = -2 against a whole of 2: the permitted half.
      expect(twice < whole && twice >= -whole).toBe(true);
    }
  });
});

describe('splitting an amount into shares', () => {
  // Shares are cut toward zero first, then leftover cents go to the largest remainders. 99999 by
  // 128000, 64000 and 8000 is 63999.36, 31999.68 and 3999.96; the cuts leave 2 cents, which go to
  // the last two.
  it.each([
    [100, [1, 1, 1], [34, 33, 33]],
    [-100, [1, 1, 1], [-34, -33, -33]],
    [100, [1, 2], [33, 67]],
    [100, [0, 1], [0, 100]],
    [1, [1, 1], [1, 0]],
    [10, [0.5, 0.25, 0.25], [5, 3, 2]],
    [10, [dec('0.25'), dec('0.5'), dec('2.5e-1')], [3, 5, 2]],
    [0, [1, 2], [0, 0]],
    [99999, [128000, 64000, 8000], [63999, 32000, 4000]],
    [MAX, [1, 1], [4503599627370496, 4503599627370495]],
  ])('%d cents by %j is %j', (total, weights, shares) => {
    expect(allocate(total, weights)).toEqual(shares);
  });

  it.each([
    ['no weights', 100, []],
    ['only zero weights', 100, [0, 0]],
    ['a negative weight', 100, [-1, 2]],
    ['a weight that is no number', 100, [NaN]],
    ['a fraction of a cent', 1.5, [1]],
  ])('refuses %s', (_, total, weights) => {
    expect(() => allocate(total, weights)).toThrow(RangeError);
  });

  it('gives shares that sum to the whole to the cent, each within a cent of its exact part', () => {
    const r = random(4);
    for (let i = 0; i < CASES; i++) {
      const total = r.cents();
      const weights = Array.from({ length: r.int(1, 8) }, () =>
        r.int(0, 3) === 0 ? r.int(0, 1_000_000) : dec(r.decimal(5, 4)),
      );
      // allocate throws when every weight is zero, so such a list gets one weight that can carry
      // the amount.
      if (weights.every((w) => w === 0 || (typeof w !== 'number' && w.digits === ''))) weights.push(1);
      const shares = allocate(total, weights);
      expect(sum(shares)).toBe(total);
      expect(shares.every((s) => s === 0 || Math.sign(s) === Math.sign(total))).toBe(true);
      // Against the weights as fractions with a common denominator.
      const scaled = weights.map((w) => {
        const d = typeof w === 'number' ? dec(String(w)) : w;
        // The drawn decimals have at most four places, so adding 10 keeps the power from going
        // negative, which bigint does not allow. The common factor 10^10 cancels in the comparison
        // below.
        return d.digits === '' ? 0n : BigInt(d.digits) * 10n ** BigInt(d.exponent + 10);
      });
      const whole = scaled.reduce((a, b) => a + b, 0n);
      shares.forEach((s, k) => {
        const off = BigInt(s) * whole - BigInt(total) * scaled[k]!;
        // The bounds can be strict because the leftover cents are always fewer than the nonzero
        // remainders, so a share that was already exact, or has weight zero, never gets one.
        expect(off < whole && off > -whole).toBe(true);
      });
    }
  });
});

describe('an order of many lines', () => {
  // Rounding happens per line: 33.33 × 0.5 is 16.665, so two such lines make 16.67 twice, or
  // 33.34, not 33.33. The price 1.005 is already rounded to 101 cents when it is read.
  it.each([
    // Doubles give 0.9999999999999999, 70.30000000000001 and 4.0200000000000005.
    [Array(10).fill(['0.10', '1']), '1.00'],
    [Array(3).fill(['23.43', '1']), '70.29'],
    [[['50.50', '2'], ['100', '1'], ['0.10', '1']], '201.10'],
    [[['2.01', '2']], '4.02'],
    [[['1.005', '1']], '1.01'],
    [[['33.33', '0.5'], ['33.33', '0.5']], '33.34'],
  ])('%j totals %s', (lines, total) => {
    const amounts = (lines as [string, string][]).map(([price, qty]) => times(parseCents(price)!, dec(qty)));
    expect(formatCents(sum(amounts))).toBe(total);
  });

  it('totals each line rounded once, exactly, however many lines there are', () => {
    const r = random(5);
    for (let i = 0; i < 200; i++) {
      const lines = Array.from({ length: r.int(1, 300) }, () => ({
        price: r.int(0, 5_000_000),
        quantity: dec(r.decimal(3, 2)),
        rate: dec(r.decimal(3, 2)),
      }));
      const total = sum(lines.map((l) => times(l.price, l.quantity, l.rate)));
      let exact = 0n;
      for (const l of lines) {
        // price × quantity × rate in units of 10^-(scale) cents, rounded half up (all positive).
        const scale = -(l.quantity.exponent + l.rate.exponent);
        const units =
          BigInt(l.price) * BigInt(l.quantity.digits || '0') * BigInt(l.rate.digits || '0');
        const den = 10n ** BigInt(Math.max(scale, 0));
        const num = scale >= 0 ? units : units * 10n ** BigInt(-scale);
        // Integer division cuts down, so adding half the denominator first rounds a half up: 15
        // over 10 becomes 40 / 20 = 2, and 14 over 10 becomes 38 / 20 = 1.
        exact += (2n * num + den) / (2n * den);
      }
      expect(BigInt(total)).toBe(exact);
    }
  });
});

describe('adding amounts', () => {
  // The running total is checked after each addition, so order matters: MAX, -1, 1 works, while
  // MAX, 1, -1 would throw at its second term.
  it.each([
    [[], 0],
    [[128000, -5, 5], 128000],
    [[MAX, -1, 1], MAX],
    [[-MAX, 0], -MAX],
  ])('%j adds up to %d', (amounts, total) => {
    expect(sum(amounts)).toBe(total);
  });

  // Each list is wrapped once more because it.each spreads an array row into separate arguments.
  it.each([[[MAX, 1]], [[-MAX, -1]], [[0.1, 0.2]], [[NaN]]])('refuses to add %j', (amounts) => {
    expect(() => sum(amounts)).toThrow(RangeError);
  });
});
