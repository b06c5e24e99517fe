/*
 * Holds the open windows, frames, frame sets and drawer as reactive state and carries out the
 * calls that open, close, reload and address them. A screen is a slot with a fixed key and a
 * generation; what the page registers is stored under that key and counts only while the
 * generations match. A view asks context() for a slot's handle, through which the page registers
 * methods and handlers, then calls markMounted and dispose as the page comes and goes. Back
 * presses, swipes and runIn find their target through the same lookups, and calls into screen code
 * go through guards that report failures.
 */
import { markRaw, reactive, shallowReactive } from 'vue';
import type {
  DrawerOptions,
  FrameOptions,
  FrameSetOptions,
  Metrics,
  Rect,
  ScreenAddress,
  ScreenContext,
  ScreenHost,
  ScreenMethod,
  WindowOptions,
} from '../types';
import { cloneValue } from './clone';
import { loadScreen } from './registry';

/** One open screen: a window's own page, a frame, a member of a frame set, or the drawer's pane. */
export interface ScreenSlot {
  /**
   * Built by slotKey from win and frame. It stays the same through reloads, which raise the
   * generation instead.
   */
  readonly key: string;
  readonly win: string;
  readonly frame: string | undefined;
  page: string;
  param: unknown;
  /** Bumped by every reload, so the page mounts afresh. */
  generation: number;
  bounce: boolean;
  scrollFrozen: boolean;
}

export interface HostFrame {
  readonly name: string;
  readonly screen: ScreenSlot;
  rect: Rect;
  transparent: boolean;
  slideIn: boolean;
  /** Stacking order among the window's frames and frame sets. */
  layer: number;
}

export interface HostFrameSetMember {
  readonly name: string;
  readonly screen: ScreenSlot;
  transparent: boolean;
  /** Mounted once first shown (or preloaded), then kept while the set lives. */
  loaded: boolean;
}

export interface HostFrameSet {
  readonly name: string;
  rect: Rect;
  /**
   * Kept within the members by openFrameSet and selectFrameSetIndex; 0 for an empty set.
   */
  index: number;
  swipePaging: boolean;
  /**
   * How far from the selected index, on either side, members are marked loaded; never below 0.
   */
  preload: number;
  /** Whether the last selection asked to slide. */
  animate: boolean;
  layer: number;
  members: HostFrameSetMember[];
  onIndexChange: ((index: number) => void) | undefined;
}

export interface HostDrawer {
  /** The pane is addressed as a window of its own name. */
  readonly pane: ScreenSlot;
  edge: number;
  open: boolean;
}

export interface HostWindow {
  readonly name: string;
  /** Order of first opening, which keeps the rendered layers in place when a window comes to the top. */
  readonly serial: number;
  readonly screen: ScreenSlot;
  slideBack: boolean;
  fullScreen: boolean;
  animate: boolean;
  /** False during the show delay. */
  shown: boolean;
  frames: HostFrame[];
  frameSets: HostFrameSet[];
  drawer: HostDrawer | null;
}

/** A screen context as the host hands it out; the view tells it when the screen mounts and goes. */
export interface HostScreenContext extends ScreenContext {
  readonly slot: ScreenSlot;
  markMounted(): void;
  dispose(): void;
}

/**
 * 'none' leaves the press unused: no window is open, or the last one has neither an open pane nor
 * a handler.
 */
export type BackKeyOutcome = 'popup' | 'pane' | 'handler' | 'closed' | 'none';

type Handler = () => void;

/**
 * What one page registered during one generation. An entry whose generation differs from the
 * slot's is ignored by live() and replaced by the next registration.
 */
interface Registration {
  generation: number;
  methods: Map<string, ScreenMethod>;
  swipeRight: Handler | null;
  bottom: { handler: Handler; distance: number } | null;
}

export interface HostModelOptions {
  viewport?: { width: number; height: number };
  /** Where a failing method or handler is reported. */
  reportError?: (error: unknown) => void;
}

