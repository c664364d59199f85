import { databasePlatform } from '../../platform/database';
import type { Database, SqlStatement, SqlValue } from '../../platform/database';

export type { Database, Row, SqlValue } from '../../platform/database';

const DATABASE_FILE = 'tevaro4.db';
const SCHEMA_VERSION = 2;

const ID = 'INTEGER PRIMARY KEY AUTOINCREMENT';

type Column = readonly [name: string, type: string];

// One list per table: it makes the table and is the allow-list of the columns a
// restored row may name.
const TABLES = {
  depression: [
    ['id', ID],
    ...['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9'].map((c) => [c, 'INT'] as const),
    ['score', 'INT'],
    ['uid', 'TEXT'],
    ['service_date', 'TEXT'],
    ['service_time', 'TEXT'],
  ],
  stress: [
    ['id', ID],
    ...['c1', 'c2', 'c3', 'c4', 'c5'].map((c) => [c, 'INT'] as const),
    ['score', 'INT'],
    ['uid', 'TEXT'],
    ['service_date', 'TEXT'],
    ['service_time', 'TEXT'],
  ],
  bp: [
    ['id', ID],
    ['bpd', 'INT'],
    ['bps', 'INT'],
    ['level', 'TEXT'],
    ['result', 'TEXT'],
    ['uid', 'TEXT'],
    ['service_date', 'TEXT'],
    ['service_time', 'TEXT'],
  ],
  fbs: [
    ['id', ID],
    ['fbs', 'INT'],
    ['uid', 'TEXT'],
    ['type', 'TEXT'],
    ['service_date', 'TEXT'],
    ['service_time', 'TEXT'],
  ],
  bmi: [
    ['id', ID],
    ['weight', 'INT'],
    ['height', 'INT'],
    ['bmi', 'INT'],
    ['level', 'TEXT'],
    ['color', 'TEXT'],
    ['uid', 'TEXT'],
    ['service_date', 'TEXT'],
    ['service_time', 'TEXT'],
  ],
  oxygen: [
    ['id', ID],
    ['oxygen', 'INT'],
    ['uid', 'TEXT'],
    ['service_date', 'TEXT'],
    ['service_time', 'TEXT'],
  ],
  hr: [
    ['id', ID],
    ['hr', 'INT'],
    ['uid', 'TEXT'],
    ['service_date', 'TEXT'],
    ['service_time', 'TEXT'],
  ],
  config: [
    ['is_notify', 'TEXT'],
    ['last_backup', 'TEXT'],
    ['last_restore', 'TEXT'],
    ['token', 'TEXT'],
  ],
  children: [
    ['child_id', ID],
    ...['nick_name', 'first_name', 'last_name', 'birth', 'image', 'sex', 'owner_uid'].map(
      (c) => [c, 'TEXT'] as const,
    ),
  ],
  vaccines: [
    ['id', ID],
    ['child_id', 'INT'],
    ['vaccine_code', 'TEXT'],
    ['vaccine_place', 'TEXT'],
    ['vaccine_date', 'TEXT'],
    ['uid', 'TEXT'],
    ['created_date', 'TEXT'],
  ],
  vaccine_codes: [
    ['id', ID],
    ['vaccine_code', 'TEXT'],
    ['vaccine_name', 'TEXT'],
    ['type', 'TEXT'],
    ['period', 'TEXT'],
  ],
  kivo: [
    ['id', ID],
    ['hosid', 'TEXT'],
    ['hosname', 'TEXT'],
    ['hn', 'TEXT'],
    ['queue_number', 'TEXT'],
    ['queue_without_prefix', 'INTEGER'],
    ...[
      'service_point_code',
      'service_point_name',
      'priority_name',
      'date_serv',
      'time_serv',
      'topic',
      'token',
      'created_date',
      'updated_date',
    ].map((c) => [c, 'TEXT'] as const),
  ],
} satisfies Record<string, readonly Column[]>;

type TableName = keyof typeof TABLES;

/** The tables that a restore from the central store fills. */
export const RESTORED_TABLES = ['fbs', 'bmi', 'bp', 'hr', 'oxygen', 'vaccines'] as const;
export type RestoredTable = (typeof RESTORED_TABLES)[number];

