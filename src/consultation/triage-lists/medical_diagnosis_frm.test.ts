// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { grants, queryOf, refusedReply, rowsReply, signedInPlatform } from '../../../test/fixtures';
import type { MountedScreen } from '../../../test/mount';
import { itOffersTheNewBar, visitTab } from '../../../test/visitTab';
import { pullDown, respond, shownReply } from '../../../test/lists';
import type { TestPlatform } from '../../../test/platform';
import { at } from '../../../test/at';
import { isWrite, SAVED, writtenRecords } from '../../../test/reception';
import { queryFields } from '../../../test/fixtures';
import { reception, shownRows, tabReplyCases } from '../reception-lists/receptionFixtures';
import medical_diagnosis_frm from './medical_diagnosis_frm.vue';
import { triageEntry } from './triageFixtures';

/**
 * The New bar cases spread this entry and override one field, so a differing outcome can be put
 * down to either the menu id or the role text.
 */
const ADD_RIGHT = { menuid: '10011001100210063006', menuname: '导医分诊', menurole: '增加,修改,' };

let p: TestPlatform;

// `p` is undefined until this hook runs, so code at describe level has to reach it through a
// function.
beforeEach(() => {
  p = signedInPlatform(grants(['dyfz']));
});

const {
  tab: TAB,
  openTab,
  itAsksForTheCustomers,
} = visitTab({
  // A getter rather than `p` itself: `visitTab` is called while the tests are being collected,
  // before `beforeEach` has assigned the platform.
  platform: () => p,
  screen: medical_diagnosis_frm,
  frame: 'medical_diagnosis_frm',
});

const writes = () => p.http.requests.filter(isWrite);
/**
 * Pairs records with write requests by index, which holds as long as `writtenRecords` yields one
 * record per write in request order.
 */
const written = () =>
  writtenRecords(p).map((record, i) => ({ field_no: at(writes(), i).fields.field_no, record }));
/**
 * Writes are filtered out because a save sends a reload and an update, and the newest request may
 * be either. Throws when no query has been sent.
 */
const lastQuery = () => queryFields(p.http.requests.filter((r) => !isWrite(r)).at(-1)!.fields);

describe('what the tab asks for', () => {
  itAsksForTheCustomers('visit', { field_no: 'T20180201005', pageRecordsize: '10' });

  it('a pull-down reloads page 1 into an emptied list', async () => {
    const m = await openTab();
    // Eleven visits at ten a page leave a second page, so the scroll to the bottom has something
    // to ask for.
    await respond(p, rowsReply([triageEntry()], { pageCount: '2', count: '11' }));
    p.host.scrolledToBottom(p.host.slot(TAB)!);
    await respond(p, rowsReply([reception({ Keyid: 72 })], { pageCount: '2', count: '11', pageIndex: '2' }));
    expect(shownRows(m)).toHaveLength(2);
    await pullDown(m);
    // Checked before the reload is answered: the rows go at the pull itself, not when the new page
    // arrives. The page index must also fall back from 2 to 1.
    expect(shownRows(m)).toHaveLength(0);
    expect(queryOf(p).pageIndex).toBe('1');
  });
});

describe('what a reply shows', () => {
  it.each(tabReplyCases(triageEntry))('%s', async (_, reply, expected) => {
    const m = await openTab();
    await respond(p, reply);
    expect(shownReply(m, p, shownRows)).toEqual(expected);
  });
});

describe('a row', () => {
  it('shows the lines, the date alone and who entered it, without name or arrow', async () => {
    const m = await openTab();
    await respond(p, rowsReply([triageEntry({ dJDDT: '2019-03-01 09:05:07', bCJ: 1 })]));
    const row = at(shownRows(m), 0);
    expect(row.find('[data-test="name"]').exists()).toBe(false);
    expect(row.find('.van-icon-arrow').exists()).toBe(false);
    expect(row.text()).toContain('接待人员:王芳');
    // `triageShown` keeps the first ten characters of `dJDDT`, so "2019-03-01 09:05:07" is shown
    // as "2019-03-01".
    expect(row.find('[data-test="time"]').text()).toBe('时间:2019-03-01');
    expect(row.find('[data-test="operator"]').text()).toBe('分诊人员:赵敏');
    expect(row.find('[data-test="stamp"]').text()).toBe('已成交');
  });

  // The tab lists both sorts of visit, and both must lead to the triage detail, whatever their
  // `bType`.
  it.each<[string, Record<string, unknown>]>([
    ['a triage entry', triageEntry({ Keyid: 71 })],
    ['a consultation reception', reception({ Keyid: 71 })],
  ])('%s opens in the triage detail by its key as text', async (_, visit) => {
    const m = await openTab();
    await respond(p, rowsReply([visit]));
    await at(shownRows(m), 0).trigger('click');
    expect(p.openWindows()).toEqual(['Customer_details', 'dyfzxq']);
    // `tabTarget` turns the key into text, so the number 71 arrives as '71'; `toEqual` would
    // reject the number.
    expect(p.paramOf({ win: 'dyfzxq' })).toEqual({ data: { Keyid: '71' } });
  });
});

