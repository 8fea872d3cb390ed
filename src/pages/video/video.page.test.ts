/*
 * Checks the media page in its two forms: a hall entry with comments, likes and favourites, and a
 * plain replay given by address. The helper feeds the route's query parameters and a table of
 * answers per path, mounts the page and offers functions for tapping and typing. Tests then
 * compare the DOM with the requests and toasts recorded by the fakes. One test holds answers back
 * and releases them out of order, to fix which comment load wins.
 */
import { ActivatedRoute } from '@angular/router';
import { mount, ok, provideFakes, restoreSession, type Fakes } from '../../testing/fakes';
import { VideoPage } from './video.page';

/**
 * Not collected, not praised and with 4 likes, which is the starting point for the counts below.
 * The description carries a script so that its removal can be checked.
 */
const INFO = { video: 'https://api.test/media/hall/video-1.mp4', name: '足三里', desc: '<p>强身</p><script>alert(1)</script>', is_collect: 0, is_praise: 0, praise_num: 4 };
/**
 * Builds one comment. With `to` given it is an answer that quotes: comment(2, 1, '评1') has the
 * type 1 and quotes '评1' by '友1'. Without it the quote fields are empty.
 */
const comment = (id: number, evaluate_type = 0, to = '') => ({
  id,
  from_user_headimgurl: '',
  from_user_name: `友${id}`,
  content: `评${id}`,
  create_time: '2026-01-01 10:00',
  evaluate_type,
  to_user_name: to ? '友1' : '',
  to_content: to,
});

async function setup(params: Record<string, string>, answers: Record<string, unknown> = {}) {
  const f = provideFakes({ token: 't', extra: [{ provide: ActivatedRoute, useValue: { snapshot: { queryParams: params } } }] });
  // Tests with `in`, not by value, so an answer given as undefined still overrides the default and
  // leaves that request open.
  f.http.handler = (path) =>
    path in answers
      ? answers[path]
      : path === 'study/hallDetail'
        ? { code: 0, data: { hall_info: INFO } }
        : path === 'study/hallEvaluate'
          ? { code: 0, data: { evaluate_list: [comment(1), comment(2, 1, '评1')], pageInfo: { page_count: 1 } } }
          : { code: 0, data: {} };
  await restoreSession();
  const { el, render } = mount(VideoPage);
  await render();
  const tap = async (sel: string, i = 0) => {
    el.querySelectorAll<HTMLElement>(sel)[i].click();
    await render();
  };
  // Sets the value and then fires `input`, because assigning a value by script raises no event and
  // the component would not notice the text.
  const type = async (text: string) => {
    const field = el.querySelector('app-comment-input input') as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await render();
  };
  return { f, el, render, tap, type };
}

/**
 * The parameters of each request to one path, in the order of sending, so that repeated calls can
 * be compared as a list.
 */
const sent = (f: Fakes, path: string) => f.http.calls.filter((c) => c.path === path).map((c) => c.body.params);

