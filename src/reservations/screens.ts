import type { ScreenLoader } from '../platform';

// Page name → its screen, loaded on first use in a chunk of its own.
export const screens: Record<string, ScreenLoader> = {
  Doctor_appointment: () => import('./booking/Doctor_appointment.vue'),
  Doctor_appointment_ys: () => import('./booking/Doctor_appointment_ys.vue'),
  zhanshi: () => import('./booking/zhanshi.vue'),
};
