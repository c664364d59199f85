import { connectAsync, type MqttClient } from 'mqtt';

import { mqttTransport } from '../../src/platform/mqtt';
import { configure } from '../../src/utils/clients/config';
import { MQTT_TIMING, type MqttConnectOutcome } from '../../src/utils/clients/MqttSession';
import type { BrokerMode } from '../../standin/broker';
import { fakeAppTimers } from '../fakeClock';
import { eventually } from '../pages/fixtures';
import { brokerForThisFile, sleep } from './harness';
import { stallingProxy } from './proxy';

const mqtt = brokerForThisFile();

/**
 * Counts the PINGRESPs of the session's connection. Heard after the session's own
 * listener: once counted here, the session has taken the answer too.
 */
function pingAnswers(opened: jest.SpiedFunction<typeof mqttTransport.open>) {
  // Takes the client from the first call of the spy, so the spy must be set before `connect()` and
  // this called after it. Listeners run in the order they were added, which puts this one behind
  // the session's.
  let answers = 0;
  (opened.mock.results[0]!.value as MqttClient).on('packetreceive', (packet) => {
    if (packet.cmd === 'pingresp') answers += 1;
  });
  return () => answers;
}

/** Everything a session told its owner, in order. */
function recorder() {
  // The result is spread into the session's options. Messages and closes share one list, so a test
  // sees their order and also any call too many.
  const events: string[] = [];
  return {
    events,
    onMessage: (topic: string, payload: Uint8Array) =>
      events.push(`message ${topic} ${Buffer.from(payload).toString()}`),
    onClosed: () => events.push('closed'),
  };
}

describe('connecting', () => {
  it('sends an MQTT 3.1 CONNECT with the installation account, the will and keep-alive 0, and subscribes once', async () => {
    const seen = recorder();
    const session = mqtt.session({ ...seen });
    expect(await session.connect()).toEqual({ kind: 'connected' });
    expect(await session.subscribe('queue/11001/OPD01/20240620/A015')).toEqual({
      kind: 'subscribed',
    });

    // Comparing the whole list also proves that there was just one CONNECT. `MQIsdp` with version
    // 3 is how MQTT 3.1 names itself, and the will goes out at QoS 1 although the options give it
    // none.
    expect(mqtt.broker.connects).toEqual([
      {
        clientId: 'tevaro-client-12345678',
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        clean: true,
        keepalive: 0,
        username: 'kivo',
        passwordMatches: true,
        will: { topic: 'willtopic', payload: 'Tevaro Client', qos: 1, retain: false },
      },
    ]);
    expect(mqtt.broker.subscribes).toEqual([
      { clientId: 'tevaro-client-12345678', topic: 'queue/11001/OPD01/20240620/A015', qos: 1 },
    ]);
    expect(session.status).toBe('connected');
    // Success is reported through the returned promises alone; no callback fires.
    expect(seen.events).toEqual([]);
  });

  // The last column counts the CONNECTs the broker saw. With its port closed none can arrive, so
  // that row yields 0 although the session tried three times; the spy on `open` counts those
  // tries.
  it.each<[BrokerMode, MqttConnectOutcome, number]>([
    ['refuse4', { kind: 'refused', returnCode: 4 }, 1],
    ['refuse5', { kind: 'refused', returnCode: 5 }, 1],
    ['closed', { kind: 'failed' }, 0],
  ])('a broker in mode %s: %j after %i CONNECT, one close', async (mode, outcome, connects) => {
    await mqtt.broker.setMode(mode);
    const opened = jest.spyOn(mqttTransport, 'open');
    const seen = recorder();
    const session = mqtt.session({ ...seen });

    expect(await session.connect()).toEqual(outcome);
    expect(seen.events).toEqual(['closed']);
    expect(session.status).toBe('closed');
    expect(mqtt.broker.connects).toHaveLength(connects);
    // A refusal is an answer: one attempt. A closed port is tried three times.
    expect(opened).toHaveBeenCalledTimes(mode === 'closed' ? 3 : 1);
    // Subscribing after the end resolves to a failure and does not throw, so a caller needs no
    // guard for a session that has closed meanwhile.
    expect(await session.subscribe('queue/a')).toEqual({ kind: 'failed' });
  });

  it('a wrong password is refused with code 4', async () => {
    configure({ mqttPassword: 'wrong' });
    try {
      const session = mqtt.session();
      expect(await session.connect()).toEqual({ kind: 'refused', returnCode: 4 });
    } finally {
      // The harness sets the broker's settings once for the file, not before each test, so a wrong
      // password left here would have the later sessions refused.
      configure({ mqttPassword: 'r7m' });
    }
  });

  it('a silent broker gets three attempts of five seconds each, then one close', async () => {
    await mqtt.broker.setMode('silent');
    fakeAppTimers();
    const seen = recorder();
    const session = mqtt.session({ ...seen });
    let outcome: MqttConnectOutcome | undefined;
    // Not awaited, as the promise settles only after the clock has been moved through all three
    // attempts below.
    void session.connect().then((o) => (outcome = o));

    for (let attempt = 1; attempt <= 3; attempt += 1) {
      await eventually(() => expect(mqtt.broker.connects).toHaveLength(attempt));
      // One millisecond short of the limit nothing may have happened, and the real pause lets an
      // early CONNECT show up. The last millisecond then ends the attempt, and the next round
      // waits for the new CONNECT before it touches the clock.
      jest.advanceTimersByTime(MQTT_TIMING.attemptMs - 1);
      await sleep(20);
      expect(outcome).toBeUndefined();
      expect(mqtt.broker.connects).toHaveLength(attempt);
      jest.advanceTimersByTime(1);
    }
    await eventually(() => expect(outcome).toEqual({ kind: 'failed' }));
    expect(seen.events).toEqual(['closed']);
    expect(mqtt.broker.connects.map((c) => c.clientId)).toEqual(
      Array(3).fill('tevaro-client-12345678'),
    );
  });

  it('close() during the attempts stops them and calls nothing', async () => {
    await mqtt.broker.setMode('silent');
    const seen = recorder();
    const session = mqtt.session({ ...seen });
    const outcome = session.connect();
    await eventually(() => expect(mqtt.broker.connects).toHaveLength(1));
    // A close by the owner settles the pending `connect()` as failed, so its caller is not left
    // waiting, but does not call `onClosed`: that is for ends the owner did not ask for.
    session.close();
    expect(await outcome).toEqual({ kind: 'failed' });
    await sleep(50);
    expect(mqtt.broker.connects).toHaveLength(1);
    expect(seen.events).toEqual([]);
  });
});

