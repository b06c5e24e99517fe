// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import { MESSAGES, emptyReply, refusedReply, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { at } from '../../../test/at';
import type { HttpRequest } from '../../../test/doubles';
import { parseSingleQuotedJson } from '../../shell/script/common/quotes';
import type { FreePaymentRow, PaymentMethodRow, SplitTag } from '../links';
import { checkSplit } from '../recharge-pickers/split';
import Membership_recharge from './Membership_recharge.vue';

enableAutoUnmount(afterEach);

const WIN = 'Membership_recharge';
/**
 * The reply of a successful save; the refusals below carry the return_no 1002 instead.
 */
const SAVED = JSON.stringify({ return_no: '1000', return_text: '成功', return_page: null });
/**
 * sZXGW is the sEmpno of the employee row in REPLIES, which is how the consultant's department is
 * found. The filled scid keeps the no-card question away unless a test replaces it.
 */
const CUSTOMER = {
  FID: 'C1',
  sname: '李四',
  scid: '8800000001',
  sZXGW: 'YG1005',
  sZXGW_name: '张顾问',
  iage: 32,
};
/**
 * With iValid 0 the gifts end iValidDay days after the form time: 30 days from 2018-06-06 is
 * 2018-07-06.
 */
const CARD = {
  FID: 'K7',
  sName: '千元储值卡',
  mMoney: '1000',
  mMoneyZS: '100',
  mJF: '50',
  iValid: 0,
  iValidDay: 30,
};
const CASH: PaymentMethodRow = { FID: 'M1', id: 1, ProData: '现金', pd: '1000' };

/**
 * Reads of different data share one address, so the field_no in the body has to tell them apart.
 */
const isQuery = (code: string) => (url: string, fields: Record<string, string>) =>
  url.endsWith('/getSingleData') && fields.field_no === code;
const isSave = (r: Pick<HttpRequest, 'url'>) => r.url.endsWith('/setTransData');
/**
 * Counts the saves sent, answered or not, so a second tap during a pending save would show here.
 */
const saves = (m: MountedScreen) => m.platform.http.requests.filter(isSave);
const queries = (m: MountedScreen, code: string) =>
  m.platform.http.requests.filter((r) => r.url.endsWith('/getSingleData') && r.fields.field_no === code);
const toasts = (m: MountedScreen) => m.platform.feedback.toasts.map((t) => t.msg);
/**
 * The save's body is JSON in single quotes, which JSON.parse refuses, hence the project's own
 * reader. A body that can't be read throws, so the test stops at the cause and not at a later
 * comparison.
 */
const body = (r: HttpRequest) => {
  const parsed = parseSingleQuotedJson(r.fields.updatedata ?? '');
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.value as Record<string, Record<string, unknown>[]>;
};
/**
 * Both tabs are in the page at once, so the lookup has to start from the tab; the same key exists
 * in fcz and cz.
 */
const shown = (m: MountedScreen, tab: string, key: string) =>
  (m.wrapper.find(`[data-test="tab-${tab}"] [data-test="${key}"] input`).element as HTMLInputElement).value;

/**
 * Default replies by field_no. T20180318011 serves two dictionary queries of the recharge that
 * differ only in their FID condition, so both get the same rows here.
 */
const REPLIES: Record<string, string> = {
  T20180201003: rowsReply([CUSTOMER]),
  T20180606098: rowsReply([{ JF_ValidType: '累加有效期', JF_DTNum: 365 }]),
  T20180318011: rowsReply([{ FID: 'F1', id: 1, ProData: '储值' }]),
  T20180321024: rowsReply([{ sEmpno: 'YG1005', sDept: 'D2', sDept_Name: '皮肤科' }]),
  T20180206023: rowsReply([{ FID: 'C1', YS: 500, QK: 0, diff: 0, JF: 20, sp_JF: 3 }]),
};

/**
 * Mounts the recharge for customer C1 with the default replies. A reply given here replaces the
 * default of the same code, and null leaves that query unanswered. Message 001 is added to the
 * tips because the success toast takes its text from there.
 */
