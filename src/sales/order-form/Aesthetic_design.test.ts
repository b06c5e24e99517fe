// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import {
  MESSAGES,
  emptyReply,
  queryFields,
  refusedReply,
  rowsReply,
  signedInPlatform,
  UNREADABLE_REPLIES,
} from '../../../test/fixtures';
import { at } from '../../../test/at';
import { cartLine, customerRow, orderContext } from '../../../test/orders';
import type { HttpRequest } from '../../../test/doubles';
import { parseSingleQuotedJson } from '../../shell/script/common/quotes';
import { FAILURE_TOAST } from '../../shell/script/common';
import Form from './Aesthetic_design.vue';

// Unmounts each form after its test, so one left on the page cannot react during the next.
enableAutoUnmount(afterEach);
// One test below fakes `setTimeout`; restoring it here, not in that test, holds even when the test
// fails halfway.
afterEach(() => void vi.useRealTimers());

const WIN = 'Aesthetic_design';
const CUSTOMER = customerRow();
const CONTEXT = orderContext();
/**
 * The tree has one path marked 'False' at all three levels. 0102 is marked 'True' above a child
 * marked 'False', and 04 is 'True' at the top, so the filter is tried on a branch and on a root.
 */
const PROJECTS = [
  {
    KID: '01',
    Name: '整形外科',
    bPublic: 'False',
    children: [
      {
        KID: '0101',
        Name: '眼部整形',
        bPublic: 'False',
        children: [{ KID: '010101', Name: '双眼皮', bPublic: 'False' }],
      },
      {
        KID: '0102',
        Name: '鼻部整形',
        bPublic: 'True',
        children: [{ KID: '010201', Name: '假体隆鼻', bPublic: 'False' }],
      },
    ],
  },
  { KID: '04', Name: '抗衰老', bPublic: 'True' },
];
const SAVED = JSON.stringify({ return_no: '1000', return_text: '成功', return_page: null });

const line = cartLine;
/**
 * The totals agree with the lines: 101.00 for I1 plus 0.10 for I2 is 101.10, with nothing taken
 * off. The state is 折扣申请 so that the tests by kind can show which kinds keep it.
 */
const HAND_BACK = {
  nameid: 'C1',
  data: [line('I1'), line('I2', { number: '1', chushijia: '0.10', zhekoujine: '0.10', cjje: '0.10' })],
  shanchu: [],
  zonge: '101.10',
  ysje: '101.10',
  jmje: '0',
  syzs: '0',
  dangezk: '100',
  remark: '',
  sStau: '折扣申请',
};

/**
 * Queries share one endpoint, so the catalogue code in `field_no` is what tells them apart.
 * Needing just `url` and `fields`, the check serves recorded requests as well as the `respondWhen`
 * rules.
 */
const isQuery = (code: string) => (r: Pick<HttpRequest, 'url' | 'fields'>) =>
  r.url.endsWith('/getSingleData') && r.fields.field_no === code;
const isSave = (r: Pick<HttpRequest, 'url'>) => r.url.endsWith('/setTransData');
const saves = (m: MountedScreen) => m.platform.http.requests.filter(isSave);
const toasts = (m: MountedScreen) => m.platform.feedback.toasts.map((t) => t.msg);
const alerts = (m: MountedScreen) => m.platform.feedback.alerts.map((a) => a.msg);
/**
 * Reads a field the way a user sees it: the value when the element holds an input, since that is
 * not part of its text, otherwise the text.
 */
const shown = (m: MountedScreen, key: string) => {
  const el = m.wrapper.find(`[data-test="${key}"]`);
  const input = el.find('input');
  return input.exists() ? (input.element as HTMLInputElement).value : el.text();
};
/**
 * Waits for pending promises after the click, so a caller can look at toasts, windows and requests
 * straight away.
 */
async function tap(m: MountedScreen, key: string): Promise<void> {
  await m.wrapper.find(`[data-test="${key}"]`).trigger('click');
  await flushPromises();
}
/**
 * The tables travel as single-quoted JSON in `updatedata`, which `JSON.parse` would reject. A
 * parse failure throws, so a malformed save cannot pass for an empty one.
 */
