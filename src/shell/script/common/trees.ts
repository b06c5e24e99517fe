// The cached department, region and project trees, and what their cascading wheels give back.
import { isEnvelope, replyValue, type TreeNode } from './wire';

/** The deepest node chosen in a cascade, which is what a project or department wheel sets. */
export const deepest = (chosen: readonly Record<string, unknown>[] | null): Record<string, unknown> | null =>
  chosen && chosen.length > 0 ? (chosen[chosen.length - 1] ?? null) : null;

/** The cached tree of a store key (`xiangmu`, `bumen`): the rows of the stored reply. */
export function cachedTree(text: string | null): TreeNode[] {
  const value = replyValue(text);
  if (!isEnvelope(value) || !Array.isArray(value.return_text)) return [];
  return value.return_text.filter((n): n is TreeNode => !!n && typeof n === 'object');
}

/** The `PickerKeyMap` of the project and department wheels: {`KID`, `Name`, `children`}. */
export const TREE_KEYS = { text: 'Name', value: 'KID', children: 'children' } as const;
