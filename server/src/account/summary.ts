import { ApiError, member, readOnly, type MemberCtx } from '../envelope.js';
import { now, yuan } from '../money.js';
import { DEFAULT_AVATAR } from '../library/shared.js';
import type { Settings } from '../settings.js';
import { mediaUrl } from '../shared.js';
import { ABOUT_US, SERVICE_PHONE } from './agreements.js';

/** The avatar as the screens load it; an account without one of its own shows the common one. */
export function shownAvatar(settings: Settings, stored: string): string {
  return mediaUrl(settings, stored || DEFAULT_AVATAR);
}

const today = () => now().slice(0, 10);

/** `my/index`: the one call that describes the logged-in user, for the user centre and the screens it opens. */
function myIndex({ db, settings, user }: MemberCtx) {
  const u = db.prepare('SELECT mobile, nickname, headimgurl, balance FROM users WHERE id = ?').get(user.id) as {
    mobile: string;
    nickname: string;
    headimgurl: string;
    balance: number;
  };
  const signed = db.prepare('SELECT 1 FROM sign_days WHERE user_id = ? AND day = ?').get(user.id, today()) !== undefined;
  const tested = db.prepare('SELECT 1 FROM physique_results WHERE user_id = ?').get(user.id) !== undefined;
  return {
    headimgurl: shownAvatar(settings, u.headimgurl),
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
    // Once a day: the day is the server's calendar day.
    signToday: member(({ db, user }) => {
      const added = db.prepare('INSERT OR IGNORE INTO sign_days (user_id, day) VALUES (?, ?)').run(user.id, today());
      if (added.changes !== 1) throw new ApiError('今天已经签到过了，明天再来吧');
    }),
  },
};
