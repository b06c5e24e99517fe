// A filter panel's own table, run against its mounted screen: what it sends and keeps untouched,
// with each field alone and with every field at once, how a saved state comes back, what 重置
// brings back, names with characters that mean something elsewhere, a refused dictionary class
// and the swipe right. Each panel's test gives its fields and what it expects of them.
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { refusedReply, rowsReply } from './fixtures';
import {
  chipsOf,
  choiceOf,
  confirm,
  datesOf,
  openPanel,
  pickChannel,
  pickDate,
  pickDay,
  pickStaff,
  reset,
  savedState,
  sent,
  swipeRight,
  tapChip,
  tapChoice,
  TODAY,
  type OpenPanel,
  type PanelSetup,
} from './panel';
import { entries } from './reception';

type Step = (o: OpenPanel) => Promise<void>;

/** What a row shows once chosen: a caption and its hidden id, the selected chip, or its two dates. */
export type Shown = { caption: string; id: string } | { chip: string } | { dates: [string, string] };

type Condition = [column: string, operator: string, value: string];

export interface PanelField {
  row: string;
  choose: Step;
  /** The condition it adds: column, operator, value; or the several it adds; or none (kept in the state only). */
  condition: Condition | Condition[] | null;
  /** Its keys in the state. */
  state: Record<string, string>;
  shows: Shown;
}

export interface PanelTable {
  component: Component;
  setup: PanelSetup;
  dateRow: string;
  dateColumn: string;
  /** The state of a confirm untouched. */
  untouched: Record<string, string>;
  fields: PanelField[];
  /** The conditions after 2026-12-01 to 2026-12-24 and every field at once, in the order sent. */
  everything: string[][];
  /** The captions 重置 brings back, by row. */
  afterReset: Record<string, string>;
  /** A dictionary wheel row and its class, to carry a name with quotes, a backslash, brackets and "+". */
  wheel?: { row: string; classCode: string };
  /** A staff row, to carry such a name. */
  staff?: string;
  /** The rows whose choices come from a dictionary class. */
  dictionaryRows: string[];
}

export const STRANGE_NAME = `O'Neil "小\\美" [VIP]+1`;

// Steps that choose a row the way a user does.
export const treeStep =
  (row: string, ...path: string[]): Step =>
  async (o) => {
    await tapChoice(o, row);
    o.p.pickers.chooseOptions(...path);
    await flushPromises();
  };
export const wheelStep = treeStep;
export const staffStep =
  (row: string, name: string, nameid: string): Step =>
  (o) =>
    pickStaff(o, row, { name, nameid });
export const channelStep =
  (row: string, sName: string, kid: string): Step =>
  (o) =>
    pickChannel(o, row, { sName, kid });
export const dayStep =
  (row: string, day: string): Step =>
  (o) =>
    pickDay(o, row, day);
export const datesStep =
  (row: string, start: string, end: string): Step =>
  async (o) => {
    await pickDate(o, row, 'start', start);
    await pickDate(o, row, 'end', end);
  };
export const chipStep =
  (row: string, text: string): Step =>
  (o) =>
    tapChip(o, row, text);

const conditionsOf = (f: PanelField): Condition[] =>
  f.condition === null
    ? []
    : Array.isArray(f.condition[0])
      ? (f.condition as Condition[])
      : [f.condition as Condition];

function shown(o: OpenPanel, row: string, expected: Shown): Shown {
  if ('chip' in expected) return { chip: chipsOf(o, row).selected.join() };
  if ('dates' in expected) return { dates: datesOf(o, row) };
  return choiceOf(o, row);
}

