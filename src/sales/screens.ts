import type { ScreenLoader } from '../platform';

// Page name → its screen, loaded on first use in a chunk of its own.
export const screens: Record<string, ScreenLoader> = {
  Aesthetic_design: () => import('./order-form/Aesthetic_design.vue'),
  Beautiful_Super: () => import('./pricing/Beautiful_Super.vue'),
  Package_project: () => import('./placeholders/Package_project.vue'),
  zsxm_tb: () => import('./placeholders/zsxm_tb.vue'),
  Items_list_frm: () => import('./items/Items_list_frm.vue'),
  Items_list_frm1: () => import('./items/Items_list_frm1.vue'),
  Items_list: () => import('./items/Items_list.vue'),
  Items_list1: () => import('./items/Items_list1.vue'),
};
