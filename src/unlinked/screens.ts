import type { ScreenLoader } from '../platform';

// Page name → its screen, loaded on first use in a chunk of its own. Nothing in the app opens
// these pages; they open by name alone.
export const screens: Record<string, ScreenLoader> = {
  Newly_build: () => import('./launcher/Newly_build.vue'),
  Service_ce: () => import('./service-triage/Service_ce.vue'),
  Service_yiyue: () => import('./service-triage/Service_yiyue.vue'),
  Service_ysm: () => import('./service-triage/Service_ysm.vue'),
  Customer_development: () => import('./mock-ups/Customer_development.vue'),
  Customer_developmentdetails: () => import('./mock-ups/Customer_developmentdetails.vue'),
  fzlb: () => import('./mock-ups/fzlb.vue'),
  fzxq: () => import('./mock-ups/fzxq.vue'),
  ssyylb: () => import('./mock-ups/ssyylb.vue'),
  ssyyxq: () => import('./mock-ups/ssyyxq.vue'),
  dyfzbeifen: () => import('./test-pages/dyfzbeifen.vue'),
  homepage_top: () => import('./test-pages/homepage_top.vue'),
  zuohua: () => import('./test-pages/zuohua.vue'),
  test: () => import('./city/test.vue'),
};