export function describePanelTable(t: PanelTable): void {
  const open = (state = '', classes = t.setup.classes) =>
    openPanel(t.component, { ...t.setup, classes }, state);
  const day = (start: string, end: string) => [
    [t.dateColumn, '>=', `${start} 00:00:00`],
    [t.dateColumn, '<=', `${end} 23:59:59`],
  ];
  const everyField = async (o: OpenPanel) => {
    await pickDate(o, t.dateRow, 'start', '2026-12-01');
    await pickDate(o, t.dateRow, 'end', '2026-12-24');
    for (const f of t.fields) await f.choose(o);
  };
  const fullState = () => ({
    ...t.untouched,
    starttime: '2026-12-01',
    endtime: '2026-12-24',
    ...Object.assign({}, ...t.fields.map((f) => f.state)),
  });

  describe(`the panel ${t.setup.page}`, () => {
    it('confirmed untouched sends only the day of today on its date column, and its defaults as the state', async () => {
      const o = await open();
      await confirm(o);
      expect(sent(o)).toEqual(day(TODAY, TODAY));
      expect(savedState(o)).toEqual(t.untouched);
      expect(o.got.endscreen).toEqual([]);
    });

    it.each(t.fields)('$row alone adds its conditions after the day', async (f) => {
      const o = await open();
      await f.choose(o);
      expect(shown(o, f.row, f.shows)).toEqual(f.shows);
      await confirm(o);
      expect(sent(o)).toEqual([...day(TODAY, TODAY), ...conditionsOf(f)]);
      expect(savedState(o)).toEqual({ ...t.untouched, ...f.state });
    });

    it('sends every field at once in its order after the chosen days', async () => {
      const o = await open();
      await everyField(o);
      await confirm(o);
      expect(sent(o)).toEqual([...day('2026-12-01', '2026-12-24'), ...t.everything]);
      expect(savedState(o)).toEqual(fullState());
    });

    it('restores every key of its state into the rows and confirms it again unchanged', async () => {
      const o = await open(JSON.stringify(fullState()));
      expect(datesOf(o, t.dateRow)).toEqual(['2026-12-01', '2026-12-24']);
      expect(t.fields.map((f) => shown(o, f.row, f.shows))).toEqual(t.fields.map((f) => f.shows));
      await confirm(o);
      expect(savedState(o)).toEqual(fullState());
      expect(sent(o)).toEqual([...day('2026-12-01', '2026-12-24'), ...t.everything]);
    });

    it('重置 brings back today and every caption, clears the chips and tells the list to forget its state', async () => {
      const o = await open(JSON.stringify(fullState()));
      await reset(o);
      expect(o.got.chongzhi).toEqual([[]]);
      expect(datesOf(o, t.dateRow)).toEqual([TODAY, TODAY]);
      const captions = Object.fromEntries(Object.keys(t.afterReset).map((row) => [row, choiceOf(o, row)]));
      expect(captions).toEqual(
        Object.fromEntries(Object.entries(t.afterReset).map(([row, caption]) => [row, { caption, id: '' }])),
      );
      for (const f of t.fields) if ('chip' in f.shows) expect(chipsOf(o, f.row).selected).toEqual([]);
      await confirm(o);
      expect(sent(o)).toEqual(day(TODAY, TODAY));
    });

    const { wheel, staff } = t;
    if (wheel || staff)
      it('keeps names with quotes, a backslash, brackets and "+" whole, in the captions, the state and the values sent', async () => {
        const classes = wheel
          ? { ...t.setup.classes, [wheel.classCode]: rowsReply(entries(wheel.classCode, [STRANGE_NAME])) }
          : t.setup.classes;
        const o = await open('', classes);
        const rows = [wheel?.row, staff].filter((row) => row !== undefined);
        if (wheel) await wheelStep(wheel.row, STRANGE_NAME)(o);
        if (staff) await staffStep(staff, STRANGE_NAME, 'YG1010')(o);
        await confirm(o);
        // A staff row sends the employee number; only a dictionary text travels as a value.
        if (wheel) expect(sent(o)).toContainEqual([expect.any(String), '=', STRANGE_NAME]);
        const state = savedState(o);
        expect(Object.values(state)).toContain(STRANGE_NAME);
        const again = await open(JSON.stringify(state), classes);
        expect(rows.map((row) => choiceOf(again, row).caption)).toEqual(rows.map(() => STRANGE_NAME));
      });

    if (wheel)
      it('shows a refused dictionary class by its text and leaves the rest of the panel working', async () => {
        const refused = Object.fromEntries(
          Object.keys(t.setup.classes ?? {}).map((code) => [code, refusedReply('字典不可用')]),
        );
        const o = await open('', refused);
        expect(o.p.feedback.alerts.map((a) => a.msg)).toEqual(Object.values(refused).map(() => '字典不可用'));
        await tapChoice(o, wheel.row);
        expect(o.p.pickers.optionPicks).toEqual([]);
        const working = t.fields.filter((f) => !t.dictionaryRows.includes(f.row));
        for (const f of working) await f.choose(o);
        await confirm(o);
        expect(sent(o)).toEqual([
          ...day(TODAY, TODAY),
          ...t.everything.filter((c) =>
            working.some((f) => conditionsOf(f).some((w) => JSON.stringify(w) === JSON.stringify(c))),
          ),
        ]);
      });

    it('stays open on a swipe right, and its window too', async () => {
      const o = await openPanel(t.component, { ...t.setup, below: 'index' });
      swipeRight(o);
      expect(o.p.host.window(t.setup.win)).toBeDefined();
      expect(o.got.endscreen).toEqual([]);
      expect(o.p.frameNames(t.setup.win)).toContain(t.setup.page);
    });
  });
}
