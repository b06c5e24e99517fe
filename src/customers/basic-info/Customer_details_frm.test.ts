// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import {
  emptyReply,
  recordingScreen,
  refusedReply,
  rowsReply,
  signedInPlatform,
  UNREADABLE_REPLIES,
} from '../../../test/fixtures';
import { at } from '../../../test/at';
import type { TestPlatform } from '../../../test/platform';
import type { HttpRequest } from '../../../test/doubles';
import { HOSTILE_VALUES } from '../../shell/script/common/hostile-values';
import { parseFilterText, parseSingleQuotedJson } from '../../shell/script/common';
import { Catalogue } from '../../shell/script/common/codes';
import Form from './Customer_details_frm.vue';

enableAutoUnmount(afterEach);

const WIN = 'Customer_details';
const FRAME = 'Customer_details_frm';
const HERE = { win: WIN, frame: FRAME };

/** A customer with a card number, a channel and every contact filled. */
const CUSTOMER = {
  FID: 'C100',
  sname: '林晓',
  ssex: '女',
  iage: 29,
  dborn: '1995-03-08 00:00:00',
  ssfz: '440106199503081234',
  ssj: '13812345678',
  stel: '020-38000001',
  sTel1: '',
  sEmail: 'lin@example.com',
  sQQ: '10001',
  sWB: 'linxiao',
  sCity: 'R0101',
  sCity_name: '天河区',
  sAddr: '广州市体育西路1号',
  sZY: '教师',
  sRemark: '对价格敏感',
  scid: '8800000007',
  sZXGW: '1002',
  sZXGW_name: '李娜',
  sYX: '意向强烈',
  sHYType: '金卡',
  dDT: '2026-11-02 10:15:30.000',
  sMTFrom: '朋友介绍',
  sRegOP_name: '王医生',
  XYQD: 'Q31',
  XYQD_name: '丽人美业',
  sJSID_cusFID: '',
  sJSID_cusFID_name: '',
  sJSID: 'J9',
  sOP: '1002',
  sKFZY: '1010',
  sKFZY_name: '郑雪',
};

/** A new file: no card number, no channel, no introducer, much left empty. */
const NEW_FILE = {
  FID: 'C200',
  sname: '周敏',
  ssex: '男',
  ssj: '13900000000',
  sCity: 'R0101',
  sCity_name: '天河区',
  sAddr: '空',
  sMTFrom: '朋友介绍',
  sHYType: '普通会员',
  dDT: '2026-12-26 09:00:00',
  sOP: '1001',
  sJSID_cusFID_name: '1',
};

const REGIONS = [
  {
    KID: 'R01',
    Name: '广州市',
    children: [
      { KID: 'R0101', Name: '天河区', children: [] },
      { KID: 'R0102', Name: '越秀区', children: [] },
    ],
  },
];

const entries = (FID: string, texts: string[]) => texts.map((ProData, id) => ({ FID, id, ProData }));
const DICTIONARIES: Record<string, string[]> = {
  '10011001100110011022': ['公司职员', '教师'],
  '10011001100110011016': ['意向强烈', '观望中'],
  '10011001100110011037': ['朋友介绍', '网络广告'],
};

const conditionsOf = (r: HttpRequest) => {
  const parsed = parseFilterText(r.fields.filterdata ?? '');
  return parsed.ok ? parsed.conditions : [];
};
const isQuery = (r: HttpRequest, code: string) =>
  r.url.endsWith('/getSingleData') && r.fields.field_no === code;
const isCardCheck = (r: HttpRequest) =>
  isQuery(r, Catalogue.Customer) && conditionsOf(r).some((c) => c.fieldname === 'a.SCID');
const isDraw = (r: HttpRequest) => r.url.endsWith('/getAutoKeyValue');
const isWrite = (r: HttpRequest) => r.url.endsWith('/setSingleData');

interface Load {
  customer?: object | string;
  parameter?: string | null;
}