const createStatement = (table: TableName) =>
  `create table if not exists ${table} (${TABLES[table].map((c) => c.join(' ')).join(', ')})`;

const CREATE_ORDER: readonly TableName[] = [
  'bp',
  'fbs',
  'oxygen',
  'hr',
  'bmi',
  'config',
  'vaccine_codes',
  'vaccines',
  'children',
  'depression',
  'stress',
  'kivo',
];

// kivo is left out on purpose: clearing the records keeps the queue tickets.
// family and tmp_vaccines are not made any more but may linger in old files.
const DROP_ORDER = [
  'children',
  'bp',
  'fbs',
  'hr',
  'bmi',
  'oxygen',
  'config',
  'family',
  'vaccines',
  'vaccine_codes',
  'tmp_vaccines',
  'depression',
  'stress',
];

// Columns that older files lack, in the order they are added.
const LATER_COLUMNS = {
  bmi: ['color', 'level'],
  bp: ['level', 'result'],
} as const;

const VACCINE_CODES: readonly (readonly [
  code: string,
  name: string,
  type: string,
  period: string,
])[] = [
  ['010', 'วัณโรค (บีซีจี) : BCG', '1', 'แรกเกิด'],
  ['041', 'ไวรัสตับอักเสบบี : HB1', '1', 'แรกเกิด'],
  ['042', 'ไวรัสตับอักเสบบี : HB2', '1', '1 เดือน (เฉพาะแม่ที่เป็นพาหะของโรคตับอักเสบบี)'],
  ['091', 'คอตีบ-บาดทะยัก-ไอกรน-ตับอักเสบบี ครั้งที่ 1 : DTPHB1', '1', '2 เดือน'],
  ['081', 'โปลิโอชนิดรับประทาน ครั้งที่ 1 : OPV1', '1', '2 เดือน'],
  ['092', 'คอตีบ-บาดทะยัก-ไอกรน-ตับอักเสบบี ครั้งที่ 2 : DTPHB2', '1', '4 เดือน'],
  ['082', 'โปลิโอชนิดรับประทาน ครั้งที่ 2 : OPV2', '1', '4 เดือน'],
  ['401', 'โปลิโอชนิดฉีด : IPV', '1', '4 เดือน'],
  ['093', 'คอตีบ-บาดทะยัก-ไอกรน-ตับอักเสบบี ครั้งที่ 3 : DTPHB3', '1', '6 เดือน'],
  ['083', 'โปลิโอชนิดรับประทาน ครั้งที่ 3 : OPV3', '1', '6 เดือน'],
  ['061', 'หัด-คางทูม-หัดเยอรมัน ครั้งที่ 1 : MMR1', '1', '9 เดือน'],
  ['051', 'ไข้สมองอักเสบเจอี (เชื้อเป็น) ครั้งที่ 1: JE', '1', '1 ปี'],
  ['034', 'คอตีบ-บาดทะยัก-ไอกรน ครั้งที่ 4 : DTP4', '1', '1 ปี 6 เดือน'],
  ['084', 'โปลิโอชนิดรับประทาน ครั้งที่ 4 : OPV4', '1', '1 ปี 6 เดือน'],
  ['073', 'หัด-คางทูม-หัดเยอรมัน ครั้งที่ 2 : MMR2', '1', '2 ปี 6 เดือน'],
  ['052', 'ไข้สมองอักเสบเจอี (เชื้อเป็น) ครั้งที่ 2 : JE', '1', '2 ปี 6 เดือน'],
  ['035', 'คอตีบ-บาดทะยัก-ไอกรน ครั้งที่ 5 : DTP5', '1', '4 ปี'],
  ['085', 'โปลิโอชนิดรับประทาน ครั้งที่ 5 : OPV5', '1', '4 ปี'],
  ['072', 'หัด-คางทูม-หัดเยอรมัน: MMRs', '1', 'ป.1'],
  ['044', 'ไวรัสตับอักเสบบี: HBs', '1', 'ป.1'],
  ['054', 'ไข้สมองอักเสบเจอี (เชื้อเป็น) : LAJEs', '1', 'ป.1'],
  ['402', 'โปลิโอชนิดฉีด : IPVs', '1', 'ป.1'],
  ['021', 'คอตีบ-บาดทะยัก :dTs', '1', 'ป.1'],
  ['086', 'โปลิโอชนิดหยอด : OPVs', '1', 'ป.1'],
  ['011', 'วัณโรค (บีซีจี) : BCGs', '1', 'ป.1'],
  ['310', 'มะเร็งปากมดลูก (เอชพีวี) : HPV', '1', 'ป.5 (หญิง)'],
  ['024', 'คอตีบ-บาดทะยัก :dTs', '1', 'ป.6'],
  ['815', 'วัคซีนป้องกันโรคไข้หวัดใหญ่ ', '3', 'หญิงตั้งครรภ์/ทั่วไป'],
  ['106', 'คอตีบ-บาดทะยัก', '3', 'หญิงตั้งครรภ์/ทั่วไป'],
];

