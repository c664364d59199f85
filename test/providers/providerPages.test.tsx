import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AddProviderPage } from '../../src/pages/providers/AddProviderPage';
import { LIST_WAIT_MS, ProviderPage } from '../../src/pages/providers/ProviderPage';
import * as providerRows from '../../src/pages/providers/providerRows';
import { shownToasts } from '../../src/components/AlertProvider';
import { ApiProvider } from '../../src/utils/clients/ApiProvider';
import type { Link } from '../../standin/fixture';
import {
  demoAccount,
  eventually,
  formOf,
  openPage,
  press,
  requestsTo,
  signedIn,
  started,
  tick,
  withFakeTimers,
  withStandins,
} from '../pages/fixtures';

const standins = withStandins();
/**
 * Method and path together form the key of a route, used both to script its next answer and to
 * count the requests that reached it.
 */
const LIST = 'GET /api/app/v1/user-providers/list';
const REMOVE = 'DELETE /api/app/v1/user-providers/remove';
const SEARCH = 'GET /api/app/v1/providers/search';
const SAVE = 'POST /api/app/v1/user-providers';

/**
 * The removal tests rely on the order and ids: 501 is shown as โรงพยาบาลทุ่งทอง and 502 as
 * โรงพยาบาลนาคำ, names that are not part of a link. HN is text, so the leading zeros of "000457"
 * count.
 */
const DEMO_LINKS: Link[] = [
  { user_provider_id: '501', provider_code: '11001', hn: 'HN650123' },
  { user_provider_id: '502', provider_code: '11002', hn: '000457' },
];
/**
 * Looked up anew at each call, so it follows whatever `standins.current` holds at that moment.
 */
const links = () => standins.current.state.recordsOf(demoAccount().uid).links;
const setLinks = (next: Link[]) =>
  links().splice(0, links().length, ...next.map((l) => ({ ...l })));

// Every test starts signed in with both demo links. A test that needs an empty list calls
// `setLinks([])` itself, before it opens the page.
beforeEach(async () => {
  setLinks(DEMO_LINKS);
  await signedIn();
});

/**
 * Gives the number of link rows, not their texts, and 0 when there are none.
 */
const rowTexts = () => screen.queryAllByTestId('provider-row').length;
const bar = () => screen.queryByTestId('provider-progress');
const script = () => standins.current.script;
/**
 * A string goes out unchanged and anything else as JSON, so `body('null')` sends the four
 * characters null, while `body({ ok: false })` sends {"ok":false}.
 */
const body = (value: unknown) => ({
  body: typeof value === 'string' ? value : JSON.stringify(value),
});

/** Spies on the list requests, so that a test knows when each answer has reached the page. */
const spyList = () => jest.spyOn(ApiProvider.prototype, 'getUserProviderList');

/** Waits until the page has the answer of its `index`-th list request (0 first). */
async function listAnswered(spy: ReturnType<typeof spyList>, index: number) {
  // A spy gains a result as soon as the method is called, so this waits only for the request to
  // start. The answer itself is awaited below.
  await eventually(() => expect(spy.mock.results.length).toBeGreaterThan(index));
  // Awaits the same promise the page awaits, then gives the page one more turn to act on it, all
  // inside `act` so that its state updates are rendered.
  await act(async () => {
    // A rejected request counts as answered too. Without the catch, the failure cases would fail
    // here instead of at their own checks.
    await (spy.mock.results[index]?.value as Promise<unknown>).catch(() => {});
    await tick();
  });
}

