import { ChangeDetectionStrategy, Component, ElementRef, EnvironmentInjector, Injector, inject, input, viewChild, type AfterViewInit, type Type } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { IonNav } from '@ionic/angular/ion-nav';
import type { FrameworkDelegate } from '@ionic/core';
import { NAV_RECORD, type NavRecord } from '../providers/base/nav-record';

/** What a screen pushed on a modal's stack is given. */
export interface ModalScreenProps {
  record?: NavRecord;
}

/** The parts of an `ion-nav` element that the host uses. */
interface StackElement extends HTMLElement {
  delegate?: FrameworkDelegate;
  setRoot(component: unknown, props?: ModalScreenProps): Promise<boolean>;
}

/**
 * Puts each screen of a modal's stack on the page with an injector of its own that holds its record,
 * so the screen reads it through `injectParams` as a routed screen does.
 */
class RecordDelegate implements FrameworkDelegate {
  private readonly byElement = new Map<HTMLElement, FrameworkDelegate>();

  constructor(private readonly make: (record: NavRecord) => FrameworkDelegate) {}

  async attachViewToDom(container: HTMLElement, component: unknown, props?: ModalScreenProps, cssClasses?: string[]): Promise<HTMLElement> {
    const delegate = this.make(props?.record ?? {});
    const el = await delegate.attachViewToDom(container, component, undefined, cssClasses);
    this.byElement.set(el, delegate);
    return el;
  }

  async removeViewFromDom(container: HTMLElement, el: HTMLElement): Promise<void> {
    const delegate = this.byElement.get(el);
    this.byElement.delete(el);
    await delegate?.removeViewFromDom(container, el);
  }
}

/**
 * The body of every modal: a navigation stack of its own, so that screens opened from a modal
 * screen (registration from the login screen) open inside the modal, above it.
 */
@Component({
  selector: 'app-modal-host',
  imports: [IonNav],
  template: `<ion-nav />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalHost implements AfterViewInit {
  readonly screen = input.required<Type<unknown>>();
  readonly record = input<NavRecord>({});
  private readonly stack = viewChild.required(IonNav, { read: ElementRef });
  private readonly delegates = inject(AngularDelegate);
  private readonly environment = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);

  ngAfterViewInit(): void {
    const stack = this.stack().nativeElement as StackElement;
    stack.delegate = new RecordDelegate((record) => {
      const own = Injector.create({ providers: [{ provide: NAV_RECORD, useValue: record }], parent: this.injector });
      return this.delegates.create(this.environment, this.injector, undefined, own);
    });
    void stack.setRoot(this.screen(), { record: this.record() });
  }
}
