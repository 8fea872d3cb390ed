/*
 * Drives the broadcast screen through its rendered elements against faked HTTP, navigation and
 * notices. `setup` mounts the page and returns helpers that tap, switch tabs, swipe or ask for
 * more, each waiting for a render before the test looks at the result. The tests then compare the
 * requests sent, the rows shown and the screens pushed. With `hold` the list requests stay
 * unanswered until a test resolves them itself, which is how the order of arrival is controlled.
 */
import { mount, ok, provideFakes, restoreSession, type Fakes } from '../../testing/fakes';
import { BroadPage } from './broad.page';

/**
 * The two amounts differ so that a test can tell which one was passed on.
 */
const FEES = { broadcast_amount: '50.00', attend_amount: '10.00' };
const live = (id: number, address = '') => ({ id, content: `症状${id}`, address, broadcast_time: '2026-12-24 19:00' });
const replay = (id: number) => ({ id, name: `回放${id}`, imgvideo: `https://api.test/r${id}.svg`, video: `https://api.test/media/r${id}.mp4` });

/**
 * Ids carry the page they came from: page 1 gives live items 11 and 12, page 2 gives 21 and 22,
 * and replays run from 11 to 14. The second live item of a page has an address, the first has
 * none.
 */
function answer(p: Record<string, unknown>, pages = 3) {
  const page = Number(p['page']);
  const list =
    p['type'] === '2' ? [replay(page * 10 + 1), replay(page * 10 + 2), replay(page * 10 + 3), replay(page * 10 + 4)] : [live(page * 10 + 1), live(page * 10 + 2, 'https://live.example.com/room/1')];
  return { code: 0, data: { detal_info: FEES, list, pageInfo: { page_count: pages } } };
}

/**
 * Without a token the page runs logged out. The session is restored before mounting, so the page
 * starts with the sign-in state already settled.
 */
async function setup(opts: { token?: string; hold?: boolean } = {}) {
  const f = provideFakes({ token: opts.token });
  f.http.handler = (path, p) => {
    if (path === 'common/validateToken') return { code: 0, data: { is_login: 0 } };
    // Returning undefined leaves the call pending; a test then finishes it through
    // `answer.resolve`.
    if (path === 'study/broadcast') return opts.hold ? undefined : answer(p);
    return { code: 0, data: {} };
  };
  await restoreSession();
  const { el, render } = mount(BroadPage);
  await render();
  const tap = async (sel: string, i = 0) => {
    el.querySelectorAll<HTMLElement>(sel)[i].click();
    await render();
  };
  const segment = async (value: string) => {
    el.querySelector<HTMLButtonElement>(`app-segment button[value="${value}"]`)!.click();
    await render();
  };
  // Positive `dx` moves right, positive `dy` moves down, both measured from the fixed start at
  // (200, 300).
  const swipe = async (dx: number, dy = 0) => {
    const area = el.querySelector('.area')!;
    const touch = (type: string, x: number, y: number) => {
      const ev = new Event(type, { bubbles: true });
      // A plain event has no `changedTouches`, so the one field the page reads is added by hand.
      Object.defineProperty(ev, 'changedTouches', { value: [{ clientX: x, clientY: y }] });
      area.dispatchEvent(ev);
    };
    touch('touchstart', 200, 300);
    touch('touchend', 200 + dx, 300 + dy);
    await render();
  };
  const more = async () => {
    el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
    await render();
  };
  return { f, el, render, tap, segment, swipe, more };
}

/**
 * The parameters of the list requests alone, in the order they were sent.
 */
const sent = (f: Fakes) => f.http.calls.filter((c) => c.path === 'study/broadcast').map((c) => c.body.params);
const texts = (el: HTMLElement, sel: string) => [...el.querySelectorAll(sel)].map((n) => n.textContent?.trim());

