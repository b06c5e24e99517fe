// The operations of the table service, each from its form fields to the reply text.
import { formatDate, normaliseDate } from '../src/shell/script/common/dates-core.ts';
import { parseFilterText, parseSingleQuotedJson } from '../src/shell/script/common/quotes.ts';
import { verifyPassword } from './auth.ts';
import {
  AUTO_KEYS,
  CATALOGUE,
  ENTRIES,
  HEADERS,
  TRANSACTION_DEFS,
  TRANSACTIONS,
  type CatalogueEntry,
  type Column,
  type WrittenRecord,
} from './catalogue.ts';
import { catalogueProblems, catalogueSqlProblems } from './catalogue/check.ts';
import {
  hospitalExists,
  issueTextKey,
  newTextKey,
  nextCounter,
  takeIssuedKey,
  type Db,
  type Statement,
} from './db.ts';
import { buildWhere } from './filters.ts';
import { isNewKey, isPlainObject, normaliseRecord } from './records.ts';
import { fieldType, q, type TableDef } from './schema.ts';
import { NumberText, toStored, toWire, ValueError, type SqlValue } from './values.ts';

/**
 * Values are the raw form text. The type promises a string for each name, but a field that was not
 * sent reads as undefined, which is why the handlers start with `?? ''` before they trim.
 */
export type Fields = Record<string, string>;

/**
 * The body is already serialised, so contentType only tells the caller how to label it. keyValue
 * is the one operation that answers with 'text'.
 */
export interface Reply {
  contentType: 'json' | 'text';
  body: string;
}

export const OPERATIONS = [
  'userlogin',
  'setSingleData',
  'getSingleData',
  'getMulData',
  'setTransData',
  'getUserRole',
  'delSingleData',
  'getAutoKeyValue',
  'getHomePage',
  'getempstatus',
  'getKeyValue',
] as const;

/**
 * Derived from the list above, so a name added there widens this union too, and the switch in run
 * then needs a case that returns for it.
 */
export type Operation = (typeof OPERATIONS)[number];

/** Larger pages are cut to this many rows; the page block then says so. */
export const MAX_PAGE_SIZE = 5000;

/**
 * Numbers travel as text here, unlike the row values. pageBlock does the conversion.
 */
interface PageBlock {
  Count: string;
  PageCount: string;
  PageIndex: string;
  pageRecordsize: string;
}

/**
 * Used bare by userRole, autoKey and homePage, whose replies carry no return_no. The other JSON
 * replies go through envelope.
 */
const json = (value: unknown): Reply => ({ contentType: 'json', body: JSON.stringify(value) });

/**
 * return_no '1000' marks success, and the other codes come with a message in return_text. A query
 * with no rows on the page still answers '1000', with null as its text and the page block filled
 * in.
 */
const envelope = (no: string, text: unknown, page: PageBlock[] | null = null): Reply =>
  json({ return_no: no, return_text: text, return_page: page });

const refuse = (message: string): Reply => envelope('1001', message);

const DONE = '成功';

/**
 * Thrown for a request that cannot be served. run turns it into a normal reply showing the
 * message, so the message must be fit for the user to read. Thrown inside a transaction callback,
 * it also abandons that transaction's writes.
 */
class Refusal extends Error {}

/**
 * Blank or absent text takes the fallback, "25" gives 25, and "0", "-1", "1.5" or ten digits are
 * refused. The limit of nine digits, with the page size capped, keeps the offset (index - 1) *
 * size an exact integer.
 */
function positiveInt(text: string | undefined, fallback: number, what: string): number {
  const t = (text ?? '').trim();
  if (t === '') return fallback;
  if (!/^\d{1,9}$/.test(t) || Number(t) < 1) throw new Refusal(`${what}应为正整数`);
  return Number(t);
}

/**
 * Matches on the start of the code because SQLite drivers report extended codes such as
 * SQLITE_CONSTRAINT_UNIQUE or SQLITE_CONSTRAINT_FOREIGNKEY, and all of these should give the same
 * reply.
 */
function isConstraintError(e: unknown): boolean {
  return (
    e instanceof Error && 'code' in e && String((e as { code: unknown }).code).startsWith('SQLITE_CONSTRAINT')
  );
}

export interface TableServiceOptions {
  /** Today for the home counters and slots, when a test fixes the clock. */
  now?: () => Date;
}

export class TableService {
  /**
   * Prepared statements by their exact SQL text. Values have to be bound rather than written into
   * the text, or each request would add an entry of its own.
   */
  private statements = new Map<string, Statement>();
  private readonly now: () => Date;

  constructor(
    readonly db: Db,
    opts: TableServiceOptions = {},
  ) {
    this.now = opts.now ?? (() => new Date());
    // Both checks run before any request is served, and their findings are reported together, so a
    // bad catalogue entry stops construction instead of failing at its first use.
    const problems = [
      ...catalogueProblems([...ENTRIES], [...TRANSACTION_DEFS]),
      ...catalogueSqlProblems(db, [...ENTRIES]),
    ];
    if (problems.length) throw new Error(`The catalogue is inconsistent:\n${problems.join('\n')}`);
  }

