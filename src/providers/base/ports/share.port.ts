import { inject } from '@angular/core';
import { APP_CONFIG, sdkSettings } from '../app-config';
import { ExternalPort } from './external.port';
import { callSdk, readySdk, sdkConstant } from './sdk';

/** What is shared: the app's own share information. */
export interface ShareContent {
  title: string;
  description: string;
  picture: string;
  link: string;
}

/**
 * What a browser did instead of sharing (copied the link, opened a share page): the bridges say
 * this, never "shared", because nothing was shared yet.
 */
export class HandedOver {
  constructor(readonly notice: string) {}
}

/** 0: a chat with a friend (QQ friend, WeChat chat); 1: the public feed (QQ Zone, Moments). */
export type Scene = 0 | 1;

/**
 * Sharing through the WeChat, QQ and Weibo SDKs. Each call throws when the request cannot be
 * handed over, and otherwise returns the SDK's answer (rejected with the SDK's error).
 */
export abstract class SharePort {
  abstract wechat(content: ShareContent, scene: Scene): Promise<unknown>;
  abstract qq(content: ShareContent, scene: Scene): Promise<unknown>;
  abstract weibo(content: ShareContent): Promise<unknown>;
}

/** The share plugins installed in the phone app. */
export class CapacitorShare extends SharePort {
  private readonly sdk = sdkSettings(inject(APP_CONFIG));

  wechat(c: ShareContent, scene: Scene): Promise<unknown> {
    const sdk = readySdk(this.sdk.wechat, this.sdk.wechatAppId, '微信');
    const message = {
      title: c.title,
      description: c.description,
      thumb: c.picture,
      mediaTagName: 'TEST-TAG-001',
      messageExt: '',
      messageAction: '',
      media: { type: sdkConstant(sdk, 'Type', 'WEBPAGE', 7), webpageUrl: c.link },
    };
    const target = scene === 0 ? sdkConstant(sdk, 'Scene', 'SESSION', 0) : sdkConstant(sdk, 'Scene', 'TIMELINE', 1);
    return callSdk(sdk, 'share', { message, scene: target });
  }

  qq(c: ShareContent, scene: Scene): Promise<unknown> {
    const sdk = readySdk(this.sdk.qq, this.sdk.qqAppId, 'QQ');
    const args = {
      client: sdkConstant(sdk, 'ClientType', 'QQ', 0),
      scene: scene === 0 ? sdkConstant(sdk, 'Scene', 'QQ', 0) : sdkConstant(sdk, 'Scene', 'QQZone', 1),
      url: c.link,
      title: c.title,
      description: c.description,
      image: c.picture,
    };
    return callSdk(sdk, 'shareNews', args, 'first');
  }

  weibo(c: ShareContent): Promise<unknown> {
    const sdk = readySdk(this.sdk.weibo, this.sdk.weiboAppKey, '微博');
    return callSdk(sdk, 'shareToWeibo', { url: c.link, title: c.title, description: c.description, image: c.picture }, 'first');
  }
}

const query = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/** The services' own web share addresses, for a browser. */
export function webShareAddress(service: 'qq' | 'qzone' | 'weibo', c: ShareContent, weiboAppKey = ''): string {
  if (service === 'qq') return `https://connect.qq.com/widget/shareqq/index.html?${query({ url: c.link, title: c.title, desc: c.description, summary: c.description, pics: c.picture })}`;
  if (service === 'qzone') return `https://sns.qzone.qq.com/cgi-bin/qzshare/cgi_qzshare_onekey?${query({ url: c.link, title: c.title, desc: c.description, summary: c.description, pics: c.picture })}`;
  return `https://service.weibo.com/share/share.php?${query({ url: c.link, title: `${c.title} ${c.description}`, pic: c.picture, ...(weiboAppKey ? { appkey: weiboAppKey } : {}) })}`;
}

/**
 * A browser has no SDKs: QQ, QQ Zone and Weibo open their own share pages; WeChat has none,
 * so the browser's share sheet is used, or the link is copied. Only the share sheet shares;
 * the others answer with what they did.
 */
export class WebShare extends SharePort {
  private readonly external = inject(ExternalPort);
  private readonly sdk = sdkSettings(inject(APP_CONFIG));

  wechat(c: ShareContent): Promise<unknown> {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.share) return nav.share({ title: c.title, text: c.description, url: c.link }).then(() => undefined);
    if (nav?.clipboard?.writeText) return nav.clipboard.writeText(`${c.title} ${c.link}`).then(() => new HandedOver('链接已复制'));
    return this.open(c.link, '已打开链接');
  }

  qq(c: ShareContent, scene: Scene): Promise<unknown> {
    return this.open(webShareAddress(scene === 0 ? 'qq' : 'qzone', c));
  }

  weibo(c: ShareContent): Promise<unknown> {
    return this.open(webShareAddress('weibo', c, this.sdk.weiboAppKey));
  }

  // Opened at once, inside the tap that asked for it, so the browser lets the window open.
  private open(address: string, notice = '已打开分享页面'): Promise<unknown> {
    return this.external.open(address).then(() => new HandedOver(notice));
  }
}
