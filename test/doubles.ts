// Recording fakes of the platform's devices and feedback. Each request a screen makes waits
// until the test answers it (or takes an answer queued ahead), so a screen test reads like
// "the user taps 确定", "the server replies", "the request times out". Given the host's back key,
// a waiting alert, wheel or panel is closed by it as the browser's are, with its cancel answer.
import type {
  BackKeyHold,
  DatePickResult,
  DeviceIdentity,
  Dialer,
  DialogBox,
  Feedback,
  Http,
  HttpResult,
  KeyValueStore,
  LabelPrinter,
  LabelPrintTask,
  OptionRow,
  PickerKeyMap,
  Pickers,
  Platform,
  Push,
  ScanResult,
  Scanner,
  ToastLocation,
  XmlReader,
} from '../src/platform/types';
import {
  DEFAULT_ALERT_BUTTONS,
  DEFAULT_CONFIRM_BUTTONS,
  TOAST_MS,
} from '../src/platform/browser/feedback-defaults';
import { formFields } from '../src/platform/browser/http';
import { textForm } from '../src/platform/browser/store';
import { telNumber } from '../src/platform/browser/dialer';
import { parseXmlRecords } from '../src/platform/browser/xml';

/**
 * The request object itself gains these members, so one reference shows what was asked and how it
 * was answered; `result` stays undefined until then.
 */
export type Answerable<Req, Res> = Req & {
  answered: boolean;
  result: Res | undefined;
  answer(result: Res): void;
};

/** Requests that wait for an answer; an answer given while none waits is kept for the next one. */
export interface AnswerQueue<Req, Res> {
  /**
   * Holds the requests in the order they were asked; answered ones stay, so a test can count and
   * inspect them afterwards.
   */
  readonly requests: Answerable<Req, Res>[];
  pending(): Answerable<Req, Res>[];
  /**
   * Writes the answer members into the object passed in, so a caller hands over a fresh object
   * rather than its own options.
   */
  ask(request: Req): Promise<Res>;
  /** Answer the oldest waiting request, or queue the answer for the next. */
  answer(result: Res): void;
  /** Answer the oldest waiting request; throws when none waits. */
  answerPending(result: Res): void;
}

/**
 * Builds the queue behind the alerts, wheels, scans and dialogs below. `ask` records a request and
 * returns its promise; `answer` or `answerPending` finds the oldest unanswered entry and settles
 * it through the entry's own `answer`. `check` may throw to refuse an answer, and `back` names the
 * answer given when the back key closes the popup.
 */
export function answerQueue<Req extends object, Res>(
  what: string,
  check?: (req: Req, res: Res) => void,
  back?: { key: BackKeyHold | undefined; answer: Res },
): AnswerQueue<Req, Res> {
  const requests: Answerable<Req, Res>[] = [];
  // Answers given while nothing waited, used first in, first out: queueing 1 and then 2 gives 1 to
  // the next request and 2 to the one after.
  const queued: Res[] = [];
  const pending = () => requests.filter((r) => !r.answered);
  const queue: AnswerQueue<Req, Res> = {
    requests,
    pending,
    ask(request) {
      return new Promise<Res>((resolve) => {
        // Starts as a no-op so that `answer` can call it when there is no back key to release.
        let letGo = () => {};
        // `Object.assign` returns its target, so `entry` and `request` are the same object, and
        // `check` sees the recorded request.
        const entry = Object.assign(request, {
          answered: false,
          result: undefined as Res | undefined,
          answer(result: Res) {
            if (entry.answered) throw new Error(`${what} was answered already`);
            // Runs before any state changes: when it throws, the request still waits and can be
            // given a valid answer.
            check?.(request, result);
            entry.answered = true;
            entry.result = result;
            // Any answer releases the back key, not just one that came from it; otherwise a later
            // press would reach this answered entry and throw.
            letGo();
            resolve(result);
          },
        }) as Answerable<Req, Res>;
        requests.push(entry);
        // The hold has to be taken before a queued answer is applied, because that answer calls
        // `letGo`; the other way round, the no-op would run and the hold would outlive the popup.
        if (back?.key) letGo = back.key.holdBackKey(() => entry.answer(back.answer));
        // Tests the length and not the value, since undefined is a valid answer for a content
        // panel.
        if (queued.length > 0) entry.answer(queued.shift() as Res);
      });
    },
    answer(result) {
      const waiting = pending()[0];
      if (waiting) waiting.answer(result);
      else queued.push(result);
    },
    // The strict variant of `answer`: a result given too early fails the test at once instead of
    // waiting for some later request.
    answerPending(result) {
      const waiting = pending()[0];
      if (!waiting) throw new Error(`no ${what} is waiting for an answer`);
      waiting.answer(result);
    },
  };
  return queue;
}

