/*
 * Checks the conversion between fen and yuan text, then pays through a probe path on a running
 * server. Each payment test compares balance and number of statement lines before and after, since
 * the two must change together or not at all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fen, yuan } from '../src/money.js';
import { start, type Running } from './harness.js';
import { probe } from './probe.js';

describe('amounts', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [50_000, '500.00'],
    [-199, '-1.99'],
  ])('%i fen is "%s"', (f, text) => {
    expect(yuan(f)).toBe(text);
    // Negative amounts go one way only, because `fen` refuses a sign.
    if (f >= 0) expect(fen(text)).toBe(f);
  });

  it('reads amounts of one or two decimals, as text or number, and refuses the rest', () => {
    expect([fen('12.5'), fen(12.5), fen('12'), fen(' 3.07 ')]).toEqual([1250, 1250, 1200, 307]);
    // Too many decimals, a comma, an exponent and sixteen digits are all refused, not rounded or
    // cut.
    for (const bad of ['', '-1', '1.234', '1,5', 'abc', '1e3', '9'.repeat(16)]) expect(() => fen(bad), bad).toThrow('金额格式错误');
  });
});

describe('moving money', () => {
  let s: Running;
  let token: string;
  const mobile = '13800138100';
  const balance = () => (s.db.prepare('SELECT balance FROM users WHERE mobile = ?').get(mobile) as { balance: number }).balance;
  const lines = () => (s.db.prepare('SELECT COUNT(*) AS n FROM ledger l JOIN users u ON u.id = l.user_id WHERE u.mobile = ?').get(mobile) as { n: number }).n;

  beforeAll(async () => {
    // The probe feature adds `my/probePay`, which can be told to fail after paying.
    s = await start({ features: [probe] });
    token = await s.login(mobile);
  });
  afterAll(() => s.close());

  it('takes a payment together with its statement line', async () => {
    const before = [balance(), lines()];
    expect(await s.call('my/probePay', { token, amount: '12.50' })).toMatchObject({ code: 0, data: { amount: yuan(before[0] - 1250) } });
    expect([balance(), lines()]).toEqual([before[0] - 1250, before[1] + 1]);
  });

  it('leaves balance and statement unchanged when the request fails after the payment', async () => {
    const before = [balance(), lines()];
    expect(await s.call('my/probePay', { token, amount: '10.00', fail: '1' })).toEqual({ code: 1, msg: '服务器繁忙，请稍后再试' });
    // The payment had already been made when the request failed, so equality shows it was rolled
    // back.
    expect([balance(), lines()]).toEqual(before);
  });

  it('refuses a payment larger than the balance, moving nothing', async () => {
    const before = [balance(), lines()];
    // One fen above the balance is the smallest amount that must be refused.
    expect(await s.call('my/probePay', { token, amount: yuan(before[0] + 1) })).toEqual({ code: 1, msg: '余额不足，请先充值' });
    expect([balance(), lines()]).toEqual(before);
  });
});
