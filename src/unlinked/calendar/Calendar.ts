// A month calendar that slides up from the bottom for every field with the class "calendars".
// One panel and one position serve all the fields of a page.
import { CELL, PANEL } from './classNames';
import {
  type Cell,
  type Day,
  type DayRules,
  DEFAULT_FORMAT,
  dateText,
  dayOf,
  hourPickable,
  hourText,
  isExpired,
  isShielded,
  monthAt,
  monthCells,
  readDate,
  readDates,
  sameDay,
  yearPages,
} from './days';

/** How far a month lies from today's month. */
export interface Offsets {
  year: number;
  /**
   * Added to the year distance and not limited to one year: from June 2018, year 1 with month -4
   * means February 2019, and so does year 0 with month 8.
   */
  month: number;
}

/** The previous, shown and next month of the strip. */
export type Description = [Offsets, Offsets, Offsets];

/**
 * Tells the arrows and choosers which of the two offsets they move.
 */
export type Unit = 'month' | 'year';

export interface FieldOptions {
  startYear: number;
  endYear: number;
  hours: boolean;
  /**
   * True shuts hours rather than allowing them: at 10:30 today, 10 is refused and 11 is offered.
   */
  hoursPast: boolean;
  past: boolean;
  min: Day | null;
  max: Day | null;
  shield: Day[];
  startDates: Day[];
  format: string;
}

/**
 * Used for both the CSS transition and the timer that rebuilds the strip, so the rebuild waits for
 * the slide to end.
 */
const SLIDE_MS = 500;
/**
 * Delay between dropping the shown class and setting display to none; a fade longer than this
 * would be cut short.
 */
const HIDE_MS = 290;
/**
 * Starts on Sunday to match the grid, where columns 0 and 6 are styled as the weekend.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
/**
 * The strip holds three grids side by side, so moving it left by a third of its own width brings
 * the middle one into view.
 */
const STRIP_SHOWN = 'translateX(-33.3333%)';

function yearAttribute(field: Element, name: string, fallback: number): number {
  // A missing or non-numeric attribute parses to NaN and gives the fallback, while a leading
  // number is enough: "1990x" reads as 1990.
  const value = Number.parseInt(field.getAttribute(name) ?? '', 10);
  return Number.isFinite(value) ? value : fallback;
}

/** A field's options, read from its attributes. */
export function readOptions(field: Element): FieldOptions {
  // The hours-past attribute also switches on the past rule, so a field needs only this one to get
  // both.
  const hoursPast = field.hasAttribute('hours-past');
  return {
    startYear: yearAttribute(field, 'start-year', 1915),
    endYear: yearAttribute(field, 'end-year', 2050),
    hours: field.hasAttribute('hours'),
    hoursPast,
    past: hoursPast || field.hasAttribute('past'),
    min: readDate(field.getAttribute('min-date')),
    max: readDate(field.getAttribute('max-date')),
    shield: readDates(field.getAttribute('shield')),
    startDates: readDates(field.getAttribute('start-date')),
    format: field.getAttribute('format') || DEFAULT_FORMAT,
  };
}

/**
 * Months are not wrapped here: offset 12 gives 11, 12 and 13, and monthAt resolves them against
 * today's month when a grid is built.
 */
const around = (year: number, month: number): Description => [
  { year, month: month - 1 },
  { year, month },
  { year, month: month + 1 },
];

const isInput = (el: Element): el is HTMLInputElement | HTMLTextAreaElement =>
  el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';

const pointerX = (event: Event): number | null => {
  if ('touches' in event) {
    // The touches list is empty once the last finger lifts; changedTouches still holds that
    // finger.
    const touch = (event as TouchEvent).touches[0] ?? (event as TouchEvent).changedTouches[0];
    return touch ? touch.clientX : null;
  }
  return 'clientX' in event ? (event as MouseEvent).clientX : null;
};

/** Runs `create` once the page's load has completed (at once when it already has). */
export function whenLoaded(doc: Document, create: () => void): void {
  // The state is checked first because load fires once: a listener added afterwards would never
  // run.
  if (doc.readyState === 'complete') create();
  else doc.defaultView?.addEventListener('load', create, { once: true });
}

