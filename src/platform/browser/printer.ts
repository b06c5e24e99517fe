import type { LabelPrinter, LabelPrintTask } from '../types';

export interface BrowserLabelPrinter extends LabelPrinter {
  /** The last job handed over, for a look in the console or a test; a browser has no label printer. */
  readonly last: { address: string; tasks: LabelPrintTask[] } | null;
}

export function createBrowserPrinter(): BrowserLabelPrinter {
  let last: { address: string; tasks: LabelPrintTask[] } | null = null;
  return {
    get last() {
      return last;
    },
    print(address, tasks) {
      last = { address, tasks: [...tasks] };
    },
  };
}
