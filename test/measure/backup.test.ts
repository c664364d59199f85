/*
 * Checks what backupData sends from the phone's tables to the central store and which toast the
 * user gets. Before a test the database is started, the shown alerts are cleared, and the secure
 * store receives a signed token with its user id. A test then writes rows, runs the backup and
 * compares the requests the test server recorded. The user id in the secure store decides whose
 * rows are sent, so rows of a second user serve to show that they stay out.
 */
import { nodeSecureStore } from '../../src/platform/secureStore.node';
import { resetShownAlerts, shownToasts } from '../../src/components/AlertProvider';
import { backupData } from '../../src/utils/store/backup';
import { Bmi } from '../../src/utils/store/Bmi';
import { Bp } from '../../src/utils/store/Bp';
import { DatabaseHelper } from '../../src/utils/store/DatabaseHelper';
import { Fbs } from '../../src/utils/store/Fbs';
import { Vaccines } from '../../src/utils/store/Vaccines';
import { execute, freshDocumentsPerTest, startUp } from '../db/fixture';
import { standinsForThisFile } from '../api/standinHarness';

const standins = standinsForThisFile();
freshDocumentsPerTest();

const ROUTE = 'POST /api/app/v1/backup';
const UID = '1001';
/**
 * The order in which the lists must appear as form fields; spreading form.keys() keeps the order
 * sent.
 */
const LIST_ORDER = ['fbs', 'bp', 'hr', 'bmi', 'oxygen', 'vaccines'];

