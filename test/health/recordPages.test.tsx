/*
 * Opens health record pages against a scripted test server and checks the cards, the empty-list
 * text and the toasts that result. Two tables are crossed, pages and server answers, so a new row
 * in one is tried against the whole of the other. A test first scripts the answer, then opens the
 * page, then waits for the load to settle, and asserts last; scripting later would miss the load
 * that starts with the page. Further groups cover an ended session, a late answer, the encoding of
 * the visit date, the row order and long lists.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AllergyPage } from '../../src/pages/health/AllergyPage';
import { DiagnosisPage } from '../../src/pages/health/DiagnosisPage';
import { DrugPage } from '../../src/pages/health/DrugPage';
import { HealthVaccinePage } from '../../src/pages/health/HealthVaccinePage';
import { LabVisitPage } from '../../src/pages/health/LabVisitPage';
import { VastrelDiagnosis } from '../../src/pages/health/VastrelDiagnosis';
import { nodeSecureStore } from '../../src/platform/secureStore.node';
import { shownToasts } from '../../src/components/AlertProvider';
import { ApiProvider } from '../../src/utils/clients/ApiProvider';
import { navigationRef } from '../../src/pages/common/navigation';
import { SESSION_ENDED_TEXT } from '../../src/pages/common/openGuarded';
import {
  demoAccount,
  eventually,
  openPage,
  press,
  signedIn,
  tick,
  withStandins,
} from '../pages/fixtures';

/**
 * Expected toast when an answer can't be used and brings no message of its own, and when the token
 * can't be read.
 */
const LOAD_FAILED = 'ข้อมูลผิดพลาด';
/**
 * Stands in place of the cards after a failed load as well as after an empty one, so by itself it
 * doesn't tell the two apart.
 */
const NO_RECORDS = 'ไม่พบรายการ';

const standins = withStandins();
/**
 * Method, one space and path: the scripted answers and received() both use this form as their key,
 * so the spacing matters.
 */
const V1 = 'GET /api/app/v1/services';
const V2 = 'GET /api/app/v2/services';

beforeEach(async () => {
  demoAccount().is_consent = 'Y';
  await signedIn();
});

/**
 * The queryAll form gives an empty array where getAll would throw, which lets the failure cases
 * assert a length of 0.
 */
const cards = () => screen.queryAllByTestId('record-card');
const overlay = () => screen.queryByTestId('loading-overlay');
/**
 * The path is compared without its query, so the lab route matches whatever dateServ was sent with
 * it.
 */
const received = (route: string) =>
  standins.current.requests.some((r) => `${r.method} ${r.path}` === route);

/** Waits until the page's one load has run its course. */
async function loaded(route: string, toast: string | null) {
  // A missing overlay could also mean that the load hasn't begun, so a second sign is required.
  // With a toast expected, the toast is that sign, because a failing token read need not lead to a
  // request. Without one, as for status 500, the request seen by the server is the sign.
  await eventually(() => {
    expect(overlay()).toBeNull();
    if (toast !== null) expect(shownToasts()).toContain(toast);
    else expect(received(route)).toBe(true);
  });
}

type PageCase = {
  /**
   * A function, so that the element is created inside the test that opens it rather than once for
   * the whole table.
   */
  page: () => ReactElement;
  route: string;
  /** The rows the stand-in holds for the demo, and the first card's title. */
  rows: number;
  first: string;
  header?: string;
};
/**
 * The first entry of a pair is just the printed test name. The counts and titles mirror the demo
 * records on the test server, so a change to those records has to be repeated here.
 */
const pages: [string, PageCase][] = [
  [
    'DrugPage',
    { page: () => <DrugPage />, route: `${V1}/drugs`, rows: 4, first: 'PARACETAMOL 500 MG' },
  ],
  [
    'LabVisitPage',
    {
      page: () => <LabVisitPage dateServ="2024-03-02" />,
      route: `${V1}/lab`,
      rows: 2,
      first: 'Fasting blood sugar',
    },
  ],
  [
    'AllergyPage',
    { page: () => <AllergyPage />, route: `${V1}/allergy`, rows: 2, first: 'ยา PENICILLIN' },
  ],
  [
    'HealthVaccinePage',
    {
      page: () => <HealthVaccinePage />,
      route: `${V1}/vaccine`,
      rows: 2,
      first: 'Influenza vaccine',
    },
  ],
  [
    'VastrelDiagnosis',
    {
      // Reads the v2 route; DiagnosisPage, tested further down, reads diagnosis from v1.
      page: () => <VastrelDiagnosis />,
      route: `${V2}/diagnosis`,
      rows: 2,
      first: 'E11.9 เบาหวานชนิดที่ 2 ไม่มีภาวะแทรกซ้อน',
      header: 'ประวัติการได้รับวินิจฉัยโรค',
    },
  ],
];

