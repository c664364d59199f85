/*
 * Exchanges a completed row of PIN digits for a renewed session and then opens the home page.
 * DigitRow hands the digits to regenerateToken, which leaves the token work to renewSessionWithPin
 * and acts on the outcome it returns. Any outcome but 'renewed' becomes an error message on this
 * page, which stays open for another try.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { spacing } from '../../theme';
import { AlertProvider } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { replace, usePage } from '../common/navigation';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { DigitRow } from '../../components/DigitRow';
import { PageFrame } from '../../components/PageFrame';
import { PIN_LENGTH, pinRenewalMessage, renewSessionWithPin } from './pinSession';
import { Text } from '../../components/Text';
import { usePageTask } from '../common/usePageTask';
import { HomePage } from '../home/HomePage';
import { checks, failures } from '../../texts';

const picture = require('../../../assets/images/pincode_bg.jpg');

/**
 * Sign-in by the 6-digit PIN alone: the PIN unwraps the token stored at PIN set-up, the
 * server renews it, and the home page takes this page's place. Only "token" changes.
 */
export function LoginWithPincodePage() {
  const page = usePage();
  // One set of helpers for the life of the page, built on the first render and shared by each
  // attempt.
  const [{ storage, api, alert }] = useState(() => ({
    storage: new SecureStorage(),
    api: new ApiProvider(),
    alert: new AlertProvider(),
  }));
  const signIn = usePageTask({
    log: 'PIN sign-in failed',
    // An error thrown during the attempt gets the same text as a returned 'failed' outcome, so the
    // user sees no difference between the two.
    onError: () => alert.showError(page, failures.failed, pinRenewalMessage.failed),
  });

  function regenerateToken(pin: string) {
    void signIn.run(async (step) => {
      const outcome = await renewSessionWithPin(step, storage, api, pin);
      // The outcome doubles as the key into pinRenewalMessage. After this test 'renewed' is left
      // as the one remaining value, so the home page can't open on a failed renewal.
      if (outcome !== 'renewed') {
        alert.showError(page, failures.failed, pinRenewalMessage[outcome]);
        return;
      }
      // The promise awaited next never settles, so the task doesn't run to its end and
      // signIn.loading isn't cleared by a normal finish while the pages change over.
      replace(<HomePage />);
      // The overlay stays up until this page is gone.
      await step.wait(new Promise<never>(() => {}));
    });
  }

  return (
    <PageFrame title="เข้าใช้งานด้วย PIN CODE" leave="none" loading={signIn.loading}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={picture} style={styles.picture} resizeMode="contain" accessible={false} />
        <Text style={styles.label}>ระบุ PIN CODE</Text>
        <DigitRow
          length={PIN_LENGTH}
          hidden
          incompleteMessage={checks.pinIncomplete}
          onComplete={regenerateToken}
          accessibilityLabel="ระบุ PIN CODE"
        />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  picture: { height: 200, width: '100%', alignSelf: 'center' },
  label: { fontSize: 18, textAlign: 'center', marginVertical: spacing.md },
});
