/*
 * Lets consultation pages be opened by name without importing them up front: each entry is a
 * function whose dynamic import starts when it is called. The key is the name a link carries, as
 * `tabTarget` does with `Network_consultation1`, so renaming one here breaks links that still use
 * the old name.
 */
import type { ScreenLoader } from '../platform';

// Page name → its screen, loaded on first use in a chunk of its own.
export const screens: Record<string, ScreenLoader> = {
  rconsulting: () => import('./reception-lists/rconsulting.vue'),
  consultation_reception_frm: () => import('./reception-lists/consultation_reception_frm.vue'),
  Consultation_reception: () => import('./reception/Consultation_reception.vue'),
  Consultation_receptionbj: () => import('./reception/Consultation_receptionbj.vue'),
  dyfzzs: () => import('./triage-lists/dyfzzs.vue'),
  medical_diagnosis_frm: () => import('./triage-lists/medical_diagnosis_frm.vue'),
  dyfz: () => import('./triage/dyfz.vue'),
  dyfzxq: () => import('./triage/dyfzxq.vue'),
  Network_consultation: () => import('./records-forms/Network_consultation.vue'),
  Network_consultation1: () => import('./records-forms/Network_consultation1.vue'),
  Network_consultationlist: () => import('./records-lists/Network_consultationlist.vue'),
  shop_consulting_frm: () => import('./records-lists/shop_consulting_frm.vue'),
};
