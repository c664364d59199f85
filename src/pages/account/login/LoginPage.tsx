import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton } from 'react-native-paper';

import { argb, colors, fontFaces } from '../../../theme';
import { showToast } from '../../../components/AlertProvider';
import { ApiProvider } from '../../../utils/clients/ApiProvider';
import type { SignIn } from '../../../utils/clients/api/readers';
import { pushDialog, usePage } from '../../common/navigation';
import type { Page } from '../../common/navigation';
import { SecureStorage } from '../../../utils/store/SecureStorage';
import type { StorageKey } from '../../../utils/store/SecureStorage';
import { Validator } from '../../../utils/helpers/Validator';
import { BLANKS_AT_WORD_EDGES } from '../accountForms';
import { ChoiceItem } from '../../../components/ChoiceItem';
import { PageFrame } from '../../../components/PageFrame';
import { Text } from '../../../components/Text';
import { clearing, TextField } from '../../../components/TextField';
import { usePageTask } from '../../common/usePageTask';
import { RegisterPage } from '../RegisterPage';
import { ResetPasswordPage } from '../ResetPasswordPage';

const logo = require('../../../../assets/images/logo_1024.png');

const CONNECTION_FAILED = 'เกิดข้อผิดพลาดในการเชื่อมต่อ';

type FieldErrors = { email?: string; password?: string };

/** The session keys a sign-in writes, in the order they are written. */
function sessionWrites({ user, token, isVerified, isConsent }: SignIn): [StorageKey, string][] {
  return [
    ['uid', user.uid ?? ''],
    ['cid', user.cid ?? ''],
    ['phoneNumber', user.phoneNumber ?? ''],
    ['displayName', user.displayName],
    ['email', user.email ?? ''],
    ['photoUrl', user.photoUrl ?? ''],
    ['loginType', user.loginType ?? ''],
    ['token', token],
    ['isVerified', isVerified ?? 'N'],
    ['isConsent', isConsent ?? 'N'],
    ['acceptNotify', user.acceptNotify ?? 'N'],
  ];
}

/**
 * Sign-in by e-mail and password. Opened as a full-screen dialog; closes with true
 * once the session is stored, and with no result when the user closes it.
 */
