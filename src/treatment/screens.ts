import type { ScreenLoader } from '../platform';

// Page name → its screen, loaded on first use in a chunk of its own.
export const screens: Record<string, ScreenLoader> = {
  Treatment_executiondetails: () => import('./item-detail/Treatment_executiondetails.vue'),
};