async function open(replies: Record<string, string | null> = {}): Promise<MountedScreen> {
  const p = signedInPlatform({
    sEmpnos: 'YG1001',
    Tips: JSON.stringify([...MESSAGES, { number: '001', text: '提交成功', notes: '' }]),
  });
  // The clock is fixed before mounting because the form time is taken while the screen opens.
  // Months count from 0, so 5 is June.
  p.now = () => new Date(2018, 5, 6, 14, 5, 33);
  // The replies are registered before the mount, since opening sends its queries straight away. In
  // the merge the later spread wins.
  for (const [code, reply] of Object.entries({ ...REPLIES, ...replies }))
    if (reply !== null) p.http.respondWhen(isQuery(code), reply);
  const m = await mountScreen(Membership_recharge, { win: WIN, param: { nameid: 'C1' }, platform: p });
  // Opening takes several rounds: the customer's reply comes first, and the other queries depend
  // on it.
  await flushPromises();
  return m;
}

/**
 * Plays the split window's answer. The sum comes from the real checkSplit, so a test can't hand
 * over a total that 完成 would not produce, and rows it refuses throw here.
 */
async function split(
  m: MountedScreen,
  tag: SplitTag,
  methods: PaymentMethodRow[],
  free: FreePaymentRow[] = [],
) {
  const checked = checkSplit(methods, free);
  if (checked.kind !== 'ok') throw new Error(`a refused split: ${checked.message}`);
  // Both tabs answer through skfs1; the tag in last place decides which tab takes the rows.
  m.platform.host.runIn({ win: WIN }, 'skfs1', methods, free, checked.sum, tag);
  await flushPromises();
}

async function tap(m: MountedScreen, key: string): Promise<void> {
  await m.wrapper.find(`[data-test="${key}"]`).trigger('click');
  await flushPromises();
}

async function storedValueTab(m: MountedScreen): Promise<void> {
  // The card picker answers with a list holding one card, and the call here has the same shape. It
  // chooses a card, with the quantity set to 1.
  m.platform.host.runIn({ win: WIN }, 'czmca', [CARD]);
  await flushPromises();
}

describe('opening', () => {
  // Only a null card number raises the question. An empty one counts as present, so the two must
  // not be merged into one falsy check.
  it.each([
    ['a card number of null', null, true],
    ['an empty card number', '', false],
  ])('a customer with %s is asked to complete the record: %s', async (_, scid, asks) => {
    const m = await open({ T20180201003: rowsReply([{ ...CUSTOMER, scid }]) });
    expect(m.platform.feedback.confirms.map((c) => c.msg)).toEqual(
      asks ? ['没有一卡通号，是否补全信息？'] : [],
    );
  });

  it.each([
    [true, 'opens the customer for the card number', ['Customer_details', WIN]],
    [false, 'closes the recharge', []],
  ])('the no-card question answered %s %s', async (complete, _, windows) => {
    const m = await open({ T20180201003: rowsReply([{ ...CUSTOMER, scid: null }]) });
    expect(at(m.platform.feedback.confirms, 0).buttons).toEqual(['不补全', '补全']);
    m.platform.feedback.answerConfirm(complete);
    await flushPromises();
    // The filter keeps the order of this fixed list, so the check says which windows are open and
    // not in which order they were opened.
    const standing = ['Customer_details', WIN].filter((w) => m.platform.host.window(w));
    expect(standing).toEqual(windows);
    // The customer window must get the FID of the customer in question, or it would open on no one
    // in particular.
    if (complete)
      expect(m.platform.host.window('Customer_details')?.screen.param).toMatchObject({ data: { FID: 'C1' } });
  });

  // The employee column is null where the default reply serves. Without an employee row the
  // department reads 无, but the doctor's name is still there because it comes from the customer
  // row.
  it.each<[string, Record<string, unknown>, string | null, string, string]>([
    ['a consultant with a department', CUSTOMER, null, '皮肤科', '张顾问'],
    ['a consultant without an employee row', CUSTOMER, emptyReply(), '无', '张顾问'],
    ['no consultant', { ...CUSTOMER, sZXGW: '', sZXGW_name: '' }, null, '', ''],
  ])('with %s fills 开单科室 and 开单医生 of both tabs', async (_, customer, employee, dept, doctor) => {
    const m = await open({
      T20180201003: rowsReply([customer]),
      ...(employee ? { T20180321024: employee } : {}),
    });
    // The employee query needs the consultant's number, so a customer without one must cause no
    // such request at all.
    expect(queries(m, 'T20180321024')).toHaveLength(customer.sZXGW === '' ? 0 : 1);
    for (const tab of ['fcz', 'cz'])
      expect([shown(m, tab, 'dept'), shown(m, tab, 'doctor')]).toEqual([dept, doctor]);
  });

  it('the customer card shows the money balances with two decimals and the points as they are', async () => {
    const m = await open({
      T20180206023: rowsReply([{ FID: 'C1', YS: 500, QK: 12.5, diff: -3, JF: 20.05, sp_JF: 3.5 }]),
    });
    // Money goes through two-decimal formatting, even when negative: 12.5 reads 12.50 and -3 reads
    // -3.00. Points are printed unchanged, so 3.5 stays 3.5.
    const balance = (field: string) => m.wrapper.find(`[data-test="balance-${field}"]`).text();
    expect(['YS', 'QK', 'diff', 'JF', 'sp_JF'].map(balance)).toEqual([
      '500.00',
      '12.50',
      '-3.00',
      '20.05',
      '3.5',
    ]);
  });

  it('a refused customer loads nothing further', async () => {
    const m = await open({ T20180201003: refusedReply('顾客不存在', '1002') });
    expect(m.platform.feedback.alerts.map((a) => a.msg)).toEqual(['顾客不存在']);
    // The one request is the customer query itself; the dictionaries, rule and balances wait for
    // its success.
    expect(m.platform.http.requests).toHaveLength(1);
  });
});

