import { act, render, screen, within } from '@testing-library/react-native';
import { FullWindowOverlay } from 'react-native-screens';

import { AlertHost } from '../../src/components/AlertHost';
import { AlertProvider, resetShownAlerts, showToast } from '../../src/components/AlertProvider';

describe('AlertHost', () => {
  beforeEach(() => {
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

  it('shows a toast with the message alone', () => {
    render(<AlertHost />);
    act(() => showToast('ไม่สามารถเชื่อมต่อได้'));
    expect(screen.getByLabelText('ไม่สามารถเชื่อมต่อได้')).toBeTruthy();
  });
});
