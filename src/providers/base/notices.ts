import { DOCUMENT, DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { unhideScreensAfterOverlays } from './overlay-root';

export interface SheetButton {
  text: string;
  handler?: () => void;
}

type Loading = Awaited<ReturnType<LoadingController['create']>>;

/** What a dialog button runs; a screen may pass an async function, whose promise is not waited for. */
type Action<A extends unknown[] = []> = (...args: A) => unknown;

/**
 * A dialog's buttons act once and the dialog closes on the tap: Ionic keeps an alert open while a
 * handler's promise runs (for ever, when a refused request never completes it), and a second tap on
 * the open dialog would run the action again. So the handler starts the action and returns nothing.
 */
function once<A extends unknown[]>(action: Action<A>): (...args: A) => void {
  let done = false;
  return (...args: A) => {
    if (done) return;
    done = true;
    void action(...args);
  };
}

// The overlays are loaded when first used: the first screen needs none of them,
// and each one would otherwise add its component to the first download.
const controllers = {
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  sheet: () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
};

/** Toasts, the loading indicator and the app's ready-made dialogs. */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly injector = inject(Injector);
  /** The one remembered indicator (or its creation under way). */
  private loading: Promise<Loading> | undefined;

  constructor() {
    // The indicator closes by itself when the visible screen changes, but stays remembered
    // until the next dismissLoading.
    const sub = this.injector.get(Router, null)?.events.subscribe((e) => e instanceof NavigationEnd && void this.loading?.then((l) => l.dismiss()));
    const unwatch = unhideScreensAfterOverlays(inject(DOCUMENT));
    inject(DestroyRef).onDestroy(() => {
      sub?.unsubscribe();
      unwatch();
    });
  }

  /**
   * Loads the toast and dialog code ahead of need, so that a failure without a network can still
   * be told (their code would otherwise be fetched at that very moment, and fail too).
   */
  async warmUp(): Promise<void> {
    await Promise.all([controllers.toast(), controllers.alert()]).catch(() => undefined);
  }

  async showToast(message: string) {
    const toasts: ToastController = this.injector.get(await controllers.toast());
    const toast = await toasts.create({ message, duration: 2000, position: 'middle' });
    await toast.present();
    return toast;
  }

  /** Opens the indicator unless one is remembered; then nothing changes. */
  showLoading(text = '正在加载中', options: { backdrop?: boolean } = {}): void {
    if (this.loading) return;
    const spinner = text === '' ? { message: undefined } : { message: text };
    this.loading = controllers.loading().then(async (type) => {
      const loadings: LoadingController = this.injector.get(type);
      const l = await loadings.create({ ...spinner, showBackdrop: options.backdrop ?? true });
      await l.present();
      return l;
    });
  }

  /** Closes the remembered indicator and forgets it once it has closed. */
  async dismissLoading(): Promise<void> {
    const pending = this.loading;
    if (!pending) return;
    const loading = await pending;
    await loading.dismiss();
    if (this.loading === pending) this.loading = undefined;
  }

  /** A question with "返回" and "确定"; only "确定" runs on-confirm. */
  askToConfirm(title: string, message: string, onConfirm: Action = () => undefined): void {
    void this.present(title, message, onConfirm);
  }

  /** The sign-in prompt. */
  signInPrompt(onConfirm: Action = () => undefined, onCancel: Action = () => undefined): void {
    void this.present('提示', '您还没有登录，去登陆', onConfirm, onCancel);
  }

  /** The payment confirmation. */
  confirmPayment(onConfirm: Action = () => undefined): void {
    void this.present('提示', '您是否确认支付', onConfirm);
  }

  /** The appointment prompt; the entry is passed on as typed, empty included. */
  askAppointmentTime(onSubmit: Action<[time: string]>): void {
    const submit = once(onSubmit);
    void this.alerts().then(async (alerts) => {
      const a = await alerts.create({
        header: '预约信息',
        inputs: [{ name: 'time', type: 'text', placeholder: '请输入预约时间' }],
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '提交', handler: (values: { time?: string }) => submit(values?.time ?? '') },
        ],
      });
      await a.present();
    });
  }

  /** An action sheet; the last button given the role of cancel only closes it. */
  sheet(header: string, buttons: SheetButton[], cancelText = '取消'): void {
    void controllers.sheet().then(async (type) => {
      const sheets: ActionSheetController = this.injector.get(type);
      const s = await sheets.create({
        header,
        buttons: [...buttons.map((b) => ({ text: b.text, handler: b.handler })), { text: cancelText, role: 'cancel' }],
      });
      await s.present();
    });
  }

  private async alerts(): Promise<AlertController> {
    return this.injector.get(await controllers.alert());
  }

  private async present(header: string, message: string, onConfirm: Action, onCancel: Action = () => undefined) {
    const confirm = once(onConfirm);
    const cancel = once(onCancel);
    const alert = await (
      await this.alerts()
    ).create({
      header,
      message,
      buttons: [
        { text: '返回', role: 'cancel', handler: () => cancel() },
        { text: '确定', handler: () => confirm() },
      ],
    });
    await alert.present();
  }
}
