import { member, readOnly, type MemberCtx } from '../envelope.js';
import { now, yuan } from '../money.js';
import { ABOUT_US, SERVICE_PHONE } from './agreements.js';

/** `my/index`: the one call that describes the logged-in user, for the user centre and the screens it opens. */
function myIndex({ db, user }: MemberCtx) {
  const u = db.prepare('SELECT mobile, nickname, headimgurl, balance FROM users WHERE id = ?').get(user.id) as {
    mobile: string;
    nickname: string;
    headimgurl: string;
    balance: number;
  };
  const today = now().slice(0, 10);
  const signed = db.prepare('SELECT 1 FROM sign_days WHERE user_id = ? AND day = ?').get(user.id, today) !== undefined;
  const tested = db.prepare('SELECT 1 FROM physique_results WHERE user_id = ?').get(user.id) !== undefined;
  return {
    headimgurl: u.headimgurl,
    mobile: u.mobile,
    nickname: u.nickname,
    is_sign: signed ? 1 : 0,
    is_physique: tested ? 1 : 0,
    amount: yuan(u.balance),
    service_phone: SERVICE_PHONE,
    about_us: ABOUT_US,
  };
}

export const summaryRoutes = {
  my: {
    index: readOnly(member(myIndex)),
  },
};
