// The tables of the table service. Every business table also has `corpno` (the hospital) and is
// created from these definitions, so a column exists exactly when a record may carry it. A column
// or an index added here reaches an existing database when it is opened (see db.ts).
import type { FieldType, SqlValue } from './values.ts';

export interface IndexDef {
  name: string;
  columns: string[];
}

export interface TableDef {
  name: string;
  key: string;
  /** `int`: the database numbers new rows; `text`: new keys come from the key counter. */
  keyKind: 'int' | 'text';
  fields: Record<string, FieldType>;
  /** Values a column takes in rows written before it existed, and in rows that leave it out. */
  defaults: Record<string, SqlValue>;
  indexes: IndexDef[];
}

/** The declared type of a column; asking for one the table lacks is a fault of the caller. */
export function fieldType(table: TableDef, column: string): FieldType {
  const type = table.fields[column];
  if (type === undefined) throw new Error(`${table.name} has no column ${column}`);
  return type;
}

interface TableOptions {
  /** Index name suffix → columns, e.g. `{ day: ['corpno', 'dDT'] }` makes `<table>_day`. */
  indexes?: Record<string, string[]>;
  defaults?: Record<string, SqlValue>;
}

type Declared = TableDef & {
  /** The table with its indexes and column defaults. */
  with(opts: TableOptions): TableDef;
};

function table(
  name: string,
  key: string,
  keyKind: 'int' | 'text',
  fields: Record<string, FieldType>,
): Declared {
  const def: TableDef = {
    name,
    key,
    keyKind,
    fields: { [key]: keyKind === 'int' ? 'int' : 'text', ...fields },
    defaults: {},
    indexes: [],
  };
  const withOptions = (opts: TableOptions): TableDef => ({
    ...def,
    defaults: opts.defaults ?? {},
    indexes: Object.entries(opts.indexes ?? {}).map(([suffix, columns]) => ({
      name: `${name}_${suffix}`,
      columns,
    })),
  });
  return { ...def, with: withOptions };
}

/** The list of a day: a hospital's rows by their day column. */
const dayList = (column: string) => ({ day: ['corpno', column] });

const texts = (...names: string[]): Record<string, FieldType> =>
  Object.fromEntries(names.map((n) => [n, 'text' as const]));
const exacts = (...names: string[]): Record<string, FieldType> =>
  Object.fromEntries(names.map((n) => [n, 'exact' as const]));

export const employee = table('employee', 'sEmpno', 'text', {
  ...texts('sEmpno_own', 'sName', 'sGW', 'sDept', 'sSJ'),
  bYS: 'flag',
  bMZ: 'flag',
  bHS: 'flag',
  bZL: 'flag',
  bZX: 'flag',
  bWD: 'flag',
  bZY: 'flag',
  bWechat: 'flag',
  bStop: 'flag',
  iSort: 'int',
}).with({ indexes: { own: ['corpno', 'sEmpno_own'] } });

const treeFields = { Name: 'text', Pr_KID: 'text', iSort: 'int' } as const;

export const department = table('department', 'KID', 'text', {
  ...treeFields,
  ...texts('AppID', 'AppSecret'),
});
export const region = table('region', 'KID', 'text', { ...treeFields });
export const project = table('project', 'KID', 'text', { ...treeFields, bPublic: 'text' });
export const channelClass = table('channel_class', 'KID', 'text', { ...treeFields });
/** The stock category tree; a stock item's `sFID` is the code of its category. */
export const inventoryCategory = table('inventory_category', 'KID', 'text', { ...treeFields });

export const dictionary = table('dictionary', 'id', 'int', {
  FID: 'text',
  ProData: 'text',
  iSort: 'int',
}).with({
  indexes: { class: ['corpno', 'FID'] },
});

export const parameter = table('parameter', 'KID', 'text', { Value: 'text', sRemark: 'text' });

export const memberType = table('member_type', 'KID', 'int', { sType: 'text', fZK: 'num', def: 'flag' });

