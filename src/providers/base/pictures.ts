import { Injectable, Injector, inject } from '@angular/core';
import { APP_CONFIG } from './app-config';
import { ApiClient } from './api';
import { Notices } from './notices';
import { CameraPort, type PictureSource } from './ports/camera.port';
import { HttpPort, type HttpAnswer } from './ports/http.port';
import { PlatformPort } from './ports/platform.port';
import { Session } from './session';

const PICK_FAILED = '选择图片出现错误';
const UPLOAD_FAILED = '图片上传发生错误，请重试。';

/** Android library rule: the resolved path's folder, then the name between the address's last "/" and its last "?". */
export function androidLibraryPath(address: string, resolved: string): string {
  const folder = resolved.slice(0, resolved.lastIndexOf('/') + 1);
  const q = address.lastIndexOf('?');
  const name = address.slice(address.lastIndexOf('/') + 1, q > address.lastIndexOf('/') ? q : undefined);
  return folder + name;
}

/** Picture selection and upload (camera / photo library, then `common/upload`). */
@Injectable({ providedIn: 'root' })
export class Pictures {
  private readonly config = inject(APP_CONFIG);
  private readonly api = inject(ApiClient);
  private readonly notices = inject(Notices);
  private readonly injector = inject(Injector);
  private readonly http = inject(HttpPort);
  private readonly platform = inject(PlatformPort);
  private readonly session = inject(Session);

  // Asked for when a picture is taken, so that everything else holding BaseProvider does without a camera.
  private get camera(): CameraPort {
    return this.injector.get(CameraPort);
  }

  /** The "选择图片" sheet; on-result gets the uploaded picture's address, or undefined. "取消" calls nothing. */
  showSheet(onResult: (url: string | undefined) => void = () => undefined): void {
    this.notices.sheet('选择图片', [
      { text: '从图片库中选择', handler: () => void this.takePicture('library', onResult) },
      { text: '使用相机', handler: () => void this.takePicture('camera', onResult) },
    ]);
  }

  /** One picture from the source, uploaded; on-result is not called when no picture was chosen. */
  async takePicture(source: PictureSource, onResult: (url: string | undefined) => void = () => undefined): Promise<void> {
    let path: string;
    try {
      const address = await this.camera.getPicture(source);
      path = this.platform.isNative() && this.platform.isAndroid() && source === 'library' ? androidLibraryPath(address, await this.camera.resolvePath(address)) : address;
    } catch {
      void this.notices.showToast(PICK_FAILED);
      return;
    }
    onResult(await this.uploadImage(path));
  }

  /** Uploads the file; the picture's address, or undefined after a failure already shown. */
  async uploadImage(path: string): Promise<string | undefined> {
    const { timeStamp, sign } = this.api.signature();
    this.notices.showLoading('上传中...');
    let answer: HttpAnswer | undefined;
    try {
      const file = await this.camera.read(path);
      // The token goes along when logged in, so that a server can tell whose upload it is.
      const token = this.session.token();
      answer = await this.http.upload(this.config.api + 'common/upload', {
        fields: { ...(token ? { token } : {}), timeStamp: String(timeStamp), sign },
        fileField: 'pic',
        file: file.blob,
        fileName: file.name,
      });
    } catch {
      answer = undefined;
    }
    await this.notices.dismissLoading();
    const env = answer && answer.status >= 200 && answer.status < 300 ? parse(answer.body) : undefined;
    if (!env) {
      void this.notices.showToast(UPLOAD_FAILED);
      return undefined;
    }
    if (env.code === 0 || env.code === '0') {
      const url = (env.data as { url?: unknown } | undefined)?.url;
      if (typeof url === 'string' && url !== '') return url;
      void this.notices.showToast(UPLOAD_FAILED);
      return undefined;
    }
    void this.notices.showToast(typeof env.msg === 'string' ? env.msg : String(env.msg ?? ''));
    return undefined;
  }
}

/** The answer's envelope; a body that is not a JSON object counts as a failed transfer. */
function parse(body: string): { code?: unknown; msg?: unknown; data?: unknown } | undefined {
  try {
    const env: unknown = JSON.parse(body);
    return env && typeof env === 'object' && !Array.isArray(env) ? env : undefined;
  } catch {
    return undefined;
  }
}
