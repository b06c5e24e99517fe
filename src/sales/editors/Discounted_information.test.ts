// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { MESSAGES, recordingScreen, signedInPlatform } from '../../../test/fixtures';
import { mountScreen, type MountedScreen } from '../../../test/mount';
import type { OrderCartLine } from '../cartLine';
import { editedLine } from './editorFixtures';
import Editor from './Discounted_information.vue';

// Unmounting after each test keeps an editor with a pending timer from living on into the next
// one.
enableAutoUnmount(afterEach);
afterEach(() => void vi.useRealTimers());

const WIN = 'Discounted_information';

async function openEditor(line: OrderCartLine = editedLine()) {
  // The three texts are added to the shared messages because the typing cases compare toasts with
  // the full wording, looked up by number.
  const p = signedInPlatform({
    Tips: JSON.stringify([
      ...MESSAGES,
      { number: '067', text: '折扣得大于0小于100', notes: '' },
      { number: '068', text: '优惠金额不能大于赠送金额且不能大于商品应付金额', notes: '' },
      { number: '088', text: '折后单价不能大于原始单价', notes: '' },
    ]),
  });
  // Stands in for the pricing screen beneath the editor and records the arguments of its xmbh
  // calls, so an empty answers list means nothing was sent.
  const answers = recordingScreen(p, { win: 'Beautiful_Super' }, 'xmbh');
  const m = await mountScreen(Editor, { win: WIN, param: { data: [line] }, platform: p });
  return { ...m, answers };
}

const input = (m: MountedScreen, key: 'discount' | 'deal') => m.wrapper.get(`[data-test="${key}"] input`);
const fields = (m: MountedScreen) =>
  (['discount', 'deal'] as const).map((key) => (input(m, key).element as HTMLInputElement).value);
const toasts = (m: MountedScreen) => m.platform.feedback.toasts.map((t) => t.msg);
const confirm = (m: MountedScreen) => m.wrapper.get('[data-test="confirm"]').trigger('click');

it('shows the line handed over, with its discount and deal amount in the fields', async () => {
  const m = await openEditor();
  expect(
    ['name', 'number', 'unit', 'price'].map((key) => m.wrapper.get(`[data-test="${key}"]`).text()),
  ).toEqual(['光子嫩肤020101', '已选数量：2', '单位：次', '原价：¥100.00']);
  expect(fields(m)).toEqual(['100', '200.00']);
});

describe('typing', () => {
  // The line is 2 units at 100.00. A discount of 80 gives 2 × 80.00 = 160.00, and a deal of 150
  // gives 150 / 200 = 75 percent. A deal of 250 would mean 125.00 a unit, above the original
  // price, so both fields go back. An accepted deal stays as typed, '150', while a computed one
  // has two decimals.
  it.each<['discount' | 'deal', string, string[], string[]]>([
    ['discount', '80', ['80', '160.00'], []],
    ['discount', '120', ['100', '200.00'], ['折扣得大于0小于100']],
    ['deal', '150', ['75', '150'], []],
    ['deal', '250', ['100', '200.00'], ['折后单价不能大于原始单价']],
    ['deal', '-5', ['100', '200.00'], ['折扣得大于0小于100']],
    ['deal', '12.345', ['100', '200.00'], ['折扣得大于0小于100']],
  ])('%s %j leaves the fields at %j with %j', async (key, typed, shown, messages) => {
    const m = await openEditor();
    await input(m, key).setValue(typed);
    expect([fields(m), toasts(m)]).toEqual([shown, messages]);
  });

  it('puts a refused discount back even when it was the value the field held', async () => {
    const m = await openEditor();
    // The held discount is 100 before and after the refusal, so an update driven by a changed
    // value alone would leave 1000 standing in the field.
    await input(m, 'discount').setValue('1000');
    expect(fields(m)).toEqual(['100', '200.00']);
  });
});

describe('确 定', () => {
  it('is not offered for a line of no quantity', async () => {
    const m = await openEditor(editedLine({ number: '0' }));
    expect(m.wrapper.find('[data-test="confirm"]').exists()).toBe(false);
  });

  it('answers the pricing screen with the edited line once, 1000 ms later, and closes', async () => {
    vi.useFakeTimers();
    const m = await openEditor();
    await input(m, 'deal').setValue('150');
    await confirm(m);
    // Changing the amount and confirming again during the wait must neither alter the pending
    // answer nor add a second one; the answer below still carries 150.
    await input(m, 'deal').setValue('160');
    await confirm(m);
    vi.advanceTimersByTime(999);
    expect([m.answers, m.platform.openWindows()]).toEqual([[], ['Beautiful_Super', WIN]]);
    vi.advanceTimersByTime(1);
    await flushPromises();
    // The deal of 150.00 over 2 units gives a discounted unit price of 75.00, and the original
    // 100.00 is kept beside it in chushijia.
    const answered = [
      [{ ...editedLine(), fZK: '75', chushijia: '100.00', zhekoujine: '75.00', cjje: '150.00' }],
    ];
    expect([m.answers, m.platform.openWindows()]).toEqual([answered, ['Beautiful_Super']]);
    vi.advanceTimersByTime(5000);
    expect(m.answers).toEqual(answered);
  });

  it.each([
    ['without 确 定', false],
    ['before a 确 定 has answered', true],
  ])('the back arrow closes the editor %s, and nothing is answered', async (_, confirmed) => {
    vi.useFakeTimers();
    const m = await openEditor();
    if (confirmed) await confirm(m);
    await m.wrapper.get('.van-nav-bar__left').trigger('click');
    await flushPromises();
    // Runs well past the 1000 ms delay, so an answer left pending by a confirm would show up here
    // if closing did not cancel it.
    vi.advanceTimersByTime(5000);
    expect([m.answers, m.platform.openWindows()]).toEqual([[], ['Beautiful_Super']]);
  });
});