/**
 * Keeps the two names apart in a key: joined directly, 'ab' with 'c' and 'a' with 'bc' would give
 * the same text.
 */
const KEY_SEP = '\u0000';

function slotKey(win: string, frame?: string): string {
  return win + KEY_SEP + (frame ?? '');
}

/**
 * Fills in what the caller left out, so { y: 44 } becomes x 0, y 44 and both sizes 'auto'.
 */
function normalRect(rect: Partial<Rect> | undefined): Rect {
  return { x: rect?.x ?? 0, y: rect?.y ?? 0, w: rect?.w ?? 'auto', h: rect?.h ?? 'auto' };
}

/** A rectangle in pixels inside a window of the given size; 'auto' runs to the right or bottom edge. */
export function resolveRect(
  rect: Rect,
  width: number,
  height: number,
): { x: number; y: number; w: number; h: number } {
  // In a 390 by 844 window, x 0 and y 44 with 'auto' sizes give w 390 and h 800. An origin beyond
  // the edge gives 0 rather than a negative size; fixed sizes are not cut to the window.
  return {
    x: rect.x,
    y: rect.y,
    w: rect.w === 'auto' ? Math.max(0, width - rect.x) : rect.w,
    h: rect.h === 'auto' ? Math.max(0, height - rect.y) : rect.h,
  };
}

/**
 * Without markRaw, Vue would wrap the parameter in deep proxies once it sits in a reactive slot.
 * Values that are not objects need no mark.
 */
function rawParam(param: unknown): unknown {
  const copy = cloneValue(param);
  return copy !== null && typeof copy === 'object' ? markRaw(copy) : copy;
}

/**
 * The open windows, their frames, frame sets and the drawer, with the methods each open screen
 * lets others run. Pure state: the view renders it, the browser host wires history and gestures.
 */
export class HostModel implements ScreenHost {
  /** Open windows in stacking order; the last is on top. */
  readonly windows = shallowReactive<HostWindow[]>([]);
  /**
   * Reactive, so a render or computed value that reads metrics() follows a change of size.
   */
  readonly viewport: { width: number; height: number };
  readonly app = reactive({ closed: false });

  /**
   * One entry at most per slot key, made on the first registration and dropped on reload, close or
   * dispose.
   */
  private readonly registrations = new Map<string, Registration>();
  /**
   * Keyed by window name, so a window's page and its frames share one entry and the last one set
   * wins. The owner tells which context set it.
   */
  private readonly backKeys = new Map<string, { handler: Handler; owner: object }>();
  /** The closers of the popups that are up, the newest last. */
  private readonly popups: Handler[] = [];
  /**
   * Belongs to the app and not to a screen: closing a window leaves its subscriptions, which end
   * through the function onBroadcast returned.
   */
  private readonly listeners = new Map<string, Set<(value: unknown) => void>>();
  /**
   * By window name; an entry exists only while that window's show delay is running.
   */
  private readonly showTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /**
   * Counts over all windows and only rises, so whatever was opened last gets the highest layer.
   */
  private layerSeq = 0;
  private windowSeq = 0;
  /**
   * The last generation given under each screen key. A screen closed and opened again under the
   * same name goes on counting, so the view never takes it for the page it replaced.
   */
  private readonly generations = new Map<string, number>();
  readonly reportError: (error: unknown) => void;

  constructor(opts: HostModelOptions = {}) {
    // The spread copies the caller's size, so later changes to that object do not reach the model.
    this.viewport = reactive({ ...(opts.viewport ?? { width: 390, height: 844 }) });
    this.reportError = opts.reportError ?? ((error) => console.error(error));
  }

  // ---- windows ----

  window(name: string): HostWindow | undefined {
    // Names are unique among open windows, because openWindow reuses a window that already has the
    // name.
    return this.windows.find((w) => w.name === name);
  }

