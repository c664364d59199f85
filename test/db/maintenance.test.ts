/*
 * Runs the schema upgrade, the wipe and the restore writers of DatabaseHelper against a real
 * SQLite file, then reads tables back with plain SQL to see what was left. Each test gets its own
 * empty folder. A test that needs an old table layout writes the file first and calls startUp
 * afterwards, because startUp opens whatever file is there. Triggers that refuse inserts come
 * after startUp, since they need an existing table. The restore tests seed rows, hand over a
 * backup list and compare uids and values, so they show both what was replaced and what had to
 * survive.
 */
import { Bmi } from '../../src/utils/store/Bmi';
import { Bp } from '../../src/utils/store/Bp';
import { DatabaseHelper } from '../../src/utils/store/DatabaseHelper';
import { Queue } from '../../src/utils/store/Queue';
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

/**
 * Called at file level so that its hooks run before the beforeEach(startUp) of the describe blocks
 * below. The path comes from file(), not from a constant, because the folder changes with every
 * test.
 */
const documents = freshDocumentsPerTest();

describe('column additions', () => {
  const KEY = 'id INTEGER PRIMARY KEY AUTOINCREMENT';
  const TAIL = 'uid TEXT, service_date TEXT, service_time TEXT';
  const BMI = `${KEY}, weight INT, height INT, bmi INT`;
  const BP = `${KEY}, bpd INT, bps INT`;

  // The last entry of each case lists the columns still missing from that layout. The third bmi
  // case has level before color, so the check for an existing column has to go by name and not by
  // position.
  it.each([
    ['bmi', `${BMI}, ${TAIL}`, ['color TEXT', 'level TEXT']],
    ['bmi', `${BMI}, color TEXT, ${TAIL}`, ['level TEXT']],
    ['bmi', `${BMI}, level TEXT, color TEXT, ${TAIL}`, []],
    ['bp', `${BP}, ${TAIL}`, ['level TEXT', 'result TEXT']],
    ['bp', `${BP}, level TEXT, ${TAIL}`, ['result TEXT']],
    ['bp', `${BP}, level TEXT, result TEXT, ${TAIL}`, []],
  ])('a %s table of (%s) gains exactly %j', async (table, columns, added) => {
    // This must come before startUp: the table then already exists when the app makes its own, and
    // it keeps the old layout.
    prepareFile(documents.file(), `create table ${table} (${columns})`);
    await startUp();
    // Read after startUp and before the update, so the comparison below counts only what the
    // update method itself adds.
    const before = await columnsOf(table);

    const helper = new DatabaseHelper();
    await (table === 'bmi' ? helper.updateStructureBMI() : helper.updateStructureBP());

    // The order counts too. New columns land at the end, so the first bmi case ends in
    // service_time, then color, then level.
    expect(await columnsOf(table)).toEqual([...before, ...added]);
    const saved =
      table === 'bmi'
        ? new Bmi({ uid: 'u1', level: 'ปกติ', color: '#4CAF50' }).save()
        : new Bp({ uid: 'u1', level: '1', result: 'ปกติ' }).save();
    // A save names level and color (or level and result) in its INSERT, which SQLite refuses if a
    // column is missing. Getting an id back shows that the upgraded table fits the record.
    await expect(saved).resolves.toBeGreaterThan(0);
  });

  it('changes nothing, twice over, on the current schema', async () => {
    await startUp();
    const before = [await columnsOf('bmi'), await columnsOf('bp')];

    // SQLite reports an error when a column is added a second time, so both methods must look at
    // the table before altering it. Each call uses a new helper, so nothing remembered in an
    // instance can help.
    for (let i = 0; i < 2; i++) {
      await new DatabaseHelper().updateStructureBMI();
      await new DatabaseHelper().updateStructureBP();
    }
    expect([await columnsOf('bmi'), await columnsOf('bp')]).toEqual(before);
  });
});

