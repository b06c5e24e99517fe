// The pages of this subsystem that other subsystems open, with what they hand them.
import type { ChannelPickResult, CustomerPickResult, EmployeePickResult } from '../shell/links';
import type { MethodTaking, PageName } from '../shell/script/common/links';

declare module '../shell/script/common/links' {
  interface Pages {
    /** A customer's detail window on the tab `frameindex` (the first tab when absent). */
    Customer_details: { FID: unknown; frameindex?: string };
    Customer_filing: undefined;
    /** The main window's customers tab. */
    ce: undefined;

    /** Frame 0 of the detail window: the customer's basic information. */
    Customer_details_frm: { FID: unknown };
    /** The contact editor, started from the six texts; "完成" hands them back to `functionName`. */
    Contact_information: {
      ssj: string;
      stel: string;
      sTel1: string;
      sEmail: string;
      sQQ: string;
      sWB: string;
      functionName: MethodTaking<
        [ssj: string, stel: string, sTel1: string, sEmail: string, sQQ: string, sWB: string]
      >;
      pageName: PageName;
      winName?: PageName;
    };
  }

  interface ScreenMethods {
    /** Save the basic information (the detail window's "保存"). */
    bc: [];
    /** After a save: reload what lists the customer. */
    shuaxin: [];
    /** The remark editor's answer: the text and the opener's tag. */
    pagetext: [text: string, biaoshi: string];
    /** The contact editor's answer: mobile, telephone, second telephone, e-mail, QQ, Weibo. */
    lxfsa: [ssj: string, stel: string, sTel1: string, sEmail: string, sQQ: string, sWB: string];
    /** The pickers' answers: an agreement channel, an introducer, a service officer. */
    getsome: [result: ChannelPickResult];
    xuanze: [result: CustomerPickResult];
    kfzy: [result: EmployeePickResult];
  }
}

export {};
