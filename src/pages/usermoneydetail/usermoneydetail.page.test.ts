/*
 * Runs the balance statement page against fake HTTP and notices: setup answers the list and
 * deletion requests, mounts the page and hands back helpers that read its rows and tap its delete
 * buttons. The tests then compare the parameters sent, the rows left on screen and the toasts
 * shown. The session is restored before mounting because the expected requests carry its token.
 */
import { mount, ok, provideFakes, restoreSession } from '../../testing/fakes';
import { UsermoneydetailPage } from './usermoneydetail.page';

async function setup(logs: { id: number; create_time: string; remarks: string; kind?: string }[], pages = 1) {
  const f = provideFakes({ token: 't' });
  f.http.handler = (path, params) => {
    // Page 1 holds the given logs and a later page is empty; pages sets just the page count the
    // list is told.
    if (path === 'my/amount') return { code: 0, data: { log_list: params['page'] === 1 ? logs : [], pageInfo: { page_count: pages } } };
    // Id 99 is the entry the server refuses to delete; any other id succeeds.
    if (path === 'my/delAmount') return params['id'] === 99 ? { code: 1, msg: '记录不存在' } : { code: 0, data: {} };
    return { code: 0, data: {} };
  };
  await restoreSession();
  const { el, render } = mount(UsermoneydetailPage);
  await render();
  // A row is read as its heading, time and text in document order, so r[0] is the heading.
  const rows = () => [...el.querySelectorAll('ion-item-sliding')].map((r) => [...r.querySelectorAll('strong, .time, .text')].map((n) => n.textContent));
  const del = async (n: number) => {
    el.querySelectorAll<HTMLElement>('ion-item-option.del')[n].click();
    await render();
  };
  return { f, el, render, rows, del };
}

describe('UsermoneydetailPage', () => {
  it('loads page 1 with the paging keys and shows "系统消息", the time and the remarks', async () => {
    const { f, rows } = await setup([{ id: 1, create_time: '2026-12-01 10:00', remarks: '充值 19.90元' }]);
    expect(f.http.last('my/amount')?.body.params).toEqual({ token: 't', page: 1, page_number: 10 });
    expect(rows()).toEqual([['系统消息', '2026-12-01 10:00', '充值 19.90元']]);
  });

  it('sliding "删除" posts my/delAmount with the id and drops the entry; a refused one stays; the only entry leaves an empty list', async () => {
    const { f, rows, del } = await setup([
      { id: 99, create_time: 'a', remarks: '购买 艾条' },
      { id: 2, create_time: 'b', remarks: '充值' },
    ]);
    // The second row, id 2, goes first; del(0) then reaches id 99, whose refusal shows the
    // server's message and keeps the row.
    await del(1);
    expect(f.http.last('my/delAmount')?.body.params).toEqual({ token: 't', id: 2 });
    expect(rows()).toHaveLength(1);
    await del(0);
    expect(f.notices.toasts).toEqual(['记录不存在']);
    expect(rows()).toHaveLength(1);
    expect(f.notices.dialogs).toEqual([]);
  });

  it('heads each line with its own kind, "系统消息" only for a line without one', async () => {
    const { rows } = await setup([
      { id: 1, create_time: 'a', kind: '充值', remarks: '支付宝充值，收入100.00元' },
      { id: 2, create_time: 'b', kind: '消费', remarks: '健康咨询，支出30.00元' },
      { id: 3, create_time: 'c', remarks: '旧记录' },
    ]);
    expect(rows().map((r) => r[0])).toEqual(['充值', '消费', '系统消息']);
  });

  it('a fast double tap on "删除" sends one my/delAmount', async () => {
    const { f, el, render, rows } = await setup([
      { id: 3, create_time: 'c', remarks: '充值' },
      { id: 4, create_time: 'd', remarks: '充值' },
    ]);
    // With no answer from the handler the request stays open, so the second tap falls while the
    // first deletion is under way; resolving its answer by hand then ends it.
    f.http.handler = () => undefined;
    const button = el.querySelector<HTMLElement>('ion-item-option.del')!;
    button.click();
    button.click();
    expect(f.http.calls.filter((c) => c.path === 'my/delAmount')).toHaveLength(1);
    f.http.last('my/delAmount')!.answer.resolve(ok({ code: 0, data: {} }));
    await render();
    expect(rows()).toHaveLength(1);
  });

  it('deleting the only entry leaves an empty list that says so', async () => {
    const { rows, del, el } = await setup([{ id: 3, create_time: 'c', remarks: '充值' }]);
    expect(el.querySelector('.empty')).toBeNull();
    await del(0);
    expect(rows()).toEqual([]);
    expect(el.querySelector('.empty')?.textContent).toBe('暂无余额明细');
  });
});