  top(): HostWindow | undefined {
    return this.windows[this.windows.length - 1];
  }

  /**
   * Opens a window on top, or brings the open one of that name to the top, keeping its serial and
   * its drawer.
   */
  openWindow(opts: WindowOptions): void {
    const existing = this.window(opts.name);
    const page = opts.page ?? opts.name;
    let win: HostWindow;
    if (existing) {
      win = existing;
      // Leaving reload out means reloading, unlike in openFrame. With reload false the page, param
      // and bounce options are ignored.
      if (opts.reload !== false) {
        // Frames and frame sets belong to the page being replaced, so they go before the new page
        // starts.
        this.closeContents(win);
        this.reloadSlot(win.screen, page, opts.param, opts.bounce);
      }
      // Taken out here and pushed back below, which moves the window to the top without a second
      // entry.
      this.windows.splice(this.windows.indexOf(win), 1);
    } else {
      // The windows array is shallow and does not wrap its entries, so the window must be made
      // reactive here for later changes to shown, frames or drawer to be seen.
      win = reactive({
        name: opts.name,
        serial: ++this.windowSeq,
        screen: this.newSlot(opts.name, undefined, page, opts.param, opts.bounce ?? true),
        slideBack: true,
        fullScreen: true,
        animate: true,
        shown: true,
        frames: [],
        frameSets: [],
        drawer: null,
      }) as HostWindow;
    }
    // These three are set on a reused window too: an option left out returns to its default and
    // does not keep its earlier value.
    win.slideBack = opts.slideBack ?? true;
    win.fullScreen = opts.fullScreen ?? true;
    win.animate = opts.animate ?? true;
    this.windows.push(win);
    this.scheduleShow(win, opts.delay ?? 0);
  }

  /**
   * Without a name the top window closes; an unknown name does nothing. The last window can be
   * closed this way as well.
   */
  closeWindow(name?: string): void {
    const win = name === undefined ? this.top() : this.window(name);
    if (!win) return;
    this.closeContents(win);
    // The pane has a key of its own, which closeContents does not cover.
    if (win.drawer) this.forget(win.drawer.pane.key);
    this.forget(win.screen.key);
    this.backKeys.delete(win.name);
    const timer = this.showTimers.get(win.name);
    // A timer left running would later delete the showTimers entry of a window reopened under this
    // name, whose delay could then no longer be cancelled.
    if (timer !== undefined) clearTimeout(timer);
    this.showTimers.delete(win.name);
    this.windows.splice(this.windows.indexOf(win), 1);
  }

  // ---- frames ----

  openFrame(winName: string, opts: FrameOptions): void {
    const win = this.window(winName);
    if (!win) return;
    const page = opts.page ?? opts.name;
    const existing = win.frames.find((f) => f.name === opts.name);
    // An open frame is updated in place: bounce, rect and transparent change only when given,
    // slideIn falls back to false, and the frame moves to the top layer. Without reload, page and
    // param are ignored.
    if (existing) {
      if (opts.reload) this.reloadSlot(existing.screen, page, opts.param, opts.bounce);
      else if (opts.bounce !== undefined) existing.screen.bounce = opts.bounce;
      // Replaces the whole rectangle: passing only y puts x back to 0 and both sizes back to
      // 'auto'.
      if (opts.rect) existing.rect = normalRect(opts.rect);
      if (opts.transparent !== undefined) existing.transparent = opts.transparent;
      existing.slideIn = opts.slideIn ?? false;
      existing.layer = ++this.layerSeq;
      return;
    }
    win.frames.push({
      name: opts.name,
      screen: this.newSlot(winName, opts.name, page, opts.param, opts.bounce ?? true),
      rect: normalRect(opts.rect),
      transparent: opts.transparent ?? false,
      slideIn: opts.slideIn ?? false,
      layer: ++this.layerSeq,
    });
  }