/**
 * The position is kept as offsets from today's month. Arrows, swipes, choosers and taps on
 * neighbouring months change an offset, recompute the description and rebuild three grids from it,
 * either at once or after a slide. Focus on a field goes through open, which loads that field's
 * options before anything is drawn. A tap on a day ends in tapDay, which writes the date or first
 * asks for an hour through createTime. Since field, options and position are shared by the whole
 * page, they describe the field opened last.
 */
export class Calendar {
  monthOffset = 0;
  yearOffset = 0;
  /** The start date of the field last opened, or the current month without a day. */
  preset: { y: number; m: number; d?: number };
  /**
   * Stays set after closing, so open can tell a return to the same field from a move to another.
   */
  field: HTMLElement | null = null;
  /**
   * Recomputed with around after each change of the offsets, because the delayed rebuild in
   * transitions reads it.
   */
  description: Description = around(0, 0);
  monthChooserShown = false;
  yearChooserShown = false;
  options: FieldOptions;
  /**
   * Zero-based index into the year pages; showYearPage keeps it within the list.
   */
  yearPage = 0;

  readonly mask: HTMLElement;
  readonly content: HTMLElement;
  readonly yearTitle: HTMLElement;
  readonly monthTitle: HTMLElement;
  readonly body: HTMLElement;
  readonly strip: HTMLElement;
  readonly months: HTMLElement;
  readonly years: HTMLElement;
  readonly hours: HTMLElement;

  /**
   * Lets addEvent find the day behind a list item. The weak keys allow the data of discarded grids
   * to be collected with their elements.
   */
  private readonly cells = new WeakMap<Element, Cell>();
  /** The text the control last wrote into each input, so picking the same day again stays quiet. */
  private readonly written = new WeakMap<Element, string>();
  private yearPageList: HTMLElement;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * True from the moment a swipe fires until just after its closing click; tapDay ignores taps
   * meanwhile.
   */
  private swiped = false;

  /**
   * Another document or a fixed clock can be passed in. Fields are looked up during construction,
   * so they must already be in the page; those added later are not bound.
   */
  constructor(
    private readonly doc: Document = document,
    private readonly now: () => Date = () => new Date(),
  ) {
    const today = dayOf(this.now());
    this.preset = { y: today.y, m: today.m };
    // An element without attributes yields the default options, so the property holds a usable
    // value before any field is opened.
    this.options = readOptions(doc.createElement('input'));
    this.mask = this.el('div', PANEL.mask);
    this.content = this.el('div', PANEL.content);
    this.yearTitle = this.el('span', PANEL.title);
    this.monthTitle = this.el('span', PANEL.title);
    this.body = this.el('div', PANEL.body);
    this.strip = this.el('div', PANEL.strip);
    this.months = this.el('div', `${PANEL.chooser} ${PANEL.months}`);
    this.years = this.el('div', `${PANEL.chooser} ${PANEL.years}`);
    this.yearPageList = this.el('div', PANEL.yearPages);
    this.hours = this.el('div', `${PANEL.chooser} ${PANEL.hours}`);
    this.init();
  }

  /** Builds the hidden panel and binds every field of the page; a page without such fields is left alone. */
  init(): void {
    const fields = Array.from(this.doc.querySelectorAll<HTMLElement>(`.${PANEL.field}`));
    if (fields.length === 0) return;
    this.mask.style.display = 'none';
    this.mask.append(this.content);
    this.content.append(this.createHeader(), this.createWeek(), this.body);
    this.body.append(this.strip, this.months, this.years, this.hours);
    this.years.append(this.yearPageList);
    // The twelve months suit every field, so they are built once here; the year list depends on a
    // field's range and is built in open.
    this.createDate(1, 12, 'month');
    // Dragging right gives a positive distance and brings in the earlier month, so the strip
    // follows the finger.
    this.swipe(this.strip, (dx) => this.switchDate(dx > 0 ? -1 : 1, 'month'));
    this.swipe(this.years, (dx) => this.showYearPage(this.yearPage + (dx > 0 ? -1 : 1)));
    this.hours.addEventListener('click', () => this.hours.classList.remove(PANEL.open));
    this.mask.addEventListener('click', () => this.close());
    // Without this, a click inside the panel would bubble up to the mask and close it.
    this.content.addEventListener('click', (event) => event.stopPropagation());
    this.doc.body.append(this.mask);
    for (const field of fields) {
      // Blocks typing but still lets the input take focus, which is what opens the panel.
      if (isInput(field)) field.readOnly = true;
      field.addEventListener('focus', () => this.open(field));
    }
  }

