import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import { screenContextKey, setPlatform } from '../src/platform';
import type { HostScreenContext } from '../src/platform/host/model';
import { createTestPlatform, type TestPlatform } from './platform';

export interface MountScreenOptions {
  win: string;
  frame?: string;
  param?: unknown;
  platform?: TestPlatform;
  /** Passed on to @vue/test-utils' mount (props, attachTo, stubs…). */
  mount?: ComponentMountingOptions<Component>;
}

export interface MountedScreen {
  wrapper: VueWrapper;
  platform: TestPlatform;
  screen: HostScreenContext;
}

/**
 * Mount a screen as the host would: its window (and frame) open in the test platform's host,
 * its context provided, and the ready signal given once it has mounted, so other screens reach
 * its exposed methods through `host.runIn`. The test platform becomes the current platform.
 */
export async function mountScreen(component: Component, opts: MountScreenOptions): Promise<MountedScreen> {
  const platform = opts.platform ?? createTestPlatform();
  setPlatform(platform);
  const { host } = platform;
  const target = { win: opts.win, frame: opts.frame };
  if (opts.frame === undefined) {
    host.openWindow({ name: opts.win, param: opts.param, animate: false });
  } else {
    if (!host.window(opts.win)) host.openWindow({ name: opts.win, animate: false });
    if (!host.isOpen(target) || opts.param !== undefined)
      host.openFrame(opts.win, { name: opts.frame, param: opts.param, reload: true });
  }
  const slot = host.slot(target);
  if (!slot) throw new Error(`mountScreen: ${opts.win}/${opts.frame ?? ''} did not open`);
  const screen = host.context(slot);
  const extra = opts.mount ?? {};
  const wrapper = mount(component, {
    ...extra,
    global: {
      ...extra.global,
      provide: { ...extra.global?.provide, [screenContextKey]: screen },
      plugins: [
        ...(extra.global?.plugins ?? []),
        {
          install(app) {
            const unmount = app.unmount.bind(app);
            app.unmount = () => {
              unmount();
              screen.dispose();
            };
          },
        },
      ],
    },
  }) as VueWrapper;
  screen.markMounted();
  await flushPromises();
  return { wrapper, platform, screen };
}
