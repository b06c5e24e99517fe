// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { refusedReply, rowsReply } from '../../../test/fixtures';
import { at } from '../../../test/at';
import type { TestPlatform } from '../../../test/platform';
import type { HttpRequest } from '../../../test/doubles';
import {
  alerts,
  answerChannel,
  CHANNEL,
  conditionsOf,
  fieldOf,
  isQuery,
  openTab,
  runInTab,
  shownValue,
  toasts,
  typeAndLeave,
  writtenRecord,
  windowReloads,
  writtenRecords,
} from '../../../test/channelTabs';
import { Catalogue } from '../../shell/script/common/codes';
import Tab from './dqfx_frm.vue';

// Mounts the store-analysis tab on a test platform and drives it as a user would, typing, tapping
// and answering pickers, then checks what it shows and what it posts. The tests go through `open`,
// which hands the tab the replies to its load; edits are made on the mounted fields and `save`
// runs the tab's own save method. Results are read back from the fields, the alerts and toasts,
// and the recorded requests.
enableAutoUnmount(afterEach);

const FRAME = 'dqfx_frm';

/**
 * The key order matters: the load test compares `Object.keys` with the order the requests went
 * out. Keys this long are no array indexes, so an object keeps them in the order written here.
 */
const CLASSES: Record<string, string[]> = {
  '10011002100010011048': ['A类客户', 'B类客户'],
  '10011001100110011326': ['50平米以下', '50-100平米'],
  '10011001100110011346': ['10万以下', '10-50万'],
  '10011001100110011320': ['意向强烈', '意向一般'],
};

/**
 * Dictionary requests are told apart by their first condition, which carries the class code. A
 * code missing from `CLASSES` is answered with no rows instead of failing.
 */
function answerLoad(p: TestPlatform, channel: object = CHANNEL): void {
  answerChannel(p, channel);
  p.http.respondWhen(
    (url, f) => isQuery({ url, fields: f } as HttpRequest, Catalogue.DictionaryItem),
    (_url, f) => {
      const FID = String(conditionsOf({ fields: f } as HttpRequest)[0]?.value);
      return rowsReply((CLASSES[FID] ?? []).map((ProData, id) => ({ FID, id, ProData })));
    },
  );
}

const open = (channel: object = CHANNEL) => openTab(Tab, FRAME, (p) => answerLoad(p, channel));
/**
 * Runs the method by name in the tab's frame, the way the window's 保存 reaches it, since the tab is
 * mounted without that window.
 */
const save = (p: TestPlatform) => runInTab(p, FRAME, 'bc1');

/**
 * The tap has to come first, because it opens the picker that `answerDate` then answers. The flush
 * lets the chosen date reach the field before the caller goes on.
 */
async function pickDate(m: Awaited<ReturnType<typeof open>>, field: 'BDT' | 'EDT', date: string) {
  await fieldOf(m, field).trigger('click');
  m.platform.pickers.answerDate(date);
  await flushPromises();
}

describe('the load', () => {
  it('asks for the four dictionaries, ten entries each, then the channel', async () => {
    const m = await open();
    expect(
      m.platform.http.requests.map((r) => [
        r.fields.field_no,
        r.fields.pageRecordsize,
        conditionsOf(r)[0]?.value,
      ]),
    ).toEqual([
      ...Object.keys(CLASSES).map((FID) => [Catalogue.DictionaryItem, '10', FID]),
      [Catalogue.Channel, '10', 'Q7'],
    ]);
  });

  // The time part is dropped for display, so "2024-05-01 00:00:00" shows as 2024-05-01. A missing
  // `aria-checked` counts as not ticked.
  it.each([
    [
      'a signed channel with its period',
      { bHZ: true, BDT1: '2024-05-01 00:00:00', EDT1: '2025-05-01 00:00:00' },
      true,
      '2024-05-01',
      '2025-05-01',
    ],
    ['an unsigned channel without one', { bHZ: false }, false, '', ''],
  ])('shows %s', async (_case, change, ticked, start, end) => {
    const m = await open({ ...CHANNEL, ...change });
    expect([
      shownValue(m, 'sType'),
      shownValue(m, 'iPr'),
      shownValue(m, 'BDT'),
      shownValue(m, 'EDT'),
      (fieldOf(m, 'signed').attributes('aria-checked') ?? '') === 'true',
    ]).toEqual(['A类客户', '10', start, end, ticked]);
  });
});

