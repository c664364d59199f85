/*
 * Follows one ticket on the queue status page, from the first status request through live updates
 * to the end of tracking. The page gets its data over two paths: HTTP requests fetch the status,
 * and an MQTT message on the ticket's topic only prompts another request. keptTicket registers a
 * ticket with the service and stores it, so that phone and service both know it; openStatus then
 * opens the page on that row. The tests script answers or disturb the broker, and compare the
 * screen and toasts with the service's request log, the broker's log and the phone's table. Work
 * started from the test's side runs inside act, so that the redraws it causes are applied.
 */
import { act, screen } from '@testing-library/react-native';

import { QueueInfoPage } from '../../src/pages/queue/QueueInfoPage';
import { shownToasts } from '../../src/components/AlertProvider';
import { ApiProvider } from '../../src/utils/clients/ApiProvider';
import { configure } from '../../src/utils/clients/config';
import type { QueueTicket } from '../../src/utils/store/Queue';
import { navigationRef } from '../../src/pages/common/navigation';
import { Queue } from '../../src/utils/store/Queue';
import type { ScriptedAnswer } from '../../standin';
import { ticketRegistration } from '../api/standinHarness';
import { execute } from '../db/fixture';
import { MQTT_TIMING } from '../../src/utils/clients/MqttSession';
import { stallingProxy } from '../mqtt/proxy';
import {
  eventually,
  expectToast,
  openPage,
  press,
  seed,
  withFakeTimers,
  withStandins,
} from './fixtures';

const standins = withStandins();
const STATUS = 'POST /v1/queue/status';
const REMOVE = 'POST /v1/queue/remove';
const broker = () => standins.current.broker;
const requests = (path: string) => standins.current.requests.filter((r) => r.path === path);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Broker and service work from the test's side, inside act: the page redraws as it lands. */
const fromOutside = <T,>(work: () => T | Promise<T>) => act(async () => work());

/** A ticket registered with the queue service (OPD01 calls A012) and kept on the phone. */
async function keptTicket(
  changes: Partial<ConstructorParameters<typeof Queue>[0]> = {},
): Promise<QueueTicket> {
  // The registration really goes to the service, because the later status and remove requests need
  // a ticket it knows. Its answer also supplies the topic on which the service will publish.
  const answer = JSON.parse(
    (
      await new ApiProvider().raw.registerQueue(
        ticketRegistration({ servicePointName: 'ห้องตรวจอายุรกรรม' }),
      )
    ).body,
  ) as { topic: string; hosname: string };
  // The changes are spread last, so a test can replace the topic or the number in the stored row
  // while the service keeps its own record unchanged.
  const [id] = await seed(
    new Queue({
      hosid: '11001',
      hosname: answer.hosname,
      hn: 'HN1',
      queueNumber: 'A015',
      queueWithoutPrefix: '15',
      servicePointCode: 'OPD01',
      servicePointName: 'ห้องตรวจอายุรกรรม',
      priorityName: 'ทั่วไป',
      dateServ: '20240620',
      timeServ: '0930',
      topic: answer.topic,
      token: 'tk-1',
      ...changes,
    }),
  );
  // The row is read back through the store, so the page receives the form that a stored ticket
  // has, including its id.
  const row = (await new Queue().fetchAll()).find((r) => r.id === id);
  if (!row) throw new Error('The ticket was not kept');
  return row;
}

async function openStatus(ticket: QueueTicket) {
  const opened = await openPage(QueueInfoPage, { ticket }, 'dialog');
  await eventually(() => screen.getByText('สถานะคิว'));
  return opened;
}

/**
 * The broker's list grows with each subscription and does not shrink when a connection ends, so
 * after one reconnect the count to wait for is 2.
 */
const subscribed = (count = 1) => eventually(() => expect(broker().subscribes).toHaveLength(count));
const statusShown = (line: string) => eventually(() => screen.getByText(line));
const indicator = () => screen.queryByTestId('status-loading');

