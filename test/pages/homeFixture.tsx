import { act, screen } from '@testing-library/react-native';

import { HomePage, START_OVERLAY_MS } from '../../src/pages/home/HomePage';
import { eventually, renderApp, tick } from './fixtures';
import { fakeAppTimers } from '../fakeClock';

/**
 * Renders the home page as the first page. `ready` also lets its start-up overlay run
 * out (on fake timers, for this step only), so that taps reach the list.
 */
export async function openHomePage({ ready = false } = {}) {
  if (ready) fakeAppTimers();
  try {
    renderApp(<HomePage />);
    // The work the page starts runs up to its first network wait inside act.
    await act(tick);
    if (ready) act(() => jest.advanceTimersByTime(START_OVERLAY_MS));
  } finally {
    if (ready) jest.useRealTimers();
  }
  await eventually(() => screen.getByText('เมนูหลัก'));
  if (ready) expect(screen.queryByTestId('loading-overlay')).toBeNull();
}