describe('clearing local data', () => {
  it('drops the record tables, makes them again and reseeds both times; tickets stay', async () => {
    await startUp();
    // startUp does not make this table, or the statement would fail. It stands here to show that
    // the wipe removes it and does not make it again.
    await execute('create table family (id INTEGER)');
    await new Bmi({ uid: 'u1', weight: 60 }).save();
    await new Bp({ uid: 'u1', bps: 120 }).save();
    await execute("INSERT INTO hr (hr, uid) VALUES (70, 'u1')");
    await execute("INSERT INTO vaccines (vaccine_code, uid) VALUES ('010', 'u1')");
    await new Queue({ hosid: '10670', dateServ: '20240105', queueNumber: 'A012' }).save();
    const columns = await columnsOf('bmi');
    // dropTable writes one line to the console per run. The spy keeps the test output quiet and
    // lets the loop count the calls.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    // The second run meets tables that are already empty and a family table that is already gone,
    // so dropping must tolerate a missing table.
    for (let run = 1; run <= 2; run++) {
      await new DatabaseHelper().dropTable();

      for (const table of ['bmi', 'bp', 'fbs', 'hr', 'oxygen', 'vaccines', 'config', 'children']) {
        expect(await query(`SELECT * FROM ${table}`)).toEqual([]);
      }
      // Still 29 after the second run: the seed must go into a new or emptied table, otherwise the
      // count would grow to 58.
      expect(await query('SELECT count(*) AS n FROM vaccine_codes')).toEqual([{ n: 29 }]);
      expect(await query("SELECT name FROM sqlite_master WHERE name = 'family'")).toEqual([]);
      expect(await columnsOf('bmi')).toEqual(columns);
      expect(await new Queue().fetchAll()).toHaveLength(1);
      expect(log).toHaveBeenCalledTimes(run);
    }
    expect(log).toHaveBeenCalledWith('Delete all data');
    log.mockRestore();
  });
});

