/*
 * Shows the signed-in user's registration data and lets an unverified user save a citizen id. On
 * opening, the load task fetches the user with the stored token, writes the verification flag to
 * storage, then fills both the page state and the form. Saving reads the token and e-mail from
 * storage, sends them with the typed id and, on success, starts the load again so that the page
 * shows what the server now holds. Load, save and camera are separate page tasks, and only the
 * first two drive the page's loading overlay.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, IconButton, TextInput } from 'react-native-paper';

import { imagePicker } from '../../platform/imagePicker';
import { argb, colors, radius, spacing } from '../../theme';
import { styleParts } from '../../components/styleParts';
import { showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { isObject } from '../../utils/clients/answer';
import type { UserInfo } from '../../utils/clients/api/readers';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { Validator } from '../../utils/helpers/Validator';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { useForm } from '../../components/useForm';
import { usePageTask } from '../common/usePageTask';
import type { PageTask } from '../common/usePageTask';
import { buttons, checks, failures, labels, notices, titles } from '../../texts';

/**
 * Kept as a literal path because the bundler resolves require calls at build time; a path put
 * together at run time would not be found.
 */
const noImage = require('../../../assets/images/no_image.png');

/**
 * Caps what can be typed in the id field and feeds its counter. The field's hint spells out 13 as
 * text, so the two must change together.
 */
export const CID_LENGTH = 13;

// The `error` of an answer that is not status 200, when its body is JSON that has one.
function errorOfBody(bodyText: string | null): string {
  // A null body becomes '', which JSON.parse rejects, so it ends in the catch like any other text
  // that is not JSON. A body of {"error":"x"} gives "x", while {"error":5} fails the string test
  // and falls through to the general text.
  try {
    const body: unknown = JSON.parse(bodyText ?? '');
    if (isObject(body) && typeof body.error === 'string') return body.error;
  } catch {
    // not JSON: the general text
  }
  return failures.failed;
}

/**
 * Only null counts as missing. Before the load ends the name rows are therefore blank, as they
 * start as '', while the birth row, which starts as null, already shows the placeholder.
 */
const shownOr = (value: string | null) => (value === null ? 'ไม่ระบุ' : value);

const validator = new Validator();

// Told as typed; an empty id is only refused at the save.
const cidChecks = {
  // The test for '' comes first so that the blank field does not open with an error, given that
  // the form runs its checks in 'always' mode.
  cid: (cid: string) => (cid !== '' && !validator.isInt(cid) ? 'ระบุข้อมูลเป็นตัวเลข' : null),
};

/**
 * The registration data the app API holds for the signed-in user. Until the identity is
 * verified the citizen id can be typed and saved; once verified everything is read-only.
 * Never closes itself; the user leaves it by its close control.
 */
