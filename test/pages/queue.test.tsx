/*
 * Drives the queue list page from a scanned QR code to the stored ticket. A scripted scan yields a
 * code, the page registers it with the queue service, and an accepted answer is kept as a row in
 * the kivo table and listed. The tests look at each end of that path: the form the service
 * received, the rows read by plain SQL, the toasts and the cards on screen. openQueuePage has to
 * run before scan, because it makes the tables and waits for the page whose button scan presses.
 * Failures are injected at each stage to show how far the work got and that no half-registered
 * ticket stays behind.
 */
import { screen } from '@testing-library/react-native';

import { QueuePage } from '../../src/pages/queue/QueuePage';
import { nodeScanner, type ScriptedScan } from '../../src/platform/scanner.node';
import { nodeSecureStore } from '../../src/platform/secureStore.node';
import { shownToasts } from '../../src/components/AlertProvider';
import { Queue } from '../../src/utils/store/Queue';
import type { ScriptedAnswer } from '../../standin';
import { execute, query } from '../db/fixture';
import {
  eventually,
  expectToast,
  formOf,
  openPage,
  overlayGone,
  press,
  seed,
  showing,
  withStandins,
} from './fixtures';

const standins = withStandins();
const REGISTER = 'POST /v1/queue/register';

/**
 * The fields are known by position alone: hospital id, token, hn, service point code, queue
 * number, the number without prefix, date, time, service point name, priority. The order differs
 * from that of the form sent to the service, so a swapped index shows up in the tests.
 */
const FIELDS = [
  '11001',
  'tk-1',
  'HN1',
  'OPD01',
  'A015',
  '15',
  '20240620',
  '0930',
  'ห้องตรวจอายุรกรรม',
  'ทั่วไป',
];
const CODE = FIELDS.join('#');

const registrations = () =>
  standins.current.requests.filter((r) => r.path === '/v1/queue/register');
// The stored rows as the file holds them, by column.
const tickets = () => query('SELECT * FROM kivo ORDER BY date_serv DESC');
/** A registration answer the service accepted, with these keys changed. */
const answered = (keys: Record<string, unknown>): ScriptedAnswer => ({
  body: JSON.stringify({
    statusCode: 200,
    message: 'ลงทะเบียนสำเร็จ',
    topic: 'queue/11001/OPD01/20240620/A015',
    hosname: 'โรงพยาบาลทุ่งทอง',
    ...keys,
  }),
});

/**
 * Calling seed without tickets adds no rows and leaves earlier ones in place, so a test may seed
 * its own tickets before it opens the page.
 */
async function openQueuePage() {
  // The tables, as start-up makes them.
  await seed();
  const opened = await openPage(QueuePage, {}, 'dialog');
  await eventually(() => screen.getByText('รายการคิว'));
  return opened;
}

/** Scans with the next scripted result and waits until the scan has settled. */
async function scan(...results: ScriptedScan[]) {
  nodeScanner.script(...results);
  await press(screen.getByLabelText('สแกน QR Code'));
  // An empty script shows that the scan result was taken, not that the registration behind it is
  // done. Callers therefore go on to wait for a toast, a card or the overlay.
  await eventually(() => expect(nodeScanner.pending()).toBe(0));
}

beforeEach(() => {
  nodeSecureStore.reset({ deviceToken: 'push-1' });
});

it('a ten-field code is registered with its fields and the device token, kept, and listed', async () => {
  await openQueuePage();
  expect(screen.getByText('ไม่พบรายการ')).toBeTruthy();
  await scan({ kind: 'code', text: CODE });
  await expectToast('ลงทะเบียนเสร็จเรียบร้อย');

  const [request] = registrations();
  // Comparing the entries as a list also fixes their order and rules out extra fields.
  expect([...formOf(request!.body).entries()]).toEqual([
    ['token', 'tk-1'],
    ['hosid', '11001'],
    ['hn', 'HN1'],
    ['queueNumber', 'A015'],
    ['queueWithoutPrefix', '15'],
    ['dateServ', '20240620'],
    ['timeServ', '0930'],
    ['servicePointName', 'ห้องตรวจอายุรกรรม'],
    ['servicePointCode', 'OPD01'],
    ['priorityName', 'ทั่วไป'],
    ['deviceToken', 'push-1'],
  ]);
  // The number without prefix goes out as the text "15" but is read back from the table as the
  // number 15.
  expect(await tickets()).toEqual([
    expect.objectContaining({
      hosid: '11001',
      hosname: 'โรงพยาบาลทุ่งทอง',
      hn: 'HN1',
      queue_number: 'A015',
      queue_without_prefix: 15,
      service_point_code: 'OPD01',
      service_point_name: 'ห้องตรวจอายุรกรรม',
      priority_name: 'ทั่วไป',
      date_serv: '20240620',
      time_serv: '0930',
      topic: 'queue/11001/OPD01/20240620/A015',
      token: 'tk-1',
      created_date: null,
      updated_date: null,
    }),
  ]);
  // The new card shows without leaving the page.
  await eventually(() => screen.getByText('A015'));
  expect(screen.getByText('โรงพยาบาลทุ่งทอง')).toBeTruthy();
  // The year is shown in the Buddhist era: 2024 + 543 = 2567. The time 0930 gets its colon, and
  // the service point follows on a second line.
  expect(screen.getByText('20 มิ.ย. 2567 09:30 น.\nห้องตรวจอายุรกรรม')).toBeTruthy();
  expect(screen.queryByText('ไม่พบรายการ')).toBeNull();
});

