// The contact editor's rows, its page values and where its answer goes.
import { asText } from '../../shell/script/common/text';
import {
  type MethodTaking,
  type PageData,
  type PageName,
} from '../../shell/script/common/links';

/** The six contact methods, in the order of the rows and of the callback's arguments. */
export const CONTACT_ROWS = [
  { key: 'ssj', label: '手机号码', placeholder: '请填写手机号码' },
  { key: 'stel', label: '联系电话', placeholder: '请填写联系电话' },
  { key: 'sTel1', label: '联系电话1', placeholder: '请填写联系电话1' },
  { key: 'sEmail', label: '电子信箱', placeholder: '请填写电子信箱' },
  { key: 'sQQ', label: 'QQ号码', placeholder: '请填写QQ号码' },
  { key: 'sWB', label: '微博', placeholder: '请填写微博' },
] as const;

export type ContactKey = (typeof CONTACT_ROWS)[number]['key'];
export type ContactValues = Record<ContactKey, string>;

/** What the editor hands back: mobile, contact telephone, second telephone, e-mail, QQ, Weibo. */
export type ContactTexts = [
  ssj: string,
  stel: string,
  sTel1: string,
  sEmail: string,
  sQQ: string,
  sWB: string,
];

/** What a form hands the editor: the current values (absent ones start empty) and where the answer goes. */
export type ContactOpening = Partial<ContactValues> & {
  functionName: MethodTaking<ContactTexts>;
  pageName: PageName;
  winName?: PageName;
};

export interface ContactParam {
  values: ContactValues;
  functionName: string;
  pageName: string;
  winName: string;
}

export function readContactParam(param: PageData | null): ContactParam {
  const data = param ?? {};
  const values = Object.fromEntries(CONTACT_ROWS.map(({ key }) => [key, asText(data[key])])) as ContactValues;
  return {
    values,
    functionName: asText(data.functionName),
    pageName: asText(data.pageName),
    winName: asText(data.winName),
  };
}

/** The six texts as the fields hold them, in the callback's order. */
export function contactTexts(values: ContactValues): ContactTexts {
  return [values.ssj, values.stel, values.sTel1, values.sEmail, values.sQQ, values.sWB];
}
