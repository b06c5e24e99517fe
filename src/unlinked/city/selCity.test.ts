// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Iput } from './iput';
import { SelCity } from './selCity';

let field: HTMLElement;
let outside: HTMLElement;

beforeEach(() => {
  // The grey colour and the ready text let the tests see both replaced. No element follows the
  // field, so its hidden fields start out empty.
  document.body.innerHTML =
    '<div id="row"><div id="city" style="color: #b3b3b3">北京国税</div></div><p id="outside">x</p>';
  field = document.getElementById('city') as HTMLElement;
  outside = document.getElementById('outside') as HTMLElement;
  // The field is a new element for every test, so each one has exactly one listener. Passing the
  // event on lets the box recognise its opening tap.
  field.addEventListener('click', (e) => SelCity(field, e));
});

// The open box is module state with a listener on the document, and both would outlive the markup
// that the next test replaces. With no box open the call does nothing.
afterEach(() => Iput.colse());

const box = () => document.getElementById('PoPy');
const tabs = () => Array.from(box()?.querySelectorAll('.city-picker__tabs li') ?? []) as HTMLElement[];
/**
 * Relies on the picker setting `display` to 'none' on the panes it hides. With the box closed
 * there is no pane, and `entries` is then empty.
 */
const shownPane = () =>
  Array.from(box()?.querySelectorAll<HTMLElement>('.city-picker__pane') ?? []).find(
    (p) => p.style.display !== 'none',
  );
const entries = () => Array.from(shownPane()?.children ?? []) as HTMLElement[];

function choose(name: string): void {
  const entry = entries().find((e) => e.textContent === name);
  if (!entry)
    throw new Error(
      `no entry ${name} in ${entries()
        .map((e) => e.textContent)
        .join(',')}`,
    );
  entry.click();
}

/** The ids and codes of the hidden fields, in the order they follow the field. */
function results(): string[] {
  const out: string[] = [];
  // Stops at the first sibling that is not an input, so a hidden field placed anywhere but
  // directly in the chain after the field is missed and the test fails.
  for (let n = field.nextElementSibling; n instanceof HTMLInputElement; n = n.nextElementSibling) {
    out.push(`${n.id}=${n.value}/${n.getAttribute('data-id')}`);
  }
  return out;
}

