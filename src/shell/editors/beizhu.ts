// The remark editor's page values and where its answer goes.
import type { ScreenAddress } from '../../platform';

export interface EditorParam {
  /** The text to start from. */
  KID: string;
  tou: string;
  pageName: string;
  functionName: string;
  biaoshi: string;
  winName: string;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function readEditorParam(pageParam: unknown): EditorParam {
  const outer =
    pageParam && typeof pageParam === 'object' ? (pageParam as Record<string, unknown>).data : undefined;
  const data = outer && typeof outer === 'object' ? (outer as Record<string, unknown>) : {};
  return {
    KID: text(data.KID),
    tou: text(data.tou),
    pageName: text(data.pageName),
    functionName: text(data.functionName),
    biaoshi: text(data.biaoshi),
    winName: text(data.winName),
  };
}

/** The frame `pageName` of the window `winName`, or the window `pageName` when no window is named. */
export function editorTarget(param: EditorParam): ScreenAddress {
  return param.winName !== '' ? { win: param.winName, frame: param.pageName } : { win: param.pageName };
}
