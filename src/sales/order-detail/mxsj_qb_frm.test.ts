// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import {
  MESSAGES,
  emptyReply,
  queryFields,
  recordingScreen,
  refusedReply,
  rowsReply,
  signedInPlatform,
} from '../../../test/fixtures';
import type { HttpRequest } from '../../../test/doubles';
import { at } from '../../../test/at';
import { parseSingleQuotedJson } from '../../shell/script/common/quotes';
import type { PermissionEntry } from '../../shell/script/common/wire';
import { customerRow, generalDetailOpening, storedOrderLine } from '../../../test/orders';
import Detail from './mxsj_qb_frm.vue';

// Mounts the order detail with a parameter like the one a list hands over, then checks what each
// mode shows, what is passed to charging and pricing, and how an approval is written. openDetail
// prepares the stored rights, messages and canned replies, mounts the screen and lets the replies
// settle. The data comes from three queries: lines and header go out together, and the customer
// query follows from the header. A reply left out stays pending, which is how the tests hold the
// screen half loaded. Wrappers are unmounted after each test so that no screen lives on into the
// next.
enableAutoUnmount(afterEach);

const WIN = 'mxsj_qb_frm';
/**
 * The amounts belong together: 95.00 of 100.00 is a 95% discount, and 95.00 / 3 gives the unit
 * price 31.67.
 */
const LINE = storedOrderLine({ fNum: 3, mMoney: '100.00', mPrice: '31.67', mSKMoney: '95.00' });
/**
 * An order that can be approved: it asks for a discount, and its 85 passes the default threshold
 * of 80.
 */
const HEADER = { FID: 'SO9', cusFID: 'C1', sStau: '折扣申请', fZKA: '85', sAccStau: '未收' };
const CUSTOMER = customerRow({ iage: 31 });
const GENERAL = generalDetailOpening();
/**
 * Keyed by the mode in `xz`. Modes 1 and 2 have the shape deskOpening builds for the approval and
 * approved lists, so they carry no remark and no package key.
 */
const OPENINGS: Record<string, Record<string, unknown>> = {
  '0': GENERAL,
  '77': { ...GENERAL, xz: '77', sAccStau: '已收' },
  '88': { ...GENERAL, xz: '88' },
  '1': { FID: 'SO9', xz: '1', sProjectID: '010101', sProjectID_name: '双眼皮' },
  '222222': { FID: 'SO9', xz: '222222', sProjectID: '010101', sProjectID_name: '双眼皮' },
  '2': {
    FID: 'SO9',
    xz: '2',
    sProjectID: '010101',
    sProjectID_name: '双眼皮',
    sAudit: 'YG1001',
    dAudit: '2024-05-06 17:00:00',
    sAuditRemark: '同意',
  },
};
const CHARGE_RIGHT: PermissionEntry = {
  menuid: '1001100210011010',
  menuname: '收费管理',
  menurole: '增加,修改',
};
/**
 * Same code and name without 增加, the word that decides whether 收费 is shown. The desk's
 * hasChargeEntry looks at menuname instead.
 */
const NO_CHARGE_RIGHT: PermissionEntry = { ...CHARGE_RIGHT, menurole: '修改' };
/**
 * The approval threshold travels among the rights as an entry whose menurole holds the number.
 */
const threshold = (MinPr: string): PermissionEntry => ({ menuid: 'MinPr', menuname: '', menurole: MinPr });
const SUCCESS = JSON.stringify({ return_no: '1000', return_text: '成功', return_page: null });
/**
 * Added to the shared messages in the store, so that the tests can expect these texts by their
 * numbers.
 */
const TEXTS = [
  ['072', '未查到该顾客信息，稍后再试！'],
  ['073', '审批成功'],
  ['074', '审批失败'],
].map(([number, text]) => ({ number, text, notes: '' }));

/**
 * The three reads share one address, so the catalogue code in field_no tells them apart.
 */
const isQuery = (code: string) => (url: string, f: Record<string, string>) =>
  url.endsWith('/getSingleData') && f.field_no === code;
const isWrite = (r: HttpRequest) => r.url.endsWith('/setSingleData');
const writes = (m: MountedScreen) => m.platform.http.requests.filter(isWrite);
const toasts = (m: MountedScreen) => m.platform.feedback.toasts.map((t) => t.msg);
const alerts = (m: MountedScreen) => m.platform.feedback.alerts.map((a) => a.msg);
const has = (m: MountedScreen, key: string) => m.wrapper.find(`[data-test="${key}"]`).exists();
const value = (m: MountedScreen, key: string) =>
  (m.wrapper.find(`[data-test="${key}"]`).find('input, textarea').element as HTMLInputElement).value;
