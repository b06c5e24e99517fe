// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { at } from '../../../test/at';
import { Calendar, whenLoaded } from './Calendar';
import { CELL, PANEL } from './classNames';

// Friday 15 June 2018, 10:30.
const NOW = new Date(2018, 5, 15, 10, 30);

/**
 * Adds an element with the class the calendar looks for. It must run before `new
 * Calendar(document)`, since elements added later are not bound; rules such as `past` or
 * `min-date` are given as attributes.
 */
function addField(attributes: Record<string, string> = {}, tag = 'input'): HTMLElement {
  const field = document.createElement(tag);
  field.className = 'calendars';
  for (const [name, value] of Object.entries(attributes)) field.setAttribute(name, value);
  document.body.append(field);
  return field;
}

/**
 * The click bubbles as a real one does, so handlers on ancestors of the tapped element hear it
 * too.
 */
const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * A plain `focus` event does not bubble, so it reaches the field's own listener and needs no real
 * focus.
 */
const open = (field: HTMLElement) => field.dispatchEvent(new Event('focus'));
/**
 * The strip holds three grids side by side, and the middle one is the month on show.
 */
const shownGrid = (cal: Calendar) => at(Array.from(cal.strip.children), 1);
const title = (cal: Calendar) => `${cal.yearTitle.textContent}/${cal.monthTitle.textContent}`;
const isShown = (cal: Calendar) => cal.mask.classList.contains(PANEL.shown);

/** A day of the shown month's grid, by its number. */
function day(cal: Calendar, d: number): HTMLElement {
  // The month is read on each call, so the same day number means another cell once the calendar
  // has moved: after a step forward from June, day 20 is 20 July.
  const { y, m } = cal.shownMonth();
  const cell = shownGrid(cal).querySelector<HTMLElement>(`li[data-day="${y}-${m}-${d}"]`);
  if (!cell) throw new Error(`no day ${d}`);
  return cell;
}

function hour(cal: Calendar, h: number): HTMLElement {
  // The spans stand in hour order from 0, so the index is the hour itself.
  return at(Array.from(cal.hours.querySelectorAll<HTMLElement>('span')), h);
}

/** Day numbers of the shown month whose cells carry `state`. */
function marked(cal: Calendar, state: string): number[] {
  // The grid also shows days of the neighbouring months, which may carry the same state, so cells
  // are kept by their date prefix. The dash that ends the prefix stops month 1 from also matching
  // month 10.
  const { y, m } = cal.shownMonth();
  return Array.from(shownGrid(cal).querySelectorAll<HTMLElement>(`li.${state}`))
    .filter((li) => li.dataset.day?.startsWith(`${y}-${m}-`))
    .map((li) => Number(li.textContent));
}

/**
 * Both ends are included: `range(1, 14)` gives 14 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Returns an object and not a number, so that a test reads the current count after later picks.
 */
function changeCounter(field: HTMLElement): { count: number } {
  const counter = { count: 0 };
  field.addEventListener('change', () => counter.count++);
  return counter;
}

beforeEach(() => {
  // The faked clock fixes what "today" and "the current hour" mean for the expectations below, and
  // holds back slides and fades until a test runs the timers.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  // Without this, fields and panels of one test would stay in the page and the next calendar would
  // bind the leftover fields.
  document.body.replaceChildren();
});