export const customer = table('customer', 'FID', 'text', {
  ...texts('sname', 'ssex', 'ssfz', 'ssj', 'stel', 'sTel1', 'sEmail', 'sQQ', 'sWB', 'sCity', 'sAddr', 'sZY'),
  ...texts('sRemark', 'scid', 'sZXGW', 'sYX', 'sHYType', 'sStau', 'sOP', 'AppendUserID', 'sRegOP', 'sMTFrom'),
  ...texts('XYQD', 'sJSID_cusFID', 'sJSID', 'sKFZY', 'sLabel'),
  iage: 'int',
  dborn: 'datetime',
  fZK: 'num',
  bCJ: 'flag',
  bHZ: 'flag',
  dDT: 'datetime',
  AppendDate: 'datetime',
  dRegDT: 'datetime',
  ftmp: 'num',
}).with({
  // The day list and its search over name and mobile without reading the rows.
  indexes: { day_search: ['corpno', 'dDT', 'FID', 'sname', 'ssj'], name: ['corpno', 'sname'] },
});

export const channel = table('channel', 'KID', 'text', {
  ...texts('FID', 'Pr_ID', 'sName', 'sLinker', 'sQDJS', 'sZY', 'sKS', 'sCity', 'sSJ', 'sTel', 'sFax'),
  ...texts('sEmail', 'sWeb', 'sAddr', 'sBank', 'sBankName', 'sBandNo', 'sRemark', 'sOP'),
  ...texts('sType', 'sMJ', 'sYY', 'sHZStau'),
  dDT: 'datetime',
  bHZ: 'flag',
  iPr: 'num',
  fZK: 'num',
  BDT: 'date',
  EDT: 'date',
}).with({ indexes: dayList('dDT') });

/** A planned call or visit to a channel; executed once `bExec` is set, with its result. */
export const channelReturnVisit = table('channel_return_visit', 'KeyID', 'int', {
  ...texts('KID', 'sType', 'sHFKS', 'sOP', 'sRemark', 'sRegOP', 'sExec', 'sResult', 'sResultRemark'),
  dDT: 'datetime',
  dNDT: 'datetime',
  bExec: 'flag',
  dExec: 'datetime',
}).with({ indexes: { ...dayList('dDT'), kid: ['KID'] } });

export const reception = table('reception', 'Keyid', 'int', {
  ...texts('FID', 'sOP', 'sProject', 'sProjectK', 'sProjectK1', 'sProjectK2', 'sQZBW', 'sQZBW1', 'sQZBW2'),
  ...texts('sWCJ', 'sDept', 'sZXGW', 'sQD', 'sRZ', 'sJDZL', 'sZLDept', 'sActiveName', 'sType', 'sStau'),
  ...texts('sZLType', 'sYS', 'sRemark', 'sIdea', 'sYS_SS_Dept', 'sYS_SS', 'sKDYS'),
  bType: 'int',
  bJD: 'flag',
  bCJ: 'flag',
  bCL: 'flag',
  dJDDT: 'datetime',
}).with({ indexes: { ...dayList('dJDDT'), fid: ['FID'] } });

export const consultation = table('consultation', 'KeyID', 'int', {
  ...texts('FID', 'sOP', 'sRegop', 'sRemark', 'yyID', 'sqd', 'sWT', 'sRZ', 'snetFrom', 'sProjectID'),
  ...texts('ZX_NetIP', 'sKey', 'sDept', 'ZX_HC', 'sYX'),
  dDT: 'datetime',
  bCJ: 'flag',
}).with({ indexes: { ...dayList('dDT'), fid: ['FID'] } });

export const reservation = table('reservation', 'KeyID', 'int', {
  ...texts('FID', 'sSort', 'sProjectID', 'sTime', 'sRemark', 'sDept', 'sYS', 'sOP', 'sRegOP', 'sExec'),
  ...texts('sResult', 'sResultRemark', 'yyTime', 'yyField', 'yyFID', 'yykeyid', 'yytype'),
  bSS: 'flag',
  dYYDT: 'datetime',
  dDT: 'datetime',
  iTime: 'int',
  bExec: 'flag',
  dExec: 'datetime',
  yyMin: 'int',
  bSM: 'flag',
}).with({ indexes: { ...dayList('dYYDT'), fid: ['FID'] } });

/** A device booked by time slot; its bookings name it in `yyField`. */
export const gridDevice = table('grid_device', 'FID', 'text', texts('sName', 'sType', 'iSort'));