describe('the commission and the discount', () => {
  // The bounds are 0 excluded and 100 included. "-1" reads as a number but is not above 0, while
  // "5*", "#" and the empty text fail the number pattern before any comparison.
  it.each([
    ['1', true],
    ['100', true],
    ['55', true],
    ['0', false],
    ['-1', false],
    ['101', false],
    ['', false],
    ['5*', false],
    ['#', false],
  ])('"%s" passes: %s', async (typed, passes) => {
    // One value goes through both fields, so a failing one gives two toasts in the order the
    // fields were left, and both fields are emptied.
    const m = await open();
    await typeAndLeave(m, 'iPr', typed);
    await typeAndLeave(m, 'fZK', typed);
    expect([shownValue(m, 'iPr'), shownValue(m, 'fZK')]).toEqual(passes ? [typed, typed] : ['', '']);
    expect(m.platform.feedback.toasts).toEqual(
      passes
        ? []
        : [
            { msg: '提成比例必须大于0小于100', duration: 2000, location: 'middle' },
            { msg: '渠道折扣必须大于0小于100', duration: 2000, location: 'middle' },
          ],
    );
  });
});

describe('the save', () => {
  // Only a period with both dates can be refused, and equal dates already count as reversed
  // because the start must be strictly earlier. A refusal alerts and posts no record.
  it.each([
    ['equal dates', '2024-05-01', '2024-05-01', false],
    ['a start after the end', '2024-06-01', '2024-05-01', false],
    ['a start before the end', '2024-05-01', '2024-05-02', true],
    ['a start only', '2024-05-01', '', true],
    ['an end only', '', '2024-05-01', true],
  ])('with %s', async (_case, start, end, written) => {
    const m = await open();
    if (start) await pickDate(m, 'BDT', start);
    if (end) await pickDate(m, 'EDT', end);
    await save(m.platform);
    expect(alerts(m.platform)).toEqual(written ? [] : ['开始时间不能大于结束时间！']);
    expect(writtenRecords(m.platform).map((r) => [r.BDT, r.EDT])).toEqual(written ? [[start, end]] : []);
  });

  // The two-digit form matters beyond display, since the period check compares dates as text:
  // "2024-10-01" would sort before "2024-5-1", although October comes after May.
  it('the date wheels run from 1990-01-01 to 2030-12-31 with no preset, and write two-digit months and days', async () => {
    const m = await open();
    await pickDate(m, 'BDT', '2024-5-1');
    const wheel = at(m.platform.pickers.dates, 0);
    expect([wheel.kind, wheel.value, wheel.min, wheel.max]).toEqual([
      'date',
      undefined,
      '1990-01-01',
      '2030-12-31',
    ]);
    expect(shownValue(m, 'BDT')).toBe('2024-05-01');
  });

  it.each([
    ['ticked', true, 'true'],
    ['left', false, 'false'],
  ])(
    '签约状态 %s writes bHZ "%s" among the 13 fields, what the row lacks as the empty text',
    async (_case, tick, bHZ) => {
      const m = await open();
      if (tick) await fieldOf(m, 'signed').trigger('click');
      await fieldOf(m, 'sMJ').trigger('click');
      m.platform.pickers.chooseOptions('50-100平米');
      await flushPromises();
      await save(m.platform);
      const record = writtenRecord(m.platform);
      // Comparing entries instead of objects pins the order of the fields as well as their values.
      expect(Object.entries(record)).toEqual([
        ['iPr', '10'],
        ['fZK', '95'],
        ['Pr_ID', ''],
        ['KID', 'Q7'],
        ['FID', '01'],
        ['sType', 'A类客户'],
        ['sName', '丽人美容会所'],
        ['sMJ', '50-100平米'],
        ['sHZStau', '意向强烈'],
        ['sYY', ''],
        ['BDT', ''],
        ['EDT', ''],
        ['bHZ', bHZ],
      ]);
    },
  );

  it('a success says 修改成功 and reloads the card, the channel list and the tab; a reload keeps the box', async () => {
    const m = await open();
    m.platform.http.respondWhen((url) => url.endsWith('/setSingleData'), rowsReply([]));
    await fieldOf(m, 'signed').trigger('click');
    // Counted after the load, so the difference holds the save itself plus the five requests of
    // the reload: four dictionaries and the channel.
    const before = m.platform.http.requests.length;
    await save(m.platform);
    expect(toasts(m.platform)).toEqual(['修改成功']);
    expect(windowReloads(m.platform)).toEqual([1, 1]);
    expect(m.platform.http.requests.length - before).toBe(1 + 5);
    // The reloaded row is still unsigned, yet the tick survives, because the shown state is the
    // row's flag or the box's present one.
    expect(fieldOf(m, 'signed').attributes('aria-checked')).toBe('true');
  });

  // A refused save returns before any reload. The typed 20 therefore stays, where a reload would
  // bring back the row's 10.
  it('a refusal shows the server text and keeps the edits', async () => {
    const m = await open();
    m.platform.http.respondWhen((url) => url.endsWith('/setSingleData'), refusedReply('渠道已停用'));
    await typeAndLeave(m, 'iPr', '20');
    await save(m.platform);
    expect([alerts(m.platform), shownValue(m, 'iPr'), windowReloads(m.platform)]).toEqual([
      ['渠道已停用'],
      '20',
      [0, 0],
    ]);
  });
});
