// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { homePageReply, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { formatDate } from '../script/common/dates';
import Pending from './homepage_bottom.vue';
import Done from './homepage_bottom1.vue';
import { Catalogue } from '../script/common/codes';

enableAutoUnmount(afterEach);

/**
 * Menu rights as stored under `quanxianzong`: a JSON list whose `menurole` holds comma-separated
 * words, with a comma after the last one too.
 */
const ORDER_RIGHT = JSON.stringify([
  { menuid: '10011001100210061005', menuname: '销售开单', menurole: '增加,销售开单,' },
]);

const signedIn = signedInPlatform;
/**
 * Null rows make the reply of a day without tasks, `{"Total":[{}],"text":null}`.
 */
const tasks = (rows: object[] | null) => homePageReply({ tasks: rows });
/**
 * The key fields all hold different values, so an opened page's parameter shows which field its
 * key was taken from. `more` is spread last and therefore overrides the defaults.
 */
const task = (menuname: string, more: object = {}) => ({
  menuname,
  cz: '',
  FID: 'F1',
  cusFID: 'C1',
  Keyid: 'K1',
  KeyID: 'KY1',
  KID: 'CH1',
  sName: '张三',
  dDT: '2026-03-04 09:30:00',
  ...more,
});

/**
 * The `index` window is opened first because both lists are mounted as frames inside it. The
 * default day applies only when `times` is left out; an empty string is passed on as it is.
 */
async function open(kind: 'pending' | 'done', p: TestPlatform, times = '2026-03-04'): Promise<MountedScreen> {
  p.host.openWindow({ name: 'index', animate: false });
  return mountScreen(kind === 'pending' ? Pending : Done, {
    win: 'index',
    frame: kind === 'pending' ? 'homepage_bottom' : 'homepage_bottom1',
    param: { times },
    platform: p,
  });
}

async function reply(m: MountedScreen, text: string): Promise<void> {
  m.platform.http.respond(text);
  await flushPromises();
}

/**
 * What the list told the `homepage` frame through `hpmepagess`, one pair a call: the count as
 * text, then the list's number, 1 for pending and 2 for done. The first argument is not checked.
 */
const counts = (p: TestPlatform) =>
  p.runsOf('hpmepagess', { win: 'index', frame: 'homepage' }).map((r) => [r.args[1], r.args[2]]);
const shownKinds = (m: MountedScreen) =>
  m.wrapper.findAll('[data-test="task"]').map((t) => t.attributes('data-kind'));

