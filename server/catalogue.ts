// The catalogue: what each catalogue code reads, which field names a filter may use and which
// tables a write or a transaction may touch. Filter field names are looked up here and never
// reach SQL themselves; every SQL fragment below is written by hand.
import type { FieldType } from './values.ts';
import * as T from './schema.ts';
import { q, type TableDef } from './schema.ts';

/** The customer's accumulated spend is `ftmp` times this scale; clients filter on round(a.ftmp*SCALE,2). */
export const SPEND_SCALE = 100000000;

export interface Column {
  name: string;
  sql: string;
  type: FieldType;
}

export interface FilterDef {
  sql: string;
  type: FieldType;
  /** The expression reads a joined table, so the query needs the joins. */
  joined: boolean;
}

export interface CatalogueEntry {
  code: string;
  title: string;
  table: TableDef;
  from: string;
  /** The table alone, for counts and key searches whose conditions read only its own columns. */
  bareFrom: string;
  columns: Column[];
  /** Filterable names, lower case: every column of the table with and without the alias `a.`, and extras. */
  filters: Map<string, FilterDef>;
  /** A condition every query of this code carries; it reads only the table's own columns. */
  baseWhere?: string;
  orderBy: string;
  /** Rows are tree nodes (`KID`, `Name`, `children`) nested under `Pr_KID`. */
  tree: boolean;
  writable: boolean;
  deletable: boolean;
  /** Lower-case names of the joined display columns; a write that echoes one back leaves it out. */
  displayOnly: Set<string>;
}

interface EntrySpec {
  code: string;
  title: string;
  table: TableDef;
  joins?: string;
  display?: [name: string, sql: string, type?: FieldType][];
  /** Extra filter expressions; `joined` when the expression reads a joined table. */
  filters?: Record<string, [sql: string, type: FieldType, joined?: 'joined']>;
  hidden?: string[];
  baseWhere?: string;
  orderBy: string;
  tree?: boolean;
  writable?: boolean;
  deletable?: boolean;
}

function define(entryDef: EntrySpec): CatalogueEntry {
  const { table } = entryDef;
  const filters = new Map<string, FilterDef>();
  const add = (name: string, def: FilterDef) => {
    const k = name.toLowerCase();
    if (filters.has(k)) throw new Error(`${entryDef.code}: filter ${name} defined twice`);
    filters.set(k, def);
  };
  const hidden = new Set(entryDef.hidden ?? []);
  const columns: Column[] = [];
  for (const [name, type] of Object.entries(table.fields)) {
    const sql = `a.${q(name)}`;
    add(name, { sql, type, joined: false });
    add(`a.${name}`, { sql, type, joined: false });
    if (!hidden.has(name)) columns.push({ name, sql, type });
  }
  for (const [name, [sql, type, joined]] of Object.entries(entryDef.filters ?? {})) {
    add(name, { sql, type, joined: joined === 'joined' });
  }
  const displayOnly = new Set<string>();
  for (const [name, sql, type = 'text'] of entryDef.display ?? []) {
    columns.push({ name, sql, type });
    displayOnly.add(name.toLowerCase());
  }
  return {
    code: entryDef.code,
    title: entryDef.title,
    table,
    from: `FROM ${q(table.name)} a ${entryDef.joins ?? ''}`,
    bareFrom: `FROM ${q(table.name)} a`,
    columns,
    filters,
    baseWhere: entryDef.baseWhere,
    orderBy: entryDef.orderBy,
    tree: entryDef.tree ?? false,
    writable: entryDef.writable ?? false,
    deletable: entryDef.deletable ?? false,
    displayOnly,
  };
}

/** `LEFT JOIN <table> <alias> ON <alias>.<key> = a.<field>` */
const join = (t: TableDef, alias: string, field: string) =>
  `LEFT JOIN ${q(t.name)} ${alias} ON ${alias}.${q(t.key)} = a.${q(field)}`;

const name = (alias: string, col = 'Name') => `${alias}.${q(col)}`;

const treeEntry = (code: string, title: string, table: TableDef) =>
  define({ code, title, table, tree: true, hidden: ['Pr_KID', 'iSort'], orderBy: 'a."iSort", a."KID"' });

