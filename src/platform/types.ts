// The engine's services as this app needs them. Screens and the shared helpers speak only
// to these interfaces; the browser implementation sits on Vant and the DOM, and the test
// platform (test/platform.ts) records what screens do and lets a test answer.

/** A rectangle in CSS pixels; `h: 'auto'` fills to the bottom of the window. */
export interface Rect {
  x: number;
  y: number;
  w: number | 'auto';
  h: number | 'auto';
}

/** Where a method runs: the window W, or frame F of window W. */
export interface ScreenAddress {
  win: string;
  frame?: string;
}

export interface WindowOptions {
  /** The window's name; its page defaults to the same name. */
  name: string;
  page?: string;
  /** The page parameter the screen reads (`pageParam`). */
  param?: unknown;
  /** Give the window the whole screen (0, 0, full width, full height). */
  fullScreen?: boolean;
  /** The swipe-right gesture that closes the window; on unless turned off. */
  slideBack?: boolean;
  bounce?: boolean;
  /** Milliseconds before the window is shown. */
  delay?: number;
  /** Reload an open window of the same name with the new parameter (the default). */
  reload?: boolean;
  /** Slide in from the right when shown (the default); the drawer's main window opens without. */
  animate?: boolean;
}

export interface FrameOptions {
  name: string;
  page?: string;
  param?: unknown;
  rect?: Partial<Rect>;
  bounce?: boolean;
  transparent?: boolean;
  reload?: boolean;
  /** Slide in from the right when shown. */
  slideIn?: boolean;
}

export interface FrameSetOptions {
  name: string;
  frames: FrameOptions[];
  rect?: Partial<Rect>;
  index?: number;
  /** Swipe left and right to page between the frames. */
  swipePaging?: boolean;
  /** How many frames beside the current one are loaded ahead (none unless asked). */
  preload?: number;
  /** Told when the user pages to another frame by swiping. */
  onIndexChange?: (index: number) => void;
}

export interface DrawerOptions {
  /** The main window. */
  main: WindowOptions;
  /** The left pane's page name (also its frame name). */
  pane: { name: string; page?: string; param?: unknown };
  /** The pane's width as a fraction of the window width, e.g. 2/3 leaves a third uncovered. */
  edge: number;
}

export interface Metrics {
  winWidth: number;
  winHeight: number;
  frameWidth: number;
  frameHeight: number;
}

export type ScreenMethod = (...args: unknown[]) => unknown;

/** What one open screen (a window's own page or one of its frames) may do and know. */
export interface ScreenContext {
  readonly winName: string;
  /** The frame's name, or undefined for the window's own page. */
  readonly frameName: string | undefined;
  readonly pageParam: unknown;
  metrics(): Metrics;
  /** Resolves when the engine is ready for this screen (the `apiready` signal). */
  ready(): Promise<void>;
  /** Methods that other screens may run here by name (`shuaxin`, `init`, `zs`, callbacks…). */
  expose(methods: Record<string, ScreenMethod>): void;
  /** The back key of this screen's window: a new handler replaces the old one. */
  onBackKey(handler: (() => void) | null): void;
  /** Swipe right on this screen. */
  onSwipeRight(handler: (() => void) | null): void;
  /** Scrolled to within `distance` px of the bottom. */
  onScrolledToBottom(handler: (() => void) | null, distance?: number): void;
  setBounce(on: boolean): void;
  /** Whether bounce (and with it pull-to-refresh) is on; reactive. */
  bounce(): boolean;
  /** Stop this screen's scrolling (a panel over a list freezes the list). */
  setScrollFrozen(frozen: boolean): void;
  /** Whether scrolling is frozen; reactive. */
  scrollFrozen(): boolean;
  /** Still open and in view: a frame of a frame set only while its tab is the selected one. */
  shown(): boolean;
}

/** What a popup over the screens (a wheel, a panel, a dialog) tells the back key. */
export interface BackKeyHold {
  /** While the popup is up, the back key closes it before anything else; the result lets go. */
  holdBackKey(close: () => void): () => void;
}

export interface ScreenHost extends BackKeyHold {
  openWindow(opts: WindowOptions): void;
  /** Close the named window, or the current (topmost) one. */
  closeWindow(name?: string): void;
  /** Open a frame inside a window (the caller's own window unless `win` is given). */
  openFrame(win: string, opts: FrameOptions): void;
  /** Close a frame of a window by name; nothing happens when it is not open. */
  closeFrame(win: string, name: string): void;
  openFrameSet(win: string, opts: FrameSetOptions): void;
  selectFrameSetIndex(win: string, name: string, index: number, opts?: { reload?: boolean; animate?: boolean }): void;
  closeFrameSet(win: string, name: string): void;
  openDrawerMain(opts: DrawerOptions): void;
  openDrawerPane(): void;
  closeDrawerPane(): void;
  /**
   * Run a registered method of an open screen with structured (cloned) arguments.
   * Does nothing when the screen or the method is not there. Returns whether it ran.
   */
  runIn(target: ScreenAddress, method: string, ...args: unknown[]): boolean;
  /** Is this window (or frame of it) open? */
  isOpen(target: ScreenAddress): boolean;
  /** Start loading a page's screen code, so that it shows without a wait when it opens. */
  preloadScreen(page: string): void;
  closeApp(appId: string): void;
  clearCache(): Promise<void>;
  /** The one app-wide broadcast. */
  broadcast(name: string, value?: unknown): void;
  onBroadcast(name: string, handler: (value: unknown) => void): () => void;
  /** Where a programming error of a screen goes (a failing handler, a reply handler that throws). */
  reportError(error: unknown): void;
}

