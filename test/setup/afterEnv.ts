import { act } from '@testing-library/react-native';

// Charts (react-native-gifted-charts) start animations and timers of their own when they
// mount and never clear them, so a file's last test can end with some in flight; they
// would run after the test environment is gone and crash the worker. Each lasts at most
// 500 ms: let them run out (inside act, as they update what is drawn) before the
// environment goes. The extra hops let frames already queued behind the wait run first.
const CHART_ANIMATION_MS = 600;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

afterAll(async () => {
  await act(async () => {
    await sleep(CHART_ANIMATION_MS);
    for (let i = 0; i < 3; i++) await sleep(0);
  });
});