const ENTRIES: CatalogueEntry[] = [
  define({
    code: 'T20180321024',
    title: '员工',
    table: T.employee,
    joins: join(T.department, 'd', 'sDept'),
    display: [['sDept_Name', name('d')]],
    filters: {
      'a.sName+sempno_own': [`COALESCE(a."sName",'') || COALESCE(a."sEmpno_own",'')`, 'text'],
      'sName+sempno_own': [`COALESCE(a."sName",'') || COALESCE(a."sEmpno_own",'')`, 'text'],
    },
    hidden: ['bStop', 'iSort'],
    baseWhere: 'COALESCE(a."bStop", 0) = 0',
    orderBy: 'a."iSort", a."sEmpno"',
  }),
  treeEntry('T20180328008', '部门', T.department),
  treeEntry('T20180403013', '区域', T.region),
  treeEntry('T20180307023', '项目', T.project),
  treeEntry('T20180607123', '渠道分类', T.channelClass),
  define({
    code: 'T20180318011',
    title: '字典',
    table: T.dictionary,
    hidden: ['iSort'],
    orderBy: 'a."iSort", a."id"',
  }),
  define({ code: 'T20180413112', title: '系统参数', table: T.parameter, orderBy: 'a."KID"' }),
  define({ code: 'T20180708193', title: '会员类型', table: T.memberType, orderBy: 'a."KID"' }),
  define({
    code: 'T20180201003',
    title: '顾客',
    table: T.customer,
    joins: [
      join(T.region, 'r', 'sCity'),
      join(T.employee, 'zx', 'sZXGW'),
      join(T.employee, 'op', 'sOP'),
      join(T.employee, 'ap', 'AppendUserID'),
      join(T.employee, 'rg', 'sRegOP'),
      join(T.employee, 'kf', 'sKFZY'),
      join(T.channel, 'ch', 'XYQD'),
      join(T.customer, 'js', 'sJSID_cusFID'),
    ].join(' '),
    display: [
      ['sCity_name', name('r')],
      ['sZXGW_name', name('zx', 'sName')],
      ['sOP_name', name('op', 'sName')],
      ['AppendUserID_name', name('ap', 'sName')],
      ['sRegOP_name', name('rg', 'sName')],
      ['sKFZY_name', name('kf', 'sName')],
      ['XYQD_name', name('ch', 'sName')],
      ['sJSID_cusFID_name', name('js', 'sname')],
    ],
    filters: {
      'a.sName+a.ssj': [`COALESCE(a."sname",'') || COALESCE(a."ssj",'')`, 'text'],
      'sName+ssj': [`COALESCE(a."sname",'') || COALESCE(a."ssj",'')`, 'text'],
      'day(a.dborn)': [`CAST(strftime('%d', a."dborn") AS INTEGER)`, 'int'],
      'month(a.dborn)': [`CAST(strftime('%m', a."dborn") AS INTEGER)`, 'int'],
      'year(a.dborn)': [`CAST(strftime('%Y', a."dborn") AS INTEGER)`, 'int'],
      [`round(a.ftmp*${SPEND_SCALE},2)`]: [`round(a."ftmp" * ${SPEND_SCALE}, 2)`, 'num'],
    },
    orderBy: 'a."dDT" DESC, a."FID" DESC',
    writable: true,
  }),
  define({
    code: 'T20180201001',
    title: '渠道',
    table: T.channel,
    joins: [
      join(T.channelClass, 'cc', 'FID'),
      join(T.employee, 'zy', 'sZY'),
      join(T.employee, 'op', 'sOP'),
      join(T.department, 'ks', 'sKS'),
      join(T.region, 'r', 'sCity'),
      join(T.channel, 'pr', 'Pr_ID'),
    ].join(' '),
    display: [
      ['FID_name', name('cc')],
      ['sZY_name', name('zy', 'sName')],
      ['sop_name', name('op', 'sName')],
      ['sKS_Name', name('ks')],
      ['sCity_name', name('r')],
      ['Pr_ID_name', name('pr', 'sName')],
    ],
    orderBy: 'a."dDT" DESC, a."KID" DESC',
    writable: true,
  }),
  define({
    code: 'T20180201005',
    title: '接待分诊',
    table: T.reception,
    joins: [
      join(T.customer, 'b', 'FID'),
      join(T.project, 'p', 'sProject'),
      join(T.project, 'pk', 'sProjectK'),
      join(T.project, 'pk1', 'sProjectK1'),
      join(T.project, 'pk2', 'sProjectK2'),
      join(T.department, 'd', 'sDept'),
      join(T.department, 'zd', 'sZLDept'),
      join(T.employee, 'zx', 'sZXGW'),
      join(T.employee, 'zl', 'sJDZL'),
      join(T.employee, 'ys', 'sYS'),
      join(T.employee, 'op', 'sOP'),
      join(T.channel, 'qd', 'sQD'),
    ].join(' '),
    display: [
      ['cusName', name('b', 'sname')],
      ['sProject_name', name('p')],
      ['sProjectK_Name', name('pk')],
      ['sProjectK1_Name', name('pk1')],
      ['sProjectK2_Name', name('pk2')],
      ['sDept_Name', name('d')],
      ['sZXGW_Name', name('zx', 'sName')],
      ['sJDZL_Name', name('zl', 'sName')],
      ['sQD_Name', name('qd', 'sName')],
      ['sZLDept_Name', name('zd')],
      ['sYS_Name', name('ys', 'sName')],
      ['sOP_Name', name('op', 'sName')],
    ],
    filters: { 'b.sname': [name('b', 'sname'), 'text', 'joined'] },
    orderBy: 'a."dJDDT" DESC, a."Keyid" DESC',
    writable: true,
  }),
  define({
    code: 'T20180322008',
    title: '咨询记录',
    table: T.consultation,
    joins: [
      join(T.customer, 'b', 'FID'),
      join(T.employee, 'op', 'sOP'),
      join(T.channel, 'qd', 'sqd'),
      join(T.department, 'd', 'sDept'),
      join(T.project, 'p', 'sProjectID'),
    ].join(' '),
    display: [
      ['sOP_name', name('op', 'sName')],
      ['sQD_Name', name('qd', 'sName')],
      ['sDept_Name', name('d')],
      ['sProjectID_name', name('p')],
      ['sName', name('b', 'sname')],
      ['sFrom_ZX', name('b', 'sMTFrom')],
    ],
    filters: { 'b.sName': [name('b', 'sname'), 'text', 'joined'] },
    orderBy: 'a."dDT" DESC, a."KeyID" DESC',
    writable: true,
  }),
  define({
    code: 'T20180201004',
    title: '预约',
    table: T.reservation,
    joins: [
      join(T.customer, 'b', 'FID'),
      join(T.project, 'p', 'sProjectID'),
      join(T.department, 'd', 'sDept'),
      join(T.employee, 'ys', 'sYS'),
      join(T.employee, 'op', 'sOP'),
    ].join(' '),
    display: [
      ['sName', name('b', 'sname')],
      ['sProjectID_name', name('p')],
      ['sDept_Name', name('d')],
      ['sYS_name', name('ys', 'sName')],
      ['sOP_name', name('op', 'sName')],
    ],
    filters: { 'b.sName': [name('b', 'sname'), 'text', 'joined'] },
    orderBy: 'a."dYYDT" DESC, a."KeyID" DESC',
    writable: true,
    deletable: true,
  }),
  define({
    code: 'T20180201006',
    title: '回访计划',
    table: T.returnVisit,
    joins: [
      join(T.customer, 'b', 'FID'),
      join(T.employee, 'op', 'sOP'),
      join(T.employee, 'ex', 'sExec'),
      join(T.employee, 'rg', 'sRegOP'),
      join(T.project, 'p', 'sProject'),
      join(T.department, 'd', 'sHFKS'),
    ].join(' '),
    display: [
      ['sName', name('b', 'sname')],
      ['sSJ', name('b', 'ssj')],
      ['sOP_name', name('op', 'sName')],
      ['sExec_name', name('ex', 'sName')],
      ['sRegop_name', name('rg', 'sName')],
      ['sProject_name', name('p')],
      ['sHFKS_Name', name('d')],
    ],
    filters: { 'b.sName': [name('b', 'sname'), 'text', 'joined'] },
    orderBy: 'a."dDT" DESC, a."KeyID" DESC',
    writable: true,
  }),
  define({
    code: 'T20180318150',
    title: '销售开单',
    table: T.salesOrder,
    joins: [
      join(T.customer, 'b', 'cusFID'),
      join(T.project, 'p', 'sProjectID'),
      join(T.department, 'd', 'sDept'),
      join(T.employee, 'kd', 'sKDR'),
      join(T.employee, 'zx', 'sZXGW'),
    ].join(' '),
    display: [
      ['scid_Name', name('b', 'sname')],
      ['sProjectID_name', name('p')],
      ['sDept_Name', name('d')],
      ['sKDR_name', name('kd', 'sName')],
      ['sZXGW_name', name('zx', 'sName')],
    ],
    filters: { 'b.sName': [name('b', 'sname'), 'text', 'joined'] },
    orderBy: 'a."dDT" DESC, a."FID" DESC',
    writable: true,
    deletable: true,
  }),
  define({
    code: 'T20180318158',
    title: '销售开单明细',
    table: T.salesOrderLine,
    orderBy: 'a."FID", a."KeyID"',
    writable: true,
    deletable: true,
  }),
];