describe('the submits', () => {
  it('posts once while the save is out; on success says so, empties the split and reloads the balances', async () => {
    const m = await open();
    // The second method has no amount. It adds nothing to the total of 1000 but is still written
    // as a payment row, as the check on the body shows.
    await split(m, 'skfs1', [CASH, { ...CASH, FID: 'M2', ProData: '微信支付', pd: '' }]);
    expect(m.wrapper.find('[data-test="tab-fcz"] [data-test="total"]').text()).toBe('¥1000');
    await tap(m, 'submit-fcz');
    // The save has not been answered yet, so this tap must be swallowed; a second request would
    // record the recharge twice.
    await tap(m, 'submit-fcz');
    expect(saves(m)).toHaveLength(1);
    const sent = body(at(saves(m), 0));
    expect(sent.T20180218128?.map((r) => [r.sSort, r.mMoney])).toEqual([
      ['现金', '1000'],
      ['微信支付', ''],
    ]);
    expect(sent.T20180228108?.[0]).toMatchObject({ mMoney: '1000', iType: 0, sKDKS: 'D2', sKDR: 'YG1005' });
    // The balances were already loaded once on opening, so the reload is measured against this
    // count.
    const balanceLoads = queries(m, 'T20180206023').length;
    // The new balance has to be registered before the save is answered, because the success itself
    // triggers the reload.
    m.platform.http.respondWhen(
      isQuery('T20180206023'),
      rowsReply([{ FID: 'C1', YS: 1500, JF: 20, sp_JF: 3 }]),
    );
    // The opening queries were all answered by the registered replies, which leaves the save as
    // the first pending request.
    at(m.platform.http.pending(), 0).respond(SAVED);
    await flushPromises();
    expect(toasts(m)).toContain('提交成功');
    expect(queries(m, 'T20180206023')).toHaveLength(balanceLoads + 1);
    expect(m.wrapper.find('[data-test="balance-YS"]').text()).toBe('1500.00');
    // Success emptied the split, so another tap is stopped by the missing payment methods and the
    // same money can't be sent again.
    await tap(m, 'submit-fcz');
    expect(toasts(m).at(-1)).toBe('请选择收款方式');
    expect(saves(m)).toHaveLength(1);
  });

  it('a second save carries only the rows of its own split', async () => {
    const m = await open();
    // Saves are answered at once from here on, so each submit finishes before the next split is
    // handed over.
    m.platform.http.respondWhen((url) => url.endsWith('/setTransData'), SAVED);
    await split(m, 'skfs1', [CASH]);
    await tap(m, 'submit-fcz');
    await split(m, 'skfs1', [{ ...CASH, ProData: '支付宝', pd: '20' }]);
    await tap(m, 'submit-fcz');
    // The first body holds 现金 and the second only 支付宝: rows from the finished recharge must not
    // leak into the next one.
    expect(saves(m).map((r) => body(r).T20180218128?.map((p) => p.sSort))).toEqual([['现金'], ['支付宝']]);
  });

  it("a refused save shows the server's text and keeps the split for another try", async () => {
    const m = await open();
    await split(m, 'skfs1', [CASH]);
    await tap(m, 'submit-fcz');
    at(m.platform.http.pending(), 0).respond(refusedReply('余额表锁定', '1002'));
    await flushPromises();
    expect(m.platform.feedback.alerts.map((a) => a.msg)).toEqual(['余额表锁定']);
    // After the refusal the form is free to submit again. The tap needs no new split and sends a
    // second save, which shows that both the rows and the sending state survived correctly.
    await tap(m, 'submit-fcz');
    expect(saves(m)).toHaveLength(2);
  });

  // The card at quantity 1 makes 1000 receivable while the split brings 900, so the submit asks.
  // Only a yes leads to a save.
  it.each([
    [true, 1],
    [false, 0],
  ])('储值卡 with a split other than 储值应收 asks first; answered %s it sends %i', async (post, sent) => {
    const m = await open();
    await storedValueTab(m);
    await split(m, 'skfs2', [{ ...CASH, pd: '900' }]);
    await tap(m, 'submit-cz');
    // The second tap comes while the question is still open and must not put up another one; the
    // check below finds a single confirm.
    await tap(m, 'submit-cz');
    expect(m.platform.feedback.confirms.map((c) => c.msg)).toEqual([
      '收款金额和储值应收金额不一致，是否提交',
    ]);
    m.platform.feedback.answerConfirm(post);
    await flushPromises();
    expect(saves(m)).toHaveLength(sent);
  });

  it('储值卡 sells the chosen cards with the gifts of the quantity typed', async () => {
    const m = await open();
    await storedValueTab(m);
    const quantity = m.wrapper.find('[data-test="tab-cz"] [data-test="quantity"] input');
    // The quantity is worked out when the field is left, so without the blur the receivable would
    // not move from 1000 to 2000.
    await quantity.trigger('focus');
    await quantity.setValue('2');
    await quantity.trigger('blur');
    expect(shown(m, 'cz', 'receivable')).toBe('2000');
    await split(m, 'skfs2', [{ ...CASH, pd: '2000' }]);
    await tap(m, 'submit-cz');
    const sent = body(at(saves(m), 0));
    // Two cards give 2 × 100 gift money, which the record carries in mJF, and 2 × 50 gift points,
    // which it carries in mMoneyZS. The card kind uses the same two names the other way round, so
    // they can't be copied across by name.
    expect(sent.T20180228108?.[0]).toMatchObject({
      CZKID: 'K7',
      CZKNum: '2',
      iType: 1,
      mCZMoney: '2000',
      mJF: '200',
      mMoneyZS: '100',
    });
    // The first ledger row takes the gift money of 200 and ends 30 days after the form time, by
    // the card's iValidDay.
    expect(sent.T20180201002?.[0]).toMatchObject({ mJF: '200', EDT: '2018-07-06 14:05:33' });
  });

  it('a gift amount of three decimals is not taken', async () => {
    const m = await open();
    const gift = m.wrapper.find('[data-test="tab-fcz"] [data-test="giftMoney"] input');
    await gift.setValue('1.2');
    // No blur follows, so the third decimal is refused while typing. The field falls back to the
    // last good text, 1.2, and the alert comes once.
    await gift.setValue('1.234');
    await flushPromises();
    expect(shown(m, 'fcz', 'giftMoney')).toBe('1.2');
    expect(m.platform.feedback.alerts.map((a) => a.msg)).toEqual(['请输入正确的金额']);
  });
});

