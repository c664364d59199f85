/*
 * Lists the queue tickets stored on the phone and adds new ones by scanning. A scan runs through
 * parsing, registration with the service and then the local store, and a step that fails ends it
 * with a toast. The cards come from state that is replaced by a full read of the store, so code
 * that adds or removes a ticket has to call `getQueues` afterwards. Reading and scanning use
 * separate page tasks, and only the scanning one drives the page's loading state.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { PERMISSION_NOT_GRANTED, PlatformError } from '../../platform/common/PlatformError';
import { ScanFormatError } from '../../platform/common/scanRequests';
import { scanner } from '../../platform/scanner';
import { argb, colors, green, spacing } from '../../theme';
import { showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import { Helpers } from '../../utils/helpers/Helpers';
import { spokenName, WORD_GAP } from '../../utils/helpers/spokenName';
import { pushDialog } from '../common/navigation';
import { Queue } from '../../utils/store/Queue';
import type { QueueTicket } from '../../utils/store/Queue';
import { SecureStorage } from '../../utils/store/SecureStorage';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { usePageTask } from '../common/usePageTask';
import { QueueInfoPage } from './QueueInfoPage';
import { parseTicketCode, serviceDateText, serviceTimeText, ticketRecord } from './ticket';
import { EmptyState } from '../../components/EmptyState';

import { failures, notices, states, titles } from '../../texts';

/**
 * Said instead of the usual toast when the service registered the ticket but gave no
 * topic to follow: the ticket is kept, and its status page can only be asked, not pushed.
 */
const NOT_LIVE = 'บันทึกคิวเรียบร้อย แต่ไม่สามารถติดตามสถานะคิวแบบเรียลไทม์ได้';

/** The toast for a scan that failed before a code was read. */
function scanFailureText(error: unknown): string {
  // Only this code means a denied permission; a `PlatformError` with another code falls through to
  // the general text.
  if (error instanceof PlatformError && error.code === PERMISSION_NOT_GRANTED) {
    return 'Permission denied';
  }
  if (error instanceof ScanFormatError) return 'ไม่พบข้อมูล QR Code';
  return failures.failed;
}

/**
 * One ticket as a tappable card. The same four values make up the visible text and the spoken
 * label, so a field added to one belongs in the other too.
 */
function TicketCard({
  row,
  helpers,
  onPress,
}: {
  row: QueueTicket;
  helpers: Helpers;
  onPress: () => void;
}) {
  // `||` rather than `??`, so an empty name also becomes "-".
  const hosname = row.hosname || '-';
  const queueNumber = row.queueNumber || '-';
  const when = `${serviceDateText(helpers, row.dateServ ?? '')} ${serviceTimeText(
    row.timeServ ?? '',
  )} น.`;
  // No dash here: a missing service point leaves the card's last line blank.
  const servicePoint = row.servicePointName ?? '';
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spokenName(hosname, queueNumber, when, servicePoint)}
    >
      <Text preset="bold">
        {hosname}
        {WORD_GAP}
      </Text>
      <Text style={styles.number}>
        {queueNumber}
        {WORD_GAP}
      </Text>
      <Text>{`${when}\n${servicePoint}`}</Text>
    </Pressable>
  );
}

/**
 * The queue tickets kept on the phone: scanning a ticket's QR code registers it with
 * the queue service and keeps it; a tap opens its live status.
 */