describe('the status', () => {
  it('shows the ticket, the number being called and the queues ahead, and subscribes to its topic', async () => {
    const ticket = await keptTicket();
    await openStatus(ticket);
    // The queues ahead are the ticket's number less the one being called: 15 - 12 = 3.
    await statusShown('เหลืออีก 3 คิว / อัปเดท 09:45 น.');
    expect(screen.getByText('A012')).toBeTruthy();
    expect(screen.getByText('ช่องบริการที่ 3')).toBeTruthy();
    expect(screen.getAllByText('ห้องตรวจอายุรกรรม')).toHaveLength(2);
    expect(screen.getByText('A015')).toBeTruthy();
    expect(screen.getByText('ทั่วไป')).toBeTruthy();
    expect(screen.getByText('วันที่ 20 มิ.ย. 2567 เวลา 09:30 น.')).toBeTruthy();

    await subscribed();
    const [connect] = broker().connects;
    // MQIsdp with version 3 is how MQTT 3.1 announces itself. A keepalive of 0 turns off the
    // broker's own timeout, so noticing a dead link is left to the client's pings.
    expect(connect).toMatchObject({
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      keepalive: 0,
      clean: true,
      username: 'kivo',
      passwordMatches: true,
      will: { topic: 'willtopic', payload: 'Tevaro Client', qos: 1, retain: false },
    });
    expect(connect!.clientId).toMatch(/^tevaro-client-\d{1,8}$/);
    // One subscription from the same client id, to the exact topic stored with the ticket.
    expect(broker().subscribes).toEqual([
      { clientId: connect!.clientId, topic: ticket.topic, qos: 1 },
    ]);
    expect(screen.queryByText('เกิดข้อผิดพลาดในการเชื่อมต่อ')).toBeNull();
  });

  const results = (r: Record<string, unknown> | null) =>
    ({
      body: JSON.stringify({ statusCode: 200, message: 'success', results: r }),
    }) as ScriptedAnswer;
  const full = {
    queue_number: 'A020',
    room_name: 'ห้อง 5',
    room_number: '5',
    updated_time: '10:10',
    queue_without_prefix: 20,
  };

  it.each<[string, ScriptedAnswer, string[], boolean]>([
    [
      'results null: the indicator stays, values empty',
      results(null),
      ['ช่องบริการที่ ', 'เหลืออีก 0 คิว / อัปเดท  น.'],
      true,
    ],
    [
      'a number called above the own one: 0 ahead',
      results(full),
      ['A020', 'ช่องบริการที่ 5', 'เหลืออีก 0 คิว / อัปเดท 10:10 น.'],
      false,
    ],
    [
      'no updated_time, no room_number',
      results({ ...full, queue_without_prefix: 8, updated_time: undefined, room_number: null }),
      ['ช่องบริการที่ -', 'เหลืออีก 7 คิว / อัปเดท 00:00 น.'],
      false,
    ],
    ['HTTP 500: nothing shown', { status: 500 }, ['ช่องบริการที่ '], false],
    ['not JSON: nothing shown', { body: 'oops', contentType: 'text/plain' }, ['ช่องบริการที่ '], false],
    ['results a list: nothing shown', results([] as unknown as null), ['ช่องบริการที่ '], false],
  ])('%s', async (_case, answer, lines, spinning) => {
    // The own number is 15. With 20 called, 15 - 20 is negative and shows as 0; with 8 called, 7
    // are ahead. A missing time reads 00:00 and a null room number "-", whereas an answer that
    // gives no results leaves these places blank.
    standins.current.script.next(STATUS, answer);
    await openStatus(await keptTicket());
    await eventually(() => expect(requests('/v1/queue/status')).toHaveLength(1));
    for (const line of lines) await statusShown(line);
    // Only null results keep the indicator turning, as the service has accepted the request but
    // has no status yet. A failed or malformed answer ends it.
    await eventually(() => expect(indicator() !== null).toBe(spinning));
    // "Disconnected" tells of the broker session, not of the status answer, so it is left out of
    // the comparison.
    expect(shownToasts().filter((t) => t !== 'Disconnected')).toEqual([]);
  });

  it('of two status answers, the one that arrives last is shown', async () => {
    // The opening request answers late, with what the service calls at first (A012).
    const release = standins.current.script.hold(STATUS);
    // The opening request takes the held answer, so this one goes to the request that the message
    // below sets off: 15 - 13 = 2 ahead.
    standins.current.script.next(
      STATUS,
      results({ ...full, queue_number: 'A013', queue_without_prefix: 13 }),
    );
    const ticket = await keptTicket();
    await openStatus(ticket);
    await subscribed();
    await fromOutside(() => broker().publish(String(ticket.topic), '', 1));
    await statusShown('เหลืออีก 2 คิว / อัปเดท 10:10 น.');
    // Releasing the older answer now makes it arrive second. It replaces the newer one and the
    // count goes from 2 back to 3, since arrival decides and not the order of asking.
    release();
    await statusShown('เหลืออีก 3 คิว / อัปเดท 09:45 น.');
    expect(screen.getByText('A012')).toBeTruthy();
    expect(requests('/v1/queue/status')).toHaveLength(2);
  });

  it('statusCode other than 200 shows the message', async () => {
    standins.current.script.refuse(STATUS, 'ไม่พบข้อมูลการลงทะเบียนคิว');
    await openStatus(await keptTicket());
    await expectToast('ไม่พบข้อมูลการลงทะเบียนคิว');
    await eventually(() => expect(indicator()).toBeNull());
  });

  it('a ticket number without prefix that is no whole number shows nothing', async () => {
    // "A15" gives no number to subtract from. The request is still sent and answered, but the page
    // stays as it is before an answer, with 0 ahead and no time.
    await openStatus(await keptTicket({ queueWithoutPrefix: 'A15' }));
    await eventually(() => expect(requests('/v1/queue/status')).toHaveLength(1));
    await eventually(() => expect(indicator()).toBeNull());
    expect(screen.getByText('เหลืออีก 0 คิว / อัปเดท  น.')).toBeTruthy();
  });
});

