/*
 * Draws a sign-in form and runs the exchange behind it: the typed address and password are
 * checked, sent through ApiProvider, and a usable answer is written to SecureStorage as session
 * keys. LoginPage holds the form state, and sessionWrites turns the answer's body into the key and
 * value pairs to store. The order matters: the address is remembered or forgotten first, then the
 * request runs, then the session is stored, and the dialog closes with true only after the last
 * write. Failures on the way end in a toast and leave the dialog open for another try.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Checkbox, Divider, HelperText, IconButton, TextInput } from 'react-native-paper';

import { argb, colors, fontFamily, green } from '../../theme';
import { showToast } from '../../utils/AlertProvider';
import { ApiProvider } from '../../utils/ApiProvider';
import { AnswerError, readAnswer, text } from '../../utils/answer';
import { pushDialog, usePage } from '../../utils/navigation';
import { SecureStorage } from '../../utils/SecureStorage';
import type { StorageKey } from '../../utils/SecureStorage';
import { User } from '../../utils/User';
import { Validator } from '../../utils/Validator';
import { PageFrame } from '../common/PageFrame';
import { RegisterPage } from '../RegisterPage';
import { ResetPasswordPage } from '../ResetPasswordPage';

/**
 * The path must stay a literal: the bundler resolves it at build time, relative to this module's
 * folder.
 */
const logo = require('../../../assets/images/logo_1024.png');

// Blanks next to a word are not held against the address by the check; the text sent
// and remembered keeps them.
const BLANKS_AT_WORD_EDGES = /\s+\b|\b\s/g;

/**
 * ARGB numbers with full alpha (the leading ff); the style sheet passes them through argb() before
 * use.
 */
const BLUE_GREY = 0xff607d8b;
const GREY = 0xff9e9e9e;

/**
 * A missing key means the field passed. The inputs test for undefined, so a field without a fault
 * must be left out rather than set to an empty string.
 */
type FieldErrors = { email?: string; password?: string };

