/*
 * Times the two steps from the set picker's replies to its cards: merging set headers with their
 * lines, then making the price and sub-item texts. Both kinds get the same made-up headers and
 * lines, which are built once at load. Each run merges afresh, and the second step works on the
 * cards of the first.
 */
import { performance } from 'node:perf_hooks';
import { cardPrice, mergeSets, subItem, type SetKind } from '../src/sales/sets/sets.ts';
import { median } from './shared.ts';

export const title = 'Set picker: 1000 sets and 10 000 lines merged into cards, per kind';

const RUNS = 30;
const HEADERS = 1000;
const LINES = 10000;
const ms = (x: number) => `${x.toFixed(2)} ms`;

const headers = Array.from({ length: HEADERS }, (_, i) => ({
  FID: `S${i}`,
  keyid: `S${i}`,
  sName: `套餐${i}`,
  mZKTotal: `${1000 + i}.00`,
  sZSType: i % 2 ? '全部打包' : '其中任选几项',
  iNum: '2',
}));
// Lines of a set are spread over the reply, as the service orders them by another key.
const lines = Array.from({ length: LINES }, (_, i) => ({
  KeyID: String(i),
  FID: `S${(i * 7) % HEADERS}`,
  sFID: `I${i % 40}`,
  sFID_Name: `品相${i % 40}`,
  fNum: (i % 3) + 1,
  mPrice: '128.50',
  mMoney: `${i % 500}.25`,
}));

export function run(): Promise<Record<string, string | number>> {
  const figures: Record<string, string | number> = {};
  for (const kind of ['4', '0'] as SetKind[]) {
    const merging: number[] = [];
    const building: number[] = [];
    let shown = 0;
    for (let r = 0; r < RUNS; r++) {
      let t = performance.now();
      const cards = mergeSets(kind, headers, lines);
      merging.push(performance.now() - t);
      t = performance.now();
      // Adding up the lengths makes use of every text, and the sum is printed as a figure.
      shown = cards.reduce((n, c) => n + cardPrice(c).length + c.lines.map(subItem).length, 0);
      building.push(performance.now() - t);
    }
    figures[`kind ${kind}: merge (median)`] = ms(median(merging));
    figures[`kind ${kind}: card texts (median)`] = ms(median(building));
    figures[`kind ${kind}: characters and sub-items drawn`] = shown;
  }
  return Promise.resolve(figures);
}
