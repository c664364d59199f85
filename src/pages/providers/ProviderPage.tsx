/*
 * Shows the providers linked to the user, removes a link after a confirmation, and opens the
 * search page that adds one. Opening the page, pulling the list, a successful removal and the
 * return from the search page all go through the same load function. Loads may overlap, so each
 * takes a number from a shared counter and its answer counts only while that number is still the
 * highest. A removal never edits the rows itself; the row goes when the reload that follows brings
 * the new list.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { FAB, IconButton, ProgressBar } from 'react-native-paper';

import { argb, colors, radius, spacing } from '../../theme';
import { styleParts } from '../../components/styleParts';
import { showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { textFor } from '../../utils/clients/answer';
import { pushDialog } from '../common/navigation';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { usePageTask } from '../common/usePageTask';
import { AddProviderPage } from './AddProviderPage';
import { ProviderDialog } from './ProviderDialog';
import { shown } from './providerRows';
import type { LinkRow } from './providerRows';
import { EmptyState } from '../../components/EmptyState';
import { buttons, failures, notices, titles } from '../../texts';

/** How long the list keeps its progress bar after the answer. */
export const LIST_WAIT_MS = 2000;

const queueIcon = require('../../../assets/images/iconKIVO512.png');

/**
 * The providers linked to the user's account: the list, the removal of a link and the
 * way to the search that adds one.
 */
export function ProviderPage() {
  const [{ api, storage }] = useState(() => ({
    api: new ApiProvider(),
    storage: new SecureStorage(),
  }));
  // Only the first load shows the bar; nothing raises it again.
  const [isLoading, setIsLoading] = useState(true);
  // Starts as an empty list, so the empty text already stands under the progress bar during the
  // first load. Null can come from an ok answer without a value and is drawn as empty too.
  const [rows, setRows] = useState<readonly LinkRow[] | null>([]);
  // Kept apart from `isLoading`: a pull shows the list's own spinner and leaves the progress bar
  // alone.
  const [refreshing, setRefreshing] = useState(false);
  // The id of the link the open dialog asks about; null means no dialog.
  const [confirmId, setConfirmId] = useState<string | null>(null);

  // Loads overlap (a pull while a reload runs); only the one started last is shown,
  // so a reload started before a removal cannot bring the removed link back.
  const latest = useRef(0);
  const lists = usePageTask({ concurrent: true, overlay: false, log: 'provider list failed' });
  // Concurrent, so confirming the removal of a second link is not ignored while the first is still
  // on its way.
  const removals = usePageTask({
    concurrent: true,
    overlay: false,
    log: 'provider removal failed',
  });
  // `getList` depends on this function, and the opening effect depends on `getList`. It has to
  // keep its identity between renders, or the effect would load the list again after renders that
  // change it.
  const { run: runList } = lists;
  const { run: runRemoval } = removals;

  // The returned promise lets a pull know when its own load has ended; the other callers ignore
  // it.
  const getList = useCallback(() => {
    // The number is taken at the call, before any waiting. If load 1 is still waiting when load 2
    // starts, the counter is 2, so load 1 finds 2 !== 1 and its rows or message are dropped.
    const load = ++latest.current;
    const current = () => latest.current === load;
    return runList(
      async (step) => {
        const token = await step.wait(storage.read('token'));
        const answer = await step.ask(() => api.getUserProviderList(token));
        // A request that never reached the server is told at once.
        if (answer.kind !== 'offline' && answer.kind !== 'timeout') {
          // The rows wait as well, since they are set after this pause: an answer arriving after
          // 300 ms is shown at about 2300 ms. A load started during the pause still replaces this
          // one, because the number is checked afterwards.
          await step.pause(LIST_WAIT_MS);
        }
        // Must come before the check below; a first load that has been overtaken would otherwise
        // return without taking the bar down.
        setIsLoading(false);
        if (!current()) return;
        if (answer.kind === 'ok') {
          setRows(answer.value);
          return;
        }
        // On a failure the rows are left untouched, so the user keeps the last list that was read.
        const message = textFor(answer, {
          status: failures.unreachable,
          refused: (a) => a.error ?? failures.failed,
          null: failures.failed,
          failed: failures.failed,
        });
        if (message !== null) showToast(message);
      },
      {
        onError: () => {
          // A throw, for example from reading the token, skips the line in the load that takes the
          // bar down, so it is done here too. The toast is held back for an overtaken load, whose
          // outcome no longer matters.
          setIsLoading(false);
          if (current()) showToast(failures.failed);
        },
      },
    );
  }, [api, storage, runList]);

  useEffect(() => {
    void getList();
  }, [getList]);

  const _removeProvider = (id: string) =>
    runRemoval(async (step) => {
      const token = await step.wait(storage.read('token'));
      const answer = await step.ask(() => api.removeUserProvider(id, token));
      if (answer.kind === 'ok') {
        showToast(notices.removed);
        // Not awaited, so the removal ends here instead of lasting through the reload and its
        // pause. Until that reload shows its rows, the removed link is still on the list.
        void getList();
        return;
      }
      // A failed request or an unreadable answer shows nothing.
      const message = textFor(answer, {
        status: failures.unreachable,
        refused: (a) => a.error ?? failures.failed,
      });
      if (message !== null) showToast(message);
    });

  const onRefresh = () => {
    setRefreshing(true);
    // Runs on success and failure alike, so the spinner cannot stick. It follows this pull's own
    // load: if a newer load overtook it, the spinner goes while the newer rows are still to come.
    void getList().finally(() => setRefreshing(false));
  };

  const addProvider = () => {
    // Reloads whatever the search page closed with, so leaving it without saving costs one extra
    // read but shows no stale list.
    void pushDialog(AddProviderPage).then(() => getList());
  };

  const _showConfirm = useCallback((id: string) => setConfirmId(id), []);

  // The rows are drawn again only when their own link changes.
  const renderItem = useCallback<ListRenderItem<LinkRow>>(
    ({ item }) => <LinkBox row={item} onRemove={_showConfirm} />,
    [_showConfirm],
  );

  const empty = rows === null || rows.length === 0;
  return (
    <PageFrame
      title={titles.providers}
      titleStyle={styles.title}
      leaveColor={colors.grey}
      background={colors.pageBackground}
    >
      {isLoading && (
        <ProgressBar
          indeterminate
          color={argb(colors.pink)}
          style={styles.bar}
          testID="provider-progress"
        />
      )}
      <FlatList
        data={rows ?? []}
        renderItem={renderItem}
        keyExtractor={keyOf}
        refreshing={refreshing}
        onRefresh={onRefresh}
        contentContainerStyle={empty ? styles.emptyList : styles.list}
        ListEmptyComponent={<EmptyState text="ไม่พบผู้ให้บริการ" color={colors.hint} size={16} />}
        testID="provider-list"
      />
      <FAB
        icon="plus"
        color={argb(colors.white)}
        style={styles.fab}
        onPress={addProvider}
        accessibilityLabel="เพิ่มผู้ให้บริการ"
      />
      {confirmId !== null && (
        <ProviderDialog
          title="ยืนยันการลบข้อมูล"
          confirm={buttons.removeData}
          onConfirm={() => {
            // Closing first is fine for the call below: `confirmId` is this render's constant, and
            // the state update does not change it.
            setConfirmId(null);
            void _removeProvider(confirmId);
          }}
          onCancel={() => setConfirmId(null)}
        >
          <Text>ต้องการลบข้อมูล ใช่หรือไม่?</Text>
        </ProviderDialog>
      )}
    </PageFrame>
  );
}

