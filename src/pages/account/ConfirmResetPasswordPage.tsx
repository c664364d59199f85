import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { argb, colors, fontFaces } from '../../theme';
import { showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { usePage } from '../common/navigation';
import type { Page } from '../common/navigation';
import { Validator } from '../../utils/helpers/Validator';
import { checkNewPassword, checkResetCode } from './accountForms';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { clearing, TextField } from '../../components/TextField';
import { usePageTask } from '../common/usePageTask';

const CONNECTION_FAILED = 'เกิดข้อผิดพลาดในการเชื่อมต่อ';

export type ConfirmResetPasswordPageProps = { email: string; refCode: string };

type Errors = { code: string | null; password: string | null };

/**
 * The second step of a password reset: the e-mailed code and the new password, sent
 * with the server's address and reference. Closes with true once the password is reset.
 */
export const ConfirmResetPasswordPage: Page<true, ConfirmResetPasswordPageProps> =
  function ConfirmResetPasswordPage({ email, refCode }) {
    const page = usePage<true>();
    const [{ api, validator }] = useState(() => ({
      api: new ApiProvider(),
      validator: new Validator(),
    }));
    const [code, setCode] = useState('');
    const [password, setPassword] = useState('');
    const [errors, setErrors] = useState<Errors>({ code: null, password: null });
    const reset = usePageTask({
      overlay: false,
      log: 'password reset failed',
      onError: () => showToast(CONNECTION_FAILED),
    });

    function doReset() {
      void reset.run(async (step) => {
        const found = {
          code: checkResetCode(code),
          password: checkNewPassword(password, validator),
        };
        setErrors(found);
        if (found.code !== null || found.password !== null) {
          showToast('กรุณาระบุรหัส OTP และ รหัสผ่านใหม่');
          return;
        }
        if (refCode === '' || email === '') {
          showToast('ไม่พบข้อมูลที่ใช้ในการเปลี่ยนรหัสผ่าน');
          return;
        }
        const answer = await step.ask(() =>
          api.doResetPassword({ email, refCode, otp: code, password }),
        );
        switch (answer.kind) {
          case 'ok':
            showToast('เปลี่ยนรหัสผ่านเรียบร้อย กรุณาออกจากระบบแล้วเข้าใช้งานใหม่อีกครั้ง');
            page.close(true);
            return;
          case 'refused':
            showToast(answer.error || 'เกิดข้อผิดพลาด');
            return;
          default:
            // Another status, and a request that failed on the way or came back unreadable.
            showToast(CONNECTION_FAILED);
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
            <Text style={styles.boxLabel}>อีเมล์</Text>
            <Text style={styles.boxValue}>{email === '' ? 'UNKNOW' : email}</Text>
          </View>
          <View style={styles.box}>
            <Text style={styles.boxLabel}>เลขที่อ้างอิง</Text>
            <Text style={styles.boxValue}>{refCode}</Text>
          </View>
          <View style={styles.form}>
            <TextField
              label="ระบุรหัส OTP"
              hint="ระบุรหัส OTP ที่ได้รับจากอีเมล์"
              icon="lock"
              value={code}
              onChangeText={setCode}
              maxLength={6}
              counter
              keyboardType="number-pad"
              contentStyle={styles.bigText}
              error={errors.code}
              clearError={clearing(setErrors, 'code')}
            />
            <TextField
              label="ระบุรหัสผ่านใหม่"
              hint="ระบุรหัสผ่านใหม่ที่ต้องการ"
              icon="key"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCapitalize="none"
              contentStyle={styles.bigText}
              error={errors.password}
              clearError={clearing(setErrors, 'password')}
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
  content: { padding: 16 },
  box: {
    flexDirection: 'row',
    backgroundColor: argb(colors.white),
    borderRadius: 10,
    padding: 14,
    marginBottom: 10,
  },
  boxLabel: { fontSize: 16, marginRight: 12 },
  boxValue: { fontSize: 16, color: argb(colors.teal), flexShrink: 1 },
  form: { backgroundColor: argb(colors.white), borderRadius: 10, padding: 12, marginTop: 6 },
  bigText: { ...fontFaces.bold, fontSize: 22, textAlign: 'center' },
  button: { borderRadius: 25, marginTop: 16 },
  buttonContent: { height: 50 },
  buttonLabel: { ...fontFaces.bold, fontSize: 16 },
});
