// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import {
  MESSAGES,
  queryOf,
  recordingScreen,
  refusedReply,
  rowsReply,
  emptyReply,
  signedInPlatform,
  UNREADABLE_REPLIES,
} from '../../../test/fixtures';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import { orderContext } from '../../../test/orders';
import { FAILURE_TOAST } from '../../shell/script/common';
import Editor from './Preferential_infor.vue';

enableAutoUnmount(afterEach);
afterEach(() => void vi.useRealTimers());

const WIN = 'Preferential_infor';
/**
 * JF, sp_JF, QK and diff are shown as the gift, points, debt and debt difference rows; YS appears
 * in none of them. QK is a text among numbers, so both forms have to be read.
 */
const BALANCE = { FID: 'C1', YS: 500, JF: 100, sp_JF: 120, QK: '30.5', diff: 10 };

/**
 * A reply of null leaves the balance request unanswered, which is how the tests look at the editor
 * before any balance is known. The default opening has no gift money in use yet.
 */
async function openEditor(
  reply: string | null = rowsReply([BALANCE]),
  opening = { syzs: '0', syys: '0', syje: '300.00' },
) {
  const p = signedInPlatform({
    gukexx: JSON.stringify(orderContext()),
    Tips: JSON.stringify([
      ...MESSAGES,
      { number: '068', text: '优惠金额不能大于赠送金额且不能大于商品应付金额', notes: '' },
      { number: '070', text: '使用赠送不能大于赠送金额也不能大于商品应付金额', notes: '' },
    ]),
  });
  const answers = recordingScreen(p, { win: 'Beautiful_Super' }, 'xmbh2');
  const m = await mountScreen(Editor, { win: WIN, param: { data: opening }, platform: p });
  // The reply can only be given after the mount, which is what sends the request.
  if (reply !== null) p.http.respond(reply);
  await flushPromises();
  return { ...m, answers };
}

/**
 * Reads label and value pairs from the fields actually rendered, so a balance that is not shown is
 * missing from the result instead of appearing with an empty value.
 */
const rows = (m: MountedScreen) =>
  m.wrapper
    .findAll('.van-field')
    .map((f) => [f.get('.van-field__label').text(), (f.get('input').element as HTMLInputElement).value]);
const used = (m: MountedScreen) => m.wrapper.get('[data-test="used"] input');
const toasts = (m: MountedScreen) => m.platform.feedback.toasts.map((t) => t.msg);
const done = (m: MountedScreen) => m.wrapper.get('[data-test="done"]').trigger('click');

describe('the balances', () => {
  it('are asked for the order’s customer', async () => {
    const m = await openEditor(null);
    expect(queryOf(m.platform)).toEqual({
      field_no: 'T20180206023',
      pageRecordsize: '20',
      pageIndex: '1',
      field_role: '1',
      type: 'and',
      conditions: [['a.FID', '=', 'C1']],
    });
  });

  it('show around the gift money to use', async () => {
    const m = await openEditor();
    expect(rows(m)).toEqual([
      ['赠送余额', '100.00'],
      ['使用赠送', '0'],
      ['积分余额', '120'],
      ['欠款余额', '30.50'],
      ['欠款差额', '10.00'],
    ]);
  });

  // Without a record the four balance rows disappear, but the input remains. An empty reply is
  // silent, a refusal shows the server's text as an alert, and a refusal without a text or an
  // unreadable reply gives the failure toast.
  it.each<[string, string, string[], string[]]>([
    ['none found', emptyReply(), [], []],
    ['refused', refusedReply('顾客不存在'), ['顾客不存在'], []],
    ['refused without a text', refusedReply(''), [], [FAILURE_TOAST]],
    ...UNREADABLE_REPLIES.map(([name, text]): [string, string, string[], string[]] => [
      name,
      text,
      [],
      [FAILURE_TOAST],
    ]),
  ])('%s: only the gift money to use is shown', async (_, reply, alerts, failures) => {
    const m = await openEditor(reply);
    expect(rows(m)).toEqual([['使用赠送', '0']]);
    expect([m.platform.feedback.alerts.map((a) => a.msg), toasts(m)]).toEqual([alerts, failures]);
  });
});

describe('the gift money to use', () => {
  // The gift balance is 100.00, so 80 stands. 150 is refused although it is below the opening's
  // 300.00, and a negative amount is refused with the same message; both go back to the opening
  // '0'.
  it.each([
    ['80', '80', []],
    ['150', '0', ['使用赠送不能大于赠送金额也不能大于商品应付金额']],
    ['-5', '0', ['使用赠送不能大于赠送金额也不能大于商品应付金额']],
  ])('%j, once the field is left, stands as %j with %j', async (typed, stands, messages) => {
    const m = await openEditor();
    await used(m).setValue(typed);
    // Leaving the field is what triggers the check; typing alone does not.
    await used(m).trigger('blur');
    expect([(used(m).element as HTMLInputElement).value, toasts(m)]).toEqual([stands, messages]);
  });

  it('is checked against no balance before the balances arrive', async () => {
    const m = await openEditor(null);
    // Even 10 is refused here, although the balance in the fixture would cover it, because an
    // unknown balance allows nothing.
    await used(m).setValue('10');
    await used(m).trigger('blur');
    expect(toasts(m)).toEqual(['使用赠送不能大于赠送金额也不能大于商品应付金额']);
  });
});

describe('完成', () => {
  it('answers the pricing screen once, 1000 ms later, with the amount as typed, and closes', async () => {
    vi.useFakeTimers();
    const m = await openEditor(undefined, { syzs: '0', syys: '0.00', syje: '300.00' });
    await used(m).setValue('80');
    await done(m);
    // Typed and confirmed again within the delay, to show that the first amount is the one sent
    // and that it is sent once.
    await used(m).setValue('90');
    await done(m);
    vi.advanceTimersByTime(999);
    expect([m.answers, m.platform.openWindows()]).toEqual([[], ['Beautiful_Super', WIN]]);
    vi.advanceTimersByTime(1);
    // The amount goes back as the text '80', not as '80.00', and syys is handed back exactly as it
    // came in.
    const answered = [[{ syzs: '80', syys: '0.00' }]];
    expect([m.answers, m.platform.openWindows()]).toEqual([answered, ['Beautiful_Super']]);
    vi.advanceTimersByTime(5000);
    expect(m.answers).toEqual(answered);
  });

  it('answers the gift money as it was handed over when it was not touched', async () => {
    vi.useFakeTimers();
    // Opens with '50.00' so that an untouched field that was reformatted or reset to zero would
    // show in the answer.
    const m = await openEditor(undefined, { syzs: '50.00', syys: '0', syje: '300.00' });
    await done(m);
    vi.advanceTimersByTime(1000);
    expect(m.answers).toEqual([[{ syzs: '50.00', syys: '0' }]]);
  });

  it('checks an amount that was never left first, and sends nothing that fails', async () => {
    vi.useFakeTimers();
    const m = await openEditor();
    await used(m).setValue('150');
    // Pressed with no blur before it, so the button has to run the check itself. 150 exceeds the
    // balance of 100.00: the editor stays open, no answer is scheduled and the field returns to
    // '0'.
    await done(m);
    vi.advanceTimersByTime(5000);
    expect([m.answers, m.platform.openWindows(), toasts(m)]).toEqual([
      [],
      ['Beautiful_Super', WIN],
      ['使用赠送不能大于赠送金额也不能大于商品应付金额'],
    ]);
    expect((used(m).element as HTMLInputElement).value).toBe('0');
  });
});