  createHeader(): HTMLElement {
    const header = this.el('div', PANEL.header);
    const part = (className: string, title: HTMLElement, unit: Unit, toggle: () => void) => {
      const box = this.el('div', className);
      const back = this.el('span', PANEL.arrow, '<');
      const forward = this.el('span', PANEL.arrow, '>');
      back.addEventListener('click', () => this.switchDate(-1, unit));
      forward.addEventListener('click', () => this.switchDate(1, unit));
      title.addEventListener('click', toggle);
      for (const type of ['touchstart', 'mousedown'])
        box.addEventListener(type, () => box.classList.add(PANEL.pressed));
      // Leaving or cancelling also ends the press; otherwise the highlight would stick when the
      // pointer is released elsewhere.
      for (const type of ['touchend', 'touchcancel', 'mouseup', 'mouseleave']) {
        box.addEventListener(type, () => box.classList.remove(PANEL.pressed));
      }
      box.append(back, title, forward);
      return box;
    };
    header.append(
      part(PANEL.yearPart, this.yearTitle, 'year', () => this.toggleChooser('year')),
      part(PANEL.monthPart, this.monthTitle, 'month', () => this.toggleChooser('month')),
    );
    return header;
  }

  createWeek(): HTMLElement {
    const week = this.el('div', PANEL.week);
    WEEKDAYS.forEach((name, i) => week.append(this.el('span', i === 0 || i === 6 ? CELL.weekend : '', name)));
    return week;
  }

  /** One 42-cell grid; the shown month also sets the header's titles. */
  createCalenList(offsets: Offsets, isShown: boolean): HTMLElement {
    const today = dayOf(this.now());
    const { y, m } = monthAt(today.y + offsets.year, today.m, offsets.month);
    const rules: DayRules = {
      today,
      past: this.options.past,
      min: this.options.min,
      max: this.options.max,
      shield: this.options.shield,
    };
    // A preset without a day stands for a whole month and marks no cell; one with a day gives that
    // day the same class as today.
    const preset = this.preset.d === undefined ? null : { ...this.preset, d: this.preset.d };
    const grid = this.el('ul', PANEL.grid);
    monthCells(y, m).forEach((cell, i) => {
      const li = this.el('li', '', String(cell.day.d));
      li.dataset.day = `${cell.day.y}-${cell.day.m}-${cell.day.d}`;
      const classes: string[] = [];
      // The grid runs in weeks of seven from Sunday, so the remainder is the column: cell 13 is a
      // Saturday, cell 14 a Sunday.
      if (i % 7 === 0 || i % 7 === 6) classes.push(CELL.weekend);
      // Days of neighbouring months skip the today, expiry and shield checks; a tap on them
      // changes the month instead of picking.
      if (cell.kind === 'prev') classes.push(CELL.prevMonth, CELL.pasted);
      else if (cell.kind === 'next') classes.push(CELL.nextMonth, CELL.pasted);
      else {
        if (sameDay(cell.day, today) || (preset && sameDay(cell.day, preset))) classes.push(CELL.today);
        if (isExpired(cell.day, rules)) classes.push(CELL.expire, CELL.pasted);
        if (isShielded(cell.day, rules)) classes.push(CELL.shield, CELL.pasted);
      }
      // A day that is both expired and shielded collects the dimming class twice; the set keeps
      // one.
      li.className = [...new Set(classes)].join(' ');
      this.cells.set(li, cell);
      grid.append(li);
    });
    // Three grids are built in a row, and only the middle one may name the month in the header.
    if (isShown) {
      this.yearTitle.textContent = String(y).padStart(4, '0');
      this.monthTitle.textContent = String(m).padStart(2, '0');
    }
    return grid;
  }