/**
 * Takes raw text instead of an object, so a case can send a bare null or a wrongly typed field
 * exactly as written.
 */
const body = (text: string) => ({ body: text });
/**
 * Test name, the step that prepares the failure for the page's route, and the outcome. A null
 * toast means that no toast at all may appear.
 */
type AnswerCase = [string, (route: string) => void, { cards: boolean; toast: string | null }];
/**
 * With ok true, rows that are missing, null or empty count as an empty list, without a toast.
 * Status 500 is silent too. A refusal shows the server's own message, and the unusable shapes fall
 * back to LOAD_FAILED: {"ok":"true","rows":[]} fails because its ok is a string, and rows given as
 * an object fail although ok is true.
 */
const answers: AnswerCase[] = [
  ['rows', () => {}, { cards: true, toast: null }],
  [
    'empty rows',
    (r) => standins.current.script.next(r, body('{"ok":true,"rows":[]}')),
    { cards: false, toast: null },
  ],
  [
    'no rows',
    (r) => standins.current.script.next(r, body('{"ok":true}')),
    { cards: false, toast: null },
  ],
  [
    'rows null',
    (r) => standins.current.script.next(r, body('{"ok":true,"rows":null}')),
    { cards: false, toast: null },
  ],
  ['status 500', (r) => standins.current.script.status(r, 500), { cards: false, toast: null }],
  [
    'ok false',
    (r) => standins.current.script.refuse(r, 'ระบบปิดปรับปรุง'),
    { cards: false, toast: 'ระบบปิดปรับปรุง' },
  ],
  [
    'ok false without error',
    (r) => standins.current.script.next(r, body('{"ok":false}')),
    { cards: false, toast: LOAD_FAILED },
  ],
  ['not JSON', (r) => standins.current.script.notJson(r), { cards: false, toast: LOAD_FAILED }],
  [
    'JSON null',
    (r) => standins.current.script.next(r, body('null')),
    { cards: false, toast: LOAD_FAILED },
  ],
  [
    'no ok',
    (r) => standins.current.script.next(r, body('{"rows":[]}')),
    { cards: false, toast: LOAD_FAILED },
  ],
  [
    'ok not a truth value',
    (r) => standins.current.script.next(r, body('{"ok":"true","rows":[]}')),
    { cards: false, toast: LOAD_FAILED },
  ],
  [
    'rows an object',
    (r) => standins.current.script.next(r, body('{"ok":true,"rows":{"0":{}}}')),
    { cards: false, toast: LOAD_FAILED },
  ],
  [
    'a failing token read',
    () => nodeSecureStore.failKey('token'),
    { cards: false, toast: LOAD_FAILED },
  ],
];

// Five pages times thirteen answers makes 65 tests.
describe.each(pages)('%s loads', (_name, { page, route, rows, first, header }) => {
  it.each(answers)('%s', async (_answer, arrange, expected) => {
    arrange(route);
    await openPage(page());
    await loaded(route, expected.toast);
    if (expected.cards) {
      // Waits once more, since a received request doesn't yet prove that the answer has been
      // rendered.
      await eventually(() => expect(cards()).toHaveLength(rows));
      expect(screen.getByText(first)).toBeTruthy();
      expect(screen.queryByText(NO_RECORDS)).toBeNull();
    } else {
      expect(cards()).toHaveLength(0);
      expect(screen.getByText(NO_RECORDS)).toBeTruthy();
    }
    // A page with a header must show it together with its cards and hide it otherwise, so the one
    // comparison covers both directions.
    if (header) expect(screen.queryByText(header) !== null).toBe(expected.cards);
    // Compares the whole list, so a second toast or a repeated one fails the test too.
    expect(shownToasts()).toEqual(expected.toast === null ? [] : [expected.toast]);
  });
});

