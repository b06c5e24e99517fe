// Money is a whole number of cents in a plain number: a safe integer reaches ±90 trillion yuan,
// far past any clinic's amounts, and unlike a bigint it travels through JSON, SQLite and a
// screen's state as it is. The functions that take cents throw a RangeError for anything but a
// safe integer, and rather than give a result past the safe range. Rates and quantities are exact
// decimals; a product is worked out in bigint and rounded once, half away from zero, so no binary
// fraction ever touches an amount. No imports: the table service uses this module too.

/** An exact decimal: (negative ? -1 : 1) × digits × 10^exponent. */
export interface Decimal {
  readonly negative: boolean;
  /** Without leading or trailing zeros; empty for zero. */
  readonly digits: string;
  readonly exponent: number;
}

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;

/**
 * The exact value of a decimal text ("0.85", "-12", ".5", "1.2e3", blanks around); a number
 * stands for the digits it prints as, which are those of the JSON it came from. Null for
 * anything else.
 */
export function parseDecimal(value: string | number): Decimal | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const m = DECIMAL.exec(String(value));
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const frac = m[3] ?? '';
  let digits = (m[2] + frac).replace(/^0+/, '');
  const trailing = /0*$/.exec(digits)![0].length;
  digits = digits.slice(0, digits.length - trailing);
  return digits === ''
    ? { negative: false, digits, exponent: 0 }
    : { negative: m[1] === '-', digits, exponent: Number(m[4] ?? 0) - frac.length + trailing };
}

/** A percentage ("85" for 85 %) as the rate it stands for (0.85). */
export function percent(value: string | number): Decimal | null {
  const d = parseDecimal(value);
  return d && (d.digits === '' ? d : { ...d, exponent: d.exponent - 2 });
}

const MAX = BigInt(Number.MAX_SAFE_INTEGER);
const MAX_DIGITS = String(Number.MAX_SAFE_INTEGER).length;

/** digits × 10^exponent rounded half away from zero to a whole number; null past the safe range. */
function roundWhole(digits: string, exponent: number): bigint | null {
  if (/^0*$/.test(digits)) return 0n;
  // Checked before any power of ten is built, so "1e999999999" costs nothing.
  if (digits.length + exponent > MAX_DIGITS) return null;
  let whole: bigint;
  if (exponent >= 0) {
    whole = BigInt(digits) * 10n ** BigInt(exponent);
  } else {
    const kept = digits.length + exponent;
    if (kept < 0) return 0n;
    whole = (kept > 0 ? BigInt(digits.slice(0, kept)) : 0n) + (digits[kept]! >= '5' ? 1n : 0n);
  }
  return whole > MAX ? null : whole;
}

const signed = (negative: boolean, magnitude: bigint): number =>
  magnitude === 0n ? 0 : Number(negative ? -magnitude : magnitude);

/**
 * An amount text ("1280", "1280.5", "-0.05", "1.28e3") or number as cents. Digits past the cent
 * round half away from zero. Null when it is no amount or lies beyond the safe whole cents.
 */
export function parseCents(value: string | number): number | null {
  const d = parseDecimal(value);
  if (!d) return null;
  const cents = roundWhole(d.digits, d.exponent + 2);
  return cents === null ? null : signed(d.negative, cents);
}

function checkCents(cents: number): void {
  if (!Number.isSafeInteger(cents)) throw new RangeError(`not a whole number of cents: ${cents}`);
}

