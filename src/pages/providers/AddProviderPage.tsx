/*
 * Searches the server for providers by free text and links a chosen one to the signed-in user
 * under a typed HN. A search fills the result list; a row's add button stores that row and opens
 * the HN dialog; the dialog's confirm button checks the row and the form, then sends the link.
 * Both requests read the token from secure storage just before they are sent. The chosen row and
 * the dialog are separate state: the dialog shows display text, while the save takes the raw code
 * and name from the row.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { IconButton } from 'react-native-paper';

import { argb, colors, spacing } from '../../theme';
import { styleParts } from '../../components/styleParts';
import { showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { textFor } from '../../utils/clients/answer';
import { usePage } from '../common/navigation';
import type { Page } from '../common/navigation';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { PageFrame } from '../../components/PageFrame';
import { SearchField } from '../../components/SearchField';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { required, useForm } from '../../components/useForm';
import { usePageTask } from '../common/usePageTask';
import { ProviderDialog } from './ProviderDialog';
import { shown } from './providerRows';
import type { ProviderRow } from './providerRows';
import { EmptyState } from '../../components/EmptyState';
import { checks, failures, notices } from '../../texts';

const HN_REQUIRED = 'กรุณาระบุ HN';

const hnChecks = { hn: required(HN_REQUIRED) };

/**
 * The search for a provider known to the server, and the link to one under the
 * hospital number (HN) the user types. Closes with true once a link is saved.
 */
export const AddProviderPage: Page<true> = function AddProviderPage() {
  const page = usePage<true>();
  // The initializer function runs once per mount, so the client and the storage handle stay the
  // same objects across renders.
  const [{ api, storage }] = useState(() => ({
    api: new ApiProvider(),
    storage: new SecureStorage(),
  }));
  // Null before the first search has been answered, and again if an ok answer carries null. It is
  // drawn the same way as an empty list.
  const [rows, setRows] = useState<readonly ProviderRow[] | null>(null);
  // Cancelling the dialog does not clear this; the next tap on an add button overwrites it. The
  // save relies on it matching the open dialog, which holds because `choose` sets both.
  const [selected, setSelected] = useState<ProviderRow | null>(null);
  const [search, setSearch] = useState('');
  // Kept as long as the page: the next HN dialog opens with what was typed in this one.
  const form = useForm({ hn: '' }, hnChecks);
  const { hn } = form.values;
  // Taken out of the form so that the callbacks below can depend on this one function instead of
  // the whole form object.
  const { clearErrors } = form;
  // Null means the dialog is closed; the render tests for null, not for an empty text, so a
  // provider with a blank name still gets its dialog.
  const [dialogName, setDialogName] = useState<string | null>(null);

  // Neither a search nor a save starts again while one runs; the page shows no overlay.
  const searches = usePageTask({ overlay: false, log: 'provider search failed' });
  const saves = usePageTask({
    overlay: false,
    log: 'provider link failed',
    onError: () => showToast(failures.failed),
  });

  // Sends the text as it stood in the render whose search button was used; letters typed while the
  // token is being read are not part of this request.
  const doSearch = () =>
    searches.run(async (step) => {
      const token = await step.wait(storage.read('token'));
      const answer = await step.ask(() => api.searchProvider(search, token));
      if (answer.kind === 'ok') {
        // Replaces the earlier results as a whole, so an answer without matches empties the list.
        setRows(answer.value);
        return;
      }
      // A failed request or an unreadable answer shows nothing and changes nothing.
      const message = textFor(answer, {
        status: failures.unreachable,
        refused: (a) => a.error ?? failures.failed,
      });
      if (message !== null) showToast(message);
    });

  const _showHnDialog = useCallback(
    (name: string) => {
      // The form outlives the dialog, so an error left by a failed check for one provider would
      // otherwise still be marked when the dialog opens for the next.
      clearErrors();
      setDialogName(name);
    },
    [clearErrors],
  );

  const choose = useCallback(
    (row: ProviderRow) => {
      // The row is kept as received; only the dialog's line gets the name passed through `shown`,
      // so display text never reaches the save request.
      setSelected(row);
      _showHnDialog(shown(row.name));
    },
    [_showHnDialog],
  );

  // Checks run from the row to the form to the network. Any failure returns before the dialog is
  // closed, so the typed HN stays on screen for another try.
  const _doSave = () =>
    saves.run(async (step) => {
      // A missing code or name becomes an empty text here, so one comparison covers both null and
      // blank. Such a row is turned away before the HN is even checked.
      const code = selected?.code ?? '';
      const name = selected?.name ?? '';
      if (code === '' || name === '') {
        showToast(checks.missing);
        return;
      }
      if (!form.validate()) return;
      const token = await step.wait(storage.read('token'));
      const answer = await step.ask(() =>
        api.saveUserProvider({ providerCode: code, providerName: name, hn, token }),
      );
      if (answer.kind === 'ok') {
        // The dialog is a child of this page, so it is taken down before the page closes. The true
        // passed to `close` is the result handed to whoever opened the page.
        showToast(notices.saved);
        setDialogName(null);
        page.close(true);
        return;
      }
      // Unlike the search, a save also has a text for the `null` and `failed` kinds, because the
      // user must learn that the link was not confirmed.
      const message = textFor(answer, {
        status: failures.unreachable,
        refused: (a) => a.error ?? failures.failed,
        null: failures.failed,
        failed: failures.failed,
      });
      if (message !== null) showToast(message);
    });

  // A keystroke in the search or HN field draws no result row again.
  const renderItem = useCallback<ListRenderItem<ProviderRow>>(
    ({ item }) => <ResultRow row={item} onChoose={choose} />,
    [choose],
  );

  const empty = rows === null || rows.length === 0;
  return (
    <PageFrame
      title="ค้นหาผู้ให้บริการ"
      titleStyle={styles.title}
      leaveColor={colors.grey}
      background={colors.pageBackground}
    >
      <SearchField
        hint="พิมพ์ชื่อ หรือ รหัสหน่วยบริการ..."
        value={search}
        onChangeText={setSearch}
        onSearch={() => void doSearch()}
        fill={colors.translucentWhite}
        iconColor={colors.blueGrey}
      />
      <FlatList
        data={rows ?? []}
        renderItem={renderItem}
        keyExtractor={keyOf}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={empty ? styles.emptyList : styles.list}
        ListEmptyComponent={<EmptyState text="ไม่พบหน่วยบริการ" color={colors.hint} size={16} />}
        testID="search-list"
      />
      {dialogName !== null && (
        <ProviderDialog
          title="ระบุ HN ของผู้ให้บริการ"
          confirm="เพิ่ม"
          onConfirm={() => void _doSave()}
          onCancel={() => setDialogName(null)}
        >
          <Text style={styles.dialogText}>{`HN สำหรับ ${dialogName}.`}</Text>
          <TextField label="HN" {...form.field('hn')} />
        </ProviderDialog>
      )}
    </PageFrame>
  );
};

