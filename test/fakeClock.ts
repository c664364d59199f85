// The two ways tests take the app's time into their hands. Node's own turns (next tick,
// immediates, microtasks) stay real in both, so that real sockets, SQLite files and the
// stand-ins keep answering while the app's clock stands still.

const nodeTurns = ['nextTick', 'setImmediate', 'queueMicrotask'] as const;

/**
 * Fakes the app's timers (and its clock, at `now` when given): a fixed wait ends only
 * when the test moves the clock with `jest.advanceTimersByTime`. End with
 * `jest.useRealTimers()`.
 */
export function fakeAppTimers(now?: Date): void {
  jest.useFakeTimers({ ...(now ? { now } : {}), doNotFake: [...nodeTurns] });
}

/**
 * Fixes only what `Date` says (at `now`); every timer keeps real time, so the page's own
 * waits and the network run as they do outside tests. End with `jest.useRealTimers()`.
 */
export function pinClock(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      ...nodeTurns,
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