// ---- feedback

export interface AlertRequest {
  title: string | undefined;
  msg: string;
  /**
   * The labels after defaults are filled in; `answerAlert(i)` is checked against the length of
   * this list.
   */
  buttons: string[];
}
export interface ConfirmRequest {
  title: string | undefined;
  msg: string;
  buttons: [string, string];
}
export interface ContentRequest {
  title: string | undefined;
  msg: string;
}

/**
 * The lists of alerts, confirmations and panels are the queues' own arrays, so they keep growing
 * as a screen asks.
 */
export interface TestFeedback extends Feedback {
  toasts: { msg: string; duration: number; location: ToastLocation }[];
  /** Each alert waits until `answer(i)` (1-based button) or `answerAlert(i)`. */
  alerts: Answerable<AlertRequest, number>[];
  confirms: Answerable<ConfirmRequest, boolean>[];
  contents: Answerable<ContentRequest, void>[];
  popups: string[];
  /**
   * Counts calls and does not nest: two shows and one hide give shown 2, hidden 1 and visible
   * false.
   */
  progress: {
    shown: number;
    hidden: number;
    visible: boolean;
    /**
     * The options of the latest show; hiding leaves them in place.
     */
    last: { title?: string; text?: string } | null;
  };
  /** Tap button `i` (1-based) of the oldest waiting alert. */
  answerAlert(i?: number): void;
  /**
   * Like `answerAlert` and `closeContent`, throws when nothing waits.
   */
  answerConfirm(confirmed: boolean): void;
  closeContent(): void;
  pendingAlerts(): Answerable<AlertRequest, number>[];
  pendingConfirms(): Answerable<ConfirmRequest, boolean>[];
}

/**
 * Sets up one queue per popup kind, each with its own back-key answer: button 1 for an alert,
 * false for a confirmation, nothing for a content panel.
 */
