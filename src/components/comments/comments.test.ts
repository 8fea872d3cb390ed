/*
 * Tests the comment thread at two levels. The pure functions for the reply target and the like
 * flip are checked with tables of cases. The rest renders a host with list and input sharing one
 * thread, and works it as a user would, by typing, clicking and pressing Enter. Requests end in a
 * fake HTTP layer whose handler decides the answer and whose call log shows what was posted;
 * toasts are read from the fake notices. Each test starts with the first comment page already
 * loaded and rendered, so the input has registered its focus function by then.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { flush, provideFakes, restoreSession, type Fakes } from '../../testing/fakes';
import { CommentInputComponent } from './comment-input.component';
import { CommentListComponent } from './comment-list.component';
import { commentThread, flipPraise, nextTarget, NO_TARGET, replyKeys, type Comment, type ReplyTarget } from './comment-thread';

describe('reply target', () => {
  const chosen = (id: number): ReplyTarget => ({ state: 'chosen', id });
  // Columns: target before, id tapped, target after, request keys for that target. Tapping 7 while
  // 7 is chosen clears it, and a cleared target still sends the key, as empty text.
  it.each<[string, ReplyTarget, number, ReplyTarget, Record<string, unknown>]>([
    ['first choice', NO_TARGET, 7, chosen(7), { evaluate_id: 7 }],
    ['same comment again clears', chosen(7), 7, { state: 'cleared' }, { evaluate_id: '' }],
    ['another comment moves it', chosen(7), 8, chosen(8), { evaluate_id: 8 }],
    ['after clearing, choose again', { state: 'cleared' }, 7, chosen(7), { evaluate_id: 7 }],
  ])('%s', (_, from, tap, to, keys) => {
    expect(nextTarget(from, tap)).toEqual(to);
    expect(replyKeys(to)).toEqual(keys);
  });

  it('never chosen: the key is left out', () => {
    expect(replyKeys(NO_TARGET)).toEqual({});
  });
});

describe('flipPraise', () => {
  it.each([
    [{ is_praise: 0, praise_num: 4 }, { is_praise: 1, praise_num: 5 }, '点赞成功'],
    [{ is_praise: 1, praise_num: 5 }, { is_praise: 0, praise_num: 4 }, '取消成功'],
    [{ is_praise: '1', praise_num: '5' }, { is_praise: 0, praise_num: 4 }, '取消成功'],
    [{ is_praise: 1, praise_num: 0 }, { is_praise: 0, praise_num: 0 }, '取消成功'], // never below zero
  ])('%j → %j', (from, to, toast) => {
    // The extra id shows that the flip carries the item's other fields over. Counts come back as
    // numbers even when they arrive as text: '5' liked becomes 4.
    const r = flipPraise({ id: 3, ...from });
    expect(r.item).toEqual({ id: 3, ...to });
    expect(r.toast).toBe(toast);
  });
});

@Component({
  selector: 'app-test-host',
  imports: [CommentListComponent, CommentInputComponent],
  template: `<app-comment-list [thread]="thread" [heading]="true" /><app-comment-input [thread]="thread" placeholder="请输入您想发布的评论" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * Must stay a field initializer: commentThread calls inject(), which works only in an injection
   * context.
   */
  readonly thread = commentThread({
    list: { path: 'study/articleEvaluate', pageNumber: 20, keys: () => ({ id: '5' }) },
    send: { path: 'operate/evaluateArticle', keys: () => ({ article_id: '5' }) },
  });
}

/**
 * Two top-level comments around one answer. Reply buttons therefore belong to ids 11 and 13, so
 * the second button is not the second comment.
 */
const COMMENTS: Comment[] = [
  { id: 11, from_user_name: '甲', content: '写得好', create_time: '2026-01-01', evaluate_type: 0, to_user_name: '', to_content: '' },
  { id: 12, from_user_name: '乙', content: '同感', create_time: '2026-01-02', evaluate_type: 1, to_user_name: '甲', to_content: '写得好' },
  { id: 13, from_user_name: '丙', content: '请教', create_time: '2026-01-03', evaluate_type: 0, to_user_name: '', to_content: '' },
];

