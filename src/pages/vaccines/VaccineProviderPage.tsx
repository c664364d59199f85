/*
 * Fetches the vaccinations that service units have reported and shows them as read-only cards. On
 * opening, the stored token is read first because the request needs it, then the answer either
 * fills `rows` or leaves it null. The body follows from the loading flag and `rows` together: a
 * spinner, the empty notice or the list. Rows stay of unknown type all the way to the card, which
 * checks each value as it draws it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { argb, colors, radius, spacing } from '../../theme';
import { showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { listFailureText } from '../../utils/clients/answer';
import type { JsonObject } from '../../utils/clients/answer';
import { Helpers } from '../../utils/helpers/Helpers';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { decorative } from '../../components/DecorativeIcon';
import { Text } from '../../components/Text';
import { usePageTask } from '../common/usePageTask';
import { orDash, splitDate } from '../health/rowValues';
import { EmptyState } from '../../components/EmptyState';
import { styleParts } from '../../components/styleParts';
import { failures, states } from '../../texts';

export const vaccineProviderTexts = {
  header: 'รายการวัคซีนที่ได้รับจากสถานบริการ',
  none: states.empty,
  failed: failures.badData,
} as const;

/**
 * One instance serves all the cards for writing dates.
 */
const helpers = new Helpers({});

/**
 * The row comes from the server unchecked, so nothing about its shape is assumed.
 */
function ProviderCard({ row }: { row: unknown }) {
  // The null test is needed because `typeof null` is also "object", and reading a property of null
  // would throw. A row that is no object passes null on instead.
  const date = splitDate(
    typeof row === 'object' && row !== null ? (row as JsonObject).date_serv : null,
  );
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Text preset="bold" style={styles.name}>
          {orDash(row, 'vaccine_name')}
        </Text>
        <MaterialCommunityIcons
          name="book-open-variant"
          size={24}
          color={argb(colors.accent)}
          {...decorative}
        />
      </View>
      <Divider style={styles.divider} />
      <Text preset="bold" style={styles.provider}>
        {orDash(row, 'provider_name')}
      </Text>
      <Text style={styles.date}>{`วันที่ ${date ? helpers.toLongThaiDate(date) : '-'}`}</Text>
    </View>
  );
}

/** The vaccinations that service units report for the user, read afresh each time it opens. */
export function VaccineProviderPage() {
  // Made once for the page's life, so redrawing creates no new client or storage.
  const [objects] = useState(() => ({ api: new ApiProvider(), storage: new SecureStorage() }));
  // None until an answer gives some: "ไม่พบรายการ" shows then, an empty list does not.
  const [rows, setRows] = useState<readonly unknown[] | null>(null);
  const load = usePageTask({
    overlayFromStart: true,
    log: 'reading the reported vaccinations failed',
    // Covers what is thrown during the task. An answer that merely reports a failure does not come
    // here but gets its message below.
    onError: () => showToast(vaccineProviderTexts.failed),
    onOpen: async (step) => {
      // The request is wrapped in a function, so it starts only when `ask` calls it, with the
      // token already at hand.
      const token = await step.wait(objects.storage.read('token'));
      const answer = await step.ask(() => objects.api.getVaccine(token));
      // Any other kind of answer leaves `rows` null, so the empty notice stands behind the failure
      // message.
      if (answer.kind === 'ok') setRows(answer.value);
      // Null means there is nothing to tell the user.
      const message = listFailureText(answer, vaccineProviderTexts.failed);
      if (message !== null) showToast(message);
    },
  });

  // The loading test must come first: `rows` is null during the first read as well, and the page
  // would otherwise claim there are no records before the answer is in.
  let body: React.ReactNode;
  if (load.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={argb(colors.accent)}
          accessibilityLabel={states.loading}
        />
      </View>
    );
  } else if (rows === null) {
    body = <EmptyState text={vaccineProviderTexts.none} color={colors.grey} size={16} />;
  } else {
    // Rows are keyed by position, as no field of theirs is known to be present or unique. An
    // answer with no rows ends here too and draws a list without cards.
    body = (
      <FlatList
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        renderItem={({ item }) => <ProviderCard row={item} />}
        contentContainerStyle={styles.list}
        testID="provider-vaccines"
      />
    );
  }
  return (
    <View style={styles.page}>
      <Text preset="bold" style={styles.header}>
        {vaccineProviderTexts.header}
      </Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { fontSize: 17, paddingHorizontal: spacing.md, paddingVertical: 14 },
  centre: styleParts.centred,
  list: { paddingBottom: spacing.sm },
  card: {
    backgroundColor: argb(colors.white),
    marginHorizontal: spacing.gutter,
    marginTop: spacing.xs,
    padding: 14,
    borderRadius: radius.md,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 16 },
  divider: { marginVertical: spacing.xs },
  provider: { fontSize: 15 },
  date: { fontSize: 14, color: argb(colors.deepGrey) },
});