function createTestFeedback(backKey?: BackKeyHold): TestFeedback {
  const alerts = answerQueue<AlertRequest, number>(
    'alert',
    (req, i) => {
      // Buttons count from 1, so a two-button alert takes 1 or 2, while 0, 3 and 1.5 throw.
      if (!Number.isInteger(i) || i < 1 || i > req.buttons.length)
        throw new Error(`alert "${req.msg}" has no button ${i} (buttons: ${req.buttons.join(', ')})`);
    },
    { key: backKey, answer: 1 },
  );
  const confirms = answerQueue<ConfirmRequest, boolean>('confirmation', undefined, {
    key: backKey,
    answer: false,
  });
  const contents = answerQueue<ContentRequest, void>('content panel', undefined, {
    key: backKey,
    answer: undefined,
  });
  // The methods reach their records through this constant and not through `this`, so they still
  // work when passed around on their own.
  const feedback: TestFeedback = {
    toasts: [],
    alerts: alerts.requests,
    confirms: confirms.requests,
    contents: contents.requests,
    popups: [],
    progress: { shown: 0, hidden: 0, visible: false, last: null },
    // `??` replaces just a missing value, so an explicit duration of 0 is recorded as 0.
    toast(msg, opts = {}) {
      feedback.toasts.push({ msg, duration: opts.duration ?? TOAST_MS, location: opts.location ?? 'bottom' });
    },
    // An empty button list gets the defaults just as a missing one does. The copy keeps the record
    // unchanged if the caller alters its array later.
    alert({ title, msg, buttons }) {
      return alerts.ask({
        title,
        msg,
        buttons: buttons && buttons.length > 0 ? [...buttons] : [...DEFAULT_ALERT_BUTTONS],
      });
    },
    confirm({ title, msg, buttons }) {
      return confirms.ask({
        title,
        msg,
        buttons: [...(buttons ?? DEFAULT_CONFIRM_BUTTONS)] as [string, string],
      });
    },
    content({ title, msg }) {
      return contents.ask({ title, msg });
    },
    popupMessage(msg) {
      feedback.popups.push(msg);
    },
    showProgress(opts = {}) {
      feedback.progress.shown++;
      feedback.progress.visible = true;
      feedback.progress.last = { ...opts };
    },
    hideProgress() {
      feedback.progress.hidden++;
      feedback.progress.visible = false;
    },
    // Uses the strict answer: a tap on an alert that has not appeared yet throws instead of being
    // queued.
    answerAlert: (i = 1) => alerts.answerPending(i),
    answerConfirm: (confirmed) => confirms.answerPending(confirmed),
    closeContent: () => contents.answerPending(undefined),
    pendingAlerts: alerts.pending,
    pendingConfirms: confirms.pending,
  };
  return feedback;
}

// ---- pickers

export type DatePickRequest = Parameters<Pickers['date']>[0];
export type OptionPickRequest = Parameters<Pickers['options']>[0];
export type TextPickRequest = Parameters<Pickers['texts']>[0];

/**
 * `answerDate`, `answerOptions` and `answerTexts` may be called ahead of the wheel and are then
 * queued. `chooseOptions` needs a waiting wheel, because it looks the texts up in that wheel's
 * rows.
 */
export interface TestPickers extends Pickers {
  dates: Answerable<DatePickRequest, DatePickResult>[];
  optionPicks: Answerable<OptionPickRequest, OptionRow[] | null>[];
  textPicks: Answerable<TextPickRequest, number | null>[];
  /** A text is shorthand for choosing that value. */
  answerDate(result: DatePickResult | string): void;
  answerOptions(rows: OptionRow[] | null): void;
  /** Choose, in the oldest waiting option wheel, the rows whose texts are given level by level. */
  chooseOptions(...texts: string[]): void;
  answerTexts(index: number | null): void;
}

/**
 * Walks down the option tree one text per level. With a row "A" that has a child "B", the texts A,
 * B give both row objects in that order, and A alone gives just the first. The first row with a
 * matching text wins.
 */
function pickPath(rows: OptionRow[], keyMap: PickerKeyMap, texts: string[]): OptionRow[] {
  const chosen: OptionRow[] = [];
  let level = rows;
  for (const text of texts) {
    // `String` lets a numeric label match the text a test writes.
    const row = level.find((r) => String(r[keyMap.text]) === text);
    if (!row) throw new Error(`the option wheel offers no "${text}" here`);
    chosen.push(row);
    const children = keyMap.children ? row[keyMap.children] : undefined;
    // A row without children leaves an empty level, so one text too many throws instead of being
    // ignored.
    level = Array.isArray(children) ? (children as OptionRow[]) : [];
  }
  return chosen;
}

/**
 * The back key cancels a waiting wheel: the date wheel with its cancelled status, the other two
 * with null.
 */
