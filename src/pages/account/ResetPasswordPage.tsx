import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { argb, colors, fontFaces } from '../../theme';
import { AlertProvider } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { push, usePage } from '../common/navigation';
import type { Page } from '../common/navigation';
import { Validator } from '../../utils/helpers/Validator';
import { checkResetEmail } from './accountForms';
import { SEND_FAILED, sendFailureText } from './codeAnswers';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { usePageTask } from '../common/usePageTask';
import { ConfirmResetPasswordPage } from './ConfirmResetPasswordPage';

/**
 * The first step of a password reset: the account's e-mail address, to which the server
 * sends a one-time code. Opens the confirmation page, and closes after it once the
 * password has been reset.
 */
export const ResetPasswordPage: Page = function ResetPasswordPage() {
  const page = usePage();
  const [{ api, validator, alert }] = useState(() => ({
    api: new ApiProvider(),
    validator: new Validator(),
    alert: new AlertProvider(),
  }));
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const showError = (message: string | null) => alert.showError(page, 'เกิดข้อผิดพลาด', message);
  // No overlay on this page; a second press while the request runs is ignored.
  const request = usePageTask({
    overlay: false,
    log: 'reset code request failed',
    onError: () => showError(SEND_FAILED),
  });

  function getOTP() {
    void request.run(async (step) => {
      const message = checkResetEmail(email, validator);
      setError(message);
      if (message !== null) {
        alert.showError(page, 'ข้อมูลไม่ครบ', 'กรุณาระบุอีเมล์');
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
          label="อีเมล์"
          icon="email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          mode="flat"
          underlineColor="transparent"
          error={error}
          clearError={() => setError(null)}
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
};

const styles = StyleSheet.create({
  content: { padding: 20 },
  heading: { marginBottom: 16 },
  button: { borderRadius: 25, marginTop: 8 },
  buttonContent: { height: 50 },
  buttonLabel: { ...fontFaces.bold, fontSize: 16 },
  note: { color: argb(colors.red), marginTop: 16 },
});
