/*
 * Ties page names to the Vue components that draw them; since the entries are functions, building
 * the table imports no component, and a repeated call resolves to the same module.
 */
import type { ScreenLoader } from '../platform';

// Page name → its screen, loaded on first use in a chunk of its own.
export const screens: Record<string, ScreenLoader> = {
  // Keys must match the page names declared in links.ts letter for letter; the string-keyed type
  // does not check them.
  Contact_information: () => import('./contact/Contact_information.vue'),
  Customer_details: () => import('./details/Customer_details.vue'),
  Customer_buttom: () => import('./details/Customer_buttom.vue'),
  Guest_feeling_details_frm: () => import('./details/Guest_feeling_details_frm.vue'),
  customers_information_frm: () => import('./details/customers_information_frm.vue'),
  consulting_record_frm: () => import('./details/consulting_record_frm.vue'),
  give_up_water_frm: () => import('./details/give_up_water_frm.vue'),
  // Handed an FID like the four frames above.
  Customer_details_frm: () => import('./basic-info/Customer_details_frm.vue'),
  ce: () => import('./customers-tab/ce.vue'),
  ce_customer_frame: () => import('./customers-tab/ce_customer_frame.vue'),
  birthday_reminder: () => import('./birthdays/birthday_reminder.vue'),
  birthday_reminder_day: () => import('./birthdays/birthday_reminder_day.vue'),
  birthday_reminder_month: () => import('./birthdays/birthday_reminder_month.vue'),
  Customer_filing: () => import('./filing/Customer_filing.vue'),
};