/** Answers the load as the service would: the customer, the three dictionaries, the regions and the parameter. */
function answerLoad(p: TestPlatform, { customer = CUSTOMER, parameter = '1' }: Load): void {
  p.http.respondWhen(
    (url, f) =>
      url.endsWith('/getSingleData') &&
      f.field_no === Catalogue.Customer &&
      (f.filterdata ?? '').includes('a.FID'),
    typeof customer === 'string' ? customer : rowsReply([customer]),
  );
  p.http.respondWhen(
    (url, f) => f.field_no === Catalogue.DictionaryItem,
    (_url, f) => {
      const code = Object.keys(DICTIONARIES).find((c) => (f.filterdata ?? '').includes(c)) ?? '';
      return rowsReply(entries(code, DICTIONARIES[code] ?? []));
    },
  );
  p.http.respondWhen((url, f) => f.field_no === Catalogue.Region, rowsReply(REGIONS));
  p.http.respondWhen(
    (url, f) => f.field_no === Catalogue.Parameter,
    parameter === null ? emptyReply() : rowsReply([{ KID: '20160320003_004', Value: parameter }]),
  );
}

async function openForm(load: Load = {}, p: TestPlatform = signedInPlatform()) {
  answerLoad(p, load);
  const m = await mountScreen(Form, {
    win: WIN,
    frame: FRAME,
    param: { data: { FID: 'C100' } },
    platform: p,
  });
  await flushPromises();
  return m;
}

const row = (m: MountedScreen, name: string) => m.wrapper.get(`[data-test="${name}"]`);
const inputOf = (m: MountedScreen, name: string) => row(m, name).find('input');
const shownValue = (m: MountedScreen, name: string): string => {
  const input = inputOf(m, name);
  return input.exists()
    ? (input.element as HTMLInputElement).value
    : row(m, name).find('.van-cell__value').text();
};

async function run(p: TestPlatform, method: string, ...args: unknown[]): Promise<void> {
  p.host.runIn(HERE, method, ...args);
  await flushPromises();
}

const save = (p: TestPlatform) => run(p, 'bc');

/** The record of the one write sent. */
function writtenRecord(p: TestPlatform): Record<string, unknown> {
  const writes = p.http.requests.filter(isWrite);
  expect(writes).toHaveLength(1);
  const w = at(writes, 0);
  expect(w.fields.field_no).toBe(Catalogue.Customer);
  const parsed = parseSingleQuotedJson(w.fields.updatedata ?? '');
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.value as Record<string, unknown>;
}

const toasts = (p: TestPlatform) => p.feedback.toasts.map((t) => t.msg);

