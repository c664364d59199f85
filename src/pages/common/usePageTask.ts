/**
 * The one way a page runs its server and database work.
 *
 *   const load = usePageTask({
 *     log: 'diagnosis list failed',
 *     onError: () => showToast('ข้อมูลผิดพลาด'),
 *     onOpen: async (step) => {
 *       const token = await step.wait(storage.read('token'));
 *       // The operation's row knows its envelope rule and its reader: the answer is typed.
 *       const answer = await step.ask(() => api.getDiagnosis(token));
 *       await step.pause(3000); // the fixed wait some pages keep the spinner up for
 *       if (answer.kind === 'ok') setRows(answer.value ?? []);
 *       const message = textFor(answer, { refused: (a) => a.error, failed: 'ข้อมูลผิดพลาด' });
 *       if (message !== null) showToast(message);
 *     },
 *   });
 *   const save = usePageTask({ onError: () => showToast('บันทึกไม่สำเร็จ') });
 *   const onSave = () => void save.run(async (step) => { … });
 *   return <PageFrame title="…" loading={load.loading || save.loading}>…</PageFrame>;
 *
 * `onOpen` is the page's initialisation: a run started once, when the page opens. Other
 * runs start from taps (`task.run(job)`); in an effect, take `run` out of the task first
 * (`const { run } = task`): it is stable, the task object is not.
 *
 * What the hook does for the page:
 * - The loading flag (`task.loading`, handed to `PageFrame`): `step.ask` raises it before
 *   the call and lowers it as soon as the answer arrives, before the page looks at it;
 *   `step.pause(ms)` keeps it up for a fixed wait (`step.delay(ms)` waits as long and
 *   leaves it as it stands); `step.showOverlay()` raises it early
 *   (before a storage read, say) until the next answer; it is always down when a run ends.
 *   `usePageTask({ overlayFromStart: true, onOpen })` has it up from the page's first
 *   frame, held by `onOpen` until its first answer.
 * - One run at a time: `run` while a run is going is ignored (the double tap) and
 *   completes with 'ignored'. `usePageTask({ concurrent: true })` lets runs overlap
 *   (reports that each start the work); the flag is up while any of them holds it.
 *   `usePageTask({ overlay: false })` never raises it (background work).
 * - Nothing after the page has gone: once the page is closed, left by the back button or
 *   replaced, every `step.ask`, `step.wait`, `step.pause` and `step.delay` still pending
 *   never settles, so the rest of the run does not happen; the run completes with 'closed'.
 * - Answers, not exceptions: `step.ask` gives an `Answer` (see `utils/clients/answer`), with a lost
 *   connection, the time-out, a body that is not JSON and one of the wrong shape among its
 *   kinds; a page maps each kind to its own text (`switch (answer.kind)` or `textFor`).
 * - An ended session in one place: when the app API answers 401 to a call that carried
 *   the session token, the run stops there (its `step.ask` never settles; it completes
 *   with 'signedOut'), the user is told once that the session has ended and the sign-in
 *   page that guarded opening would show opens over the page (`openSignInForEndedSession`).
 *   A page has no case of its own for it.
 * - Anything else a run throws (a storage write that fails, a request the client refuses)
 *   is logged in one place, as the `log` line and the error's name (never its message,
 *   which may carry user data), and handed to `onError` while the page is open; the run
 *   completes with 'failed'.
 *
 * The rest of the kit:
 * - Fields and texts come from `./TextField` (its label is its accessibility label, with
 *   its error text and a decorative icon) and `./Text` (presets `regular`, `bold`,
 *   `title`: the app's font and its real bold face); toolkit props take
 *   `fontFaces.regular` / `fontFaces.bold`, and colours come by name, from `src/theme.ts`.
 * - A page that closes with a result declares it and its opener gets it typed:
 *   `export const XPage: Page<R> = function XPage() { const page = usePage<R>(); … page.close(r) }`,
 *   then `const r = await push(XPage)` or `await pushDialog(XPage, props)`.
 * - State that outlives one request (a broker session, a chat room) is a live-session
 *   store (`src/utils/clients/LiveSession.ts`), owned by the page through `./useLiveSession`.
 * - Tests open a page on the shared fixtures of `test/pages/fixtures.tsx`.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Answer } from '../../utils/clients/answer';
import { usePage } from './navigation';
import { openSignInForEndedSession } from './openGuarded';

/** What a run uses to wait: each of these stops the run for good once the page has gone. */
export type PageTask = {
  /**
   * One API call and its answer, under the loading overlay: `step.ask(() => api.getX(…))`
   * hands back the operation's typed `Answer`.
   */
  ask<T>(call: () => Promise<Answer<T>>): Promise<Answer<T>>;
  /** Any other awaited work (secure storage, the database, a platform call). */
  wait<T>(work: Promise<T> | (() => Promise<T>)): Promise<T>;
  /** A fixed wait, with the overlay up; runs on the timers (fake timers in tests). */
  pause(ms: number): Promise<void>;
  /** A fixed wait that leaves the overlay as it stands (a message shown some time after a failure). */
  delay(ms: number): Promise<void>;
  /** Raises the overlay now; the next answer (or the end of the run) lowers it. */
  showOverlay(): void;
  /** Lowers the overlay now. */
  hideOverlay(): void;
  /** True while the page is open and this run still counts. */
  readonly live: boolean;
};

