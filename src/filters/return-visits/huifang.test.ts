// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { rowsReply } from '../../../test/fixtures';
import { chipStep, dayStep, treeStep, wheelStep } from '../../../test/panelTable';
import { chipsOf, choiceOf, confirm, openPanel, savedState, sent, TODAY } from '../../../test/panel';
import { entries, PROJECTS } from '../../../test/reception';
import { screens } from '../screens';
import huifang from './huifang.vue';

enableAutoUnmount(afterEach);

const TYPES = '10011001100110011041';
const RESULTS = '10011001100110011020';

/**
 * No page parameter is given, since this panel has no row that takes its chips from one.
 */
const SETUP = {
  win: 'frames',
  list: 'hfmx',
  page: 'huifang',
  stateKey: 'hfhc',
  classes: {
    [TYPES]: rowsReply(entries(TYPES, ['术后回访'])),
    [RESULTS]: rowsReply(entries(RESULTS, ['满意'])),
  },
  store: { xiangmu: rowsReply(PROJECTS) },
};

it('is a page of its own, sending its rows in order and reading them back from the state', async () => {
  // Nothing else here goes through the screen map, so this checks that the page name loads the
  // very component mounted below.
  expect(await screens.huifang?.()).toMatchObject({ default: huifang });
  const o = await openPanel(huifang, SETUP);
  // The steps run one at a time because each opens a picker or changes a value that must settle
  // before the next tap.
  for (const step of [
    treeStep('project', '皮肤', '光子嫩肤'),
    wheelStep('type', '术后回访'),
    wheelStep('registered', '满意'),
    dayStep('executedOn', '2026-12-21'),
    chipStep('executed', '已回访'),
  ])
    await step(o);
  await confirm(o);
  // The day row was never touched, yet it sends today's two bounds first. The single day picked
  // for `executedOn` also becomes two bounds, from 00:00:00 to 23:59:59.
  expect(sent(o)).toEqual([
    ['a.dDT', '>=', `${TODAY} 00:00:00`],
    ['a.dDT', '<=', `${TODAY} 23:59:59`],
    ['a.sProject', '=', 'P21'],
    ['a.sType', '=', '术后回访'],
    ['a.sResult', '=', '满意'],
    ['a.dExec', '>=', '2026-12-21 00:00:00'],
    ['a.dExec', '<=', '2026-12-21 23:59:59'],
    ['a.bExec', '=', '1'],
  ]);
  // A second panel gets the first one's saved state as JSON text, so a key written under one name
  // and read under another would show up as a lost choice.
  const again = await openPanel(huifang, SETUP, JSON.stringify(savedState(o)));
  expect([
    ...['project', 'type', 'registered', 'executedOn'].map((row) => choiceOf(again, row).caption),
    chipsOf(again, 'executed').selected,
  ]).toEqual(['光子嫩肤', '术后回访', '满意', '2026-12-21', ['已回访']]);
});
