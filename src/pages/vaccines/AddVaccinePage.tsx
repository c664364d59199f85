/*
 * Lists the vaccine codes read from the local store and records one vaccination of the code whose
 * add button is tapped. The tapped row is copied into `chosen`, which both names the vaccine and
 * keeps the dialog open while it is not null. The date reaches the form as text, whether typed or
 * picked, so one check judges both. Saving runs in a fixed order: validate, read the user's id,
 * look for an earlier record of the same code, store, then close the dialog and the page. Each
 * early exit on that path leaves the dialog open with what was entered.
 */
import { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, TextInput } from 'react-native-paper';

import { pickers } from '../../platform/pickers';
import { argb, colors, fontFaces, spacing } from '../../theme';
import { styleParts } from '../../components/styleParts';
import { showToast } from '../../components/AlertProvider';
import type { VaccineCode } from '../../utils/store/Vaccines';
import { usePage } from '../common/navigation';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { Vaccines } from '../../utils/store/Vaccines';
import { ModalLayer } from '../../components/ModalLayer';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { required, useForm } from '../../components/useForm';
import { usePageTask } from '../common/usePageTask';
import { typedVaccineDate, vaccineDateText, vaccinePickerDays } from './vaccineDates';
import { buttons, failures, notices, titles } from '../../texts';

export const addVaccineTexts = {
  title: titles.addVaccine,
  dialogTitle: 'รายละเอียดการฉีดวัคซีน',
  date: 'วันที่ฉีด',
  calendar: 'เลือกวันที่ฉีด',
  place: 'สถานที่ฉีด',
  save: buttons.save,
  cancel: buttons.cancel,
  badDate: 'ระบุวันที่ให้ถูกต้อง',
  noPlace: 'กรุณาระบุสถานที่ฉีด',
  duplicate: 'วัคซีนนี้เคยฉีดแล้ว',
  saved: notices.dataSaved,
  failed: failures.failed,
} as const;

/**
 * The add button of a code's card, told apart by what the card shows: the vaccine's
 * name and whom it is for (one name can stand on two cards, a dose for each age).
 */
export const addLabel = (name: string, period: string) => `เพิ่ม ${name} สำหรับ ${period}`;

/**
 * Each check gives the message to show, or null when the text is accepted. The date check takes
 * the clock when it runs, so its upper limit moves with the day: on 10 March it accepts up to 15
 * March and refuses 16 March.
 */
const vaccinationChecks = {
  date: (text: string) =>
    typedVaccineDate(text, new Date()) === null ? addVaccineTexts.badDate : null,
  place: required(addVaccineTexts.noPlace),
};

/**
 * The child-schedule vaccines, each with a way to record it: a dialog takes the day
 * (typed "d/M/yyyy", the year Buddhist era or Christian, or picked from a calendar) and the place. A code is recorded once
 * per user. Closes without a result once a vaccination is stored.
 */
