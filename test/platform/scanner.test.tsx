/*
 * Runs the phone scanner and the browser preview scanner through one shared starter and checks how
 * a scan ends: with a code, a cancel, an error result or a rejection. The host is mounted before
 * the scan is asked for, and the outcome is read later through a function, after the test has
 * acted on the camera or the dialog. For the phone, the camera permission is scripted before the
 * scan starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Camera, CameraView, PermissionStatus } from 'expo-camera';
import { PaperProvider } from 'react-native-paper';

import { PlatformError } from '../../src/platform/common/PlatformError';
import * as phone from '../../src/platform/scanner.native';
import * as browser from '../../src/platform/scanner.web';
import type { ScanResult } from '../../src/platform/scanner';

const tick = () => new Promise((resolve) => setImmediate(resolve));

function permission(granted: boolean) {
  return jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue({
    granted,
    status: granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED,
    canAskAgain: true,
    expires: 'never',
  });
}

/** Starts a scan with the host mounted; gives what the scan ends with. */
async function startScan(module: typeof phone | typeof browser) {
  const { ScannerHost, scanner } = module;
  render(
    <PaperProvider>
      <ScannerHost />
    </PaperProvider>,
  );
  // Stays undefined while the scan is open. A result and a rejection both land here, so a test can
  // check either one in the same way.
  let outcome: ScanResult | Error | undefined;
  await act(async () => {
    // Not awaited, because the scan ends only after the test has acted on it.
    scanner.scan().then(
      (result) => (outcome = result),
      (error: Error) => (outcome = error),
    );
    // One turn inside act lets the permission answer arrive and the camera or dialog be drawn.
    await tick();
  });
  return () => outcome;
}

afterEach(() => jest.restoreAllMocks());

describe('the phone scanner', () => {
  it('asks for the camera first and gives the first code read', async () => {
    const asked = permission(true);
    const outcome = await startScan(phone);
    expect(asked).toHaveBeenCalledTimes(1);
    const camera = screen.UNSAFE_getByType(CameraView);
    expect(camera.props.barcodeScannerSettings.barcodeTypes).toContain('qr');
    await act(async () => {
      // Both reads go through the same callback, taken before any redraw, so the scanner itself
      // has to drop the second one.
      camera.props.onBarcodeScanned({ type: 'qr', data: '11001#tk#HN' });
      camera.props.onBarcodeScanned({ type: 'qr', data: 'second read' });
    });
    expect(outcome()).toEqual({ kind: 'code', text: '11001#tk#HN' });
    expect(screen.UNSAFE_queryByType(CameraView)).toBeNull();
  });

  it('the flash buttons switch the torch; Cancel gives a cancel', async () => {
    permission(true);
    const outcome = await startScan(phone);
    // Looked up anew each time, since the props change when the camera is redrawn.
    const torch = () => screen.UNSAFE_getByType(CameraView).props.enableTorch;
    expect(torch()).toBe(false);
    fireEvent.press(screen.getByLabelText('Flash on'));
    expect(torch()).toBe(true);
    fireEvent.press(screen.getByLabelText('Flash off'));
    expect(torch()).toBe(false);
    await act(async () => fireEvent.press(screen.getByLabelText('Cancel')));
    expect(outcome()).toEqual({ kind: 'cancelled' });
  });

  it('a refused camera fails with PERMISSION_NOT_GRANTED and opens nothing', async () => {
    permission(false);
    const outcome = await startScan(phone);
    // A refusal rejects the scan, unlike a camera that fails to start, which resolves with the
    // error kind.
    expect(outcome()).toBeInstanceOf(PlatformError);
    expect((outcome() as PlatformError).code).toBe('PERMISSION_NOT_GRANTED');
    expect(screen.UNSAFE_queryByType(CameraView)).toBeNull();
  });

  it('a camera that cannot start is a scanner error', async () => {
    permission(true);
    const outcome = await startScan(phone);
    await act(async () => {
      screen.UNSAFE_getByType(CameraView).props.onMountError({ message: 'no camera' });
    });
    expect(outcome()).toEqual({ kind: 'error' });
  });
});

describe('the browser preview scanner', () => {
  // No permission is scripted here. The text is typed in both cases, so the cancel case also shows
  // that it is thrown away.
  it.each<[string, string, ScanResult]>([
    ['ตกลง gives the pasted text', 'ตกลง', { kind: 'code', text: '11001#demo' }],
    ['ยกเลิก gives a cancel', 'ยกเลิก', { kind: 'cancelled' }],
  ])('%s', async (_case, button, expected) => {
    const outcome = await startScan(browser);
    fireEvent.changeText(screen.getByLabelText('ข้อความใน QR Code'), '11001#demo');
    await act(async () => fireEvent.press(screen.getByLabelText(button)));
    expect(outcome()).toEqual(expected);
  });
});