  /** Rebuilds the strip; months the description leaves out lie around the current position. */
  appendList(description: Partial<Description> = this.description, then?: () => void): void {
    const fallback = around(this.yearOffset, this.monthOffset);
    // With the transition off, the return to the middle is immediate. After a slide an outer grid
    // is in view, and the rebuild puts that same month in the middle, so the swap does not show.
    this.strip.style.transition = 'none';
    this.strip.style.transform = STRIP_SHOWN;
    this.strip.replaceChildren(
      ...fallback.map((offsets, i) => this.createCalenList(description[i] ?? offsets, i === 1)),
    );
    // The list items are new after each rebuild and carry no listeners yet.
    this.addEvent();
    then?.();
  }

  addEvent(): void {
    for (const li of Array.from(this.strip.querySelectorAll('li'))) {
      const cell = this.cells.get(li);
      if (cell) li.addEventListener('click', () => this.tapDay(cell));
    }
  }

  /** The month chooser (1 to 12) or the year chooser (first to last year, twelve a page). */
  createDate(first: number, last: number, unit: Unit): void {
    if (unit === 'month') {
      this.months.replaceChildren();
      for (let m = first; m <= last; m++) this.months.append(this.chooserEntry(this.months, 'month', m));
      return;
    }
    // The page opened first is chosen by today's year, not the shown one: 1915 to 2050 makes 12
    // pages and, in 2018, opens index 8.
    const { pages, open } = yearPages(first, last, dayOf(this.now()).y);
    this.yearPageList.replaceChildren(
      ...pages.map((years) => {
        const page = this.el('div', PANEL.yearPage);
        // Entries receive the whole chooser, not their page, so marking a year also clears a mark
        // on another page.
        page.append(...years.map((y) => this.chooserEntry(this.years, 'year', y)));
        return page;
      }),
    );
    this.showYearPage(open);
  }

  /** The hour chooser for a picked day; any tap on it returns to the grid. */
  createTime(field: HTMLElement, text: string, day: Day): void {
    const now = this.now();
    this.hours.replaceChildren();
    for (let hour = 0; hour < 24; hour++) {
      const pickable = hourPickable(day, hour, now, this.options.hoursPast);
      const entry = this.el('span', pickable ? '' : CELL.pasted, hourText(hour));
      // A shut hour gets no listener of its own; its click still bubbles to the container, which
      // closes the hour chooser and leaves the field untouched.
      if (pickable) {
        entry.addEventListener('click', () => {
          // Written before the change event goes out, so listeners already read the new date and
          // hour.
          this.write(field, `${text} ${hourText(hour)}`);
          this.close();
          this.changes();
        });
      }
      this.hours.append(entry);
    }
    this.hours.classList.add(PANEL.open);
  }

  switchDate(direction: -1 | 1, unit: Unit): void {
    // The strip normally holds adjacent months, so a year step first refills it with the same
    // month of the adjacent years. From June 2018 forward, it slides to June 2019 and is then
    // rebuilt as May, June and July 2019. The refill must come before the offset changes, or the
    // middle grid would jump ahead of the slide.
    if (unit === 'year') {
      this.appendList([
        { year: this.yearOffset - 1, month: this.monthOffset },
        { year: this.yearOffset, month: this.monthOffset },
        { year: this.yearOffset + 1, month: this.monthOffset },
      ]);
      this.yearOffset += direction;
    } else {
      this.monthOffset += direction;
    }
    this.description = around(this.yearOffset, this.monthOffset);
    this.transitions(this.strip, direction);
  }

