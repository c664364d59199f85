import { act, fireEvent, screen } from '@testing-library/react-native';

import * as providerRows from '../../src/pages/providers/providerRows';
import { SelectProviderPage } from '../../src/pages/providers/SelectProviderPage';
import { nodePickers } from '../../src/platform/pickers.node';
import { shownToasts } from '../../src/components/AlertProvider';
import type { Link, Row } from '../../standin/fixture';
import {
  demoAccount,
  eventually,
  formOf,
  openPage,
  press,
  signedIn,
  started,
  tick,
  withFakeTimers,
  withStandins,
} from '../pages/fixtures';

const standins = withStandins();
const LIST = 'GET /api/app/v1/user-providers/list';
const SEND = 'POST /api/app/v1/requests';

const DEMO_LINKS: Link[] = [
  { user_provider_id: '501', provider_code: '11001', hn: 'HN650123' },
  { user_provider_id: '502', provider_code: '11002', hn: '000457' },
];
const records = () => standins.current.state.recordsOf(demoAccount().uid);
let demoRequests: Row[] = [];

beforeAll(() => {
  demoRequests = records().requests.map((r) => ({ ...r }));
});
beforeEach(async () => {
  records().links.splice(0, records().links.length, ...DEMO_LINKS.map((l) => ({ ...l })));
  // Copied again on each reset, so that a test changing a record cannot spoil the copy kept for
  // later tests.
  records().requests.splice(0, records().requests.length, ...demoRequests.map((r) => ({ ...r })));
  // Clears what earlier tests left in the picker. The test of the offered range expects to find
  // exactly one picker request.
  nodePickers.reset();
  await signedIn();
});

const script = () => standins.current.script;
/**
 * The bodies of the requests sent so far in this test, oldest first, as plain form fields.
 */
const sent = () =>
  standins.current.requests
    .filter((r) => `${r.method} ${r.path}` === SEND)
    .map((r) => Object.fromEntries(formOf(r.body)));
/**
 * Matched by its beginning, since the label is วันที่ alone at first and gains the date once a day
 * is chosen.
 */
const dateButton = () => screen.getByRole('button', { name: /^วันที่/ });
const dialogOpen = () => screen.queryByText('ยืนยันการร้องขอ') !== null;

async function openSelection() {
  const page = await openPage(SelectProviderPage, {}, 'dialog');
  // The spinner goes after a failed list as well as after a good one, so this also serves the
  // failure cases.
  await eventually(() => expect(screen.queryByTestId('providers-loading')).toBeNull());
  return page;
}

/** Taps a provider and picks a day in its dialog (null: the picker is cancelled). */
async function chooseDay(day: Date | null) {
  // Queued before the press, because the press is what asks the picker for a day.
  nodePickers.nextDate(day);
  await press(dateButton());
}

