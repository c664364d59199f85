/*
 * Checks the typed code and new password on the device, then sends them with the email and refCode
 * props in one request. A press on the button runs doReset as a page task; the form supplies the
 * typed values, and the kind of the server's answer decides what the user sees. An accepted reset
 * closes the page with true, the result ResetPasswordPage waits for before it closes itself. The
 * other outcomes handled here show a toast and leave the page open, so the user can correct the
 * values and send them again.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { argb, colors, fontFaces, radius, spacing } from '../../theme';
import { showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { usePage } from '../common/navigation';
import type { Page } from '../common/navigation';
import { checkNewPassword, checkResetCode } from './accountForms';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { useForm } from '../../components/useForm';
import { usePageTask } from '../common/usePageTask';
import { failures, labels } from '../../texts';

/**
 * Both strings are shown on the page and go out with the request. The type lets either be empty,
 * and doReset then stops before sending.
 */
export type ConfirmResetPasswordPageProps = { email: string; refCode: string };

/**
 * The keys match the names in the form's start values, which ties each check to its field. Held
 * outside the component, the object stays the same from one render to the next.
 */
const resetChecks = { code: checkResetCode, password: checkNewPassword };

/**
 * The second step of a password reset: the e-mailed code and the new password, sent
 * with the server's address and reference. Closes with true once the password is reset.
 */
export const ConfirmResetPasswordPage: Page<true, ConfirmResetPasswordPageProps> =
  function ConfirmResetPasswordPage({ email, refCode }) {
    const page = usePage<true>();
    // The initialiser function builds one client when the page mounts; passing new ApiProvider()
    // directly would construct another on every render and throw it away.
    const [api] = useState(() => new ApiProvider());
    const form = useForm({ code: '', password: '' }, resetChecks);
    const { code, password } = form.values;
    const reset = usePageTask({
      overlay: false,
      log: 'password reset failed',
      onError: () => showToast(failures.connection),
    });

    // The values sent are those of the render in which the button was pressed. void marks the
    // promise as deliberately not awaited, since a press handler has no use for it.
    function doReset() {
      void reset.run(async (step) => {
        if (!form.validate()) {
          showToast('กรุณาระบุรหัส OTP และ รหัสผ่านใหม่');
          return;
        }
        // These two come from the opening page and can't be edited here, so they get a message of
        // their own. An empty email is displayed as UNKNOW, but the test is on the prop itself and
        // still stops the request.
        if (refCode === '' || email === '') {
          showToast('ไม่พบข้อมูลที่ใช้ในการเปลี่ยนรหัสผ่าน');
          return;
        }
        const answer = await step.ask(() =>
          api.doResetPassword({ email, refCode, otp: code, password }),
        );
        switch (answer.kind) {
          case 'ok':
            // Nothing here signs the user out or changes a stored token; the toast asks the user
            // to sign out and in again.
            showToast('เปลี่ยนรหัสผ่านเรียบร้อย กรุณาออกจากระบบแล้วเข้าใช้งานใหม่อีกครั้ง');
            page.close(true);
            return;
          case 'refused':
            // With || an empty error text falls back to the general message too; ?? would let ''
            // through as a blank toast.
            showToast(answer.error || failures.failed);
            return;
          default:
            // Another status, and a request that failed on the way or came back unreadable.
            showToast(failures.connection);
        }
      });
    }

    return (
      <PageFrame
        title="ยืนยันการเปลี่ยนรหัสผ่าน"
        titleStyle={styles.title}
        leaveColor={colors.grey}
        background={colors.pageBackground}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.box}>
            <Text style={styles.boxLabel}>{labels.email}</Text>
            <Text style={styles.boxValue}>{email === '' ? 'UNKNOW' : email}</Text>
          </View>
          <View style={styles.box}>
            <Text style={styles.boxLabel}>{labels.refCode}</Text>
            <Text style={styles.boxValue}>{refCode}</Text>
          </View>
          <View style={styles.form}>
            <TextField
              label={labels.code}
              hint="ระบุรหัส OTP ที่ได้รับจากอีเมล์"
              icon="lock"
              maxLength={6}
              counter
              keyboardType="number-pad"
              contentStyle={styles.bigText}
              {...form.field('code')}
            />
            <TextField
              label="ระบุรหัสผ่านใหม่"
              hint="ระบุรหัสผ่านใหม่ที่ต้องการ"
              icon="key"
              secureTextEntry
              autoCapitalize="none"
              contentStyle={styles.bigText}
              {...form.field('password')}
            />
          </View>
          <Button
            mode="contained"
            onPress={doReset}
            buttonColor={argb(colors.accent)}
            textColor={argb(colors.white)}
            style={styles.button}
            contentStyle={styles.buttonContent}
            labelStyle={styles.buttonLabel}
            accessibilityLabel="เปลี่ยนรหัสผ่าน"
          >
            เปลี่ยนรหัสผ่าน
          </Button>
        </ScrollView>
      </PageFrame>
    );
  };

const styles = StyleSheet.create({
  title: { color: argb(colors.accent) },
  content: { padding: spacing.md },
  box: {
    flexDirection: 'row',
    backgroundColor: argb(colors.white),
    borderRadius: radius.lg,
    padding: 14,
    marginBottom: spacing.gutter,
  },
  boxLabel: { fontSize: 16, marginRight: spacing.sm },
  boxValue: { fontSize: 16, color: argb(colors.teal), flexShrink: 1 },
  form: {
    backgroundColor: argb(colors.white),
    borderRadius: radius.lg,
    padding: spacing.sm,
    marginTop: 6,
  },
  bigText: { ...fontFaces.bold, fontSize: 22, textAlign: 'center' },
  button: { borderRadius: 25, marginTop: spacing.md },
  buttonContent: { height: 50 },
  buttonLabel: { ...fontFaces.bold, fontSize: 16 },
});
