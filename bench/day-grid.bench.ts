/*
 * Times three steps of the day grid on made-up replies: building the empty grid from the slots,
 * building it again with the bookings, and rendering the cells to markup on the server side of
 * Vue. The replies are built once when the module loads, and each of the 50 runs starts from them
 * again. The cells of the second step feed the third, so the order within a run matters.
 */
import { performance } from 'node:perf_hooks';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { bookingsOf, gridCells, shownSlots, slotRows, type Cell } from '../src/reservations/grids/grid.ts';
import { median } from './shared.ts';

export const title = 'Day grid: a day of 5-minute slots with 100 bookings, per reply';

const RUNS = 50;
const DAY = '2026-12-21';
const ms = (x: number) => `${x.toFixed(2)} ms`;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * 288 slots are 24 hours of twelve. Slot 100 is hour 8 and minute 4 * 5, so "08:20".
 */
const slotReply = Array.from({ length: 288 }, (_, i) => {
  const sTime = `${pad(Math.floor(i / 12))}:${pad((i % 12) * 5)}`;
  return { sTime, dYY: `${DAY} ${sTime}` };
});
/**
 * Ten bookings an hour from 08:00, the last at 17:45. Booking 37 starts at "11:35" and lasts 45
 * minutes.
 */
const bookingReply = Array.from({ length: 100 }, (_, i) => ({
  KeyID: i,
  sTime: `${pad(8 + Math.floor(i / 10))}:${pad((i % 10) * 5)}`,
  yyMin: 30 + (i % 4) * 15,
  sName: `顾客${i}`,
  sYS_name: '陈伟',
  sProjectID_name: '光子嫩肤',
}));

/** The rows the grid draws, as plain elements: what a reply costs to turn into markup. */
function draw(cells: Cell[]): Promise<string> {
  const app = createSSRApp({
    render: () =>
      cells.map((c) =>
        h('div', { class: 'grid__row' }, [
          h('div', c.slot.sTime),
          ...c.booked.map((b) => h('div', [`顾客：${b.record.sName}`, `时长：${b.record.yyMin ?? ''}`])),
          c.free ? h('div', '无人使用') : null,
        ]),
      ),
  });
  return renderToString(app);
}

export async function run(): Promise<Record<string, string | number>> {
  const slotBuild: number[] = [];
  const bookingBuild: number[] = [];
  const drawing: number[] = [];
  let booked = 0;
  for (let r = 0; r < RUNS; r++) {
    let t = performance.now();
    const slots = shownSlots(DAY, slotRows(slotReply), true);
    // The empty grid is dropped; it is built because its cost belongs to the slots figure.
    gridCells(slots, [], false);
    slotBuild.push(performance.now() - t);
    t = performance.now();
    // Reuses the slots built above, so this figure holds the cost of the bookings alone.
    const cells = gridCells(slots, bookingsOf(DAY, bookingReply), false);
    bookingBuild.push(performance.now() - t);
    t = performance.now();
    await draw(cells);
    drawing.push(performance.now() - t);
    booked = cells.reduce((n, c) => n + c.booked.length, 0);
  }
  return {
    'slots reply: build (median)': ms(median(slotBuild)),
    'bookings reply: build (median)': ms(median(bookingBuild)),
    'draw 288 rows (median)': ms(median(drawing)),
    'booked cells drawn': booked,
  };
}
