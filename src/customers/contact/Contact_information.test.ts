// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountScreen } from '../../../test/mount';
import { createTestPlatform, type TestPlatform } from '../../../test/platform';
import { recordingScreen } from '../../../test/fixtures';
import Contact_information from './Contact_information.vue';

enableAutoUnmount(afterEach);

/**
 * The order is part of the contract: the answer is a list without names, and the form's
 * `withContacts` assigns it by position in this same order.
 */
const KEYS = ['ssj', 'stel', 'sTel1', 'sEmail', 'sQQ', 'sWB'] as const;

/**
 * Tells the editor where its answer goes: the function `lxfsa` in this frame of this window. It
 * travels in the same object as the contact values.
 */
const FROM_FORM = { pageName: 'Customer_details_frm', winName: 'Customer_details', functionName: 'lxfsa' };

async function editor(p: TestPlatform, data: Record<string, unknown>) {
  const { wrapper } = await mountScreen(Contact_information, {
    win: 'Contact_information',
    param: { data },
    platform: p,
  });
  return wrapper;
}

const input = (w: VueWrapper, key: string) => w.get<HTMLInputElement>(`input[name="${key}"]`);

/**
 * Presses the editor's button and waits until the answer has been delivered and the window closed.
 */
async function done(w: VueWrapper): Promise<void> {
  await w.get('.van-button').trigger('click');
  await flushPromises();
}

describe('the contact editor', () => {
  it('shows the six rows in order under "联系方式", each starting from its value', async () => {
    const w = await editor(createTestPlatform(), { ...FROM_FORM, ssj: '13800000001', sEmail: 'a@b.cn' });
    expect(w.get('.van-nav-bar__title').text()).toBe('联系方式');
    expect(w.get('.van-nav-bar__left').text()).toBe('返回');
    const rows = w.findAll('.van-field').map((row) => ({
      label: row.get('.van-field__label').text(),
      placeholder: row.get('input').attributes('placeholder'),
      value: row.get<HTMLInputElement>('input').element.value,
      pencil: row.find('.van-icon-edit').exists(),
    }));
    // Only `ssj` and `sEmail` were passed in; the other four rows must start empty, not with a
    // text such as "undefined".
    expect(rows).toEqual([
      { label: '手机号码', placeholder: '请填写手机号码', value: '13800000001', pencil: true },
      { label: '联系电话', placeholder: '请填写联系电话', value: '', pencil: true },
      { label: '联系电话1', placeholder: '请填写联系电话1', value: '', pencil: true },
      { label: '电子信箱', placeholder: '请填写电子信箱', value: 'a@b.cn', pencil: true },
      { label: 'QQ号码', placeholder: '请填写QQ号码', value: '', pencil: true },
      { label: '微博', placeholder: '请填写微博', value: '', pencil: true },
    ]);
  });

  it('opened with every value absent hands back six empty texts', async () => {
    const p = createTestPlatform();
    // The receiver has to be registered before the editor answers, otherwise there is nothing to
    // record the call.
    const got = recordingScreen(p, { win: 'Customer_details', frame: 'Customer_details_frm' }, 'lxfsa');
    await done(await editor(p, FROM_FORM));
    // One entry in the outer list means that the form was answered once.
    expect(got).toEqual([['', '', '', '', '', '']]);
  });

  it('hands back what was typed, quotes and backslashes unchanged, in the order of the rows', async () => {
    const p = createTestPlatform();
    const got = recordingScreen(p, { win: 'Customer_details', frame: 'Customer_details_frm' }, 'lxfsa');
    const w = await editor(p, { ...FROM_FORM, ssj: '13800000001', stel: '0571-1', sWB: 'null' });
    // Quotes, backslashes and a text shaped like the end of a script call would change or break if
    // the answer were pasted into script source unescaped. The last, empty value replaces the
    // "null" that `sWB` started with.
    const typed = ["139'00", 'C:\\tel\\', `"); x('`, "O'Brien@x.cn", '\\', ''];
    // `entries()` pairs each field with its place in `typed`, so the expected list is in row
    // order.
    for (const [n, key] of KEYS.entries()) await input(w, key).setValue(typed[n]);
    await done(w);
    expect(got).toEqual([typed]);
  });

  it.each([
    [
      'the named frame of the named window',
      { pageName: 'Customer_details_frm', winName: 'Customer_details' },
      'frame',
    ],
    ['the window named as page, without a window name', { pageName: 'Customer_details_frm' }, 'window'],
  ])('answers in %s and closes at once', async (_case, target, expected) => {
    const p = createTestPlatform();
    // Both possible receivers listen under the same function name, so an answer sent to the wrong
    // one is recorded as well.
    const inFrame = recordingScreen(p, { win: 'Customer_details', frame: 'Customer_details_frm' }, 'lxfsa');
    const inWindow = recordingScreen(p, { win: 'Customer_details_frm' }, 'lxfsa');
    const w = await editor(p, { ...target, functionName: 'lxfsa', ssj: '13800000001' });
    await done(w);
    const answer = [['13800000001', '', '', '', '', '']];
    // Compares both receivers at once: the expected one has the answer, the other must have stayed
    // empty. Without `winName`, `pageName` is taken as the name of a window.
    expect({ inFrame, inWindow }).toEqual(
      expected === 'frame' ? { inFrame: answer, inWindow: [] } : { inFrame: [], inWindow: answer },
    );
    expect(p.openWindows()).not.toContain('Contact_information');
  });

  it('"返回" closes without answering, so the form keeps its values', async () => {
    const p = createTestPlatform();
    const got = recordingScreen(p, { win: 'Customer_details', frame: 'Customer_details_frm' }, 'lxfsa');
    const w = await editor(p, { ...FROM_FORM, ssj: '13800000001' });
    // The value is changed first, so that an answer sent by mistake would carry something the form
    // does not yet have.
    await input(w, 'ssj').setValue('13900000002');
    await w.get('.van-nav-bar__left').trigger('click');
    await flushPromises();
    expect(got).toEqual([]);
    expect(p.openWindows()).not.toContain('Contact_information');
  });
});