  closeFrame(winName: string, name: string): void {
    const win = this.window(winName);
    // A missing window or frame gives -1, and reading the list at -1 gives undefined, so the check
    // below covers both cases.
    const at = win ? win.frames.findIndex((f) => f.name === name) : -1;
    const frame = win?.frames[at];
    if (!win || !frame) return;
    this.forget(frame.screen.key);
    win.frames.splice(at, 1);
  }

  // ---- frame sets ----

  openFrameSet(winName: string, opts: FrameSetOptions): void {
    const win = this.window(winName);
    if (!win) return;
    // A set of the same name is replaced, not updated: its members get new slots with higher
    // generations.
    this.closeFrameSet(winName, opts.name);
    // With 3 frames, index 5 becomes 2 and -1 becomes 0. With no frames the upper bound is held at
    // 0, so the index is 0.
    const index = Math.min(Math.max(0, opts.index ?? 0), Math.max(0, opts.frames.length - 1));
    const set: HostFrameSet = {
      name: opts.name,
      rect: normalRect(opts.rect),
      index,
      swipePaging: opts.swipePaging ?? false,
      preload: Math.max(0, opts.preload ?? 0),
      animate: false,
      layer: ++this.layerSeq,
      members: opts.frames.map((f) => ({
        name: f.name,
        screen: this.newSlot(winName, f.name, f.page ?? f.name, f.param, f.bounce ?? true),
        transparent: f.transparent ?? false,
        loaded: false,
      })),
      onIndexChange: opts.onIndexChange,
    };
    win.frameSets.push(set);
    this.loadAround(set);
  }

  frameSet(winName: string, name: string): HostFrameSet | undefined {
    return this.window(winName)?.frameSets.find((s) => s.name === name);
  }

  /**
   * Selecting by code does not call onIndexChange; pageFrameSet does that for swipes. An index
   * without a member changes nothing.
   */
  selectFrameSetIndex(
    winName: string,
    name: string,
    index: number,
    opts: { reload?: boolean; animate?: boolean } = {},
  ): void {
    const set = this.frameSet(winName, name);
    const member = set?.members[index];
    if (!set || !member) return;
    // A member not yet loaded has no page to replace and starts fresh once loadAround marks it. A
    // loaded one restarts with its own page and parameter and keeps its bounce.
    if (opts.reload && member.loaded)
      this.reloadSlot(member.screen, member.screen.page, member.screen.param, undefined);
    set.animate = opts.animate ?? false;
    set.index = index;
    this.loadAround(set);
  }

  /** A swipe on a frame set with swipe paging: one frame left or right. */
  pageFrameSet(winName: string, name: string, step: 1 | -1): boolean {
    const set = this.frameSet(winName, name);
    // At either end there is no neighbour, so false is returned and the caller can pass the swipe
    // on.
    if (!set || !set.swipePaging || !set.members[set.index + step]) return false;
    this.selectFrameSetIndex(winName, name, set.index + step, { animate: true });
    try {
      // Runs after the index has changed, so the callback sees the new selection. If it throws,
      // the paging still stands and true is returned.
      set.onIndexChange?.(set.index);
    } catch (error) {
      this.reportError(error);
    }
    return true;
  }

  closeFrameSet(winName: string, name: string): void {
    const win = this.window(winName);
    const at = win ? win.frameSets.findIndex((s) => s.name === name) : -1;
    const set = win?.frameSets[at];
    if (!win || !set) return;
    for (const m of set.members) this.forget(m.screen.key);
    win.frameSets.splice(at, 1);
  }

  // ---- drawer ----

