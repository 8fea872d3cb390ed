/*
 * Checks that each configured fault reaches a client as intended and that none occurs unasked.
 * Faults are set at start, so each test runs its own server, which afterEach closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { envelope, start, type Running } from './harness.js';

/**
 * All faults off; a test spreads this and sets one to 1, so that its single request is sure to
 * meet that fault alone.
 */
const faults = { latencyMs: 0, jitterMs: 0, fail500: 0, brokenJson: 0, drop: 0 };

describe('faults on purpose', () => {
  let s: Running | undefined;
  afterEach(() => s?.close());

  const send = (r: Running) => fetch(`${r.base}/common/validateToken`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(envelope({}, r.settings.key)) });

  it('are off by default', async () => {
    s = await start();
    const res = await send(s);
    expect([res.status, (await res.json()).code]).toEqual([200, 0]);
  });

  it('answer HTTP 500 with an error member', async () => {
    s = await start({ settings: { faults: { ...faults, fail500: 1 } } });
    const res = await send(s);
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: expect.any(String) });
  });

  it('answer a body that is not JSON', async () => {
    s = await start({ settings: { faults: { ...faults, brokenJson: 1 } } });
    const res = await send(s);
    // The status stays 200, so a client notices this fault only when it parses the body.
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it('drop the connection', async () => {
    s = await start({ settings: { faults: { ...faults, drop: 1 } } });
    await expect(send(s)).rejects.toThrow();
  });
});
