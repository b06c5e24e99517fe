import { HostModel } from '../src/platform/host/model';
import { cloneValue } from '../src/platform/host/clone';
import type { ScreenAddress } from '../src/platform/types';
import { createTestDevices, type TestDevices } from './doubles';

export interface RunRecord {
  target: ScreenAddress;
  method: string;
  args: unknown[];
  /** Whether an open screen had the method. */
  ran: boolean;
}

/** The whole platform for screen tests: the real host model, so windows and frames can be looked at, and recording devices. */
export interface TestPlatform extends TestDevices {
  host: HostModel;
  /** Every `runIn`, in order, whether or not it reached a screen. */
  ranIn: RunRecord[];
  /** Names of the open windows, bottom to top. */
  openWindows(): string[];
  /** Names of a window's frames (not those of its frame sets), in opening order. */
  frameNames(win: string): string[];
  frameSetNames(win: string): string[];
  /** The page parameter of an open window or frame. */
  paramOf(target: ScreenAddress): unknown;
  /** The runs of one method, optionally at one address. */
  runsOf(method: string, target?: ScreenAddress): RunRecord[];
}

export function createTestPlatform(
  opts: { viewport?: { width: number; height: number } } = {},
): TestPlatform {
  const host = new HostModel({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    reportError: (e) => {
      throw e;
    },
  });
  const ranIn: RunRecord[] = [];
  const runIn = host.runIn.bind(host);
  host.runIn = (target, method, ...args) => {
    const record: RunRecord = {
      target: { ...target },
      method,
      args: args.map((a) => cloneValue(a)),
      ran: false,
    };
    ranIn.push(record);
    record.ran = runIn(target, method, ...args);
    return record.ran;
  };
  const sameAddress = (a: ScreenAddress, b: ScreenAddress) => a.win === b.win && a.frame === b.frame;
  return {
    ...createTestDevices(host),
    host,
    ranIn,
    openWindows: () => host.windows.map((w) => w.name),
    frameNames: (win) => host.window(win)?.frames.map((f) => f.name) ?? [],
    frameSetNames: (win) => host.window(win)?.frameSets.map((s) => s.name) ?? [],
    paramOf: (target) => host.slot(target)?.param,
    runsOf: (method, target) =>
      ranIn.filter((r) => r.method === method && (!target || sameAddress(r.target, target))),
  };
}
