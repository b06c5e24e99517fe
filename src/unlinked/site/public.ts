// The site's slide-down menu, overlay, detail blocks, project sub-menus and back-to-top button.

/** The menu's links, as addresses relative to the site's pages. */
export const SITE_PAGES: [label: string, address: string][] = [
  ['首页', 'index.html'],
  ['创业项目', 'list.html'],
  ['讨论', 'discuss.html'],
  ['关于我们', 'about.html'],
];

/**
 * Pixels scrolled down from the top at which the button appears; the bound is inclusive, so it is
 * hidden at 299 and shown at 300.
 */
const TO_TOP_FROM = 300;

/**
 * The `instanceof` test also covers null, so a failed lookup can be passed straight in and nothing
 * happens.
 */
const show = (el: Element | null) => el instanceof HTMLElement && (el.style.display = 'block');
const hide = (el: Element | null) => el instanceof HTMLElement && (el.style.display = 'none');

export function publicScripts(doc: Document): void {
  const view = doc.defaultView;

  const toTop = doc.createElement('div');
  toTop.id = 'toTop';
  hide(toTop);
  const menu = doc.createElement('ul');
  menu.id = 'menu';
  hide(menu);
  for (const [label, address] of SITE_PAGES) {
    const item = doc.createElement('li');
    const link = doc.createElement('a');
    link.href = address;
    link.textContent = label;
    item.append(link);
    menu.append(item);
  }
  const overlay = doc.createElement('div');
  overlay.id = 'overlay';
  hide(overlay);
  doc.body.append(toTop, menu, overlay);

  // Queried afresh on each call, so panels added to the page later are hidden too.
  const panels = () => Array.from(doc.querySelectorAll('.p_nav'));
  const sort = doc.getElementById('sort');

  function closeAll(): void {
    hide(menu);
    hide(overlay);
    panels().forEach(hide);
  }

  // The element's `title` is the menu's only state and names what the next click does. Any value
  // but 'open' takes the closing branch, so the page must start it at 'open' for the first click
  // to show the menu.
  sort?.addEventListener('click', () => {
    if (sort.title === 'open') {
      show(menu);
      show(overlay);
      sort.title = 'close';
    } else {
      closeAll();
      sort.title = 'open';
    }
  });

  overlay.addEventListener('click', () => {
    closeAll();
    // Without this reset the next click on `sort` would find 'close' and merely close what is
    // already hidden.
    if (sort) sort.title = 'open';
  });

  for (const block of Array.from(doc.querySelectorAll('.details'))) {
    const title = block.querySelector('a');
    title?.addEventListener('click', () => {
      // Every block is cleared before the clicked one is marked, so at most one is current and a
      // second click on the same title leaves it open.
      doc.querySelectorAll('.details').forEach((b) => b.classList.remove('cur'));
      doc.querySelectorAll('.showDetail').forEach(hide);
      show(title.nextElementSibling);
      block.classList.add('cur');
    });
  }

  view?.addEventListener('scroll', () => {
    if (view.scrollY >= TO_TOP_FROM) show(toTop);
    else hide(toTop);
  });
  toTop.addEventListener('click', () => view?.scrollTo(0, 0));

  const projectLinks = Array.from(doc.querySelectorAll<HTMLAnchorElement>('#projectMenu a'));
  for (const link of projectLinks) {
    link.addEventListener('click', () => {
      if (link.title === 'open') {
        // The other links go back to 'open', so moving from one link straight to another leaves
        // just the last one at 'close', and a later click on the first opens its panel again.
        const siblings = projectLinks.filter((other) => other !== link);
        siblings.forEach((other) => {
          other.classList.remove('cur');
          other.title = 'open';
        });
        link.classList.add('cur');
        panels().forEach(hide);
        show(overlay);
        // The link's `rel` holds the id of its panel. With no such element only the overlay
        // appears.
        show(doc.getElementById(link.rel));
        link.title = 'close';
      } else {
        link.classList.remove('cur');
        panels().forEach(hide);
        hide(overlay);
        link.title = 'open';
      }
    });
  }
}

export { publicScripts as public };
