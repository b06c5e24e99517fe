// Demo data of the hospital "demo", laid around a given day so that the day lists are never empty.
// Everything but the application secret (drawn fresh for each database) is deterministic.
import { randomBytes } from 'node:crypto';
import { DateAdd, deviceDayText, formatDate } from '../src/shell/script/common/dates-core.ts';
import {
  allocate,
  formatCents,
  multiply,
  parseCents,
  percent,
  sum,
} from '../src/shell/script/common/money.ts';
import { prng, type Rng } from '../src/shell/script/common/random.ts';
import { hashPassword } from './auth.ts';
import { AUTO_KEYS, BUSINESS_TABLES, ENTRIES, SPEND_SCALE } from './catalogue.ts';
import { newTextKey, nextCounter, type Db, type Statement } from './db.ts';
import * as T from './schema.ts';
import { q, type TableDef } from './schema.ts';
import { toStored, type SqlValue } from './values.ts';
import {
  CHANNEL_CLASSES,
  CONSULTANT_RIGHTS,
  ORDER_DESK_RIGHTS,
  CONSULTANTS,
  DEPARTMENTS,
  DICTIONARIES,
  DOCTORS,
  EMPLOYEES,
  GIVEN,
  GIVEN_MALE,
  MEMBER_TYPES,
  INVENTORY_CATEGORIES,
  PRICE_ITEMS,
  PROJECTS,
  REGION_LEAVES,
  REGIONS,
  RIGHTS,
  SERVICE_OFFICERS,
  STREETS,
  SURNAMES,
  deptOf,
  emp,
  leafProjects,
  nameOf,
  type Flag,
  type Tree,
} from './seed-data.ts';

export const DEMO_CORPNO = 'demo';
export const DEMO_USERS = [
  { userid: '1001', password: 'demo1001', role: '全部权限' },
  { userid: '1002', password: 'demo1002', role: '现场咨询，部分权限' },
  { userid: '1003', password: 'demo1003', role: '无权限' },
  { userid: '1014', password: 'demo1014', role: '开单、收费，审批折扣不低于 80%' },
] as const;

