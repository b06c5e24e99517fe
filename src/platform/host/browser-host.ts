import { watch } from 'vue';
import { HostModel } from './model';

interface HostHistoryState {
  hostDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<HostHistoryState> | null)?.hostDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * The host in a browser tab. The back gesture and the back button reach the top window's back
 * handler through the History API: each opened window pushes an entry, and every step back runs
 * one back-key press; the entry above the page's own keeps the last window from being left.
 */
export class BrowserHost extends HostModel {
  private depth = 0;

  constructor() {
    super({ viewport: { width: window.innerWidth, height: window.innerHeight } });
    window.addEventListener('resize', () => {
      this.viewport.width = window.innerWidth;
      this.viewport.height = window.innerHeight;
    });
    history.replaceState(
      { ...(history.state as object | null), hostDepth: 0 } satisfies HostHistoryState,
      '',
    );
    this.pushTo(1);
    watch(
      () => this.windows.length,
      (count) => this.pushTo(count),
    );
    window.addEventListener('popstate', (e) => this.onPopState(e));
  }

  private pushTo(count: number): void {
    while (this.depth < Math.max(1, count)) {
      this.depth += 1;
      history.pushState({ hostDepth: this.depth } satisfies HostHistoryState, '');
    }
  }

  private onPopState(e: PopStateEvent): void {
    const depth = depthOf(e.state);
    const forward = depth > this.depth;
    this.depth = depth;
    if (forward || this.app.closed) return;
    this.pressBack();
    this.pushTo(this.windows.length);
  }

  override closeApp(appId: string): void {
    window.close();
    // A tab the page did not open itself cannot be closed: the app stays on the screen it shows.
    if (window.closed) super.closeApp(appId);
  }

  override async clearCache(): Promise<void> {
    if (typeof caches === 'undefined') return;
    const names = await caches.keys();
    await Promise.all(names.map((name) => caches.delete(name)));
  }
}

export function createBrowserHost(): BrowserHost {
  return new BrowserHost();
}
