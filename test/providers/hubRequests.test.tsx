import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HealthPage } from '../../src/pages/health/HealthPage';
import { nodePickers } from '../../src/platform/pickers.node';
import { nodeScanner } from '../../src/platform/scanner.node';
import type { ScriptedScan } from '../../src/platform/scanner.node';
import { shownToasts } from '../../src/components/AlertProvider';
import { ApiProvider } from '../../src/utils/clients/ApiProvider';
import { navigationRef } from '../../src/pages/common/navigation';
import type { Row } from '../../standin/fixture';
import {
  demoAccount,
  eventually,
  formOf,
  hostAround,
  openPage,
  press,
  requestsTo,
  signedIn,
  started,
  tick,
  withFakeTimers,
  withStandins,
} from '../pages/fixtures';
import { answered, topRoute } from '../health/hubSteps';

const standins = withStandins();
const INFO = 'GET /api/app/v1/providers/info';
const SEND = 'POST /api/app/v1/requests';
// What the demo provider's QR code holds: its id at the record API, which is not its code.
const QR = 'HOSP-11001';

const records = () => standins.current.state.recordsOf(demoAccount().uid);
let demoRequests: Row[] = [];
beforeAll(() => {
  demoRequests = records().requests.map((r) => ({ ...r }));
});
beforeEach(async () => {
  // The array is refilled in place and with new copies, which keeps the saved rows unchanged for
  // the next test.
  records().requests.splice(0, records().requests.length, ...demoRequests.map((r) => ({ ...r })));
  nodePickers.reset();
  await signedIn();
});

const script = () => standins.current.script;
const logged = (route: string) => requestsTo(standins, route);
/**
 * Decodes each logged form body into an object, so one comparison checks both the fields and how
 * many requests were sent.
 */
const sent = () => logged(SEND).map((r) => Object.fromEntries(formOf(r.body)));
const dialogOpen = () => screen.queryByText('ยืนยันการร้องขอ') !== null;
// The hub's overlay, under the sheet: hidden from assistive technology there.
const overlay = () => screen.queryByTestId('loading-overlay', { includeHiddenElements: true });
const routeNames = () => navigationRef.getState()?.routes.map((r) => r.name);

/** Opens the hub, lets its counts load, and opens the options sheet. */
async function openSheet() {
  // The spy has to be in place before the page opens, or the call that loads the counts would be
  // missed.
  const counts = jest.spyOn(ApiProvider.prototype, 'getHealthTotalRecords');
  await withFakeTimers(async (advance) => {
    await openPage(<HealthPage />);
    await answered(counts, 1);
    await advance(3000);
  });
  await press(screen.getByLabelText('ขอประวัติรับบริการ'));
  await eventually(() => expect(topRoute()).toBe('sheet'));
}

/** Scans with the scanner giving `result`, and waits until the scan has run its course. */
async function scanGives(result: ScriptedScan) {
  // Scripted before the press, since the scan takes its result as soon as it runs. Nothing pending
  // means that the result has been used.
  nodeScanner.script(result);
  await press(screen.getByLabelText('สแกน QR Code'));
  await eventually(() => expect(nodeScanner.pending()).toBe(0));
}

/** Picks a day in the open dialog, the app's clock set to `now`. */
async function pickDay(day: Date | null, now: Date = new Date()) {
  // Queued before the dialog's field is pressed. A null stands for a picker closed without a day.
  nodePickers.nextDate(day);
  await withFakeTimers(async () => {
    jest.setSystemTime(now);
    // The pattern matches the label both when it is empty and when a chosen date follows the word.
    await press(screen.getByRole('button', { name: /^วันที่/ }));
  });
}