describe('the load', () => {
  it('asks for the customer, the three dictionaries, the regions and the parameter at once', async () => {
    const p = signedInPlatform();
    await mountScreen(Form, { win: WIN, frame: FRAME, param: { data: { FID: 'C100' } }, platform: p });
    const asked = p.http.requests.map((r) => [r.fields.field_no, r.fields.pageRecordsize, conditionsOf(r)]);
    expect(asked).toEqual([
      [Catalogue.Customer, '10', [{ fieldname: 'a.FID', logical: '=', value: 'C100' }]],
      [Catalogue.DictionaryItem, '10', [{ fieldname: 'a.FID', logical: '=', value: '10011001100110011022' }]],
      [Catalogue.Region, '100', []],
      [Catalogue.DictionaryItem, '10', [{ fieldname: 'a.FID', logical: '=', value: '10011001100110011016' }]],
      [Catalogue.DictionaryItem, '10', [{ fieldname: 'a.FID', logical: '=', value: '10011001100110011037' }]],
      [Catalogue.Parameter, '10', [{ fieldname: 'a.KID', logical: '=', value: '20160320003_004' }]],
    ]);
    expect(
      p.http.requests.every(
        (r) => r.fields.pageIndex === '1' && r.fields.field_role === '1' && r.fields.type === 'and',
      ),
    ).toBe(true);
  });

  it('shows the customer with the dates cut, and a card number as plain text without the draw icon', async () => {
    const m = await openForm();
    expect(shownValue(m, 'sname')).toBe('林晓');
    expect(shownValue(m, 'dborn')).toBe('1995-03-08');
    expect(shownValue(m, 'dDT')).toBe('2026-11-02 10:15:30');
    expect(shownValue(m, 'scid')).toBe('8800000007');
    expect(m.wrapper.find('[data-test="draw-card"]').exists()).toBe(false);
    expect(shownValue(m, 'XYQD_name')).toBe('丽人美业');
  });

  it('a new file: "空" address empty, no channel or introducer read "无", the card number to be drawn', async () => {
    const m = await openForm({ customer: NEW_FILE });
    expect(shownValue(m, 'sAddr')).toBe('');
    expect(shownValue(m, 'iage')).toBe('');
    expect(shownValue(m, 'XYQD_name')).toBe('无');
    expect(shownValue(m, 'sJSID_cusFID_name')).toBe('无');
    expect(inputOf(m, 'scid').attributes('placeholder')).toBe('请选择会员卡号');
    expect(m.wrapper.find('[data-test="draw-card"]').exists()).toBe(true);
  });

  it.each([
    ['no rows', emptyReply(), []],
    ['a refusal', refusedReply('无权查看'), ['无权查看']],
  ])('a customer reply with %s shows no form', async (_case, customer, alerts) => {
    const m = await openForm({ customer });
    expect(m.wrapper.find('[data-test="sname"]').exists()).toBe(false);
    expect(m.platform.feedback.alerts.map((a) => a.msg)).toEqual(alerts);
  });

  it.each(UNREADABLE_REPLIES)(
    'a customer reply that is %s shows the failure toast and no form',
    async (_case, body) => {
      const m = await openForm({ customer: body });
      expect(toasts(m.platform)).toEqual(['数据获取失败，请稍后再试！']);
      expect(m.wrapper.find('[data-test="sname"]').exists()).toBe(false);
    },
  );
});

describe('the wheels', () => {
  it.each([
    ['女', ['女', '男']],
    ['男', ['男', '女']],
    ['', ['男', '女']],
  ])('the sex wheel for "%s" lists %j, and the choice becomes the sex', async (sex, order) => {
    const m = await openForm({ customer: { ...CUSTOMER, ssex: sex } });
    await row(m, 'ssex').trigger('click');
    const wheel = at(m.platform.pickers.optionPicks, 0);
    expect([wheel.title, wheel.rows.map((r) => r.Name)]).toEqual(['性别选择', order]);
    m.platform.pickers.chooseOptions(at(order, 1));
    await flushPromises();
    expect(shownValue(m, 'ssex')).toBe(at(order, 1));
  });

  it('the birth date wheel runs from 1900-01-01 to 2030-12-31 opening on today, and writes the day', async () => {
    const m = await openForm();
    m.platform.now = () => new Date(2026, 11, 26, 10, 0, 0);
    await row(m, 'dborn').trigger('click');
    const wheel = at(m.platform.pickers.dates, 0);
    expect(wheel).toMatchObject({ kind: 'date', value: '2026-12-26', min: '1900-01-01', max: '2030-12-31' });
    m.platform.pickers.answerDate('1988-7-9');
    await flushPromises();
    expect(shownValue(m, 'dborn')).toBe('1988-07-09');
  });

  it('the region wheel cascades and its last level gives the region', async () => {
    const m = await openForm();
    await row(m, 'sCity_name').trigger('click');
    expect(at(m.platform.pickers.optionPicks, 0).title).toBe('区域');
    m.platform.pickers.chooseOptions('广州市', '越秀区');
    await flushPromises();
    expect(shownValue(m, 'sCity_name')).toBe('越秀区');
    await save(m.platform);
    expect(writtenRecord(m.platform).sCity).toBe('R0102');
  });

  it.each([
    ['sZY', '职业', '公司职员'],
    ['sYX', '消费意向', '观望中'],
    ['sMTFrom', '媒体来源', '网络广告'],
  ])('the %s wheel "%s" offers its class and writes the entry text', async (field, title, choice) => {
    const m = await openForm();
    await row(m, field).trigger('click');
    expect(at(m.platform.pickers.optionPicks, 0).title).toBe(title);
    m.platform.pickers.chooseOptions(choice);
    await flushPromises();
    expect(shownValue(m, field)).toBe(choice);
    await save(m.platform);
    expect(writtenRecord(m.platform)[field]).toBe(choice);
  });

  it.each([
    ['职业', Catalogue.DictionaryItem],
    ['区域', Catalogue.Region],
  ])('a refused %s reply shows the server text', async (_case, code) => {
    const p = signedInPlatform();
    answerLoad(p, {});
    p.http.respondWhen((_url, f) => f.field_no === code, refusedReply('字典不可用'));
    await mountScreen(Form, { win: WIN, frame: FRAME, param: { data: { FID: 'C100' } }, platform: p });
    await flushPromises();
    expect(p.feedback.alerts.map((a) => a.msg)).toContain('字典不可用');
  });

  it('the age field takes digits only', async () => {
    const m = await openForm();
    await inputOf(m, 'iage').setValue('3a5岁');
    await save(m.platform);
    expect(writtenRecord(m.platform).iage).toBe('35');
  });
});

