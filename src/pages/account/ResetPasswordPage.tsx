import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { argb, colors, fontFaces, spacing } from '../../theme';
import { AlertProvider } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { push, usePage } from '../common/navigation';
import { checkResetEmail } from './accountForms';
import { sendFailureText } from './codeAnswers';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { useForm } from '../../components/useForm';
import { usePageTask } from '../common/usePageTask';
import { ConfirmResetPasswordPage } from './ConfirmResetPasswordPage';
import { checks, failures, labels } from '../../texts';

const resetChecks = { email: checkResetEmail };

/**
 * The first step of a password reset: the account's e-mail address, to which the server
 * sends a one-time code. Opens the confirmation page, and closes after it once the
 * password has been reset.
 */
export function ResetPasswordPage() {
  const page = usePage();
  const [{ api, alert }] = useState(() => ({
    api: new ApiProvider(),
    alert: new AlertProvider(),
  }));
  const form = useForm({ email: '' }, resetChecks);
  const { email } = form.values;
  const showError = (message: string | null) => alert.showError(page, failures.failed, message);
  // No overlay on this page; a second press while the request runs is ignored.
  const request = usePageTask({
    overlay: false,
    log: 'reset code request failed',
    onError: () => showError(failures.code),
  });

  function getOTP() {
    void request.run(async (step) => {
      if (!form.validate()) {
        alert.showError(page, checks.missing, checks.noEmail);
        return;
      }
      // Sent as typed: the blanks are ignored by the check only.
      const answer = await step.ask(() => api.getMailOTP(email));
      if (answer.kind !== 'ok') {
        showError(sendFailureText(answer));
        return;
      }
      const { email: known, refCode } = answer.value;
      if (known === null || refCode === null) {
        showError('ไม่พบ REFCODE');
        return;
      }
      // The address shown and sent on is the server's, not the typed one.
      const reset = await step.wait(push(ConfirmResetPasswordPage, { email: known, refCode }));
      if (reset === true) page.close();
    });
  }

  return (
    <PageFrame title="ลืมรหัสผ่าน">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text preset="title" style={styles.heading}>
          ระบุอีเมล์ที่ใช้งาน
        </Text>
        <TextField
          label={labels.email}
          icon="email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          mode="flat"
          underlineColor="transparent"
          {...form.field('email')}
        />
        <Button
          mode="contained"
          onPress={getOTP}
          buttonColor={argb(colors.accent)}
          textColor={argb(colors.white)}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
          accessibilityLabel="ขอรหัส OTP"
        >
          ขอรหัส OTP
        </Button>
        <Text style={styles.note}>* ระบบจะส่งรหัส OTP ไปยังอีเมล์ที่ได้ลงทะเบียนไว้</Text>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  heading: { marginBottom: spacing.md },
  button: { borderRadius: 25, marginTop: spacing.xs },
  buttonContent: { height: 50 },
  buttonLabel: { ...fontFaces.bold, fontSize: 16 },
  note: { color: argb(colors.red), marginTop: spacing.md },
});
