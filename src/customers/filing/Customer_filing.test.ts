// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import {
  emptyReply,
  MESSAGES,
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
import Filing from './Customer_filing.vue';

enableAutoUnmount(afterEach);
// Restores the clock after every test, even a failed one, so the fake timers of the save test
// cannot freeze the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

const WIN = 'Customer_filing';
const HERE = { win: WIN };

/** The messages of the form, by number. */
const TEXTS: Record<string, string> = {
  '012': '请输入手机号',
  '013': '请输入正确手机号',
  '014': '该手机号重复',
  '019': '请填写区域',
  '031': '请输入顾客姓名',
  '032': '请选择性别',
  '087': '会员类型必须选择',
};
/**
 * The form looks its messages up in this stored list. The same `TEXTS` turn a shown text back into
 * its number in `messages`, so the expectations can be written as numbers.
 */
const TIPS = JSON.stringify([
  ...MESSAGES,
  ...Object.entries(TEXTS).map(([number, text]) => ({ number, text, notes: '' })),
]);

/**
 * One branch is three levels deep and 上海市 has no children, so both a full path and a choice that
 * ends at the top level can be tried.
 */
const REGIONS = [
  {
    KID: '44',
    Name: '广东省',
    children: [
      {
        KID: '4401',
        Name: '广州市',
        children: [
          { KID: '440106', Name: '天河区', children: [] },
          { KID: '440104', Name: '越秀区', children: [] },
        ],
      },
    ],
  },
  { KID: '31', Name: '上海市', children: [] },
];

/**
 * Two rows count as default, one flagged true and one flagged 1, and the first row is not a
 * default. That separates "first default row" from "first row" and from "last default row".
 */
const TYPES = [
  { KID: 1, sType: '银卡会员', fZK: 95, def: false },
  { KID: 2, sType: '普通会员', fZK: 100, def: true },
  { KID: 3, sType: '金卡会员', fZK: 88, def: 1 },
];

/**
 * What the channel picker hands back: `kid` ends up in `XYQD` of the record and `sName` in the
 * channel row.
 */
const CHANNEL = { kid: 'Q7', sZY: 'YG1003', sName: '丽人美业', sZY_Name: '赵敏', sLinker: '', panduans: '2' };
/**
 * What the introducer picker hands back: `nameid` ends up in `sJSID_cusFID` and `name` in the
 * introducer row.
 */
const INTRODUCER = {
  name: '林晓',
  nameid: 'C100',
  sHYType: '金卡会员',
  sZXGW: '',
  sZXGW_name: '无',
  scid: '',
  iage: '',
  fZK: '',
};

/**
 * A filter that is missing or cannot be parsed gives no conditions, so a comparison with an
 * expected condition fails instead of throwing here.
 */
const conditionsOf = (r: HttpRequest) => {
  const parsed = parseFilterText(r.fields.filterdata ?? '');
  return parsed.ok ? parsed.conditions : [];
};
/**
 * Regions, member types and the duplicate check all go to the same address; only `field_no` tells
 * them apart.
 */
const isQuery = (code: string) => (url: string, f: Record<string, string>) =>
  url.endsWith('/getSingleData') && f.field_no === code;
/**
 * Filing a customer uses the same catalogue code but another address, so a save is never counted
 * as a duplicate check.
 */
const isCheck = (r: HttpRequest) => isQuery(Catalogue.Customer)(r.url, r.fields);
const isKeyFetch = (r: HttpRequest) => r.url.endsWith('/getKeyValue');
const isWrite = (r: HttpRequest) => r.url.endsWith('/setSingleData');

const checks = (p: TestPlatform) => p.http.requests.filter(isCheck);
const keyFetches = (p: TestPlatform) => p.http.requests.filter(isKeyFetch);
const writes = (p: TestPlatform) => p.http.requests.filter(isWrite);

/**
 * Checks the catalogue code as well, so each test that reads a record also proves it was sent to
 * the customer catalogue. A text that cannot be parsed fails with the parser's own error.
 */
function recordOf(w: HttpRequest): Record<string, unknown> {
  expect(w.fields.field_no).toBe(Catalogue.Customer);
  const parsed = parseSingleQuotedJson(w.fields.updatedata ?? '');
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.value as Record<string, unknown>;
}

