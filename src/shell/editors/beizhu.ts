// The remark editor's page values and where its answer goes.
import type { ScreenAddress } from '../../platform';
import { asText } from '../script/common/text';

export interface EditorParam {
  /** The text to start from. */
  KID: string;
  tou: string;
  pageName: string;
  functionName: string;
  biaoshi: string;
  winName: string;
}

export function readEditorParam(pageParam: unknown): EditorParam {
  const outer =
    pageParam && typeof pageParam === 'object' ? (pageParam as Record<string, unknown>).data : undefined;
  const data = outer && typeof outer === 'object' ? (outer as Record<string, unknown>) : {};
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
  return param.winName !== '' ? { win: param.winName, frame: param.pageName } : { win: param.pageName };
}
