// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import {
  emptyReply,
  recordingScreen,
  refusedReply,
  rowsReply,
  signedInPlatform,
  UNREADABLE_REPLIES,
} from '../../../test/fixtures';
import { defined } from '../../../test/at';
import { Catalogue } from '../../shell/script/common/codes';
import { parseFilterText } from '../../shell/script/common/quotes';
import CustomerButtom from '../../customers/details/Customer_buttom.vue';
import { openNewBar } from '../../customers/links';
import ChannelDetails from './Channel_registrationdetails.vue';
import { CHANNEL_FRAMES } from './details';

// Mounts the channel detail window on a signed-in test platform and checks how its tab strip,
// frames, save button, channel card and stored values move together. `openDetails` leaves the
// channel request unanswered, so a test can look at the state before the reply and then choose the
// reply with `answerChannel`. The tabs' own screens are not exercised: their save methods are
// replaced by recorders, and reloads are run by name through the host. The last test mounts the
// New bar on the same platform, because the two share the stored channel record.
enableAutoUnmount(afterEach);

const WIN = 'Channel_registrationdetails';
const FAILURE = '数据获取失败，请稍后再试！';
/**
 * A row as the service sends it, with a null among its values; the window is expected to store
 * rows unchanged, so tests compare the store with this very shape.
 */
const CHANNEL = {
  KID: 'Q7',
  sName: '丽人美业',
  bHZ: false,
  sQDJS: '王芳',
  FID: 'F1',
  FID_name: '美容院',
  sLinker: '004211',
  BDT1: null,
};
/**
 * Values left by an earlier channel. The "9" matches none of the tab numbers expected below, so
 * finding one of those proves that the window wrote it.
 */
const PREVIOUS = { xinjian_xinxi: JSON.stringify([{ FID: 'C0', sname: '前一位' }]), xinjianbianhao: '9' };

/**
 * Returns with the window's channel request still pending. A test that needs the card has to
 * answer it first.
 */
async function openDetails(
  data: Record<string, unknown> = { KID: 'Q7' },
  store: Record<string, string> = PREVIOUS,
): Promise<MountedScreen & { p: TestPlatform }> {
  const p = signedInPlatform(store);
  const m = await mountScreen(ChannelDetails, { win: WIN, param: { data }, platform: p });
  return { ...m, p };
}

const group = (p: TestPlatform) => defined(p.host.frameSet(WIN, 'FramesGroup'), 'frame set');
const highlighted = (w: VueWrapper) => w.findAll('[data-test="tab"].is-active').map((t) => t.text());
const tabButton = (w: VueWrapper, label: string) =>
  defined(
    w.findAll('[data-test="tab"]').find((t) => t.text() === label),
    `tab ${label}`,
  );
const saveShown = (w: VueWrapper) => w.find('[data-test="save"]').exists();
/**
 * Takes the marked lines inside the card, not the card itself, so a card that is not drawn gives
 * an empty list.
 */
const cardLines = (w: VueWrapper) =>
  w.findAll('[data-test="channel"] [data-test]').map((line) => line.text());

/**
 * Answers the request that has waited longest, then flushes so that the card and the store are up
 * to date when the caller looks.
 */
async function answerChannel(p: TestPlatform, text: string): Promise<void> {
  defined(p.http.pending()[0], 'the channel request').respond(text);
  await flushPromises();
}

/** Records the saves the window's 保存 runs in its two tabs. */
function recordSaves(p: TestPlatform): string[] {
  // The returned array is filled later, as saves run, so call this before tapping 保存 and read the
  // array afterwards.
  const saves: string[] = [];
  for (const [frame, method] of [
    ['Channel_registrationdetails_frm', 'bc'],
    ['dqfx_frm', 'bc1'],
  ] as const) {
    // Each recorder sits under the method name that belongs to its own frame, so the recorded name
    // also tells which tab was reached.
    const slot = defined(p.host.slot({ win: WIN, frame }), frame);
    p.host.context(slot).expose({ [method]: () => void saves.push(method) });
  }
  return saves;
}