it.each<[string, ScriptedScan, string | null]>([
  ['nine fields', { kind: 'code', text: FIELDS.slice(0, 9).join('#') }, 'QR Code ไม่ถูกรูปแบบ'],
  ['eleven fields', { kind: 'code', text: `${CODE}#x` }, 'QR Code ไม่ถูกรูปแบบ'],
  ['a trailing "#"', { kind: 'code', text: `${CODE}#` }, 'QR Code ไม่ถูกรูปแบบ'],
  ['an empty text', { kind: 'code', text: '' }, 'QR Code ไม่ถูกรูปแบบ'],
  ['a cancelled scan', { kind: 'cancelled' }, null],
  ['a scanner error', { kind: 'error' }, 'เกิดข้อผิดพลาด'],
  ['a refused camera', { fails: 'permission' }, 'Permission denied'],
  ['a format failure', { fails: 'format' }, 'ไม่พบข้อมูล QR Code'],
  ['another scanner failure', { fails: 'other' }, 'เกิดข้อผิดพลาด'],
])('%s sends nothing and keeps nothing', async (_case, result, toast) => {
  await openQueuePage();
  await scan(result);
  // A cancelled scan shows no toast to wait for, so the overlay's end marks that the page is
  // finished. Without a wait the checks for "nothing happened" could pass too early.
  if (toast === null) await overlayGone();
  else await expectToast(toast);
  // Nine and eleven fields are both refused. A trailing "#" counts as an eleventh, empty field,
  // and an empty text as a single one, so these get the same toast as a code of the wrong length.
  expect(shownToasts()).toEqual(toast === null ? [] : [toast]);
  expect(registrations()).toEqual([]);
  expect(await tickets()).toEqual([]);
  expect(screen.getByText('ไม่พบรายการ')).toBeTruthy();
});

it.each<[string, Parameters<typeof standins.current.script.next>[1], string]>([
  [
    'a 200 answer that is not JSON',
    { body: '<html>Bad Gateway</html>', contentType: 'text/html' },
    'ไม่พบข้อมูล QR Code',
  ],
  ['HTTP 500', { status: 500 }, 'ไม่สามารถลงทะเบียนได้'],
  ['statusCode 400', { refuse: 'ข้อมูลบัตรคิวไม่ครบ' }, 'เกิดข้อผิดพลาด'],
  ['a JSON null', { body: 'null' }, 'เกิดข้อผิดพลาด'],
])('%s keeps nothing and shows its toast, overlay down', async (_case, answer, toast) => {
  await openQueuePage();
  standins.current.script.next(REGISTER, answer);
  await scan({ kind: 'code', text: CODE });
  await expectToast(toast);
  await overlayGone();
  expect(shownToasts()).toEqual([toast]);
  // Exactly one request means a failed registration is not repeated on its own; the user has to
  // scan again.
  expect(registrations()).toHaveLength(1);
  expect(await tickets()).toEqual([]);
});

const NOT_LIVE = 'บันทึกคิวเรียบร้อย แต่ไม่สามารถติดตามสถานะคิวแบบเรียลไทม์ได้';