export type ToastLocation = 'bottom' | 'middle' | 'top';

export interface Feedback {
  toast(msg: string, opts?: { duration?: number; location?: ToastLocation }): void;
  /** Resolves with the 1-based index of the button tapped. */
  alert(opts: { title?: string; msg: string; buttons?: string[] }): Promise<number>;
  /** Two buttons; resolves true for the confirming (second) one. */
  confirm(opts: { title?: string; msg: string; buttons?: [string, string] }): Promise<boolean>;
  /** A modal panel with arbitrary text content; resolves when it is closed. */
  content(opts: { title?: string; msg: string }): Promise<void>;
  /** A short plain message without buttons that closes by itself. */
  popupMessage(msg: string): void;
  showProgress(opts?: { title?: string; text?: string }): void;
  hideProgress(): void;
}

export type DatePickKind = 'date' | 'time' | 'datetime';

export type DatePickResult =
  | { status: 'chosen'; value: string }
  | { status: 'cancelled' }
  | { status: 'dismissed' };

export interface PickerKeyMap {
  text: string;
  value: string;
  /** Absent for a one-level list of rows. */
  children?: string;
}

export type OptionRow = Record<string, unknown>;

export interface Pickers {
  /**
   * Values are date texts `YYYY-MM-DD`, `HH:MM` or `YYYY-MM-DD HH:MM`. `tabs` puts a date-time
   * wheel's date and its time on two tabs with these titles.
   */
  date(opts: {
    kind: DatePickKind;
    value?: string;
    min?: string;
    max?: string;
    title?: string;
    tabs?: [string, string];
  }): Promise<DatePickResult>;
  /** Cascading wheels over a tree; resolves with the chosen row of each level, or null when cancelled. */
  options(opts: { title?: string; rows: OptionRow[]; keyMap: PickerKeyMap; levels?: number }): Promise<OptionRow[] | null>;
  /** One wheel over plain texts; resolves with the chosen index, or null when cancelled. */
  texts(opts: { title?: string; texts: string[] }): Promise<number | null>;
}

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

export type HttpResult = { ok: true; status: number; text: string } | { ok: false; reason: 'network' | 'status' | 'timeout'; status?: number };

export interface Http {
  /** Form-encoded (UTF-8) POST; every value travels as text. */
  postForm(url: string, fields: Record<string, string>, opts?: { timeoutMs?: number }): Promise<HttpResult>;
}

export type XmlRecord = Record<string, string>;

export interface XmlReader {
  /** Read an XML file of the app's own and return the children of its root as flat records. */
  readFile(path: string): Promise<XmlRecord[] | null>;
  parse(text: string): XmlRecord[] | null;
}

export interface DeviceIdentity {
  id: string;
  name: string;
  model: string;
}

export interface Push {
  /** The installation's push application key and channel; a stand-in may ignore them. */
  init(opts?: { appKey?: string; channel?: string }): Promise<void>;
  registrationId(): Promise<string>;
  listen(handler: (message: { title?: string; content?: string; extra?: unknown }) => void): () => void;
  bindAlias(alias: string, tags?: string[]): Promise<void>;
}

export type ScanResult = { status: 'ok'; text: string } | { status: 'cancelled' } | { status: 'error'; message: string };

export interface Scanner {
  scan(): Promise<ScanResult>;
}

export interface DialogBox {
  /** A native two-button dialog; resolves with the 1-based index of the button tapped. */
  show(opts: { title?: string; msg: string; buttons: [string, string] }): Promise<number>;
}

export interface Dialer {
  /** Only digits and "+" of the number reach the dialer. */
  call(number: string): void;
}

export interface LabelPrintTask {
  [field: string]: unknown;
}

export interface LabelPrinter {
  print(address: string, tasks: LabelPrintTask[]): void;
}

export interface Platform {
  host: ScreenHost;
  feedback: Feedback;
  pickers: Pickers;
  store: KeyValueStore;
  http: Http;
  xml: XmlReader;
  device: DeviceIdentity;
  push: Push;
  scanner: Scanner;
  dialog: DialogBox;
  dialer: Dialer;
  printer: LabelPrinter;
  /** Milliseconds since the epoch; the test platform can move it. */
  now(): Date;
}
