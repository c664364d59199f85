/*
 * Checks the backup and restore items of the settings page against the real store classes and a
 * scripted server. A test signs in, writes rows for one or two users, opens the page, and `run`
 * presses an item and confirms it. It then waits for the toast and often for the overlay to go,
 * and after that looks at the requests sent or at the tables. The recurring rules are that another
 * user's rows stay out of it and that a copy which cannot be accepted in full changes nothing.
 */
import { screen } from '@testing-library/react-native';

import { SettingPage } from '../../src/pages/settings/SettingPage';
import { nodeSecureStore } from '../../src/platform/secureStore.node';
import { Bmi } from '../../src/utils/store/Bmi';
import { Bp } from '../../src/utils/store/Bp';
import { DatabaseHelper } from '../../src/utils/store/DatabaseHelper';
import type { Row } from '../../src/utils/store/DatabaseHelper';
import { Fbs } from '../../src/utils/store/Fbs';
import { Vaccines } from '../../src/utils/store/Vaccines';
import {
  demoAccount,
  eventually,
  expectToast,
  formOf,
  openPage,
  overlayGone,
  press,
  seed,
  showing,
  signedIn,
  withStandins,
} from './fixtures';

const standins = withStandins();
const BACKUP = 'POST /api/app/v1/backup';
const RESTORE = 'GET /api/app/v1/backup/restore';
const OTHER = '2002';
/**
 * The own-record tables, which are also the form keys of a backup. Table names cannot be bound as
 * SQL parameters, so they are put into the statements as text; taking them from this fixed list
 * keeps those statements valid.
 */
const TABLES = ['fbs', 'bp', 'hr', 'bmi', 'oxygen', 'vaccines'] as const;
const PLACE = 'โรงพยาบาลทุ่งทอง';

/**
 * Asks the helper for the database at each use, so nothing is opened when the module loads.
 */
const db = () => DatabaseHelper.internal().getDb();
const execute = async (sql: string, args: (string | number)[]) => (await db()).execute(sql, args);

/** One user's rows of every own-record table, without their ids, oldest first. */
async function rowsOf(uid: string): Promise<Record<string, Row[]>> {
  const all: Record<string, Row[]> = {};
  for (const table of TABLES) {
    // Vaccines keep their date in a column of another name. Sorting makes two snapshots comparable
    // even when the rows were written in a different order.
    const order = table === 'vaccines' ? 'vaccine_date' : 'service_date';
    const rows = await (
      await db()
    ).query(`SELECT * FROM ${table} WHERE uid=? ORDER BY ${order}`, [uid]);
    // The id is dropped because a restored row is a new insert and may be given another one.
    all[table] = rows.map(({ id: _id, ...row }) => row);
  }
  return all;
}

/** A reading of every kind, two weights among them, at minutes after `base`. */
async function seedUser(uid: string, base = 1718853600000) {
  // Times are milliseconds kept as strings, one minute apart: with the default base, `at(4)` is
  // 1718853600000 + 240000, so '1718853840000'. The backup test spells these results out, so a
  // changed base or minute has to be changed there too.
  const at = (n: number) => String(base + n * 60_000);
  await seed(
    new Bmi({
      uid,
      weight: 65,
      height: 170,
      bmi: 22.49,
      level: 'น้ำหนักปกติ',
      color: '#4CAF50',
      serviceDate: at(1),
    }),
    new Bmi({
      uid,
      weight: 65.5,
      height: 170,
      bmi: 22.66,
      level: 'น้ำหนักปกติ',
      color: '#4CAF50',
      serviceDate: at(2),
    }),
    new Bp({ uid, bps: 128, bpd: 82, level: '1', result: 'ความดันโลหิตปกติ', serviceDate: at(3) }),
    new Fbs({ uid, fbs: 102, type: '2', serviceDate: at(4) }),
    new Vaccines({
      uid,
      vaccineCode: '010',
      vaccinePlace: PLACE,
      vaccineDate: '1699574400000',
      createdDate: '1699660800000',
    }),
  );
  // Pulse and oxygen rows are written with plain SQL, after `seed` has put in the rows that have a
  // store class here.
  await execute('INSERT INTO hr (hr, uid, service_date) VALUES (?, ?, ?)', [74, uid, at(5)]);
  await execute('INSERT INTO oxygen (oxygen, uid, service_date) VALUES (?, ?, ?)', [
    98,
    uid,
    at(6),
  ]);
}

