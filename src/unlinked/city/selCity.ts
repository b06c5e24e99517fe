// The three-level picker of province, city and district, shown in the bottom box.
import { getArea, type AreaEntry } from './area';
import { Iput } from './iput';
import { getCity, province, type CityEntry, type ProvinceEntry } from './province';

export { getArea, getCity };

/**
 * The part that provinces, cities and districts have in common, so one pane filler and one
 * hidden-field writer serve all three.
 */
export interface PickEntry {
  id: string;
  name: string;
}

/**
 * The index is the level: 0 province, 1 city, 2 district. Tabs, panes, `HIDDEN` and `chosen` all
 * use it, so their order must stay the same.
 */
const TABS = ['省份', '城市', '区县'];
const HIDDEN = ['hcity', 'hproper', 'harea'] as const;

function setText(field: HTMLElement, text: string): void {
  if (field.tagName === 'INPUT') (field as HTMLInputElement).value = text;
  else field.textContent = text;
}

/** Writes one of the hidden result fields, each kept directly after the one before it. */
function keepHidden(opener: HTMLElement, level: number, entry: PickEntry): void {
  const doc = opener.ownerDocument;
  const name = HIDDEN[level] as string;
  // Looked up by id first, so a later choice rewrites the existing field instead of adding a
  // second one.
  let input = doc.getElementById(name) as HTMLInputElement | null;
  if (!input) {
    input = doc.createElement('input');
    input.type = 'hidden';
    input.id = name;
    input.name = name;
    // Level 1 goes after `hcity` and level 2 after `hproper`; if that field is missing, the new
    // one goes straight after the opener.
    const before = level === 0 ? opener : (doc.getElementById(HIDDEN[level - 1] as string) ?? opener);
    before.after(input);
  }
  // The value is the name; the code is kept only in `data-id`.
  input.value = entry.name;
  input.setAttribute('data-id', entry.id);
}

function dropHidden(doc: Document, levels: number[]): void {
  for (const level of levels) doc.getElementById(HIDDEN[level] as string)?.remove();
}

/** Opens the picker for `field`; the tap that opened it keeps the box open while it rises. */
export function SelCity(field: HTMLElement, event?: Event): void {
  const doc = field.ownerDocument;
  const root = doc.createElement('div');
  root.className = 'city-picker';

  const close = doc.createElement('span');
  close.className = 'city-picker__close';
  close.textContent = '×';
  close.title = '关闭';
  close.addEventListener('click', () => Iput.colse());

  const strip = doc.createElement('ul');
  strip.className = 'city-picker__tabs';
  const tabs = TABS.map((caption, n) => {
    const tab = doc.createElement('li');
    tab.textContent = caption;
    tab.addEventListener('click', () => select(n));
    return tab;
  });
  strip.append(...tabs);

  const panes = TABS.map(() => {
    const pane = doc.createElement('ul');
    pane.className = 'city-picker__pane';
    return pane;
  });
  root.append(close, strip, ...panes);

  function select(n: number): void {
    tabs.forEach((tab, i) => tab.classList.toggle('selected', i === n));
    // An empty `display` hands the pane back to the style sheet.
    panes.forEach((pane, i) => (pane.style.display = i === n ? '' : 'none'));
  }

  function fill<T extends PickEntry>(n: number, entries: T[], onPick: (entry: T) => void): void {
    const rows = entries.map((entry) => {
      const row = doc.createElement('li');
      row.textContent = entry.name;
      row.setAttribute('data-id', entry.id);
      row.addEventListener('click', () => onPick(entry));
      return row;
    });
    (panes[n] as HTMLElement).replaceChildren(...rows);
  }

  // Names chosen so far, by level. Each pick cuts the list at its own level before adding its
  // name, so 湖北省, 武汉市 becomes just 河南省 after a new province.
  const chosen: string[] = [];

  /** A tab takes the name chosen on it; the tabs after it show their own captions again. */
  function caption(n: number, name: string): void {
    tabs.forEach((tab, i) => {
      if (i === n) tab.textContent = name;
      else if (i > n) tab.textContent = TABS[i] as string;
    });
  }

  function pickProvince(entry: ProvinceEntry): void {
    fill(1, getCity(entry), pickCity);
    // The districts on show belong to a city of the previous province.
    (panes[2] as HTMLElement).replaceChildren();
    select(1);
    caption(0, entry.name);
    chosen.splice(0, chosen.length, entry.name);
    setText(field, entry.name);
    field.style.color = '';
    dropHidden(doc, [1, 2]);
    keepHidden(field, 0, entry);
  }

  function pickCity(entry: CityEntry): void {
    caption(1, entry.name);
    // An earlier opening may have left a district that does not belong to this city.
    dropHidden(doc, [2]);
    keepHidden(field, 1, entry);
    chosen.splice(1, chosen.length, entry.name);
    setText(field, chosen.join('-'));
    // A city without districts leaves this pane empty and the box open, with province and city
    // already written.
    fill(2, getArea(entry), pickDistrict);
    select(2);
  }

  function pickDistrict(entry: AreaEntry): void {
    caption(2, entry.name);
    keepHidden(field, 2, entry);
    chosen.splice(2, chosen.length, entry.name);
    setText(field, chosen.join('-'));
    Iput.colse();
  }

  fill(0, province, pickProvince);
  select(0);
  // Without the event, a tap still on its way up to the document would close the box it has just
  // opened.
  Iput.show({ content: root, id: field, event: event ?? null });
}
