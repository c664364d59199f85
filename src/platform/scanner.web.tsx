/*
 * Stands in for a camera scan with a text dialog. A scan goes straight to `requestScan`, with no
 * permission step, and the host, registered through `registerScanHost`, receives the callback that
 * takes the result. Holding that callback is what opens the dialog; OK passes on the field's text
 * as a code, every other way out passes a cancel, and both clear it again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { ModalLayer } from '../components/ModalLayer';
import { argb, colors, spacing } from '../theme';
import { registerScanHost, requestScan } from './common/scanRequests';
import type { ScanResult, Scanner } from './scanner';
import { buttons, titles } from '../texts';

// A browser preview has no camera to scan with: the scanner is a dialog into which
// the code's text is pasted.
export const scanner: Scanner = {
  scan: requestScan,
};

const FIELD_LABEL = 'ข้อความใน QR Code';
const ACCENT = argb(colors.accent);

export function ScannerHost() {
  const [done, setDone] = useState<((result: ScanResult) => void) | null>(null);
  const [text, setText] = useState('');

  // The hooks stay above the early return of null, since React needs the same hooks to run on each
  // render, dialog open or not. What `registerScanHost` returns serves as the effect's cleanup.
  useEffect(
    () =>
      registerScanHost((finish) => {
        // The field's text lives in the host, which outlasts the dialog, so the last scan's text
        // would reappear without this.
        setText('');
        // Wrapped because React would call a bare function as a state updater rather than store
        // it.
        setDone(() => finish);
      }),
    [],
  );

  const finish = (result: ScanResult) => {
    done?.(result);
    setDone(null);
  };

  // Mounted as it opens, so that its portal lies above the dialogs already open.
  if (done === null) return null;
  // The text goes out exactly as typed: " A1 " keeps both spaces.
  return (
    <Portal>
      <ModalLayer label={titles.scan} onBack={() => finish({ kind: 'cancelled' })}>
        <Dialog visible onDismiss={() => finish({ kind: 'cancelled' })}>
          <Dialog.Title>{titles.scan}</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.note}>ไม่มีกล้องในเบราว์เซอร์ วางข้อความของ QR Code ที่นี่</Text>
            <TextInput
              label={FIELD_LABEL}
              accessibilityLabel={FIELD_LABEL}
              value={text}
              onChangeText={setText}
              autoFocus
              autoCapitalize="none"
              autoCorrect={false}
              activeUnderlineColor={ACCENT}
              style={styles.field}
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              accessibilityLabel={buttons.cancel}
              textColor={ACCENT}
              onPress={() => finish({ kind: 'cancelled' })}
            >
              {buttons.cancel}
            </Button>
            <Button
              accessibilityLabel={buttons.ok}
              textColor={ACCENT}
              onPress={() => finish({ kind: 'code', text })}
            >
              {buttons.ok}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </ModalLayer>
    </Portal>
  );
}

const styles = StyleSheet.create({
  note: { marginBottom: spacing.sm },
  field: { backgroundColor: argb(colors.white) },
});
