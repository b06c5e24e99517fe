import { platform, useScreen, type ScreenContext } from '../../../platform';
import { APP_ID, APP_NAME } from './config';
import type { DataArgs, PageName } from './links';

/** Opens the window of the page's name (or reloads it when open) with the page parameter `data`. */
export function openNewWin<P extends PageName>(name: P, ...[data]: DataArgs<P>): void {
  openNewWinNamed(name, data);
}

/** As `openNewWin`, on the whole screen and without the swipe-back gesture. */
export function openWin<P extends PageName>(name: P, ...[data]: DataArgs<P>): void {
  openWinNamed(name, data);
}

/** `openNewWin` of a page that an opener named at run time (its `pageName`), so unchecked. */
export function openNewWinNamed(name: string, data?: unknown): void {
  platform().host.openWindow({ name, page: name, param: { data }, bounce: false, delay: 200, reload: true });
}

function openWinNamed(name: string, data?: unknown): void {
  platform().host.openWindow({
    name,
    page: name,
    param: { data },
    bounce: false,
    delay: 200,
    reload: true,
    fullScreen: true,
    slideBack: false,
  });
}

/** Closes the named window, or the window of the given screen, or the topmost one. */
export function goback(name?: string, screen?: Pick<ScreenContext, 'winName'>): void {
  platform().host.closeWindow(name ?? screen?.winName);
}

export const EXIT_WINDOW_MS = 3000;

const exitTimers = new WeakMap<ScreenContext, ReturnType<typeof setTimeout>>();

/** Arms the screen's back key: a first press warns, a second within 3000 ms closes the app. */
export function exitApp(screen: ScreenContext): void {
  const previous = exitTimers.get(screen);
  if (previous !== undefined) clearTimeout(previous);
  screen.onBackKey(() => {
    platform().feedback.toast(`再按一次返回键退出${APP_NAME}`, { duration: 2000, location: 'bottom' });
    screen.onBackKey(() => platform().host.closeApp(APP_ID));
    exitTimers.set(
      screen,
      setTimeout(() => exitApp(screen), EXIT_WINDOW_MS),
    );
  });
}

/** `goback` and `exitApp` bound to the screen being set up, for use in its later handlers. */
export function useScreenActions(): { goback(name?: string): void; exitApp(): void } {
  const screen = useScreen();
  return {
    goback: (name?: string) => goback(name, screen),
    exitApp: () => exitApp(screen),
  };
}