/**
 * Position serves as the key, so a new search reuses the row components in place. That works
 * because `ResultRow` keeps no state of its own; give it some and it would carry over to another
 * provider.
 */
const keyOf = (_row: ProviderRow, index: number) => String(index);

/** One search result; its add button hands the row to `onChoose`. */
const ResultRow = memo(function ResultRow({
  row,
  onChoose,
}: {
  row: ProviderRow;
  onChoose: (row: ProviderRow) => void;
}) {
  // Used for the button's accessibility label as well, so that the add buttons of different rows
  // can be told apart.
  const title = `${shown(row.code)} ${shown(row.name)}`;
  return (
    <View style={styles.row} testID="search-row">
      <Text style={styles.name} testID="search-title">
        {title}
      </Text>
      <IconButton
        icon="plus"
        iconColor={argb(colors.accent)}
        onPress={() => onChoose(row)}
        accessibilityLabel={`เพิ่ม ${title}`}
      />
    </View>
  );
});

/**
 * `flexGrow` on the empty list's content stretches it to the list's height, which gives the empty
 * text the whole area to sit in.
 */
const styles = StyleSheet.create({
  title: { color: argb(colors.accent) },
  list: { paddingVertical: 6 },
  emptyList: { flexGrow: 1 },
  row: { ...styleParts.whiteRow, paddingVertical: 6 },
  name: { flex: 1, fontSize: 18, color: argb(colors.text) },
  dialogText: { marginBottom: spacing.xs },
});
