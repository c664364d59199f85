/*
 * Checks the record classes, each of which is both a row to save and the reader of its table,
 * against a real database made anew for every test. Tables of cases run the same tests over
 * several classes: listing, typed reading, key order, saving and deleting. Queue tickets and
 * vaccinations have their own blocks because they are looked up by other keys. The last block
 * hands the constructors unexpected keys and unstorable values and checks that neither reaches the
 * tables. Expected rows are often read with plain SQL, so a store is not judged by its own reading
 * alone.
 */
import { Bmi } from '../../src/utils/store/Bmi';
import { Bp } from '../../src/utils/store/Bp';
import { DatabaseHelper } from '../../src/utils/store/DatabaseHelper';
import { Fbs } from '../../src/utils/store/Fbs';
import { Hr } from '../../src/utils/store/Hr';
import { Oxygen } from '../../src/utils/store/Oxygen';
import { Queue } from '../../src/utils/store/Queue';
import { Vaccines } from '../../src/utils/store/Vaccines';
import { query, startUp, freshDocumentsPerTest } from './fixture';

freshDocumentsPerTest();
// Must stay below the call above: hooks of one level run in the order they are registered, and
// startUp needs the new folder to be set before it opens the file.
beforeEach(startUp);

// Hr and Oxygen have no save of their own (a restore fills them): rows go in directly.
const insertInto =
  (table: string, column = table) =>
  async (uid: string, date: string, value: number | string) =>
    (await DatabaseHelper.internal().getDb()).insert(
      `INSERT INTO ${table} (${column}, uid, service_date) VALUES (?, ?, ?)`,
      [value, uid, date],
    );

/**
 * Gives the five stores one shape: add takes uid, date and value and resolves to the new id,
 * whether it goes through save or through a direct INSERT. The column entry names the field that
 * carries the value.
 */
const measurements = [
  {
    table: 'bmi',
    column: 'weight',
    store: () => new Bmi(),
    // 20.8 fits 60 kg at 170 cm (60 / 1.7² ≈ 20.76). It stays the same for other weights because
    // the tests look only at the weight.
    add: (uid: string, serviceDate: string, weight: number) =>
      new Bmi({ uid, serviceDate, weight, height: 170, bmi: 20.8 }).save(),
  },
  {
    table: 'bp',
    column: 'bps',
    store: () => new Bp(),
    add: (uid: string, serviceDate: string, bps: number) =>
      new Bp({ uid, serviceDate, bps, bpd: 80 }).save(),
  },
  {
    table: 'fbs',
    column: 'fbs',
    store: () => new Fbs(),
    add: (uid: string, serviceDate: string, fbs: number) =>
      new Fbs({ uid, serviceDate, fbs, type: '2' }).save(),
  },
  { table: 'hr', column: 'hr', store: () => new Hr(), add: insertInto('hr') },
  { table: 'oxygen', column: 'oxygen', store: () => new Oxygen(), add: insertInto('oxygen') },
];

const dates = (rows: { serviceDate: string | null }[]) => rows.map((r) => r.serviceDate);

