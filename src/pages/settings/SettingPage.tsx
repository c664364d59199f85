/*
 * Lists the settings of the signed-in user and carries out those that need storage, the server or
 * the local database. On opening, the stored account values are read in one go, and an expired
 * token leads to the sign-in page instead. A row that needs a question sets the dialog state, the
 * single ConfirmDialog shows the matching entry of DIALOGS, and confirm then picks the action. The
 * notification switch, backup, restore, clearing and removal share one page task, so they share
 * its overlay and its failure toast; the other rows only open further pages.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import type { ComponentProps, ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Divider } from 'react-native-paper';

import { argb, colors, green, spacing } from '../../theme';
import { styleParts } from '../../components/styleParts';
import { showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { AnswerError } from '../../utils/clients/answer';
import type { JsonObject } from '../../utils/clients/answer';
import {
  backupKeys,
  backupTexts,
  hasRecords,
  readBackupLists,
  sendBackup,
} from '../../utils/store/backup';
import { DatabaseHelper, RESTORED_TABLES } from '../../utils/store/DatabaseHelper';
import type { RestoredTable } from '../../utils/store/DatabaseHelper';
import { push, pushDialog, resetTo, usePage } from '../common/navigation';
import { SecureStorage } from '../../utils/store/SecureStorage';
import type { StorageKey } from '../../utils/store/SecureStorage';
import { ValidateJwt } from '../../utils/helpers/ValidateJwt';
import { spokenName, WORD_GAP } from '../../utils/helpers/spokenName';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { PageFrame } from '../../components/PageFrame';
import { decorative } from '../../components/DecorativeIcon';
import { Text } from '../../components/Text';
import { usePageTask } from '../common/usePageTask';
import type { PageTask } from '../common/usePageTask';
import { ConfirmRegisterPage } from '../account/ConfirmRegisterPage';
import { InfoPage } from './InfoPage';
import { LoginPage } from '../lazyPages';
import { LoginWithPincodePage } from '../account/LoginWithPincodePage';
import { openPinCodeSetup } from '../account/PinCodeSetupPage';
import { ProviderPage } from '../providers/ProviderPage';
import { buttons, failures, labels, notices, titles } from '../../texts';

/**
 * Stands in for the profile photo when the stored address is null or empty.
 */
const noImage = require('../../../assets/images/no_image.png');

// The browser's switch takes the colour of its thumb when on from a prop of its own.
const webSwitch = { activeThumbColor: argb(colors.accent) } as object;

/**
 * What removing the device deletes, in this order. The PIN keys go too: the wrapped token
 * could still mint sessions, and the next user of the phone would meet a PIN page that
 * only the old PIN opens.
 */
export const REMOVED_KEYS: readonly StorageKey[] = [
  'uid',
  'displayName',
  'email',
  'photoUrl',
  'loginType',
  'token',
  'isVerified',
  'isConsent',
  'acceptNotify',
  'pinCodeToken',
  'isEnablePinCode',
];

/**
 * Names the question being asked and, through confirm, the action behind it. A new member also
 * needs an entry in DIALOGS, which the Record type enforces, and a branch or table entry in
 * confirm.
 */
type Confirm = 'backup' | 'restore' | 'clear' | 'logout' | 'removeDevice';

/**
 * Only the wording lives here; what a confirmation does is decided in confirm. The large flag
 * gives the text the bigger font of styles.largeText.
 */
