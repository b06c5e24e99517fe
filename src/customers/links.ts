// The pages of this subsystem that other subsystems open, with what they hand them, and the
// methods its screens run in one another.
import type { ContactOpening, ContactTexts } from './contact/contact';
import type { NewBarOwner } from './details/details';
import type { ChannelPickResult, CustomerPickResult, EmployeePickResult } from '../shell/links';

/** The customer handed to new-record forms; a value the customer's record lacks is left out. */
export interface CustomerFormContext {
  nameid: unknown;
  name?: unknown;
  sHYType?: unknown;
  sZXGW_name?: unknown;
  sZXGW?: unknown;
  scid?: unknown;
  fZK?: unknown;
  iage?: unknown;
}

/** What the detail windows hand each frame of their frame set. */
export interface DetailFrameData {
  FID: unknown;
}

declare module '../shell/script/common/links' {
  interface Pages {
    /** A customer's detail window on the tab `frameindex` (the first tab when absent). */
    Customer_details: { FID: unknown; frameindex?: string };
    Customer_filing: undefined;
    /** The main window's customers tab. */
    ce: undefined;
    /** The customers tab's customer list; `y` is the tab's header height, where its panel starts. */
    ce_customer_frame: { y: number };
    Contact_information: ContactOpening;

    /** The New bar, told by the tab list that opens it whose record its window shows. */
    Customer_buttom: NewBarOwner;
    Customer_details_frm: DetailFrameData;
    Guest_feeling_details_frm: DetailFrameData;
    customers_information_frm: DetailFrameData;
    consulting_record_frm: DetailFrameData;
    give_up_water_frm: DetailFrameData;

    /** The birthday lists, "本日" and "本月". */
    birthday_reminder: undefined;
    birthday_reminder_day: undefined;
    birthday_reminder_month: undefined;
  }

  interface ScreenMethods {
    /** The contact editor's answer: mobile, contact telephone, second telephone, e-mail, QQ, Weibo. */
    lxfsa: ContactTexts;
    /** Save the basic information: the detail window's 保存. */
    bc: [];
    /** A customer was saved: the detail window passes it on to the customer list, which reloads. */
    shuaxin: [];
    /** The remark editor's answer: the text and the opener's tag. */
    pagetext: [text: string, biaoshi: string];
    /** The pickers' answers: an agreement channel, an introducer, a service officer. */
    getsome: [result: ChannelPickResult];
    xuanze: [result: CustomerPickResult];
    kfzy: [result: EmployeePickResult];
    /** The channel picker's answer to customer filing. */
    getSome: [result: ChannelPickResult];
  }
}

export { openNewBar, storedRecord, type NewBarOwner } from './details/details';