/**
 * Throws when the element is missing, so a test that expects a tap to do nothing also proves that
 * the button is there.
 */
async function tap(m: MountedScreen, key: string): Promise<void> {
  await m.wrapper.find(`[data-test="${key}"]`).trigger('click');
  await flushPromises();
}
/**
 * The record is sent as single-quoted JSON, which JSON.parse would reject; a text that cannot be
 * read fails the test with the parser's error.
 */
function written(request: HttpRequest): unknown {
  const parsed = parseSingleQuotedJson(request.fields.updatedata ?? '');
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.value;
}

/**
 * What a test may vary when opening the detail. `param` replaces the mode's whole parameter, and
 * `replies` replaces the whole default set instead of merging with it, so a test that changes one
 * reply spreads REPLIES first.
 */
interface Opening {
  mode?: string;
  param?: Record<string, unknown>;
  rights?: PermissionEntry[];
  /** Replies by catalogue code; a code left out waits for the test to answer. */
  replies?: Partial<Record<'lines' | 'header' | 'customer', string>>;
  store?: Record<string, string>;
}

/**
 * The second line has quantity 0 but keeps the amounts of the first, which covers the case where
 * no unit price can be worked out by division.
 */
const REPLIES = {
  lines: rowsReply([
    LINE,
    { ...LINE, KeyID: 502, sFID: '020103', sFID_Name: '皮秒祛斑', fNum: 0, mPrice: '88.00' },
  ]),
  header: rowsReply([HEADER]),
  customer: rowsReply([CUSTOMER]),
};

/**
 * The default for `param` reads `mode`, so `mode` has to come first in the pattern.
 */
async function openDetail({
  mode = '0',
  param = OPENINGS[mode],
  rights = [CHARGE_RIGHT, threshold('80')],
  replies = REPLIES,
  store = {},
}: Opening = {}): Promise<MountedScreen> {
  // `store` is spread last, so a test can add stored values or override the ones set here.
  const p = signedInPlatform({
    sEmpnos: 'YG1001',
    quanxianzong: JSON.stringify(rights),
    Tips: JSON.stringify([...MESSAGES, ...TEXTS]),
    xiangmutaocans: '1',
    ...store,
  });
  const codes = { lines: 'T20180318158', header: 'T20180318150', customer: 'T20180201003' } as const;
  // Replies are registered before mounting because the screen sends its first queries as it opens.
  for (const [kind, code] of Object.entries(codes)) {
    const reply = replies[kind as keyof typeof codes];
    if (reply !== undefined) p.http.respondWhen(isQuery(code), reply);
  }
  const m = await mountScreen(Detail, { win: WIN, param: { data: param }, platform: p });
  // Lets the chain finish: the header's reply triggers the customer query, whose reply must settle
  // as well.
  await flushPromises();
  return m;
}

describe('the order', () => {
  it('asks for the lines and the header side by side, then for the header’s customer', async () => {
    const m = await openDetail({ replies: {} });
    const p = m.platform;
    const order = {
      pageRecordsize: '1000000',
      pageIndex: '1',
      field_role: '1',
      type: 'and',
      conditions: [['a.FID', '=', 'SO9']],
    };
    // Both requests are out while neither has been answered, so the header does not wait for the
    // lines.
    expect(p.http.requests.map((r) => queryFields(r.fields))).toEqual([
      { field_no: 'T20180318158', ...order },
      { field_no: 'T20180318150', ...order },
    ]);
    // Answers the header while the lines are still pending; the customer query must follow from
    // the header alone, using its cusFID C1.
    at(p.http.requests, 1).respond(REPLIES.header);
    await flushPromises();
    expect(queryFields(at(p.http.requests, 2).fields)).toEqual({
      field_no: 'T20180201003',
      pageRecordsize: '10',
      pageIndex: '1',
      field_role: '1',
      type: 'and',
      conditions: [['a.FID', '=', 'C1']],
    });
  });

  it('shows the category, each line with exact amounts, and the handed remark', async () => {
    const m = await openDetail();
    expect(m.wrapper.find('.van-nav-bar__title').text()).toBe('美学设计详情');
    expect(m.wrapper.find('[data-test="kind"]').text()).toBe('类别:正常');
    // The discount comes from the two amounts, 95.00 / 100.00, so the line with quantity 0 shows
    // 95% as well.
    expect(m.wrapper.findAll('[data-test="line"]').map((l) => l.findAll('p').map((p) => p.text()))).toEqual([
      [
        '商品名称：光子嫩肤',
        '数量：3',
        '单价：￥31.67',
        '应付价格：￥100.00',
        '商品折扣：95%',
        '实付价格：￥95.00',
      ],
      [
        '商品名称：皮秒祛斑',
        '数量：0',
        '单价：￥88.00',
        '应付价格：￥100.00',
        '商品折扣：95%',
        '实付价格：￥95.00',
      ],
    ]);
    expect(value(m, 'remark')).toBe('老顾客');
  });

  it.each([
    ['lines', { ...REPLIES, lines: refusedReply('明细读取失败') }, ['明细读取失败']],
    ['header', { ...REPLIES, header: refusedReply('单据读取失败') }, ['单据读取失败']],
  ])('a refused %s query shows the server’s text', async (_, replies, shown) => {
    const m = await openDetail({ replies });
    // Exactly one alert is expected, so the failed query must not bring a second message with it.
    expect(alerts(m)).toEqual(shown);
  });
});

