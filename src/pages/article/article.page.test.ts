/*
 * Tests the article list and the article detail as rendered components on top of the shared fakes.
 * A handler that returns an object answers a request at once; one that returns undefined leaves it
 * open, and the test resolves it by hand to fix the order of arrival. Every render helper flushes
 * pending promises before change detection, as the signals are filled only after an answer. The
 * list starts loading from Ionic's enter hook, which the tests call themselves, while the detail
 * starts on creation.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { flush, ok, provideFakes, restoreSession, type Fakes } from '../../testing/fakes';
import { ArticledetailPage } from '../articledetail/articledetail.page';
import { ArticlePage } from './article.page';

/**
 * `extra` is spread last, so a test can override any default. The like count of 5 is the starting
 * number that the later expectations build on.
 */
const card = (id: number, extra: object = {}) => ({ id, title: `文章${id}`, create_time: '2026-01-01', img: '', desc: '摘要', is_collect: 0, evaluate_num: 2, is_praise: 0, praise_num: 5, ...extra });
/**
 * One page in total by default, which tells the list that nothing follows.
 */
const page = (ids: number[], pageCount = 1) => ({ code: 0, data: { article_list: ids.map((id) => card(id)), pageInfo: { page_count: pageCount } } });

describe('ArticlePage', () => {
  let f: Fakes;
  let fixture: ComponentFixture<ArticlePage>;
  const el = () => fixture.nativeElement as HTMLElement;
  const titles = () => [...el().querySelectorAll('.title')].map((t) => t.textContent);
  // TestBed creates the component without an Ionic outlet, so the enter hook never fires by itself
  // and is called through this cast.
  const screen = () => fixture.componentInstance as unknown as { ionViewWillEnter(): void; mytabs(c: string): void };

  async function render(): Promise<void> {
    await flush();
    fixture.detectChanges();
  }

  // The handler must be in place before the hook runs, because entering sends the first request.
  async function open(handler: Fakes['http']['handler']): Promise<void> {
    f = provideFakes({ token: 'tok' });
    f.http.handler = handler;
    await restoreSession();
    fixture = TestBed.createComponent(ArticlePage);
    fixture.detectChanges();
    screen().ionViewWillEnter();
    await render();
  }

  it('loads nothing until shown, then the selected category on every showing', async () => {
    f = provideFakes();
    f.http.handler = () => page([1]);
    fixture = TestBed.createComponent(ArticlePage);
    fixture.detectChanges();
    await flush();
    expect(f.http.calls).toEqual([]);
    // Both hooks run before the first answer can arrive, so a load under way must not swallow the
    // second one. Each asks for page 1 of category '0'.
    screen().ionViewWillEnter();
    screen().ionViewWillEnter();
    await render();
    expect(f.http.calls.map((c) => c.body.params)).toEqual([
      { type: '0', page: 1, page_number: 12 },
      { type: '0', page: 1, page_number: 12 },
    ]);
  });

  it('stores every answer into the category it was asked for, whatever the order of arrival', async () => {
    // Nothing is answered automatically: calls[0] is the request for '0' from opening, calls[1]
    // the one for '2' from the tab.
    await open(() => undefined);
    screen().mytabs('2');
    await render();
    const [all, two] = f.http.calls;
    expect(two.body.params['type']).toBe('2');
    two.answer.resolve(ok(page([21, 22])));
    await render();
    // The late answer for '0' arrives while '2' is selected. Stored under the selected category it
    // would replace 文章21 and 文章22 on the screen.
    all.answer.resolve(ok(page([1, 2, 3])));
    await render();
    expect(titles()).toEqual(['文章21', '文章22']);
    // Switching back sends a new request that stays open, so the three titles can only come from
    // the late answer stored before.
    screen().mytabs('0');
    await render();
    expect(titles()).toEqual(['文章1', '文章2', '文章3']); // until its own reload arrives
  });

  it('favourite and like change that very card: "收藏成功" every time, like then unlike with the counts', async () => {
    await open((path) => (path === 'study/article' ? page([1, 2]) : { code: 0, data: {} }));
    const foot = (i: number) => el().querySelectorAll('.card')[i];
    const tap = async (i: number, sel: string) => {
      (foot(i).querySelector(sel) as HTMLElement).click();
      await render();
    };
    // Favouriting is not a toggle: the second tap sends the same request, shows the same toast and
    // leaves the card at 已收藏.
    await tap(1, '.collect');
    await tap(1, '.collect');
    expect(foot(1).querySelector('.collect')!.textContent!.trim()).toBe('已收藏');
    expect(foot(0).querySelector('.collect')!.textContent!.trim()).toBe('收藏');
    // Like and unlike share one path and the same params, so the direction shows only in the toast
    // and the count: 5 becomes 6, then 5 again, while card 0 stays at 5.
    await tap(1, '.praise');
    expect(foot(1).querySelector('.praise')!.textContent!.trim()).toBe('6');
    await tap(1, '.praise');
    expect(foot(1).querySelector('.praise')!.textContent!.trim()).toBe('5');
    expect(foot(0).querySelector('.praise')!.textContent!.trim()).toBe('5');
    expect(f.notices.toasts).toEqual(['收藏成功', '收藏成功', '点赞成功', '取消成功']);
    expect(f.http.calls.filter((c) => c.path !== 'study/article').map((c) => [c.path, c.body.params])).toEqual([
      ['operate/collect', { token: 'tok', type: 3, p_id: 2 }],
      ['operate/collect', { token: 'tok', type: 3, p_id: 2 }],
      ['operate/praiseArticle', { token: 'tok', article_id: 2 }],
      ['operate/praiseArticle', { token: 'tok', article_id: 2 }],
    ]);
  });

  it('the icon and the toggle read the like flag the same way: a non-zero flag is lit and a tap unlikes', async () => {
    // The flag is the string '2', so a comparison with 1 in either place would leave the icon dark
    // or turn the tap into a like.
    const liked = { code: 0, data: { article_list: [card(1, { is_praise: '2' })], pageInfo: { page_count: 1 } } };
    await open((path) => (path === 'study/article' ? liked : { code: 0, data: {} }));
    const praise = () => el().querySelector('.praise') as HTMLElement;
    expect(praise().classList.contains('on')).toBe(true);
    praise().click();
    await render();
    expect(praise().classList.contains('on')).toBe(false);
    expect(f.notices.toasts).toEqual(['取消成功']);
  });

  it('a failed like leaves the count; the card opens the article with its title', async () => {
    // Only the list succeeds here; every other path is refused with code 1, which must leave the
    // count at 5.
    await open((path) => (path === 'study/article' ? page([7]) : { code: 1, msg: '操作太频繁' }));
    (el().querySelector('.praise') as HTMLElement).click();
    await render();
    expect(el().querySelector('.praise')!.textContent!.trim()).toBe('5');
    (el().querySelector('.upper') as HTMLElement).click();
    // Checked without a render, as the push has to happen within the click itself.
    expect(f.nav.pushed).toEqual([{ name: 'ArticledetailPage', params: { id: 7, name: '文章7' } }]);
  });
  it("a return from an article, three pages in, asks the first page again and merges it: every row stays, page 1's counts are fresh", async () => {
    // Read by the handler at each request: the first three answers carry 5, and the one after the
    // return carries 8.
    let likes = 5;
    await open((_path, params) => {
      const n = Number(params['page']);
      // Ids are built from the page number, 100 to 111 for page 1 and 200 to 211 for page 2, so
      // rows of different pages never collide in the merge. The count of 9 pages keeps the scroll
      // loading.
      return { code: 0, data: { article_list: Array.from({ length: 12 }, (_, i) => card(n * 100 + i, { praise_num: likes })), pageInfo: { page_count: 9 } } };
    });
    for (let i = 0; i < 2; i++) {
      el().querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
      await render();
    }
    (el().querySelector('.upper') as HTMLElement).click();
    likes = 8;
    screen().ionViewWillEnter();
    await render();
    expect(f.http.calls.map((c) => c.body.params['page'])).toEqual([1, 2, 3, 1]);
    // 3 pages of 12 rows make 36. The attribute gives the size of the whole set, even if only some
    // rows are in the DOM. A reload that replaced the list would give 12.
    expect(el().querySelector('.paged-row')!.getAttribute('aria-setsize')).toBe('36');
    expect(el().querySelector('.praise')!.textContent!.trim()).toBe('8');
  });
});

