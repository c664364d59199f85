/*
 * Lists the linked providers and sends one of them a request for the records of a chosen day. The
 * list is read once when the page opens, and a spinner, an empty text or the list is drawn
 * depending on the outcome. A tap on a card stores its row and opens a request dialog, which hands
 * back the day; the page then sends that day with the stored row's id. A sent request closes the
 * dialog and then the page, while a failed one leaves both open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { argb, colors, green, spacing } from '../../theme';
import { showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { listFailureText, textFor } from '../../utils/clients/answer';
import { usePage } from '../common/navigation';
import type { Page } from '../common/navigation';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { Card } from '../../components/Card';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { usePageTask } from '../common/usePageTask';
import { shown } from './providerRows';
import type { LinkRow } from './providerRows';
import { plainServiceDate, RequestDialog } from './RequestDialog';
import { EmptyState } from '../../components/EmptyState';
import { styleParts } from '../../components/styleParts';

import { failures, notices, titles } from '../../texts';

/**
 * The providers linked to the account, to ask one of them for the records of a service
 * date. Closes with true once a request has been sent.
 */
export const SelectProviderPage: Page<true> = function SelectProviderPage() {
  const page = usePage<true>();
  const [{ api, storage }] = useState(() => ({
    api: new ApiProvider(),
    storage: new SecureStorage(),
  }));
  // True until the opening read has an answer or has thrown. Both paths must clear it, since
  // nothing but the spinner is drawn in the body meanwhile.
  const [isLoading, setIsLoading] = useState(true);
  // Never null here: an ok answer without a value is stored as an empty list.
  const [rows, setRows] = useState<readonly LinkRow[]>([]);
  // Stays set after the dialog is cancelled; the next tap replaces it. The dialog needs both this
  // and `dialog` to be set.
  const [chosen, setChosen] = useState<LinkRow | null>(null);
  // Each tap opens a new dialog, with no day chosen.
  const [dialog, setDialog] = useState<number | null>(null);

  // The returned task is not kept, because the work is given as `onOpen` and nothing on the page
  // starts it a second time.
  usePageTask({
    overlay: false,
    log: 'linked providers failed',
    onError: () => {
      // Needed when reading the token throws: the line that normally ends the spinner is then
      // never reached.
      setIsLoading(false);
      showToast(failures.badData);
    },
    onOpen: async function _getProviders(step) {
      const token = await step.wait(storage.read('token'));
      const answer = await step.ask(() => api.getProviders(token));
      // Comes before the kind of answer is looked at, so a refusal or a lost connection ends the
      // spinner too and the page falls back to the empty text.
      setIsLoading(false);
      if (answer.kind === 'ok') setRows(answer.value ?? []);
      // Asked about every answer, the ok ones included; null means there is nothing to tell.
      const message = listFailureText(answer, failures.badData);
      if (message !== null) showToast(message);
    },
  });

  // No progress shows while sending; a second tap while one is on its way is ignored.
  const sending = usePageTask({
    overlay: false,
    log: 'records request failed',
    onError: () => showToast(failures.badData),
  });

  // Takes only the day. The dialog also hands over its field text, which is a display form and is
  // not what the server gets.
  const _sendRequest = (day: Date) =>
    sending.run(async (step) => {
      // A link may come without an id, and its card can still be tapped. Such a request stops here
      // with a toast and the dialog stays open.
      const id = chosen?.id ?? null;
      if (id === null) {
        showToast(failures.badData);
        return;
      }
      const token = await step.wait(storage.read('token'));
      // The date is built from the day's local calendar parts without padding: 9 January 2024 has
      // `getMonth()` 0, so it goes out as "2024-1-9".
      const answer = await step.ask(() =>
        api.sendRequest({ dateServ: plainServiceDate(day), userProviderId: id, token }),
      );
      if (answer.kind === 'ok') {
        showToast(notices.sent);
        // The dialog goes before the page that holds it; the true then tells the opener that a
        // request was sent.
        setDialog(null);
        page.close(true);
        return;
      }
      // None of these outcomes touches `dialog`, so the chosen day stays in place and the user can
      // send again.
      const message = textFor(answer, {
        status: failures.noServer,
        refused: (a) => a.error ?? failures.badData,
        null: failures.badData,
        failed: failures.badData,
      });
      if (message !== null) showToast(message);
    });

  // The number is the dialog's `key`. From null it becomes 1; a further call with a dialog still
  // open gives 2, and the changed key makes React build a fresh dialog. After a cancel it starts
  // at 1 again, which is enough because the old dialog has already been unmounted.
  const _showRequest = useCallback(() => setDialog((n) => (n ?? 0) + 1), []);

  const choose = useCallback(
    (row: LinkRow) => {
      // Set in the same handler as the dialog number, so the dialog's first render already has the
      // tapped provider's name.
      setChosen(row);
      _showRequest();
    },
    [_showRequest],
  );

  // Choosing a provider or opening the dialog draws no row again.
  const renderItem = useCallback<ListRenderItem<LinkRow>>(
    ({ item }) => <ProviderCard row={item} onChoose={choose} />,
    [choose],
  );

  return (
    <PageFrame
      title={titles.selectProvider}
      titleStyle={styles.title}
      leave="close"
      leaveColor={colors.grey}
      background={colors.pageBackground}
    >
      {isLoading ? (
        <View style={styles.middle}>
          <ActivityIndicator size="large" color={argb(colors.accent)} testID="providers-loading" />
        </View>
      ) : rows.length === 0 ? (
        <EmptyState text="ไม่พบข้อมูล" color={colors.grey} size={16} />
      ) : (
        <FlatList
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyOf}
          contentContainerStyle={styles.list}
          testID="select-provider-list"
        />
      )}
      {dialog !== null && chosen !== null && (
        <RequestDialog
          key={dialog}
          route="selection"
          providerName={shown(chosen.name)}
          onSend={(day) => void _sendRequest(day)}
          onCancel={() => setDialog(null)}
        />
      )}
    </PageFrame>
  );
};

/**
 * Ids can be null, so the position is the key. The rows are set once per page, so positions do not
 * shift.
 */
const keyOf = (_row: LinkRow, index: number) => String(index);

/** One linked provider; a tap hands the row to `onChoose`. */
const ProviderCard = memo(function ProviderCard({
  row,
  onChoose,
}: {
  row: LinkRow;
  /**
   * Must keep its identity between renders for `memo` to skip the card; `choose` does, as its
   * dependencies do not change.
   */
  onChoose: (row: LinkRow) => void;
}) {
  // Also the card's accessibility label, so the HN line is not part of what the label says.
  const name = shown(row.name);
  return (
    <Card radius={4} style={styles.card} onPress={() => onChoose(row)} accessibilityLabel={name}>
      <View style={styles.texts}>
        <Text preset="bold" style={styles.name}>
          {name}
        </Text>
        <Text style={styles.hn}>{`เลขประจำตัว (HN) ${shown(row.hn)}`}</Text>
      </View>
      <MaterialIcons name="keyboard-arrow-right" size={24} color={argb(colors.grey)} />
    </Card>
  );
});

/**
 * In `card`, the row direction with `flex: 1` on `texts` gives the two text lines all the width
 * the arrow leaves, which keeps the arrow at the right edge.
 */
const styles = StyleSheet.create({
  title: { color: argb(green[500]) },
  middle: styleParts.centred,
  list: { paddingVertical: 6 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.gutter,
    marginVertical: spacing.xxs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  texts: { flex: 1 },
  name: { fontSize: 16, color: argb(colors.text) },
  hn: { fontSize: 14, color: argb(colors.darkGrey) },
});
