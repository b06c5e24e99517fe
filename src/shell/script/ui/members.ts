// The list family: every list pages the same way and differs only in what its pull-down resets,
// how near the end the bottom event fires, whether it shows the load-more row and whether it
// waits before asking for the next page.

export type ListMember = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

export interface MemberBehaviour {
  /** Pull-down empties the search field and its committed copy. */
  pullClearsSearch: boolean;
  /** Pull-down sets the mode back to "2" (the list's day range). */
  pullResetsMode: boolean;
  /** Pull-down drops the filter panel's conditions. */
  pullDropsPanel: boolean;
  /** Pull-down sets the total back to "0". */
  pullResetsTotal: boolean;
  /** Pull-down empties the list's cache key in the store. */
  pullClearsStoreKey: boolean;
  /** Distance in px from the end at which the bottom event fires. */
  distance: number;
  /** Whether the "加载中..." row shows while further pages are asked for. */
  loadMoreRow: boolean;
  /** Whether a bottom event asks for the next page at all (the home task lists never do). */
  pages: boolean;
  /** Milliseconds a bottom event waits before asking for the next page. */
  delayMs: number;
  /** The refresh header with texts ("下拉刷新...", "松开刷新...") instead of the plain one. */
  textHeader: boolean;
}

const base: MemberBehaviour = {
  pullClearsSearch: true,
  pullResetsMode: true,
  pullDropsPanel: false,
  pullResetsTotal: false,
  pullClearsStoreKey: false,
  distance: 10,
  loadMoreRow: true,
  pages: true,
  delayMs: 0,
  textHeader: false,
};

const keepsSearch = { pullClearsSearch: false, pullResetsMode: false };

export const LIST_MEMBERS: Readonly<Record<ListMember, Readonly<MemberBehaviour>>> = {
  1: { ...base, distance: 0 },
  2: { ...base },
  3: { ...base, delayMs: 1000 },
  4: { ...base, pullResetsMode: false },
  5: { ...base, pullDropsPanel: true, pullResetsTotal: true },
  6: { ...base, ...keepsSearch, loadMoreRow: false },
  7: { ...base, ...keepsSearch },
  8: { ...base, ...keepsSearch, pullClearsStoreKey: true, pages: false },
  9: { ...base, ...keepsSearch, loadMoreRow: false, textHeader: true },
  10: { ...base, ...keepsSearch, distance: 0, delayMs: 1000, textHeader: true },
};

/** Which member each list of the system is. */
export const LIST_MEMBER_OF: Readonly<Record<string, ListMember>> = {
  Channel_Return_frm: 1,
  Customer_list: 1,
  Network_consultationlist: 1,
  dyfzzs: 2,
  hfmx: 2,
  rconsulting: 2,
  ce_channel_frame: 2,
  ce_customer_frame: 3,
  customer_contacts: 4,
  channel_contacts: 4,
  employee_contacts: 4,
  employee_contacts1: 4,
  collect_fees: 4,
  mxsj_qb: 4,
  mxsj_dsf: 4,
  mxsj_ysf: 4,
  mxsj_sp: 4,
  mxsj_sp1: 4,
  Treatment_executionlist: 5,
  Treatment_executionlist2: 5,
  Items_list: 6,
  Items_list1: 6,
  Sales_opening: 6,
  medical_diagnosis_frm: 6,
  zsxm_zj: 6,
  zsxm_zj1: 6,
  consultation_reception_frm: 6,
  execution_detail_frm: 6,
  reservations_frm: 6,
  return_plan_frm: 6,
  shop_consulting_frm: 6,
  Service_yiyue: 6,
  Service_ysm: 6,
  Treatment_executionlist_frm: 7,
  consumption_flow_frm: 7,
  homepage_bottom: 8,
  homepage_bottom1: 8,
  qdhf: 9,
  birthday_reminder_day: 10,
  birthday_reminder_month: 10,
};

/** The tab lists whose search keeps the page number. */
export const SEARCH_KEEPS_PAGE: ReadonlySet<string> = new Set([
  'consultation_reception_frm',
  'consumption_flow_frm',
  'Treatment_executionlist_frm',
]);

/** The lists whose search runs only from the Enter key. */
export const SEARCH_BY_ENTER_ONLY: ReadonlySet<string> = new Set(['dyfzzs', 'rconsulting', 'hfmx']);
