// Compiled by `npm run typecheck` and never run: each line under `@ts-expect-error` must fail
// the type check, or the check fails for the directive that no longer has an error to excuse.
import type { ScreenContext } from '../../../platform';
import { openPicker } from '../../links';
import { expose, openFrame, openWindow, runIn } from './links';
import { openNewWin, openWin } from './windows';

declare const screen: ScreenContext;

export function pages(): void {
  openNewWin('Customer_details', { FID: 'C1', frameindex: '4' });
  openNewWin('erweima');
  openWindow({ name: 'login', slideBack: false });
  openFrame('index', { name: 'homepage_bottom', param: { times: '2026-03-01' } });
  // @ts-expect-error a misspelt page name
  openNewWin('Customer_detail', { FID: 'C1' });
  // @ts-expect-error a misspelt page name
  openWindow({ name: 'logn' });
  // @ts-expect-error a misspelt field of the page's data
  openNewWin('Customer_details', { FDI: 'C1' });
  // @ts-expect-error a page that needs data opened without any
  openWin('frames');
  // @ts-expect-error a list number that `frames` does not host
  openNewWin('frames', { name: '列表', i: 12 });
  // @ts-expect-error the day goes as text
  openFrame('index', { name: 'homepage_bottom', param: { times: 20260301 } });
}

export function methods(): void {
  runIn({ win: 'frames' }, 'zs', '12');
  expose(screen, { zs: (count: string) => count, goback: () => undefined });
  // @ts-expect-error a misspelt method name
  runIn({ win: 'frames' }, 'zss', '12');
  // @ts-expect-error the total goes as text
  runIn({ win: 'frames' }, 'zs', 12);
  // @ts-expect-error a misspelt method name
  expose(screen, { shuaxinss: () => undefined });
  // @ts-expect-error a handler that takes the wrong argument
  expose(screen, { zs: (count: number) => count });
}

export function pickers(): void {
  openPicker('staff', { name: '在职员工', pageName: 'picker_probe', functionName: 'pick', panduanss: 'x' });
  expose(screen, { pick: (result) => JSON.stringify(result) });
  // @ts-expect-error a callback that takes the total, not a picked record
  openPicker('staff', { name: '员工', pageName: 'picker_probe', functionName: 'zs' });
  // @ts-expect-error a misspelt callback name
  openPicker('channel', { name: '渠道', pageName: 'picker_probe', functionName: 'pik' });
  // @ts-expect-error a misspelt opener page
  openPicker('customer', { name: '顾客', pageName: 'picker_prob', functionName: 'pick' });
  // @ts-expect-error only the customer picker takes pageType
  openPicker('channel', { name: '渠道', pageName: 'picker_probe', functionName: 'pick', pageType: '1' });
  // @ts-expect-error a callback that expects a text, not the picked record
  expose(screen, { pick: (result: string) => result });
}
