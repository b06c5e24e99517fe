import { createApp, type Component } from 'vue';

/**
 * Mounts a one-shot panel (a wheel, the scanner) in its own container under body. The panel
 * emits `done` with its answer and `gone` once its closing animation has ended.
 */
export function mountSheet<R>(component: Component, props: Record<string, unknown>): Promise<R> {
  return new Promise<R>((resolve) => {
    const container = document.createElement('div');
    container.className = 'app-sheet';
    document.body.appendChild(container);
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      app.unmount();
      container.remove();
    };
    const app = createApp(component, {
      ...props,
      onDone: (result: R) => {
        resolve(result);
        // Should the closing animation never report its end, the panel still goes.
        setTimeout(remove, 1000);
      },
      onGone: remove,
    });
    app.mount(container);
  });
}
