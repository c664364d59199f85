import { configure, resetConfig } from '../../src/utils/config';
import { MqttSession, type MqttSessionOptions } from '../../src/utils/MqttSession';
import { startBroker, type StandinBroker } from '../../standin/broker';

// Captured before any test fakes the timers: waits for a condition run on real time.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);

export const sleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/** Retries the check until it passes, on real time, with a generous deadline. */
export async function until<T>(check: () => T, timeoutMs = 90_000): Promise<T> {
  const start = realNow();
  for (;;) {
    try {
      return check();
    } catch (error) {
      if (realNow() - start > timeoutMs) throw error;
    }
    await sleep(10);
  }
}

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
    await until(() => expect(broker?.connections()).toBe(0));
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
