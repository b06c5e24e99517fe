/*
 * Shows date, option and text wheels in a sheet and turns what the user confirms into a date
 * answer, the chosen rows or an index. For option wheels the rows become a tree of nodes whose
 * values are index paths, and the confirmed path is walked back through the same rows, so these
 * must keep their order while the wheel is up. Panels load on demand and share the optional
 * back-key hold.
 */
import type { BackKeyHold, OptionRow, PickerKeyMap, Pickers } from '../types';
import { setupWheel } from './datewheel';

/** One wheel entry; `value` is the entry's path of indices ("0.2.1"), so equal values in the tree stay apart. */
export interface WheelNode {
  text: string;
  value: string;
  children?: WheelNode[];
}

function rowText(row: OptionRow, key: string): string {
  const text = row?.[key];
  return text === null || text === undefined ? '' : String(text);
}

/**
 * Anything but an array under the children key counts as no children, so both the building and the
 * walking of the tree end there.
 */
function childRows(row: OptionRow, keyMap: PickerKeyMap): OptionRow[] {
  const children = keyMap.children ? row?.[keyMap.children] : undefined;
  return Array.isArray(children) ? (children as OptionRow[]) : [];
}

export function wheelTree(
  rows: OptionRow[],
  keyMap: PickerKeyMap,
  levels = Infinity,
  path = '',
): WheelNode[] {
  return (Array.isArray(rows) ? rows : []).map((row, i) => {
    // Child 0 of the row at index 1 gets '1.0', and its own first child '1.0.0'.
    const value = path === '' ? String(i) : `${path}.${i}`;
    const node: WheelNode = { text: rowText(row, keyMap.text), value };
    const children = childRows(row, keyMap);
    // `children` is set only when there are entries, so a leaf has no such property. Each level
    // down lowers `levels` by one; Infinity never runs out.
    if (levels > 1 && children.length > 0) node.children = wheelTree(children, keyMap, levels - 1, value);
    return node;
  });
}

/** The rows of each level that the chosen wheel values lead to. */
export function chosenRows(rows: OptionRow[], keyMap: PickerKeyMap, values: string[]): OptionRow[] {
  // Each value holds the whole path from the root, so the deepest one suffices: ['1', '1.0'] is
  // read as '1.0', giving row 1 and then its child 0.
  const last = values[values.length - 1];
  if (last === undefined) return [];
  const chosen: OptionRow[] = [];
  let level = rows;
  for (const step of last.split('.')) {
    const row = level[Number(step)];
    // A step with no row behind it ends the walk, and the rows found so far are kept.
    if (row === undefined) break;
    chosen.push(row);
    level = childRows(row, keyMap);
  }
  return chosen;
}

/** The wheels; while one is up the back key cancels it. */
export function createBrowserPickers(now: () => Date = () => new Date(), backKey?: BackKeyHold): Pickers {
  // The wheels load on first use, so the first screen does not ship them.
  const sheet = () => import('./sheet');
  return {
    async date(opts) {
      const [{ mountSheet }, { default: DateWheel }] = await Promise.all([
        sheet(),
        import('./DateWheel.vue'),
      ]);
      return mountSheet(
        DateWheel,
        {
          kind: opts.kind,
          setup: setupWheel(opts.kind, opts, now()),
          title: opts.title,
          tabs: opts.kind === 'datetime' ? opts.tabs : undefined,
        },
        backKey,
      );
    },

    async options(opts) {
      const columns = wheelTree(opts.rows, opts.keyMap, opts.levels ?? Infinity);
      // With nothing to choose from the answer is null at once, the same as for a cancel, and no
      // panel is loaded or shown.
      if (columns.length === 0) return null;
      const [{ mountSheet }, { default: OptionWheel }] = await Promise.all([
        sheet(),
        import('./OptionWheel.vue'),
      ]);
      const values = await mountSheet<string[] | null>(OptionWheel, { columns, title: opts.title }, backKey);
      if (values === null) return null;
      const rows = chosenRows(opts.rows, opts.keyMap, values);
      return rows.length > 0 ? rows : null;
    },

    async texts(opts) {
      if (opts.texts.length === 0) return null;
      const columns: WheelNode[] = opts.texts.map((text, i) => ({ text, value: String(i) }));
      const [{ mountSheet }, { default: OptionWheel }] = await Promise.all([
        sheet(),
        import('./OptionWheel.vue'),
      ]);
      const values = await mountSheet<string[] | null>(OptionWheel, { columns, title: opts.title }, backKey);
      // Entry values are plain indices as text, so '2' becomes 2; a cancel or an empty answer
      // becomes null.
      return values === null || values[0] === undefined ? null : Number(values[0]);
    },
  };
}
