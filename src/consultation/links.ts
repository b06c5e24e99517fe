// The pages of this subsystem that other subsystems open, with what they hand them.
import type { DetailFrameData, CustomerFormContext } from '../customers/links';

declare module '../shell/script/common/links' {
  interface Pages {
    /** Hosted by `frames`; `y` is the host's header height. */
    Network_consultationlist: { y: number };
    dyfzzs: { y: number };
    rconsulting: { y: number };
    /** Tabs of the customer detail window. */
    shop_consulting_frm: DetailFrameData;
    medical_diagnosis_frm: DetailFrameData;
    consultation_reception_frm: DetailFrameData;
    /** New-record forms of one customer, opened by the New bar. */
    Network_consultation: CustomerFormContext;
    dyfz: CustomerFormContext;
    Consultation_reception: CustomerFormContext;
    /** A reception to look at (`showType` 1) and, by right, edit. */
    Consultation_receptionbj: { Keyid: unknown; showType: number; nameid: unknown; qufen?: string };
  }

  interface ScreenMethods {
    /** A form saved a record of the customer: the detail tab that lists it reloads from page 1. */
    shuaxins: [];
  }
}

export {};