// [case, answer, the row's topic and hosname, the toast]
it.each<[string, ScriptedAnswer, Record<string, unknown>, string]>([
  ['a numeric topic', answered({ topic: 12345 }), { topic: '12345' }, 'ลงทะเบียนเสร็จเรียบร้อย'],
  ['a numeric hosname', answered({ hosname: 11001 }), { hosname: '11001' }, 'ลงทะเบียนเสร็จเรียบร้อย'],
  ['a topic that is a list', answered({ topic: ['queue', 'x'] }), { topic: '' }, NOT_LIVE],
  ['a topic that is an object', answered({ topic: { name: 'queue/x' } }), { topic: '' }, NOT_LIVE],
  ['a topic that is a truth value', answered({ topic: true }), { topic: '' }, NOT_LIVE],
  ['a null topic', answered({ topic: null }), { topic: '' }, NOT_LIVE],
  ['no topic', { omitKey: 'topic' }, { topic: '' }, NOT_LIVE],
])(
  'a registration answer with %s keeps the ticket and says so',
  async (_case, answer, row, toast) => {
    await openQueuePage();
    standins.current.script.next(REGISTER, answer);
    await scan({ kind: 'code', text: CODE });
    await expectToast(toast);
    expect(shownToasts()).toEqual([toast]);
    // Numbers are kept as text, 12345 as '12345'. A list, an object, true, null or a missing key
    // gives the empty topic, which cannot be subscribed to, so the toast says that live tracking
    // is off although the ticket itself is kept.
    expect(await tickets()).toEqual([expect.objectContaining({ queue_number: 'A015', ...row })]);
  },
);

it('a rescan that brings no topic says the ticket can no longer be followed live', async () => {
  await openQueuePage();
  await scan({ kind: 'code', text: CODE });
  await expectToast('ลงทะเบียนเสร็จเรียบร้อย');
  // The first scan stored a usable topic. The second answer has none, and the row's topic is
  // overwritten with '' instead of keeping the old one, so the warning takes the place of the
  // usual rescan toast.
  standins.current.script.next(REGISTER, answered({ topic: null }));
  await scan({ kind: 'code', text: CODE });
  await expectToast(NOT_LIVE);
  expect(await tickets()).toEqual([expect.objectContaining({ topic: '' })]);
});

describe('a failure around an accepted registration keeps nothing', () => {
  /**
   * The table behind a view whose reads fail while its inserts still land underneath:
   * a lookup that fails can then be told apart from one that found nothing.
   */
  async function failingLookups() {
    // The column names are read while kivo is still the table, because the trigger below has to
    // list them for the insert into the renamed one.
    const columns = (await query('PRAGMA table_info(kivo)')).map((c) => String(c.name));
    const list = columns.join(', ');
    await execute('ALTER TABLE kivo RENAME TO kivo_kept');
    // SQLite's json() raises an error on text that is not JSON, so a read through this view fails
    // instead of returning zero rows.
    await execute("CREATE VIEW kivo AS SELECT * FROM kivo_kept WHERE json('unreadable') IS NULL");
    // SQLite refuses an INSERT into a view that has no INSTEAD OF trigger. With this one, a page
    // that took the failed lookup for "not found" and saved anyway would leave a row in kivo_kept,
    // where the test looks for it.
    await execute(
      `CREATE TRIGGER kivo_insert INSTEAD OF INSERT ON kivo BEGIN INSERT INTO kivo_kept (${list}) ` +
        `VALUES (${columns.map((c) => `NEW.${c}`).join(', ')}); END`,
    );
  }
  // Only inserts are aborted. Reads still work, so the lookup before the save succeeds and the
  // failure falls on the save itself.
  const failingSaves = () =>
    execute("CREATE TRIGGER keep_out BEFORE INSERT ON kivo BEGIN SELECT RAISE(ABORT, 'no'); END");

  // [what fails, how, registrations sent, the table the rows would land in]
  it.each<[string, () => Promise<void>, number, string]>([
    ['reading the device token', async () => nodeSecureStore.failKey('deviceToken'), 0, 'kivo'],
    ['the lookup', failingLookups, 1, 'kivo_kept'],
    ['the save', failingSaves, 1, 'kivo'],
  ])('%s failing shows "เกิดข้อผิดพลาด"', async (_case, breakIt, sent, table) => {
    await openQueuePage();
    // The fault is put in after the page has opened, so that making the tables and the first load
    // of the list are not affected by it.
    await breakIt();
    await scan({ kind: 'code', text: CODE });
    await expectToast('เกิดข้อผิดพลาด');
    await overlayGone();
    expect(shownToasts()).toEqual(['เกิดข้อผิดพลาด']);
    // The device token is read before the request is sent, so its failure leaves 0 registrations.
    // The lookup and the save come after the service's answer, so by then 1 has gone out.
    expect(registrations()).toHaveLength(sent);
    expect(await query(`SELECT * FROM ${table}`)).toEqual([]);
    expect(screen.getByText('ไม่พบรายการ')).toBeTruthy();
  });
});

