/*
 * Loads the questionnaire list in an effect and shows it as rows that open in the browser. The
 * answer's list is filtered into state, and each row's untyped fields are read by `nameOf` only
 * when the row renders. A tap hands the row's raw `url` and the page's storage to `openQuestion`,
 * which does its own checking and error display. The page task drives the overlay, while `settled`
 * separately decides when the empty text may appear.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { argb, colors, green, spacing } from '../../theme';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { isObject, type JsonObject } from '../../utils/clients/answer';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { usePageTask } from '../common/usePageTask';
import { openQuestion } from './openQuestion';
import { EmptyState } from '../../components/EmptyState';
import { titles } from '../../texts';

/** How long the list stays under the overlay after its answer. */
export const QUESTIONS_OVERLAY_MS = 2000;

/** A name of a row as shown: its text, or "-" when it has none. */
export function nameOf(row: JsonObject, key: string): string {
  // The value can be any JSON type, since the page checks only that a row is an object. An empty
  // string is returned as it is, not as "-".
  const value = row[key];
  if (typeof value === 'string') return value;
  // A numeric name 12 shows as "12"; null, a boolean, a nested object or an absent key gives "-".
  return typeof value === 'number' ? String(value) : '-';
}

/** The questionnaires of the departments, each opened in the browser. */
export function QuestionsPage() {
  // The lazy initialiser keeps one client across renders. `api` is a dependency of the loading
  // effect, so a new instance per render would start the load again each time.
  const [api] = useState(() => new ApiProvider());
  const [storage] = useState(() => new SecureStorage());
  const [rows, setRows] = useState<JsonObject[]>([]);
  const task = usePageTask({ log: 'questionnaire list failed' });
  const { run } = task;

  // "Nothing found" only once the load has ended, not before its answer.
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    void run(async (step) => {
      // `ok` is not consulted: any object answer with a list of rows is taken.
      const answer = await step.ask(() => api.getQuestions());
      // The other kinds are not read for a body. Returning here leaves `rows` empty, so the page
      // falls back to its empty state.
      if (answer.kind !== 'ok' && answer.kind !== 'refused') return;
      const list = answer.body.rows;
      if (!Array.isArray(list)) return;
      // Entries are dropped one by one, so a malformed one does not cost the rest. The rows are
      // set before the pause, which lets the list render beneath the overlay.
      setRows(list.filter(isObject));
      await step.pause(QUESTIONS_OVERLAY_MS);
    }).then(() => setSettled(true));
  }, [run, api]);

  return (
    <PageFrame
      title={titles.questions}
      titleStyle={styles.title}
      loading={task.loading}
      background={colors.white}
    >
      {rows.length === 0 ? (
        <EmptyState text={settled && 'ไม่พบแบบสอบถาม'} color={colors.grey} />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(_row, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
            const title = nameOf(item, 'form_name');
            const subtitle = nameOf(item, 'department_name');
            // `item.url` goes on unchecked: `openQuestion` accepts any value and shows the banner
            // for one it cannot open.
            return (
              <Pressable
                style={styles.entry}
                accessibilityRole="button"
                accessibilityLabel={title}
                onPress={() => void openQuestion(item.url, storage)}
              >
                <View style={styles.texts}>
                  <Text style={styles.entryTitle}>{title}</Text>
                  <Text style={styles.entrySubtitle}>{subtitle}</Text>
                </View>
                <MaterialCommunityIcons
                  name="chevron-right"
                  size={24}
                  color={argb(colors.grey)}
                  accessibilityElementsHidden
                  importantForAccessibility="no"
                />
              </Pressable>
            );
          }}
        />
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  title: { color: argb(green[500]), fontWeight: 'bold' },
  list: { padding: spacing.xs },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(colors.white),
    borderLeftWidth: 8,
    borderLeftColor: argb(green[500]),
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.xs,
    shadowColor: argb(colors.grey),
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  texts: { flex: 1 },
  entryTitle: { fontSize: 16 },
  entrySubtitle: { fontSize: 14, color: argb(colors.darkGrey) },
});