describe('what each mode shows', () => {
  const RIGHTS = { 'the charge right': CHARGE_RIGHT, 'no charge right': NO_CHARGE_RIGHT };
  // Columns after the right: 编辑 shown, the button's caption or null, the approval box, and the
  // audit block. The charge right changes mode 0 but makes no difference to 审批 in mode 1.
  it.each<[string, keyof typeof RIGHTS, boolean, string | null, boolean, boolean]>([
    ['0', 'the charge right', true, '收费', false, false],
    ['0', 'no charge right', true, null, false, false],
    ['77', 'the charge right', false, null, false, false],
    ['88', 'the charge right', true, null, false, false],
    ['1', 'the charge right', false, '审批', true, false],
    ['1', 'no charge right', false, '审批', true, false],
    ['222222', 'the charge right', false, null, false, false],
    ['2', 'the charge right', false, null, false, true],
  ])('mode %s with %s', async (mode, right, edit, button, approvalBox, auditBlock) => {
    // The rights hold no threshold here, so 审批 is shown without one; the threshold matters when
    // the button is tapped.
    const m = await openDetail({ mode, rights: [RIGHTS[right]] });
    expect({
      edit: has(m, 'edit'),
      button: has(m, 'button') ? m.wrapper.find('[data-test="button"]').text() : null,
      approvalBox: has(m, 'description'),
      auditBlock: has(m, 'audit-time'),
    }).toEqual({ edit, button, approvalBox, auditBlock });
  });

  it('an approved order shows who approved it and when, and an empty remark', async () => {
    const m = await openDetail({ mode: '2' });
    // The handed sAuditRemark '同意' must not turn up in the remark field, which stays empty because
    // this opening has no sRemark.
    expect([
      value(m, 'audit-time'),
      value(m, 'auditor'),
      value(m, 'audit-state'),
      value(m, 'remark'),
    ]).toEqual(['2024-05-06 17:00:00', 'YG1001', '已审核', '']);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a personal-gift line', {}, { zsKeyID: '77' }],
    ['a package', { TCFID: 'TC1' }, {}],
    ['no package key handed', { TCFID: undefined }, {}],
    ['a gift line of a charged order', { sAccStau: '已收', xz: '88' }, { sFrom: '赠送' }],
  ])('编辑 goes once the lines show %s', async (_, handed, line) => {
    // The first line stays ordinary, so a single gift line among others is enough to remove 编辑.
    const m = await openDetail({
      param: { ...OPENINGS['0'], ...handed },
      replies: { ...REPLIES, lines: rowsReply([{ ...LINE }, { ...LINE, KeyID: 502, ...line }]) },
    });
    expect(has(m, 'edit')).toBe(false);
  });
});

