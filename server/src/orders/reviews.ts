/*
 * Stores the user's reviews of received products and booked treatments, and serves the appointment
 * list and saved treatment reviews. Both kinds of review validate their input first, then insert
 * the review, then change the state that marks it as given. A product order moves from 35 to 40,
 * an appointment from 0 to 1, and that state is what refuses a second review.
 */
import type { Database } from 'better-sqlite3';
import { ApiError, member, readOnly, type Routes } from '../envelope.js';
import { ownUpload } from '../upload.js';
import { PRODUCT_STATE, ownProductOrder } from '../mall/pay.js';
import { mediaUrl } from '../mall/shared.js';
import { now } from '../money.js';
import { paged } from '../paging.js';
import { serviceOrder } from './orders.js';

const MAX_TEXT = 500;

/**
 * `state` is 0 until the treatment is reviewed, then 1. `service_id` comes from the course, which
 * the query joins for that purpose.
 */
interface AppointmentRow {
  id: number;
  order_id: number;
  service_id: number;
  state: number;
}

/** One of the user's own appointments; another user's reads as missing. */
function ownAppointment(db: Database, userId: number, id: number): AppointmentRow {
  const row = db.prepare('SELECT a.id, a.order_id, a.state, o.service_id FROM service_appointments a JOIN service_orders o ON o.id = a.order_id WHERE a.id = ? AND a.user_id = ?').get(id, userId) as
    AppointmentRow | undefined;
  if (!row) throw new ApiError('预约记录不存在');
  return row;
}

export const reviewRoutes: { my: Routes } = {
  my: {
    // A received order is reviewed once, with text and up to three of the user's own uploads.
    evaluateOrder: member(({ params, db, settings, user }) => {
      const o = ownProductOrder(db, user.id, params.int('order_id'));
      if (o.order_state !== PRODUCT_STATE.received) {
        const why: Record<number, string> = { 10: '订单尚未付款', 20: '确认收货后才能评价', 30: '确认收货后才能评价', 40: '该订单已评价', 21: '订单退款处理中', 22: '订单已退款' };
        throw new ApiError(why[o.order_state] ?? '订单状态不允许评价');
      }
      const content = params.str('content', '');
      if (content.trim() === '') throw new ApiError('请写下您的评价');
      // The stored text keeps its outer spaces, and they count toward the limit; trimming only
      // serves the blank check.
      if ([...content].length > MAX_TEXT) throw new ApiError(`评价不能超过${MAX_TEXT}个字`);
      const sent = params.strList('image');
      if (sent.length > 3) throw new ApiError('最多上传3张图片');
      const images = sent.map((url) => ownUpload(db, settings, url, user.id));
      // One address that `ownUpload` does not resolve rejects the whole review, before anything is
      // written. With no pictures `every` holds, and `[]` is stored.
      if (!images.every((url) => url !== undefined)) throw new ApiError('图片地址无效，请重新上传');
      db.prepare('INSERT INTO product_evaluates (product_id, order_id, user_id, content, images, create_time) VALUES (?, ?, ?, ?, ?, ?)').run(
        o.product_id,
        o.id,
        user.id,
        content,
        JSON.stringify(images),
        now(),
      );
      // Moving to done closes two paths at once: `evaluateOrder` accepts only received orders, and
      // `refundProduct` refuses state 40.
      db.prepare('UPDATE product_orders SET order_state = ? WHERE id = ?').run(PRODUCT_STATE.done, o.id);
    }),
    serviceAppointOrder: readOnly(
      member(({ params, db, settings, user }) => {
        const o = serviceOrder(db, user.id, params.int('order_id'));
        // Rows are picked by `order_id` alone; `serviceOrder` above has tied that order to the
        // user. Each row's `last_number` is the count left after that booking, not the course's
        // present one.
        const { rows, pageInfo } = paged<{ id: number; create_time: string; service_time: string; last_number: number; state: number }>(
          db,
          'SELECT id, create_time, service_time, last_number, state FROM service_appointments WHERE order_id = ? ORDER BY id DESC',
          [o.id],
          params,
          5,
        );
        const list = rows.map((a) => ({
          id: a.id,
          create_time: a.create_time,
          pic: mediaUrl(settings, o.pic),
          name: o.name,
          gender: o.gender,
          level: o.level,
          service_time: a.service_time,
          store_name: o.store_name,
          last_number: a.last_number,
          state: String(a.state),
        }));
        return { list, pageInfo };
      }),
    ),
    viewEvaluate: readOnly(
      member(({ params, db, user }) => {
        const a = ownAppointment(db, user.id, params.int('id'));
        const r = db.prepare('SELECT service_state, content FROM service_evaluates WHERE appointment_id = ?').get(a.id) as { service_state: number; content: string } | undefined;
        if (!r) throw new ApiError('该预约尚未评价');
        return { service_state: String(r.service_state), content: r.content };
      }),
    ),
    evaluateService: member(({ params, db, user }) => {
      const a = ownAppointment(db, user.id, params.int('id'));
      const state = params.str('service_state', '');
      // Satisfaction arrives as text and is stored as a number, so only the two exact strings
      // pass; an omitted value becomes empty and is refused.
      if (state !== '0' && state !== '1') throw new ApiError('请选择满意度');
      const content = params.str('content', '');
      if (content.trim() === '') throw new ApiError('请填写您的评价');
      if ([...content].length > MAX_TEXT) throw new ApiError(`评价不能超过${MAX_TEXT}个字`);
      if (a.state !== 0) throw new ApiError('该预约已评价');
      db.prepare('INSERT INTO service_evaluates (service_id, appointment_id, user_id, service_state, content, evaluate_time) VALUES (?, ?, ?, ?, ?, ?)').run(
        a.service_id,
        a.id,
        user.id,
        Number(state),
        content,
        now(),
      );
      // Without this the check for state 0 above would let the same appointment be reviewed again.
      db.prepare('UPDATE service_appointments SET state = 1 WHERE id = ?').run(a.id);
    }),
  },
};