describe('the broker session', () => {
  it('each message on the topic, empty or binary, starts exactly one status request', async () => {
    const ticket = await keptTicket();
    await openStatus(ticket);
    await subscribed();
    // The opening request must be counted before the first message goes out; otherwise it could be
    // mistaken for the request that message starts.
    await eventually(() => expect(requests('/v1/queue/status')).toHaveLength(1));

    await fromOutside(() => broker().publish(String(ticket.topic), '', 1));
    await eventually(() => expect(requests('/v1/queue/status')).toHaveLength(2));
    // The byte 0xff cannot occur in UTF-8, so decoding this payload as text would go wrong. The
    // page only needs to know that a message came, whatever it holds.
    await fromOutside(() =>
      broker().publish(String(ticket.topic), new Uint8Array([0xff, 0x00, 0xc3]), 2),
    );
    await eventually(() => expect(requests('/v1/queue/status')).toHaveLength(3));
    // Another patient's topic counts for nothing, even when the broker delivers it.
    await fromOutside(() =>
      broker().sendTo('tevaro-client-', 'queue/11001/OPD01/20240620/A099', 'x'),
    );
    // Calling the next number moves the service from 12 to 13, which leaves 2 ahead, and publishes
    // on the ticket's topic. A fourth request and no fifth shows that the message for A099 started
    // none.
    await fromOutside(() => standins.current.advance('11001', 'OPD01'));
    await eventually(() => expect(requests('/v1/queue/status')).toHaveLength(4));
    await eventually(() => screen.getByText(/^เหลืออีก 2 คิว \/ อัปเดท \d\d:\d\d น\.$/));
    // Leaves time for a surplus request to reach the service before the count is checked once
    // more.
    await fromOutside(() => sleep(100));
    expect(requests('/v1/queue/status')).toHaveLength(4);
  });

  it('a drop gives one "Disconnected" and the bar; "เชื่อมต่อ" connects with a new id', async () => {
    await openStatus(await keptTicket());
    await subscribed();
    // drop returns how many connections it cut, so 1 confirms that the page held a single one.
    expect(await fromOutside(() => broker().drop('tevaro-client-'))).toBe(1);
    await expectToast('Disconnected');
    await eventually(() => screen.getByText('เกิดข้อผิดพลาดในการเชื่อมต่อ'));
    // A second toast or an automatic reconnect would show up in this pause. Neither does: a new
    // session waits for the button.
    await fromOutside(() => sleep(100));
    expect(shownToasts()).toEqual(['Disconnected']);
    expect(broker().connects).toHaveLength(1);

    await press(screen.getByLabelText('เชื่อมต่อ'));
    await subscribed(2);
    const [first, second] = broker().connects;
    expect(second!.clientId).not.toBe(first!.clientId);
    expect(second!.clientId).toMatch(/^tevaro-client-\d{1,8}$/);
    await eventually(() => expect(screen.queryByText('เกิดข้อผิดพลาดในการเชื่อมต่อ')).toBeNull());
    // The new connection stands alone, so reconnecting has not left the former one open beside it.
    expect(broker().connections('tevaro-client-')).toBe(1);
  });

  it('a link that stops answering pings ends as lost: one "Disconnected", the bar; "เชื่อมต่อ" connects again', async () => {
    // The proxy sits between app and broker and can stop passing data without closing the
    // connection, which is how a silently lost link looks to the client. The port has to be set
    // before the page connects.
    const proxy = await stallingProxy(broker().port);
    configure({ mqttPort: proxy.port });
    try {
      const ticket = await keptTicket();
      await withFakeTimers(async (advance) => {
        // The page is opened under the fake clock so that its ping timer is started on it. The
        // ticket was kept beforehand, while real time was running.
        await openStatus(ticket);
        await subscribed();
        proxy.stall();
        // The longest a silent link can go unnoticed: the time until the next ping plus the time
        // allowed for its answer.
        await advance(MQTT_TIMING.pingMs + MQTT_TIMING.pingAnswerMs);
        await expectToast('Disconnected');
        await eventually(() => screen.getByText('เกิดข้อผิดพลาดในการเชื่อมต่อ'));
        await eventually(() => expect(broker().connections('tevaro-client-')).toBe(0));

        proxy.resume();
        await press(screen.getByLabelText('เชื่อมต่อ'));
        await subscribed(2);
        await eventually(() => expect(screen.queryByText('เกิดข้อผิดพลาดในการเชื่อมต่อ')).toBeNull());
        expect(shownToasts()).toEqual(['Disconnected']);
      });
    } finally {
      // The settings are shared by the whole app, so they are put back even when a check fails;
      // otherwise the next test would connect to a closed proxy.
      configure(standins.current.settings);
      await proxy.close();
    }
  });

  it('a broker that refuses the account: "Disconnected", the bar, no subscription; "เชื่อมต่อ" tries again', async () => {
    await broker().setMode('refuse5');
    await openStatus(await keptTicket());
    await expectToast('Disconnected');
    await eventually(() => screen.getByText('เกิดข้อผิดพลาดในการเชื่อมต่อ'));
    // The broker lists the attempt although it refused it. One entry means the page did not try
    // again by itself.
    expect(broker().connects).toHaveLength(1);
    expect(broker().subscribes).toEqual([]);

    await broker().setMode('accept');
    await press(screen.getByLabelText('เชื่อมต่อ'));
    await subscribed();
    expect(broker().connects[1]!.clientId).not.toBe(broker().connects[0]!.clientId);
  });

  it.each([
    ['a wildcard', 'queue/11001/#'],
    ['no', ''],
  ])('a ticket with %s topic opens no session: the bar, no toast', async (_case, topic) => {
    await openStatus(await keptTicket({ topic }));
    await eventually(() => screen.getByText('เกิดข้อผิดพลาดในการเชื่อมต่อ'));
    // The status comes over HTTP and needs no topic, so it is requested even though no session is
    // opened. As "#" matches everything below it, the wildcard topic would have brought in other
    // tickets' messages.
    await eventually(() => expect(requests('/v1/queue/status')).toHaveLength(1));
    await fromOutside(() => sleep(100));
    expect(broker().connects).toEqual([]);
    expect(shownToasts()).toEqual([]);
  });

  it('leaving the page closes its connection; nothing is shown after', async () => {
    standins.current.script.delay(STATUS, 300);
    await openStatus(await keptTicket());
    await subscribed();
    expect(broker().connections('tevaro-client-')).toBe(1);
    await press(screen.getByLabelText('ย้อนกลับ'));
    await eventually(() => expect(broker().connections('tevaro-client-')).toBe(0));
    await eventually(() => expect(requests('/v1/queue/status')).toHaveLength(1));
    // The answer is delayed by 300 ms, so 500 ms makes sure it arrives after the page has gone.
    // Neither it nor the closing of the connection may then raise a toast.
    await fromOutside(() => sleep(500));
    expect(shownToasts()).toEqual([]);
  });
});