// The seed as SQL text, so that start-up can hand the engine one script. Only our
// own constants above are written this way; everything else binds its values.
const sqlText = (value: string) => `'${value.replaceAll("'", "''")}'`;

// Start-up's work: every table made when missing, in the order of CREATE_ORDER, then
// the vaccine codes emptied and seeded again in the order of the seed.
const START_UP_SCRIPT = [
  ...CREATE_ORDER.map(createStatement),
  'DELETE FROM vaccine_codes',
  ...VACCINE_CODES.map(
    (row) =>
      `INSERT INTO vaccine_codes (vaccine_code, vaccine_name, type, period) VALUES (${row.map(sqlText).join(', ')})`,
  ),
].join(';\n');

/** The statement that inserts a row map; the column names come from our own code. */
export function insertStatement(table: string, row: Record<string, SqlValue>): SqlStatement {
  const columns = Object.keys(row);
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    args: columns.map((column) => storableValue(row[column], `${table}.${column}`)),
  };
}

/**
 * A value as it may be written, checked first: SQLite would store a number that is
 * not finite as NULL and a text with a lone surrogate with replacement characters,
 * changing the record without a word. `where` names the value in the error.
 */
export function storableValue(value: unknown, where: string): SqlValue {
  if (value === null || value instanceof Uint8Array) return value;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
    throw new TypeError(`${where}: ${value} is not a finite number`);
  }
  if (typeof value === 'string') {
    if (isWellFormed(value)) return value;
    throw new TypeError(`${where}: the text holds a lone surrogate (it is not well-formed)`);
  }
  throw new TypeError(`${where}: a ${typeof value} is not a value the database stores`);
}

/** Whether every surrogate of the text stands in a pair (what UTF-8 can carry). */
function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return false;
    i++;
  }
  return true;
}

/** The app's one local database: its file, its schema, and the work on whole tables. */
export class DatabaseHelper {
  // Shared by every helper object; set by the first successful open, never closed.
  private static _db: Database | null = null;
  // The open under way, per file: whoever asks first opens it, and every other
  // helper that finds no handle waits for that same open instead of opening again.
  private static opening = new Map<string, Promise<Database>>();

  static internal(): DatabaseHelper {
    return new DatabaseHelper();
  }

  /** Forgets the shared handle so that a test can start on a fresh file. */
  static resetForTests(): void {
    DatabaseHelper._db = null;
    DatabaseHelper.opening.clear();
  }

  async getDb(): Promise<Database> {
    if (DatabaseHelper._db) return DatabaseHelper._db;
    const path = `${await databasePlatform.documentsDirectory()}/${DATABASE_FILE}`;
    if (DatabaseHelper._db) return DatabaseHelper._db;
    let opening = DatabaseHelper.opening.get(path);
    if (!opening) {
      opening = openFile(path).finally(() => DatabaseHelper.opening.delete(path));
      DatabaseHelper.opening.set(path, opening);
    }
    const db = await opening;
    DatabaseHelper._db ??= db;
    return DatabaseHelper._db;
  }