export const LoginPage: Page<true> = function LoginPage() {
  const page = usePage<true>();
  const [{ api, validator, storage }] = useState(() => ({
    api: new ApiProvider(),
    validator: new Validator(),
    storage: new SecureStorage(),
  }));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [rememberEmail, setRememberEmail] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({});
  const signIn = usePageTask({
    log: 'sign-in failed',
    onError: () => showToast(CONNECTION_FAILED),
  });
  // getRememberEmail
  usePageTask({
    overlay: false,
    log: 'reading the remembered e-mail failed',
    onOpen: async (step) => {
      const remembered = await step.wait(storage.read('rememberedEmail'));
      if (remembered !== null) setEmail(remembered);
    },
  });

  function validate(): boolean {
    const next: FieldErrors = {};
    if (!validator.isEmail(email.replace(BLANKS_AT_WORD_EDGES, ''))) next.email = 'กรุณาระบุอีเมล์';
    if (!validator.isLength(password)) next.password = 'กรุณาระบุรหัสผ่าน';
    setErrors(next);
    return next.email === undefined && next.password === undefined;
  }

  function loginWithEmailPassword() {
    void signIn.run(async (step) => {
      if (!validate()) {
        showToast('ข้อมูลไม่ครบ');
        return;
      }
      // Remembered (or forgotten) before the request, whatever its outcome.
      if (rememberEmail) await step.wait(storage.write('rememberedEmail', email));
      else await step.wait(storage.delete('rememberedEmail'));
      const answer = await step.ask(() => api.loginEmail(email, password));
      switch (answer.kind) {
        case 'ok':
          break;
        case 'status':
        case 'null':
          showToast('เกิดข้อผิดพลาด');
          return;
        case 'refused':
          showToast('ชื่อผู้ใช้งาน/รหัสผ่านไม่ถูกต้อง');
          return;
        default:
          showToast(CONNECTION_FAILED);
          return;
      }
      for (const [key, value] of sessionWrites(answer.value)) {
        await step.wait(storage.write(key, value));
      }
      showToast('เข้าสู่ระบบเรียบร้อย');
      page.close(true);
    });
  }

  return (
    <PageFrame leave="close" loading={signIn.loading}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <Image source={logo} style={styles.logo} accessibilityLabel="Tevaro" />
          <View>
            <Text preset="bold" style={styles.appName}>
              Tevaro
            </Text>
            <Text style={styles.appSubtitle}>Tevaro Care (Tevaro)</Text>
          </View>
        </View>

        <Text preset="bold" style={styles.formTitle}>
          ลงชื่อเข้าใช้งาน
        </Text>
        <TextField
          label="อีเมล์"
          icon="email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          error={errors.email ?? null}
          clearError={clearing(setErrors, 'email')}
        />
        <TextField
          label="รหัสผ่าน"
          icon="key"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          error={errors.password ?? null}
          clearError={clearing(setErrors, 'password')}
        />

        <ChoiceItem
          kind="checkbox"
          label="จดจำชื่อผู้ใช้งาน"
          checked={rememberEmail}
          onPress={() => setRememberEmail((on) => !on)}
          labelStyle={styles.remember}
          style={styles.rememberRow}
        />

        <Button
          mode="contained"
          onPress={loginWithEmailPassword}
          buttonColor={argb(colors.accent)}
          textColor={argb(colors.white)}
          style={styles.signIn}
          contentStyle={styles.signInContent}
          labelStyle={styles.signInLabel}
          accessibilityLabel="เข้าใช้งานแอปพลิเคชัน"
        >
          เข้าใช้งานแอปพลิเคชัน
        </Button>

        <View style={styles.socialRow}>
          <View style={styles.socialLine} />
          <Text style={styles.socialText}>SOCIAL MEDIA</Text>
          <View style={styles.socialLine} />
        </View>
        <View style={styles.socialButtons}>
          <IconButton icon="facebook" disabled accessibilityLabel="Facebook" />
          <IconButton icon="google" onPress={() => {}} accessibilityLabel="Google" />
        </View>

        <Divider />
        <View style={styles.links}>
          <Text
            preset="bold"
            style={styles.register}
            onPress={() => void pushDialog(<RegisterPage />)}
            accessibilityRole="link"
            accessibilityLabel="+ สมัครสมาชิก"
          >
            + สมัครสมาชิก
          </Text>
          <Text
            preset="bold"
            style={styles.forgot}
            onPress={() => void pushDialog(<ResetPasswordPage />)}
            accessibilityRole="link"
            accessibilityLabel="ลืมรหัสผ่าน?"
          >
            ลืมรหัสผ่าน?
          </Text>
        </View>
      </ScrollView>
    </PageFrame>
  );
};

const styles = StyleSheet.create({
  content: { padding: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  logo: { width: 50, height: 50, marginRight: 12 },
  appName: { fontSize: 24 },
  appSubtitle: { fontSize: 14, color: argb(colors.grey) },
  formTitle: { fontSize: 18, marginBottom: 12 },
  remember: { ...fontFaces.regular, fontSize: 14, textAlign: 'left' },
  rememberRow: { paddingHorizontal: 0 },
  signIn: { borderRadius: 25, marginTop: 8 },
  signInContent: { height: 50 },
  signInLabel: { ...fontFaces.regular, fontSize: 16 },
  socialRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  socialLine: { width: 40, height: 1, backgroundColor: argb(colors.grey), marginHorizontal: 8 },
  socialText: { fontSize: 12, color: argb(colors.grey) },
  socialButtons: { flexDirection: 'row', justifyContent: 'center', marginBottom: 8 },
  links: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 16 },
  register: { color: argb(colors.accent) },
  forgot: { color: argb(colors.blueGrey), textAlign: 'right' },
});
