import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { spacing } from '../../theme';
import { AlertProvider } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { push, pushDialog, resetTo, usePage } from '../common/navigation';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { isExpiredLenient } from '../../utils/helpers/ValidateJwt';
import { sendFailureText } from './codeAnswers';
import { DigitRow } from '../../components/DigitRow';
import { PageFrame } from '../../components/PageFrame';
import { PIN_LENGTH } from './pinSession';
import { Text } from '../../components/Text';
import { usePageTask } from '../common/usePageTask';
import type { PageTask } from '../common/usePageTask';
import { LoginWithPincodePage } from './LoginWithPincodePage';
import { PinCodeVerifyPage } from '../lazyPages';
import { checks, failures, titles } from '../../texts';

const picture = require('../../../assets/images/pincode_bg.jpg');

/**
 * PIN set-up for a signed-in user: the 6-digit PIN twice, the phone confirmed by an SMS
 * code, then a fresh session token stored wrapped under the PIN. "token" itself is left
 * as it is; the PIN sign-in that follows stores the token it gets with the wrapped one.
 */
export function PinCodeSetupPage() {
  const page = usePage();
  const [{ storage, api, alert }] = useState(() => ({
    storage: new SecureStorage(),
    api: new ApiProvider(),
    alert: new AlertProvider(),
  }));
  const firstPin = useRef<string | null>(null);
  const [stepLabel, setStepLabel] = useState('');
  // A new key gives an empty, focused PIN field for the next entry.
  const [entry, setEntry] = useState(0);
  const [mismatch, setMismatch] = useState(false);
  const showError = (message: string | null) => alert.showError(page, failures.failed, message);
  const setup = usePageTask({ log: 'PIN set-up failed', onError: () => showError(failures.code) });

  function complete(digits: string) {
    if (firstPin.current === null) {
      firstPin.current = digits;
      setStepLabel('ครั้งที่ 2');
      setEntry((n) => n + 1);
      return;
    }
    if (digits !== firstPin.current) {
      // Said to the user, with an empty field to try the second entry again.
      setMismatch(true);
      setEntry((n) => n + 1);
      return;
    }
    setMismatch(false);
    const pin = firstPin.current;
    void setup.run((step) => verifyOTP(step, pin));
  }

  async function verifyOTP(step: PageTask, pin: string) {
    const token = await step.wait(storage.read('token'));
    if (isExpiredLenient(token)) {
      showError('หมดเวลาการใช้งาน');
      page.close();
      return;
    }
    const phoneNumber = await step.wait(storage.read('phoneNumber'));
    const cid = await step.wait(storage.read('cid'));
    if (phoneNumber === null || cid === null) {
      showError('ไม่พบเลขบัตรประชาชนหรือเบอร์โทร');
      page.close();
      return;
    }
    const confirmed = await step.wait(push(PinCodeVerifyPage, { cid, telephone: phoneNumber }));
    if (confirmed !== undefined) await regenerateToken(step, pin);
  }

  async function regenerateToken(step: PageTask, pin: string) {
    step.showOverlay();
    const token = await step.wait(storage.read('token'));
    const answer = await step.ask(() => api.regenerateToken(token));
    // An accepted renewal without a token is of the wrong form.
    if (answer.kind !== 'ok' || answer.value === null || answer.value === '') {
      showError(sendFailureText(answer));
      return;
    }
    // Loaded on first use: the browser build keeps the cipher in a script of its own.
    const { encryptAESCryptoJS } = await step.wait(import('../../utils/store/cipher'));
    await step.wait(storage.write('pinCodeToken', encryptAESCryptoJS(answer.value, pin)));
    await step.wait(storage.write('isEnablePinCode', 'Y'));
    alert.showSuccess(page);
    // The PIN sign-in alone, as after a temporary sign-out: the pages beneath would
    // otherwise stay alive under a second home page.
    resetTo(<LoginWithPincodePage />);
  }

  return (
    <PageFrame title={titles.pinSetup} loading={setup.loading}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={picture} style={styles.picture} resizeMode="contain" accessible={false} />
        <Text style={styles.label}>{`ตั้งค่า PIN CODE ${stepLabel}`}</Text>
        <DigitRow
          key={entry}
          length={PIN_LENGTH}
          hidden
          incompleteMessage={checks.pinIncomplete}
          message={mismatch ? 'รหัสไม่ตรงกัน' : null}
          onComplete={complete}
          accessibilityLabel="PIN CODE"
        />
      </ScrollView>
    </PageFrame>
  );
}

/** Opens the PIN set-up as a full-screen dialog (the settings page's PIN item). */
export function openPinCodeSetup() {
  return pushDialog(PinCodeSetupPage);
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  picture: { height: 200, width: '100%', alignSelf: 'center' },
  label: { fontSize: 18, textAlign: 'center', marginVertical: spacing.md },
});