export const returnVisit = table('return_visit', 'KeyID', 'int', {
  ...texts(
    'FID',
    'sType',
    'sProject',
    'sHFKS',
    'sOP',
    'sRegOP',
    'sRemark',
    'sResult',
    'sResultRemark',
    'sExec',
  ),
  dDT: 'datetime',
  dNDT: 'datetime',
  bExec: 'flag',
  dExec: 'datetime',
}).with({ indexes: { ...dayList('dDT'), fid: ['FID'] } });

/**
 * A treatment a customer paid for, executed over several visits: `fNum` bought, `fUseNum` executed,
 * `fBackNum` refunded. `FID` names the charge that bought it; `sFID` is the item's code.
 */
export const purchasedItem = table('purchased_item', 'Keyid', 'int', {
  ...texts('FID', 'cusFID', 'sFID', 'xmName', 'xmName1', 'sProjectID', 'sSS', 'spec', 'Unit', 'sUnit'),
  ...texts('sDept', 'sKDR', 'sYS'),
  dSF: 'datetime',
  dDT: 'datetime',
  fNum: 'num',
  fUseNum: 'num',
  fBackNum: 'num',
}).with({ indexes: { customer: ['corpno', 'cusFID'] } });

/**
 * One execution of a purchased item (`sFID`): `fNum` treatments by the department `sKS` and doctor
 * `sYS`, with assistants, nurses, anaesthesia, sites and units. Departments and people other than
 * the nurses are held as keys; nurses, anaesthesia method, sites and units as texts.
 */
export const deduction = table('deduction', 'FID', 'text', {
  sFID: 'text',
  fNum: 'num',
  dDT: 'datetime',
  ...texts('sOP', 'sKS', 'sYS', 'sMZType', 'sMZDet', 'sMSYS', 'sKSHS', 'sSSHS', 'sSSHS1', 'sSSHS2'),
  ...texts('sBW', 'sUnit', 'sBW1', 'sUnit1', 'sBW2', 'sUnit2'),
  ...texts('sZLKS1', 'sZLKS2', 'sZLKS3', 'sYS1', 'sYS2', 'sYS3', 'sZLFF'),
}).with({ indexes: { item: ['sFID'] } });

/** The business lines of a customer's responsibilities, by the suffix of their fields. */
export const BUSINESS_LINES = ['PF', 'ZX', 'KQ', 'WC', 'TM'] as const;
/** The lines with a file number (`da<line>`). */
export const FILED_LINES = ['PF', 'KQ', 'WC', 'TM'] as const;

/** A customer's responsible department, person and file number per business line; keyed by the customer. */
export const responsibility = table(
  'customer_responsibility',
  'FID',
  'text',
  texts(...BUSINESS_LINES.flatMap((l) => [`sZRDept_${l}`, `sZRR_${l}`]), ...FILED_LINES.map((l) => `da${l}`)),
);

export const salesOrder = table('sales_order', 'FID', 'text', {
  ...texts('sSFLB', 'SCID', 'sHYType', 'sKDR', 'sOP', 'sRemark', 'sStau', 'sAccStau', 'sZXGW', 'cusFID'),
  ...texts('sAge', 'sProjectID', 'TCFID', 'sAudit', 'sAuditRemark', 'sDept', 'sKDKS'),
  dDT: 'datetime',
  fZK: 'num',
  fZKA: 'num',
  fLT: 'money',
  mYSTotal: 'money',
  mYHTotal: 'money',
  mZKTotal: 'money',
  mSKTotal: 'money',
  fJF: 'money',
  fYHQ: 'money',
  dAudit: 'datetime',
}).with({
  // A customer's orders, and whether one came before another (the repeat-purchase counter).
  indexes: { ...dayList('dDT'), customer: ['cusFID', 'dDT'] },
});

export const salesOrderLine = table('sales_order_line', 'KeyID', 'int', {
  ...texts('FID', 'ABC', 'sFrom', 'sType', 'sFID', 'sDept', 'zsKeyID', 'sFID_Name'),
  mPrice: 'money',
  fZK: 'num',
  fNum: 'num',
  mMoney: 'money',
  mSKMoney: 'money',
  mQLT: 'money',
  mJF: 'money',
  mYHQ: 'money',
}).with({ indexes: { fid: ['FID'] } });