describe('ProviderPage', () => {
  it('with no links shows the empty text from its first frame, the bar until 2 s after the answer', async () => {
    setLinks([]);
    const spy = spyList();
    await withFakeTimers(async (advance) => {
      await openPage(<ProviderPage />);
      expect(screen.getByText('ไม่พบผู้ให้บริการ')).toBeTruthy();
      expect(bar()).not.toBeNull();
      await listAnswered(spy, 0);
      // Pins the end of the wait to the millisecond: with a wait of 2000 ms the bar is still there
      // at 1999 and gone at 2000.
      await advance(LIST_WAIT_MS - 1);
      expect(bar()).not.toBeNull();
      await advance(1);
      expect(bar()).toBeNull();
      expect(screen.getByText('ไม่พบผู้ให้บริการ')).toBeTruthy();
    });
    // An empty list is a normal answer, so it brings no message.
    expect(shownToasts()).toEqual([]);
  });

  it('lists the links in answer order, with the queue icon only for "Y"', async () => {
    // Without a `queue` argument the key is left out altogether, so ข stands for an answer that
    // lacks the field, which differs from ก with "N" and ค with a boolean true.
    const row = (name: string, queue?: unknown) => ({
      user_provider_id: name,
      provider_code: `code-${name}`,
      provider_name: name,
      ...(queue === undefined ? {} : { use_queue_online: queue }),
    });
    // Scripted before the page opens, since opening it sends the first list request.
    script().next(
      LIST,
      body({ ok: true, rows: [row('ก', 'N'), row('ข'), row('ค', true), row('ง', 'Y')] }),
    );
    const spy = spyList();
    await withFakeTimers(async (advance) => {
      await openPage(<ProviderPage />);
      await listAnswered(spy, 0);
      await advance(LIST_WAIT_MS);
    });
    await eventually(() => expect(rowTexts()).toBe(4));
    // The texts come in the order they are drawn, which makes this the check of the order. The
    // space at the end belongs to the text and is compared as well.
    expect(screen.getAllByText(/^รหัสหน่วยบริการ /).map((t) => t.props.children)).toEqual([
      'รหัสหน่วยบริการ code-ก ',
      'รหัสหน่วยบริการ code-ข ',
      'รหัสหน่วยบริการ code-ค ',
      'รหัสหน่วยบริการ code-ง ',
    ]);
    // Looking inside one row at a time ties each icon to its row. A count over the whole screen
    // would also pass with the icon on the wrong one.
    const withIcon = screen
      .getAllByTestId('provider-row')
      .map((row) => within(row).queryByTestId('queue-icon') !== null);
    expect(withIcon).toEqual([false, false, false, true]);
  });

  // A case holds its name, the step that scripts the answer for a route, and the expected toast,
  // or null where the page stays silent.
  type ListCase = [string, (route: string) => void, string | null];
  // The cases draw the line between empty and broken: missing or null `rows` are an empty list
  // without a message, while `rows` of another type is an error. `ok` has to be a real boolean, so
  // the string 'true' fails.
  const listCases: ListCase[] = [
    ['status 500', (r) => script().status(r, 500), 'ไม่สามารถเชื่อมต่อได้'],
    ['ok false', (r) => script().refuse(r, 'ระบบปิดปรับปรุง'), 'ระบบปิดปรับปรุง'],
    ['ok false without error', (r) => script().next(r, body({ ok: false })), 'เกิดข้อผิดพลาด'],
    ['not JSON', (r) => script().notJson(r), 'เกิดข้อผิดพลาด'],
    [
      'ok not a truth value',
      (r) => script().next(r, body({ ok: 'true', rows: [] })),
      'เกิดข้อผิดพลาด',
    ],
    ['rows not a list', (r) => script().next(r, body({ ok: true, rows: {} })), 'เกิดข้อผิดพลาด'],
    ['no rows', (r) => script().next(r, body({ ok: true })), null],
    ['rows null', (r) => script().next(r, body({ ok: true, rows: null })), null],
  ];
  it.each(listCases)(
    'a list answer of %s ends the bar with its toast',
    async (_name, answer, toast) => {
      answer(LIST);
      const spy = spyList();
      await withFakeTimers(async (advance) => {
        await openPage(<ProviderPage />);
        await listAnswered(spy, 0);
        // The message comes after the fixed wait, with the bar's end.
        expect(shownToasts()).toEqual([]);
        await advance(LIST_WAIT_MS);
        expect(bar()).toBeNull();
      });
      // Comparing the whole list of toasts also rules out a second message for the same failure.
      expect(shownToasts()).toEqual(toast === null ? [] : [toast]);
      expect(screen.getByText('ไม่พบผู้ให้บริการ')).toBeTruthy();
    },
  );

  // Three list requests take part: 0 is the first load, 1 the pull and 2 the reload after the
  // removal. Their answers arrive in the order 0, 2, 1, so the page must let the newest request
  // win, not the newest answer.
  it('removes a link: the dialog closes at once, the toast comes with the answer, the row goes with the reload, and an earlier load does not bring it back', async () => {
    const spy = spyList();
    await withFakeTimers(async (advance) => {
      await openPage(<ProviderPage />);
      await listAnswered(spy, 0);
      await advance(LIST_WAIT_MS);
      expect(rowTexts()).toBe(2);

      // A pull whose answer, still holding both links, comes late.
      script().next(LIST, {
        delayMs: 10_000,
        body: JSON.stringify({
          ok: true,
          rows: DEMO_LINKS.map((l, i) => ({ ...l, provider_name: `P${i}` })),
        }),
      });
      // The refresh event on the list takes the place of the pull gesture.
      await act(async () => {
        fireEvent(screen.getByTestId('provider-list'), 'refresh');
        await tick();
      });
      await eventually(() => expect(requestsTo(standins, LIST)).toHaveLength(2));

      await press(screen.getByLabelText('ลบ โรงพยาบาลทุ่งทอง'));
      expect(screen.getByText('ต้องการลบข้อมูล ใช่หรือไม่?')).toBeTruthy();
      await press(screen.getByLabelText('ลบข้อมูล'));
      // Checked before waiting for the toast, because the dialog does not stay open until the
      // removal is answered.
      expect(screen.queryByText('ต้องการลบข้อมูล ใช่หรือไม่?')).toBeNull();
      await eventually(() => expect(shownToasts()).toEqual(['ลบรายการเสร็จเรียบร้อย']));
      expect(requestsTo(standins, REMOVE)[0]?.query).toBe('id=501');
      // The removal has been answered, yet the row is still drawn: the page does not take it out
      // by itself but waits for the reloaded list.
      expect(screen.getByText('โรงพยาบาลทุ่งทอง')).toBeTruthy();

      // The reload after the removal: no bar, the row goes when it ends.
      await listAnswered(spy, 2);
      expect(bar()).toBeNull();
      await advance(LIST_WAIT_MS);
      expect(screen.queryByText('โรงพยาบาลทุ่งทอง')).toBeNull();
      expect(rowTexts()).toBe(1);

      // The pull's late answer is dropped.
      await advance(10_000);
      // Request 1 is the pull. Waiting for its answer and then the full LIST_WAIT_MS gives the old
      // rows every chance to appear before the checks.
      await listAnswered(spy, 1);
      await advance(LIST_WAIT_MS);
      expect(rowTexts()).toBe(1);
      // P0 occurs only in the pull's answer, so finding it would mean that the old list had been
      // drawn.
      expect(screen.queryByText('P0')).toBeNull();
    });
    expect(links().map((l) => l.user_provider_id)).toEqual(['502']);
  });

  type RemoveCase = [string, () => void, string | null];
  // The last two answers cannot be read as a result, one being no JSON and the other valid JSON
  // that is no object. The page then stays silent and does not treat the link as removed.
  const removeCases: RemoveCase[] = [
    ['status 500', () => script().status(REMOVE, 500), 'ไม่สามารถเชื่อมต่อได้'],
    ['ok false', () => script().refuse(REMOVE, 'ลบไม่ได้'), 'ลบไม่ได้'],
    ['not JSON', () => script().notJson(REMOVE), null],
    ['JSON null', () => script().next(REMOVE, body('null')), null],
  ];
  it.each(removeCases)(
    'a removal answer of %s keeps the list as it was',
    async (_name, answer, toast) => {
      answer();
      const spy = spyList();
      await withFakeTimers(async (advance) => {
        await openPage(<ProviderPage />);
        await listAnswered(spy, 0);
        await advance(LIST_WAIT_MS);
        await press(screen.getByLabelText('ลบ โรงพยาบาลนาคำ'));
        await press(screen.getByLabelText('ลบข้อมูล'));
        // Waits for the request and not for a toast, since the silent cases have no toast to wait
        // for.
        await eventually(() => expect(requestsTo(standins, REMOVE)).toHaveLength(1));
        if (toast !== null) await eventually(() => expect(shownToasts()).toEqual([toast]));
      });
      // Nothing reloads and nothing else is shown.
      await act(tick);
      // The one request is the first load. A reload after a failed removal would make it two.
      expect(requestsTo(standins, LIST)).toHaveLength(1);
      expect(shownToasts()).toEqual(toast === null ? [] : [toast]);
      expect(rowTexts()).toBe(2);
      expect(links()).toHaveLength(2);
    },
  );

  it('a pull and the removal dialog draw no link row again', async () => {
    const spy = spyList();
    await withFakeTimers(async (advance) => {
      await openPage(<ProviderPage />);
      await listAnswered(spy, 0);
      await advance(LIST_WAIT_MS);
    });
    // Every row writes its texts through `shown`; the page itself does not.
    const drawn = jest.spyOn(providerRows, 'shown');
    // The pull's answer is held back so that no new rows arrive during the test. A row drawn now
    // could only come from the pull's start or from the dialog opening.
    script().delay(LIST, 10_000);
    await act(async () => {
      fireEvent(screen.getByTestId('provider-list'), 'refresh');
      await tick();
    });
    await press(screen.getByLabelText('ลบ โรงพยาบาลทุ่งทอง'));
    expect(screen.getByText('ต้องการลบข้อมูล ใช่หรือไม่?')).toBeTruthy();
    expect(drawn).not.toHaveBeenCalled();
  });

  it("refuses to remove another account's link", async () => {
    script().next(LIST, {
      body: JSON.stringify({
        ok: true,
        rows: [{ user_provider_id: '601', provider_code: '21003', provider_name: 'ของคนอื่น' }],
      }),
    });
    const spy = spyList();
    await withFakeTimers(async (advance) => {
      await openPage(<ProviderPage />);
      await listAnswered(spy, 0);
      await advance(LIST_WAIT_MS);
    });
    await press(screen.getByLabelText('ลบ ของคนอื่น'));
    await press(screen.getByLabelText('ลบข้อมูล'));
    await eventually(() => expect(shownToasts()).toEqual(['ไม่พบรายการผู้ให้บริการ']));
    const other = standins.current.state.accounts.find((a) => a.uid !== demoAccount().uid);
    // The owner still has the link, so the refusal was more than a message.
    expect(
      standins.current.state.recordsOf(other!.uid).links.map((l) => l.user_provider_id),
    ).toEqual(['601']);
  });

  it('adds a provider: the save closes the dialog and the search page, and the list reloads without the bar', async () => {
    setLinks([]);
    const spy = spyList();
    await withFakeTimers(async (advance) => {
      await openPage(<ProviderPage />);
      await listAnswered(spy, 0);
      await advance(LIST_WAIT_MS);

      await press(screen.getByLabelText('เพิ่มผู้ให้บริการ'));
      // This text belongs to the search page, while the list page says ไม่พบผู้ให้บริการ. The two
      // tell which page is in front, here and again after the save.
      await eventually(() => screen.getByText('ไม่พบหน่วยบริการ'));
      fireEvent.changeText(screen.getByLabelText('พิมพ์ชื่อ หรือ รหัสหน่วยบริการ...'), 'สุขใจ');
      await press(screen.getByLabelText('ค้นหา'));
      // `eventually` hands back what its callback returned, so the row's button can be pressed as
      // soon as the search result is drawn.
      await press(await eventually(() => screen.getByLabelText('เพิ่ม 21003 คลินิกเวชกรรมสุขใจ')));
      fireEvent.changeText(screen.getByLabelText('HN'), 'CL-77');
      // Labels are matched whole: เพิ่ม alone is the dialog's save button, while a result row's
      // button also carries code and name.
      await press(screen.getByLabelText('เพิ่ม'));
      await eventually(() => expect(shownToasts()).toEqual(['บันทึกเสร็จเรียบร้อย']));
      await eventually(() => screen.getByText('ไม่พบผู้ให้บริการ'));
      expect(screen.queryByText('ระบุ HN ของผู้ให้บริการ')).toBeNull();

      // Request 1 is the reload that the save sets off, and its row too appears only after the
      // wait.
      await listAnswered(spy, 1);
      expect(bar()).toBeNull();
      await advance(LIST_WAIT_MS);
      expect(screen.getByText('คลินิกเวชกรรมสุขใจ')).toBeTruthy();
    });
    expect(links()).toEqual([expect.objectContaining({ provider_code: '21003', hn: 'CL-77' })]);
  });
});