/**
 * How a run ended; 'signedOut' when the app API refused the session token of one of its
 * calls (see the file's header).
 */
export type TaskEnd = 'done' | 'ignored' | 'failed' | 'closed' | 'signedOut';

export type TaskErrorOptions = {
  /** The log line for an error the run did not expect (default "page task failed"). */
  log?: string;
  /** What the page shows for such an error; called only while the page is open. */
  onError?: (error: unknown) => void;
};

export type PageTaskOptions = TaskErrorOptions & {
  /** Let runs overlap instead of ignoring a run started while one is going. */
  concurrent?: boolean;
  /** Whether this task's work raises the loading overlay (default true). */
  overlay?: boolean;
  /** A run started once, when the page opens (its initialisation). */
  onOpen?: (step: PageTask) => Promise<unknown> | unknown;
  /**
   * The overlay stands from the page's first frame, before `onOpen` has started, and
   * `onOpen` holds it until its first answer (as if it began with `showOverlay`).
   */
  overlayFromStart?: boolean;
};

export type PageTaskRunner = {
  /** Starts a run; see the file's header. Options given here win over the hook's. */
  run(
    job: (step: PageTask) => Promise<unknown> | unknown,
    options?: TaskErrorOptions,
  ): Promise<TaskEnd>;
  /** The loading flag: true while a run holds the overlay up. */
  loading: boolean;
  /** True while a run is going (a rendered value; `isRunning()` reads it at once). */
  running: boolean;
  isRunning(): boolean;
};

type Run = { overlay: boolean; end: (how: TaskEnd) => void };

const never = <T>() => new Promise<T>(() => {});