  /** Slides the strip toward a neighbour and rebuilds it around the position current then. */
  transitions(strip: HTMLElement, direction: -1 | 1): void {
    strip.style.transition = `transform ${SLIDE_MS}ms`;
    // Zero shows the first grid, the earlier one; two thirds to the left shows the third, the
    // later one.
    strip.style.transform = direction < 0 ? 'translateX(0)' : 'translateX(-66.6667%)';
    setTimeout(() => this.appendList(this.description), SLIDE_MS);
  }

  selectDate(entry: HTMLElement, chooser: HTMLElement, unit: Unit, chosen: number): void {
    const shown = this.shownMonth();
    // Moves by the difference to the shown month, which keeps the year in view. With today in June
    // 2018 and offset 8, February 2019 is shown; choosing 12 adds 10, and offset 18 is December
    // 2019.
    if (unit === 'month') this.monthOffset += chosen - shown.m;
    else this.yearOffset += chosen - shown.y;
    this.description = around(this.yearOffset, this.monthOffset);
    this.appendList(this.description);
    this.mark(chooser, entry);
    this.hideChoosers();
  }

  /** Tells the field's listeners that its value changed. */
  changes(): void {
    const field = this.field;
    if (!field) return;
    // Takes the event class from the document's own window, which may differ from the one this
    // script runs in.
    const EventOfPage = this.doc.defaultView?.Event ?? Event;
    field.dispatchEvent(new EventOfPage('change', { bubbles: true }));
  }

  /** Shows the panel for a field that gained focus. */
  open(field: HTMLElement): void {
    // Checked on each focus, so a field can be disabled or enabled after binding.
    if (field.hasAttribute('disabled')) return;
    this.options = readOptions(field);
    const today = dayOf(this.now());
    const start = this.options.startDates[0];
    // The same field again keeps the month shown last; another one starts at its own month.
    if (field !== this.field) {
      // With today in June 2018 and a start date in February 2019, the offsets become 1 and -4,
      // which together lead back to February 2019.
      this.yearOffset = start ? start.y - today.y : 0;
      this.monthOffset = start ? start.m - today.m : 0;
      this.description = around(this.yearOffset, this.monthOffset);
    }
    this.preset = start ?? { y: today.y, m: today.m };
    this.field = field;
    // Options, position and preset have to be set by now, because the grids read all three.
    this.appendList(this.description);
    this.createDate(this.options.startYear, this.options.endYear, 'year');
    this.hideChoosers();
    this.hours.classList.remove(PANEL.open);
    // A hide still pending from a recent close would otherwise blank the panel just opened.
    clearTimeout(this.hideTimer);
    this.mask.style.display = '';
    // Reading the height forces a layout with the panel displayed, so the class added next starts
    // a transition instead of being merged with the display change.
    void this.mask.offsetHeight;
    this.mask.classList.add(PANEL.shown);
  }

