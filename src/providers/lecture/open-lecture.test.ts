/*
 * Checks how a lecture's price and the server's paid-access answer decide which page is opened.
 * The first block runs price values straight through isFree. The second calls setup for a fresh
 * set of fakes, opens a lecture, then reads what the fakes recorded: requests sent, pages pushed,
 * dialogs and toasts. The login state comes from the token given to setup, and the paid-access
 * answer from isJump.
 */
import { TestBed } from '@angular/core/testing';
import { flush, provideFakes, restoreSession, type Fakes } from '../../testing/fakes';
import { isFree, OpenLecture } from './open-lecture';

async function setup(opts: { token?: string; isJump?: unknown } = {}): Promise<{ f: Fakes; open: OpenLecture }> {
  const f = provideFakes({ token: opts.token });
  f.http.handler = (path) => {
    if (path === 'common/validateToken') return { code: 0, data: { is_login: 0 } };
    if (path === 'operate/judgeHall') return { code: 0, data: { is_jump: opts.isJump } };
    return { code: 0, data: {} };
  };
  // Runs before a lecture is opened, so a token given in opts is already in the session when the
  // sign-in gate and the request need it.
  await restoreSession();
  return { f, open: TestBed.inject(OpenLecture) };
}

describe('isFree', () => {
  // Number('') and Number(null) are both 0, so a plain conversion would make a missing price free;
  // isFree turns them away by type and emptiness first. ' 0 ' passes because Number ignores
  // surrounding blanks, and '免费' fails because it converts to NaN.
  it.each<[unknown, boolean]>([
    ['0', true],
    ['0.00', true],
    [0, true],
    [' 0 ', true],
    ['9.90', false],
    [12, false],
    ['', false],
    [undefined, false],
    [null, false],
    ['免费', false],
  ])('%j → %s', (amount, free) => expect(isFree(amount)).toBe(free));
});

describe('the lecture opening', () => {
  it.each(['0', '0.00'])('a free lecture (%s) opens the player at once, with nothing sent, even logged out', async (amount) => {
    const { f, open } = await setup();
    await open.open(5, amount, '1');
    expect(f.http.calls).toEqual([]);
    expect(f.nav.pushed).toEqual([{ name: 'VideoPage', params: { id: 5, type: '1' } }]);
  });

  it('a priced lecture while logged out shows the sign-in prompt; after the login nothing opens', async () => {
    const { f, open } = await setup();
    // This await returns while the dialog is still unanswered, so the gate does not hold the
    // caller until the login is over.
    await open.open(5, '9.90', '0');
    expect(f.notices.lastDialog()?.message).toBe('您还没有登录，去登陆');
    f.notices.lastDialog()!.press('确定');
    await flush();
    f.nav.modals[0].close();
    await flush();
    expect(f.nav.modals.map((m) => m.name)).toEqual(['LoginPage']);
    expect(f.nav.pushed).toEqual([]);
    expect(f.http.paths()).not.toContain('operate/judgeHall');
  });

  // Columns are the case name, the price given to open, the server's is_jump and the page
  // expected. is_jump goes through Number, so 1 and "1" both unlock. An unknown price still asks
  // the server, and the payment page then gets the id without an amount.
  it.each<[string, unknown, unknown, { name: string; params: Record<string, unknown> }]>([
    ['paid (is_jump 1)', '9.90', 1, { name: 'VideoPage', params: { id: 5, type: '0' } }],
    ['paid (is_jump "1")', '9.90', '1', { name: 'VideoPage', params: { id: 5, type: '0' } }],
    ['not paid', '9.90', 0, { name: 'VideopayPage', params: { id: 5, amount: '9.90' } }],
    ['not paid, price unknown to the opener', undefined, 0, { name: 'VideopayPage', params: { id: 5 } }],
    ['price unknown but unlocked', undefined, 1, { name: 'VideoPage', params: { id: 5, type: '0' } }],
  ])('a priced lecture, logged in, %s', async (_, amount, isJump, opened) => {
    const { f, open } = await setup({ token: 't', isJump });
    await open.open(5, amount, '0');
    await flush();
    // The order matters: the token is validated before paid access is asked for.
    expect(f.http.paths()).toEqual(['common/validateToken', 'operate/judgeHall']);
    expect(f.http.last('operate/judgeHall')!.body.params).toEqual({ token: 't', id: 5 });
    expect(f.nav.pushed).toEqual([opened]);
  });

  it('a refused paid-access check opens nothing', async () => {
    const { f, open } = await setup({ token: 't' });
    // Replaces the handler from setup: the token check still passes, so the refusal comes from
    // operate/judgeHall itself.
    f.http.handler = (path) => (path === 'common/validateToken' ? { code: 0, data: { is_login: 0 } } : { code: 1, msg: '该讲堂不存在' });
    // the continuation of a failed call never runs, so the opening never completes
    void open.open(5, '9.90', '0');
    await flush();
    expect(f.notices.toasts).toEqual(['该讲堂不存在']);
    expect(f.nav.pushed).toEqual([]);
  });
});