describe.each(measurements)('the $table store', ({ table, column, store, add }) => {
  // Rows go in with dates ending in 2, 1 and 3, so ordering by id would give 3, 1, 2 instead of 3,
  // 2, 1. The row of u2 has the latest date and would come first if the uid were ignored. A null
  // uid gives an empty list, not everyone's rows.
  it("lists the user's rows newest first and never another user's", async () => {
    expect(await store().fetchAll('u1')).toEqual([]);
    await add('u1', '1600000000002', 61);
    await add('u1', '1600000000001', 62);
    await add('u2', '1700000000000', 63);
    await add('u1', '1600000000003', 64);

    expect(dates(await store().fetchAll('u1'))).toEqual([
      '1600000000003',
      '1600000000002',
      '1600000000001',
    ]);
    expect(dates(await store().fetchAll('u2'))).toEqual(['1700000000000']);
    expect(await store().fetchAll(null)).toEqual([]);
  });

  it('reads a whole 60.0 back as the integer 60 and keeps every column', async () => {
    const id = await add('u1', '1600000000000', 60.0);

    // storedRows keeps the column names of the table, such as service_time, while fetchAll gives
    // fields such as serviceDate.
    const [row] = await store().storedRows('u1');
    expect(row).toMatchObject({ id, [column]: 60, uid: 'u1', service_time: null });
    // Compared with the table's own column list, so a column that the store leaves out or adds
    // makes this fail.
    expect(Object.keys(row ?? {}).sort()).toEqual(
      (await query(`PRAGMA table_info(${table})`)).map((c) => c.name).sort(),
    );
    // In JavaScript 60.0 and 60 are the same number, so the stored kind has to be asked from
    // SQLite. The column's type turns a whole value into an integer.
    expect(await query(`SELECT typeof(${column}) AS kind FROM ${table}`)).toEqual([
      { kind: 'integer' },
    ]);
  });

  it('reads rows into typed fields: a number as stored, a text that is none kept as text', async () => {
    const numbered = await add('u1', '1600000000001', 61.5);
    // Goes in by direct INSERT because add takes only numbers. SQLite keeps a text in a number
    // column when it cannot be read as a number.
    const texted = await insertInto(table, column)('u1', '1600000000002', 'no number');

    const rows = await store().fetchAll('u1');
    // The text row has the later date and so comes first. 61.5 must not be rounded, and 'no
    // number' must not turn into null, 0 or NaN.
    expect(rows).toMatchObject([
      { id: texted, uid: 'u1', serviceDate: '1600000000002', [column]: 'no number' },
      { id: numbered, uid: 'u1', serviceDate: '1600000000001', [column]: 61.5 },
    ]);
    expect(rows[0]).not.toHaveProperty('service_date');
  });
});

/**
 * Each record is built once, when the file loads, and shared by the tests of its block. A
 * serviceDate set in one test is still there in the next.
 */
const records = [
  {
    name: 'Bmi',
    store: () => new Bmi(),
    record: new Bmi({ uid: 'u1', weight: 65.5, height: 170, bmi: 22.66, level: 'ปกติ' }),
    keys: ['service_date', 'service_time', 'bmi', 'weight', 'height', 'level', 'color', 'uid'],
  },
  {
    name: 'Bp',
    store: () => new Bp(),
    record: new Bp({ uid: 'u1', bps: 120, bpd: 80, result: 'ปกติ' }),
    keys: ['service_date', 'service_time', 'bps', 'bpd', 'level', 'result', 'uid'],
  },
  {
    name: 'Fbs',
    store: () => new Fbs(),
    record: new Fbs({ uid: 'u1', fbs: 99, type: '2' }),
    keys: ['service_date', 'service_time', 'fbs', 'type', 'uid'],
  },
];

describe.each(records)('the $name record', ({ store, record, keys }) => {
  // Has to run before the tests below, which set serviceDate on the same record; after them
  // service_date would no longer be null.
  it('writes its map in the fixed key order, unset fields and service_time as null', () => {
    const map = record.toMap();
    expect(Object.keys(map)).toEqual(keys);
    expect(map.service_time).toBeNull();
    expect(map.service_date).toBeNull();
  });

  // Saving the same object three times makes three rows, not one updated row. The latest date
  // belongs to the second save, so fetchLast has to choose by date: the highest id would be the
  // third.
  it('saves itself with increasing ids; fetchLast gives the newest row only', async () => {
    expect(await store().fetchLast('u1')).toEqual([]);
    record.serviceDate = '1600000000001';
    const first = await record.save();
    record.serviceDate = '1600000000003';
    const newest = await record.save();
    record.serviceDate = '1600000000002';
    const last = await record.save();

    expect(newest).toBeGreaterThan(first);
    expect(last).toBeGreaterThan(newest);
    const rows = await store().fetchLast('u1');
    expect(rows.map((r) => r.id)).toEqual([newest]);
    expect(await store().fetchLast('u2')).toEqual([]);
  });

  it('deletes by id; a missing id is no error and changes nothing', async () => {
    // Both rows have the same contents and differ only in id, so a delete that matched on other
    // fields would take both.
    record.serviceDate = '1600000000000';
    const kept = await record.save();
    const gone = await record.save();

    await store().delete(gone);
    await expect(store().delete(9999)).resolves.toBeUndefined();
    expect((await store().fetchAll('u1')).map((r) => r.id)).toEqual([kept]);
  });
});

