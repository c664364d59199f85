/*
 * Loads the appointment list when the page mounts and draws each raw JSON row as a card. The
 * effect reads the stored token, asks the service through the page task and fills the rows only on
 * an `ok` answer; every other answer kind shows a toast and leaves the list as it was. Rows stay
 * untyped, so their fields are checked or turned into text only while a card is drawn, with the
 * two exported helpers reading the date and the times. Pressing a card passes its room id, as
 * text, to the chat room page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { argb, colors, spacing } from '../../theme';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { showToast } from '../../components/AlertProvider';
import { type JsonObject } from '../../utils/clients/answer';
import { Helpers } from '../../utils/helpers/Helpers';
import { push } from '../common/navigation';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { Card } from '../../components/Card';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { usePageTask } from '../common/usePageTask';
import { GroupChat } from './GroupChat';
import { failures } from '../../texts';

/** "2024-07-04" as that calendar day in local time (a date-only text would read as UTC). */
export function localDay(text: unknown): Date | null {
  // Anchored only at the start, so "2024-07-04T09:00" passes too and its time part is ignored.
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Date rolls an impossible day over instead of failing: "2024-02-31" becomes 2 March, whose
  // month index 2 is not 1, so the result is null.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** Hours and minutes of "13:30:00" or "13:30". */
export function hoursAndMinutes(text: unknown): string {
  // A missing value gives "", and a text without a colon comes back whole.
  return String(text ?? '')
    .split(':')
    .slice(0, 2)
    .join(':');
}

/** The user's tele-medicine appointments; each opens its chat room. */
export function ChatMainPage() {
  // Held in state so that each render sees the same instance; the effect below depends on it, and
  // a new one per render would load the list again after every `setRows`.
  const [api] = useState(() => new ApiProvider());
  const [storage] = useState(() => new SecureStorage());
  const [helpers] = useState(() => new Helpers());
  const [rows, setRows] = useState<JsonObject[]>([]);
  const task = usePageTask({
    log: 'appointment list failed',
    onError: () => showToast(failures.badData),
  });
  const { run } = task;

  useEffect(() => {
    void run(async (step) => {
      step.showOverlay();
      // Without a stored token the request still goes out, with an empty one.
      const token = await step.wait(storage.read('token'));
      const answer = await step.ask(() => api.getAppointmentChat(token ?? ''));
      switch (answer.kind) {
        case 'ok':
          setRows(answer.value);
          break;
        case 'refused':
          // A refusal that names no reason is a malformed answer, not an empty toast.
          showToast(answer.error ?? failures.badData);
          break;
        case 'status':
          showToast(failures.failed);
          break;
        default:
          showToast(failures.badData);
      }
    });
  }, [run, api, storage]);

  return (
    <PageFrame title="รายการนัด Tele-medicine" loading={task.loading}>
      <FlatList
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => {
          // A date that cannot be read as a day is shown as the service sent it, and a missing one
          // as an empty title.
          const day = localDay(item.date);
          const title = day ? helpers.toThaiDate(day) : String(item.date ?? '');
          const subtitle = `เวลาเริ่ม : ${hoursAndMinutes(item.start_time)} - ${hoursAndMinutes(item.end_time)} น.`;
          return (
            <Card
              style={styles.card}
              radius={4}
              accessibilityLabel={`${title} ${subtitle}`}
              onPress={() =>
                void push(<GroupChat roomId={String(item.room_id ?? '')} title="ปรึกษาหมอ" />)
              }
            >
              <View style={styles.row}>
                <View style={styles.texts}>
                  <Text style={styles.title}>{title}</Text>
                  <Text style={styles.subtitle}>{subtitle}</Text>
                </View>
                <MaterialCommunityIcons
                  name="chevron-right"
                  size={24}
                  color={argb(colors.grey)}
                  accessibilityElementsHidden
                  importantForAccessibility="no"
                />
              </View>
            </Card>
          );
        }}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.xs },
  card: { marginBottom: spacing.xs, backgroundColor: argb(colors.white) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 14, color: argb(colors.darkGrey) },
});
