/*
 * Maps page names to functions that import the matching screen, so building the table loads none
 * of them. The `picker_probe` entry is spread in only when `VITE_E2E_PROBES` is exactly '1';
 * otherwise an empty object adds no key.
 */
import type { ScreenLoader } from '../platform';

// Page name → its screen, loaded on first use in a chunk of its own.
export const screens: Record<string, ScreenLoader> = {
  root: () => import('./start/root.vue'),
  login: () => import('./start/login.vue'),
  index: () => import('./main-window/index.vue'),
  wd: () => import('./me/wd.vue'),
  erweima: () => import('./me/erweima.vue'),
  homepage: () => import('./home/homepage.vue'),
  homepage_bottom: () => import('./home/homepage_bottom.vue'),
  homepage_bottom1: () => import('./home/homepage_bottom1.vue'),
  // `PICKER_HOSTS` names `frame` and `frames` by these same strings, so renaming a key here means
  // changing it there too.
  frame: () => import('./list-hosts/frame.vue'),
  frames: () => import('./list-hosts/frames.vue'),
  sidebar: () => import('./main-window/sidebar.vue'),
  Index_list: () => import('./main-window/Index_list.vue'),
  beizhu: () => import('./editors/beizhu.vue'),
  customer_contacts: () => import('./pickers/customer_contacts.vue'),
  channel_contacts: () => import('./pickers/channel_contacts.vue'),
  employee_contacts: () => import('./pickers/employee_contacts.vue'),
  employee_contacts1: () => import('./pickers/employee_contacts1.vue'),
  ...(import.meta.env.VITE_E2E_PROBES === '1' ? { picker_probe: () => import('./probes/picker_probe.vue') } : {}),
};
