/*
 * Displays one note and turns a tap on its like button into an event. The card keeps no state of
 * its own: the text, the counts and the liked look are all read from the note passed in, and the
 * praise request is left to the parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { isPraised } from '../../components/comments/comment-thread';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';

/** One note of `mark_list`, or `info` of a single note. */
export interface Note {
  /**
   * Not shown on the card; it is there for the parent to tell which note is meant.
   */
  mark_id: number | string;
  user_headimgurl?: string;
  user_name?: string;
  create_time?: string;
  view_num?: number | string;
  /**
   * Read through isPraised, which decides both the highlight and the filled or outlined thumb.
   */
  is_praise?: number | string;
  praise_num?: number | string;
  /**
   * Rendered as plain text with its line breaks kept, since the style is pre-wrap.
   */
  content?: string;
}

/** One note card: writer, date, views, likes (tappable when `praise` is listened to) and the text. */
@Component({
  selector: 'app-note-card',
  imports: [IonIcon],
  template: `
    @let n = note();
    <div class="note">
      <img class="avatar" [src]="n.user_headimgurl" alt="" />
      <div class="body">
        <div class="who">
          <div class="names">
            <h4 class="name">{{ n.user_name }}</h4>
            <span class="time">{{ n.create_time }}</span>
          </div>
          <span class="views"><ion-icon aria-hidden="true" name="eye-outline" />{{ n.view_num }}</span>
          <button type="button" class="likes" [class.on]="praised()" (click)="praise.emit()" [attr.aria-label]="'点赞 ' + n.praise_num"><ion-icon aria-hidden="true" [name]="praised() ? 'thumbs-up' : 'thumbs-up-outline'" />{{ n.praise_num }}</button>
        </div>
        <p class="content">{{ n.content }}</p>
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .note { display: flex; gap: 10px; padding: 12px; border-bottom: 1px solid #f0f0f0; }
    .avatar { width: 40px; height: 40px; border-radius: 50%; flex: none; object-fit: cover; background: #e7ddd5; }
    .body { flex: 1; min-width: 0; }
    .who { display: flex; align-items: center; gap: 10px; color: #666; font-size: 0.75rem; }
    .names { flex: 1; min-width: 0; }
    .name { margin: 0; font-size: 0.875rem; color: #333; }
    .views, .likes { display: inline-flex; align-items: center; gap: 3px; }
    .likes { background: none; border: none; color: inherit; font-size: inherit; padding: 4px; }
    .likes.on { color: var(--ion-color-primary); }
    .content { margin: 6px 0 0; color: #444; line-height: 1.6; white-space: pre-wrap; word-break: break-word; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoteCardComponent {
  readonly note = input.required<Note>();
  /**
   * Carries no value, and the card does not touch praise_num or is_praise. To show the new state
   * after the request, the parent should pass in a new note object, because an input signal
   * compares by identity and does not notice a change made inside the same object.
   */
  readonly praise = output<void>();

  constructor() {
    // The template refers to these by their dashed names, e.g. thumbsUpOutline as
    // thumbs-up-outline. An icon added to the template has to be registered here too.
    addIcons({ eyeOutline, thumbsUp, thumbsUpOutline });
  }

  protected praised(): boolean {
    return isPraised(this.note());
  }
}