function savedTables(request: HttpRequest) {
  const parsed = parseSingleQuotedJson(request.fields.updatedata ?? '');
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.value as Record<string, Record<string, unknown>[]>;
}

interface Opening {
  param?: Record<string, unknown>;
  customer?: string | null;
  projects?: string;
  store?: Record<string, string>;
}

/**
 * Opens the form with its queries answered. Leaving `customer` out gives the usual row, while an
 * explicit null leaves that query pending for the test to answer, because a default applies to
 * undefined alone.
 */
async function openForm({
  param = { nameid: 'C1' },
  customer = rowsReply([CUSTOMER]),
  projects = rowsReply(PROJECTS),
  store = {},
}: Opening = {}): Promise<MountedScreen> {
  // `store` is spread last, so a test can replace the signed-in user or the messages as well as
  // add order keys.
  const p = signedInPlatform({
    sEmpnos: 'YG1001',
    Tips: JSON.stringify([
      ...MESSAGES,
      ...[
        ['071', '开单成功'],
        ['072', '未查到该顾客信息，稍后再试！'],
        ['075', '请选择项目'],
        ['077', '没有咨询顾问，无法开单'],
        ['078', '没有个人赠送项目'],
      ].map(([number, text]) => ({ number, text, notes: '' })),
    ]),
    ...store,
  });
  // The replies are set up before mounting because the form sends its first query as it starts.
  if (customer !== null)
    p.http.respondWhen((url, f) => isQuery('T20180201003')({ url, fields: f }), customer);
  p.http.respondWhen((url, f) => isQuery('T20180307023')({ url, fields: f }), projects);
  const m = await mountScreen(Form, { win: WIN, param: { data: param }, platform: p });
  await flushPromises();
  return m;
}

/** The priced visit of an order whose entry stored the customer and the kind. */
const openPriced = (
  kind = '1',
  param: Record<string, unknown> = HAND_BACK,
  store: Record<string, string> = {},
) =>
  openForm({
    param,
    store: {
      gukexx: JSON.stringify(CONTEXT),
      xiangmutaocan: kind,
      xiangmutaocans: '0',
      xiangmutaocanss: '0',
      ...store,
    },
  });

/**
 * Takes one name for each wheel from the top level down, and flushes so that the choice is on the
 * form when it returns.
 */
async function chooseProject(m: MountedScreen, ...path: string[]): Promise<void> {
  await tap(m, 'project');
  m.platform.pickers.chooseOptions(...path);
  await flushPromises();
}

