// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { refusedReply, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { respond } from '../../../test/lists';
import { mountScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import consumption_flow_frm from './consumption_flow_frm.vue';
import { item, openTab, shownLines, shownRows, WIN } from './itemFixtures';

const FRAME = 'consumption_flow_frm';

let p: TestPlatform;
// Open windows, frames and alerts are read from this platform, so it is set up again before each
// test, including the one outside the `describe` blocks.
beforeEach(() => {
  p = signedInPlatform();
});

const open = () => openTab(p, consumption_flow_frm, FRAME);

describe('a row', () => {
  // Empty counts show as 0 while other empty values show as "--", whether the field was null or
  // ''. A fraction such as 2.5 stays as sent, and the settlement time is cut to its first 10
  // characters.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'with every count, the settlement time as its date',
      { fNum: 5, fUseNum: 2, fBackNum: 1, SPNum: 2.5 },
      ['项目:光子嫩肤结算时间:2019-03-01', '规格:全脸收费数量:5划扣数量:2', '单位:次退费数量:1剩余数量:2.5'],
    ],
    [
      'with empty and null values',
      { xmName: '', dSF: null, spec: null, fNum: null, fUseNum: '', Unit: '', fBackNum: null, SPNum: null },
      ['项目:--结算时间:--', '规格:--收费数量:0划扣数量:0', '单位:--退费数量:0剩余数量:0'],
    ],
  ])('%s', async (_, fields, lines) => {
    const m = await open();
    await respond(p, rowsReply([item(fields)]));
    expect(shownLines(m)).toEqual([lines]);
  });

  // The tab itself is mounted inside `WIN`, so a list holding just that name means the tap opened
  // no further window.
  it('opens nothing when tapped', async () => {
    const m = await open();
    await respond(p, rowsReply([item()]));
    await at(shownRows(m), 0).trigger('click');
    expect(p.openWindows()).toEqual([WIN]);
  });

  it('a refusal shows the server text', async () => {
    await open();
    await respond(p, refusedReply('查询失败'));
    expect(p.feedback.pendingAlerts().map((a) => a.msg)).toEqual(['查询失败']);
  });
});

it('takes down the New bar of its window when it starts', async () => {
  // The window and its bar must exist before the screen is mounted, because the screen removes the
  // bar while starting. Opened afterwards, the bar would still be there and the check would fail.
  p.host.openWindow({ name: WIN, animate: false });
  p.host.openFrame(WIN, { name: 'Customer_buttom' });
  await mountScreen(consumption_flow_frm, {
    win: WIN,
    frame: FRAME,
    param: { data: { FID: '9001' } },
    platform: p,
  });
  expect(p.frameNames(WIN)).not.toContain('Customer_buttom');
});
