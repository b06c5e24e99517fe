// A general box at the bottom of the page that shows given content and closes on a tap outside.

export interface IputSettings {
  /** "0" full width and 60% high, "1" its content's own size, anything else 60% high. */
  hand: string;
  /** The names of the invisible element and of the box. */
  idIframe: string;
  idBox: string;
  content: Node | null;
  /** The element that opened the box. */
  id: Element | null;
  /** The tap that opened the box. */
  event: Event | null;
  /** An element whose taps do not close the box. */
  pop: HTMLElement | null;
}

const DEFAULTS: IputSettings = {
  hand: '0',
  idIframe: 'PoPx',
  idBox: 'PoPy',
  content: null,
  id: null,
  event: null,
  pop: null,
};

let settings: IputSettings = { ...DEFAULTS };
let shown: { parts: HTMLElement[]; undo: (() => void)[] } | null = null;

const stop = (e: Event) => e.stopPropagation();

function place(box: HTMLElement, hand: string): void {
  Object.assign(box.style, { position: 'fixed', left: '0', bottom: '0', zIndex: '9999' });
  if (hand === '1') return;
  box.style.height = '60%';
  if (hand === '0') box.style.width = '100%';
}

/** The box's tap rule: it stays open for its opener's own tap target and closes on any other. */
function closesOn(target: EventTarget | null): boolean {
  if (!settings.event) return true;
  if (target !== settings.event.target) return true;
  return settings.pop !== null && target !== settings.pop && target !== settings.id;
}

// The opening tap itself reaches this rule too, on its way up, and keeps the box open.
function onPageTap(e: Event): void {
  if (closesOn(e.target)) Iput.colse();
}

export const Iput = {
  show(given: Partial<IputSettings>): void {
    if (shown) Iput.colse();
    settings = { ...DEFAULTS, ...given };
    const doc = settings.id?.ownerDocument ?? document;

    const marker = doc.createElement('div');
    marker.id = settings.idIframe;
    Object.assign(marker.style, { position: 'absolute', width: '0', height: '0', visibility: 'hidden' });
    const box = doc.createElement('div');
    box.id = settings.idBox;
    place(box, settings.hand);
    if (settings.content) box.append(settings.content);
    doc.body.append(marker, box);

    const undo: (() => void)[] = [];
    for (const part of [box, marker, settings.pop]) {
      if (!part) continue;
      part.addEventListener('click', stop);
      undo.push(() => part.removeEventListener('click', stop));
    }
    doc.addEventListener('click', onPageTap);
    undo.push(() => doc.removeEventListener('click', onPageTap));
    shown = { parts: [marker, box], undo };
  },

  colse(): void {
    if (!shown) return;
    for (const undo of shown.undo) undo();
    for (const part of shown.parts) part.remove();
    shown = null;
    if (settings.pop) settings.pop.style.display = 'none';
  },
};