describe('the QR route', () => {
  // One scan and what it must lead to. A null toast or dialog means that none may appear, which
  // the test checks as strictly as a text that must.
  type ScanCase = {
    result: ScriptedScan;
    arrange?: () => void;
    /** The id looked up, or null when nothing is asked. */
    asked: string | null;
    toast: string | null;
    dialog: string | null;
  };
  const code = (text: string): ScriptedScan => ({ kind: 'code', text });
  const found = 'ผู้ให้บริการ โรงพยาบาลทุ่งทอง.';
  const cases: [string, ScanCase][] = [
    ['a known provider', { result: code(QR), asked: QR, toast: null, dialog: found }],
    [
      'a text with query characters, sent as one value',
      {
        result: code(`${QR}&x=1#y`),
        asked: `${QR}&x=1#y`,
        toast: 'เกิดข้อผิดพลาดในการเชื่อมต่อ',
        dialog: null,
      },
    ],
    ['a cancel', { result: { kind: 'cancelled' }, asked: null, toast: null, dialog: null }],
    [
      'a scanner error',
      { result: { kind: 'error' }, asked: null, toast: 'ข้อมูลผิดพลาด', dialog: null },
    ],
    [
      'a refused camera',
      { result: { fails: 'permission' }, asked: null, toast: 'ข้อมูลผิดพลาด', dialog: null },
    ],
    [
      'a code that cannot be read',
      { result: { fails: 'format' }, asked: null, toast: null, dialog: null },
    ],
    [
      'an unknown id',
      { result: code('99999'), asked: '99999', toast: 'เกิดข้อผิดพลาดในการเชื่อมต่อ', dialog: null },
    ],
    [
      'an answer without the provider',
      {
        result: code(QR),
        // Wrapped in a function because the table is built while the tests are being collected;
        // the script is changed only when the case runs.
        arrange: () => script().omitKey(INFO, 'provider'),
        asked: QR,
        toast: 'ข้อมูลผิดพลาด',
        dialog: null,
      },
    ],
    [
      'an answer that is not JSON',
      {
        result: code(QR),
        arrange: () => script().notJson(INFO),
        asked: QR,
        toast: null,
        dialog: null,
      },
    ],
    [
      'status 500',
      {
        result: code(QR),
        arrange: () => script().status(INFO, 500),
        asked: QR,
        toast: null,
        dialog: null,
      },
    ],
  ];
  it.each(cases)('%s', async (_name, { result, arrange, asked, toast, dialog }) => {
    // Comes first, so the fault is already waiting when the lookup is sent.
    arrange?.();
    await openSheet();
    await scanGives(result);
    if (asked !== null) {
      await eventually(() => expect(logged(INFO)).toHaveLength(1));
      const query = new URLSearchParams(logged(INFO)[0]?.query);
      // Without encoding, "HOSP-11001&x=1#y" would give a second key x and lose everything from
      // the # on. A single key with the whole text shows that it went as one value.
      expect([...query.keys()]).toEqual(['providerId']);
      expect(query.get('providerId')).toBe(asked);
    }
    if (toast !== null) await eventually(() => expect(shownToasts()).toEqual([toast]));
    if (dialog !== null) await eventually(() => screen.getByText(dialog));
    // The expected toast or dialog has been waited for above. This extra turn lets an unwanted one
    // show up before the exact checks.
    await act(tick);
    expect(shownToasts()).toEqual(toast === null ? [] : [toast]);
    expect(dialogOpen()).toBe(dialog !== null);
    // Checked only after that turn, so that a late lookup would also be caught.
    if (asked === null) expect(logged(INFO)).toHaveLength(0);
    // The sheet stays open under whatever the scan ends in.
    expect(routeNames()).toEqual(['page', 'page', 'sheet']);
  });

  it('sends 5 March 2021 as "2021-03-05" with the looked-up provider code (not the scanned text) under the hub\'s overlay, once for a double tap, and leaves the sheet open', async () => {
    await openSheet();
    await scanGives(code(QR));
    await eventually(() => expect(dialogOpen()).toBe(true));
    await pickDay(new Date(2021, 2, 5), new Date(2021, 2, 10, 9, 0));
    // Shown in the Buddhist era, 2021 + 543 = 2564, while the request sends the year as 2021.
    expect(screen.getByTestId('request-date').props.accessibilityLabel).toBe('วันที่ 05/03/2564');
    // A picker closed without a day keeps the one chosen.
    await pickDay(null);
    expect(screen.getByTestId('request-date').props.accessibilityLabel).toBe('วันที่ 05/03/2564');

    // The stand-in holds its answer on the app's clock, until the test moves it on.
    script().delay(SEND, 10_000);
    await withFakeTimers(async (advance) => {
      const send = screen.getByLabelText('ส่งคำขอ');
      // Both taps land before the answer, which is held back, so the second meets a request that
      // is still under way.
      await started(() => {
        fireEvent.press(send);
        fireEvent.press(send);
      });
      // The request is logged while its answer is still held, and that is the moment when the
      // overlay must be up.
      await eventually(() => expect(logged(SEND)).toHaveLength(1));
      expect(overlay()).not.toBeNull();
      await advance(10_000);
      await eventually(() => expect(shownToasts()).toEqual(['ส่งข้อมูลเรียบร้อย']));
    });
    expect(overlay()).toBeNull();
    expect(dialogOpen()).toBe(false);
    expect(routeNames()).toEqual(['page', 'page', 'sheet']);
    // One entry proves that the second tap sent nothing. The scanned HOSP-11001 has become the
    // provider code 11001.
    expect(sent()).toEqual([{ userProviderId: '11001', dateServ: '2021-03-05' }]);
    expect(records().requests[0]).toMatchObject({
      provider_code: '11001',
      date_serv: '2021-03-05',
      status: 'waiting',
    });
  });

  it("draws the request dialog in the options sheet's window, which stays open under it", async () => {
    await openSheet();
    await scanGives(code(QR));
    // Takes the host that the dialog is drawn in. Finding the sheet's scan button there, but not
    // the hub's title, places the dialog in the sheet's window.
    const host = hostAround(await eventually(() => screen.getByText('ยืนยันการร้องขอ')));
    expect(within(host).getByLabelText('สแกน QR Code')).toBeTruthy();
    // Hidden elements are included, so the title is truly absent from this host and not just
    // hidden from assistive technology.
    expect(within(host).queryByText('ข้อมูลสุขภาพ', { includeHiddenElements: true })).toBeNull();
  });

  it('an empty field is marked and told, and sends nothing; the next dialog starts empty', async () => {
    await openSheet();
    await scanGives(code(QR));
    await eventually(() => expect(dialogOpen()).toBe(true));
    await press(screen.getByLabelText('ส่งคำขอ'));
    expect(screen.getByText('กรุณาระบุวันที่')).toBeTruthy();
    expect(shownToasts()).toEqual(['กรุณาระบุข้อมูลให้ครบ']);

    await pickDay(new Date());
    // Choosing a day clears the mark at once, without another attempt to send.
    expect(screen.queryByText('กรุณาระบุวันที่')).toBeNull();
    await press(screen.getByLabelText('ยกเลิก'));
    expect(dialogOpen()).toBe(false);
    await scanGives(code('HOSP-11002'));
    await eventually(() => screen.getByText('ผู้ให้บริการ โรงพยาบาลนาคำ.'));
    // The bare label shows that neither the day chosen in the cancelled dialog nor its error mark
    // was kept.
    expect(screen.getByTestId('request-date').props.accessibilityLabel).toBe('วันที่');
    await act(tick);
    expect(sent()).toEqual([]);
  });

  // The toast differs by failure: none for status 500, the server's own message for a refusal, and
  // a general text for an answer that is not JSON.
  it.each<[string, () => void, string | null]>([
    ['status 500', () => script().status(SEND, 500), null],
    ['ok false', () => script().refuse(SEND, 'ส่งคำขอซ้ำ'), 'ส่งคำขอซ้ำ'],
    ['not JSON', () => script().notJson(SEND), 'ข้อมูลผิดพลาด'],
  ])('a request answered with %s leaves the dialog open', async (_name, answer, toast) => {
    answer();
    await openSheet();
    await scanGives(code(QR));
    await eventually(() => expect(dialogOpen()).toBe(true));
    await pickDay(new Date());
    await press(screen.getByLabelText('ส่งคำขอ'));
    await eventually(() => expect(logged(SEND)).toHaveLength(1));
    // The overlay has to go even though the request failed, or the dialog left open under it could
    // not be used.
    await eventually(() => expect(overlay()).toBeNull());
    if (toast !== null) await eventually(() => expect(shownToasts()).toEqual([toast]));
    await act(tick);
    expect(shownToasts()).toEqual(toast === null ? [] : [toast]);
    expect(dialogOpen()).toBe(true);
    // A failed request must add no row, so the count is still that of the demo rows.
    expect(records().requests).toHaveLength(demoRequests.length);
  });
});

describe('the selection route from the hub', () => {
  it('lands back on the hub with the sheet closed after a request', async () => {
    await openSheet();
    await press(screen.getByLabelText('เลือกผู้ให้บริการ'));
    await press(await eventually(() => screen.getByLabelText('โรงพยาบาลนาคำ')));
    await pickDay(new Date(2024, 5, 20), new Date(2024, 6, 1, 8, 0));
    await press(screen.getByLabelText('ส่งคำขอ'));
    await eventually(() => expect(shownToasts()).toEqual(['ส่งข้อมูลเรียบร้อย']));
    // This route closes the sheet after sending, whereas the QR route leaves it open.
    await eventually(() => expect(routeNames()).toEqual(['page', 'page']));
    expect(screen.getByLabelText('ขอประวัติรับบริการ')).toBeTruthy();
    // This route differs from the QR one in what it sends: the id 502 rather than the provider
    // code, and a month and day without padding, so 20 June is "2024-6-20". The stored row still
    // carries the code 11002.
    expect(sent()).toEqual([{ userProviderId: '502', dateServ: '2024-6-20' }]);
    expect(records().requests[0]).toMatchObject({ provider_code: '11002', status: 'waiting' });
  });
});