/** A gift entitlement on a customer's card: an item, the quantity granted and the quantity left. */
export const personalGift = table('personal_gift', 'KeyID', 'int', {
  ...texts('scid', 'sName', 'sDept', 'unit', 'sepc', 'ABC', 'sType'),
  fNum: 'num',
  spnum: 'num',
  mMaxPrice: 'money',
  mMinPrice: 'money',
  bXZJF: 'flag',
  bXZZK: 'flag',
  bYHQ: 'flag',
}).with({ indexes: { card: ['corpno', 'scid'] } });
/**
 * A customer's balances, keyed by the customer; charging and recharge move them. Exact: gift money
 * and points are credited as rate × amount, unrounded.
 */
export const memberBalance = table(
  'member_balance',
  'FID',
  'text',
  exacts('YS', 'JF', 'sp_JF', 'QK', 'diff'),
);

/** A charge of a sales order (`SellFID`); the gift target is `sZXcusFID` with the card `sZSSCID`. */
export const charge = table('charge', 'FID', 'text', {
  ...texts('sSFLB', 'sType', 'sIn', 'sDataType', 'AccType', 'SCID', 'sHYType', 'sAge', 'sZXGW', 'cusFID'),
  ...texts('sKDKS', 'sKDR', 'sOP', 'sProjectID', 'SellFID', 'sZSSCID', 'sZXcusFID'),
  dDT: 'datetime',
  fZK: 'num',
  fZKA: 'num',
  ...exacts('fLT', 'fYHQ', 'mYSTotal', 'mYHTotal', 'mZKTotal', 'mZSJF', 'mZSJF_F'),
  iJZ: 'int',
}).with({ indexes: { ...dayList('dDT'), order: ['corpno', 'SellFID'] } });

export const chargeLine = table('charge_line', 'KeyID', 'int', {
  ...texts('FID', 'sKeyID', 'ABC', 'sFrom', 'sType', 'sFID', 'sDept', 'sOP'),
  fZK: 'num',
  fNum: 'num',
  ...exacts('mPrice', 'mMoney', 'mQLT', 'mJF', 'mYHQ', 'mSKMoney'),
  dAcc: 'datetime',
}).with({ indexes: { fid: ['FID'] } });

/** A payment of a charge: `ysMoney` paid from the prepaid balance, `qkMoney` left as debt. */
export const chargePayment = table('charge_payment', 'KeyID', 'int', {
  ...texts('FID', 'sSort', 'sOP', 'cusFID'),
  iType: 'int',
  ...exacts('mMoney', 'ysMoney', 'qkMoney'),
  dDT: 'datetime',
}).with({ indexes: { fid: ['FID'] } });

/**
 * An entry of a gift ledger: `mJF` credited to the card `scid`, `mUseJF` used, valid from `BDT` to
 * `EDT`. `FID` is the charge or recharge that wrote it; `iType` says which (0 a charge, 2 a recharge).
 */
const giftLedger = (name: string) =>
  table(name, 'KeyID', 'text', {
    ...texts('FID', 'sRemark', 'sAddRemark', 'sOP', 'cusFID', 'scid'),
    iType: 'int',
    ...exacts('mJF', 'mUseJF'),
    dDT: 'datetime',
    BDT: 'datetime',
    EDT: 'datetime',
    dOP: 'datetime',
  }).with({ indexes: { fid: ['FID'], customer: ['corpno', 'cusFID'] } });
export const giftMoneyLedger = giftLedger('gift_money_ledger');
export const giftPointsLedger = giftLedger('gift_points_ledger');

/**
 * A member recharge: `mMoney` paid in, `mJF` gift money and `mMoneyZS` gift points given; `iType`
 * 1 sells `CZKNum` stored-value cards of the kind `CZKID` for `mCZMoney`, 0 is a plain prepayment.
 */
