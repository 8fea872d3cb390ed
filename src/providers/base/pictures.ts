import { Injectable } from '@angular/core';

/** Picture selection and upload (camera / photo library, then `common/upload`). */
@Injectable({ providedIn: 'root' })
export class Pictures {
  /** The "选择图片" sheet; on-result gets the uploaded picture's address, or undefined. */
  showSheet(onResult: (url: string | undefined) => void = () => undefined): void {
    void onResult;
  }
}
