/*
 * Checks the questionnaire list page and the questionnaire banner card against scripted answers
 * from a local service. A test scripts its answer first, since opening the page or card sends the
 * request at once, and then checks the texts, labels, overlay and launched addresses that result.
 * The list keeps its overlay up for a fixed time after an answer, so openList holds the answer
 * back until the clock is fake and settle has seen the wait begin. Stored ids and launched
 * addresses come from node versions of the secure store and the launcher, which the tests set and
 * read directly.
 */
import { act } from '@testing-library/react-native';

import { makeCardTaps } from '../../src/pages/home/cardTaps';
import { QuestionsPage, QUESTIONS_OVERLAY_MS } from '../../src/pages/questions/QuestionsPage';
import { nodeSecureStore } from '../../src/platform/secureStore.node';
import { nodeUrlLauncher } from '../../src/platform/urlLauncher.node';
import { shownAlerts } from '../../src/components/AlertProvider';
import { QuestionCardWidget } from '../../src/widgets/QuestionCardWidget';
import {
  eventually,
  expectBanner,
  openPage,
  overlayGone,
  press,
  screen,
  withFakeTimers,
  withStandins,
} from './fixtures';

const standins = withStandins();
const LIST = 'GET /api/dept/v1/answer/questions';
const BANNERS = 'GET /api/dept/v1/forms';
/** Retries a check between turns of the event loop (the timers may be fake), on real time. */
async function settle(check: () => void, ms = 90_000) {
  const start = process.hrtime.bigint();
  for (;;) {
    try {
      return check();
    } catch (error) {
      // The clock counts nanoseconds, so the default 90,000 ms becomes 90,000,000,000n. After that
      // the check's own error is thrown, which names what was still missing.
      if (process.hrtime.bigint() - start > BigInt(ms) * 1_000_000n) throw error;
    }
    // setImmediate gives pending network and promise work a turn, and act lets React apply the
    // state changes that come out of it before the next check.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

const json = (body: unknown) => ({ body: JSON.stringify(body), contentType: 'application/json' });

/**
 * Opens the list with the given answer, held until the app's clock is fake so that the
 * list's fixed wait runs on it; `step` runs once that wait has started.
 */
async function openList(
  answer: Record<string, unknown> | null,
  step: (advance: (ms: number) => Promise<void>) => Promise<void> = (advance) =>
    advance(QUESTIONS_OVERLAY_MS),
) {
  let release!: () => void;
  const until = new Promise<void>((resolve) => (release = resolve));
  // With a null answer only the hold is scripted, so the service's own default list is sent once
  // it is released.
  standins.current.script.next(LIST, { until, ...(answer ? json(answer) : {}) });
  await openPage(<QuestionsPage />);
  // The request has to be on its way before the clock turns fake. The answer cannot overtake this,
  // because it is held until release runs.
  await eventually(() =>
    expect(standins.current.requests.some((r) => r.path.endsWith('/questions'))).toBe(true),
  );
  await withFakeTimers(async (advance) => {
    release();
    // A pending fake timer is the sign that the page has taken the answer and started its wait.
    // Advancing earlier would move the clock past nothing, and the overlay would then outlast the
    // step.
    await settle(() => expect(jest.getTimerCount()).toBeGreaterThan(0));
    await step(advance);
  });
}

const row = (fields: Record<string, unknown>) => ({
  form_name: 'แบบ',
  department_name: 'งาน',
  ...fields,
});

describe('questionnaire list', () => {
  it('shows "-" for missing names and keeps the rows of an answer whose ok is false', async () => {
    // The first row lacks one name and the second, which has only a url, lacks both: 1 + 2 = 3
    // dashes.
    await openList({ ok: false, rows: [row({ department_name: null }), { url: 'x' }] });
    screen.getByText('แบบ');
    expect(screen.getAllByText('-')).toHaveLength(3);
  });

  it('shows the list under the overlay for two seconds after its answer', async () => {
    await openList({ ok: true, rows: [row({})] }, async (advance) => {
      screen.getByText('แบบ');
      // Stopping one millisecond short and then adding it pins the wait to exactly
      // QUESTIONS_OVERLAY_MS; a shorter or longer wait fails one of the two checks.
      await advance(QUESTIONS_OVERLAY_MS - 1);
      expect(screen.queryByTestId('loading-overlay')).not.toBeNull();
      await advance(1);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    });
  });

  it('shows "ไม่พบแบบสอบถาม" once the overlay has gone after an empty answer', async () => {
    await openList({ ok: true, rows: [] }, async (advance) => {
      await advance(QUESTIONS_OVERLAY_MS - 1);
      expect(screen.queryByText('ไม่พบแบบสอบถาม')).toBeNull();
      await advance(1);
      screen.getByText('ไม่พบแบบสอบถาม');
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    });
  });

  it.each([
    ['a status of 500', { status: 500 }],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }],
  ])('drops its overlay and shows no rows after %s', async (_case, answer) => {
    // The answer is not held here and the real clock runs, so overlayGone waits out whatever time
    // the overlay takes.
    standins.current.script.next(LIST, answer);
    await openPage(<QuestionsPage />);
    await overlayGone();
    await eventually(() => screen.getByText('ไม่พบแบบสอบถาม'));
    expect(shownAlerts()).toEqual([]);
  });

  it.each([
    [
      'absent ids go as "null"',
      'https://forms.test/q/1',
      {},
      'https://forms.test/q/1?deviceId=null&uid=null',
    ],
    [
      'the ids are percent-encoded',
      'http://forms.test/q/1',
      { deviceId: 'A&B=C', uid: '10 01' },
      'http://forms.test/q/1?deviceId=A%26B%3DC&uid=10%2001',
    ],
    ['a "javascript:" address is not opened', 'javascript:alert(1)', { uid: '1' }, null],
    ['a missing url is not opened', undefined, { uid: '1' }, null],
  ])('opening a questionnaire: %s', async (_case, url, stored, opened) => {
    // The ids must be stored before the row is pressed, as they end up in the query. With {} both
    // are absent and go as the text "null"; 'A&B=C' becomes A%26B%3DC and the blank in '10 01'
    // becomes %20, not "+".
    nodeSecureStore.reset(stored);
    await openList({ ok: true, rows: [row({ url })] });
    await press(screen.getByLabelText('แบบ'));
    if (opened === null) {
      await expectBanner('เกิดข้อผิดพลาด', 'ไม่สามารถเปิด URL ได้');
      expect(nodeUrlLauncher.opened()).toEqual([]);
    } else {
      await eventually(() => expect(nodeUrlLauncher.opened()).toEqual([opened]));
    }
  });

  it('shows the banner when the launcher cannot open the address', async () => {
    nodeUrlLauncher.set('cannot');
    // null leaves the service's default list in place, and the title pressed next is one of its
    // rows.
    await openList(null);
    await press(screen.getByLabelText('แบบประเมินความเสี่ยงโรคเบาหวาน'));
    await expectBanner('เกิดข้อผิดพลาด', 'ไม่สามารถเปิด URL ได้');
  });
});