describe('SelectProviderPage', () => {
  it('lists the linked providers with their HN, after a spinner', async () => {
    script().delay(LIST, 200);
    await openPage(SelectProviderPage, {}, 'dialog');
    expect(screen.getByTestId('providers-loading')).toBeTruthy();
    await eventually(() => screen.getByText('โรงพยาบาลทุ่งทอง'));
    expect(screen.getByText('เลขประจำตัว (HN) HN650123')).toBeTruthy();
    expect(screen.getByText('โรงพยาบาลนาคำ')).toBeTruthy();
    expect(screen.getByText('เลขประจำตัว (HN) 000457')).toBeTruthy();
    expect(shownToasts()).toEqual([]);
  });

  it('a tap and a day chosen draw no provider row again', async () => {
    await openSelection();
    // Every row writes its texts through `shown`; the dialog's name is written once.
    const drawn = jest.spyOn(providerRows, 'shown');
    await press(screen.getByLabelText('โรงพยาบาลนาคำ'));
    await chooseDay(new Date());
    expect(drawn.mock.calls).toEqual([['โรงพยาบาลนาคำ']]);
    expect(dialogOpen()).toBe(true);
  });

  // A status 500 is silent here and looks just like having no links, whereas an unreadable answer
  // or one with a wrong `ok` brings a toast.
  it.each<[string, () => void, string | null]>([
    ['no links', () => records().links.splice(0), null],
    ['status 500', () => script().status(LIST, 500), null],
    ['ok false', () => script().refuse(LIST, 'ระบบปิดปรับปรุง'), 'ระบบปิดปรับปรุง'],
    ['not JSON', () => script().notJson(LIST), 'ข้อมูลผิดพลาด'],
    ['ok not a truth value', () => script().next(LIST, { body: '{"ok":1}' }), 'ข้อมูลผิดพลาด'],
  ])('with %s shows "ไม่พบข้อมูล"', async (_name, answer, toast) => {
    answer();
    await openSelection();
    expect(screen.getByText('ไม่พบข้อมูล')).toBeTruthy();
    expect(shownToasts()).toEqual(toast === null ? [] : [toast]);
  });

  it('offers today and the 30 days before it', async () => {
    await openSelection();
    await press(screen.getByLabelText('โรงพยาบาลทุ่งทอง'));
    expect(screen.getByText('ผู้ให้บริการ โรงพยาบาลทุ่งทอง.')).toBeTruthy();
    // Only the app's clock moves: the stand-ins keep checking tokens against real time.
    await withFakeTimers(async () => {
      // The clock stands at 21:30, but the range is expected in whole days: last and initial are 1
      // January 2025 at midnight, and 30 days earlier is 2 December 2024. Month numbers start at
      // 0, so 11 is December.
      jest.setSystemTime(new Date(2025, 0, 1, 21, 30));
      await chooseDay(null);
    });
    expect(nodePickers.dateRequests()).toEqual([
      {
        first: new Date(2024, 11, 2),
        initial: new Date(2025, 0, 1),
        last: new Date(2025, 0, 1),
        helpText: 'วันที่',
      },
    ]);
  });

  it('sends 5 March 2021 as "2021-3-5" with the link id, once for a double tap, and closes', async () => {
    const page = await openSelection();
    await press(screen.getByLabelText('โรงพยาบาลทุ่งทอง'));
    await withFakeTimers(async () => {
      jest.setSystemTime(new Date(2021, 2, 10, 9, 0));
      await chooseDay(new Date(2021, 2, 5));
      // A picker closed without a day keeps the one chosen.
      await chooseDay(null);
    });
    // The label uses the Buddhist year, 2021 + 543 = 2564. It still shows the 5th, although the
    // second picker was closed without a day.
    expect(screen.getByTestId('request-date').props.accessibilityLabel).toBe('วันที่ 5 มี.ค. 2564');
    // A double tap: both presses land before the answer.
    const send = screen.getByLabelText('ส่งคำขอ');
    await started(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(await page.closed).toBe(true);
    expect(shownToasts()).toEqual(['ส่งข้อมูลเรียบร้อย']);
    // The form carries month and day without leading zeros, and the link's id instead of the
    // provider's code.
    expect(sent()).toEqual([{ userProviderId: '501', dateServ: '2021-3-5' }]);
    expect(records().requests[0]).toMatchObject({
      provider_code: '11001',
      date_serv: '2021-03-05',
      status: 'waiting',
    });
  });

  it('does not send a day chosen in an earlier, cancelled dialog', async () => {
    await openSelection();
    await press(screen.getByLabelText('โรงพยาบาลทุ่งทอง'));
    await chooseDay(new Date());
    await press(screen.getByLabelText('ยกเลิก'));
    expect(dialogOpen()).toBe(false);

    await press(screen.getByLabelText('โรงพยาบาลนาคำ'));
    expect(screen.getByText('ผู้ให้บริการ โรงพยาบาลนาคำ.')).toBeTruthy();
    // The label is bare again: the day belonged to the cancelled dialog and is not carried over.
    expect(screen.getByTestId('request-date').props.accessibilityLabel).toBe('วันที่');
    await press(screen.getByLabelText('ส่งคำขอ'));
    expect(shownToasts()).toEqual(['กรุณาระบุข้อมูลให้ครบ']);
    // Only the QR route marks the field itself.
    expect(screen.queryByText('กรุณาระบุวันที่')).toBeNull();
    expect(dialogOpen()).toBe(true);
    await act(tick);
    expect(sent()).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    ['status 500', () => script().status(SEND, 500), 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้'],
    ['ok false', () => script().refuse(SEND, 'ส่งคำขอซ้ำ'), 'ส่งคำขอซ้ำ'],
    ['ok false without error', () => script().next(SEND, { body: '{"ok":false}' }), 'ข้อมูลผิดพลาด'],
    ['not JSON', () => script().notJson(SEND), 'ข้อมูลผิดพลาด'],
  ])('a request answered with %s leaves the dialog open', async (_name, answer, toast) => {
    answer();
    const page = await openSelection();
    await press(screen.getByLabelText('โรงพยาบาลนาคำ'));
    await chooseDay(new Date());
    await press(screen.getByLabelText('ส่งคำขอ'));
    await eventually(() => expect(shownToasts()).toEqual([toast]));
    expect(dialogOpen()).toBe(true);
    expect(page.isClosed()).toBe(false);
    expect(records().requests).toHaveLength(demoRequests.length);
    // The same dialog can send again.
    await press(screen.getByLabelText('ส่งคำขอ'));
    expect(await page.closed).toBe(true);
    // Both attempts were sent, so the failed one did not leave the button blocked against a double
    // tap.
    expect(sent()).toHaveLength(2);
  });

  it("refuses a request for another account's link", async () => {
    script().next(LIST, {
      body: JSON.stringify({
        ok: true,
        rows: [
          { user_provider_id: '601', provider_code: '21003', provider_name: 'ของคนอื่น', hn: 'X' },
        ],
      }),
    });
    await openSelection();
    fireEvent.press(screen.getByLabelText('ของคนอื่น'));
    await chooseDay(new Date());
    await press(screen.getByLabelText('ส่งคำขอ'));
    await eventually(() => expect(shownToasts()).toEqual(['ไม่พบผู้ให้บริการ']));
    expect(records().requests).toHaveLength(demoRequests.length);
  });
});