export function QueuePage() {
  // Created once and kept across renders. `queue` is a dependency of `getQueues`, which the effect
  // below depends on, so a fresh instance per render would make the page read the store again and
  // again.
  const [{ api, storage, queue, helpers }] = useState(() => ({
    api: new ApiProvider(),
    storage: new SecureStorage(),
    queue: new Queue(),
    helpers: new Helpers({}),
  }));
  const [rows, setRows] = useState<QueueTicket[]>([]);

  const reading = usePageTask({
    overlay: false,
    concurrent: true,
    log: 'reading the tickets failed',
  });
  const { run: runRead } = reading;
  const getQueues = useCallback(
    () =>
      runRead(async (step) => {
        // The whole list is replaced, never patched, so the cards follow what the store returned.
        setRows(await step.wait(queue.fetchAll()));
      }),
    [runRead, queue],
  );
  useEffect(() => {
    void getQueues();
  }, [getQueues]);

  // Two scans may overlap: each runs on its own.
  const scanning = usePageTask({
    concurrent: true,
    log: 'registering the ticket failed',
    // Errors thrown after the scan, such as by the store, arrive here too and get the general text
    // unless they are one of the two scan errors.
    onError: (error) => showToast(scanFailureText(error)),
  });

  function scan() {
    void scanning.run(async (step) => {
      const result = await step.wait(scanner.scan());
      // Cancelling is the user's own choice, so it ends without a toast.
      if (result.kind === 'cancelled') return;
      if (result.kind === 'error') {
        showToast(failures.failed);
        return;
      }
      // Parsing comes before the token read and the request, so a malformed code never reaches the
      // service.
      const code = parseTicketCode(result.text);
      if (code === null) {
        showToast('QR Code ไม่ถูกรูปแบบ');
        return;
      }
      const deviceToken = await step.wait(storage.read('deviceToken'));
      // The ticket code's fields are the registration's, by the same names.
      const answer = await step.ask(() => api.registerQueue({ ...code, deviceToken }));
      // Only `ok` breaks out; every other kind returns. That is what lets `answer.value` be read
      // below, and it keeps a ticket the service did not accept out of the store. Kinds without
      // their own text, such as a refusal or a timeout, take the default.
      switch (answer.kind) {
        case 'ok':
          break;
        case 'status':
          showToast('ไม่สามารถลงทะเบียนได้');
          return;
        case 'notJson':
          showToast('ไม่พบข้อมูล QR Code');
          return;
        default:
          showToast(failures.failed);
          return;
      }
      const { topic, hosname } = answer.value;
      // Ticket details come from the scanned code, while the hospital name and topic come from the
      // service's answer.
      const record = new Queue(ticketRecord(code, hosname, topic));
      // Hospital, service date and queue number together identify a ticket. Scanning the same code
      // twice therefore updates the stored one, while the same number on another date is saved as
      // new.
      const found = await step.wait(queue.find(code.hosid, code.dateServ, code.queueNumber));
      if (found.length === 0) {
        await step.wait(queue.save(record));
        showToast(topic === '' ? NOT_LIVE : notices.registered);
        void getQueues();
      } else {
        await step.wait(queue.update(record));
        // The update has written the empty topic over the old one.
        showToast(topic === '' ? NOT_LIVE : 'รายการนี้ถูกลงทะเบียนไว้แล้ว');
      }
    });
  }

  // The status page can delete the ticket it shows, so the store is read again once the pushed
  // page's promise resolves. Without that, a removed ticket would keep its card.
  async function openTicket(row: QueueTicket) {
    await pushDialog(QueueInfoPage, { ticket: row });
    void getQueues();
  }

  return (
    <View style={styles.page}>
      <PageFrame
        title="รายการคิว"
        titleStyle={styles.title}
        loading={scanning.loading}
        background={colors.pageBackground}
      >
        {rows.length > 0 ? (
          <FlatList
            data={rows}
            keyExtractor={(row) => String(row.id)}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => (
              <TicketCard row={item} helpers={helpers} onPress={() => void openTicket(item)} />
            )}
          />
        ) : (
          <EmptyState text={states.empty} color={colors.blueGrey} />
        )}
      </PageFrame>
      {/* Outside the page's body: the overlay does not take it. */}
      <FAB
        icon="qrcode-scan"
        style={styles.fab}
        color={argb(colors.white)}
        onPress={scan}
        accessibilityLabel={titles.scan}
      />
    </View>
  );
}

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the floating button, which
 * sits 24 above the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: argb(green[500]) },
  list: { padding: spacing.sm, paddingBottom: 96 },
  card: {
    height: 160,
    borderRadius: 20,
    backgroundColor: argb(colors.white),
    padding: spacing.md,
    marginBottom: spacing.sm,
    justifyContent: 'space-between',
  },
  number: {
    fontFamily: 'exo',
    fontWeight: 'bold',
    fontSize: 40,
    color: argb(colors.darkPink),
    textAlign: 'center',
  },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    backgroundColor: argb(green[500]),
    zIndex: 20,
  },
});