  openDrawerMain(opts: DrawerOptions): void {
    // The main window goes first, since the drawer hangs on it and openWindow leaves an existing
    // drawer in place. Here animate defaults to false.
    this.openWindow({ ...opts.main, animate: opts.main.animate ?? false });
    const win = this.window(opts.main.name);
    if (!win) return;
    const pane = opts.pane;
    // The same pane keeps its slot and reloads together with the main window, or stays as it is
    // when main.reload is false. Either way it ends up closed.
    if (win.drawer && win.drawer.pane.win === pane.name) {
      if (opts.main.reload !== false)
        this.reloadSlot(win.drawer.pane, pane.page ?? pane.name, pane.param, undefined);
      win.drawer.edge = opts.edge;
      win.drawer.open = false;
      return;
    }
    if (win.drawer) this.forget(win.drawer.pane.key);
    win.drawer = {
      pane: this.newSlot(pane.name, undefined, pane.page ?? pane.name, pane.param, false),
      edge: opts.edge,
      open: false,
    };
  }

  private drawerWindow(): HostWindow | undefined {
    // Finds the topmost window with a drawer, which need not be the top window. The array is
    // copied because reverse() would reorder the real stack.
    return [...this.windows].reverse().find((w) => w.drawer);
  }

  openDrawerPane(): void {
    const win = this.drawerWindow();
    if (win?.drawer) win.drawer.open = true;
  }

  closeDrawerPane(): void {
    const win = this.drawerWindow();
    if (win?.drawer) win.drawer.open = false;
  }

  // ---- screens and their methods ----

  /** The open screen at an address: a window's page, a frame or frame-set member, or the drawer's pane. */
  slot(target: ScreenAddress): ScreenSlot | undefined {
    const win = this.window(target.win);
    if (!win) {
      // A pane has no frames, so an address with a frame can match only inside an open window.
      if (target.frame !== undefined) return undefined;
      const owner = this.windows.find((w) => w.drawer?.pane.win === target.win);
      return owner?.drawer?.pane;
    }
    if (target.frame === undefined) return win.screen;
    // Frames are searched before frame sets, so a frame hides a set member of the same name;
    // rectOf uses the same order.
    const frame = win.frames.find((f) => f.name === target.frame);
    if (frame) return frame.screen;
    for (const set of win.frameSets) {
      const member = set.members.find((m) => m.name === target.frame);
      if (member) return member.screen;
    }
    return undefined;
  }

  isOpen(target: ScreenAddress): boolean {
    return this.slot(target) !== undefined;
  }

  preloadScreen(page: string): void {
    // A failure is dropped here without a report. loadScreen keeps only components that arrived,
    // so a later call runs the loader again.
    void loadScreen(page).catch(() => undefined);
  }

  /**
   * True means the method was called, not that it succeeded: what it throws, or a promise it
   * rejects, goes to reportError.
   */
  runIn(target: ScreenAddress, method: string, ...args: unknown[]): boolean {
    const slot = this.slot(target);
    const reg = slot && this.live(slot);
    const fn = reg?.methods.get(method);
    if (!fn) return false;
    let copies: unknown[];
    try {
      // All arguments are copied before the call, so one that cannot be copied stops the method
      // from running at all.
      copies = args.map((a) => cloneValue(a));
    } catch (error) {
      this.reportError(error);
      return false;
    }
    this.guard(() => fn(...copies));
    return true;
  }

