/*
 * Runs the database start-up against real files and checks the schema, the seeded vaccine codes,
 * the undoing of failed work and the sharing of one handle. Tests either begin with no file or
 * prepare an older or broken one, run startUp, and read the outcome back with SQL. The helper
 * keeps its handle across instances, so a restart is played by resetting the helper and closing
 * the node database before starting again. Triggers and failOpen supply the failures.
 */
import { existsSync, rmSync, writeFileSync } from 'node:fs';

import { databasePlatform, nodeDatabase } from '../../src/platform/database.node';
import { Bmi } from '../../src/utils/store/Bmi';
import { DatabaseHelper } from '../../src/utils/store/DatabaseHelper';
import {
  columnsOf,
  execute,
  prepareFile,
  query,
  refuseInserts,
  refusedByTrigger,
  startUp,
  freshDocumentsPerTest,
} from './fixture';

const documents = freshDocumentsPerTest();

const ID = 'id INTEGER PRIMARY KEY AUTOINCREMENT';
/**
 * Each entry is compared with the column text as declared, so type spelling and column order both
 * count; the order of the tables does not.
 */
const SCHEMA: Record<string, string[]> = {
  depression: [
    ID,
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `c${n} INT`),
    'score INT',
    'uid TEXT',
    'service_date TEXT',
    'service_time TEXT',
  ],
  stress: [
    ID,
    ...[1, 2, 3, 4, 5].map((n) => `c${n} INT`),
    'score INT',
    'uid TEXT',
    'service_date TEXT',
    'service_time TEXT',
  ],
  bp: [
    ID,
    'bpd INT',
    'bps INT',
    'level TEXT',
    'result TEXT',
    'uid TEXT',
    'service_date TEXT',
    'service_time TEXT',
  ],
  fbs: [ID, 'fbs INT', 'uid TEXT', 'type TEXT', 'service_date TEXT', 'service_time TEXT'],
  bmi: [
    ID,
    'weight INT',
    'height INT',
    'bmi INT',
    'level TEXT',
    'color TEXT',
    'uid TEXT',
    'service_date TEXT',
    'service_time TEXT',
  ],
  oxygen: [ID, 'oxygen INT', 'uid TEXT', 'service_date TEXT', 'service_time TEXT'],
  hr: [ID, 'hr INT', 'uid TEXT', 'service_date TEXT', 'service_time TEXT'],
  config: ['is_notify TEXT', 'last_backup TEXT', 'last_restore TEXT', 'token TEXT'],
  children: [
    'child_id INTEGER PRIMARY KEY AUTOINCREMENT',
    ...['nick_name', 'first_name', 'last_name', 'birth', 'image', 'sex', 'owner_uid'].map(
      (c) => `${c} TEXT`,
    ),
  ],
  vaccines: [
    ID,
    'child_id INT',
    'vaccine_code TEXT',
    'vaccine_place TEXT',
    'vaccine_date TEXT',
    'uid TEXT',
    'created_date TEXT',
  ],
  vaccine_codes: [ID, 'vaccine_code TEXT', 'vaccine_name TEXT', 'type TEXT', 'period TEXT'],
  kivo: [
    ID,
    'hosid TEXT',
    'hosname TEXT',
    'hn TEXT',
    'queue_number TEXT',
    'queue_without_prefix INTEGER',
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
    ].map((c) => `${c} TEXT`),
  ],
};

// PRAGMA table_info gives the type and whether the column is the key, not AUTOINCREMENT.
async function declaredSchema(): Promise<Record<string, string[]>> {
  // SQLite makes sqlite_sequence by itself for AUTOINCREMENT tables, so it is left out.
  const tables = await query(
    "SELECT name, sql FROM sqlite_master WHERE type='table' AND name <> 'sqlite_sequence'",
  );
  const schema: Record<string, string[]> = {};
  for (const { name, sql } of tables) {
    // Cuts from after the first '(' to before the closing ')', to be split at commas. This works
    // as long as no declaration has a comma of its own: DECIMAL(5,2) would become two entries.
    const body = String(sql).slice(String(sql).indexOf('(') + 1, -1);
    schema[String(name)] = body.split(',').map((c) => c.trim());
  }
  return schema;
}