describe('AddProviderPage', () => {
  // Types and presses search but does not wait for the answer. The caller has to wait for the
  // titles, or for `searched` where the titles are not meant to change.
  const searchFor = async (text: string) => {
    fireEvent.changeText(screen.getByLabelText('พิมพ์ชื่อ หรือ รหัสหน่วยบริการ...'), text);
    await press(screen.getByLabelText('ค้นหา'));
  };
  // `n` counts all searches since the test began, so the second search is awaited with 2.
  const searched = (n: number) =>
    eventually(() => expect(requestsTo(standins, SEARCH)).toHaveLength(n));
  // A title is the code, a space and the name, in the order drawn. Without results this is an
  // empty list.
  const resultTitles = () =>
    screen.queryAllByTestId('search-title').map((title) => title.props.children as string);

  it('searches by Thai name and by code, and shows the empty text before a search and for no results', async () => {
    await openPage(AddProviderPage, {}, 'dialog');
    expect(screen.getByText('ไม่พบหน่วยบริการ')).toBeTruthy();

    await searchFor('สุขใจ');
    await eventually(() => expect(resultTitles()).toEqual(['21003 คลินิกเวชกรรมสุขใจ']));
    // Thai text is percent-encoded in a query, so it is decoded before comparing. A name travels
    // in the same `providerCode` parameter as a code.
    expect(new URLSearchParams(requestsTo(standins, SEARCH)[0]?.query).get('providerCode')).toBe(
      'สุขใจ',
    );

    // The keyboard's search key searches too.
    fireEvent.changeText(screen.getByLabelText('พิมพ์ชื่อ หรือ รหัสหน่วยบริการ...'), '1100');
    await act(async () => {
      fireEvent(screen.getByLabelText('พิมพ์ชื่อ หรือ รหัสหน่วยบริการ...'), 'submitEditing');
      await tick();
    });
    // Part of a code is enough: 1100 finds both 11001 and 11002.
    await eventually(() =>
      expect(resultTitles()).toEqual(['11001 โรงพยาบาลทุ่งทอง', '11002 โรงพยาบาลนาคำ']),
    );

    await searchFor('ไม่มีชื่อนี้');
    await eventually(() => screen.getByText('ไม่พบหน่วยบริการ'));
    // A search that finds nothing clears the earlier titles, unlike a failed search, which keeps
    // them.
    expect(resultTitles()).toEqual([]);
    expect(shownToasts()).toEqual([]);
  });

  type SearchCase = [string, () => void, string | null];
  const searchCases: SearchCase[] = [
    ['status 500', () => script().status(SEARCH, 500), 'ไม่สามารถเชื่อมต่อได้'],
    ['ok false', () => script().refuse(SEARCH, 'ค้นหาไม่ได้'), 'ค้นหาไม่ได้'],
    ['not JSON', () => script().notJson(SEARCH), null],
    ['rows not a list', () => script().next(SEARCH, body({ ok: true, rows: 'x' })), null],
  ];
  it.each(searchCases)(
    'a search answer of %s keeps the results as they were',
    async (_name, answer, toast) => {
      await openPage(AddProviderPage, {}, 'dialog');
      // A good search comes first so that there are results to lose. Its answer must be in before
      // `answer()` is called, or it would take the scripted failure itself.
      await searchFor('สุขใจ');
      await eventually(() => expect(resultTitles()).toHaveLength(1));
      answer();
      await searchFor('1100');
      await searched(2);
      if (toast !== null) await eventually(() => expect(shownToasts()).toEqual([toast]));
      await act(tick);
      expect(shownToasts()).toEqual(toast === null ? [] : [toast]);
      // The field now says 1100, but the title is still that of the last search that succeeded.
      expect(resultTitles()).toEqual(['21003 คลินิกเวชกรรมสุขใจ']);
    },
  );

  it("saves the second of two providers with the first dialog's HN, once for a double tap", async () => {
    setLinks([]);
    const page = await openPage(AddProviderPage, {}, 'dialog');
    await searchFor('1100');
    await press(await eventually(() => screen.getByLabelText('เพิ่ม 11001 โรงพยาบาลทุ่งทอง')));
    expect(screen.getByText('HN สำหรับ โรงพยาบาลทุ่งทอง.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('HN'), 'HN-9');
    await press(screen.getByLabelText('ยกเลิก'));
    expect(screen.queryByText('ระบุ HN ของผู้ให้บริการ')).toBeNull();

    await press(screen.getByLabelText('เพิ่ม 11002 โรงพยาบาลนาคำ'));
    expect(screen.getByText('HN สำหรับ โรงพยาบาลนาคำ.')).toBeTruthy();
    // Cancelling drops the chosen provider but not the HN typed for it, which the next dialog
    // starts with.
    expect(screen.getByLabelText('HN').props.value).toBe('HN-9');
    // A double tap: both presses land before the save's answer.
    const add = screen.getByLabelText('เพิ่ม');
    await started(() => {
      fireEvent.press(add);
      fireEvent.press(add);
    });
    expect(await page.closed).toBe(true);
    expect(shownToasts()).toEqual(['บันทึกเสร็จเรียบร้อย']);
    // The second press must not send again, which neither the closed page nor the single toast
    // would prove alone.
    expect(requestsTo(standins, SAVE)).toHaveLength(1);
    expect(Object.fromEntries(formOf(requestsTo(standins, SAVE)[0]!.body))).toEqual({
      providerCode: '11002',
      providerName: 'โรงพยาบาลนาคำ',
      hn: 'HN-9',
    });
    expect(links()).toEqual([expect.objectContaining({ provider_code: '11002', hn: 'HN-9' })]);
  });

  it('checks the chosen provider before the HN, and the HN before sending', async () => {
    // A provider without a code cannot be saved. Its row label has two spaces in a row, because
    // the empty code stands between them.
    script().next(
      SEARCH,
      body({ ok: true, rows: [{ provider_code: '', provider_name: 'ไม่มีรหัส' }] }),
    );
    await openPage(AddProviderPage, {}, 'dialog');
    await searchFor('x');
    await press(await eventually(() => screen.getByLabelText('เพิ่ม  ไม่มีรหัส')));
    // Code and HN are both missing here. Only the toast about the provider appears, which shows
    // that the provider is checked first.
    await press(screen.getByLabelText('เพิ่ม'));
    expect(shownToasts()).toEqual(['ข้อมูลไม่ครบ']);
    expect(screen.queryByText('กรุณาระบุ HN')).toBeNull();
    await press(screen.getByLabelText('ยกเลิก'));

    await searchFor('สุขใจ');
    await press(await eventually(() => screen.getByLabelText('เพิ่ม 21003 คลินิกเวชกรรมสุขใจ')));
    await press(screen.getByLabelText('เพิ่ม'));
    expect(screen.getByText('กรุณาระบุ HN')).toBeTruthy();
    // A missing HN is reported in the dialog and not as a toast, so the list still holds just the
    // earlier message.
    expect(shownToasts()).toEqual(['ข้อมูลไม่ครบ']);
    expect(requestsTo(standins, SAVE)).toHaveLength(0);
    // The message goes at the first keystroke.
    fireEvent.changeText(screen.getByLabelText('HN'), '4');
    expect(screen.queryByText('กรุณาระบุ HN')).toBeNull();
  });

  type SaveCase = [string, () => void, string];
  const saveCases: SaveCase[] = [
    ['status 500', () => script().status(SAVE, 500), 'ไม่สามารถเชื่อมต่อได้'],
    ['ok false (already linked)', () => {}, 'มีผู้ให้บริการนี้ในรายการแล้ว'],
    ['ok false without error', () => script().next(SAVE, body({ ok: false })), 'เกิดข้อผิดพลาด'],
    ['not JSON', () => script().notJson(SAVE), 'เกิดข้อผิดพลาด'],
    ['ok not a truth value', () => script().next(SAVE, body({ ok: 1 })), 'เกิดข้อผิดพลาด'],
  ];
  it('a keystroke in the search or the HN field draws no result row again', async () => {
    await openPage(AddProviderPage, {}, 'dialog');
    await searchFor('1100');
    await eventually(() => expect(resultTitles()).toHaveLength(2));
    // Every result row writes its texts through `shown`; the page itself does not.
    const drawn = jest.spyOn(providerRows, 'shown');
    fireEvent.changeText(screen.getByLabelText('พิมพ์ชื่อ หรือ รหัสหน่วยบริการ...'), '11001');
    expect(drawn).not.toHaveBeenCalled();
    await press(screen.getByLabelText('เพิ่ม 11001 โรงพยาบาลทุ่งทอง'));
    // Forgets the calls made while the dialog opened, so that only the keystroke in the HN field
    // is judged.
    drawn.mockClear();
    fireEvent.changeText(screen.getByLabelText('HN'), 'HN6');
    expect(drawn).not.toHaveBeenCalled();
    // Typing 11001 without searching does not filter the results, so both titles remain.
    expect(resultTitles()).toEqual(['11001 โรงพยาบาลทุ่งทอง', '11002 โรงพยาบาลนาคำ']);
  });

  it.each(saveCases)('a save answer of %s keeps the dialog open', async (_name, answer, toast) => {
    answer();
    const page = await openPage(AddProviderPage, {}, 'dialog');
    await searchFor('11001');
    await press(await eventually(() => screen.getByLabelText('เพิ่ม 11001 โรงพยาบาลทุ่งทอง')));
    fireEvent.changeText(screen.getByLabelText('HN'), 'HN650123');
    await press(screen.getByLabelText('เพิ่ม'));
    await eventually(() => expect(shownToasts()).toEqual([toast]));
    expect(screen.getByText('ระบุ HN ของผู้ให้บริการ')).toBeTruthy();
    expect(page.isClosed()).toBe(false);
    // Still the two demo links: no failed save added a third.
    expect(links()).toHaveLength(2);
  });
});