describe('the editors and pickers it opens, and their answers', () => {
  it.each<[string, string, object]>([
    ['sRemark', 'beizhu', { KID: '对价格敏感', tou: '详情备注', functionName: 'pagetext' }],
    [
      'ssj',
      'Contact_information',
      {
        ssj: CUSTOMER.ssj,
        stel: CUSTOMER.stel,
        sTel1: CUSTOMER.sTel1,
        sEmail: CUSTOMER.sEmail,
        sQQ: CUSTOMER.sQQ,
        sWB: CUSTOMER.sWB,
        functionName: 'lxfsa',
      },
    ],
    ['sKFZY_name', 'frame', { i: 8, name: '员工', functionName: 'kfzy', panduans: '2' }],
  ])('a tap on %s opens %s naming this frame and its window', async (field, page, data) => {
    const m = await openForm();
    await row(m, field).trigger('click');
    expect(m.platform.paramOf({ win: page })).toEqual({ data: { ...data, pageName: FRAME, winName: WIN } });
  });

  it('a customer with neither channel nor introducer offers both pickers', async () => {
    const m = await openForm({ customer: NEW_FILE });
    await row(m, 'XYQD_name').trigger('click');
    expect(m.platform.paramOf({ win: 'frame' })).toEqual({
      data: { i: 6, name: '渠道', functionName: 'getsome', panduans: '2', pageName: FRAME, winName: WIN },
    });
    await row(m, 'sJSID_cusFID_name').trigger('click');
    expect(m.platform.paramOf({ win: 'frame' })).toEqual({
      data: { i: 7, name: '会员', functionName: 'xuanze', pageName: FRAME, winName: WIN },
    });
  });

  it.each([
    ['a channel', { ...CUSTOMER }],
    [
      'an introducer',
      { ...CUSTOMER, XYQD: '', XYQD_name: '', sJSID_cusFID: 'C9', sJSID_cusFID_name: '陈静' },
    ],
  ])('a customer with %s shows channel and introducer as plain rows', async (_case, customer) => {
    const m = await openForm({ customer });
    await row(m, 'XYQD_name').trigger('click');
    await row(m, 'sJSID_cusFID_name').trigger('click');
    expect(m.platform.openWindows()).not.toContain('frame');
  });

  it('the answers change the form, a channel and an introducer excluding each other', async () => {
    const m = await openForm({ customer: NEW_FILE });
    const p = m.platform;
    await run(p, 'xuanze', {
      name: '陈静',
      nameid: 'C9',
      sHYType: '',
      sZXGW: '',
      sZXGW_name: '无',
      scid: '',
      iage: 30,
      fZK: 100,
    });
    expect([shownValue(m, 'sJSID_cusFID_name'), shownValue(m, 'XYQD_name')]).toEqual(['陈静', '']);
    await run(p, 'getsome', {
      kid: 'Q31',
      sZY: '',
      sName: '丽人美业',
      sZY_Name: '',
      sLinker: '',
      panduans: '2',
    });
    expect([shownValue(m, 'XYQD_name'), shownValue(m, 'sJSID_cusFID_name')]).toEqual(['丽人美业', '']);
    await run(p, 'kfzy', {
      name: '冯雅',
      nameid: '1011',
      sDept: '4001',
      sDept_Name: '客服部',
      panduans: false,
    });
    await run(p, 'pagetext', '新的备注', '');
    await run(p, 'lxfsa', '13700000000', '020-1', '020-2', "o'neil@example.com", '123', 'wb');
    expect(shownValue(m, 'ssj')).toBe('13700000000');
    expect(shownValue(m, 'sRemark')).toBe('新的备注');
    p.http.respondWhen((url) => url.endsWith('/getAutoKeyValue'), JSON.stringify('8800000101'));
    await row(m, 'draw-card').trigger('click');
    await flushPromises();
    p.http.respond(emptyReply());
    await flushPromises();
    await save(p);
    expect(writtenRecord(p)).toMatchObject({
      XYQD: 'Q31',
      sJSID_cusFID: '',
      sKFZY: '1011',
      sRemark: '新的备注',
      ssj: '13700000000',
      stel: '020-1',
      sTel1: '020-2',
      sEmail: "o'neil@example.com",
      sQQ: '123',
      sWB: 'wb',
    });
  });
});