it.each([
  ['Bmi', () => new Bmi(), (d: string) => new Bmi({ uid: 'u1', serviceDate: d }).save()],
  ['Bp', () => new Bp(), (d: string) => new Bp({ uid: 'u1', serviceDate: d }).save()],
])('%s lists the rows oldest first in fetchAllAsc', async (_, store, add) => {
  // Awaited one by one, so the ids follow the order 2, 3, 1, which is neither ascending nor
  // descending by date.
  for (const d of ['1600000000002', '1600000000003', '1600000000001']) await add(d);

  const asc = await store().fetchAllAsc('u1');
  expect(dates(asc)).toEqual(['1600000000001', '1600000000002', '1600000000003']);
  // The two listings must hold the same rows with the same fields, one being the exact reverse of
  // the other.
  expect(asc).toEqual((await store().fetchAll('u1')).reverse());
});

describe('the queue tickets', () => {
  // queueWithoutPrefix keeps only the digits, so 'A012' becomes '012'. Hospital, date and number
  // identify a ticket in find and update.
  const ticket = (dateServ: string, queueNumber = 'A012') =>
    new Queue({
      hn: '0001234',
      hosid: '10670',
      hosname: 'โรงพยาบาลทดสอบ',
      queueNumber,
      queueWithoutPrefix: queueNumber.replace(/\D/g, ''),
      servicePointName: 'อายุรกรรม',
      servicePointCode: 'MED',
      dateServ,
      timeServ: '0930',
      priorityName: 'ทั่วไป',
      topic: 'queue/10670/MED',
      token: 'tok-1',
    });

  it('finds a ticket by hospital, date and number together', async () => {
    const id = await ticket('20240105').save();
    await ticket('20240106').save();
    await ticket('20240105', 'A013').save();

    const found = await new Queue().find('10670', '20240105', 'A012');
    // The other two tickets each differ in one part of the key, so a lookup that ignored date or
    // number would return two rows. The text '012' comes back as the number 12, without its
    // leading zero.
    expect(found).toEqual([expect.objectContaining({ id, queueWithoutPrefix: 12 })]);
    expect(await query('SELECT * FROM kivo WHERE id=?', [id])).toEqual([
      expect.objectContaining({ created_date: null, updated_date: null }),
    ]);
    expect(await new Queue().find('10671', '20240105', 'A012')).toEqual([]);
    expect(await new Queue().find('10670', '20240107', 'A012')).toEqual([]);
  });

  it('updates only topic and token of the matching ticket', async () => {
    await ticket('20240105').save();
    await ticket('20240106').save();
    const before = await new Queue().fetchAll();

    // Has the same hospital, date and number as the first ticket but was never saved, so update
    // has to find the row by those three and not by an id.
    const renewed = ticket('20240105');
    Object.assign(renewed, { topic: 'queue/new', token: 'tok-2', hn: 'changed', timeServ: '1000' });
    await renewed.update();

    const after = await new Queue().fetchAll();
    // Tickets are listed newest first: before[0] is 20240106 and stays untouched, before[1] is
    // 20240105 and changes. The new hn and timeServ must not be written.
    expect(after).toEqual([before[0], { ...before[1], topic: 'queue/new', token: 'tok-2' }]);
  });

  // Dates written as year, month, day sort correctly even as text. The second ticket for 20240105
  // is a row of its own, so four rows exist until one is deleted by id, and deleting 9999 leaves
  // the remaining three.
  it('lists every ticket newest date first, keeps double saves, deletes by id', async () => {
    for (const d of ['20240105', '20231231', '20240210']) await ticket(d).save();
    const double = await ticket('20240105').save();

    expect((await new Queue().fetchAll()).map((r) => r.dateServ)).toEqual([
      '20240210',
      '20240105',
      '20240105',
      '20231231',
    ]);
    await new Queue().delete(double);
    await new Queue().delete(9999);
    expect(await new Queue().fetchAll()).toHaveLength(3);
  });

  it('writes its map in the fixed key order', () => {
    expect(Object.keys(ticket('20240105').toMap())).toEqual([
      ...['hn', 'hosid', 'hosname', 'queue_number', 'queue_without_prefix'],
      ...['service_point_name', 'service_point_code', 'date_serv', 'time_serv'],
      ...['priority_name', 'topic', 'token', 'created_date', 'updated_date'],
    ]);
  });
});

