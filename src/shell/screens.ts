import type { ScreenLoader } from '../platform/host/registry';

// Page name → its screen, loaded on first use in a chunk of its own.
export const screens: Record<string, ScreenLoader> = {
  root: () => import('./root.vue'),
  login: () => import('./login.vue'),
  index: () => import('./index.vue'),
  wd: () => import('./wd.vue'),
  erweima: () => import('./erweima.vue'),
  homepage: () => import('./homepage.vue'),
  homepage_bottom: () => import('./homepage_bottom.vue'),
  homepage_bottom1: () => import('./homepage_bottom1.vue'),
  frame: () => import('./frame.vue'),
  frames: () => import('./frames.vue'),
  sidebar: () => import('./sidebar.vue'),
  Index_list: () => import('./Index_list.vue'),
  beizhu: () => import('./beizhu.vue'),
  customer_contacts: () => import('./customer_contacts.vue'),
  channel_contacts: () => import('./channel_contacts.vue'),
  employee_contacts: () => import('./employee_contacts.vue'),
  employee_contacts1: () => import('./employee_contacts1.vue'),
  ...(import.meta.env.VITE_E2E_PROBES === '1' ? { picker_probe: () => import('./picker_probe.vue') } : {}),
};
