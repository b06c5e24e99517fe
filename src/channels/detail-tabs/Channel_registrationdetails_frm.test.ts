// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { emptyReply, refusedReply, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { at } from '../../../test/at';
import type { TestPlatform } from '../../../test/platform';
import type { HttpRequest } from '../../../test/doubles';
import {
  alerts,
  answerChannel,
  CHANNEL,
  conditionsOf,
  fieldOf,
  isQuery,
  messageTable,
  openTab,
  runInTab,
  shownValue,
  TAB_WINDOW,
  toasts,
  typeAndLeave,
  writtenRecord,
  windowReloads,
  writtenRecords,
} from '../../../test/channelTabs';
import { Catalogue } from '../../shell/script/common/codes';
import Tab from './Channel_registrationdetails_frm.vue';

// Each mounted tab is unmounted after its test, so that no screen from one test is still reacting
// while the next one runs.
enableAutoUnmount(afterEach);
// Puts back the real Math.random after the tests that replace it through `drawing`.
afterEach(() => vi.restoreAllMocks());

const FRAME = 'Channel_registrationdetails_frm';

/** Another channel, whose mobile and telephone this one may not take. */
const OTHER = { KID: 'Q8', sName: '悦颜美容院', sSJ: '13900000008', sTel: '020-1111000' };

/**
 * Two levels, so a department pick takes two names, such as 营销中心 then 渠道部. The tree reaches the
 * tab through the `bumen` entry of `platformWithTree`, not through a request: the load's list of
 * five queries holds none for departments.
 */
const DEPARTMENTS = [
  {
    KID: '40',
    Name: '营销中心',
    children: [
      { KID: '4001', Name: '市场部', children: [] },
      { KID: '4002', Name: '渠道部', children: [] },
    ],
  },
];

/**
 * The load queries the channel catalogue twice, and the page size tells the two apart: 100000 for
 * the list of all channels, 10 for the one channel being edited.
 */
const isAllChannels = (r: HttpRequest) =>
  isQuery(r, Catalogue.Channel) && r.fields.pageRecordsize === '100000';
/**
 * Name checks go to the same catalogue as the load's queries; only the condition on `a.sName` sets
 * them apart.
 */
const isNameCheck = (r: HttpRequest) =>
  isQuery(r, Catalogue.Channel) && conditionsOf(r).some((c) => c.fieldname === 'a.sName');
const isCodeCheck = (r: HttpRequest) =>
  isQuery(r, Catalogue.Channel) && conditionsOf(r).some((c) => c.fieldname === 'a.sLinker');
/**
 * `respondWhen` hands its matcher a URL and fields, while the predicates above take a request.
 * Only those two members are filled and the cast hides the rest, so a predicate used through `req`
 * must read nothing else.
 */
const req = (url: string, fields: Record<string, string>) => ({ url, fields }) as HttpRequest;

interface Load {
  channel?: object;
  all?: object[];
}

/**
 * Registers an answer for each of the five load queries. Without overrides the list holds this
 * channel and `OTHER`, which the phone checks compare against.
 */
function answerLoad(p: TestPlatform, { channel = CHANNEL, all = [CHANNEL, OTHER] }: Load = {}): void {
  answerChannel(p, channel);
  // An empty `all` is answered with the empty reply rather than a reply of zero rows.
  p.http.respondWhen((url, f) => isAllChannels(req(url, f)), all.length ? rowsReply(all) : emptyReply());
  p.http.respondWhen(
    (url, f) => isQuery(req(url, f), Catalogue.Region),
    rowsReply([{ KID: '44', Name: '广东省', children: [{ KID: '440104', Name: '越秀区', children: [] }] }]),
  );
  p.http.respondWhen(
    (url, f) => isQuery(req(url, f), Catalogue.ChannelClass),
    rowsReply([
      { KID: '01', Name: '美容院' },
      { KID: '02', Name: '个人' },
    ]),
  );
  // The array index becomes each bank's `id` (中国银行 0, 招商银行 1). The written record carries the
  // bank's name, not this number.
  p.http.respondWhen(
    (url, f) => isQuery(req(url, f), Catalogue.DictionaryItem),
    rowsReply(['中国银行', '招商银行'].map((ProData, id) => ({ FID: '10011002100010011003', id, ProData }))),
  );
}