/** "1280.50", "-0.05": cents as yuan with two decimals. */
export function formatCents(cents: number): string {
  checkCents(cents);
  const abs = Math.abs(cents);
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "1280.5", "1280", "-0.05": cents as the plain number that charging shows and sends. */
export function plainCents(cents: number): string {
  return formatCents(cents).replace(/\.?0+$/, '');
}

/** cents with the factors multiplied in: the magnitude's digits, the sign and the power of ten. */
function multipliedOut(cents: number, factors: readonly Decimal[]) {
  let magnitude = BigInt(Math.abs(cents));
  let negative = cents < 0;
  let exponent = 0;
  for (const f of factors) {
    magnitude *= BigInt(f.digits);
    negative = negative !== f.negative;
    exponent += f.exponent;
  }
  return { magnitude, negative, exponent };
}

function product(cents: number, factors: readonly Decimal[]): number {
  checkCents(cents);
  if (cents === 0 || factors.some((f) => f.digits === '')) return 0;
  const { magnitude, negative, exponent } = multipliedOut(cents, factors);
  const whole = Number.isNaN(exponent) ? null : roundWhole(magnitude.toString(), exponent);
  if (whole === null) throw new RangeError(`${cents} cents times the factors is past the safe range`);
  return signed(negative, whole);
}

/** cents × rate, rounded once to the cent, half away from zero. */
export function multiply(cents: number, rate: Decimal): number {
  return product(cents, [rate]);
}

/**
 * cents × rate as the exact plain number, not rounded to the cent: 0.30 yuan at 5 % is "0.015".
 * A RangeError for a product of more digits than any amount has.
 */
export function plainTimes(cents: number, rate: Decimal): string {
  checkCents(cents);
  if (cents === 0 || rate.digits === '') return '0';
  const { magnitude, negative, exponent } = multipliedOut(cents, [rate]);
  const digits = magnitude.toString();
  const shift = exponent - 2;
  if (digits.length + Math.abs(shift) > 2 * MAX_DIGITS)
    throw new RangeError(`${cents} cents times the rate has too many digits`);
  const padded = shift >= 0 ? digits + '0'.repeat(shift) : digits.padStart(1 - shift, '0');
  const point = shift >= 0 ? padded.length : padded.length + shift;
  const fraction = padded.slice(point).replace(/0+$/, '');
  return `${negative ? '-' : ''}${padded.slice(0, point)}${fraction === '' ? '' : `.${fraction}`}`;
}

/** A unit price × quantity (× rate), rounded once to the cent, half away from zero. */
export function times(cents: number, quantity: Decimal, rate?: Decimal): number {
  return product(cents, rate ? [quantity, rate] : [quantity]);
}

/**
 * cents ÷ (the product of the divisors), rounded once to the cent, half away from zero; null when
 * a divisor is zero. A unit price from a deal amount and a quantity: `divide(deal, [quantity])`.
 */
export function divide(cents: number, divisors: readonly Decimal[]): number | null {
  checkCents(cents);
  if (divisors.some((d) => d.digits === '')) return null;
  if (cents === 0) return 0;
  // The divisors multiplied out, with the sign of the amount: cents ÷ (divisor × 10^exponent).
  const { magnitude: divisor, negative, exponent } = multipliedOut(Math.sign(cents), divisors);
  let numerator = BigInt(Math.abs(cents));
  let denominator = divisor;
  // The quotient has about this many digits; outside the safe range no power of ten is built.
  const size = numerator.toString().length - denominator.toString().length - exponent;
  if (size < -1) return 0;
  if (size > MAX_DIGITS + 1) throw new RangeError(`${cents} cents over the divisors is past the safe range`);
  if (exponent < 0) numerator *= 10n ** BigInt(-exponent);
  else denominator *= 10n ** BigInt(exponent);
  const whole = numerator / denominator + (2n * (numerator % denominator) >= denominator ? 1n : 0n);
  if (whole > MAX) throw new RangeError(`${cents} cents over the divisors is past the safe range`);
  return signed(negative, whole);
}

/** The sum of amounts; a RangeError rather than a sum that is no longer exact. */
export function sum(amounts: readonly number[]): number {
  let total = 0;
  for (const a of amounts) {
    checkCents(a);
    total += a;
    // Both terms are safe, so a sum within the safe range is exact and one past it shows.
    if (!Number.isSafeInteger(total)) throw new RangeError('the sum is past the safe range');
  }
  return total;
}

/**
 * Splits an amount into shares in proportion to the weights (amounts, quantities, rates), each a
 * whole cent, summing exactly to the amount: each share is rounded toward zero and the cents left
 * over go to the largest remainders, the earlier weight first on a tie.
 */
export function allocate(total: number, weights: readonly (number | Decimal)[]): number[] {
  checkCents(total);
  const exact = weights.map((w) => {
    const d = typeof w === 'number' ? parseDecimal(w) : w;
    if (!d || d.negative) throw new RangeError(`not a weight: ${String(w)}`);
    return d;
  });
  const nonZero = exact.filter((d) => d.digits !== '');
  if (nonZero.length === 0) throw new RangeError('no weight to split by');
  const lowest = Math.min(...nonZero.map((d) => d.exponent));
  const scaled = exact.map((d) =>
    d.digits === '' ? 0n : BigInt(d.digits) * 10n ** BigInt(d.exponent - lowest),
  );
  const whole = scaled.reduce((a, b) => a + b, 0n);
  const amount = BigInt(Math.abs(total));
  const shares = scaled.map((w) => (amount * w) / whole);
  const left = Number(amount - shares.reduce((a, b) => a + b, 0n));
  const remainders = scaled.map((w, i) => ({ i, r: (amount * w) % whole }));
  remainders.sort((a, b) => (a.r === b.r ? a.i - b.i : a.r > b.r ? -1 : 1));
  for (const { i } of remainders.slice(0, left)) shares[i]! += 1n;
  return shares.map((s) => signed(total < 0, s));
}