  /** A new context for the slot as it stands now; a reload makes it stale. */
  context(slot: ScreenSlot): HostScreenContext {
    // Fixed for the life of this context and compared with the slot's current value to tell
    // whether a reload has happened.
    const generation = slot.generation;
    // An empty object that serves purely as an identity, to recognise the back handler set through
    // this context.
    const owner = {};
    let mounted!: () => void;
    // The executor runs at once, so mounted is assigned before the context is returned.
    const readyPromise = new Promise<void>((resolve) => (mounted = resolve));
    // Two checks are needed: a screen closed and reopened has a new slot object, while a reload
    // keeps the object and raises its generation.
    const isCurrent = () =>
      this.slot({ win: slot.win, frame: slot.frame }) === slot && slot.generation === generation;
    // Gives the entry to write to, making it when needed. A stale context gets undefined, so a
    // late call from a replaced page cannot touch its successor's registrations.
    const reg = (): Registration | undefined => {
      if (!isCurrent()) return undefined;
      let r = this.registrations.get(slot.key);
      if (!r || r.generation !== generation) {
        r = { generation, methods: new Map(), swipeRight: null, bottom: null };
        this.registrations.set(slot.key, r);
      }
      return r;
    };
    // Looked up at each call because a pane's own win is the pane's name, while the back key
    // belongs to the window holding the drawer.
    const windowName = () => this.windowOf(slot)?.name;
    return {
      slot,
      winName: slot.win,
      frameName: slot.frame,
      pageParam: slot.param,
      metrics: (): Metrics => this.metrics(slot),
      ready: () => readyPromise,
      expose: (methods) => {
        const r = reg();
        // Adds to what was exposed before; a repeated name takes the new function.
        if (r) for (const [name, fn] of Object.entries(methods)) r.methods.set(name, fn);
      },
      onBackKey: (handler) => {
        const name = windowName();
        if (!name || !isCurrent()) return;
        if (handler) this.backKeys.set(name, { handler, owner });
        else this.backKeys.delete(name);
      },
      onSwipeRight: (handler) => {
        const r = reg();
        if (r) r.swipeRight = handler;
      },
      onScrolledToBottom: (handler, distance = 0) => {
        const r = reg();
        if (r) r.bottom = handler ? { handler, distance } : null;
      },
      setBounce: (on) => {
        slot.bounce = on;
      },
      bounce: () => slot.bounce,
      setScrollFrozen: (frozen) => {
        slot.scrollFrozen = frozen;
      },
      scrollFrozen: () => slot.scrollFrozen,
      shown: () => isCurrent() && this.isSelectedMember(slot),
      markMounted: () => mounted(),
      // A new page under the same key may have registered before the old one is disposed, so the
      // old one removes only entries of its own generation and owner.
      dispose: () => {
        const r = this.registrations.get(slot.key);
        if (r && r.generation === generation) this.registrations.delete(slot.key);
        const name = windowName();
        if (name && this.backKeys.get(name)?.owner === owner) this.backKeys.delete(name);
      },
    };
  }

  /** The bottom-reached listener of an open screen, for the view's scroll watch. */
  bottomListener(slot: ScreenSlot): { handler: Handler; distance: number } | null {
    return this.live(slot)?.bottom ?? null;
  }

  scrolledToBottom(slot: ScreenSlot): void {
    const bottom = this.bottomListener(slot);
    if (bottom) this.guard(bottom.handler);
  }

  metrics(slot: ScreenSlot): Metrics {
    const { width, height } = this.viewport;
    const win = this.windowOf(slot);
    let frameWidth = width;
    let frameHeight = height;
    if (win?.drawer?.pane === slot) {
      // With width 390 and edge 2/3 the pane is 260 wide; it keeps the full window height.
      frameWidth = Math.round(width * win.drawer.edge);
    } else if (win && slot.frame !== undefined) {
      const rect = this.rectOf(win, slot.frame);
      // The outer parentheses are required, as a leading brace would be read as a block. Members
      // of a frame set are measured by the set's rectangle.
      if (rect) ({ w: frameWidth, h: frameHeight } = resolveRect(rect, width, height));
    }
    return { winWidth: width, winHeight: height, frameWidth, frameHeight };
  }

  // ---- events ----

  holdBackKey(close: () => void): () => void {
    // A fresh wrapper for each call keeps entries distinct even when the same close function is
    // passed twice, so each release removes its own.
    const entry: Handler = () => close();
    this.popups.push(entry);
    return () => {
      // After pressBack has taken the entry off, the index is -1 and the release does nothing.
      const at = this.popups.indexOf(entry);
      if (at >= 0) this.popups.splice(at, 1);
    };
  }

