import type { Component } from 'vue';
import PlaceholderScreen from './PlaceholderScreen.vue';

export type ScreenLoader = () => Promise<{ default: Component }>;

const loaders = new Map<string, ScreenLoader>();
const loaded = new Map<string, Component>();

/** Register screens by page name; each loads on first use, in a chunk of its own. */
export function registerScreens(map: Record<string, ScreenLoader>): void {
  for (const [page, loader] of Object.entries(map)) {
    loaders.set(page, loader);
    loaded.delete(page);
  }
}

export function hasScreen(page: string): boolean {
  return loaders.has(page);
}

/** The screen of a page, loaded if need be; a page without a screen gets the placeholder. */
export async function loadScreen(page: string): Promise<Component> {
  const ready = loaded.get(page);
  if (ready) return ready;
  const loader = loaders.get(page);
  if (!loader) return PlaceholderScreen;
  const component = (await loader()).default;
  loaded.set(page, component);
  return component;
}

/** The screen of a page when it has already been loaded, so a remount needs no wait. */
export function loadedScreen(page: string): Component | undefined {
  return loaded.get(page) ?? (loaders.has(page) ? undefined : PlaceholderScreen);
}

export { PlaceholderScreen };
