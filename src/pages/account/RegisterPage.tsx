import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon } from 'react-native-paper';

import { urlLauncher } from '../../platform/urlLauncher';
import { argb, colors, fontFaces } from '../../theme';
import { AlertProvider, showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { apiOrigin } from '../../utils/clients/config';
import { pushDialog, usePage } from '../common/navigation';
import type { Page } from '../common/navigation';
import { Validator } from '../../utils/helpers/Validator';
import { checkRegisterForm, emptyRegisterForm, registerFields } from './accountForms';
import type { RegisterFieldName, RegisterForm } from './accountForms';
import { ChoiceItem } from '../../components/ChoiceItem';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { clearing, TextField } from '../../components/TextField';
import { usePageTask } from '../common/usePageTask';
import type { PageTask } from '../common/usePageTask';
import { PinCodeVerifyPage } from './PinCodeVerifyPage';

const PINK = 0xffe91e63;
const LINK_BLUE = 0xff2196f3;
const FAILED = 'เกิดข้อผิดพลาด';

/** The terms of use, a page of the app API's host. */
export function termsAddress(): string {
  return `${apiOrigin()}/api/app/term-condition.html`;
}

/**
 * Creates an account: the form, the terms, the phone confirmed by an SMS code, then
 * one registration request. Signs nobody in; closes with no result.
 */
export const RegisterPage: Page = function RegisterPage() {
  const page = usePage();
  const [{ api, validator, alert }] = useState(() => ({
    api: new ApiProvider(),
    validator: new Validator(),
    alert: new AlertProvider(),
  }));
  const [form, setForm] = useState<RegisterForm>(emptyRegisterForm);
  const [errors, setErrors] = useState<Partial<Record<RegisterFieldName, string>>>({});
  const [isAccepted, setAccepted] = useState(false);
  const register = usePageTask({ log: 'registration failed', onError: () => showToast(FAILED) });
  const terms = usePageTask({ overlay: false, log: 'opening the terms failed' });

  function onRegister() {
    void register.run(async (step) => {
      const found = checkRegisterForm(form, validator);
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      if (!isAccepted) {
        showToast('กรุณายอมรับเงื่อนไขการใช้งาน');
        return;
      }
      const sent = { ...form };
      const confirmed = await step.wait(
        pushDialog(PinCodeVerifyPage, { cid: sent.cid, telephone: sent.telephone }),
      );
      if (confirmed === undefined) return;
      await doRegister(step, sent);
    });
  }

  async function doRegister(step: PageTask, sent: RegisterForm) {
    const answer = await step.ask(() =>
      api.saveRegister({
        email: sent.email,
        password: sent.password,
        firstName: sent.firstName,
        lastName: sent.lastName,
        cid: sent.cid,
        telephone: sent.telephone,
      }),
    );
    switch (answer.kind) {
      case 'ok':
        showToast('ลงทะเบียนเสร็จเรียบร้อย');
        page.close();
        return;
      case 'refused':
        // A refusal without a message of its own still says that something went wrong.
        showToast(answer.error || FAILED);
        return;
      default:
        showToast(FAILED);
    }
  }

  function openTerm() {
    void terms.run(async (step) => {
      const url = termsAddress();
      if (await step.wait(urlLauncher.canOpen(url))) await step.wait(urlLauncher.open(url));
      else alert.showError(page, 'เกิดข้อผิดพลาด', 'ไม่สามารถเปิด URL ได้');
    });
  }

  const setField = (name: RegisterFieldName) => (value: string) =>
    setForm((current) => ({ ...current, [name]: value }));

  return (
    <PageFrame
      title="ลงทะเบียนใช้งาน"
      titleStyle={styles.title}
      leave="close"
      background={colors.pageBackground}
      loading={register.loading}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.panel}>
          <View style={styles.heading}>
            <Icon source="account-plus" size={24} color={argb(colors.accent)} />
            <Text preset="bold" style={styles.headingText}>
              ข้อมูลการลงทะเบียน
            </Text>
          </View>
          <Divider style={styles.divider} />
          {registerFields.map((field) => (
            <TextField
              key={field.name}
              label={field.label}
              value={form[field.name]}
              onChangeText={setField(field.name)}
              keyboardType={field.keyboard}
              secureTextEntry={field.hidden}
              autoCapitalize="none"
              autoCorrect={false}
              error={errors[field.name] ?? null}
              clearError={clearing(setErrors, field.name)}
            />
          ))}
        </View>

        <View style={styles.terms}>
          <ChoiceItem
            kind="checkbox"
            label="ยอมรับ"
            hideLabel
            checked={isAccepted}
            onPress={() => setAccepted((on) => !on)}
          />
          <Text style={styles.termsText}>
            ยอมรับ
            <Text
              preset="bold"
              style={styles.termsLink}
              onPress={openTerm}
              accessibilityRole="link"
              accessibilityLabel="เงื่อนไขการใช้งาน"
            >
              {' เงื่อนไขการใช้งาน'}
            </Text>
          </Text>
        </View>

        <View style={styles.buttons}>
          <Button
            mode="contained"
            onPress={onRegister}
            buttonColor={argb(colors.accent)}
            textColor={argb(colors.white)}
            style={styles.button}
            labelStyle={styles.buttonLabel}
            accessibilityLabel="ลงทะเบียน"
          >
            ลงทะเบียน
          </Button>
          <Button
            mode="contained"
            onPress={() => page.close()}
            buttonColor={argb(colors.white)}
            textColor={argb(PINK)}
            style={styles.button}
            labelStyle={styles.buttonLabel}
            accessibilityLabel="ยกเลิก"
          >
            ยกเลิก
          </Button>
        </View>
      </ScrollView>
    </PageFrame>
  );
};

const styles = StyleSheet.create({
  title: { color: argb(colors.accent) },
  content: { padding: 16 },
  panel: { backgroundColor: argb(colors.white), borderRadius: 12, padding: 16 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { fontSize: 18, marginLeft: 8 },
  divider: { marginVertical: 12 },
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  termsText: { fontSize: 15 },
  termsLink: { color: argb(LINK_BLUE) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  button: { flex: 1, marginHorizontal: 4, borderRadius: 8 },
  buttonLabel: { ...fontFaces.bold, fontSize: 16 },
});
