// Class names the control gives its panel and cells; calendar.css styles exactly these.

/** States of a grid cell. */
export const CELL = {
  prevMonth: 'prev-m',
  nextMonth: 'next-m',
  /** Dimmed and not pickable: other months' days, expired and shielded days. */
  pasted: 'pasted',
  weekend: 'weekend',
  expire: 'expire',
  today: 'today',
  shield: 'shield',
} as const;

/** Parts of the panel. */
export const PANEL = {
  field: 'calendars',
  mask: 'calendar-mask',
  shown: 'calendar-show',
  content: 'calendar-content',
  header: 'calendar-header',
  yearPart: 'calendar-year',
  monthPart: 'calendar-month',
  arrow: 'calendar-arrow',
  title: 'calendar-title',
  pressed: 'calendar-pressed',
  week: 'calendar-week',
  body: 'calendar-body',
  strip: 'calendar-strip',
  grid: 'calendar-grid',
  chooser: 'calendar-chooser',
  months: 'calendar-months',
  years: 'calendar-years',
  yearPages: 'calendar-year-pages',
  yearPage: 'calendar-year-page',
  hours: 'calendar-hours',
  open: 'calendar-open',
  chosen: 'calendar-chosen',
} as const;
