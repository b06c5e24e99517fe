// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import {
  emptyReply,
  EVERY_LIST,
  grants,
  recordingScreen,
  refusedReply,
  rowsReply,
  signedInPlatform,
  UNREADABLE_REPLIES,
} from '../../../test/fixtures';
import { at, defined } from '../../../test/at';
import { CONSULTANT_RIGHTS } from '../../../server/seed-data';
import { Catalogue } from '../../shell/script/common/codes';
import { parseFilterText } from '../../shell/script/common/quotes';
import type { OneCodeListKey } from '../../shell/script/common/permissions';
import CustomerDetails from './Customer_details.vue';
import CustomerButtom from './Customer_buttom.vue';
import { DETAIL_FRAMES, openNewBar } from './details';

// Unmounts each mounted screen once its test ends, so a screen left over from one test cannot
// react to events in the next.
enableAutoUnmount(afterEach);

const WIN = 'Customer_details';
/**
 * `scid` is null on purpose: `formContext` leaves null values out, so the form parameter expected
 * in the New bar test has no `scid`. `sStau` is missing there too, because it is shown on the card
 * but is not one of the copied fields.
 */
const ROW = {
  FID: 'C1',
  sname: '张三',
  sHYType: '金卡会员',
  fZK: 95,
  sStau: 'VIP',
  sZXGW: '1002',
  sZXGW_name: '李娜',
  scid: null,
  iage: 30,
};
/**
 * The sales tab hangs on the word 增加 in `menurole`; one case below takes just that word away and
 * loses the tab.
 */
const SALES_ORDER = { menuid: '1001100110021008', menuname: '销售开单', menurole: '增加,修改,删除,' };
const EVERY_RIGHT = grants(EVERY_LIST, [SALES_ORDER]);
const FAILURE = '数据获取失败，请稍后再试！';

/**
 * Mounts the window and leaves the customer request unanswered, so a test can look at the state
 * before the reply and then choose the reply with `answerCustomer`.
 */
async function openDetails(
  store: Record<string, string> = {},
  data: Record<string, unknown> = { FID: 'C1' },
): Promise<MountedScreen & { p: TestPlatform }> {
  // `store` is spread last, so rights passed in it replace the empty ones and any other keys are
  // simply added.
  const p = signedInPlatform({ ...grants([]), ...store });
  const m = await mountScreen(CustomerDetails, { win: WIN, param: { data }, platform: p });
  return { ...m, p };
}

/**
 * Looks the frame set up anew on each call, so an index read after a tap is the current one.
 */
const group = (p: TestPlatform) => defined(p.host.frameSet(WIN, 'FramesGroup'), 'frame set');
const member = (p: TestPlatform, page: string) =>
  defined(
    group(p).members.find((m) => m.name === page),
    page,
  );

/** Each slide as its items read: a tab's label, "<" and ">" for the arrows, "" for a blank. */
function strip(w: VueWrapper): string[][] {
  // Slides and items come in document order, so the nested arrays can be compared with the strip
  // as laid out, arrows included.
  return w.findAll('[data-test="slide"]').map((slide) =>
    slide.findAll('[data-test]').map((item) => {
      const kind = item.attributes('data-test');
      return kind === 'tab' ? item.text() : kind === 'back' ? '<' : kind === 'forward' ? '>' : '';
    }),
  );
}
/**
 * Returns a list rather than one label, so that "no tab lit" reads as [] and two lit tabs would
 * also fail a comparison.
 */
const highlighted = (w: VueWrapper) => w.findAll('[data-test="tab"].is-active').map((t) => t.text());
const tabButton = (w: VueWrapper, label: string) =>
  defined(
    w.findAll('[data-test="tab"]').find((t) => t.text() === label),
    `tab ${label}`,
  );
const saveShown = (w: VueWrapper) => w.find('[data-test="save"]').exists();
const swipe = (w: VueWrapper) => w.findComponent({ name: 'van-swipe' });

/**
 * Answers the oldest request still pending and then lets the promise chain run, since the card and
 * the stored keys change only after the reply has been read.
 */
async function answerCustomer(p: TestPlatform, text: string): Promise<void> {
  defined(p.http.pending()[0], 'the customer request').respond(text);
  await flushPromises();
}

