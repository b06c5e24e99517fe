import type { ScreenLoader } from '../platform';

// Page name → its screen, loaded on first use in a chunk of its own.
export const screens: Record<string, ScreenLoader> = {
  charge: () => import('./charge/charge.vue'),
  collect_fees: () => import('./charge-list/collect_fees.vue'),
  collect_fees_frm: () => import('./charge-list/collect_fees_frm.vue'),
  Payment_method: () => import('./recharge-pickers/Payment_method.vue'),
  Prepaid_cardname: () => import('./recharge-pickers/Prepaid_cardname.vue'),
  Membership_recharge: () => import('./recharge/Membership_recharge.vue'),
};
