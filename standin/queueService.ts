import type { FastifyInstance } from 'fastify';

import type { Fixture, ServicePoint } from './fixture';
import { Answer, endpoint, type Call, type Context } from './http';
import type { QueueRegistration, StandinState } from './state';

/**
 * What keeps the registrations bounded: the latest this many are kept (the oldest
 * goes first), and a registration whose fields come to more than this is refused with
 * 413. A real token is a few dozen characters.
 */
export const QUEUE_LIMITS = { registrations: 500, registrationBytes: 8 * 1024 };

/** Keeps a registration as the newest one, dropping the oldest beyond the limit. */
function keep(state: StandinState, key: string, registration: QueueRegistration): void {
  state.queue.delete(key);
  state.queue.set(key, registration);
  for (const oldest of state.queue.keys()) {
    if (state.queue.size <= QUEUE_LIMITS.registrations) break;
    state.queue.delete(oldest);
  }
}

const sizeOf = (registration: QueueRegistration) =>
  Object.values(registration).reduce((sum, value) => sum + Buffer.byteLength(value), 0);

/** A ticket is known by its hospital, service point, date and own token. */
function keyOf(call: Call): string {
  return ['hosid', 'servicePointCode', 'dateServ', 'token']
    .map((k) => call.form(k) ?? '')
    .join('|');
}

/** The online-queue service stand-in. */
export function registerQueueService(app: FastifyInstance, ctx: Context): void {
  const { state } = ctx;
  const servicePoint = (call: Call) => {
    const hospital = state.fixture.hospitals.find((h) => h.hosid === call.form('hosid'));
    const point = hospital?.servicePoints.find((p) => p.code === call.form('servicePointCode'));
    return { hospital, point };
  };

  app.post(
    '/v1/queue/register',
    endpoint(ctx, 'queue', (call) => {
      const required = ['token', 'hosid', 'queueNumber', 'servicePointCode', 'dateServ'];
      if (required.some((k) => !call.form(k))) {
        return { statusCode: 400, message: 'ข้อมูลบัตรคิวไม่ครบ' };
      }
      if (!/^\d{8}$/.test(call.form('dateServ') ?? '')) {
        return { statusCode: 400, message: 'วันที่รับบริการไม่ถูกต้อง' };
      }
      const { hospital, point } = servicePoint(call);
      if (!hospital) return { statusCode: 404, message: 'ไม่พบหน่วยบริการ' };
      if (!point) return { statusCode: 404, message: 'ไม่พบจุดบริการ' };
      const queueNumber = call.form('queueNumber') ?? '';
      const dateServ = call.form('dateServ') ?? '';
      // One topic per ticket; the number is escaped so that no ticket gets a wildcard topic.
      const topic = `queue/${hospital.hosid}/${point.code}/${dateServ}/${encodeURIComponent(queueNumber)}`;
      const registration: QueueRegistration = {
        token: call.form('token') ?? '',
        hosid: hospital.hosid,
        hn: call.form('hn') ?? '',
        queueNumber,
        queueWithoutPrefix: call.form('queueWithoutPrefix') ?? '',
        servicePointCode: point.code,
        dateServ,
        deviceToken: call.form('deviceToken') ?? 'null',
        topic,
      };
      if (sizeOf(registration) > QUEUE_LIMITS.registrationBytes) {
        return new Answer(413, { statusCode: 413, message: 'Payload Too Large' });
      }
      keep(state, keyOf(call), registration);
      return {
        statusCode: 200,
        message: 'ลงทะเบียนสำเร็จ',
        topic,
        hosname: hospital.hosname,
      };
    }),
  );

  app.post(
    '/v1/queue/status',
    endpoint(ctx, 'queue', (call) => {
      if (!state.queue.has(keyOf(call))) {
        return { statusCode: 404, message: 'ไม่พบข้อมูลการลงทะเบียนคิว', results: null };
      }
      const { point } = servicePoint(call);
      return {
        statusCode: 200,
        message: 'success',
        results: point
          ? {
              queue_number: point.calling,
              room_name: point.room_name,
              room_number: point.room_number,
              updated_time: point.updated_time,
              queue_without_prefix: point.callingWithoutPrefix,
            }
          : null,
      };
    }),
  );

  app.post(
    '/v1/queue/remove',
    endpoint(ctx, 'queue', (call) => {
      const key = keyOf(call);
      const found = state.queue.get(key);
      if (!found || found.queueNumber !== call.form('queueNumber')) {
        return { statusCode: 404, message: 'ไม่พบข้อมูลการลงทะเบียนคิว' };
      }
      state.queue.delete(key);
      return { statusCode: 200, message: 'ยกเลิกการติดตามคิวเรียบร้อย' };
    }),
  );
}

/** Hours and minutes in Bangkok, the service's own clock. */
export function bangkokTime(now: Date): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Bangkok',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(now);
}

/** The number `n` of a service point's series: its prefix, as many digits as it calls. */
function numberAt(point: ServicePoint, n: number): string {
  const match = /^(\D*)(\d+)$/.exec(point.calling);
  if (!match) return String(n);
  const [, prefix = '', digits = ''] = match;
  return `${prefix}${String(n).padStart(digits.length, '0')}`;
}