describe('the vaccination book', () => {
  const vaccination = (uid: string, vaccineCode: string, vaccineDate = '1700000000000') =>
    new Vaccines({
      uid,
      vaccineCode,
      vaccineDate,
      vaccinePlace: 'รพ.สต.',
      createdDate: '1700000001000',
    });

  it('offers the 27 child codes ordered by name and none of type "3"', async () => {
    const child = await new Vaccines().fetchChildCodes();

    expect(child).toHaveLength(27);
    expect(child.every((c) => c.type === '1')).toBe(true);
    const names = child.map((c) => String(c.vaccineName));
    // sort works in place, so it gets a copy; sorting names itself would compare the array with
    // itself. The order is by character code, not by Thai dictionary rules.
    expect(names).toEqual([...names].sort());
    // The two codes are checked separately because a negated arrayContaining with both would
    // already pass if just one of them were absent.
    expect(child.map((c) => c.vaccineCode)).not.toEqual(expect.arrayContaining(['815']));
    expect(child.map((c) => c.vaccineCode)).not.toEqual(expect.arrayContaining(['106']));
  });

  // Code '999' has no entry among the vaccine codes. The join must still keep that vaccination and
  // give it a null name, or it would vanish from the user's book.
  it("reads the user's vaccinations with their names, an unknown code with none", async () => {
    const known = await vaccination('u1', '010').save();
    const unknown = await vaccination('u1', '999').save();
    await vaccination('u2', '041').save();

    // The rows as stored and joined, by column; the pages' reading of them below.
    const rows = await new Vaccines().vaccineRows('u1');
    const byId = (id: number) => rows.find((r) => r.id === id);
    expect(rows).toHaveLength(2);
    expect(byId(known)).toEqual({
      id: known,
      child_id: null,
      vaccine_code: '010',
      vaccine_place: 'รพ.สต.',
      vaccine_date: '1700000000000',
      uid: 'u1',
      created_date: '1700000001000',
      vaccine_name: 'วัณโรค (บีซีจี) : BCG',
    });
    expect(byId(unknown)?.vaccine_name).toBeNull();
    // Both vaccinations have the same date, so their order is left open. The first object is
    // compared in full, apart from fields that are undefined.
    expect(await new Vaccines().getVaccine('u1')).toEqual(
      expect.arrayContaining([
        {
          id: known,
          vaccineCode: '010',
          vaccinePlace: 'รพ.สต.',
          vaccineDate: '1700000000000',
          uid: 'u1',
          createdDate: '1700000001000',
          vaccineName: 'วัณโรค (บีซีจี) : BCG',
        },
        expect.objectContaining({ id: unknown, vaccineName: null }),
      ]),
    );
  });

  // The code '041' exists, but only for u2, so it is no duplicate for u1. The method gets no date,
  // so an old vaccination counts as much as a new one.
  it('finds duplicates per user and code, whatever the date', async () => {
    const id = await vaccination('u1', '010', '1600000000000').save();
    await vaccination('u2', '041').save();

    expect((await new Vaccines().isDuplicated('u1', '010')).map((r) => r.id)).toEqual([id]);
    expect(await new Vaccines().isDuplicated('u1', '041')).toEqual([]);
    expect(await new Vaccines().isDuplicated('u2', '010')).toEqual([]);
  });

  it('removes by id; a missing id is no error', async () => {
    const id = await vaccination('u1', '010').save();
    await new Vaccines().removeVaccine(9999);
    expect(await new Vaccines().getVaccine('u1')).toHaveLength(1);
    await new Vaccines().removeVaccine(id);
    expect(await new Vaccines().getVaccine('u1')).toEqual([]);
  });

  it('writes its map in the fixed key order', () => {
    expect(Object.keys(vaccination('u1', '010').toMap())).toEqual([
      'vaccine_date',
      'vaccine_code',
      'vaccine_place',
      'created_date',
      'child_id',
      'uid',
    ]);
  });
});

describe('classification methods of the records', () => {
  // The results are worked out while the file loads, before the first hook has run, so these
  // methods and the empty constructors must work without an open database.
  it.each([
    ['Bmi.getColors', new Bmi().getColors('23.0'), 0xfffb8c00],
    ['Bp.checkColorBps', new Bp().checkColorBps(121), 0xffff9800],
    ['Bp.checkColorBpd', new Bp().checkColorBpd(121), 0xffc62828],
    ['Fbs.checkColor', new Fbs().checkColor(126, '2'), 0xfff44336],
    ['Fbs.checkState', new Fbs().checkState(126, '1'), 'คนปกติ'],
  ])('%s', (_, got, expected) => {
    expect(got).toBe(expected);
  });
});