describe.each(pages)('%s after the session ended on the server', (_name, { page, route }) => {
  it('says so and opens the sign-in page, not an empty list alone', async () => {
    // Signs in again over the session from beforeEach, this time with an expired token.
    await signedIn({ token: 'expired' });
    await openPage(page());
    await eventually(() => screen.getByText('ลงชื่อเข้าใช้งาน'));
    // The request did reach the server, so the page learns of the ended session from the answer
    // and not from a check beforehand.
    expect(received(route)).toBe(true);
    // The sole toast: the general load failure must not be added to it.
    expect(shownToasts()).toEqual([SESSION_ENDED_TEXT]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('dialog');
  });
});

describe('the record pages', () => {
  it('shows nothing of an answer that arrives after the page closed', async () => {
    const route = `${V1}/drugs`;
    // The delay leaves time to close the page first, and the refusal is an answer that would raise
    // a toast on an open page.
    standins.current.script.next(route, { delayMs: 300, refuse: 'ระบบปิดปรับปรุง' });
    // The spy still calls the real method; it is there to get hold of the promise that the page is
    // waiting for.
    const call = jest.spyOn(ApiProvider.prototype, 'getDrugs');
    await openPage(<DrugPage />);
    // Closing before the request is out would let the test pass without an answer ever being under
    // way.
    await eventually(() => expect(received(route)).toBe(true));
    await press(screen.getByLabelText('ปิด'));
    await eventually(() => expect(screen.queryByText(NO_RECORDS)).toBeNull());
    // The answer comes, and the page's continuation runs, after the page has gone.
    await act(async () => {
      await call.mock.results[0]?.value;
      await tick();
    });
    expect(shownToasts()).toEqual([]);
  });

  // The first date has no zero padding and must not be reformatted. The second, put into the URL
  // unescaped, would split into two parameters and getAll would give "a" and "b c" instead of one
  // value.
  it.each(['2021-3-5', 'a&dateServ=b c'])(
    'a visit page sends dateServ %p unchanged',
    async (date) => {
      await openPage(LabVisitPage, { dateServ: date });
      await loaded(`${V1}/lab`, null);
      const sent = standins.current.requests.find((r) => r.path === '/api/app/v1/services/lab');
      expect(new URLSearchParams(sent?.query).getAll('dateServ')).toEqual([date]);
    },
  );

  it('shows the rows in the order of the answer', async () => {
    // The dates are in neither order: sorting upwards would show 1, 3, 2 and sorting downwards 2,
    // 3, 1, so a sort by the page can't go unnoticed.
    const rows = ['2019-01-01', '2024-06-01', '2020-05-05'].map((date_serv, i) => ({
      date_serv,
      icd_name: `โรคที่ ${i + 1}`,
      provider_name: 'รพ.',
    }));
    standins.current.script.next(`${V1}/diagnosis`, body(JSON.stringify({ ok: true, rows })));
    await openPage(<DiagnosisPage />);
    await eventually(() => expect(cards()).toHaveLength(3));
    const titles = screen.getAllByText(/^โรคที่ \d$/).map((t) => t.props.children);
    expect(titles).toEqual(['โรคที่ 1', 'โรคที่ 2', 'โรคที่ 3']);
  });

  it('mounts a window of cards for a long answer, not one per row', async () => {
    const rows = Array.from({ length: 2000 }, (_, i) => ({
      date_serv: '2024-02-11',
      time_serv: '10:00:00',
      icd_code: `X${i}`,
      icd_name_th: 'ไข้หวัด',
      provider_name: 'รพ.',
    }));
    standins.current.script.next(`${V2}/diagnosis`, body(JSON.stringify({ ok: true, rows })));
    await openPage(<VastrelDiagnosis />);
    await eventually(() => expect(cards().length).toBeGreaterThan(0));
    // A loose bound: how many cards are mounted may change, as long as it stays far below the
    // 2,000 rows.
    expect(cards().length).toBeLessThan(100);
    expect(screen.getByText('X0 ไข้หวัด')).toBeTruthy();
  });
});