  /**
   * The phone's back key: close the newest popup, else the open drawer pane, else run the top
   * window's handler, else close that window.
   */
  pressBack(): BackKeyOutcome {
    // Removed before it runs, so a close function that throws cannot stay on the list and catch
    // the next press too.
    const popup = this.popups.pop();
    if (popup) {
      this.guard(popup);
      return 'popup';
    }
    const win = this.top();
    if (!win) return 'none';
    if (win.drawer?.open) {
      win.drawer.open = false;
      return 'pane';
    }
    // A handler takes over the press entirely: the window stays open unless the handler closes it.
    const back = this.backKeys.get(win.name);
    if (back) {
      this.guard(back.handler);
      return 'handler';
    }
    if (this.windows.length > 1) {
      this.closeWindow(win.name);
      return 'closed';
    }
    return 'none';
  }

  /** A swipe right on a screen runs its own handler first; returns whether there was one. */
  runOwnSwipe(slot: ScreenSlot): boolean {
    const own = this.live(slot)?.swipeRight;
    if (!own) return false;
    this.guard(own);
    return true;
  }

  /** A swipe right that no screen and no pager took: the window page's handler, else swipe-back. */
  swipeBack(slot: ScreenSlot): boolean {
    const win = this.windowOf(slot);
    if (!win) return false;
    // The left pane is as far out as it goes.
    if (win.drawer?.pane === slot) return false;
    // For a swipe that began on a frame. When the slot is the window's page, its handler is not
    // run again here, since swipeRight has already tried it.
    if (slot !== win.screen && this.runOwnSwipe(win.screen)) return true;
    // Only the top window slides away, and never the last one.
    if (win.slideBack && win === this.top() && this.windows.length > 1) {
      this.closeWindow(win.name);
      return true;
    }
    return false;
  }

  swipeRight(slot: ScreenSlot): boolean {
    return this.runOwnSwipe(slot) || this.swipeBack(slot);
  }

  /** A swipe left that no pager took: it slides the drawer's left pane back in. */
  swipeLeft(slot: ScreenSlot): boolean {
    const win = this.windowOf(slot);
    // Acts only when the swipe is on the open pane itself; one on the main page returns false.
    if (!win?.drawer?.open || win.drawer.pane !== slot) return false;
    win.drawer.open = false;
    return true;
  }

  closeApp(_appId: string): void {
    // Only raises the flag; the windows and their registrations stay as they are.
    this.app.closed = true;
  }

  async clearCache(): Promise<void> {}

  broadcast(name: string, value?: unknown): void {
    const handlers = this.listeners.get(name);
    if (!handlers) return;
    // Runs over a copy of the set, so a handler subscribed during the broadcast waits for the next
    // one.
    for (const handler of [...handlers]) {
      // Each handler gets its own copy, so one cannot change what the next receives.
      const copy = cloneValue(value);
      this.guard(() => handler(copy));
    }
  }

