// What the two edit tabs of the channel detail window share: the channel they load, the direct
// queries they post themselves, and what a save's reply does.
import { platform } from '../../platform';
import { readRecords } from '../../shell/script/common/records';
import {
  formFields,
  readableReply,
  REQUEST_TIMEOUT_MS,
  requestAddress,
  showFailure,
} from '../../shell/script/common/requests';
import { Tips } from '../../shell/script/common/messages';
import { showListRefusal } from '../../shell/script/ui/dayLists';
import { runIn } from '../../shell/script/common/links';
import { parseReply, queryRequest, type QueryOptions } from '../../shell/script/common/wire';
import { ChannelRecord } from '../records';

/** The window that hosts the tabs; its card and the channel list reload after a save. */
export const TAB_WINDOW = 'Channel_registrationdetails';
export { LOAD_TAG } from './queries';
export const SAVE_TAG = 'bc1';
export const SAVED = '007';

export type LoadedChannel =
  | { kind: 'channel'; row: ChannelRecord }
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' };

/** The channel reply: its first row, nothing for no rows. */
export function readChannel(text: string): LoadedChannel {
  const reply = readRecords(ChannelRecord, text);
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  if (reply.kind === 'unreadable') return reply;
  const row = reply.kind === 'rows' ? reply.rows[0] : undefined;
  return row ? { kind: 'channel', row } : { kind: 'none' };
}

/**
 * A save's reply: on success 修改成功, the card and the channel list reload (`init` and `shuaxin`
 * in the window itself), and then the tab's own data (`reload`); a refusal leaves the edits.
 */
export function saveAnswered(text: string, reload: () => void): boolean {
  const reply = parseReply(text);
  if (reply.kind === 'refused') {
    showListRefusal(reply.message);
    return false;
  }
  if (reply.kind === 'unreadable') {
    showFailure();
    return false;
  }
  Tips(SAVED);
  runIn({ win: TAB_WINDOW }, 'init');
  runIn({ win: TAB_WINDOW }, 'shuaxin');
  reload();
  return true;
}

/**
 * A query the screen posts itself, without the loading indicator and the failure toast: the
 * reply text, or null when no readable reply came.
 */
export async function postDirectQuery(opts: QueryOptions): Promise<string | null> {
  const address = requestAddress(3);
  if (!address) return null;
  const result = await platform().http.postForm(address, formFields(queryRequest(opts)), {
    timeoutMs: REQUEST_TIMEOUT_MS,
  });
  return result.ok && readableReply(3, result.text) ? result.text : null;
}
