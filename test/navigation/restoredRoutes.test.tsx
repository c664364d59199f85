import { NavigationContainer } from '@react-navigation/native';
import type { NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  navigationRef,
  PageStack,
  push,
  pushDialog,
  resetNavigationForTests,
  resetTo,
} from '../../src/pages/common/navigation';

// The browser's history keeps the navigation state of every entry and restores it on
// Back and Forward: after the pages it names have closed, or after a reset, what it
// restores names pages that are gone. The stack never shows such a page as a blank one.

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
const routeCount = () => navigationRef.getRootState()?.routes.length;

beforeEach(() => {
  resetNavigationForTests();
  render(
    <NavigationContainer ref={navigationRef}>
      <PageStack first={<Text>first page</Text>} />
    </NavigationContainer>,
  );
});

async function stateWithTwoPages(): Promise<NavigationState> {
  act(() => {
    void push(<Text>page a</Text>);
    void pushDialog(<Text>page b</Text>);
  });
  await screen.findByText('page b');
  await settle();
  const state = navigationRef.getRootState();
  if (!state) throw new Error('No navigation state');
  return state;
}

describe('a restored state naming pages that are gone', () => {
  it('closes the pages above the living bottom page (Forward to pages closed before)', async () => {
    const before = await stateWithTwoPages();
    act(() => navigationRef.goBack());
    act(() => navigationRef.goBack());
    await settle();
    expect(routeCount()).toBe(1);

    act(() => navigationRef.resetRoot(before));
    await settle();
    await settle();
    expect(routeCount()).toBe(1);
    expect(screen.getByText('first page')).toBeTruthy();
  });

  it('starts again on the page of the last reset when the bottom page is gone too (Back past a reset)', async () => {
    const before = await stateWithTwoPages();
    act(() => resetTo(<Text>after the reset</Text>));
    await screen.findByText('after the reset');
    await settle();

    act(() => navigationRef.resetRoot(before));
    await screen.findByText('after the reset');
    await settle();
    expect(routeCount()).toBe(1);
    expect(screen.queryByText('first page')).toBeNull();
  });
});
