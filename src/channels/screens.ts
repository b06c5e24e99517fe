/*
 * Ties the names of the channel pages to functions that import their Vue screens. The paths stay
 * literal text so that the bundler can find their targets when building; a path joined at run time
 * would hide them.
 */
import type { ScreenLoader } from '../platform';

// Page name → its screen, loaded on first use in a chunk of its own.
export const screens: Record<string, ScreenLoader> = {
  ce_channel_frame: () => import('./list/ce_channel_frame.vue'),
  Channel_registration: () => import('./registration/Channel_registration.vue'),
  Channel_registrationdetails: () => import('./details/Channel_registrationdetails.vue'),
  Channel_registrationdetails_frm: () => import('./detail-tabs/Channel_registrationdetails_frm.vue'),
  dqfx_frm: () => import('./detail-tabs/dqfx_frm.vue'),
  zlsc: () => import('./details/zlsc.vue'),
  qdhf: () => import('./visits/lists/qdhf.vue'),
  Channel_Return_frm: () => import('./visits/lists/Channel_Return_frm.vue'),
  xzqdhf: () => import('./visits/forms/xzqdhf.vue'),
  xzqdhf_zx: () => import('./visits/forms/xzqdhf_zx.vue'),
};
