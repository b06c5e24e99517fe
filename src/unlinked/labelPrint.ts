// The label printer's task list: one task of one copy on a 40 × 30 label, its content as the
// printer module's `text` mark-up. A task goes out only to the address the installation set.
import { platform, type LabelPrintTask } from '../platform';
import { installationSettings } from '../shell/script/common/settings';

export interface LabelText {
  text: string;
  /** Absent: the module's default size. */
  size?: number;
  bold?: boolean;
  left: number;
  top: number;
}

export const TSC_SETTING = { width: 40, height: 30, gap: 2 } as const;

/** The launcher's label; kept as data, the launcher prints nothing. */
export const LAUNCHER_LABEL: readonly LabelText[] = [
  { text: '标题：我的测试', size: 30, bold: true, left: 10, top: 10 },
  { text: 'base64内容', left: 10, top: 70 },
];

/** The printer test page's label. */
export const TEST_PAGE_LABEL: readonly LabelText[] = [
  { text: '测试', size: 30, bold: true, left: 10, top: 10 },
  { text: '测试内容', left: 10, top: 70 },
];

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

const escaped = (text: string): string => text.replace(/[&<>"]/g, (c) => ESCAPES[c] ?? c);

function textElement({ text, size, bold, left, top }: LabelText): string {
  const attributes = [
    size === undefined ? '' : ` size="${size}"`,
    bold ? ' bold="true"' : '',
    ` left="${left}" top="${top}"`,
  ].join('');
  return `<text${attributes}>${escaped(text)}</text>`;
}

export function tagContent(label: readonly LabelText[]): string {
  return label.map(textElement).join('');
}

export function labelPrintTasks(printerAddr: string, label: readonly LabelText[]): LabelPrintTask[] {
  return [
    {
      printerAddr,
      tscSetting: { ...TSC_SETTING },
      tagContent: tagContent(label),
      keepAlive: true,
      copyNum: 1,
    },
  ];
}

/** Hands the label to the printer; false, sending nothing, when no printer address is set. */
export function printLabel(label: readonly LabelText[]): boolean {
  const address = installationSettings().labelPrinterAddress;
  if (address === '') return false;
  platform().printer.print(address, labelPrintTasks(address, label));
  return true;
}
