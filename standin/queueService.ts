import type { FastifyInstance } from 'fastify';

import { endpoint, type Call, type Context } from './http';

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
      state.queue.set(keyOf(call), {
        token: call.form('token') ?? '',
        hosid: hospital.hosid,
        hn: call.form('hn') ?? '',
        queueNumber: call.form('queueNumber') ?? '',
        servicePointCode: point.code,
        dateServ: call.form('dateServ') ?? '',
        deviceToken: call.form('deviceToken') ?? 'null',
      });
      return {
        statusCode: 200,
        message: 'ลงทะเบียนสำเร็จ',
        topic: `queue/${hospital.hosid}/${point.code}/${call.form('dateServ')}`,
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
