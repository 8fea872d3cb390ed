/*
 * Answers the texts, picture and download links the app shares, without needing a login.
 */
import { open, readOnly, type Routes } from '../envelope.js';
import { mediaUrl } from '../shared.js';
import { MEDIA_DIR } from './shared.js';

/** The app's own share information: one link per platform, leading to the download page. */
export const shareRoutes: { common: Routes } = {
  common: {
    shareInfo: readOnly(
      open(({ settings }) => {
        // An address that already has a query is extended with `&platform=ios`, any other with
        // `?platform=ios`, so the platform stays a separate parameter.
        const link = (platform: string) => `${settings.downloadUrl}${settings.downloadUrl.includes('?') ? '&' : '?'}platform=${platform}`;
        return {
          share_title: '云岫灸典 · 艾灸养生学习与服务',
          share_content: '艾灸知识、经络穴位、中医典籍和名师讲堂，还能在线咨询中医师。和我一起学艾灸吧！',
          share_pic: mediaUrl(settings, `media/${MEDIA_DIR}/share.webp`),
          share_url_ios: link('ios'),
          share_url_android: link('android'),
        };
      }),
    ),
  },
};
