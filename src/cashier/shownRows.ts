// The reading screens of the cashier (the charge detail, the split's methods, the card kinds) take
// a reply's rows the same way.
import type { ParsedReply } from '../shell/script/common';
import { showListRefusal } from '../shell/script/ui/dayLists';

/**
 * A reply's rows; none for an empty or unreadable one (whose failure toast the request has shown),
 * and for a refusal, after its text (or the failure toast when it has none).
 */
export function shownRows<Row>(reply: ParsedReply<Row>): Row[] {
  if (reply.kind === 'refused') showListRefusal(reply.message);
  return reply.kind === 'rows' ? reply.rows : [];
}