/** The name of an error, for the log: never its message, which may carry user data. */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The page-task hook: see the file's header. */
export function usePageTask(options: PageTaskOptions = {}): PageTaskRunner {
  const page = usePage();
  const fromStart = options.overlayFromStart === true && options.overlay !== false;
  const [loading, setLoading] = useState(fromStart);
  const [running, setRunning] = useState(false);
  const runs = useRef(new Set<Run>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(false);
  const settings = useRef(options);
  useEffect(() => {
    settings.current = options;
  });

  const isLive = useCallback(() => mounted.current && page.isOpen(), [page]);

  // The page renders again only for a change it can see: the overlay, and whether a
  // run is going once the page has read `running`.
  const shown = useRef({ loading: fromStart, running: false, readsRunning: false });
  const refresh = useCallback(() => {
    if (!mounted.current) return;
    const list = [...runs.current];
    const nextLoading = settings.current.overlay !== false && list.some((r) => r.overlay);
    if (nextLoading !== shown.current.loading) {
      shown.current.loading = nextLoading;
      setLoading(nextLoading);
    }
    const nextRunning = list.length > 0;
    if (shown.current.readsRunning && nextRunning !== shown.current.running) {
      shown.current.running = nextRunning;
      setRunning(nextRunning);
    }
  }, []);

  // Ends every run when the page goes: pending waits never settle, timers stop.
  const stopAll = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current.clear();
    for (const r of [...runs.current]) r.end('closed');
  }, []);

  useEffect(() => {
    mounted.current = true;
    const cancel = page.onLeave(stopAll);
    return () => {
      mounted.current = false;
      cancel();
      stopAll();
    };
  }, [page, stopAll]);

  const start = useCallback(
    (
      job: (step: PageTask) => Promise<unknown> | unknown,
      runOptions: TaskErrorOptions = {},
      raised = false,
    ) => {
      const hook = settings.current;
      if (!isLive()) return Promise.resolve<TaskEnd>('closed');
      if (!hook.concurrent && runs.current.size > 0) return Promise.resolve<TaskEnd>('ignored');
      return new Promise<TaskEnd>((resolve) => {
        let ended = false;
        const self: Run = {
          overlay: raised,
          end(how) {
            if (ended) return;
            ended = true;
            runs.current.delete(self);
            refresh();
            resolve(how);
          },
        };
        runs.current.add(self);
        refresh();
        const live = () => !ended && isLive();
        const overlay = (on: boolean) => {
          if (!live() || self.overlay === on) return;
          self.overlay = on;
          refresh();
        };
        // A fixed wait on the timers that settles only while the run still counts.
        const timer = (ms: number, onEnd?: () => void) =>
          new Promise<void>((done) => {
            const id = setTimeout(() => {
              timers.current.delete(id);
              if (!live()) return;
              onEnd?.();
              done();
            }, ms);
            timers.current.add(id);
          });
        // A wait that settles only while the run still counts.
        const guard = <T>(work: Promise<T>): Promise<T> =>
          work.then(
            (value) => (live() ? value : never<T>()),
            (error: unknown) => (live() ? Promise.reject(error) : never<T>()),
          );
        const step: PageTask = {
          async ask(call) {
            if (!live()) return never();
            overlay(true);
            const answer = await guard(Promise.resolve().then(call));
            if (answer.kind === 'status' && answer.sessionEnded === true) {
              // Nothing the page would make of it holds without a session: the run stops
              // here and the user signs in again.
              self.end('signedOut');
              openSignInForEndedSession();
              return never();
            }
            overlay(false);
            return answer;
          },
          wait(work) {
            if (!live()) return never();
            return guard(typeof work === 'function' ? work() : work);
          },
          delay(ms) {
            if (!live()) return never();
            return timer(ms);
          },
          pause(ms) {
            if (!live()) return never();
            overlay(true);
            // Lowered as the timer fires, in the same turn as the clock that moved.
            return timer(ms, () => overlay(false));
          },
          showOverlay: () => overlay(true),
          hideOverlay: () => overlay(false),
          get live() {
            return live();
          },
        };
        const failed = (error: unknown) => {
          console.log(runOptions.log ?? hook.log ?? 'page task failed', errorName(error));
          const onError = runOptions.onError ?? hook.onError;
          const show = live();
          self.end('failed');
          if (show) onError?.(error);
        };
        // The job starts at once, so that it runs up to its first wait inside the tap.
        let started: unknown;
        try {
          started = job(step);
        } catch (error) {
          failed(error);
          return;
        }
        Promise.resolve(started).then(() => self.end('done'), failed);
      });
    },
    [isLive, refresh],
  );
  const run = useCallback(
    (job: (step: PageTask) => Promise<unknown> | unknown, runOptions?: TaskErrorOptions) =>
      start(job, runOptions),
    [start],
  );

  useEffect(() => {
    const { onOpen, overlayFromStart = false } = settings.current;
    if (onOpen) void start(onOpen, {}, overlayFromStart);
    else if (overlayFromStart) refresh();
  }, [start, refresh]);

  const isRunning = useCallback(() => runs.current.size > 0, []);
  return useMemo(
    () => ({
      run,
      loading,
      get running() {
        // From the first read on, the page hears of every change.
        if (!shown.current.readsRunning) {
          shown.current.readsRunning = true;
          shown.current.running = running;
        }
        return running;
      },
      isRunning,
    }),
    [run, loading, running, isRunning],
  );
}
