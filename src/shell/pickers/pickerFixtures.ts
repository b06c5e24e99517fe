// Set-up shared by the picker screens' tests: a signed-in platform made afresh for each test, the
// pickers by page name, rows of each kind and the steps a user takes in a picker.
import { afterEach, beforeEach, expect } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { setPlatform } from '../../platform';
import type { TestPlatform } from '../../../test/platform';
import { queryOf, recordingScreen, refusedReply, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import CustomerPicker from './customer_contacts.vue';
import ChannelPicker from './channel_contacts.vue';
import StaffPicker from './employee_contacts.vue';
import DoctorPicker from './employee_contacts1.vue';
import { Catalogue } from '../script/common/codes';
import { at } from '../../../test/at';
import { pullDown, search } from '../../../test/lists';

export type PickerName =
  'customer_contacts' | 'channel_contacts' | 'employee_contacts' | 'employee_contacts1';

export const PICKERS: Record<PickerName, { component: Component; host: string }> = {
  customer_contacts: { component: CustomerPicker, host: 'frame' },
  channel_contacts: { component: ChannelPicker, host: 'frame' },
  employee_contacts: { component: StaffPicker, host: 'frame' },
  employee_contacts1: { component: DoctorPicker, host: 'frames' },
};

export const DIAL_RIGHT = [
  { menuid: '1001100110021006', menuname: '顾客', menurole: '增加,修改,APP允许拨号,' },
];

export const CUSTOMER = {
  FID: '9001',
  sname: '林晓',
  ssj: '13812345678',
  ssex: '女',
  sHYType: '金卡',
  sZXGW: 'E1002',
  sZXGW_name: '',
  scid: 'VIP0001',
  iage: 29,
  fZK: 95,
  sStau: '复诊',
};
export const CHANNEL = {
  KID: 31,
  sZY: 'E1001',
  sName: '丽人美业',
  sZY_name: null,
  sLinker: 'QD031',
  bHZ: '1',
  sSJ: '139-0000-1111',
};
export const EMPLOYEE = {
  sName: '王芳',
  sEmpno: 'E1002',
  sEmpno_own: '1002',
  sDept: '3',
  sDept_Name: '咨询部',
  sGW: '咨询师',
};

// Made afresh before each test (see usePickerPlatform); importers see the current one.
export let p: TestPlatform;
/** The arguments of each callback the opener received. */
export let received: unknown[][];

export const page = (rows: object[]) => rowsReply(rows);
export const refusal = refusedReply;

/** Registers the fresh platform of each test of the file. */
export function usePickerPlatform(): void {
  beforeEach(() => {
    p = signedInPlatform({ sEmpno: 'E1001' });
    received = [];
  });
  afterEach(() => setPlatform(null));
}

/** An open screen that takes the picker's callback. */
export function opener(win: string, frame?: string, method = 'pick'): void {
  received = recordingScreen(p, { win, frame }, method);
}

export async function openPicker(name: PickerName, data: Record<string, unknown>): Promise<MountedScreen> {
  const { component, host } = PICKERS[name];
  return mountScreen(component, { win: host, frame: name, param: { data }, platform: p });
}

/** The query of a request as the service reads it. */
export function sentQuery(index = -1) {
  return queryOf(p, index);
}

export async function answer(text: string): Promise<void> {
  p.http.respond(text);
  await flushPromises();
}

export { pullDown, search };

export const CUSTOMERS = {
  field_no: Catalogue.Customer,
  pageRecordsize: '10',
  pageIndex: '1',
  field_role: '0',
  type: 'or',
};
export const CHANNELS = {
  field_no: Catalogue.Channel,
  pageRecordsize: '20',
  pageIndex: '1',
  field_role: '1',
  type: 'and',
};
export const STAFF = {
  field_no: Catalogue.Employee,
  pageRecordsize: '10',
  pageIndex: '1',
  field_role: '1',
  type: 'and',
};
export const byName = (text: string) => ['a.sName+sempno_own', 'like', `%${text}%`];

// ---- the cases every picker shares

/** Opens the picker, takes the steps (a search text, or 'pull') and checks the query of the last request. */
export async function queryAsked(
  _: string,
  name: PickerName,
  data: Record<string, unknown>,
  steps: string[],
  expected: object,
): Promise<void> {
  p.http.handle = () => page([]);
  const m = await openPicker(name, data);
  for (const step of steps) {
    if (step === 'pull') await pullDown(m);
    else await search(m, step);
  }
  expect(sentQuery()).toEqual(expected);
}

/** A tap on the only row hands `result` to the opener's `pick` and closes the picker's host window. */
export async function choiceReturned(
  _: string,
  name: PickerName,
  row: object,
  data: Record<string, unknown>,
  result: unknown,
): Promise<void> {
  opener('Customer_filing');
  const host = PICKERS[name].host;
  const m = await openPicker(name, { pageName: 'Customer_filing', functionName: 'pick', ...data });
  await answer(page([row]));
  await m.wrapper.find('[data-test="pick-row"]').trigger('click');
  expect(received).toEqual([[result]]);
  expect(Object.keys(at(at(received, 0), 0) as object)).toEqual(Object.keys(result as object));
  expect(p.openWindows()).not.toContain(host);
}

/** A first page without rows shows the message. */
export async function emptyListMessage(
  name: PickerName,
  data: Record<string, unknown>,
  message: string,
): Promise<void> {
  await openPicker(name, data);
  await answer(page([]));
  expect(p.feedback.toasts.map((t) => t.msg)).toEqual([message]);
}

/** A refusal shows the server's text, not an empty list. */
export async function refusalShown(name: PickerName): Promise<void> {
  await openPicker(name, {});
  await answer(refusal('查询条件错误'));
  expect(p.feedback.pendingAlerts().map((a) => a.msg)).toEqual(['查询条件错误']);
  expect(p.feedback.toasts).toEqual([]);
}

/** With the dial right, the phone of the row dials its mobile and chooses nothing. */
export async function dialsMobile(name: PickerName, row: object, dialled: string): Promise<void> {
  p.store.set('quanxianzong', JSON.stringify(DIAL_RIGHT));
  const m = await openPicker(name, { pageName: 'Customer_filing', functionName: 'pick' });
  await answer(page([row]));
  await m.wrapper.find('[data-test="dial"]').trigger('click');
  expect(p.dialer.calls).toEqual([dialled]);
  expect(p.ranIn).toEqual([]);
  expect(p.openWindows()).toContain('frame');
}
