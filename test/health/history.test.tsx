import { within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { HistoryHealthPage } from '../../src/pages/health/HistoryHealthPage';
import { RequestHistoryPage } from '../../src/pages/health/RequestHistoryPage';
import { ServiceHistoryPage } from '../../src/pages/health/ServiceHistoryPage';
import { argb, colors, green } from '../../src/theme';
import { shownToasts } from '../../src/components/AlertProvider';
import { ApiProvider } from '../../src/utils/clients/ApiProvider';
import { navigationRef } from '../../src/pages/common/navigation';
import {
  demoAccount,
  eventually,
  openPage,
  press,
  screen,
  showing,
  signedIn,
  withFakeTimers,
  withStandins,
} from '../pages/fixtures';
import { answered, overlay, pull, topRoute } from './hubSteps';

const LOAD_FAILED = 'ข้อมูลผิดพลาด';
const NO_RECORDS = 'ไม่พบรายการ';

const standins = withStandins();
const HISTORY = 'GET /api/app/v1/requests/history';
const TOTAL = 'GET /api/app/v1/services/total';
const PINK = argb(colors.pink);
const GREEN = argb(green[500]);

beforeEach(() => signedIn());

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const cards = () => screen.queryAllByTestId('history-card');
/**
 * Reads a card as one string per text element. Children are flattened to an array first, because
 * JSX that mixes text and values gives several parts; elements holding anything but strings are
 * dropped, and so are blank ones.
 */
const texts = (card: ReactTestInstance) =>
  within(card)
    .getAllByText(/./)
    .map((t) => [t.props.children as unknown].flat())
    .filter((parts) => parts.every((part) => typeof part === 'string'))
    .map((parts) => parts.join('').trim())
    .filter((text) => text !== '');
/**
 * The style is flattened before the colour is read, since a style prop may be a nested array
 * rather than one object.
 */
const bar = (card: ReactTestInstance) => StyleSheet.flatten(card.props.style).borderLeftColor;
const history = (rows: unknown[]) => ({ body: JSON.stringify({ ok: true, rows }) });

/** Opens a page and lets its first load run through its fixed wait. */
async function openLoaded(page: ReactElement, spied: keyof ApiProvider, how?: 'dialog') {
  const call = jest.spyOn(ApiProvider.prototype, spied as 'getRequestHistory');
  await withFakeTimers(async (advance) => {
    await openPage(page, how);
    await answered(call, 1);
    await advance(3000);
  });
  return call;
}

describe('the history pages', () => {
  // Each case gives the page, the texts of its cards and their bar colours. Thai years run 543
  // ahead, so 2024 is shown as 2567. The service history draws every bar green although two of the
  // same rows are waiting, while the request history turns exactly those two pink.
  it.each<[string, () => ReactElement, string[][], string[]]>([
    [
      'ServiceHistoryPage lists every request as a visit',
      () => <ServiceHistoryPage />,
      [
        ['วันที่ 20 มิถุนายน 2567', '11001 โรงพยาบาลทุ่งทอง'],
        ['วันที่ 4 มีนาคม 2567', '11001 โรงพยาบาลทุ่งทอง'],
        ['วันที่ 2 มีนาคม 2567', '11002 โรงพยาบาลนาคำ'],
        ['วันที่ 15 มกราคม 2567', '11001 โรงพยาบาลทุ่งทอง'],
      ],
      [GREEN, GREEN, GREEN, GREEN],
    ],
    [
      'RequestHistoryPage marks the waiting ones pink',
      () => <RequestHistoryPage />,
      [
        ['โรงพยาบาลทุ่งทอง', 'วันที่รับบริการ 20 มิถุนายน 2567', 'วันที่ขอ 20 มิถุนายน 2567'],
        // Asked for at 02:00 on 5 March in Bangkok.
        ['โรงพยาบาลทุ่งทอง', 'วันที่รับบริการ 4 มีนาคม 2567', 'วันที่ขอ 5 มีนาคม 2567'],
        ['โรงพยาบาลนาคำ', 'วันที่รับบริการ 2 มีนาคม 2567', 'วันที่ขอ 2 มีนาคม 2567'],
        ['โรงพยาบาลทุ่งทอง', 'วันที่รับบริการ 15 มกราคม 2567', 'วันที่ขอ 15 มกราคม 2567'],
      ],
      [GREEN, PINK, GREEN, PINK],
    ],
  ])('%s, in answer order', async (_name, page, shown, bars) => {
    const rows = standins.current.state.recordsOf(demoAccount().uid).requests;
    // Pins the fixture the expected colours depend on: if the demo's statuses change, the test
    // stops here and not at a puzzling colour mismatch further down.
    expect(rows.map((r) => r.status)).toEqual(['success', 'waiting', 'success', 'waiting']);
    await openLoaded(page(), 'getRequestHistory');
    expect(cards().map(texts)).toEqual(shown);
    expect(cards().map(bar)).toEqual(bars);
    expect(overlay()).toBeNull();
    expect(shownToasts()).toEqual([]);
  });

  it('an empty page can be pulled to load again', async () => {
    standins.current.script.status(HISTORY, 500);
    const call = await openLoaded(<RequestHistoryPage />, 'getRequestHistory');
    expect(screen.getByText(NO_RECORDS)).toBeTruthy();
    expect(cards()).toHaveLength(0);
    await withFakeTimers(async (advance) => {
      await pull('history-list');
      await answered(call, 2);
      await advance(3000);
    });
    expect(cards()).toHaveLength(4);
    expect(screen.queryByText(NO_RECORDS)).toBeNull();
  });

  it('a visit without a service date takes no tap', async () => {
    standins.current.script.next(
      HISTORY,
      history([
        { provider_code: '11002', provider_name: 'รพ.นาคำ', status: 'success' },
        { date_serv: '2024-03-02', provider_code: '11002', provider_name: 'รพ.นาคำ' },
      ]),
    );
    await openLoaded(<ServiceHistoryPage />, 'getRequestHistory');
    const [undated, dated] = cards() as [ReactTestInstance, ReactTestInstance];
    expect(texts(undated)[0]).toBe('วันที่ -');
    // A row with nothing to open must not be announced as a button either, so the role is checked
    // as well as the tap.
    expect(undated.props.accessibilityRole).toBeUndefined();
    await press(undated);
    // Two routes are what opening the page leaves by itself, so the tap has pushed nothing.
    expect(navigationRef.getState()?.routes).toHaveLength(2);
    expect(dated.props.accessibilityRole).toBe('button');
  });
});

describe('failures', () => {
  it.each<[string, () => ReactElement, string, boolean]>([
    [
      'ServiceHistoryPage: overlay off and message at once',
      () => <ServiceHistoryPage />,
      HISTORY,
      false,
    ],
    [
      'RequestHistoryPage: overlay off and message at once',
      () => <RequestHistoryPage />,
      HISTORY,
      false,
    ],
    [
      'HistoryHealthPage: overlay off at once, message 3 s later',
      () => (
        <HistoryHealthPage
          dateLabel="2 มีนาคม 2567"
          visitProviderName="รพ."
          visitDate="2024-03-02"
        />
      ),
      TOTAL,
      true,
    ],
  ])('a lost connection on %s', async (_n, page, route, late) => {
    standins.current.script.drop(route);
    // The route decides which method to watch: the summary asks for the totals of a day, both
    // lists ask for the request history.
    const spied = route === TOTAL ? 'getHealthTotalRecordsByDate' : 'getRequestHistory';
    const call = jest.spyOn(ApiProvider.prototype, spied);
    await withFakeTimers(async (advance) => {
      await openPage(page());
      await answered(call, 1);
      expect(overlay()).toBeNull();
      // The lists tell the failure as soon as the call has failed, while the summary stays silent
      // until 3 s have passed. The same check after the wait also proves that the lists do not
      // tell it a second time.
      expect(shownToasts()).toEqual(late ? [] : [LOAD_FAILED]);
      await advance(3000);
      expect(shownToasts()).toEqual([LOAD_FAILED]);
    });
    // Counts that could not be read are not told as none.
    if (route === TOTAL) {
      const circles = screen.getAllByTestId('count-circle');
      expect(circles.length).toBeGreaterThan(0);
      for (const circle of circles) expect(within(circle).getByText('-')).toBeTruthy();
    }
  });
});

describe('an answer the history pages cannot take', () => {
  const pages: [string, () => ReactElement][] = [
    ['ServiceHistoryPage', () => <ServiceHistoryPage />],
    ['RequestHistoryPage', () => <RequestHistoryPage />],
  ];
  const answers: [string, () => void, string[]][] = [
    [
      'ok false: its error',
      () => standins.current.script.refuse(HISTORY, 'ไม่พบประวัติ'),
      ['ไม่พบประวัติ'],
    ],
    [
      'a body that is not JSON: the load failed',
      () => standins.current.script.notJson(HISTORY),
      [LOAD_FAILED],
    ],
    ['status 500: nothing', () => standins.current.script.status(HISTORY, 500), []],
  ];
  // Crosses the two pages with the three answers, giving six cases. The order inside the tuple
  // matters: its first two entries fill the two `%s` marks of the test name.
  const cases = pages.flatMap(([page, make]) =>
    answers.map(([answer, arrange, toasts]) => [page, answer, make, arrange, toasts] as const),
  );

  it.each(cases)(
    '%s pulled again, %s after the fixed wait; the rows shown stay',
    async (_page, _answer, page, arrange, toasts) => {
      const call = await openLoaded(page(), 'getRequestHistory');
      const shown = cards().map(texts);
      expect(shown).toHaveLength(4);
      // Runs only after the first load, so that load gets the normal rows and the pull gets the
      // bad answer.
      arrange();
      await withFakeTimers(async (advance) => {
        await pull('history-list');
        await answered(call, 2);
        // Nothing is told yet: unlike a lost connection, an answer that did arrive but is refused
        // or unreadable keeps its message until the wait ends.
        expect(shownToasts()).toEqual([]);
        await advance(3000);
      });
      expect(shownToasts()).toEqual(toasts);
      expect(overlay()).toBeNull();
      expect(cards().map(texts)).toEqual(shown);
    },
  );
});

describe('the visit summary', () => {
  it('counts the visit of the tapped row and opens its drugs', async () => {
    // The service date goes on as the server wrote it, not padded.
    standins.current.script.next(
      HISTORY,
      history([
        {
          date_serv: '2024-3-2',
          provider_code: '11002',
          provider_name: 'โรงพยาบาลนาคำ',
          date_request: '1709366400000',
          status: 'success',
        },
      ]),
    );
    await openLoaded(<ServiceHistoryPage />, 'getRequestHistory', 'dialog');
    // Forgets what the list itself asked for, so the searches below see only the requests that
    // follow the tap.
    standins.current.clearRequests();
    const call = jest.spyOn(ApiProvider.prototype, 'getHealthTotalRecordsByDate');
    await withFakeTimers(async (advance) => {
      await press(screen.getByLabelText(showing('วันที่ 2 มีนาคม 2567')));
      await answered(call, 1);
      await advance(3000);
    });
    expect(topRoute()).toBe('dialog');
    const asked = standins.current.requests.find((r) => r.path.endsWith('/services/total'));
    expect(asked?.query).toBe('dateServ=2024-3-2');

    expect(screen.getByText('วันที่รับบริการ 2 มีนาคม 2567')).toBeTruthy();
    expect(screen.getByText('โรงพยาบาลนาคำ')).toBeTruthy();
    const r = standins.current.state.recordsOf(demoAccount().uid);
    // The fixture is filtered by the padded day although the request carried "2024-3-2", so equal
    // counts also show that both spellings ask for the same day.
    const onDay = (list: { date_serv?: unknown }[]) =>
      String(list.filter((row) => row.date_serv === '2024-03-02').length);
    const counts = screen
      .getAllByTestId('count-circle')
      .map((c) => [within(c).getByText(/./).props.children].flat().join('').trim());
    // The lists stand in the order of the circles on the screen; a circle moved on the page has to
    // be moved here too.
    expect(counts).toEqual([r.drugs, r.procedure, r.diagnosis, r.lab, r.appointment].map(onDay));

    await press(screen.getByLabelText(showing('ยาและเวชภัณฑ์')));
    await eventually(() => expect(screen.queryAllByTestId('record-card')).toHaveLength(1));
    expect(screen.getByText('AMLODIPINE 5 MG')).toBeTruthy();
    const drugs = standins.current.requests.find((r) => r.path.endsWith('/services/drugs'));
    expect(drugs?.query).toBe('dateServ=2024-3-2');
    // The first dialog is the history page itself, opened that way above; the summary and the
    // drugs page stack on top of it without replacing it.
    expect(navigationRef.getState()?.routes.map((route) => route.name)).toEqual([
      'page',
      'dialog',
      'dialog',
      'dialog',
    ]);
  });
});