describe('the tab strip', () => {
  const consultant = Object.entries(CONSULTANT_RIGHTS).map(([menuid, menurole]) => ({ menuid, menurole }));
  const lists = (...keys: OneCodeListKey[]) => keys;

  // The expected slides follow `stripSlides`. Every right grants 8 tabs: 3 join 基本信息, the next 4
  // fill the second slide, and the eighth gets three blanks. Four granted tabs give a second slide
  // with one tab and no blanks, because blanks come only with more than 7. Three granted tabs need
  // no arrow.
  it.each([
    ['no rights', grants([]), [['基本信息']]],
    [
      'every right',
      EVERY_RIGHT,
      [
        ['基本信息', '预约情况', '咨询记录', '导医分诊', '>'],
        ['<', '咨询接待', '回访计划', '消费流水', '治疗执行', '>'],
        ['<', '销售开单', '', '', ''],
      ],
    ],
    [
      "the demo consultant's rights",
      grants(lists('yyqk', 'zxjl', 'zxjd'), consultant),
      [['基本信息', '预约情况', '咨询记录', '咨询接待']],
    ],
    [
      'four tabs',
      grants(lists('yyqk', 'zxjl', 'dyfz', 'zxmx')),
      [
        ['基本信息', '预约情况', '咨询记录', '导医分诊', '>'],
        ['<', '治疗执行'],
      ],
    ],
    [
      'the sales entry without 增加',
      grants([], [{ ...SALES_ORDER, menurole: '修改,删除,' }]),
      [['基本信息']],
    ],
    ['the sales entry alone', grants([], [SALES_ORDER]), [['基本信息', '销售开单']]],
  ])('with %s', async (_, rights, expected) => {
    const { wrapper } = await openDetails(rights);
    expect(strip(wrapper)).toEqual(expected);
    expect(highlighted(wrapper)).toEqual(['基本信息']);
  });

  it('a tapped tab is selected: its frame reloads, the key holds its id, 保存 goes and the New bar closes', async () => {
    const { wrapper, p } = await openDetails(EVERY_RIGHT);
    expect(saveShown(wrapper)).toBe(true);
    // The New bar is opened by hand here so that the tap has something to close; the empty frame
    // list further down proves it went.
    p.host.openFrame(WIN, { name: 'Customer_buttom' });
    await tabButton(wrapper, '咨询记录').trigger('click');
    // The index is 3 although the tab is third in the strip: a tab's id is the position of its
    // frame in `DETAIL_FRAMES`, and the strip has an order of its own.
    expect(group(p).index).toBe(3);
    expect(p.store.get('xinjianbianhao')).toBe('3');
    expect(highlighted(wrapper)).toEqual(['咨询记录']);
    expect(saveShown(wrapper)).toBe(false);
    expect(p.frameNames(WIN)).toEqual([]);

    // Tapping the tab that is already selected must reload its frame as well, so the generation is
    // noted first and has to grow.
    const before = member(p, 'shop_consulting_frm').screen.generation;
    await tabButton(wrapper, '咨询记录').trigger('click');
    expect(member(p, 'shop_consulting_frm').screen.generation).toBeGreaterThan(before);
    await tabButton(wrapper, '基本信息').trigger('click');
    expect([group(p).index, p.store.get('xinjianbianhao'), saveShown(wrapper)]).toEqual([0, '0', true]);
  });

  it('a slide the user brings to rest selects its first tab', async () => {
    const { wrapper, p } = await openDetails(EVERY_RIGHT);
    // Emits the event the swipe sends when a slide settles, with the zero-based slide number.
    // Slide 2 starts with a back arrow, which `firstTabOf` skips, so 销售开单 with id 13 is selected.
    swipe(wrapper).vm.$emit('change', 2);
    await flushPromises();
    expect([group(p).index, highlighted(wrapper), p.store.get('xinjianbianhao')]).toEqual([
      13,
      ['销售开单'],
      '13',
    ]);
    swipe(wrapper).vm.$emit('change', 1);
    await flushPromises();
    expect([group(p).index, highlighted(wrapper)]).toEqual([7, ['咨询接待']]);
  });

  it('the arrows page the strip, which then selects the slide’s first tab', async () => {
    const { wrapper, p } = await openDetails(EVERY_RIGHT);
    await wrapper.get('[data-test="forward"]').trigger('click');
    // Polls because the selection follows only when the strip has come to rest, which may be later
    // than the click handler.
    await expect.poll(() => group(p).index).toBe(7);
    // The first slide has no back arrow, so the first one found belongs to the second slide, where
    // the strip now stands.
    await at(wrapper.findAll('[data-test="back"]'), 0).trigger('click');
    await expect.poll(() => group(p).index).toBe(0);
    expect(highlighted(wrapper)).toEqual(['基本信息']);
  });

  it('the blanks of the last slide do nothing when tapped', async () => {
    // Opening on frame 13 puts the strip on its last slide, the one with blanks. The selection
    // must still be 13 after the tap.
    const { wrapper, p } = await openDetails(EVERY_RIGHT, { FID: 'C1', frameindex: '13' });
    await at(wrapper.findAll('[data-test="blank"]'), 0).trigger('click');
    expect([group(p).index, highlighted(wrapper)]).toEqual([13, ['销售开单']]);
  });
});

