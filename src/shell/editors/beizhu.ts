// The remark editor's page values and where its answer goes.
import type { ScreenAddress } from '../../platform';
import { asText } from '../script/common/text';
import { openerAddress, type PageData, type PageName, type MethodTaking } from '../script/common/links';

export interface EditorParam {
  /** The text to start from. */
  KID: string;
  tou: string;
  pageName: string;
  functionName: string;
  biaoshi: string;
  winName: string;
}

/** What a form hands the editor: the text to start from, the title, and where the answer goes. */
export interface EditorOpening {
  KID?: string;
  tou: string;
  pageName: PageName;
  functionName: MethodTaking<[text: string, biaoshi: string]>;
  biaoshi?: string;
  winName?: PageName;
}

export function readEditorParam(param: PageData | null): EditorParam {
  const data = param ?? {};
  return {
    KID: asText(data.KID),
    tou: asText(data.tou),
    pageName: asText(data.pageName),
    functionName: asText(data.functionName),
    biaoshi: asText(data.biaoshi),
    winName: asText(data.winName),
  };
}

/** The frame `pageName` of the window `winName`, or the window `pageName` when no window is named. */
export function editorTarget(param: EditorParam): ScreenAddress {
  return openerAddress(param.pageName, param.winName);
}
