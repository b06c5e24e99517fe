// A visit tab of the customer detail window in a screen test: opened for a customer, and the New
// bar that the tab's add right offers.
import { expect, it } from 'vitest';
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { PermissionEntry } from '../src/shell/script/common/wire';
import { queryOf, rowsReply } from './fixtures';
import { pullDown, respond } from './lists';
import { mountScreen, type MountedScreen } from './mount';
import type { TestPlatform } from './platform';

export function visitTab(opts: { platform: () => TestPlatform; screen: Component; frame: string }) {
  const tab = { win: 'Customer_details', frame: opts.frame };
  async function openTab(customer: unknown = '9001'): Promise<MountedScreen> {
    const p = opts.platform();
    p.host.openWindow({ name: 'Customer_details', animate: false });
    return mountScreen(opts.screen, { ...tab, param: { data: { FID: customer } }, platform: p });
  }
  /** The tab asks for page 1 of the customer's records, of the kinds `more`, whatever type the key comes as. */
  function itAsksForTheCustomers(
    records: string,
    fields: { field_no: string; pageRecordsize: string },
    more: string[][] = [],
  ): void {
    it.each<[string, unknown]>([
      ['a customer key of text', '9001'],
      ['a customer key of a number', 9001],
    ])(`every ${records} of the customer, %s`, async (_, customer) => {
      await openTab(customer);
      expect(queryOf(opts.platform())).toEqual({
        ...fields,
        pageIndex: '1',
        field_role: '1',
        type: 'and',
        conditions: [['a.FID', '=', '9001'], ...more],
      });
    });
  }
  /** A pull-down, or `shuaxins` after a form saved, on the second page shows page 1 again in an emptied list. */
  function itReloadsPageOne(
    visits: (count: number, from?: number) => object[],
    rows: (m: MountedScreen) => DOMWrapper<Element>[],
  ): void {
    const shuaxins = async (): Promise<void> => {
      opts.platform().host.runIn(tab, 'shuaxins');
      await flushPromises();
    };
    it.each([
      ['a pull-down', pullDown],
      ['shuaxins, after a form saved', shuaxins],
    ])('%s on the second page shows page 1 again in an emptied list', async (_, reload) => {
      const p = opts.platform();
      const m = await openTab();
      await respond(p, rowsReply(visits(10), { pageCount: '2', count: '11' }));
      p.host.scrolledToBottom(p.host.slot(tab)!);
      await respond(p, rowsReply(visits(1, 10), { pageCount: '2', count: '11', pageIndex: '2' }));
      expect(rows(m)).toHaveLength(11);
      await reload(m);
      expect(rows(m)).toHaveLength(0);
      expect(queryOf(p)).toMatchObject({ pageIndex: '1', conditions: [['a.FID', '=', '9001']] });
      await respond(p, rowsReply(visits(2, 20)));
      expect(rows(m)).toHaveLength(2);
    });
  }
  return { tab, openTab, itAsksForTheCustomers, itReloadsPageOne };
}

/** Whether the tab offers the New bar over its foot, for each case of the user's entries. */
export function itOffersTheNewBar(opts: {
  platform: () => TestPlatform;
  openTab: () => Promise<MountedScreen>;
  cases: [name: string, offered: boolean, entries: PermissionEntry[]][];
}): void {
  it.each(opts.cases)('with %s the bar is offered: %s', async (_, offered, entries) => {
    const p = opts.platform();
    p.store.set('quanxianzong', JSON.stringify(entries));
    await opts.openTab();
    expect(p.frameNames('Customer_details').includes('Customer_buttom')).toBe(offered);
    if (offered) {
      expect(p.paramOf({ win: 'Customer_details', frame: 'Customer_buttom' })).toEqual({
        data: { FID: '9001' },
      });
      expect(
        p.host.window('Customer_details')!.frames.find((f) => f.name === 'Customer_buttom'),
      ).toMatchObject({
        rect: { x: 0, y: 844 - 60 },
        transparent: true,
      });
    }
  });
}