/** The record of the one write sent. */
function writtenRecord(p: TestPlatform): Record<string, unknown> {
  // Insists on exactly one save, so a test that reads the record through here would also notice a
  // doubled one.
  expect(writes(p)).toHaveLength(1);
  return recordOf(at(writes(p), 0));
}

/** The form's messages by number, the others as shown. */
const messages = (p: TestPlatform): string[] =>
  p.feedback.toasts.map((t) => Object.keys(TEXTS).find((n) => TEXTS[n] === t.msg) ?? t.msg);

interface Load {
  types?: string;
  regions?: string;
}

function platformOf(): TestPlatform {
  // `sEmpnos` is the signed-in employee; the record repeats it in `sOP`, `AppendUserID` and
  // `sRegOP`.
  return signedInPlatform({ sEmpnos: 'YG1001', Tips: TIPS });
}

/** The form with its start answered; key fetches, checks and saves wait unless the test answers them. */
async function openFiling(
  { types = rowsReply(TYPES), regions = rowsReply(REGIONS) }: Load = {},
  p = platformOf(),
) {
  // The replies must be registered before the mount, because the form sends both queries as it
  // starts.
  p.http.respondWhen(isQuery(Catalogue.Region), regions);
  p.http.respondWhen(isQuery(Catalogue.MemberType), types);
  const m = await mountScreen(Filing, { win: WIN, platform: p });
  await flushPromises();
  return m;
}

/** Every duplicate check answered as free, every key fetch with the next of `keys`. */
function answerServices(p: TestPlatform, keys: string[] = ['C9001']): void {
  // The keys are handed out one per fetch and the last one repeats: ['', 'C9002'] answers the
  // first fetch with nothing and the second and any later one with C9002.
  p.http.respondWhen((url, f) => isQuery(Catalogue.Customer)(url, f), emptyReply());
  let next = 0;
  p.http.respondWhen(
    (url) => url.endsWith('/getKeyValue'),
    () => keys[Math.min(next++, keys.length - 1)],
  );
}

const row = (m: MountedScreen, name: string) => m.wrapper.get(`[data-test="${name}"]`);
const input = (m: MountedScreen, name: string) => row(m, name).get('input');
const shown = (m: MountedScreen, name: string) => (input(m, name).element as HTMLInputElement).value;

/**
 * The duplicate check starts when the field is left, not while typing, so the blur is what
 * matters. The check stays pending if the test has registered no reply for it.
 */
async function typeMobile(m: MountedScreen, mobile: string): Promise<void> {
  await input(m, 'mobile').setValue(mobile);
  await input(m, 'mobile').trigger('blur');
  await flushPromises();
}

async function chooseSex(m: MountedScreen, sex: string): Promise<void> {
  await row(m, 'sex').trigger('click');
  m.platform.pickers.chooseOptions(sex);
  await flushPromises();
}

/**
 * The path runs from the outermost region inwards and may stop early at a region without children.
 */
async function chooseRegion(m: MountedScreen, ...path: string[]): Promise<void> {
  await row(m, 'region').trigger('click');
  m.platform.pickers.chooseOptions(...path);
  await flushPromises();
}

interface Values {
  name?: string;
  mobile?: string;
  age?: string;
  sex?: string;
  region?: string[];
}

const FILLED: Required<Values> = {
  name: '周敏',
  mobile: '13900001111',
  age: '',
  sex: '女',
  region: ['广东省', '广州市', '天河区'],
};

/**
 * An empty string skips its row, so `fill` can leave a field alone but never clears one. An empty
 * region array is truthy: the region row is still tapped, the wheel is answered with no choice,
 * and the region stays unset, as the 019 case expects.
 */
async function fill(m: MountedScreen, values: Values = FILLED): Promise<void> {
  if (values.name) await input(m, 'name').setValue(values.name);
  if (values.mobile) await typeMobile(m, values.mobile);
  if (values.age) await input(m, 'age').setValue(values.age);
  if (values.sex) await chooseSex(m, values.sex);
  if (values.region) await chooseRegion(m, ...values.region);
}

/**
 * After the flush the submission has gone as far as the registered replies allow, and it stops at
 * the first request that nobody answers.
 */
