/*
 * Exercises UserrecordPage against a fake server that holds eight records in two pages. The setup
 * function mounts the page, enters it once and returns helpers that fire the events Ionic would
 * send. The tests follow the review buttons, the navigation they cause, and paging across a return
 * to the page. The set of reviewed ids is shared with the handler, so a test can change what the
 * next request answers.
 */
import { mount, provideFakes, restoreSession } from '../../testing/fakes';
import { UserrecordPage, type Appointment } from './userrecord.page';

/**
 * Remaining visits fall as the id rises: record 1 has 8 - 1 = 7, the figure expected in its last
 * line.
 */
const record = (id: number, state: string): Appointment => ({
  id,
  create_time: '2026-12-10 09:30',
  pic: '',
  name: '李医师',
  gender: '女',
  level: '主治医师',
  service_time: '周六上午十点',
  store_name: '城南店',
  last_number: 8 - id,
  state,
});

/** Eight records, pages of five; record 1 reviewed. */
function serve(reviewed = new Set([1])) {
  // The set is read at request time, not copied, so an id added later shows in the next answer.
  // Any page other than 1 yields records 6 to 8.
  return (_path: string, params: Record<string, unknown>) => {
    const page = Number(params['page']);
    const ids = page === 1 ? [1, 2, 3, 4, 5] : [6, 7, 8];
    return { code: 0, data: { list: ids.map((i) => record(i, reviewed.has(i) ? '1' : '0')), pageInfo: { page_count: 2 } } };
  };
}

async function setup() {
  const f = provideFakes({ token: 'tok', params: { id: '31' } });
  await restoreSession();
  const reviewed = new Set([1]);
  f.http.handler = serve(reviewed);
  const { fixture, el, render } = mount(UserrecordPage);
  // Mounting alone does not load the list, so the view hook is called by hand. Calling it again
  // plays a return from another page.
  const enter = async () => {
    (fixture.componentInstance as unknown as { ionViewWillEnter(): void }).ionViewWillEnter();
    await render();
  };
  // Stands in for scrolling to the end of the list.
  const more = async () => {
    el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
    await render();
  };
  const buttons = () => [...el.querySelectorAll('.record ion-button')].map((b) => b.textContent?.trim());
  // This first render precedes any request; entering then loads page 1.
  await render();
  await enter();
  return { f, el, render, enter, more, buttons, reviewed };
}

describe('UserrecordPage', () => {
  it('shows each record with its lines and the review button by state', async () => {
    const { f, el, buttons } = await setup();
    expect(f.http.calls[0].body.params).toEqual({ token: 'tok', order_id: '31', page: 1, page_number: 5 });
    expect(buttons()).toEqual(['查看评价', '评价', '评价', '评价', '评价']);
    const lines = [...el.querySelectorAll('.record')[0].querySelectorAll('p')].map((p) => p.textContent);
    // The parts of a line are joined by two non-breaking spaces, which an ordinary space would not
    // match.
    expect(lines).toEqual(['2026-12-10 09:30', '李医师\u00a0\u00a0女', '主治医师', '预约时间：周六上午十点', '城南店\u00a0\u00a0剩余次数7']);
  });

  it('opens the review to view or to write by state', async () => {
    const { f, el, render } = await setup();
    const tap = async (i: number) => {
      el.querySelectorAll<HTMLElement>('.record ion-button')[i].click();
      await render();
    };
    await tap(0);
    await tap(1);
    expect(f.nav.pushed).toEqual([
      { name: 'UserrecordevalPage', params: { id: 1, mark: true } },
      { name: 'UserrecordevalPage', params: { id: 2, mark: false } },
    ]);
  });

  it('loads the second page, then stops; on return it starts from page 1 again with the new review shown', async () => {
    const { f, el, enter, more, buttons, reviewed } = await setup();
    await more();
    expect(el.querySelectorAll('.record')).toHaveLength(8);
    // Page 2 of 2 is already shown, so this sends no request and only raises the toast; the page
    // numbers checked at the end confirm it.
    await more();
    expect(f.notices.toasts).toEqual(['数据已加载完毕！']);
    reviewed.add(2);
    await enter();
    // Five buttons, not eight: returning drops page 2, and record 2 now counts as reviewed.
    expect(buttons()).toEqual(['查看评价', '查看评价', '评价', '评价', '评价']);
    await more();
    expect(el.querySelectorAll('.record')).toHaveLength(8);
    expect(f.http.calls.map((c) => c.body.params['page'])).toEqual([1, 2, 1, 2]);
  });

  it('a course without appointments shows an empty list', async () => {
    const f = provideFakes({ token: 'tok' });
    // A page_count of 0 with an empty list must render without records or errors.
    f.http.handler = () => ({ code: 0, data: { list: [], pageInfo: { page_count: 0 } } });
    const { fixture, el, render } = mount(UserrecordPage);
    (fixture.componentInstance as unknown as { ionViewWillEnter(): void }).ionViewWillEnter();
    await render();
    expect(el.querySelectorAll('.record')).toHaveLength(0);
  });
});
