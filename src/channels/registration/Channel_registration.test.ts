// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import {
  emptyReply,
  refusedReply,
  rowsReply,
  signedInPlatform,
  UNREADABLE_REPLIES,
} from '../../../test/fixtures';
import { at } from '../../../test/at';
import type { TestPlatform } from '../../../test/platform';
import type { HttpRequest } from '../../../test/doubles';
import { parseXmlRecords } from '../../platform/browser/xml';
import { parseFilterText, parseSingleQuotedJson } from '../../shell/script/common';
import { Catalogue } from '../../shell/script/common/codes';
import Registration from './Channel_registration.vue';

// Each mounted form is unmounted after its test, so that no listener or timer of one form reaches
// into the next test.
enableAutoUnmount(afterEach);
afterEach(() => {
  // One test below switches to fake timers and another replaces Math.random; both are put back
  // here, or later tests would inherit them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The form's window name, which the pickers also receive as `pageName` so that they know where to
 * hand their pick back.
 */
const WIN = 'Channel_registration';
const HERE = { win: WIN };

/**
 * The numbers the tests expect are looked up in the real message table, which the form also gets
 * as its stored `Tips`. A text changed in the XML therefore needs no change here, while a changed
 * number does.
 */
const MESSAGE_TABLE = parseXmlRecords(
  readFileSync(resolve(__dirname, '../../shell/script/xml/tishixinxi.xml'), 'utf-8'),
) as { number: string; text: string }[];

/**
 * One branch has a second level and one has none, so both depths of the wheel can be chosen: 合作门店
 * then 美容院 gives F11, 个人 alone gives F2.
 */
const CLASSES = [
  { KID: 'F1', Name: '合作门店', children: [{ KID: 'F11', Name: '美容院', children: [] }] },
  { KID: 'F2', Name: '个人', children: [] },
];
const REGIONS = [
  { KID: '44', Name: '广东省', children: [{ KID: '4401', Name: '广州市', children: [] }] },
  { KID: '31', Name: '上海市', children: [] },
];
/**
 * A staff pick as `withOfficer` reads it: `nameid` becomes the officer's key and `sDept` the
 * department's, so this one fills two rows of the form.
 */
const OFFICER = { name: '赵敏', nameid: 'YG1003', sDept: 'D7', sDept_Name: '市场部', panduans: false };
/**
 * Only `kid` and `sName` of a parent pick reach the form; the record then carries Q1 as `Pr_ID`.
 */
const PARENT = {
  kid: 'Q1',
  sZY: 'YG1003',
  sName: '丽人总店',
  sZY_Name: '赵敏',
  sLinker: '000001',
  panduans: '2',
};

/**
 * The fields a query filters on, joined by commas. A filter without conditions gives the empty
 * text, and an unreadable one gives a word that equals none of the conditions asked for below.
 */
const conditionOf = (fields: Record<string, string>) => {
  const parsed = parseFilterText(fields.filterdata ?? '');
  return parsed.ok ? parsed.conditions.map((c) => c.fieldname).join() : 'unparsed';
};
type Match = (url: string, fields: Record<string, string>) => boolean;
/**
 * The condition must match exactly, because three different questions go to the channel catalogue:
 * whether any channel exists (no condition), whether a code is taken (`a.sLinker`) and whether a
 * name is (`a.sName`).
 */
const query =
  (code: string, condition = ''): Match =>
  (url, fields) =>
    url.endsWith('/getSingleData') && fields.field_no === code && conditionOf(fields) === condition;
const isCodeCheck = query(Catalogue.Channel, 'a.sLinker');
const isNameCheck = query(Catalogue.Channel, 'a.sName');
const isMobileCheck = query(Catalogue.Customer, 'a.sSJ');
const isKeyFetch: Match = (url) => url.endsWith('/getKeyValue');
const isWrite: Match = (url) => url.endsWith('/setSingleData');

/**
 * `sent` keeps requests that have been answered, so its index is the order of posting. `pendingOf`
 * drops them, so its index 0 is the oldest request still waiting.
 */
const sent = (p: TestPlatform, match: Match) => p.http.requests.filter((r) => match(r.url, r.fields));
const pendingOf = (p: TestPlatform, match: Match) => p.http.pending().filter((r) => match(r.url, r.fields));

/**
 * The record travels in `updatedata` as JSON in single quotes. Text that can't be parsed throws
 * the parser's own error, which tells more than a failed comparison would.
 */
function recordOf(w: HttpRequest): Record<string, unknown> {
  expect(w.fields.field_no).toBe(Catalogue.Channel);
  const parsed = parseSingleQuotedJson(w.fields.updatedata ?? '');
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.value as Record<string, unknown>;
}

/** The toasts shown, a message of the table by its number. */
const messages = (p: TestPlatform): string[] =>
  p.feedback.toasts.map((t) => MESSAGE_TABLE.find((m) => m.text === t.msg)?.number ?? t.msg);
/**
 * Alerts are compared as they stand, since they carry the server's own words and not a message of
 * the table.
 */
const alerts = (p: TestPlatform) => p.feedback.alerts.map((a) => a.msg);

interface Opening {
  /** The reply to the opening query of the channels. */
  channels?: string;
  /** Answer every code check as free. */
  freeCodes?: boolean;
}

/**
 * The replies are set before mounting because the form asks its questions as it opens. By default
 * one channel exists, which lets the name check run. With `freeCodes` false the code check stays
 * pending and the test answers it by hand.
 */
async function openForm({ channels = rowsReply([{ KID: 'Q1' }]), freeCodes = true }: Opening = {}) {
  const p = signedInPlatform({ sEmpnos: 'YG1001', sName: '管理员', Tips: JSON.stringify(MESSAGE_TABLE) });
  p.http.respondWhen(query(Catalogue.ChannelClass), rowsReply(CLASSES));
  p.http.respondWhen(query(Catalogue.Region), rowsReply(REGIONS));
  p.http.respondWhen(query(Catalogue.Channel), channels);
  if (freeCodes) p.http.respondWhen(isCodeCheck, emptyReply());
  const m = await mountScreen(Registration, { win: WIN, platform: p });
  await flushPromises();
  return m;
}

/**
 * Duplicate checks answered as free, key fetches with the next of `keys` (the last repeats);
 * what the returned `hold` names waits from then on for the test to answer it.
 */
function answerServices(p: TestPlatform, keys: string[] = ['Q9001']): { hold: (match: Match) => void } {
  // Looked up anew at each request, so a hold set halfway through a test affects the requests
  // after it. A reply of undefined leaves the request pending.
  const held = new Set<Match>();
  const unless = (match: Match, reply: () => string | undefined) =>
    p.http.respondWhen(match, () => (held.has(match) ? undefined : reply()));
  unless(isNameCheck, () => emptyReply());
  unless(isMobileCheck, () => emptyReply());
  // With the keys Q9001 and Q9999 the first fetch gets index 0, the second index 1, and a third
  // still index 1, because the index stops at the last key.
  let next = 0;
  unless(isKeyFetch, () => keys[Math.min(next++, keys.length - 1)]);
  // Holds go by the identity of the function, so pass the same constant (`isNameCheck`,
  // `isMobileCheck` or `isKeyFetch`); an equal query built anew would hold nothing. Writes get no
  // reply from here, so the test answers them itself.
  return { hold: (match) => held.add(match) };
}

const row = (m: MountedScreen, name: string) => m.wrapper.get(`[data-test="${name}"]`);
const input = (m: MountedScreen, name: string) => row(m, name).get('input');
/**
 * Reads the live value of the input, which also shows when the form has emptied the field itself.
 */
const shown = (m: MountedScreen, name: string) => (input(m, name).element as HTMLInputElement).value;

/**
 * Setting the value only fires the input event; the duplicate checks start on the blur. The flush
 * lets a reply that is ready at once take effect before the test goes on.
 */
async function leave(m: MountedScreen, name: string, value: string): Promise<void> {
  await input(m, name).setValue(value);
  await input(m, name).trigger('blur');
  await flushPromises();
}

/**
 * The click has to come first, as it opens the wheel that `chooseOptions` then answers. The path
 * names one entry per level, outermost first.
 */
async function choose(m: MountedScreen, name: string, ...path: string[]): Promise<void> {
  await row(m, name).trigger('click');
  m.platform.pickers.chooseOptions(...path);
  await flushPromises();
}

/**
 * Calls a function of the form's window by name, the way a picker hands back its choice:
 * `getSome1` for the officer, `getSome` for the parent.
 */
async function run(p: TestPlatform, method: string, ...args: unknown[]): Promise<void> {
  p.host.runIn(HERE, method, ...args);
  await flushPromises();
}

/**
 * Fills every field that `submitMessage` asks for and leaves out the optional parent, so `Pr_ID`
 * stays empty. Call `answerServices` first: otherwise the name and mobile checks stay pending and
 * 提交 waits for them.
 */
async function fill(m: MountedScreen): Promise<void> {
  await choose(m, 'class', '合作门店', '美容院');
  await leave(m, 'name', '丽人美业');
  await leave(m, 'mobile', '13900001111');
  await input(m, 'referrer').setValue('王芳');
  await run(m.platform, 'getSome1', OFFICER);
  await choose(m, 'region', '广东省', '广州市');
}

async function submit(m: MountedScreen): Promise<void> {
  await row(m, 'submit').trigger('click');
  await flushPromises();
}

const SAVED = JSON.stringify({ return_no: '1000', return_text: '成功', return_page: null });

describe('the opening', () => {
  it('asks for the classes, whether a channel exists, and the regions, then checks a drawn code', async () => {
    const m = await openForm();
    const asked = m.platform.http.requests.map((r) => [
      r.fields.field_no,
      r.fields.pageRecordsize,
      r.fields.field_role,
    ]);
    // The first three are the opening queries in their order, with 100 rows for the lists and a
    // single row for the question whether a channel exists. The last is the check of the code,
    // told apart by its page size.
    expect(asked).toEqual([
      [Catalogue.ChannelClass, '100', '1'],
      [Catalogue.Channel, '1', '0'],
      [Catalogue.Region, '100', '1'],
      [Catalogue.Channel, '1000000', '0'],
    ]);
    // The code is random, so only its shape can be fixed here; the filter sent is then compared
    // with the very code on the screen.
    const code = shown(m, 'code');
    expect(code).toMatch(/^\d{6}$/);
    expect(parseFilterText(at(sent(m.platform, isCodeCheck), 0).fields.filterdata ?? '')).toEqual({
      ok: true,
      conditions: [{ fieldname: 'a.sLinker', logical: '=', value: code }],
    });
    expect([shown(m, 'registrar'), shown(m, 'registered')]).toEqual([
      '管理员',
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    ]);
  });

  it('two taken codes give 027 twice and the third code stays; leading zeros are kept', async () => {
    // Each code takes six draws, and each draw times ten, rounded down, is a digit: 0, 0, 0.4,
    // 0.2, 0.1, 0.1 gives 004211. Six times 0.55 gives 555555, and the last six give 090003. The
    // draws must be in place before the form opens, since it draws its first code then.
    const draws = [0, 0, 0.4, 0.2, 0.1, 0.1, ...Array<number>(6).fill(0.55), 0.05, 0.95, 0, 0, 0, 0.3];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    const m = await openForm({ freeCodes: false });
    // The first answer has a row and the second has none but counts 2; both mean the code is
    // taken. Only the count of 0 frees the third code.
    const answers = [rowsReply([{ KID: 'Q1' }]), emptyReply({ count: '2' }), emptyReply({ count: '0' })];
    for (const answer of answers) {
      at(pendingOf(m.platform, isCodeCheck), 0).respond(answer);
      await flushPromises();
    }
    expect(sent(m.platform, isCodeCheck).map((r) => conditionValue(r))).toEqual([
      '004211',
      '555555',
      '090003',
    ]);
    expect(messages(m.platform)).toEqual(['027', '027']);
    expect(shown(m, 'code')).toBe('090003');
  });

  it('a refused code check shows the server’s text and keeps the code; the icon draws and checks anew', async () => {
    const m = await openForm({ freeCodes: false });
    const first = shown(m, 'code');
    at(pendingOf(m.platform, isCodeCheck), 0).respond(refusedReply('服务繁忙'));
    await flushPromises();
    // A refusal doesn't say that the code is taken, so no new one is drawn until the icon is
    // tapped.
    expect([alerts(m.platform), shown(m, 'code')]).toEqual([['服务繁忙'], first]);
    await row(m, 'code-refresh').trigger('click');
    expect(sent(m.platform, isCodeCheck)).toHaveLength(2);
    expect(conditionValue(at(sent(m.platform, isCodeCheck), 1))).toBe(shown(m, 'code'));
  });

  it('the late answer of the check of a code replaced by the icon says nothing', async () => {
    const m = await openForm({ freeCodes: false });
    await row(m, 'code-refresh').trigger('click');
    const second = shown(m, 'code');
    // Index 0 is the check of the first code. Its answer says "taken", but acting on it would
    // replace the second code, so there is neither a message nor a third check.
    at(pendingOf(m.platform, isCodeCheck), 0).respond(rowsReply([{ KID: 'Q1' }]));
    await flushPromises();
    expect([messages(m.platform), shown(m, 'code'), sent(m.platform, isCodeCheck).length]).toEqual([
      [],
      second,
      2,
    ]);
  });

  it.each([
    ['no channel on the server', emptyReply()],
    ['a refused channel query', refusedReply('查询失败')],
  ])('with %s the name is never checked while the code still is', async (_, channels) => {
    // A refused query counts like an empty list: the form knows of no channel, so it has no name
    // to compare with. The code check doesn't depend on that answer.
    const m = await openForm({ channels });
    answerServices(m.platform);
    await leave(m, 'name', '丽人美业');
    expect(sent(m.platform, isNameCheck)).toHaveLength(0);
    expect(sent(m.platform, isCodeCheck)).toHaveLength(1);
  });
});

/**
 * The value of the first condition only, which is enough as the checks made here filter on one
 * field.
 */
function conditionValue(r: HttpRequest): unknown {
  const parsed = parseFilterText(r.fields.filterdata ?? '');
  return parsed.ok ? parsed.conditions[0]?.value : undefined;
}

describe('the checks on leaving a field', () => {
  // The columns after the mobile are the messages, what is left in the field and the number of
  // checks posted. A number that fails the pattern is wiped and never reaches the server; an empty
  // field gets a message of its own, 012 and not 013.
  it.each([
    ['"1" and ten digits', '13900001111', [], '13900001111', 1],
    ['ten digits', '1390000111', ['013'], '', 0],
    ['eleven beginning with 2', '23900001111', ['013'], '', 0],
    ['empty', '', ['012'], '', 0],
  ])('a mobile of %s', async (_, mobile, shownMessages, left, checks) => {
    const m = await openForm();
    answerServices(m.platform);
    await leave(m, 'mobile', mobile);
    expect([messages(m.platform), shown(m, 'mobile'), sent(m.platform, isMobileCheck).length]).toEqual([
      shownMessages,
      left,
      checks,
    ]);
  });

  it('a pasted mobile is tested as it arrives, not only on a key release', async () => {
    const m = await openForm();
    answerServices(m.platform);
    const field = input(m, 'mobile');
    // Writes the value directly and fires only the input event, as pasting does, without any key
    // event. If the form listened for keys alone it would miss this number.
    (field.element as HTMLInputElement).value = '13900001111';
    await field.trigger('input');
    await field.trigger('blur');
    await flushPromises();
    expect([messages(m.platform), sent(m.platform, isMobileCheck).length]).toEqual([[], 1]);
  });

  // No services are answered here, so the check stays pending until the test replies with a row.
  it.each<[string, Match, string, string, string]>([
    ['the name', isNameCheck, 'name', '丽人美业', '020'],
    ['the mobile', isMobileCheck, 'mobile', '13900001111', '014'],
  ])('%s found on file shows its message and empties the field', async (_, match, field, value, message) => {
    const m = await openForm();
    await leave(m, field, value);
    expect(conditionValue(at(sent(m.platform, match), 0))).toBe(value);
    at(pendingOf(m.platform, match), 0).respond(rowsReply([{ KID: 'Q1' }]));
    await flushPromises();
    expect([messages(m.platform), shown(m, field)]).toEqual([[message], '']);
  });

  // The last two columns are toasts and alerts. A refusal with a text shows that text as an alert;
  // one without, a lost request or an unreadable reply gives 011. None of them proves a duplicate,
  // so the name must not be wiped.
  it.each<[string, (r: HttpRequest) => void, string[], string[]]>([
    ['a refusal with a text', (r) => r.respond(refusedReply('库忙')), [], ['库忙']],
    ['a refusal without one', (r) => r.respond(refusedReply('')), ['011'], []],
    ['a lost request', (r) => r.fail('network'), ['011'], []],
    ...UNREADABLE_REPLIES.map(([what, text]): [string, (r: HttpRequest) => void, string[], string[]] => [
      what,
      (r) => r.respond(text),
      ['011'],
      [],
    ]),
  ])('after %s of a name check the name stays', async (_, answer, toasts, shownAlerts) => {
    const m = await openForm();
    await leave(m, 'name', '丽人美业');
    answer(at(pendingOf(m.platform, isNameCheck), 0));
    await flushPromises();
    expect([messages(m.platform), alerts(m.platform), shown(m, 'name')]).toEqual([
      toasts,
      shownAlerts,
      '丽人美业',
    ]);
  });

  it('a name left empty gives 016 without a query', async () => {
    // The default opening has a channel on file, so the name check is open and it is the empty
    // name alone that holds the query back.
    const m = await openForm();
    await leave(m, 'name', '');
    expect([messages(m.platform), sent(m.platform, isNameCheck).length]).toEqual([['016'], 0]);
  });

  it('a late duplicate keeps the value typed since', async () => {
    const m = await openForm();
    await leave(m, 'mobile', '13900001111');
    // There is no blur, so no second check goes out. The answer below still speaks of 13900001111,
    // and emptying the field for it would lose the number typed since.
    await input(m, 'mobile').setValue('13900002222');
    at(pendingOf(m.platform, isMobileCheck), 0).respond(rowsReply([{ FID: 'C1' }]));
    await flushPromises();
    expect(shown(m, 'mobile')).toBe('13900002222');
  });
});

describe('the wheels and the pickers', () => {
  it('the class and region wheels show the last level chosen and the record carries its key', async () => {
    const m = await openForm();
    answerServices(m.platform);
    await fill(m);
    expect(m.platform.pickers.optionPicks.map((w) => w.title)).toEqual(['渠道分类', '区域']);
    expect([shown(m, 'class'), shown(m, 'region'), shown(m, 'officer'), shown(m, 'department')]).toEqual([
      '美容院',
      '广州市',
      '赵敏',
      '市场部',
    ]);
    await submit(m);
    // The keys are those of the last level, F11 and 4401, not of their branches F1 and 44. The
    // officer's pick supplies both `sZY` and `sKS`.
    expect(recordOf(at(sent(m.platform, isWrite), 0))).toMatchObject({
      FID: 'F11',
      sCity: '4401',
      sZY: 'YG1003',
      sKS: 'D7',
    });
  });

  it('opens the officer and parent pickers full screen in the list-host window with their callbacks', async () => {
    const m = await openForm();
    await row(m, 'officer').trigger('click');
    expect(m.platform.paramOf({ win: 'frame' })).toEqual({
      data: { i: 8, pageName: WIN, functionName: 'getSome1', name: '渠道专员', panduans: '2' },
    });
    // The second picker opens in the same window, so its parameters take the place of the first
    // one's. The `functionName` of each must match the function through which the form takes the
    // pick.
    await row(m, 'parent').trigger('click');
    expect(m.platform.paramOf({ win: 'frame' })).toEqual({
      data: { i: 6, pageName: WIN, name: '渠道', functionName: 'getSome', panduans: '2' },
    });
    expect(m.platform.host.window('frame')).toMatchObject({ fullScreen: true });
  });

  // The picks are played in order, a null standing for a tap on 取消: PARENT and then null first
  // sets Q1 and then clears it, so the record carries an empty `Pr_ID`.
  it.each<[string, unknown[], string]>([
    ['no parent', [], ''],
    ['a parent', [PARENT], 'Q1'],
    ['a parent cancelled', [PARENT, null], ''],
  ])(
    'with %s the record carries Pr_ID %j, and 取消 is lit only while one is chosen',
    async (_, picks, key) => {
      const m = await openForm();
      answerServices(m.platform);
      await fill(m);
      for (const pick of picks) {
        if (pick) await run(m.platform, 'getSome', pick);
        else await row(m, 'parent-cancel').trigger('click');
      }
      // The button's colour is read before submitting, while the form is still as the picks left
      // it.
      expect(row(m, 'parent-cancel').classes('van-button--primary')).toBe(key !== '');
      await submit(m);
      expect(recordOf(at(sent(m.platform, isWrite), 0)).Pr_ID).toBe(key);
    },
  );
});

describe('提交', () => {
  it('on an empty form fetches a key, then shows 015 only', async () => {
    const m = await openForm();
    answerServices(m.platform);
    await submit(m);
    // The key is fetched before the fields are tested, which is why an empty form still costs one
    // fetch. Of the six empty fields only the first in the order of `submitMessage`, the class, is
    // reported.
    expect([
      sent(m.platform, isKeyFetch).length,
      messages(m.platform),
      sent(m.platform, isWrite).length,
    ]).toEqual([1, ['015'], 0]);
  });

  // The rows follow the order in which `submitMessage` tests the fields. All the others are
  // filled, so the message can only come from the one left out.
  it.each([
    ['class', '015'],
    ['name', '016'],
    ['mobile', '012'],
    ['referrer', '017'],
    ['officer', '018'],
    ['region', '019'],
  ])('without a %s stops at %s', async (missing, message) => {
    const m = await openForm();
    answerServices(m.platform);
    if (missing !== 'class') await choose(m, 'class', '个人');
    if (missing !== 'name') await leave(m, 'name', '丽人美业');
    if (missing !== 'mobile') await leave(m, 'mobile', '13900001111');
    if (missing !== 'referrer') await input(m, 'referrer').setValue('王芳');
    if (missing !== 'officer') await run(m.platform, 'getSome1', OFFICER);
    if (missing !== 'region') await choose(m, 'region', '上海市');
    await submit(m);
    expect([messages(m.platform), sent(m.platform, isWrite).length]).toEqual([[message], 0]);
  });

  it('files the channel in the record’s field order with the code shown, escaping typed quotes', async () => {
    const m = await openForm();
    answerServices(m.platform);
    await fill(m);
    // Both kinds of quote are typed because the record is sent in single quotes: unescaped, the
    // first would end the text early and `recordOf` would throw.
    await input(m, 'referrer').setValue('王\'芳"');
    await submit(m);
    const record = recordOf(at(sent(m.platform, isWrite), 0));
    // The order of the keys needs this comparison of its own, as comparing objects with `toEqual`
    // ignores it.
    expect(Object.keys(record)).toEqual([
      'KID',
      'FID',
      'sSJ',
      'Pr_ID',
      'sName',
      'sOP',
      'dDT',
      'sQDJS',
      'sKS',
      'sZY',
      'sCity',
      'sLinker',
    ]);
    expect(record).toEqual({
      KID: 'Q9001',
      FID: 'F11',
      sSJ: '13900001111',
      Pr_ID: '',
      sName: '丽人美业',
      sOP: 'YG1001',
      dDT: shown(m, 'registered'),
      sQDJS: '王\'芳"',
      sKS: 'D7',
      sZY: 'YG1003',
      sCity: '4401',
      sLinker: shown(m, 'code'),
    });
  });

  it('after success shows 021, ignores 提交, and 1000 ms later opens the new channel and closes', async () => {
    // Must come before the form is mounted and submitted, so that the wait after the save runs on
    // the fake clock.
    vi.useFakeTimers();
    const m = await openForm();
    answerServices(m.platform);
    await fill(m);
    await submit(m);
    at(sent(m.platform, isWrite), 0).respond(SAVED);
    await flushPromises();
    expect(messages(m.platform)).toEqual(['021']);
    await submit(m);
    expect(sent(m.platform, isWrite)).toHaveLength(1);
    // At 999 ms the details window must still be missing; one more makes the 1000 of
    // `DETAILS_AFTER_MS`.
    vi.advanceTimersByTime(999);
    expect(m.platform.host.window('Channel_registrationdetails')).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(m.platform.paramOf({ win: 'Channel_registrationdetails' })).toEqual({ data: { KID: 'Q9001' } });
    // The registration window needs a little longer to go; after this only the details window is
    // left open.
    vi.advanceTimersByTime(500);
    expect(m.platform.openWindows()).toEqual(['Channel_registrationdetails']);
  });

  it.each([
    ['a refusal with a text', refusedReply('渠道已存在'), [], ['渠道已存在']],
    ['a refusal without one', refusedReply(''), ['022'], []],
  ])(
    'after %s every field stays and 提交 sends again under the same key',
    async (_, reply, toasts, shownAlerts) => {
      const m = await openForm();
      // The second key is a tell-tale: if the form fetched a new key for the second attempt, the
      // write would carry Q9999.
      answerServices(m.platform, ['Q9001', 'Q9999']);
      await fill(m);
      const before = ['code', 'class', 'name', 'mobile', 'referrer', 'officer', 'department', 'region'].map(
        (f) => shown(m, f),
      );
      await submit(m);
      at(sent(m.platform, isWrite), 0).respond(reply);
      await flushPromises();
      expect([messages(m.platform).filter((n) => n !== '021'), alerts(m.platform)]).toEqual([
        toasts,
        shownAlerts,
      ]);
      expect(
        ['code', 'class', 'name', 'mobile', 'referrer', 'officer', 'department', 'region'].map((f) =>
          shown(m, f),
        ),
      ).toEqual(before);
      await submit(m);
      expect(sent(m.platform, isKeyFetch)).toHaveLength(1);
      expect(sent(m.platform, isWrite).map((w) => recordOf(w).KID)).toEqual(['Q9001', 'Q9001']);
    },
  );

  // After these the form can't know whether the channel was stored. Sending the whole record again
  // under the same key means that both attempts name one channel, not two.
  it.each<[string, (w: HttpRequest) => void]>([
    ['a failed transport', (w) => w.fail('network')],
    ['a time-out', (w) => w.fail('timeout')],
    ...UNREADABLE_REPLIES.map(([what, text]): [string, (w: HttpRequest) => void] => [
      what,
      (w) => w.respond(text),
    ]),
  ])('after %s of the write 提交 resends the same record under the same key', async (_, answer) => {
    const m = await openForm();
    answerServices(m.platform, ['Q9001', 'Q9999']);
    await fill(m);
    await submit(m);
    answer(at(sent(m.platform, isWrite), 0));
    await flushPromises();
    await submit(m);
    const [first, second] = sent(m.platform, isWrite).map(recordOf);
    expect(second).toEqual(first);
    expect(second?.KID).toBe('Q9001');
  });

  // An empty key is no key, so one tap fetches a second time. After '' and 'Q9002' the record
  // carries Q9002; after two empty ones nothing is written and 022 is shown.
  it.each([
    ['a second fetch gives a key', ['', 'Q9002'], 2, 'Q9002', []],
    ['both fetches give nothing', ['', ''], 2, null, ['022']],
  ])('when %s', async (_, keys, fetches, written, toasts) => {
    const m = await openForm();
    answerServices(m.platform, keys);
    await fill(m);
    await submit(m);
    expect(sent(m.platform, isKeyFetch)).toHaveLength(fetches);
    expect(sent(m.platform, isWrite).map((w) => recordOf(w).KID)).toEqual(written ? [written] : []);
    expect(messages(m.platform)).toEqual(toasts);
  });

  it('with no key to be had 提交 stays active and tries again', async () => {
    const m = await openForm();
    // The first tap uses up the two empty keys and gives up; the second tap fetches the third,
    // Q9003, and writes with it.
    answerServices(m.platform, ['', '', 'Q9003']);
    await fill(m);
    await submit(m);
    await submit(m);
    expect(sent(m.platform, isWrite).map((w) => recordOf(w).KID)).toEqual(['Q9003']);
  });

  it('a second tap while the key is on its way fetches one key and writes once', async () => {
    const m = await openForm();
    answerServices(m.platform).hold(isKeyFetch);
    await fill(m);
    await submit(m);
    await submit(m);
    expect(sent(m.platform, isKeyFetch)).toHaveLength(1);
    at(pendingOf(m.platform, isKeyFetch), 0).respond('Q9001');
    await flushPromises();
    // By now the write is out and unanswered, so this third tap must add neither a fetch nor a
    // write.
    await submit(m);
    expect([sent(m.platform, isKeyFetch).length, sent(m.platform, isWrite).length]).toEqual([1, 1]);
  });

  it.each<[string, Match, string, string]>([
    ['name', isNameCheck, 'name', '016'],
    ['mobile', isMobileCheck, 'mobile', '012'],
  ])(
    'waits for a %s check on its way; a late duplicate stops it at the field’s message',
    async (_, match, field, message) => {
      const m = await openForm();
      const services = answerServices(m.platform);
      await fill(m);
      // The hold comes after `fill`, whose own checks were answered as free. Leaving the unchanged
      // field once more posts a new check, and this one waits.
      services.hold(match);
      await input(m, field).trigger('blur');
      await flushPromises();
      await submit(m);
      expect(sent(m.platform, isWrite)).toHaveLength(0);
      at(pendingOf(m.platform, match), 0).respond(rowsReply([{ KID: 'Q1' }]));
      await flushPromises();
      // Only the last message counts here: the duplicate first shows its own (020 or 014) and
      // empties the field, and the waiting submit then stops at that empty field.
      expect(messages(m.platform).slice(-1)).toEqual([message]);
      expect(sent(m.platform, isWrite)).toHaveLength(0);
    },
  );

  it('waits for a check on its way and then files what it let stand', async () => {
    const m = await openForm();
    const services = answerServices(m.platform);
    await fill(m);
    services.hold(isNameCheck);
    await input(m, 'name').trigger('blur');
    await submit(m);
    // The free answer alone lets the waiting submit go on; there is no second tap on 提交.
    at(pendingOf(m.platform, isNameCheck), 0).respond(emptyReply());
    await flushPromises();
    expect(sent(m.platform, isWrite).map((w) => recordOf(w).sName)).toEqual(['丽人美业']);
  });
});