/** Opens the settings page on a database that start-up has made. */
async function openSettings() {
  await seed();
  await openPage(SettingPage, {});
  // The name appears once the page has loaded the account, so waiting for it keeps `run` from
  // pressing an item too early.
  await eventually(() =>
    screen.getByText(`${demoAccount().first_name} ${demoAccount().last_name}`),
  );
}

async function run(item: 'สำรองข้อมูลบนคลาวด์ (Backup)' | 'นำข้อมูลกลับมาใช้ (Restore)') {
  // Opens the question; the next line answers yes. `run` does not wait for the outcome, so callers
  // go on with `expectToast`.
  await press(screen.getByLabelText(showing(item)));
  await press(await eventually(() => screen.getByLabelText('ใช่')));
}

/**
 * Compares method and path together, so a restore request, whose path starts the same way, is not
 * counted.
 */
const sends = () => standins.current.requests.filter((r) => `${r.method} ${r.path}` === BACKUP);

describe('backup', () => {
  it("sends the user's rows in the wire order and keys, another user's left out", async () => {
    const { uid } = await signedIn();
    await seedUser(uid);
    // Same readings and times as the user's own, differing in `uid` alone; any leak would show up
    // as extra entries in the lists.
    await seedUser(OTHER);
    await openSettings();

    await run('สำรองข้อมูลบนคลาวด์ (Backup)');

    await expectToast('สำรองเสร็จเรียบร้อยแล้ว');
    const form = formOf(sends()[0]!.body);
    // Checked separately because the object comparison below ignores the order of keys.
    expect([...form.keys()]).toEqual(['fbs', 'bp', 'hr', 'bmi', 'oxygen', 'vaccines']);
    // The values are compared as JSON text, so the order of fields inside a row counts as well,
    // and so does the missing id. The two weights come newest first: 65.5 from minute 2, then 65
    // from minute 1.
    expect(Object.fromEntries(form)).toEqual({
      fbs: `[{"uid":"${uid}","fbs":102,"type":"2","service_date":"1718853840000"}]`,
      bp: `[{"uid":"${uid}","bpd":82,"bps":128,"level":"1","result":"ความดันโลหิตปกติ","service_date":"1718853780000"}]`,
      hr: `[{"uid":"${uid}","hr":74,"service_date":"1718853900000"}]`,
      bmi:
        `[{"uid":"${uid}","weight":65.5,"height":170,"bmi":22.66,"level":"น้ำหนักปกติ","color":"#4CAF50","service_date":"1718853720000"},` +
        `{"uid":"${uid}","weight":65,"height":170,"bmi":22.49,"level":"น้ำหนักปกติ","color":"#4CAF50","service_date":"1718853660000"}]`,
      oxygen: `[{"uid":"${uid}","oxygen":98,"service_date":"1718853960000"}]`,
      vaccines: `[{"uid":"${uid}","vaccine_code":"010","vaccine_place":"${PLACE}","vaccine_date":"1699574400000","created_date":"1699660800000"}]`,
    });
  });

  it.each([
    // Six empty lists would replace the stored copy: nothing goes, whatever the reason.
    ['no "uid" stored', 'เกิดข้อผิดพลาด'],
    ["only another user's rows", 'ไม่มีข้อมูลในเครื่องที่จะสำรอง'],
  ])('with %s sends nothing and shows %p', async (what, toast) => {
    await signedIn();
    await seedUser(OTHER);
    // The case title doubles as the switch: only the first one contains 'uid'. Rewording it would
    // silently change what the case tests.
    if (what.includes('uid')) {
      // Puts back everything in the secure store except `uid`, so the rest of the sign-in stays as
      // it was. This has to happen before the page opens and reads the store.
      const { uid: _uid, ...rest } = nodeSecureStore.snapshot();
      nodeSecureStore.reset(rest);
    }
    await openSettings();

    await run('สำรองข้อมูลบนคลาวด์ (Backup)');

    await expectToast(toast);
    await overlayGone();
    // Checked after the toast and the overlay, when the attempt is over; any earlier, an empty
    // list would prove nothing.
    expect(sends()).toEqual([]);
  });

  // A failed status gets the connection message, while a refusal and an `ok` that is the string
  // "yes" rather than true get the general one.
  it.each([
    [{ status: 500 }, 'เกิดข้อผิดพลาดในการเชื่อมต่อ'],
    [{ refuse: 'พื้นที่เต็ม' }, 'เกิดข้อผิดพลาด'],
    [{ body: '{"ok":"yes"}' }, 'เกิดข้อผิดพลาด'],
  ])('answered with %j shows %p', async (answer, toast) => {
    const { uid } = await signedIn();
    await seedUser(uid);
    standins.current.script.next(BACKUP, answer);
    await openSettings();

    await run('สำรองข้อมูลบนคลาวด์ (Backup)');

    await expectToast(toast);
    await overlayGone();
  });

  it('"ไม่ใช่" sends nothing', async () => {
    await signedIn();
    await openSettings();
    await press(screen.getByLabelText(showing('สำรองข้อมูลบนคลาวด์ (Backup)')));
    await press(await eventually(() => screen.getByLabelText('ไม่ใช่')));

    // Waits until the question has closed, so that the answer has been handled before the requests
    // are counted.
    await eventually(() => expect(screen.queryByLabelText('ไม่ใช่')).toBeNull());
    expect(sends()).toEqual([]);
  });
});