describe('stop tracking', () => {
  async function openStop(ticket: QueueTicket) {
    const opened = await openStatus(ticket);
    await press(screen.getByLabelText('ยกเลิกติดตาม'));
    await eventually(() => screen.getByText('ต้องการยกเลิกการเช็คสถานะคิว ใช่หรือไม่?'));
    return opened;
  }
  const kept = async () => (await new Queue().fetchAll()).length;
  const dialogShown = () => screen.queryByText('ยกเลิกติดตามสถานะ') !== null;

  it('on 200 deletes the ticket, tells, and closes the page', async () => {
    const opened = await openStop(await keptTicket());
    await press(screen.getByLabelText('ใช่, ยกเลิก'));
    await expectToast('ยกเลิกติดตามสถานะคิวเรียบร้อย');
    // closed settles when the page has left the navigation. Waiting for it inside act lets the
    // closing redraw finish before the state is compared.
    await fromOutside(() => opened.closed);
    expect(await kept()).toBe(0);
    expect(standins.current.state.queue.size).toBe(0);
    // One route left is the start page: the dialog and the status page above it are both gone.
    expect(navigationRef.getState()?.routes).toHaveLength(1);
  });

  const offerText = (why: string) =>
    `${why}\n\nระบบคิวยังไม่ได้ยกเลิกคิวนี้ ต้องการลบคิวนี้ออกจากเครื่องนี้เท่านั้นหรือไม่?`;
  const json = (body: Record<string, unknown>) => JSON.stringify(body);
  const NOT_FOUND = 'ไม่พบข้อมูลการลงทะเบียนคิว';

  // The service does not know the ticket, or no longer serves it: it leaves the phone.
  it.each<[string, ScriptedAnswer, string]>([
    ['statusCode 404 in a 200', { body: json({ statusCode: 404, message: NOT_FOUND }) }, NOT_FOUND],
    [
      'HTTP 404 with the same body',
      { status: 404, body: json({ statusCode: 404, message: NOT_FOUND }) },
      NOT_FOUND,
    ],
    [
      'statusCode "404" as text',
      { body: json({ statusCode: '404', message: NOT_FOUND }) },
      NOT_FOUND,
    ],
    ['an empty HTTP 404', { status: 404, body: '' }, 'ยกเลิกติดตามสถานะคิวเรียบร้อย'],
    [
      'statusCode 410 without a message',
      { body: json({ statusCode: 410 }) },
      'ยกเลิกติดตามสถานะคิวเรียบร้อย',
    ],
    [
      'statusCode "410" as text',
      { body: json({ statusCode: '410', message: 'คิวนี้ผ่านไปแล้ว' }) },
      'คิวนี้ผ่านไปแล้ว',
    ],
    ['an empty HTTP 410', { status: 410, body: '' }, 'ยกเลิกติดตามสถานะคิวเรียบร้อย'],
  ])('%s removes the ticket and closes the page', async (_case, answer, toast) => {
    standins.current.script.next(REMOVE, answer);
    const opened = await openStop(await keptTicket());
    await press(screen.getByLabelText('ใช่, ยกเลิก'));
    await fromOutside(() => opened.closed);
    // The service's own message is shown where it sent one, otherwise the usual success text. The
    // code may be in the HTTP status or in the body, as a number or as text; 404 and 410 both
    // count as the ticket being gone.
    expect(shownToasts().filter((t) => t !== 'Disconnected')).toEqual([toast]);
    expect(await kept()).toBe(0);
    expect(requests('/v1/queue/remove')).toHaveLength(1);
  });

  // The service refuses, or cannot be reached: why, and the offer to drop it here only.
  it.each<[string, ScriptedAnswer, string]>([
    ['a refusal', { refuse: 'ระบบคิวปิดปรับปรุง' }, 'ระบบคิวปิดปรับปรุง'],
    ['a refusal without a message', { body: json({ statusCode: 500 }) }, 'เกิดข้อผิดพลาด'],
    ['HTTP 500 with a message', { status: 500, body: json({ message: 'ระบบขัดข้อง' }) }, 'ระบบขัดข้อง'],
    ['an empty HTTP 503', { status: 503, body: '' }, 'ไม่สามารถเชื่อมต่อ SERVER ได้'],
    [
      'a 200 that is not JSON',
      { body: '<html>Bad Gateway</html>', contentType: 'text/html' },
      'ข้อมูลผิดพลาด',
    ],
    ['a lost connection', { drop: true }, 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้'],
  ])('%s shows why and offers to remove the ticket from this phone', async (_case, answer, why) => {
    standins.current.script.next(REMOVE, answer);
    const opened = await openStop(await keptTicket());
    await press(screen.getByLabelText('ใช่, ยกเลิก'));
    await eventually(() => screen.getByText(offerText(why)));
    expect(screen.getByText('ยกเลิกติดตามไม่สำเร็จ')).toBeTruthy();
    // The first question gives way to the offer, so the two dialogs do not stay open together.
    await eventually(() => expect(dialogShown()).toBe(false));
    await eventually(() => expect(indicator()).toBeNull());
    // Nothing is deleted at this point. The ticket stays on the phone and the page stays open
    // until the user answers the offer.
    expect(await kept()).toBe(1);
    expect(opened.isClosed()).toBe(false);
  });

  it('an unreachable service gets the offer too; taking it removes the ticket here only', async () => {
    const ticket = await keptTicket();
    // Nothing is expected to listen on port 1, so the connection is refused. The ticket has to be
    // registered before this switch, as keptTicket needs the service itself.
    configure({ queueUrl: 'http://127.0.0.1:1' });
    try {
      const opened = await openStop(ticket);
      await press(screen.getByLabelText('ใช่, ยกเลิก'));
      await eventually(() => screen.getByText(offerText('ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้')));
      expect(await kept()).toBe(1);
      await press(screen.getByLabelText('ลบจากเครื่องนี้'));
      await fromOutside(() => opened.closed);
      expect(shownToasts().filter((t) => t !== 'Disconnected')).toEqual(['ลบคิวออกจากเครื่องนี้แล้ว']);
      expect(await kept()).toBe(0);
      // The service was never told: it still holds the ticket.
      expect(standins.current.state.queue.size).toBe(1);
    } finally {
      configure(standins.current.settings);
    }
  });

  it('declining the offer keeps the ticket and the page; a later try asks the service again', async () => {
    standins.current.script.next(REMOVE, { refuse: 'ระบบคิวปิดปรับปรุง' });
    const opened = await openStop(await keptTicket());
    await press(screen.getByLabelText('ใช่, ยกเลิก'));
    await eventually(() => screen.getByText(offerText('ระบบคิวปิดปรับปรุง')));
    await eventually(() => expect(dialogShown()).toBe(false));
    await press(screen.getByLabelText('ไม่ใช่'));
    await eventually(() => expect(screen.queryByText('ยกเลิกติดตามไม่สำเร็จ')).toBeNull());
    expect(await kept()).toBe(1);
    expect(opened.isClosed()).toBe(false);

    // Meanwhile the service has let the ticket go: it no longer knows it.
    standins.current.state.queue.clear();
    // The answer is not scripted this time: the service's own store is empty, so it says itself
    // that the ticket is unknown, which removes the ticket from the phone as well.
    await press(screen.getByLabelText('ยกเลิกติดตาม'));
    await press(screen.getByLabelText('ใช่, ยกเลิก'));
    await expectToast(NOT_FOUND);
    await fromOutside(() => opened.closed);
    expect(await kept()).toBe(0);
    expect(requests('/v1/queue/remove')).toHaveLength(2);
  });

  it('a local delete that fails after the service let the ticket go is retried without asking again', async () => {
    const opened = await openStop(await keptTicket());
    // Only the delete on the phone fails; the service still gets the request and drops the ticket.
    // The two sides then disagree, which is the state the page has to recover from.
    await execute(
      "CREATE TRIGGER keep_kivo BEFORE DELETE ON kivo BEGIN SELECT RAISE(ABORT, 'kept'); END",
    );
    await press(screen.getByLabelText('ใช่, ยกเลิก'));
    // No toast marks this failure, so the log entry serves as the sign that the delete was tried.
    await eventually(() =>
      expect(console.log).toHaveBeenCalledWith('stopping the ticket failed', expect.any(String)),
    );
    expect(standins.current.state.queue.size).toBe(0);
    await eventually(() => expect(indicator()).toBeNull());
    expect(dialogShown()).toBe(true);
    expect(await kept()).toBe(1);

    await execute('DROP TRIGGER keep_kivo');
    await press(screen.getByLabelText('ใช่, ยกเลิก'));
    await expectToast('ยกเลิกติดตามสถานะคิวเรียบร้อย');
    await fromOutside(() => opened.closed);
    expect(await kept()).toBe(0);
    // Still one request after two presses: the page remembers that the service agreed and only
    // repeats the delete. Asking again would bring the "not found" message, as the service no
    // longer holds the ticket.
    expect(requests('/v1/queue/remove')).toHaveLength(1);
    expect(shownToasts().filter((t) => t !== 'Disconnected')).toEqual(['ยกเลิกติดตามสถานะคิวเรียบร้อย']);
  });

  it('"ไม่ใช่" closes the dialog and nothing else', async () => {
    const opened = await openStop(await keptTicket());
    await press(screen.getByLabelText('ไม่ใช่'));
    await eventually(() => expect(dialogShown()).toBe(false));
    expect(requests('/v1/queue/remove')).toEqual([]);
    expect(opened.isClosed()).toBe(false);
  });

  it('an outside tap while the request runs keeps the dialog; success closes this page only', async () => {
    // The delay keeps the request running long enough for both taps below to fall within it.
    standins.current.script.delay(REMOVE, 500);
    const opened = await openStop(await keptTicket());
    await press(screen.getByLabelText('ใช่, ยกเลิก'));
    await eventually(() => expect(requests('/v1/queue/remove')).toHaveLength(1));
    // includeHiddenElements lets the query find the backdrop even where it is hidden from
    // accessibility.
    await press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    await press(screen.getByLabelText('ไม่ใช่'));
    // Neither the outside tap nor "ไม่ใช่" closes the dialog while the answer is awaited. If one
    // did, the success that follows could close the page below instead.
    expect(dialogShown()).toBe(true);
    await fromOutside(() => opened.closed);
    // The start page must still be there, which shows that success went back no further than the
    // status page.
    expect(navigationRef.getState()?.routes).toHaveLength(1);
    expect(screen.getByText('start page')).toBeTruthy();
    expect(requests('/v1/queue/remove')).toHaveLength(1);
  });
});
