import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Tooltip } from 'react-native-paper';

import { ScanFormatError } from '../../platform/common/scanRequests';
import { scanner } from '../../platform/scanner';
import { argb, colors, green, spacing } from '../../theme';
import { showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { textFor } from '../../utils/clients/answer';
import type { ScannedProvider } from '../../utils/clients/api/readers';
import { OnTopPage, pushDialog, pushSheet, usePage } from '../common/navigation';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { PageFrame } from '../../components/PageFrame';
import { decorative } from '../../components/DecorativeIcon';
import { Text } from '../../components/Text';
import { usePageTask } from '../common/usePageTask';
import type { PageTask } from '../common/usePageTask';
import { usePullToRefresh } from '../../components/usePullToRefresh';
import { paddedServiceDate, RequestDialog } from '../providers/RequestDialog';
import { SelectProviderPage } from '../providers/SelectProviderPage';
import { AllergyPage } from './AllergyPage';
import { AppointmentPage } from './AppointmentPage';
import { CountTile, EntryRow, Heading, RowsCard } from './CountTile';
import { DiagnosisPage } from './DiagnosisPage';
import { DrugPage } from './DrugPage';
import { loadWithFixedWait } from './fixedWaitLoad';
import { HealthVaccinePage } from './HealthVaccinePage';
import { LabPage } from './LabPage';
import { ProcedurePage } from './ProcedurePage';
import { countText, tileTexts } from './recordCounts';
import type { Counts } from './recordCounts';
import { RequestHistoryPage } from './RequestHistoryPage';
import { ServiceHistoryPage } from './ServiceHistoryPage';
import { typeColor } from './recordTypes';
import type { RecordType } from './recordTypes';
import { failures, notices, titles } from '../../texts';

/** The options sheet's title, also its name for the screen reader. */
const SHEET_TITLE = 'ตัวเลือก';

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
  // Null until an answer has given the counts: the tiles show them as not read.
  const [counts, setCounts] = useState<Counts | null>(null);

  const _getTotal = async (step: PageTask) => {
    const total = await loadWithFixedWait(step, storage, {
      log: 'record counts failed',
      call: (token) => api.getHealthTotalRecords(token),
      failureWaits: true,
    });
    if (total !== null) setCounts(total);
  };
  const load = usePageTask({
    log: 'record counts failed',
    onError: () => showToast(failures.badData),
    onOpen: _getTotal,
  });
  const pull = usePullToRefresh(load, _getTotal);

  // The provider of the last code looked up, kept for the request dialog.
  const [provider, setProvider] = useState<ScannedProvider | null>(null);
  // Each lookup opens a new dialog, with an empty field.
  const [requestDialog, setRequestDialog] = useState<number | null>(null);

  // The lookup shows no overlay; a code that cannot be read says nothing.
  const lookups = usePageTask({
    overlay: false,
    log: 'provider lookup failed',
    onError: (error) => {
      if (!(error instanceof ScanFormatError)) showToast(failures.badData);
    },
  });
  const requests = usePageTask({
    log: 'records request failed',
    onError: () => showToast(failures.badData),
  });

  const _showRequest = () => setRequestDialog((n) => (n ?? 0) + 1);

  /** The QR route: scan the provider's code, look the provider up, open the dialog. */
  const scan = () =>
    void lookups.run(async (step) => {
      const result = await step.wait(scanner.scan());
      // Only a code read is looked up: a cancel ends here, a scanner error is told.
      if (result.kind === 'cancelled') return;
      if (result.kind === 'error') {
        showToast(failures.badData);
        return;
      }
      const token = await step.wait(storage.read('token'));
      const answer = await step.ask(() => api.getProviderInfo(result.text, token));
      if (answer.kind === 'ok' && answer.value !== null) {
        setProvider(answer.value);
        _showRequest();
        return;
      }
      const message = textFor(answer, {
        ok: failures.badData,
        refused: failures.connection,
        null: failures.badData,
        notJson: null,
        failed: failures.badData,
      });
      if (message !== null) showToast(message);
    });

  /** Sends the QR route's request for the day in the dialog's field. */
  const _sendRequest = (day: Date) =>
    void requests.run(async (step) => {
      if (provider === null) return;
      const token = await step.wait(storage.read('token'));
      const dateServ = paddedServiceDate(day);
      const answer = await step.ask(() =>
        api.sendRequest({ dateServ, userProviderId: provider.code, token }),
      );
      if (answer.kind === 'ok') {
        showToast(notices.sent);
        setRequestDialog(null);
        return;
      }
      const message = textFor(answer, {
        refused: (a) => a.error ?? failures.badData,
        null: failures.badData,
        failed: failures.badData,
      });
      if (message !== null) showToast(message);
    });

  const _showMenuProvider = () =>
    void pushSheet(
      <OptionsSheet onScan={scan} onSelectProvider={() => pushDialog(SelectProviderPage)} />,
      SHEET_TITLE,
    );

  return (
    <PageFrame
      title={titles.health}
      titleStyle={styles.barTitle}
      leave="back"
      leaveColor={colors.grey}
      background={colors.pageBackground}
      loading={load.loading || requests.loading}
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
            title={titles.serviceHistory}
            subtitle="ประวัติการรับบริการที่หน่วยบริการสาธารณสุข"
            onPress={() => void pushDialog(ServiceHistoryPage)}
          />
          <EntryRow
            title="ประวัติการขอข้อมูล"
            subtitle="ประวัติการขอข้อมูลจากหน่วยบริการ"
            onPress={() => void pushDialog(RequestHistoryPage)}
          />
        </RowsCard>
        <Heading icon="bookmarks" text={titles.healthData} />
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
      {/* Asked for from the options sheet, which stays open: drawn in its window. */}
      {requestDialog !== null && provider !== null && (
        <OnTopPage>
          <RequestDialog
            key={requestDialog}
            route="qr"
            providerName={provider.name}
            onSend={(day) => _sendRequest(day)}
            onCancel={() => setRequestDialog(null)}
          />
        </OnTopPage>
      )}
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
 * drag down, and stays open under what its items open, but for a request sent from the
 * provider selection, which closes it too.
 */
function OptionsSheet({
  onScan,
  onSelectProvider,
}: {
  onScan: () => void;
  /** Opens the provider selection; completes with true once it has sent a request. */
  onSelectProvider: () => Promise<true | undefined>;
}) {
  const sheet = usePage();
  const items: SheetItem[] = [
    {
      text: titles.scan,
      // The scan glyph of the app's icon font, which is not shipped.
      icon: <SheetIcon family="community" name="qrcode-scan" />,
      onPress: onScan,
    },
    {
      text: titles.selectProvider,
      icon: <SheetIcon family="material" name="checklist" />,
      onPress: () =>
        void onSelectProvider().then((sent) => {
          if (sent === true) sheet.close();
        }),
    },
  ];
  return (
    <View>
      <View style={styles.sheetHeader}>
        <MaterialIcons name="menu" size={20} color={argb(colors.white)} {...decorative} />
        <Text preset="bold" style={styles.sheetTitle}>
          {SHEET_TITLE}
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
    paddingHorizontal: spacing.md,
    backgroundColor: argb(green[500]),
  },
  sheetTitle: { flex: 1, marginLeft: spacing.sm, fontSize: 16, color: argb(colors.white) },
  sheetItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: argb(colors.divider) },
  sheetItemText: { marginLeft: spacing.lg, fontSize: 16, color: argb(colors.text) },
});
