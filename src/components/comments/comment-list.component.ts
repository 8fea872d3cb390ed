/*
 * Draws the loaded comments of a thread that its host creates, and keeps no state of its own. The
 * rows come from the thread's paged list and are handed to the paged rows component, which stamps
 * the template once for a comment. A tap on "回复" goes straight to the thread, which moves its
 * reply target and calls the focus function the footer input registered. The changed target then
 * decides which row's button looks chosen, so the list and the input stay in step only through the
 * thread.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PagedRowsComponent } from '../paged/paged-rows.component';
import { canReply, isTarget, quoteOf, type Comment, type CommentThread } from './comment-thread';

/**
 * The comments of a thread (see comment-thread.ts). With `heading` the block shows only when a
 * comment is loaded, under "评论共N条" (N = comments loaded so far); with `empty` that text shows
 * while no comment is loaded.
 */
@Component({
  selector: 'app-comment-list',
  imports: [PagedRowsComponent],
  template: `
    @let comments = thread().list.items();
    @if (comments.length > 0) {
      <section class="comments">
        @if (heading()) {
          <h3 class="heading">评论<span class="count">共{{ comments.length }}条</span></h3>
        }
        <app-paged-rows [items]="comments">
          <ng-template let-c>
            <div class="comment">
              @if (c.from_user_headimgurl) {
                <img class="avatar" [src]="c.from_user_headimgurl" alt="" />
              } @else {
                <span class="avatar blank"></span>
              }
              <div class="body">
                <div class="line">
                  <span class="name">{{ c.from_user_name }}</span>
                  @if (canReply(c)) {
                    <button type="button" class="reply" [class.chosen]="isTarget(thread().target(), c)" (click)="thread().reply(c)">回复</button>
                  }
                </div>
                <p class="content">{{ c.content }}</p>
                @if (quoteOf(c); as quote) {
                  <p class="quote">{{ quote }}</p>
                }
                <p class="time">{{ c.create_time }}</p>
              </div>
            </div>
          </ng-template>
        </app-paged-rows>
      </section>
    } @else if (empty()) {
      <p class="empty">{{ empty() }}</p>
    }
  `,
  styles: `
    :host { display: block; }
    .heading { font-size: 0.9375rem; margin: 12px 0 4px; padding: 0 12px; }
    .comment { display: flex; gap: 10px; padding: 10px 12px; border-bottom: 1px solid #eee; }
    .avatar { width: 36px; height: 36px; border-radius: 50%; flex: none; object-fit: cover; background: #e7ddd5; }
    .body { flex: 1; min-width: 0; }
    .line { display: flex; justify-content: space-between; align-items: center; }
    .name { color: #7a5a44; font-size: 0.875rem; }
    .reply { border: none; background: none; color: var(--ion-color-primary); font-size: 0.8125rem; padding: 2px 4px; }
    .reply.chosen { color: #666; }
    .content { margin: 4px 0; word-break: break-word; }
    .quote { margin: 4px 0; padding: 6px 8px; background: #f3f3f3; color: #666; font-size: 0.8125rem; word-break: break-word; }
    .time { margin: 2px 0 0; color: #666; font-size: 0.75rem; }
    .empty { text-align: center; color: #666; padding: 24px 12px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentListComponent {
  /**
   * Give the footer input the same instance: the reply target chosen here is read by that thread's
   * own send. Being required, it cannot be read before the host has bound it.
   */
  readonly thread = input.required<CommentThread>();
  /** Show "评论共N条" above the comments. */
  readonly heading = input(false);
  /** Text shown while no comment is loaded (none when left out). */
  readonly empty = input('');

  /**
   * Held as a field because a template can only call what the component instance carries. The type
   * goes through Number(): 0 and '0' give a reply button, 1 gives none, and a missing type becomes
   * NaN and gives none.
   */
  protected readonly canReply = (c: Comment) => canReply(c);
  /**
   * The template passes in the current target, and ids are compared as text, so a target of 11
   * matches a comment whose id is '11'.
   */
  protected readonly isTarget = isTarget;
  /**
   * Undefined for a comment without quoted text, which makes the template leave out the whole
   * quote line.
   */
  protected readonly quoteOf = quoteOf;
}
