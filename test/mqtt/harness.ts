import { configure, resetConfig } from '../../src/utils/clients/config';
import { MqttSession, type MqttSessionOptions } from '../../src/utils/clients/MqttSession';
import { startBroker, type StandinBroker } from '../../standin/broker';
import { eventually } from '../pages/fixtures';

// Captured before any test fakes the timers: a test's own pause keeps real time.
const realSetTimeout = globalThis.setTimeout;

export const sleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/**
 * Starts the stand-in broker on free ports for one test file and points the app's
 * broker settings at it. Sessions made with `session()` are closed after each test
 * (an open client keeps the broker's close waiting).
 */
export function brokerForThisFile() {
  let broker: StandinBroker | undefined;
  const sessions: MqttSession[] = [];
  beforeAll(async () => {
    broker = await startBroker({ ports: { tcp: 0, ws: 0 } });
    configure(broker.settings);
  });
  afterAll(async () => {
    resetConfig();
    await broker?.close();
  });
  beforeEach(async () => {
    await broker?.reset();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(async () => {
    for (const session of sessions.splice(0)) session.close();
    jest.useRealTimers();
    jest.restoreAllMocks();
    await eventually(() => expect(broker?.connections()).toBe(0));
  });
  return {
    get broker(): StandinBroker {
      if (!broker) throw new Error('The broker is not running');
      return broker;
    },
    session(options: Partial<MqttSessionOptions> = {}) {
      const session = new MqttSession({
        clientId: 'tevaro-client-12345678',
        keepalive: 0,
        qos: 1,
        will: { topic: 'willtopic', payload: 'Tevaro Client' },
        ...options,
      });
      sessions.push(session);
      return session;
    },
  };
}