// The fields' icons only decorate them: assistive technology reaches the field itself.
const decorative = {
  accessible: false,
  focusable: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

/** The session keys a sign-in writes, in the order they are written. */
function sessionWrites(answer: Record<string, unknown>): [StorageKey, string][] {
  const user = User.fromInfo(answer.info);
  const isVerified = text(answer, 'isVerified');
  const token = text(answer, 'token');
  const isConsent = text(answer, 'isConsent');
  // An answer without a usable session counts as a failed call: writing it would
  // report success while leaving the user signed out.
  if (token === null || token === '') throw new AnswerError('The sign-in answer has no token');
  // Both checks throw before the list is returned, so the caller has not yet written any key when
  // an answer is turned down.
  if (user.uid === null) throw new AnswerError('The sign-in answer has no uid');
  // Stored values must be strings, so null details become '' and null flags become 'N'. The
  // fallback covers null and undefined only: an isConsent of null is stored as 'N', while an empty
  // string would be stored as it is.
  return [
    ['uid', user.uid],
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
export function LoginPage() {
  const page = usePage();
  // The initialiser runs once per mounted page, so storage keeps its identity across draws and the
  // effect that depends on it does not read the remembered address again.
  const [{ api, validator, storage }] = useState(() => ({
    api: new ApiProvider(),
    validator: new Validator(),
    storage: new SecureStorage(),
  }));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [rememberEmail, setRememberEmail] = useState(true);
  const [isLoading, setLoading] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  // A ref rather than state, because it changes at once: two taps before the next draw would both
  // still see an old state value and send two requests.
  const running = useRef(false);

  useEffect(() => {
    let live = true;
    // getRememberEmail
    storage
      .read('rememberedEmail')
      .then((remembered) => {
        // With nothing remembered the field keeps its initial empty text.
        if (live && remembered !== null) setEmail(remembered);
      })
      .catch((error: unknown) => console.log('reading the remembered e-mail failed', error));
    // The read may finish after the page is gone; clearing the flag makes its result be dropped.
    return () => {
      live = false;
    };
  }, [storage]);

  // Checks both fields before returning, so both messages can show together. The result comes from
  // the local object, since the new errors state is visible only from the next draw. Messages stay
  // while the user types and are replaced at the next attempt.
  function validate(): boolean {
    const next: FieldErrors = {};
    if (!validator.isEmail(email.replace(BLANKS_AT_WORD_EDGES, ''))) next.email = 'กรุณาระบุอีเมล์';
    if (!validator.isLength(password)) next.password = 'กรุณาระบุรหัสผ่าน';
    setErrors(next);
    return next.email === undefined && next.password === undefined;
  }

  // Works on the email and password of the draw in which the button was tapped, so the address
  // remembered and the address sent are the same even if the field is edited meanwhile.
  async function loginWithEmailPassword() {
    if (running.current) return;
    running.current = true;
    try {
      if (!validate()) {
        setLoading(false);
        showToast('ข้อมูลไม่ครบ');
        return;
      }
      try {
        // Remembered (or forgotten) before the request, whatever its outcome.
        if (rememberEmail) await storage.write('rememberedEmail', email);
        else await storage.delete('rememberedEmail');
        // Set only after the storage step: if that step fails, the request is not sent and control
        // goes to the catch below.
        setLoading(true);
        const response = await api.loginEmail(email, password);
        setLoading(false);
        const answer = readAnswer(response);
        // Once these kinds and 'refused' have returned, the type is narrowed to an answer with a
        // body, which sessionWrites needs.
        if (answer.kind === 'other' || answer.kind === 'null') {
          showToast('เกิดข้อผิดพลาด');
          return;
        }
        if (answer.kind === 'refused') {
          showToast('ชื่อผู้ใช้งาน/รหัสผ่านไม่ถูกต้อง');
          return;
        }
        // Written one at a time in list order. A rejected write stops the loop and skips the
        // success toast and the close.
        for (const [key, value] of sessionWrites(answer.body)) await storage.write(key, value);
        showToast('เข้าสู่ระบบเรียบร้อย');
        page.close(true);
      } catch (error) {
        // A rejected request skips the reset after the call, so the loading state is cleared here
        // too.
        setLoading(false);
        // Only the error's name is logged, which keeps its message out of the log.
        console.log('sign-in failed:', error instanceof Error ? error.name : 'error');
        showToast('เกิดข้อผิดพลาดในการเชื่อมต่อ');
      }
    } finally {
      // Runs on the early returns as well; without it one failed attempt would block every later
      // tap.
      running.current = false;
    }
  }

  // With taps set to 'handled', a press on a button while the keyboard is open reaches the button
  // instead of only closing the keyboard.
  return (
    <PageFrame leave="close" loading={isLoading}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <Image source={logo} style={styles.logo} accessibilityLabel="Tevaro" />
          <View>
            <Text style={styles.appName}>Tevaro</Text>
            <Text style={styles.appSubtitle}>Tevaro Care (Tevaro)</Text>
          </View>
        </View>

        <Text style={styles.formTitle}>ลงชื่อเข้าใช้งาน</Text>
        <TextInput
          label="อีเมล์"
          accessibilityLabel="อีเมล์"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          left={<TextInput.Icon icon="email" {...decorative} />}
          error={errors.email !== undefined}
          activeUnderlineColor={argb(green[500])}
          style={styles.field}
        />
        <HelperText type="error" visible={errors.email !== undefined}>
          {errors.email ?? ''}
        </HelperText>
        <TextInput
          label="รหัสผ่าน"
          accessibilityLabel="รหัสผ่าน"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          left={<TextInput.Icon icon="key" {...decorative} />}
          error={errors.password !== undefined}
          activeUnderlineColor={argb(green[500])}
          style={styles.field}
        />
        <HelperText type="error" visible={errors.password !== undefined}>
          {errors.password ?? ''}
        </HelperText>

        <Checkbox.Item
          mode="android"
          position="leading"
          label="จดจำชื่อผู้ใช้งาน"
          accessibilityLabel="จดจำชื่อผู้ใช้งาน"
          status={rememberEmail ? 'checked' : 'unchecked'}
          onPress={() => setRememberEmail((on) => !on)}
          color={argb(green[500])}
          labelStyle={styles.remember}
          style={styles.rememberRow}
        />

        <Button
          mode="contained"
          onPress={() => void loginWithEmailPassword()}
          buttonColor={argb(green[500])}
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
            style={styles.register}
            onPress={() => void pushDialog(<RegisterPage />)}
            accessibilityRole="link"
            accessibilityLabel="+ สมัครสมาชิก"
          >
            + สมัครสมาชิก
          </Text>
          <Text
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
}

/**
 * The sign-in button's radius of 25 is half its content height of 50, which gives fully rounded
 * ends; change the two together.
 */
const styles = StyleSheet.create({
  content: { padding: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  logo: { width: 50, height: 50, marginRight: 12 },
  appName: { fontFamily, fontSize: 24, fontWeight: 'bold' },
  appSubtitle: { fontFamily, fontSize: 14, color: argb(GREY) },
  formTitle: { fontFamily, fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  field: { backgroundColor: argb(colors.white) },
  remember: { fontFamily, fontSize: 14, textAlign: 'left' },
  rememberRow: { paddingHorizontal: 0 },
  signIn: { borderRadius: 25, marginTop: 8 },
  signInContent: { height: 50 },
  signInLabel: { fontFamily, fontSize: 16 },
  socialRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  socialLine: { width: 40, height: 1, backgroundColor: argb(GREY), marginHorizontal: 8 },
  socialText: { fontFamily, fontSize: 12, color: argb(GREY) },
  socialButtons: { flexDirection: 'row', justifyContent: 'center', marginBottom: 8 },
  links: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 16 },
  register: { fontFamily, fontWeight: 'bold', color: argb(green[500]) },
  forgot: { fontFamily, fontWeight: 'bold', color: argb(BLUE_GREY), textAlign: 'right' },
});