const platformWithTree = () =>
  signedInPlatform({
    Tips: messageTable(),
    bumen: JSON.stringify({ return_no: '1000', return_text: DEPARTMENTS }),
  });

/**
 * The default platform is built anew on each call, so a test that opens two tabs gets separate
 * request and toast lists.
 */
const open = (load: Load = {}, p = platformWithTree()) => openTab(Tab, FRAME, (q) => answerLoad(q, load), p);
/**
 * Starts the save by calling the tab's `bc` function by name, as another window would, and not by
 * a tap inside the form.
 */
const save = (p: TestPlatform) => runInTab(p, FRAME, 'bc');

describe('the load', () => {
  it('asks for the regions, the banks, the channel, every channel and the classes, in that order', async () => {
    const m = await open();
    // Reduces each request to catalogue, page size, role and conditions, so the comparison below
    // pins the order as well as the content, and one extra request fails it.
    const asked = m.platform.http.requests.map((r) => [
      r.fields.field_no,
      r.fields.pageRecordsize,
      r.fields.field_role,
      conditionsOf(r),
    ]);
    expect(asked).toEqual([
      [Catalogue.Region, '100', '1', []],
      [
        Catalogue.DictionaryItem,
        '1000',
        '1',
        [{ fieldname: 'a.FID', logical: '=', value: '10011002100010011003' }],
      ],
      [Catalogue.Channel, '10', '0', [{ fieldname: 'a.KID', logical: '=', value: 'Q7' }]],
      [Catalogue.Channel, '100000', '0', []],
      [Catalogue.ChannelClass, '100', '0', []],
    ]);
  });

  it('shows the channel with its registration time to the second and what it lacks empty', async () => {
    const m = await open();
    // Three values are shown twice: the name in `shop` and `sName`, the referrer code in `sLinker`
    // and `contact`, the referrer in `sQDJS` and `introducer`. The last two fields have no value
    // in the row and must show as empty text.
    expect(
      [
        'shop',
        'sName',
        'FID_name',
        'sLinker',
        'contact',
        'sQDJS',
        'introducer',
        'dDT',
        'sFax',
        'Pr_ID_name',
      ].map((f) => shownValue(m, f)),
    ).toEqual([
      '丽人美容会所',
      '丽人美容会所',
      '美容院',
      '100101',
      '100101',
      '陈丽',
      '陈丽',
      '2026-06-01 09:00:00',
      '',
      '',
    ]);
  });

  it('a refused channel shows the server text and no form', async () => {
    const p = platformWithTree();
    answerLoad(p);
    // Added after the normal answers and has to prevail over the one for the single channel. The
    // page size in the condition leaves the list of all channels answering as usual.
    p.http.respondWhen(
      (url, f) => isQuery(req(url, f), Catalogue.Channel) && f.pageRecordsize === '10',
      refusedReply('无权查看渠道'),
    );
    // The answers are already on `p`, so the setup callback adds none.
    const m = await openTab(Tab, FRAME, () => undefined, p);
    expect(alerts(m.platform)).toEqual(['无权查看渠道']);
    expect(m.wrapper.find('[data-test="sName"]').exists()).toBe(false);
  });
});

