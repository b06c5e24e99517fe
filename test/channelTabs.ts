// The channel detail window's tabs under test: the real message table, a channel as the service
// returns it, and the tab mounted in its window with its load answered.
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { expect } from 'vitest';
import { parseFilterText, parseSingleQuotedJson } from '../src/shell/script/common';
import { Catalogue } from '../src/shell/script/common/codes';
import { at } from './at';
import type { HttpRequest } from './doubles';
import { rowsReply, signedInPlatform } from './fixtures';
import { mountScreen, type MountedScreen } from './mount';
import type { TestPlatform } from './platform';
import messagesXml from '../src/shell/script/xml/tishixinxi.xml?raw';

export const TAB_WINDOW = 'Channel_registrationdetails';

/** The app's own message table, as the sign-in stores it. */
export function messageTable(): string {
  const entries = [...messagesXml.matchAll(/<number>(.*?)<\/number>\s*<text>(.*?)<\/text>/gs)].map((m) => ({
    number: m[1]!.trim(),
    text: m[2]!.trim(),
    notes: '',
  }));
  return JSON.stringify(entries);
}

/** A channel of the demo clinic with most of its fields filled, its fax never entered. */
export const CHANNEL = {
  KID: 'Q7',
  FID: '01',
  FID_name: '美容院',
  Pr_ID: null,
  Pr_ID_name: null,
  sName: '丽人美容会所',
  sLinker: '100101',
  sQDJS: '陈丽',
  sZY: 'YG1010',
  sZY_name: '郑雪',
  sKS: '4001',
  sKS_Name: '市场部',
  sCity: '440106',
  sCity_name: '天河区',
  sSJ: '13800131000',
  sTel: '020-8888100',
  sFax: null,
  sEmail: 'liren@example.com',
  sWeb: null,
  sAddr: '广州市天河区天河路10号',
  sBank: '招商银行',
  sBankName: '陈丽',
  sBandNo: '6225880000000001',
  sRemark: '长期合作伙伴',
  sOP: 'YG1013',
  sop_name: '黄敏',
  dDT: '2026-06-01 09:00:00.000',
  bHZ: false,
  iPr: 10,
  fZK: 95,
  sType: 'A类客户',
  sMJ: null,
  sYY: null,
  sHZStau: '意向强烈',
  BDT: null,
  EDT: null,
  BDT1: null,
  EDT1: null,
};

export const conditionsOf = (r: HttpRequest) => {
  const parsed = parseFilterText(r.fields.filterdata ?? '');
  return parsed.ok ? parsed.conditions : [];
};

export const isQuery = (r: HttpRequest, code: string) =>
  r.url.endsWith('/getSingleData') && r.fields.field_no === code;

/** The load's channel query (by key), not the list of all channels or a check. */
export const isChannelLoad = (r: HttpRequest) =>
  isQuery(r, Catalogue.Channel) && conditionsOf(r).some((c) => c.fieldname === 'a.KID');

export const isWrite = (r: HttpRequest) => r.url.endsWith('/setSingleData');

/** Mounts a tab in the detail window with the page parameter {KID}; `answer` replies to its load. */
export async function openTab(
  component: Component,
  frame: string,
  answer: (p: TestPlatform) => void,
  p: TestPlatform = signedInPlatform({ Tips: messageTable() }),
): Promise<MountedScreen> {
  answer(p);
  const m = await mountScreen(component, {
    win: TAB_WINDOW,
    frame,
    param: { data: { KID: CHANNEL.KID } },
    platform: p,
  });
  await flushPromises();
  return m;
}

/** Answers the channel load with this row. */
export function answerChannel(p: TestPlatform, row: object): void {
  p.http.respondWhen((url, f) => isChannelLoad({ url, fields: f } as HttpRequest), rowsReply([row]));
}

/** The records of the writes sent, parsed as the service reads them. */
export function writtenRecords(p: TestPlatform): Record<string, unknown>[] {
  return p.http.requests.filter(isWrite).map((w) => {
    expect(w.fields.field_no).toBe(Catalogue.Channel);
    const parsed = parseSingleQuotedJson(w.fields.updatedata ?? '');
    if (!parsed.ok) throw new Error(parsed.error);
    return parsed.value as Record<string, unknown>;
  });
}

/** The one write's record. */
export function writtenRecord(p: TestPlatform): Record<string, unknown> {
  const records = writtenRecords(p);
  expect(records).toHaveLength(1);
  return at(records, 0);
}

export const toasts = (p: TestPlatform) => p.feedback.toasts.map((t) => t.msg);
export const alerts = (p: TestPlatform) => p.feedback.alerts.map((a) => a.msg);

export const fieldOf = (m: MountedScreen, name: string) => m.wrapper.get(`[data-test="${name}"]`);

/** What a row shows: its input's value, or its cell's text. */
export function shownValue(m: MountedScreen, name: string): string {
  const input = fieldOf(m, name).find('input');
  return input.exists() ? (input.element as HTMLInputElement).value : fieldOf(m, name).text();
}

/** Types into a field and leaves it. */
export async function typeAndLeave(m: MountedScreen, name: string, text: string): Promise<void> {
  const input = fieldOf(m, name).get('input');
  await input.setValue(text);
  await input.trigger('blur');
  await flushPromises();
}

export async function runInTab(p: TestPlatform, frame: string, method: string, ...args: unknown[]) {
  p.host.runIn({ win: TAB_WINDOW, frame }, method, ...args);
  await flushPromises();
}

/** How often the tab ran `init` and `shuaxin` in its window (the card and the channel list). */
export const windowReloads = (p: TestPlatform) => [
  p.runsOf('init', { win: TAB_WINDOW }).length,
  p.runsOf('shuaxin', { win: TAB_WINDOW }).length,
];
