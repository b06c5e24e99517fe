// A filter panel screen as its list sees it: mounted beside a list frame that records the commands
// it gets, with the dictionary classes answered and the user's taps, wheels and pickers as steps.
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { pageData } from '../src/shell/script/common/links';
import { parseFilterText } from '../src/shell/script/common/quotes';
import { panelFilterText, type QuotedCondition } from '../src/shell/script/common/wire';
import { at } from './at';
import { emptyReply, queryOf, signedInPlatform } from './fixtures';
import { mountScreen, type MountedScreen } from './mount';
import type { TestPlatform } from './platform';

/** The day every panel test runs on. */
export const TODAY = '2026-12-26';

export interface PanelSetup {
  /** The panel's window, and the list frame in it. */
  win: string;
  list: string;
  /** The panel page (its frame name) and the page parameter of its state. */
  page: string;
  stateKey: string;
  /** The reply of each dictionary class, by class code; a class not given has no entries. */
  classes?: Record<string, string>;
  store?: Record<string, string>;
  /** A window already open below the panel's, as the main window is below `frames`. */
  below?: string;
  /** Page parameters the list passes beside its rectangle and state. */
  param?: Record<string, unknown>;
}

export interface OpenPanel {
  m: MountedScreen;
  p: TestPlatform;
  /** The arguments of each command the list got, by command. */
  got: Record<'shaixuans' | 'chongzhi' | 'endscreen', unknown[][]>;
}

/** The panel opened as its list opens it, with `state` as the saved state text. */
export async function openPanel(component: Component, s: PanelSetup, state = ''): Promise<OpenPanel> {
  const p = signedInPlatform(s.store);
  p.now = () => new Date(`${TODAY}T10:30:00`);
  p.http.respondWhen(
    () => true,
    (_, fields) => s.classes?.[classOf(fields)] ?? emptyReply(),
  );
  const got: OpenPanel['got'] = { shaixuans: [], chongzhi: [], endscreen: [] };
  if (s.below) p.host.openWindow({ name: s.below });
  p.host.openWindow({ name: s.win });
  p.host.openFrame(s.win, { name: s.list });
  p.host
    .context(p.host.slot({ win: s.win, frame: s.list })!)
    .expose(
      Object.fromEntries(
        (Object.keys(got) as (keyof OpenPanel['got'])[]).map((method) => [
          method,
          (...args: unknown[]) => void got[method].push(args),
        ]),
      ),
    );
  const m = await mountScreen(component, {
    win: s.win,
    frame: s.page,
    param: { x: 65, y: 120, w: 325, h: 700, ...s.param, [s.stateKey]: state },
    platform: p,
  });
  await flushPromises();
  return { m, p, got };
}

function classOf(fields: Record<string, string>): string {
  const parsed = parseFilterText(fields.filterdata ?? '');
  return parsed.ok ? (parsed.conditions[0]?.value ?? '') : '';
}

/** The dictionary classes the panel asked for, with the tag-independent fields of each query. */
export function dictionaryQueries(p: TestPlatform) {
  return p.http.requests.map((_, i) => queryOf(p, i));
}

/** The conditions of the last confirm as the service reads them: [column, operator, value]. */
export function sent(o: OpenPanel): string[][] {
  const [conditions] = lastConfirm(o) as [QuotedCondition[]];
  const parsed = parseFilterText(panelFilterText(conditions));
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.conditions.map((c) => [c.fieldname, c.logical, c.value]);
}

/** The state handed over by the last confirm. */
export const savedState = (o: OpenPanel): Record<string, string> =>
  (lastConfirm(o) as [unknown, Record<string, string>])[1];

const lastConfirm = (o: OpenPanel) => at(o.got.shaixuans, o.got.shaixuans.length - 1);

const row = (o: OpenPanel, id: string) => o.m.wrapper.find(`[data-row="${id}"]`);

export async function confirm(o: OpenPanel): Promise<void> {
  await o.m.wrapper.find('[data-test="confirm"]').trigger('click');
  await flushPromises();
}

export async function reset(o: OpenPanel): Promise<void> {
  await o.m.wrapper.find('[data-test="reset"]').trigger('click');
  await flushPromises();
}