describe('the checks on leaving a field', () => {
  // `holders` is what the service returns for the name. This channel's own row alone is no
  // duplicate; a row of another channel is, even when it comes after the own one. A duplicate name
  // only warns and stays in the field, whereas a rejected phone number is cleared.
  it.each([
    ['unchanged', CHANNEL.sName, [CHANNEL], []],
    ['another channel’s', OTHER.sName, [OTHER], ['该店家重复']],
    [
      'borne by this channel and another',
      CHANNEL.sName,
      [CHANNEL, { ...OTHER, sName: CHANNEL.sName }],
      ['该店家重复'],
    ],
  ])('a name %s asks the service and keeps the name', async (_case, name, holders, shown) => {
    const m = await open();
    m.platform.http.respondWhen((url, f) => isNameCheck(req(url, f)), rowsReply(holders));
    await typeAndLeave(m, 'sName', name);
    expect(conditionsOf(at(m.platform.http.requests.filter(isNameCheck), 0))).toEqual([
      { fieldname: 'a.sName', logical: '=', value: name },
    ]);
    expect(toasts(m.platform)).toEqual(shown);
    expect(shownValue(m, 'sName')).toBe(name);
  });

  // The last two columns are toasts and alerts. A refusal's text goes to an alert; a refusal with
  // an empty text falls back to the same toast as a lost connection.
  it.each<[string, (r: HttpRequest) => void, string[], string[]]>([
    ['no reply', (r) => r.fail('network'), ['网络错误'], []],
    ['a refusal', (r) => r.respond(refusedReply('查询失败')), [], ['查询失败']],
    ['a refusal without a text', (r) => r.respond(refusedReply('')), ['网络错误'], []],
  ])('a name check with %s', async (_case, answer, shownToasts, shownAlerts) => {
    const m = await open();
    await typeAndLeave(m, 'sName', '新店名');
    // No answer was registered for name checks, so the request is still pending and the case
    // settles it by hand.
    answer(at(m.platform.http.requests.filter(isNameCheck), 0));
    await flushPromises();
    expect([toasts(m.platform), alerts(m.platform)]).toEqual([shownToasts, shownAlerts]);
  });

  it('an empty name says so without asking; with no channel on the server nothing is asked', async () => {
    const m = await open();
    await typeAndLeave(m, 'sName', '');
    expect(toasts(m.platform)).toEqual(['请输入店家名称']);
    // A second tab on its own platform, where the list of all channels is empty. Neither leaving
    // the name nor tapping `shop` may then send a check or show a toast.
    const lone = await open({ all: [] });
    await typeAndLeave(lone, 'sName', '新店名');
    await fieldOf(lone, 'shop').trigger('click');
    expect([lone.platform.http.requests.filter(isNameCheck), toasts(lone.platform)]).toEqual([[], []]);
  });

  // The mobile is compared with other channels' mobiles and with this channel's own telephone, but
  // not with other channels' telephones. A rejected number is emptied, so the last column is ''
  // for it.
  it.each([
    ['the loaded mobile', CHANNEL.sSJ, [], CHANNEL.sSJ],
    ['another channel’s mobile', OTHER.sSJ, ['该手机号重复'], ''],
    ['this channel’s own telephone', CHANNEL.sTel, ['该手机号重复'], ''],
    ['another channel’s telephone', OTHER.sTel, [], OTHER.sTel],
    ['nothing', '', ['请输入手机号'], ''],
  ])('leaving 手机号 with %s', async (_case, typed, shown, left) => {
    const m = await open();
    await typeAndLeave(m, 'sSJ', typed);
    expect([toasts(m.platform), shownValue(m, 'sSJ')]).toEqual([shown, left]);
  });

  // The outcome depends on what happened before: another channel's telephone passes at first, but
  // is rejected once the field has been left empty. This channel's own mobile is rejected either
  // way.
  it.each([
    ['the loaded telephone', false, CHANNEL.sTel, [], CHANNEL.sTel],
    ['another channel’s telephone', false, OTHER.sTel, [], OTHER.sTel],
    ['another channel’s telephone, once left empty', true, OTHER.sTel, ['联系电话已存在，请重新输入'], ''],
    ['this channel’s mobile', false, CHANNEL.sSJ, ['联系电话已存在，请重新输入'], ''],
    ['this channel’s mobile, once left empty', true, CHANNEL.sSJ, ['联系电话已存在，请重新输入'], ''],
  ])('leaving 电话 with %s', async (_case, leftEmpty, typed, shown, left) => {
    const m = await open();
    if (leftEmpty) {
      await typeAndLeave(m, 'sTel', '');
      expect(toasts(m.platform)).toEqual(['请输入联系电话']);
      // Drops the toast of the empty leave, so the assertion below sees only what the second leave
      // shows.
      m.platform.feedback.toasts.length = 0;
    }
    await typeAndLeave(m, 'sTel', typed);
    expect([toasts(m.platform), shownValue(m, 'sTel')]).toEqual([shown, left]);
  });

  // The counterpart of the third case above: the same steps with 手机号 emptied first let the number
  // through.
  it('once left empty, another channel’s telephone passes while 手机号 is empty', async () => {
    const m = await open();
    await typeAndLeave(m, 'sSJ', '');
    await typeAndLeave(m, 'sTel', '');
    m.platform.feedback.toasts.length = 0;
    await typeAndLeave(m, 'sTel', OTHER.sTel);
    expect([toasts(m.platform), shownValue(m, 'sTel')]).toEqual([[], OTHER.sTel]);
  });

  it('the phone checks wait for the list of all channels', async () => {
    const p = platformWithTree();
    answerLoad(p);
    // A promise that never settles keeps the list outstanding for the whole test. `OTHER.sSJ`,
    // rejected once the list is there, must then stay in the field without a toast.
    p.http.respondWhen(
      (url, f) => isAllChannels(req(url, f)),
      () => new Promise<undefined>(() => undefined),
    );
    const m = await openTab(Tab, FRAME, () => undefined, p);
    await typeAndLeave(m, 'sSJ', OTHER.sSJ);
    expect([toasts(m.platform), shownValue(m, 'sSJ')]).toEqual([[], OTHER.sSJ]);
  });
});