export function AddVaccinePage() {
  const page = usePage();
  // The initializer function makes the store and the storage once, on the first render; later
  // renders reuse the same two objects.
  const [objects] = useState(() => ({ store: new Vaccines(), storage: new SecureStorage() }));
  const [codes, setCodes] = useState<VaccineCode[]>([]);
  // The code goes into the saved record and the name is only shown. Both are copied at the tap, so
  // saving does not depend on the list.
  const [chosen, setChosen] = useState<{ code: string; name: string } | null>(null);
  const form = useForm({ date: '', place: '' }, vaccinationChecks);
  // True from the opening of the calendar until its promise settles, whether with a day, with
  // nothing or with an error.
  const [picking, setPicking] = useState(false);

  usePageTask({
    overlay: false,
    log: 'reading the vaccine codes failed',
    // The list stays empty until the codes arrive, and if the read fails it remains so.
    onOpen: async (step) => setCodes(await step.wait(objects.store.fetchChildCodes())),
  });
  const save = usePageTask({
    overlay: false,
    log: 'saving a vaccination failed',
    onError: () => showToast(addVaccineTexts.failed),
  });

  const showAddDialog = (row: VaccineCode) => {
    // Only the errors need clearing here: `closeDialog` has already put both fields back to empty
    // strings after the previous use.
    form.clearErrors();
    setChosen({ code: row.vaccineCode ?? '', name: row.vaccineName ?? '-' });
  };

  // Every way out of the dialog comes through here, the successful save included, so the text
  // entered for one vaccine never shows up under the next one.
  const closeDialog = () => {
    form.reset();
    setChosen(null);
  };

  const showDatePicker = () => {
    // A second tap on the calendar icon while a picker is open does nothing, so two pickers cannot
    // both write the field.
    if (picking) return;
    setPicking(true);
    pickers
      .pickDate(vaccinePickerDays(new Date()))
      .then((day) => {
        // No day picked: whatever was typed before stays in the field.
        if (day === null) return;
        // The day is turned into the text a user would type, so 5 March 2021 becomes "5/3/2564"
        // and passes through the same check as typed input.
        form.set('date', vaccineDateText(day));
      })
      .catch((error: unknown) =>
        console.log('date picker failed', error instanceof Error ? error.name : 'error'),
      )
      .finally(() => setPicking(false));
  };

  const saveVaccine = () => {
    if (chosen === null) return;
    if (!form.validate()) return;
    // Read again as the check read it: a day accepted a moment ago stays accepted.
    const vaccineDate = typedVaccineDate(form.values.date, new Date());
    // Narrows the type for the code below; text that passed the check gives a date here.
    if (vaccineDate === null) return;
    // Taken before the task's first wait, like the date, so the record holds the values that were
    // validated.
    const placeText = form.values.place;
    void save.run(async (step) => {
      const uid = await step.wait(objects.storage.read('uid'));
      // A vaccination without its user would belong to no one's book.
      if (!uid) {
        showToast(addVaccineTexts.failed);
        return;
      }
      // Both dates are stored as decimal strings of milliseconds. The day counts from local
      // midnight: "5/3/2564" on a phone at UTC+7 becomes "1614877200000".
      const record = new Vaccines({
        uid,
        createdDate: String(Date.now()),
        vaccineDate: String(vaccineDate.getTime()),
        vaccineCode: chosen.code,
        vaccinePlace: placeText,
      });
      // The lookup has to come before the save, or it would find the new record itself. It goes by
      // user and code alone, so another date or place does not make a second record acceptable.
      const already = await step.wait(objects.store.isDuplicated(uid, chosen.code));
      if (already.length > 0) {
        showToast(addVaccineTexts.duplicate);
        return;
      }
      // The success message and both closings wait for the write. If it throws, they are skipped
      // and the entered text is still there for another try.
      await step.wait(record.save());
      showToast(addVaccineTexts.saved);
      closeDialog();
      page.close();
    });
  };

  // A row without a code is keyed by its position, "at-3" for the fourth. The dialog's content is
  // described even while `chosen` is null, hence the empty fallback for the name.
  return (
    <PageFrame title={addVaccineTexts.title} leave="close" background={colors.pageBackground}>
      <FlatList
        data={codes}
        keyExtractor={(row, index) => row.vaccineCode ?? `at-${index}`}
        renderItem={({ item }) => <CodeCard row={item} onAdd={() => showAddDialog(item)} />}
        contentContainerStyle={styles.list}
      />
      <Portal>
        {/* A tap beside the dialog does not close it; the back button is its "ยกเลิก". */}
        <ModalLayer
          visible={chosen !== null}
          label={addVaccineTexts.dialogTitle}
          onBack={closeDialog}
        >
          <Dialog
            visible={chosen !== null}
            dismissable={false}
            dismissableBackButton
            onDismiss={closeDialog}
            style={styles.dialog}
          >
            <Dialog.Title>
              <Text preset="bold">{addVaccineTexts.dialogTitle}</Text>
            </Dialog.Title>
            <Dialog.ScrollArea style={styles.scrollArea}>
              <ScrollView keyboardShouldPersistTaps="handled">
                <Text preset="bold" style={styles.vaccineName}>
                  {chosen?.name ?? ''}
                </Text>
                <TextField
                  label={addVaccineTexts.date}
                  {...form.field('date')}
                  keyboardType="numbers-and-punctuation"
                  right={
                    <TextInput.Icon
                      icon="calendar"
                      onPress={showDatePicker}
                      accessibilityLabel={addVaccineTexts.calendar}
                    />
                  }
                />
                <TextField label={addVaccineTexts.place} {...form.field('place')} />
              </ScrollView>
            </Dialog.ScrollArea>
            <Dialog.Actions>
              <Button
                accessibilityLabel={addVaccineTexts.save}
                textColor={argb(colors.accent)}
                labelStyle={fontFaces.bold}
                onPress={saveVaccine}
              >
                {addVaccineTexts.save}
              </Button>
              <Button
                accessibilityLabel={addVaccineTexts.cancel}
                textColor={argb(colors.grey)}
                labelStyle={fontFaces.regular}
                onPress={closeDialog}
              >
                {addVaccineTexts.cancel}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </ModalLayer>
      </Portal>
    </PageFrame>
  );
}

/**
 * The two fallbacks are worked out once, so the text on the card and the button's spoken label
 * agree even when the row lacks a name or a period.
 */
function CodeCard({ row, onAdd }: { row: VaccineCode; onAdd: () => void }) {
  const name = row.vaccineName ?? '-';
  const period = row.period ?? '-';
  return (
    <View style={styles.card}>
      <View style={styles.texts}>
        <Text preset="bold" style={styles.title}>
          {name}
        </Text>
        <Text style={styles.line}>{`สำหรับ ${period}`}</Text>
      </View>
      <IconButton
        icon="plus"
        iconColor={argb(colors.accent)}
        accessibilityLabel={addLabel(name, period)}
        onPress={onAdd}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: spacing.sm },
  card: { ...styleParts.whiteCard, paddingVertical: 6 },
  texts: { flex: 1 },
  title: { fontSize: 15 },
  line: { fontSize: 14, color: argb(colors.deepGrey) },
  dialog: { backgroundColor: argb(colors.white) },
  scrollArea: { paddingHorizontal: spacing.md, borderTopWidth: 0, borderBottomWidth: 0 },
  vaccineName: { fontSize: 15, marginBottom: spacing.xs },
});
