/*
 * Collects a PIN on an on-screen keypad and checks it as soon as the last digit is pressed, with
 * no confirm button. The digits state drives both the dots and the length tests in press, which
 * passes a full PIN to verifyPin. A renewed session closes the page with true; any other outcome
 * goes through failed, which empties the digits so that a new PIN can be entered.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { argb, colors, green, radius, spacing } from '../../theme';
import { AlertProvider } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { usePage } from '../common/navigation';
import type { Page } from '../common/navigation';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { PageFrame } from '../../components/PageFrame';
import { PIN_LENGTH, pinRenewalMessage, renewSessionWithPin } from './pinSession';
import type { PinRenewal } from './pinSession';
import { Text } from '../../components/Text';
import { usePageTask } from '../common/usePageTask';
import { failures } from '../../texts';

/**
 * Listed in reading order, three to a row: the last row is a blank, 0 and delete. The blank entry
 * keeps 0 in the middle column. as const turns the entries into literal types, which press uses
 * for its parameter.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'del'] as const;

/**
 * The keypad PIN page of the guarded navigation: the 6-digit PIN renews the session
 * from the PIN-wrapped token. Closes with true once a fresh token is stored, and with
 * no result when the user closes it.
 */
export const PinCodePage: Page<true> = function PinCodePage() {
  const page = usePage<true>();
  const [{ storage, api, alert }] = useState(() => ({
    storage: new SecureStorage(),
    api: new ApiProvider(),
    alert: new AlertProvider(),
  }));
  // Kept as text, so leading zeros count: 0 then 1 gives '01', two filled dots.
  const [digits, setDigits] = useState('');
  // The type leaves out 'renewed', so success can't be reported as a failure. Clearing is also
  // what unlocks the keypad, since press ignores further digits while the PIN is full.
  const failed = (outcome: Exclude<PinRenewal, 'renewed'>) => {
    // A fresh start for the next try.
    setDigits('');
    alert.showError(page, failures.failed, pinRenewalMessage[outcome]);
  };
  const check = usePageTask({ log: 'PIN check failed', onError: () => failed('failed') });

  // The PIN arrives as an argument because setDigits takes effect at the next render; digits read
  // here would still lack the last key.
  function verifyPin(pin: string) {
    void check.run(async (step) => {
      const outcome = await renewSessionWithPin(step, storage, api, pin);
      if (outcome === 'renewed') page.close(true);
      else failed(outcome);
    });
  }

  function press(key: (typeof KEYS)[number]) {
    // While a check runs the keypad is dead, delete included. Otherwise deleting and retyping a
    // digit could ask for a second check of a PIN before the first has answered.
    if (check.isRunning()) return;
    if (key === 'del') {
      // On an empty entry slice gives '' again, so delete needs no test of its own.
      setDigits((d) => d.slice(0, -1));
      return;
    }
    if (digits.length >= PIN_LENGTH) return;
    const next = digits + key;
    setDigits(next);
    // With '12345' entered, pressing 6 makes next '123456'; its length equals PIN_LENGTH and the
    // check starts. Shorter entries just fill one more dot.
    if (next.length === PIN_LENGTH) verifyPin(next);
  }

  return (
    <PageFrame leave="closeEnd" leaveColor={colors.grey} loading={check.loading}>
      <View style={styles.screen}>
        <Text preset="bold" style={styles.title}>
          ใส่รหัส PIN
        </Text>
        <Text style={styles.hint}>กรุณาใส่ PIN ให้ถูกต้อง</Text>
        <View
          style={styles.dots}
          accessibilityLabel={`ใส่แล้ว ${digits.length} จาก ${PIN_LENGTH} หลัก`}
          testID="pin-dots"
        >
          {Array.from({ length: PIN_LENGTH }, (_, i) => (
            <View key={i} style={[styles.dot, i < digits.length && styles.dotFilled]} />
          ))}
        </View>
        <View style={styles.keypad}>
          {KEYS.map((key, i) =>
            key === '' ? (
              <View key={i} style={styles.key} />
            ) : key === 'del' ? (
              <View key={i} style={styles.key}>
                <IconButton
                  icon="backspace-outline"
                  size={28}
                  onPress={() => press('del')}
                  accessibilityLabel="ลบ"
                />
              </View>
            ) : (
              <Pressable
                key={i}
                style={({ pressed }) => [styles.key, styles.digitKey, pressed && styles.pressed]}
                onPress={() => press(key)}
                accessibilityRole="button"
                accessibilityLabel={key}
              >
                <Text style={styles.digit}>{key}</Text>
              </Pressable>
            ),
          )}
        </View>
      </View>
    </PageFrame>
  );
};

/**
 * The keypad width is three keys of 96, which makes 288 and wraps the row after every third key.
 * Change the two numbers together, or the columns of KEYS no longer line up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', paddingTop: spacing.lg },
  title: { fontSize: 28, color: argb(colors.accent) },
  hint: { fontSize: 16, marginTop: spacing.xs },
  dots: { flexDirection: 'row', marginVertical: 28 },
  dot: {
    width: 16,
    height: 16,
    borderRadius: radius.md,
    marginHorizontal: spacing.xs,
    borderWidth: 2,
    borderColor: argb(colors.accent),
  },
  dotFilled: { backgroundColor: argb(colors.accent) },
  keypad: { flexDirection: 'row', flexWrap: 'wrap', width: 288 },
  key: { width: 96, height: 80, alignItems: 'center', justifyContent: 'center' },
  digitKey: { borderRadius: 40 },
  pressed: { backgroundColor: argb(green[50]) },
  digit: { fontSize: 30 },
});