const DIALOGS: Record<Confirm, { title: string; text: string; confirm: string; large?: boolean }> =
  {
    backup: {
      title: 'ยืนยันการสำรองข้อมูล',
      text: 'คุณต้องการสำรองข้อมูลเก็บไว้ที่ระบบคลาวด์ ใช่หรือไม่?',
      confirm: 'ใช่',
    },
    restore: {
      title: 'ยืนยันการนำข้อมูลกลับมาใช้',
      text: 'คุณต้องการนำข้อมูลที่เก็บไว้บนระบบคลาวด์ มาใช้ใหม่ ใช่หรือไม่?',
      confirm: 'ใช่',
    },
    clear: {
      title: titles.confirm,
      text: 'ต้องการลบข้อมูลในเครื่อง ใช่หรือไม่?',
      confirm: 'ใช่, ลบข้อมูล',
      large: true,
    },
    logout: { title: titles.confirm, text: 'ต้องการออกจากระบบ ใช่หรือไม่?', confirm: 'ใช่' },
    removeDevice: {
      title: titles.confirm,
      text: 'ต้องการยกเลิกใช้งานบนอุปรกรณ์นี้ ใช่หรือไม่?',
      confirm: 'ใช่',
    },
  };

/**
 * The stored values exactly as read, where null means that the key held nothing or has not been
 * read yet.
 */
type Account = {
  /**
   * Used only to name the device in the subtitle of the removal row.
   */
  deviceModel: string | null;
  photoUrl: string | null;
  displayName: string | null;
  email: string | null;
  /**
   * The raw isEnablePinCode value. Only 'Y' counts as a set PIN; null and any other text count as
   * none.
   */
  pinFlag: string | null;
};

/**
 * Shown until the reads finish: name and e-mail appear as "-", the placeholder photo is used and
 * the PIN counts as not set.
 */
const noAccount: Account = {
  deviceModel: null,
  photoUrl: null,
  displayName: null,
  email: null,
  pinFlag: null,
};

/**
 * Taken from the icon component's own props, so a misspelt icon name is a type error and not a
 * blank icon.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** One row of a card: an icon, a title over a subtitle, and an arrow when it leads on. */
function Item({
  label,
  subtitle,
  icon,
  iconColor,
  iconSize = 24,
  titleColor,
  subtitleColor,
  bold = false,
  arrow = false,
  end,
  onPress,
}: {
  label: string;
  subtitle: string;
  icon?: IconName;
  /**
   * A theme colour number that argb turns into a style value. The test is against undefined and
   * not for truthiness, so a colour of 0 would still be applied.
   */
  iconColor?: number;
  iconSize?: number;
  titleColor?: number;
  subtitleColor?: number;
  bold?: boolean;
  /**
   * Purely visual and independent of onPress: the backup and restore rows can be pressed but show
   * no arrow, because they open a question and not a page.
   */
  arrow?: boolean;
  /**
   * A control at the end of the row, such as the notification switch. Without onPress it also
   * changes how the row is exposed to assistive technology.
   */
  end?: ReactNode;
  /**
   * Leaving it out turns the row into plain text with no button role and no press feedback. The
   * sign-out row relies on this to be inactive while no PIN is set.
   */
  onPress?: () => void;
}) {
  // Built once so that the pressable, the grouped and the plain wrapper below show the same
  // content.
  const body = (
    <>
      {icon && (
        <MaterialIcons
          name={icon}
          size={iconSize}
          color={iconColor === undefined ? undefined : argb(iconColor)}
          style={styles.itemIcon}
        />
      )}
      <View style={styles.itemTexts}>
        <Text
          preset={bold ? 'bold' : 'regular'}
          style={[styles.itemTitle, titleColor !== undefined && { color: argb(titleColor) }]}
        >
          {label}
          {WORD_GAP}
        </Text>
        <Text
          style={[
            styles.itemSubtitle,
            subtitleColor !== undefined && { color: argb(subtitleColor) },
          ]}
        >
          {subtitle}
        </Text>
      </View>
      {end}
      {arrow && <MaterialIcons name="arrow-forward-ios" size={16} color={argb(colors.grey)} />}
    </>
  );
  // An accessible View is read as one element and hides its children from the screen reader. That
  // suits a row of text, but it would make a switch inside the row unreachable.
  if (!onPress) {
    // A row with a control of its own leaves it to assistive technology.
    return end ? (
      <View style={styles.item}>{body}</View>
    ) : (
      <View style={styles.item} accessible accessibilityLabel={spokenName(label, subtitle)}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenName(label, subtitle)}
    >
      {body}
    </Pressable>
  );
}

function SettingsCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last in the array, so it wins over the card's own values, as the
  // removal card's dark red background does.
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * The settings of a signed-in user: the account, notifications, backup and restore of the
 * own records, identity confirmation, PIN set-up, clearing the local data, temporary
 * sign-out and removal of the session from the device. Returns nothing to its opener.
 */
export function SettingPage() {
  const page = usePage();
  // Created on the first render only, so every action of this page works with the same four
  // objects.
  const [{ storage, api, db, jwt }] = useState(() => ({
    storage: new SecureStorage(),
    api: new ApiProvider(),
    db: new DatabaseHelper(),
    jwt: new ValidateJwt(),
  }));
  const [account, setAccount] = useState<Account>(noAccount);
  const [isNotifyOn, setNotifyOn] = useState(false);
  // One value for all five questions, so two of them can never be open together. Null means that
  // none is.
  const [dialog, setDialog] = useState<Confirm | null>(null);

  // _getAccountInfo: a failing read or an unreadable token leaves the page as it opened.
  usePageTask({
    overlay: false,
    log: 'reading the account failed',
    onOpen: async (step) => {
      // Passes every storage read through step.wait, so each belongs to this page task.
      const read = (key: StorageKey) => step.wait(storage.read(key));
      const deviceModel = await read('deviceModel');
      const acceptNotify = await read('acceptNotify');
      const photoUrl = await read('photoUrl');
      const displayName = await read('displayName');
      const email = await read('email');
      const token = await read('token');
      const pinFlag = await read('isEnablePinCode');
      // Comes before the state is set, so the account of an expired session is not put on the
      // page.
      if (jwt.isExpired(token)) {
        // Signed in again or not, the home page beneath reads the session afresh.
        await step.wait(pushDialog(LoginPage));
        page.close();
        return;
      }
      // Set only after all seven reads have succeeded, so the page never shows a half-read
      // account.
      setAccount({ deviceModel, photoUrl, displayName, email, pinFlag });
      // Only 'Y' turns the switch on; a missing value reads as off.
      setNotifyOn(acceptNotify === 'Y');
    },
  });

  // Every save, backup, restore, clearing and removal: one at a time, under the overlay.
  const failed = () => showToast(failures.failed);
  // Shared by all the actions below. The failure toast is the default, and a run that has more to
  // put right passes its own onError.
  const work = usePageTask({ log: 'settings work failed', onError: failed });

  // Moves the switch at once and confirms afterwards. Turning it on from off sets before to false
  // and shows true; if the server refuses, undo puts false back and shows the failure toast.
  function saveAlertNotify(value: boolean) {
    // The switch is controlled by isNotifyOn, so returning without setting it leaves the switch
    // where it was.
    if (work.isRunning()) return;
    const before = isNotifyOn;
    setNotifyOn(value);
    // A choice the server or the store did not take is not shown as made.
    const undo = () => {
      setNotifyOn(before);
      failed();
    };
    void work.run(
      async (step) => {
        // Must stay the same letters that the opening read compares with, or the switch would come
        // back wrong the next time the page opens.
        const flag = value ? 'Y' : 'N';
        step.showOverlay();
        const token = await step.wait(storage.read('token'));
        const answer = await step.ask(() => api.saveAlertNotify(token, flag));
        // Every kind other than ok counts as not saved, refusals included.
        if (answer.kind !== 'ok') {
          undo();
          return;
        }
        // Stored only after the server has accepted the flag, so a refused choice does not
        // reappear from storage later.
        await step.wait(storage.write('acceptNotify', flag));
        showToast(notices.saved);
      },
      { onError: undo },
    );
  }

  // Reads the user's lists from the phone, then sends them in one request. The token and uid come
  // from storage at the time of the run and not from the page state.
  async function getAllData(step: PageTask) {
    const token = await step.wait(storage.read('token'));
    const uid = await step.wait(storage.read('uid'));
    // Without a user every list would be empty: sent, they would wipe the stored copy.
    if (uid === null) {
      failed();
      return;
    }
    step.showOverlay();
    const lists = await step.wait(readBackupLists(uid, backupKeys));
    // Stops before the request when the user exists but has no records, so a phone without data
    // does not replace the stored copy with empty lists.
    if (!hasRecords(lists)) {
      showToast(backupTexts.nothing);
      return;
    }
    const answer = await step.ask(() => sendBackup(api, token, lists));
    // A status answer gets the connection text, while a refusal or any other kind ends in the
    // general backup failure.
    switch (answer.kind) {
      case 'ok':
        showToast(backupTexts.done);
        return;
      case 'status':
        showToast(backupTexts.connection);
        return;
      default:
        showToast(backupTexts.failed);
    }
  }

  // Works in the order fetch, check, write. Nothing on the phone is touched until the last step.
  async function restoreData(step: PageTask) {
    const token = await step.wait(storage.read('token'));
    const uid = await step.wait(storage.read('uid'));
    if (uid === null) {
      failed();
      return;
    }
    const answer = await step.ask(() => api.restore(token));
    if (answer.kind !== 'ok') {
      failed();
      return;
    }
    const data: JsonObject = answer.value;
    // All or nothing: every list is checked before any is written, and they are written
    // in one transaction, so a bad list or row leaves the phone as it was.
    const lists: Partial<Record<RestoredTable, readonly unknown[]>> = {};
    // Walks the known table names and not the keys of the answer, so extra keys in the answer are
    // ignored.
    for (const name of RESTORED_TABLES) {
      const rows = data[name];
      // A missing list is undefined and fails here too. With answers of [], two rows and nothing
      // for three tables, the first is skipped, the second is kept and the third throws, so no
      // table is written. The throw reaches the task's onError and shows the failure toast.
      if (!Array.isArray(rows)) throw new AnswerError(`The restored "${name}" is not a list`);
      // An empty list leaves its table as it is.
      if (rows.length > 0) lists[name] = rows;
    }
    step.showOverlay();
    // If all the lists were empty, this still runs with {} and the success toast follows.
    await step.wait(db.saveRestore(lists, uid));
    showToast('Restore ข้อมูลเรียบร้อย');
  }

  // Works on the local database only and deletes none of the stored keys itself, so the sign-in
  // and the PIN are not part of this step.
  async function clearData(step: PageTask) {
    step.showOverlay();
    await step.wait(db.dropTable());
    showToast('ลบข้อมูลเสร็จเรียบร้อย');
  }

  async function removeDevice(step: PageTask) {
    step.showOverlay();
    // One key at a time, in the order of REMOVED_KEYS. A failing delete ends the loop, so the page
    // is not closed and the handler given in confirm takes the dialog down.
    for (const key of REMOVED_KEYS) await step.wait(storage.delete(key));
    step.hideOverlay();
    setDialog(null);
    // Comes last, because the page beneath must not come back into view while session keys are
    // still stored.
    page.close();
  }

  // Runs the action behind the dialog's confirm button. Removal is handled first because it alone
  // keeps the dialog open while it works.
  function confirm(which: Confirm) {
    if (which === 'removeDevice') {
      // The question stays up over the overlay until the keys are gone.
      void work.run(removeDevice, {
        // Replaces the default handler because the dialog is still up at this point: it has to be
        // taken down along with showing the toast.
        onError: () => {
          setDialog(null);
          failed();
        },
      });
      return;
    }
    // Closed before the work starts, so the overlay and the toasts of these actions are not shown
    // behind a question already answered.
    setDialog(null);
    // Sign-out deletes no key here: it only replaces the pages with the PIN sign-in, which still
    // needs the stored PIN data. The three remaining names index the table of functions, and
    // strict type checking reports a name that has no entry.
    if (which === 'logout') resetTo(<LoginWithPincodePage />);
    else void work.run({ backup: getAllData, restore: restoreData, clear: clearData }[which]);
  }

  // Returns a handler, so a row can be given ask('backup') directly. Pressing it only opens the
  // question; the work starts in confirm.
  const ask = (which: Confirm) => () => setDialog(which);
  // Decides two rows: whether PIN set-up is offered or shown as done, and whether temporary
  // sign-out can be pressed.
  const pinSet = account.pinFlag === 'Y';
  const photo =
    account.photoUrl === null || account.photoUrl === '' ? noImage : { uri: account.photoUrl };
  // Null while no question is open; the dialog then gets empty texts and visible set to false.
  const shown = dialog === null ? null : DIALOGS[dialog];

  // The dialog sits outside the ScrollView, as a single instance whose texts change with the
  // question.
  return (
    <PageFrame
      title={titles.settings}
      titleStyle={{ color: argb(colors.accent) }}
      leaveColor={colors.grey}
      background={colors.pageBackground}
      loading={work.loading}
    >
      <ScrollView contentContainerStyle={styles.list}>
        <Pressable
          style={({ pressed }) => [styles.card, styles.header, pressed && styles.pressed]}
          onPress={() => void pushDialog(InfoPage)}
          accessibilityRole="button"
          accessibilityLabel={spokenName(
            titles.registration,
            account.displayName ?? '-',
            account.email ?? '-',
          )}
        >
          <Image source={photo} style={styles.photo} accessibilityLabel={labels.photo} />
          <View style={styles.itemTexts}>
            <Text preset="title">
              {account.displayName ?? '-'}
              {WORD_GAP}
            </Text>
            <Text style={styles.itemSubtitle}>{account.email ?? '-'}</Text>
          </View>
          <MaterialIcons name="arrow-forward-ios" size={16} color={argb(colors.grey)} />
        </Pressable>

        <View style={styles.heading}>
          <MaterialIcons name="settings" size={24} color={argb(colors.blueGrey)} {...decorative} />
          <Text style={styles.headingText}>ตั้งค่าการใช้งานแอพลิเคชัน</Text>
        </View>

        <SettingsCard>
          <Item
            label={titles.providers}
            subtitle="รายชื่อสถานบริการด้านสุขภาพของคุณ"
            arrow
            onPress={() => void push(ProviderPage)}
          />
          <Divider />
          <Item
            label="รับการแจ้งเตือนจากระบบ"
            subtitle="แจ้งเตือนเมื่อมีข่าวสาร หรือ ข้อมูลจากโรงพยาบาล"
            end={
              <Switch
                value={isNotifyOn}
                onValueChange={saveAlertNotify}
                // Off, the track must still show against the white card.
                trackColor={{ false: argb(colors.grey), true: argb(green[200]) }}
                thumbColor={argb(isNotifyOn ? colors.accent : colors.white)}
                {...webSwitch}
                accessibilityLabel="รับการแจ้งเตือนจากระบบ"
              />
            }
          />
          <Divider />
          <Item label="ยกเลิกการใช้บริการ" subtitle="อยู่ระหว่างดำเนินการ" subtitleColor={colors.pink} />
        </SettingsCard>

        <SettingsCard>
          <Item
            label="สำรองข้อมูลบนคลาวด์ (Backup)"
            subtitle="สำรองข้อมูลไว้บน Cloud ของกระทรวง"
            icon="backup"
            iconSize={35}
            iconColor={colors.teal}
            onPress={ask('backup')}
          />
          <Divider />
          <Item
            label="นำข้อมูลกลับมาใช้ (Restore)"
            subtitle="นำข้อมูลจาก Cloud ของกระทรวงมาใช้งาน"
            icon="settings-backup-restore"
            iconSize={35}
            iconColor={colors.teal}
            onPress={ask('restore')}
          />
        </SettingsCard>

        <SettingsCard>
          <Item
            label="ยืนยันตัวตน"
            subtitle="ยืนยันตัวตนเพื่อใช้งานระบบ Tevaro"
            icon="contacts"
            iconColor={colors.accent}
            bold
            arrow
            onPress={() => void pushDialog(ConfirmRegisterPage)}
          />
          <Divider />
          {pinSet ? (
            <Item
              label="PIN CODE ถูกเปิดใช้งานแล้ว"
              subtitle="ตั้งค่าการใช้งาน PIN CODE "
              icon="keyboard"
              iconColor={colors.grey}
              titleColor={colors.grey}
              subtitleColor={colors.grey}
              bold
            />
          ) : (
            <Item
              label={titles.pinSetup}
              subtitle="ตั้งค่าการใช้งาน PIN CODE "
              icon="keyboard"
              iconColor={colors.pink}
              bold
              arrow
              onPress={() => void openPinCodeSetup()}
            />
          )}
        </SettingsCard>

        <SettingsCard style={[styles.framed, { borderColor: argb(colors.orange) }]}>
          <Item
            label={buttons.removeData}
            subtitle="ลบข้อมูลที่บันทึกไว้ในเครื่อง/Cloud ออกทั้งหมด"
            titleColor={colors.orange}
            subtitleColor={colors.orange}
            bold
            onPress={ask('clear')}
          />
        </SettingsCard>

        {/* Leads to the PIN sign-in, which only a set PIN can pass. */}
        <SettingsCard
          style={[styles.framed, { borderColor: argb(pinSet ? colors.accent : colors.grey) }]}
        >
          <Item
            label="ออกจากระบบชั่วคราว"
            subtitle="ออกจากระบบชั่วคราวเพื่อกลับเข้าใช้ระบบใหม่"
            titleColor={pinSet ? colors.accent : colors.grey}
            subtitleColor={pinSet ? colors.accent : colors.grey}
            bold
            onPress={pinSet ? ask('logout') : undefined}
          />
        </SettingsCard>

        <SettingsCard style={[styles.framed, styles.removal]}>
          <Item
            label="ยกเลิกใช้งานบนอุปกรณ์นี้"
            subtitle={`ยกเลิกการใช้งานบนอุปกรณ์ ${account.deviceModel ?? ''}`}
            titleColor={colors.white}
            subtitleColor={colors.white}
            bold
            onPress={ask('removeDevice')}
          />
        </SettingsCard>
      </ScrollView>
      <ConfirmDialog
        visible={shown !== null}
        title={shown?.title ?? ''}
        text={shown?.text ?? ''}
        textStyle={shown?.large ? styles.largeText : undefined}
        confirm={shown?.confirm ?? ''}
        cancel={buttons.no}
        onConfirm={() => dialog !== null && confirm(dialog)}
        onDismiss={() => setDialog(null)}
      />
    </PageFrame>
  );
}

/**
 * The removal card combines framed, which gives the border width, with removal, which gives the
 * colours. The hidden overflow on card clips its rows to the card's outline.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.gutter, paddingBottom: 30 },
  card: { ...styleParts.whiteBox, overflow: 'hidden' },
  header: styleParts.profileHeader,
  photo: styleParts.profilePhoto,
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xs,
    paddingLeft: spacing.xxs,
  },
  headingText: { fontSize: 20, marginLeft: spacing.xs },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.gutter,
    paddingHorizontal: 14,
  },
  itemIcon: { marginRight: 14 },
  itemTexts: { flex: 1 },
  itemTitle: { fontSize: 17 },
  itemSubtitle: { fontSize: 14, color: argb(colors.grey) },
  pressed: { opacity: 0.7 },
  framed: { borderWidth: 2 },
  removal: { backgroundColor: argb(colors.deepRed), borderColor: argb(colors.white) },
  largeText: { fontSize: 20 },
});
