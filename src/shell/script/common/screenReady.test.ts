// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { flushPromises } from '@vue/test-utils';
import { screenContextKey, setPlatform, type ScreenContext, type ScreenHost } from '../../../platform';
import { createTestDevices } from '../../../../test/doubles';
import { onScreenReady } from './screenReady';

/**
 * Mounts a bare component whose setup registers `start`. The context's promise stays pending until
 * the returned `ready` is called, so a test decides what happens before the engine is ready. Each
 * call sets the platform anew, so `reportError` belongs to the screen mounted last.
 */
function screenWith(start: () => void | Promise<void>) {
  let ready!: () => void;
  const context = { ready: () => new Promise<void>((resolve) => (ready = resolve)) } as ScreenContext;
  const reportError = vi.fn();
  setPlatform({ ...createTestDevices(), host: { reportError } as unknown as ScreenHost });
  const Screen = defineComponent({
    setup() {
      onScreenReady(start);
      return () => h('div');
    },
  });
  const wrapper = mount(Screen, { global: { provide: { [screenContextKey]: context } } });
  return { wrapper, ready: () => ready(), reportError };
}

describe('the start-up of a screen', () => {
  it('runs once the engine is ready, and not at all when the screen closed before', async () => {
    const start = vi.fn();
    const open = screenWith(start);
    // Flushing here proves that mounting alone does not run `start`; without it, a start-up merely
    // queued would go unnoticed.
    await flushPromises();
    expect(start).not.toHaveBeenCalled();
    open.ready();
    await flushPromises();
    expect(start).toHaveBeenCalledOnce();

    const closed = screenWith(start);
    // Unmounting must come before `ready()`: the unmount hook clears the flag that is read when
    // the promise resolves.
    closed.wrapper.unmount();
    closed.ready();
    await flushPromises();
    // Both screens share one mock, so a count still at one means the closed screen added no call.
    expect(start).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('bug');
      },
    ],
    ['rejects', () => Promise.reject(new Error('bug'))],
  ])('that %s reaches the error report', async (_case, start) => {
    const { ready, reportError } = screenWith(start);
    ready();
    await flushPromises();
    expect(reportError).toHaveBeenCalledExactlyOnceWith(new Error('bug'));
  });
});
