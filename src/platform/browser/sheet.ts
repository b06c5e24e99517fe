import { createApp, type Component } from 'vue';
import type { BackKeyHold } from '../types';

/** What a sheet's panel exposes: the back key's close, answered as the panel's own cancel. */
export interface SheetPanel {
  back(): void;
}

/**
 * Mounts a one-shot panel (a wheel, the scanner) in its own container under body. The panel
 * emits `done` with its answer and `gone` once its closing animation has ended; while it is up
 * the back key closes it (`back`) before anything else.
 */
export function mountSheet<R>(
  component: Component,
  props: Record<string, unknown>,
  backKey?: BackKeyHold,
): Promise<R> {
  return new Promise<R>((resolve) => {
    const container = document.createElement('div');
    container.className = 'app-sheet';
    document.body.appendChild(container);
    let removed = false;
    let letGo = () => {};
    const remove = () => {
      if (removed) return;
      removed = true;
      app.unmount();
      container.remove();
    };
    const app = createApp(component, {
      ...props,
      onDone: (result: R) => {
        letGo();
        resolve(result);
        // Should the closing animation never report its end, the panel still goes.
        setTimeout(remove, 1000);
      },
      onGone: remove,
    });
    const panel = app.mount(container) as unknown as Partial<SheetPanel>;
    if (backKey && typeof panel.back === 'function') letGo = backKey.holdBackKey(() => panel.back?.());
  });
}