export const recharge = table('recharge', 'FID', 'text', {
  ...texts('sOP', 'sKDKS', 'sKDR', 'SCID', 'sAge', 'sRemark', 'CZKID', 'sFP', 'bDH', 'sprojectid'),
  ...texts('cusFID', 'sType', 'sFlag'),
  dDT: 'datetime',
  ...exacts('mMoney', 'mJF', 'mMoneyZS', 'mCZMoney'),
  CZKNum: 'int',
  iType: 'int',
  bFP: 'int',
}).with({ indexes: { ...dayList('dDT'), customer: ['corpno', 'cusFID'] } });

/** A payment of a recharge: `mMoney` paid by the method `sSort`. */
export const rechargePayment = table('recharge_payment', 'KeyID', 'int', {
  ...texts('FID', 'sSort', 'sOP', 'cusFID'),
  iType: 'int',
  mMoney: 'exact',
  dDT: 'datetime',
}).with({ indexes: { fid: ['FID'] } });

/**
 * How long the gifts of a plain prepayment last: `JF_DTNum` days ("累加有效期"), or until
 * `JF_Month`-`JF_Day` of the year `JF_Year` years on ("固定有效期").
 */
export const giftValidity = table('gift_validity', 'KeyID', 'int', {
  ...texts('JF_ValidType', 'JF_Month', 'JF_Day'),
  JF_DTNum: 'int',
  JF_Year: 'int',
});

/** A gift setting: `iJF` percent of a collected amount credited while `EDT` is not past. */
const giftRate = (name: string) =>
  table(name, 'KeyID', 'int', { sName: 'text', iJF: 'num', BDT: 'datetime', EDT: 'datetime' });
export const giftMoneyRate = giftRate('gift_money_rate');
export const giftPointsRate = giftRate('gift_points_rate');
/**
 * A kind of stored-value card on sale until `EDT`: its price and the gift money and points of one
 * card, which last `iValidDay` days (`iValid` 0) or until month `iMonth` day `iDay` of the sale's
 * year plus `iYear` (`iValid` 1).
 */
export const storedValueCardKind = table('stored_value_card_kind', 'FID', 'text', {
  sName: 'text',
  ...exacts('mMoney', 'mMoneyZS', 'mJF'),
  EDT: 'datetime',
  iValid: 'int',
  iValidDay: 'int',
  iYear: 'int',
  iMonth: 'int',
  iDay: 'int',
  iSort: 'int',
});
/** The item master: treatment items and stock items with their list prices. */
export const priceItem = table('price_item', 'FID', 'text', {
  ...texts('sName', 'sType', 'sDept', 'Unit', 'Spec', 'sUnit', 'sSpec', 'ABC', 'sFID'),
  mPrice: 'money',
  jPrice: 'money',
  mMaxPrice: 'money',
  mMinPrice: 'money',
  bsell: 'flag',
  bEdtPrice: 'flag',
  bXZJF: 'flag',
  bXZZK: 'flag',
  bYHQ: 'flag',
  iSort: 'int',
});

/** The lines of a prepared set: its items (`sFID`) with their quantities and prices, in the set `FID`. */
const setLine = (name: string, extra: Record<string, FieldType> = {}) =>
  table(name, 'KeyID', 'int', {
    ...texts('FID', 'sFID', 'fZK', 'ABC', 'sType', 'sDept'),
    fNum: 'num',
    mPrice: 'money',
    ...extra,
  }).with({ indexes: { set: ['corpno', 'FID'] } });
/** Item packages, sold whole ("全部打包") or as a choice of at most `iNum` lines. */
export const itemPackage = table('item_package', 'FID', 'text', {
  ...texts('sName', 'sZSType', 'iNum'),
  mZKTotal: 'money',
  iSort: 'int',
});
export const itemPackageLine = setLine('item_package_line');
/** Gift-item sets, given whole ("全部赠送") or as a choice. */
export const giftSet = table('gift_set', 'keyid', 'text', {
  ...texts('sName', 'sZSType', 'iNum'),
  mZKTotal: 'money',
  iSort: 'int',
});
export const giftSetLine = setLine('gift_set_line');
/** Treatment plans: preset lines that start an order priced as usual. */
export const treatmentPlan = table('treatment_plan', 'keyid', 'text', {
  ...texts('sName'),
  iSort: 'int',
});
export const treatmentPlanLine = setLine('treatment_plan_line', { mMoney: 'money' });

