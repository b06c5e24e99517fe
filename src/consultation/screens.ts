import type { ScreenLoader } from '../platform';

// Page name → its screen, loaded on first use in a chunk of its own.
export const screens: Record<string, ScreenLoader> = {
  Consultation_reception: () => import('./reception/Consultation_reception.vue'),
  Consultation_receptionbj: () => import('./reception/Consultation_receptionbj.vue'),
};
