// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { queryFields, refusedReply, rowsReply } from '../../../test/fixtures';
import { chipStep, staffStep, treeStep } from '../../../test/panelTable';
import {
  chipsOf,
  choiceOf,
  confirm,
  openPanel,
  pickDate,
  pickerOpening,
  reset,
  savedState,
  sent,
  swipeRight,
  tapChoice,
  TODAY,
  type OpenPanel,
  type PanelSetup,
} from '../../../test/panel';
import { respond } from '../../../test/lists';
import { Catalogue } from '../../shell/script/common/codes';
import screen from './screen.vue';

// Each test opens a panel of its own, and some open it with replies held back or refused, so none
// may stay mounted into the next.
enableAutoUnmount(afterEach);

/**
 * 网络平台 has a child so that a test can show second-level classes getting no chip, and 企业合作 has no
 * `children` at all, so a row without that property has to load as well.
 */
const CLASSES = [
  { KID: '01', Name: '美容院', children: [] },
  { KID: '03', Name: '网络平台', children: [{ KID: '0301', Name: '美团点评', children: [] }] },
  { KID: '04', Name: '企业合作' },
];
/**
 * Three levels deep, so a choice can end at the district, 440106, or stop at the city, 4401.
 */
const REGIONS = [
  {
    KID: '44',
    Name: '广东省',
    children: [{ KID: '4401', Name: '广州市', children: [{ KID: '440106', Name: '天河区', children: [] }] }],
  },
];

/**
 * The replies are keyed by catalogue number. Tests spread this object and replace one part to hold
 * back, refuse or drop a reply.
 */
const SETUP: PanelSetup = {
  win: 'index',
  list: 'ce_channel_frame',
  page: 'screen',
  stateKey: 'qdhc',
  classes: { [Catalogue.ChannelClass]: rowsReply(CLASSES), [Catalogue.Region]: rowsReply(REGIONS) },
};

/**
 * A null state becomes the empty string, which stands for nothing saved; an object is passed as
 * the JSON text the panel would have stored.
 */
const open = (state: object | null = null, setup: PanelSetup = SETUP) =>
  openPanel(screen, setup, state === null ? '' : JSON.stringify(state));

/**
 * The state of a panel nobody touched. `sfhz`, `qdfl` and `qdflName` are absent because chip rows
 * write their keys only when a chip is chosen, while staff and region rows save an empty id with
 * their default caption.
 */
const UNTOUCHED = {
  starttime: TODAY,
  endtime: TODAY,
  djrid: '',
  djr: '登记人',
  qdzyid: '',
  qdzy: '渠道专员',
  qyKID: '',
  qy: '所属区域',
};
/**
 * The day range opens the list of conditions in every confirmed query here, so the expectations
 * below build on it.
 */
const today = [
  ['a.dDT', '>=', `${TODAY} 00:00:00`],
  ['a.dDT', '<=', `${TODAY} 23:59:59`],
];

/**
 * A step takes the panel as its argument, so the table below can be built before any panel has
 * been opened.
 */
type Step = (o: OpenPanel) => Promise<void>;

/**
 * Used three ways: one row at a time, all rows together, and merged into a saved state to restore.
 * The entries stand in row order, not in sending order. Staff, region and class send the id or key
 * and save the shown name beside it, while the signing chip saves its value alone: 否 is stored and
 * sent as "0".
 */
const FIELDS: [row: string, choose: Step, condition: string[], state: Record<string, string>][] = [
  [
    'registrar',
    staffStep('registrar', '许强', 'YG1013'),
    ['a.sOP', '=', 'YG1013'],
    { djrid: 'YG1013', djr: '许强' },
  ],
  [
    'officer',
    staffStep('officer', '郑雪', 'YG1010'),
    ['a.sZY', '=', 'YG1010'],
    { qdzyid: 'YG1010', qdzy: '郑雪' },
  ],
  [
    'region',
    treeStep('region', '广东省', '广州市', '天河区'),
    ['a.sCity', '=', '440106'],
    { qyKID: '440106', qy: '天河区' },
  ],
  ['signed', chipStep('signed', '否'), ['a.bHZ', '=', '0'], { sfhz: '0' }],
  ['class', chipStep('class', '网络平台'), ['a.FID', '=', '03'], { qdfl: '03', qdflName: '网络平台' }],
];

