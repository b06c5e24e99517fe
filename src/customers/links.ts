// The pages of this subsystem that other subsystems open, with what they hand them, and the
// methods its screens run in one another.
import type { ContactOpening, ContactTexts } from './contact/contact';

declare module '../shell/script/common/links' {
  interface Pages {
    /** A customer's detail window on the tab `frameindex` (the first tab when absent). */
    Customer_details: { FID: unknown; frameindex?: string };
    Customer_filing: undefined;
    /** The main window's customers tab. */
    ce: undefined;
    Contact_information: ContactOpening;
  }

  interface ScreenMethods {
    /** The contact editor's answer: mobile, contact telephone, second telephone, e-mail, QQ, Weibo. */
    lxfsa: ContactTexts;
  }
}

export {};
