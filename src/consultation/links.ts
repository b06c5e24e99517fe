// The pages of this subsystem that other subsystems open, with what they hand them.
import type { DetailFrameData, CustomerFormContext } from '../customers/links';
import type { ChannelPickResult, EmployeePickResult } from '../shell/links';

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
    /** A saved consultation record, by its key as text. */
    Network_consultation1: { KeyID: string };
    /** A saved reception: `showType` 1 heads it 咨询详情; `qufen` "1" offers no 编辑. */
    Consultation_receptionbj: { Keyid: unknown; showType: number | string; nameid: unknown; qufen?: string };
    /** A visit shown in the triage fields; `qufen` "1" offers no 编辑. */
    dyfzxq: { Keyid: string; qufen?: string };
  }

  interface ScreenMethods {
    /**
     * A customer's tab empties and reloads its list after a form's save; the triage form also hands
     * the consultant and visit kind that the triage tab writes into the customer.
     */
    shuaxins: [consultant?: string, kind?: string];
    /** The reception forms' picker answers: consultant, channel, assistant, surgeon, billing doctor, expert seen. */
    ReConsultantF: [result: EmployeePickResult];
    ChannelF: [result: ChannelPickResult];
    AssistantF: [result: EmployeePickResult];
    SurgeonF: [result: EmployeePickResult];
    SingleDoctorF: [result: EmployeePickResult];
    sYS: [result: EmployeePickResult];
    /** The triage forms' picker answers: consultant, assistant, waiting expert (the channel's is `getSome`). */
    staff: [result: EmployeePickResult];
    staffS: [result: EmployeePickResult];
    staffC: [result: EmployeePickResult];
  }
}

export {};