describe('the city picker', () => {
  it('opens on the province pane with the three tabs, listing the provinces in table order', () => {
    field.click();
    expect(tabs().map((t) => [t.textContent, t.classList.contains('selected')])).toEqual([
      ['省份', true],
      ['城市', false],
      ['区县', false],
    ]);
    expect(
      entries()
        .slice(0, 3)
        .map((e) => e.textContent),
    ).toEqual(['澳门', '安徽省', '浙江省']);
    expect(box()?.querySelector('.city-picker__close')?.getAttribute('title')).toBe('关闭');
    expect(document.getElementById('PoPx')).not.toBeNull();
  });

  it('walks province, city and district into the field and the hidden fields, then closes', () => {
    field.click();
    choose('湖北省');
    expect(entries()).toHaveLength(16);
    expect([entries()[0]?.textContent, entries()[0]?.getAttribute('data-id')]).toEqual(['仙桃市', '429004']);
    // Choosing a province also clears the inline grey, so the colour reads as empty.
    expect([field.textContent, field.style.color]).toEqual(['湖北省', '']);
    expect(results()).toEqual(['hcity=湖北省/420000']);

    choose('武汉市');
    expect(field.textContent).toBe('湖北省-武汉市');
    expect(tabs().map((t) => t.textContent)).toEqual(['湖北省', '武汉市', '区县']);
    expect(tabs()[2]?.classList.contains('selected')).toBe(true);
    expect(results()).toEqual(['hcity=湖北省/420000', 'hproper=武汉市/420100']);

    choose('武昌区');
    expect(field.textContent).toBe('湖北省-武汉市-武昌区');
    expect(results()).toEqual(['hcity=湖北省/420000', 'hproper=武汉市/420100', 'harea=武昌区/420106']);
    // A district is the last level, and choosing it removes both the box and its invisible marker.
    expect([box(), document.getElementById('PoPx')]).toEqual([null, null]);
  });

  it('keeps province and city for a city without districts, with the box open', () => {
    field.click();
    choose('湖北省');
    choose('仙桃市');
    expect(field.textContent).toBe('湖北省-仙桃市');
    // The district pane is the one shown here; it is empty because no county has 429000 or 429004
    // as its `pid` in the way 420102 has 420100.
    expect(entries()).toEqual([]);
    expect(box()).not.toBeNull();
    expect(results()).toEqual(['hcity=湖北省/420000', 'hproper=仙桃市/429004']);
  });

  it('leaves only hcity after a second province, and moves the tab captions back', () => {
    field.click();
    choose('湖北省');
    choose('武汉市');
    choose('武昌区');
    // The hidden fields of the first round are still on the page at this second opening, so the
    // picker has to reuse or remove them rather than add more.
    field.click();
    choose('湖北省');
    choose('武汉市');
    tabs()[0]?.click();
    choose('河南省');
    // The city and district fields belonged to 湖北省 and must go once 河南省 is chosen.
    expect(results()).toEqual(['hcity=河南省/410000']);
    expect(field.textContent).toBe('河南省');
    expect(tabs().map((t) => t.textContent)).toEqual(['河南省', '城市', '区县']);
  });

  it('switches panes on a tab without changing a choice', () => {
    field.click();
    choose('湖北省');
    tabs()[0]?.click();
    expect(entries()[0]?.textContent).toBe('澳门');
    tabs()[1]?.click();
    expect(entries()[0]?.textContent).toBe('仙桃市');
    expect([field.textContent, results()]).toEqual(['湖北省', ['hcity=湖北省/420000']]);
  });

  it('rebuilds the box on the province pane when the field is tapped while it is open', () => {
    field.click();
    choose('湖北省');
    const first = box();
    // This tap closes the old box, opens a new one and then reaches the document, where its target
    // equals that of the opening event, so the new box stays.
    field.click();
    expect(box()).not.toBe(first);
    expect(document.querySelectorAll('#PoPy')).toHaveLength(1);
    expect(tabs().map((t) => t.textContent)).toEqual(['省份', '城市', '区县']);
    expect(entries()[0]?.textContent).toBe('澳门');
    // Only the box starts afresh; the field keeps the earlier choice.
    expect(field.textContent).toBe('湖北省');
  });

  it.each([
    ['a tap outside the box', () => outside.click()],
    ['the close mark', () => (box()?.querySelector('.city-picker__close') as HTMLElement).click()],
  ])('closes on %s without changing the field', (_what, tap) => {
    field.click();
    choose('湖北省');
    tap();
    expect(box()).toBeNull();
    expect([field.textContent, results()]).toEqual(['湖北省', ['hcity=湖北省/420000']]);
    // Once closed, the box has taken its listener off the document, so a further tap must change
    // nothing.
    outside.click();
    expect(field.textContent).toBe('湖北省');
  });
});

describe('the bottom box', () => {
  // Builds a new node per call, because appending the same node again would move it out of the
  // earlier box.
  const content = () => {
    const p = document.createElement('p');
    p.textContent = 'inside';
    return p;
  };

  it.each([
    ['0', '100%', '60%'],
    ['1', '', ''],
    ['2', '', '60%'],
  ])('sizes itself by hand %s', (hand, width, height) => {
    Iput.show({ hand, content: content() });
    expect([box()?.style.width, box()?.style.height, box()?.style.position, box()?.style.bottom]).toEqual([
      width,
      height,
      'fixed',
      '0px',
    ]);
  });

  it('starts from its defaults at every opening', () => {
    Iput.show({ hand: '1', idBox: 'other', content: content() });
    // The second call names neither `hand` nor `idBox`. Were the earlier settings carried over,
    // the height would be empty instead of 60%.
    Iput.show({ content: content() });
    expect([document.getElementById('other'), box()?.style.height]).toEqual([null, '60%']);
  });

  it('closes on any tap when it was opened without a tap, but never on a tap inside it', () => {
    Iput.show({ content: content() });
    // The box stops its own clicks from rising, so this tap never reaches the closing rule on the
    // document.
    (box()?.firstElementChild as HTMLElement).click();
    expect(box()).not.toBeNull();
    // Without an opening event, every tap that reaches the document closes the box.
    outside.click();
    expect(box()).toBeNull();
  });

  it('stays open for taps on its pop element and hides that element when it closes', () => {
    const pop = document.createElement('div');
    document.body.append(pop);
    const opener = document.getElementById('row') as HTMLElement;
    opener.addEventListener('click', (e) => Iput.show({ content: content(), id: opener, event: e, pop }));
    opener.click();
    // `pop` lies outside the box but gets the same click stop while the box is open.
    pop.click();
    expect(box()).not.toBeNull();
    outside.click();
    expect([box(), pop.style.display]).toEqual([null, 'none']);
  });
});
