// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen } from '../../../test/mount';
import { runIn } from '../../shell/script/common';
import type { OrderCartLine } from '../cartLine';
import Beautiful_Super from './Beautiful_Super.vue';

enableAutoUnmount(afterEach);

const line = (FID: string, number: string, mPrice: string): OrderCartLine => ({
  FID,
  sName: `项目${FID}`,
  sType: '项目',
  number,
  mPrice,
});

it('shows the lines it was opened with, and those that 添加 appends', async () => {
  const m = await mountScreen(Beautiful_Super, {
    win: 'Beautiful_Super',
    param: { data: [line('I1', '2', '50.50'), line('I2', '1', '0.10')] },
  });
  // Reaches `hh` from outside the component, by window name; the flush lets Vue render the
  // appended line before the list is read.
  runIn({ win: 'Beautiful_Super' }, 'hh', [line('I3', '3', '100')]);
  await flushPromises();
  // Appended lines come after the opening ones, and prices read as received: '100' shows as 100,
  // not 100.00.
  expect(m.wrapper.findAll('[data-test="line"]').map((l) => l.text())).toEqual([
    '项目I1项目¥ 50.50 X 2',
    '项目I2项目¥ 0.10 X 1',
    '项目I3项目¥ 100 X 3',
  ]);
});