describe('restore writers', () => {
  beforeEach(startUp);

  const helper = () => new DatabaseHelper();
  // Table and column names cannot be bound as parameters, so they are put into the text; they come
  // from the constants in this block. Ordering by id gives insertion order.
  const uidsAndValues = (table: string, column: string) =>
    query(`SELECT uid, ${column} AS value FROM ${table} ORDER BY id`);

  it.each([
    ['fbs', 'fbs', 'service_date', 'saveRestoreFbs'],
    ['bmi', 'weight', 'service_date', 'saveRestoreBmi'],
    ['bp', 'bps', 'service_date', 'saveRestoreBp'],
    ['hr', 'hr', 'service_date', 'saveRestoreHr'],
    ['oxygen', 'oxygen', 'service_date', 'saveRestoreOxygen'],
    ['vaccines', 'vaccine_code', 'vaccine_date', 'saveRestoreVaccine'],
  ] as const)(
    "%s: replaces the user's rows and leaves other users' alone",
    async (table, column, date, writer) => {
      // The value is bound as text. A numeric column turns '1' into 1 on its own, while
      // vaccine_code keeps the text.
      const add = (uid: string, value: string) =>
        execute(`INSERT INTO ${table} (uid, ${column}) VALUES (?, ?)`, [uid, value]);
      // The other user's row goes between two rows of u1, so a delete that went by position or id
      // range would show up.
      await add('u1', '1');
      await add('u2', '2');
      const [others] = await query(`SELECT id FROM ${table} WHERE uid = 'u2'`);
      await add('u1', '3');

      // The backup's ids and uids are not kept: the first id here is another user's row.
      const value = (v: string) => (table === 'vaccines' ? v : Number(v));
      // The three rows cover a foreign id with the right uid, an unused id with a wrong uid, and
      // neither of them. All must end up under the uid passed as the second argument.
      await helper()[writer](
        [
          { id: others?.id, uid: 'u1', [column]: value('10'), [date]: '1600000000000' },
          { id: 5000, uid: 'u9', [column]: value('11') },
          { [column]: value('12') },
        ],
        'u1',
      );

      expect(await uidsAndValues(table, column)).toEqual([
        { uid: 'u2', value: value('2') },
        { uid: 'u1', value: value('10') },
        { uid: 'u1', value: value('11') },
        { uid: 'u1', value: value('12') },
      ]);
    },
  );

  // An empty list is a valid backup without rows, not a reason to skip the work: u1 loses the 60
  // while u2 keeps the 70.
  it("with an empty list deletes only the user's rows", async () => {
    await new Bmi({ uid: 'u1', weight: 60 }).save();
    await new Bmi({ uid: 'u2', weight: 70 }).save();

    await helper().saveRestoreBmi([], 'u1');

    expect(await uidsAndValues('bmi', 'weight')).toEqual([{ uid: 'u2', value: 70 }]);
  });

  // Row numbers in the messages count from 0, so "row 1" is the second element. Several cases put
  // a good row first, so a writer that stored rows while checking them would leave a 61 behind.
  it.each([
    [
      'a key that is no column',
      [{ weight: 61 }, { weight: 62, note: 'x' }],
      /no column named "note"/,
    ],
    ['an element that is no map', [{ weight: 61 }, 'weight=62'], /not a map/],
    ['a value that is no text or number', [{ weight: { kg: 62 } }], /no storable value/],
    ['a column of another table', [{ bps: 120 }], /no column named "bps"/],
    ['a number that is not finite', [{ weight: 61 }, { weight: NaN }], /row 1, weight: NaN/],
    ['a text with a lone surrogate', [{ level: 'ปกติ\udfff' }], /row 0, level: .*lone surrogate/],
    // What a page would later draw as a reading, or fail to read.
    ['a text in a number column', [{ weight: 61 }, { weight: 'heavy' }], /row 1, weight: a string/],
    ['a numeral text in a number column', [{ bmi: '22.5' }], /row 0, bmi: a string/],
    ['a number in a text column of words', [{ weight: 61, level: 2 }], /row 0, level: a number/],
    ['a number where a code is text', [{ weight: 61, color: 4 }], /color: a number/],
    ['a fraction where times are whole', [{ weight: 61, service_date: 1.5 }], /service_date/],
    ['a truth value in a text column', [{ weight: 61, service_date: true }], /service_date/],
    ['an empty row', [{ weight: 61 }, {}], /row 1 holds no value/],
    ['a row of nulls and ids', [{ id: 3, uid: 'u1', weight: null }], /row 0 holds no value/],
  ])('refuses %s before writing anything', async (_, rows, message) => {
    await new Bmi({ uid: 'u1', weight: 60 }).save();

    await expect(helper().saveRestoreBmi(rows, 'u1')).rejects.toThrow(message);

    expect(await uidsAndValues('bmi', 'weight')).toEqual([{ uid: 'u1', value: 60 }]);
  });

  // Each case gives a refused row, an accepted row and the accepted row as stored. The whole
  // number 2 becomes the text '2' in type, but 10 is refused as a vaccine_code, since a code like
  // '010' cannot be regained from it.
  it.each([
    [
      'fbs',
      'saveRestoreFbs',
      { fbs: 'abc', type: '1' },
      { fbs: 102, type: 2, service_date: 1718853600000 },
      { fbs: 102, type: '2', service_date: '1718853600000' },
    ],
    [
      'bp',
      'saveRestoreBp',
      { bps: '120' },
      { bps: 120, bpd: 80, level: 1 },
      { bps: 120, bpd: 80, level: '1' },
    ],
    [
      'vaccines',
      'saveRestoreVaccine',
      { vaccine_code: 10 },
      { vaccine_code: '010', created_date: 1699660800000 },
      { vaccine_code: '010', created_date: '1699660800000' },
    ],
  ] as const)(
    '%s: refuses a value of the wrong type; a whole number goes where the column holds one as text',
    async (table, writer, refused, taken, stored) => {
      // The good row stands before the bad one, and the table must still be empty afterwards.
      await expect(helper()[writer]([taken, refused], 'u1')).rejects.toThrow(/does not fit/);
      expect(await query(`SELECT * FROM ${table}`)).toEqual([]);

      await helper()[writer]([taken], 'u1');
      expect(await query(`SELECT * FROM ${table}`)).toEqual([expect.objectContaining(stored)]);
    },
  );

  it("rolls the user's deletion back when an insert fails", async () => {
    await new Bmi({ uid: 'u1', weight: 60 }).save();
    await refuseInserts('bmi', 'NEW.weight < 0');

    // -1 is a finite number and passes the checks on the list, so only the trigger stops it. By
    // then the old row is deleted and 61 inserted; one transaction has to undo both and bring back
    // the 60.
    await expect(helper().saveRestoreBmi([{ weight: 61 }, { weight: -1 }], 'u1')).rejects.toEqual(
      refusedByTrigger,
    );

    expect(await uidsAndValues('bmi', 'weight')).toEqual([{ uid: 'u1', value: 60 }]);
  });

  // An object or array is refused in other columns, so id and uid have to be removed before the
  // values are checked.
  it('drops whatever the backup holds under id and uid, plain values or not', async () => {
    await helper().saveRestoreBmi(
      [
        { id: { n: 1 }, uid: ['u9'], weight: 61 },
        { id: true, uid: null, weight: 62 },
      ],
      'u1',
    );

    expect(await uidsAndValues('bmi', 'weight')).toEqual([
      { uid: 'u1', value: 61 },
      { uid: 'u1', value: 62 },
    ]);
  });

  it('binds every value: quotes and SQL in the values are stored as they are', async () => {
    const level = "'); DROP TABLE bmi; --";
    // The uid also decides which rows are deleted. Put into the SQL text, this one would close the
    // quote and match every row.
    await helper().saveRestoreBmi([{ weight: 60, level, color: '#4CAF50' }], "u1' OR '1'='1");

    expect(await query('SELECT uid, level FROM bmi')).toEqual([{ uid: "u1' OR '1'='1", level }]);
  });
});