  private stmt(sql: string) {
    let s = this.statements.get(sql);
    if (!s) {
      // Filter conditions make the set of SQL texts open-ended, so the cache is emptied once it
      // holds more than 500. Dropped statements are simply prepared again when next needed.
      if (this.statements.size > 500) this.statements.clear();
      s = this.db.prepare<unknown[]>(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  async run(op: Operation, f: Fields): Promise<Reply> {
    try {
      switch (op) {
        case 'userlogin':
          // The await matters: without it a rejected promise would leave this try block, and the
          // catch below would not turn it into a reply. The other handlers are synchronous and
          // throw directly.
          return await this.userlogin(f);
        case 'getSingleData':
        case 'getMulData':
          return this.query(f);
        case 'setSingleData':
          return this.setSingle(f);
        case 'setTransData':
          return this.setTrans(f);
        case 'delSingleData':
          return this.del(f);
        case 'getUserRole':
          return this.userRole(f);
        case 'getAutoKeyValue':
          return this.autoKey(f);
        case 'getHomePage':
          return this.homePage(f);
        case 'getempstatus':
          return this.empStatus(f);
        case 'getKeyValue':
          return this.keyValue(f);
      }
    } catch (e) {
      // These two classes carry messages meant for the user. Constraint errors get a fixed text in
      // place of the database's own, and anything else is rethrown to the caller as a real
      // failure.
      if (e instanceof Refusal || e instanceof ValueError) return refuse(e.message);
      if (isConstraintError(e)) return refuse('数据冲突，保存失败');
      throw e;
    }
  }

  /**
   * Returns the trimmed code, which the handlers then bind as corpno in their statements. That
   * binding is what keeps one hospital's rows apart from another's, so new SQL on these tables
   * needs it as well.
   */
  private hospital(corpno: string | undefined): string {
    const c = (corpno ?? '').trim();
    if (!c || !hospitalExists(this.db, c)) throw new Refusal('医院编码不存在');
    return c;
  }

  private entry(code: string | undefined): CatalogueEntry {
    const e = CATALOGUE.get((code ?? '').trim());
    if (!e) throw new Refusal(`数据定义不存在：${code ?? ''}`);
    return e;
  }

  // ---- sign-in -------------------------------------------------------------------------------

  private async userlogin(f: Fields): Promise<Reply> {
    const corpno = (f.corpno ?? '').trim();
    const userid = (f.userid ?? '').trim();
    // An unknown hospital is not refused separately: it leaves user undefined and ends in the same
    // '1003' reply as an unknown user. A stopped employee (bStop not 0) ends there too.
    const known = corpno !== '' && hospitalExists(this.db, corpno);
    const user = known
      ? (this.stmt(
          `SELECT e."sEmpno", e."sEmpno_own", e."sName", c.password_hash FROM employee e
           JOIN credential c ON c.corpno = e.corpno AND c.sEmpno_own = e."sEmpno_own"
           WHERE e.corpno = ? AND e."sEmpno_own" = ? AND COALESCE(e."bStop", 0) = 0`,
        ).get(corpno, userid) as
          { sEmpno: string; sEmpno_own: string; sName: string; password_hash: string } | undefined)
      : undefined;
    // Awaited even when no user was found, with null in place of the hash. The missing user is
    // reported only afterwards.
    const passwordOk = await verifyPassword(f.userpwd ?? '', user?.password_hash ?? null);
    if (!user) return envelope('1003', '用户不存在');
    if (!passwordOk) return envelope('1001', '密码错误');
    const deviceno = (f.deviceno ?? '').trim();
    if (!this.deviceAuthorised(corpno, deviceno)) return envelope('1002', '该设备未授权，请联系管理员');
    // Runs only after the device check, since a new row is stored with authorised = 1. On conflict
    // the update leaves authorised alone. A device first admitted by the hospital-wide setting
    // therefore keeps its own authorised row if that setting is later turned off.
    this.stmt(
      `INSERT INTO device (corpno, deviceno, authorised, devicename, registration_id, last_login)
       VALUES (?, ?, 1, ?, ?, ?)
       ON CONFLICT (corpno, deviceno) DO UPDATE SET devicename = excluded.devicename,
         registration_id = excluded.registration_id, last_login = excluded.last_login`,
    ).run(corpno, deviceno, f.devicename ?? '', f.registrationId ?? '', this.now().toISOString());
    return envelope('1000', [{ sEmpno_own: user.sEmpno_own, sEmpno: user.sEmpno, sName: user.sName }]);
  }

  private deviceAuthorised(corpno: string, deviceno: string): boolean {
    if (!deviceno) return false;
    const row = this.stmt('SELECT authorised FROM device WHERE corpno = ? AND deviceno = ?').get(
      corpno,
      deviceno,
    ) as { authorised: number } | undefined;
    // A stored row decides by itself: authorised = 0 keeps the device out even where the hospital
    // admits all devices. The hospital setting counts only for a device with no row yet.
    if (row) return row.authorised === 1;
    // The cast leaves out undefined, so the hospital row must exist. userlogin meets this by
    // calling here only after it has found a user at a known hospital.
    const h = this.stmt('SELECT authorise_all_devices AS a FROM hospital WHERE corpno = ?').get(corpno) as {
      a: number;
    };
    return h.a === 1;
  }

  // ---- queries -------------------------------------------------------------------------------

  private query(f: Fields): Reply {
    const corpno = this.hospital(f.corpno);
    const entry = this.entry(f.field_no);
    // Entries marked `updates` exist only to change stored records (writeRecord refuses to insert
    // through them), so they have no list to read.
    if (entry.updates) throw new Refusal(`数据不可查询：${entry.code}`);
    const size = Math.min(positiveInt(f.pageRecordsize, 10, 'pageRecordsize'), MAX_PAGE_SIZE);
    const index = positiveInt(f.pageIndex, 1, 'pageIndex');
    const type = (f.type ?? '').trim().toLowerCase() || 'and';
    if (type !== 'and' && type !== 'or') throw new Refusal(`条件连接方式不支持：${f.type}`);
    const parsed = parseFilterText(f.filterdata ?? '');
    if (!parsed.ok) throw new Refusal(`查询条件格式错误：${parsed.error}`);
    const where = buildWhere(entry, parsed.conditions, type);
    if (!where.ok) throw new Refusal(where.error);

    // The order of clauses fixes the order of params: corpno first, then the filter's values.
    // baseWhere has no values of its own in params, so it must contain no placeholder. The parts
    // are joined with AND and no added brackets, so one that contains OR must bring its own.
    const clauses = ['a.corpno = ?'];
    if (entry.baseWhere) clauses.push(entry.baseWhere);
    if (where.sql) clauses.push(where.sql);
    const whereSql = `WHERE ${clauses.join(' AND ')}`;
    const params: SqlValue[] = [corpno, ...where.params];

    if (entry.tree) return this.treeQuery(entry, corpno, whereSql, params, where.sql !== '', size, index);

    const sql = listSql(entry, whereSql, where.joined);
    const { n } = this.stmt(sql.count).get(...params) as { n: number };
    // A count of 0 skips the page query. Otherwise the limit and offset follow the condition's
    // values: page 3 of size 10 binds 10 and 20. A page past the end gives no rows, yet the block
    // still reports the full count.
    const rows = n
      ? (this.stmt(sql.page).all(...params, size, (index - 1) * size) as Record<string, unknown>[])
      : [];
    return envelope('1000', rows.length ? rows.map((r) => wireRow(entry.columns, r)) : null, [
      pageBlock(n, size, index),
    ]);
  }

  private treeQuery(
    entry: CatalogueEntry,
    corpno: string,
    whereSql: string,
    params: SqlValue[],
    filtered: boolean,
    size: number,
    index: number,
  ): Reply {
    // Reads all the hospital's nodes, whatever the filter, because a matching node is returned
    // with its whole subtree and the descendants need not match themselves.
    const nodes = this.stmt(
      `SELECT ${selectList(entry.columns)}, a."Pr_KID" AS "__parent" ${entry.from} WHERE a.corpno = ? ORDER BY ${entry.orderBy}`,
    ).all(corpno) as Record<string, unknown>[];
    const byKey = new Map<string, TreeNode>();
    for (const r of nodes)
      byKey.set(String(r.KID), { node: wireRow(entry.columns, r, true), parent: r.__parent });
    const roots: Record<string, unknown>[] = [];
    // A Map iterates in insertion order, so roots and children keep the order of the query above.
    // A parent key that finds no node makes its child a root rather than losing it.
    for (const { node, parent } of byKey.values()) {
      const up = typeof parent === 'string' && parent !== '' ? byKey.get(parent) : undefined;
      if (up) ((up.node.children ??= []) as unknown[]).push(node);
      else if (!filtered) roots.push(node);
    }
    // With a filter the matching nodes become the roots. A match below another match appears
    // twice, once as a root and once among its parent's children, and both places hold the same
    // object.
    if (filtered) {
      const keys = this.stmt(`SELECT a."KID" AS k ${entry.from} ${whereSql} ORDER BY ${entry.orderBy}`).all(
        ...params,
      ) as { k: string }[];
      // The lookup cannot miss as long as whereSql keeps its corpno condition and both queries use
      // the same `from`: the matching keys are then a subset of the nodes loaded above.
      for (const { k } of keys) roots.push(byKey.get(k)!.node);
    }
    // Paging counts roots only. Page 2 of size 10 is roots 10 to 19, each with all its
    // descendants, so a reply can hold far more nodes than the page size.
    const page = roots.slice((index - 1) * size, index * size);
    return envelope('1000', page.length ? page : null, [pageBlock(roots.length, size, index)]);
  }

  // ---- writes --------------------------------------------------------------------------------

  private setSingle(f: Fields): Reply {
    const corpno = this.hospital(f.corpno);
    const entry = this.entry(f.field_no);
    if (!entry.writable) throw new Refusal(`数据不可写：${entry.code}`);
    if (entry.transactionOnly) throw new Refusal(`数据只能随事务保存：${entry.code}`);
    const parsed = parseRecords(f.updatedata);
    if (!parsed.ok) throw new Refusal(`记录格式错误：${parsed.error}`);
    // A list of exactly one record is unwrapped, so `[r]` and `r` are the same request. A longer
    // or empty list is passed on as it stands for normaliseRecord to judge.
    const record = Array.isArray(parsed.value) && parsed.value.length === 1 ? parsed.value[0] : parsed.value;
    // Needed even for a single record, because checkWritten runs after the row is written and its
    // error has to undo that write. The false means a removal is not allowed by this route.
    this.db.transaction(() => this.writeRecord(entry, corpno, record, false))();
    return envelope('1000', DONE);
  }

  private setTrans(f: Fields): Reply {
    const corpno = this.hospital(f.corpno);
    const def = TRANSACTIONS.get((f.trans_no ?? '').trim());
    if (!def) throw new Refusal(`事务定义不存在：${f.trans_no ?? ''}`);
    const parsed = parseRecords(f.updatedata);
    if (!parsed.ok) throw new Refusal(`记录格式错误：${parsed.error}`);
    const body = parsed.value;
    if (!isPlainObject(body)) throw new Refusal('事务内容格式错误');
    const members: { entry: CatalogueEntry; link?: string; rows: unknown[] }[] = [];
    // The position of a code in the sent object counts: the header has to be first so that its key
    // is known before any detail row is linked to it.
    for (const [i, [code, rows]] of Object.entries(body).entries()) {
      const isHeader = code === def.header.code;
      const detail = def.details.find((d) => d.entry.code === code);
      if (!isHeader && !detail) throw new Refusal(`事务不含此表：${code}`);
      if (!Array.isArray(rows)) throw new Refusal(`事务内容格式错误：${code}`);
      if (isHeader && i !== 0) throw new Refusal('主表须在事务的首位');
      members.push({ entry: detail?.entry ?? def.header, link: detail?.link, rows });
    }
    // A new link ("0") names the header written first; without a header row it would name nothing.
    const hasHeader = members[0]?.entry === def.header && members[0].rows.length > 0;
    const linksNew = ({ link, rows }: (typeof members)[number]) =>
      link !== undefined && rows.some((r) => isPlainObject(r) && isNewKey(fieldOf(r, link)));
    if (!hasHeader && members.some(linksNew)) throw new Refusal(`事务缺少主表记录：${def.header.code}`);
    // All rows and the afterWrite hook share one transaction, so an error in the last detail row
    // also undoes the header and the rows before it.
    this.db.transaction(() => {
      let headerKey: SqlValue = null;
      let headerIsNew = false;
      const written = new Map<CatalogueEntry, WrittenRecord[]>();
      for (const { entry, link, rows } of members) {
        for (const row of rows) {
          // Checks the row as it was sent, before linkTo changes it. While headerKey is null no
          // header has been written, and there is nothing to compare against.
          if (link && headerKey !== null) this.refuseOtherHeaders(entry, link, corpno, row, headerKey);
          const linked = link ? linkTo(row, link, headerKey) : row;
          // Normalised here only for the hook's sake; writeRecord normalises the row again by
          // itself. Without an afterWrite hook this work and the read of the stored row are
          // skipped.
          const sent = def.afterWrite ? normaliseRecord(entry, linked, true) : null;
          // Has to come before writeRecord, which would overwrite the values that the hook is
          // meant to see as the earlier state.
          const before = sent && sent.key !== null ? this.storedRow(entry.table, corpno, sent.key) : null;
          // Only the first header row sets headerKey and headerIsNew. Further header rows are
          // written too, but the details stay linked to the first.
          const first = entry === def.header && headerKey === null;
          if (first && sent) headerIsNew = !sent.remove && before === null;
          const key = this.writeRecord(entry, corpno, linked, true);
          if (first) headerKey = key;
          // Removed rows are not reported to the hook, neither through rows nor through records.
          if (sent && !sent.remove)
            written.set(entry, [...(written.get(entry) ?? []), { key, values: sent.values, before }]);
        }
      }
      const records = (entry: CatalogueEntry) => written.get(entry) ?? [];
      def.afterWrite?.({
        db: this.db,
        corpno,
        headerKey,
        headerIsNew,
        rows: (entry) => records(entry).map((r) => r.values),
        records,
      });
    })();
    return envelope('1000', DONE);
  }

  /** A transaction's row that updates or deletes a stored detail row of another header. */
  private refuseOtherHeaders(
    entry: CatalogueEntry,
    link: string,
    corpno: string,
    row: unknown,
    headerKey: SqlValue,
  ): void {
    // A null key means a new row, which belongs to no header yet. A key that is not stored passes
    // here as well, and writeRecord decides about it.
    const { key } = normaliseRecord(entry, row, true);
    if (key === null) return;
    const { table } = entry;
    const stored = this.stmt(
      `SELECT ${q(link)} AS link FROM ${q(table.name)} WHERE ${q(table.key)} = ? AND corpno = ?`,
    ).get(key, corpno) as { link: SqlValue } | undefined;
    // Compared as text because a key may be a number on one side and text on the other, for
    // example 12 and "12".
    if (stored && String(stored.link) !== String(headerKey)) throw new ValueError(`明细不属于该单据：${key}`);
  }

  /** Creates, updates or (in a transaction) deletes one record; returns its key. */
  private writeRecord(entry: CatalogueEntry, corpno: string, raw: unknown, allowRemove: boolean): SqlValue {
    const rec = normaliseRecord(entry, raw, allowRemove);
    const { table } = entry;
    const keyCol = q(table.key);
    if (rec.remove) {
      if (rec.key === null) throw new ValueError('删除的记录缺少主键');
      this.deleteByKey(entry, corpno, rec.key);
      return rec.key;
    }
    // Column names and bound values both come from rec.values, and a Map yields keys and values in
    // the same order. That is what pairs each placeholder below with its value.
    const cols = [...rec.values.keys()];
    const exists = rec.key !== null && this.recordExists(table, corpno, rec.key);
    if (entry.updates && !exists) throw new ValueError(`记录不存在：${rec.key ?? ''}`);
    const header = HEADERS.get(entry.code);
    // An insert must name an existing header. An update is checked only if it sends the link
    // field, since otherwise the stored link stays as it is.
    if (header && (!exists || rec.values.has(header.field))) {
      const link = rec.values.get(header.field) ?? null;
      if (link === null || !this.recordExists(header.header.table, corpno, link))
        throw new ValueError(`记录不存在：${link ?? ''}`);
    }
    if (exists) {
      // A record with a key but no other values would produce an UPDATE with an empty SET list,
      // which is not valid SQL. It skips the statement but still goes through checkWritten.
      if (cols.length) {
        this.stmt(
          `UPDATE ${q(table.name)} SET ${cols.map((c) => `${q(c)} = ?`).join(', ')} WHERE ${keyCol} = ? AND corpno = ?`,
        ).run(...rec.values.values(), rec.key, corpno);
      }
      entry.checkWritten?.(this.db, corpno, rec.key);
      return rec.key;
    }
    // A key the service did not hand out, or one already written (and since deleted), names no record.
    // A record of one per row of another table takes that row's key when it is first written.
    const owner = entry.keyOf;
    if (owner !== undefined) {
      if (rec.key === null || !this.recordExists(owner, corpno, rec.key))
        throw new ValueError(`记录不存在：${rec.key ?? ''}`);
    } else if (
      rec.key !== null &&
      (table.keyKind === 'int' || !takeIssuedKey(this.db, corpno, String(rec.key)))
    )
      throw new ValueError(`记录不存在：${rec.key}`);
    // Both rules are reached only by inserts, since updates have returned above. They must precede
    // the INSERT, or the new row would be found as its own conflict.
    this.refuseSecondOfDay(entry, corpno, rec.values);
    this.refuseOverlap(entry, corpno, rec.values);
    // A new record in a text-keyed table gets its key here. For an integer key it stays null, the
    // column is left out of the INSERT, and the key the database assigned is read from
    // lastInsertRowid.
    const key = rec.key ?? (table.keyKind === 'text' ? newTextKey(this.db) : null);
    const names = ['corpno', ...(key !== null ? [table.key] : []), ...cols];
    const values = [corpno, ...(key !== null ? [key] : []), ...rec.values.values()];
    const info = this.stmt(
      `INSERT INTO ${q(table.name)} (${names.map(q).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    ).run(...values);
    const written = key ?? Number(info.lastInsertRowid);
    entry.checkWritten?.(this.db, corpno, written);
    return written;
  }

  /** A new record that its entry allows once a day, while that day's record exists. */
  private refuseSecondOfDay(entry: CatalogueEntry, corpno: string, values: Map<string, SqlValue>): void {
    const rule = entry.onePerDay;
    if (!rule) return;
    const when = Object.entries(rule.when);
    // The rule applies only if the new record holds each of the `when` values exactly. A column
    // that was not sent is undefined and so switches the rule off.
    if (when.some(([column, value]) => values.get(column) !== value)) return;
    const at = values.get(rule.day);
    const same = rule.same.map((column) => values.get(column) ?? null);
    if (typeof at !== 'string' || same.includes(null)) return;
    // The first ten characters are the date: "2024-05-01 09:30:00" is searched from "2024-05-01
    // 00:00:00" to "2024-05-01 23:59:59", both ends included.
    const day = at.slice(0, 10);
    // The `same` columns come before the `when` columns here, and the bound values below must keep
    // that order.
    const equal = [...rule.same, ...when.map(([column]) => column)].map((c) => `${q(c)} = ?`);
    const found = this.stmt(
      `SELECT 1 FROM ${q(entry.table.name)} WHERE corpno = ? AND ${equal.join(' AND ')}
       AND ${q(rule.day)} BETWEEN ? AND ? LIMIT 1`,
    ).get(corpno, ...same, ...when.map(([, value]) => value), `${day} 00:00:00`, `${day} 23:59:59`);
    if (found) throw new ValueError(rule.message);
  }

  /** A new record whose span overlaps another's of the same day that shares a value with it. */
  private refuseOverlap(entry: CatalogueEntry, corpno: string, values: Map<string, SqlValue>): void {
    const rule = entry.noOverlap;
    if (!rule) return;
    const when = Object.entries(rule.when);
    if (when.some(([column, value]) => values.get(column) !== value)) return;
    const at = values.get(rule.day);
    const start = minuteOfDay(values.get(rule.start));
    if (typeof at !== 'string' || start === null) return;
    // The span runs from start up to, but not including, end. 09:30 for 30 minutes is 570 to 600,
    // so a record starting at 10:00 (600) does not overlap it. Absent minutes count as 0.
    const end = start + Number(values.get(rule.minutes) ?? 0);
    const day = at.slice(0, 10);
    // Each column is tested on its own and has its own message, so sharing just one value with an
    // overlapping record is enough to refuse. A blank value is shared with nobody.
    for (const [column, message] of Object.entries(rule.same)) {
      const shared = values.get(column);
      if (shared === null || shared === undefined || shared === '') continue;
      const equal = [column, ...when.map(([c]) => c)].map((c) => `${q(c)} = ?`);
      const others = this.stmt(
        `SELECT ${q(rule.start)} AS s, ${q(rule.minutes)} AS m FROM ${q(entry.table.name)}
         WHERE corpno = ? AND ${equal.join(' AND ')} AND ${q(rule.day)} BETWEEN ? AND ?`,
      ).all(corpno, shared, ...when.map(([, value]) => value), `${day} 00:00:00`, `${day} 23:59:59`) as {
        s: unknown;
        m: unknown;
      }[];
      const overlaps = others.some(({ s, m }) => {
        const from = minuteOfDay(s);
        return from !== null && from < end && start < from + Number(m ?? 0);
      });
      if (overlaps) throw new ValueError(message);
    }
  }

  /** The stored row of a key, column → value; null when there is none. */
  private storedRow(table: TableDef, corpno: string, key: SqlValue): Record<string, SqlValue> | null {
    // Gives the columns as the table stores them, not the entry's columns in wire form. The
    // afterWrite hook receives this as `before`.
    const row = this.stmt(`SELECT * FROM ${q(table.name)} WHERE ${q(table.key)} = ? AND corpno = ?`).get(
      key,
      corpno,
    ) as Record<string, SqlValue> | undefined;
    return row ?? null;
  }

  /**
   * Matches key and hospital together, so a key stored under another hospital counts as absent.
   */
  private recordExists(table: TableDef, corpno: string, key: SqlValue): boolean {
    return (
      this.stmt(`SELECT 1 FROM ${q(table.name)} WHERE ${q(table.key)} = ? AND corpno = ?`).get(
        key,
        corpno,
      ) !== undefined
    );
  }

  private deleteByKey(entry: CatalogueEntry, corpno: string, key: SqlValue): void {
    const { table } = entry;
    // Comes first, so a kept record is refused before any of its detail rows are touched.
    this.refuseKept(entry, corpno, key);
    // Detail rows go before their header. The link is bound as text, the form in which linkTo
    // fills it in, even when the header's own key is a number.
    for (const { entry: detail, field } of entry.details) {
      this.stmt(`DELETE FROM ${q(detail.table.name)} WHERE ${q(field)} = ? AND corpno = ?`).run(
        String(key),
        corpno,
      );
    }
    const info = this.stmt(`DELETE FROM ${q(table.name)} WHERE ${q(table.key)} = ? AND corpno = ?`).run(
      key,
      corpno,
    );
    // A missing record is noticed only after the detail deletes have run, so callers must hold a
    // transaction for this error to undo them. del and setTrans both do.
    if (info.changes === 0) throw new ValueError(`记录不存在：${key}`);
  }

  /** A record that its entry keeps once it holds the rule's values. */
  private refuseKept(entry: CatalogueEntry, corpno: string, key: SqlValue): void {
    const rule = entry.keptWhen;
    if (!rule) return;
    const when = Object.entries(rule.when);
    const { table } = entry;
    // Tests the stored row, not anything the request sent, and the record is kept only if all the
    // `when` columns match.
    const kept = this.stmt(
      `SELECT 1 FROM ${q(table.name)} WHERE ${q(table.key)} = ? AND corpno = ? AND ${when.map(([c]) => `${q(c)} = ?`).join(' AND ')}`,
    ).get(key, corpno, ...when.map(([, value]) => value));
    if (kept) throw new ValueError(rule.message);
  }

  private del(f: Fields): Reply {
    const corpno = this.hospital(f.corpno);
    const entry = this.entry(f.field_no);
    if (!entry.deletable) throw new Refusal(`数据不可删除：${entry.code}`);
    const raw = (f.keyvalue ?? '').trim();
    if (!raw) throw new Refusal('缺少主键');
    // The form value is text. Converting it to the key column's own type lets an integer key be
    // bound as a number.
    const key = toStored(fieldType(entry.table, entry.table.key), raw, entry.table.key);
    this.db.transaction(() => this.deleteByKey(entry, corpno, key))();
    return envelope('1000', DONE);
  }

  // ---- rights, counters, keys ----------------------------------------------------------------

  private userRole(f: Fields): Reply {
    const corpno = (f.corpno ?? '').trim();
    const userid = (f.userid ?? '').trim();
    const menuid = (f.menuid ?? '').trim();
    const rows = (
      menuid
        ? this.stmt(
            'SELECT menuid, menuname, menurole FROM permission WHERE corpno = ? AND sEmpno_own = ? AND menuid = ? ORDER BY iSort',
          ).all(corpno, userid, menuid)
        : this.stmt(
            'SELECT menuid, menuname, menurole FROM permission WHERE corpno = ? AND sEmpno_own = ? ORDER BY iSort',
          ).all(corpno, userid)
    ) as { menuid: string; menuname: string; menurole: string }[];
    // Asking for one menu without a right to it gives a single blank row, while asking for all
    // menus gives an empty list. An unknown hospital is not refused and ends in the same two
    // answers.
    if (menuid && rows.length === 0) return json([{ menuid: '', menuname: '', menurole: '' }]);
    return json(rows);
  }

  private autoKey(f: Fields): Reply {
    const corpno = (f.corpno ?? '').trim();
    const counter = AUTO_KEYS.get((f.keyname ?? '').trim());
    // An unknown counter or hospital answers with an empty JSON string instead of a refusal, and
    // no counter is advanced.
    if (!counter || !corpno || !hospitalExists(this.db, corpno)) return json('');
    const value = nextCounter(this.db, corpno, (f.keyname ?? '').trim(), counter.start);
    return json(counter.asText ? String(value) : value);
  }

  private keyValue(f: Fields): Reply {
    // The hospital code arrives as `corp_no` here, not `corpno` as in the other operations. The
    // key handed out is one that writeRecord can later accept through takeIssuedKey when the
    // record is first saved.
    const corpno = (f.corp_no ?? '').trim();
    if (!corpno || !hospitalExists(this.db, corpno)) return { contentType: 'text', body: '' };
    return { contentType: 'text', body: issueTextKey(this.db, corpno) };
  }

  // ---- home page and time slots --------------------------------------------------------------

  private homePage(f: Fields): Reply {
    const corpno = (f.corpno ?? '').trim();
    const empty = { Total: [], text: null };
    if (!corpno || !hospitalExists(this.db, corpno)) return json(empty);
    const today = formatDate(this.now());
    // A missing start means today, and a missing end means the start day, so with neither given
    // the range is today alone.
    const from = normaliseDate(f.BDT ?? '') ?? today;
    const to = normaliseDate(f.EDT ?? '') ?? from;
    const done = (f.End ?? '').trim() === '1' ? 1 : 0;
    const size = Math.min(positiveInt(f.pageRecordsize, 100, 'pageRecordsize'), MAX_PAGE_SIZE);
    const index = positiveInt(f.pageIndex, 1, 'pageIndex');
    const rows = this.stmt(
      `SELECT row_json FROM home_task WHERE corpno = ? AND sEmpno_own = ? AND done = ? AND day >= ? AND day <= ?
       ORDER BY day, id LIMIT ? OFFSET ?`,
    ).all(corpno, (f.userid ?? '').trim(), done, from, to, size, (index - 1) * size) as {
      row_json: string;
    }[];
    // The counters cover the whole hospital for the date range and ignore the user, the done flag
    // and the page, which narrow only the task rows. row_json is parsed so that it nests as an
    // object and is not sent as quoted text.
    return json({
      Total: [this.counters(corpno, `${from} 00:00:00`, `${to} 23:59:59`)],
      text: rows.length ? rows.map((r) => JSON.parse(r.row_json) as unknown) : null,
    });
  }

  private counters(corpno: string, from: string, to: string): Record<string, number> {
    // corpno is always bound first, so each SQL text must have it as its first placeholder and the
    // dates after it.
    const count = (sql: string, ...extra: SqlValue[]) =>
      (this.stmt(sql).get(corpno, ...extra) as { n: number }).n;
    const inRange = [from, to];
    // The three channel counts take no dates and are running totals. The repeat-purchase count
    // takes orders in the range that have an earlier order by the same customer at any date: with
    // orders on 3 and 5 May, only the second counts.
    return {
      初诊人数: count(
        `SELECT COUNT(*) AS n FROM reception WHERE corpno = ? AND "bJD" = 1 AND "sType" = '初诊' AND "dJDDT" BETWEEN ? AND ?`,
        ...inRange,
      ),
      复诊人数: count(
        `SELECT COUNT(*) AS n FROM reception WHERE corpno = ? AND "bJD" = 1 AND "sType" = '复诊' AND "dJDDT" BETWEEN ? AND ?`,
        ...inRange,
      ),
      再消费数: count(
        `SELECT COUNT(*) AS n FROM sales_order o WHERE corpno = ? AND "dDT" BETWEEN ? AND ? AND EXISTS (
           SELECT 1 FROM sales_order p WHERE p."cusFID" = o."cusFID" AND p."dDT" < o."dDT")`,
        ...inRange,
      ),
      渠道总数: count('SELECT COUNT(*) AS n FROM channel WHERE corpno = ?'),
      待开发渠道总数: count('SELECT COUNT(*) AS n FROM channel WHERE corpno = ? AND COALESCE("bHZ", 0) = 0'),
      待拜访渠道总数: count(
        `SELECT COUNT(*) AS n FROM channel WHERE corpno = ? AND COALESCE("bHZ", 0) = 0 AND COALESCE("sHZStau", '') <> ''`,
      ),
      建档人数: count(
        'SELECT COUNT(*) AS n FROM customer WHERE corpno = ? AND "dDT" BETWEEN ? AND ?',
        ...inRange,
      ),
      咨询人数: count(
        'SELECT COUNT(*) AS n FROM consultation WHERE corpno = ? AND "dDT" BETWEEN ? AND ?',
        ...inRange,
      ),
      分诊人数: count(
        'SELECT COUNT(*) AS n FROM reception WHERE corpno = ? AND "bType" = 1 AND "dJDDT" BETWEEN ? AND ?',
        ...inRange,
      ),
      预约人数: count(
        'SELECT COUNT(*) AS n FROM reservation WHERE corpno = ? AND "dYYDT" BETWEEN ? AND ?',
        ...inRange,
      ),
      回访人数: count(
        'SELECT COUNT(*) AS n FROM return_visit WHERE corpno = ? AND "dDT" BETWEEN ? AND ?',
        ...inRange,
      ),
    };
  }

  private empStatus(f: Fields): Reply {
    const corpno = this.hospital(f.corpno);
    const day = normaliseDate(f.ddt ?? '');
    if (!day) throw new Refusal('日期格式错误');
    const empno = (f.empno ?? '').trim();
    // The number given may be either of the employee's two numbers, hence the same value bound
    // twice. A stopped employee is treated as unknown.
    const known = this.stmt(
      'SELECT 1 FROM employee WHERE corpno = ? AND ("sEmpno_own" = ? OR "sEmpno" = ?) AND COALESCE("bStop", 0) = 0',
    ).get(corpno, empno, empno);
    if (!known) throw new Refusal('员工不存在');
    const rows: { sTime: string; dYY: string }[] = [];
    // Half-hour slots from 09:00; the 18:00 row closes the day.
    for (let m = 9 * 60; m <= 18 * 60; m += 30) {
      // Minute 570 becomes "09:30". Stepping by 30 from 540 to 1080 inclusive gives 19 rows.
      const sTime = `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
      rows.push({ sTime, dYY: `${day} ${sTime}` });
    }
    // The row count doubles as the page size, so the block reports a single page.
    return envelope('1000', rows, [pageBlock(rows.length, rows.length, 1)]);
  }
}

/**
 * The parent key is kept beside the node, not inside it, so that the helper column `__parent` is
 * not sent to the client.
 */
interface TreeNode {
  node: Record<string, unknown>;
  parent: unknown;
}

/**
 * The count and the page of a list. Display joins are LEFT JOINs on keys: they change no count, so
 * counting and finding the page's keys skip them unless a condition reads a joined table. The page
 * takes its limit and offset after the condition's parameters.
 */
export function listSql(entry: CatalogueEntry, whereSql: string, joined: boolean) {
  // Count and page share this source and condition, so they agree on which rows match. When
  // bareFrom is used, orderBy may name only columns found there, because the inner query sorts
  // without the joins.
  const search = joined ? entry.from : entry.bareFrom;
  const key = `a.${q(entry.table.key)}`;
  // The inner ORDER BY decides which keys fall on the page. The outer one is needed as well,
  // because IN passes on no order.
  return {
    count: `SELECT COUNT(*) AS n ${search} ${whereSql}`,
    page: `SELECT ${selectList(entry.columns)} ${entry.from} WHERE ${key} IN (
             SELECT ${key} ${search} ${whereSql} ORDER BY ${entry.orderBy} LIMIT ? OFFSET ?)
           ORDER BY ${entry.orderBy}`,
  };
}

/**
 * Each expression is aliased to the column's wire name, and wireRow reads the row by that name. A
 * tree entry needs a column named KID, because treeQuery indexes its nodes by it.
 */
function selectList(columns: Column[]): string {
  return columns.map((c) => `${c.sql} AS ${q(c.name)}`).join(', ');
}

function wireRow(
  columns: Column[],
  row: Record<string, unknown>,
  dropNulls = false,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const c of columns) {
    const v = toWire(c.type, row[c.name]);
    // Lists keep a null field so that each row has the same names. Tree nodes drop it.
    if (v !== null || !dropNulls) out[c.name] = v;
  }
  return out;
}

/** The minute of the day of an HH:MM text; null for anything else. */
function minuteOfDay(value: unknown): number | null {
  // "9:05" gives 545. A text with seconds, such as "09:30:00", does not match and gives null.
  const m = typeof value === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(value.trim()) : null;
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/**
 * 23 rows at size 10 make 3 pages, and 0 rows make 0 pages. The size must be at least 1, which
 * positiveInt guarantees for the queries.
 */
function pageBlock(count: number, size: number, index: number): PageBlock {
  return {
    Count: String(count),
    PageCount: String(Math.ceil(count / size)),
    PageIndex: String(index),
    pageRecordsize: String(size),
  };
}

/** Written records, each number kept as its digits so that a value that cannot be held is refused. */
function parseRecords(text: string | undefined) {
  return parseSingleQuotedJson(text ?? '', (digits) => new NumberText(digits));
}

/** A detail row whose link field is new ("0", 0, empty or absent) takes the header's key. */
function linkTo(row: unknown, field: string, headerKey: SqlValue): unknown {
  if (headerKey === null || !isPlainObject(row)) return row;
  // Uses the spelling the row was sent with, so the header's key replaces that field and does not
  // add a second one differing only in letter case.
  const name = fieldName(row, field);
  if (!isNewKey(row[name])) return row;
  // The row is copied so that the parsed input stays as sent. defineProperty is used because a
  // plain assignment to a field named `__proto__` would set the copy's prototype instead of
  // storing a field.
  const copy: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(row))
    Object.defineProperty(copy, k, { value: v, enumerable: true, writable: true, configurable: true });
  Object.defineProperty(copy, name, {
    value: String(headerKey),
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return copy;
}

/** The name under which a record carries a field, whatever its letter case. */
function fieldName(row: Record<string, unknown>, field: string): string {
  const lower = field.toLowerCase();
  // The first matching name wins. With no match the field's own name is returned, so reading it
  // gives undefined and the link counts as new.
  return Object.keys(row).find((k) => k.toLowerCase() === lower) ?? field;
}

/**
 * Lets setTrans ask beforehand the same question that linkTo asks for each row, so both agree on
 * which links are new.
 */
const fieldOf = (row: Record<string, unknown>, field: string): unknown => row[fieldName(row, field)];
