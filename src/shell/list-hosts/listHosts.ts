// The two list-host windows: which frame each number `i` hosts and which page values reach it.
import type { Rect } from '../../platform';
import { asText } from '../script/common/text';
import type { MethodName, PageData, PageName } from '../script/common/links';

export type HostName = 'frame' | 'frames';

export interface HostedFrame {
  /** The frame's name, which is also its page. */
  frame: PageName;
  /** The page values passed on to the frame; `y` is the header's height. */
  forwards: readonly string[];
  /** The frame runs to the bottom of the window and the footer is hidden. */
  fullHeight?: boolean;
}

const PICKER_BACK = ['pageName', 'functionName', 'winName'] as const;

export const HOSTED_FRAMES = {
  frame: {
    '6': { frame: 'channel_contacts', forwards: [...PICKER_BACK, 'panduans'], fullHeight: true },
    '7': { frame: 'customer_contacts', forwards: ['pageType', ...PICKER_BACK, 'panduan'], fullHeight: true },
    '8': {
      frame: 'employee_contacts',
      forwards: ['Dor', 'pageName', 'functionName', 'sDept', 'winName', 'panduans', 'panduanss'],
      fullHeight: true,
    },
    '13': { frame: 'collect_fees', forwards: [], fullHeight: true },
  },
  frames: {
    '1': { frame: 'Customer_list', forwards: ['y'] },
    '2': { frame: 'Network_consultationlist', forwards: ['y'] },
    '3': { frame: 'dyfzzs', forwards: ['y'] },
    '4': { frame: 'hfmx', forwards: ['y'] },
    '5': { frame: 'rconsulting', forwards: ['y'] },
    '10': { frame: 'Treatment_executionlist', forwards: ['y'] },
    '96': { frame: 'Treatment_executionlist2', forwards: ['y'] },
    '11': { frame: 'Channel_Return_frm', forwards: ['y'] },
    '88': {
      frame: 'employee_contacts1',
      forwards: ['pageName', 'functionName', 'sDept', 'winName', 'panduans'],
      fullHeight: true,
    },
  },
} as const satisfies Record<HostName, Record<string, HostedFrame>>;

type HostNumber<H extends HostName> = keyof (typeof HOSTED_FRAMES)[H] & string;
type AsNumber<S> = S extends `${infer N extends number}` ? N : never;

/** What an opener hands `frame` or `frames`: the title, the number of the hosted frame, and the values it forwards. */
export interface ListHostData<H extends HostName> {
  name: string;
  /** A number of the host's table, as a number or as text. */
  i: HostNumber<H> | AsNumber<HostNumber<H>>;
  pageName?: PageName;
  functionName?: MethodName;
  winName?: PageName;
  pageType?: string;
  panduan?: string;
  panduans?: string | number;
  panduanss?: string;
  sDept?: string | number;
  Dor?: boolean | number | string;
}

export interface HostParam {
  name: string;
  /** `i` as text: 8 and "8" select the same frame. */
  i: string;
  pageName: string;
  values: Record<string, unknown>;
}

/** The host's page parameter: the object `data` of the window's parameter. */
export function readHostParam(data: PageData | null): HostParam {
  const values = data ?? {};
  return { name: asText(values.name), i: asText(values.i), pageName: asText(values.pageName), values };
}

export function hostedFrame(host: HostName, i: string): HostedFrame | undefined {
  const table: Readonly<Record<string, HostedFrame>> = HOSTED_FRAMES[host];
  return Object.hasOwn(table, i) ? table[i] : undefined;
}

/** Only the values the row of `i` names; `pageName` as text, the empty text when not given. */
export function forwardedValues(
  row: HostedFrame,
  param: HostParam,
  headerHeight: number,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of row.forwards) {
    if (key === 'y') out.y = headerHeight;
    else if (key === 'pageName') out.pageName = param.pageName;
    else if (Object.hasOwn(param.values, key) && param.values[key] !== undefined)
      out[key] = param.values[key];
  }
  return out;
}

/** Where the hosted frame lies: below the header, down to the footer or the window's bottom. */
export function hostedRect(row: HostedFrame, header: number, footer: number, winHeight: number): Rect {
  if (row.fullHeight || footer === 0) return { x: 0, y: header, w: 'auto', h: 'auto' };
  return { x: 0, y: header, w: 'auto', h: Math.max(0, winHeight - footer - header) };
}
