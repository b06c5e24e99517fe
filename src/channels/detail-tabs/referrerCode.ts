// The six-digit referrer code: drawn digit by digit, then asked of the service, which says
// whether any channel bears it already.
import { Catalogue, type ParsedReply, type QueryOptions } from '../../shell/script/common/wire';

export const CODE_TAKEN = '027';

/** Six digits, each from 0 to 9 with equal chance; leading zeros kept. */
export function drawReferrerCode(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < 6; i++) code += String(Math.min(9, Math.floor(random() * 10)));
  return code;
}

export const codeHoldersQuery = (code: string): QueryOptions => ({
  field_no: Catalogue.Channel,
  pageRecordsize: 1000000,
  pageIndex: 1,
  field_role: '0',
  type: 'and',
  conditions: { fieldname: 'a.sLinker', logical: '=', value: code },
});

export type CodeCheck =
  { kind: 'free' } | { kind: 'taken' } | { kind: 'refused'; message: string } | { kind: 'failed' };

/** Free only when the service counted no channel bearing the code. */
export function readCodeCheck(reply: ParsedReply): CodeCheck {
  if (reply.kind === 'rows') return { kind: 'taken' };
  if (reply.kind === 'empty') {
    const count = reply.page?.Count ?? '';
    return count === '' || Number(count) === 0 ? { kind: 'free' } : { kind: 'taken' };
  }
  if (reply.kind === 'refused') return { kind: 'refused', message: reply.message };
  return { kind: 'failed' };
}