describe('the start', () => {
  it('asks for the customer, shows it, and only then asks for the projects', async () => {
    const m = await openForm({ customer: null });
    const p = m.platform;
    // The customer query is still unanswered here, so a single request proves that the project
    // query waits for the customer instead of running beside it.
    expect(p.http.requests).toHaveLength(1);
    expect(queryFields(at(p.http.requests, 0).fields)).toEqual({
      field_no: 'T20180201003',
      pageRecordsize: '10',
      pageIndex: '1',
      field_role: '1',
      type: 'and',
      conditions: [['a.FID', '=', 'C1']],
    });
    p.http.respond(rowsReply([CUSTOMER]));
    await flushPromises();
    expect([shown(m, 'name'), shown(m, 'consultant'), shown(m, 'kind'), shown(m, 'project')]).toEqual([
      '林晓',
      '专业美学设计师:周敏',
      '正常开单',
      '请选择',
    ]);
    // The project query carries no conditions: the whole tree is asked for and the filtering is
    // done on the client.
    expect(queryFields(at(p.http.requests, 1).fields)).toEqual({
      field_no: 'T20180307023',
      pageRecordsize: '10000000',
      pageIndex: '1',
      field_role: '1',
      type: 'and',
      conditions: [],
    });
    // Before any pricing the totals stand at 0 and there is no submit button; the first visit
    // leads on through 购买方案.
    expect([shown(m, 'zonge'), shown(m, 'ysje'), m.wrapper.find('[data-test="submit"]').exists()]).toEqual([
      '应收总金额¥ 0',
      '实收总金额¥ 0',
      false,
    ]);
  });

  // An empty result and a 1001 refusal both mean that the customer was not found, so they share
  // one outcome, and the refusal's own text is not shown.
  it.each([
    ['no rows', emptyReply()],
    ['a refusal 1001', refusedReply('查无此人')],
  ])('after %s: message 072, no wheels, and 购买方案 refused by the card check', async (_, reply) => {
    const m = await openForm({ customer: reply });
    expect(toasts(m)).toEqual(['未查到该顾客信息，稍后再试！']);
    expect(m.platform.http.requests.filter(isQuery('T20180307023'))).toEqual([]);
    await tap(m, 'kind');
    await tap(m, 'project');
    // With no customer neither the kind nor the project wheel opens, though both were tapped.
    expect([m.platform.pickers.optionPicks.length]).toEqual([0]);
    await tap(m, 'purchase');
    // The card check runs on the missing customer too, so the tap adds a second toast and writes
    // nothing to the store.
    expect(toasts(m)).toEqual(['未查到该顾客信息，稍后再试！', '会员卡号为空不能开单！']);
    expect(m.platform.store.get('gukexx')).toBeNull();
  });

  it('shows a refused project query in an alert and offers no project', async () => {
    const m = await openForm({ projects: refusedReply('项目查询失败') });
    // A refused query shows the server's text in an alert, unlike the app's own numbered messages,
    // which appear as toasts.
    expect(alerts(m)).toEqual(['项目查询失败']);
    await tap(m, 'project');
    expect(m.platform.pickers.optionPicks).toEqual([]);
  });

  it('offers only the projects an order may take, and shows the deepest chosen', async () => {
    const m = await openForm();
    await tap(m, 'project');
    const wheel = at(m.platform.pickers.optionPicks, 0);
    expect(wheel.title).toBe('项目选择');
    // 0102 would also match inside 010201, so this shows that a node left out takes its children
    // with it, even a child marked 'False'.
    expect(JSON.stringify(wheel.rows)).not.toMatch(/0102|04|假体/);
    m.platform.pickers.chooseOptions('整形外科', '眼部整形', '双眼皮');
    await flushPromises();
    expect(shown(m, 'project')).toBe('双眼皮');
  });
});

