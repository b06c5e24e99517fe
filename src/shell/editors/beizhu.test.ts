// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { mountScreen } from '../../../test/mount';
import { createTestPlatform, type TestPlatform } from '../../../test/platform';
import { recordingScreen } from '../../../test/fixtures';
import Beizhu from './beizhu.vue';

enableAutoUnmount(afterEach);

/** A form that records what its callback receives. */
const formAt = (p: TestPlatform, win: string, frame?: string) => recordingScreen(p, { win, frame }, 'pagetext');

/**
 * The values go under `data` in the page parameter, which is where the editor looks for them.
 * `field` is a function so that each use finds the textarea as it is then rendered.
 */
async function editor(p: TestPlatform, data: Record<string, unknown>) {
  const m = await mountScreen(Beizhu, { win: 'beizhu', param: { data }, platform: p });
  return { ...m, field: () => m.wrapper.get('textarea') };
}

/**
 * The flush lets promise work started by the click settle, so that callers can check both the
 * callback and the open windows straight after.
 */
async function done(w: Awaited<ReturnType<typeof editor>>['wrapper']): Promise<void> {
  await w.get('.van-button').trigger('click');
  await flushPromises();
}

describe('the remark editor', () => {
  it('starts from the form text under its title', async () => {
    const p = createTestPlatform();
    const { wrapper, field } = await editor(p, {
      KID: '过敏体质',
      tou: '备注',
      pageName: 'f',
      functionName: 'pagetext',
    });
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('备注');
    expect((field().element as HTMLTextAreaElement).value).toBe('过敏体质');
  });

  it('opened without a text shows an empty field asking for one', async () => {
    const { field } = await editor(createTestPlatform(), { tou: '备注' });
    expect((field().element as HTMLTextAreaElement).value).toBe('');
    expect(field().attributes('placeholder')).toBe('请输入...');
  });

  // In the first text `\n` is a real line break and `\\` a single backslash, and its tail would
  // end a quoted script string. It has to arrive character for character. The empty text replaces
  // "old", so clearing the field counts as an answer too.
  it.each([
    ['quotes, backslashes and line breaks', `他说"不要"\n它's C:\\temp\\ ');alert(1);//`],
    ['the empty text', ''],
  ])('hands %s to the callback in the named frame of the named window, with the tag', async (_case, text) => {
    const p = createTestPlatform();
    const got = formAt(p, 'Customer_details', 'Customer_details_frm');
    // A window bearing the frame's name. With `winName` given, `pageName` means a frame inside
    // that window, so nothing may arrive here.
    const wrong = formAt(p, 'Customer_details_frm');
    const { wrapper, field } = await editor(p, {
      KID: 'old',
      tou: '备注',
      pageName: 'Customer_details_frm',
      functionName: 'pagetext',
      biaoshi: 'remark',
      winName: 'Customer_details',
    });
    await field().setValue(text);
    await done(wrapper);
    expect(got).toEqual([[text, 'remark']]);
    expect(wrong).toEqual([]);
    expect(p.openWindows()).not.toContain('beizhu');
  });

  it('a window form without a tag receives the text and the empty tag', async () => {
    const p = createTestPlatform();
    const got = formAt(p, 'Customer_reservation');
    const { wrapper, field } = await editor(p, {
      tou: '备注',
      pageName: 'Customer_reservation',
      functionName: 'pagetext',
    });
    await field().setValue('上午来');
    await done(wrapper);
    // Without `winName` the `pageName` is itself the window, and the absent `biaoshi` arrives as
    // "" rather than undefined.
    expect(got).toEqual([['上午来', '']]);
  });

  it('back closes the editor without answering', async () => {
    const p = createTestPlatform();
    const got = formAt(p, 'Customer_reservation');
    const { wrapper, field } = await editor(p, {
      KID: 'old',
      pageName: 'Customer_reservation',
      functionName: 'pagetext',
    });
    // The text is changed first, so the empty `got` below shows that an edit is dropped, not that
    // there was none.
    await field().setValue('new');
    await wrapper.get('.van-nav-bar__left').trigger('click');
    expect(got).toEqual([]);
    expect(p.openWindows()).not.toContain('beizhu');
  });
});