/**
 * The server's id may be null, so it cannot serve as a key. With positions as keys, rows below a
 * removed one move up into existing components, which is harmless as `LinkBox` holds no state.
 */
const keyOf = (_row: LinkRow, index: number) => String(index);

/** One link; `onRemove` opens the removal dialog for its id. */
const LinkBox = memo(function LinkBox({
  row,
  onRemove,
}: {
  row: LinkRow;
  onRemove: (id: string) => void;
}) {
  const name = shown(row.name);
  // A link without an id cannot be named in a removal request, so its button is disabled; the
  // check in `onPress` also narrows the type to a string.
  const { id } = row;
  return (
    <View style={styles.row} testID="provider-row">
      {row.queue ? (
        <Image
          source={queueIcon}
          style={styles.icon}
          accessibilityLabel="คิวออนไลน์"
          testID="queue-icon"
        />
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.code}>{`รหัสหน่วยบริการ ${shown(row.code)} `}</Text>
      </View>
      <IconButton
        icon="minus-circle-outline"
        iconColor={argb(colors.pink)}
        disabled={id === null}
        onPress={() => id !== null && onRemove(id)}
        accessibilityLabel={`ลบ ${name}`}
      />
    </View>
  );
});

/**
 * In `list`, `paddingBottom` overrides the bottom half of `paddingVertical`, giving 6 above and 88
 * below. The larger space lets the last row scroll clear of the floating button, which lies over
 * the list.
 */
const styles = StyleSheet.create({
  title: { color: argb(colors.accent) },
  bar: { backgroundColor: argb(colors.divider) },
  list: { paddingVertical: 6, paddingBottom: 88 },
  emptyList: { flexGrow: 1 },
  row: { ...styleParts.whiteRow, paddingVertical: spacing.xs },
  icon: { width: 40, height: 40, marginRight: 14, borderRadius: radius.md },
  texts: { flex: 1 },
  name: { fontSize: 18, color: argb(colors.text) },
  code: { fontSize: 14, color: argb(colors.darkGrey) },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    backgroundColor: argb(colors.accent),
  },
});