describe('购买方案', () => {
  // Checks the five kinds and their order at each use, and reads the latest wheel because earlier
  // picks stay in the list.
  async function chooseKind(m: MountedScreen, name: string): Promise<void> {
    await tap(m, 'kind');
    const wheel = m.platform.pickers.optionPicks.at(-1)!;
    expect(wheel.rows.map((r) => r.Name)).toEqual([
      '正常开单',
      '治疗方案',
      '赠送项目',
      '个人赠送',
      '项目套餐',
    ]);
    m.platform.pickers.chooseOptions(name);
    await flushPromises();
  }

  // 正常开单 goes to the item list while the other three kinds here share the package screen, so the
  // stored code is what tells them apart. 个人赠送 has its own route and is tested below.
  it.each([
    ['正常开单', '1', 'Items_list_frm'],
    ['治疗方案', '0', 'Package_project'],
    ['赠送项目', '2', 'Package_project'],
    ['项目套餐', '4', 'Package_project'],
  ])(
    '%s stores the customer, kind %s and both locks off, and opens %s with the customer',
    async (name, code, win) => {
      // Both locks start at '1', so finding '0' afterwards proves that 购买方案 resets them and that
      // they were not simply unset.
      const m = await openForm({ store: { xiangmutaocans: '1', xiangmutaocanss: '1' } });
      await chooseKind(m, name);
      expect(shown(m, 'kind')).toBe(name);
      await tap(m, 'purchase');
      const store = m.platform.store;
      expect([
        store.get('gukexx'),
        store.get('xiangmutaocan'),
        store.get('xiangmutaocans'),
        store.get('xiangmutaocanss'),
      ]).toEqual([JSON.stringify(CONTEXT), code, '0', '0']);
      expect(m.platform.openWindows()).toEqual([WIN, win]);
      // The window receives the same context that was stored under `gukexx`, so the two copies
      // agree when the later screens begin.
      expect(m.platform.paramOf({ win })).toEqual({ data: CONTEXT });
    },
  );

  // The card is checked before the consultant and the first failure ends the attempt, so a
  // customer lacking both gets one toast. Null and empty text count alike as missing.
  it.each([
    ['no card', { scid: null }, ['会员卡号为空不能开单！']],
    ['an empty card', { scid: '' }, ['会员卡号为空不能开单！']],
    ['no consultant', { sZXGW: '' }, ['没有咨询顾问，无法开单']],
    ['neither', { scid: '', sZXGW: null }, ['会员卡号为空不能开单！']],
  ])('a customer with %s is refused and nothing is stored', async (_, change, shownToasts) => {
    const m = await openForm({ customer: rowsReply([{ ...CUSTOMER, ...change }]) });
    await tap(m, 'purchase');
    expect(toasts(m)).toEqual(shownToasts);
    expect(m.platform.store.get('gukexx')).toBeNull();
    expect(m.platform.openWindows()).toEqual([WIN]);
  });

  it('个人赠送 asks for the entitlements of the card and opens zsxm_tb with the whole reply', async () => {
    const m = await openForm();
    await chooseKind(m, '个人赠送');
    await tap(m, 'purchase');
    const init = at(m.platform.http.requests.filter(isQuery('T201800909003')), 0);
    expect(queryFields(init.fields)).toMatchObject({
      pageRecordsize: '1',
      field_role: '1',
      conditions: [['a.scid', '=', '8800000001']],
    });
    // The kind is stored before the entitlement reply arrives; the query is still unanswered at
    // this point.
    expect(m.platform.store.get('xiangmutaocan')).toBe('3');
    const reply = rowsReply([{ KeyID: 7, sName: '小气泡', spnum: 2 }]);
    init.respond(reply);
    await flushPromises();
    expect(m.platform.openWindows()).toEqual([WIN, 'zsxm_tb']);
    // The whole parsed reply is handed over, envelope included, and not just its rows.
    expect(m.platform.paramOf({ win: 'zsxm_tb' })).toEqual({ data: JSON.parse(reply) });
  });

  // No entitlement is the form's own message, a toast; a refusal is the server's text, an alert.
  // In both cases the form stays the only open window.
  it.each([
    ['no entitlement', emptyReply(), ['没有个人赠送项目'], []],
    ['a refusal', refusedReply('卡号无效'), [], ['卡号无效']],
  ])('个人赠送 with %s opens nothing', async (_, reply, shownToasts, shownAlerts) => {
    const m = await openForm();
    m.platform.http.respondWhen((url, f) => isQuery('T201800909003')({ url, fields: f }), reply);
    await chooseKind(m, '个人赠送');
    await tap(m, 'purchase');
    expect([toasts(m), alerts(m), m.platform.openWindows()]).toEqual([shownToasts, shownAlerts, [WIN]]);
  });
});