function createTestPickers(backKey?: BackKeyHold): TestPickers {
  const dates = answerQueue<DatePickRequest, DatePickResult>('date wheel', undefined, {
    key: backKey,
    answer: { status: 'cancelled' },
  });
  const options = answerQueue<OptionPickRequest, OptionRow[] | null>('option wheel', undefined, {
    key: backKey,
    answer: null,
  });
  const texts = answerQueue<TextPickRequest, number | null>('text wheel', undefined, {
    key: backKey,
    answer: null,
  });
  return {
    dates: dates.requests,
    optionPicks: options.requests,
    textPicks: texts.requests,
    // The spread matters: `ask` adds its members to the object it receives, which would otherwise
    // be the screen's own options.
    date: (opts) => dates.ask({ ...opts }),
    // The copy is shallow, so the rows handed back by `chooseOptions` are the very objects the
    // screen supplied.
    options: (opts) => options.ask({ ...opts }),
    // The texts are copied as well, because the spread alone would share the array with the
    // caller.
    texts: (opts) => texts.ask({ ...opts, texts: [...opts.texts] }),
    answerDate: (result) =>
      dates.answer(typeof result === 'string' ? { status: 'chosen', value: result } : result),
    answerOptions: (rows) => options.answer(rows),
    // When a text is not found, the throw comes before the answer and the wheel goes on waiting.
    chooseOptions(...path) {
      const waiting = options.pending()[0];
      if (!waiting) throw new Error('no option wheel is waiting for an answer');
      waiting.answer(pickPath(waiting.rows, waiting.keyMap, path));
    },
    answerTexts: (index) => texts.answer(index),
  };
}

// ---- store

export interface TestStore extends KeyValueStore {
  /**
   * The live storage behind the methods; writing to it directly skips the `textForm` conversion
   * that `set` applies.
   */
  readonly map: Map<string, string>;
  dump(): Record<string, string>;
}

/**
 * Initial values go in as given, while those passed to `set` are converted by `textForm` first.
 */
export function createTestStore(initial: Record<string, string> = {}): TestStore {
  const map = new Map(Object.entries(initial));
  return {
    map,
    // Null stands for a missing key only; `??` lets a stored empty text come back as it is.
    get: (key) => map.get(key) ?? null,
    set: (key, value) => void map.set(key, textForm(value)),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    dump: () => Object.fromEntries(map),
  };
}

// ---- http

export interface HttpRequest {
  url: string;
  fields: Record<string, string>;
  /**
   * Undefined, zero or a negative number starts no timer, and the request then waits until it is
   * answered.
   */
  timeoutMs: number | undefined;
  /** Undefined while the request waits. */
  result: HttpResult | undefined;
  /**
   * The status defaults to 200. One outside 200 to 299 settles the request as a failure with
   * reason "status", and the text is dropped.
   */
  respond(text: string, status?: number): void;
  fail(reason: 'network' | 'status' | 'timeout'): void;
}

/**
 * Undefined means "not mine" and passes the request on to the next responder; a promise delays
 * that decision.
 */
type Responder = (
  url: string,
  fields: Record<string, string>,
) => string | undefined | Promise<string | undefined>;

export interface TestHttp extends Http {
  requests: HttpRequest[];
  pending(): HttpRequest[];
  last(): HttpRequest | undefined;
  /** Reply to the oldest waiting request. */
  respond(text: string, status?: number): void;
  fail(reason: 'network' | 'status' | 'timeout'): void;
  /** Reply to every request that matches, now and later; the latest matching responder wins. */
  respondWhen(
    match: (url: string, fields: Record<string, string>) => boolean,
    reply: string | Responder,
  ): void;
  /** Replies to requests it returns a text for; the others wait. */
  handle: Responder | undefined;
}

/**
 * Each `postForm` records a request that can be settled by the test, by its timeout or by a
 * responder, whichever comes first. Failures resolve the promise with `ok: false` rather than
 * rejecting it.
 */
