import type { InjectionKey } from 'vue';
import type { Rect } from '../types';

/** Absolute placement of a rectangle inside its window; 'auto' runs to the right or bottom edge. */
export function rectStyle(rect: Rect): Record<string, string> {
  const style: Record<string, string> = { left: `${rect.x}px`, top: `${rect.y}px` };
  if (rect.w === 'auto') style.right = '0';
  else style.width = `${rect.w}px`;
  if (rect.h === 'auto') style.bottom = '0';
  else style.height = `${rect.h}px`;
  return style;
}

export type SwipeDirection = 'left' | 'right';

/** A frame set with swipe paging takes horizontal swipes of its frames. */
export interface Pager {
  swipe(direction: SwipeDirection): boolean;
}

export const pagerKey: InjectionKey<Pager> = Symbol('pager');

/** A horizontal swipe: far enough, and more sideways than up or down. */
export function swipeDirection(dx: number, dy: number, minDistance = 60): SwipeDirection | null {
  if (Math.abs(dx) < minDistance || Math.abs(dy) * 2 > Math.abs(dx)) return null;
  return dx > 0 ? 'right' : 'left';
}