describe('the order’s customer', () => {
  it('is stored for the pricing screen, "100" standing for a discount it has none of', async () => {
    const m = await openDetail();
    // The values are stored as text: the customer row's age 31 becomes '31'.
    expect(JSON.parse(m.platform.store.get('gukexx') ?? '')).toEqual({
      guke_sZXGW: 'YG1005',
      guke_scid: '8800000001',
      guke_FID: 'C1',
      guke_iage: '31',
      name: '林晓',
      nameid: 'C1',
      sHYType: '金卡',
      sZXGW_name: '周敏',
      fZK: '100',
    });
  });

  it.each([
    ['no rows', emptyReply()],
    ['a refusal 1001', refusedReply('查无此人')],
  ])('after %s: message 072, the stored customer kept, and 编辑 and 收费 doing nothing', async (_, reply) => {
    const before = JSON.stringify({ guke_FID: 'C7' });
    // An earlier customer C7 is in the store, so an overwrite or a removal would show up below.
    const m = await openDetail({ replies: { ...REPLIES, customer: reply }, store: { gukexx: before } });
    expect(toasts(m)).toEqual(['未查到该顾客信息，稍后再试！']);
    expect(m.platform.store.get('gukexx')).toBe(before);
    await tap(m, 'edit');
    await tap(m, 'button');
    // The lines and the header did arrive, so the missing customer alone keeps both pricing and
    // charging shut.
    expect(m.platform.openWindows()).toEqual([WIN]);
  });
});

describe('the hand-overs', () => {
  it('收费 opens charging with every line, the order key and the customer', async () => {
    const m = await openDetail();
    await tap(m, 'button');
    const lines = (m.platform.paramOf({ win: 'charge' }) as { data: Record<string, unknown>[] }).data;
    // FID is the item's key here and FIDS the order's. The price is the one after discount, 31.67,
    // and the quantity is passed as text, even '0'.
    expect(lines.map((l) => [l.FID, l.FIDS, l.cusFID, l.number, l.sName, l.cjje, l.mPrice, l.KeyID])).toEqual(
      [
        ['020101', 'SO9', 'C1', '3', '光子嫩肤', '95.00', '31.67', '501'],
        ['020103', 'SO9', 'C1', '0', '皮秒祛斑', '95.00', '88.00', '502'],
      ],
    );
    expect(m.platform.openWindows()).toEqual([WIN, 'charge']);
  });

  it('编辑 unlocks the lines and opens pricing with each unit price before its discount, to resend', async () => {
    const m = await openDetail();
    await tap(m, 'edit');
    const lines = (m.platform.paramOf({ win: 'Beautiful_Super' }) as { data: Record<string, unknown>[] })
      .data;
    // The first price is 100.00 / 3 = 33.33; dividing 31.67 by 95% would round to 33.34 instead.
    // With quantity 0 there is nothing to divide by, so the stored 88.00 stands. Unlike the lines
    // for charging, these carry no cusFID key.
    expect(lines.map((l) => [l.FIDS, l.mPrice, l.interfacetype, 'cusFID' in l, l.fLT, l.sRemark])).toEqual([
      ['SO9', '33.33', 'D', false, '0.00', '老顾客'],
      ['SO9', '88.00', 'D', false, '0.00', '老顾客'],
    ]);
    // openDetail stored '1'; its removal is the unlocking, and it must happen on this path.
    expect(m.platform.store.get('xiangmutaocans')).toBeNull();
  });

  it.each<[string, (keyof typeof REPLIES)[]]>([
    ['before anything', []],
    ['with the lines only', ['lines']],
    ['with the header and the customer only', ['header', 'customer']],
    ['with lines and header, before the customer', ['lines', 'header']],
  ])('taps %s do nothing', async (_, arrived) => {
    // Codes left out here stay unanswered, so each row stops the load at a different point.
    const replies = Object.fromEntries(arrived.map((k) => [k, REPLIES[k]]));
    const m = await openDetail({ replies });
    await tap(m, 'edit');
    await tap(m, 'button');
    expect(m.platform.openWindows()).toEqual([WIN]);
    // An ignored tap must leave the lock in place as well, not just keep the windows shut.
    expect(m.platform.store.get('xiangmutaocans')).toBe('1');
  });
});