function createTestHttp(): TestHttp {
  const responders: Responder[] = [];
  const http: TestHttp = {
    requests: [],
    handle: undefined,
    // A request counts as waiting as long as its `result` is undefined, so `settle` takes it off
    // this list by setting one.
    pending: () => http.requests.filter((r) => r.result === undefined),
    last: () => http.requests[http.requests.length - 1],
    postForm(url, fields, opts = {}) {
      return new Promise<HttpResult>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        // The single place where a request gets its result; it also stops the timer, so an
        // answered request leaves no timeout running.
        const settle = (result: HttpResult) => {
          if (request.result !== undefined) return;
          if (timer !== undefined) clearTimeout(timer);
          request.result = result;
          resolve(result);
        };
        const request: HttpRequest = {
          url,
          fields: formFields(fields),
          timeoutMs: opts.timeoutMs,
          result: undefined,
          respond(text, status = 200) {
            // A second answer from a test is a mistake and throws, whereas `settle` quietly
            // ignores a result that comes too late.
            if (request.result !== undefined) throw new Error(`the request to ${url} has its result already`);
            settle(
              status >= 200 && status <= 299
                ? { ok: true, status, text }
                : { ok: false, reason: 'status', status },
            );
          },
          fail(reason) {
            if (request.result !== undefined) throw new Error(`the request to ${url} has its result already`);
            settle({ ok: false, reason });
          },
        };
        http.requests.push(request);
        if (opts.timeoutMs !== undefined && opts.timeoutMs > 0)
          timer = setTimeout(() => settle({ ok: false, reason: 'timeout' }), opts.timeoutMs);
        // The newest responder is asked first and `http.handle` last: with A registered before B,
        // the order is B, A, handle. The list is fixed when the request is posted, so a responder
        // added later serves later requests.
        const answers = [...responders].reverse();
        if (http.handle) answers.push(http.handle);
        // Runs detached so that `postForm` returns its promise at once; even a plain text arrives
        // only after an `await`.
        void (async () => {
          for (const answer of answers) {
            const text = await answer(url, request.fields);
            if (text !== undefined) {
              // The timeout or the test may have settled the request during the `await`, and
              // `respond` would then throw.
              if (request.result === undefined) request.respond(text);
              return;
            }
          }
        })();
      });
    },
    respond(text, status) {
      const waiting = http.pending()[0];
      if (!waiting) throw new Error('no request is waiting for a reply');
      waiting.respond(text, status);
    },
    fail(reason) {
      const waiting = http.pending()[0];
      if (!waiting) throw new Error('no request is waiting for a reply');
      waiting.fail(reason);
    },
    respondWhen(match, reply) {
      // The match is tested on each request. A reply function that returns undefined also passes
      // the request on, as if it had not matched.
      responders.push((url, fields) =>
        match(url, fields) ? (typeof reply === 'string' ? reply : reply(url, fields)) : undefined,
      );
    },
  };
  return http;
}

// ---- the rest

export interface TestXml extends XmlReader {
  /** The app's files by path, as `readFile` finds them. */
  files: Map<string, string>;
  /**
   * Every path asked for, in order, including those with no file.
   */
  reads: string[];
}

export interface TestPush extends Push {
  /**
   * Can be changed by a test; `registrationId` reads it at the time of the call.
   */
  id: string;
  inits: number;
  aliases: { alias: string; tags: string[] }[];
  /** Hand a notification to every listener. */
  deliver(message: { title?: string; content?: string; extra?: unknown }): void;
}

export interface TestScanner extends Scanner {
  scans: Answerable<object, ScanResult>[];
  /** A text is shorthand for a successful scan of it. */
  answerScan(result: ScanResult | string): void;
}

/**
 * Taken from the platform's own signature, so the fake follows it when it changes.
 */
export type DialogRequest = Parameters<DialogBox['show']>[0];

export interface TestDialog extends DialogBox {
  shown: Answerable<DialogRequest, number>[];
  /** Tap button `i` (1-based) of the oldest waiting dialog, or of the next one. */
  answerDialog(i: number): void;
}

export interface TestDialer extends Dialer {
  /** The numbers handed to the dialer, digits and "+" only. */
  calls: string[];
}

