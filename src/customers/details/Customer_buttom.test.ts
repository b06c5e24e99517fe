// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { mountScreen } from '../../../test/mount';
import { signedInPlatform } from '../../../test/fixtures';
import { defined } from '../../../test/at';
import { setPlatform } from '../../platform';
import CustomerButtom from './Customer_buttom.vue';
import { openNewBar } from './details';

// Unmounts each mounted bar after its test, so no bar from an earlier test stays alive.
enableAutoUnmount(afterEach);

/**
 * The null consultant name and the missing age test that absent values are left out of the form
 * context. `sStau` is filled but is not passed on either.
 */
const CUSTOMER = {
  FID: 'C1',
  sname: '张三',
  sHYType: '金卡会员',
  sZXGW_name: null,
  sZXGW: '1002',
  scid: 'VIP0001',
  fZK: 95,
  sStau: 'VIP',
};
/** The customer's form context: its absent consultant name and age stay out. */
const CONTEXT = { nameid: 'C1', name: '张三', sHYType: '金卡会员', sZXGW: '1002', scid: 'VIP0001', fZK: 95 };
/**
 * `KID` and `FID` differ on purpose, so a test can tell which of the two keys was handed on.
 */
const CHANNEL = { KID: 'Q7', FID: 'F-Q7', sName: '美丽渠道' };

/**
 * `xinjianbianhao` holds the number of the current tab and `xinjian_xinxi` the stored record as a
 * JSON array, while `owner` is what the bar itself was told. Both sides are in place before the
 * tap, since the bar compares them. The platform is returned so that tests can read the opened
 * windows.
 */
async function tapNew(store: Record<string, string>, owner: object) {
  const p = signedInPlatform(store);
  p.host.openWindow({ name: 'Customer_details' });
  const { wrapper } = await mountScreen(CustomerButtom, {
    win: 'Customer_details',
    frame: 'Customer_buttom',
    param: { data: owner },
    platform: p,
  });
  await wrapper.get('button').trigger('click');
  return p;
}

describe('新建', () => {
  // Five of the pages receive the full form context, but `Aesthetic_design` gets the customer's
  // key alone.
  it.each([
    ['3', 'Network_consultation', CONTEXT],
    ['4', 'Customer_reservation', CONTEXT],
    ['6', 'dyfz', CONTEXT],
    ['7', 'Consultation_reception', CONTEXT],
    ['8', 'Visit_add', CONTEXT],
    ['13', 'Aesthetic_design', { nameid: 'C1' }],
  ])('on tab %s opens %s for the customer, and the bar stays', async (tab, page, data) => {
    const p = await tapNew({ xinjianbianhao: tab, xinjian_xinxi: JSON.stringify([CUSTOMER]) }, { FID: 'C1' });
    expect(p.openWindows()).toEqual(['Customer_details', page]);
    expect(p.paramOf({ win: page })).toEqual({ data });
    expect(p.frameNames('Customer_details')).toEqual(['Customer_buttom']);
  });

  // The stored record and the owner match here, so the tab number is the sole reason that nothing
  // opens. Empty and non-numeric values are refused just like numbers without a page.
  it.each([['0'], ['9'], ['12'], ['1'], [''], ['x']])('on tab %j opens nothing', async (tab) => {
    const p = await tapNew({ xinjianbianhao: tab, xinjian_xinxi: JSON.stringify([CUSTOMER]) }, { FID: 'C1' });
    expect(p.openWindows()).toEqual(['Customer_details']);
  });

  // A channel is matched by `KID` rather than `FID`, and the page receives that key alone.
  it('on the channel window’s tab 10 opens the channel return visit with the channel’s key', async () => {
    const p = await tapNew({ xinjianbianhao: '10', xinjian_xinxi: JSON.stringify([CHANNEL]) }, { KID: 'Q7' });
    expect(p.paramOf({ win: 'xzqdhf' })).toEqual({ data: { KID: 'Q7' } });
  });

  // Tab 4 opens a page when all is in order, as shown above, so the stored rows or the owner must
  // be what stops it. The record has to carry the same key as the bar, which keeps a form from
  // opening for the customer of another window. Broken JSON counts as no record and must not
  // throw.
  it.each([
    ['another window’s customer', JSON.stringify([{ ...CUSTOMER, FID: 'C0' }]), { FID: 'C1' }],
    ['a record without a key', JSON.stringify([{ sname: '张三' }]), { FID: 'C1' }],
    ['another channel', JSON.stringify([{ ...CHANNEL, KID: 'Q8' }]), { KID: 'Q7' }],
    ['no rows', '[]', { FID: 'C1' }],
    ['rows that are no JSON', '[{"FID":"C1"', { FID: 'C1' }],
    ['a bar told no owner', JSON.stringify([CUSTOMER]), {}],
  ])('with %s stored opens nothing', async (_, rows, owner) => {
    const p = await tapNew({ xinjianbianhao: '4', xinjian_xinxi: rows }, owner);
    expect(p.openWindows()).toEqual(['Customer_details']);
  });

  // The record has the number 17 and the bar the text '17'. They match, and the form still
  // receives the number as it was stored.
  it('compares the keys of the record and the bar as texts', async () => {
    const p = await tapNew(
      { xinjianbianhao: '4', xinjian_xinxi: JSON.stringify([{ ...CUSTOMER, FID: 17 }]) },
      { FID: '17' },
    );
    expect(p.paramOf({ win: 'Customer_reservation' })).toMatchObject({ data: { nameid: 17 } });
  });
});

describe('the bar a tab list opens', () => {
  it('sits at the bottom of the window, full width, transparent, without bounce, told the list’s customer', () => {
    const p = signedInPlatform();
    // Nothing is mounted in this test, so the platform is set by hand before `openNewBar` runs.
    setPlatform(p);
    p.host.openWindow({ name: 'Customer_details' });
    p.host.openFrame('Customer_details', { name: 'reservations_frm', param: { data: { FID: 'C1' } } });
    const list = defined(p.host.slot({ win: 'Customer_details', frame: 'reservations_frm' }), 'the list');
    // The bar is opened from the list's own context, which supplies both the window to open it in
    // and the customer to pass on.
    openNewBar(p.host.context(list));
    const bar = defined(
      p.host.window('Customer_details')?.frames.find((f) => f.name === 'Customer_buttom'),
      'the bar',
    );
    // The bar starts 60 above the bottom edge: 844 - 60 = 784.
    expect(bar).toMatchObject({ rect: { x: 0, y: 844 - 60, w: 'auto', h: 'auto' }, transparent: true });
    expect(bar.screen).toMatchObject({
      page: 'Customer_buttom',
      bounce: false,
      param: { data: { FID: 'C1' } },
    });
  });
});