describe('the frame set and the opening tab', () => {
  it('holds the fourteen frames with the customer, none loaded ahead, no swiping, below the strip', async () => {
    const { p } = await openDetails({}, { FID: 'C1' });
    // The order matters as much as the names, since every tab id is used as an index into this
    // list.
    expect(group(p).members.map((m) => m.name)).toEqual([...DETAIL_FRAMES]);
    expect(group(p)).toMatchObject({
      index: 0,
      swipePaging: false,
      preload: 0,
      rect: { x: 0, w: 'auto', h: 'auto' },
    });
    expect(group(p).rect.y).toBeGreaterThan(0);
    // With nothing preloaded, only the frame of the opening tab has loaded its page.
    expect(
      group(p)
        .members.filter((m) => m.loaded)
        .map((m) => m.name),
    ).toEqual(['Customer_details_frm']);
    // Frames that have not loaded yet already carry the customer key, so a tab opened later knows
    // its customer without another hand-over.
    for (const m of group(p).members) {
      expect(m.screen.param).toEqual({ data: { FID: 'C1' } });
      expect(m.screen.bounce).toBe(false);
    }
  });

  it('"8" with every right selects 回访计划 on slide 2; a swipe back to slide 1 selects 基本信息', async () => {
    const { wrapper, p } = await openDetails(EVERY_RIGHT, { FID: 'C1', frameindex: '8' });
    expect(group(p).index).toBe(8);
    expect(
      group(p)
        .members.filter((m) => m.loaded)
        .map((m) => m.name),
    ).toEqual(['return_plan_frm']);
    expect(highlighted(wrapper)).toEqual(['回访计划']);
    // Tab 8 is the fifth granted tab, after 4, 3, 6 and 7. The first slide takes three of them, so
    // it sits on the second slide, which is number 1 counted from zero.
    expect(swipe(wrapper).props('initialSwipe')).toBe(1);
    expect([saveShown(wrapper), p.store.get('xinjianbianhao')]).toEqual([false, '8']);

    swipe(wrapper).vm.$emit('change', 0);
    await flushPromises();
    expect([group(p).index, highlighted(wrapper), saveShown(wrapper)]).toEqual([0, ['基本信息'], true]);
    expect(p.store.get('xinjianbianhao')).toBe('0');
  });

  it('"4" without 预约情况 shows the reservations frame with no tab lit and no 保存', async () => {
    // `openingTab` tests the number against the length of the frame list, not against the strip.
    // So frame 4 opens while no tab has that id, `slideOf` finds no slide, and the strip starts at
    // its first one.
    const { wrapper, p } = await openDetails(
      grants(
        EVERY_LIST.filter((k) => k !== 'yyqk'),
        [SALES_ORDER],
      ),
      {
        FID: 'C1',
        frameindex: '4',
      },
    );
    expect(group(p).index).toBe(4);
    expect(highlighted(wrapper)).toEqual([]);
    expect(saveShown(wrapper)).toBe(false);
    expect(swipe(wrapper).props('initialSwipe')).toBe(0);
    expect(p.store.get('xinjianbianhao')).toBe('4');
  });

  // "14" consists of digits but is one past the last index, 13; the other values fail the
  // digits-only pattern. Both ways end at tab 0.
  it.each([[undefined], [''], ['abc'], ['14'], ['-1']])(
    'frameindex %j opens on 基本信息',
    async (frameindex) => {
      const { wrapper, p } = await openDetails(EVERY_RIGHT, { FID: 'C1', frameindex });
      expect([group(p).index, highlighted(wrapper), p.store.get('xinjianbianhao')]).toEqual([
        0,
        ['基本信息'],
        '0',
      ]);
    },
  );
});

