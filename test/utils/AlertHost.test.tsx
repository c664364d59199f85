import {
  act,
  isHiddenFromAccessibility,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { AccessibilityInfo } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

import { AlertHost } from '../../src/components/AlertHost';
import { AlertProvider, resetShownAlerts, showToast } from '../../src/components/AlertProvider';

// The live region an element is read from: the role of the nearest view around it that has one.
function regionOf(element: ReactTestInstance): [string, string] | null {
  for (let at: ReactTestInstance | null = element; at !== null; at = at.parent) {
    if (typeof at.props.role === 'string') return [at.props.role, at.props['aria-live']];
  }
  return null;
}

describe('AlertHost', () => {
  beforeEach(() => {
    // Must come before the render and the first banner, so that their timers are set on the fake
    // clock.
    jest.useFakeTimers();
    resetShownAlerts();
  });
  afterEach(() => jest.useRealTimers());

  it('stacks banners and removes each about three seconds after it opened', async () => {
    render(<AlertHost />);
    const alerts = new AlertProvider();
    act(() => alerts.showError(null, 'เข้าสู่ระบบไม่สำเร็จ'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => alerts.showSuccess(null));

    expect(screen.getByText('เข้าสู่ระบบไม่สำเร็จ')).toBeTruthy();
    expect(screen.getByText('เกิดข้อผิดพลาด')).toBeTruthy();
    expect(screen.getByText('การดำเนินการเสร็จเรียบร้อย')).toBeTruthy();
    expect(screen.getByLabelText('เข้าสู่ระบบไม่สำเร็จ เกิดข้อผิดพลาด')).toBeTruthy();
    // Read at once when it tells of a failure, else when the reader is idle.
    expect(regionOf(screen.getByText('เข้าสู่ระบบไม่สำเร็จ'))).toEqual(['alert', 'assertive']);
    expect(regionOf(screen.getByText('การดำเนินการเสร็จเรียบร้อย'))).toEqual(['status', 'polite']);
    // On iOS a full-screen dialog is a native modal: only the window overlay lies above it.
    const overlay = within(screen.UNSAFE_getByType(FullWindowOverlay));
    expect(overlay.getByText('การดำเนินการ')).toBeTruthy();

    // The first has been open 3 s; the second still has a second to go.
    act(() => jest.advanceTimersByTime(2600));
    expect(screen.queryByText('เข้าสู่ระบบไม่สำเร็จ')).toBeNull();
    expect(screen.getByText('การดำเนินการ')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('การดำเนินการ')).toBeNull();
  });

  it('reads a toast from its live region, and hides it from assistive technology once gone', () => {
    render(<AlertHost />);
    // Before the first toast the container holds none of the toolkit's pressable toasts.
    expect(screen.queryByTestId('toastTouchableContainer')).toBeNull();
    const told = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    told.mockClear();
    act(() => showToast('ไม่สามารถเชื่อมต่อได้'));
    // iOS, which has no live regions, is told the text.
    expect(told.mock.calls).toEqual([['ไม่สามารถเชื่อมต่อได้']]);
    const shown = screen.getByText('ไม่สามารถเชื่อมต่อได้');
    expect(regionOf(shown)).toEqual(['status', 'polite']);
    expect(isHiddenFromAccessibility(shown)).toBe(false);

    // The toolkit keeps the faded toast drawn; nothing of it is read later.
    act(() => jest.advanceTimersByTime(10_000));
    const gone = screen.getByText('ไม่สามารถเชื่อมต่อได้', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(gone)).toBe(true);

    act(() => showToast('ไม่สามารถเชื่อมต่อได้'));
    expect(isHiddenFromAccessibility(screen.getByText('ไม่สามารถเชื่อมต่อได้'))).toBe(false);
  });
});
