// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Catalogue } from '../src/shell/script/common/codes.ts';
import { formatDate } from '../src/shell/script/common/dates-core.ts';
import { AddQuotes } from '../src/shell/script/common/quotes.ts';
import type { FilterCondition } from '../src/shell/script/common/wire.ts';
import { REGULAR_CHANNEL_VISITS } from './seed.ts';
import { startService, type Row, type TestService } from './test-client.ts';
import { at } from '../test/at.ts';

const VISITS = Catalogue.ChannelReturnVisit;
/**
 * Gives the local calendar date `offset` days from now. setDate rolls over month and year ends, so
 * day(-1) on the first of a month is the last day of the month before.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return formatDate(d);
};
const today = day(0);
/**
 * Both bounds are inclusive and carry a time, so visits planned at 00:00:00 and at 23:59:59 of the
 * day both fall inside it.
 */
const dayRange = (d: string): FilterCondition[] => [
  { fieldname: 'a.dDT', logical: '>=', value: `${d} 00:00:00` },
  { fieldname: 'a.dDT', logical: '<=', value: `${d} 23:59:59` },
];

/**
 * One service serves the whole file, so a row written by one test is seen by those after it. The
 * block that writes stands last, and it compares against what it read beforehand instead of fixed
 * totals.
 */
let s: TestService;
beforeAll(async () => {
  s = await startService();
});
afterAll(() => s.close());

const write = (record: Record<string, unknown>) =>
  s.table('setSingleData', { field_no: VISITS, updatedata: AddQuotes(record) });
const ofChannel = (KID: unknown) =>
  s.rows(VISITS, [{ fieldname: 'a.KID', logical: '=', value: String(KID) }]);
/**
 * A strict test for true: null, 0 or a text would count as not executed, so a flag read back in
 * another form shows up in the tests that split visits by it.
 */
const executed = (r: Row) => r.bExec === true;

describe('channel return visits in the demo', () => {
  it('has a channel with more visits than one page of its tab, named by channel and staff', async () => {
    const all = await s.rows(VISITS);
    // Tallies the visits per channel to find one whose total is exactly REGULAR_CHANNEL_VISITS. If
    // no channel has that total, `busy` is undefined, the query asks for the text 'undefined', and
    // the length check fails.
    const counts = new Map<unknown, number>();
    for (const r of all) counts.set(r.KID, (counts.get(r.KID) ?? 0) + 1);
    const [busy] = [...counts].find(([, n]) => n === REGULAR_CHANNEL_VISITS) ?? [];
    const page = await s.query(VISITS, [{ fieldname: 'a.KID', logical: '=', value: String(busy) }]);
    expect(page.return_text).toHaveLength(10);
    // Twelve visits at ten a page make two pages, and both numbers come back as texts. The twelve
    // is written out here while the channel was picked by the seed's constant, so the two must
    // change together.
    expect(at(page.return_page!, 0)).toMatchObject({ Count: '12', PageCount: '2' });
    const first = at(page.return_text as Row[], 0);
    expect(first.sName).toEqual(expect.any(String));
    expect(first.sOP_name).toEqual(expect.any(String));
    expect(first.sRegop_name).toEqual(expect.any(String));
    expect(first.sHFKS_Name).toEqual(expect.any(String));
  });

  it.each([
    ['today', 0],
    ['yesterday', -1],
  ])('has visits planned %s, executed and not', async (_, offset) => {
    const rows = await s.rows(VISITS, dayRange(day(offset)));
    // Both halves are needed on each day: one executed visit and one still open, so neither state
    // can be missing from the demo for today or yesterday.
    expect(rows.some(executed)).toBe(true);
    expect(rows.some((r) => !executed(r))).toBe(true);
  });

  it('keeps the invariants of an executed visit: when, who, result and description', async () => {
    const done = (await s.rows(VISITS)).filter(executed);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(done.length).toBeGreaterThan(0);
    for (const r of done) {
      expect([r.dExec, r.sExec, r.sResult, r.sResultRemark]).not.toContain(null);
      // expect.any(String) refuses null and undefined, so the staff key in sExec has to resolve to
      // a name.
      expect(r.sExec_name).toEqual(expect.any(String));
    }
  });

  it('points the home tasks of channel visits at real visits of the channel they name', async () => {
    // The home page answers its rows under `text`, not `return_text`, so the reply is cast through
    // unknown to a shape of its own.
    const home = (await s.table('getHomePage', {
      BDT: today,
      EDT: today,
      End: '0',
      userid: '1001',
      pageRecordsize: '100',
      pageIndex: '1',
    })) as unknown as { text: Row[] };
    // The list mixes tasks of several menus; the ones for channel visits are told apart by their
    // menu name.
    const tasks = home.text.filter((t) => t.menuname === '渠道回访');
    expect(tasks.length).toBeGreaterThan(0);
    for (const t of tasks) {
      // A task carries the key of its visit. Looking the visit up by that key and comparing
      // channel key and name catches a task that points at nothing or at another channel's visit;
      // bExec false ties it to a visit still to be made.
      const [visit] = await s.rows(VISITS, [{ fieldname: 'a.KeyID', logical: '=', value: String(t.KeyID) }]);
      expect(visit).toMatchObject({ KID: t.KID, sName: t.sName, bExec: false });
    }
  });
});