describe('the customer request and the hand-over keys', () => {
  // Values as an earlier window could leave them. Each differs from what this window writes for
  // C1, so a test can tell a key that was overwritten from one that was kept.
  const PREVIOUS = {
    xinjian_xinxi: JSON.stringify([{ FID: 'C0', sname: '前一位' }]),
    zxgw: '1',
    xinjianbianhao: '9',
  };

  it('asks for the customer by its key; "0" is stored under the tab key at once', async () => {
    const { p } = await openDetails(PREVIOUS, { FID: 'C1' });
    expect(p.store.get('xinjianbianhao')).toBe('0');
    const request = defined(p.http.last(), 'the request');
    expect(request.url).toBe('http://clinic.test/table/getSingleData');
    expect(request.fields).toMatchObject({
      field_no: Catalogue.Customer,
      pageRecordsize: '10',
      pageIndex: '1',
      field_role: '1',
      type: 'and',
    });
    // The filter is parsed before it is compared, so the test fixes the condition itself and not
    // the way its text is quoted.
    expect(parseFilterText(defined(request.fields.filterdata, 'filterdata'))).toEqual({
      ok: true,
      conditions: [{ fieldname: 'a.FID', logical: '=', value: 'C1' }],
    });
  });

  it('stores the rows as received and fills the card', async () => {
    const { wrapper, p } = await openDetails(PREVIOUS);
    expect(wrapper.find('[data-test="card-name"]').exists()).toBe(false);
    // `sNote` and `dDT` are not used by the card. They must still reach the store, because
    // `rowsText` is built from the raw rows rather than from the fields that were read.
    const rows = [{ ...ROW, sNote: '原样', dDT: '2026-12-01 10:00:00' }];
    await answerCustomer(p, rowsReply(rows));
    expect(JSON.parse(defined(p.store.get('xinjian_xinxi') ?? undefined, 'xinjian_xinxi'))).toEqual(rows);
    expect(p.store.get('zxgw')).toBe('0');
    expect(wrapper.findAll('[data-test="card"] [data-test]').map((line) => line.text())).toEqual([
      '顾客姓名：张三',
      '金卡会员',
      '会员折扣：95',
      '会员类别：VIP',
      '现场客服：李娜',
    ]);
  });

  // An absent, null or empty name is read as '' and gives zxgw "1"; a name gives "0". The stored
  // value starts as "1", so the last case shows that it is really rewritten.
  it.each([
    ['absent', '1', {}],
    ['null', '1', { sZXGW_name: null }],
    ['empty', '1', { sZXGW_name: '' }],
    ['given', '0', { sZXGW_name: '李娜' }],
  ])('with the consultant name %s zxgw is %s; missing card values read "--"', async (_, zxgw, consultant) => {
    const { wrapper, p } = await openDetails(PREVIOUS);
    await answerCustomer(p, rowsReply([{ FID: 'C1', sname: '张三', fZK: null, sStau: '', ...consultant }]));
    expect(p.store.get('zxgw')).toBe(zxgw);
    expect(wrapper.get('[data-test="card-discount"]').text()).toBe('会员折扣：--');
    expect(wrapper.get('[data-test="card-category"]').text()).toBe('会员类别：--');
    if (zxgw === '1') expect(wrapper.get('[data-test="card-consultant"]').text()).toBe('现场客服：--');
  });

  it.each<[string, string, string[], string[]]>([
    ['no rows', emptyReply(), [], []],
    ['a refusal', refusedReply('顾客不存在'), ['顾客不存在'], []],
    ['a refusal without text', refusedReply(''), [], [FAILURE]],
    ...UNREADABLE_REPLIES.map(([what, text]): [string, string, string[], string[]] => [
      what,
      text,
      [],
      [FAILURE],
    ]),
  ])('after %s the card stays empty and the keys keep their values', async (_, reply, alerts, toasts) => {
    // Opening on tab 4 makes the tab key differ from both the earlier "9" and the default "0",
    // which shows that a failed reply leaves it alone.
    const { wrapper, p } = await openDetails(PREVIOUS, { FID: 'C1', frameindex: '4' });
    await answerCustomer(p, reply);
    expect(wrapper.find('[data-test="card-name"]').exists()).toBe(false);
    expect([p.store.get('xinjian_xinxi'), p.store.get('zxgw')]).toEqual([PREVIOUS.xinjian_xinxi, '1']);
    expect(p.store.get('xinjianbianhao')).toBe('4');
    expect(p.feedback.alerts.map((a) => a.msg)).toEqual(alerts);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(toasts);
  });
});

