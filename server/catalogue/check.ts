// The catalogue's consistency: every name an entry or a transaction uses is a real column, table
// or entry, and no code is taken twice. Checked when the service starts, so that a slip in an entry
// stops the service at once instead of turning a request into an internal error.
import type { Db } from '../db.ts';
import type { CatalogueEntry, TransactionDef } from './define.ts';

/** The problems found, one line each; empty when the catalogue is sound. */
export function catalogueProblems(entries: CatalogueEntry[], transactions: TransactionDef[]): string[] {
  const problems: string[] = [];
  const known = new Set(entries);
  const duplicates = (codes: string[], what: string) => {
    const seen = new Set<string>();
    for (const c of codes) {
      if (seen.has(c)) problems.push(`${what} ${c} is declared twice`);
      seen.add(c);
    }
  };
  duplicates(
    entries.map((e) => e.code),
    'catalogue code',
  );
  duplicates(
    transactions.map((t) => t.code),
    'transaction code',
  );

  for (const e of entries) {
    const own = (field: string, what: string) => {
      if (!(field in e.table.fields))
        problems.push(`${e.code}: ${what} ${field} is no column of ${e.table.name}`);
    };
    for (const [name, [field, other, column, alsoBy]] of e.joinedColumns) {
      own(field, `the join of ${name} reads`);
      for (const read of alsoBy === undefined ? [column] : [column, alsoBy])
        if (!(read in other.fields))
          problems.push(`${e.code}: ${name} reads ${read}, no column of ${other.name}`);
    }
    for (const k of e.keys) own(k, 'the key filter');
    for (const [mirror, source] of Object.entries(e.mirrors)) {
      own(mirror, 'the mirror');
      own(source, 'the mirror reads');
    }
    if (e.day !== undefined) own(e.day, 'the day column');
    for (const f of e.updates ?? []) own(f, 'the view sets');
    if (e.updates && e.deletable) problems.push(`${e.code}: a view that only sets columns is deletable`);
    if (e.tree) for (const f of ['KID', 'Pr_KID']) own(f, 'the tree needs');
    if (e.onePerDay) {
      const { same, day, when } = e.onePerDay;
      for (const f of [...same, day, ...Object.keys(when)]) own(f, 'the one-a-day rule reads');
    }
    if (e.noOverlap) {
      const { when, day, start, minutes, same } = e.noOverlap;
      for (const f of [...Object.keys(when), day, start, minutes, ...Object.keys(same)])
        own(f, 'the overlap rule reads');
    }
    if (e.keptWhen) {
      if (!e.deletable) problems.push(`${e.code}: the delete rule guards an entry that is not deletable`);
      for (const f of Object.keys(e.keptWhen.when)) own(f, 'the delete rule reads');
    }
    for (const d of e.details) {
      if (!known.has(d.entry)) problems.push(`${e.code}: detail ${d.entry.code} is not in the catalogue`);
      if (!(d.field in d.entry.table.fields))
        problems.push(`${e.code}: detail field ${d.field} is no column of ${d.entry.table.name}`);
    }
  }

  for (const t of transactions) {
    for (const member of [t.header, ...t.details.map((d) => d.entry)]) {
      if (!known.has(member)) problems.push(`${t.code}: ${member.code} is not in the catalogue`);
      else if (!member.writable) problems.push(`${t.code}: ${member.code} is not writable`);
    }
    for (const d of t.details) {
      if (d.entry === t.header) problems.push(`${t.code}: ${d.entry.code} is its own detail`);
      if (d.link !== undefined && !(d.link in d.entry.table.fields))
        problems.push(`${t.code}: link ${d.link} is no column of ${d.entry.table.name}`);
    }
  }
  return problems;
}

/**
 * The hand-written SQL of each entry (filters, base condition, order) compiled against the
 * database, where a column that does not exist is found.
 */
export function catalogueSqlProblems(db: Db, entries: CatalogueEntry[]): string[] {
  const problems: string[] = [];
  for (const e of entries) {
    const parts: [string, string][] = [
      ['the columns', `SELECT ${e.columns.map((c) => c.sql).join(', ')} ${e.from}`],
      ['the order', `SELECT 1 ${e.from} ORDER BY ${e.orderBy}`],
    ];
    if (e.baseWhere) parts.push(['the base condition', `SELECT 1 ${e.bareFrom} WHERE ${e.baseWhere}`]);
    for (const [name, f] of e.filters)
      parts.push([`filter ${name}`, `SELECT 1 ${f.joined ? e.from : e.bareFrom} WHERE ${f.sql} = 1`]);
    for (const [what, sql] of parts) {
      try {
        db.prepare(`${sql} LIMIT 0`);
      } catch (err) {
        problems.push(`${e.code}: ${what}: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  }
  return problems;
}
