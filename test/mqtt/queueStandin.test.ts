import { connectAsync, type MqttClient } from 'mqtt';

import { ApiProvider } from '../../src/utils/ApiProvider';
import { standinsForThisFile } from '../api/standinHarness';
import { sleep, until } from './harness';

// The queue service stand-in calling numbers and telling the tickets through its
// broker, watched over the broker's WebSocket side (what the preview uses).
const standins = standinsForThisFile();
const json = (response: { body: string }) => JSON.parse(response.body) as Record<string, any>;

/**
 * Registers a ticket and returns the topic it will be told on. The number is passed twice, as
 * shown and without its prefix, such as A015 and 15.
 */
async function register(token: string, point: string, number: string, withoutPrefix: string) {
  const answer = json(
    await new ApiProvider().registerQueue(
      token,
      '11001',
      'HN1',
      number,
      withoutPrefix,
      '20240620',
      '0930',
      'ห้องตรวจ',
      point,
      'ทั่วไป',
      null,
    ),
  );
  expect(answer.statusCode).toBe(200);
  return answer.topic as string;
}

let watcher: MqttClient | undefined;
// Closes the client even when the test failed midway; the optional call covers a failure before it
// connected.
afterEach(async () => {
  await watcher?.endAsync(true);
  watcher = undefined;
});

it('advance calls the next number and tells only the tickets still waiting at that point', async () => {
  // OPD01 calls A012 at first.
  const waiting = await register('tk-1', 'OPD01', 'A015', '15');
  const next = await register('tk-2', 'OPD01', 'A013', '13');
  const passed = await register('tk-3', 'OPD01', 'A010', '10');
  const elsewhere = await register('tk-4', 'LAB01', 'L041', '41');
  // This ticket has no numeric part to compare, and its + and # are MQTT wildcards, which must not
  // reach the topic.
  const odd = await register('tk-5', 'OPD01', 'A+1#', '');
  expect(new Set([waiting, next, passed, elsewhere, odd]).size).toBe(5);
  expect(odd).not.toMatch(/[+#]/);

  const { broker } = standins.get();
  watcher = await connectAsync(broker.wsUrl, {
    clientId: 'watcher',
    username: 'kivo',
    password: 'r7m',
    reconnectPeriod: 0,
  });
  const told: string[] = [];
  watcher.on('message', (topic) => told.push(topic));
  await watcher.subscribeAsync([waiting, next, passed, elsewhere, odd], { qos: 1 });

  // The call moves from 12 to 13, so 15 and 13 are told and 10 is not. The ticket without a number
  // counts as waiting, and the LAB01 ticket belongs to another point. Lists are sorted because the
  // order of delivery does not matter.
  expect((await standins.get().advance('11001', 'OPD01')).sort()).toEqual(
    [waiting, next, odd].sort(),
  );
  await until(() => expect([...told].sort()).toEqual([waiting, next, odd].sort()));
  const status = json(await new ApiProvider().getQueueStatus('tk-1', '11001', 'OPD01', '20240620'));
  expect(status.results).toMatchObject({ queue_number: 'A013', queue_without_prefix: 13 });
  expect(status.results.updated_time).toMatch(/^\d\d:\d\d$/);

  // Once A013 has been called, its ticket is past and no longer told.
  told.length = 0;
  // Now 14 is called, which leaves out 13. The list was emptied in place because the message
  // handler holds on to that same array.
  await standins.get().advance('11001', 'OPD01');
  await until(() => expect([...told].sort()).toEqual([waiting, odd].sort()));
  // Leaves time for an unwanted extra message to arrive before counting.
  await sleep(50);
  expect(told).toHaveLength(2);
});
