// Shared set-up of the unit and screen tests: every test starts on a fresh test platform.
import { afterAll, beforeEach, vi } from 'vitest';
import { setPlatform } from '../src/platform';
import { createTestPlatform } from './platform';

beforeEach(() => {
  setPlatform(createTestPlatform());
});

// Vant measures some widgets up to 300 ms after they mount. A file that mounted any waits for
// those timers before its DOM goes away; the others end at once.
let vantMounted = false;
const isVant = (node: Node) =>
  node instanceof Element && (/\bvan-/.test(node.className) || node.querySelector('[class*="van-"]') !== null);

if (typeof document !== 'undefined') {
  const { config } = await import('@vue/test-utils');
  // Screens mounted by the tests: any Vant component among them.
  config.global.mixins.push({
    mounted(this: { $options: { name?: string } }) {
      if (this.$options.name?.startsWith('van-')) vantMounted = true;
    },
  });
  // Toasts, dialogs and sheets that Vant and the platform mount on the page themselves.
  new MutationObserver((records) => {
    if (records.some((r) => Array.from(r.addedNodes).some(isVant))) vantMounted = true;
  }).observe(document.documentElement, { childList: true, subtree: true });
}

afterAll(async () => {
  vi.useRealTimers();
  if (vantMounted) await new Promise((resolve) => setTimeout(resolve, 400));
});
