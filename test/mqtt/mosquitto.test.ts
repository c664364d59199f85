/*
 * Runs the app's MQTT session against a Mosquitto broker that is started once for the file with a
 * single account. The app's settings are pointed at that broker, and a separate client acts as the
 * sender whose messages a session must receive. Sessions go into a shared list and are closed
 * after each test, while broker and sender live until the end.
 */
import { randomUUID } from 'node:crypto';
import { connectAsync, type MqttClient } from 'mqtt';

import { configure, resetConfig } from '../../src/utils/clients/config';
import { MqttSession, type MqttQos } from '../../src/utils/clients/MqttSession';
import { eventually } from '../pages/fixtures';
import { startMosquitto, type Mosquitto } from './mosquitto';

// The session against a real broker of the kind the installation runs.
const account = { username: 'kivo', password: 'r7m' };
let mosquitto: Mosquitto;
let publisher: MqttClient;
const sessions: MqttSession[] = [];

beforeAll(async () => {
  mosquitto = await startMosquitto(account);
  configure({
    mqttHost: '127.0.0.1',
    mqttPort: mosquitto.port,
    mqttUser: account.username,
    mqttPassword: account.password,
  });
  publisher = await connectAsync({
    host: '127.0.0.1',
    port: mosquitto.port,
    ...account,
    clientId: 'publisher',
    reconnectPeriod: 0,
  });
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its sessions, so the next test does not
  // close them a second time.
  for (const session of sessions.splice(0)) session.close();
  jest.restoreAllMocks();
});

afterAll(async () => {
  resetConfig();
  await publisher?.endAsync(true);
  await mosquitto?.stop();
});

function session(
  clientId: string,
  qos: MqttQos,
  onMessage?: (topic: string, p: Uint8Array) => void,
) {
  const made = new MqttSession({
    clientId,
    keepalive: qos === 1 ? 0 : 60,
    qos,
    will: { topic: 'willtopic', payload: 'Tevaro Client' },
    onMessage,
  });
  sessions.push(made);
  return made;
}

// The second id has 17 characters of prefix and 36 of UUID, 53 in all. MQTT 3.1 allows 23, which
// the first id's 22 respect, so this row shows that the broker takes the longer one too.
it.each<[string, MqttQos, string]>([
  ['the queue page', 1, 'tevaro-client-12345678'],
  ['a chat room, a 53-character id', 2, `orva-chat-client-${randomUUID()}`],
])('%s: connects, subscribes and receives at QoS %i', async (_case, qos, clientId) => {
  const received: string[] = [];
  const made = session(clientId, qos, (topic, payload) =>
    received.push(`${topic} ${Buffer.from(payload).toString()}`),
  );
  expect(await made.connect()).toEqual({ kind: 'connected' });
  const topic = `queue/11001/OPD01/${qos}`;
  expect(await made.subscribe(topic)).toEqual({ kind: 'subscribed' });
  // Published only once the subscription is confirmed: the message is not retained, so one sent
  // earlier would never reach the session.
  await publisher.publishAsync(topic, 'ถึงคิวแล้ว', { qos });
  await eventually(() => expect(received).toEqual([`${topic} ถึงคิวแล้ว`]));
});

it('a wrong password is refused, in one attempt', async () => {
  configure({ mqttPassword: 'wrong' });
  try {
    const closed = jest.fn();
    const made = new MqttSession({
      clientId: 'tevaro-client-1',
      keepalive: 0,
      qos: 1,
      onClosed: closed,
    });
    sessions.push(made);
    const outcome = await made.connect();
    expect(outcome).toMatchObject({ kind: 'refused' });
    // Both codes mean a refused login: 4 is a bad user name or password, 5 is not authorized. Any
    // other outcome becomes 0 and fails here.
    expect([4, 5]).toContain(outcome.kind === 'refused' ? outcome.returnCode : 0);
    expect(closed).toHaveBeenCalledTimes(1);
  } finally {
    // The settings outlive the test, so the right password goes back even when an expectation
    // throws.
    configure({ mqttPassword: account.password });
  }
});
