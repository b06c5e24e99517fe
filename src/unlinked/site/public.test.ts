// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { public as sitePublic, SITE_PAGES } from './public';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('public', () => {
  // Puts the markup in place before `sitePublic` runs on it. The `rel` of a project link is the id
  // of the panel it opens, so `p1` goes with `n1`.
  function page() {
    document.body.innerHTML = `
      <span id="sort" title="open">菜单</span>
      <div class="details"><a id="t1">one</a><div class="showDetail" id="d1"></div></div>
      <div class="details"><a id="t2">two</a><div class="showDetail" id="d2"></div></div>
      <div id="projectMenu"><a id="p1" rel="n1" title="open">p1</a><a id="p2" rel="n2" title="open">p2</a></div>
      <div class="p_nav" id="n1"></div><div class="p_nav" id="n2"></div>`;
    sitePublic(document);
    const el = (id: string) => document.getElementById(id) as HTMLElement;
    // Looks at the inline display style alone; anything but block, including no style at all,
    // counts as hidden.
    const shown = (id: string) => el(id).style.display === 'block';
    return { el, shown };
  }

  it('adds the menu with its four relative links, the overlay and the back-to-top button, hidden', () => {
    const { el, shown } = page();
    const links = Array.from(el('menu').querySelectorAll('a')).map((a) => [
      a.textContent,
      a.getAttribute('href'),
    ]);
    // The raw `href` attribute is compared, since the `href` property would give the address
    // resolved against the page.
    expect(links).toEqual(SITE_PAGES);
    expect(['menu', 'overlay', 'toTop'].map(shown)).toEqual([false, false, false]);
    expect(el('overlay').parentElement).toBe(document.body);
  });

  // The ways of closing are functions of `el`, because the elements do not exist until `page` has
  // run inside the test.
  it.each([
    ['sort again', (el: (id: string) => HTMLElement) => el('sort').click()],
    ['the overlay', (el: (id: string) => HTMLElement) => el('overlay').click()],
  ])('opens the menu from sort and closes it with every panel on %s', (_what, close) => {
    const { el, shown } = page();
    el('sort').click();
    expect([shown('menu'), shown('overlay'), el('sort').title]).toEqual([true, true, 'close']);
    // Opens a project panel on top of the menu, so the check on `n1` afterwards proves that
    // closing takes the panels along.
    el('p1').click();
    close(el);
    expect([shown('menu'), shown('overlay'), shown('n1'), el('sort').title]).toEqual([
      false,
      false,
      false,
      'open',
    ]);
  });

  it('keeps one detail block open and marked, even when its title is tapped twice', () => {
    const { el, shown } = page();
    el('t1').click();
    el('t2').click();
    // The second tap on the same title must leave its block open; this is not a toggle, unlike the
    // project links.
    el('t2').click();
    expect([shown('d1'), shown('d2')]).toEqual([false, true]);
    // The first child of a block is its title link, so the ids found name the marked blocks.
    expect(Array.from(document.querySelectorAll('.details.cur')).map((b) => b.firstElementChild?.id)).toEqual(
      ['t2'],
    );
  });

  /** What a user sees of a project link: its panel, the overlay, its title and its mark. */
  function project(link: string, panel: string) {
    const { el, shown } = page();
    const state = () => [shown(panel), shown('overlay'), el(link).title, el(link).classList.contains('cur')];
    return { el, shown, state };
  }

  it('opens a project panel on the first tap of its link and closes it on the second', () => {
    const { el, state } = project('p1', 'n1');
    el('p1').click();
    // Taken before the second tap, because `state` reads the live page and would otherwise show
    // just the final result.
    const opened = state();
    el('p1').click();
    expect([opened, state()]).toEqual([
      [true, true, 'close', true],
      [false, false, 'open', false],
    ]);
  });

  it('moves from one project panel to another, unmarking the first link', () => {
    const { el, shown, state } = project('p1', 'n1');
    el('p1').click();
    el('p2').click();
    // The overlay stays up during the move, since a panel is still open, while the first link gets
    // back its title and loses its mark.
    expect([state(), shown('n2')]).toEqual([[false, true, 'open', false], true]);
  });

  // The two values sit on either side of the limit: at 299 the button is still hidden, and at 300
  // it shows.
  it.each([
    [299, false],
    [300, true],
  ])('shows the back-to-top button at a scroll of %s: %s, and scrolls to the top on a tap', (y, visible) => {
    const { el, shown } = page();
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    // The scroll position is set by hand and announced with an event. `configurable` lets the next
    // case define the property again.
    Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
    window.dispatchEvent(new Event('scroll'));
    expect(shown('toTop')).toBe(visible);
    // A scripted click reaches the button even while it is hidden, so the scroll to the top is
    // checked in both cases.
    el('toTop').click();
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
  });
});