describe('the windows it opens', () => {
  it.each([
    ['fcz', '非储值卡收款方式', 'skfs1'],
    ['cz', '储值卡收款方式', 'skfs2'],
  ] as const)(
    '收款方式 of %s opens the split titled %s, with the rows it handed back',
    async (tab, tou, biaoshi) => {
      const m = await open();
      const row = m.wrapper.find(`[data-test="tab-${tab}"] [data-test="split"]`);
      // Each call taps the row again and reads what the newly opened window was handed.
      const param = async () => {
        await row.trigger('click');
        return m.platform.host.window('Payment_method')?.screen.param;
      };
      const first = { pageName: WIN, functionName: 'skfs1', tou, biaoshi, skfs1: [], skfs2: [] };
      expect(await param()).toMatchObject({ data: first });
      // The first window is closed before the second tap, so the parameters read later belong to a
      // new opening.
      m.platform.host.closeWindow('Payment_method');
      // A free row with a name and no amount passes checkSplit, and it has to come back unchanged
      // when the split is opened again.
      const free = [{ add_fs: '挂账', add_je: '' }];
      await split(m, biaoshi, [CASH], free);
      expect(shown(m, tab, 'split')).toBe('查看收款方式');
      expect(await param()).toMatchObject({ data: { ...first, skfs1: [CASH], skfs2: free } });
    },
  );

  // The tags run crosswise to the remark's place: fcz answers to bz2 and cz to bz1.
  it.each([
    ['fcz', 'bz2'],
    ['cz', 'bz1'],
  ] as const)('备注 of %s opens the editor with its text and takes its answer %s', async (tab, biaoshi) => {
    const m = await open();
    // The answer is given first and the editor opened afterwards, which checks both ways: the tag
    // brings the text to the right tab, and the editor gets it back in KID.
    m.platform.host.runIn({ win: WIN }, 'pagetext', '老顾客', biaoshi);
    await flushPromises();
    await m.wrapper.find(`[data-test="tab-${tab}"] [data-test="remark"]`).trigger('click');
    expect(m.platform.host.window('beizhu')?.screen.param).toMatchObject({
      data: { pageName: WIN, functionName: 'pagetext', tou: '备注', biaoshi, KID: '老顾客' },
    });
    // The other tab must stay empty, or the tag would have been ignored.
    expect(shown(m, tab === 'fcz' ? 'cz' : 'fcz', 'remark')).toBe('');
  });
});