describe('保存 and the refresh', () => {
  it('保存 runs bc in the basic-information frame of this window', async () => {
    const { wrapper, p } = await openDetails();
    const saves: number[] = [];
    const frame = defined(
      p.host.slot({ win: WIN, frame: 'Customer_details_frm' }),
      'the basic-information frame',
    );
    // Exposes a `bc` that only counts its calls in the frame's own context, so the tap is proved
    // to reach this frame and to run it once.
    p.host.context(frame).expose({ bc: () => saves.push(1) });
    await wrapper.get('[data-test="save"]').trigger('click');
    expect(saves).toEqual([1]);
  });

  it('its shuaxin reloads the customer list of the main window', async () => {
    const { p } = await openDetails();
    const reloads = recordingScreen(p, { win: 'index', frame: 'ce_customer_frame' }, 'shuaxin');
    expect(p.host.runIn({ win: WIN }, 'shuaxin')).toBe(true);
    // One inner array per call, holding its arguments: the list was reloaded once and was passed
    // nothing.
    expect(reloads).toEqual([[]]);
  });
});

describe('新建 of the New bar in this window', () => {
  // The stored record belongs to C0 while the window shows C1, so `ownsRecord` refuses it until
  // the reply for C1 has been stored.
  const PREVIOUS = { xinjian_xinxi: JSON.stringify([{ FID: 'C0', sname: '前一位' }]) };

  async function openBar(p: TestPlatform): Promise<VueWrapper> {
    const list = defined(p.host.slot({ win: WIN, frame: 'reservations_frm' }), 'the reservations frame');
    // The bar has to be opened through the list's context before it is mounted: `openNewBar` takes
    // the owner from that frame's page data and passes it on, and the mount below gives no
    // parameter of its own.
    openNewBar(p.host.context(list));
    const { wrapper } = await mountScreen(CustomerButtom, {
      win: WIN,
      frame: 'Customer_buttom',
      platform: p,
    });
    return wrapper;
  }

  it('opens nothing before this window’s reply, then the form of the open customer', async () => {
    const { p } = await openDetails({ ...EVERY_RIGHT, ...PREVIOUS }, { FID: 'C1', frameindex: '4' });
    const bar = await openBar(p);
    await bar.get('button').trigger('click');
    expect(p.openWindows()).toEqual([WIN]);

    await answerCustomer(p, rowsReply([ROW]));
    await bar.get('button').trigger('click');
    expect(p.openWindows()).toEqual([WIN, 'Customer_reservation']);
    // `FID` travels as `nameid` and `sname` as `name`; the other fields keep their names and
    // types, so `fZK` stays the number 95.
    expect(p.paramOf({ win: 'Customer_reservation' })).toEqual({
      data: {
        nameid: 'C1',
        name: '张三',
        sHYType: '金卡会员',
        sZXGW_name: '李娜',
        sZXGW: '1002',
        fZK: 95,
        iage: 30,
      },
    });
  });

  it('opens nothing when the key found no record and the previous window’s record stays', async () => {
    const { p } = await openDetails({ ...EVERY_RIGHT, ...PREVIOUS }, { FID: 'C1', frameindex: '4' });
    const bar = await openBar(p);
    // An empty reply does not clear the stored rows, so C0 is still there when the button is
    // tapped. Only the comparison with the bar's owner, C1, keeps a form from opening.
    await answerCustomer(p, emptyReply());
    await bar.get('button').trigger('click');
    expect(p.openWindows()).toEqual([WIN]);
  });
});