describe('the opening tab', () => {
  // The columns are the opening parameter, the tab shown, the save method behind 保存 and the stored
  // number. The number and its text form act alike, and an empty or out-of-range value such as "7"
  // falls back to tab 0. The return-visit tab is the odd one: index 3 is stored as "10" and has no
  // 保存.
  it.each<[string, unknown, number, string | null, string]>([
    ['absent', undefined, 0, 'bc', '0'],
    ['"0"', '0', 0, 'bc', '0'],
    ['"1"', '1', 1, 'bc1', '1'],
    ['"3"', '3', 3, null, '10'],
    ['3', 3, 3, null, '10'],
    ['empty', '', 0, 'bc', '0'],
    ['"7"', '7', 0, 'bc', '0'],
  ])(
    'frameindex %s shows tab %i, its 保存 running %s, and stores %s',
    async (_, frameindex, tab, save, key) => {
      const { wrapper, p } = await openDetails(
        frameindex === undefined ? { KID: 'Q7' } : { KID: 'Q7', frameindex },
      );
      expect(group(p).index).toBe(tab);
      expect(highlighted(wrapper)).toEqual([
        defined(['基本信息', '店情分析', '资料上传', '渠道回访'][tab], 'tab'),
      ]);
      expect(p.store.get('xinjianbianhao')).toBe(key);
      const loaded = group(p)
        .members.filter((m) => m.loaded)
        .map((m) => m.name);
      // Only the opened tab's frame may be loaded at this point; the other three wait until they
      // are shown.
      expect(loaded).toEqual([CHANNEL_FRAMES[tab]]);

      const saves = recordSaves(p);
      expect(saveShown(wrapper)).toBe(save !== null);
      if (save) await wrapper.get('[data-test="save"]').trigger('click');
      // For a tab without 保存 nothing is tapped, so the list has to stay empty.
      expect(saves).toEqual(save ? [save] : []);
    },
  );

  it('holds the four frames with the channel, none loaded ahead, no swiping, below the strip', async () => {
    const { p } = await openDetails();
    expect(group(p).members.map((m) => m.name)).toEqual([...CHANNEL_FRAMES]);
    expect(group(p)).toMatchObject({ swipePaging: false, preload: 0, rect: { x: 0, w: 'auto', h: 'auto' } });
    expect(group(p).rect.y).toBeGreaterThan(0);
    // Every frame gets the channel key by itself, since each one loads its own data from it.
    for (const m of group(p).members) {
      expect(m.screen.param).toEqual({ data: { KID: 'Q7' } });
      expect(m.screen.bounce).toBe(false);
    }
  });
});

describe('the tab strip', () => {
  it('a tapped tab reloads its frame, stores its number, sets 保存 and closes the New bar', async () => {
    const { wrapper, p } = await openDetails({ KID: 'Q7', frameindex: '3' });
    p.host.openFrame(WIN, { name: 'Customer_buttom' });
    await tabButton(wrapper, '资料上传').trigger('click');
    expect([group(p).index, p.store.get('xinjianbianhao'), saveShown(wrapper)]).toEqual([2, '2', false]);
    expect(p.frameNames(WIN)).toEqual([]);

    const zlsc = defined(
      group(p).members.find((m) => m.name === 'zlsc'),
      'zlsc',
    );
    // The tab is already showing, so the second tap changes no index. Only the rising generation
    // proves that the frame was loaded again.
    const before = zlsc.screen.generation;
    await tabButton(wrapper, '资料上传').trigger('click');
    expect(zlsc.screen.generation).toBeGreaterThan(before);

    await tabButton(wrapper, '店情分析').trigger('click');
    expect([group(p).index, p.store.get('xinjianbianhao'), highlighted(wrapper)]).toEqual([
      1,
      '1',
      ['店情分析'],
    ]);
    const saves = recordSaves(p);
    await wrapper.get('[data-test="save"]').trigger('click');
    expect(saves).toEqual(['bc1']);
  });

  // Each way out starts from a fresh window with the bar open, so a tab that failed to close it
  // could not hide behind another.
  it.each([['基本信息'], ['店情分析'], ['资料上传']])(
    'leaving 渠道回访 for %s closes the New bar',
    async (label) => {
      const { wrapper, p } = await openDetails({ KID: 'Q7', frameindex: '3' });
      p.host.openFrame(WIN, { name: 'Customer_buttom' });
      await tabButton(wrapper, label).trigger('click');
      expect(p.frameNames(WIN)).toEqual([]);
    },
  );
});

