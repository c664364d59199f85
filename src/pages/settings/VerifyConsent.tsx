/*
 * Sends a four-digit consent code to the server and closes the page once it is accepted. There is
 * no send button: DigitRow calls verifyConsent when its row is complete, and the code goes out
 * with the stored token. Any other outcome opens an error alert and leaves the page in place.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { argb, colors, fontFaces, radius, spacing } from '../../theme';
import { AlertProvider } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { usePage } from '../common/navigation';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { sendFailureText } from '../account/codeAnswers';
import { DigitRow } from '../../components/DigitRow';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { usePageTask } from '../common/usePageTask';
import { checks, failures } from '../../texts';

const picture = require('../../../assets/images/pincode_bg.jpg');

/**
 * Sets the number of cells in DigitRow and so the code length at which sending starts.
 */
export const CONSENT_CODE_LENGTH = 4;

/**
 * Consent to the province network's records: the user types the 4-digit code the
 * hospital staff gave, and the page closes (with no result) once the server takes it.
 */
export function VerifyConsent() {
  const page = usePage();
  // Created once per opened page, on the first render.
  const [{ storage, api, alert }] = useState(() => ({
    storage: new SecureStorage(),
    api: new ApiProvider(),
    alert: new AlertProvider(),
  }));
  // Uses an alert tied to this page, with a fixed title and the reason as its text.
  const showError = (text: string | null) => alert.showError(page, failures.failed, text);
  // This handler covers thrown errors, such as a failing storage read; an answer that is not ok is
  // handled inside the run.
  const send = usePageTask({ log: 'consent code failed', onError: () => showError(failures.code) });

  function verifyConsent(code: string) {
    void send.run(async (step) => {
      step.showOverlay();
      // Read for each attempt, so a second try uses the token stored at that moment.
      const token = await step.wait(storage.read('token'));
      const answer = await step.ask(() => api.verifyConsent(code, token));
      // Closing is the only sign of success; no value is handed back to the opener.
      if (answer.kind === 'ok') page.close();
      // On a refusal the digits stay: changing one completes the row again and sends again.
      else showError(sendFailureText(answer));
    });
  }

  return (
    <PageFrame title="Verify consent" leave="close" loading={send.loading}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={picture} style={styles.picture} resizeMode="contain" accessible={false} />
        <Text style={styles.label}>ระบุรหัสที่ได้จากเจ้าหน้าที่</Text>
        <DigitRow
          length={CONSENT_CODE_LENGTH}
          incompleteMessage={checks.codeIncomplete}
          onComplete={verifyConsent}
          accessibilityLabel="ระบุรหัสที่ได้จากเจ้าหน้าที่"
          cellWidth={50}
          cellHeight={60}
          cellStyle={styles.box}
          symbolStyle={styles.digit}
        />
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  picture: { height: 200, width: '100%', alignSelf: 'center' },
  label: { fontSize: 18, textAlign: 'center', marginVertical: spacing.md },
  box: { borderRadius: radius.sm, borderWidth: 2, borderColor: argb(colors.accent) },
  digit: { fontSize: 20, ...fontFaces.bold },
});