/** What a choice row (or a single day) shows and the id it holds. */
export function choiceOf(o: OpenPanel, id: string): { caption: string; id: string } {
  const choice = row(o, id).find('[data-test="choice"], [data-test="day"]');
  return { caption: choice.find('[data-test="caption"]').text(), id: choice.attributes('data-id') ?? '' };
}

export async function tapChoice(o: OpenPanel, id: string): Promise<void> {
  await row(o, id).find('[data-test="choice"]').trigger('click');
  await flushPromises();
}

/** The texts of a chip group, and of its selected chips. */
export function chipsOf(o: OpenPanel, id: string): { texts: string[]; selected: string[] } {
  const chips = row(o, id).findAll('[data-test="chip"]');
  return {
    texts: chips.map((c) => c.text()),
    selected: chips.filter((c) => c.classes('is-selected')).map((c) => c.text()),
  };
}

export async function tapChip(o: OpenPanel, id: string, text: string): Promise<void> {
  const chip = row(o, id)
    .findAll('[data-test="chip"]')
    .find((c) => c.text() === text);
  if (!chip) throw new Error(`no chip ${text} in ${id}`);
  await chip.trigger('click');
  await flushPromises();
}

/** The two dates a date row shows. */
export function datesOf(o: OpenPanel, id: string): [string, string] {
  const input = (which: string) =>
    (row(o, id).find(`[data-test="${which}"]`).element as HTMLInputElement).value;
  return [input('start'), input('end')];
}

/** Taps a date and answers its wheel with `day`, or cancels it when none. */
export async function pickDate(o: OpenPanel, id: string, side: 'start' | 'end', day?: string): Promise<void> {
  await row(o, id).find(`[data-test="${side}"]`).trigger('click');
  o.p.pickers.answerDate(day ?? { status: 'cancelled' });
  await flushPromises();
}

/** Taps a single day and answers its wheel with `day`, or cancels it when none. */
export async function pickDay(o: OpenPanel, id: string, day?: string): Promise<void> {
  await row(o, id).find('[data-test="day"]').trigger('click');
  o.p.pickers.answerDate(day ?? { status: 'cancelled' });
  await flushPromises();
}

/** What the two amount fields of a row hold, and their placeholders. */
export function amountsOf(o: OpenPanel, id: string) {
  const input = (which: string) => row(o, id).find(`[data-test="${which}"]`).element as HTMLInputElement;
  return {
    values: [input('low').value, input('high').value],
    placeholders: [input('low').placeholder, input('high').placeholder],
  };
}

export async function typeAmounts(o: OpenPanel, id: string, low: string, high: string): Promise<void> {
  await row(o, id).find('[data-test="low"]').setValue(low);
  await row(o, id).find('[data-test="high"]').setValue(high);
}

export async function focusAmount(o: OpenPanel, id: string, which: 'low' | 'high', event: 'focus' | 'blur') {
  await row(o, id).find(`[data-test="${which}"]`).trigger(event);
}

/** The page data of the picker window `frame` the last tap opened. */
export const pickerOpening = (o: OpenPanel) => pageData(o.p.paramOf({ win: 'frame' }));

/** Taps a person row and answers its picker as the picker does, naming the row by the key it was given. */
async function pickPerson(o: OpenPanel, id: string, callback: string, answer: (key: unknown) => object) {
  await tapChoice(o, id);
  const opening = pickerOpening(o);
  const key = callback === 'yuangong' ? opening?.panduanss : opening?.panduans;
  o.p.host.runIn({ win: String(opening?.winName), frame: String(opening?.pageName) }, callback, answer(key));
  await flushPromises();
}

export const pickStaff = (o: OpenPanel, id: string, employee: { name: string; nameid: string }) =>
  pickPerson(o, id, 'yuangong', (panduans) => ({ ...employee, sDept: 'D1', sDept_Name: '整形科', panduans }));

export const pickChannel = (o: OpenPanel, id: string, channel: { sName: string; kid: string }) =>
  pickPerson(o, id, 'yuangongs', (panduans) => ({
    ...channel,
    sZY: '',
    sZY_Name: '',
    sLinker: '',
    panduans,
  }));

/** A swipe right on the panel, as the host gives it. */
export function swipeRight(o: OpenPanel): boolean {
  return o.p.host.swipeRight(o.m.screen.slot);
}
