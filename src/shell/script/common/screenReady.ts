import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { platform, useScreen, type ScreenContext } from '../../../platform';

/**
 * Runs a screen's start-up once the engine is ready for it (its view is built by then), unless
 * the screen has closed meanwhile. A start-up that throws or rejects reaches the host's error
 * report.
 */
export function onScreenReady(start: () => void | Promise<void>, screen: ScreenContext = useScreen()): void {
  let open = true;
  if (getCurrentInstance()) onBeforeUnmount(() => (open = false));
  void screen
    .ready()
    .then(() => (open ? start() : undefined))
    .catch((error: unknown) => platform().host.reportError(error));
}