describe('a whole restore', () => {
  beforeEach(startUp);

  /** Every row of the six restored tables, ids left out, in their insertion order. */
  async function everything() {
    // Ids are left out because restored rows get new ones; the rest of each row can be compared as
    // a whole.
    const all: Record<string, unknown[]> = {};
    for (const table of ['fbs', 'bmi', 'bp', 'hr', 'oxygen', 'vaccines']) {
      all[table] = (await query(`SELECT * FROM ${table} ORDER BY id`)).map(
        ({ id: _id, ...row }) => row,
      );
    }
    return all;
  }

  // Fills five of the six tables and leaves oxygen empty, so a restore also has to cope with a
  // table that holds nothing for the user.
  async function seedPhone() {
    await execute("INSERT INTO fbs (fbs, type, uid, service_date) VALUES (95, '1', 'u1', '1')");
    await new Bmi({ uid: 'u1', weight: 60, serviceDate: '1' }).save();
    await new Bp({ uid: 'u1', bps: 120, bpd: 80, serviceDate: '1' }).save();
    await execute("INSERT INTO hr (hr, uid, service_date) VALUES (70, 'u1', '1')");
    await execute("INSERT INTO vaccines (vaccine_code, uid) VALUES ('010', 'u1')");
  }

  // The keys are table names. The date '5' and the values differ from the seeded ones, so an old
  // row cannot pass for a restored one.
  const copy = {
    fbs: [{ fbs: 102, type: '2', service_date: '5' }],
    bmi: [{ weight: 65, service_date: '5' }],
    bp: [{ bps: 130, bpd: 85, service_date: '5' }],
    hr: [{ hr: 72, service_date: '5' }],
    oxygen: [{ oxygen: 98, service_date: '5' }],
    vaccines: [{ vaccine_code: '041', vaccine_date: '5' }],
  };

  it('replaces every given table of the user', async () => {
    await seedPhone();

    await new DatabaseHelper().saveRestore(copy, 'u1');

    const after = await everything();
    expect(after.fbs).toEqual([expect.objectContaining({ fbs: 102, uid: 'u1' })]);
    expect(after.bp).toEqual([expect.objectContaining({ bps: 130, uid: 'u1' })]);
    expect(after.vaccines).toEqual([expect.objectContaining({ vaccine_code: '041' })]);
  });

  // The bad row sits once in the middle and once in the last list, with good lists before it.
  // Checking each list just before writing it would already have replaced fbs and bmi.
  it.each([
    ['a bad blood-pressure row', { ...copy, bp: [{ bps: 130 }, { bps: 'high' }] }, /bp: row 1/],
    ['a bad last list', { ...copy, vaccines: [{ vaccine_code: '041' }, 'x'] }, /not a map/],
  ])('with %s writes nothing, the lists before it included', async (_, lists, message) => {
    await seedPhone();
    const before = await everything();

    await expect(new DatabaseHelper().saveRestore(lists, 'u1')).rejects.toThrow(message);

    expect(await everything()).toEqual(before);
  });

  it('rolls every table back when SQLite refuses a row of the last one', async () => {
    await seedPhone();
    const before = await everything();
    // The code '041' is well formed, so the refusal comes from SQLite during the writes. Undoing
    // the other tables takes one transaction around all six, not one per table.
    await refuseInserts('vaccines', "NEW.vaccine_code = '041'");

    await expect(new DatabaseHelper().saveRestore(copy, 'u1')).rejects.toEqual(refusedByTrigger);

    expect(await everything()).toEqual(before);
  });
});

describe('restore into a file from before the later columns', () => {
  const TAIL = 'uid TEXT, service_date TEXT, service_time TEXT';
  it.each([
    [
      'bmi',
      'saveRestoreBmi',
      `weight INT, height INT, bmi INT, ${TAIL}`,
      { weight: 65.5, height: 170, bmi: 22.66, level: 'น้ำหนักปกติ', color: '#4CAF50' },
    ],
    [
      'bp',
      'saveRestoreBp',
      `bpd INT, bps INT, ${TAIL}`,
      { bpd: 82, bps: 128, level: '1', result: 'ความดันโลหิตปกติ' },
    ],
  ] as const)(
    '%s gains its columns first and keeps every field',
    async (table, writer, columns, row) => {
      prepareFile(documents.file(), `create table ${table} (id INTEGER PRIMARY KEY, ${columns})`);
      await startUp();
      const restored = { ...row, uid: 'u1', service_date: '1718853600000' };

      // No update method is called here, so the writer has to add the missing columns itself
      // before it checks the row; otherwise level would be refused as no column.
      await new DatabaseHelper()[writer]([restored], 'u1');

      // The fractions 65.5 and 22.66 survive in INT columns because SQLite converts a real to an
      // integer only when nothing is lost.
      expect(await query(`SELECT * FROM ${table}`)).toEqual([
        expect.objectContaining({ ...restored, service_time: null }),
      ]);
    },
  );
});
