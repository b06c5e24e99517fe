/*
 * Connects a window name such as `Package_project`, the string a window is opened under, to a
 * function that imports the matching Vue component. Nothing is imported while the map is built,
 * because the imports sit inside arrow functions and run when a loader is called. Each key equals
 * its component's file name, while the folder varies by feature.
 */
import type { ScreenLoader } from '../platform';

// Page name → its screen, loaded on first use in a chunk of its own.
export const screens: Record<string, ScreenLoader> = {
  // Keep the paths as literal strings: bundlers split chunks by reading them statically.
  Aesthetic_design: () => import('./order-form/Aesthetic_design.vue'),
  Beautiful_Super: () => import('./pricing/Beautiful_Super.vue'),
  Discounted_information: () => import('./editors/Discounted_information.vue'),
  Preferential_infor: () => import('./editors/Preferential_infor.vue'),
  Package_project: () => import('./sets/Package_project.vue'),
  Items_list_frm: () => import('./items/Items_list_frm.vue'),
  Items_list_frm1: () => import('./items/Items_list_frm1.vue'),
  Items_list: () => import('./items/Items_list.vue'),
  Items_list1: () => import('./items/Items_list1.vue'),
  zsxm_tb: () => import('./gifts/zsxm_tb.vue'),
  zsxm_tb1: () => import('./gifts/zsxm_tb1.vue'),
  zsxm_zj: () => import('./gifts/zsxm_zj.vue'),
  zsxm_zj1: () => import('./gifts/zsxm_zj1.vue'),
  shaixuan: () => import('./category-filter/shaixuan.vue'),
  mxsj_qb_frm: () => import('./order-detail/mxsj_qb_frm.vue'),
  frame_1: () => import('./order-desk/frame_1.vue'),
  mxsj_qb: () => import('./order-desk/mxsj_qb.vue'),
  mxsj_dsf: () => import('./order-desk/mxsj_dsf.vue'),
  mxsj_ysf: () => import('./order-desk/mxsj_ysf.vue'),
  mxsj_sp: () => import('./order-desk/mxsj_sp.vue'),
  mxsj_sp1: () => import('./order-desk/mxsj_sp1.vue'),
  Sales_opening: () => import('./order-desk/Sales_opening.vue'),
};
