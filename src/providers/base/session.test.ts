/*
 * Checks where the login token is kept and what a new start makes of it. The platform's `native`
 * flag picks the secure store or the ordinary one, both fakes whose values the tests read or plant
 * directly. Resetting the test module takes the place of an app restart.
 */
import { TestBed } from '@angular/core/testing';
import { Session } from './session';
import { provideFakes } from '../../testing/fakes';

describe('the stored token', () => {
  it.each([
    [true, 'secure'],
    [false, 'store'],
  ] as const)('native %s: kept in the %s and read back after a restart', async (native, where) => {
    const f = provideFakes();
    f.platform.native = native;
    await TestBed.inject(Session).save('tok');
    expect(where === 'secure' ? f.secure.values.get('token') : f.store.values.get('token')).toBe('tok');
    expect((where === 'secure' ? f.store : f.secure).values.has('token')).toBe(false);

    // A new app start finds it again.
    TestBed.resetTestingModule();
    const again = provideFakes();
    again.platform.native = native;
    // The token is planted by hand in the store that fits the platform, so this half tests
    // `restore` and `clear` without relying on the `save` above.
    (where === 'secure' ? again.secure.values : again.store.values).set('token', 'tok');
    const session = TestBed.inject(Session);
    await session.restore();
    expect(session.token()).toBe('tok');
    await session.clear();
    expect(session.token()).toBeUndefined();
    expect(again.secure.values.has('token') || again.store.values.has('token')).toBe(false);
  });

  it('an empty stored token counts as logged out', async () => {
    const f = provideFakes();
    f.store.values.set('token', '');
    const session = TestBed.inject(Session);
    await session.restore();
    expect(session.token()).toBeUndefined();
  });
});

describe('an unreadable store', () => {
  it('starts the app logged out instead of failing', async () => {
    const f = provideFakes();
    f.platform.native = true;
    // `restore` catches this rejection and carries on as if nothing were stored, so its promise
    // still resolves.
    f.secure.get = () => Promise.reject(new Error('Keystore unavailable'));
    const session = TestBed.inject(Session);
    await expect(session.restore()).resolves.toBeUndefined();
    expect(session.token()).toBeUndefined();
  });
});
