import type { ScreenLoader } from '../platform';

// Page name → its screen, loaded on first use in a chunk of its own.
export const screens: Record<string, ScreenLoader> = {
  Reservation_list: () => import('./grids/Reservation_list.vue'),
  zhanshiliebio: () => import('./grids/zhanshiliebio.vue'),
  ys_list: () => import('./grids/ys_list.vue'),
  ysyy_list: () => import('./grids/ysyy_list.vue'),
};
