/*
 * Times three changes to one order of 500 lines: a reduction, gift money and a quantity step. Each
 * is measured by the same helper, which opens an order, applies the change 41 times to that same
 * starting state and takes the median. Opening the order is not timed.
 */
import { performance } from 'node:perf_hooks';
import { formatCents } from '../src/shell/script/common/money.ts';
import { prng } from '../src/shell/script/common/random.ts';
import type { OrderCartLine } from '../src/sales/cartLine.ts';
import { chengjiaojia, jianshao, openPricing, xmbh2, type Pricing } from '../src/sales/pricing/pricing.ts';
import { median } from './shared.ts';

export const title = 'Pricing an order of 500 lines: a reduction, a balance answer and a quantity change';

const LINES = 500;
const RUNS = 41;
const ms = (x: number) => `${x.toFixed(3)} ms`;

/**
 * The constant seed gives every measurement the same prices, quantities and percentages, so the
 * three figures can be compared.
 */
function order(): Pricing {
  const rng = prng(500);
  const lines: OrderCartLine[] = Array.from({ length: LINES }, (_, i) => ({
    FID: `I${i}`,
    sName: `项目${i}`,
    sType: '项目',
    mPrice: formatCents(rng.int(100, 2_000_000)),
    number: String(rng.int(1, 5)),
    fZK: String(rng.int(60, 100)),
  }));
  return openPricing(lines, null);
}

/**
 * The result of a step is dropped and `start` is passed in again, so runs do not build on each
 * other. This relies on `step` returning a new Pricing and leaving its argument alone.
 */
function timed(step: (p: Pricing, run: number) => Pricing): number {
  const start = order();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const t0 = performance.now();
    step(start, run);
    times.push(performance.now() - t0);
  }
  return median(times);
}

export async function run(): Promise<Record<string, string | number>> {
  const entry = { kind: '1', setLines: false, wholeSet: false } as const;
  // Rounded down to whole cents: 12345 gives 6172.
  const half = (p: Pricing) => formatCents(Math.floor(p.receivable / 2));
  // The quantity step takes another line on each run, 200 to 240 over the 41 runs.
  return Promise.resolve({
    lines: LINES,
    'reduction of half the receivable (median)': ms(timed((p) => chengjiaojia(p, half(p)))),
    'gift money of half the receivable (median)': ms(timed((p) => xmbh2(p, { syzs: half(p), syys: '0' }))),
    'quantity "+" on a middle line (median)': ms(timed((p, i) => jianshao(p, 200 + (i % 100), { by: 1 }, entry).pricing)),
  });
}