function inserter(db: Db, corpno: string) {
  const statements = new Map<string, Statement>();
  const prepare = (sql: string) => {
    let st = statements.get(sql);
    if (!st) statements.set(sql, (st = db.prepare<unknown[]>(sql)));
    return st;
  };
  return (t: TableDef, rec: Record<string, unknown>): string | number => {
    const row: Record<string, SqlValue> = {};
    for (const [name, value] of Object.entries(rec)) {
      const type = t.fields[name];
      if (!type) throw new Error(`seed: ${t.name}.${name} is not a column`);
      row[name] = toStored(type, value, name);
    }
    if (t.keyKind === 'text' && row[t.key] == null) row[t.key] = newTextKey(db);
    const names = ['corpno', ...Object.keys(row)];
    const info = prepare(
      `INSERT INTO ${q(t.name)} (${names.map(q).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    ).run(corpno, ...Object.values(row));
    return t.keyKind === 'text' ? (row[t.key] as string) : Number(info.lastInsertRowid);
  };
}

function clock(base: Date) {
  const day = (offset: number) => {
    const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset);
    return formatDate(d);
  };
  return {
    day,
    at: (offset: number, time: string) => `${day(offset)} ${time.length === 5 ? `${time}:00` : time}`,
  };
}

/** The consultation records of the demo customer whose tab has a second page. */
export const REGULAR_CONSULTATIONS = 12;
/** The reservations of one customer, more than the reservations tab's first page. */
export const REGULAR_RESERVATIONS = 12;
/** The return visits of the demo channel whose visit tab has a second page. */
export const REGULAR_CHANNEL_VISITS = 12;

function seedPermissions(db: Db, corpno: string): void {
  const put = db.prepare(
    'INSERT INTO permission (corpno, sEmpno_own, menuid, menuname, menurole, iSort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  RIGHTS.forEach((r, i) => put.run(corpno, '1001', r.menuid, r.menuname, r.full, i));
  RIGHTS.forEach((r, i) => {
    const role = CONSULTANT_RIGHTS[r.menuid];
    if (role) put.run(corpno, '1002', r.menuid, r.menuname, role, i);
  });
  RIGHTS.forEach((r, i) => {
    if (ORDER_DESK_RIGHTS.includes(r.menuid)) put.run(corpno, '1014', r.menuid, r.menuname, r.full, i);
  });
  const limits: [string, string, string][] = [
    ['1001', '0', '100000'],
    ['1002', '80', '5000'],
    ['1003', '100', '0'],
    ['1014', '80', '5000'],
  ];
  for (const [user, minPr, maxMoney] of limits) {
    put.run(corpno, user, 'MinPr', '最低审批折扣', minPr, 100);
    put.run(corpno, user, 'MaxMoney', '最大金额', maxMoney, 101);
  }
}

// ---- seeding -------------------------------------------------------------------------------

export function seedDemo(db: Db, today: Date): void {
  db.transaction(() => {
    seedDemoRows(db, today);
    // The database held no hospital before, so every row of the demo hospital is the seed's.
    for (const t of BUSINESS_TABLES)
      markDemoRows(db, t.name, `SELECT ${q(t.key)} AS k FROM ${q(t.name)} WHERE corpno = ?`, DEMO_CORPNO);
    markDemoRows(db, 'home_task', 'SELECT id AS k FROM home_task WHERE corpno = ?', DEMO_CORPNO);
    db.prepare(`INSERT INTO seed_info (corpno, day, last_rows) VALUES (?, ?, '')`).run(
      DEMO_CORPNO,
      formatDate(today),
    );
  })();
  // Statistics let the planner see that the hospital column narrows nothing.
  db.exec('ANALYZE');
}

/** Marks as the seed's the rows of a table whose keys `select` gives (as its column k). */
function markDemoRows(db: Db, table: string, select: string, ...params: unknown[]): void {
  db.prepare(`INSERT OR IGNORE INTO demo_row (table_name, row_key) SELECT ?, k FROM (${select})`).run(
    table,
    ...params,
  );
}

/**
 * A database seeded before demo rows were marked kept the last rowid that the seed wrote in each
 * table. That tells demo rows from users' where a rowid is never used again: in tables with
 * numbered keys (AUTOINCREMENT) and in tables the service never deletes from. In a table with
 * text keys that it deletes from (sales orders) a new row can take a freed rowid, so a row there
 * counts as the seed's only when a row of its detail table that the seed wrote belongs to it;
 * other rows are left where they are.
 */
function markOldSeedRows(db: Db, last: Record<string, number>): void {
  const reusesRowids = new Set(
    ENTRIES.filter((e) => e.deletable && e.table.keyKind === 'text').map((e) => e.table.name),
  );
  for (const t of BUSINESS_TABLES) {
    if (reusesRowids.has(t.name)) continue;
    markDemoRows(
      db,
      t.name,
      `SELECT ${q(t.key)} AS k FROM ${q(t.name)} WHERE corpno = ? AND rowid <= ?`,
      DEMO_CORPNO,
      last[t.name] ?? 0,
    );
  }
  markDemoRows(
    db,
    'home_task',
    'SELECT id AS k FROM home_task WHERE corpno = ? AND id <= ?',
    DEMO_CORPNO,
    last.home_task ?? 0,
  );
  for (const { table: header, details } of ENTRIES) {
    if (!reusesRowids.has(header.name)) continue;
    for (const { entry, field } of details) {
      const detail = entry.table;
      markDemoRows(
        db,
        header.name,
        `SELECT h.${q(header.key)} AS k FROM ${q(header.name)} h WHERE h.corpno = ? AND h.rowid <= ?
           AND h.${q(header.key)} IN (SELECT d.${q(field)} FROM ${q(detail.name)} d WHERE d.corpno = ? AND d.rowid <= ?)`,
        DEMO_CORPNO,
        last[header.name] ?? 0,
        DEMO_CORPNO,
        last[detail.name] ?? 0,
      );
    }
  }
}

const DATE_IN_TEXT = /\b(\d{4}-\d{2}-\d{2})(?= |$|")/g;

/**
 * Moves the dates of the demo rows forward to a later day, so that a database seeded on an earlier
 * day still shows today's receptions, reservations and tasks. Rows that users wrote stay as they are.
 */
export function refreshDemoDates(db: Db, today: Date): void {
  const info = db.prepare('SELECT day, last_rows FROM seed_info WHERE corpno = ?').get(DEMO_CORPNO) as
    { day: string; last_rows: string } | undefined;
  if (!info) return;
  if (info.last_rows !== '') {
    db.transaction(() => {
      markOldSeedRows(db, JSON.parse(info.last_rows) as Record<string, number>);
      db.prepare(`UPDATE seed_info SET last_rows = '' WHERE corpno = ?`).run(DEMO_CORPNO);
    })();
  }
  const todayText = formatDate(today);
  const days = Math.round(
    (new Date(`${todayText}T00:00:00`).getTime() - new Date(`${info.day}T00:00:00`).getTime()) / 86400000,
  );
  if (days <= 0) return;
  const shift = `+${days} days`;
  const moveText = (text: string) =>
    text.replace(DATE_IN_TEXT, (d) => DateAdd('d ', days, new Date(`${d}T00:00:00`)).slice(0, 10));
  const demo = (key: string) =>
    `corpno = ? AND ${q(key)} IN (SELECT row_key FROM demo_row WHERE table_name = ?)`;
  db.transaction(() => {
    for (const t of BUSINESS_TABLES) {
      for (const [col, type] of Object.entries(t.fields)) {
        if (type !== 'datetime' && type !== 'date') continue;
        const fn = type === 'date' ? `date(${q(col)}, ?)` : `strftime('%Y-%m-%d %H:%M:%S', ${q(col)}, ?)`;
        db.prepare(
          `UPDATE ${q(t.name)} SET ${q(col)} = ${fn} WHERE ${demo(t.key)} AND ${q(col)} IS NOT NULL`,
        ).run(shift, DEMO_CORPNO, t.name);
      }
    }
    const slots = db
      .prepare(
        `SELECT "KeyID" AS id, "dYYDT" AS d, "yyField" AS f FROM reservation WHERE ${demo('KeyID')} AND "yyField" IS NOT NULL`,
      )
      .all(DEMO_CORPNO, 'reservation') as { id: number; d: string; f: string }[];
    const setField = db.prepare('UPDATE reservation SET "yyField" = ? WHERE "KeyID" = ?');
    for (const r of slots) {
      const dayText = r.d.slice(0, 10);
      setField.run(deviceDayText(dayText, r.f.split('|').slice(1).join('|')), r.id);
    }
    const tasks = db
      .prepare(`SELECT id, day, row_json FROM home_task WHERE ${demo('id')}`)
      .all(DEMO_CORPNO, 'home_task') as { id: number; day: string; row_json: string }[];
    const setTask = db.prepare('UPDATE home_task SET day = ?, row_json = ? WHERE id = ?');
    for (const r of tasks) setTask.run(moveText(r.day), moveText(r.row_json), r.id);
    db.prepare('UPDATE seed_info SET day = ? WHERE corpno = ?').run(todayText, DEMO_CORPNO);
  })();
}

function seedTree(
  put: ReturnType<typeof inserter>,
  t: TableDef,
  nodes: Tree[],
  parent = '',
  extraFirst?: Record<string, unknown>,
) {
  nodes.forEach(([kid, name, children, extra], i) => {
    const first = i === 0 && parent === '' ? extraFirst : undefined;
    put(t, { KID: kid, Name: name, Pr_KID: parent, iSort: i, ...extra, ...first });
    if (children) seedTree(put, t, children, kid);
  });
}

function seedDemoRows(db: Db, today: Date): void {
  const corpno = DEMO_CORPNO;
  const put = inserter(db, corpno);
  const { day, at } = clock(today);
  const rng = prng(20180201);

  db.prepare('INSERT INTO hospital (corpno, name, authorise_all_devices) VALUES (?, ?, 1)').run(
    corpno,
    '奥伦塔医疗美容医院（演示）',
  );

  seedTree(put, T.department, DEPARTMENTS, '', {
    AppID: 'wxd0e1m2o3a4p5p6',
    AppSecret: randomBytes(16).toString('hex'),
  });
  seedTree(put, T.region, REGIONS);
  const withPublic = (nodes: Tree[], flag = 'False'): Tree[] =>
    nodes.map(([k, n, c, extra]) => {
      const own = (extra?.bPublic as string | undefined) ?? flag;
      return [k, n, c && withPublic(c, own), { ...extra, bPublic: own }];
    });
  seedTree(put, T.project, withPublic(PROJECTS));
  seedTree(put, T.channelClass, CHANNEL_CLASSES);
  seedTree(put, T.inventoryCategory, INVENTORY_CATEGORIES);
  // A treatment item's category is its project.
  PRICE_ITEMS.forEach((item, i) =>
    put(T.priceItem, { sFID: item.sType === '项目' ? item.FID : null, bsell: true, ...item, iSort: i }),
  );

  for (const [cls, entries] of Object.entries(DICTIONARIES)) {
    entries.forEach((text, i) => put(T.dictionary, { FID: cls, ProData: text, iSort: i }));
  }
  put(T.parameter, { KID: '20160320003_004', Value: '1', sRemark: '顾客资料保存时媒体来源必填' });
  for (const m of MEMBER_TYPES) put(T.memberType, m);

  EMPLOYEES.forEach(([own, name, post, dept, flags, stopped], i) => {
    const rec: Record<string, unknown> = {
      sEmpno: emp(own),
      sEmpno_own: own,
      sName: name,
      sGW: post,
      sDept: dept,
      sSJ: `1390000${own}`,
      bStop: stopped ? 1 : 0,
      iSort: i,
    };
    for (const f of ['bYS', 'bMZ', 'bHS', 'bZL', 'bZX', 'bWD', 'bZY', 'bWechat'] as Flag[])
      rec[f] = flags.includes(f) ? 1 : 0;
    put(T.employee, rec);
  });
  const cred = db.prepare('INSERT INTO credential (corpno, sEmpno_own, password_hash) VALUES (?, ?, ?)');
  for (const u of DEMO_USERS) cred.run(corpno, u.userid, hashPassword(u.password));
  seedPermissions(db, corpno);

  const channels = seedChannels(put, rng, day, at);
  seedChannelVisits(put, at, channels);
  seedChannelsWithoutCode(put, at);
  const customers = seedCustomers(db, corpno, 60, today, { rng, channels });
  const appointments = AUTO_KEYS.get('预约id');
  const appointmentId = () =>
    appointments ? String(nextCounter(db, corpno, '预约id', appointments.start)) : '';
  seedVisits(put, rng, at, customers, channels, appointmentId);
  seedSlotBookings(put, day, customers);
  seedHomeTasks(db, corpno, at, day, customers, channels);
  seedPersonalGifts(put);
  seedSets(put);
  seedBalances(put, customers);
  seedCharging(db, put, today);
  seedPanelStates(put, at, customers);
  seedPurchasedItems(db, put, today, customers);
  seedTreatmentDay(db, put, today, customers);
  seedCharges(put, customers, at);
  seedCardKinds(put, at);
  seedChannelList(put, at);
  seedReturnVisits(put, at, customers);
}

/**
 * Channels for the customers tab's channel list and its panel: registered today and on earlier
 * days, signed and not, one in each first-level class, in several regions, registered by several
 * people and looked after by both channel officers, so that every choice of the panel finds some.
 */
function seedChannelList(put: ReturnType<typeof inserter>, at: ReturnType<typeof clock>['at']): void {
  const list: [
    sName: string,
    cls: string,
    signed: boolean,
    offset: number,
    registrar: string,
    officer: string,
    city: string,
    referrer: string,
  ][] = [
    ['星河美学馆', '01', true, 0, '1001', '1011', '440305', '周星'],
    ['晨曦个人推荐', '02', false, 0, '1003', '1010', '310115', '陈曦'],
    ['云裳网络平台', '03', false, 0, '1013', '1011', '110105', '林裳'],
    ['海珠企业联盟', '04', true, 0, '1001', '1010', '440105', '黄海'],
    ['古城美容苑', '01', true, -30, '1003', '1011', '110108', '古月'],
    ['北辰个人推荐', '02', false, -90, '1001', '1010', '440304', '白辰'],
  ];
  list.forEach(([sName, cls, signed, offset, registrar, officer, city, referrer], i) => {
    put(T.channel, {
      FID: cls,
      Pr_ID: '',
      sName,
      sLinker: String(200101 + i * 11),
      sQDJS: referrer,
      sZY: emp(officer),
      sKS: '4002',
      sCity: city,
      sSJ: `1380014${String(2000 + i * 41).slice(-4)}`,
      sOP: emp(registrar),
      dDT: at(offset, `${String(8 + i).padStart(2, '0')}:15:00`),
      bHZ: signed ? 1 : 0,
      iPr: signed ? 10 : null,
      fZK: signed ? 95 : null,
      sType: signed ? 'A类客户' : 'B类客户',
    });
  });
}

/** The customer of the demo return visits who has no mobile number. */
export const NO_MOBILE_CUSTOMER = '韩无号';

/**
 * Return visits for the visit list and the customer tab, drawn without the generator: today's of
 * every kind (pending, executed with a result, pending with a result, one of a customer without a
 * mobile number), and executed and pending ones of other days.
 */
function seedReturnVisits(
  put: ReturnType<typeof inserter>,
  at: (o: number, t: string) => string,
  customers: SeededCustomer[],
): void {
  const unreachable = put(T.customer, {
    sname: NO_MOBILE_CUSTOMER,
    ssex: '女',
    iage: 36,
    ssj: null,
    sHYType: nth(MEMBER_TYPES, 0).sType,
    sStau: '老顾客',
    sZXGW: emp('1002'),
    sOP: emp('1002'),
    dDT: at(-200, '10:00:00'),
    dRegDT: at(-200, '10:00:00'),
  }) as string;
  const [kinds, results] = [dictionary('10011001100110011041'), dictionary('10011001100110011020')];
  const projects = leafProjects();
  const visits: [customer: string, offset: number, time: string, result: number | null, executed: boolean][] =
    [
      [nth(customers, 1).FID, 0, '09:30', null, false],
      [nth(customers, 2).FID, 0, '10:30', 0, true],
      [nth(customers, 3).FID, 0, '14:00', 1, false],
      [unreachable, 0, '15:30', null, false],
      [nth(customers, 1).FID, -2, '11:00', 3, true],
      [unreachable, -5, '16:00', 1, true],
      [nth(customers, 2).FID, 3, '10:00', null, false],
    ];
  visits.forEach(([FID, offset, time, result, executed], i) => {
    const planned = at(offset, time);
    put(T.returnVisit, {
      FID,
      sType: nth(kinds, i % kinds.length),
      sProject: nth(projects, i % projects.length)[0],
      sHFKS: '4001',
      dDT: planned,
      dNDT: at(Math.min(offset, 0) - 2, '09:00:00'),
      sOP: emp(nth(SERVICE_OFFICERS, i % 2)),
      sRegOP: emp('1002'),
      sRemark: '询问治疗后的感受',
      bExec: executed ? 1 : 0,
      sResult: result === null ? null : nth(results, result),
      sResultRemark: result === null ? null : '顾客反馈良好',
      dExec: result === null ? null : planned,
      sExec: result === null ? null : emp(nth(SERVICE_OFFICERS, i % 2)),
    });
  });
}

/** The purchased items of the customer whose treatment tab has three pages. */
export const REGULAR_PURCHASED_ITEMS = 25;
/** The deductions of the demo item executed most often, more than the item detail lists. */
export const REGULAR_DEDUCTIONS = 12;

type Counts = [fNum: number, fUseNum: number | null, fBackNum: number | null];

/**
 * Purchased items with their deductions: the first demo customer has three pages of them in every
 * status (one refunded before any execution, one executed twelve times, one with no counts but the
 * bought one), and each customer of a home task "治疗执行" has one item of each status.
 */
function seedPurchasedItems(
  db: Db,
  put: ReturnType<typeof inserter>,
  today: Date,
  customers: SeededCustomer[],
): void {
  const { at } = clock(today);
  const treatments = PRICE_ITEMS.filter((i) => i.sType === '项目');
  const doctors = ['1004', '1005', '1006'];
  let n = 0;
  const item = (customer: string, [fNum, fUseNum, fBackNum]: Counts, leastDaysAgo: number) => {
    // One execution a day after the charge, the last yesterday at the latest: none lies ahead.
    const daysAgo = Math.max(leastDaysAgo, (fUseNum ?? 0) + 1);
    const p = nth(treatments, n % treatments.length);
    // The item's own department executes it; one without a department goes to the next doctor.
    const doctor = doctors.find((d) => deptOf(d) === p.sDept) ?? nth(doctors, n % doctors.length);
    n += 1;
    const key = put(T.purchasedItem, {
      FID: `GM${String(n).padStart(5, '0')}`,
      cusFID: customer,
      sFID: p.FID,
      xmName: p.sName,
      xmName1: n % 4 === 0 ? '' : `${String(p.sName)}疗程`,
      sProjectID: p.FID,
      sSS: n % 3 === 0 ? '面部' : '',
      spec: p.Spec ?? '',
      Unit: p.Unit,
      sUnit: p.Unit,
      sDept: p.sDept || deptOf(doctor),
      sKDR: emp(n % 2 ? '1002' : '1014'),
      sYS: emp(doctor),
      dSF: at(-daysAgo, '10:30:00'),
      dDT: at(-daysAgo, '10:30:00'),
      fNum,
      fUseNum,
      fBackNum,
    });
    for (let d = 0; d < (fUseNum ?? 0); d += 1)
      put(T.deduction, {
        sFID: String(key),
        fNum: 1,
        dDT: at(-daysAgo + d + 1, '15:00:00'),
        sOP: emp('1001'),
        sKS: deptOf(doctor),
        sYS: emp(doctor),
        ...(d === (fUseNum ?? 0) - 1 ? deductionTeam(n) : {}),
      });
  };
  const first: Counts[] = [
    [3, 0, 0],
    [5, 2, 0],
    [5, 5, 0],
    [2, 0, 2],
    [REGULAR_DEDUCTIONS + 3, REGULAR_DEDUCTIONS, 0],
    [4, 1, 3],
    [2, null, null],
  ];
  const regular = nth(customers, 0).FID;
  // Those in progress leave two to execute, room for a new deduction and a larger correction.
  for (let i = 0; i < REGULAR_PURCHASED_ITEMS; i += 1)
    item(regular, first[i] ?? [(i % 4) + 2, i % 4, 0], i * 2 + 1);

  const tasked = db
    .prepare(
      `SELECT DISTINCT json_extract(row_json, '$.cusFID') AS c FROM home_task
       WHERE corpno = ? AND json_extract(row_json, '$.menuname') = '治疗执行'`,
    )
    .all(DEMO_CORPNO) as { c: string | null }[];
  for (const { c } of tasked) {
    if (c === null || c === regular) continue;
    for (const [i, counts] of (
      [
        [3, 0, 0],
        [4, 1, 0],
        [2, 2, 0],
      ] as Counts[]
    ).entries())
      item(c, counts, i + 3);
  }
}

/**
 * Items of other customers executed today and on earlier days, by each doctor in the doctor's
 * department, so that the day's deduction list has rows of several doctors and departments.
 * Those in progress leave two or more to execute.
 */
function seedTreatmentDay(
  db: Db,
  put: ReturnType<typeof inserter>,
  today: Date,
  customers: SeededCustomer[],
): void {
  const { at } = clock(today);
  const taken = new Set(
    (
      db
        .prepare(`SELECT DISTINCT "cusFID" AS c FROM ${q(T.purchasedItem.name)} WHERE corpno = ?`)
        .all(DEMO_CORPNO) as { c: string }[]
    ).map((r) => r.c),
  );
  const free = customers.filter((c) => !taken.has(c.FID));
  // Project, doctor, bought, and the days of its deductions (0 today), oldest first.
  const executed: [string, string, number, number[]][] = [
    ['020102', '1005', 5, [-3, 0]],
    ['030201', '1006', 4, [0]],
    ['010101', '1004', 2, [-5, 0]],
    ['020201', '1005', 6, [-9, -6, -2]],
    ['030101', '1006', 4, [-4, 0]],
    ['010201', '1004', 3, [0]],
  ];
  executed.forEach(([project, doctor, bought, days], n) => {
    const p = PRICE_ITEMS.find((i) => i.FID === project)!;
    const charged = Math.min(...days) - 1;
    const key = put(T.purchasedItem, {
      FID: `GMD${String(n + 1).padStart(4, '0')}`,
      cusFID: nth(free, n).FID,
      sFID: p.FID,
      xmName: p.sName,
      sProjectID: p.FID,
      spec: p.Spec ?? '',
      Unit: p.Unit,
      sUnit: p.Unit,
      sDept: deptOf(doctor),
      sKDR: emp('1002'),
      sYS: emp(doctor),
      dSF: at(charged, '10:30:00'),
      dDT: at(charged, '10:30:00'),
      fNum: bought,
      fUseNum: days.length,
      fBackNum: 0,
    });
    days.forEach((day, d) =>
      put(T.deduction, {
        sFID: String(key),
        fNum: 1,
        dDT: at(day, `0${8 + (n % 2)}:${String(10 * n).padStart(2, '0')}:00`),
        sOP: emp('1001'),
        sKS: deptOf(doctor),
        sYS: emp(doctor),
        ...(d === days.length - 1 ? deductionTeam(n) : {}),
      }),
    );
  });
}

/**
 * Who else took part in an item's latest deduction, and how: an assistant, a nurse (held by name),
 * the anaesthesia, a site and a unit, varied by the item's number.
 */
function deductionTeam(n: number): Record<string, unknown> {
  const pick = (cls: string) => nth(dictionary(cls), n % dictionary(cls).length);
  return {
    sZLKS1: deptOf('1009'),
    sYS1: emp('1009'),
    sKSHS: deptOf('1007'),
    sSSHS: nameOf('1007'),
    sMZDet: deptOf('1008'),
    sMSYS: emp('1008'),
    sMZType: pick('10011003100110011003'),
    sBW: pick('10011003100110011028'),
    sUnit: pick('10011003100110011030'),
    sZLFF: '',
  };
}

/** Today's charges, more than two pages of the charge list; the last one collected nothing. */
export const DEMO_CHARGES_TODAY = 23;

/**
 * Today's charges as the charging transaction writes them, each with its lines and payment rows;
 * they stand for orders outside the demo, so no order names them. The last has no payment row.
 */
function seedCharges(
  put: ReturnType<typeof inserter>,
  customers: SeededCustomer[],
  at: ReturnType<typeof clock>['at'],
): void {
  const priced = PRICE_ITEMS.filter((item) => item.mPrice != null);
  const methods = dictionary('10011002100010011001').filter((m) => m !== '预收' && m !== '欠款');
  for (let n = 0; n < DEMO_CHARGES_TODAY; n += 1) {
    const free = n === DEMO_CHARGES_TODAY - 1;
    const ci = (n * 7) % customers.length;
    const c = nth(customers, ci);
    const when = at(
      0,
      `${String(8 + Math.floor(n / 3)).padStart(2, '0')}:${String((n % 3) * 20 + 5).padStart(2, '0')}:00`,
    );
    const items = [
      nth(priced, n % priced.length),
      ...(n % 2 === 0 ? [] : [nth(priced, (n + 3) % priced.length)]),
    ];
    const rate = percent(free ? 0 : 90)!;
    const lines = items.map((item) => {
      const price = parseCents(String(item.mPrice))!;
      return { item, price, paid: multiply(price, rate) };
    });
    const total = sum(lines.map((l) => l.price));
    const paid = sum(lines.map((l) => l.paid));
    const FID = put(T.charge, {
      sSFLB: '正常收费',
      dDT: when,
      SCID: ci % 9 === 4 ? null : `88${String(ci + 1).padStart(8, '0')}`,
      sHYType: c.sHYType,
      sZXGW: c.sZXGW,
      cusFID: c.FID,
      sKDKS: '1001',
      sKDR: emp(n % 2 === 0 ? '1002' : '1014'),
      sOP: emp('1001'),
      fZK: 100,
      fZKA: free ? 0 : 90,
      fLT: '0',
      fYHQ: '0',
      mYSTotal: formatCents(total),
      mYHTotal: formatCents(total - paid),
      mZKTotal: formatCents(paid),
      mZSJF: '0',
      mZSJF_F: '0',
    }) as string;
    for (const { item, price, paid: linePaid } of lines)
      put(T.chargeLine, {
        FID,
        ABC: item.ABC,
        sFrom: '正常',
        sType: item.sType,
        sFID: item.FID,
        sDept: item.sDept,
        fZK: free ? 0 : 90,
        fNum: 1,
        mPrice: formatCents(linePaid),
        mMoney: formatCents(price),
        mQLT: '0',
        mJF: '0',
        mYHQ: '0',
        mSKMoney: formatCents(linePaid),
        sOP: emp('1001'),
        dAcc: when,
      });
    if (free) continue;
    // Most pay by one method; every third splits the amount over two.
    const shares = n % 3 === 2 ? allocate(paid, [1, 1]) : [paid];
    shares.forEach((share, k) =>
      put(T.chargePayment, {
        FID,
        sSort: nth(methods, (n + k) % methods.length),
        iType: 0,
        mMoney: formatCents(share),
        ysMoney: '0',
        qkMoney: '0',
        sOP: emp('1001'),
        cusFID: c.FID,
        dDT: when,
      }),
    );
  }
}

/** Card kinds of both gift validities, one of them no longer on sale. */
function seedCardKinds(put: ReturnType<typeof inserter>, at: ReturnType<typeof clock>['at']): void {
  const kinds: Record<string, unknown>[] = [
    {
      sName: '储值卡1000元',
      mMoney: '1000.00',
      mMoneyZS: '100.00',
      mJF: '50',
      EDT: at(180, '23:59:59'),
      iValid: 0,
      iValidDay: 365,
    },
    {
      sName: '储值卡5000元',
      mMoney: '5000.00',
      mMoneyZS: '800.00',
      mJF: '300',
      EDT: at(365, '23:59:59'),
      iValid: 1,
      iYear: 1,
      iMonth: 12,
      iDay: 31,
    },
    {
      sName: '春季储值卡（已截止）',
      mMoney: '2000.00',
      mMoneyZS: '300.00',
      mJF: '100',
      EDT: at(-10, '23:59:59'),
      iValid: 0,
      iValidDay: 180,
    },
  ];
  kinds.forEach((kind, i) =>
    put(T.storedValueCardKind, { FID: `CZK${String(i + 1).padStart(4, '0')}`, ...kind, iSort: i }),
  );
}

/**
 * What charging needs: gift rates in force a year ahead beside expired ones, and for the customers
 * of the unpaid orders (whoever seeded them) prepaid money and gift money to pay with, and
 * introducers to credit: the first such customer is introduced by another demo customer, the
 * second by nobody ("NULL").
 */
function seedCharging(db: Db, put: ReturnType<typeof inserter>, today: Date): void {
  const { at } = clock(today);
  for (const [table, rate, name] of [
    [T.giftMoneyRate, 5, '收费赠送金额'],
    [T.giftPointsRate, 2, '收费赠送积分'],
  ] as const) {
    put(table, {
      sName: `${name}（已过期）`,
      iJF: rate * 2,
      BDT: at(-400, '00:00:00'),
      EDT: at(-30, '23:59:59'),
    });
    put(table, { sName: name, iJF: rate, BDT: at(-30, '00:00:00'), EDT: at(365, '23:59:59') });
  }
  // The gifts of a plain prepayment last a year.
  put(T.giftValidity, {
    JF_ValidType: '累加有效期',
    JF_DTNum: 365,
    JF_Year: 1,
    JF_Month: '12',
    JF_Day: '31',
  });
  const unpaid = db
    .prepare(
      `SELECT DISTINCT "cusFID" AS c FROM sales_order WHERE corpno = ? AND "sAccStau" = '未收' ORDER BY "cusFID"`,
    )
    .all(DEMO_CORPNO) as { c: string }[];
  const hasBalance = db.prepare('SELECT 1 FROM member_balance WHERE corpno = ? AND "FID" = ?');
  for (const { c } of unpaid)
    if (!hasBalance.get(DEMO_CORPNO, c))
      put(T.memberBalance, { FID: c, YS: '2000.00', JF: '300.00', sp_JF: '0.00', QK: '0.00', diff: '0.00' });
  const introducer = db
    .prepare(
      `SELECT "FID" AS k FROM customer WHERE corpno = ? AND "FID" NOT IN (${unpaid.map(() => '?').join(', ')})
      AND "scid" IS NOT NULL ORDER BY "FID" LIMIT 1`,
    )
    .get(DEMO_CORPNO, ...unpaid.map((u) => u.c)) as { k: string } | undefined;
  const introduce = db.prepare('UPDATE customer SET "sJSID_cusFID" = ? WHERE corpno = ? AND "FID" = ?');
  const [first, second] = unpaid;
  if (first && introducer) introduce.run(introducer.k, DEMO_CORPNO, first.c);
  if (second) introduce.run('NULL', DEMO_CORPNO, second.c);
}

/**
 * The receptions' filter panels choose a project state by 是 "1" and 否 "0", which the forms never
 * write; one triage entry and one handed-on reception of today carry each, for customers that are
 * received today already only as triage entries, so no customer is received twice a day.
 */
function seedPanelStates(
  put: ReturnType<typeof inserter>,
  at: (o: number, t: string) => string,
  customers: SeededCustomer[],
): void {
  const [project] = nth(leafProjects(), 1);
  const rows: [customer: number, triage: boolean, state: string, time: string][] = [
    [0, true, '1', '11:50'],
    [3, true, '0', '12:10'],
    [1, false, '1', '16:20'],
    [4, false, '0', '16:50'],
  ];
  for (const [ci, triage, sStau, time] of rows) {
    const c = nth(customers, ci);
    put(T.reception, {
      FID: c.FID,
      bType: triage ? 1 : 0,
      bJD: 1,
      bCJ: 0,
      bCL: 0,
      sOP: emp(triage ? '1003' : '1002'),
      dJDDT: at(0, `${time}:00`),
      sProject: project,
      sZXGW: c.sZXGW,
      sDept: deptOf(c.sZXGW.slice(2)),
      sActiveName: '-',
      sType: '初诊',
      sStau,
      sZLType: '初诊',
    });
  }
}

/** Balances of the first demo customers (the first with gift money to spend); the others have none. */
function seedBalances(put: ReturnType<typeof inserter>, customers: SeededCustomer[]): void {
  const balances: [customer: number, YS: string, JF: string, sp_JF: string, QK: string, diff: string][] = [
    [0, '500.00', '300.00', '120.00', '0.00', '0.00'],
    [1, '0.00', '50.00', '0.00', '200.00', '80.00'],
    [2, '1000.00', '0.00', '36.00', '0.00', '0.00'],
  ];
  for (const [i, YS, JF, sp_JF, QK, diff] of balances)
    put(T.memberBalance, { FID: nth(customers, i).FID, YS, JF, sp_JF, QK, diff });
}

type DemoSet = [
  key: string,
  name: string,
  rule: Record<string, string>,
  lines: [item: string, count: number, extra?: Record<string, string>][],
];

/** Packages, gift sets and treatment plans over the demo items; each line carries its item's price. */
function seedSets(put: ReturnType<typeof inserter>): void {
  const items = new Map(PRICE_ITEMS.map((item) => [String(item.FID), item]));
  const kinds: [header: TableDef, line: TableDef, sets: DemoSet[]][] = [
    [
      T.itemPackage,
      T.itemPackageLine,
      [
        [
          'TC0001',
          '眼部整形套餐',
          { sZSType: '全部打包', mZKTotal: '10500.00' },
          [
            ['010101', 1, { fZK: '90' }],
            ['010102', 1, { fZK: '90' }],
          ],
        ],
        [
          'TC0002',
          '焕肤任选套餐',
          { sZSType: '其中任选几项', iNum: '2', mZKTotal: '3000.00' },
          [
            ['020101', 2, { fZK: '95' }],
            ['020201', 1, { fZK: '95' }],
            ['020103', 1, { fZK: '95' }],
          ],
        ],
        [
          'TC0003',
          '注射体验套餐',
          { sZSType: '全部赠送', mZKTotal: '4000.00' },
          [
            ['030201', 1, { fZK: '85' }],
            ['030202', 1, { fZK: '85' }],
          ],
        ],
        ['TC0004', '待配置套餐', { sZSType: '全部打包' }, []],
      ],
    ],
    [
      T.giftSet,
      T.giftSetLine,
      [
        [
          'ZS0001',
          '术后护理赠送',
          { sZSType: '全部赠送' },
          [
            ['CH0001', 2],
            ['CH0004', 1],
          ],
        ],
        [
          'ZS0002',
          '护肤任选赠送',
          { sZSType: '其中任选几项', iNum: '1' },
          [
            ['CH0008', 1],
            ['CH0007', 1],
            ['CH0005', 1],
          ],
        ],
      ],
    ],
    [
      T.treatmentPlan,
      T.treatmentPlanLine,
      [
        [
          'FA0001',
          '祛斑疗程方案',
          {},
          [
            ['020103', 1, { mMoney: '100.00' }],
            ['020201', 1, { mMoney: '200.50' }],
          ],
        ],
      ],
    ],
  ];
  for (const [header, line, sets] of kinds) {
    sets.forEach(([key, sName, rule, lines], i) => {
      put(header, { [header.key]: key, sName, ...rule, iSort: i });
      for (const [sFID, fNum, extra] of lines) {
        const item = items.get(sFID);
        if (!item) throw new Error(`seed: no item ${sFID}`);
        const { sType, sDept, ABC } = item;
        put(line, {
          FID: key,
          sFID,
          fNum,
          mPrice: item.mPrice ?? item.jPrice ?? '0',
          sType,
          sDept: sDept ?? '',
          ABC,
          ...extra,
        });
      }
    });
  }
}

/** Gift entitlements on the first demo cards: some partly used, one used up, one without a count left. */
function seedPersonalGifts(put: ReturnType<typeof inserter>): void {
  const gifts: [
    card: number,
    name: string,
    type: string,
    dept: string,
    granted: number,
    left: number | null,
  ][] = [
    [1, '小气泡', '项目', '2002', 3, 2],
    [1, '水光针', '项目', '2003', 1, 1],
    [1, '医用修复面膜', '存货', '', 10, 0],
    [1, '冷敷贴', '存货', '', 3, 3],
    [1, '光子嫩肤', '项目', '2002', 1, null],
    [2, '光子嫩肤', '项目', '2002', 2, 2],
    [3, '医用修复面膜', '存货', '', 5, 5],
  ];
  for (const [card, sName, sType, sDept, fNum, spnum] of gifts) {
    put(T.personalGift, {
      scid: `88${String(card).padStart(8, '0')}`,
      sName,
      sType,
      sDept,
      fNum,
      spnum,
      unit: sType === '项目' ? '次' : '盒',
      sepc: sType === '项目' ? '' : '5片/盒',
      ABC: 'A',
      mMaxPrice: '0',
      mMinPrice: '0',
      bXZJF: 0,
      bXZZK: 0,
      bYHQ: 0,
    });
  }
}

interface SeededChannel {
  KID: string;
  sName: string;
}

interface SeededCustomer {
  FID: string;
  sname: string;
  ssj: string;
  sZXGW: string;
  sKFZY: string | null;
  sHYType: string;
  today: boolean;
  /** The card number; null for the customers who have none yet. */
  scid: string | null;
}

function seedChannels(
  put: ReturnType<typeof inserter>,
  rng: Rng,
  day: (o: number) => string,
  at: (o: number, t: string) => string,
): SeededChannel[] {
  const list: [string, string, string, boolean][] = [
    ['丽人美容会所', '01', '陈丽', true],
    ['悦颜美容院', '01', '周悦', true],
    ['美团点评', '0301', '平台客服', true],
    ['新氧', '0302', '平台客服', false],
    ['张姐个人推荐', '02', '张红', true],
    ['瑞丽美甲工作室', '01', '刘瑞', false],
    ['珠江新城写字楼合作', '04', '黄经理', false],
    ['蔓蔓美容SPA', '01', '林蔓', true],
    ['小美个人推荐', '02', '王小美', false],
    ['天河健身会所', '04', '赵教练', false],
    ['雅诗美容中心', '01', '郭雅', true],
    ['佳佳个人推荐', '02', '何佳', false],
  ];
  return list.map(([sName, cls, boss, signed], i) => {
    const offset = i < 2 ? 0 : -rng.int(3, 200);
    const KID = put(T.channel, {
      FID: cls,
      Pr_ID: '',
      sName,
      sLinker: String(100101 + i * 7).padStart(6, '0'),
      sQDJS: boss,
      sZY: emp(i % 3 === 0 ? '1010' : '1013'),
      sKS: i % 3 === 0 ? '4001' : '4002',
      sCity: REGION_LEAVES[i % REGION_LEAVES.length],
      sSJ: `1380013${String(1000 + i * 37).slice(-4)}`,
      sTel: `020-8888${String(1000 + i).slice(-4)}`,
      sAddr: `广州市天河区${STREETS[i % STREETS.length]}${10 + i}号`,
      sRemark: signed ? '长期合作伙伴' : '',
      sOP: emp('1013'),
      dDT: at(offset, `${String(9 + (i % 8)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}:00`),
      bHZ: signed ? 1 : 0,
      iPr: signed ? 10 + (i % 3) * 5 : null,
      fZK: signed ? 95 : null,
      sType: signed ? 'A类客户' : 'B类客户',
      sHZStau: signed ? '意向强烈' : i % 2 ? '意向一般' : '',
      BDT: signed ? day(-365) : null,
      EDT: signed ? day(365) : null,
    }) as string;
    return { KID, sName };
  });
}

/** Channels filed before referrer codes were kept: one signed, one not; each may draw a code. */
function seedChannelsWithoutCode(
  put: ReturnType<typeof inserter>,
  at: (o: number, t: string) => string,
): void {
  const list: [string, string, boolean][] = [
    ['老城区美发沙龙', '01', true],
    ['阿芳个人推荐', '02', false],
  ];
  list.forEach(([sName, cls, signed], i) => {
    put(T.channel, {
      FID: cls,
      Pr_ID: '',
      sName,
      sLinker: null,
      sQDJS: signed ? '方老板' : '阿芳',
      sZY: emp('1013'),
      sKS: '4002',
      sCity: REGION_LEAVES[i % REGION_LEAVES.length],
      sSJ: `1370013${String(2000 + i * 41).slice(-4)}`,
      sOP: emp('1013'),
      dDT: at(-400 - i, '10:00:00'),
      bHZ: signed ? 1 : 0,
      iPr: signed ? 8 : null,
      fZK: signed ? 98 : null,
    });
  });
}

/**
 * `count` more channels of a hospital, for measuring the screens that read every channel: each
 * with its own name, mobile, telephone and referrer code.
 */
export function seedManyChannels(db: Db, corpno: string, count: number, today: Date): void {
  const put = inserter(db, corpno);
  const { at } = clock(today);
  for (let i = 0; i < count; i++) {
    put(T.channel, {
      FID: i % 2 ? '01' : '02',
      Pr_ID: '',
      sName: `测试渠道${i}`,
      sLinker: String(500000 + i).padStart(6, '0'),
      sQDJS: `联系人${i}`,
      sZY: emp(i % 3 === 0 ? '1010' : '1013'),
      sKS: i % 3 === 0 ? '4001' : '4002',
      sCity: REGION_LEAVES[i % REGION_LEAVES.length],
      sSJ: `1360${String(i).padStart(7, '0')}`,
      sTel: `020-6${String(i).padStart(7, '0')}`,
      sAddr: `广州市天河区${STREETS[i % STREETS.length]}${i}号`,
      sOP: emp('1013'),
      dDT: at(-(i % 700), '09:30:00'),
      bHZ: i % 4 === 0 ? 1 : 0,
    });
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Return visits to channels: planned for today (one of them done), yesterday's, executed ones of
 * the past weeks and plans ahead, and one channel with more visits than its tab's first page.
 * Drawn without the generator, so that the rows seeded after them stay as they were.
 */
function seedChannelVisits(
  put: ReturnType<typeof inserter>,
  at: (o: number, t: string) => string,
  channels: SeededChannel[],
): void {
  const methods = dictionary('10011001100110011303');
  const results = dictionary('10011001100110011306');
  const officers = ['1010', '1013'];
  const visit = (KID: string, n: number, offset: number, time: string, executed: boolean) => {
    const planned = at(offset, time);
    const officer = nth(officers, n % officers.length);
    put(T.channelReturnVisit, {
      KID,
      sType: nth(methods, n % methods.length),
      dDT: planned,
      sHFKS: deptOf(officer),
      sOP: emp(officer),
      sRemark: nth(['介绍本月活动方案', '回访合作满意度', '商谈返佣比例', '送达宣传物料'], n % 4),
      dNDT: at(Math.min(offset, 0) - 2, '09:30:00'),
      bExec: executed ? 1 : 0,
      sRegOP: emp('1013'),
      sExec: executed ? emp(officer) : null,
      dExec: executed ? planned : null,
      sResult: executed ? nth(results, n % results.length) : null,
      sResultRemark: executed ? '店长认可，约定下月再谈' : null,
    });
  };
  const [regular] = channels;
  if (!regular) return;
  for (let i = 0; i < REGULAR_CHANNEL_VISITS; i++) {
    const offset = i === 0 ? 0 : i < 9 ? -7 * i : 7 * (i - 8);
    visit(regular.KID, i, offset, `${pad2(9 + (i % 8))}:30:00`, offset < 0);
  }
  const day: [offset: number, executed: boolean][] = [
    [0, true],
    [0, false],
    [0, false],
    [-1, true],
    [-1, false],
    [-10, true],
    [3, false],
  ];
  day.forEach(([offset, executed], i) => {
    const channel = nth(channels, 1 + (i % (channels.length - 1)));
    visit(channel.KID, i, offset, `${pad2(10 + i)}:00:00`, executed);
  });
}

/** A demo reservation's execution: arrived on time, recorded by 1003, its stamp `bSM` as `bExec`. */
const execution = (executed: boolean, when: string) => ({
  bExec: executed ? 1 : 0,
  sExec: executed ? emp('1003') : null,
  dExec: executed ? when : null,
  sResult: executed ? '已到院' : null,
  sResultRemark: executed ? '按时到院' : null,
  bSM: executed ? 1 : 0,
});

/** The demo lists are fixed: reading past one's end is a fault of the seed, not a missing value. */
function nth<V>(list: readonly V[], index: number): V {
  if (index < 0 || index >= list.length)
    throw new RangeError(`no entry ${index} in a list of ${list.length}`);
  return list[index] as V;
}

function dictionary(cls: string): readonly string[] {
  const entries = DICTIONARIES[cls];
  if (!entries) throw new Error(`no demo dictionary ${cls}`);
  return entries;
}

/**
 * Customers of a hospital. With `rng` and `channels` (the demo) the first eight are filed today,
 * four have their birthday today and some this month; without them (the benchmark) rows are plain.
 */
export function seedCustomers(
  db: Db,
  corpno: string,
  count: number,
  today: Date,
  demo?: { rng: Rng; channels: SeededChannel[] },
): SeededCustomer[] {
  const put = inserter(db, corpno);
  const rng = demo?.rng ?? prng(count);
  const { at } = clock(today);
  const out: SeededCustomer[] = [];
  for (let i = 0; i < count; i++) {
    const male = rng.chance(0.15);
    const sname = rng.pick(SURNAMES) + rng.pick(male ? GIVEN_MALE : GIVEN);
    const age = rng.int(20, 52);
    const birthday =
      i % 15 === 3
        ? new Date(today.getFullYear() - age, today.getMonth(), today.getDate())
        : i % 10 === 5
          ? new Date(today.getFullYear() - age, today.getMonth(), rng.int(1, 28))
          : new Date(today.getFullYear() - age, rng.int(0, 11), rng.int(1, 28));
    const filedToday = i < 8;
    const offset = filedToday ? 0 : -rng.int(1, 240);
    const dDT = at(offset, `${pad2(9 + (i % 9))}:${pad2((i * 7) % 60)}:${pad2((i * 13) % 60)}`);
    const memberType =
      i % 7 === 0 ? nth(MEMBER_TYPES, 2) : i % 5 === 0 ? nth(MEMBER_TYPES, 1) : nth(MEMBER_TYPES, 0);
    const zxgw = emp(nth(CONSULTANTS, i % CONSULTANTS.length));
    const kfzy = i % 3 === 0 ? null : emp(nth(SERVICE_OFFICERS, i % 2));
    const registrar = emp(i % 4 === 0 ? '1003' : nth(CONSULTANTS, i % CONSULTANTS.length));
    const viaChannel = demo && i % 4 === 1 ? rng.pick(demo.channels).KID : '';
    const introducer = demo && !viaChannel && i % 6 === 2 && out.length > 10 ? nth(out, i % 10).FID : '';
    const ssj = `1${[3, 5, 8, 7][i % 4]}${String(900000000 + i * 7919 + (count > 1000 ? 0 : 12345)).slice(-9)}`;
    const spend = i % 3 === 0 ? 0 : rng.int(500, 80000);
    const scid = i % 9 === 4 ? null : `88${String(i + 1).padStart(8, '0')}`;
    const FID = put(T.customer, {
      sname,
      ssex: male ? '男' : '女',
      iage: age,
      dborn: formatDate(birthday),
      ssfz:
        i % 2
          ? null
          : `44010${pad2(i % 100)}${birthday.getFullYear()}${pad2(birthday.getMonth() + 1)}${pad2(birthday.getDate())}${String(1000 + i).slice(-4)}`,
      ssj,
      stel: i % 5 === 0 ? `020-3${String(8000000 + i).slice(-7)}` : null,
      sEmail: i % 4 === 0 ? `user${i}@example.com` : null,
      sQQ: i % 6 === 0 ? String(10000000 + i * 31) : null,
      sCity: REGION_LEAVES[i % REGION_LEAVES.length],
      sAddr: i % 3 === 0 ? '空' : `广州市${STREETS[i % STREETS.length]}${i + 1}号`,
      sZY: demo ? rng.pick(dictionary('10011001100110011022')) : null,
      sRemark: i % 8 === 0 ? '对价格敏感，注意沟通方式' : '',
      scid,
      sZXGW: zxgw,
      sYX: rng.pick(dictionary('10011001100110011016')),
      sHYType: memberType.sType,
      fZK: memberType.fZK,
      sStau: filedToday ? '初诊' : rng.pick(['初诊', '复诊', '老顾客']),
      bCJ: spend > 0 ? 1 : 0,
      bHZ: i % 5 === 0 ? 1 : 0,
      sOP: registrar,
      dDT,
      AppendUserID: registrar,
      AppendDate: dDT,
      sRegOP: registrar,
      dRegDT: dDT,
      sMTFrom: rng.pick(dictionary('10011001100110011037')),
      XYQD: viaChannel,
      sJSID_cusFID: introducer,
      sJSID: '',
      sKFZY: kfzy,
      sLabel: i % 7 === 0 ? 'VIP' : null,
      ftmp: spend / SPEND_SCALE,
    }) as string;
    out.push({
      FID,
      sname,
      ssj,
      sZXGW: zxgw,
      sKFZY: kfzy,
      sHYType: memberType.sType,
      today: filedToday,
      scid,
    });
  }
  return out;
}

/**
 * The devices of the day grids and today's slot bookings on both kinds; doctor 1005 is booked at
 * 10:00 on two devices, so the doctor grid shows both in one slot.
 */
function seedSlotBookings(
  put: ReturnType<typeof inserter>,
  day: (o: number) => string,
  customers: SeededCustomer[],
): void {
  const devices: [string, string, string][] = [
    ['DEV001', '光子嫩肤仪', '按医生轮排'],
    ['DEV002', '射频紧肤仪', '按医生轮排'],
    ['DEV003', '皮秒激光仪', '按主治医生'],
    ['DEV004', '热玛吉治疗仪', '按主治医生'],
  ];
  devices.forEach(([FID, sName, sType], i) => put(T.gridDevice, { FID, sName, sType, iSort: String(i) }));
  const today = day(0);
  const bookings: [number, string, number, string, string][] = [
    [3, '09:30', 60, '光子嫩肤仪', ''],
    [4, '14:00', 30, '射频紧肤仪', ''],
    [8, '10:00', 60, '皮秒激光仪', '1005'],
    [6, '10:00', 30, '热玛吉治疗仪', '1005'],
    [7, '15:00', 90, '皮秒激光仪', '1004'],
  ];
  const project = nth(leafProjects(), 0)[0];
  for (const [ci, sTime, minutes, device, doctor] of bookings) {
    const c = nth(customers, ci);
    const startMin = Number(sTime.slice(0, 2)) * 60 + Number(sTime.slice(3));
    const endMin = startMin + minutes;
    const end = `${pad2(Math.floor(endMin / 60))}:${pad2(endMin % 60)}`;
    put(T.reservation, {
      FID: c.FID,
      sSort: '医生预约',
      sProjectID: project,
      bSS: 0,
      dYYDT: `${today} ${end}:00`,
      sTime,
      sDept: doctor ? deptOf(doctor) : '2002',
      sYS: doctor ? emp(doctor) : null,
      sOP: emp('1003'),
      sRegOP: emp('1003'),
      dDT: `${today} 08:30:00`,
      iTime: minutes,
      bExec: 0,
      yyTime: `${sTime}-${end}`,
      yyField: deviceDayText(today, device),
      yyFID: project,
      yyMin: minutes,
      yykeyid: '0',
      yytype: '1',
      bSM: 0,
    });
  }
}

function seedVisits(
  put: ReturnType<typeof inserter>,
  rng: Rng,
  at: (o: number, t: string) => string,
  customers: SeededCustomer[],
  channels: SeededChannel[],
  appointmentId: () => string,
): void {
  const projects = leafProjects();
  const times = [
    '09:20',
    '09:45',
    '10:10',
    '10:40',
    '11:15',
    '13:30',
    '14:05',
    '14:40',
    '15:20',
    '16:00',
    '16:45',
  ];
  const dict = (cls: string) => rng.pick(dictionary(cls));

  // Receptions and triage entries: today's first, then two months back.
  for (let i = 0; i < 40; i++) {
    const c = nth(customers, i < 12 ? i : rng.int(0, customers.length - 1));
    const offset = i < 12 ? 0 : -rng.int(1, 60);
    const triage = i % 3 === 1;
    const handedOn = !triage || i % 2 === 0;
    const [project] = rng.pick(projects);
    const deal = !triage && rng.chance(0.4);
    const doctor = emp(rng.pick(DOCTORS));
    const consultant = c.sZXGW;
    put(T.reception, {
      FID: c.FID,
      bType: triage ? 1 : 0,
      bJD: handedOn ? 1 : 0,
      bCJ: deal ? 1 : 0,
      bCL: deal && i % 2 === 0 ? 1 : 0,
      sOP: emp(triage ? '1003' : '1002'),
      dJDDT: at(offset, `${nth(times, i % times.length)}:00`),
      sProject: project,
      sProjectK: triage ? null : rng.pick(projects)[0],
      sQZBW: triage ? null : dict('10011003100110011028'),
      sWCJ: triage || deal ? null : dict('10011001100110011038'),
      sDept: deptOf(consultant.slice(2)),
      sZXGW: consultant,
      sQD: i % 5 === 0 ? rng.pick(channels).KID : '',
      sRZ: triage ? null : dict('10011001100110011037'),
      sJDZL: emp('1009'),
      sZLDept: '2001',
      sActiveName: i % 4 === 0 ? dict('10011001100110021063') : '-',
      sType: c.today ? '初诊' : rng.pick(['初诊', '复诊', '老顾客', '复查']),
      sStau: c.today ? (triage ? '新客人' : '新顾客') : triage ? '老客人' : '老顾客',
      sZLType: c.today ? '初诊' : '复诊',
      sYS: doctor,
      sRemark: dict('10011001100110011088'),
      sIdea: triage ? null : '建议先做面诊评估，再确定方案',
      sYS_SS_Dept: triage ? null : '2001',
      sYS_SS: triage ? null : doctor,
      sKDYS: triage ? null : doctor,
    });
  }

  // Online and telephone consultations; their appointment ids come from the counter the forms draw from.
  const consulted = new Map<string, number>();
  for (let i = 0; i < 24; i++) {
    const c = nth(customers, i < 5 ? i + 2 : rng.int(0, customers.length - 1));
    const offset = i < 5 ? 0 : -rng.int(1, 45);
    consulted.set(c.FID, (consulted.get(c.FID) ?? 0) + 1);
    put(T.consultation, {
      FID: c.FID,
      sOP: emp(i % 2 ? '1012' : '1002'),
      sRegop: '1002',
      sDept: '1002',
      sRemark: rng.pick([
        '咨询双眼皮价格和恢复期',
        '想了解玻尿酸丰唇效果',
        '询问热玛吉疗程',
        '咨询祛斑需要几次',
        '了解瘦脸针维持时间',
      ]),
      yyID: i % 3 === 0 ? appointmentId() : '',
      sqd: i % 4 === 0 ? rng.pick(channels).KID : '',
      sWT: dict('10011001100110011034'),
      sRZ: dict('10011001100110011037'),
      dDT: at(offset, '00:00:00'),
      snetFrom: dict('10011001100110011050'),
      sProjectID: rng.pick(projects)[0],
      ZX_NetIP: `183.6.${i}.${10 + i}`,
      sKey: rng.pick(['双眼皮多少钱', '广州医美医院', '玻尿酸', '热玛吉价格']),
      ZX_HC: dict('10011001100110011210'),
      sYX: dict('10011001100110011016'),
      bCJ: i % 5 === 0 ? 1 : 0,
    });
  }
  // One customer of today's list with 12 records, more than the tab's first page; drawn without
  // the generator so that the rows after these stay as they were.
  const regular = nth(customers, 2);
  for (let i = consulted.get(regular.FID) ?? 0; i < REGULAR_CONSULTATIONS; i++) {
    put(T.consultation, {
      FID: regular.FID,
      sOP: emp('1002'),
      sRegop: '1002',
      sDept: '1002',
      sRemark: '复诊前电话沟通恢复情况',
      yyID: '',
      sqd: '',
      sWT: nth(dictionary('10011001100110011034'), i % 3),
      sRZ: nth(dictionary('10011001100110011037'), i % 3),
      dDT: at(-3 * (i + 1), '00:00:00'),
      snetFrom: nth(dictionary('10011001100110011050'), i % 2),
      sProjectID: nth(projects, i % projects.length)[0],
      ZX_NetIP: `183.6.99.${i}`,
      sKey: '双眼皮修复',
      ZX_HC: nth(dictionary('10011001100110011210'), 0),
      sYX: nth(dictionary('10011001100110011016'), 0),
      bCJ: 0,
    });
  }

  // Reservations: today, the coming week and a few executed ones; today's are also registered
  // today (the day list selects by registration), some of them without an expert.
  for (let i = 0; i < 20; i++) {
    const c = nth(customers, rng.int(0, customers.length - 1));
    const offset = i < 6 ? 0 : i < 14 ? rng.int(1, 7) : -rng.int(1, 10);
    const [project] = rng.pick(projects);
    const time = nth(times, i % times.length);
    const executed = offset < 0 || (offset === 0 && i < 2);
    const slot = i % 5 === 4;
    const doctor = rng.pick(DOCTORS);
    const expert = slot || i % 4 !== 1;
    const when = at(offset, `${time}:00`);
    const endMin = Number(time.slice(3)) + 30;
    const end = `${pad2(Number(time.slice(0, 2)) + Math.floor(endMin / 60))}:${pad2(endMin % 60)}`;
    const dayText = when.slice(0, 10);
    put(T.reservation, {
      FID: c.FID,
      sSort: slot ? '医生预约' : dict('10011001100110011042'),
      sProjectID: project,
      bSS: i % 6 === 0 ? 1 : 0,
      dYYDT: slot ? `${dayText} ${end}` : when,
      sTime: time,
      sRemark: rng.pick(['首次面诊', '术后复查', '第二次治疗', '咨询后确认手术时间']),
      sDept: expert ? deptOf(doctor) : '',
      sYS: expert ? emp(doctor) : '',
      sOP: emp('1003'),
      sRegOP: slot ? emp('1003') : null,
      dDT: offset === 0 ? at(0, `08:${pad2(10 + i)}:00`) : at(Math.min(offset, 0) - 1, '15:00:00'),
      iTime: 30,
      ...execution(executed, when),
      yyTime: slot ? `${time}-${end}` : null,
      yyField: slot ? deviceDayText(dayText, '光子嫩肤仪') : null,
      yyFID: slot ? project : null,
      yyMin: slot ? 30 : null,
      yykeyid: slot ? '0' : null,
      yytype: slot ? '1' : null,
    });
  }

  // One customer with more reservations than the tab's first page, one of them registered today;
  // drawn without the generator so that the rows after these stay as they were.
  const booked = nth(customers, 5);
  for (let i = 0; i < REGULAR_RESERVATIONS; i++) {
    const executed = i % 3 === 2;
    const when = at(i === 0 ? 3 : -7 * i, `${nth(times, i % times.length)}:00`);
    put(T.reservation, {
      FID: booked.FID,
      sSort: nth(dictionary('10011001100110011042'), i % 2),
      sProjectID: nth(projects, i % projects.length)[0],
      bSS: 0,
      dYYDT: when,
      sTime: nth(times, i % times.length),
      sRemark: '定期复诊',
      sDept: i % 2 ? '' : deptOf('1004'),
      sYS: i % 2 ? '' : emp('1004'),
      sOP: emp('1002'),
      dDT: i === 0 ? at(0, '08:30:00') : at(-7 * i - 1, '16:00:00'),
      iTime: 60,
      ...execution(executed, when),
    });
  }

  // Return-visit plans.
  for (let i = 0; i < 14; i++) {
    const c = nth(customers, rng.int(0, customers.length - 1));
    const offset = i < 6 ? 0 : i < 10 ? -rng.int(1, 14) : rng.int(1, 7);
    const executed = (offset === 0 && i < 2) || offset < 0;
    const planned = at(offset, `${nth(times, (i * 3) % times.length)}:00`);
    put(T.returnVisit, {
      FID: c.FID,
      sType: dict('10011001100110011041'),
      sProject: rng.pick(projects)[0],
      sHFKS: '4001',
      dDT: planned,
      dNDT: at(Math.min(offset, 0) - 3, '10:00:00'),
      sOP: emp(nth(SERVICE_OFFICERS, i % 2)),
      sRegOP: emp('1002'),
      sRemark: rng.pick(['术后第三天回访恢复情况', '提醒下次治疗时间', '询问满意度', '生日问候']),
      bExec: executed ? 1 : 0,
      sResult: executed ? '已回访' : null,
      sResultRemark: executed ? '恢复良好，顾客满意' : null,
      dExec: executed ? planned : null,
      sExec: executed ? emp(nth(SERVICE_OFFICERS, i % 2)) : null,
    });
  }

  // Sales orders: one to charge, discount requests on either side of a threshold of 80, charged
  // ones, a repeat purchase, and today's order of every state.
  const orders: [number, number, string, string, number][] = [
    [0, 0, '未收', '正常', 100],
    [1, 0, '未收', '折扣申请', 75],
    [9, -1, '已收', '审核已通过', 85],
    [10, -20, '已收', '正常', 100],
    [9, 0, '未收', '正常', 95],
    [2, 0, '已收', '正常', 100],
    [3, 0, '未收', '审核已通过', 88],
    [4, 0, '未收', '折扣申请', 85],
  ];
  orders.forEach(([ci, offset, acc, state, zk], n) => {
    const c = nth(customers, ci);
    const lines = projects.slice(n * 2, n * 2 + 1 + (n % 3));
    const prices = lines.map((_, k) => 100 * (1280 + 1000 * ((n + k) % 5)));
    const rate = percent(zk)!;
    const total = sum(prices);
    const deal = multiply(total, rate);
    const FID = put(T.salesOrder, {
      sSFLB: '正常收费',
      dDT: at(offset, `${nth(times, n + 2)}:00`),
      SCID: `88${String(ci + 1).padStart(8, '0')}`,
      sHYType: c.sHYType,
      sKDR: emp('1002'),
      fZK: 100,
      fZKA: zk,
      sOP: emp('1002'),
      sRemark: n === 1 ? '老顾客申请折扣' : '',
      fLT: 0,
      mYSTotal: formatCents(total),
      mYHTotal: formatCents(total - deal),
      mZKTotal: formatCents(deal),
      mSKTotal: formatCents(deal),
      fJF: 0,
      sStau: state,
      sAccStau: acc,
      sZXGW: c.sZXGW,
      cusFID: c.FID,
      sAge: '',
      sProjectID: nth(lines, 0)[0],
      TCFID: '',
      sAudit: state === '审核已通过' ? emp('1001') : null,
      dAudit: state === '审核已通过' ? at(offset, '17:00:00') : null,
      sDept: '1001',
    }) as string;
    lines.forEach(([kid, pname], k) => {
      put(T.salesOrderLine, {
        FID,
        ABC: 'A',
        sFrom: '正常',
        sType: '项目',
        sFID: kid,
        sFID_Name: pname,
        sDept: '2001',
        zsKeyID: '',
        mPrice: formatCents(multiply(nth(prices, k), rate)),
        fZK: zk,
        fNum: 1,
        mMoney: formatCents(nth(prices, k)),
        mSKMoney: formatCents(multiply(nth(prices, k), rate)),
        mQLT: 0,
        mJF: 0,
      });
    });
  });
}

function seedHomeTasks(
  db: Db,
  corpno: string,
  at: (o: number, t: string) => string,
  day: (o: number) => string,
  customers: SeededCustomer[],
  channels: SeededChannel[],
): void {
  const put = db.prepare(
    'INSERT INTO home_task (corpno, sEmpno_own, day, done, row_json) VALUES (?, ?, ?, ?, ?)',
  );
  const byFid = new Map(customers.map((c) => [c.FID, c]));
  // The record of a kind nearest to the task's day, so that a tapped task opens something real.
  const recordOn = (
    table: string,
    key: string,
    dateCol: string,
    extra: string,
    dayText: string,
    n: number,
  ) => {
    const rows = db
      .prepare(
        `SELECT ${q(key)} AS k, "FID" AS f FROM ${q(table)} WHERE corpno = ? ${extra}
         ORDER BY substr(${q(dateCol)}, 1, 10) = ? DESC, ${q(key)}`,
      )
      .all(corpno, dayText) as { k: number; f: string }[];
    const r = nth(rows, n % rows.length);
    return { key: r.k, customer: byFid.get(r.f) ?? nth(customers, 0) };
  };
  const byKid = new Map(channels.map((c) => [c.KID, c]));
  // A channel visit of the day (a planned one for a pending task), so that the task opens it.
  const channelVisitOn = (dayText: string, done: boolean, n: number) => {
    const rows = db
      .prepare(
        `SELECT "KeyID" AS k, "KID" AS c FROM ${q(T.channelReturnVisit.name)} WHERE corpno = ? ${done ? '' : 'AND "bExec" = 0'}
         ORDER BY substr("dDT", 1, 10) = ? DESC, "KeyID"`,
      )
      .all(corpno, dayText) as { k: number; c: string }[];
    const r = nth(rows, n % rows.length);
    return { key: r.k, channel: byKid.get(r.c) ?? nth(channels, 0) };
  };
  const orderOf = (fid: string) =>
    (
      db.prepare(`SELECT "FID" AS k FROM sales_order WHERE "cusFID" = ? LIMIT 1`).get(fid) as
        { k: string } | undefined
    )?.k ?? '';

  const tasks = (offset: number, done: boolean, shift: number): Record<string, unknown>[] => {
    const c = (n: number) => nth(customers, (n + shift) % customers.length);
    const ch = (n: number) => nth(channels, (n + shift) % channels.length);
    const t = (h: string) => at(offset, `${h}:00`);
    const officer = (x: SeededCustomer) => (x.sKFZY ? nameOf(x.sKFZY.slice(2)) : '');
    const kf = (n: number) => officer(c(n));
    const orderCustomer = nth(customers, 0);
    // A customer filed without a card number, whom a recharge asks to complete the record.
    const noCard = customers.find((x) => x.scid === null) ?? nth(customers, 0);
    const reservation = recordOn('reservation', 'KeyID', 'dYYDT', '', day(offset), shift);
    const triage = recordOn('reception', 'Keyid', 'dJDDT', 'AND "bType" = 1', day(offset), shift);
    const reception = recordOn('reception', 'Keyid', 'dJDDT', 'AND "bType" = 0', day(offset), shift);
    const visit = recordOn('return_visit', 'KeyID', 'dDT', '', day(offset), shift);
    const channelVisit = channelVisitOn(day(offset), done, shift);
    return [
      {
        menuname: '顾客备案',
        cz: '执行,预约,开单,充值',
        FID: c(0).FID,
        sName: c(0).sname,
        dDT: t('09:10'),
        sMobi: c(0).ssj,
      },
      {
        menuname: '销售开单',
        cz: '收费,执行,预约,充值',
        FID: orderOf(orderCustomer.FID),
        cusFID: orderCustomer.FID,
        sName: orderCustomer.sname,
        ddt: t('09:40'),
        KFName: officer(orderCustomer),
      },
      {
        menuname: '预约明细',
        cz: '执行,预约,开单',
        FID: reservation.customer.FID,
        KeyID: reservation.key,
        sName: reservation.customer.sname,
        dYYDT: t('10:30'),
        KFName: officer(reservation.customer),
      },
      {
        menuname: '导医分诊',
        cz: '分诊,预约,开单',
        FID: triage.customer.FID,
        Keyid: triage.key,
        sName: triage.customer.sname,
        dJDDT: t('10:50'),
        sType: triage.customer.sHYType,
      },
      {
        menuname: '回访计划',
        cz: '执行,回访,计划',
        FID: visit.customer.FID,
        Keyid: visit.key,
        sName: visit.customer.sname,
        dDT: t('11:20'),
        sexeName: nameOf(nth(SERVICE_OFFICERS, 0)),
        sopName: nameOf('1002'),
      },
      {
        menuname: '收费管理',
        cz: '执行,预约,充值,开单',
        FID: c(5).FID,
        cusFID: c(5).FID,
        sName: c(5).sname,
        ddt: t('13:40'),
        KFName: kf(5),
      },
      {
        menuname: '处方管理',
        cz: '执行,作废',
        FID: c(6).FID,
        sName: c(6).sname,
        ddt: t('14:10'),
        KFName: kf(6),
      },
      {
        menuname: '治疗执行',
        cz: '执行,预约',
        FID: c(7).FID,
        cusFID: c(7).FID,
        sName: c(7).sname,
        dExec: t('14:50'),
        KFName: kf(7),
      },
      {
        menuname: '合作渠道',
        cz: '',
        KID: ch(0).KID,
        sName: ch(0).sName,
        dDT: t('15:10'),
        sZY_name: nameOf('1013'),
        sop_name: nameOf('1013'),
      },
      {
        menuname: '咨询接待',
        cz: '预约,开单,审批',
        FID: reception.customer.FID,
        Keyid: reception.key,
        sName: reception.customer.sname,
        dJDDT: t('15:40'),
        sProjectID_name: '双眼皮',
      },
      {
        menuname: '渠道回访',
        cz: '执行,开单,预约',
        KID: channelVisit.channel.KID,
        KeyID: channelVisit.key,
        FID: channelVisit.channel.KID,
        sName: channelVisit.channel.sName,
        dDT: t('16:20'),
        sRegop_name: nameOf('1013'),
        sOP_name: nameOf('1010'),
      },
      {
        menuname: '顾客备案',
        cz: '执行,预约,开单,充值',
        FID: noCard.FID,
        sName: noCard.sname,
        dDT: t('16:40'),
        sMobi: noCard.ssj,
      },
    ].map((r) => (done ? { ...r, cz: '' } : r));
  };

  for (const user of ['1001', '1002', '1003']) {
    const shift = Number(user) - 1001;
    for (const [offset, done, rows] of [
      [0, false, tasks(0, false, shift)],
      [0, true, tasks(0, true, shift + 3)],
      [-1, false, tasks(-1, false, shift + 5).slice(0, 3)],
      [1, false, tasks(1, false, shift + 7).slice(0, 2)],
    ] as const) {
      for (const r of rows) put.run(corpno, user, day(offset), done ? 1 : 0, JSON.stringify(r));
    }
  }
}

/**
 * A busy day of sales for the benchmark: `count` orders of the given customers on one day, each
 * with one to four lines. Returns the orders' keys.
 */
export function seedSalesDay(
  db: Db,
  corpno: string,
  count: number,
  day: Date,
  customers: string[],
): string[] {
  const put = inserter(db, corpno);
  const rng = prng(count);
  const { at } = clock(day);
  const projects = leafProjects();
  const keys: string[] = [];
  for (let i = 0; i < count; i++) {
    const cusFID = rng.pick(customers);
    const seconds = Math.floor((i * 86399) / count);
    const time = `${pad2(Math.floor(seconds / 3600))}:${pad2(Math.floor(seconds / 60) % 60)}:${pad2(seconds % 60)}`;
    const lines = Array.from({ length: rng.int(1, 4) }, () => rng.pick(projects));
    const prices = lines.map(() => rng.int(2, 300) * 100);
    const total = prices.reduce((a, b) => a + b, 0);
    const FID = put(T.salesOrder, {
      sSFLB: '正常收费',
      dDT: at(0, time),
      sKDR: emp('1002'),
      sOP: emp('1002'),
      fZK: 100,
      fZKA: 100,
      mYSTotal: total,
      mZKTotal: total,
      sStau: '正常',
      sAccStau: i % 3 ? '已收' : '未收',
      cusFID,
      sProjectID: nth(lines, 0)[0],
      sDept: '1001',
    }) as string;
    lines.forEach(([kid, pname], k) =>
      put(T.salesOrderLine, {
        FID,
        sType: '项目',
        sFID: kid,
        sFID_Name: pname,
        mPrice: nth(prices, k),
        fZK: 100,
        fNum: 1,
        mMoney: nth(prices, k),
      }),
    );
    keys.push(FID);
  }
  return keys;
}
