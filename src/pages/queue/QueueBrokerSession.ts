import { LiveSession } from '../../utils/clients/LiveSession';
import { MqttSession, topicProblem } from '../../utils/clients/MqttSession';

/** connecting (the bar stays hidden), connected, or down (the bar and "เชื่อมต่อ"). */
export type QueueLinkStatus = 'connecting' | 'connected' | 'down';

export interface QueueLinkSnapshot {
  status: QueueLinkStatus;
  /** The client id of the current connection, none while down for a bad topic. */
  clientId: string | null;
}

export interface QueueLinkEvents {
  /** A message arrived on the ticket's topic (its content is not used). */
  onMessage(): void;
  /** The connection could not be made, was refused or was lost. */
  onClosed(): void;
}

const CLIENT_PREFIX = 'tevaro-client-';
const WILL = { topic: 'willtopic', payload: 'Tevaro Client' };

/**
 * The status page's broker session: one subscription to the ticket's topic, a new
 * client id for every connection, no reconnection but `reconnect()`. Disposing of it
 * closes the connection; nothing is told after that.
 */
export class QueueBrokerSession extends LiveSession<QueueLinkSnapshot> {
  private session: MqttSession | null = null;

  constructor(
    private readonly topic: string,
    private readonly events: QueueLinkEvents,
    private readonly newId: () => string,
  ) {
    super({ status: 'connecting', clientId: null });
  }

  protected begin() {
    this.open();
    return () => {
      this.session?.close();
      this.session = null;
    };
  }

  /** Closes the current connection (if any) and makes a new one. */
  reconnect(): void {
    if (this.disposed) return;
    this.session?.close();
    this.session = null;
    this.open();
  }

  private open(): void {
    const problem = topicProblem(this.topic);
    if (problem !== null) {
      console.log(`queue status: no broker session (${problem})`);
      this.update({ status: 'down', clientId: null });
      return;
    }
    const clientId = `${CLIENT_PREFIX}${this.newId()}`;
    const session: MqttSession = new MqttSession({
      clientId,
      keepalive: 0,
      qos: 1,
      will: WILL,
      onMessage: () => {
        if (this.session === session) this.events.onMessage();
      },
      onClosed: () => {
        if (this.session !== session) return;
        this.session = null;
        this.update({ status: 'down', clientId });
        this.events.onClosed();
      },
    });
    this.session = session;
    this.update({ status: 'connecting', clientId });
    void this.connect(session, clientId);
  }

  private async connect(session: MqttSession, clientId: string): Promise<void> {
    const outcome = await session.connect();
    // A failed or refused connect has closed the session, and said so.
    if (outcome.kind !== 'connected' || this.session !== session) return;
    this.update({ status: 'connected', clientId });
    const subscribed = await session.subscribe(this.topic);
    if (subscribed.kind === 'subscribed' || this.session !== session) return;
    console.log('queue status: subscription failed');
    session.close();
    this.session = null;
    this.update({ status: 'down', clientId });
    this.events.onClosed();
  }
}
