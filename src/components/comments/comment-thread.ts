/**
 * The comment thread shared by the article and the lecture screens: a flat, paged list of
 * comments where a top-level comment (`evaluate_type` 0) can be answered, plus the footer input.
 *
 * API (everything a host needs):
 *
 *   protected readonly thread = commentThread({
 *     list: { path: 'study/articleEvaluate', pageNumber: 20, keys: () => ({ id: this.params.id }) },
 *     send: { path: 'operate/evaluateArticle', keys: () => ({ article_id: this.params.id }) },
 *   });
 *
 *   thread.load()      first comment page (counter 1, load-more on); only the latest load may replace the list
 *   thread.list        the PagedList behind it: put `<app-paged-more [list]="thread.list" />` last in ion-content
 *   thread.send()      "发送": refuses an empty input ("评论内容不能为空"), otherwise posts the host's keys,
 *                      then `evaluate_id` (see replyKeys) and `content`; on success "提交成功", input emptied,
 *                      first page again; the reply target stays
 *
 *   <app-comment-list [thread]="thread" [heading]="true" />          list with "评论共N条" (shown only with comments)
 *   <app-comment-list [thread]="thread" empty="还没有人发表评论，快来发表评论吧" />   list with a text when empty
 *   <ion-footer><app-comment-input [thread]="thread" placeholder="..." /></ion-footer>
 *
 * `flipPraise` is the like/unlike count flip that the card and player screens share.
 */
import { inject, signal } from '@angular/core';
import { BaseProvider } from '../../providers/base/base.provider';
import type { Params } from '../../providers/base/api';
import { SingleRequest } from '../../providers/base/single-request';
import { PagedList } from '../paged/paged-list';

/** One element of `evaluate_list`. */
export interface Comment {
  id: number | string;
  from_user_headimgurl?: string;
  from_user_name?: string;
  content?: string;
  create_time?: string;
  evaluate_type?: number | string;
  to_user_name?: string;
  to_content?: string;
}

/**
 * The reply target: never chosen (the key is left out), cleared after a choice (sent as empty
 * text), or a chosen comment. The first two both make a top-level comment.
 */
export type ReplyTarget = { state: 'never' } | { state: 'cleared' } | { state: 'chosen'; id: number | string };

export const NO_TARGET: ReplyTarget = { state: 'never' };

/** "回复" on a comment: chooses it, clears it when it is the target already, or moves the target to it. */
export function nextTarget(current: ReplyTarget, id: number | string): ReplyTarget {
  if (current.state === 'chosen' && String(current.id) === String(id)) return { state: 'cleared' };
  return { state: 'chosen', id };
}

/** The `evaluate_id` part of a comment request for the target. */
export function replyKeys(target: ReplyTarget): Params {
  if (target.state === 'never') return {};
  return { evaluate_id: target.state === 'chosen' ? target.id : '' };
}

export function isTarget(target: ReplyTarget, c: Comment): boolean {
  return target.state === 'chosen' && String(target.id) === String(c.id);
}

/** Only top-level comments can be answered; answers cannot. */
export function canReply(c: Comment): boolean {
  return Number(c.evaluate_type) === 0;
}

/** The shaded quote line of an answer, or undefined when the comment quotes nothing. */
export function quoteOf(c: Comment): string | undefined {
  const text = c.to_content ?? '';
  return text === '' ? undefined : `${c.to_user_name ?? ''} : ${text}`;
}

export interface Praisable {
  is_praise?: number | string | null;
  praise_num?: number | string | null;
}

/** The one reading of the like flag, for the icon and the toggle alike: any non-zero value is a like. */
export function isPraised(item: Praisable): boolean {
  return (Number(item.is_praise ?? 0) || 0) !== 0;
}

/**
 * The display after a successful like request (the server flips the user's like): a liked item
 * becomes unliked with one fewer, an unliked one liked with one more. Returns the toast to show.
 */
export function flipPraise<T extends Praisable>(item: T): { item: T; toast: '点赞成功' | '取消成功' } {
  const liked = isPraised(item);
  const count = Number(item.praise_num ?? 0) || 0;
  if (liked) return { item: { ...item, is_praise: 0, praise_num: Math.max(0, count - 1) }, toast: '取消成功' };
  return { item: { ...item, is_praise: 1, praise_num: count + 1 }, toast: '点赞成功' };
}

export interface CommentThreadOptions {
  /** The comment pages: path, page size and the subject's keys (e.g. `{ id }`). */
  list: { path: string; pageNumber: number; keys: () => Params };
  /** Writing a comment: path and the subject's keys (e.g. `{ article_id }`), sent before `evaluate_id` and `content`. */
  send: { path: string; keys: () => Params };
}

export class CommentThread {
  readonly list: PagedList<Comment>;
  readonly target = signal<ReplyTarget>(NO_TARGET);
  /** The text of the footer input. */
  readonly text = signal('');
  /** Counts the requests for input focus (each "回复" tap); the input follows it. */
  readonly focusRequests = signal(0);
  private focuser: (() => void) | undefined;
  private readonly sender: SingleRequest;

  constructor(
    private readonly base: BaseProvider,
    private readonly opts: CommentThreadOptions,
  ) {
    this.list = new PagedList<Comment>(base, { path: opts.list.path, listKey: 'evaluate_list', pageNumber: opts.list.pageNumber, keys: opts.list.keys });
    this.sender = new SingleRequest(base);
  }

  load(): Promise<boolean> {
    return this.list.load();
  }

  reply(c: Comment): void {
    this.target.update((t) => nextTarget(t, c.id));
    this.focusRequests.update((n) => n + 1);
    // Within the tap itself: iOS raises the keyboard only for a focus that a touch handler gives.
    this.focuser?.();
  }

  /** The footer input tells how it takes the focus (undefined when it goes). */
  setFocuser(fn: (() => void) | undefined): void {
    this.focuser = fn;
  }

  async send(): Promise<void> {
    const content = this.text();
    // Spaces alone are no comment either.
    if (content.trim() === '') {
      void this.base.showToast('评论内容不能为空');
      return;
    }
    // One request at a time: a second tap while the first is under way would post the comment twice.
    if (!(await this.sender.send(this.opts.send.path, { ...this.opts.send.keys(), ...replyKeys(this.target()), content })).ok) return;
    void this.base.showToast('提交成功');
    // Only what was sent is cleared: text typed meanwhile stays.
    if (this.text() === content) this.text.set('');
    void this.load();
  }
}

/** The comment thread of the calling screen; call it in a field initializer. */
export function commentThread(opts: CommentThreadOptions): CommentThread {
  return new CommentThread(inject(BaseProvider), opts);
}
