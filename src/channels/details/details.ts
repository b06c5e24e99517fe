// The channel detail window's rules: its four tabs, the key each tab leaves for the New bar, the
// save each tab's 保存 runs, and the channel request's reply with the card it fills.
import type { MethodName, PageName } from '../../shell/script/common/links';
import { readRecords } from '../../shell/script/common/records';
import { asText } from '../../shell/script/common/text';
import { ChannelRecord } from '../records';

export const FRAME_SET = 'FramesGroup';
export const NEW_BAR = 'Customer_buttom';

/** The frames of the frame set in order: a tab's index is the index of its frame. */
export const CHANNEL_FRAMES = [
  'Channel_registrationdetails_frm',
  'dqfx_frm',
  'zlsc',
  'qdhf',
] as const satisfies readonly PageName[];

export const TABS = ['基本信息', '店情分析', '资料上传', '渠道回访'] as const;

/** The return-visit tab, which the New bar knows by its own number. */
const RETURN_VISITS = 3;

/** The tab to open on: `frameindex` as a number or its text; 基本信息 when it names no tab. */
export function openingTab(frameindex: unknown): number {
  const text = asText(frameindex).trim();
  if (!/^\d+$/.test(text)) return 0;
  const index = Number(text);
  return index < CHANNEL_FRAMES.length ? index : 0;
}

/** `xinjianbianhao` for a tab: its index, but "10" for the return visits. */
export const storedTab = (index: number): string => (index === RETURN_VISITS ? '10' : String(index));

/** The save that 保存 runs on a tab, in which of the window's frames; null on a tab without one. */
export function saveOf(index: number): { frame: PageName; method: MethodName & ('bc' | 'bc1') } | null {
  if (index === 0) return { frame: 'Channel_registrationdetails_frm', method: 'bc' };
  if (index === 1) return { frame: 'dqfx_frm', method: 'bc1' };
  return null;
}

export interface ChannelCard {
  name: string;
  signed: string;
  owner: string;
  channelClass: string;
}

export type ChannelReply =
  | {
      kind: 'rows';
      cards: ChannelCard[];
      /** The rows as received, for `xinjian_xinxi`. */
      rowsText: string;
    }
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' };

export function channelCard(row: ChannelRecord): ChannelCard {
  return {
    name: `店名：${row.sName}`,
    signed: row.bHZ ? '已签约' : '未签约',
    owner: `老板姓名：${row.sQDJS}`,
    channelClass: `渠道分类：${row.FID_name}`,
  };
}

export function readChannelReply(text: string): ChannelReply {
  const reply = readRecords(ChannelRecord, text, { raw: true });
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  if (reply.kind === 'unreadable') return reply;
  if (reply.kind !== 'rows' || reply.rows.length === 0) return { kind: 'none' };
  return {
    kind: 'rows',
    cards: reply.rows.map(channelCard),
    rowsText: JSON.stringify(reply.rows.map((row) => row.raw)),
  };
}