describe('the dictionary wheels', () => {
  it('tell apart the entries of one class, which share its FID, and write the chosen text', async () => {
    // The rows differ in id and ProData but not in FID. A wheel keyed by FID would see one value
    // three times.
    const kinds = [1, 2, 3].map((id) => ({ FID: '10011002100010011050', id, ProData: `属性${id}` }));
    const m = await open({ T20180318011: rowsReply(kinds) });
    await m.wrapper.find('[data-test="tab-cz"] [data-test="prepaidKind"]').trigger('click');
    const wheel = at(m.platform.pickers.optionPicks, 0);
    // Counts the distinct values under the key the wheel uses, whichever field that is; fewer than
    // three would make two entries impossible to tell apart.
    expect(new Set(wheel.rows.map((r) => r[wheel.keyMap.value])).size).toBe(3);
    m.platform.pickers.answerOptions([at(kinds, 1)]);
    await flushPromises();
    // The second entry arrives in the tab that opened the wheel, and the same field of the other
    // tab stays empty.
    expect([shown(m, 'cz', 'prepaidKind'), shown(m, 'fcz', 'prepaidKind')]).toEqual(['属性2', '']);
  });
});

describe('the department and the doctor', () => {
  it('开单医生 asks for a department first, and a department choice empties it', async () => {
    // A customer without a consultant leaves the department empty, which is what makes the doctor
    // field refuse to open.
    const m = await open({ T20180201003: rowsReply([{ ...CUSTOMER, sZXGW: '', sZXGW_name: '' }]) });
    await m.wrapper.find('[data-test="tab-fcz"] [data-test="doctor"]').trigger('click');
    expect(m.platform.feedback.toasts.at(-1)).toMatchObject({ msg: '请先选择开单科室', location: 'bottom' });
    // The doctor's answer brings a department along, so the form holds a matching pair before the
    // department is changed.
    m.platform.host.runIn({ win: WIN }, 'fcz_kdys', {
      name: '赵医生',
      nameid: 'YG1009',
      sDept: 'D2',
      sDept_Name: '皮肤科',
      panduans: false,
    });
    await flushPromises();
    expect(shown(m, 'fcz', 'doctor')).toBe('赵医生');
    await m.wrapper.find('[data-test="tab-fcz"] [data-test="dept"]').trigger('click');
    m.platform.pickers.answerOptions([{ KID: 'D3', Name: '整形科' }]);
    await flushPromises();
    // The new department empties the doctor chosen under the old one, since that pair would no
    // longer match. The cz tab has its own department and is not touched.
    expect([shown(m, 'fcz', 'dept'), shown(m, 'fcz', 'doctor'), shown(m, 'cz', 'dept')]).toEqual([
      '整形科',
      '',
      '',
    ]);
  });
});