describe('the officer and the department', () => {
  it('a new department empties the officer, and "保存" then asks for one', async () => {
    const m = await open();
    await fieldOf(m, 'sKS_Name').trigger('click');
    expect(at(m.platform.pickers.optionPicks, 0).title).toBe('专员科室选择');
    // Names the path through the tree, from the parent to the leaf; only the leaf 渠道部 is shown
    // afterwards.
    m.platform.pickers.chooseOptions('营销中心', '渠道部');
    await flushPromises();
    expect([shownValue(m, 'sKS_Name'), shownValue(m, 'sZY_name')]).toEqual(['渠道部', '']);
    await save(m.platform);
    // The emptied officer stops the save before anything is sent, hence no written record.
    expect([toasts(m.platform), writtenRecords(m.platform)]).toEqual([['请填写渠道专员'], []]);
  });

  it('the officer picker lists the channel officers of the department, and its answer is saved', async () => {
    const m = await open();
    await fieldOf(m, 'sZY_name').trigger('click');
    // `functionName` tells the picker which function of this tab to call with its answer, and
    // `winName` and `pageName` where to find it. The call to `zyks` below plays that answer.
    expect(m.platform.paramOf({ win: 'frame' })).toEqual({
      data: {
        i: 8,
        sDept: '4001',
        winName: TAB_WINDOW,
        pageName: FRAME,
        functionName: 'zyks',
        name: '渠道专员',
        panduans: '2',
      },
    });
    await runInTab(m.platform, FRAME, 'zyks', {
      name: '李强',
      nameid: 'YG1013',
      sDept: '4001',
      sDept_Name: '市场部',
      panduans: false,
    });
    await save(m.platform);
    // The answer's `nameid` is written as `sZY` and its `sDept` as `sKS`; the names are for
    // display.
    expect(writtenRecord(m.platform)).toMatchObject({ sZY: 'YG1013', sKS: '4001' });
  });

  it('without a department a tap on 渠道专员 says so and opens nothing', async () => {
    const m = await open({ channel: { ...CHANNEL, sKS: null, sKS_Name: null } });
    await fieldOf(m, 'sZY_name').trigger('click');
    expect([toasts(m.platform), m.platform.host.window('frame')]).toEqual([['请先选择专员科室'], undefined]);
  });
});