describe('VideoPage', () => {
  it('asks the detail and the first comment page together', async () => {
    const { f } = await setup({ id: '5', type: '0' });
    // Both requests are there after the first render, in this order. Comments start at page 1 with
    // 10 to a page.
    expect(f.http.calls.map((c) => [c.path, c.body.params])).toEqual([
      ['study/hallDetail', { token: 't', id: '5' }],
      ['study/hallEvaluate', { token: 't', id: '5', page: 1, page_number: 10 }],
    ]);
  });

  it.each<[string | undefined, string, string | null]>([
    ['0', '视频', 'video'],
    ['1', '音频', 'audio'],
    ['2', '视频', null],
    [undefined, '视频', null],
  ])('media type %s: title %s and player %s, never starting by itself', async (type, title, player) => {
    const { el } = await setup(type === undefined ? { id: '5' } : { id: '5', type });
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe(title);
    const shown = el.querySelector('.media video, .media audio');
    // The `?? null` turns a missing player into null, which is what the rows for type 2 and for no
    // type expect; both still get the video title.
    expect(shown?.tagName.toLowerCase() ?? null).toBe(player);
    if (shown) {
      expect(shown.hasAttribute('autoplay')).toBe(false);
      expect(shown.hasAttribute('controls')).toBe(true);
    }
    if (player === 'video') {
      expect(shown!.getAttribute('preload')).toBe('metadata');
      expect(shown!.hasAttribute('playsinline')).toBe(true);
      expect(shown!.querySelector('source')!.getAttribute('type')).toBe('video/mp4');
      expect(shown!.querySelector('source')!.getAttribute('src')).toBe(INFO.video);
    }
    if (player === 'audio') expect(shown!.getAttribute('src')).toBe(INFO.video);
    // title line and description either way, the script dropped
    expect(el.querySelector('.line .name')!.textContent).toBe('足三里');
    expect(el.querySelector('.desc')!.innerHTML).toContain('强身');
    expect(el.querySelector('.desc script')).toBeNull();
  });

  it('without a media address shows no media block, but the comments and the footer; with no comments the invitation', async () => {
    // Spreads INFO and empties just the address, so the missing media block can have no other
    // cause.
    const { el } = await setup(
      { id: '5', type: '0' },
      {
        'study/hallDetail': { code: 0, data: { hall_info: { ...INFO, video: '' } } },
        'study/hallEvaluate': { code: 0, data: { evaluate_list: [], pageInfo: { page_count: 0 } } },
      },
    );
    expect(el.querySelector('.media')).toBeNull();
    expect(el.querySelector('app-comment-list')!.textContent!.trim()).toBe('还没有人发表评论，快来发表评论吧');
    expect((el.querySelector('app-comment-input input') as HTMLInputElement).placeholder).toBe('请输入您的感想');
  });

  it('favourites with kind 2 every time, and likes then unlikes', async () => {
    const { f, el, tap } = await setup({ id: '5', type: '0' });
    const collect = () => el.querySelector('.collect')!;
    const praise = () => el.querySelector('.praise')!;
    expect(collect().textContent!.trim()).toBe('收藏');
    await tap('.collect');
    // The second tap sends the same request as the first and leaves the mark on: a favourite is
    // not taken back here, unlike a like.
    await tap('.collect');
    expect(sent(f, 'operate/collect')).toEqual([
      { token: 't', type: 2, p_id: '5' },
      { token: 't', type: 2, p_id: '5' },
    ]);
    expect(collect().textContent!.trim()).toBe('已收藏');
    expect(collect().classList).toContain('on');

    await tap('.praise');
    // The count follows the taps from 4 to 5 and back to 4, although the praise answers carry no
    // number: the page works it out itself.
    expect([praise().textContent!.trim(), praise().classList.contains('on')]).toEqual(['5', true]);
    await tap('.praise');
    expect([praise().textContent!.trim(), praise().classList.contains('on')]).toEqual(['4', false]);
    expect(sent(f, 'operate/praiseHall')).toEqual([
      { token: 't', hall_id: '5' },
      { token: 't', hall_id: '5' },
    ]);
    expect(f.notices.toasts).toEqual(['收藏成功', '收藏成功', '点赞成功', '取消成功']);
  });

  it('a failed like or favourite changes nothing', async () => {
    // Code 1 refuses both actions. The count stays 4, the label stays as it was, and the server's
    // messages appear as toasts.
    const { f, el, tap } = await setup({ id: '5', type: '0' }, { 'operate/praiseHall': { code: 1, msg: '请稍后再试' }, 'operate/collect': { code: 1, msg: '收藏失败' } });
    await tap('.praise');
    await tap('.collect');
    expect(el.querySelector('.praise')!.textContent!.trim()).toBe('4');
    expect(el.querySelector('.collect')!.textContent!.trim()).toBe('收藏');
    expect(f.notices.toasts).toEqual(['请稍后再试', '收藏失败']);
  });

  it('answers a comment: the target id is sent and stays chosen, and the comments load again', async () => {
    const { f, el, tap, type } = await setup({ id: '5', type: '0' });
    expect(el.querySelectorAll('button.reply')).toHaveLength(1); // the answer has none
    expect(el.querySelector('.quote')!.textContent).toBe('友1 : 评1');
    await tap('button.reply');
    await type('谢谢分享');
    await tap('app-comment-input button.send');
    // No second tap on the reply button: the target chosen before must still hold for this text.
    await type('再问一句');
    await tap('app-comment-input button.send');
    // evaluate_id is 1 both times, the id of the comment whose reply button was tapped.
    expect(sent(f, 'operate/evaluateHall')).toEqual([
      { token: 't', hall_id: '5', evaluate_id: 1, content: '谢谢分享' },
      { token: 't', hall_id: '5', evaluate_id: 1, content: '再问一句' },
    ]);
    // Three loads: one on opening and one after each of the two answers.
    expect(sent(f, 'study/hallEvaluate')).toHaveLength(3);
    expect(el.querySelector('button.reply')!.classList).toContain('chosen');
  });

  it('only the latest comment load replaces the list', async () => {
    const { f, el, render, tap, type } = await setup({ id: '5', type: '0' }, { 'study/hallEvaluate': undefined });
    // The first load is still open; its call is kept so that it can be answered last.
    const first = f.http.calls.find((c) => c.path === 'study/hallEvaluate')!;
    // Sending a comment succeeds now, while the reload it causes stays open as well.
    f.http.handler = (path) => (path === 'operate/evaluateHall' ? { code: 0, data: {} } : undefined);
    await type('新评论');
    await tap('app-comment-input button.send');
    const reload = f.http.calls.filter((c) => c.path === 'study/hallEvaluate')[1];
    // The newer load is answered first, with comment 9.
    reload.answer.resolve(ok({ code: 0, data: { evaluate_list: [comment(9)], pageInfo: { page_count: 1 } } }));
    await render();
    // The older answer arrives late with comment 1. It must be dropped, or the list would lose the
    // comment just loaded.
    first.answer.resolve(ok({ code: 0, data: { evaluate_list: [comment(1)], pageInfo: { page_count: 1 } } }));
    await render();
    expect([...el.querySelectorAll('app-comment-list .content')].map((n) => n.textContent)).toEqual(['评9']);
  });

  it('a replay plays its address as video with nothing else and no request', async () => {
    const { f, el } = await setup({ type: '0', url: 'https://api.test/media/hall/video-2.mp4', name: '三伏灸答疑专场' });
    // Without an id there is nothing to ask for: address and name come from the route parameters
    // alone.
    expect(f.http.calls).toEqual([]);
    const video = el.querySelector('video')!;
    expect(video.querySelector('source')!.getAttribute('src')).toBe('https://api.test/media/hall/video-2.mp4');
    expect(video.getAttribute('preload')).toBe('metadata');
    expect(el.querySelector('.replay-name')!.textContent).toBe('三伏灸答疑专场');
    expect(el.querySelector('app-comment-list, app-comment-input, .collect, .praise')).toBeNull();
  });

  it('a replay address that is no web address is not played', async () => {
    // The address is an executable scheme and not a web one, so no player may be created for it.
    const { el } = await setup({ type: '0', url: 'javascript:alert(1)' });
    expect(el.querySelector('video')).toBeNull();
  });
});
