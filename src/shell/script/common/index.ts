// The shared client helpers every screen reaches the server, the store, windows and messages through.
export { APP_ID, APP_NAME } from './config';
export {
  DateAdd,
  DateTime,
  formatDate,
  formatDateTime,
  formatTime,
  normaliseDate,
  normaliseDateTime,
  type DateKind,
} from './dates';
export * from './dictionary';
export * from './trees';
export * from './money';
export {
  Tips,
  loadMessageTable,
  messageText,
  prompt,
  PROMPT_TEXTS,
  tishi,
  type MessageEntry,
} from './messages';
export * from './permissions';
export { AddQuotes, OneQueryQuotes, QueryQuotes, parseFilterText, parseSingleQuotedJson } from './quotes';
export {
  ajaxData,
  ajaxDatafrom,
  FAILURE_TOAST,
  formFields,
  KeyValue,
  readableReply,
  requestAddress,
  REQUEST_TIMEOUT_MS,
  showFailure,
  useRequests,
  type AskedRequests,
  type ReplyHandler,
  type RequestFields,
  type RequestNumber,
  type RequestTarget,
  type ScreenRequests,
} from './requests';
export { onScreenReady } from './screenReady';
export { getValue, removeValue, setValue } from './store';
export { asFlag, asText, Intercept, isGiven, Secret } from './text';
export {
  decodeRow,
  decodeRows,
  defineRecord,
  readRecords,
  shownMoney,
  type DecodeOptions,
  type FieldKind,
  type FieldMap,
  type RowOf,
  type WithRaw,
} from './records';
export {
  exitApp,
  goback,
  openNewWin,
  openNewWinNamed,
  openWin,
  useScreenActions,
  EXIT_WINDOW_MS,
} from './windows';
export {
  answerCallback,
  expose,
  openerAddress,
  openFrame,
  openWindow,
  pageData,
  pageTarget,
  runIn,
  usePageParam,
  type BarePage,
  type DataArgs,
  type ExposedMethods,
  type MethodName,
  type MethodTaking,
  type PageData,
  type PageName,
  type PageParam,
  type Pages,
  type PageTarget,
  type ScreenMethods,
} from './links';
export * from './wire';
export { Transaction, type CatalogueCode, type TransactionCode } from './codes';
