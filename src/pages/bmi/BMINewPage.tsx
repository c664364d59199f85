/*
 * Takes a day, time, weight and height, has the server evaluate them and saves the result as a Bmi
 * row. Calculating and saving are two tasks joined by the evaluation state: the first fills it,
 * the second stores only what it holds. An edit that changes a number resets it, so a save must
 * follow a calculation for the current values. The gauge and the advice card draw from the same
 * state, and the page closes once the row is saved.
 */
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider } from 'react-native-paper';

import { argb, colors, radius, spacing } from '../../theme';
import { showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import type { BmiEvaluation } from '../../utils/clients/api/readers';
import { Bmi } from '../../utils/store/Bmi';
import { usePage } from '../common/navigation';
import { readTypedDecimal, twoDecimals } from '../../utils/helpers/numbers';
import { Card } from '../../components/Card';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { useForm } from '../../components/useForm';
import { lazyPart } from '../common/lazyPage';
import { usePageTask } from '../common/usePageTask';
import { useServiceDateTime } from '../measurement/DateTimeFields';
import {
  EntryButton,
  EntryCard,
  entryCardStyle,
  numberCheck,
  NumberField,
  useUserId,
} from '../measurement/EntryParts';
import { buttons, checks, failures, notices } from '../../texts';

const RADIUS = 100;
const LINE = 10;
/**
 * The diameter plus one line width: 2 * 100 + 10 = 210. The empty placeholder and the box around
 * the loaded ring both use it, so the layout doesn't jump when the ring arrives.
 */
const SIZE = 2 * RADIUS + LINE;

// The ring is drawn with the charts (../measurement/charts), whose script the BMI page
// behind this one has most likely loaded already; its room stays empty until then.
const Ring = lazyPart(
  'the BMI ring',
  () => import('../measurement/charts').then((m) => m.Ring),
  () => <View style={{ width: SIZE, height: SIZE }} />,
);

export const bmiNewTexts = {
  title: 'เพิ่มข้อมูลดัชนีมวลกาย',
  intro: 'ระบุรายละเอียดนำ้หนัก/ส่วนสูงที่วัดได้',
  dateHelp: 'วันที่ชั่งน้ำหนัก/วัดส่วนสูง',
  timeHelp: 'เวลาที่ชั่งน้ำหนัก/วัดส่วนสูง',
  weight: 'น้ำหนัก (กก.)',
  height: 'ส่วนสูง (ซม.)',
  noWeight: 'กรุณาระบุน้ำหนัก',
  noHeight: 'กรุณาระบุส่วนสูง',
  calculate: 'คำนวณค่า BMI',
  incomplete: checks.incomplete,
  calculateFirst: 'กรุณากดปุ่ม คำนวณค่า BMI ก่อน',
  saved: notices.saved,
  failed: failures.failed,
  connection: failures.connection,
  unit: 'หน่วย:  กก./ม.^2',
  advice: 'คำแนะนำการปฏิบัติตัว',
} as const;

/** The server's evaluation of one weight and height, with the values it was asked for. */
type Evaluation = BmiEvaluation & { weight: number; height: number };

/**
 * An index of 0 marks that there is no evaluation: onSave refuses it and the gauge hides its level
 * box. The grey colour and empty texts are what the gauge shows meanwhile.
 */
const noEvaluation: Evaluation = {
  bmi: 0,
  level: '',
  result: '',
  advice: '',
  colorText: '',
  gaugeColor: colors.grey,
  weight: 0,
  height: 0,
};

// Weight and height take one decimal point (72.5 kg); any other text fails its field.
const numberChecks = {
  weight: numberCheck(readTypedDecimal, bmiNewTexts.noWeight),
  height: numberCheck(readTypedDecimal, bmiNewTexts.noHeight),
};

/** The BMI entry page: day, time, weight and height, the server's evaluation, and the save. */
export function BMINewPage() {
  const page = usePage();
  const [api] = useState(() => new ApiProvider());
  // A ref, read through uid.current at the moment of saving, so the save sees the id held then and
  // not the one from an earlier render.
  const uid = useUserId();
  const when = useServiceDateTime({
    dateHelp: bmiNewTexts.dateHelp,
    timeHelp: bmiNewTexts.timeHelp,
  });
  const form = useForm({ weight: '', height: '' }, numberChecks, 'afterSubmit');
  const [evaluation, setEvaluation] = useState<Evaluation>(noEvaluation);

  const calc = usePageTask({
    log: 'BMI evaluation failed',
    onError: () => showToast(bmiNewTexts.failed),
  });
  // Separate from calc, whose loading state alone drives the page's overlay; saving shows none.
  const save = usePageTask({
    overlay: false,
    log: 'saving the BMI failed',
    onError: () => showToast(bmiNewTexts.failed),
  });

  // A changed value no longer matches the evaluation shown: it is cleared, so that the
  // save asks for a new calculation instead of storing the new value beside the old index.
  const clearEvaluation = () => setEvaluation(noEvaluation);
  // Only an edit that changes the number does: "72.50" for "72.5" keeps it.
  const numberField = (key: 'weight' | 'height') => {
    // Wraps the form's own field, keeping its other props and replacing only onChangeText, so
    // checks and messages still come from useForm.
    const bound = form.field(key);
    return {
      ...bound,
      onChangeText: (text: string) => {
        bound.onChangeText(text);
        // bound.value is still the text of the last render, so this compares the number before the
        // edit with the number after it. "72.5" to "73" clears the evaluation. Two texts that both
        // read as null count as equal, which Object.is handles along with numbers.
        if (!Object.is(readTypedDecimal(bound.value), readTypedDecimal(text))) clearEvaluation();
      },
    };
  };

  // Called from onCalculate after the checks have passed. It reads the fields again as numbers and
  // puts the server's answer into the evaluation state; the index is not computed on the device.
  const calBmi = () => {
    Keyboard.dismiss();
    void calc.run(async (step) => {
      // The type of readTypedDecimal allows null, hence the fallback to 0; text that fails its
      // field's check has already been stopped in onCalculate.
      const height = readTypedDecimal(form.values.height) ?? 0;
      const weight = readTypedDecimal(form.values.weight) ?? 0;
      const answer = await step.ask(() => api.calculateBMI(weight, height));
      switch (answer.kind) {
        case 'ok':
          // The weight and height sent are kept with the answer, so onSave stores the numbers this
          // index was made from without reading the fields again. The other branches leave the
          // evaluation as it was.
          setEvaluation({ ...answer.value, weight, height });
          return;
        case 'status':
          showToast(bmiNewTexts.connection);
          return;
        case 'refused':
          // The server's own message comes first; the general text is used when the refusal
          // carries none.
          showToast(answer.error ?? bmiNewTexts.failed);
          return;
        default:
          showToast(bmiNewTexts.failed);
      }
    });
  };

  const onCalculate = () => {
    // Runs before the condition so that both checks take place. Written as the second operand of
    // &&, it would be skipped whenever the weight or height fails, and the day and time would go
    // unchecked on that press.
    const dateAndTime = when.validate();
    if (form.validate() && dateAndTime) calBmi();
    else showToast(bmiNewTexts.incomplete);
  };

  const onSave = () => {
    void save.run(async (step) => {
      // The negated comparison also turns away NaN, which a test for bmi <= 0 would let through.
      if (!(evaluation.bmi > 0)) {
        showToast(bmiNewTexts.calculateFirst);
        return;
      }
      // Null when the day and time give no usable date. They are read at the time of saving, so a
      // day changed after the calculation is the one stored; changing it doesn't clear the
      // evaluation.
      const serviceDate = when.serviceDate();
      // A row without its user would belong to no one's list.
      if (!uid.current || serviceDate === null) {
        showToast(bmiNewTexts.failed);
        return;
      }
      // The row's level column takes evaluation.result, the text above the ring, not
      // evaluation.level from the box below it. The main page and the history show that column as
      // their result. The colour is stored as text, which those pages read back through HexColor.
      await step.wait(
        new Bmi({
          uid: uid.current,
          weight: evaluation.weight,
          height: evaluation.height,
          bmi: evaluation.bmi,
          level: evaluation.result,
          color: evaluation.colorText,
          serviceDate,
        }).save(),
      );
      // Reached only when save() has resolved. If it rejects, the task's onError shows a toast and
      // the page stays open with the evaluation intact, so the user can press save again.
      showToast(bmiNewTexts.saved);
      page.close();
    });
  };

  return (
    <PageFrame
      title={bmiNewTexts.title}
      leave="close"
      loading={calc.loading}
      background={colors.pageBackground}
      actions={
        <Appbar.Action
          icon="content-save"
          color={argb(colors.accent)}
          accessibilityLabel={buttons.save}
          onPress={onSave}
        />
      }
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <EntryCard intro={bmiNewTexts.intro} when={when}>
          <NumberField label={bmiNewTexts.weight} decimal {...numberField('weight')} />
          <NumberField label={bmiNewTexts.height} decimal {...numberField('height')} />
          <EntryButton
            label={bmiNewTexts.calculate}
            onPress={onCalculate}
            style={styles.calculate}
          />
          <BmiGauge evaluation={evaluation} />
        </EntryCard>
        <Card style={entryCardStyle} radius={radius.md}>
          <Text preset="bold" style={styles.adviceTitle}>
            {bmiNewTexts.advice}
          </Text>
          <Divider style={styles.divider} />
          <Text style={styles.advice}>{evaluation.advice}</Text>
        </Card>
      </ScrollView>
    </PageFrame>
  );
}

/** The evaluation as a full ring in its colour, its result above and its index inside. */
function BmiGauge({ evaluation }: { evaluation: Evaluation }) {
  // The ring and the result text use the numeric gaugeColor; colorText is the form that goes into
  // the stored row.
  const color = argb(evaluation.gaugeColor);
  return (
    <View style={styles.gauge}>
      <Text preset="bold" style={[styles.gaugeResult, { color }]}>
        {evaluation.result}
      </Text>
      <View style={{ width: SIZE, height: SIZE }}>
        <Ring radius={RADIUS} line={LINE} color={color} testID="bmi-gauge" />
        <View style={[StyleSheet.absoluteFill, styles.gaugeCentre]}>
          <Text preset="bold" style={styles.gaugeValue}>
            {twoDecimals(evaluation.bmi)}
          </Text>
          <Text style={styles.gaugeUnit}>{bmiNewTexts.unit}</Text>
        </View>
      </View>
      {evaluation.bmi > 0 && (
        <View style={styles.levelBox}>
          <Text preset="bold" style={styles.levelText}>
            {evaluation.level}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * gaugeCentre is combined with absoluteFill, which lays the index and unit over the ring's box and
 * centres them there without adding to its height.
 */
const styles = StyleSheet.create({
  calculate: { marginTop: spacing.xs },
  gauge: { alignItems: 'center', marginTop: spacing.md },
  gaugeResult: { fontSize: 18, marginBottom: spacing.xs, textAlign: 'center' },
  gaugeCentre: { alignItems: 'center', justifyContent: 'center' },
  gaugeValue: { fontSize: 32 },
  gaugeUnit: { fontSize: 14 },
  levelBox: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: 6,
    backgroundColor: argb(colors.paleYellow),
  },
  levelText: { fontSize: 16 },
  adviceTitle: { fontSize: 16 },
  divider: { marginVertical: spacing.xs },
  advice: { fontSize: 15 },
});
