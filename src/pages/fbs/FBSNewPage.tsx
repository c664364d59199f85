/*
 * Takes one blood-sugar reading from the user and stores it. The save button first checks the
 * date, time and number fields; only when they pass does a page task read the user's id, read the
 * typed values again, write the row and close the page. A failed check or a missing id ends in a
 * toast and leaves the page open with what was typed. The meal choice is held as an FbsType and
 * becomes its stored code only when the row is built.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { colors, fontFaces, spacing } from '../../theme';
import { showToast } from '../../components/AlertProvider';
import { Fbs } from '../../utils/store/Fbs';
import { usePage } from '../common/navigation';
import { readTypedWhole } from '../../utils/helpers/numbers';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { ChoiceItem } from '../../components/ChoiceItem';
import { PageFrame } from '../../components/PageFrame';
import { useForm } from '../../components/useForm';
import { usePageTask } from '../common/usePageTask';
import { useServiceDateTime } from '../measurement/DateTimeFields';
import { EntryButton, EntryCard, numberCheck, NumberField } from '../measurement/EntryParts';
import { buttons, checks, failures, labels, notices, titles } from '../../texts';

/** When the reading was taken: two hours after a meal, or fasting. */
export enum FbsType {
  after = 'after',
  before = 'before',
}

/** Each choice's option text and the `type` code stored with the reading. */
export const fbsTypes: Record<FbsType, { label: string; code: string }> = {
  after: { label: 'หลังอาหาร 2 ชั่วโมง', code: '1' },
  before: { label: 'งดอาหาร 8-12 ชั่วโมง', code: '2' },
};

export const fbsNewTexts = {
  title: 'เพิ่มข้อมูลระดับน้ำตาลในเลือด',
  intro: 'ระบุรายละเอียด',
  dateHelp: labels.date,
  timeHelp: labels.time,
  value: titles.fbs,
  noValue: checks.noValue,
  save: buttons.saveData,
  incomplete: checks.incomplete,
  saved: notices.saved,
  failed: failures.failed,
} as const;

// A value that does not read as a safe whole number (empty, too many digits, "12.5", "-5")
// fails the field instead of being stored as another number or as 0.
const numberChecks = { value: numberCheck(readTypedWhole, fbsNewTexts.noValue) };

/** The blood-sugar entry page: day, time, the value and when it was taken. */
export function FBSNewPage() {
  const page = usePage();
  // The initialiser function runs on the first render only, so the page keeps one storage object
  // instead of building one per render.
  const [storage] = useState(() => new SecureStorage());
  const when = useServiceDateTime({
    dateHelp: fbsNewTexts.dateHelp,
    timeHelp: fbsNewTexts.timeHelp,
  });
  const form = useForm({ value: '' }, numberChecks, 'afterSubmit');
  // Starts on a valid choice, so onSave has nothing to check here; left untouched, the row is
  // stored with type '1'.
  const [choice, setChoice] = useState<FbsType>(FbsType.after);
  const save = usePageTask({
    overlay: false,
    log: 'saving the blood sugar failed',
    onError: () => showToast(fbsNewTexts.failed),
  });

  const saveData = () =>
    void save.run(async (step) => {
      const uid = await step.wait(storage.read('uid'));
      const serviceDate = when.serviceDate();
      // The form holds text, so the number is read again with the same reader that numberChecks
      // uses: "126" is stored as 126.
      const fbs = readTypedWhole(form.values.value);
      // A row without its user would belong to no one's list.
      if (!uid || serviceDate === null || fbs === null) {
        showToast(fbsNewTexts.failed);
        return;
      }
      // Awaited before the toast and the close: if the write throws, neither runs and the entry is
      // still on screen.
      await step.wait(new Fbs({ uid, fbs, type: fbsTypes[choice].code, serviceDate }).save());
      showToast(fbsNewTexts.saved);
      page.close();
    });

  const onSave = () => {
    Keyboard.dismiss();
    // Called on its own line so both checks run on each press; placed after `&&`, it would be
    // skipped whenever the number field fails.
    const dateAndTime = when.validate();
    if (form.validate() && dateAndTime) saveData();
    else showToast(fbsNewTexts.incomplete);
  };

  return (
    <PageFrame title={fbsNewTexts.title} leave="close" background={colors.pageBackground}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <EntryCard intro={fbsNewTexts.intro} when={when}>
          <NumberField label={fbsNewTexts.value} {...form.field('value')} />
          <View accessibilityRole="radiogroup">
            <TypeOption type={FbsType.after} choice={choice} onChoose={setChoice} />
            <Divider />
            <TypeOption type={FbsType.before} choice={choice} onChoose={setChoice} />
          </View>
          <EntryButton label={fbsNewTexts.save} onPress={onSave} />
        </EntryCard>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Keeps no state: `checked` follows the parent's choice, so choosing one option clears the other.
 */
function TypeOption({
  type,
  choice,
  onChoose,
}: {
  type: FbsType;
  choice: FbsType;
  onChoose: (type: FbsType) => void;
}) {
  return (
    <ChoiceItem
      kind="radio"
      trailing
      label={fbsTypes[type].label}
      checked={choice === type}
      onPress={() => onChoose(type)}
      style={styles.option}
      labelStyle={styles.optionLabel}
    />
  );
}

const styles = StyleSheet.create({
  option: { paddingHorizontal: spacing.md, justifyContent: 'space-between' },
  optionLabel: { ...fontFaces.regular, fontSize: 16, flex: 1 },
});