  onBroadcast(name: string, handler: (value: unknown) => void): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    // The same function added twice under one name is held once, and either returned function
    // removes it.
    set.add(handler);
    return () => set.delete(handler);
  }

  // ---- internals ----

  private newSlot(
    win: string,
    frame: string | undefined,
    page: string,
    param: unknown,
    bounce: boolean,
  ): ScreenSlot {
    // Clears whatever was registered under this key, so the new screen starts without methods or
    // handlers.
    this.forget(slotKey(win, frame));
    // Vue gives one proxy per object, which lets the slot comparisons with === hold wherever the
    // slot is read from.
    return reactive({
      key: slotKey(win, frame),
      win,
      frame,
      page,
      param: rawParam(param),
      generation: this.nextGeneration(slotKey(win, frame)),
      bounce,
      scrollFrozen: false,
    }) as ScreenSlot;
  }

  private nextGeneration(key: string): number {
    // The first screen under a key gets 0, the next reload or reopening gets 1, and so on.
    const next = (this.generations.get(key) ?? -1) + 1;
    this.generations.set(key, next);
    return next;
  }

  private reloadSlot(slot: ScreenSlot, page: string, param: unknown, bounce: boolean | undefined): void {
    this.forget(slot.key);
    // Only the window's own page takes the back handler with it; reloading a frame or pane leaves
    // the entry here.
    if (this.windowOf(slot)?.screen === slot) this.backKeys.delete(slot.win);
    slot.page = page;
    slot.param = rawParam(param);
    // From here on, contexts made for the earlier generation are stale, though the slot object is
    // the same.
    slot.generation = this.nextGeneration(slot.key);
    slot.scrollFrozen = false;
    if (bounce !== undefined) slot.bounce = bounce;
  }

  /**
   * The drawer is left alone: closeWindow and openDrawerMain deal with the pane.
   */
  private closeContents(win: HostWindow): void {
    for (const f of win.frames) this.forget(f.screen.key);
    for (const s of win.frameSets) for (const m of s.members) this.forget(m.screen.key);
    win.frames = [];
    win.frameSets = [];
  }

  private loadAround(set: HostFrameSet): void {
    set.members.forEach((m, i) => {
      // With index 2 and preload 1, members 1, 2 and 3 are marked. The flag is never taken back,
      // so members visited earlier stay loaded.
      if (Math.abs(i - set.index) <= set.preload) m.loaded = true;
    });
  }

  private scheduleShow(win: HostWindow, delay: number): void {
    const pending = this.showTimers.get(win.name);
    // Reopening during a delay starts over: the earlier timer must not show the window before the
    // new delay ends.
    if (pending !== undefined) clearTimeout(pending);
    this.showTimers.delete(win.name);
    if (delay <= 0) {
      win.shown = true;
      return;
    }
    // The window is already on the stack while hidden, so it counts as the top one for back
    // presses and swipes.
    win.shown = false;
    this.showTimers.set(
      win.name,
      setTimeout(() => {
        this.showTimers.delete(win.name);
        win.shown = true;
      }, delay),
    );
  }

  /** A frame-set member is shown only while it is the selected one; other screens are shown while open. */
  private isSelectedMember(slot: ScreenSlot): boolean {
    const win = this.windowOf(slot);
    if (!win) return false;
    for (const set of win.frameSets) {
      const at = set.members.findIndex((m) => m.screen === slot);
      if (at >= 0) return at === set.index;
    }
    return true;
  }

  private windowOf(slot: ScreenSlot): HostWindow | undefined {
    // A pane's win names no window as a rule, so the second search finds the window whose drawer
    // holds it.
    return this.window(slot.win) ?? this.windows.find((w) => w.drawer?.pane === slot);
  }

  private rectOf(win: HostWindow, frame: string): Rect | undefined {
    const f = win.frames.find((x) => x.name === frame);
    if (f) return f.rect;
    return win.frameSets.find((s) => s.members.some((m) => m.name === frame))?.rect;
  }

  /**
   * Returns the entry only when it was made for the slot's current generation and the slot is
   * still the one open at its address.
   */
  private live(slot: ScreenSlot): Registration | undefined {
    const reg = this.registrations.get(slot.key);
    return reg &&
      reg.generation === slot.generation &&
      this.slot({ win: slot.win, frame: slot.frame }) === slot
      ? reg
      : undefined;
  }

  /**
   * Drops methods and gesture handlers only; the generation count must survive, and back handlers
   * are removed separately.
   */
  private forget(key: string): void {
    this.registrations.delete(key);
  }

  private guard(fn: () => unknown): void {
    try {
      // A returned promise is not awaited: its rejection is reported later, while the caller goes
      // on at once.
      const result = fn();
      if (result instanceof Promise) result.catch((error) => this.reportError(error));
    } catch (error) {
      this.reportError(error);
    }
  }
}
