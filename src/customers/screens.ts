import type { ScreenLoader } from '../platform';

// Page name → its screen, loaded on first use in a chunk of its own.
export const screens: Record<string, ScreenLoader> = {
  Customer_details_frm: () => import('./basic-info/Customer_details_frm.vue'),
};