beforeEach(async () => {
  await startUp();
  resetShownAlerts();
  // Signed by the test server's own token helper, for the same user id that goes into the secure
  // store.
  const token = await standins.get().tokens.sign({ uid: UID, email: 'demo@tevaro.test' });
  nodeSecureStore.reset({ token, uid: UID });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes the silenced console.log, so that it doesn't reach beyond its test.
afterEach(() => jest.restoreAllMocks());

const sends = () => standins.get().requests.filter((r) => `${r.method} ${r.path}` === ROUTE);
// One row, so that there is something to send.
const oneRow = () => new Bmi({ uid: UID, weight: 65, serviceDate: '1' }).save();
/**
 * The recorded body is raw bytes. It is read as UTF-8 before the form is parsed, so that Thai text
 * comes out whole.
 */
const formOf = (body: Uint8Array) => new URLSearchParams(Buffer.from(body).toString('utf8'));

/**
 * Writes two bmi rows and one row in each of the other five tables, a minute apart: with base
 * 1718845200000, at(1) is 1718845260000. The newer bmi row is written last, so a newest-first
 * result can't come from insertion order. The vaccine dates are fixed and don't follow base.
 */
async function seed(uid: string, base: number) {
  const at = (n: number) => String(base + n * 60_000);
  await new Bmi({
    uid,
    weight: 65,
    height: 170,
    bmi: 22.49,
    level: 'น้ำหนักปกติ',
    color: '#4CAF50',
    serviceDate: at(1),
  }).save();
  await new Bmi({
    uid,
    weight: 65.5,
    height: 170,
    bmi: 22.66,
    level: 'น้ำหนักปกติ',
    color: '#4CAF50',
    serviceDate: at(2),
  }).save();
  await new Bp({
    uid,
    bps: 128,
    bpd: 82,
    level: '1',
    result: 'ความดันโลหิตปกติ',
    serviceDate: at(3),
  }).save();
  await new Fbs({ uid, fbs: 102, type: '2', serviceDate: at(4) }).save();
  await execute('INSERT INTO hr (hr, uid, service_date) VALUES (?, ?, ?)', [74, uid, at(5)]);
  await execute('INSERT INTO oxygen (oxygen, uid, service_date) VALUES (?, ?, ?)', [
    98,
    uid,
    at(6),
  ]);
  await new Vaccines({
    uid,
    vaccineCode: '010',
    vaccinePlace: 'โรงพยาบาลทุ่งทอง',
    vaccineDate: '1699574400000',
    createdDate: '1699660800000',
  }).save();
}

describe('sending the own records to the central store', () => {
  it("sends nothing when every list is empty, another user's rows or not", async () => {
    // The store would replace the user's copy with six empty lists.
    await seed('2002', 1718845200000);
    // The secure store still names user 1001, so the rows of 2002 don't count as something to
    // send.
    await backupData();
    expect(sends()).toEqual([]);
    expect(shownToasts()).toEqual(['ไม่มีข้อมูลในเครื่องที่จะสำรอง']);
  });

  it.each(['bmi', 'vaccines'] as const)(
    'sends all six lists when only %s has a row',
    async (only) => {
      if (only === 'bmi') await oneRow();
      else await new Vaccines({ uid: UID, vaccineCode: '010', vaccineDate: '1' }).save();
      await backupData();
      const form = formOf(sends()[0]!.body);
      expect([...form.keys()]).toEqual(LIST_ORDER);
      // The five lists without rows must still be present as empty arrays; a field left out would
      // make JSON.parse yield null and fail the length check.
      for (const name of LIST_ORDER)
        expect(JSON.parse(form.get(name)!)).toHaveLength(name === only ? 1 : 0);
      expect(shownToasts()).toEqual(['สำรองเสร็จเรียบร้อยแล้ว']);
    },
  );

  it("sends the user's rows with exactly the listed keys, types kept, newest first", async () => {
    const base = 1718845200000;
    await seed(UID, base);
    await seed('2002', base + 3_600_000); // another user's rows, newer: left out
    await backupData();

    const form = formOf(sends()[0]!.body);
    const at = (n: number) => String(base + n * 60_000);
    // The lists are compared as text, not parsed, so the key order inside a row and the value
    // types count as well: fbs is the number 102 while type is the string "2". In bmi the row of
    // at(2) stands before that of at(1).
    expect(Object.fromEntries(form)).toEqual({
      fbs: `[{"uid":"1001","fbs":102,"type":"2","service_date":"${at(4)}"}]`,
      bp:
        `[{"uid":"1001","bpd":82,"bps":128,"level":"1","result":"ความดันโลหิตปกติ",` +
        `"service_date":"${at(3)}"}]`,
      hr: `[{"uid":"1001","hr":74,"service_date":"${at(5)}"}]`,
      bmi:
        `[{"uid":"1001","weight":65.5,"height":170,"bmi":22.66,"level":"น้ำหนักปกติ","color":"#4CAF50","service_date":"${at(2)}"},` +
        `{"uid":"1001","weight":65,"height":170,"bmi":22.49,"level":"น้ำหนักปกติ","color":"#4CAF50","service_date":"${at(1)}"}]`,
      oxygen: `[{"uid":"1001","oxygen":98,"service_date":"${at(6)}"}]`,
      vaccines:
        '[{"uid":"1001","vaccine_code":"010","vaccine_place":"โรงพยาบาลทุ่งทอง",' +
        '"vaccine_date":"1699574400000","created_date":"1699660800000"}]',
    });
    // toEqual on an object ignores the order of its keys, so the order of the fields needs this
    // check of its own.
    expect([...form.keys()]).toEqual(LIST_ORDER);
    // The stand-in keeps what it was sent, and a restore of it fits the phone's tables.
    const copy = standins.get().state.recordsOf(UID).backup;
    expect(copy.bmi.map((r) => r.weight)).toEqual([65.5, 65]);
    // Has no expectation of its own: a copy that doesn't fit the table would make the call reject
    // and so fail the test.
    await DatabaseHelper.internal().saveRestoreBmi(copy.bmi, UID);
    expect(shownToasts()).toEqual(['สำรองเสร็จเรียบร้อยแล้ว']);
  });

  // An error status is told as a connection failure, while a 200 answer that is refused, not JSON
  // or without ok gets the general text. The server's own refusal message is not shown.
  it.each([
    ['200 with ok false', 'เกิดข้อผิดพลาด', { refuse: 'ไม่สามารถสำรองได้' }],
    ['an answer that is not JSON', 'เกิดข้อผิดพลาด', { body: '<html>Bad Gateway</html>' }],
    ['{} (no ok)', 'เกิดข้อผิดพลาด', { body: '{}' }],
    ['status 500', 'เกิดข้อผิดพลาดในการเชื่อมต่อ', { status: 500 }],
    ['status 401', 'เกิดข้อผิดพลาดในการเชื่อมต่อ', { status: 401 }],
  ])('%s shows "%s"', async (_name, toast, answer) => {
    standins.get().script.next(ROUTE, answer);
    await oneRow();
    await backupData();
    // Exactly one request, so a failed backup is not tried again by itself.
    expect(sends()).toHaveLength(1);
    expect(shownToasts()).toEqual([toast]);
  });

  it('a rejected token is told as a connection failure', async () => {
    // No answer is scripted here: the token itself causes the failure, and the user sees the same
    // text as for a scripted 401.
    nodeSecureStore.reset({ token: 'not-a-token', uid: UID });
    await oneRow();
    await backupData();
    expect(shownToasts()).toEqual(['เกิดข้อผิดพลาดในการเชื่อมต่อ']);
  });

  it('two quick taps send twice, each with its own toast', async () => {
    await oneRow();
    // Both calls start before either has finished, and neither waits for the other or is dropped.
    await Promise.all([backupData(), backupData()]);
    expect(sends()).toHaveLength(2);
    expect(shownToasts()).toEqual(['สำรองเสร็จเรียบร้อยแล้ว', 'สำรองเสร็จเรียบร้อยแล้ว']);
  });

  // The toast is the general failure and not the one for empty lists, so a missing user id is told
  // apart from having nothing to back up.
  it.each([
    ['absent', {}],
    ['empty', { uid: '' }],
  ])('with the user id %s nothing is sent', async (_name, uid) => {
    await seed('', 1718845200000);
    // Here uid is an object to spread, so the absent case leaves the key out of the store
    // altogether.
    nodeSecureStore.reset({ token: 'any', ...uid });
    await backupData();
    expect(sends()).toEqual([]);
    expect(shownToasts()).toEqual(['เกิดข้อผิดพลาด']);
  });

  it('sets the loading flag around the work and clears it on a failure', async () => {
    // Collects the flag over four runs in a row: nothing to send, a success, an answer that isn't
    // JSON, and a missing table. The runs build on each other, so the seeding must come after the
    // first and the DROP before the last. A run that ended without clearing the flag would break
    // the true, false pairs.
    const flags: boolean[] = [];
    await backupData({ setLoading: (on) => flags.push(on) });
    await seed(UID, 1718845200000);
    await backupData({ setLoading: (on) => flags.push(on) });
    standins.get().script.notJson(ROUTE);
    await backupData({ setLoading: (on) => flags.push(on) });
    await execute('DROP TABLE bp');
    await backupData({ setLoading: (on) => flags.push(on) });
    expect(flags).toEqual([true, false, true, false, true, false, true, false]);
    expect(shownToasts()).toEqual([
      'ไม่มีข้อมูลในเครื่องที่จะสำรอง',
      'สำรองเสร็จเรียบร้อยแล้ว',
      'เกิดข้อผิดพลาด',
      'เกิดข้อผิดพลาด',
    ]);
  });
});
