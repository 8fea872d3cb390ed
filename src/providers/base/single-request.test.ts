/*
 * Checks that a second send is turned away while the first is open, and that a refused answer
 * frees the sender for the next one.
 */
import { TestBed } from '@angular/core/testing';
import { ok, provideFakes, restoreSession } from '../../testing/fakes';
import { BaseProvider } from './base.provider';
import { SingleRequest } from './single-request';

describe('SingleRequest', () => {
  it('sends one request at a time, and again once the first has ended, also after a failure', async () => {
    const f = provideFakes();
    // The handler gives no answer, so a request stays open until the test resolves its `answer`.
    f.http.handler = () => undefined;
    await restoreSession();
    const sender = new SingleRequest(TestBed.inject(BaseProvider));
    const first = sender.send('operate/consult', { name: 'a' });
    // Turned away without `refused`, unlike the code 1 answer below, so a caller can tell the two
    // apart.
    await expect(sender.send('operate/consult', { name: 'a' })).resolves.toEqual({ ok: false });
    expect(f.http.calls).toHaveLength(1);
    f.http.calls[0].answer.resolve(ok({ code: 1, msg: '余额不足' }));
    await expect(first).resolves.toEqual({ ok: false, refused: true });
    const second = sender.send('operate/consult', { name: 'a' });
    expect(f.http.calls).toHaveLength(2);
    f.http.calls[1].answer.resolve(ok({ code: 0, data: { id: 1 } }));
    await expect(second).resolves.toEqual({ ok: true, data: { id: 1 } });
  });
});