async function submit(m: MountedScreen): Promise<void> {
  await row(m, 'submit').trigger('click');
  await flushPromises();
}

/**
 * Calls a method of the form from outside, the way a picker window returns its choice through
 * `functionName`.
 */
async function run(p: TestPlatform, method: string, ...args: unknown[]): Promise<void> {
  p.host.runIn(HERE, method, ...args);
  await flushPromises();
}

const SAVED = JSON.stringify({ return_no: '1000', return_text: '成功', return_page: null });

describe('the start', () => {
  it('asks for the regions and the member types, 100 rows each, without conditions', async () => {
    const m = await openFiling();
    const asked = m.platform.http.requests.map((r) => [
      r.fields.field_no,
      r.fields.pageRecordsize,
      r.fields.pageIndex,
      r.fields.field_role,
      r.fields.filterdata,
    ]);
    expect(asked).toEqual([
      [Catalogue.Region, '100', '1', '1', ''],
      [Catalogue.MemberType, '100', '1', '1', ''],
    ]);
  });

  it('shows the rows with their placeholders and marks the required ones', async () => {
    const m = await openFiling();
    const rows = ['name', 'mobile', 'age', 'sex', 'region', 'channel', 'introducer'].map((name) => [
      row(m, name).find('.van-field__label').text(),
      input(m, name).attributes('placeholder'),
      row(m, name).find('.van-field__label--required').exists(),
    ]);
    expect(rows).toEqual([
      ['顾客姓名', '请填写姓名', true],
      ['联系方式', '填写手机号', true],
      ['年龄', '请填写年龄', false],
      ['性别', '请选择性别', true],
      ['区域', '请选择区域', true],
      ['渠道来源', '请选择渠道来源', false],
      ['介绍人', '请选择介绍人', false],
    ]);
    expect(m.wrapper.find('.van-nav-bar__title').text()).toBe('顾客建档');
    // Twelve digits are cut to eleven and a four-digit age to three, so an overlong entry never
    // reaches the checks.
    await input(m, 'mobile').setValue('139000011112');
    await input(m, 'age').setValue('1234');
    expect([shown(m, 'mobile'), shown(m, 'age')]).toEqual(['13900001111', '123']);
    expect([input(m, 'mobile').attributes('type'), input(m, 'age').attributes('type')]).toEqual([
      'tel',
      'tel',
    ]);
  });

  it.each([
    ['a refused region query', { regions: refusedReply('区域暂不可用') }, '区域暂不可用'],
    ['a refused member-type query', { types: refusedReply('会员类型暂不可用') }, '会员类型暂不可用'],
  ])("shows the server's text for %s", async (_case, load, text) => {
    // Only the query named by the case is refused; the other gets its normal rows, which is why
    // exactly one alert is expected.
    const m = await openFiling(load);
    expect(m.platform.feedback.alerts.map((a) => a.msg)).toEqual([text]);
  });

  it('offers no region wheel when the service has no regions', async () => {
    const m = await openFiling({ regions: emptyReply() });
    await row(m, 'region').trigger('click');
    expect(m.platform.pickers.optionPicks).toHaveLength(0);
  });

  it('writes the deepest region chosen in the cascade and the sex chosen on its wheel', async () => {
    const m = await openFiling();
    await chooseRegion(m, '广东省', '广州市', '越秀区');
    await chooseSex(m, '男');
    expect(m.platform.pickers.optionPicks.map((w) => w.title)).toEqual(['区域', '性别选择']);
    expect([shown(m, 'region'), shown(m, 'sex')]).toEqual(['越秀区', '男']);
    // 上海市 has no children, so it is itself the deepest region and replaces the district chosen
    // before.
    await chooseRegion(m, '上海市');
    expect(shown(m, 'region')).toBe('上海市');
  });
});

