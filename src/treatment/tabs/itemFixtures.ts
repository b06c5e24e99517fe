// Shared by the purchased-item tabs' screen tests: an item as the service sends it, opening a tab
// for a customer, and the rows a tab shows.
import type { Component } from 'vue';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';

/** Customer 9001's 光子嫩肤, 5 bought, 2 executed, 3 left. */
export const item = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  Keyid: 501,
  FID: 'GM00001',
  cusFID: '9001',
  sName: '林晓',
  xmName: '光子嫩肤',
  sKDR_Name: '李娜',
  spec: '全脸',
  Unit: '次',
  sUnit: '次',
  sProjectID: '020101',
  sDept: '2002',
  dSF: '2019-03-01 10:30:00',
  dDT: '2019-03-02 11:00:00',
  fNum: 5,
  fUseNum: 2,
  fBackNum: 0,
  SPNum: 3,
  ...fields,
});

/** `count` items with the keys from 501 on. */
export const items = (count: number, from = 0): Record<string, unknown>[] =>
  Array.from({ length: count }, (_, i) => item({ Keyid: 501 + from + i }));

export const WIN = 'Customer_details';

export async function openTab(
  p: TestPlatform,
  screen: Component,
  frame: string,
  data: Record<string, unknown> = { FID: '9001' },
): Promise<MountedScreen> {
  return mountScreen(screen, { win: WIN, frame, param: { data }, platform: p });
}

export const shownRows = (m: MountedScreen) => m.wrapper.findAll('[data-test="item"]');

/** Each row's labelled values as shown, line by line. */
export const shownLines = (m: MountedScreen) =>
  shownRows(m).map((row) => row.findAll('.list-card__pair').map((line) => line.text()));
