/*
 * Leads a new user from a filled form to one saved account. onRegister is the gate: form checks,
 * accepted terms and a phone confirmed in PinCodeVerifyPage must all pass, in that order, before
 * doRegister sends anything. The same copy of the form values serves the phone check and the
 * registration. Opening the terms is a separate task that doesn't touch the form or the
 * acceptance.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Icon } from 'react-native-paper';

import { urlLauncher } from '../../platform/urlLauncher';
import { argb, colors, fontFaces, radius, spacing } from '../../theme';
import { AlertProvider, showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { apiOrigin } from '../../utils/clients/config';
import { pushDialog, usePage } from '../common/navigation';
import { emptyRegisterForm, registerChecks, registerFields } from './accountForms';
import type { RegisterForm } from './accountForms';
import { ChoiceItem } from '../../components/ChoiceItem';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { useForm } from '../../components/useForm';
import { usePageTask } from '../common/usePageTask';
import type { PageTask } from '../common/usePageTask';
import { PinCodeVerifyPage } from '../lazyPages';
import { buttons, failures, notices, titles } from '../../texts';

/** The terms of use, a page of the app API's host. */
export function termsAddress(): string {
  // The path starts with its own slash and is joined as it is, so an origin ending in a slash
  // would give a double one.
  return `${apiOrigin()}/api/app/term-condition.html`;
}

/**
 * Creates an account: the form, the terms, the phone confirmed by an SMS code, then
 * one registration request. Signs nobody in; closes with no result.
 */
export function RegisterPage() {
  const page = usePage();
  const [{ api, alert }] = useState(() => ({
    api: new ApiProvider(),
    alert: new AlertProvider(),
  }));
  // The checks and the field list both come from accountForms, so a new input is added there;
  // doRegister must also name it before it is sent.
  const form = useForm(emptyRegisterForm, registerChecks);
  // Acceptance lives outside the form, so form.validate() knows nothing of it and onRegister has
  // to test it separately.
  const [isAccepted, setAccepted] = useState(false);
  const register = usePageTask({
    log: 'registration failed',
    onError: () => showToast(failures.failed),
  });
  // A task of its own, so reading the terms neither counts as a running registration nor shows the
  // frame's loading state, which follows register alone.
  const terms = usePageTask({ overlay: false, log: 'opening the terms failed' });

  function onRegister() {
    void register.run(async (step) => {
      // The cheap local checks come first, so no SMS code is requested for a form that couldn't be
      // sent anyway.
      if (!form.validate()) return;
      if (!isAccepted) {
        showToast('กรุณายอมรับเงื่อนไขการใช้งาน');
        return;
      }
      // One copy is taken before the dialog opens and used on both sides of it. The telephone and
      // cid that were confirmed are therefore the ones registered, whatever happens to the form in
      // the meantime.
      const sent = { ...form.values };
      const confirmed = await step.wait(
        pushDialog(PinCodeVerifyPage, { cid: sent.cid, telephone: sent.telephone }),
      );
      // undefined means the dialog closed without a confirmation. The attempt ends quietly, with
      // the form still filled in, and a new press starts again from the checks.
      if (confirmed === undefined) return;
      await doRegister(step, sent);
    });
  }

  // Runs inside the task started by onRegister and borrows its step, so an error thrown here
  // reaches register's onError. The fields are named one by one, so anything else the form holds
  // stays out of the request.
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
        showToast(notices.registered);
        // Closes without a value after the toast; the account exists now, but no token is stored
        // here.
        page.close();
        return;
      case 'refused':
        // A refusal without a message of its own still says that something went wrong.
        showToast(answer.error || failures.failed);
        return;
      // Covers every other kind of answer, with the same text that onError shows for a thrown
      // error. The page stays open and the entries are kept.
      default:
        showToast(failures.failed);
    }
  }

  function openTerm() {
    void terms.run(async (step) => {
      const url = termsAddress();
      // open is called only after canOpen has said yes; a no gives an alert rather than a press
      // that seems to do nothing.
      if (await step.wait(urlLauncher.canOpen(url))) await step.wait(urlLauncher.open(url));
      else alert.showError(page, failures.failed, failures.link);
    });
  }

  // One TextField is drawn for each entry of registerFields, in that order. form.field(...) is
  // spread last, so where it supplies a prop also set above it, the form's value wins. The
  // checkbox flips the previous state through a function, so it doesn't depend on the value of an
  // older render.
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
              {titles.registration}
            </Text>
          </View>
          <Divider style={styles.divider} />
          {registerFields.map((field) => (
            <TextField
              key={field.name}
              label={field.label}
              keyboardType={field.keyboard}
              secureTextEntry={field.hidden}
              autoCapitalize="none"
              autoCorrect={false}
              {...form.field(field.name)}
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
            textColor={argb(colors.pink)}
            style={styles.button}
            labelStyle={styles.buttonLabel}
            accessibilityLabel={buttons.cancel}
          >
            {buttons.cancel}
          </Button>
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * flex: 1 on the shared button style gives the register and cancel buttons equal widths, whatever
 * the length of their labels.
 */
const styles = StyleSheet.create({
  title: { color: argb(colors.accent) },
  content: { padding: spacing.md },
  panel: { backgroundColor: argb(colors.white), borderRadius: radius.xl, padding: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { fontSize: 18, marginLeft: spacing.xs },
  divider: { marginVertical: spacing.sm },
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  termsText: { fontSize: 15 },
  termsLink: { color: argb(colors.blue) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.md },
  button: { flex: 1, marginHorizontal: spacing.xxs, borderRadius: radius.md },
  buttonLabel: { ...fontFaces.bold, fontSize: 16 },
});
