import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, contentChild, input, linkedSignal, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * A field that opens a bottom sheet of picker wheels with "取消" and "确定". The wheels come as the
 * caller's <ng-template>, built only while the sheet is open; the caller keeps the value.
 */
@Component({
  selector: 'app-picker-sheet',
  imports: [NgTemplateOutlet, IonModal, IonToolbar, IonButtons, IonButton],
  template: `
    <div class="field" role="button" [class.placeholder]="!shown()" tabindex="0" (click)="open()" (keyup.enter)="open()">{{ shown() || placeholder() }}</div>
    <!-- The sheet is built at its first opening: a form with pickers opens without building their sheets. -->
    @if (used()) {
      <ion-modal [isOpen]="opened()" (didDismiss)="opened.set(false)" [initialBreakpoint]="1" [breakpoints]="[0, 1]" [class]="sheetClass()">
        <ng-template>
          <ion-toolbar>
            <ion-buttons slot="start"><ion-button (click)="opened.set(false)">取消</ion-button></ion-buttons>
            <ion-buttons slot="end"><ion-button strong (click)="confirm()">确定</ion-button></ion-buttons>
          </ion-toolbar>
          <ng-container [ngTemplateOutlet]="wheels() ?? null" />
        </ng-template>
      </ion-modal>
    }
  `,
  styles: `
    .field { padding: 10px 0; min-height: var(--tap, 44px); box-sizing: border-box; cursor: pointer; }
    .placeholder { color: var(--ion-color-medium); }
    ion-modal { --height: auto; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerSheetComponent {
  /** The chosen value as shown; the placeholder stands in while it is empty. */
  readonly shown = input.required<string>();
  readonly placeholder = input.required<string>();
  /** Class of the sheet, so that a page or a test can tell one sheet from another. */
  readonly sheetClass = input('');
  /** Before the sheet opens: set the wheels from the value. */
  readonly opening = output();
  /** "确定": take the wheels' choice; the sheet closes after it. */
  readonly confirmed = output();

  protected readonly wheels = contentChild(TemplateRef);
  protected readonly opened = signal(false);
  /** Opened once: the sheet stays built, so that its closing plays and the next opening is quick. */
  protected readonly used = linkedSignal<boolean, boolean>({ source: this.opened, computation: (opened, previous) => opened || (previous?.value ?? false) });

  protected open(): void {
    this.opening.emit();
    this.opened.set(true);
  }

  protected confirm(): void {
    this.confirmed.emit();
    this.opened.set(false);
  }
}