describe('leaving the mobile', () => {
  // A null reply marks the entries that must be turned down without asking the server. The entry
  // with a letter is still eleven characters long, so length alone would let it through. `left` is
  // what the field holds afterwards: both an invalid number and a duplicate are emptied.
  it.each([
    ['an 11-digit mobile beginning with 1', '13900001111', emptyReply(), [], '13900001111', 1],
    ['10 digits', '1390000111', null, ['013'], '', 0],
    ['another first digit', '23900001111', null, ['013'], '', 0],
    ['a letter', '1390000111a', null, ['013'], '', 0],
    ['a mobile on file', '13900001111', rowsReply([{ FID: 'C1' }]), ['014'], '', 1],
  ])('%s', async (_case, mobile, reply, shownMessages, left, queries) => {
    const m = await openFiling();
    if (reply) m.platform.http.respondWhen(isQuery(Catalogue.Customer), reply);
    await typeMobile(m, mobile);
    expect(messages(m.platform)).toEqual(shownMessages);
    expect(shown(m, 'mobile')).toBe(left);
    // With `queries` at 0 the expected array is empty, so the same comparison also proves that no
    // check was sent.
    expect(checks(m.platform).map(conditionsOf)).toEqual(
      Array(queries).fill([{ fieldname: 'a.sSJ', logical: '=', value: mobile }]),
    );
    expect(checks(m.platform).map((r) => [r.fields.pageRecordsize, r.fields.field_role])).toEqual(
      Array(queries).fill(['10', '0']),
    );
  });

  it("shows the server's text for a refused check and keeps the mobile", async () => {
    const m = await openFiling();
    m.platform.http.respondWhen(isQuery(Catalogue.Customer), refusedReply('查重暂不可用'));
    // A refusal says nothing about duplicates, so the number must stay in the field, unlike after
    // 014.
    await typeMobile(m, '13900001111');
    expect(m.platform.feedback.alerts.map((a) => a.msg)).toEqual(['查重暂不可用']);
    expect(shown(m, 'mobile')).toBe('13900001111');
  });

  it('asks for the mobile when the field is left empty', async () => {
    const m = await openFiling();
    await input(m, 'mobile').trigger('blur');
    expect(messages(m.platform)).toEqual(['012']);
  });

  it('keeps a newer mobile when the check of an older one finds a duplicate late', async () => {
    const m = await openFiling();
    await typeMobile(m, '13900001111');
    await typeMobile(m, '13900002222');
    // The reply for the older number arrives when the field already holds the newer one. If it
    // were still applied, 014 would appear and a number that was never found on file would be
    // emptied.
    at(checks(m.platform), 0).respond(rowsReply([{ FID: 'C1' }]));
    at(checks(m.platform), 1).respond(emptyReply());
    await flushPromises();
    expect(messages(m.platform)).toEqual([]);
    expect(shown(m, 'mobile')).toBe('13900002222');
  });
});

