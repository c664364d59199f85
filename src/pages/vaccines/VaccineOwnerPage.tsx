/*
 * Shows the vaccinations kept on the phone for the current user and lets them be added or deleted.
 * The list is never edited in place: opening the tab, returning from the add page and finishing a
 * deletion all lead to `getItems`, which reads it whole from the store. Deleting takes two steps,
 * since the card's button only puts the row's id in `asking` and the confirmation does the rest.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { argb, colors, spacing } from '../../theme';
import { styleParts } from '../../components/styleParts';
import { showToast } from '../../components/AlertProvider';
import type { VaccineRow } from '../../utils/store/Vaccines';
import { pushDialog } from '../common/navigation';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { Vaccines } from '../../utils/store/Vaccines';
import { Text } from '../../components/Text';
import { usePageTask } from '../common/usePageTask';
import { DeleteQuestion } from '../measurement/MeasurementParts';
import { AddVaccinePage } from './AddVaccinePage';
import { ownVaccineDate } from './vaccineDates';
import { buttons, failures, notices, records, titles } from '../../texts';

export const vaccineOwnerTexts = {
  header: records.vaccinesReceived,
  add: titles.addVaccine,
  remove: buttons.remove,
  removed: notices.removed,
  failed: failures.failed,
} as const;

/**
 * A missing name or place shows as "-", while a record without a date leaves its date line with
 * the label alone.
 */
function OwnCard({ row, onRemove }: { row: VaccineRow; onRemove: () => void }) {
  return (
    <View style={styles.card}>
      <View style={styles.texts}>
        <Text preset="bold" style={styles.title}>
          {row.vaccineName ?? '-'}
        </Text>
        <Text style={styles.line}>{`ฉีดที่ ${row.vaccinePlace ?? '-'}`}</Text>
        <Text style={styles.line}>{`วันที่ฉีด ${ownVaccineDate(row.vaccineDate)}`}</Text>
      </View>
      <IconButton
        icon="minus-circle"
        iconColor={argb(colors.red)}
        accessibilityLabel={vaccineOwnerTexts.remove}
        onPress={onRemove}
      />
    </View>
  );
}

/** The vaccinations the user recorded on the phone, with the way to add and delete them. */
export function VaccineOwnerPage() {
  const [objects] = useState(() => ({ store: new Vaccines(), storage: new SecureStorage() }));
  const [rows, setRows] = useState<VaccineRow[]>([]);
  // The id of the row whose deletion is being asked about; null means that no question is open.
  const [asking, setAsking] = useState<number | null>(null);
  // Reads may overlap, for example when a deletion asks for a new list while an earlier read is
  // still running.
  const load = usePageTask({
    overlay: false,
    concurrent: true,
    log: 'reading the vaccinations failed',
    onError: () => showToast(vaccineOwnerTexts.failed),
  });
  // Has no error handler of its own because `removeVaccine` catches the failure and tells the user
  // itself.
  const removal = usePageTask({ overlay: false, log: 'deleting a vaccination failed' });
  const { run: runLoad } = load;
  // The number of the newest read. A ref keeps it across renders, and changing it draws nothing.
  const latest = useRef(0);

  // When two reads overlap, the later one started decides.
  const getItems = useCallback(() => {
    const ticket = ++latest.current;
    void runLoad(async (step) => {
      const uid = await step.wait(objects.storage.read('uid'));
      const found = await step.wait(objects.store.getVaccine(uid));
      // With reads 1 and 2 under way, `latest` is 2. If read 1 finishes last, 1 differs from 2 and
      // its older rows are dropped.
      if (ticket === latest.current) setRows(found);
    });
  }, [runLoad, objects]);

  // Reads on mount, and again only if `getItems` itself changes, which its `useCallback` ties to
  // `runLoad` and `objects`.
  useEffect(getItems, [getItems]);

  // The list is read again even when the add page was left without saving, as its result is not
  // looked at.
  const openAdd = () => void pushDialog(AddVaccinePage).then(getItems);

  // Told either way; the list is read again and the question closes.
  const removeVaccine = () => {
    const id = asking;
    if (id === null) return;
    void removal.run(async (step) => {
      // Catching inside the task lets the two steps after it run on failure too, so the list shows
      // what the store really holds.
      try {
        await step.wait(objects.store.removeVaccine(id));
        showToast(vaccineOwnerTexts.removed);
      } catch (error) {
        console.log('deleting a vaccination failed', error instanceof Error ? error.name : 'error');
        showToast(vaccineOwnerTexts.failed);
      }
      getItems();
      setAsking(null);
    });
  };

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Text preset="bold" style={styles.headerText}>
          {vaccineOwnerTexts.header}
        </Text>
        <IconButton
          icon="plus"
          size={32}
          iconColor={argb(colors.accent)}
          accessibilityLabel={vaccineOwnerTexts.add}
          onPress={openAdd}
        />
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => (
          <OwnCard
            row={item}
            onRemove={() => {
              // Only a row with a numeric id can be deleted; for another row the tap opens no
              // question.
              if (typeof item.id === 'number') setAsking(item.id);
            }}
          />
        )}
        contentContainerStyle={styles.list}
      />
      <DeleteQuestion
        visible={asking !== null}
        onConfirm={removeVaccine}
        onCancel={() => setAsking(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing.md,
    backgroundColor: argb(colors.white),
  },
  headerText: { fontSize: 17 },
  list: { paddingBottom: spacing.sm },
  card: { ...styleParts.whiteCard, paddingVertical: spacing.xs },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  line: { fontSize: 14, color: argb(colors.deepGrey) },
});
