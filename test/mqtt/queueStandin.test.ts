import { connectAsync, type MqttClient } from 'mqtt';

import { ApiProvider } from '../../src/utils/clients/ApiProvider';
import { fixture } from '../../standin/fixture';
import {
  bangkokDay,
  demoQueueBeat,
  demoTicketCode,
  QUEUE_LIMITS,
} from '../../standin/queueService';
import { standinsForThisFile, ticketRegistration } from '../api/standinHarness';
import { eventually } from '../pages/fixtures';
import { sleep } from './harness';

// The queue service stand-in calling numbers and telling the tickets through its
// broker, watched over the broker's WebSocket side (what the preview uses).
const standins = standinsForThisFile();
const json = (response: { body: string }) => JSON.parse(response.body) as Record<string, any>;

/**
 * Registers one ticket and returns the topic the service will tell it on. The 200 is asserted
 * here, so a test that expects a refusal has to call the API client itself.
 */
async function register(token: string, point: string, number: string, withoutPrefix: string) {
  const answer = json(
    await new ApiProvider().raw.registerQueue(
      ticketRegistration({
        token,
        queueNumber: number,
        queueWithoutPrefix: withoutPrefix,
        servicePointCode: point,
      }),
    ),
  );
  expect(answer.statusCode).toBe(200);
  return answer.topic as string;
}

let watcher: MqttClient | undefined;
afterEach(async () => {
  // Only the first test makes a watcher; for the others the optional call does nothing.
  await watcher?.endAsync(true);
  watcher = undefined;
});

