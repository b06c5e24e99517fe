import type { ScreenLoader } from '../platform';

// Page name → its screen, loaded on first use in a chunk of its own.
export const screens: Record<string, ScreenLoader> = {
  Channel_registration: () => import('./registration/Channel_registration.vue'),
  Channel_registrationdetails: () => import('./details/Channel_registrationdetails.vue'),
  Channel_registrationdetails_frm: () => import('./detail-tabs/Channel_registrationdetails_frm.vue'),
  dqfx_frm: () => import('./detail-tabs/dqfx_frm.vue'),
  zlsc: () => import('./details/zlsc.vue'),
};