describe('what a caller hands a record', () => {
  // Keys that are not fields of the record: none may reach the SQL or the store.
  const hostile = {
    table: 'sqlite_master',
    codesTable: 'sqlite_master',
    dbHelper: null,
    // As an own property this would hide the class's toMap, and save would write only the uid 'x'.
    toMap: () => ({ uid: 'x' }),
  } as never;

  // The extra keys are spread last, so a constructor that copied everything it was given would end
  // up with the foreign table name and the null dbHelper.
  it.each([
    ['Bmi', 'bmi', (m: object) => new Bmi({ uid: 'u1', weight: 60, ...m })],
    ['Bp', 'bp', (m: object) => new Bp({ uid: 'u1', bps: 120, ...m })],
    ['Fbs', 'fbs', (m: object) => new Fbs({ uid: 'u1', fbs: 99, ...m })],
    ['Queue', 'kivo', (m: object) => new Queue({ hosid: 'H1', ...m })],
    ['Vaccines', 'vaccines', (m: object) => new Vaccines({ uid: 'u1', vaccineCode: '010', ...m })],
  ])('%s copies only its own fields from a map; its table stays %s', async (_, table, make) => {
    const record = make(hostile);

    expect(record.table).toBe(table);
    const id = await record.save();
    // Exactly one row with the returned id in the expected table shows that the save went where
    // the class says.
    expect(await query(`SELECT id FROM ${table}`)).toEqual([{ id }]);
  });

  it('a table name in the map cannot turn a listing into a read of the schema', async () => {
    // A UNION needs equally many columns on both sides, hence the repeated name, and the -- cuts
    // off what would follow. With kivo empty, a row in the result could only come from the schema.
    const union = `kivo UNION SELECT ${Array(16).fill('name').join(', ')} FROM sqlite_master --`;
    expect(await new Queue({ table: union } as never).fetchAll()).toEqual([]);
    expect(await new Vaccines(hostile).fetchChildCodes()).toHaveLength(27);
  });

  // SQLite stores NaN as NULL, and a lone surrogate has no valid UTF-8 form, so without a check
  // both would be changed silently. '😀' takes two UTF-16 units, and slice(0, 1) keeps only the
  // first. The messages name table and column.
  it.each([
    [
      'a weight that is NaN',
      'bmi',
      () => new Bmi({ uid: 'u1', weight: NaN }),
      /bmi\.weight: NaN is not a finite number/,
    ],
    [
      'an infinite blood sugar',
      'fbs',
      () => new Fbs({ uid: 'u1', fbs: -Infinity }),
      /fbs\.fbs: -Infinity/,
    ],
    [
      'a lone high surrogate in a level',
      'bp',
      () => new Bp({ uid: 'u1', level: 'ปกติ\ud800' }),
      /bp\.level: .*lone surrogate/,
    ],
    [
      'a lone low surrogate in a place',
      'vaccines',
      () => new Vaccines({ uid: 'u1', vaccinePlace: '\udc00รพ.' }),
      /vaccine_place: .*lone surrogate/,
    ],
    [
      'a surrogate pair cut in half',
      'kivo',
      () => new Queue({ hosname: '😀'.slice(0, 1) }),
      /kivo\.hosname: .*lone surrogate/,
    ],
  ])('refuses %s with a clear error before writing', async (_, table, record, message) => {
    await expect(record().save()).rejects.toThrow(message);
    expect(await query(`SELECT * FROM ${table}`)).toEqual([]);
  });

  it('refuses a ticket update with a lone surrogate and keeps the stored topic', async () => {
    const ticket = () =>
      new Queue({ hosid: 'H1', dateServ: '20260101', queueNumber: 'A1', topic: 't' });
    await ticket().save();
    const changed = ticket();
    changed.topic = 'queue/\ud83d';

    // An update reports the position of the bound value, not the column name that a save reports.
    // The old topic 't' must remain.
    await expect(changed.update()).rejects.toThrow(/kivo: value 1: .*lone surrogate/);
    expect(await query('SELECT topic FROM kivo')).toEqual([{ topic: 't' }]);
  });

  // The counterpart to the refusals above: a complete pair passes, and 120.5 keeps its fraction
  // although the whole-number readings are stored as integers.
  it('stores whole surrogate pairs and real numbers as they are', async () => {
    await new Bp({ uid: 'u1', bps: 120.5, level: 'ดีมาก 😀' }).save();
    expect(await query('SELECT bps, level FROM bp')).toEqual([{ bps: 120.5, level: 'ดีมาก 😀' }]);
  });
});