describe('审批', () => {
  const approving = (extra: Opening = {}) => openDetail({ mode: '1', ...extra });
  async function type(m: MountedScreen, text: string): Promise<void> {
    await m.wrapper.find('[data-test="description"] textarea').setValue(text);
  }

  // null means the field is never touched, and then the record has no sAuditRemark key at all; a
  // cleared field still sends the key, with an empty text. The quotes in the first row check that
  // the single-quoted format carries them through.
  it.each<[string, string | null, Record<string, string>]>([
    ['with a typed description', "同意 '折扣'", { sAuditRemark: "同意 '折扣'" }],
    ['with a description typed and cleared', '', { sAuditRemark: '' }],
    ['with an untouched description', null, {}],
  ])('%s writes the approval of the order', async (_, typed, remark) => {
    const m = await approving();
    // Stands in for the approval list behind the detail and records the calls of its 'shuaxin'.
    const list = recordingScreen(m.platform, { win: 'frame_1', frame: 'mxsj_sp' }, 'shuaxin');
    if (typed !== null) {
      // Typing 'x' first makes the cleared case a real change from filled to empty.
      await type(m, 'x');
      await type(m, typed);
    }
    m.platform.http.respondWhen((url) => url.endsWith('/setSingleData'), SUCCESS);
    await tap(m, 'button');
    const write = at(writes(m), 0);
    expect(write.fields.field_no).toBe('T20180318150');
    const record = written(write) as Record<string, unknown>;
    // Checked apart from the values because toEqual ignores the order of keys.
    expect(Object.keys(record)).toEqual(['FID', 'sAudit', 'dAudit', ...Object.keys(remark), 'sStau']);
    expect(record).toEqual({
      FID: 'SO9',
      sAudit: 'YG1001',
      dAudit: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      ...remark,
      sStau: '审核已通过',
    });
    expect(m.platform.feedback.progress.last?.title).toBe('审核提交中...');
    expect(toasts(m)).toEqual(['审批成功']);
    // One recorded call without arguments: the list is told once.
    expect(list).toEqual([[]]);
    expect(m.platform.openWindows()).toEqual(['frame_1']);
  });

  it('sends one approval while its reply is out, and a second after a refusal, the description kept', async () => {
    const m = await approving();
    await type(m, '同意');
    // No reply is registered for writes in this test, so the first approval stays out while the
    // second tap arrives.
    await tap(m, 'button');
    await tap(m, 'button');
    expect(writes(m)).toHaveLength(1);
    at(writes(m), 0).respond(refusedReply('单据已被修改'));
    await flushPromises();
    expect(alerts(m)).toEqual(['单据已被修改']);
    expect(m.platform.feedback.progress.visible).toBe(false);
    // A refusal leaves the screen open with the typed text, so the user can try again without
    // retyping.
    expect([m.platform.openWindows(), value(m, 'description')]).toEqual([[WIN], '同意']);
    await tap(m, 'button');
    // Expects exactly two writes with equal records, so the retry carries the same order and
    // description.
    expect(writes(m).map((w) => written(w))).toEqual([written(at(writes(m), 0)), written(at(writes(m), 0))]);
    at(writes(m), 1).respond(SUCCESS);
    await flushPromises();
    // After a success a further tap must not send a third approval.
    await tap(m, 'button');
    expect(writes(m)).toHaveLength(2);
  });

  // Each row breaks one condition of an approval that would otherwise pass. With a threshold of
  // 80, a discount of 85 is accepted and 75 is not; a value that is no number on either side
  // counts as a failure, not as a pass.
  it.each<[string, Opening]>([
    ['before the header has arrived', { replies: { lines: REPLIES.lines } }],
    [
      'when the order no longer asks for a discount',
      { replies: { ...REPLIES, header: rowsReply([{ ...HEADER, sStau: '审核已通过' }]) } },
    ],
    [
      'when its discount is beyond the user’s threshold',
      { replies: { ...REPLIES, header: rowsReply([{ ...HEADER, fZKA: '75' }]) } },
    ],
    [
      'when its discount is no number',
      { replies: { ...REPLIES, header: rowsReply([{ ...HEADER, fZKA: 'x' }]) } },
    ],
    ['when the threshold is no number', { rights: [threshold('八十')] }],
  ])('fails %s, with message 074 and nothing sent', async (_, opening) => {
    const m = await approving(opening);
    await tap(m, 'button');
    // The two are compared together: the message must appear and no write may have gone out.
    expect([toasts(m), writes(m)]).toEqual([['审批失败'], []]);
    expect(m.platform.openWindows()).toEqual([WIN]);
  });

  it('a refusal without a text shows message 074', async () => {
    const m = await approving();
    // With no server text to show, the screen falls back to its own message as a toast, where a
    // refusal with a text gives an alert.
    m.platform.http.respondWhen((url) => url.endsWith('/setSingleData'), refusedReply(''));
    await tap(m, 'button');
    expect(toasts(m)).toEqual(['审批失败']);
    expect(m.platform.openWindows()).toEqual([WIN]);
  });
});