describe('binding', () => {
  it('leaves a page without calendar fields untouched', () => {
    document.body.append(document.createElement('input'));
    new Calendar(document);
    expect(document.body.children).toHaveLength(1);
  });

  it('binds the fields present at set-up, read-only, to one panel at the end of the page', () => {
    const first = addField();
    const second = addField();
    const cal = new Calendar(document);
    expect(document.body.lastElementChild).toBe(cal.mask);
    // Added after set-up, so it stays editable and its focus opens nothing.
    const late = addField();
    expect([first, second, late].map((f) => (f as HTMLInputElement).readOnly)).toEqual([true, true, false]);
    open(late);
    expect(isShown(cal)).toBe(false);
    open(second);
    expect(isShown(cal)).toBe(true);
    expect(document.querySelectorAll(`.${PANEL.mask}`)).toHaveLength(1);
  });

  it('does not open for a disabled field', () => {
    const field = addField({ disabled: '' });
    const cal = new Calendar(document);
    open(field);
    expect(isShown(cal)).toBe(false);
  });

  it('creates the calendar when the page load completes, once', () => {
    const view = new EventTarget();
    // Carries just a ready state and a window to listen on, so the load event can be fired by
    // hand.
    const page = { readyState: 'loading', defaultView: view } as unknown as Document;
    const create = vi.fn();
    whenLoaded(page, create);
    expect(create).not.toHaveBeenCalled();
    view.dispatchEvent(new Event('load'));
    // A second load event must not build a second calendar.
    view.dispatchEvent(new Event('load'));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('styles every cell state and panel part it gives out', () => {
    // The class names in the code and in the style sheet are linked by text alone, so a rename on
    // one side would go unnoticed without this check.
    const css = readFileSync(resolve(__dirname, 'calendar.css'), 'utf-8');
    // The lookahead refuses a longer name: a rule for `.day-x` does not count as one for `.day`.
    // `PANEL.field` is exempt from needing a rule.
    const missing = [...Object.values(CELL), ...Object.values(PANEL)]
      .filter((name) => name !== PANEL.field)
      .filter((name) => !new RegExp(`\\.${name}(?![\\w-])`).test(css));
    expect(missing).toEqual([]);
  });
});

describe('the grid of the shown month', () => {
  it('has 42 cells with the leading days of the month before', () => {
    // A start date in July 2018 opens that month in place of the current June.
    const field = addField({ 'start-date': '2018-07-04' });
    const cal = new Calendar(document);
    open(field);
    const cells = Array.from(shownGrid(cal).children);
    expect(cells).toHaveLength(42);
    // 1 July 2018 is a Sunday: a whole week of June comes first.
    expect(cells.slice(0, 7).map((c) => c.textContent)).toEqual(['24', '25', '26', '27', '28', '29', '30']);
    expect(cells.slice(0, 7).every((c) => c.classList.contains(CELL.prevMonth))).toBe(true);
    // 7 days of June and 31 of July fill cells 0 to 37, so cell 41 is 4 August.
    expect(at(cells, 41).classList.contains(CELL.nextMonth)).toBe(true);
    // The hidden grids on both sides are filled as well, ready for a slide.
    expect(Array.from(cal.strip.children).map((g) => g.children.length)).toEqual([42, 42, 42]);
  });

  // The limits themselves stay open: with a minimum of 10 June the days 1 to 9 are marked, and
  // with a maximum of 20 June the days 21 to 30. Dates may use dashes or slashes, padded or not. A
  // list that cannot be read as dates marks nothing.
  it.each([
    ['past', { past: '' }, CELL.expire, range(1, 14)],
    ['hours-past', { 'hours-past': '' }, CELL.expire, range(1, 14)],
    ['min-date', { 'min-date': '2018-06-10' }, CELL.expire, range(1, 9)],
    ['max-date', { 'max-date': '2018/6/20' }, CELL.expire, range(21, 30)],
    [
      'min-date and max-date',
      { 'min-date': '2018-06-10', 'max-date': '2018-06-20' },
      CELL.expire,
      [...range(1, 9), ...range(21, 30)],
    ],
    ['one shield date', { shield: '2018-06-03' }, CELL.shield, [3]],
    ['a shield list', { shield: "['2018-06-03','2018/6/25']" }, CELL.shield, [3, 25]],
    ['a malformed shield list', { shield: "['2018-06-03'" }, CELL.shield, []],
    ['a shield list of code', { shield: '[alert(1)]' }, CELL.shield, []],
    ['no rules', {}, CELL.expire, []],
  ])('%s marks the right days, and those cannot be picked', (_, attributes, state, days) => {
    const field = addField(attributes) as HTMLInputElement;
    const cal = new Calendar(document);
    open(field);
    expect(marked(cal, state)).toEqual(days);
    // Tapping the marked days must neither write to the field nor close the panel.
    for (const d of days) tap(day(cal, d));
    expect(field.value).toBe('');
    expect(isShown(cal)).toBe(true);
    // Today stays pickable under every rule here.
    expect(marked(cal, CELL.today)).toEqual([15]);
    tap(day(cal, 15));
    expect(field.value).toBe('2018/06/15');
  });

  it('with hours-past, shuts today up to the current hour and opens the next', () => {
    const field = addField({ hours: '', 'hours-past': '' }) as HTMLInputElement;
    const changes = changeCounter(field);
    const cal = new Calendar(document);
    open(field);
    tap(day(cal, 15));
    expect(cal.hours.classList.contains(PANEL.open)).toBe(true);
    // The clock stands at 10:30, so the hour already begun counts as past: 0 to 10 are shut and 11
    // is the first open one.
    expect(range(0, 23).filter((h) => hour(cal, h).classList.contains(CELL.pasted))).toEqual(range(0, 10));
    // A shut hour closes the hour chooser but not the panel, and writes nothing. The day has to be
    // tapped again before another hour can be chosen.
    tap(hour(cal, 10));
    expect(cal.hours.classList.contains(PANEL.open)).toBe(false);
    expect([field.value, changes.count, isShown(cal)]).toEqual(['', 0, true]);
    tap(day(cal, 15));
    tap(hour(cal, 11));
    expect([field.value, changes.count, isShown(cal)]).toEqual(['2018/06/15 11:00', 1, false]);
  });

  it('without hours-past, every hour of an earlier day can be picked', () => {
    const field = addField({ hours: '' }) as HTMLInputElement;
    const cal = new Calendar(document);
    open(field);
    // 1 June lies two weeks back, and yet without `hours-past` even its hour 0 can be taken.
    tap(day(cal, 1));
    expect(cal.hours.querySelectorAll(`.${CELL.pasted}`)).toHaveLength(0);
    tap(hour(cal, 0));
    expect(field.value).toBe('2018/06/01 00:00');
  });
});

describe('writing the picked day', () => {
  // The last column is the number of change events after two equal picks. A day-only field fires
  // once, as the second pick leaves its text the same, while an hour field fires for both.
  it.each([
    ['a day-only field', {}, ['2018/06/20', '2018/06/20'], 1],
    ['an hour field', { hours: '' }, ['2018/06/20 12:00', '2018/06/20 12:00'], 2],
    ['a field with its own format', { format: 'd.m.y' }, ['20.06.2018', '20.06.2018'], 1],
  ])('the same pick twice in %s', (_, attributes, values, fired) => {
    const field = addField(attributes) as HTMLInputElement;
    const changes = changeCounter(field);
    const cal = new Calendar(document);
    const seen: string[] = [];
    for (let i = 0; i < 2; i++) {
      // A finished pick closes the panel, so the field is opened again for the second round.
      open(field);
      tap(day(cal, 20));
      if ('hours' in attributes) tap(hour(cal, 12));
      seen.push(field.value);
    }
    expect(seen).toEqual(values);
    expect(changes.count).toBe(fired);
  });

  it('a different day fires again', () => {
    const field = addField() as HTMLInputElement;
    const changes = changeCounter(field);
    const cal = new Calendar(document);
    // The repeated 20 adds no event, so three picks give two changes.
    for (const d of [20, 20, 21]) {
      open(field);
      tap(day(cal, d));
    }
    expect([field.value, changes.count]).toEqual(['2018/06/21', 2]);
  });

  it('writes an element that is not an input as its text', () => {
    // A `div` has no value to set, so the date is expected in its text content; the tab index is
    // what lets such an element take focus.
    const field = addField({ tabindex: '0' }, 'div');
    const cal = new Calendar(document);
    open(field);
    tap(day(cal, 2));
    expect(field.textContent).toBe('2018/06/02');
  });

  it('a tap on the mask closes the panel and leaves the field as it was', () => {
    const field = addField() as HTMLInputElement;
    const changes = changeCounter(field);
    const cal = new Calendar(document);
    open(field);
    // A tap inside the panel must not count as one on the mask around it.
    tap(cal.content);
    expect(isShown(cal)).toBe(true);
    tap(cal.mask);
    expect(isShown(cal)).toBe(false);
    // Closing has two steps: the shown class goes at once, and the mask is taken out of the layout
    // when the fade's timer runs.
    vi.runAllTimers();
    expect(cal.mask.style.display).toBe('none');
    expect([field.value, changes.count]).toEqual(['', 0]);
  });

  it('a field opened while the panel fades out stays open', () => {
    const field = addField();
    const cal = new Calendar(document);
    open(field);
    tap(cal.mask);
    // Opening again before the fade ends must cancel the pending hide. Were that timer still to
    // act, the mask would end with display `none` under an open panel.
    open(field);
    vi.runAllTimers();
    expect(cal.mask.style.display).toBe('');
    expect(isShown(cal)).toBe(true);
  });
});

describe('moving between months', () => {
  // The month and year parts of the header each hold two arrows, the one going back first.
  function arrows(cal: Calendar, part: string) {
    const box = cal.content.querySelector(`.${part}`);
    const spans = Array.from(box?.querySelectorAll<HTMLElement>(`.${PANEL.arrow}`) ?? []);
    return { back: at(spans, 0), forward: at(spans, 1) };
  }

  // Each move is a distance from the starting point 500 and not from the move before, and the
  // release happens at the last of them.
  function swipe(target: HTMLElement, ...moves: number[]) {
    target.dispatchEvent(new MouseEvent('mousedown', { clientX: 500 }));
    for (const dx of moves) target.dispatchEvent(new MouseEvent('mousemove', { clientX: 500 + dx }));
    target.dispatchEvent(new MouseEvent('mouseup', { clientX: 500 + (moves.at(-1) ?? 0) }));
  }

  // Pointer positions are whole pixels.
  const fifth = () => Math.ceil(window.innerWidth / 5);
  // Rounding up and taking one away stays below the threshold: at a width of 1024 a fifth is
  // 204.8, so `fifth` gives 205 and this gives 204.
  const underFifth = () => Math.ceil(window.innerWidth / 5) - 1;

  // Dragging left brings the next month and dragging right the one before. A single gesture moves
  // one month at most, even across three fifths of the width; the first case stays short of the
  // threshold both ways.
  it.each([
    ['a swipe under a fifth of the width', () => [underFifth(), -underFifth()], '2018/06'],
    ['a swipe to the left', () => [-fifth()], '2018/07'],
    ['a swipe to the right', () => [fifth()], '2018/05'],
    ['one long gesture', () => [-fifth(), -2 * fifth(), -3 * fifth()], '2018/07'],
  ])('%s', (_, moves, shown) => {
    const field = addField();
    const cal = new Calendar(document);
    open(field);
    swipe(cal.strip, ...moves());
    vi.runAllTimers();
    expect(title(cal)).toBe(shown);
  });

  it('the click that ends a swipe picks no day', () => {
    const field = addField() as HTMLInputElement;
    const cal = new Calendar(document);
    open(field);
    // The cell is taken before the swipe, because `day` looks in the month on show, which the
    // swipe changes.
    const cell = day(cal, 20);
    swipe(cal.strip, -fifth());
    tap(cell);
    vi.runAllTimers();
    expect([title(cal), field.value]).toEqual(['2018/07', '']);
    // The click after the swipe is the one ignored; the next tap picks normally.
    tap(day(cal, 20));
    expect(field.value).toBe('2018/07/20');
  });

  // Taps made during a slide are added up and not lost. Seven steps from June 2018 cross the year
  // end into January 2019, and a year forward then a month back gives May 2019.
  it.each([
    ['month forward', [['month', 'forward']], '2018/07'],
    ['month back', [['month', 'back']], '2018/05'],
    [
      'two months forward during one slide',
      [
        ['month', 'forward'],
        ['month', 'forward'],
      ],
      '2018/08',
    ],
    ['over the year end', Array.from({ length: 7 }, () => ['month', 'forward']), '2019/01'],
    ['year back', [['year', 'back']], '2017/06'],
    [
      'year forward, then month back',
      [
        ['year', 'forward'],
        ['month', 'back'],
      ],
      '2019/05',
    ],
  ])('the header arrows: %s', (_, steps, shown) => {
    const field = addField();
    const cal = new Calendar(document);
    open(field);
    // No timers run between the taps, so the second one falls into the slide begun by the first.
    for (const [unit, way] of steps as ['month' | 'year', 'back' | 'forward'][]) {
      tap(arrows(cal, unit === 'month' ? PANEL.monthPart : PANEL.yearPart)[way]);
    }
    vi.runAllTimers();
    expect(title(cal)).toBe(shown);
    expect(Array.from(cal.strip.children).map((g) => g.children.length)).toEqual([42, 42, 42]);
  });

  // June 2018 starts on a Friday in weeks that begin on Sunday, so cell 0 is 27 May and cell 41 is
  // 7 July. Tapping such a cell moves to its month and writes no date.
  it.each([
    ['leading', 0, '2018/05'],
    ['trailing', 41, '2018/07'],
  ])('a %s cell shows its month', (_, index, shown) => {
    const field = addField() as HTMLInputElement;
    const cal = new Calendar(document);
    open(field);
    tap(at(Array.from(shownGrid(cal).children), index));
    vi.runAllTimers();
    expect([title(cal), field.value]).toEqual([shown, '']);
  });

  it('the choosers jump to a month and a year at once', () => {
    const field = addField();
    const cal = new Calendar(document);
    open(field);
    tap(cal.monthTitle);
    expect(cal.months.classList.contains(PANEL.open)).toBe(true);
    expect(cal.months.querySelector(`.${PANEL.chosen}`)?.textContent).toBe('06');
    // The months stand in order from January at index 0, so 11 is December. The title is checked
    // without running any timer, since a jump does not slide.
    tap(at(Array.from(cal.months.children), 11));
    expect(title(cal)).toBe('2018/12');
    tap(cal.yearTitle);
    // Opening the year chooser closes the month chooser, so the two are not open together.
    expect([cal.years.classList.contains(PANEL.open), cal.months.classList.contains(PANEL.open)]).toEqual([
      true,
      false,
    ]);
    const y2030 = cal.years.querySelector<HTMLElement>('[data-value="2030"]');
    if (!y2030) throw new Error('no 2030');
    tap(y2030);
    // Choosing a year keeps the month: December 2018 becomes December 2030.
    expect(title(cal)).toBe('2030/12');
    expect(cal.years.classList.contains(PANEL.open)).toBe(false);
  });
});

describe('start dates and the shared position', () => {
  // Of a list of start dates the first one decides the month, here 8 March 2019 and not 1 April.
  it.each([
    ['one date', '2019-03-08'],
    ['a list', "['2019/3/8', '2019-04-01']"],
  ])(
    'a field with a start date as %s opens on it; another field on the current month; the first again on its month',
    (_, start) => {
      const first = addField({ 'start-date': start });
      const second = addField();
      const cal = new Calendar(document);
      open(first);
      expect(title(cal)).toBe('2019/03');
      // The start date also takes over the mark of today, which returns to the 15th for the field
      // without one.
      expect(marked(cal, CELL.today)).toEqual([8]);
      tap(cal.mask);
      open(second);
      expect(title(cal)).toBe('2018/06');
      expect(marked(cal, CELL.today)).toEqual([15]);
      // The panel is shared, so going back to the first field must bring its own start month again
      // and not the month the second field left.
      open(first);
      expect(title(cal)).toBe('2019/03');
    },
  );

  it('a field opened again directly keeps the month shown last', () => {
    const field = addField();
    const cal = new Calendar(document);
    open(field);
    tap(cal.monthTitle);
    // Index 8 is September. With no other field opened in between, the calendar keeps that month
    // and does not return to the current one.
    tap(at(Array.from(cal.months.children), 8));
    tap(cal.mask);
    vi.runAllTimers();
    open(field);
    expect(title(cal)).toBe('2018/09');
  });

  // The numbers are the count of year pages, the page that opens and the first year on it. When
  // the current year 2018 lies outside the field's range, the chooser opens on page 0.
  it.each([
    ['the default years', {}, 12, 8, 2011],
    ['years that begin after the current one', { 'start-year': '2020', 'end-year': '2050' }, 3, 0, 2020],
    ['years that end before the current one', { 'start-year': '1990', 'end-year': '2000' }, 1, 0, 1990],
  ])('the year chooser over %s', (_, attributes, pages, openPage, firstOnPage) => {
    const field = addField(attributes);
    const cal = new Calendar(document);
    open(field);
    const pageList = Array.from(cal.years.querySelectorAll(`.${PANEL.yearPage}`));
    expect(pageList).toHaveLength(pages);
    expect(cal.yearPage).toBe(openPage);
    expect(at(pageList, openPage).firstElementChild?.textContent).toBe(String(firstOnPage));
  });

  it('a swipe on the year chooser turns its pages, stopping at both ends', () => {
    const field = addField({ 'start-year': '2000', 'end-year': '2030' });
    const cal = new Calendar(document);
    open(field);
    const pagesSeen = [cal.yearPage];
    const turn = (dx: number) => {
      cal.years.dispatchEvent(new MouseEvent('mousedown', { clientX: 500 }));
      cal.years.dispatchEvent(new MouseEvent('mousemove', { clientX: 500 + dx }));
      // The release carries no position, so its `clientX` is 0. The page must follow from the move
      // alone, or a swipe to the right would look like one to the left.
      cal.years.dispatchEvent(new MouseEvent('mouseup'));
      pagesSeen.push(cal.yearPage);
    };
    const far = window.innerWidth / 4;
    for (const dx of [-far, -far, far, far, far]) turn(dx);
    // 2018 lies on page 1 of the pages 0 to 2. The second swipe to the left and the last one to
    // the right meet an end and leave the page as it is.
    expect(pagesSeen).toEqual([1, 2, 2, 1, 0, 0]);
  });
});