export interface TestPrinter extends LabelPrinter {
  printed: { address: string; tasks: LabelPrintTask[] }[];
}

/**
 * Narrows the platform's devices to their recording fakes, so tests reach the records without
 * casts; `host` is not among them.
 */
export interface TestDevices extends Omit<Platform, 'host'> {
  feedback: TestFeedback;
  pickers: TestPickers;
  store: TestStore;
  http: TestHttp;
  xml: TestXml;
  device: DeviceIdentity;
  push: TestPush;
  scanner: TestScanner;
  dialog: TestDialog;
  dialer: TestDialer;
  printer: TestPrinter;
}

/** The devices; given the host's back key, their popups are closed by it while they wait. */
export function createTestDevices(backKey?: BackKeyHold): TestDevices {
  const files = new Map<string, string>();
  const xml: TestXml = {
    files,
    reads: [],
    parse: parseXmlRecords,
    // The path is logged before the lookup. A missing file gives null, while an empty one is still
    // parsed.
    async readFile(path) {
      xml.reads.push(path);
      const text = files.get(path);
      return text === undefined ? null : parseXmlRecords(text);
    },
  };

  // As a set, it keeps a handler registered twice just once, and a single unsubscribe removes it.
  const listeners = new Set<Parameters<Push['listen']>[0]>();
  const push: TestPush = {
    id: 'test-reg-id',
    inits: 0,
    aliases: [],
    async init() {
      push.inits++;
    },
    async registrationId() {
      return push.id;
    },
    listen(handler) {
      listeners.add(handler);
      return () => listeners.delete(handler);
    },
    async bindAlias(alias, tags = []) {
      push.aliases.push({ alias, tags: [...tags] });
    },
    // Calls the listeners synchronously over a copy, so one that unsubscribes or adds another
    // meanwhile does not change who gets this message.
    deliver(message) {
      for (const listener of [...listeners]) listener(message);
    },
  };

  const scans = answerQueue<object, ScanResult>('scan', undefined, {
    key: backKey,
    answer: { status: 'cancelled' },
  });
  const scanner: TestScanner = {
    scans: scans.requests,
    // Each scan needs its own object, since `ask` stores that scan's answer in it.
    scan: () => scans.ask({}),
    answerScan: (result) =>
      scans.answer(typeof result === 'string' ? { status: 'ok', text: result } : result),
  };

  const dialogs = answerQueue<DialogRequest, number>(
    'dialog',
    (req, i) => {
      // A dialog has exactly two buttons, so the range is fixed, unlike that of an alert.
      if (i !== 1 && i !== 2) throw new Error(`dialog "${req.msg}" has no button ${i}`);
    },
    { key: backKey, answer: 1 },
  );
  const dialog: TestDialog = {
    shown: dialogs.requests,
    show: (opts) => dialogs.ask({ ...opts, buttons: [...opts.buttons] as [string, string] }),
    answerDialog: (i) => dialogs.answer(i),
  };

  const dialer: TestDialer = {
    calls: [],
    // A number for which `telNumber` gives null is not recorded, so `calls` stays unchanged.
    call(number) {
      const digits = telNumber(number);
      if (digits !== null) dialer.calls.push(digits);
    },
  };

  const printer: TestPrinter = {
    printed: [],
    print(address, tasks) {
      // Copies each task, so fields the screen changes after printing do not alter the record.
      printer.printed.push({ address, tasks: tasks.map((task) => ({ ...task })) });
    },
  };

  return {
    feedback: createTestFeedback(backKey),
    pickers: createTestPickers(backKey),
    store: createTestStore(),
    http: createTestHttp(),
    xml,
    device: { id: 'test-device', name: 'Test phone', model: 'TP-1' },
    push,
    scanner,
    dialog,
    dialer,
    printer,
    // Reads the clock on each call, so a date faked by a test takes effect at once.
    now: () => new Date(),
  };
}
