/*
 * Ties the page names that links open by text to their Vue components through dynamic imports. The
 * keys are the contract: `detailTarget` opens `Treatment_executiondetails` by exactly this text,
 * so a key renamed without its callers leaves that page without an entry.
 */
import type { ScreenLoader } from '../platform';

// Page name → its screen, loaded on first use in a chunk of its own.
export const screens: Record<string, ScreenLoader> = {
  Treatment_executionlist_frm: () => import('./tabs/Treatment_executionlist_frm.vue'),
  consumption_flow_frm: () => import('./tabs/consumption_flow_frm.vue'),
  execution_detail_frm: () => import('./tabs/execution_detail_frm.vue'),
  Treatment_executiondetails: () => import('./item-detail/Treatment_executiondetails.vue'),
  Treatment_executionxzhk: () => import('./deduction/Treatment_executionxzhk.vue'),
  Treatment_executionxq: () => import('./deduction/Treatment_executionxq.vue'),
  Visit_add: () => import('./return-visits/Visit_add.vue'),
  hfmxxq: () => import('./return-visits/hfmxxq.vue'),
  hfmxxq_zx: () => import('./return-visits/hfmxxq_zx.vue'),
};