describe('the channel request, the card and the hand-over', () => {
  it('asks for the channel by its key; the previous record is gone at once', async () => {
    const { p } = await openDetails();
    // No reply has come yet, so the clearing belongs to opening the window and not to the answer.
    // Otherwise another screen could read the former channel in the meantime.
    expect(p.store.get('xinjian_xinxi')).toBeNull();
    const request = defined(p.http.last(), 'the request');
    expect(request.url).toBe('http://clinic.test/table/getSingleData');
    expect(request.fields).toMatchObject({
      field_no: Catalogue.Channel,
      pageRecordsize: '10',
      pageIndex: '1',
      field_role: '0',
      type: 'and',
    });
    // The filter is parsed back into conditions, so the test depends on its meaning and not on how
    // the text is quoted.
    expect(parseFilterText(defined(request.fields.filterdata, 'filterdata'))).toEqual({
      ok: true,
      conditions: [{ fieldname: 'a.KID', logical: '=', value: 'Q7' }],
    });
  });

  // The flag may arrive as a boolean, as "1" or as null. The card interprets it, while the store
  // must keep the raw value, so "1" is not turned into true there.
  it.each([
    ['unsigned', false, '未签约'],
    ['signed', true, '已签约'],
    ['signed as "1"', '1', '已签约'],
    ['with no flag', null, '未签约'],
  ])('the card of an %s channel, and the rows stored as received', async (_, bHZ, signed) => {
    const { wrapper, p } = await openDetails();
    const rows = [{ ...CHANNEL, bHZ }];
    await answerChannel(p, rowsReply(rows));
    expect(cardLines(wrapper)).toEqual(['店名：丽人美业', signed, '老板姓名：王芳', '渠道分类：美容院']);
    expect(JSON.parse(defined(p.store.get('xinjian_xinxi') ?? undefined, 'xinjian_xinxi'))).toEqual(rows);
  });

  // The three outcomes differ in what the user sees: no rows is silent, a refusal with text alerts
  // that text, and a refusal without text or an unreadable reply gives the general failure toast.
  // The stored record is null in each case because opening the window already removed the previous
  // one.
  it.each<[string, string, string[], string[]]>([
    ['no rows', emptyReply(), [], []],
    ['a refusal', refusedReply('渠道不存在'), ['渠道不存在'], []],
    ['a refusal without text', refusedReply(''), [], [FAILURE]],
    ...UNREADABLE_REPLIES.map(([what, text]): [string, string, string[], string[]] => [
      what,
      text,
      [],
      [FAILURE],
    ]),
  ])('after %s the card stays empty and nothing is stored', async (_, reply, alerts, toasts) => {
    const { wrapper, p } = await openDetails();
    await answerChannel(p, reply);
    expect(cardLines(wrapper)).toEqual([]);
    expect(p.store.get('xinjian_xinxi')).toBeNull();
    expect(p.feedback.alerts.map((a) => a.msg)).toEqual(alerts);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(toasts);
  });

  it('init run by a tab reloads the card; a refused reload keeps it', async () => {
    const { wrapper, p } = await openDetails();
    await answerChannel(p, rowsReply([CHANNEL]));
    // `runIn` returning true shows that the window exposes `init`, which the tabs call by name
    // after a save.
    expect(p.host.runIn({ win: WIN }, 'init')).toBe(true);
    await answerChannel(p, rowsReply([{ ...CHANNEL, bHZ: true }]));
    expect(cardLines(wrapper)).toContain('已签约');
    p.host.runIn({ win: WIN }, 'init');
    // The reload is refused after a good one, so both the card and the stored rows must still be
    // those of the signed channel.
    await answerChannel(p, refusedReply('忙'));
    expect(cardLines(wrapper)).toContain('已签约');
    expect(JSON.parse(p.store.get('xinjian_xinxi') ?? '[]')).toEqual([{ ...CHANNEL, bHZ: true }]);
  });

  it('a reload overtaken by a later one is dropped, however late it answers', async () => {
    const { wrapper, p } = await openDetails();
    await answerChannel(p, rowsReply([CHANNEL]));
    p.host.runIn({ win: WIN }, 'init');
    p.host.runIn({ win: WIN }, 'init');
    // Two reloads are now waiting, in the order they were sent. The later one is answered first
    // and is the only one with a signed row, so if the earlier reply were still applied, the card
    // would fall back to 未签约.
    const [earlier, later] = p.http.pending();
    defined(later, 'the later reload').respond(rowsReply([{ ...CHANNEL, bHZ: true }]));
    await flushPromises();
    defined(earlier, 'the earlier reload').respond(rowsReply([CHANNEL]));
    await flushPromises();
    expect(cardLines(wrapper)).toContain('已签约');
    expect(JSON.parse(p.store.get('xinjian_xinxi') ?? '[]')).toEqual([{ ...CHANNEL, bHZ: true }]);
  });

  it('its shuaxin reloads the channel list of the main window', async () => {
    const { p } = await openDetails();
    const reloads = recordingScreen(p, { win: 'index', frame: 'ce_channel_frame' }, 'shuaxin');
    expect(p.host.runIn({ win: WIN }, 'shuaxin')).toBe(true);
    // One call with no arguments.
    expect(reloads).toEqual([[]]);
  });
});

describe('新建 of the New bar on 渠道回访', () => {
  // The store starts with a record of this same channel, yet the first tap opens nothing: the
  // window cleared that record on opening, and the bar has none to plan for until the reply stores
  // a new one.
  it('plans nothing before this channel’s card arrives, then a visit of this channel', async () => {
    const { p } = await openDetails(
      { KID: 'Q7', frameindex: '3' },
      { xinjian_xinxi: JSON.stringify([{ KID: 'Q7' }]) },
    );
    const list = defined(p.host.slot({ win: WIN, frame: 'qdhf' }), 'the return-visit frame');
    // The bar is opened from the return-visit frame's context and then mounted separately on the
    // same platform, so both screens work with one store and one list of windows.
    openNewBar(p.host.context(list));
    const { wrapper: bar } = await mountScreen(CustomerButtom, {
      win: WIN,
      frame: 'Customer_buttom',
      platform: p,
    });
    await bar.get('button').trigger('click');
    expect(p.openWindows()).toEqual([WIN]);

    await answerChannel(p, rowsReply([CHANNEL]));
    await bar.get('button').trigger('click');
    expect(p.openWindows()).toEqual([WIN, 'xzqdhf']);
    expect(p.paramOf({ win: 'xzqdhf' })).toEqual({ data: { KID: 'Q7' } });
  });
});
