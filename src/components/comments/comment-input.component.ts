import { ChangeDetectionStrategy, Component, effect, input, viewChild, type ElementRef } from '@angular/core';
import type { CommentThread } from './comment-thread';

/** The footer of a thread (see comment-thread.ts): one-line input and "发送"; "回复" puts the focus here. */
@Component({
  selector: 'app-comment-input',
  template: `
    <div class="bar">
      <input
        #field
        class="field"
        type="text"
        enterkeyhint="send"
        [placeholder]="placeholder()"
        [value]="thread().text()"
        (input)="thread().text.set(field.value)"
        (keydown.enter)="enter($event)"
      />
      <button type="button" class="send" (click)="thread().send()">发送</button>
    </div>
  `,
  styles: `
    :host { display: block; background: #fafafa; border-top: 1px solid #e5e5e5; }
    .bar { display: flex; gap: 8px; padding: 8px 10px; align-items: center; }
    .field { flex: 1; min-width: 0; height: 34px; border: 1px solid #ddd; border-radius: 17px; padding: 0 12px; font-size: 0.875rem; background: #fff; color: inherit; outline: none; }
    .send { flex: none; height: 34px; padding: 0 16px; border: none; border-radius: 17px; background: var(--ion-color-primary); color: #fff; font-size: 0.875rem; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentInputComponent {
  readonly thread = input.required<CommentThread>();
  readonly placeholder = input('');
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  /** Enter sends, except while an input method (pinyin) is still composing: that Enter only confirms the characters. */
  protected enter(ev: Event): void {
    if (composing(ev)) return;
    void this.thread().send();
  }

  constructor() {
    effect((onCleanup) => {
      const thread = this.thread();
      thread.setFocuser(() => this.field().nativeElement.focus());
      onCleanup(() => thread.setFocuser(undefined));
    });
  }
}

/** An Enter that belongs to an input method's composition (Safari reports it with key code 229). */
export function composing(ev: Event): boolean {
  const k = ev as KeyboardEvent;
  return k.isComposing === true || k.keyCode === 229;
}
