import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Portal } from 'react-native-paper';

import { argb, colors, fontFaces, green, radius, spacing } from '../../theme';
import { showToast } from '../../components/AlertProvider';
import { ApiProvider } from '../../utils/clients/ApiProvider';
import type { Answer, JsonObject } from '../../utils/clients/answer';
import { isObject } from '../../utils/clients/answer';
import type { QueueStatus } from '../../utils/clients/api/readers';
import { Helpers } from '../../utils/helpers/Helpers';
import { usePage } from '../common/navigation';
import { Queue } from '../../utils/store/Queue';
import type { QueueTicket } from '../../utils/store/Queue';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { ModalLayer } from '../../components/ModalLayer';
import { PageFrame } from '../../components/PageFrame';
import { Text } from '../../components/Text';
import { useLiveSession } from '../common/useLiveSession';
import { usePageTask } from '../common/usePageTask';
import type { PageTask } from '../common/usePageTask';
import { QueueBrokerSession } from './QueueBrokerSession';
import { remainingQueues, serviceDateText, serviceTimeText } from './ticket';
import { buttons, failures, states } from '../../texts';

/**
 * The codes with which the queue service says it does not know the ticket (404) or no
 * longer serves it (410), as the HTTP status or as `statusCode`.
 */
const GONE = [404, 410];

const STOPPED = 'ยกเลิกติดตามสถานะคิวเรียบร้อย';

const STOP_TITLE = 'ยกเลิกติดตามสถานะ';

/**
 * Held as one state value, so the number, room and time on screen come from the same answer.
 */
type Shown = {
  currentQueueNumber: string;
  roomNumber: string;
  roomName: string;
  remaining: number;
  updatedTime: string;
};

/** How many queues are still ahead of the ticket; null when a number is not whole. */
function remainingOf(ticket: QueueTicket, status: QueueStatus): number | null {
  try {
    return remainingQueues(ticket.queueWithoutPrefix, status.callingWithoutPrefix);
  } catch {
    return null;
  }
}

/** The service's message in its text form; none when it sent none. */
function messageOf(body: JsonObject): string | null {
  // Null tells the callers to show no toast. A message sent as a number is still shown, 404 as
  // "404".
  const message = body.message;
  return message === undefined || message === null ? null : String(message);
}

/** A `statusCode` as a number, also when it came as its decimal text. */
function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** The `message` of a body that is a JSON object, if it has one. */
function messageIn(bodyText: string | null): string | null {
  try {
    const body: unknown = JSON.parse(bodyText ?? '');
    return isObject(body) ? messageOf(body) : null;
  } catch {
    return null;
  }
}

/**
 * What a stop answer means for the ticket: let go (it may leave the phone, with this
 * toast), or still held by the service, for this reason.
 */
type StopOutcome = { kind: 'released'; toast: string } | { kind: 'held'; why: string };

function stopOutcome(answer: Answer<JsonObject>): StopOutcome {
  switch (answer.kind) {
    case 'ok':
      return { kind: 'released', toast: STOPPED };
    case 'refused': {
      const message = messageOf(answer.body);
      return GONE.includes(codeOf(answer.body.statusCode) ?? 0)
        ? { kind: 'released', toast: message ?? STOPPED }
        : { kind: 'held', why: message ?? failures.failed };
    }
    case 'status': {
      const message = messageIn(answer.bodyText);
      return GONE.includes(answer.status)
        ? { kind: 'released', toast: message ?? STOPPED }
        : { kind: 'held', why: message ?? failures.server };
    }
    case 'offline':
    case 'timeout':
      return { kind: 'held', why: failures.noServer };
    default:
      return { kind: 'held', why: failures.badData };
  }
}

/**
 * A pressable text used for the reconnect link and the stop button. `style` shapes the touch area
 * and `textStyle` the words, so the link can go without a box.
 */
