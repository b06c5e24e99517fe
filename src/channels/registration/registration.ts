// Channel registration's rules: the opening queries, the mobile pattern, the submit checks in
// their order, and the new channel's record.
import { readChannelPick, readEmployeePick } from '../../shell/links';
import type { ChannelPickResult, EmployeePickResult } from '../../shell/links';

export { OPENING_QUERIES } from './openingQueries';

/** A mobile is eleven digits beginning with 1. */
export const sjhzz = (mobile: string): boolean => /^1\d{10}$/.test(mobile);

export interface RegistrationForm {
  name: string;
  mobile: string;
  /** The referrer's name (`sQDJS`). */
  referrer: string;
  officerName: string;
  officerKey: string;
  departmentName: string;
  departmentKey: string;
  className: string;
  classKey: string;
  regionName: string;
  regionKey: string;
  parentName: string;
  parentKey: string;
}

export const emptyForm = (): RegistrationForm => ({
  name: '',
  mobile: '',
  referrer: '',
  officerName: '',
  officerKey: '',
  departmentName: '',
  departmentKey: '',
  className: '',
  classKey: '',
  regionName: '',
  regionKey: '',
  parentName: '',
  parentKey: '',
});

/** The officer the staff picker handed back, with the department it belongs to. */
export function withOfficer(form: RegistrationForm, result: EmployeePickResult): RegistrationForm {
  const pick = readEmployeePick(result);
  if (!pick) return form;
  return {
    ...form,
    officerName: pick.name,
    officerKey: pick.nameid,
    departmentName: pick.sDept_Name,
    departmentKey: pick.sDept,
  };
}

export function withParent(form: RegistrationForm, result: ChannelPickResult): RegistrationForm {
  const pick = readChannelPick(result);
  if (!pick) return form;
  return { ...form, parentName: pick.sName, parentKey: pick.kid };
}

/**
 * The message of the first empty field, in the order "提交" tests them; null when all are filled.
 * The pattern and the duplicates were tested when their fields were left.
 */
export function submitMessage(form: RegistrationForm): string | null {
  if (form.classKey === '') return '015';
  if (form.name === '') return '016';
  if (form.mobile === '') return '012';
  if (form.referrer === '') return '017';
  if (form.officerKey === '') return '018';
  if (form.regionKey === '') return '019';
  return null;
}

export interface RecordInput {
  form: RegistrationForm;
  KID: string;
  /** The signed-in user's employee number (the stored `sEmpnos`). */
  operator: string;
  /** The registration time shown on the form. */
  registered: string;
  referrerCode: string;
}

/** The new channel, in the field order the service has always been sent it. */
export function registrationRecord({ form, KID, operator, registered, referrerCode }: RecordInput) {
  return {
    KID,
    FID: form.classKey,
    sSJ: form.mobile,
    Pr_ID: form.parentKey,
    sName: form.name,
    sOP: operator,
    dDT: registered,
    sQDJS: form.referrer,
    sKS: form.departmentKey,
    sZY: form.officerKey,
    sCity: form.regionKey,
    sLinker: referrerCode,
  };
}

/** The new channel's detail window follows the success message after this long. */
export const DETAILS_AFTER_MS = 1000;