describe('a connected session', () => {
  it('delivers a burst of ten messages at QoS 0 to 2, each once, only on its exact topic', async () => {
    const seen = recorder();
    // A broker delivers at the lower of the published and the subscribed QoS, so only a
    // subscription at 2 lets all three levels through.
    const session = mqtt.session({ ...seen, qos: 2 });
    await session.connect();
    await session.subscribe('queue/a');
    for (let i = 1; i <= 10; i += 1) {
      // `i % 3` runs 1, 2, 0 and so on, which mixes the three levels within the burst.
      await mqtt.broker.publish('queue/a', `m${i}`, (i % 3) as 0 | 1 | 2);
    }
    await mqtt.broker.publish('queue/a/b', 'other');
    // Sent straight to the client although it never subscribed to it, so the session itself has to
    // drop it. `queue/ab` starts with `queue/a`, so comparing by prefix would let it pass.
    expect(mqtt.broker.sendTo('tevaro-client-', 'queue/ab', 'unasked')).toBe(1);
    await eventually(() => expect(seen.events).toHaveLength(10));
    // Order holds within one QoS only: a QoS 2 message waits for its release.
    expect([...seen.events].sort()).toEqual(
      Array.from({ length: 10 }, (_, i) => `message queue/a m${i + 1}`).sort(),
    );
    await sleep(50);
    expect(seen.events).toHaveLength(10);
  });

  // The last row has 21,845 letters of three bytes and a slash: 65,536 bytes but only 21,846
  // characters, so a check of the string's length would accept it.
  it.each([
    ['empty', ''],
    ['a "+" wildcard', 'a/+'],
    ['a "#" wildcard', 'a/#'],
    ['a NUL', 'a/\u0000b'],
    // MQTT counts a topic's length in two bytes: 65,535 bytes of UTF-8 at most.
    ['70,000 characters', `a/${'x'.repeat(70_000)}`],
    ['65,536 bytes (Thai letters take three)', `${'ก'.repeat(21_845)}/`],
  ])('does not subscribe to a topic with %s', async (_case, topic) => {
    const session = mqtt.session();
    await session.connect();
    expect(await session.subscribe(topic)).toMatchObject({ kind: 'badTopic' });
    await mqtt.broker.publish('a/x', 'for someone else');
    await sleep(50);
    // The session turns the topic down itself: no SUBSCRIBE reaches the broker, and the connection
    // stays usable.
    expect(mqtt.broker.subscribes).toEqual([]);
    expect(session.status).toBe('connected');
  });

  // The bytes add up as 6 for `queue/`, 2,529 for the plain letters and 63,000 for 21,000 Thai
  // ones. It is the largest topic allowed, one byte under the last refused row above.
  it('subscribes to a topic of exactly 65,535 bytes', async () => {
    // Under "queue/", as the stand-in broker grants only the app's topics.
    const topic = `queue/${'a'.repeat(65_535 - 6 - 3 * 21_000)}${'ก'.repeat(21_000)}`;
    expect(new TextEncoder().encode(topic)).toHaveLength(65_535);
    const seen = recorder();
    const session = mqtt.session(seen);
    await session.connect();
    expect(await session.subscribe(topic)).toEqual({ kind: 'subscribed' });
    expect(mqtt.broker.subscribes).toEqual([expect.objectContaining({ topic })]);
  });

  it('a dropped connection closes the session once and is not reconnected', async () => {
    const seen = recorder();
    const session = mqtt.session({ ...seen });
    await session.connect();
    await session.subscribe('queue/a');
    expect(mqtt.broker.drop('tevaro-client-')).toBe(1);

    await eventually(() => expect(seen.events).toEqual(['closed']));
    await eventually(() => expect(mqtt.broker.connections()).toBe(0));
    // A real pause in which a reconnect would show as a second CONNECT, or a repeated end as a
    // second `closed`.
    await sleep(200);
    expect(mqtt.broker.connects).toHaveLength(1);
    expect(seen.events).toEqual(['closed']);
    expect(session.status).toBe('closed');
  });

  it('close() detaches the handlers and says goodbye: no close callback, no will', async () => {
    const watcher = await connectAsync(mqtt.broker.settings.mqttWsUrl, {
      clientId: 'watcher',
      username: 'kivo',
      password: 'r7m',
      reconnectPeriod: 0,
    });
    try {
      const wills: string[] = [];
      watcher.on('message', (topic) => wills.push(topic));
      await watcher.subscribeAsync('willtopic', { qos: 1 });

      const seen = recorder();
      const session = mqtt.session({ ...seen });
      await session.connect();
      session.close();
      // Waits until the first session is gone before the second is made, because this prefix
      // matches the ids of both.
      await eventually(() => expect(mqtt.broker.connections('tevaro-client-')).toBe(0));

      // A lost connection, by contrast, makes the broker publish the will.
      const lost = mqtt.session({ clientId: 'tevaro-client-2' });
      await lost.connect();
      mqtt.broker.drop('tevaro-client-2');
      // Both sessions carry the same will topic, so exactly one entry proves that the first left
      // none: its DISCONNECT makes the broker discard the will.
      await eventually(() => expect(wills).toEqual(['willtopic']));
      expect(seen.events).toEqual([]);
    } finally {
      // The harness closes only the sessions it made and then expects no connection at all, so the
      // watcher has to be ended here.
      await watcher.endAsync(true);
    }
  });

  it('a ping left unanswered ends the session as lost, once; a new session connects again', async () => {
    const proxy = await stallingProxy(mqtt.broker.port);
    configure({ mqttPort: proxy.port });
    try {
      // Faked before connecting: a timer that the session had already started on the real clock
      // would not follow the jumps below.
      fakeAppTimers();
      const opened = jest.spyOn(mqttTransport, 'open');
      const seen = recorder();
      const session = mqtt.session({ ...seen });
      expect(await session.connect()).toEqual({ kind: 'connected' });
      const answers = pingAnswers(opened);

      // An answered ping keeps the session, past the time an answer may take.
      jest.advanceTimersByTime(MQTT_TIMING.pingMs);
      // The answer must be in before the clock jumps on, or the ping's deadline would strike on a
      // healthy link.
      await eventually(() => expect(answers()).toBe(1));
      jest.advanceTimersByTime(MQTT_TIMING.pingAnswerMs);
      expect(session.status).toBe('connected');

      proxy.stall();
      // The clock stands at one ping interval plus the answer time, so this step lands on the
      // second interval and sends a ping into the stalled proxy. The next two steps bring its
      // deadline to the last millisecond and then past it.
      jest.advanceTimersByTime(MQTT_TIMING.pingMs - MQTT_TIMING.pingAnswerMs);
      jest.advanceTimersByTime(MQTT_TIMING.pingAnswerMs - 1);
      await sleep(50);
      expect(seen.events).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(seen.events).toEqual(['closed']);
      expect(session.status).toBe('closed');
      // Only the first ping got through; the second was swallowed on its way.
      expect(mqtt.broker.pings).toHaveLength(1);
      jest.advanceTimersByTime(MQTT_TIMING.pingMs * 15);
      expect(seen.events).toEqual(['closed']);

      proxy.resume();
      const again = mqtt.session({ clientId: 'tevaro-client-2' });
      expect(await again.connect()).toEqual({ kind: 'connected' });
      expect(await again.subscribe('queue/a')).toEqual({ kind: 'subscribed' });
    } finally {
      // Later tests must not be sent to the proxy's port, which is about to close.
      configure(mqtt.broker.settings);
      await proxy.close();
    }
  });

  it('at keep-alive 0 pings every minute itself', async () => {
    fakeAppTimers();
    const opened = jest.spyOn(mqttTransport, 'open');
    const session = mqtt.session();
    expect(await session.connect()).toEqual({ kind: 'connected' });
    const answers = pingAnswers(opened);
    // Keep-alive 0 switches off the client library's own pings, so the ping seen one millisecond
    // later comes from the session's timer.
    jest.advanceTimersByTime(MQTT_TIMING.pingMs - 1);
    await sleep(50);
    expect(mqtt.broker.pings).toEqual([]);
    jest.advanceTimersByTime(1);
    await eventually(() => expect(mqtt.broker.pings).toEqual(['tevaro-client-12345678']));
    // Answered, the ping's deadline is gone before the next one is due.
    await eventually(() => expect(answers()).toBe(1));
    jest.advanceTimersByTime(MQTT_TIMING.pingMs);
    await eventually(() => expect(mqtt.broker.pings).toHaveLength(2));
  });
});
