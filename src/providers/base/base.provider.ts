import { Injectable, Injector, inject } from '@angular/core';
import { ApiClient, type Outcome, type Params } from './api';
import { Bridges } from './bridges';
import { Gate } from './gate';
import { Notices, type SheetButton } from './notices';
import { Pictures } from './pictures';
import { DialerPort } from './ports/dialer.port';
import { Storage } from './storage';

/**
 * The one service every screen holds. It only delegates: each half lives in its own small file
 * (api, gate, notices, pictures, bridges) and every platform facility sits behind a port.
 *
 * How screens talk to the server:
 * - to read, `post`: it completes only on success, so the screen carries no error handling;
 * - to send a form that must allow a resend after a refusal, `singleRequest()` (one request at a
 *   time, and it learns whether the call went through);
 * - `request` is for that infrastructure only (the one-at-a-time sender and the paged lists).
 */
@Injectable({ providedIn: 'root' })
export class BaseProvider {
  private readonly api = inject(ApiClient);
  private readonly gate = inject(Gate);
  private readonly notices = inject(Notices);
  private readonly pictures = inject(Pictures);
  readonly bridges = inject(Bridges);
  /** The persisted key-value store of the hand-over keys (`tel`, `logout`, `url`, `address`, `addressId`). */
  readonly storage = inject(Storage);
  // Looked up on the first call, like the payment and share ports.
  private readonly injector = inject(Injector);

  // Network
  post<T = unknown>(path: string, params: Params = {}): Promise<T> {
    return this.api.post<T>(path, params);
  }
  /** Infrastructure only (`singleRequest`, paged lists): learns whether the call succeeded. Screens never call it. */
  request<T = unknown>(path: string, params: Params = {}): Promise<Outcome<T>> {
    return this.api.request<T>(path, params);
  }
  getData<T = unknown>(address: string, body: unknown): Promise<T> {
    return this.api.getData<T>(address, body);
  }
  get<T = unknown>(address: string): Promise<T> {
    return this.api.get<T>(address);
  }

  // Session and gate
  isLogin(): string | undefined {
    return this.gate.isLogin();
  }
  remove(): Promise<void> {
    return this.gate.remove();
  }
  logout(): Promise<void> {
    return this.gate.logout();
  }
  check(onValid: () => void, onInvalid?: () => void): Promise<void> {
    return this.gate.check(onValid, onInvalid);
  }
  mybase(action: () => void, afterLogin?: () => void, onBack?: () => void): Promise<void> {
    return this.gate.mybase(action, afterLogin, onBack);
  }
  callback(afterLogin?: () => void, onBack?: () => void): void {
    this.gate.callback(afterLogin, onBack);
  }

  // Notices
  showToast(message: string) {
    return this.notices.showToast(message);
  }
  showLoading(text?: string): void {
    this.notices.showLoading(text);
  }
  dismissLoading(): Promise<void> {
    return this.notices.dismissLoading();
  }
  _alert(title: string, message: string, onConfirm?: () => void): void {
    this.notices.askToConfirm(title, message, onConfirm);
  }
  alert(onConfirm?: () => void, onCancel?: () => void): void {
    this.notices.signInPrompt(onConfirm, onCancel);
  }
  confirm(onConfirm?: () => void): void {
    this.notices.confirmPayment(onConfirm);
  }
  time(onSubmit: (time: string) => void): void {
    this.notices.askAppointmentTime(onSubmit);
  }
  sheet(header: string, buttons: SheetButton[]): void {
    this.notices.sheet(header, buttons);
  }

  // Pictures
  showSheet(onResult?: (url: string | undefined) => void): void {
    this.pictures.showSheet(onResult);
  }
  takePicture(source: 'camera' | 'library', onResult?: (url: string | undefined) => void): Promise<void> {
    return this.pictures.takePicture(source, onResult);
  }
  uploadImage(path: string): Promise<string | undefined> {
    return this.pictures.uploadImage(path);
  }
  // (end of pictures)

  // Bridges
  /** Alipay with the server's order text; unlike `post` it can fail, with a `PayFailure` for the caller. */
  alipay(orderString: string): Promise<unknown> {
    return this.bridges.alipay(orderString);
  }
  /** WeChat Pay with the server's payment record, unchanged; fails with a `PayFailure`. */
  wxpay(record: Record<string, unknown>): Promise<unknown> {
    return this.bridges.wxpay(record);
  }
  /** The "分享" sheet with the app's own share information. */
  share(): void {
    this.bridges.share();
  }
  // (end of bridges)

  // Dialer
  /** Calls the number directly; only its digits and a leading "+" are dialled, and nothing is reported. */
  call(number: string): Promise<void> {
    return this.injector.get(DialerPort).call(number);
  }
}
