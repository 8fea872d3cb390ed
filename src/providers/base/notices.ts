import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

export interface SheetButton {
  text: string;
  handler?: () => void;
}

type Loading = Awaited<ReturnType<LoadingController['create']>>;

/** Toasts, the loading indicator and the app's ready-made dialogs. */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  /** The one remembered indicator (or its creation under way). */
  private loading: Promise<Loading> | undefined;

  async showToast(message: string) {
    const toast = await this.toasts.create({ message, duration: 2000, position: 'middle' });
    await toast.present();
    return toast;
  }

  /** Opens the indicator unless one is remembered; then nothing changes. */
  showLoading(text = '正在加载中', options: { backdrop?: boolean } = {}): void {
    if (this.loading) return;
    const spinner = text === '' ? { message: undefined } : { message: text };
    this.loading = this.loadings.create({ ...spinner, showBackdrop: options.backdrop ?? true }).then(async (l) => {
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

  _alert(title: string, message: string, onConfirm: () => void = () => undefined): void {
    void this.present(title, message, onConfirm);
  }

  /** The sign-in prompt. */
  alert(onConfirm: () => void = () => undefined, onCancel: () => void = () => undefined): void {
    void this.present('提示', '您还没有登录，去登陆', onConfirm, onCancel);
  }

  /** The payment confirmation. */
  confirm(onConfirm: () => void = () => undefined): void {
    void this.present('提示', '您是否确认支付', onConfirm);
  }

  /** The appointment prompt; the entry is passed on as typed, empty included. */
  time(onSubmit: (time: string) => void): void {
    void this.alerts
      .create({
        header: '预约信息',
        inputs: [{ name: 'time', type: 'text', placeholder: '请输入预约时间' }],
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '提交', handler: (values: { time?: string }) => onSubmit(values?.time ?? '') },
        ],
      })
      .then((a) => a.present());
  }

  /** An action sheet; the last button given the role of cancel only closes it. */
  sheet(header: string, buttons: SheetButton[], cancelText = '取消'): void {
    void this.sheets
      .create({
        header,
        buttons: [...buttons.map((b) => ({ text: b.text, handler: b.handler })), { text: cancelText, role: 'cancel' }],
      })
      .then((s) => s.present());
  }

  private async present(header: string, message: string, onConfirm: () => void, onCancel: () => void = () => undefined) {
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: '返回', role: 'cancel', handler: () => onCancel() },
        { text: '确定', handler: () => onConfirm() },
      ],
    });
    await alert.present();
  }
}