export const CATALOGUE: ReadonlyMap<string, CatalogueEntry> = new Map(ENTRIES.map((e) => [e.code, e]));

export interface TransactionDef {
  /** Catalogue codes the transaction may write; the header table first. */
  tables: string[];
  /** Detail tables whose field holds the header's key: "0" there means the header just created. */
  links: Record<string, string>;
}

export const TRANSACTIONS: ReadonlyMap<string, TransactionDef> = new Map([
  ['B20180328008', { tables: ['T20180318150', 'T20180318158'], links: { T20180318158: 'FID' } }],
]);

/** Deleting a header also deletes its detail rows: table code → [detail code, field holding the key]. */
export const CASCADES: ReadonlyMap<string, [string, string][]> = new Map([
  ['T20180318150', [['T20180318158', 'FID']]],
]);

/** Rows of a detail table belong to a header: detail code → [field holding the header's key, header code]. */
export const HEADERS: ReadonlyMap<string, [string, string]> = new Map(
  [...CASCADES].flatMap(([header, details]) =>
    details.map(([code, field]) => [code, [field, header]] as [string, [string, string]]),
  ),
);

/** Named counters of `getAutoKeyValue`; card numbers are texts with a fixed number of digits. */
export const AUTO_KEYS: ReadonlyMap<string, { start: number; asText: boolean }> = new Map([
  ['会员卡号', { start: 8800000100, asText: true }],
  ['预约id', { start: 100000, asText: false }],
]);
