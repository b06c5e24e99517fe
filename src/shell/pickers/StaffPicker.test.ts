// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { setPlatform } from '../../platform';
import type { TestPlatform } from '../../../test/platform';
import { refusedReply, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import { parseFilterText } from '../script/common';
import CustomerPicker from './customer_contacts.vue';
import ChannelPicker from './channel_contacts.vue';
import StaffPicker from './employee_contacts.vue';
import DoctorPicker from './employee_contacts1.vue';

type PickerName = 'customer_contacts' | 'channel_contacts' | 'employee_contacts' | 'employee_contacts1';

const PICKERS: Record<PickerName, { component: Component; host: string }> = {
  customer_contacts: { component: CustomerPicker, host: 'frame' },
  channel_contacts: { component: ChannelPicker, host: 'frame' },
  employee_contacts: { component: StaffPicker, host: 'frame' },
  employee_contacts1: { component: DoctorPicker, host: 'frames' },
};

const DIAL_RIGHT = [{ menuid: '1001100110021006', menuname: '顾客', menurole: '增加,修改,APP允许拨号,' }];

const CUSTOMER = { FID: '9001', sname: '林晓', ssj: '13812345678', ssex: '女', sHYType: '金卡', sZXGW: 'E1002', sZXGW_name: '', scid: 'VIP0001', iage: 29, fZK: 95, sStau: '复诊' };
const CHANNEL = { KID: 31, sZY: 'E1001', sName: '丽人美业', sZY_name: null, sLinker: 'QD031', bHZ: '1', sSJ: '139-0000-1111' };
const EMPLOYEE = { sName: '王芳', sEmpno: 'E1002', sEmpno_own: '1002', sDept: '3', sDept_Name: '咨询部', sGW: '咨询师' };

let p: TestPlatform;

const page = (rows: object[]) => rowsReply(rows);
const refusal = refusedReply;

beforeEach(() => {
  p = signedInPlatform({ sEmpno: 'E1001' });
});

afterEach(() => setPlatform(null));

async function openPicker(name: PickerName, data: Record<string, unknown>): Promise<MountedScreen> {
  const { component, host } = PICKERS[name];
  return mountScreen(component, { win: host, frame: name, param: { data }, platform: p });
}

/** The query of a request as the service reads it. */
function sentQuery(index = -1) {
  const request = p.http.requests.at(index)!;
  const { field_no, pageRecordsize, pageIndex, field_role, type, filterdata } = request.fields;
  const parsed = parseFilterText(filterdata);
  if (!parsed.ok) throw new Error(parsed.error);
  return {
    field_no,
    pageRecordsize,
    pageIndex,
    field_role,
    type,
    conditions: parsed.conditions.map((c) => [c.fieldname, c.logical, c.value]),
  };
}

async function answer(text: string): Promise<void> {
  p.http.respond(text);
  await flushPromises();
}

async function search(m: MountedScreen, text: string): Promise<void> {
  const field = m.wrapper.find('input[type="search"]');
  await field.setValue(text);
  await field.trigger('keydown', { key: 'Enter' });
  await flushPromises();
}

async function pullDown(m: MountedScreen): Promise<void> {
  // The refresh header's release runs the list's pull-down step.
  const list = m.wrapper.findComponent({ name: 'van-pull-refresh' });
  list.vm.$emit('refresh');
  await flushPromises();
}

const CUSTOMERS = { field_no: 'T20180201003', pageRecordsize: '10', pageIndex: '1', field_role: '0', type: 'or' };
const CHANNELS = { field_no: 'T20180201001', pageRecordsize: '20', pageIndex: '1', field_role: '1', type: 'and' };
const STAFF = { field_no: 'T20180321024', pageRecordsize: '10', pageIndex: '1', field_role: '1', type: 'and' };
const byName = (text: string) => ['a.sName+sempno_own', 'like', `%${text}%`];

describe('what each picker asks the table service', () => {
  it.each<[string, PickerName, Record<string, unknown>, string[], object]>([
    ['the customer picker lists every customer', 'customer_contacts', {}, [], { ...CUSTOMERS, conditions: [['a.sName', 'like', '%%'], ['a.ssj', 'like', '%%']] }],
    ['a customer search matches name or mobile', 'customer_contacts', {}, ['138'], { ...CUSTOMERS, conditions: [['a.sName', 'like', '%138%'], ['a.ssj', 'like', '%138%']] }],
    ['filing mode searches like any other', 'customer_contacts', { panduan: '1' }, ['林'], { ...CUSTOMERS, conditions: [['a.sName', 'like', '%林%'], ['a.ssj', 'like', '%林%']] }],
    ['the channel picker lists every channel', 'channel_contacts', {}, [], { ...CHANNELS, conditions: [['a.sName', 'like', '%%']] }],
    ['a channel search matches the name', 'channel_contacts', {}, ['丽人'], { ...CHANNELS, conditions: [['a.sName', 'like', '%丽人%']] }],
    ['panduans "2" keeps to cooperating channels', 'channel_contacts', { panduans: '2' }, [], { ...CHANNELS, conditions: [['a.sName', 'like', '%%'], ['a.bHZ', '=', '1']] }],
    ['panduans 2 as a number restricts alike', 'channel_contacts', { panduans: 2 }, ['丽'], { ...CHANNELS, conditions: [['a.sName', 'like', '%丽%'], ['a.bHZ', '=', '1']] }],
    ['panduans "1" does not restrict', 'channel_contacts', { panduans: '1' }, [], { ...CHANNELS, conditions: [['a.sName', 'like', '%%']] }],
    ['the staff picker lists all staff', 'employee_contacts', {}, [], { ...STAFF, conditions: [byName('')] }],
    ['a staff search matches name or number', 'employee_contacts', {}, ['王'], { ...STAFF, conditions: [byName('王')] }],
    ['sDept lists one department', 'employee_contacts', { sDept: '3' }, [], { ...STAFF, conditions: [['sDept', '=', '3']] }],
    ['the department comes before Dor', 'employee_contacts', { sDept: '3', Dor: true }, [], { ...STAFF, conditions: [['sDept', '=', '3']] }],
    ['the first search drops sDept', 'employee_contacts', { sDept: '3' }, ['王'], { ...STAFF, conditions: [byName('王')] }],
    ['a pull-down after that search lists all staff', 'employee_contacts', { sDept: '3' }, ['王', 'pull'], { ...STAFF, conditions: [byName('')] }],
    ['a pull-down before any search keeps the department', 'employee_contacts', { sDept: '3' }, ['pull'], { ...STAFF, conditions: [['sDept', '=', '3']] }],
    ['Dor lists the doctors', 'employee_contacts', { Dor: true }, [], { ...STAFF, conditions: [['bYS', '=', '1']] }],
    ['Dor 1 lists the doctors', 'employee_contacts', { Dor: 1 }, [], { ...STAFF, conditions: [['bYS', '=', '1']] }],
    ['a search among the doctors narrows them by name', 'employee_contacts', { Dor: true }, ['李'], { ...STAFF, conditions: [['bYS', '=', '1'], byName('李')] }],
    ['panduans "2" keeps to the service officers', 'employee_contacts', { panduans: '2' }, [], { ...STAFF, conditions: [byName(''), ['bZY', '=', '1']] }],
    ['the doctor picker with panduans 2 keeps to doctors', 'employee_contacts1', { panduans: 2 }, [], { ...STAFF, conditions: [byName(''), ['bYS', '=', '1']] }],
    ['the department and the officer flag together', 'employee_contacts', { sDept: 7, panduans: '2' }, [], { ...STAFF, conditions: [['sDept', '=', '7'], ['bZY', '=', '1']] }],
  ])('%s', async (_, name, data, steps, expected) => {
    p.http.handle = () => page([]);
    const m = await openPicker(name, data);
    for (const step of steps) {
      if (step === 'pull') await pullDown(m);
      else await search(m, step);
    }
    expect(sentQuery()).toEqual(expected);
  });

  it('a department key held as a number is sent bare', async () => {
    p.http.handle = () => page([]);
    await openPicker('employee_contacts', { sDept: 7 });
    expect(p.http.last()!.fields.filterdata).toContain(`"value":''7''`);
  });

  it('filing mode opens empty and a pull-down lists every customer', async () => {
    p.http.handle = () => page([CUSTOMER]);
    const m = await openPicker('customer_contacts', { panduan: '1' });
    expect(p.http.requests).toHaveLength(0);
    expect(m.wrapper.findAll('[data-test="pick-row"]')).toHaveLength(0);
    await pullDown(m);
    expect(sentQuery().conditions).toEqual([['a.sName', 'like', '%%'], ['a.ssj', 'like', '%%']]);
    expect(m.wrapper.findAll('[data-test="pick-row"]')).toHaveLength(1);
  });
});

describe('the choice reaches the opener', () => {
  let received: unknown[][];

  function opener(win: string, frame?: string, method = 'pick'): void {
    p.host.openWindow({ name: win });
    if (frame) p.host.openFrame(win, { name: frame });
    const ctx = p.host.context(p.host.slot({ win, frame })!);
    ctx.expose({ [method]: (...args: unknown[]) => received.push(args) });
  }

  beforeEach(() => {
    received = [];
  });

  it.each<[string, PickerName, object, Record<string, unknown>, unknown]>([
    ['a customer', 'customer_contacts', CUSTOMER, {}, { name: '林晓', nameid: '9001', sHYType: '金卡', sZXGW: 'E1002', sZXGW_name: '无', scid: 'VIP0001', iage: 29, fZK: 95 }],
    ['a channel', 'channel_contacts', CHANNEL, { panduans: '2' }, { kid: 31, sZY: 'E1001', sName: '丽人美业', sZY_Name: '无', sLinker: 'QD031', panduans: '2' }],
    ['a channel without panduans', 'channel_contacts', CHANNEL, {}, { kid: 31, sZY: 'E1001', sName: '丽人美业', sZY_Name: '无', sLinker: 'QD031', panduans: false }],
    ['an employee', 'employee_contacts', EMPLOYEE, { panduanss: 'jdgw' }, { name: '王芳', nameid: 'E1002', sDept: '3', sDept_Name: '咨询部', panduans: 'jdgw' }],
    ['an employee without panduanss', 'employee_contacts', { ...EMPLOYEE, sName: '' }, {}, { name: '无', nameid: 'E1002', sDept: '3', sDept_Name: '咨询部', panduans: false }],
    ['a doctor', 'employee_contacts1', EMPLOYEE, { panduans: 2 }, { name: '王芳', nameid: 'E1002', sDept: '3', sDept_Name: '咨询部', panduans: false }],
  ])('%s comes back in its pick result and the host window closes', async (_, name, row, data, result) => {
    opener('Customer_filing');
    const host = PICKERS[name].host;
    const m = await openPicker(name, { pageName: 'Customer_filing', functionName: 'pick', ...data });
    await answer(page([row]));
    await m.wrapper.find('[data-test="pick-row"]').trigger('click');
    expect(received).toEqual([[result]]);
    expect(Object.keys(received[0][0] as object)).toEqual(Object.keys(result as object));
    expect(p.openWindows()).not.toContain(host);
  });

  it('with winName the callback runs in the frame pageName of that window', async () => {
    opener('Customer_details', 'Customer_details_frm', 'xuanze');
    const m = await openPicker('employee_contacts', { winName: 'Customer_details', pageName: 'Customer_details_frm', functionName: 'xuanze' });
    await answer(page([EMPLOYEE]));
    await m.wrapper.find('[data-test="pick-row"]').trigger('click');
    expect(p.runsOf('xuanze').map((r) => [r.target, r.ran])).toEqual([[{ win: 'Customer_details', frame: 'Customer_details_frm' }, true]]);
  });

  it('a callback the opener has not registered runs nothing, and the picker still closes', async () => {
    opener('Customer_filing');
    const m = await openPicker('channel_contacts', { pageName: 'Customer_filing', functionName: 'getSome' });
    await answer(page([CHANNEL]));
    await m.wrapper.find('[data-test="pick-row"]').trigger('click');
    expect(p.runsOf('getSome').map((r) => r.ran)).toEqual([false]);
    expect(received).toEqual([]);
    expect(p.openWindows()).toEqual(['Customer_filing']);
  });

  it('pageType opens the window pageName with the customer and the picker stays open', async () => {
    const m = await openPicker('customer_contacts', { pageType: '1', pageName: 'Aesthetic_design', functionName: 'pick' });
    await answer(page([CUSTOMER]));
    await m.wrapper.find('[data-test="pick-row"]').trigger('click');
    expect(p.ranIn).toEqual([]);
    expect(p.openWindows()).toEqual(['frame', 'Aesthetic_design']);
    expect(p.paramOf({ win: 'Aesthetic_design' })).toEqual({
      data: { name: '林晓', nameid: '9001', sHYType: '金卡', sZXGW: 'E1002', sZXGW_name: '无', scid: 'VIP0001', iage: 29, fZK: 95 },
    });
    expect(p.host.isOpen({ win: 'frame', frame: 'customer_contacts' })).toBe(true);
  });
});

describe('empty lists, refusals and the filing offer', () => {
  it.each<[PickerName, Record<string, unknown>, string]>([
    ['customer_contacts', {}, '暂无数据'],
    ['channel_contacts', {}, '当天无数据！请筛选'],
    ['employee_contacts', {}, '暂无数据'],
    ['employee_contacts1', {}, '暂无数据'],
  ])('%s with no rows shows "%s"', async (name, data, message) => {
    await openPicker(name, data);
    await answer(page([]));
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual([message]);
  });

  it.each<PickerName>(['customer_contacts', 'channel_contacts', 'employee_contacts', 'employee_contacts1'])(
    '%s shows the server\'s text of a refusal, not an empty list',
    async (name) => {
      await openPicker(name, {});
      await answer(refusal('查询条件错误'));
      expect(p.feedback.pendingAlerts().map((a) => a.msg)).toEqual(['查询条件错误']);
      expect(p.feedback.toasts).toEqual([]);
    },
  );

  it('a search that finds nothing in filing mode offers filing; "是" opens the filing form over the picker', async () => {
    const m = await openPicker('customer_contacts', { panduan: '1' });
    await search(m, '不存在的人');
    await answer(page([]));
    expect(p.feedback.pendingConfirms().map((c) => [c.msg, c.buttons])).toEqual([['未搜到该顾客信息，是否建档', ['否', '是']]]);
    expect(p.feedback.toasts).toEqual([]);
    p.feedback.answerConfirm(true);
    await flushPromises();
    expect(p.openWindows()).toEqual(['frame', 'Customer_filing']);
    expect(p.paramOf({ win: 'Customer_filing' })).toEqual({ data: undefined });
  });

  it('"否" only closes the offer', async () => {
    const m = await openPicker('customer_contacts', { panduan: '1' });
    await search(m, '无');
    await answer(page([]));
    p.feedback.answerConfirm(false);
    await flushPromises();
    expect(p.openWindows()).toEqual(['frame']);
  });
});

describe('dialling', () => {
  it.each<[PickerName, object, string]>([
    ['customer_contacts', CUSTOMER, '13812345678'],
    ['channel_contacts', CHANNEL, '13900001111'],
  ])('%s with the dial right dials the row\'s mobile without choosing the row', async (name, row, dialled) => {
    p.store.set('quanxianzong', JSON.stringify(DIAL_RIGHT));
    const m = await openPicker(name, { pageName: 'Customer_filing', functionName: 'pick' });
    await answer(page([row]));
    await m.wrapper.find('[data-test="dial"]').trigger('click');
    expect(p.dialer.calls).toEqual([dialled]);
    expect(p.ranIn).toEqual([]);
    expect(p.openWindows()).toContain('frame');
  });

  it.each([
    ['no customer rights', '[]'],
    ['the word without its comma', JSON.stringify([{ menuid: '1001100110021006', menurole: '增加,APP允许拨号' }])],
  ])('with %s there is no phone to tap', async (_, rights) => {
    p.store.set('quanxianzong', rights);
    const m = await openPicker('customer_contacts', {});
    await answer(page([CUSTOMER]));
    expect(m.wrapper.find('[data-test="dial"]').exists()).toBe(false);
  });

  it('the masked mobile shows in the row, never the whole number', async () => {
    const m = await openPicker('customer_contacts', {});
    await answer(page([CUSTOMER]));
    const row = m.wrapper.find('[data-test="pick-row"]').text();
    expect(row).toContain('138****5678');
    expect(row).not.toContain('13812345678');
  });
});

describe('rows', () => {
  it('a staff row shows the own number and, without a department, "科室:--"', async () => {
    const m = await openPicker('employee_contacts', {});
    await answer(page([{ ...EMPLOYEE, sDept: '', sDept_Name: '' }]));
    const row = m.wrapper.find('[data-test="pick-row"]').text();
    expect(row).toContain('工号：1002');
    expect(row).toContain('科室:--');
  });

  it('a channel row without an officer shows "渠道专员：--"', async () => {
    const m = await openPicker('channel_contacts', {});
    await answer(page([CHANNEL]));
    const row = m.wrapper.find('[data-test="pick-row"]').text();
    expect(row).toContain('已签约');
    expect(row).toContain('渠道专员：--');
  });
});
