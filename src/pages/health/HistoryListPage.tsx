/*
 * Draws the request history as a list of fixed-height cards, in one of two layouts chosen by
 * `kind`. Opening the page and pulling the list run the same load, whose result replaces `rows`
 * whole, or leaves them alone when it is null. Rows stay untyped until a card turns its own into
 * texts with `serviceRow` or `requestRow`, so one malformed row costs dashes on its card and not
 * the list. The card heights feed both the styles and the list's windowing, and the two must
 * agree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { argb, colors, green, spacing } from '../../theme';
import { showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { mapValue } from '../../utils/clients/answer';
import { Helpers } from '../../utils/helpers/Helpers';
import { spokenName, WORD_GAP } from '../../utils/helpers/spokenName';
import { pushDialog } from '../common/navigation';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { useListWindow } from '../../components/listWindow';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { usePageTask } from '../common/usePageTask';
import type { PageTask } from '../common/usePageTask';
import { usePullToRefresh } from '../../components/usePullToRefresh';
import { loadWithFixedWait } from './fixedWaitLoad';
import { HistoryHealthPage } from './HistoryHealthPage';
import { requestRow, serviceRow } from './historyRows';
import { EmptyState } from '../../components/EmptyState';
import { failures, states, titles as pageTitles } from '../../texts';

/**
 * Chooses the title, card height and card, but not the request: both kinds show the same rows. A
 * new kind must be given a title and a height to compile, while `renderItem` would draw it as a
 * request card until it gets a branch.
 */
export type HistoryKind = 'service' | 'request';

const titles: Record<HistoryKind, string> = {
  service: pageTitles.serviceHistory,
  request: 'ประวัติขอข้อมูล',
};

// Every card of a kind is one height, with its top margin, so that the list knows where
// each lies: a jump to the end of a long history draws only the cards there.
const CARD_GAP = 8;
/**
 * With the gap a service row takes 88 + 8 = 96 and a request row 125 + 8 = 133, so the row at
 * index 10 starts at 960 or 1330.
 */
const cardHeights: Record<HistoryKind, number> = { service: 88, request: 125 };

/**
 * The request history, shown as the user's service visits (each opening its summary) or
 * as the requests themselves (when made, and whether still waiting): one load, two kinds
 * of card. The list can be pulled to load again, also while it is empty.
 */
export function HistoryListPage({ kind }: { kind: HistoryKind }) {
  // Made once per mounted page. `helpers` has to stay the same object, since `renderItem` depends
  // on it and the memoized cards compare it.
  const [{ api, storage, helpers }] = useState(() => ({
    api: new ApiProvider(),
    storage: new SecureStorage(),
    helpers: new Helpers(),
  }));
  // Starts empty, so the empty text is already in the list while the first load runs.
  const [rows, setRows] = useState<readonly unknown[]>([]);

  const getHistory = async (step: PageTask) => {
    // `failureWaits` is false, so the message comes as soon as the overlay goes: at once without a
    // connection, or about 3400 ms in when an unusable answer came after 400 ms.
    const answer = await loadWithFixedWait(step, storage, {
      log: 'request history failed',
      // An answer without rows is an empty history.
      call: (token) => api.getRequestHistory(token).then((a) => mapValue(a, (rows) => rows ?? [])),
      failureWaits: false,
    });
    // Null means keep the present rows. A history without rows has already become an empty array,
    // so it does clear the list.
    if (answer !== null) setRows(answer);
  };
  const load = usePageTask({
    log: 'request history failed',
    onError: () => showToast(failures.badData),
    onOpen: getHistory,
  });
  const pull = usePullToRefresh(load, getHistory);
  // The length must include the gap. Leaving out those 8 would put the row at index 50 off by 400.
  const windowing = useListWindow<unknown>({ rowLength: cardHeights[kind] + CARD_GAP });

  // Stays the same function while `kind` does, so showing or hiding the overlay gives the list no
  // new renderer.
  const renderItem = useCallback<ListRenderItem<unknown>>(
    ({ item }) =>
      kind === 'service' ? (
        <ServiceCard row={item} helpers={helpers} />
      ) : (
        <RequestCard row={item} helpers={helpers} />
      ),
    [kind, helpers],
  );

  return (
    <PageFrame
      title={titles[kind]}
      titleStyle={styles.barTitle}
      leave="close"
      leaveColor={colors.grey}
      background={colors.pageBackground}
      loading={load.loading}
    >
      <FlatList
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        {...windowing}
        refreshControl={
          <RefreshControl {...pull} colors={[argb(green[500])]} tintColor={argb(green[500])} />
        }
        alwaysBounceVertical
        // The empty text stands inside the list, so that an empty page can be pulled too.
        ListEmptyComponent={<EmptyState text={states.empty} color={colors.grey} size={16} />}
        contentContainerStyle={rows.length > 0 ? styles.list : styles.emptyList}
        testID="history-list"
      />
    </PageFrame>
  );
}

