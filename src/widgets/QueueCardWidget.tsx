import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { Card } from '../components/Card';
import { Text } from '../components/Text';
import { usePageTask } from '../pages/common/usePageTask';
import { QueuePage } from '../pages/lazyPages';
import { argb, colors, green } from '../theme';
import type { QueueTicket } from '../utils/store/Queue';
import { push, pushDialog } from '../pages/common/navigation';
import { Queue } from '../utils/store/Queue';

type Latest = {
  hosname: string | null;
  queueNumber: string | null;
  servicePointName: string | null;
  priorityName: string | null;
};

const NONE: Latest = {
  hosname: null,
  queueNumber: null,
  servicePointName: null,
  priorityName: null,
};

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

/**
 * The home page's queue card: the latest ticket kept on the phone (newest service
 * date), and the way to the queue list.
 */
export function QueueCardWidget() {
  const [queue] = useState(() => new Queue());
  const [latest, setLatest] = useState<Latest>(NONE);
  const reading = usePageTask({ overlay: false, log: 'reading the latest ticket failed' });
  const { run } = reading;

  const getQueues = useCallback(() => {
    void run(async (step) => {
      const rows = await step.wait(queue.fetchAll());
      const first = rows[0];
      // With no ticket left the card shows its empty state, not the last one read.
      setLatest(first === undefined ? NONE : latestOf(first));
    });
  }, [run, queue]);
  useEffect(getQueues, [getQueues]);

  if (reading.running) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={argb(colors.accent)} accessibilityLabel="กำลังโหลด" />
      </View>
    );
  }

  const hosname = latest.hosname ?? 'ไม่พบคิวบริการ';
  const queueNumber = `${latest.queueNumber ?? '-'} `;
  return (
    <View style={styles.block}>
      <Text preset="bold" style={styles.heading}>
        คิวออนไลน์ (KIVO)
      </Text>
      <Card style={styles.box}>
        <Pressable
          style={styles.ticket}
          onPress={() => void push(QueuePage)}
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
          <CardButton
            label="จัดการคิว/ดูคิว"
            icon="format-list-bulleted"
            onPress={() => void pushDialog(QueuePage)}
          />
          <CardButton label="รีเฟรช" icon="refresh" onPress={getQueues} />
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { padding: 24, alignItems: 'center', justifyContent: 'center' },
  block: { marginHorizontal: 10, marginVertical: 5 },
  heading: { color: argb(colors.darkBlueGrey), fontSize: 16, marginBottom: 6 },
  box: { borderRadius: 10, paddingHorizontal: 12, paddingTop: 8 },
  ticket: { flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, alignItems: 'center' },
  queueNumber: { fontSize: 20 },
  line: { width: 1, height: 80, backgroundColor: argb(colors.grey), marginHorizontal: 8 },
  right: { flex: 2 },
  type: { marginVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 8 },
  buttonText: { color: argb(green[500]) },
});
