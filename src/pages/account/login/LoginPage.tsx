/*
 * Shows the e-mail and password form, signs the user in through the API and writes the resulting
 * session to secure storage. On opening, a task without an overlay fills the e-mail field from
 * "rememberedEmail"; pressing the button starts a second task whose loading state covers the page.
 * That task checks the form, updates the remembered address, sends the request and, for an
 * accepted answer, stores each session key in turn. The page closes with true only after the last
 * write. Any other answer ends in a toast and leaves the session keys as they were. Registration
 * and password reset open as dialogs on top.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton } from 'react-native-paper';

import { argb, colors, fontFaces, spacing } from '../../../theme';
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
import { TextField } from '../../../components/TextField';
import { useForm } from '../../../components/useForm';
import { usePageTask } from '../../common/usePageTask';
import { RegisterPage } from '../RegisterPage';
import { ResetPasswordPage } from '../ResetPasswordPage';
import { checks, failures, labels, titles } from '../../../texts';

const logo = require('../../../../assets/images/logo_1024.png');

const validator = new Validator();

// Blanks at word edges are not held against the address; the text sent keeps them.
const signInChecks = {
  email: (email: string) =>
    validator.isEmail(email.replace(BLANKS_AT_WORD_EDGES, '')) ? null : checks.noEmail,
  // This goes through the same isLength call as checkNewPassword in accountForms, so a password
  // accepted on the reset page also passes here. A change to the rule must keep the two together,
  // or a freshly reset password could be turned down before it is sent.
  password: (password: string) => (validator.isLength(password) ? null : 'กรุณาระบุรหัสผ่าน'),
};

/** The session keys a sign-in writes, in the order they are written. */
function sessionWrites({ user, token, isVerified, isConsent }: SignIn): [StorageKey, string][] {
  // Every key gets a value, even when the answer lacks the field: an empty string for user
  // details, "N" for the three flags. Skipping an absent field instead would leave the previous
  // user's value under that key. For example, signing in without a phone number overwrites an
  // earlier "phoneNumber" with an empty string.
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
  // The initializer function makes both objects once, on the first render, so later renders and
  // both tasks share the same pair.
  const [{ api, storage }] = useState(() => ({
    api: new ApiProvider(),
    storage: new SecureStorage(),
  }));
  const form = useForm({ email: '', password: '' }, signInChecks);
  const { email, password } = form.values;
  // Starts ticked on each opening, whether or not an address was stored before. Unticking alone
  // changes nothing in storage; the stored address is deleted at the next sign-in attempt that
  // passes the form's checks.
  const [rememberEmail, setRememberEmail] = useState(true);
  // Answers that report a failure are handled inside the run below. This handler is for what is
  // thrown there, such as a storage call that rejects.
  const signIn = usePageTask({
    log: 'sign-in failed',
    onError: () => showToast(failures.connection),
  });
  // getRememberEmail
  usePageTask({
    overlay: false,
    log: 'reading the remembered e-mail failed',
    // Null means no address is stored, and the field then keeps its text. No handler shows a toast
    // for a failed read: the form can be used without it, and the user types the address.
    onOpen: async (step) => {
      const remembered = await step.wait(storage.read('rememberedEmail'));
      if (remembered !== null) form.set('email', remembered);
    },
  });

  // The run uses the email, password and rememberEmail of the render whose button was pressed, so
  // the address remembered and the address sent are the same text.
  function loginWithEmailPassword() {
    void signIn.run(async (step) => {
      // A failed check returns before storage or the server is touched, so an incomplete form
      // neither changes the remembered address nor costs a request.
      if (!form.validate()) {
        showToast(checks.missing);
        return;
      }
      // Remembered (or forgotten) before the request, whatever its outcome.
      if (rememberEmail) await step.wait(storage.write('rememberedEmail', email));
      else await step.wait(storage.delete('rememberedEmail'));
      const answer = await step.ask(() => api.loginEmail(email, password));
      // Only "ok" leaves the switch; the other branches return. That keeps the session writes out
      // of reach of a failed sign-in and lets TypeScript treat answer.value as a SignIn below.
      switch (answer.kind) {
        case 'ok':
          break;
        case 'status':
        case 'null':
          showToast(failures.failed);
          return;
        case 'refused':
          // The message names both user name and password, without telling which of the two was
          // wrong.
          showToast('ชื่อผู้ใช้งาน/รหัสผ่านไม่ถูกต้อง');
          return;
        default:
          showToast(failures.connection);
          return;
      }
      // Each write is awaited before the next begins, in the order of sessionWrites. If one
      // rejects, the loop stops and the page stays open, with the keys before it already replaced;
      // a new successful attempt writes the full list again.
      for (const [key, value] of sessionWrites(answer.value)) {
        await step.wait(storage.write(key, value));
      }
      showToast('เข้าสู่ระบบเรียบร้อย');
      // Closing comes last because true tells the opener that the session can be read from
      // storage. Closing before the loop would let it read keys of the earlier session.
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
          {titles.login}
        </Text>
        <TextField
          label={labels.email}
          icon="email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          {...form.field('email')}
        />
        <TextField
          label="รหัสผ่าน"
          icon="key"
          secureTextEntry
          autoCapitalize="none"
          {...form.field('password')}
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
          {/* Takes a press and does nothing: there is no social sign-in. */}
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

/**
 * The sign-in button's corner radius of 25 is half of its content height of 50, which gives it
 * fully round ends; change the two together.
 */
const styles = StyleSheet.create({
  content: { padding: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
  logo: { width: 50, height: 50, marginRight: spacing.sm },
  appName: { fontSize: 24 },
  appSubtitle: { fontSize: 14, color: argb(colors.grey) },
  formTitle: { fontSize: 18, marginBottom: spacing.sm },
  remember: { ...fontFaces.regular, fontSize: 14, textAlign: 'left' },
  rememberRow: { paddingHorizontal: 0 },
  signIn: { borderRadius: 25, marginTop: spacing.xs },
  signInContent: { height: 50 },
  signInLabel: { ...fontFaces.regular, fontSize: 16 },
  socialRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.lg,
  },
  socialLine: {
    width: 40,
    height: 1,
    backgroundColor: argb(colors.grey),
    marginHorizontal: spacing.xs,
  },
  socialText: { fontSize: 12, color: argb(colors.grey) },
  socialButtons: { flexDirection: 'row', justifyContent: 'center', marginBottom: spacing.xs },
  links: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.md },
  register: { color: argb(colors.accent) },
  forgot: { color: argb(colors.blueGrey), textAlign: 'right' },
});