/**
 * Memoized on the identity of `row` and `helpers`: the card is drawn again when a load puts
 * another object in its place, not when the page merely renders.
 */
const ServiceCard = memo(function ServiceCard({
  row,
  helpers,
}: {
  row: unknown;
  helpers: Helpers;
}) {
  const view = serviceRow(row, helpers);
  // Held in its own constant so that the null check below still narrows it to a string inside
  // `onPress`.
  const { visitDate } = view;
  const body = (
    <>
      <View style={styles.texts}>
        <Text preset="bold" style={styles.title} numberOfLines={1}>
          {view.title}
          {WORD_GAP}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {view.subtitle}
        </Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={16} color={argb(colors.grey)} />
    </>
  );
  const look = [styles.card, styles.serviceCard, { borderLeftColor: argb(green[500]) }];
  // A visit without a service date has no summary to open.
  if (visitDate === null) {
    return (
      <View style={look} testID="history-card">
        {body}
      </View>
    );
  }
  // A service date that cannot be split into a date still comes here: its label is "-", yet the
  // visit opens with the date text the row holds. The false that `pressed` leaves in the style
  // array is ignored by React Native.
  return (
    <Pressable
      style={({ pressed }) => [look, pressed && styles.pressed]}
      onPress={() =>
        void pushDialog(HistoryHealthPage, {
          dateLabel: view.dateLabel,
          visitProviderName: view.providerName,
          visitDate,
        })
      }
      accessibilityRole="button"
      accessibilityLabel={spokenName(view.title, view.subtitle)}
      testID="history-card"
    >
      {body}
    </Pressable>
  );
});

/**
 * Takes no taps, so it is a plain view. Each text is held to one line because the card's height
 * cannot grow.
 */
const RequestCard = memo(function RequestCard({
  row,
  helpers,
}: {
  row: unknown;
  helpers: Helpers;
}) {
  const view = requestRow(row, helpers);
  // Pink only for a status of exactly `waiting`; any other value, or none, gives green.
  const bar = view.waiting ? colors.pink : green[500];
  return (
    <View
      style={[styles.card, styles.requestCard, { borderLeftColor: argb(bar) }]}
      testID="history-card"
    >
      <Text preset="bold" style={styles.title} numberOfLines={1}>
        {view.providerName}
      </Text>
      <View style={styles.divider} />
      <Text style={styles.subtitle} numberOfLines={1}>
        {view.served}
      </Text>
      <Text style={styles.subtitle} numberOfLines={1}>
        {view.requested}
      </Text>
    </View>
  );
});

/**
 * The rows are untyped and offer no proven id, so position is the key, unique even for duplicate
 * rows. After a reload a card at the same position is reused with its new row, which works because
 * cards hold no state.
 */
const keyOf = (_row: unknown, index: number) => String(index);

/**
 * React Native counts the border and padding within `height` but not the margin, which is why the
 * row length adds `CARD_GAP` to the card height.
 */
const styles = StyleSheet.create({
  barTitle: { color: argb(green[500]) },
  list: { paddingBottom: spacing.xs },
  emptyList: { flexGrow: 1 },
  card: {
    backgroundColor: argb(colors.white),
    borderLeftWidth: 5,
    marginHorizontal: spacing.xs,
    marginTop: CARD_GAP,
  },
  serviceCard: {
    height: cardHeights.service,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  requestCard: {
    height: cardHeights.request,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  texts: { flex: 1 },
  title: { fontSize: 16, color: argb(colors.text) },
  subtitle: { fontSize: 14, color: argb(colors.darkGrey) },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: argb(colors.divider),
    marginVertical: spacing.xs,
  },
});
