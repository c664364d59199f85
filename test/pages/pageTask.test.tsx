/*
 * Exercises `usePageTask` through small pages made for these tests. A tap or an effect starts a
 * run, which reads storage, asks the API and pauses through the `step` it is given, and the way it
 * ended is pushed to `ends`. The tests wait for `ends` first and only then read toasts, store
 * writes, overlay and routes. `ends` and `answered` live outside the pages, so they outlast a
 * closed page and must be emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Button } from 'react-native-paper';

import { PageFrame } from '../../src/components/PageFrame';
import { Text } from '../../src/components/Text';
import { usePageTask } from '../../src/pages/common/usePageTask';
import type { PageTask, TaskEnd } from '../../src/pages/common/usePageTask';
import { nodeSecureStore } from '../../src/platform/secureStore.node';
import { showToast, shownToasts } from '../../src/components/AlertProvider';
import { ApiProvider } from '../../src/utils/clients/ApiProvider';
import { textFor } from '../../src/utils/clients/answer';
import { navigationRef } from '../../src/pages/common/navigation';
import { SecureStorage } from '../../src/utils/store/SecureStorage';
import { SESSION_ENDED_TEXT } from '../../src/pages/common/openGuarded';
import {
  eventually,
  makeToken,
  openPage,
  overlayGone,
  press,
  started,
  storeWrites,
  withFakeTimers,
  withStandins,
} from './fixtures';

const standins = withStandins();
const ROUTE = 'GET /api/app/v1/services/diagnosis';

let ends: TaskEnd[] = [];
/**
 * Counts settled requests even when the page that asked is gone, which `ends` cannot show.
 */
let answered = 0;

/**
 * A page written the kit's way: a tap asks for the diagnosis list; the rows' count is
 * written to storage, each other kind shows its own toast.
 */
function ListPage({ api, waitMs = 0 }: { api: ApiProvider; waitMs?: number }) {
  // The initialiser form keeps one storage object for the life of the page instead of building one
  // on each render.
  const [storage] = useState(() => new SecureStorage());
  const [count, setCount] = useState<number | null>(null);
  // `onError` is reached only by an unexpected error, such as a failing store read. Failed
  // requests come back as answers and get their text further down.
  const task = usePageTask({ log: 'list failed', onError: () => showToast('unexpected') });
  // The end is collected with `then` alone, which relies on `run` resolving with an end even when
  // the work inside throws.
  const load = () =>
    void task
      .run(async (step) => {
        // Awaiting through `step` is what lets the run stop once the page has closed. A bare
        // `await` would carry on into the write and the toast below.
        const token = await step.wait(storage.read('token'));
        // A 401 for an ended session does not come back as an answer: the run stops here, and
        // nothing below is reached.
        const answer = await step.ask(() =>
          api.getDiagnosis(token).finally(() => {
            // In `finally`, so a failed request is counted as well as a successful one.
            answered++;
          }),
        );
        if (waitMs > 0) await step.pause(waitMs);
        if (answer.kind === 'ok') {
          // An ok answer may carry no rows value, which counts as zero rows.
          const rows = answer.value ?? [];
          // Two rows are stored as uid '2', the value the table test compares with. The write
          // finishes before the count is drawn.
          await step.wait(storage.write('uid', String(rows.length)));
          setCount(rows.length);
        }
        const message = textFor(answer, {
          status: (a) => `status ${a.status}`,
          null: 'null',
          refused: (a) => `refused: ${a.error}`,
          offline: 'offline',
          timeout: 'timeout',
          failed: 'failed',
        });
        // An ok answer has no text, so `message` is null and no toast appears.
        if (message !== null) showToast(message);
      })
      .then((end) => ends.push(end));
  return (
    <PageFrame title="รายการ" loading={task.loading}>
      <Button onPress={load} accessibilityLabel="load">
        load
      </Button>
      <Text>{count === null ? 'no rows' : `${count} rows`}</Text>
    </PageFrame>
  );
}

beforeEach(() => {
  ends = [];
  answered = 0;
  nodeSecureStore.reset({ token: 't' });
});