describe('ArticledetailPage', () => {
  let f: Fakes;
  let fixture: ComponentFixture<ArticledetailPage>;
  const el = () => fixture.nativeElement as HTMLElement;

  // No enter hook is called here, as creating the page is enough to send its requests. They all
  // stay open until a test resolves them.
  async function open(params: Record<string, string>): Promise<void> {
    f = provideFakes({ params });
    f.http.handler = () => undefined;
    fixture = TestBed.createComponent(ArticledetailPage);
    fixture.detectChanges();
    await flush();
  }

  it('asks the detail and the first comments together; each fills its own part; the heart favourites', async () => {
    await open({ id: '9' });
    // Both paths are listed before either is answered, so the comments do not wait for the detail.
    expect(f.http.paths()).toEqual(['study/detailArticle', 'study/articleEvaluate']);
    expect(f.http.calls[1].body.params).toEqual({ id: '9', page: 1, page_number: 20 });
    expect(el().querySelector('ion-title')!.textContent).toBe('');
    const comments = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, from_user_name: `u${i}`, content: 'c', create_time: 't', evaluate_type: 0, to_user_name: '', to_content: '' }));
    // The comments are answered first, so their heading must appear while the detail is still
    // open.
    f.http.calls[1].answer.resolve(ok({ code: 0, data: { evaluate_list: comments, pageInfo: { page_count: 2 } } }));
    await flush();
    fixture.detectChanges();
    expect(el().querySelector('.heading')!.textContent).toBe('评论共20条');
    // The content carries a script element on purpose: the paragraph may be shown, but no trace of
    // the element may remain in the markup.
    f.http.calls[0].answer.resolve(ok({ code: 0, data: { title: '冬至灸', content: '<p>正文</p><script>window.x=1</script>', is_collect: 0 } }));
    await flush();
    fixture.detectChanges();
    expect(el().querySelector('ion-title')!.textContent).toBe('冬至灸');
    expect(el().querySelector('app-rich-text')!.innerHTML).not.toContain('script');
    expect((el().querySelector('.heart ion-icon') as HTMLElement & { name: string }).name).toBe('heart-outline');
    // From here on requests are answered at once, so the tap on the heart needs no resolving by
    // hand.
    f.http.handler = () => ({ code: 0, data: {} });
    (el().querySelector('.heart') as HTMLElement).click();
    await flush();
    fixture.detectChanges();
    // The id is the route's string '9', whereas the list sends the number from its card.
    expect(f.http.last()!.body.params).toEqual({ type: 3, p_id: '9' });
    expect(f.notices.toasts).toEqual(['收藏成功']);
    expect((el().querySelector('.heart ion-icon') as HTMLElement & { name: string }).name).toBe('heart');
  });

  it('shows the name given until the detail arrives, and no comment block without comments', async () => {
    await open({ id: '9', name: '旧标题' });
    expect(el().querySelector('ion-title')!.textContent).toBe('旧标题');
    // Only the comments are answered; the detail stays open, which is why the given name is still
    // the title. An empty list shows neither a heading nor an empty notice.
    f.http.calls[1].answer.resolve(ok({ code: 0, data: { evaluate_list: [], pageInfo: { page_count: 0 } } }));
    await flush();
    fixture.detectChanges();
    expect(el().querySelector('.heading')).toBeNull();
    expect(el().querySelector('.empty')).toBeNull();
  });
});
