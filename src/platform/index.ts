import { inject, type InjectionKey } from 'vue';
import type { Platform, ScreenContext } from './types';

export type * from './types';
export type { ScreenLoader } from './host/registry';

let current: Platform | null = null;

/** The platform the app runs on: the browser's, or a test's. */
export function platform(): Platform {
  if (!current) throw new Error('No platform: call setPlatform() before the first screen starts');
  return current;
}

export function setPlatform(p: Platform | null): void {
  current = p;
}

export const screenContextKey: InjectionKey<ScreenContext> = Symbol('screen');

/** The context of the screen being set up: its window, frame, page parameter and events. */
export function useScreen(): ScreenContext {
  const ctx = inject(screenContextKey, null);
  if (!ctx) throw new Error('useScreen() outside a screen opened by the host');
  return ctx;
}
