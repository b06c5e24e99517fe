// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { nextTick, ref } from 'vue';
import SearchBar from './SearchBar.vue';

/**
 * Plays the parent's half of `v-model`: each update is stored in `text` and handed back as the
 * prop. Without the `setProps` call the bar would keep receiving its initial `modelValue`,
 * whatever was typed.
 */
function bar(opts: { enterOnly?: boolean; text?: string } = {}) {
  const text = ref(opts.text ?? '');
  const wrapper = mount(SearchBar, {
    attachTo: document.body,
    props: {
      modelValue: text.value,
      enterOnly: opts.enterOnly,
      'onUpdate:modelValue': (v: string) => {
        text.value = v;
        void wrapper.setProps({ modelValue: v });
      },
    },
  });
  // The elements are looked up anew at each call because the button comes and goes. `button`
  // throws when it is absent, so `buttonShown` uses `find`, which allows asking.
  const input = () => wrapper.get('input');
  const button = () => wrapper.get('.search-bar__button');
  const buttonShown = () => wrapper.find('.search-bar__button').exists();
  return {
    wrapper,
    text,
    input,
    button,
    buttonShown,
    // `emitted` gives undefined until the first search, so the fallback makes "no search" read as
    // an empty array.
    searches: () => (wrapper.emitted('search') ?? []).map((e) => e[0]),
    // Focus comes first because the button appears only once the field is tapped; the final tick
    // lets the prop handed back by the update handler render.
    type: async (value: string) => {
      await input().trigger('focus');
      await input().setValue(value);
      await nextTick();
    },
  };
}

enableAutoUnmount(afterEach);

describe('the search bar', () => {
  it('asks for a search text', () => {
    expect(bar().input().attributes('placeholder')).toBe('请输入搜索内容');
  });

  it('shows its button when the field is tapped, reading 取消 until text is typed and 搜索 then', async () => {
    const b = bar();
    expect(b.buttonShown()).toBe(false);
    await b.input().trigger('focus');
    expect(b.buttonShown()).toBe(true);
    expect(b.button().text()).toBe('取消');
    expect(b.wrapper.find('[aria-label="清除"]').exists()).toBe(false);
    await b.type('张');
    expect(b.button().text()).toBe('搜索');
    expect(b.button().classes()).toContain('search-bar__button--active');
    expect(b.wrapper.find('[aria-label="清除"]').exists()).toBe(true);
  });

  it('searches with the typed text from the button', async () => {
    const b = bar();
    await b.type('张三');
    await b.button().trigger('click');
    expect(b.searches()).toEqual(['张三']);
  });

  it('the clear button empties the field without a search', async () => {
    const b = bar();
    await b.type('张三');
    await b.wrapper.get('[aria-label="清除"]').trigger('click');
    expect(b.text.value).toBe('');
    expect(b.searches()).toEqual([]);
    // The label follows the text, so emptying the field brings 取消 back while the button stays
    // visible.
    expect(b.button().text()).toBe('取消');
  });

  it('取消 with an empty field hides the button and does not search', async () => {
    const b = bar();
    await b.input().trigger('focus');
    // With no text the button acts as cancel, so the same click that searches in the test with 张三
    // only hides the button here.
    await b.button().trigger('click');
    expect(b.buttonShown()).toBe(false);
    expect(b.searches()).toEqual([]);
  });

  it('Enter searches, also with an empty field', async () => {
    const b = bar();
    await b.input().trigger('keypress', { key: 'Enter', keyCode: 13 });
    await b.type('李');
    await b.input().trigger('keypress', { key: 'Enter', keyCode: 13 });
    // The first entry comes from the Enter pressed before anything was typed: unlike the button,
    // Enter does not depend on the field having text.
    expect(b.searches()).toEqual(['', '李']);
  });

  it('in the Enter-only lists the button and the clear button do nothing', async () => {
    const b = bar({ enterOnly: true });
    await b.type('王');
    await b.button().trigger('click');
    await b.wrapper.get('[aria-label="清除"]').trigger('click');
    expect(b.searches()).toEqual([]);
    // The text surviving shows that the clear button was ignored, and the Enter that follows then
    // searches with that same text.
    expect(b.text.value).toBe('王');
    await b.input().trigger('keypress', { key: 'Enter', keyCode: 13 });
    expect(b.searches()).toEqual(['王']);
  });
});
