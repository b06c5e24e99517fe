// The item category filter's rules: its two trees and their requests, the nodes as the screen
// shows them, and the item list that a pick answers.
import type { ScreenAddress } from '../../platform';
import { asText } from '../../shell/script/common/text';
import { Catalogue, unfilteredQuery, type QueryOptions, type ReplyRow } from '../../shell/script/common/wire';

/** The tabs in order: the treatment-project tree and the stock category tree, with the kind a pick of each carries. */
export const CATEGORY_TABS = [
  { title: '项目索引', tag: 'init', field_no: Catalogue.Project, kind: '2' },
  { title: '存货', tag: 'xiangmufenlei', field_no: Catalogue.InventoryCategory, kind: '1' },
] as const;

export function treeQuery(field_no: string): QueryOptions {
  return unfilteredQuery(field_no, 1000);
}

export interface CategoryNode {
  KID: string;
  Name: string;
  children: CategoryNode[];
}

/** The nodes of a reply, three levels deep, in reply order; a node without children has none. */
export function categoryTree(rows: readonly unknown[], depth = 3): CategoryNode[] {
  if (depth === 0) return [];
  return rows
    .filter((row): row is ReplyRow => !!row && typeof row === 'object' && !Array.isArray(row))
    .map((row) => ({
      KID: asText(row.KID),
      Name: asText(row.Name),
      children: Array.isArray(row.children) ? categoryTree(row.children, depth - 1) : [],
    }));
}

/** The item list that a pick answers: the new order's for `qufen` "1", the adding one's for "2"; none for another. */
export function pickTarget(qufen: unknown): ScreenAddress | null {
  if (qufen === '1') return { win: 'Items_list_frm', frame: 'Items_list' };
  if (qufen === '2') return { win: 'Items_list_frm1', frame: 'Items_list1' };
  return null;
}