describe('restore', () => {
  it('brings back every field of a backup, classes and colours included, and no one else is touched', async () => {
    const { uid } = await signedIn();
    await seedUser(uid);
    // Another base time gives the other user's rows different dates, so rows mixed up between the
    // two users could not pass the comparison.
    await seedUser(OTHER, 1600000000000);
    // Both snapshots are taken before the backup and are what the tables must look like again at
    // the end.
    const mine = await rowsOf(uid);
    const others = await rowsOf(OTHER);
    await openSettings();
    await run('สำรองข้อมูลบนคลาวด์ (Backup)');
    await expectToast('สำรองเสร็จเรียบร้อยแล้ว');
    await overlayGone();
    // The phone loses the user's rows and gains one that the backup does not have.
    for (const table of TABLES) await execute(`DELETE FROM ${table} WHERE uid=?`, [uid]);
    // This row must be gone afterwards: a restore replaces the user's rows and does not merge into
    // them.
    await seed(new Bmi({ uid, weight: 99, serviceDate: '1' }));

    // No restore answer is scripted in this test, unlike in the ones below, so the round trip
    // depends on the backup sent above.
    await run('นำข้อมูลกลับมาใช้ (Restore)');

    await expectToast('Restore ข้อมูลเรียบร้อย');
    await overlayGone();
    expect(await rowsOf(uid)).toEqual(mine);
    expect(await rowsOf(OTHER)).toEqual(others);
  });

  it('an empty list leaves its table; the others are replaced', async () => {
    const { uid } = await signedIn();
    await seedUser(uid);
    const before = await rowsOf(uid);
    // One list has a row and five are empty, which tells "nothing stored for this kind" apart from
    // "replace with these rows".
    standins.current.script.next(RESTORE, {
      body: JSON.stringify({
        ok: true,
        data: {
          fbs: [],
          bmi: [{ uid, weight: 70, service_date: '5' }],
          bp: [],
          hr: [],
          oxygen: [],
          vaccines: [],
        },
      }),
    });
    await openSettings();

    await run('นำข้อมูลกลับมาใช้ (Restore)');

    await expectToast('Restore ข้อมูลเรียบร้อย');
    await overlayGone();
    const after = await rowsOf(uid);
    // The two seeded weights are gone, and columns that the restored row did not name are null
    // rather than keeping old values.
    expect(after.bmi).toEqual([
      {
        uid,
        weight: 70,
        height: null,
        bmi: null,
        level: null,
        color: null,
        service_date: '5',
        service_time: null,
      },
    ]);
    // Puts the old weights back into the result, so that one comparison covers the five tables
    // that must not have changed.
    expect({ ...after, bmi: before.bmi }).toEqual(before);
  });

  // Every list but the faulty one would replace its table if written on its own.
  const fullCopy = (uid: string) => ({
    fbs: [{ uid, fbs: 90, type: '1', service_date: '5' }],
    bmi: [{ uid, weight: 70, service_date: '5' }],
    bp: [{ uid, bps: 120, bpd: 80, service_date: '5' }],
    hr: [{ uid, hr: 60, service_date: '5' }],
    oxygen: [{ uid, oxygen: 90, service_date: '5' }],
    vaccines: [{ uid, vaccine_code: '041', vaccine_date: '5' }],
  });
  // Each case is a title and a function that damages a good copy in one place: by leaving a list
  // out, by adding one bad row beside a good one, or by giving an object with the key 0, which can
  // be indexed like a list but is not an array.
  it.each([
    ['no vaccines list', ({ vaccines: _v, ...rest }: ReturnType<typeof fullCopy>) => rest],
    ['no hr list', ({ hr: _h, ...rest }: ReturnType<typeof fullCopy>) => rest],
    [
      'a bad blood-pressure row',
      (copy: ReturnType<typeof fullCopy>) => ({ ...copy, bp: [...copy.bp, { bps: 'high' }] }),
    ],
    [
      'a vaccines "list" that is an object',
      (copy: ReturnType<typeof fullCopy>) => ({ ...copy, vaccines: { 0: copy.vaccines[0] } }),
    ],
  ])('a copy with %s is refused whole: "เกิดข้อผิดพลาด", nothing changed', async (_, damage) => {
    const { uid } = await signedIn();
    await seedUser(uid);
    const before = await rowsOf(uid);
    // The copy is built here because its rows need the `uid`, which is known only after signing
    // in.
    standins.current.script.next(RESTORE, {
      body: JSON.stringify({ ok: true, data: damage(fullCopy(uid)) }),
    });
    await openSettings();

    await run('นำข้อมูลกลับมาใช้ (Restore)');

    await expectToast('เกิดข้อผิดพลาด');
    await overlayGone();
    // All six tables are compared, so a restore that had written some lists before it met the
    // faulty one would fail here.
    expect(await rowsOf(uid)).toEqual(before);
  });

  // The last answer says ok but carries no data, so the flag alone must not be enough for a
  // restore to go ahead.
  it.each([[{ status: 500 }], [{ refuse: 'ไม่พบข้อมูลสำรอง' }], [{ body: '{"ok":true}' }]])(
    'answered with %j shows "เกิดข้อผิดพลาด" and writes nothing',
    async (answer) => {
      const { uid } = await signedIn();
      await seedUser(uid);
      const before = await rowsOf(uid);
      standins.current.script.next(RESTORE, answer);
      await openSettings();

      await run('นำข้อมูลกลับมาใช้ (Restore)');

      await expectToast('เกิดข้อผิดพลาด');
      await overlayGone();
      // The seeded rows have to survive: a restore that cleared the tables before it had a usable
      // answer would leave them empty.
      expect(await rowsOf(uid)).toEqual(before);
    },
  );
});