it('advance calls the next number and tells only the tickets still waiting at that point', async () => {
  // OPD01 calls A012 at first.
  const waiting = await register('tk-1', 'OPD01', 'A015', '15');
  const next = await register('tk-2', 'OPD01', 'A013', '13');
  const passed = await register('tk-3', 'OPD01', 'A010', '10');
  const elsewhere = await register('tk-4', 'LAB01', 'L041', '41');
  const odd = await register('tk-5', 'OPD01', 'A+1#', '');
  // The five tickets cover each case: 15 and 13 lie ahead of A012, 10 is already past, L041
  // belongs to another point, and the last has no plain number to compare. Each must get a topic
  // of its own, or one ticket would hear another's call.
  expect(new Set([waiting, next, passed, elsewhere, odd]).size).toBe(5);
  // MQTT forbids `+` and `#` in a topic that is published to, so the ones in the ticket's number
  // must not reach its topic.
  expect(odd).not.toMatch(/[+#]/);

  const { broker } = standins.get();
  watcher = await connectAsync(broker.wsUrl, {
    clientId: 'watcher',
    username: 'kivo',
    password: 'r7m',
    reconnectPeriod: 0,
  });
  const told: string[] = [];
  // The listener is in place before the subscription, and the subscription before the first call,
  // so no message can slip by unheard.
  watcher.on('message', (topic) => told.push(topic));
  await watcher.subscribeAsync([waiting, next, passed, elsewhere, odd], { qos: 1 });

  // The call moves the point from A012 to A013. The ticket being called is told along with the one
  // behind it, and so is the one without a plain number, as it cannot be shown to be past. Both
  // sides are sorted because order is not part of the rule.
  expect((await standins.get().advance('11001', 'OPD01')).sort()).toEqual(
    [waiting, next, odd].sort(),
  );
  await eventually(() => expect([...told].sort()).toEqual([waiting, next, odd].sort()));
  const status = json(
    await new ApiProvider().raw.getQueueStatus({
      token: 'tk-1',
      hosid: '11001',
      servicePointCode: 'OPD01',
      dateServ: '20240620',
    }),
  );
  // The status asked for with tk-1 gives the number now being called, A013, and not that ticket's
  // own A015.
  expect(status.results).toMatchObject({ queue_number: 'A013', queue_without_prefix: 13 });
  expect(status.results.updated_time).toMatch(/^\d\d:\d\d$/);

  // Once A013 has been called, its ticket is past and no longer told.
  told.length = 0;
  await standins.get().advance('11001', 'OPD01');
  await eventually(() => expect([...told].sort()).toEqual([waiting, odd].sort()));
  // `eventually` stops as soon as the list fits, so this pause gives a surplus message the time to
  // arrive before the count.
  await sleep(50);
  expect(told).toHaveLength(2);
});

describe('the demo queue', () => {
  // Every test starts from no registration and the points as they start.
  beforeEach(() => demoQueueBeat(clearedQueue(), fixture));
  // The hook above may use this constant before its definition, since its arrow function runs only
  // when a test starts.
  const clearedQueue = () => {
    standins.get().state.queue.clear();
    return standins.get();
  };
  // Reads the fields of a printed code by position. In
  // `11001#demo-ticket#HN650123#OPD01#A015#15#20270101#…` the status needs the 1st, 2nd, 4th and
  // 7th; the empty places in the pattern skip the rest.
  const statusOf = async (code: string) => {
    const [hosid = '', token = '', , point = '', , , dateServ = ''] = code.split('#');
    return json(
      await new ApiProvider().raw.getQueueStatus({
        token,
        hosid,
        servicePointCode: point,
        dateServ,
      }),
    );
  };
  const registerCode = async (code: string) => {
    const [hosid = '', token = '', hn = '', point = '', number = '', without = '', ...rest] =
      code.split('#');
    const [dateServ = '', timeServ = '', pointName = '', priority = ''] = rest;
    const answer = json(
      await new ApiProvider().raw.registerQueue({
        token,
        hosid,
        hn,
        queueNumber: number,
        queueWithoutPrefix: without,
        dateServ,
        timeServ,
        servicePointName: pointName,
        servicePointCode: point,
        priorityName: priority,
        deviceToken: null,
      }),
    );
    expect(answer.statusCode).toBe(200);
  };

  it.each([
    [
      'just after midnight in Bangkok, still the old day in UTC',
      '2026-12-31T17:30:00Z',
      '20270101',
    ],
    ['the last minute of the year in Bangkok', '2026-12-31T16:59:00Z', '20261231'],
    ['23:50 on 28 February in Bangkok', '2027-02-28T16:50:00Z', '20270228'],
  ])('the printed code is dated by the day in Bangkok: %s', (_case, instant, day) => {
    // Bangkok is seven hours ahead of UTC: 17:30Z on 31 December is 00:30 on 1 January there,
    // while 16:59Z is still 23:59 of the old day.
    expect(bangkokDay(new Date(instant))).toBe(day);
    const code = demoTicketCode(fixture, new Date(instant));
    expect(code).toBe(`11001#demo-ticket#HN650123#OPD01#A015#15#${day}#0930#ห้องตรวจอายุรกรรม#ทั่วไป`);
  });

  it('the printed ticket waits however long after the start it is registered, and counts down each time', async () => {
    const code = demoTicketCode(fixture, new Date()) ?? '';
    // A long first build: the beats go by with no ticket registered.
    for (let i = 0; i < 50; i += 1)
      expect(await demoQueueBeat(standins.get(), fixture)).toEqual([]);

    // Each round reads the status first and moves the queue afterwards. From A012 the numbers read
    // are 12, 13, 14, 15 and 15, which leaves 3, 2, 1, 0 and 0: the point stops at the ticket's
    // own number.
    const countDown = async () => {
      await registerCode(code);
      const left: number[] = [];
      for (let beat = 0; beat < 5; beat += 1) {
        const { results } = await statusOf(code);
        left.push(15 - Number(results.queue_without_prefix));
        await demoQueueBeat(standins.get(), fixture);
      }
      return left;
    };
    expect(await countDown()).toEqual([3, 2, 1, 0, 0]);

    // Stopped by its holder: the point starts over for the next paste.
    const [hosid = '', token = '', , point = '', number = '', , dateServ = ''] = code.split('#');
    const removed = json(
      await new ApiProvider().raw.removeQueueRegister({
        token,
        hosid,
        servicePointCode: point,
        dateServ,
        queueNumber: number,
      }),
    );
    expect(removed.statusCode).toBe(200);
    // The removal alone does not move the point; this beat, finding no ticket, puts it back to its
    // start for the next count.
    await demoQueueBeat(standins.get(), fixture);
    expect(await countDown()).toEqual([3, 2, 1, 0, 0]);

    // Left at its turn, it is served and let go at the third beat; the point starts over.
    await demoQueueBeat(standins.get(), fixture);
    // The third beat of the countdown reached 15, its last two passed with the ticket at its turn,
    // and the one just above is the third there. The registration is gone, hence the 404.
    expect((await statusOf(code)).statusCode).toBe(404);
    expect(await countDown()).toEqual([3, 2, 1, 0, 0]);
  });

  it('a point that goes back to where it started shows the time it went back', async () => {
    const code = demoTicketCode(fixture, new Date()) ?? '';
    await registerCode(code);
    expect(await demoQueueBeat(standins.get(), fixture)).toEqual(['11001/OPD01']);
    standins.get().state.queue.clear();
    // 12:07 in Bangkok.
    await demoQueueBeat(standins.get(), fixture, new Date('2027-01-04T05:07:00Z'));

    await registerCode(code);
    // The time shown is that of the beat which put the point back, 05:07Z plus seven hours, and
    // not the time of the new registration.
    expect((await statusOf(code)).results).toMatchObject({
      queue_number: 'A012',
      updated_time: '12:07',
    });
  });
});

describe('registrations are bounded', () => {
  beforeEach(() => standins.get().state.queue.clear());

  it('keeps the latest ones, the oldest dropped first, and a re-registration counts as new', async () => {
    for (let i = 0; i < QUEUE_LIMITS.registrations; i += 1) {
      await register(`tk-${i}`, 'OPD01', `A${100 + i}`, String(100 + i));
    }
    await register('tk-0', 'OPD01', 'A100', '100');
    await register('tk-new', 'OPD01', 'A999', '999');
    // With the store full, registering tk-0 again moves it to the end without dropping anything,
    // so tk-1 becomes the oldest and makes room for tk-new. A Map keeps the place of a key that is
    // merely set again, so the move needs the old entry deleted first.
    const tokens = [...standins.get().state.queue.values()].map((t) => t.token);
    expect(tokens).toHaveLength(QUEUE_LIMITS.registrations);
    expect(tokens).not.toContain('tk-1');
    expect(tokens.slice(-2)).toEqual(['tk-0', 'tk-new']);
  });

  it('refuses a registration over the size limit with 413 and keeps nothing of it', async () => {
    // The token alone is as long as the limit, so the other fields take the request over it.
    const response = await new ApiProvider().raw.registerQueue(
      ticketRegistration({ token: 'x'.repeat(QUEUE_LIMITS.registrationBytes) }),
    );
    expect(response.status).toBe(413);
    expect(json(response)).toEqual({ statusCode: 413, message: 'Payload Too Large' });
    expect(standins.get().state.queue.size).toBe(0);
    // An ordinary registration right after shows that the refusal left the service working.
    await register('tk-1', 'OPD01', 'A015', '15');
    expect(standins.get().state.queue.size).toBe(1);
  });
});
