// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { signedInPlatform } from '../../../test/fixtures';
import { mountScreen } from '../../../test/mount';
import { labelPrintTasks, TEST_PAGE_LABEL } from '../labelPrint';
import zuohua from './zuohua.vue';

afterEach(() => {
  vi.unstubAllEnvs();
  setPlatform(null);
});

/**
 * The address is stubbed before mounting because the page prints on opening; no test here clicks
 * anything.
 */
async function open(address: string) {
  vi.stubEnv('VITE_LABEL_PRINTER_ADDRESS', address);
  const p = signedInPlatform();
  await mountScreen(zuohua, { win: 'zuohua', platform: p });
  return p;
}

describe('the printer test page', () => {
  it('with a printer address prints its label once, one copy', async () => {
    const p = await open('DC:0D:30:00:00:01');
    // Comparing the whole list proves a single print. The expected tasks come from
    // `labelPrintTasks` itself, so this checks the address and label passed on, not the label's
    // layout.
    expect(p.printer.printed).toEqual([
      { address: 'DC:0D:30:00:00:01', tasks: labelPrintTasks('DC:0D:30:00:00:01', TEST_PAGE_LABEL) },
    ]);
    expect(p.feedback.toasts).toEqual([]);
  });

  // Three spaces count as no address, just like the empty string. `%j` quotes the value, which
  // keeps the two test names apart.
  it.each(['', '   '])('without a printer address (%j) sends nothing and says so', async (address) => {
    const p = await open(address);
    expect(p.printer.printed).toEqual([]);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(['未设置标签打印机地址']);
  });
});
