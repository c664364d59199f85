import { useCallback, useState } from 'react';
import { FlashList } from '@shopify/flash-list';
import type { ListRenderItem } from '@shopify/flash-list';
import { StyleSheet } from 'react-native';

import { argb, colors, spacing } from '../../theme';
import { showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { listFailureText } from '../../utils/clients/answer';
import { Helpers } from '../../utils/helpers/Helpers';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { usePageTask } from '../common/usePageTask';
import { RecordCard } from './RecordCard';
import { callOperation, type RecordPageRow } from './recordPages';
import { EmptyState } from '../../components/EmptyState';

import { failures, states } from '../../texts';

export type RecordListPageProps = {
  page: RecordPageRow;
  /** The service date of a visit page, sent unchanged. */
  dateServ?: string;
};

/**
 * The record page template: loads the user's records of one type once, with the
 * stored token, and shows them as cards in the order the server sent them, or
 * "ไม่พบรายการ" when there are none. Every record page is one row of `recordPages`.
 */
export function RecordListPage({ page, dateServ }: RecordListPageProps) {
  const [{ api, storage, helpers }] = useState(() => ({
    api: new ApiProvider(),
    storage: new SecureStorage(),
    helpers: new Helpers(),
  }));
  const [rows, setRows] = useState<readonly unknown[]>([]);

  const load = usePageTask({
    log: 'record list failed',
    // A failed token read, a request that cannot be built: the load failed.
    onError: () => showToast(failures.badData),
    overlayFromStart: page.variant === 'loading',
    onOpen: async (step) => {
      if (page.variant === 'template') step.showOverlay();
      const token = await step.wait(storage.read('token'));
      const answer = await step.ask(() => callOperation(api, page.operation, token, dateServ));
      // An answer without rows is an empty list.
      if (answer.kind === 'ok') setRows(answer.value ?? []);
      // The JSON value null has no "ok" to go by: it fails the load too.
      const message = listFailureText(answer, failures.badData);
      if (message !== null) showToast(message);
    },
  });

  const renderItem = useCallback<ListRenderItem<unknown>>(
    ({ item }) => <RecordCard content={page.card(item, helpers)} color={page.color} />,
    [page, helpers],
  );

  const { bar } = page;
  return (
    <PageFrame
      title={page.title}
      titleStyle={{ color: argb(bar.title) }}
      leave={page.leave}
      leaveColor={bar.icons}
      barColor={bar.color}
      elevated={bar.elevated}
      background={colors.pageBackground}
      loading={load.loading}
    >
      {rows.length > 0 ? (
        // Cards differ in height with their texts: FlashList places the rows it has not
        // drawn by the heights of those it has, so a jump to the end draws only the rows
        // there, and it recycles the cards that leave the screen.
        <FlashList
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyOf}
          ListHeaderComponent={
            page.header === undefined ? undefined : (
              <Text preset="bold" style={styles.header}>
                {page.header}
              </Text>
            )
          }
          contentContainerStyle={styles.list}
          testID="record-list"
        />
      ) : (
        <EmptyState text={states.empty} color={colors.lightGrey} size={16} />
      )}
    </PageFrame>
  );
}

const keyOf = (_row: unknown, index: number) => String(index);

const styles = StyleSheet.create({
  list: { paddingBottom: spacing.xs },
  header: {
    fontSize: 16,
    color: argb(colors.grey),
    marginHorizontal: spacing.sm,
    marginTop: spacing.sm,
  },
});
