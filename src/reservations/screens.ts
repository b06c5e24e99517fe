/*
 * Maps page names to functions that import their screens, so building this table loads none of
 * them.
 */
import type { ScreenLoader } from '../platform';

// Page name → its screen, loaded on first use in a chunk of its own.
export const screens: Record<string, ScreenLoader> = {
  Customer_list: () => import('./lists/Customer_list.vue'),
  reservations_frm: () => import('./lists/reservations_frm.vue'),
  // Differs from the next key by one letter. tabTarget opens the plural name, so mixing the two up
  // loads the other form without any type error.
  Customer_reservation: () => import('./form/Customer_reservation.vue'),
  Customer_reservations: () => import('./form/Customer_reservations.vue'),
  Doctor_appointment: () => import('./booking/Doctor_appointment.vue'),
  Doctor_appointment_ys: () => import('./booking/Doctor_appointment_ys.vue'),
  zhanshi: () => import('./booking/zhanshi.vue'),
  Reservation_list: () => import('./grids/Reservation_list.vue'),
  zhanshiliebio: () => import('./grids/zhanshiliebio.vue'),
  ys_list: () => import('./grids/ys_list.vue'),
  ysyy_list: () => import('./grids/ysyy_list.vue'),
};
