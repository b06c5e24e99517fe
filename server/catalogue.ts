// The catalogue: what each catalogue code reads, which field names a filter may use and which
// tables a write or a transaction may touch. The entries are declared per subsystem under
// catalogue/; this module assembles them and derives what the rest of the service looks up.
import type { TableDef } from './schema.ts';
import type { CatalogueEntry, Detail, TransactionDef } from './catalogue/define.ts';
import * as cashier from './catalogue/cashier.ts';
import * as channels from './catalogue/channels.ts';
import * as consultation from './catalogue/consultation.ts';
import * as customers from './catalogue/customers.ts';
import * as reservations from './catalogue/reservations.ts';
import * as sales from './catalogue/sales.ts';
import * as shell from './catalogue/shell.ts';
import * as treatment from './catalogue/treatment.ts';

export type {
  CatalogueEntry,
  Column,
  Detail,
  FilterDef,
  TransactionDef,
  WrittenRecord,
} from './catalogue/define.ts';
export { SPEND_SCALE } from './catalogue/customers.ts';

export const ENTRIES: readonly CatalogueEntry[] = [
  ...shell.ENTRIES,
  ...customers.ENTRIES,
  ...channels.ENTRIES,
  ...consultation.ENTRIES,
  ...reservations.ENTRIES,
  ...treatment.ENTRIES,
  ...sales.ENTRIES,
  ...cashier.ENTRIES,
];

export const TRANSACTION_DEFS: readonly TransactionDef[] = [
  ...sales.TRANSACTION_DEFS,
  ...cashier.TRANSACTION_DEFS,
  ...treatment.TRANSACTION_DEFS,
];

export const CATALOGUE: ReadonlyMap<string, CatalogueEntry> = new Map(ENTRIES.map((e) => [e.code, e]));

export const TRANSACTIONS: ReadonlyMap<string, TransactionDef> = new Map(
  TRANSACTION_DEFS.map((t) => [t.code, t]),
);

/** Rows of a detail entry belong to a header: detail code → the header and the field holding its key. */
export const HEADERS: ReadonlyMap<string, { header: CatalogueEntry; field: string }> = new Map(
  ENTRIES.flatMap((header) =>
    header.details.map((d: Detail) => [d.entry.code, { header, field: d.field }] as const),
  ),
);

/** Every table that an entry or a transaction reads or writes, each once. */
export const BUSINESS_TABLES: readonly TableDef[] = [
  ...new Set([
    ...ENTRIES.flatMap((e) => [e.table, ...e.joins.map((j) => j.table)]),
    ...TRANSACTION_DEFS.flatMap((t) => [t.header.table, ...t.details.map((d) => d.entry.table)]),
  ]),
];

/** Named counters of `getAutoKeyValue`; card numbers are texts with a fixed number of digits. */
export const AUTO_KEYS: ReadonlyMap<string, { start: number; asText: boolean }> = new Map([
  ['会员卡号', { start: 8800000100, asText: true }],
  ['预约id', { start: 100000, asText: false }],
]);