describe('a page task', () => {
  type Case = { arrange: () => Promise<ApiProvider> | ApiProvider; toast: string; rows?: number };
  const api = () => new ApiProvider();
  const table: [string, Case][] = [
    ['ok', { arrange: api, toast: '', rows: 2 }],
    [
      'a refusal with its error',
      {
        arrange: () => {
          standins.current.script.refuse(ROUTE, 'ไม่พบข้อมูล');
          return api();
        },
        toast: 'refused: ไม่พบข้อมูล',
      },
    ],
    [
      'a status other than 200',
      {
        arrange: () => {
          standins.current.script.status(ROUTE, 503);
          return api();
        },
        toast: 'status 503',
      },
    ],
    [
      'a body that is not JSON',
      {
        arrange: () => {
          standins.current.script.next(ROUTE, { body: '<html>', contentType: 'text/html' });
          return api();
        },
        toast: 'failed',
      },
    ],
    [
      'an answer of the wrong shape',
      {
        arrange: () => {
          standins.current.script.next(ROUTE, { body: '{"ok":true,"rows":"none"}' });
          return api();
        },
        toast: 'failed',
      },
    ],
    [
      'a lost connection',
      {
        arrange: () => {
          standins.current.script.drop(ROUTE);
          return api();
        },
        toast: 'offline',
      },
    ],
    [
      'the time-out',
      {
        arrange: () => {
          // Far slower than the client waits, however busy the machine.
          standins.current.script.delay(ROUTE, 5000);
          // The client gives up after 100 ms while the answer is held back for 5000 ms.
          return new ApiProvider({ timeoutMs: 100 });
        },
        toast: 'timeout',
      },
    ],
  ];

  it.each(table)('%s: overlay down after, its toast, and only ok writes', async (_c, spec) => {
    standins.current.script.next(ROUTE, { body: '{"ok":true,"rows":[{"a":1},{"a":2}]}' });
    // The two-row answer stays queued for the ok case alone. Clearing has to come before
    // `arrange`, or it would wipe the script that `arrange` sets.
    if (spec.rows === undefined) standins.current.script.clear();
    const client = await spec.arrange();
    await openPage(<ListPage api={client} />);
    await press(screen.getByLabelText('load'));
    // Each row ends as 'done', the failures included, because an answer the page can put into
    // words is a normal end for the run.
    await eventually(() => expect(ends).toEqual(['done']));
    await overlayGone();
    expect(shownToasts()).toEqual(spec.toast ? [spec.toast] : []);
    expect(storeWrites()).toEqual(spec.rows === undefined ? [] : [['uid', String(spec.rows)]]);
    expect(
      screen.getByText(spec.rows === undefined ? 'no rows' : `${spec.rows} rows`),
    ).toBeTruthy();
  });

  it('holds the overlay while the request runs, and ignores a second tap meanwhile', async () => {
    // The 300 ms delay keeps the first run going long enough for the second tap to meet it.
    standins.current.script.next(ROUTE, { delayMs: 300, body: '{"ok":true,"rows":[]}' });
    await openPage(<ListPage api={new ApiProvider()} />);
    // Both taps land before the overlay is drawn, as a quick double tap does.
    await started(() => {
      fireEvent.press(screen.getByLabelText('load'));
      fireEvent.press(screen.getByLabelText('load'));
    });
    await eventually(() => screen.getByTestId('loading-overlay'));
    // 'ignored' comes first: the second run ends at once, while the first is still waiting for its
    // answer.
    await eventually(() => expect(ends).toEqual(['ignored', 'done']));
    expect(standins.current.requests.filter((r) => r.path.endsWith('/diagnosis'))).toHaveLength(1);
    await overlayGone();
  });

  it('keeps the overlay up for a fixed wait after the answer', async () => {
    standins.current.script.next(ROUTE, { body: '{"ok":true,"rows":[{"a":1},{"a":2}]}' });
    await openPage(<ListPage api={new ApiProvider()} waitMs={3000} />);
    // The tap happens inside the fake clock, so the timer behind `step.pause` is created on it and
    // can be moved by hand.
    await withFakeTimers(async (advance) => {
      await press(screen.getByLabelText('load'));
      // The clock must not move before the answer is in, since the 3000 ms start only then.
      await eventually(() => expect(answered).toBe(1));
      // At 2999 ms the overlay is up and the count not yet drawn; the one millisecond that follows
      // completes the 3000.
      await advance(2999);
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      expect(screen.getByText('no rows')).toBeTruthy();
      await advance(1);
      await eventually(() => expect(ends).toEqual(['done']));
    });
    await eventually(() => screen.getByText('2 rows'));
    await overlayGone();
  });

  it('changes nothing once its page has closed mid-request', async () => {
    // Leaves time to go back while the request is still open.
    standins.current.script.delay(ROUTE, 300);
    await openPage(<ListPage api={new ApiProvider()} />);
    await press(screen.getByLabelText('load'));
    await act(() => navigationRef.goBack());
    await eventually(() => expect(ends).toEqual(['closed']));
    // Closing the page does not keep the request from settling. The test waits for that, then 100
    // ms more, so that a late toast or write would show up below.
    await eventually(() => expect(answered).toBe(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(shownToasts()).toEqual([]);
    expect(storeWrites()).toEqual([]);
    // Only the page that was opened has gone; the one beneath it is still there.
    expect(navigationRef.getState()?.routes).toHaveLength(1);
  });

  it('logs the name of an unexpected error and hands it to the page', async () => {
    // Makes the first step of the run, reading the token, fail with an error.
    nodeSecureStore.failKey('token');
    await openPage(<ListPage api={new ApiProvider()} />);
    await press(screen.getByLabelText('load'));
    await eventually(() => expect(ends).toEqual(['failed']));
    expect(shownToasts()).toEqual(['unexpected']);
    // Only the error's name follows the label, so its message stays out of the log.
    expect(console.log).toHaveBeenCalledWith('list failed', 'Error');
    await overlayGone();
  });
});

// Two tasks, one of them running two loads at once: three calls answered together.
function ThreeLoadsPage({ api }: { api: ApiProvider }) {
  const [storage] = useState(() => new SecureStorage());
  // The token is read inside `step.ask`, so the read and the request form one step. The toast
  // after it would show only if the run went on past a 401.
  const ask = async (step: PageTask) => {
    const answer = await step.ask(async () => api.getDiagnosis(await storage.read('token')));
    showToast(`own text: ${answer.kind}`);
  };
  // Without `concurrent` the second `run` below would end as 'ignored', as the double tap does
  // above.
  const counts = usePageTask({ concurrent: true });
  // This task starts itself when the page opens. Its end is not collected, which is why three
  // calls leave two entries in `ends`.
  const other = usePageTask({ onOpen: ask });
  const { run } = counts;
  // A changed `run` would fire the effect again and start two more loads, so this relies on `run`
  // staying the same between renders.
  useEffect(() => {
    void run(ask).then((end) => ends.push(end));
    void run(ask).then((end) => ends.push(end));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run]);
  return (
    <PageFrame title="สามรายการ" loading={counts.loading || other.loading}>
      <Text>three loads</Text>
    </PageFrame>
  );
}

const routeNames = () => navigationRef.getState()?.routes.map((r) => r.name);
const LOGIN = 'ลงชื่อเข้าใช้งาน';
const PIN_PAGE = 'ใส่รหัส PIN';

describe('an ended session', () => {
  // The PIN page comes up only when no token is stored and a PIN is set. An expired token leads to
  // the full sign-in even with the PIN flag at 'Y'.
  it.each<[string, { token: 'expired' | null; pinFlag?: string }, string]>([
    ['an expired token', { token: 'expired' }, LOGIN],
    ['an expired token with a PIN set', { token: 'expired', pinFlag: 'Y' }, LOGIN],
    ['no token with a PIN set', { token: null, pinFlag: 'Y' }, PIN_PAGE],
  ])(
    "%s: the server's 401 stops the run, says so and opens the sign-in page",
    async (_c, { token, pinFlag }, signIn) => {
      // Only the keys a row names are stored: a null token leaves the key out altogether, and the
      // reset drops the 't' set before each test.
      const values: Record<string, string> = {};
      if (token !== null) values.token = await makeToken({ expired: true });
      if (pinFlag !== undefined) values.isEnablePinCode = pinFlag;
      nodeSecureStore.reset(values);
      await openPage(<ListPage api={new ApiProvider()} />);
      await press(screen.getByLabelText('load'));
      await eventually(() => expect(ends).toEqual(['signedOut']));
      await eventually(() => screen.getByText(signIn));
      expect(navigationRef.getCurrentRoute()?.name).toBe('dialog');
      expect(shownToasts()).toEqual([SESSION_ENDED_TEXT]);
      expect(storeWrites()).toEqual([]);
      await overlayGone();
    },
  );

  it('said once for calls refused together, with one sign-in page', async () => {
    nodeSecureStore.reset({ token: await makeToken({ expired: true }) });
    // A promise's executor runs at once, so `release` already holds the real resolver when it is
    // called below.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // One held answer for each of the three calls, all tied to the same promise, so none is
    // refused before the others have been sent.
    for (let i = 0; i < 3; i++) standins.current.script.next(ROUTE, { until: held });
    await openPage(<ThreeLoadsPage api={new ApiProvider()} />);
    const asked = () => standins.current.requests.filter((r) => r.path.endsWith('/diagnosis'));
    // Releasing earlier could open the sign-in page before the remaining calls were made.
    await eventually(() => expect(asked()).toHaveLength(3));
    release();
    await eventually(() => screen.getByText(LOGIN));
    await eventually(() => expect(ends).toEqual(['signedOut', 'signedOut']));
    // Gives a second toast or a second sign-in page time to appear before both are ruled out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(shownToasts()).toEqual([SESSION_ENDED_TEXT]);
    // The start page, the page under test and a single sign-in dialog.
    expect(routeNames()).toEqual(['page', 'page', 'dialog']);
  });
});
