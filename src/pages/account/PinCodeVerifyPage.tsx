/*
 * Runs two requests in turn: one on opening that has a code sent, and one for each completed entry
 * that has the code checked. The first answer supplies the reference and phone number, kept in
 * state for display; the reference also goes out with every check. Each request has its own page
 * task, and both report failures through showFailure.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { argb, colors, spacing } from '../../theme';
import { AlertProvider } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { usePage } from '../common/navigation';
import type { Page } from '../common/navigation';
import { sendFailureText } from './codeAnswers';
import { DigitRow } from '../../components/DigitRow';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { usePageTask } from '../common/usePageTask';
import { checks, failures } from '../../texts';

const picture = require('../../../assets/images/pincode_bg.jpg');

/**
 * Sets how many digits DigitRow collects before it calls verifyOtp. ConfirmResetPasswordPage has
 * its own maxLength of 6 for the e-mailed code, so a change here doesn't reach it.
 */
export const OTP_LENGTH = 6;

/**
 * Neither value may be null, so PinCodeSetupPage tests what it reads from storage before opening
 * this page. RegisterPage passes values from its validated form.
 */
export type PinCodeVerifyPageProps = { cid: string; telephone: string };

/**
 * Proves that the user holds a phone number: asks the server to send a one-time code
 * by SMS when it opens, and closes with true once the server accepts a typed code.
 * Closed by the user, it closes with no result; a failure never closes it.
 */
export const PinCodeVerifyPage: Page<true, PinCodeVerifyPageProps> = function PinCodeVerifyPage({
  cid,
  telephone,
}) {
  const page = usePage<true>();
  const [{ api, alert }] = useState(() => ({ api: new ApiProvider(), alert: new AlertProvider() }));
  // null means that no reference has been received, and the row shows '-' for it.
  const [refCode, setRefCode] = useState<string | null>(null);
  // Holds the number the server reports, which is displayed in place of the telephone prop.
  const [phoneNumber, setPhoneNumber] = useState<string | null>(null);
  const showFailure = (message: string | null) => alert.showError(page, failures.failed, message);

  // getOTP: once, when the page opens.
  const request = usePageTask({
    log: 'one-time code request failed',
    onError: () => showFailure(failures.code),
    onOpen: async (step) => {
      const answer = await step.ask(() => api.sendOptActivate(cid, telephone));
      // A failed request leaves both states at null, so the page keeps its dashes after the
      // message.
      if (answer.kind !== 'ok') {
        showFailure(sendFailureText(answer));
        return;
      }
      setRefCode(answer.value.ref);
      setPhoneNumber(answer.value.phone);
    },
  });
  // Separate from request, so the check has its own running state and log text; the frame shows
  // loading while either one is busy.
  const check = usePageTask({
    log: 'one-time code check failed',
    onError: () => showFailure(failures.code),
  });

  function verifyOtp(otp: string) {
    // The reference known when the code was completed (none while the request runs).
    const ref = refCode;
    // Uses the ref captured above, so a reference arriving later doesn't alter a check already
    // started. The cid is the same one the code was requested for.
    void check.run(async (step) => {
      const answer = await step.ask(() => api.verifyOTP({ cid, refCode: ref, otp }));
      // Only acceptance closes the page, and callers rely on that: they take a result other than
      // undefined as proof of the phone.
      if (answer.kind === 'ok') page.close(true);
      else showFailure(sendFailureText(answer));
    });
  }

  return (
    <PageFrame title="ตรวจสอบ OTP" loading={request.loading || check.loading}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={picture} style={styles.picture} resizeMode="contain" accessible={false} />
        <View style={styles.row}>
          <Text style={styles.label}>เบอร์โทร</Text>
          <Text preset="bold" style={[styles.value, { color: argb(colors.accent) }]}>
            {phoneNumber ?? '-'}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>รหัสอ้างอิง</Text>
          <Text preset="bold" style={[styles.value, { color: argb(colors.pink) }]}>
            {refCode ?? '-'}
          </Text>
        </View>
        <View style={styles.code}>
          <DigitRow
            length={OTP_LENGTH}
            incompleteMessage={checks.codeIncomplete}
            onComplete={verifyOtp}
            accessibilityLabel="รหัส OTP"
          />
        </View>
      </ScrollView>
    </PageFrame>
  );
};

const styles = StyleSheet.create({
  content: { padding: 20 },
  picture: { height: 200, width: '100%', alignSelf: 'center' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
  },
  label: { fontSize: 16 },
  value: { fontSize: 18 },
  code: { marginTop: spacing.lg },
});