describe('the home task lists', () => {
  it.each([
    ['pending', '0'],
    ['done', '1'],
  ] as const)('the %s list asks for the tasks of its day', async (kind, end) => {
    const p = signedIn();
    await open(kind, p);
    expect(p.http.last()!.url).toBe('http://clinic.test/table/getHomePage');
    expect(p.http.last()!.fields).toEqual({
      corpno: 'demo',
      BDT: '2026-03-04',
      EDT: '2026-03-04',
      End: end,
      userid: '1001',
      pageRecordsize: '100',
      pageIndex: '1',
    });
  });

  it('asks for today when the day is empty', async () => {
    const p = signedIn();
    await open('pending', p, '');
    expect(p.http.last()!.fields).toMatchObject({ BDT: formatDate(new Date()), EDT: formatDate(new Date()) });
  });

  // Four rows come in and two are shown: the pending list leaves out 合作渠道 and the unknown kind,
  // yet the count stays "4" and the cache keeps all the rows. The seven-character name is cut to
  // six and "...".
  it('shows the rows it can, counts them all, caches the reply and reports the count', async () => {
    const p = signedIn();
    const m = await open('pending', p);
    const rows = [
      task('顾客备案', { sMobi: '138****0000' }),
      task('合作渠道'),
      task('不认识'),
      task('回访计划', { sName: '一二三四五六七' }),
    ];
    await reply(m, tasks(rows));
    expect(shownKinds(m)).toEqual(['顾客备案', '回访计划']);
    expect(m.wrapper.text()).toContain('一二三四五六...');
    expect(m.wrapper.text()).toContain('登记时间:2026-03-04');
    expect(counts(p)).toEqual([['4', 1]]);
    expect(JSON.parse(p.store.get('shouyeliebiao')!)).toEqual({ Total: [{}], text: rows });
  });

  // A day without tasks is a proper answer, so it is cached and reported as "0". Each list has its
  // own message, store key and list number.
  it.each([
    ['pending', '暂无数据', 'shouyeliebiao', 1],
    ['done', '没有更多数据', 'shouyeliebiaos', 2],
  ] as const)(
    'an empty %s day shows %s and the count 0, and is cached too',
    async (kind, message, key, listKind) => {
      const p = signedIn();
      const m = await open(kind, p);
      await reply(m, tasks(null));
      expect(p.feedback.toasts.map((t) => t.msg)).toEqual([message]);
      expect(counts(p)).toEqual([['0', listKind]]);
      expect(p.store.get(key)).toBe('{"Total":[{}],"text":null}');
    },
  );

  // The stored reply fills the list and reports "5" with no request. On the pull-down the key
  // becomes "" and the rows vanish before the new reply is in; that reply then reports "0", which
  // gives the two counts in this order.
  it('a cached reply is shown without a request; a pull-down empties the cache and asks again', async () => {
    const p = signedIn({
      shouyeliebiao: tasks([1, 2, 3, 4, 5].map((i) => task('顾客备案', { FID: `F${i}` }))),
    });
    const m = await open('pending', p);
    expect(p.http.requests).toEqual([]);
    expect(shownKinds(m)).toHaveLength(5);
    m.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await flushPromises();
    expect(p.store.get('shouyeliebiao')).toBe('');
    expect(shownKinds(m)).toEqual([]);
    await reply(m, tasks(null));
    expect(counts(p)).toEqual([
      ['5', 1],
      ['0', 1],
    ]);
  });

  it('a failed request stores nothing and reports no count', async () => {
    const p = signedIn();
    const m = await open('pending', p);
    m.platform.http.fail('network');
    await flushPromises();
    // Null means the key was never written, unlike the "" that a pull-down leaves behind.
    expect(p.store.get('shouyeliebiao')).toBeNull();
    expect(counts(p)).toEqual([]);
  });

  // `null` and `"text"` parse as JSON but are not objects, and `homePageReply` in homeRequests.ts
  // gives null for them as it does for text that cannot be parsed. Nothing may be cached here, or
  // the failure would later be shown as an empty day.
  it.each([
    ['pending', 'a proxy page', '<html><body>502 Bad Gateway</body></html>'],
    ['pending', 'an empty body', ''],
    ['done', '"null"', 'null'],
    ['done', 'a bare text', '"text"'],
  ] as const)('in the %s list %s is a failure, not an empty day', async (kind, _, text) => {
    const p = signedIn();
    const m = await open(kind, p);
    await reply(m, text);
    expect(p.feedback.toasts).toEqual([
      { msg: '数据获取失败，请稍后再试！', duration: 2000, location: 'middle' },
    ]);
    expect(p.store.get(kind === 'pending' ? 'shouyeliebiao' : 'shouyeliebiaos')).toBeNull();
    expect(counts(p)).toEqual([]);
    expect(p.dialog.shown).toEqual([]);
  });

  it('reaching the bottom asks for no further page', async () => {
    const p = signedIn();
    const m = await open('done', p);
    await reply(m, tasks([task('顾客备案')]));
    p.host.scrolledToBottom(m.screen.slot);
    await flushPromises();
    // The one request is the list's first; scrolling adds none.
    expect(p.http.requests).toHaveLength(1);
  });
});

describe('taps and swipe buttons', () => {
  // The key depends on both the list and the kind. For 治疗执行 the pending list passes the row's
  // `cusFID` (C1) while the done list passes its `FID` (F1); 合作渠道 passes `KID` (CH1).
  it.each([
    ['pending', '治疗执行', 'Customer_details', { FID: 'C1', frameindex: '12' }],
    ['done', '治疗执行', 'Customer_details', { FID: 'F1', frameindex: '12' }],
    ['done', '合作渠道', 'Channel_registrationdetails', { KID: 'CH1', frameindex: '0' }],
  ] as const)('a tap on a %s %s row opens %s with %j', async (kind, menuname, win, data) => {
    const p = signedIn();
    const m = await open(kind, p);
    await reply(m, tasks([task(menuname)]));
    await m.wrapper.get('.task-body').trigger('click');
    expect(p.paramOf({ win })).toEqual({ data });
  });

  it('a tap on a charge task opens nothing', async () => {
    const p = signedIn();
    const m = await open('pending', p);
    await reply(m, tasks([task('收费管理')]));
    await m.wrapper.get('.task-body').trigger('click');
    expect(p.openWindows()).toEqual(['index']);
  });

  // The first row shows its own `cz` word and then 开单. The second, whose `cz` is empty, shows no
  // button although the user holds the right. The order form receives the row's `FID` as `nameid`.
  it('offers 开单 on every kind to a user with the order right, and it opens the order form', async () => {
    const p = signedIn({ quanxianzong: ORDER_RIGHT });
    const m = await open('pending', p);
    await reply(m, tasks([task('导医分诊', { cz: '预约' }), task('渠道回访', { cz: '' })]));
    const buttons = m.wrapper
      .findAll('[data-test="task"]')
      .map((t) => t.findAll('.action').map((b) => b.text()));
    expect(buttons).toEqual([['预约', '开单'], []]);
    await m.wrapper.get('[data-word="开单"]').trigger('click');
    expect(p.paramOf({ win: 'Aesthetic_design' })).toEqual({ data: { nameid: 'F1' } });
  });

  it('执行 on a return-visit plan opens its detail with the plan key, not yet executed', async () => {
    const p = signedIn();
    const m = await open('pending', p);
    await reply(m, tasks([task('回访计划', { cz: '执行' })]));
    await m.wrapper.get('[data-word="执行"]').trigger('click');
    // The parameter is called `KeyID` but carries the row's `Keyid` (K1), not its `KeyID` (KY1).
    expect(p.paramOf({ win: 'hfmxxq' })).toEqual({ data: { KeyID: 'K1', bExec: false } });
  });
});

