import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '../../src/pages/common/navigation';
import { eventually, tick } from '../pages/fixtures';

/** The loading overlay, or null. */
export const overlay = () => screen.queryByTestId('loading-overlay');

/** The name of the top route: "page", "dialog" or "sheet". */
export const topRoute = () => navigationRef.getState()?.routes.at(-1)?.name;

/**
 * Waits until the spied API call has been made `n` times and its n-th answer (or
 * failure) has reached the page, which then runs up to its next wait.
 */
export async function answered(call: jest.SpyInstance<Promise<unknown>>, n: number) {
  await eventually(() => expect(call.mock.results.length).toBeGreaterThanOrEqual(n));
  await act(async () => {
    await (call.mock.results[n - 1]?.value as Promise<unknown>).catch(() => {});
    await tick();
  });
}

/** The refresh control of a pullable list. */
function refreshControl(listId: string) {
  return screen.getByTestId(listId).props.refreshControl as {
    props: { refreshing: boolean; onRefresh: () => void };
  };
}

/** Pulls the list down, as the user does to load again. */
export async function pull(listId: string) {
  await act(async () => {
    refreshControl(listId).props.onRefresh();
    await tick();
  });
}

/** Whether the list's refresh indicator is up. */
export const refreshing = (listId: string) => refreshControl(listId).props.refreshing;