describe('the referrer code', () => {
  /** Math.random giving these digits, one after another. */
  const drawing = (...codes: string[]) => {
    // Digit d becomes d/10 + 0.01, so 0 gives 0.01 and 9 gives 0.91. Each value lies inside its
    // tenth rather than on the edge, where rounding could yield the neighbouring digit.
    const digits = codes
      .join('')
      .split('')
      .map((d) => Number(d) / 10 + 0.01);
    // Each call uses up one digit; once they run out, every further call gives 0.
    vi.spyOn(Math, 'random').mockImplementation(() => digits.shift() ?? 0);
  };

  it('a channel without one draws codes until one is free, and saves it', async () => {
    const m = await open({ channel: { ...CHANNEL, sLinker: null } });
    // `000042` also shows that a code is text of six digits: as a number it would lose its zeros
    // and not match this set.
    const taken = new Set(['123456', '000042']);
    m.platform.http.respondWhen(
      (url, f) => isCodeCheck(req(url, f)),
      (_url, f) => {
        const code = String(conditionsOf(req('', f))[0]?.value);
        return taken.has(code) ? rowsReply([{ KID: 'Q9', sLinker: code }]) : emptyReply({ count: '0' });
      },
    );
    expect(m.wrapper.find('[data-test="draw-contact"]').exists()).toBe(true);
    // Replaced only after the tab has opened, so that nothing in the load can use up digits. The
    // three codes are drawn in turn: two are taken, the third is free.
    drawing('123456', '000042', '987650');
    await fieldOf(m, 'draw-code').trigger('click');
    await flushPromises();
    // One toast for each taken code, and none for the free one.
    expect(toasts(m.platform)).toEqual(['推荐人代码重复！已重新生成', '推荐人代码重复！已重新生成']);
    expect([shownValue(m, 'sLinker'), shownValue(m, 'contact')]).toEqual(['987650', '987650']);
    await save(m.platform);
    expect(writtenRecord(m.platform).sLinker).toBe('987650');
  });

  // The click on `draw-code` must not even ask the service, so an existing code cannot be replaced
  // by accident.
  it('a channel with one keeps it: no icon beside 联系人, and the other icon does nothing', async () => {
    const m = await open();
    expect(m.wrapper.find('[data-test="draw-contact"]').exists()).toBe(false);
    await fieldOf(m, 'draw-code').trigger('click');
    await flushPromises();
    expect([m.platform.http.requests.filter(isCodeCheck), shownValue(m, 'sLinker')]).toEqual([[], '100101']);
  });
});