const SQL_TYPES: Record<FieldType, string> = {
  text: 'TEXT',
  int: 'INTEGER',
  num: 'REAL',
  money: 'INTEGER',
  exact: 'INTEGER',
  flag: 'INTEGER',
  datetime: 'TEXT',
  date: 'TEXT',
};

export const q = (identifier: string) => `"${identifier.replace(/"/g, '""')}"`;

const literal = (v: SqlValue) =>
  v === null ? 'NULL' : typeof v === 'number' ? String(v) : `'${v.replace(/'/g, "''")}'`;

/** The definition of a column that is not the key, as CREATE TABLE and ADD COLUMN take it. */
export function columnSql(t: TableDef, name: string): string {
  const type = t.fields[name];
  if (type === undefined) throw new Error(`${t.name}.${name} is not a column`);
  const fallback = t.defaults[name];
  return `${q(name)} ${SQL_TYPES[type]}${fallback === undefined ? '' : ` DEFAULT ${literal(fallback)}`}`;
}

export function createTableSql(t: TableDef): string {
  const cols = Object.keys(t.fields).map((name) => {
    if (name !== t.key) return columnSql(t, name);
    return t.keyKind === 'int'
      ? `${q(name)} INTEGER PRIMARY KEY AUTOINCREMENT`
      : `${q(name)} TEXT PRIMARY KEY`;
  });
  return `CREATE TABLE IF NOT EXISTS ${q(t.name)} (corpno TEXT NOT NULL, ${cols.join(', ')});`;
}

export function createIndexSql(t: TableDef): string[] {
  return t.indexes.map(
    (i) => `CREATE INDEX IF NOT EXISTS ${q(i.name)} ON ${q(t.name)} (${i.columns.map(q).join(', ')});`,
  );
}

/** The service's own tables: hospitals, sign-in, rights, counters, keys handed out and the home task lists. */
export const SERVICE_SQL = `
CREATE TABLE IF NOT EXISTS hospital (
  corpno TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  authorise_all_devices INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS device (
  corpno TEXT NOT NULL,
  deviceno TEXT NOT NULL,
  authorised INTEGER NOT NULL,
  devicename TEXT,
  registration_id TEXT,
  last_login TEXT,
  PRIMARY KEY (corpno, deviceno)
);
CREATE TABLE IF NOT EXISTS credential (
  corpno TEXT NOT NULL,
  sEmpno_own TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  PRIMARY KEY (corpno, sEmpno_own)
);
CREATE TABLE IF NOT EXISTS permission (
  corpno TEXT NOT NULL,
  sEmpno_own TEXT NOT NULL,
  menuid TEXT NOT NULL,
  menuname TEXT NOT NULL,
  menurole TEXT NOT NULL,
  iSort INTEGER NOT NULL,
  PRIMARY KEY (corpno, sEmpno_own, menuid)
);
CREATE TABLE IF NOT EXISTS counter (
  corpno TEXT NOT NULL,
  name TEXT NOT NULL,
  value INTEGER NOT NULL,
  PRIMARY KEY (corpno, name)
);
CREATE TABLE IF NOT EXISTS home_task (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  corpno TEXT NOT NULL,
  sEmpno_own TEXT NOT NULL,
  day TEXT NOT NULL,
  done INTEGER NOT NULL,
  row_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS issued_key (
  key TEXT PRIMARY KEY,
  corpno TEXT NOT NULL
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS seed_info (
  corpno TEXT PRIMARY KEY,
  day TEXT NOT NULL,
  last_rows TEXT NOT NULL
);
-- The rows the demo seed wrote, by table and key (a number or a text, as the key is). Keys are
-- never used twice, so the mark of a deleted row names no other row.
CREATE TABLE IF NOT EXISTS demo_row (
  table_name TEXT NOT NULL,
  row_key NOT NULL,
  PRIMARY KEY (table_name, row_key)
) WITHOUT ROWID;
-- The exact columns already held in millionths (see widenToMillionths in db.ts).
CREATE TABLE IF NOT EXISTS exact_column (
  table_name TEXT NOT NULL,
  column_name TEXT NOT NULL,
  PRIMARY KEY (table_name, column_name)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS home_task_day ON home_task (corpno, sEmpno_own, done, day);
`;