  /**
   * Start-up: makes every missing table and seeds the vaccine codes again, the same
   * statements in the same order as `createTable`, but as one transaction in one call
   * into the engine (in the browser each call is a round trip to the engine's worker).
   * A failing statement ends it with its error and leaves the file as it was.
   */
  async initDatabase(): Promise<void> {
    const db = await this.getDb();
    await db.script(START_UP_SCRIPT);
  }

  /** Replaces the vaccine codes with the seed, all or nothing. */
  async insertVaccineCodes(): Promise<void> {
    const db = await this.getDb();
    await db.batch([
      { sql: 'DELETE FROM vaccine_codes' },
      ...VACCINE_CODES.map(([vaccine_code, vaccine_name, type, period]) =>
        insertStatement('vaccine_codes', { vaccine_code, vaccine_name, type, period }),
      ),
    ]);
  }

  /** Adds to bmi whichever of its later columns an older file lacks. */
  updateStructureBMI(): Promise<void> {
    return this.addMissingColumns('bmi');
  }

  /** Adds to bp whichever of its later columns an older file lacks. */
  updateStructureBP(): Promise<void> {
    return this.addMissingColumns('bp');
  }

  /** Clears every record table (queue tickets excepted) and makes them again. */
  async dropTable(): Promise<void> {
    const db = await this.getDb();
    await db.batch(DROP_ORDER.map((table) => ({ sql: `DROP table if exists ${table}` })));
    await this.createTable();
    console.log('Delete all data');
  }

  /** Makes every missing table, one statement at a time, then seeds the vaccine codes. */
  async createTable(): Promise<void> {
    const db = await this.getDb();
    for (const table of CREATE_ORDER) await db.execute(createStatement(table));
    await this.insertVaccineCodes();
  }

  saveRestoreFbs(rows: readonly unknown[], uid: string): Promise<void> {
    return this.saveRestore({ fbs: rows }, uid);
  }

  saveRestoreBmi(rows: readonly unknown[], uid: string): Promise<void> {
    return this.saveRestore({ bmi: rows }, uid);
  }

  saveRestoreBp(rows: readonly unknown[], uid: string): Promise<void> {
    return this.saveRestore({ bp: rows }, uid);
  }

  saveRestoreHr(rows: readonly unknown[], uid: string): Promise<void> {
    return this.saveRestore({ hr: rows }, uid);
  }

  saveRestoreOxygen(rows: readonly unknown[], uid: string): Promise<void> {
    return this.saveRestore({ oxygen: rows }, uid);
  }

  saveRestoreVaccine(rows: readonly unknown[], uid: string): Promise<void> {
    return this.saveRestore({ vaccines: rows }, uid);
  }

  /**
   * Replaces one user's rows of each given table with the rows brought back from the
   * backup, all tables or none: every row of every list is checked before anything is
   * written, and the deletes and inserts of all of them run as one transaction. Each
   * row is stored under the given uid and gets a fresh id, so rows of another user or
   * ids taken by another user's rows cannot overwrite or hide anyone's records.
   */
  async saveRestore(
    lists: Partial<Record<RestoredTable, readonly unknown[]>>,
    uid: string,
  ): Promise<void> {
    const tables = RESTORED_TABLES.filter((table) => lists[table] !== undefined);
    const checked = tables.map(
      (table) => [table, lists[table]!.map((row, i) => checkRestoredRow(table, row, i))] as const,
    );
    const db = await this.getDb();
    // The inserts name every column, so a file from before the later columns gets them
    // first, as the home page would add them.
    for (const [table] of checked) {
      if (table === 'bmi' || table === 'bp') await this.addMissingColumns(table);
    }
    await db.batch(checked.flatMap(([table, rows]) => restoreStatements(table, rows, uid)));
  }

  // Each missing column is added on its own, so a half-upgraded table is completed too.
  private async addMissingColumns(table: keyof typeof LATER_COLUMNS): Promise<void> {
    const db = await this.getDb();
    const present = new Set(
      (await db.query(`PRAGMA table_info(${table})`)).map((c) => String(c.name)),
    );
    for (const column of LATER_COLUMNS[table]) {
      if (!present.has(column)) await db.execute(`alter table ${table} add column ${column} TEXT`);
    }
  }
}