describe('the save', () => {
  it('sends the 21 fields in order, what the row lacks as the empty text', async () => {
    const m = await open();
    // The quotes check that the address reaches the record exactly as typed.
    await fieldOf(m, 'sAddr').get('input').setValue("广州市'天河路'12号");
    await save(m.platform);
    const record = writtenRecord(m.platform);
    // Comparing the key list pins the order of the fields and their number, which `toMatchObject`
    // below would not notice.
    expect(Object.keys(record)).toEqual([
      'KID',
      'FID',
      'Pr_ID',
      'sName',
      'sAddr',
      'sTel',
      'sSJ',
      'sFax',
      'sBank',
      'sBankName',
      'sBandNo',
      'sWeb',
      'sEmail',
      'sLinker',
      'sOP',
      'dDT',
      'sKS',
      'sCity',
      'sRemark',
      'sQDJS',
      'sZY',
    ]);
    expect(record).toMatchObject({
      KID: 'Q7',
      sAddr: "广州市'天河路'12号",
      sFax: '',
      sWeb: '',
      Pr_ID: '',
      sOP: 'YG1013',
      dDT: '2026-06-01 09:00:00',
    });
  });

  // Each case blanks one shown value, and both null and the empty text count as missing. For the
  // officer and the region it is the display name that is blanked, and that alone stops the save.
  it.each([
    ['推荐人', { sQDJS: null }, '请填写推荐人'],
    ['渠道专员', { sZY_name: null }, '请填写渠道专员'],
    ['区域', { sCity_name: '' }, '请填写区域'],
  ])('stops without %s', async (_case, change, message) => {
    const m = await open({ channel: { ...CHANNEL, ...change } });
    await save(m.platform);
    expect([toasts(m.platform), writtenRecords(m.platform)]).toEqual([[message], []]);
  });

  // The class and the region are written as the ids of the picked rows (个人 as 02, 越秀区 as 440104),
  // the bank as its name.
  it('the wheels and pickers change what is written', async () => {
    const m = await open();
    await fieldOf(m, 'FID_name').trigger('click');
    m.platform.pickers.chooseOptions('个人');
    await flushPromises();
    await fieldOf(m, 'sCity_name').trigger('click');
    m.platform.pickers.chooseOptions('广东省', '越秀区');
    await flushPromises();
    await fieldOf(m, 'sBank').trigger('click');
    m.platform.pickers.chooseOptions('中国银行');
    await flushPromises();
    // Plays the answer of the channel picker: its `kid` ends up in `Pr_ID`. The `pagetext` call
    // below does the same for the description, whose first argument becomes `sRemark`.
    await runInTab(m.platform, FRAME, 'getSome', {
      kid: 'Q8',
      sName: OTHER.sName,
      sZY: '',
      sZY_Name: '',
      sLinker: '',
      panduans: false,
    });
    await runInTab(m.platform, FRAME, 'pagetext', '新的描述', '');
    expect(shownValue(m, 'FID_name')).toBe('个人');
    await save(m.platform);
    expect(writtenRecord(m.platform)).toMatchObject({
      FID: '02',
      sCity: '440104',
      sBank: '中国银行',
      Pr_ID: 'Q8',
      sRemark: '新的描述',
    });
  });

  it('a success says 修改成功, reloads the card and the channel list, then the tab itself', async () => {
    const m = await open();
    m.platform.http.respondWhen((url) => url.endsWith('/setSingleData'), rowsReply([]));
    // Taken before the save, so the difference counts what the save causes: 1 write plus the 5
    // queries of a full load, 6 in all. A query added to the load changes this sum.
    const loadsBefore = m.platform.http.requests.length;
    await save(m.platform);
    expect(toasts(m.platform)).toEqual(['修改成功']);
    expect(windowReloads(m.platform)).toEqual([1, 1]);
    expect(m.platform.http.requests.length - loadsBefore).toBe(1 + 5);
  });

  it('a refusal shows the server text and keeps the edits; one save at a time', async () => {
    const m = await open();
    await fieldOf(m, 'sAddr').get('input').setValue('新地址');
    await save(m.platform);
    // The first write has no registered answer and is still pending, so this second call must be
    // dropped: one record, not two.
    await save(m.platform);
    expect(writtenRecords(m.platform)).toHaveLength(1);
    at(
      m.platform.http.pending().filter((r) => r.url.endsWith('/setSingleData')),
      0,
    ).respond(refusedReply('渠道已停用'));
    await flushPromises();
    // After the refusal the typed address is still there and neither window has reloaded, so the
    // user can correct the form and save again.
    expect([alerts(m.platform), shownValue(m, 'sAddr'), windowReloads(m.platform)]).toEqual([
      ['渠道已停用'],
      '新地址',
      [0, 0],
    ]);
  });
});
