import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { argb, colors, fontFamily } from '../../theme';
import { showToast } from '../../utils/AlertProvider';
import { ApiProvider } from '../../utils/ApiProvider';
import { list, readAnswer } from '../../utils/answer';
import { Helpers } from '../../utils/Helpers';
import { SecureStorage } from '../../utils/SecureStorage';
import { PageFrame } from '../common/PageFrame';
import { RecordCard } from './RecordCard';
import { callOperation, type RecordPageRow } from './recordPages';

export const LOAD_FAILED = 'ข้อมูลผิดพลาด';
export const NO_RECORDS = 'ไม่พบรายการ';

const LIGHT_GREY = 0xffbdbdbd;
const GREY = 0xff9e9e9e;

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
  const [isLoading, setLoading] = useState(page.variant === 'loading');
  const [rows, setRows] = useState<readonly unknown[]>([]);
  const open = useRef(true);
  const started = useRef(false);

  async function load() {
    // Nothing the load finds reaches a page that has closed.
    const whileOpen = (change: () => void) => {
      if (open.current) change();
    };
    try {
      let token: string | null;
      if (page.variant === 'tokenFirst') {
        token = await storage.read('token');
        whileOpen(() => setLoading(true));
      } else {
        whileOpen(() => setLoading(true));
        token = await storage.read('token');
      }
      const response = await callOperation(api, page.operation, token, dateServ);
      whileOpen(() => setLoading(false));
      const answer = readAnswer(response, 'strict');
      if (answer.kind === 'ok') {
        // An answer without rows, or with rows null, has no records.
        const found = answer.body.rows == null ? [] : list(answer.body, 'rows');
        whileOpen(() => setRows(found));
      } else if (answer.kind === 'refused') {
        const message = answer.error ?? LOAD_FAILED;
        whileOpen(() => showToast(message));
      } else if (answer.kind === 'null') {
        // The JSON value null has no "ok": a malformed answer.
        whileOpen(() => showToast(LOAD_FAILED));
      }
    } catch (error) {
      console.log('record list failed', error instanceof Error ? error.name : 'error');
      whileOpen(() => {
        setLoading(false);
        showToast(LOAD_FAILED);
      });
    }
  }

  useEffect(() => {
    open.current = true;
    if (!started.current) {
      started.current = true;
      void load();
    }
    return () => {
      open.current = false;
    };
    // The load runs once per page, with what the page was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
      loading={isLoading}
    >
      {rows.length > 0 ? (
        <FlatList
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyOf}
          ListHeaderComponent={
            page.header === undefined ? undefined : <Text style={styles.header}>{page.header}</Text>
          }
          contentContainerStyle={styles.list}
          testID="record-list"
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{NO_RECORDS}</Text>
        </View>
      )}
    </PageFrame>
  );
}

const keyOf = (_row: unknown, index: number) => String(index);

const styles = StyleSheet.create({
  list: { paddingBottom: 8 },
  header: {
    fontFamily,
    fontWeight: 'bold',
    fontSize: 16,
    color: argb(GREY),
    marginHorizontal: 12,
    marginTop: 12,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily, fontSize: 16, color: argb(LIGHT_GREY) },
});