describe('BroadPage', () => {
  it('loads the live tab first; an item shows 我要旁听 only without an address, else a link into the live room', async () => {
    const { f, el } = await setup();
    expect(sent(f)).toEqual([{ type: '1', page: 1, page_number: 12 }]);
    // The first page holds exactly two live items, the second of them with an address.
    const [plain, withAddress] = [...el.querySelectorAll('.live')];
    expect(plain.querySelector('.attend')!.textContent).toBe('我要旁听');
    expect(plain.querySelector('.address')).toBeNull();
    expect(withAddress.querySelector('.attend')).toBeNull();
    expect(withAddress.querySelector('.address b')!.textContent).toBe('直播地址');
    const link = withAddress.querySelector('.address a')!;
    expect([link.textContent, link.getAttribute('href')]).toEqual(['进入直播间', 'https://live.example.com/room/1']);
    expect(texts(el, '.live .time')).toEqual(['直播时间 2026-12-24 19:00', '直播时间 2026-12-24 19:00']);
    expect(el.querySelector('.live .head b')!.textContent).toBe('症状');
  });

  it('opens an address outside the app, only for web addresses', async () => {
    const { f, el, render } = await setup();
    f.http.handler = (path) =>
      path === 'study/broadcast' ? { code: 0, data: { detal_info: FEES, list: [live(1, 'https://live.example.com/a'), live(2, 'javascript:alert(1)')], pageInfo: { page_count: 1 } } } : undefined;
    // The first page was already answered on mounting, so a refresh is needed to bring in the two
    // new addresses.
    el.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh'));
    await render();
    el.querySelector<HTMLElement>('.address a')!.click();
    // Of the two addresses only the web one becomes a link; the script address is shown as plain
    // text and cannot be tapped open.
    expect(el.querySelectorAll('.address a')).toHaveLength(1);
    expect(texts(el, '.address span')).toEqual(['javascript:alert(1)']);
    expect(f.external.opened).toEqual(['https://live.example.com/a']);
  });

  it('预约直播 stands on the live tab only; the replays come three to a row and play on the player screen', async () => {
    const { f, el, segment, tap } = await setup();
    expect(texts(el, 'ion-footer ion-button')).toEqual(['预约直播']);
    await segment('2');
    expect(sent(f).at(-1)).toEqual({ type: '2', page: 1, page_number: 12 });
    expect(el.querySelector('ion-footer')).toBeNull();
    expect(texts(el, '.replay .caption')).toEqual(['《回放11》', '《回放12》', '《回放13》', '《回放14》']);
    // Index 1 is the second replay, id 12, whose recording and name must reach the player.
    await tap('.replay', 1);
    expect(f.nav.pushed).toEqual([{ name: 'VideoPage', params: { type: '0', url: 'https://api.test/media/r12.mp4', name: '回放12' } }]);
  });

  it('swipes: left shows the replays, right the live tab, each reloading even when the tab stays', async () => {
    // Opening the page already sent the first '1'. Swiping right asks for '1' again, and the two
    // left swipes ask for '2' twice, which makes four requests.
    const { f, el, swipe } = await setup();
    await swipe(120);
    await swipe(-120);
    await swipe(-120);
    await swipe(-30); // too short
    // 80 across is long enough, but it is not more than twice the 120 down, so it counts as
    // scrolling.
    await swipe(-80, 120); // mostly vertical
    expect(sent(f).map((p) => p['type'])).toEqual(['1', '1', '2', '2']);
    expect(el.querySelector('.replays')).not.toBeNull();
  });

  it('after the third live page, the replay tab and back show the first live page again', async () => {
    const { f, el, more, segment } = await setup();
    await more();
    await more();
    // Three pages of two items each: the one loaded on opening and the two asked for here.
    expect(el.querySelectorAll('.live')).toHaveLength(6);
    await segment('2');
    await segment('1');
    expect(sent(f).map((p) => [p['type'], p['page']])).toEqual([
      ['1', 1],
      ['1', 2],
      ['1', 3],
      ['2', 1],
      ['1', 1],
    ]);
    // Pages 2 and 3 are gone after the return; just the rows of page 1 remain.
    expect(texts(el, '.live .content')).toEqual(['症状11', '症状12']);
    await more();
    await more();
    // The two calls before bring pages 2 and 3 back. The page count is 3, so this one finds
    // nothing further and gives the notice.
    await more();
    expect(f.notices.toasts).toEqual(['数据已加载完毕！']);
  });

  it('every answer goes into the tab it was asked for, and the fees come from the first page that arrived last', async () => {
    const { f, el, render, segment, tap } = await setup({ token: 't', hold: true });
    await segment('2');
    // Both first pages are now waiting: the live one from opening and the replay one from the
    // switch.
    const [liveCall, replayCall] = f.http.calls.filter((c) => c.path === 'study/broadcast');
    // Answered while the replay tab is on show, so its row must go to the live list and not appear
    // among the replays.
    liveCall.answer.resolve(ok({ code: 0, data: { detal_info: FEES, list: [live(7)], pageInfo: { page_count: 1 } } }));
    await render();
    replayCall.answer.resolve(ok({ code: 0, data: { detal_info: { broadcast_amount: '1.00', attend_amount: '2.00' }, list: [replay(1)], pageInfo: { page_count: 1 } } }));
    await render();
    expect(texts(el, '.replay .caption')).toEqual(['《回放1》']);
    await segment('1'); // its reload stays unanswered: the live answer that came while away is shown
    expect(texts(el, '.live .content')).toEqual(['症状7']);
    await tap('.attend');
    // The replay answer came last, so its 2.00 replaces the 10.00 that arrived with the live list.
    expect(f.nav.pushed).toEqual([{ name: 'ListenbroadPage', params: { id: 7, money: '2.00' } }]);
  });

  it('我要旁听 and 预约直播 pass the sign-in gate and open with the latest fees', async () => {
    const { f, tap } = await setup({ token: 't' });
    await tap('.attend');
    await tap('ion-footer ion-button');
    expect(f.nav.pushed).toEqual([
      { name: 'ListenbroadPage', params: { id: 11, money: '10.00' } },
      { name: 'ApplybroadPage', params: { money: '50.00' } },
    ]);
  });

  it('logged out, 我要旁听 shows the sign-in prompt and opens nothing', async () => {
    const { f, tap } = await setup();
    await tap('.attend');
    expect(f.notices.lastDialog()?.message).toBe('您还没有登录，去登陆');
    expect(f.nav.pushed).toEqual([]);
  });

  it('before the first answer there are no fees and 预约直播 opens nothing', async () => {
    const { f, tap } = await setup({ token: 't', hold: true });
    await tap('ion-footer ion-button');
    // A first page still on its way has not failed, so the tap sends no second request and shows
    // no notice.
    expect(f.http.paths()).toEqual(['study/broadcast']);
    expect(f.nav.pushed).toEqual([]);
    expect(f.notices.dialogs).toEqual([]);
  });

  it('after a failed first page 预约直播 loads it again and says so', async () => {
    const { f, tap, render } = await setup({ token: 't', hold: true });
    f.http.calls[0].answer.resolve(ok({ code: 1, msg: '服务器繁忙' }));
    await render();
    // Must be swapped in before the tap, since the old handler would leave the retry unanswered.
    f.http.handler = (path, p) => (path === 'study/broadcast' ? answer(p) : { code: 0, data: { is_login: 0 } });
    await tap('ion-footer ion-button');
    expect(f.notices.toasts).toEqual(['服务器繁忙', '直播信息未能加载，正在重新加载，请稍后再试']);
    expect(sent(f)).toHaveLength(2);
    // The first tap only reloaded the list; the fees it brought let this one through.
    await tap('ion-footer ion-button');
    expect(f.nav.pushed.map((p) => p.name)).toEqual(['ApplybroadPage']);
  });
});