describe('the New bar', () => {
  // A case holds its name, whether the bar is offered, and the granted entries. 增加 counts anywhere
  // in `menurole`: "修改,增加时不转咨询接待" has no item that is 增加 alone, yet the bar shows. The menu id
  // must match as well.
  itOffersTheNewBar({
    platform: () => p,
    openTab,
    cases: [
      ['the add right of triage entries', true, [ADD_RIGHT]],
      [
        '"增加" only inside 增加时不转咨询接待',
        true,
        [{ ...ADD_RIGHT, menurole: '修改,增加时不转咨询接待' }],
      ],
      ['the right without 增加', false, [{ ...ADD_RIGHT, menurole: '修改,允许修改转咨询接待' }]],
      ['增加 of another tab', false, [{ ...ADD_RIGHT, menuid: '10011001100210063004' }]],
      ['no entries', false, []],
    ],
  });
});

describe('shuaxins after a triage save', () => {
  // Answers the first load so there is a row to clear, then calls `shuaxins` in the tab's frame.
  // The reload and any update are left waiting, which lets the caller choose how and in which
  // order to answer them.
  async function saved(m: MountedScreen, ...args: unknown[]): Promise<void> {
    await respond(p, rowsReply([triageEntry()], { pageCount: '2', count: '11' }));
    expect(shownRows(m)).toHaveLength(1);
    p.host.runIn(TAB, 'shuaxins', ...args);
    await flushPromises();
  }

  // Columns: name, `zxgw` before, arguments of `shuaxins`, expected writes, `zxgw` after. The flag
  // falls from "1" to "0" after the saved update that carried a consultant; the bare reload writes
  // nothing and leaves it at "1".
  it.each<[string, string, unknown[], object[], string]>([
    [
      'a customer without a consultant: the consultant and the kind',
      '1',
      ['1005', '复诊'],
      [{ field_no: 'T20180201003', record: { sZXGW: '1005', FID: '9001', sStau: '复诊' } }],
      '0',
    ],
    [
      'a customer with a consultant: the kind alone',
      '0',
      ['1005', '老顾客'],
      [{ field_no: 'T20180201003', record: { FID: '9001', sStau: '老顾客' } }],
      '0',
    ],
    ['the triage detail, without arguments: the reload alone', '1', [], [], '1'],
  ])('%s', async (_, zxgw, args, records, storedAfter) => {
    p.store.set('zxgw', zxgw);
    const m = await openTab();
    await saved(m, ...args);
    expect(shownRows(m)).toHaveLength(0);
    expect(lastQuery()).toMatchObject({ pageIndex: '1', conditions: [['a.FID', '=', '9001']] });
    expect(written()).toEqual(records);
    // Without arguments there is no write, so this loop does nothing and the stored flag is
    // checked as it stood.
    for (const w of writes()) w.respond(SAVED);
    await flushPromises();
    expect(p.store.get('zxgw')).toBe(storedAfter);
  });

  it('the reload and the update are answered in either order', async () => {
    p.store.set('zxgw', '1');
    const m = await openTab();
    await saved(m, '1005', '初诊');
    at(writes(), 0).respond(SAVED);
    await flushPromises();
    expect(p.store.get('zxgw')).toBe('0');
    // Two rows with new keys, so the count cannot be mistaken for the single row shown before the
    // save.
    await respond(p, rowsReply([triageEntry({ Keyid: 80 }), triageEntry({ Keyid: 81 })]));
    expect(shownRows(m)).toHaveLength(2);
  });

  // Columns: name, reply to the update, alerts, toasts. A refusal's own text goes to an alert,
  // while a missing text or an unreadable reply ends in the general toast.
  it.each<[string, string, string[], string[]]>([
    ['a refusal with a text: that text', refusedReply('顾客不存在'), ['顾客不存在'], []],
    [
      'a refusal without a text: the failure toast',
      refusedReply(null as unknown as string),
      [],
      ['数据获取失败，请稍后再试！'],
    ],
    ['an unreadable reply: the failure toast', '<html>', [], ['数据获取失败，请稍后再试！']],
  ])('a refused or failed update shows %s and keeps zxgw', async (_, reply, alerts, toasts) => {
    p.store.set('zxgw', '1');
    const m = await openTab();
    await saved(m, '1005', '初诊');
    at(writes(), 0).respond(reply);
    await flushPromises();
    // The flag has to survive a failed update: while it is "1", `customerUpdate` still includes
    // `sZXGW`, so the next save can supply the consultant.
    expect(p.store.get('zxgw')).toBe('1');
    expect(p.feedback.pendingAlerts().map((a) => a.msg)).toEqual(alerts);
    expect(p.feedback.toasts.map((t) => t.msg)).toEqual(toasts);
    // The reload does not depend on the update's outcome, and its rows still arrive after the
    // failure.
    await respond(p, rowsReply([triageEntry({ Keyid: 80 })]));
    expect(shownRows(m)).toHaveLength(1);
  });

  // Single and double quotes sit in the customer key, the consultant and the kind, and must come
  // back from the written record unchanged.
  it('writes values that need quoting through the encoder', async () => {
    p.store.set('zxgw', '1');
    const m = await openTab("9'001");
    await saved(m, `10"05`, "复'诊");
    expect(written()).toEqual([
      { field_no: 'T20180201003', record: { sZXGW: `10"05`, FID: "9'001", sStau: "复'诊" } },
    ]);
  });
});
