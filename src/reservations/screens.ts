import type { ScreenLoader } from '../platform';

// Page name → its screen, loaded on first use in a chunk of its own.
export const screens: Record<string, ScreenLoader> = {
  Customer_list: () => import('./lists/Customer_list.vue'),
  reservations_frm: () => import('./lists/reservations_frm.vue'),
  Customer_reservation: () => import('./form/Customer_reservation.vue'),
  Customer_reservations: () => import('./form/Customer_reservations.vue'),
};
