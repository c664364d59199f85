/*
 * Shows one visit's date and provider above five tiles, each with the number of records of its
 * type. `_getTotal` fetches the counts when the page opens and again on a pull, through
 * `loadWithFixedWait`, which reads the token, shows the failure messages and times the overlay.
 * Its result lands in the single `counts` state, from which the tiles take their text. The tiles
 * do not wait for the counts: a tap passes `visitDate` to the page paired with that type in
 * `tiles`.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { argb, colors, green, radius, spacing } from '../../theme';
import { showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { pushDialog } from '../common/navigation';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { usePageTask } from '../common/usePageTask';
import type { PageTask } from '../common/usePageTask';
import { usePullToRefresh } from '../../components/usePullToRefresh';
import { AppointmentVisitPage } from './AppointmentVisitPage';
import { CountTile, RowsCard } from './CountTile';
import { DiagnosisVisitPage } from './DiagnosisVisitPage';
import { DrugVisitPage } from './DrugVisitPage';
import { loadWithFixedWait } from './fixedWaitLoad';
import { LabVisitPage } from './LabVisitPage';
import { ProcedureVisitPage } from './ProcedureVisitPage';
import { countText, tileTexts } from './recordCounts';
import type { Counts } from './recordCounts';
import { typeColor } from './recordTypes';
import type { RecordType } from './recordTypes';
import { failures, titles } from '../../texts';

// The record types of one visit, in screen order, each with the visit page its tile opens.
const tiles: [RecordType, (dateServ: string) => ReactElement][] = [
  ['drug', (d) => <DrugVisitPage dateServ={d} />],
  ['procedure', (d) => <ProcedureVisitPage dateServ={d} />],
  ['diag', (d) => <DiagnosisVisitPage dateServ={d} />],
  ['lab', (d) => <LabVisitPage dateServ={d} />],
  ['appointment', (d) => <AppointmentVisitPage dateServ={d} />],
];

/**
 * The two dates are one day in two forms: `dateLabel` is only drawn, `visitDate` is only sent. The
 * history list opens this page only for a row that has a service date, so `visitDate` needs no
 * null case.
 */
export type HistoryHealthPageProps = {
  /** The visit's date as the service history shows it. */
  dateLabel: string;
  visitProviderName: string;
  /** The visit's service date as the server sent it; sent on unchanged. */
  visitDate: string;
};

/** One visit: how many records of five types it left, each opening that visit's list. */
export function HistoryHealthPage({
  dateLabel,
  visitProviderName,
  visitDate,
}: HistoryHealthPageProps) {
  // The initializer runs once per mounted page, so the opening load and later pulls use the same
  // two objects.
  const [{ api, storage }] = useState(() => ({
    api: new ApiProvider(),
    storage: new SecureStorage(),
  }));
  // Null until a first load succeeds; `countText` takes that null, so the tiles can be drawn
  // before there is an answer.
  const [counts, setCounts] = useState<Counts | null>(null);

  const _getTotal = async (step: PageTask) => {
    // With `failureWaits` set, an answer after 400 ms whose body is unusable keeps the overlay
    // until about 3400 ms and shows its message at about 6400 ms. With no connection the overlay
    // drops at once and the message follows 3000 ms later.
    const total = await loadWithFixedWait(step, storage, {
      log: 'visit counts failed',
      call: (token) => api.getHealthTotalRecordsByDate(token, visitDate),
      failureWaits: true,
    });
    // Null stands for a failed or refused load, so a pull that fails leaves the earlier counts on
    // screen.
    if (total !== null) setCounts(total);
  };
  const load = usePageTask({
    log: 'visit counts failed',
    // Errors from the token read and the call are caught inside `loadWithFixedWait`, which shows
    // its own message, so they do not reach this handler and are not reported twice.
    onError: () => showToast(failures.badData),
    onOpen: _getTotal,
  });
  const pull = usePullToRefresh(load, _getTotal);

  return (
    <PageFrame
      title={titles.healthData}
      titleStyle={styles.barTitle}
      leave="close"
      leaveColor={colors.grey}
      background={colors.pageBackground}
      loading={load.loading}
    >
      <ScrollView
        refreshControl={
          <RefreshControl {...pull} colors={[argb(green[500])]} tintColor={argb(green[500])} />
        }
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        testID="visit-list"
      >
        <View style={styles.visit}>
          <Text style={styles.date}>{`วันที่รับบริการ ${dateLabel}`}</Text>
          <Text preset="bold" style={styles.provider}>
            {visitProviderName}
          </Text>
        </View>
        <RowsCard>
          {tiles.map(([key, opens]) => (
            <CountTile
              key={key}
              {...tileTexts[key]}
              color={typeColor(key)}
              count={countText(counts, key)}
              onPress={() => void pushDialog(opens(visitDate))}
            />
          ))}
        </RowsCard>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The visit box has no top margin: the vertical padding of `content` makes the space above it, and
 * its own bottom margin parts it from the tiles.
 */
const styles = StyleSheet.create({
  barTitle: { color: argb(green[500]) },
  content: { paddingVertical: spacing.gutter },
  visit: {
    backgroundColor: argb(colors.white),
    marginHorizontal: spacing.gutter,
    marginBottom: spacing.gutter,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  date: { fontSize: 14, color: argb(colors.darkGrey) },
  provider: { fontSize: 16, color: argb(colors.text), marginTop: spacing.xxxs },
});
