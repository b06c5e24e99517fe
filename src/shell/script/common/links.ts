// Typed links between screens. `Pages` names every page with what its opener hands it, and
// `ScreenMethods` every method that one screen runs in another with its arguments. Each
// subsystem adds its own in a `links.ts` beside its screens (declaration merging), so that a
// misspelt page or method, or a wrong argument, fails the type check instead of doing nothing.
import {
  platform,
  useScreen,
  type FrameOptions,
  type ScreenAddress,
  type ScreenContext,
  type ScreenMethod,
  type WindowOptions,
} from '../../../platform';

/** Page name → the data its opener hands it; `undefined` for a page opened without any. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Pages {}

/** Method name → its arguments. One name means one signature in the whole app. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenMethods {}

export type PageName = keyof Pages & string;
export type MethodName = keyof ScreenMethods & string;

/** The data argument of an opener: left out for a page that takes none. */
export type DataArgs<P extends PageName> = undefined extends Pages[P] ? [data?: Pages[P]] : [data: Pages[P]];

/** A page together with the data to open it with. */
export type PageTarget = { [P in PageName]: { page: P; param: Pages[P] } }[PageName];

/** A page parameter as openers pass it: the data itself, or wrapped in `data` as `openNewWin` does. */
export type PageParam<P extends PageName> = Pages[P] | { data: Pages[P] };

/** The methods a screen may expose, each with the arguments its callers pass. */
export type ExposedMethods = { [M in MethodName]?: (...args: ScreenMethods[M]) => unknown };

/** The methods that can be run with the arguments `A`: the callbacks an opener may name for a picker or editor. */
export type MethodTaking<A extends unknown[]> = {
  [M in MethodName]: A extends ScreenMethods[M] ? M : never;
}[MethodName];

/** The pages opened without data. */
export type BarePage = { [P in PageName]: undefined extends Pages[P] ? P : never }[PageName];

/** A page with its data, checked against each other, as a value to open later. */
export function pageTarget<P extends PageName>(page: P, param: Pages[P]): PageTarget {
  return { page, param } as PageTarget;
}

/** Runs a method of an open screen with copies of the arguments; nothing happens when it is not there. */
export function runIn<M extends MethodName>(
  target: ScreenAddress,
  method: M,
  ...args: ScreenMethods[M]
): boolean {
  return platform().host.runIn(target, method, ...args);
}

/**
 * Runs the callback that an opener named in its page parameter (`functionName` of the picker and
 * editor contracts). The name is known only at run time; the opener's side is the one checked.
 */
export function answerCallback(target: ScreenAddress, functionName: string, ...args: unknown[]): boolean {
  return platform().host.runIn(target, functionName, ...args);
}

/** Where an opener's callback runs: the frame `pageName` of the window `winName`, or the window `pageName` when no window is named. */
export function openerAddress(pageName: string, winName: string): ScreenAddress {
  return winName !== '' ? { win: winName, frame: pageName } : { win: pageName };
}

/** Lets other screens run these methods in this screen by name. */
export function expose(screen: Pick<ScreenContext, 'expose'>, methods: ExposedMethods): void {
  screen.expose(methods as Record<string, ScreenMethod>);
}

type LinkedWindow<P extends PageName> = Omit<WindowOptions, 'name' | 'page' | 'param'> & {
  name: P;
  param?: PageParam<P>;
};

type LinkedFrame<P extends PageName> = Omit<FrameOptions, 'name' | 'page' | 'param'> & {
  name: P;
  param?: PageParam<P>;
};

/** Opens the window of a page (its name is the page's) with the host's own options. */
export function openWindow<P extends PageName>(opts: LinkedWindow<P>): void {
  platform().host.openWindow({ ...opts, page: opts.name });
}

/** Opens the frame of a page (its name is the page's) in the window `win`. */
export function openFrame<P extends PageName>(win: string, opts: LinkedFrame<P>): void {
  platform().host.openFrame(win, { ...opts, page: opts.name });
}

export type PageData = Record<string, unknown>;

function plainObject(value: unknown): PageData | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as PageData) : null;
}

/**
 * What an opener handed a screen: the `data` that `openNewWin` and `openWin` wrap it in, or the
 * parameter itself when it was passed bare (frames opened with `openFrame`); null when there is
 * none or it is no object.
 */
export function pageData(pageParam: unknown): PageData | null {
  const param = plainObject(pageParam);
  if (param && Object.hasOwn(param, 'data')) return plainObject(param.data);
  return param;
}

/** The screen's page parameter, unwrapped and turned by `decode` into what the screen holds. */
export function usePageParam<T>(decode: (data: PageData | null) => T): T {
  return decode(pageData(useScreen().pageParam));
}