it('empty fields between the separators are sent and kept as they are', async () => {
  await openQueuePage();
  // The code ends in "##", yet it still has ten fields, the last two being empty. What counts is
  // the number of fields, not whether they are filled.
  const code = ['11001', 'tk-2', '', 'OPD01', 'A016', '', '20240620', '0930', '', ''].join('#');
  await scan({ kind: 'code', text: code });
  await expectToast('ลงทะเบียนเสร็จเรียบร้อย');
  const form = formOf(registrations()[0]!.body);
  expect([form.get('hn'), form.get('queueWithoutPrefix'), form.get('priorityName')]).toEqual([
    '',
    '',
    '',
  ]);
  expect(await tickets()).toEqual([
    expect.objectContaining({ hn: '', queue_without_prefix: '', service_point_name: '' }),
  ]);
});

it('a rescan registers again and refreshes topic and token, with no second row', async () => {
  await openQueuePage();
  await scan({ kind: 'code', text: CODE });
  await expectToast('ลงทะเบียนเสร็จเรียบร้อย');
  // A copy, because FIELDS is shared by the other tests. Index 1 is the token and index 7 the
  // time; the queue number and date stay the same, so the scan is recognised as the same ticket
  // even though its time differs.
  const rescanned = [...FIELDS];
  rescanned[1] = 'tk-new';
  rescanned[7] = '1000';
  await scan({ kind: 'code', text: rescanned.join('#') });
  await expectToast('รายการนี้ถูกลงทะเบียนไว้แล้ว');
  expect(registrations()).toHaveLength(2);
  const rows = await tickets();
  expect(rows).toHaveLength(1);
  // Only topic and token change.
  expect(rows[0]).toMatchObject({ token: 'tk-new', time_serv: '0930' });
});

it('with no device token stored, the registration still goes, with "null"', async () => {
  // Undoes the token that beforeEach stored. The form then carries the four letters "null", not an
  // empty or missing field.
  nodeSecureStore.reset();
  await openQueuePage();
  await scan({ kind: 'code', text: CODE });
  await expectToast('ลงทะเบียนเสร็จเรียบร้อย');
  expect(formOf(registrations()[0]!.body).get('deviceToken')).toBe('null');
});

it('lists every ticket on the phone, newest service date first', async () => {
  // The older ticket is stored first, so a list in insertion order would show B001 on top and fail
  // the check.
  await seed(
    new Queue({
      hosid: '1',
      hosname: 'เก่า',
      queueNumber: 'B001',
      dateServ: '20240101',
      timeServ: '0800',
    }),
    new Queue({
      hosid: '1',
      hosname: 'ใหม่',
      queueNumber: 'B002',
      dateServ: '20240705',
      timeServ: '1315',
    }),
  );
  await openQueuePage();
  await eventually(() => screen.getByText('B002'));
  // A text's children may be one string or an array of pieces, so they are flattened, joined and
  // trimmed before the order is compared.
  const numbers = screen
    .getAllByText(/^B00\d$/)
    .map((t) => [t.props.children as unknown].flat().join('').trim());
  expect(numbers).toEqual(['B002', 'B001']);
  // The day loses its leading zero, and with no service point name the text ends right after the
  // line break.
  expect(screen.getByText('5 ก.ค. 2567 13:15 น.\n')).toBeTruthy();
});

it("a tap opens the ticket's status; after stopping it there the list no longer shows it", async () => {
  await openQueuePage();
  await scan({ kind: 'code', text: CODE });
  await eventually(() => screen.getByText('A015'));
  await press(screen.getByLabelText(showing('โรงพยาบาลทุ่งทอง A015')));
  await eventually(() => screen.getByText('สถานะคิว'));
  await press(screen.getByLabelText('ยกเลิกติดตาม'));
  await press(screen.getByLabelText('ใช่, ยกเลิก'));
  await expectToast('ยกเลิกติดตามสถานะคิวเรียบร้อย');
  // The list is not reopened: coming back from the status page has to make it read the table
  // again.
  await eventually(() => screen.getByText('ไม่พบรายการ'));
  expect(screen.getByText('รายการคิว')).toBeTruthy();
  expect(await tickets()).toEqual([]);
});
