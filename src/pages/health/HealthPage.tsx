import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Tooltip } from 'react-native-paper';

import { argb, colors, green } from '../../theme';
import { showToast } from '../../utils/AlertProvider';
import { ApiProvider } from '../../utils/ApiProvider';
import { pushDialog, pushSheet } from '../../utils/navigation';
import { SecureStorage } from '../../utils/SecureStorage';
import { PageFrame } from '../common/PageFrame';
import { Text } from '../common/Text';
import { usePageTask } from '../common/usePageTask';
import type { PageTask } from '../common/usePageTask';
import { usePullToRefresh } from '../common/usePullToRefresh';
import { SelectProviderPage } from '../SelectProviderPage';
import { AllergyPage } from './AllergyPage';
import { AppointmentPage } from './AppointmentPage';
import { CountTile, EntryRow, Heading, RowsCard } from './CountTile';
import { DiagnosisPage } from './DiagnosisPage';
import { DrugPage } from './DrugPage';
import { loadWithFixedWait } from './fixedWaitLoad';
import { HealthVaccinePage } from './HealthVaccinePage';
import { LabPage } from './LabPage';
import { ProcedurePage } from './ProcedurePage';
import { countText, readTotal, tileTexts } from './recordCounts';
import type { Counts } from './recordCounts';
import { LOAD_FAILED } from './RecordListPage';
import { RequestHistoryPage } from './RequestHistoryPage';
import { ServiceHistoryPage } from './ServiceHistoryPage';
import { typeColor } from './recordTypes';
import type { RecordType } from './recordTypes';

// The record types in screen order, each with the list page its tile opens.
const tiles: [RecordType, () => ReactElement][] = [
  ['allergy', () => <AllergyPage />],
  ['drug', () => <DrugPage />],
  ['procedure', () => <ProcedurePage />],
  ['diag', () => <DiagnosisPage />],
  ['lab', () => <LabPage />],
  ['appointment', () => <AppointmentPage />],
  ['vaccine', () => <HealthVaccinePage />],
];

/**
 * The records hub: how many records of each type the providers hold about the user, each
 * opening its list; the service and request history; and the floating button's options
 * for asking a provider to send its records.
 */
export function HealthPage() {
  const [{ api, storage }] = useState(() => ({
    api: new ApiProvider(),
    storage: new SecureStorage(),
  }));
  const [counts, setCounts] = useState<Counts>({});

  const _getTotal = async (step: PageTask) => {
    const total = await loadWithFixedWait(step, storage, {
      log: 'record counts failed',
      call: (token) => api.getHealthTotalRecords(token),
      read: readTotal,
      failureWaits: true,
    });
    if (total !== null) setCounts(total);
  };
  const load = usePageTask({
    log: 'record counts failed',
    onError: () => showToast(LOAD_FAILED),
    onOpen: _getTotal,
  });
  const pull = usePullToRefresh(load, _getTotal);

  // Asking a provider by its QR code comes with the record requests.
  const scan = () => {};

  const _showMenuProvider = () =>
    void pushSheet(
      <OptionsSheet onScan={scan} onSelectProvider={() => void pushDialog(SelectProviderPage)} />,
    );

  return (
    <PageFrame
      title="ประวัติรักษา"
      titleStyle={styles.barTitle}
      leave="back"
      leaveColor={colors.grey}
      background={colors.pageBackground}
      loading={load.loading}
      floating={
        <View style={styles.fabPlace}>
          <Tooltip title="ขอประวัติรับบริการ">
            <FAB
              icon="send"
              color={argb(colors.white)}
              style={styles.fab}
              onPress={_showMenuProvider}
              accessibilityLabel="ขอประวัติรับบริการ"
            />
          </Tooltip>
        </View>
      }
    >
      <ScrollView
        refreshControl={
          <RefreshControl {...pull} colors={[argb(green[500])]} tintColor={argb(green[500])} />
        }
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        testID="hub-list"
      >
        <Heading icon="history" text="ประวัติ" />
        <RowsCard>
          <EntryRow
            title="ประวัติการรับบริการ"
            subtitle="ประวัติการรับบริการที่หน่วยบริการสาธารณสุข"
            onPress={() => void pushDialog(ServiceHistoryPage)}
          />
          <EntryRow
            title="ประวัติการขอข้อมูล"
            subtitle="ประวัติการขอข้อมูลจากหน่วยบริการ"
            onPress={() => void pushDialog(RequestHistoryPage)}
          />
        </RowsCard>
        <Heading icon="bookmarks" text="ข้อมูลสุขภาพ" />
        <RowsCard>
          {tiles.map(([key, opens]) => (
            <CountTile
              key={key}
              {...tileTexts[key]}
              color={typeColor(key)}
              count={countText(counts, key)}
              onPress={() => void pushDialog(opens())}
            />
          ))}
        </RowsCard>
      </ScrollView>
    </PageFrame>
  );
}

type SheetItem = {
  text: string;
  icon: ReactElement;
  onPress: () => void;
};

/**
 * The options sheet: a green header and the two ways of asking a provider for records.
 * The header's close icon is a picture only; the sheet closes from its backdrop or by a
 * drag down, and stays open under what its items open.
 */
function OptionsSheet({
  onScan,
  onSelectProvider,
}: {
  onScan: () => void;
  onSelectProvider: () => void;
}) {
  const items: SheetItem[] = [
    {
      text: 'สแกน QR Code',
      // The scan glyph of the app's icon font, which is not shipped.
      icon: <SheetIcon family="community" name="qrcode-scan" />,
      onPress: onScan,
    },
    {
      text: 'เลือกผู้ให้บริการ',
      icon: <SheetIcon family="material" name="checklist" />,
      onPress: onSelectProvider,
    },
  ];
  return (
    <View>
      <View style={styles.sheetHeader}>
        <MaterialIcons name="menu" size={20} color={argb(colors.white)} />
        <Text preset="bold" style={styles.sheetTitle}>
          ตัวเลือก
        </Text>
        <MaterialIcons
          name="close"
          size={16}
          color={argb(colors.white)}
          testID="sheet-close-icon"
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </View>
      {items.map((item) => (
        <Pressable
          key={item.text}
          style={({ pressed }) => [styles.sheetItem, pressed && styles.pressed]}
          onPress={item.onPress}
          accessibilityRole="button"
          accessibilityLabel={item.text}
        >
          {item.icon}
          <Text style={styles.sheetItemText}>{item.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function SheetIcon(
  props:
    | { family: 'material'; name: ComponentProps<typeof MaterialIcons>['name'] }
    | { family: 'community'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] },
) {
  const color = argb(colors.darkGrey);
  return props.family === 'material' ? (
    <MaterialIcons name={props.name} size={24} color={color} />
  ) : (
    <MaterialCommunityIcons name={props.name} size={24} color={color} />
  );
}

const styles = StyleSheet.create({
  barTitle: { color: argb(green[500]) },
  content: { paddingBottom: 96 },
  fabPlace: { position: 'absolute', right: 16, bottom: 16 },
  fab: { backgroundColor: argb(colors.teal) },
  sheetHeader: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: argb(green[500]),
  },
  sheetTitle: { flex: 1, marginLeft: 12, fontSize: 16, color: argb(colors.white) },
  sheetItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: argb(colors.divider) },
  sheetItemText: { marginLeft: 24, fontSize: 16, color: argb(colors.text) },
});