describe('提交', () => {
  // Where two values are missing, only the first check in order speaks: without name and mobile it
  // is 031, without sex and region 032.
  it.each([
    ['the name', { ...FILLED, name: '' }, '031'],
    ['the mobile', { ...FILLED, name: '', mobile: '' }, '031'],
    ['the mobile', { ...FILLED, mobile: '' }, '012'],
    ['the sex', { ...FILLED, sex: '', region: [] }, '032'],
    ['the sex', { ...FILLED, sex: '' }, '032'],
    ['the region', { ...FILLED, region: [] }, '019'],
  ])('stops without %s at its message, in the order of the checks (%#)', async (_what, values, expected) => {
    const m = await openFiling();
    answerServices(m.platform);
    await fill(m, values);
    await submit(m);
    expect(messages(m.platform)).toEqual([expected]);
    // The checks come before the key fetch, so an incomplete form uses up no key.
    expect(keyFetches(m.platform)).toHaveLength(0);
    expect(writes(m.platform)).toHaveLength(0);
    expect(shown(m, 'name')).toBe(values.name);
  });

  it.each([
    ['no default member type', rowsReply([{ KID: 1, sType: '银卡会员', fZK: 95, def: false }])],
    ['no member types', emptyReply()],
  ])('stops at 087 before the sex and region with %s', async (_case, types) => {
    const m = await openFiling({ types });
    answerServices(m.platform);
    // Sex and region are missing as well, yet 087 is the message, which places the member-type
    // check ahead of both.
    await fill(m, { ...FILLED, sex: '', region: [] });
    await submit(m);
    // The second tap must give the message again: a submission that stops at a check may not leave
    // the form locked.
    await submit(m);
    expect(messages(m.platform)).toEqual(['087', '087']);
    expect(writes(m.platform)).toHaveLength(0);
  });

  it("files the customer in the record's field order, its dates from one reading of the clock", async () => {
    const m = await openFiling();
    answerServices(m.platform, ['C9001']);
    await fill(m, { ...FILLED, age: '29' });
    await run(m.platform, 'getSome', CHANNEL);
    await submit(m);
    const record = writtenRecord(m.platform);
    // One value is expected in all three date fields. Separate readings of the clock could fall
    // into different seconds and make them disagree.
    const now = record.dDT;
    expect(now).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Compares entries rather than objects, because `toEqual` on objects ignores the order of the
    // fields. The region is sent as its key 440106, not its name, and the age as the text that was
    // typed.
    expect(Object.entries(record)).toEqual([
      ['XYQD', 'Q7'],
      ['sJSID_cusFID', ''],
      ['FID', 'C9001'],
      ['sName', '周敏'],
      ['sSJ', '13900001111'],
      ['sOP', 'YG1001'],
      ['dDT', now],
      ['AppendUserID', 'YG1001'],
      ['AppendDate', now],
      ['sRegOP', 'YG1001'],
      ['dRegDT', now],
      ['iAge', '29'],
      ['sSex', '女'],
      ['sCity', '440106'],
      // The first default row: 普通会员 comes before 金卡会员, whose flag is 1.
      ['sHYType', '普通会员'],
      ['fZK', 100],
    ]);
    expect(m.platform.feedback.progress.last).toEqual({ title: '正在提交...', text: '请稍候...' });
    // The save has not been answered yet, so the progress box must still be up.
    expect(m.platform.feedback.progress.visible).toBe(true);
  });

  it('takes the first default member type when the first row is the default with 1', async () => {
    // Puts the row flagged 1 ahead of the row flagged true. Together with the test above this
    // shows that both flags count equally and position decides.
    const m = await openFiling({ types: rowsReply([TYPES[2]!, TYPES[1]!]) });
    answerServices(m.platform);
    await fill(m);
    await submit(m);
    expect(writtenRecord(m.platform)).toMatchObject({ sHYType: '金卡会员', fZK: 88 });
  });

  it('sends no age when the age is empty', async () => {
    const m = await openFiling();
    answerServices(m.platform);
    await fill(m);
    await submit(m);
    // The field has to be absent; an empty `iAge` in the record would fail here.
    expect(writtenRecord(m.platform)).not.toHaveProperty('iAge');
  });

  it.each([
    [
      'a channel after an introducer',
      ['xuanze', 'getSome'],
      { XYQD: 'Q7', sJSID_cusFID: '' },
      ['丽人美业', ''],
    ],
    [
      'an introducer after a channel',
      ['getSome', 'xuanze'],
      { XYQD: '', sJSID_cusFID: 'C100' },
      ['', '林晓'],
    ],
  ])('keeps only %s', async (_case, order, written, rows) => {
    const m = await openFiling();
    answerServices(m.platform);
    await fill(m);
    // Both pickers report back in the order of the case, and the later one must empty the other's
    // row as well as its field in the record.
    for (const method of order) await run(m.platform, method, method === 'getSome' ? CHANNEL : INTRODUCER);
    expect([shown(m, 'channel'), shown(m, 'introducer')]).toEqual(rows);
    await submit(m);
    expect(writtenRecord(m.platform)).toMatchObject(written);
  });

  it('highlights the "取消" beside the link chosen last; either "取消" empties its link and greys both', async () => {
    const m = await openFiling();
    answerServices(m.platform);
    const lit = () =>
      ['channel-cancel', 'introducer-cancel'].map((name) => row(m, name).classes('van-button--primary'));
    expect(lit()).toEqual([false, false]);
    await run(m.platform, 'getSome', CHANNEL);
    expect(lit()).toEqual([true, false]);
    await run(m.platform, 'xuanze', INTRODUCER);
    expect(lit()).toEqual([false, true]);
    await row(m, 'introducer-cancel').trigger('click');
    expect(lit()).toEqual([false, false]);
    expect(shown(m, 'introducer')).toBe('');
    // The "取消" was tapped next to a row that opens a picker; only the form's own window may be
    // open afterwards.
    expect(m.platform.openWindows()).toEqual([WIN]);
    await fill(m);
    await submit(m);
    expect(writtenRecord(m.platform)).toMatchObject({ XYQD: '', sJSID_cusFID: '' });
  });

  it('opens the channel and introducer pickers in the list-host window with their callbacks', async () => {
    const m = await openFiling();
    await row(m, 'channel').trigger('click');
    expect(m.platform.paramOf({ win: 'frame' })).toEqual({
      data: { i: 6, name: '渠道', pageName: WIN, functionName: 'getSome', panduans: '2' },
    });
    // Both pickers use the window named `frame`, so its parameter now has to be the introducer's,
    // without the channel's `panduans`.
    await row(m, 'introducer').trigger('click');
    expect(m.platform.paramOf({ win: 'frame' })).toEqual({
      data: { i: 7, name: '顾客资料', pageName: WIN, functionName: 'xuanze' },
    });
  });

  it('keeps hostile text in the name literal in the record', async () => {
    const m = await openFiling();
    answerServices(m.platform);
    await fill(m);
    // A line break cannot be typed into the one-line field.
    const hostile = HOSTILE_VALUES.filter((v) => v !== '' && !v.includes('\n'));
    const names: unknown[] = [];
    for (const name of hostile) {
      await input(m, 'name').setValue(name);
      await submit(m);
      // One name is collected per save, so the number collected so far is the index of the save
      // just sent.
      const sent = at(writes(m.platform), names.length);
      names.push(recordOf(sent).sName);
      // Refusing each save keeps the form open and ready to submit again; a success would end the
      // loop by closing the window.
      sent.respond(refusedReply(''));
      await flushPromises();
    }
    expect(names).toEqual(hostile);
  });

  it('after a successful save prompts 0009, ignores "提交", and 2000 ms later opens the detail window and closes', async () => {
    // The fake clock has to be in place before the save succeeds, because the form starts its 2000
    // ms wait then.
    vi.useFakeTimers();
    const m = await openFiling();
    answerServices(m.platform, ['C9001']);
    await fill(m);
    await submit(m);
    at(writes(m.platform), 0).respond(SAVED);
    await flushPromises();
    expect(m.platform.feedback.popups).toEqual(['提交成功']);
    expect(m.platform.feedback.progress.visible).toBe(false);
    // The customer is already filed while the form waits to close, so another tap in this time
    // must not send a second save.
    await submit(m);
    expect(writes(m.platform)).toHaveLength(1);
    // Stops one millisecond short of the delay to show that the window does not open early; the
    // next single millisecond completes it.
    vi.advanceTimersByTime(1999);
    expect(m.platform.host.window('Customer_details')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(m.platform.host.window('Customer_details')).toMatchObject({ fullScreen: true });
    expect(m.platform.paramOf({ win: 'Customer_details' })).toEqual({ data: { FID: 'C9001' } });
    vi.advanceTimersByTime(500);
    expect(m.platform.openWindows()).toEqual(['Customer_details']);
  });
});

describe('提交 under way', () => {
  it('a second tap while the key is on its way fetches one key and saves once', async () => {
    const m = await openFiling();
    // Only the duplicate check gets a reply. The key fetch stays open, which holds the submission
    // at that point for the second tap.
    m.platform.http.respondWhen(isQuery(Catalogue.Customer), emptyReply());
    await fill(m);
    await submit(m);
    await submit(m);
    expect(keyFetches(m.platform)).toHaveLength(1);
    at(keyFetches(m.platform), 0).respond('C9001');
    await flushPromises();
    // This tap falls into the other wait, while the save itself is unanswered, and must be ignored
    // as well.
    await submit(m);
    expect(keyFetches(m.platform)).toHaveLength(1);
    expect(writes(m.platform)).toHaveLength(1);
  });

  it('gives up after three key fetches that give nothing, keeping every value, and may submit again', async () => {
    const m = await openFiling();
    // Three empty answers use up the attempts of the first submission; the fourth belongs to the
    // next "提交", which therefore starts counting afresh.
    answerServices(m.platform, ['', '', '', 'C9001']);
    await fill(m);
    await submit(m);
    expect(keyFetches(m.platform)).toHaveLength(3);
    expect(writes(m.platform)).toHaveLength(0);
    expect(m.platform.feedback.popups).toEqual(['提交失败']);
    expect([shown(m, 'name'), shown(m, 'mobile'), shown(m, 'sex'), shown(m, 'region')]).toEqual([
      '周敏',
      '13900001111',
      '女',
      '天河区',
    ]);
    await submit(m);
    expect(writtenRecord(m.platform).FID).toBe('C9001');
  });

  it('takes a key on a later try', async () => {
    const m = await openFiling();
    answerServices(m.platform, ['', 'C9002']);
    await fill(m);
    await submit(m);
    expect(keyFetches(m.platform)).toHaveLength(2);
    expect(writtenRecord(m.platform).FID).toBe('C9002');
  });

  it.each([
    ['a refusal with a text', refusedReply('该顾客已建档'), [], ['该顾客已建档']],
    ['a refusal without one', refusedReply(''), ['提交失败'], []],
  ])('after %s "提交" sends the same key again without a new fetch', async (_case, reply, popups, alerts) => {
    const m = await openFiling();
    // The second key is there as a tell-tale: if the form fetched again after the failure, C9999
    // would appear in the second save.
    answerServices(m.platform, ['C9001', 'C9999']);
    await fill(m);
    await submit(m);
    at(writes(m.platform), 0).respond(reply);
    await flushPromises();
    expect(m.platform.feedback.popups).toEqual(popups);
    expect(m.platform.feedback.alerts.map((a) => a.msg)).toEqual(alerts);
    expect(m.platform.feedback.progress.visible).toBe(false);
    // Changes the name between the two saves to show that only the key is reused, while the other
    // values are read from the form again.
    await input(m, 'name').setValue('周小敏');
    await submit(m);
    expect(keyFetches(m.platform)).toHaveLength(1);
    expect(writes(m.platform).map((w) => [recordOf(w).FID, recordOf(w).sName])).toEqual([
      ['C9001', '周敏'],
      ['C9001', '周小敏'],
    ]);
  });

  it.each<[string, (w: HttpRequest) => void]>([
    ['a failed transport', (w) => w.fail('network')],
    ['a time-out', (w) => w.fail('timeout')],
    ...UNREADABLE_REPLIES.map(([name, text]): [string, (w: HttpRequest) => void] => [
      `an unreadable reply (${name})`,
      (w) => w.respond(text),
    ]),
  ])('after %s "提交" sends every value again under the same key', async (_case, answer) => {
    // After a time-out the form cannot know whether the save arrived. Sending the same key again
    // keeps the retry on the same customer instead of naming another one.
    const m = await openFiling();
    answerServices(m.platform, ['C9001', 'C9999']);
    await fill(m, { ...FILLED, age: '41' });
    await run(m.platform, 'xuanze', INTRODUCER);
    await submit(m);
    answer(at(writes(m.platform), 0));
    await flushPromises();
    expect(messages(m.platform)).toEqual(['数据获取失败，请稍后再试！']);
    expect(m.platform.feedback.progress.visible).toBe(false);
    await submit(m);
    expect(keyFetches(m.platform)).toHaveLength(1);
    const [first, again] = writes(m.platform).map(recordOf);
    // The three dates are taken out because the second submission reads the clock again;
    // everything else must be sent unchanged.
    const { dDT: _d, AppendDate: _a, dRegDT: _r, ...kept } = first!;
    expect(again).toMatchObject(kept);
    expect(again).toMatchObject({ FID: 'C9001', iAge: '41', sJSID_cusFID: 'C100' });
  });

  it.each([
    ['finds a duplicate: 014, the field emptied, nothing sent', rowsReply([{ FID: 'C1' }]), ['014'], 0],
    ['finds none: the customer is filed', emptyReply(), [], 1],
  ])(
    'a submit during a duplicate check waits for it; the check %s',
    async (_case, reply, shownMessages, saved) => {
      const m = await openFiling();
      m.platform.http.respondWhen((url) => url.endsWith('/getKeyValue'), 'C9001');
      // The mobile is left out of `fill` and typed separately, so its check is the last thing
      // started and is still pending at the submit.
      await fill(m, { ...FILLED, mobile: '' });
      await typeMobile(m, FILLED.mobile);
      await submit(m);
      await submit(m);
      // No key may be fetched before the check has answered, since a duplicate would leave it
      // unused. The two taps also count as one submission, as the single save below shows.
      expect(keyFetches(m.platform)).toHaveLength(0);
      at(checks(m.platform), 0).respond(reply);
      await flushPromises();
      expect(messages(m.platform)).toEqual(shownMessages);
      expect(writes(m.platform)).toHaveLength(saved);
      expect(keyFetches(m.platform)).toHaveLength(saved);
      if (saved === 0) expect(shown(m, 'mobile')).toBe('');
    },
  );

  it('a submit waiting on a check follows the mobile left again meanwhile, and files under the newer one', async () => {
    const m = await openFiling();
    m.platform.http.respondWhen((url) => url.endsWith('/getKeyValue'), 'C9001');
    await fill(m, { ...FILLED, mobile: '' });
    await typeMobile(m, '13900001111');
    await submit(m);
    await typeMobile(m, '13900002222');
    // The older check finds a duplicate, but the field has moved on to the newer number. The
    // submission neither stops nor saves; it goes on waiting for the second check.
    at(checks(m.platform), 0).respond(rowsReply([{ FID: 'C1' }]));
    await flushPromises();
    expect(writes(m.platform)).toHaveLength(0);
    at(checks(m.platform), 1).respond(emptyReply());
    await flushPromises();
    expect(messages(m.platform)).toEqual([]);
    expect(writtenRecord(m.platform).sSJ).toBe('13900002222');
  });

  // The first message comes from leaving the field, the second from the waiting submission. An
  // invalid number is emptied together with 013, so the submission then finds no mobile and says
  // 012 in both cases.
  it.each([
    ['emptied', '', ['012', '012']],
    ['turned invalid', '139', ['013', '012']],
  ])(
    'a submit waiting on a check stops at 012 when the mobile is %s meanwhile',
    async (_case, mobile, shownMessages) => {
      const m = await openFiling();
      m.platform.http.respondWhen((url) => url.endsWith('/getKeyValue'), 'C9001');
      await fill(m, { ...FILLED, mobile: '' });
      await typeMobile(m, '13900001111');
      await submit(m);
      await input(m, 'mobile').setValue(mobile);
      await input(m, 'mobile').trigger('blur');
      at(checks(m.platform), 0).respond(rowsReply([{ FID: 'C1' }]));
      await flushPromises();
      expect(messages(m.platform)).toEqual(shownMessages);
      expect(writes(m.platform)).toHaveLength(0);
      await typeMobile(m, '13900003333');
      // Neither the empty nor the invalid entry sent a check, so the check of the last number is
      // the second request.
      at(checks(m.platform), 1).respond(emptyReply());
      await flushPromises();
      await submit(m);
      expect(writtenRecord(m.platform).sSJ).toBe('13900003333');
    },
  );

  it('checks a mobile left while the key is on its way before filing: a duplicate sends nothing, the key is kept', async () => {
    const m = await openFiling();
    m.platform.http.respondWhen(isQuery(Catalogue.Customer), emptyReply());
    await fill(m);
    await submit(m);
    // From here on the checks find a duplicate. The first number was already cleared, so only the
    // one typed during the key fetch is affected.
    m.platform.http.respondWhen(isQuery(Catalogue.Customer), rowsReply([{ FID: 'C1' }]));
    await typeMobile(m, '13900002222');
    // The key arrives after the mobile has changed. The form must act on the check of the new
    // number before it saves, otherwise it would file a number that is already on file.
    at(keyFetches(m.platform), 0).respond('C9001');
    await flushPromises();
    expect(messages(m.platform)).toEqual(['014']);
    expect(writes(m.platform)).toHaveLength(0);
    m.platform.http.respondWhen(isQuery(Catalogue.Customer), emptyReply());
    await typeMobile(m, '13900003333');
    await submit(m);
    // The key from the stopped submission is still unused, so the next one takes it instead of
    // fetching another.
    expect(keyFetches(m.platform)).toHaveLength(1);
    expect(writtenRecord(m.platform)).toMatchObject({ FID: 'C9001', sSJ: '13900003333' });
  });
});