const codes = () => query('SELECT id, vaccine_code, vaccine_name, type, period FROM vaccine_codes');

describe('start-up of the database', () => {
  it('makes the file on a first start: version 2, the twelve tables, the 29 codes in order', async () => {
    await startUp();

    expect(existsSync(documents.file())).toBe(true);
    expect(await query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(await declaredSchema()).toEqual(SCHEMA);
    const seeded = await codes();
    expect(seeded).toHaveLength(29);
    expect(seeded.map((c) => c.vaccine_code)).toEqual([
      ...['010', '041', '042', '091', '081', '092', '082', '401', '093', '083', '061', '051'],
      ...['034', '084', '073', '052', '035', '085', '072', '044', '054', '402', '021', '086'],
      ...['011', '310', '024', '815', '106'],
    ]);
    expect(seeded[0]).toMatchObject({
      vaccine_name: 'วัณโรค (บีซีจี) : BCG',
      type: '1',
      period: 'แรกเกิด',
    });
    expect(seeded[11]?.vaccine_name).toBe('ไข้สมองอักเสบเจอี (เชื้อเป็น) ครั้งที่ 1: JE');
    expect(seeded[27]).toMatchObject({
      vaccine_name: 'วัคซีนป้องกันโรคไข้หวัดใหญ่ ',
      type: '3',
      period: 'หญิงตั้งครรภ์/ทั่วไป',
    });
    // Names are not unique: two different codes share this one.
    expect(seeded.filter((c) => c.vaccine_name === 'คอตีบ-บาดทะยัก :dTs')).toHaveLength(2);
    expect(seeded.filter((c) => c.type === '1')).toHaveLength(27);
  });

  it('keeps the rows of a second start and seeds the codes again with new ids', async () => {
    await startUp();
    const id = await new Bmi({ uid: 'u1', weight: 60, serviceDate: '1600000000000' }).save();
    await execute("INSERT INTO kivo (hosid) VALUES ('h1')");
    const firstIds = (await codes()).map((c) => c.id as number);

    // Both steps are needed to act as a new process: the first makes the helper forget its handle,
    // the second closes the open file.
    DatabaseHelper.resetForTests();
    nodeDatabase.closeAll();
    await startUp();

    expect(await query('SELECT id, uid FROM bmi')).toEqual([{ id, uid: 'u1' }]);
    expect(await query('SELECT hosid FROM kivo')).toEqual([{ hosid: 'h1' }]);
    const secondIds = (await codes()).map((c) => c.id as number);
    // Still 29, so the old rows were replaced and not added to. AUTOINCREMENT does not hand out
    // used ids again: after 1 to 29 come 30 to 58, and an id stored elsewhere would not find its
    // code any more.
    expect(secondIds).toHaveLength(29);
    expect(Math.min(...secondIds)).toBeGreaterThan(Math.max(...firstIds));
  });

  it('leaves an older file without the later bmi and bp columns', async () => {
    prepareFile(
      documents.file(),
      `create table bmi (id INTEGER PRIMARY KEY AUTOINCREMENT, weight INT, height INT, bmi INT,
         uid TEXT, service_date TEXT, service_time TEXT);
       create table bp (id INTEGER PRIMARY KEY AUTOINCREMENT, bpd INT, bps INT,
         uid TEXT, service_date TEXT, service_time TEXT);
       PRAGMA user_version = 1;`,
    );

    await startUp();

    // The version moves to 2 while both tables keep their old columns, so version 2 alone does not
    // tell that level, color or result exist.
    expect(await query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    const old = ['uid TEXT', 'service_date TEXT', 'service_time TEXT'];
    expect(await columnsOf('bmi')).toEqual([
      'id INTEGER',
      'weight INT',
      'height INT',
      'bmi INT',
      ...old,
    ]);
    expect(await columnsOf('bp')).toEqual(['id INTEGER', 'bpd INT', 'bps INT', ...old]);
  });

  it('leaves the file as it was when a statement of the start-up fails', async () => {
    // No user_version is set, so it is SQLite's default 0. The trigger refuses '106', the last
    // code of the seed, so the failure comes late, when much of the work would otherwise already
    // be in the file.
    prepareFile(
      documents.file(),
      `create table vaccine_codes (id INTEGER PRIMARY KEY AUTOINCREMENT, vaccine_code TEXT,
         vaccine_name TEXT, type TEXT, period TEXT);
       insert into vaccine_codes (vaccine_code) values ('old');
       create trigger refuse_seed before insert on vaccine_codes when NEW.vaccine_code = '106'
         begin select raise(abort, 'refused by trigger'); end;`,
    );

    await expect(startUp()).rejects.toEqual(refusedByTrigger);

    const tables = await query("SELECT name FROM sqlite_master WHERE type='table'");
    // Neither new tables nor a cleared 'old' row may remain: the start-up is kept or undone as a
    // whole.
    expect(tables.map((t) => t.name).sort()).toEqual(['sqlite_sequence', 'vaccine_codes']);
    expect((await codes()).map((c) => c.vaccine_code)).toEqual(['old']);
  });

  // INT affinity turns a real into an integer when nothing is lost by it, so 65.0 is stored as 65,
  // while 65.5 stays a real.
  it.each([
    ['65.0', 65.0, 'integer'],
    ['65.5', 65.5, 'real'],
  ])('stores a weight of %s in the INT column as %s', async (_, weight, kind) => {
    await startUp();
    await new Bmi({ uid: 'u1', weight, serviceDate: '1600000000000' }).save();

    expect(await query('SELECT weight, typeof(weight) AS kind FROM bmi')).toEqual([
      { weight, kind },
    ]);
  });
});

describe('the shared database handle', () => {
  it('is opened once, by concurrent calls of one helper and by every later helper', async () => {
    const open = jest.spyOn(databasePlatform, 'open');
    const helper = DatabaseHelper.internal();

    // The second call comes while the first open is still pending, so it must join that open
    // instead of looking for a finished handle.
    const [a, b] = await Promise.all([helper.getDb(), helper.getDb()]);
    const c = await new DatabaseHelper().getDb();

    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(documents.file());
    expect(b).toBe(a);
    expect(c).toBe(a);
    open.mockRestore();
  });

  it('is opened once when three helpers ask at the same moment on a first start', async () => {
    const open = jest.spyOn(databasePlatform, 'open');

    // Three separate instances: the sharing cannot rest on state held by one helper.
    const handles = await Promise.all([1, 2, 3].map(() => new DatabaseHelper().getDb()));

    expect(open).toHaveBeenCalledTimes(1);
    expect(new Set(handles).size).toBe(1);
    open.mockRestore();
  });

  it('stays unset after a failed open, so the next call opens again', async () => {
    nodeDatabase.failOpen(new Error('disk gone'));
    // If the rejected open were remembered, each later call would fail with the same error.
    await expect(DatabaseHelper.internal().getDb()).rejects.toThrow('disk gone');

    nodeDatabase.failOpen(null);
    await expect(startUp()).resolves.toBeUndefined();
    expect(await codes()).toHaveLength(29);
  });

  it('closes the file when its version cannot be read, and opens it afresh next time', async () => {
    // SQLite opens such a file without complaint and fails at the first read, so a handle exists
    // by then and has to be closed; openCount tells that it was.
    writeFileSync(documents.file(), 'not a database file, but long enough to be read as one');
    await expect(DatabaseHelper.internal().getDb()).rejects.toThrow();
    expect(nodeDatabase.openCount()).toBe(0);

    rmSync(documents.file());
    await expect(startUp()).resolves.toBeUndefined();
    expect(nodeDatabase.openCount()).toBe(1);
  });

  it('keeps the codes as they were when the seed cannot be committed', async () => {
    await startUp();
    await refuseInserts('vaccine_codes', "NEW.vaccine_code = '106'");
    const before = await codes();

    await expect(new DatabaseHelper().insertVaccineCodes()).rejects.toEqual(refusedByTrigger);
    // codes() selects the ids as well, so a delete followed by a fresh seed would show as a
    // difference.
    expect(await codes()).toEqual(before);
  });
});