describe('the channel panel', () => {
  it('asks for the regions and the classes when it opens, each whole', async () => {
    const o = await open();
    // The order counts here: the region query comes first, then the class query. Each asks for
    // page 1 with 1000 records and no conditions, so a list longer than that would not arrive
    // complete.
    expect(o.p.http.requests.map((r) => queryFields(r.fields))).toEqual(
      [Catalogue.Region, Catalogue.ChannelClass].map((field_no) => ({
        field_no,
        pageRecordsize: '1000',
        pageIndex: '1',
        field_role: '1',
        type: 'and',
        conditions: [],
      })),
    );
  });

  it("confirmed untouched sends only today's registration range and keeps no chip", async () => {
    const o = await open();
    await confirm(o);
    expect(sent(o)).toEqual(today);
    expect(savedState(o)).toEqual(UNTOUCHED);
  });

  // Comparing the complete list and the complete state also proves that a choice in one row leaves
  // the others at their defaults.
  it.each(FIELDS)('%s alone adds its one condition after the day', async (_, choose, condition, state) => {
    const o = await open();
    await choose(o);
    await confirm(o);
    expect(sent(o)).toEqual([...today, condition]);
    expect(savedState(o)).toEqual({ ...UNTOUCHED, ...state });
  });

  it('offers a chip per first-level class only, and sends the chosen class by its key, never its name', async () => {
    const o = await open();
    expect(chipsOf(o, 'class').texts).toEqual(['美容院', '网络平台', '企业合作']);
    await chipStep('class', '美容院')(o);
    await confirm(o);
    expect(sent(o)).toContainEqual(['a.FID', '=', '01']);
    // Flattening the conditions into single cells lets one check cover columns, operators and
    // values alike.
    expect(sent(o).flat()).not.toContain('美容院');
  });

  it('sends every row at once: the days, then class, registrar, officer, region and signing', async () => {
    const o = await open();
    await pickDate(o, 'day', 'start', '2026-12-01');
    await pickDate(o, 'day', 'end', '2026-12-24');
    // Choosing in table order makes the class the last choice, yet its condition is expected right
    // after the day, so the order of choosing has no influence.
    for (const [, choose] of FIELDS) await choose(o);
    await confirm(o);
    expect(sent(o)).toEqual([
      ['a.dDT', '>=', '2026-12-01 00:00:00'],
      ['a.dDT', '<=', '2026-12-24 23:59:59'],
      ['a.FID', '=', '03'],
      ['a.sOP', '=', 'YG1013'],
      ['a.sZY', '=', 'YG1010'],
      ['a.sCity', '=', '440106'],
      ['a.bHZ', '=', '0'],
    ]);
  });

  it('a region chosen, then 重置 and 确认, sends no region and tells the list to forget its state', async () => {
    const o = await open();
    for (const [, choose] of FIELDS) await choose(o);
    await reset(o);
    // The nested empty array means one call without arguments.
    expect(o.got.chongzhi).toEqual([[]]);
    expect(['registrar', 'officer', 'region'].map((row) => choiceOf(o, row))).toEqual(
      ['登记人', '渠道专员', '所属区域'].map((caption) => ({ caption, id: '' })),
    );
    expect([chipsOf(o, 'signed').selected, chipsOf(o, 'class').selected]).toEqual([[], []]);
    // Confirming after the reset shows that the hidden ids are gone too, and not just the visible
    // captions.
    await confirm(o);
    expect(sent(o)).toEqual(today);
    expect(savedState(o)).toEqual(UNTOUCHED);
  });

  it('restores its state, selecting the saved class once the classes arrive', async () => {
    // The state parts of all table entries are merged over the defaults. The empty object comes
    // first as the target, so the entries shared with other tests are not changed.
    const state = {
      ...UNTOUCHED,
      starttime: '2026-12-01',
      ...Object.assign({}, ...FIELDS.map(([, , , s]) => s)),
    };
    // Holding back the class reply splits the restore in two: the region and signing rows show
    // their saved values at once, while the class row has no chips yet in which 03 could be
    // selected.
    const o = await open(state, { ...SETUP, held: [Catalogue.ChannelClass] });
    expect(chipsOf(o, 'class').texts).toEqual([]);
    expect(choiceOf(o, 'region')).toEqual({ caption: '天河区', id: '440106' });
    expect(chipsOf(o, 'signed').selected).toEqual(['否']);
    await respond(o.p, rowsReply(CLASSES));
    expect(chipsOf(o, 'class').selected).toEqual(['网络平台']);
    await confirm(o);
    // Nothing was tapped, so the state must come out exactly as it went in, including the class
    // that could be selected only after the late reply.
    expect(savedState(o)).toEqual(state);
    expect(sent(o)).toContainEqual(['a.FID', '=', '03']);
  });

  // The officer row is marked `specialists` in the panel's table and passes "2" in `panduans`; the
  // registrar row has no such mark and passes an empty string.
  it.each([
    ['登记人', 'registrar', '', 'djr'],
    ['渠道专员', 'officer', '2', 'qdzy'],
  ])('%s opens the staff picker answering into the main window', async (_, row, panduans, field) => {
    const o = await open();
    await tapChoice(o, row);
    expect(pickerOpening(o)).toMatchObject({
      i: 8,
      name: '在职员工',
      pageName: 'screen',
      winName: 'index',
      functionName: 'yuangong',
      panduans,
      panduanss: field,
    });
  });

  it('a refused class query shows its text; the region and the other rows still work', async () => {
    // The refusal replaces the class reply alone, so the region tree still loads and can be used.
    const o = await open(null, {
      ...SETUP,
      classes: { ...SETUP.classes, [Catalogue.ChannelClass]: refusedReply('分类不可用') },
    });
    expect(o.p.feedback.alerts.map((a) => a.msg)).toEqual(['分类不可用']);
    expect(chipsOf(o, 'class').texts).toEqual([]);
    // The choice stops at the second level, so the city's own key, 4401, is sent; a branch need
    // not be followed down to its last level.
    await treeStep('region', '广东省', '广州市')(o);
    await confirm(o);
    expect(sent(o)).toEqual([...today, ['a.sCity', '=', '4401']]);
  });

  it('the region row does nothing until its tree has come', async () => {
    // Replacing `classes` with an empty object leaves the region row without a tree, and a tap
    // must then open no option picker instead of an empty one.
    const o = await open(null, { ...SETUP, classes: {} });
    await tapChoice(o, 'region');
    expect(o.p.pickers.optionPicks).toEqual([]);
  });

  it('a swipe right closes the panel through the list', async () => {
    const o = await open();
    swipeRight(o);
    // One call of `endscreen` without arguments, made in the list, which does the closing.
    expect(o.got.endscreen).toEqual([[]]);
  });
});