describe('the priced visit', () => {
  it('lists the lines with a quantity, their totals, and the stored kind', async () => {
    // I3 has an empty quantity, so it must not be listed, while the other two lines keep their
    // order.
    const m = await openPriced('4', { ...HAND_BACK, data: [...HAND_BACK.data, line('I3', { number: '' })] });
    expect(
      m.wrapper.findAll('[data-test="line"]').map((l) => l.findAll('span').map((s) => s.text())),
    ).toEqual([
      ['项目I1 项目', '成交价 101.00', 'X 2'],
      ['项目I2 项目', '成交价 0.10', 'X 1'],
    ]);
    expect([shown(m, 'kind'), shown(m, 'zonge'), shown(m, 'ysje')]).toEqual([
      '项目套餐',
      '应收总金额¥ 101.10',
      '实收总金额¥ 101.10',
    ]);
    // On the priced visit 购买方案 is gone, so the choice of kind cannot be started again from here.
    expect(m.wrapper.find('[data-test="purchase"]').exists()).toBe(false);
  });

  it('shows 正常开单 when no kind is stored', async () => {
    const m = await openForm({ param: HAND_BACK, store: { gukexx: JSON.stringify(CONTEXT) } });
    expect(shown(m, 'kind')).toBe('正常开单');
  });

  it('refuses 提 交 without a project with message 075', async () => {
    // The order is complete except for its project, so message 075 can come from nothing else.
    const m = await openPriced();
    await tap(m, 'submit');
    expect([toasts(m), saves(m)]).toEqual([['请选择项目'], []]);
  });

  // The stored context must belong to the customer of the hand-back. Here the order is for C1
  // while the store has nothing or holds C2, and saving would mix one customer's card with
  // another's lines.
  it.each([
    ['no stored customer', {}],
    ['another customer stored', { gukexx: JSON.stringify({ ...CONTEXT, guke_FID: 'C2', nameid: 'C2' }) }],
  ])('refuses 提 交 with %s with message 072 and sends nothing', async (_, store) => {
    const m = await openForm({ param: HAND_BACK, store });
    // A project is chosen first, so the refusal comes from the customer check and not from message
    // 075.
    await chooseProject(m, '整形外科', '眼部整形', '双眼皮');
    await tap(m, 'submit');
    expect([toasts(m), saves(m)]).toEqual([['未查到该顾客信息，稍后再试！'], []]);
  });

  // Only ordinary orders and treatment plans, '1' and '0', keep the request for approval; kinds
  // '2', '3' and '4' are saved as 正常 although the same state was handed back.
  it.each([
    ['1', '折扣申请'],
    ['0', '折扣申请'],
    ['2', '正常'],
    ['3', '正常'],
    ['4', '正常'],
  ])('kind %s handed back 折扣申请 is saved %s, once, under the progress indicator', async (kind, sStau) => {
    const m = await openPriced(kind);
    await chooseProject(m, '整形外科', '眼部整形', '双眼皮');
    await tap(m, 'submit');
    // The first save is still unanswered, so the second tap must not send the order twice.
    await tap(m, 'submit');
    expect(saves(m)).toHaveLength(1);
    const save = at(saves(m), 0);
    expect(save.fields.trans_no).toBe('B20180328008');
    const tables = savedTables(save);
    expect(Object.keys(tables)).toEqual(['T20180318150', 'T20180318158']);
    // A new order is sent under the key '0'. The discount total is the difference of the two
    // totals, 101.10 − 101.10 = 0.00.
    expect(at(tables.T20180318150!, 0)).toMatchObject({
      FID: '0',
      sStau,
      fZK: '100',
      sKDR: 'YG1001',
      sAge: '',
      cusFID: 'C1',
      sProjectID: '010101',
      mYSTotal: '101.10',
      mYHTotal: '0.00',
    });
    // Each new line has `KeyID` 0. I2 at 0.10 shows that small amounts arrive as exact cents.
    expect(tables.T20180318158!.map((r) => [r.sFID, r.KeyID, r.mMoney, r.mSKMoney])).toEqual([
      ['I1', 0, '101.00', '101.00'],
      ['I2', 0, '0.10', '0.10'],
    ]);
    expect(m.platform.feedback.progress).toMatchObject({ visible: true, last: { title: '数据提交中...' } });
  });

  it('saves an edited order under its key and project without a choice', async () => {
    const m = await openPriced('1', {
      ...HAND_BACK,
      zbFID: 'SO1',
      sProjectID: '010201',
      sProjectID_name: '假体隆鼻',
      data: [line('I1', { KeyID: '11' })],
      shanchu: [
        line('I1', { KeyID: '11', interfacetype: 'D' }),
        line('I2', { KeyID: '12', interfacetype: 'D' }),
      ],
    });
    // The wheels would not offer this project, as its parent is marked 'True'. The edited order
    // still keeps the one it came with.
    expect(shown(m, 'project')).toBe('假体隆鼻');
    await tap(m, 'submit');
    const tables = savedTables(at(saves(m), 0));
    expect(at(tables.T20180318150!, 0)).toMatchObject({ FID: 'SO1', sProjectID: '010201' });
    expect(tables.T20180318158!.map((r) => [r.interfacetype, r.KeyID, r.FID])).toEqual([
      [undefined, '11', 'SO1'],
      ['D', '12', 'SO1'],
    ]);
  });

  it('after "成功": the entry keys reset, the order windows closed, 071, and the main window 100 ms later', async () => {
    // Only `setTimeout` is faked, so promises still settle by themselves and the reply can be
    // flushed before the clock is moved.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const m = await openPriced('4');
    const p = m.platform;
    // Opens the windows an order may have passed through, so the test can tell which of them the
    // save closes; `Package_project` is expected to remain.
    for (const name of ['Items_list_frm', 'Beautiful_Super', 'Discounted_information', 'Package_project'])
      p.host.openWindow({ name });
    await chooseProject(m, '整形外科', '眼部整形', '双眼皮');
    await tap(m, 'submit');
    p.http.respond(SAVED);
    await flushPromises();
    // The customer and the kind are removed, but the two locks are written back as '0', the value
    // an entry starts with.
    expect(p.store.get('gukexx')).toBeNull();
    expect(p.store.get('xiangmutaocan')).toBeNull();
    expect([p.store.get('xiangmutaocans'), p.store.get('xiangmutaocanss')]).toEqual(['0', '0']);
    expect(p.openWindows()).toEqual([WIN, 'Package_project']);
    expect(toasts(m)).toEqual(['开单成功']);
    expect(p.feedback.progress.visible).toBe(false);
    // Steps of 99 ms and 1 ms pin the delay to exactly 100 ms; a single step of 100 would also
    // pass for a shorter one.
    vi.advanceTimersByTime(99);
    expect(p.openWindows()).not.toContain('index');
    vi.advanceTimersByTime(1);
    expect(p.openWindows()).toEqual([WIN, 'Package_project', 'index']);
    expect(p.host.window('index')?.drawer?.pane.win).toBe('sidebar');
    // The form is still open after the save, so a further tap must not create the same order
    // again.
    await tap(m, 'submit');
    expect(saves(m)).toHaveLength(1);
  });

  // A refusal shows the server's text in an alert, and a reply that cannot be read gives the
  // general failure toast. Either way the progress indicator goes, or the user could not try
  // again.
  it.each([
    ['a refusal', refusedReply('记录不存在：12'), [], ['记录不存在：12']],
    ...UNREADABLE_REPLIES.map(([name, r]): [string, string, string[], string[]] => [
      name,
      r,
      [FAILURE_TOAST],
      [],
    ]),
  ])('after %s the form keeps its order and sends it again', async (_, reply, shownToasts, shownAlerts) => {
    const m = await openPriced();
    await chooseProject(m, '整形外科', '眼部整形', '双眼皮');
    await tap(m, 'submit');
    m.platform.http.respond(reply);
    await flushPromises();
    expect([toasts(m), alerts(m), m.platform.feedback.progress.visible]).toEqual([
      shownToasts,
      shownAlerts,
      false,
    ]);
    // The stored customer must survive a failed save, because the next attempt checks the order
    // against it.
    expect(m.platform.store.get('gukexx')).toBe(JSON.stringify(CONTEXT));
    await tap(m, 'submit');
    expect(saves(m)).toHaveLength(2);
    // The save time is taken out before comparing, since it may differ between the two attempts;
    // the rest of the header must be the same.
    const withoutTime = (r: HttpRequest) => savedTables(r).T20180318150!.map(({ dDT: _, ...h }) => h);
    expect(withoutTime(at(saves(m), 1))).toEqual(withoutTime(at(saves(m), 0)));
  });
});
