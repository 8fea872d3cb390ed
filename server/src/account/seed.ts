import type { Database } from 'better-sqlite3';
import { DEMO_USER_ID } from '../db/seed.js';
import { now } from '../money.js';
import { AGREEMENTS } from './agreements.js';
import { sendMessage } from './messages.js';

const DAY = 86_400_000;
const daysAgo = (days: number, hour: number) => {
  const d = new Date(Date.now() - days * DAY);
  d.setHours(hour, (days * 11) % 60, 0, 0);
  return now(d);
};

/** [days ago, hour, title, content] */
const MESSAGES: [number, number, string, string][] = [
  [45, 9, '欢迎加入云岫灸典', '欢迎您加入云岫灸典！在"学习"里可以读艾灸知识、经络穴位和中医典籍，在"商城"里选购艾条和艾灸盒，遇到身体上的困扰可以向签约中医师发起健康咨询。'],
  [30, 10, '账户安全提醒', '您的账号已在新设备上登录。如非本人操作，请立即在"忘记密码"中重设密码，并致电客服 400-826-1088。'],
  [20, 15, '三伏灸开讲', '一年一度的三伏灸就要开始了。名师讲堂新上线《三伏灸：冬病夏治》，讲解贴敷与施灸的时间、穴位和注意事项，欢迎收看。'],
  [12, 16, '您的健康咨询有了回复', '您提交的健康咨询已由中医师回复，请到"我的咨询"查看调理建议。'],
  [9, 11, '讲堂上新', '有声讲堂新增《从业三十年的灸疗心得》，一位老灸师讲临证体会与常见误区，睡前听正合适。'],
  [6, 20, '灸后反馈已回复', '您的灸后反馈已有灸师回复，请到"我的反馈"查看，并按建议调整灸量和时间。'],
  [3, 9, '节气养生提醒', '近日天气转凉，早晚温差大。可温灸足三里、关元各十至十五分钟，注意保暖，灸后饮一杯温水。'],
  [1, 18, '体质测试上线', '新版体质测试已上线，只需几分钟即可了解自己的体质倾向，在"我的体质"中开始测试。'],
];

/**
 * Runs after the other features' seeds: agreements, the demo account's profile and messages, and a statement
 * that adds up to every seeded balance.
 */
export function seedAccount(db: Database): void {
  const addAgreement = db.prepare('INSERT INTO agreements (type, title, content) VALUES (?, ?, ?)');
  for (const [type, a] of Object.entries(AGREEMENTS)) addAgreement.run(type, a.title, a.content);

  // The demo account's profile is filled in, as a user who has used the app for a while would have it.
  db.prepare("UPDATE users SET sex = 2, birthday = '1988-04-16' WHERE id = ?").run(DEMO_USER_ID);
  db.prepare('INSERT INTO profiles (user_id, name, address, qq) VALUES (?, ?, ?, ?)').run(DEMO_USER_ID, '林晓岚', '浙江省杭州市西湖区', '2846513097');

  for (const [days, hour, title, content] of MESSAGES) sendMessage(db, DEMO_USER_ID, title, content, daysAgo(days, hour));

  // The seeded consultations were paid for like any other.
  db.prepare(
    `INSERT INTO ledger (user_id, amount, title, create_time)
    SELECT user_id, -fee, '健康咨询', create_time FROM consults WHERE user_id = ? ORDER BY id`,
  ).run(DEMO_USER_ID);

  // Whatever the statement does not explain came in as a recharge before the first movement.
  const open = db
    .prepare(
      `SELECT u.id, u.balance - COALESCE(SUM(l.amount), 0) AS missing, MIN(l.create_time) AS first
    FROM users u LEFT JOIN ledger l ON l.user_id = u.id GROUP BY u.id HAVING missing > 0`,
    )
    .all() as { id: number; missing: number; first: string | null }[];
  const addLine = db.prepare("INSERT INTO ledger (user_id, amount, title, create_time) VALUES (?, ?, '支付宝充值', ?)");
  for (const u of open) {
    const before = u.first ? now(new Date(new Date(u.first.replace(' ', 'T')).getTime() - DAY)) : daysAgo(50, 10);
    addLine.run(u.id, u.missing, before);
  }
}
