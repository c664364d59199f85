/*
 * Scans a code with the phone's camera by joining a promise to a rendered dialog. The scan call
 * settles the camera permission and then waits on `requestScan`, while the mounted host gets a
 * finish callback through `registerScanHost` and keeps it in state. The camera shows for as long
 * as that callback is held. A code read, a cancel or a camera that fails to mount is passed to it
 * as the result, which also closes the dialog.
 */
import { type BarcodeType, Camera, CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, colors, spacing } from '../theme';
import { PERMISSION_NOT_GRANTED, PlatformError } from './common/PlatformError';
import { registerScanHost, requestScan } from './common/scanRequests';
import type { ScanResult, Scanner } from './scanner';

const EVERY_TYPE: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

// The camera permission is asked first; then a full-screen camera reads the first code.
export const scanner: Scanner = {
  async scan() {
    const permission = await Camera.requestCameraPermissionsAsync();
    // A refusal throws before `requestScan` is reached, so no scan is requested and no dialog
    // opens for it.
    if (!permission.granted) {
      throw new PlatformError('Camera permission refused', PERMISSION_NOT_GRANTED);
    }
    return requestScan();
  },
};

function Action({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

export function ScannerHost() {
  const [done, setDone] = useState<((result: ScanResult) => void) | null>(null);
  const [torch, setTorch] = useState(false);

  useEffect(
    () =>
      registerScanHost((finish) => {
        // The host stays mounted between scans, so a torch left on in the last one would otherwise
        // start lit.
        setTorch(false);
        // React runs a function given to a state setter as an updater; the wrapper makes it store
        // `finish` instead of calling it with the old state.
        setDone(() => finish);
      }),
    [],
  );

  const finish = (result: ScanResult) => {
    // With no scan waiting, `done` is null and the result is dropped.
    done?.(result);
    setDone(null);
  };

  return (
    <Modal
      visible={done !== null}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={() => finish({ kind: 'cancelled' })}
    >
      <View style={styles.page}>
        {done !== null ? (
          <CameraView
            style={styles.camera}
            facing="back"
            enableTorch={torch}
            barcodeScannerSettings={{ barcodeTypes: EVERY_TYPE }}
            onBarcodeScanned={(scanned) => finish({ kind: 'code', text: scanned.data })}
            onMountError={() => finish({ kind: 'error' })}
          />
        ) : null}
        <View style={styles.actions}>
          <Action label="Cancel" onPress={() => finish({ kind: 'cancelled' })} />
          <Action label="Flash on" onPress={() => setTorch(true)} />
          <Action label="Flash off" onPress={() => setTorch(false)} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(colors.black) },
  camera: { flex: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: 20,
  },
  action: { paddingVertical: spacing.gutter, paddingHorizontal: spacing.md },
  actionText: { color: argb(colors.white), fontSize: 16, fontWeight: 'bold' },
});