  /** Fades the panel and hides it when the fade is over. */
  close(): void {
    this.mask.classList.remove(PANEL.shown);
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.mask.style.display = 'none';
    }, HIDE_MS);
  }

  shownMonth(): { y: number; m: number } {
    const today = dayOf(this.now());
    return monthAt(today.y + this.yearOffset, today.m, this.monthOffset);
  }

  private tapDay(cell: Cell): void {
    if (this.swiped) return;
    if (cell.kind !== 'this') {
      this.switchDate(cell.kind === 'prev' ? -1 : 1, 'month');
      return;
    }
    // The rules are evaluated again at the tap with the current day; the cell's classes only
    // affect its look.
    const rules: DayRules = { today: dayOf(this.now()), ...this.options };
    const field = this.field;
    if (!field || isExpired(cell.day, rules) || isShielded(cell.day, rules)) return;
    const text = dateText(cell.day, this.options.format);
    // Nothing is written yet for a field with hours: the panel stays open, and the value is set
    // when an hour is picked.
    if (this.options.hours) {
      this.createTime(field, text, cell.day);
      return;
    }
    this.close();
    if (!isInput(field)) {
      field.textContent = text;
    } else if (this.written.get(field) !== text) {
      this.write(field, text);
      this.changes();
    }
  }

  private write(field: HTMLElement, text: string): void {
    if (isInput(field)) {
      field.value = text;
      this.written.set(field, text);
    } else {
      field.textContent = text;
    }
  }

  private toggleChooser(unit: Unit): void {
    const shown = this.shownMonth();
    if (unit === 'month') {
      this.monthChooserShown = !this.monthChooserShown;
      this.yearChooserShown = false;
    } else {
      this.yearChooserShown = !this.yearChooserShown;
      this.monthChooserShown = false;
    }
    this.months.classList.toggle(PANEL.open, this.monthChooserShown);
    this.years.classList.toggle(PANEL.open, this.yearChooserShown);
    const chooser = unit === 'month' ? this.months : this.years;
    // Dataset values are strings. If the shown year lies outside the field's range, no entry
    // matches and mark just clears the old choice.
    const value = String(unit === 'month' ? shown.m : shown.y);
    this.mark(
      chooser,
      Array.from(chooser.querySelectorAll<HTMLElement>('span')).find((s) => s.dataset.value === value),
    );
  }

  private hideChoosers(): void {
    this.monthChooserShown = false;
    this.yearChooserShown = false;
    this.months.classList.remove(PANEL.open);
    this.years.classList.remove(PANEL.open);
  }

  private chooserEntry(chooser: HTMLElement, unit: Unit, value: number): HTMLElement {
    const entry = this.el('span', '', unit === 'month' ? String(value).padStart(2, '0') : String(value));
    // Stored without padding, so June shows as "06" but is kept as "6", the form toggleChooser
    // compares with.
    entry.dataset.value = String(value);
    entry.addEventListener('click', () => this.selectDate(entry, chooser, unit, value));
    return entry;
  }

  private mark(chooser: HTMLElement, entry: HTMLElement | undefined): void {
    for (const other of Array.from(chooser.querySelectorAll(`.${PANEL.chosen}`)))
      other.classList.remove(PANEL.chosen);
    entry?.classList.add(PANEL.chosen);
  }

  private showYearPage(page: number): void {
    const count = this.yearPageList.children.length;
    // Swiping past either end stays on the end page: with 12 pages, -1 becomes 0 and 12 becomes
    // 11. An empty list gives 0.
    this.yearPage = Math.min(Math.max(page, 0), Math.max(count - 1, 0));
    this.yearPageList.style.transform = `translateX(${-100 * this.yearPage}%)`;
  }

  /** Calls `fire` once per gesture that moves a fifth of the screen's width sideways. */
  private swipe(target: HTMLElement, fire: (dx: number) => void): void {
    // Null means no gesture is under way, so mouse moves without a pressed button are ignored.
    let startX: number | null = null;
    let fired = false;
    const start = (event: Event) => {
      startX = pointerX(event);
      fired = false;
      this.swiped = false;
    };
    const move = (event: Event) => {
      const x = pointerX(event);
      if (startX === null || fired || x === null) return;
      const width = this.doc.defaultView?.innerWidth || this.doc.documentElement.clientWidth;
      const dx = x - startX;
      // On a screen 375 pixels wide, a move of 74 does nothing and one of 75 fires.
      if (Math.abs(dx) < width / 5) return;
      fired = true;
      // The click that ends a swipe is not a tap on the day under it.
      this.swiped = true;
      fire(dx);
    };
    const end = () => {
      startX = null;
      // The click arrives after the release, so the flag is cleared in a later task; clearing it
      // here at once would let that click pick a day.
      if (fired) setTimeout(() => (this.swiped = false), 0);
    };
    target.addEventListener('touchstart', start);
    target.addEventListener('mousedown', start);
    target.addEventListener('touchmove', move);
    target.addEventListener('mousemove', move);
    for (const type of ['touchend', 'touchcancel', 'mouseup']) target.addEventListener(type, end);
  }

  private el(tag: string, className: string, text?: string): HTMLElement {
    const el = this.doc.createElement(tag);
    if (className) el.className = className;
    if (text !== undefined) el.textContent = text;
    return el;
  }
}