describe('the card number', () => {
  async function drawnForm(reply = JSON.stringify('8800000101')) {
    const m = await openForm({ customer: NEW_FILE });
    m.platform.http.respondWhen((url) => url.endsWith('/getAutoKeyValue'), reply);
    await row(m, 'draw-card').trigger('click');
    await flushPromises();
    return m;
  }

  it('a tap draws the next number of the counter and checks that no customer holds it', async () => {
    const m = await drawnForm();
    const p = m.platform;
    const draw = at(p.http.requests.filter(isDraw), 0);
    expect(draw.fields).toEqual({ corpno: 'demo', userid: '1001', keyname: '会员卡号' });
    const check = at(p.http.pending(), 0);
    expect(isCardCheck(check)).toBe(true);
    expect(conditionsOf(check)).toEqual([{ fieldname: 'a.SCID', logical: '=', value: '8800000101' }]);
    p.http.respond(emptyReply());
    await flushPromises();
    expect(shownValue(m, 'scid')).toBe('8800000101');
  });

  it('a number another customer holds is emptied with "该一卡通号重复", and the save stops', async () => {
    const m = await drawnForm();
    const p = m.platform;
    p.http.respond(rowsReply([{ FID: 'C9', scid: '8800000101' }]));
    await flushPromises();
    expect(toasts(p)).toEqual(['该一卡通号重复']);
    expect(shownValue(m, 'scid')).toBe('');
    await save(p);
    expect(toasts(p)).toEqual(['该一卡通号重复', '请选择会员卡号']);
    expect(p.http.requests.filter(isWrite)).toEqual([]);
  });

  it.each([
    ['a duplicate', rowsReply([{ FID: 'C9' }]), '', ['该一卡通号重复', '请选择会员卡号']],
    ['a free number', emptyReply(), '8800000101', []],
  ])('a save while the check is out waits for it: %s', async (_case, checkReply, written, shown) => {
    const m = await drawnForm();
    const p = m.platform;
    await save(p);
    await save(p);
    expect(p.http.requests.filter(isWrite)).toEqual([]);
    p.http.respond(checkReply);
    await flushPromises();
    expect(toasts(p)).toEqual(shown);
    if (written) expect(writtenRecord(p).scid).toBe(written);
    else expect(p.http.requests.filter(isWrite)).toEqual([]);
  });

  it('each tap draws a new number until a save succeeds; then the number is plain text', async () => {
    const m = await drawnForm();
    const p = m.platform;
    p.http.respond(emptyReply());
    await flushPromises();
    await row(m, 'draw-card').trigger('click');
    await flushPromises();
    p.http.respond(emptyReply());
    await flushPromises();
    expect(p.http.requests.filter(isDraw)).toHaveLength(2);
    await save(p);
    at(p.http.pending(), 0).respond(JSON.stringify({ return_no: '1000', return_text: '成功' }));
    await flushPromises();
    expect(shownValue(m, 'scid')).toBe('8800000101');
    expect(m.wrapper.find('[data-test="draw-card"]').exists()).toBe(false);
  });

  it.each([
    ['refused', refusedReply('查询失败'), ['查询失败'], []],
    ['unreadable', 'null', [], ['数据获取失败，请稍后再试！']],
  ])('a check that is %s leaves no unconfirmed number', async (_case, reply, alerts, shown) => {
    const m = await drawnForm();
    m.platform.http.respond(reply);
    await flushPromises();
    expect(shownValue(m, 'scid')).toBe('');
    expect(m.platform.feedback.alerts.map((a) => a.msg)).toEqual(alerts);
    expect(toasts(m.platform)).toEqual(shown);
  });

  it('a refused draw shows the server text and sends no check', async () => {
    const m = await drawnForm(refusedReply('计数器未配置'));
    expect(m.platform.feedback.alerts.map((a) => a.msg)).toEqual(['计数器未配置']);
    expect(m.platform.http.requests.filter(isCardCheck)).toEqual([]);
  });
});

