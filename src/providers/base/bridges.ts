import { Injectable, Injector, inject } from '@angular/core';
import { ApiClient } from './api';
import { Notices } from './notices';
import { PayPort } from './ports/pay.port';
import { PlatformPort } from './ports/platform.port';
import { HandedOver, SharePort, type Scene, type ShareContent } from './ports/share.port';

interface ShareInfoAnswer {
  share_title?: unknown;
  share_content?: unknown;
  share_pic?: unknown;
  share_url_ios?: unknown;
  share_url_android?: unknown;
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** An SDK's error as the toast shows it: written as JSON (an Error by its message). */
export function errorJson(err: unknown): string {
  const value = err instanceof Error ? { message: err.message } : err;
  return JSON.stringify(value) ?? String(err);
}

/**
 * Payment and sharing bridges (Alipay, WeChat, QQ, Weibo). Payments report failure to their
 * caller; shares end in their own toasts. The share information is loaded once for the app's life.
 */
@Injectable({ providedIn: 'root' })
export class Bridges {
  private readonly api = inject(ApiClient);
  private readonly notices = inject(Notices);
  private readonly platform = inject(PlatformPort);
  // The SDK ports are looked up when first used, so that holding the bridges needs neither.
  private readonly injector = inject(Injector);
  private get sharer(): SharePort {
    return this.injector.get(SharePort);
  }
  private get payer(): PayPort {
    return this.injector.get(PayPort);
  }

  /** The share information; loaded once its title is not empty. */
  readonly info: ShareContent = { title: '', description: '', picture: '', link: '' };
  private loading: Promise<boolean> | undefined;

  /** Hands the order text to Alipay; completes with its result or fails with a `PayFailure`. */
  alipay(orderString: string): Promise<unknown> {
    return this.payer.alipay(orderString);
  }

  /** Hands the payment record to WeChat Pay, unchanged; completes with its result or fails with a `PayFailure`. */
  wxpay(record: Record<string, unknown>): Promise<unknown> {
    return this.payer.wxpay(record);
  }

  /** The share sheet, loading the share information first when it is not loaded yet. */
  share(): void {
    if (this.info.title !== '') return this.myshare();
    // A second tap while the information is on its way opens no second sheet.
    if (this.loading) return;
    this.json(() => this.myshare());
  }

  /** Loads the share information, then runs `then`. */
  json(then: () => void): void {
    const loading = (this.loading = this.api.request<ShareInfoAnswer>('common/shareInfo').then((outcome) => {
      if (this.loading === loading) this.loading = undefined;
      // A failure has been shown already; nothing opens, and the next share asks again.
      if (!outcome.ok) return false;
      const d = outcome.data;
      this.info.title = text(d?.share_title);
      this.info.description = text(d?.share_content);
      this.info.picture = text(d?.share_pic);
      this.info.link = text(this.platform.isIos() ? d?.share_url_ios : d?.share_url_android);
      return true;
    }));
    void loading.then((ok) => ok && then());
  }

  myshare(): void {
    this.notices.sheet('分享', [
      { text: 'QQ好友', handler: () => this.qqShare(0) },
      { text: 'QQ空间', handler: () => this.qqShare(1) },
      { text: '微信好友', handler: () => this.wxShare(0) },
      { text: '朋友圈', handler: () => this.wxShare(1) },
      { text: '微博', handler: () => this.wbShare() },
    ]);
  }

  wxShare(scene: number): void {
    this.notices.showLoading('', { backdrop: false });
    let answer: Promise<unknown>;
    try {
      answer = this.sharer.wechat({ ...this.info }, toScene(scene));
    } catch {
      // Not handed over: nothing to tell.
      void this.notices.dismissLoading();
      return;
    }
    void this.notices.dismissLoading();
    this.report(answer);
  }

  qqShare(scene: number): void {
    this.notices.showLoading('', { backdrop: false });
    let answer: Promise<unknown>;
    try {
      answer = this.sharer.qq({ ...this.info }, toScene(scene));
    } catch (err) {
      void this.notices.dismissLoading();
      void this.notices.showToast(err instanceof Error ? err.message : String(err));
      return;
    }
    void this.notices.dismissLoading();
    this.report(answer);
  }

  wbShare(): void {
    let answer: Promise<unknown>;
    try {
      answer = this.sharer.weibo({ ...this.info });
    } catch (err) {
      void this.notices.showToast(errorJson(err));
      return;
    }
    this.report(answer);
  }

  private report(answer: Promise<unknown>): void {
    answer.then(
      (done: unknown) => void this.notices.showToast(done instanceof HandedOver ? done.notice : '分享成功'),
      (err: unknown) => void this.notices.showToast(errorJson(err)),
    );
  }
}

function toScene(scene: number): Scene {
  return scene === 0 ? 0 : 1;
}
