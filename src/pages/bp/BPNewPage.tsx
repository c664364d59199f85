import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { argb, colors, spacing } from '../../theme';
import { showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { Bp } from '../../utils/store/Bp';
import { pushDialog, usePage } from '../common/navigation';
import { readTypedWhole } from '../../utils/helpers/numbers';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { useForm } from '../../components/useForm';
import { usePageTask } from '../common/usePageTask';
import { useServiceDateTime } from '../measurement/DateTimeFields';
import {
  EntryButton,
  EntryCard,
  numberCheck,
  NumberField,
  useUserId,
} from '../measurement/EntryParts';
import { BPResultPage } from './BPResultPage';
import { buttons, checks, failures, labels, notices } from '../../texts';

export const bpNewTexts = {
  title: 'เพิ่มข้อมูลความดัน',
  intro: 'ระบุรายละเอียดความดันโลหิตที่วัดได้',
  dateHelp: labels.date,
  timeHelp: labels.time,
  upper: 'ความดันบน (มม.ปรอท)',
  lower: 'ความดันล่าง (มม.ปรอท)',
  noValue: checks.noValue,
  sick: 'ป่วยเป็นโรคความดันโลหิตหรือไม่',
  save: buttons.saveData,
  incomplete: checks.incomplete,
  incompleteBeforeSave: 'กรุณาระบุข้อมูลให้ครบถ้วน',
  connection: failures.connection,
  saved: notices.saved,
  failed: failures.failed,
} as const;

// A pressure that does not read as a safe whole number (an empty field, too many digits, a
// sign or a decimal point) fails its field instead of going to the server and the table.
const pressure = numberCheck(readTypedWhole, bpNewTexts.noValue);
const numberChecks = { upper: pressure, lower: pressure };

/**
 * The blood-pressure entry page: day, time, both pressures and the hypertension switch.
 * Its button has the server classify the reading, shows the answer on the result page
 * and, once that has closed, stores the reading.
 */
export function BPNewPage() {
  const page = usePage();
  const [api] = useState(() => new ApiProvider());
  const uid = useUserId();
  const when = useServiceDateTime({ dateHelp: bpNewTexts.dateHelp, timeHelp: bpNewTexts.timeHelp });
  const form = useForm({ upper: '', lower: '' }, numberChecks, 'afterSubmit');
  const bps = readTypedWhole(form.values.upper);
  const bpd = readTypedWhole(form.values.lower);
  const [isSick, setSick] = useState(false);

  const task = usePageTask({
    log: 'saving the blood pressure failed',
    onError: () => showToast(bpNewTexts.failed),
  });

  // Shows every field's message; true when all pass.
  const validate = () => {
    const dateAndTime = when.validate();
    return form.validate() && dateAndTime;
  };

  const calculateBp = () =>
    void task.run(async (step) => {
      const upper = bps ?? 0;
      const lower = bpd ?? 0;
      // The service takes the lower pressure as sValue and the upper as dValue.
      const answer = await step.ask(() =>
        api.calculateBp({ sValue: lower, dValue: upper, sick: isSick }),
      );
      switch (answer.kind) {
        case 'ok':
          break;
        case 'status':
          showToast(bpNewTexts.connection);
          return;
        case 'refused':
          showToast(answer.error ?? bpNewTexts.failed);
          return;
        default:
          // No connection, no JSON, no truth value under "ok", no classification: the
          // reading is neither shown nor stored.
          console.log('blood-pressure classification failed', answer.kind);
          return;
      }
      const { level, resultText, detailText } = answer.value;
      // However the result page is closed, the save follows.
      await step.wait(pushDialog(BPResultPage, { resultText, detailText }));
      await saveData(step.wait, { level, result: resultText ?? '-' });
    });

  const saveData = async (
    wait: <T>(work: Promise<T>) => Promise<T>,
    { level, result }: { level: string; result: string },
  ) => {
    if (!validate()) {
      showToast(bpNewTexts.incompleteBeforeSave);
      return;
    }
    const serviceDate = when.serviceDate();
    // A row without its user would belong to no one's list.
    if (!uid.current || serviceDate === null || bps === null || bpd === null) {
      showToast(bpNewTexts.failed);
      return;
    }
    await wait(new Bp({ uid: uid.current, bps, bpd, level, result, serviceDate }).save());
    showToast(bpNewTexts.saved);
    page.close();
  };

  const onSave = () => {
    Keyboard.dismiss();
    if (validate()) calculateBp();
    else showToast(bpNewTexts.incomplete);
  };

  return (
    <PageFrame
      title={bpNewTexts.title}
      leave="close"
      loading={task.loading}
      background={colors.pageBackground}
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <EntryCard intro={bpNewTexts.intro} when={when}>
          <NumberField label={bpNewTexts.upper} {...form.field('upper')} />
          <NumberField label={bpNewTexts.lower} {...form.field('lower')} />
          <View style={styles.switchRow}>
            <Text style={styles.switchText}>{bpNewTexts.sick}</Text>
            <Switch
              value={isSick}
              onValueChange={setSick}
              color={argb(colors.accent)}
              accessibilityLabel={bpNewTexts.sick}
            />
          </View>
          <EntryButton label={bpNewTexts.save} onPress={onSave} />
        </EntryCard>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  switchText: { flex: 1, fontSize: 16 },
});
