/*
 * Runs a two-step confirmation: one request yields a reference code and a phone number, and a
 * second sends that reference back with the code the user typed. Opening the page and the refresh
 * button share the first step; the confirm button runs the second, which needs the reference and
 * phone number in state. Three page tasks keep these runs apart, each with its own overlay and
 * error handling. The token is read from storage anew for each request.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { argb, colors, fontFaces, radius, spacing } from '../../theme';
import { styleParts } from '../../components/styleParts';
import { showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import type { Answer } from '../../utils/clients/answer';
import { usePage } from '../common/navigation';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { required, useForm } from '../../components/useForm';
import { usePageTask } from '../common/usePageTask';
import type { PageTask } from '../common/usePageTask';
import { checks, failures, labels } from '../../texts';

/**
 * Limits what can be typed and is the counter's total: three typed digits show as 3/6.
 */
export const OTP_MAX_LENGTH = 6;

/**
 * Kept outside the component so that the table is the same object on every render; `useForm`
 * rebuilds its `validate` whenever the table changes.
 */
const codeChecks = { otp: required(checks.noCode) };

/** The toast for an answer other than an accepted one; a refusal shows the server's message. */
function failureText(answer: Answer<unknown>): string {
  // Callers handle `ok` before they come here. `||` rather than `??` makes an empty server message
  // fall back to the general text too.
  switch (answer.kind) {
    case 'status':
      return failures.connection;
    case 'refused':
      return answer.error || failures.failed;
    default:
      return failures.failed;
  }
}

/**
 * Confirms the signed-in user's identity with an SMS code sent to the phone number the
 * server holds: asks for the code as it opens, then sends the typed code. Stores the
 * server's verification flag on success. Closes itself after a success and after any
 * failed code request, with no result.
 */
export function ConfirmRegisterPage() {
  const page = usePage();
  // The initialiser runs once per mount, and no setter is taken, so every run uses the same two
  // objects.
  const [{ storage, api }] = useState(() => ({
    storage: new SecureStorage(),
    api: new ApiProvider(),
  }));
  // Both stay null until a code request succeeds; meanwhile the rows show '-' and confirming is
  // turned down.
  const [refCode, setRefCode] = useState<string | null>(null);
  const [phoneNumber, setPhoneNumber] = useState<string | null>(null);
  const form = useForm({ otp: '' }, codeChecks);
  const { otp } = form.values;

  // Any failed code request closes the page; the toast then shows over the settings page.
  const leaveWith = (message: string) => {
    page.close();
    showToast(message);
  };

  // An answer other than `ok` is a returned value, not an exception, so it is handled here;
  // `onError` covers the errors. Both end in `leaveWith`.
  async function getInfo(step: PageTask) {
    const token = await step.wait(storage.read('token'));
    const answer = await step.ask(() => api.activateUser(token));
    if (answer.kind !== 'ok') {
      leaveWith(failureText(answer));
      return;
    }
    // The two values come from one answer and are replaced together. During a refresh the old ones
    // stay on screen until then.
    setRefCode(answer.value.ref);
    setPhoneNumber(answer.value.phone);
  }

  const onError = () => leaveWith(failures.failed);
  // The page opens under the overlay, which the first code request's answer lowers.
  const open = usePageTask({
    log: 'identity code request failed',
    onError,
    onOpen: getInfo,
    overlayFromStart: true,
  });
  // The refresh raises no overlay: the rows change when the new answer comes.
  const refresh = usePageTask({ overlay: false, log: 'identity code request failed', onError });
  // Has no `onError` here because `doActivate` passes one with its run: a failed confirmation only
  // shows a toast and leaves the page open for another try.
  const activate = usePageTask({ overlay: false, log: 'identity confirmation failed' });

  // Empties the typed code and its message first, since a code typed earlier goes with the earlier
  // reference.
  function onRefresh() {
    form.reset();
    void refresh.run(getInfo);
  }

  // A blank code is caught before anything is sent: `validate` marks the field and the toast says
  // the same.
  function doActivate() {
    if (!form.validate()) {
      showToast(checks.noCode);
      return;
    }
    if (!refCode || !phoneNumber) {
      showToast('ไม่พบข้อมูลที่ใช้ในการ Activate');
      return;
    }
    // The request pairs the typed code with the reference from the same render, even if a refresh
    // replaces the state while it waits.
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
        // The write is awaited before the toast and the close, so a failed write reports an error
        // instead of success. A null or undefined flag is stored as 'N'.
        await step.wait(storage.write('isVerified', answer.value ?? 'N'));
        showToast('ยืนยันการลงทะเบียนเรียบร้อยแล้ว กรุณาออกจากระบบแล้วเข้าใช้งานใหม่อีกครั้ง');
        page.close();
      },
      { onError: () => showToast(failures.failed) },
    );
  }

  // `loading` follows the opening task alone. `keyboardShouldPersistTaps` lets a button take a tap
  // while the keyboard is up, instead of that tap only closing it. The code field's `contentStyle`
  // replaces the regular face that `TextField` sets, because the caller's props are spread last.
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
          <Text style={styles.label}>{labels.phone}</Text>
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
          <Text style={styles.label}>{labels.refCode}</Text>
          <Text preset="bold" style={styles.value}>
            {refCode || '-'}
          </Text>
        </View>
        <View style={[styles.box, styles.form]}>
          <TextField
            label={labels.code}
            hint="ระบุรหัส OTP ที่ได้รับจาก SMS"
            icon="dialpad"
            {...form.field('otp')}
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
}

/**
 * `minHeight` keeps the reference row, which has no button, from shrinking to its text. `flex: 1`
 * on `value` pushes the refresh button to the end of its row.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.gutter },
  box: {
    ...styleParts.whiteBox,
    paddingLeft: 14,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { fontSize: 18, marginRight: spacing.sm },
  value: { fontSize: 20, color: argb(colors.teal), flex: 1 },
  form: { paddingHorizontal: 14, paddingVertical: spacing.sm },
  field: { flex: 1 },
  outline: { borderRadius: radius.sm },
  code: { ...fontFaces.bold, fontSize: 30, color: argb(colors.pink), textAlign: 'center' },
  button: {
    backgroundColor: argb(colors.accent),
    borderRadius: 40,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    marginTop: spacing.gutter,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: argb(colors.white) },
});