/** A ticket's own number without prefix; NaN when it is not a whole number. */
const ownNumber = (ticket: QueueRegistration) =>
  /^\d+$/.test(ticket.queueWithoutPrefix) ? Number(ticket.queueWithoutPrefix) : NaN;

/**
 * Calls the next number at a service point and gives the topics of the tickets
 * registered there that still wait (their number is the one called or later), each
 * once; null when there is no such point.
 */
export function advanceServicePoint(
  state: StandinState,
  hosid: string,
  servicePointCode: string,
  now = new Date(),
): { point: ServicePoint; topics: string[] } | null {
  const hospital = state.fixture.hospitals.find((h) => h.hosid === hosid);
  const point = hospital?.servicePoints.find((p) => p.code === servicePointCode);
  if (!point) return null;
  point.calling = numberAt(point, point.callingWithoutPrefix + 1);
  point.callingWithoutPrefix += 1;
  point.updated_time = bangkokTime(now);
  const topics = new Set<string>();
  for (const ticket of state.queue.values()) {
    if (ticket.hosid !== hosid || ticket.servicePointCode !== servicePointCode) continue;
    if (ownNumber(ticket) < point.callingWithoutPrefix) continue;
    topics.add(ticket.topic);
  }
  return { point, topics: [...topics] };
}

/** The day in Bangkok as eight digits, YYYYMMDD: the date a ticket printed now carries. */
export function bangkokDay(now: Date): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Bangkok',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}${part('month')}${part('day')}`;
}

/** How many numbers the printed demo ticket stands behind the one its point calls first. */
const DEMO_AHEAD = 3;

/**
 * The demo ticket code that `npm start` prints, for the first service point of the first
 * hospital: a few numbers after the one the point calls first, dated today in Bangkok.
 * Null when the fixture has no such point.
 */
export function demoTicketCode(fixture: Fixture, now: Date): string | null {
  const hospital = fixture.hospitals[0];
  const point = hospital?.servicePoints[0];
  if (!hospital || !point) return null;
  const own = point.callingWithoutPrefix + DEMO_AHEAD;
  const number = numberAt(point, own);
  return [
    hospital.hosid,
    'demo-ticket',
    'HN650123',
    point.code,
    number,
    String(own),
    bangkokDay(now),
    '0930',
    point.room_name,
    'ทั่วไป',
  ].join('#');
}

/**
 * Readies the demo queue of `npm start`: each service point last moved now, as the
 * stand-ins start (the fixture's times are of a day long past). Gives the fixture as
 * the points start, for `demoQueueBeat`.
 */
export function startDemoQueue(state: StandinState, now = new Date()): Fixture {
  for (const hospital of state.fixture.hospitals) {
    for (const point of hospital.servicePoints) point.updated_time = bangkokTime(now);
  }
  return structuredClone(state.fixture);
}

/** What a demo beat needs of the running stand-ins. */
export interface DemoQueue {
  state: StandinState;
  advance(hosid: string, servicePointCode: string): Promise<string[]>;
}

/** Beats a ticket stays registered once its turn has come; then the service lets it go. */
const SERVED_BEATS = 3;
/** How many beats each registration has spent at its turn. */
const servedFor = new WeakMap<QueueRegistration, number>();

/**
 * One beat of the demo queue (every 20 s under `npm start`). A ticket whose turn has
 * come is served: after three beats the service lets it go. A service point calls its
 * next number only while a ticket registered there still waits for a later one, and a
 * point with no ticket registered any more goes back to the number it called first
 * (`first` is the fixture as the stand-ins started). So the printed demo ticket waits
 * whenever it is pasted, however long after the start, and counts down from the same
 * place each time; a point that goes back shows `now` as the time it last moved. Gives
 * the points that called a number, as "hosid/code".
 */
export async function demoQueueBeat(
  queue: DemoQueue,
  first: Fixture,
  now = new Date(),
): Promise<string[]> {
  const { state } = queue;
  const called: string[] = [];
  for (const hospital of state.fixture.hospitals) {
    for (const point of hospital.servicePoints) {
      let waiting = false;
      let registered = false;
      for (const [key, ticket] of state.queue) {
        if (ticket.hosid !== hospital.hosid || ticket.servicePointCode !== point.code) continue;
        if (ownNumber(ticket) > point.callingWithoutPrefix) {
          waiting = true;
          registered = true;
          continue;
        }
        const beats = (servedFor.get(ticket) ?? 0) + 1;
        servedFor.set(ticket, beats);
        if (beats >= SERVED_BEATS) state.queue.delete(key);
        else registered = true;
      }
      if (!registered) {
        const start = first.hospitals
          .find((h) => h.hosid === hospital.hosid)
          ?.servicePoints.find((p) => p.code === point.code);
        if (start) {
          const moved = point.calling !== start.calling;
          const updated = point.updated_time;
          Object.assign(point, structuredClone(start));
          point.updated_time = moved ? bangkokTime(now) : updated;
        }
      } else if (waiting) {
        await queue.advance(hospital.hosid, point.code);
        called.push(`${hospital.hosid}/${point.code}`);
      }
    }
  }
  return called;
}
