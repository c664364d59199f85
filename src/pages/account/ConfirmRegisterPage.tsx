import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { argb, colors, fontFaces } from '../../theme';
import { showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import type { Answer } from '../../utils/clients/answer';
import { usePage } from '../common/navigation';
import type { Page } from '../common/navigation';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { usePageTask } from '../common/usePageTask';
import type { PageTask } from '../common/usePageTask';

const PINK = 0xffe91e63;
const FAILED = 'เกิดข้อผิดพลาด';
const CONNECTION_FAILED = 'เกิดข้อผิดพลาดในการเชื่อมต่อ';
const CODE_MISSING = 'กรุณาระบุรหัส OTP';
export const OTP_MAX_LENGTH = 6;

/** The toast for an answer other than an accepted one; a refusal shows the server's message. */
function failureText(answer: Answer<unknown>): string {
  switch (answer.kind) {
    case 'status':
      return CONNECTION_FAILED;
    case 'refused':
      return answer.error || FAILED;
    default:
      return FAILED;
  }
}

/**
 * Confirms the signed-in user's identity with an SMS code sent to the phone number the
 * server holds: asks for the code as it opens, then sends the typed code. Stores the
 * server's verification flag on success. Closes itself after a success and after any
 * failed code request, with no result.
 */
export const ConfirmRegisterPage: Page = function ConfirmRegisterPage() {
  const page = usePage();
  const [{ storage, api }] = useState(() => ({
    storage: new SecureStorage(),
    api: new ApiProvider(),
  }));
  const [refCode, setRefCode] = useState<string | null>(null);
  const [phoneNumber, setPhoneNumber] = useState<string | null>(null);
  const [otp, setOtp] = useState('');
  const [otpError, setOtpError] = useState<string | null>(null);

  // Any failed code request closes the page; the toast then shows over the settings page.
  const leaveWith = (message: string) => {
    page.close();
    showToast(message);
  };

  async function getInfo(step: PageTask) {
    const token = await step.wait(storage.read('token'));
    const answer = await step.ask(() => api.activateUser(token));
    if (answer.kind !== 'ok') {
      leaveWith(failureText(answer));
      return;
    }
    setRefCode(answer.value.ref);
    setPhoneNumber(answer.value.phone);
  }

  const onError = () => leaveWith(FAILED);
  // The page opens under the overlay, which the first code request's answer lowers.
  const open = usePageTask({
    log: 'identity code request failed',
    onError,
    onOpen: getInfo,
    overlayFromStart: true,
  });
  // The refresh raises no overlay: the rows change when the new answer comes.
  const refresh = usePageTask({ overlay: false, log: 'identity code request failed', onError });
  const activate = usePageTask({ overlay: false, log: 'identity confirmation failed' });

  function onRefresh() {
    setOtp('');
    setOtpError(null);
    void refresh.run(getInfo);
  }

  function doActivate() {
    if (otp === '') {
      setOtpError(CODE_MISSING);
      showToast(CODE_MISSING);
      return;
    }
    setOtpError(null);
    if (!refCode || !phoneNumber) {
      showToast('ไม่พบข้อมูลที่ใช้ในการ Activate');
      return;
    }
    const ref = refCode;
    const code = otp;
    void activate.run(
      async (step) => {
        const token = await step.wait(storage.read('token'));
        const answer = await step.ask(() => api.doActivateUser({ token, refCode: ref, otp: code }));
        if (answer.kind !== 'ok') {
          showToast(failureText(answer));
          return;
        }
        await step.wait(storage.write('isVerified', answer.value ?? 'N'));
        showToast('ยืนยันการลงทะเบียนเรียบร้อยแล้ว กรุณาออกจากระบบแล้วเข้าใช้งานใหม่อีกครั้ง');
        page.close();
      },
      { onError: () => showToast(FAILED) },
    );
  }

  return (
    <PageFrame
      title="ยืนยันการลงทะเบียน"
      titleStyle={{ color: argb(colors.accent) }}
      leave="close"
      leaveColor={colors.grey}
      background={colors.pageBackground}
      loading={open.loading}
    >
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View style={styles.box}>
          <Text style={styles.label}>เบอร์โทรศัพท์</Text>
          <Text preset="bold" style={styles.value}>
            {phoneNumber || '-'}
          </Text>
          <IconButton
            icon="refresh"
            iconColor={argb(colors.accent)}
            onPress={onRefresh}
            accessibilityLabel="ขอรหัส OTP ใหม่"
          />
        </View>
        <View style={styles.box}>
          <Text style={styles.label}>เลขที่อ้างอิง</Text>
          <Text preset="bold" style={styles.value}>
            {refCode || '-'}
          </Text>
        </View>
        <View style={[styles.box, styles.form]}>
          <TextField
            label="ระบุรหัส OTP"
            hint="ระบุรหัส OTP ที่ได้รับจาก SMS"
            icon="dialpad"
            value={otp}
            onChangeText={setOtp}
            error={otpError}
            clearError={() => setOtpError(null)}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={OTP_MAX_LENGTH}
            counter
            mode="outlined"
            outlineColor={argb(colors.black)}
            activeOutlineColor={argb(colors.black)}
            outlineStyle={styles.outline}
            contentStyle={styles.code}
            style={styles.field}
          />
        </View>
        <Pressable
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={doActivate}
          accessibilityRole="button"
          accessibilityLabel="ยืนยันการลงทะเบียน"
        >
          <Text preset="title" style={styles.buttonText}>
            ยืนยันการลงทะเบียน
          </Text>
        </Pressable>
      </ScrollView>
    </PageFrame>
  );
};

const styles = StyleSheet.create({
  list: { padding: 10 },
  box: {
    backgroundColor: argb(colors.white),
    borderRadius: 5,
    marginBottom: 10,
    paddingLeft: 14,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { fontSize: 18, marginRight: 12 },
  value: { fontSize: 20, color: argb(colors.teal), flex: 1 },
  form: { paddingHorizontal: 14, paddingVertical: 12 },
  field: { flex: 1 },
  outline: { borderRadius: 5 },
  code: { ...fontFaces.bold, fontSize: 30, color: argb(PINK), textAlign: 'center' },
  button: {
    backgroundColor: argb(colors.accent),
    borderRadius: 40,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 10,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: argb(colors.white) },
});