describe('comment thread', () => {
  let f: Fakes;
  let fixture: ComponentFixture<HostComponent>;
  const el = () => fixture.nativeElement as HTMLElement;
  const replies = () => [...el().querySelectorAll<HTMLButtonElement>('button.reply')];
  // Page loads land in the same log, so only the posts are picked out, in the order they were
  // made.
  const sent = () => f.http.calls.filter((c) => c.path === 'operate/evaluateArticle').map((c) => c.body.params);

  // The first pass applies pending changes, the flush lets the pending promises settle, and the
  // second pass shows what they changed.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
  }

  // Setting the value from code fires no event, so the input event is dispatched by hand; without
  // it the thread's text would stay as it was.
  async function type(text: string): Promise<void> {
    const field = el().querySelector('input.field') as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event('input'));
    await render();
  }

  async function tap(node: HTMLElement): Promise<void> {
    node.click();
    await render();
  }

  beforeEach(async () => {
    f = provideFakes();
    // The comment path gets the three comments as a single page; any other path gets a plain
    // success, which is what lets a send go through. Tests replace this handler to make requests
    // fail or hang.
    f.http.handler = (path) => (path === 'study/articleEvaluate' ? { code: 0, data: { evaluate_list: COMMENTS, pageInfo: { page_count: 1 } } } : { code: 0, data: {} });
    await restoreSession();
    fixture = TestBed.createComponent(HostComponent);
    await fixture.componentInstance.thread.load();
    await render();
  });

  it('shows the heading with the loaded count, "回复" only on top-level comments and the quote line', () => {
    expect(el().querySelector('.heading')!.textContent).toBe('评论共3条');
    expect(replies()).toHaveLength(2);
    const quotes = [...el().querySelectorAll('.quote')].map((q) => q.textContent);
    expect(quotes).toEqual(['甲 : 写得好']);
  });

  // Walks the target through its states: no key at first, then 11 after a tap, still 11 for the
  // next send without a tap, and empty text once the same button is tapped again.
  it('sends the reply target in its three states, keeps it after sending and reloads the first page', async () => {
    await type('第一条');
    await tap(el().querySelector('button.send')!);
    await tap(replies()[0]);
    expect(replies()[0].classList).toContain('chosen');
    expect(document.activeElement).toBe(el().querySelector('input.field'));
    await type('回复甲');
    await tap(el().querySelector('button.send')!);
    await type('还是回复甲');
    await tap(el().querySelector('button.send')!);
    await tap(replies()[0]);
    await type('顶层');
    await tap(el().querySelector('button.send')!);
    expect(sent()).toEqual([
      { article_id: '5', content: '第一条' },
      { article_id: '5', evaluate_id: 11, content: '回复甲' },
      { article_id: '5', evaluate_id: 11, content: '还是回复甲' },
      { article_id: '5', evaluate_id: '', content: '顶层' },
    ]);
    expect(f.notices.toasts.filter((t) => t === '提交成功')).toHaveLength(4);
    expect((el().querySelector('input.field') as HTMLInputElement).value).toBe('');
    // One load from the setup plus one after each of the four successful sends.
    expect(f.http.calls.filter((c) => c.path === 'study/articleEvaluate')).toHaveLength(5);
  });

  // Spaces alone are refused before any request, while the second comment is posted and turned
  // down by the answer's code. Only a successful send clears the text, so the user can try again
  // without retyping.
  it('refuses an empty comment and keeps the text of a failed one', async () => {
    await type('   ');
    await tap(el().querySelector('button.send')!);
    expect(f.notices.toasts).toEqual(['评论内容不能为空']);
    f.http.handler = () => ({ code: 1, msg: '评论太频繁' });
    await type('留着');
    await tap(el().querySelector('button.send')!);
    expect(f.notices.toasts.at(-1)).toBe('评论太频繁');
    expect((el().querySelector('input.field') as HTMLInputElement).value).toBe('留着');
  });

  // No await or render between click and check: a focus given later, from an effect or a promise,
  // would fail here.
  it('"回复" gives the input the focus within the tap itself', () => {
    replies()[1].click();
    expect(document.activeElement).toBe(el().querySelector('input.field'));
  });

  // Two ways a browser marks a composing Enter are tried separately, the isComposing flag and key
  // code 229. Neither may post; the plain Enter afterwards shows that the same text does go out.
  it('Enter sends, but not the Enter that confirms pinyin being composed', async () => {
    await type('艾灸');
    const field = el().querySelector('input.field') as HTMLInputElement;
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true }));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 229 }));
    await render();
    expect(sent()).toEqual([]);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await render();
    expect(sent()).toEqual([{ article_id: '5', content: '艾灸' }]);
  });

  // The first request has to be still under way at the second tap. The text stays in the field
  // until a success, so the second tap is not stopped by the empty check but by the thread's
  // single-request sender.
  it('a second tap while sending posts nothing more', async () => {
    f.http.handler = () => undefined;
    await type('一次');
    await tap(el().querySelector('button.send')!);
    await tap(el().querySelector('button.send')!);
    expect(sent()).toHaveLength(1);
  });
});