describe('the save', () => {
  it.each<[string, Load, object, string[]]>([
    ['no card number, media missing too', { customer: { ...NEW_FILE, sMTFrom: '' } }, {}, ['请选择会员卡号']],
    [
      'media missing with the parameter at 1',
      { customer: { ...CUSTOMER, sMTFrom: '' } },
      {},
      ['请选择媒体来源'],
    ],
  ])('%s stops with its toast and sends nothing', async (_case, load, _x, shown) => {
    const m = await openForm(load);
    await save(m.platform);
    expect(toasts(m.platform)).toEqual(shown);
    expect(m.platform.http.requests.filter(isWrite)).toEqual([]);
  });

  it.each([
    ['0', '0'],
    ['missing', null],
  ])('media missing with the parameter %s saves', async (_case, parameter) => {
    const m = await openForm({ customer: { ...CUSTOMER, sMTFrom: '' }, parameter });
    await save(m.platform);
    expect(writtenRecord(m.platform).sMTFrom).toBe('');
  });

  it('without a customer nothing happens', async () => {
    const m = await openForm({ customer: emptyReply() });
    await save(m.platform);
    expect(toasts(m.platform)).toEqual([]);
    expect(m.platform.http.requests.filter(isWrite)).toEqual([]);
  });

  it('writes every field as text in the order the service is sent them', async () => {
    const m = await openForm();
    await save(m.platform);
    const record = writtenRecord(m.platform);
    expect(Object.keys(record)).toEqual([
      'sWB',
      'sQQ',
      'sEmail',
      'sTel1',
      'stel',
      'ssj',
      'sRemark',
      'dDT',
      'sJSID_cusFID',
      'sMTFrom',
      'sCity',
      'scid',
      'sYX',
      'sZXGW',
      'XYQD',
      'sJSID',
      'sOP',
      'FID',
      'sname',
      'ssex',
      'iage',
      'dborn',
      'ssfz',
      'sAddr',
      'sZY',
      'sKFZY',
      'sHYType',
    ]);
    expect(record).toMatchObject({
      iage: '29',
      dborn: '1995-03-08',
      dDT: '2026-11-02 10:15:30',
      FID: 'C100',
      sJSID: 'J9',
      sOP: '1002',
    });
    expect(Object.values(record).every((v) => typeof v === 'string')).toBe(true);
  });

  it('leaves an empty age and birth date out, and saves the "空" address as empty', async () => {
    const m = await openForm({ customer: { ...NEW_FILE, scid: '8800000009', sMTFrom: '朋友介绍' } });
    await save(m.platform);
    const record = writtenRecord(m.platform);
    expect(record).not.toHaveProperty('iage');
    expect(record).not.toHaveProperty('dborn');
    expect(record).toMatchObject({ sAddr: '', ssfz: '', sZY: '', sWB: '' });
  });

  it.each([
    ['"null" in the Weibo is saved empty', { sWB: 'null' }, { sWB: '' }],
    [
      'null inside an e-mail stays',
      { sEmail: 'null@example.com', sWB: 'nullable' },
      { sEmail: 'null@example.com', sWB: 'nullable' },
    ],
    ['"null" as the e-mail stays', { sEmail: 'null' }, { sEmail: 'null' }],
  ])('%s', async (_case, values, written) => {
    const m = await openForm({ customer: { ...CUSTOMER, ...values } });
    await save(m.platform);
    expect(writtenRecord(m.platform)).toMatchObject(written);
  });

  it.each(HOSTILE_VALUES.map((v) => [JSON.stringify(v), v]))(
    'a typed %s stays inside its value',
    async (_case, value) => {
      const m = await openForm();
      const p = m.platform;
      // A one-line field cannot hold a line break; the remark and the contact editor can.
      const oneLine = value.replace(/\n/g, '');
      await inputOf(m, 'sname').setValue(oneLine);
      await run(p, 'pagetext', value, '');
      await run(p, 'lxfsa', value, value, value, value, value, value);
      await save(p);
      expect(writtenRecord(p)).toMatchObject({
        sname: oneLine,
        sRemark: value,
        ssj: value,
        stel: value,
        sTel1: value,
        sEmail: value,
        sQQ: value,
        sWB: value,
        FID: 'C100',
      });
    },
  );

  it('one save at a time: taps while its reply is out send nothing', async () => {
    const m = await openForm();
    const p = m.platform;
    await save(p);
    await save(p);
    expect(p.http.requests.filter(isWrite)).toHaveLength(1);
    at(p.http.pending(), 0).respond(refusedReply('保存失败'));
    await flushPromises();
    p.feedback.answerAlert();
    await save(p);
    expect(p.http.requests.filter(isWrite)).toHaveLength(2);
  });

  it('a success reply, white space and all, shows "修改成功" and reloads the window\'s list', async () => {
    const p = signedInPlatform();
    const window = recordingScreen(p, { win: WIN }, 'shuaxin');
    const m = await openForm({}, p);
    await save(p);
    at(p.http.pending(), 0).respond('{ "return_no" : "1000",\n "return_text" : "成 功" }');
    await flushPromises();
    expect(toasts(p)).toEqual(['修改成功']);
    expect(window).toEqual([[]]);
    expect(shownValue(m, 'sname')).toBe('林晓');
  });

  it('a refusal shows the server text and the values stay', async () => {
    const m = await openForm();
    const p = m.platform;
    await inputOf(m, 'sname').setValue('林小晓');
    await save(p);
    at(p.http.pending(), 0).respond(refusedReply('字段 iage 应为整数'));
    await flushPromises();
    expect(p.feedback.alerts.map((a) => a.msg)).toEqual(['字段iage应为整数']);
    expect(toasts(p)).toEqual([]);
    expect(p.runsOf('shuaxin')).toEqual([]);
    expect(shownValue(m, 'sname')).toBe('林小晓');
  });

  it.each(UNREADABLE_REPLIES)('a save reply that is %s shows the failure toast only', async (_case, body) => {
    const m = await openForm();
    const p = m.platform;
    await save(p);
    at(p.http.pending(), 0).respond(body);
    await flushPromises();
    expect(toasts(p)).toEqual(['数据获取失败，请稍后再试！']);
    expect(p.feedback.alerts).toEqual([]);
    expect(p.runsOf('shuaxin')).toEqual([]);
  });
});
