/*
 * Maps ten page names to loaders, each calling `import()` on a literal path, so importing this map
 * loads no panel by itself. A name missing from the map gives undefined, which a caller has to
 * check before calling.
 */
import type { ScreenLoader } from '../platform';

// Page name → its screen, loaded on first use in a chunk of its own.
export const screens: Record<string, ScreenLoader> = {
  screen_frm: () => import('./customer-panel/screen_frm.vue'),
  screen_dyfz: () => import('./consultation/screen_dyfz.vue'),
  screen_zxjd: () => import('./consultation/screen_zxjd.vue'),
  screen_zxjl: () => import('./consultation/screen_zxjl.vue'),
  screen_hyyy: () => import('./reservations/screen_hyyy.vue'),
  screen_zlzx: () => import('./treatment/screen_zlzx.vue'),
  screen_zlzx2: () => import('./treatment/screen_zlzx2.vue'),
  screen_gkhf: () => import('./return-visits/screen_gkhf.vue'),
  huifang: () => import('./return-visits/huifang.vue'),
  screen_qdhf: () => import('./channel-visits/screen_qdhf.vue'),
};