describe('questionnaire banners', () => {
  it.each([
    ['ok false', json({ ok: false, rows: [{ url_banner: 'b', url: 'u' }] })],
    ['a status of 500', { status: 500 }],
  ])('take no space after %s', async (_case, answer) => {
    standins.current.script.next(BANNERS, answer);
    await openPage(<QuestionCardWidget onOpen={makeCardTaps().question} />);
    await eventually(() =>
      expect(standins.current.requests.some((r) => r.path === '/api/dept/v1/forms')).toBe(true),
    );
    // The missing label would also hold before the answer was handled, so the test first waits for
    // the log entry that follows a failed or refused answer.
    await eventually(() => expect(console.log).toHaveBeenCalled());
    expect(screen.queryByLabelText(/^แบบสอบถาม/)).toBeNull();
  });

  it("are announced by their questionnaire's title, or by their place without one", async () => {
    const banner = (n: number) => `${standins.current.addresses.api}/static/banner-${n}.svg`;
    // Only the first row has a usable title. A blank one and the number 7 both fall back to the
    // place, which counts from 1 over all rows, hence 2 and 3 below.
    const rows = [
      { form_name: 'แบบประเมินความเสี่ยงโรคเบาหวาน', url_banner: banner(1), url: 'u1' },
      { form_name: ' ', url_banner: banner(2), url: 'u2' },
      { form_name: 7, url_banner: banner(2), url: 'u3' },
    ];
    standins.current.script.next(BANNERS, json({ ok: true, rows }));
    await openPage(<QuestionCardWidget onOpen={makeCardTaps().question} />);
    await eventually(() => screen.getByRole('button', { name: 'แบบประเมินความเสี่ยงโรคเบาหวาน' }));
    expect(screen.getByRole('button', { name: 'แบบสอบถาม 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'แบบสอบถาม 3' })).toBeTruthy();
  });

  it.each([
    [1, 1],
    [2, 2],
  ])('%i banner(s) show %i dot(s), the first one white', async (count, dots) => {
    const rows = Array.from({ length: count }, (_, i) => ({
      url_banner: `${standins.current.addresses.api}/static/banner-${i + 1}.svg`,
      url: `https://forms.test/${i + 1}`,
    }));
    standins.current.script.next(BANNERS, json({ ok: true, rows }));
    await openPage(<QuestionCardWidget onOpen={makeCardTaps().question} />);
    await eventually(() => screen.getByLabelText('แบบสอบถาม 1'));
    // The pattern also matches the active dot's id, so this counts all dots, while the exact id
    // below counts the active one alone.
    expect(screen.getAllByTestId(/^banner-dot/)).toHaveLength(dots);
    expect(screen.getAllByTestId('banner-dot-active')).toHaveLength(1);
    await press(screen.getByLabelText('แบบสอบถาม 1'));
    await eventually(() =>
      expect(nodeUrlLauncher.opened()).toEqual(['https://forms.test/1?deviceId=null&uid=null']),
    );
  });
});
