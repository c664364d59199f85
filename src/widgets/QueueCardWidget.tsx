/*
 * Draws one card for the first ticket in the local Queue store, with a line that opens it and two
 * buttons below. On mount, and again on refresh, getQueues reads the store through the page task,
 * cuts the first row down to the four fields shown and puts them in state. While the task runs a
 * spinner stands in for the whole card, so neither button can be tapped during a read. Opening and
 * managing tickets is left to the two callbacks.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { Card } from '../components/Card';
import { Text } from '../components/Text';
import { usePageTask } from '../pages/common/usePageTask';
import { argb, colors, green, radius, spacing } from '../theme';
import type { QueueTicket } from '../utils/store/Queue';
import { Queue } from '../utils/store/Queue';
import { states } from '../texts';

type Latest = {
  hosname: string | null;
  queueNumber: string | null;
  servicePointName: string | null;
  priorityName: string | null;
};

/**
 * A single shared value, so setting it again when the card is already empty gives React the same
 * reference and no new state.
 */
const NONE: Latest = {
  hosname: null,
  queueNumber: null,
  servicePointName: null,
  priorityName: null,
};

/**
 * Picks the shown fields by name, so the rest of the stored ticket never enters the component's
 * state.
 */
function latestOf(ticket: QueueTicket): Latest {
  const { priorityName, hosname, queueNumber, servicePointName } = ticket;
  return { priorityName, hosname, queueNumber, servicePointName };
}

function CardButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: 'format-list-bulleted' | 'refresh';
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.button}
    >
      <MaterialCommunityIcons name={icon} size={20} color={argb(green[500])} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export type QueueCardWidgetProps = {
  /** Run for a tap on the ticket line (the home page opens the queue list as a page). */
  onOpenTicket: () => void;
  /** Run for "จัดการคิว/ดูคิว" (the home page opens the queue list as a dialog). */
  onManage: () => void;
};

/**
 * The home page's queue card: the latest ticket kept on the phone (newest service
 * date), and the way to the queue list.
 */
export function QueueCardWidget({ onOpenTicket, onManage }: QueueCardWidgetProps) {
  // The initializer function runs on the first render only. One store object therefore serves the
  // card for as long as it is mounted, and getQueues does not change because of it.
  const [queue] = useState(() => new Queue());
  const [latest, setLatest] = useState<Latest>(NONE);
  const reading = usePageTask({ overlay: false, log: 'reading the latest ticket failed' });
  const { run } = reading;

  const getQueues = useCallback(() => {
    void run(async (step) => {
      const rows = await step.wait(queue.fetchAll());
      // No sorting happens here: the first row counts as the latest, so the card relies on the
      // order fetchAll gives. An empty list makes this undefined.
      const first = rows[0];
      // With no ticket left the card shows its empty state, not the last one read.
      setLatest(first === undefined ? NONE : latestOf(first));
    });
  }, [run, queue]);
  // Runs after the first render and again whenever getQueues changes. Its dependencies must stay
  // stable: a run function that was new on every render would start a read after each one, and
  // each read renders again.
  useEffect(getQueues, [getQueues]);

  if (reading.running) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={argb(colors.accent)} accessibilityLabel={states.loading} />
      </View>
    );
  }

  // This text covers both an empty store and a ticket whose hosname is null.
  const hosname = latest.hosname ?? 'ไม่พบคิวบริการ';
  // The trailing space parts the number from hosname in the accessibility label below, where the
  // two are joined directly.
  const queueNumber = `${latest.queueNumber ?? '-'} `;
  return (
    <View style={styles.block}>
      <Text preset="bold" style={styles.heading}>
        คิวออนไลน์ (KIVO)
      </Text>
      <Card style={styles.box}>
        <Pressable
          style={styles.ticket}
          onPress={onOpenTicket}
          accessibilityRole="button"
          accessibilityLabel={`คิวที่ ${queueNumber}${hosname}`}
        >
          <View style={styles.left}>
            <Text>คิวที่</Text>
            <Text preset="bold" style={styles.queueNumber}>
              {queueNumber}
            </Text>
          </View>
          <View style={styles.line} />
          <View style={styles.right}>
            <Text preset="bold">{hosname}</Text>
            <Text>{latest.servicePointName ?? '-'}</Text>
          </View>
        </Pressable>
        <Text style={styles.type}>{`ประเภท: ${latest.priorityName ?? '-'}`}</Text>
        <Divider />
        <View style={styles.buttons}>
          <CardButton label="จัดการคิว/ดูคิว" icon="format-list-bulleted" onPress={onManage} />
          <CardButton label="รีเฟรช" icon="refresh" onPress={getQueues} />
        </View>
      </Card>
    </View>
  );
}

/**
 * left and right share the row 1 to 2 after the line and its margins: of 300 free units, 100 go to
 * the number and 200 to the names.
 */
const styles = StyleSheet.create({
  loading: { padding: spacing.lg, alignItems: 'center', justifyContent: 'center' },
  block: { marginHorizontal: spacing.gutter, marginVertical: 5 },
  heading: { color: argb(colors.darkBlueGrey), fontSize: 16, marginBottom: 6 },
  box: { borderRadius: radius.lg, paddingHorizontal: spacing.sm, paddingTop: spacing.xs },
  ticket: { flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, alignItems: 'center' },
  queueNumber: { fontSize: 20 },
  line: { width: 1, height: 80, backgroundColor: argb(colors.grey), marginHorizontal: spacing.xs },
  right: { flex: 2 },
  type: { marginVertical: spacing.xs },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xxs },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: spacing.xs },
  buttonText: { color: argb(green[500]) },
});
