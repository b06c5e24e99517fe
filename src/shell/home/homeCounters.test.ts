/*
 * Checks the path of the dashboard counters from the server's reply to entries, and from there to
 * either the cached text or the slides. The functions work on plain values, so no screen or
 * platform is set up. Counts are shortened only when slides are built; entries and cache keep the
 * text as it came.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSlides,
  counterEntries,
  countersCacheText,
  formatCount,
  readCountersCache,
  type CounterEntry,
} from './homeCounters';

describe('counter values', () => {
  // Both limits are exclusive, so 100000 and 99999999 stay as they are. Rounding is to the nearest
  // tenth with ties going up: 123450 is 123.45 tenths of 万 and gives 12.3, while 123500 is 123.5
  // and gives 12.4.
  it.each([
    ['0', '0'],
    ['99999', '99999'],
    ['100000', '100000'],
    ['100001', '10.0万'],
    ['123449', '12.3万'],
    ['123450', '12.3万'],
    ['123500', '12.4万'],
    ['99999998', '10000.0万'],
    ['99999999', '99999999'],
    ['100000000', '1.0亿'],
    ['250000000', '2.5亿'],
    ['125000000', '1.3亿'],
    ['150000.5', '15.0万'],
    ['12.5', '12.5'],
    ['-500000', '-500000'],
    ['', ''],
    ['暂无', '暂无'],
    ['12a', '12a'],
  ])('the count %j shows as %j', (count, shown) => {
    expect(formatCount(count)).toBe(shown);
  });
});

/**
 * Names count from c1, so c31 is the first entry beyond ten slides of three.
 */
const entries = (n: number): CounterEntry[] =>
  Array.from({ length: n }, (_, i) => ({ name: `c${i + 1}`, shuzi: String(i + 1) }));

describe('counter slides', () => {
  it.each([
    [0, []],
    [3, [3]],
    [4, [3, 1]],
    [30, [3, 3, 3, 3, 3, 3, 3, 3, 3, 3]],
    [31, [3, 3, 3, 3, 3, 3, 3, 3, 3, 3]],
  ])('%i counters fill slides of %j', (n, sizes) => {
    const slides = buildSlides(entries(n));
    expect(slides.map((s) => s.length)).toEqual(sizes);
    expect(slides.flat().map((c) => c.name)).not.toContain('c31');
  });

  it('shows big counts in 万 on the slide', () => {
    expect(buildSlides([{ name: '业绩', shuzi: '250000' }])).toEqual([[{ name: '业绩', value: '25.0万' }]]);
  });
});

describe('counters from the server', () => {
  it('keeps the server order and turns numbers into text', () => {
    const reply = { Total: [{ 出诊人数: 3, 业绩: '12000.50', 渠道总数: 0 }], text: [] };
    expect(counterEntries(reply)).toEqual([
      { name: '出诊人数', shuzi: '3' },
      { name: '业绩', shuzi: '12000.50' },
      { name: '渠道总数', shuzi: '0' },
    ]);
  });

  it.each([[null], [{}], [{ Total: [] }], [{ Total: null }], [{ Total: 'x' }], [{ Total: [null] }]])(
    'a reply like %j gives no counters',
    (reply) => {
      expect(counterEntries(reply)).toEqual([]);
    },
  );
});

describe('the stored counters', () => {
  it('are stored as objects joined by commas without brackets and read back', () => {
    const list: CounterEntry[] = [
      { name: '出诊人数', shuzi: '3' },
      { name: 'a"b,c', shuzi: '4' },
    ];
    const text = countersCacheText(list);
    expect(text).toBe('{"name":"出诊人数","shuzi":"3"},{"name":"a\\"b,c","shuzi":"4"}');
    expect(readCountersCache(text)).toEqual(list);
  });

  // `1,2` becomes a valid array once bracketed, but its items are not objects, so the whole text
  // is refused.
  it.each([[null], [''], ['{"name":'], ['1,2']])('a stored text %j sends the counters request', (text) => {
    expect(readCountersCache(text)).toBeNull();
  });

  // This text reads back as null, so an empty list leads to a new request.
  it('no counters are stored as the empty text', () => {
    expect(countersCacheText([])).toBe('');
  });
});
