/*
 * Tests two pages on the same fakes: the message list with its paging, refresh and deletion, and
 * the suggestion form with its check for empty text and its repeat taps. Each describe has its own
 * setup: the first answers requests at once from a handler, the second leaves them open so that a
 * test decides when and how they are answered. Both restore the session before mounting, as the
 * expected requests carry its token.
 */
import { mount, ok, provideFakes, restoreSession } from '../../testing/fakes';
import { UsersuggestPage } from '../usersuggest/usersuggest.page';
import { UsernewPage } from './usernew.page';

describe('UsernewPage', () => {
  async function setup() {
    const f = provideFakes({ token: 't' });
    f.http.handler = (path, params) => {
      if (path === 'my/mymessage') {
        // The first request has no page key and counts as page 1. The id is the page times ten, so
        // page 2 holds message 20, the one whose deletion is refused below.
        const page = Number(params['page'] ?? 1);
        return { code: 0, data: { msg_list: [{ msg_id: page * 10, create_time: '2026-12-20 09:00', content: `第${page}页消息` }], pageInfo: { page_count: 2 } } };
      }
      if (path === 'my/delMessage') return params['msg_id'] === 20 ? { code: 1, msg: '消息不存在' } : { code: 0, data: {} };
      return { code: 0, data: {} };
    };
    await restoreSession();
    const { el, render } = mount(UsernewPage);
    await render();
    const texts = () => [...el.querySelectorAll('.text')].map((t) => t.textContent);
    const more = async () => {
      // Dispatching the Ionic event takes the place of a real scroll to the end of the list.
      el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
      await render();
    };
    const refresh = async () => {
      el.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
      await render();
    };
    const del = async (n: number) => {
      el.querySelectorAll<HTMLElement>('ion-item-option.del')[n].click();
      await render();
    };
    const sent = () => f.http.calls.filter((c) => c.path === 'my/mymessage').map((c) => c.body.params);
    return { f, el, render, texts, more, refresh, del, sent };
  }

  it('the first page and a refresh go without paging keys; load-more after the end comes back with a refresh and asks page 2', async () => {
    const { f, texts, more, refresh, sent } = await setup();
    expect(texts()).toEqual(['第1页消息']);
    await more();
    // page_count is 2, so this second load-more sends nothing and just shows the toast; sent() at
    // the end therefore lists four requests, not five.
    await more();
    expect(f.notices.toasts).toEqual(['数据已加载完毕！']);
    expect(texts()).toEqual(['第1页消息', '第2页消息']);
    await refresh();
    expect(texts()).toEqual(['第1页消息']);
    await more();
    expect(sent()).toEqual([{ token: 't' }, { token: 't', page: 2, page_number: 5 }, { token: 't' }, { token: 't', page: 2, page_number: 5 }]);
  });

  it('"删除" removes the message with that msg_id at once on success; a refused one stays', async () => {
    const { f, texts, more, del } = await setup();
    await more();
    // Row 1 is message 20, which is refused; row 0 is message 10, which goes.
    await del(1);
    expect(f.http.last('my/delMessage')?.body.params).toEqual({ token: 't', msg_id: 20 });
    expect(texts()).toEqual(['第1页消息', '第2页消息']);
    await del(0);
    expect(texts()).toEqual(['第2页消息']);
  });

  it('a fast double tap on "删除" sends one my/delMessage', async () => {
    const { f, el, render, texts } = await setup();
    // Set after the first page has loaded, so it is the deletion that stays open between the two
    // taps.
    f.http.handler = () => undefined;
    const button = el.querySelector<HTMLElement>('ion-item-option.del')!;
    button.click();
    button.click();
    expect(f.http.calls.filter((c) => c.path === 'my/delMessage')).toHaveLength(1);
    f.http.last('my/delMessage')!.answer.resolve(ok({ code: 0, data: {} }));
    await render();
    expect(texts()).toEqual([]);
  });
});

describe('UsersuggestPage', () => {
  async function setup() {
    const f = provideFakes({ token: 't' });
    f.http.handler = () => undefined;
    await restoreSession();
    const { el, render } = mount(UsersuggestPage);
    await render();
    const type = async (value: string) => {
      // The event carries the text in detail.value and leaves the textarea's own value alone, so a
      // later check of that value sees what the page wrote back.
      el.querySelector('ion-textarea')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await render();
    };
    const submit = async () => {
      el.querySelector<HTMLElement>('ion-button.submit')!.click();
      await render();
    };
    return { f, el, type, submit, render };
  }

  it('an empty suggestion shows "反馈内容不能为空" and sends nothing', async () => {
    const { f, submit } = await setup();
    await submit();
    expect(f.notices.toasts).toEqual(['反馈内容不能为空']);
    expect(f.http.calls).toEqual([]);
  });

  it('blanks are sent; a refusal keeps the text and allows another try; success shows "提交成功" and closes', async () => {
    const { f, el, type, submit, render } = await setup();
    await type('   ');
    await submit();
    await submit(); // a second tap while the first is on its way sends nothing
    expect(f.http.calls.map((c) => c.body.params)).toEqual([{ token: 't', content: '   ' }]);
    f.http.calls[0].answer.resolve(ok({ code: 1, msg: '提交太频繁' }));
    await render();
    expect(f.nav.popped).toBe(0);
    expect((el.querySelector('ion-textarea') as HTMLElement & { value: string }).value).toBe('   ');
    // The refusal has ended the first request, so this tap may send calls[1]; its success closes
    // the page once.
    await submit();
    f.http.calls[1].answer.resolve(ok({ code: 0, data: {} }));
    await render();
    expect(f.notices.toasts).toEqual(['提交太频繁', '提交成功']);
    expect(f.nav.popped).toBe(1);
  });
});
