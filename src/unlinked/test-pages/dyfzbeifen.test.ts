// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setPlatform } from '../../platform';
import { queryFields, refusedReply, rowsReply, signedInPlatform } from '../../../test/fixtures';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { TestPlatform } from '../../../test/platform';
import dyfzbeifen from './dyfzbeifen.vue';

afterEach(() => {
  vi.unstubAllEnvs();
  setPlatform(null);
});

/**
 * The key is stubbed before mounting, so it is in place when the screen sends its first queries.
 * The user and hospital given here are the ones `asked` expects back.
 */
async function open(customerKey: string): Promise<{ m: MountedScreen; p: TestPlatform }> {
  vi.stubEnv('VITE_TEST_CUSTOMER_KEY', customerKey);
  const p = signedInPlatform({ corpno: 'clinic-7', sEmpno: '2044' });
  const m = await mountScreen(dyfzbeifen, { win: 'dyfzbeifen', platform: p });
  return { m, p };
}

/**
 * Reduces each request to the compared fields and keeps the sending order, so `toEqual` on the
 * result checks the order as well as the content.
 */
const sent = (p: TestPlatform) =>
  p.http.requests.map((r) => {
    const { field_no, field_role, conditions, pageIndex, pageRecordsize, type } = queryFields(r.fields);
    return {
      corpno: r.fields.corpno,
      userid: r.fields.userid,
      field_no,
      field_role,
      conditions,
      pageIndex,
      pageRecordsize,
      type,
    };
  });

/**
 * Page number and size are strings here although `startQueries` builds them as the numbers 1 and
 * 10, since they are compared as sent. A condition is a triple of column, operator and value, such
 * as a.FID, =, C-9001.
 */
const asked = (field_no: string, field_role: string, conditions: string[][]) => ({
  corpno: 'clinic-7',
  userid: '2044',
  field_no,
  field_role,
  conditions,
  pageIndex: '1',
  pageRecordsize: '10',
  type: 'and',
});

const CUSTOMER = asked('T20180201003', '0', [['a.FID', '=', 'C-9001']]);
/**
 * Both dictionary queries share one `field_no` and differ only in the class matched on FID; unlike
 * the other queries they carry the role '1'.
 */
const DICTIONARIES = [
  asked('T20180318011', '1', [['FID', '=', '10011001100110021063']]),
  asked('T20180318011', '1', [['FID', '=', '10011001100110011088']]),
];
const EMPLOYEES = asked('T20180321024', '0', []);

/**
 * Replies go to the waiting requests in sending order, so the array must follow the order of
 * `startQueries`. Flushing once at the end lets the screen render and send any follow-up query.
 */
async function answerEach(p: TestPlatform, replies: string[]): Promise<void> {
  for (const reply of replies) p.http.respond(reply);
  await flushPromises();
}

describe('the triage test copy', () => {
  it('asks as the signed-in user of the signed-in hospital, then for the customer consultant', async () => {
    const { m, p } = await open('C-9001');
    expect(sent(p)).toEqual([CUSTOMER, ...DICTIONARIES, EMPLOYEES]);
    await answerEach(p, [
      rowsReply([{ FID: 'C-9001', sname: '林晓', sStau: '金卡', sZXGW: 'E1002' }]),
      rowsReply([{ ProData: '双十二活动' }]),
      rowsReply([{ ProData: '初诊' }, { ProData: '复诊' }]),
      rowsReply([{ sName: '李医生' }, { sName: '赵医生' }]),
    ]);
    // The first four requests are the opening ones. The fifth can go out only after the customer
    // row has arrived, because its condition is that row's `sZXGW`, here E1002.
    expect(sent(p).slice(4)).toEqual([asked('T20180321024', '0', [['sempno', '=', 'E1002']])]);
    await answerEach(p, [rowsReply([{ sName: '张顾问' }])]);
    const card = m.wrapper.find('[data-test="customer"]');
    expect(card.text()).toContain('姓名:林晓');
    expect(card.text()).toContain('会员类型:金卡');
    expect(card.findAll('[data-test="consultant"]').map((c) => c.text())).toEqual(['现场客服：张顾问']);
    const choices = (name: string) => m.wrapper.findAll(`[data-test="${name}"] option`).map((o) => o.text());
    expect([choices('活动上门'), choices('分诊说明'), choices('候诊专家')]).toEqual([
      ['双十二活动'],
      ['初诊', '复诊'],
      ['李医生', '赵医生'],
    ]);
  });

  it('without a test customer key asks for neither the customer nor a consultant', async () => {
    const { p } = await open('');
    // An empty key drops the first entry of `startQueries`, leaving three requests, so the replies
    // below start with the activities.
    expect(sent(p)).toEqual([...DICTIONARIES, EMPLOYEES]);
    await answerEach(p, [rowsReply([]), rowsReply([]), rowsReply([])]);
    // Still three after all replies: with no customer row there is no `sZXGW` to ask a consultant
    // for.
    expect(p.http.requests).toHaveLength(3);
  });

  // Both cases end without a customer row, but only the refusal raises an alert, with the
  // service's own text. The empty result stays silent.
  it.each([
    ['a customer reply without rows', rowsReply([]), []],
    ['a refused customer query', refusedReply('无权查看'), ['无权查看']],
  ])('%s: no card and no consultant query', async (_, reply, alerts) => {
    const { m, p } = await open('C-9001');
    await answerEach(p, [reply, rowsReply([]), rowsReply([]), rowsReply([])]);
    // Four is the count of opening queries, so a consultant query would show up as a fifth.
    expect(p.http.requests).toHaveLength(4);
    expect(m.wrapper.find('[data-test="customer"]').exists()).toBe(false);
    expect(p.feedback.pendingAlerts().map((a) => a.msg)).toEqual(alerts);
  });
});
