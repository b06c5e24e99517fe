// The three lookup trees that the home dashboard reloads at every start and keeps in the local
// store for the forms and filter panels of the other screens.
import { Catalogue } from '../script/common/codes';

export const TREE_QUERIES = [
  { tag: 'xiangmu', field_no: Catalogue.Project },
  { tag: 'quyu', field_no: Catalogue.Region },
  { tag: 'bumen', field_no: Catalogue.Department },
] as const;

export type TreeTag = (typeof TREE_QUERIES)[number]['tag'];

export function isTreeTag(tag: string): tag is TreeTag {
  return TREE_QUERIES.some((q) => q.tag === tag);
}

// The mini-program-code service's credentials ride on the first department row; the main window
// keeps them from its own query, so the cached tree never carries them.
const CREDENTIAL_FIELDS = ['AppSecret', 'AppID'];

function withoutCredentials(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(withoutCredentials);
  if (!node || typeof node !== 'object') return node;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) {
    if (CREDENTIAL_FIELDS.some((f) => f.toLowerCase() === key.toLowerCase())) continue;
    out[key] = key === 'children' ? withoutCredentials(value) : value;
  }
  return out;
}

/**
 * The text to store under a tree's key: the reply as it came, except that the department tree
 * loses the application id and secret. A department reply that cannot be read is stored only
 * when it cannot hold them either.
 */
export function treeCacheText(tag: TreeTag, replyText: string): string {
  if (tag !== 'bumen') return replyText;
  let reply: unknown;
  try {
    reply = JSON.parse(replyText);
  } catch {
    return /appsecret/i.test(replyText) ? '' : replyText;
  }
  if (!reply || typeof reply !== 'object' || Array.isArray(reply))
    return JSON.stringify(withoutCredentials(reply));
  const envelope = { ...(reply as Record<string, unknown>) };
  if (Array.isArray(envelope.return_text)) envelope.return_text = withoutCredentials(envelope.return_text);
  return JSON.stringify(envelope);
}