export function InfoPage() {
  // The initializer function runs on the first render only, so the page keeps one storage and one
  // API object for its whole life.
  const [{ storage, api }] = useState(() => ({
    storage: new SecureStorage(),
    api: new ApiProvider(),
  }));
  // isVerified starts as null, so the page opens in its unverified look until the load has
  // answered.
  const [info, setInfo] = useState<UserInfo>({
    email: '',
    firstName: '',
    lastName: '',
    birth: null,
    photoUrl: '',
    cid: '',
    isVerified: null,
  });
  // The typed id lives here and not in info.cid: info holds what the server sent, the form what
  // the user is editing.
  const form = useForm({ cid: '' }, cidChecks, 'always');
  const verified = info.isVerified === 'Y';

  // Runs on opening and again after each successful save, so it must stay repeatable: it replaces
  // the whole info state and does not merge into it.
  async function getUserInfo(step: PageTask) {
    step.showOverlay();
    const token = await step.wait(storage.read('token'));
    const answer = await step.ask(() => api.getUserInfo(token));
    switch (answer.kind) {
      case 'ok': {
        const loaded = answer.value;
        // An ok answer can still carry no user. Returning here leaves the stored flag, the page
        // and the typed id as they were.
        if (loaded === null) {
          showToast('ไม่พบข้อมูลผู้ใช้งาน');
          return;
        }
        // The flag is stored before the page shows it; an answer without one removes it.
        step.showOverlay();
        await step.wait(storage.write('isVerified', loaded.isVerified));
        setInfo(loaded);
        // A null id from the server does not clear the field, so text typed before a reload
        // survives it.
        if (loaded.cid !== null) form.set('cid', loaded.cid);
        return;
      }
      // A refusal ends the load without a toast from this page, unlike in doSave, where the
      // answer's own error text is shown.
      case 'refused':
        return;
      default:
        showToast(failures.failed);
    }
  }

  const load = usePageTask({
    log: 'user information failed',
    onError: () => showToast(failures.failed),
    onOpen: getUserInfo,
  });
  // A task of its own, apart from load, because a successful save starts a load from inside its
  // own run.
  const save = usePageTask({
    log: 'saving the citizen id failed',
    onError: () => showToast(failures.failed),
  });
  // Runs without the overlay, so the page's loading state does not depend on it.
  const camera = usePageTask({ overlay: false, log: 'taking a picture failed' });

  function doSave() {
    // Keeps a verified id from being sent even if the save icon inside the disabled field still
    // reacts to a press.
    if (verified) return;
    // Taken before the task starts, so the id sent is the one on screen at the press, whatever is
    // typed while storage is being read.
    const { cid } = form.values;
    void save.run(async (step) => {
      const token = await step.wait(storage.read('token'));
      // The e-mail of the sign-in, not the one shown.
      const email = await step.wait(storage.read('email'));
      // The field's own check lets an empty id pass, so this is the place that stops it, before
      // any request is made.
      if (cid === '') {
        showToast(checks.noIdCard);
        return;
      }
      // A missing stored e-mail goes out as '' and does not stop the save.
      const answer = await step.ask(() => api.saveUserInfo({ email: email ?? '', cid, token }));
      switch (answer.kind) {
        case 'ok':
          showToast(notices.dataSaved);
          // Not awaited, so the save can finish while the reload is still under way.
          void load.run(getUserInfo);
          return;
        case 'refused':
          // Uses || and not ??, so an empty error text also gives way to the general one.
          showToast(answer.error || failures.failed);
          return;
        case 'status':
          showToast(errorOfBody(answer.bodyText));
          return;
        default:
          showToast(failures.failed);
      }
    });
  }

  function getImage() {
    void camera.run(async (step) => {
      // The picture is only described in the log: nothing on the page changes.
      const picked = await step.wait(imagePicker.pick('camera', { quality: 1 }));
      // A null pick logs nothing.
      if (picked !== null) console.debug('picked image', picked.name, picked.bytes.length);
    });
  }

  // The truthiness test covers both null and '', so an Image never gets an empty uri.
  const photo = info.photoUrl ? { uri: info.photoUrl } : noImage;
  // The trim removes the gap left by a missing part: null and "B" give " B", then "B". With both
  // missing the result is '', which the header shows as "-".
  const name = `${info.firstName ?? ''} ${info.lastName ?? ''}`.trim();

  // The overlay follows either task, so it covers the save as well as the reload that the save
  // starts.
  return (
    <PageFrame
      title={titles.registration}
      titleStyle={{ color: argb(colors.accent) }}
      leave="close"
      leaveColor={colors.grey}
      background={colors.pageBackground}
      loading={load.loading || save.loading}
    >
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, styles.header]}>
          <Image source={photo} style={styles.photo} accessibilityLabel={labels.photo} />
          <View style={styles.texts}>
            <Text preset="title">{name === '' ? '-' : name}</Text>
            <Text style={styles.email}>{info.email || '-'}</Text>
          </View>
          <IconButton
            icon="camera"
            iconColor={argb(colors.grey)}
            onPress={getImage}
            accessibilityLabel="ถ่ายรูป"
          />
        </View>

        <View style={[styles.card, styles.form]}>
          <Text style={styles.heading}>ลงทะเบียน</Text>
          <Divider style={styles.divider} />
          <TextField
            label="ระบุเลขบัตรประชาชน"
            hint="เลขประชาขน 13 หลัก"
            {...form.field('cid')}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={CID_LENGTH}
            counter
            mode="outlined"
            dense
            disabled={verified}
            outlineColor={argb(colors.accent)}
            activeOutlineColor={argb(colors.accent)}
            outlineStyle={styles.outline}
            contentStyle={styles.athiti}
            right={
              <TextInput.Icon
                icon="content-save"
                color={argb(colors.accent)}
                onPress={doSave}
                accessibilityLabel={buttons.save}
              />
            }
          />
          {(
            [
              [labels.firstName, info.firstName],
              [labels.lastName, info.lastName],
              ['วันเกิด', info.birth],
            ] as const
          ).map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text style={[styles.athiti, styles.rowLabel]}>{label}</Text>
              <Text
                preset="bold"
                style={styles.rowValue}
                accessibilityLabel={`${label} ${shownOr(value)}`}
              >
                {shownOr(value)}
              </Text>
            </View>
          ))}
        </View>

        <Pressable
          style={({ pressed }) => [
            styles.strip,
            { backgroundColor: argb(verified ? colors.pink : colors.red) },
            pressed && styles.pressed,
          ]}
          accessibilityRole="button"
          accessibilityLabel={verified ? 'คุณได้ยืนยันการลงทะเบียนแล้ว' : 'กรุณายืนยันตัวตน'}
          // Only the touch feedback: identity confirmation opens from the settings page.
          onPress={() => {}}
        >
          <Text style={styles.stripText}>
            {verified ? 'คุณได้ยืนยันการลงทะเบียนแล้ว' : 'กรุณายืนยันตัวตน'}
          </Text>
        </Pressable>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The card, header and photo styles come from styleParts, which the settings page uses too, so a
 * change there alters both pages.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.gutter },
  card: styleParts.whiteBox,
  header: styleParts.profileHeader,
  photo: styleParts.profilePhoto,
  texts: { flex: 1 },
  email: { fontSize: 18, color: argb(colors.grey) },
  form: { padding: 14 },
  athiti: { fontFamily: 'Athiti' },
  heading: { fontSize: 20 },
  divider: { marginVertical: spacing.gutter },
  outline: { borderRadius: radius.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  rowLabel: { fontSize: 16 },
  rowValue: { fontSize: 18 },
  strip: { height: 55, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  stripText: { fontSize: 20, color: argb(colors.white) },
  pressed: { opacity: 0.8 },
});
