import type { FastifyInstance } from 'fastify';

import type { ServicePoint } from './fixture';
import { endpoint, type Call, type Context } from './http';
import type { StandinState } from './state';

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
      state.queue.set(keyOf(call), {
        token: call.form('token') ?? '',
        hosid: hospital.hosid,
        hn: call.form('hn') ?? '',
        queueNumber,
        queueWithoutPrefix: call.form('queueWithoutPrefix') ?? '',
        servicePointCode: point.code,
        dateServ,
        deviceToken: call.form('deviceToken') ?? 'null',
        topic,
      });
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
function bangkokTime(now: Date): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Bangkok',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(now);
}

/** The next number of a service point: the same prefix, one more, as many digits. */
function nextNumber(point: ServicePoint): string {
  const match = /^(\D*)(\d+)$/.exec(point.calling);
  const next = point.callingWithoutPrefix + 1;
  if (!match) return String(next);
  const [, prefix = '', digits = ''] = match;
  return `${prefix}${String(next).padStart(digits.length, '0')}`;
}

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
  point.calling = nextNumber(point);
  point.callingWithoutPrefix += 1;
  point.updated_time = bangkokTime(now);
  const topics = new Set<string>();
  for (const ticket of state.queue.values()) {
    if (ticket.hosid !== hosid || ticket.servicePointCode !== servicePointCode) continue;
    const own = /^\d+$/.test(ticket.queueWithoutPrefix) ? Number(ticket.queueWithoutPrefix) : NaN;
    if (own < point.callingWithoutPrefix) continue;
    topics.add(ticket.topic);
  }
  return { point, topics: [...topics] };
}
