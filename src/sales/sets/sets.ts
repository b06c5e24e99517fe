// The set picker's rules: which records each order kind reads, the sets with their lines, what a
// set's card shows, and what 提交 writes and hands the pricing screen. Set rows stay as the
// server sent them, because a set line travels on into its cart line with its other fields.
import { plainCents, parseCents, sum } from '../../shell/script/common/money';
import { asText, isGiven } from '../../shell/script/common/text';
import { Catalogue, type QueryOptions, type ReplyRow } from '../../shell/script/common/wire';
import type { OrderCartLine } from '../cartLine';
import { OrderEntryKey, type OrderKind } from '../orderEntry';

interface SetKindRules {
  header: string;
  lines: string;
  /** The header field holding the set's key; a line names its set in its own `FID`. */
  key: 'FID' | 'keyid';
  sFrom: string;
  /** The `sZSType` of a set taken whole; plans are never locked. */
  whole: string | null;
}

export const SET_KINDS = {
  '4': { header: Catalogue.Package, lines: Catalogue.PackageLine, key: 'FID', sFrom: '项目套餐', whole: '全部打包' },
  '2': { header: Catalogue.GiftSet, lines: Catalogue.GiftSetLine, key: 'keyid', sFrom: '赠送项目', whole: '全部赠送' },
  '0': { header: Catalogue.TreatmentPlan, lines: Catalogue.TreatmentPlanLine, key: 'keyid', sFrom: '治疗方案', whole: null },
} as const satisfies Record<string, SetKindRules>;

export type SetKind = keyof typeof SET_KINDS;

/** The set kind of an order kind; the other kinds have no sets. */
export function setKindOf(kind: OrderKind | null): SetKind | null {
  return kind !== null && Object.hasOwn(SET_KINDS, kind) ? (kind as SetKind) : null;
}

/** Every set of the kind, or every line of every set of it, in one page. */
export function setQuery(kind: SetKind, what: 'headers' | 'lines'): QueryOptions {
  const rules = SET_KINDS[kind];
  return {
    field_no: what === 'headers' ? rules.header : rules.lines,
    pageRecordsize: what === 'headers' ? '1000' : '10000',
    pageIndex: '1',
    field_role: '1',
    type: 'and',
  };
}

/** A set as its card shows it: the header row, its lines stamped with their origin, a plan's sum. */
export interface SetCard {
  header: ReplyRow;
  lines: ReplyRow[];
  /** A plan's total of its lines' amounts in cents; null for a plan without lines and other kinds. */
  planSum: number | null;
}

/** Each header with its lines, both in reply order; the lines are grouped by their set once. */
export function mergeSets(kind: SetKind, headers: readonly ReplyRow[], lines: readonly ReplyRow[]): SetCard[] {
  const { key, sFrom } = SET_KINDS[kind];
  const bySet = new Map<string, ReplyRow[]>();
  for (const line of lines) {
    const set = asText(line.FID);
    const group = bySet.get(set);
    const stamped = { ...line, sFrom };
    if (group) group.push(stamped);
    else bySet.set(set, [stamped]);
  }
  return headers.map((header) => {
    const own = bySet.get(asText(header[key])) ?? [];
    const planSum =
      kind === '0' && own.length > 0 ? sum(own.map((l) => parseCents(asText(l.mMoney)) ?? 0)) : null;
    return { header, lines: own, planSum };
  });
}

/** "¥ " and, one after the other, the header's `mZKTotal`, `iTotal` and a plan's sum where present. */
export function cardPrice(card: SetCard): string {
  const parts = [card.header.mZKTotal, card.header.iTotal].filter(isGiven).map(asText);
  if (card.planSum !== null) parts.push(plainCents(card.planSum));
  return `¥ ${parts.join('')}`;
}

/** A sub-item of a card: the item's name and its quantity. */
export function subItem(line: ReplyRow): string {
  return `${asText(line.sFID_Name)} x${asText(line.fNum)}`;
}

// Fields that the order save reads as those of a saved order's line; a set line carrying one
// would be saved over another order's line.
const STORED_LINE_FIELDS = [
  'KeyID',
  'FIDS',
  'sProjectID',
  'sProjectID_name',
  'fLT',
  'fJF',
  'sRemark',
  'interfacetype',
  'cusFID',
] as const;

/** The cart line of a set line; the row's other fields travel on unchanged. */
export function setCartLine(kind: SetKind, line: ReplyRow, customerDiscount: string): OrderCartLine {
  const rest: ReplyRow = { ...line };
  for (const field of STORED_LINE_FIELDS) delete rest[field];
  const cart = {
    ...rest,
    FID: asText(line.sFID),
    number: asText(line.fNum),
    sName: asText(line.sFID_Name),
    TCFID: kind === '0' ? '' : asText(line.FID),
    sFrom: SET_KINDS[kind].sFrom,
  } as OrderCartLine;
  if (kind === '2') Object.assign(cart, { fZK: '0', cjje: '0', zsxm: '1' });
  if (kind === '0') cart.fZK = customerDiscount;
  return cart;
}

/** What 提交 does: the flags to store in this order, then what it opens or shows. */
export interface SetSubmit {
  store: [key: string, value: string][];
  outcome: { kind: 'open'; lines: OrderCartLine[] } | { kind: 'noLines' } | { kind: 'nothingChosen' };
}

export function submitSet(kind: SetKind, chosen: SetCard | null, customerDiscount: string): SetSubmit {
  const { whole } = SET_KINDS[kind];
  const lines = chosen ? chosen.lines.map((l) => setCartLine(kind, l, customerDiscount)) : [];
  const store: SetSubmit['store'] = [];
  const first = lines[0];
  if (whole !== null) {
    if (chosen && !first) return { store, outcome: { kind: 'noLines' } };
    if (first) {
      const sZSType = asText(chosen?.header.sZSType);
      const isWhole = sZSType === whole;
      store.push([OrderEntryKey.wholeSet, isWhole ? '1' : '0']);
      first.sZSType = sZSType;
      if (!isWhole) first.iNum = asText(chosen?.header.iNum);
    }
  } else store.push([OrderEntryKey.wholeSet, '0']);
  store.push([OrderEntryKey.setLines, whole === null ? '0' : '1']);
  return { store, outcome: first ? { kind: 'open', lines } : { kind: 'nothingChosen' } };
}
