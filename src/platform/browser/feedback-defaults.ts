/**
 * Holds the toast times in milliseconds and the button labels used when a caller gives none.
 */
export const TOAST_MS = 2000;
export const POPUP_MESSAGE_MS = 1500;
export const DEFAULT_ALERT_BUTTONS = ['确定'];
export const DEFAULT_CONFIRM_BUTTONS: [string, string] = ['取消', '确定'];
