// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { signedInPlatform } from '../../../test/fixtures';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import Newly_build from './Newly_build.vue';

let p: TestPlatform;
// The printer address is stubbed before any screen mounts, so the test that nothing is printed
// runs with an address configured and does not pass merely for lack of one.
beforeEach(() => {
  vi.stubEnv('VITE_LABEL_PRINTER_ADDRESS', 'DC:0D:30:00:00:01');
  p = signedInPlatform();
});
// Both the stubbed environment and the installed platform are global, so they are undone here to
// keep them out of the next test.
afterEach(() => {
  vi.unstubAllEnvs();
  setPlatform(null);
});

const open = () => mountScreen(Newly_build, { win: 'Newly_build', platform: p });

/**
 * Matches the tile by its exact text. A missing label throws with its name, which reads better
 * than a failed click on nothing.
 */
async function tap(m: MountedScreen, label: string): Promise<void> {
  const tile = m.wrapper.findAll('[data-test="tile"]').find((t) => t.text() === label);
  if (!tile) throw new Error(`no tile ${label}`);
  await tile.trigger('click');
}

/**
 * Builds the parameter expected in the picker's window. With `startsEmpty` true the data also
 * holds `panduan: '1'`; otherwise that key is left out.
 */
const picker = (pageName: string, startsEmpty = false) => ({
  data: { i: 7, name: '顾客资料', pageType: '1', pageName, ...(startsEmpty ? { panduan: '1' } : {}) },
});

describe('the new-record launcher', () => {
  it('shows the three sections with their tiles in order', async () => {
    const m = await open();
    expect(m.wrapper.findAll('h2').map((h) => h.text())).toEqual(['客户频道', '顾客频道', '院内业务']);
    expect(m.wrapper.findAll('[data-test="tile"]').map((t) => t.text())).toEqual([
      '渠道登记',
      '顾客建档',
      '顾客预约',
      '顾客回访计划',
      '网电咨询',
      '导医分诊',
      '美学设计方案',
      '会员充值',
      '咨询接待',
    ]);
  });

  // The columns are the tile's label, the window it opens, that window's parameter, and whether it
  // fills the screen without slide-back.
  it.each<[string, string, unknown, boolean]>([
    ['渠道登记', 'Channel_registration', { data: undefined }, false],
    ['顾客建档', 'Customer_filing', { data: undefined }, false],
    ['顾客预约', 'frame', picker('Customer_reservation', true), false],
    ['顾客回访计划', 'frame', picker('Visit_add'), false],
    ['网电咨询', 'frame', picker('Network_consultation', true), false],
    ['导医分诊', 'Service_ce', { data: undefined }, true],
    ['美学设计方案', 'frame', picker('Aesthetic_design'), false],
    ['会员充值', 'frame', picker('Membership_recharge'), false],
    ['咨询接待', 'frame', picker('Consultation_reception'), false],
  ])('%s opens %s', async (label, win, param, fullScreen) => {
    const m = await open();
    await tap(m, label);
    expect(p.openWindows()).toEqual(['Newly_build', win]);
    expect(p.paramOf({ win })).toEqual(param);
    // If the window is missing, this expression yields undefined, which fails against both true
    // and false.
    expect(p.host.window(win)?.fullScreen && !p.host.window(win)?.slideBack).toBe(fullScreen);
  });

  it('hands the printer nothing when it opens, though a printer address is set', async () => {
    await open();
    expect(p.printer.printed).toEqual([]);
  });

  it('its footer image closes it', async () => {
    const m = await open();
    await m.wrapper.find('[data-test="close"]').trigger('click');
    expect(p.openWindows()).toEqual([]);
  });
});