describe('收费 on a sales-order task', () => {
  // `sStau` helps to choose the mode but is not among the values handed to the order detail.
  const order = (sAccStau: string, sStau: string) =>
    rowsReply([
      {
        FID: 'F1',
        sProjectID: 'P',
        sProjectID_name: '项目',
        TCFID: 'T',
        fLT: '1',
        fJF: '0',
        sRemark: '',
        sAccStau,
        sStau,
        cusFID: 'C1',
      },
    ]);

  // Loads two tasks, so the count is "2", and taps 收费 on the first. It returns with the order
  // lookup still unanswered, which lets each test choose the reply or tap again.
  async function charge(p: TestPlatform): Promise<MountedScreen> {
    const m = await open('pending', p);
    await reply(m, tasks([task('销售开单', { cz: '收费' }), task('顾客备案')]));
    await m.wrapper.get('[data-word="收费"]').trigger('click');
    return m;
  }

  // A collected order (已收) opens in mode 77. An uncollected one opens in mode 0 when its state is
  // 正常 or 审核已通过, and in mode 88 when a discount has been applied for (折扣申请).
  it.each([
    ['未收', '正常', '0'],
    ['未收', '审核已通过', '0'],
    ['已收', '审核已通过', '77'],
    ['未收', '折扣申请', '88'],
  ])('an order %s and %s opens the order detail in mode %s', async (sAccStau, sStau, xz) => {
    const p = signedIn();
    const m = await charge(p);
    expect(p.http.last()!.fields).toMatchObject({
      field_no: Catalogue.SalesOrder,
      pageRecordsize: '10',
      pageIndex: '1',
      field_role: '1',
      type: 'and',
    });
    // The key stands between doubled single quotes inside the filter text, so this compares the
    // exact string sent.
    expect(p.http.last()!.fields.filterdata).toBe(`{"fieldname":"a.FID","logical":"=","value":"''F1''"}`);
    await reply(m, order(sAccStau, sStau));
    expect(p.paramOf({ win: 'mxsj_qb_frm' })).toEqual({
      data: {
        FID: 'F1',
        sProjectID: 'P',
        sProjectID_name: '项目',
        TCFID: 'T',
        fLT: '1',
        fJF: '0',
        sRemark: '',
        sAccStau,
        cusFID: 'C1',
        xz,
      },
    });
    // One report belongs to the loaded list, the other to the charge.
    expect(counts(p)).toEqual([
      ['2', 1],
      ['2', 1],
    ]);
  });

  // The second tap comes before the first lookup is answered. One pending request and, after the
  // reply, one detail window show that it was ignored.
  it('a second tap on 收费 while the order is looked up sends no second lookup', async () => {
    const p = signedIn();
    const m = await charge(p);
    await m.wrapper.get('[data-word="收费"]').trigger('click');
    expect(p.http.pending()).toHaveLength(1);
    await reply(m, order('未收', '正常'));
    expect(p.openWindows().filter((w) => w === 'mxsj_qb_frm')).toHaveLength(1);
  });

  // The reply succeeds but holds no rows. The count is still reported a second time, just as when
  // the order is found.
  it('an order that is not found opens nothing but still reports the count', async () => {
    const p = signedIn();
    const m = await charge(p);
    await reply(m, '{"return_no":"1000","return_text":null,"return_page":[]}');
    expect(p.openWindows()).toEqual(['index']);
    expect(counts(p)).toEqual([
      ['2', 1],
      ['2', 1],
    ]);
  });
});