function LabelButton({
  label,
  onPress,
  style,
  textStyle,
}: {
  label: string;
  onPress: () => void;
  style?: object;
  textStyle?: object;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={style}
    >
      <Text preset="bold" style={textStyle}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * One queue ticket beside the number its service point calls now, kept live by a broker
 * session on the ticket's topic; from here the user stops tracking the ticket.
 */
export function QueueInfoPage({ ticket }: { ticket: QueueTicket }) {
  const page = usePage();
  const [{ api, helpers, queue }] = useState(() => ({
    api: new ApiProvider(),
    helpers: new Helpers({}),
    queue: new Queue(),
  }));
  const [isLoading, setLoading] = useState(true);
  const [shown, setShown] = useState<Shown>({
    currentQueueNumber: '',
    roomNumber: '',
    roomName: '',
    remaining: 0,
    updatedTime: '',
  });
  const [stopDialog, setStopDialog] = useState(false);
  // Why the service did not let the ticket go, while the offer to remove it from this
  // phone alone is shown.
  const [offer, setOffer] = useState<string | null>(null);

  // One status request; the page opens with one, and every broker message starts one.
  async function statusJob(step: PageTask) {
    setLoading(true);
    const answer = await step.ask(() =>
      api.getQueueStatus({
        token: ticket.token ?? '',
        hosid: ticket.hosid ?? '',
        servicePointCode: ticket.servicePointCode ?? '',
        dateServ: ticket.dateServ ?? '',
      }),
    );
    if (answer.kind === 'ok') {
      // No results: nothing changes, the indicator included.
      if (answer.value === null) return;
      const { callingWithoutPrefix: _calling, ...status } = answer.value;
      const remaining = remainingOf(ticket, answer.value);
      // A number that is not whole makes the answer a malformed one: nothing is shown.
      if (remaining !== null) setShown({ ...status, remaining });
      setLoading(false);
      return;
    }
    setLoading(false);
    if (answer.kind === 'refused') {
      const message = messageOf(answer.body);
      if (message !== null) showToast(message);
    }
  }
  // Not serialised: the answer that arrives last is shown.
  const status = usePageTask({
    overlay: false,
    concurrent: true,
    log: 'queue status failed',
    onError: () => setLoading(false),
    onOpen: statusJob,
  });
  const { run: runStatus } = status;

  const [link, linkState] = useLiveSession(
    () =>
      new QueueBrokerSession(
        ticket.topic ?? '',
        {
          onMessage: () => void runStatus(statusJob),
          onClosed: () => showToast('Disconnected'),
        },
        () => api.randomString(),
      ),
  );
  const stop = usePageTask({
    overlay: false,
    log: 'stopping the ticket failed',
    onError: () => setLoading(false),
  });
  // What to tell once the row is gone, set when the service has let the ticket go or
  // does not know it: a retry after a failed local delete then only deletes, since the
  // service would now answer that it does not know the ticket.
  const released = useRef<string | null>(null);
  function removeRegisterQueue() {
    void stop.run(async (step) => {
      setLoading(true);
      if (released.current === null) {
        const answer = await step.ask(() =>
          api.removeQueueRegister({
            token: ticket.token ?? '',
            hosid: ticket.hosid ?? '',
            servicePointCode: ticket.servicePointCode ?? '',
            dateServ: ticket.dateServ ?? '',
            queueNumber: ticket.queueNumber ?? '',
          }),
        );
        const outcome = stopOutcome(answer);
        if (outcome.kind === 'held') {
          // A service that refuses, or cannot be reached, would otherwise keep the
          // ticket on the phone for good: say why, and offer to drop it here only.
          setLoading(false);
          setStopDialog(false);
          setOffer(outcome.why);
          return;
        }
        released.current = outcome.toast;
      }
      // Only once the service has let the ticket go: else its pushes could never be stopped.
      await step.wait(queue.delete(ticket.id));
      showToast(released.current);
      setStopDialog(false);
      page.close();
    });
  }
  // The user's second yes: the ticket leaves this phone while the service may still hold it.
  function removeFromPhone() {
    void stop.run(
      async (step) => {
        await step.wait(queue.delete(ticket.id));
        showToast('ลบคิวออกจากเครื่องนี้แล้ว');
        setOffer(null);
        page.close();
      },
      { onError: () => showToast(failures.failed) },
    );
  }

  const stopping = stop.running;
  const closeDialog = () => {
    if (!stop.isRunning()) setStopDialog(false);
  };
  const closeOffer = () => {
    if (!stop.isRunning()) setOffer(null);
  };

  const servicePointName = ticket.servicePointName || '-';
  const queueNumber = ticket.queueNumber || '-';
  const priorityName = ticket.priorityName || '-';
  const serviceDateTextShown = serviceDateText(helpers, ticket.dateServ ?? '');
  const serviceTimeTextShown = serviceTimeText(ticket.timeServ ?? '');

  return (
    <PageFrame title="สถานะคิว" titleStyle={styles.title} background={colors.pageBackground}>
      <ScrollView contentContainerStyle={styles.column}>
        {linkState.status === 'down' ? (
          <View style={styles.bar}>
            <Text style={styles.barText}>{failures.connection}</Text>
            <LabelButton
              label="เชื่อมต่อ"
              onPress={() => link.reconnect()}
              textStyle={styles.reconnect}
            />
          </View>
        ) : null}

        <View style={[styles.card, styles.ownCard]}>
          <Text preset="bold">คิวของคุณ</Text>
          <Divider />
          <Text>{servicePointName}</Text>
          <Text style={[styles.number, styles.own]}>{queueNumber}</Text>
          <Text>{priorityName}</Text>
          <Text>{`วันที่ ${serviceDateTextShown} เวลา ${serviceTimeTextShown} น.`}</Text>
          <Divider />
          <LabelButton
            label="ยกเลิกติดตาม"
            onPress={() => setStopDialog(true)}
            style={styles.stopButton}
            textStyle={styles.stopText}
          />
        </View>

        <View style={[styles.card, styles.currentCard]}>
          <Text preset="bold">คิวปัจจุบัน</Text>
          <Divider />
          <Text>{`ช่องบริการที่ ${shown.roomNumber}`}</Text>
          {isLoading ? (
            <ActivityIndicator
              color={argb(colors.accent)}
              accessibilityLabel={states.loading}
              testID="status-loading"
            />
          ) : (
            <Text style={[styles.number, styles.current]}>{shown.currentQueueNumber}</Text>
          )}
          <Text>{shown.roomName}</Text>
          {/* Read out whenever the service moves on, wherever the reader is on the page. */}
          <View aria-live="polite">
            <Text style={styles.remaining}>
              {`เหลืออีก ${shown.remaining} คิว / อัปเดท ${shown.updatedTime} น.`}
            </Text>
          </View>
        </View>
      </ScrollView>

      <Portal>
        <ModalLayer visible={stopDialog} label={STOP_TITLE} onBack={closeDialog}>
          <Dialog visible={stopDialog} onDismiss={closeDialog} dismissable={!stopping}>
            <Dialog.Title>
              <Text preset="bold">{STOP_TITLE}</Text>
            </Dialog.Title>
            <Dialog.Content>
              <Text>ต้องการยกเลิกการเช็คสถานะคิว ใช่หรือไม่?</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                onPress={removeRegisterQueue}
                accessibilityLabel="ใช่, ยกเลิก"
                labelStyle={styles.confirm}
              >
                ใช่, ยกเลิก
              </Button>
              <Button
                onPress={closeDialog}
                disabled={stopping}
                accessibilityLabel={buttons.no}
                textColor={argb(colors.darkBlueGrey)}
              >
                {buttons.no}
              </Button>
            </Dialog.Actions>
          </Dialog>
        </ModalLayer>
      </Portal>
      <ConfirmDialog
        visible={offer !== null}
        title="ยกเลิกติดตามไม่สำเร็จ"
        text={`${offer ?? ''}\n\nระบบคิวยังไม่ได้ยกเลิกคิวนี้ ต้องการลบคิวนี้ออกจากเครื่องนี้เท่านั้นหรือไม่?`}
        confirm="ลบจากเครื่องนี้"
        cancel={buttons.no}
        onConfirm={removeFromPhone}
        onDismiss={closeOffer}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  title: { color: argb(green[500]) },
  column: { padding: spacing.sm, gap: spacing.sm },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: argb(colors.text),
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.gutter,
  },
  barText: { color: argb(colors.white), flexShrink: 1 },
  reconnect: { color: argb(colors.pink) },
  card: {
    backgroundColor: argb(colors.white),
    borderRadius: radius.lg,
    padding: spacing.md,
    justifyContent: 'space-between',
  },
  ownCard: { height: 290 },
  currentCard: { height: 240 },
  number: { fontFamily: 'exo', fontWeight: 'bold', fontSize: 44, textAlign: 'center' },
  own: { color: argb(green[500]) },
  current: { color: argb(colors.pink) },
  remaining: { color: argb(colors.red) },
  stopButton: {
    height: 50,
    alignSelf: 'stretch',
    backgroundColor: argb(colors.red),
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stopText: { color: argb(colors.white) },
  confirm: { color: argb(colors.red), ...fontFaces.bold },
});
