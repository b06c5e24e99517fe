// What the customer, channel and staff pickers share: their page parameters and the answer to the opener.
import { platform, type ScreenAddress } from '../../platform';
import { answerCallback, openerAddress, type PageData } from '../script/common/links';
import { Tips, tishi } from '../script/common/messages';
import { hasRightWord, PermissionCode } from '../script/common/permissions';
import { asText, isGiven } from '../script/common/text';
import type { PickResult } from './results';

/** The page parameter `data` that the list-host window forwards to a picker. */
export interface PickerParams {
  pageName?: unknown;
  functionName?: unknown;
  winName?: unknown;
  pageType?: unknown;
  panduan?: unknown;
  panduans?: unknown;
  panduanss?: unknown;
  sDept?: unknown;
  Dor?: unknown;
}

/** The forwarded values as the picker reads them: none when the parameter carried none. */
export function pickerParams(data: PageData | null): PickerParams {
  return data ?? {};
}

/** `panduans` restricts when it is "2", given as text or as a number. */
export function restrictsToTwo(value: unknown): boolean {
  return isGiven(value) && String(value).trim() === '2';
}

/** Handed back in a result: the value as the opener passed it, false when it passed none. */
export function handedBack(value: unknown): unknown {
  return isGiven(value) ? value : false;
}

/** The frame `pageName` of the window `winName`, or the window `pageName` when no `winName` is given. */
export function callbackTarget(params: PickerParams): ScreenAddress {
  return openerAddress(asText(params.pageName), asText(params.winName));
}

/**
 * Runs the opener's callback with the chosen record and closes the host window. A callback
 * that the target has not registered, or a target that is not open, runs nothing; the
 * picker closes all the same.
 */
export function answerOpener(params: PickerParams, result: PickResult, hostWindow: string): void {
  const functionName = asText(params.functionName);
  if (functionName) answerCallback(callbackTarget(params), functionName, result);
  platform().host.closeWindow(hostWindow);
}

/** Only digits and "+" reach the dialer; null when nothing dialable remains. */
export function dialableNumber(mobile: unknown): string | null {
  if (!isGiven(mobile)) return null;
  const digits = String(mobile).replace(/[^\d+]/g, '');
  return /\d/.test(digits) ? digits : null;
}

/** "无" stands in for a name that is empty or absent. */
export function orNone(value: unknown): unknown {
  return isGiven(value) ? value : '无';
}

/** The customer and channel pickers dial only for users whose customer rights allow it; read before every query. */
export function mayDial(): boolean {
  return hasRightWord(PermissionCode.Customers, 'APP允许拨号,');
}

/** A refusal shows the server's own text; one without a text shows "暂无数据". */
export function showRefusal(message: string): void {
  if (message !== '') void tishi(message);
  else Tips('004');
}