// The statements that replace one user's rows of a table with checked restored rows.
function restoreStatements(
  table: TableName,
  rows: readonly Record<string, SqlValue>[],
  uid: string,
): SqlStatement[] {
  const written = TABLES[table].map(([name]) => name).filter((c) => c !== 'id' && c !== 'uid');
  const quoted = [...written, 'uid'].map((c) => `"${c}"`);
  const insert = `INSERT INTO ${table} (${quoted.join(', ')}) VALUES (${quoted.map(() => '?').join(', ')})`;
  return [
    { sql: `DELETE FROM ${table} WHERE uid=?`, args: [uid] },
    ...rows.map((row) => ({ sql: insert, args: [...written.map((c) => row[c] ?? null), uid] })),
  ];
}

async function openFile(path: string): Promise<Database> {
  const db = await databasePlatform.open(path);
  try {
    const [row] = await db.query('PRAGMA user_version');
    if (row?.user_version !== SCHEMA_VERSION) {
      await db.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    }
  } catch (error) {
    // Not kept, so not left open beside the handle the next call opens.
    await db.close().catch(() => {});
    throw error;
  }
  return db;
}

// Text columns whose stored rows hold whole numbers written as text (times in
// milliseconds, the blood-sugar type, the blood-pressure class): there a restored number
// is stored as the same text. Elsewhere a number would not read as the column's text.
const NUMBER_TEXT_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  fbs: ['type'],
  bp: ['level'],
};
const NUMBER_TEXT_EVERYWHERE = ['service_date', 'service_time', 'vaccine_date', 'created_date'];

// Whether a restored value fits its column as the app's own rows hold it: numbers (or a
// truth value, stored as 1 or 0) in a number column, texts in a text column, whole
// numbers where the column holds them as text; null anywhere.
function fitsColumn(table: string, column: string, type: string, value: unknown): boolean {
  if (value === null) return true;
  if (type !== 'TEXT') return typeof value === 'number' || typeof value === 'boolean';
  if (typeof value === 'string') return true;
  return (
    typeof value === 'number' &&
    Number.isSafeInteger(value) &&
    (NUMBER_TEXT_EVERYWHERE.includes(column) ||
      (NUMBER_TEXT_COLUMNS[table]?.includes(column) ?? false))
  );
}

// A restored row comes from the backup's JSON: it must be a map whose keys are columns of
// the table, whose values fit their columns and SQLite can store, and it must hold a value
// (`{}` is no reading). A row that does not stops the whole restore before anything is written.
function checkRestoredRow(table: TableName, row: unknown, index: number): Record<string, SqlValue> {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) {
    throw new Error(`restore of ${table}: row ${index} is not a map`);
  }
  const types = new Map<string, string>(TABLES[table]);
  const checked: Record<string, SqlValue> = {};
  for (const [key, value] of Object.entries(row)) {
    // Never written (the row gets a fresh id and the given uid), so never refused either.
    if (key === 'id' || key === 'uid') continue;
    const type = types.get(key);
    if (type === undefined) {
      throw new Error(
        `restore of ${table}: row ${index} has no column named ${JSON.stringify(key)}`,
      );
    }
    const where = `restore of ${table}: row ${index}, ${key}`;
    if (
      value !== null &&
      typeof value !== 'string' &&
      typeof value !== 'number' &&
      typeof value !== 'boolean'
    ) {
      throw new Error(`restore of ${table}: row ${index} holds no storable value in ${key}`);
    }
    if (!fitsColumn(table, key, type, value)) {
      throw new Error(`${where}: a ${typeof value} does not fit a ${type} column`);
    }
    // A whole number bound to a text column would be stored as "2.0": it goes as its digits.
    if (typeof value === 'boolean') checked[key] = value ? 1 : 0;
    else if (typeof value === 'number' && type === 'TEXT') checked[key] = String(value);
    else checked[key] = storableValue(value, where);
  }
  if (Object.values(checked).every((value) => value === null)) {
    throw new Error(`restore of ${table}: row ${index} holds no value`);
  }
  return checked;
}