describe('channel return-visit queries', () => {
  it('searches by channel name over every day', async () => {
    // The sample visit is one of yesterday's and the search below has no date condition, so
    // finding it again shows that a search by name is not confined to today.
    const [one] = await s.rows(VISITS, dayRange(day(-1)));
    const name = String(one?.sName);
    const found = await s.rows(VISITS, [{ fieldname: 'b.sName', logical: 'like', value: `%${name}%` }]);
    // `every` is true of an empty list, so the next check, that the sample itself was found, is
    // what proves that the search returns anything.
    expect(found.every((r) => String(r.sName).includes(name))).toBe(true);
    expect(found.map((r) => r.KeyID)).toContain(one?.KeyID);
  });

  it.each<[string, FilterCondition]>([
    ['not executed', { fieldname: 'a.bExec', logical: '=', value: '0' }],
    ['executed', { fieldname: 'a.bExec', logical: '=', value: '1' }],
    ['by planned visitor', { fieldname: 'a.sOP', logical: '=', value: 'YG1010' }],
    ['by actual visitor', { fieldname: 'a.sExec', logical: '=', value: 'YG1010' }],
    ['executed on a day', { fieldname: 'a.dExec', logical: '>=', value: `${day(-1)} 00:00:00` }],
  ])('takes the panel filter %s', async (_, condition) => {
    // The reply code is what is checked here, not the rows: a condition that matches nothing today
    // still passes, as long as the service accepts the field and the operator.
    const reply = await s.query(VISITS, [...dayRange(today), condition]);
    expect(reply.return_no).toBe('1000');
  });

  it('answers only the filtered visits: 未回访 today', async () => {
    const rows = await s.rows(VISITS, [
      ...dayRange(today),
      { fieldname: 'a.bExec', logical: '=', value: '0' },
    ]);
    expect(rows.length).toBeGreaterThan(0);
    // `some` is false for an empty list, hence the length check before it.
    expect(rows.some(executed)).toBe(false);
  });
});

describe('channel return-visit writes', () => {
  it('files a plan under a new key, then executes it and corrects it', async () => {
    const [channel] = await s.rows(Catalogue.Channel);
    const KID = String(channel?.KID);
    // The keys present before the write. The new visit is recognised as the one whose key is not
    // among them, since the service chooses the key.
    const before = (await ofChannel(KID)).map((r) => r.KeyID);
    // KeyID '0' asks for a new record. The remark holds both kinds of quote, so it comes back
    // unchanged only if AddQuotes and the service agree on how they are escaped.
    const plan = {
      KID,
      KeyID: '0',
      sType: '电话',
      dDT: `${today} 15:05:00`,
      sHFKS: '4002',
      sOP: 'YG1013',
      sRemark: `带"引号'的内容`,
      dNDT: `${today} 09:00:00`,
      bExec: '0',
      sRegOP: 'YG1001',
    };
    expect((await write(plan)).return_no).toBe('1000');
    const added = (await ofChannel(KID)).filter((r) => !before.includes(r.KeyID));
    expect(added).toHaveLength(1);
    const visit = at(added, 0);
    expect(visit).toMatchObject({
      sRemark: plan.sRemark,
      bExec: false,
      sOP_name: '许强',
      sName: channel?.sName,
    });

    // Repeats the whole plan and puts the key the service gave in place of '0', which turns the
    // write into a correction of that visit.
    const execution = {
      ...plan,
      KeyID: String(visit.KeyID),
      bExec: '1',
      dExec: `${today} 15:20:00`,
      sExec: 'YG1001',
      sResult: '已签约',
      sResultRemark: '签了',
    };
    expect((await write(execution)).return_no).toBe('1000');
    const [done] = await s.rows(VISITS, [{ fieldname: 'a.KeyID', logical: '=', value: String(visit.KeyID) }]);
    expect(done).toMatchObject({
      bExec: true,
      sResult: '已签约',
      sExec: 'YG1001',
      dExec: `${today} 15:20:00`,
    });
    // Two writes, one more row: the second changed the visit in place and did not file another.
    expect((await ofChannel(KID)).length).toBe(before.length + 1);
  });
});
