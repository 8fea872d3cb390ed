/*
 * Tests Pictures from the sheet to the uploaded address, with camera, HTTP, platform and notices
 * replaced by fakes. A test sets what the camera or the upload will answer, starts at showSheet,
 * takePicture or uploadImage, and then compares the recorded camera reads, upload forms, toasts
 * and results. Failures split in two: a failed pick ends before any upload and never calls
 * on-result, while a failed upload shows a toast and hands on undefined.
 */
import { TestBed } from '@angular/core/testing';
import { flush, ok, provideFakes, restoreSession, TEST_CONFIG, type Fakes } from '../../testing/fakes';
import { Pictures, androidLibraryPath } from './pictures';
import { CameraPort } from './ports/camera.port';
import { FakeCamera } from './ports/camera.fake';
import type { HttpAnswer } from './ports/http.port';
import { sha1 } from './sha1';

let fakes: Fakes;
let camera: FakeCamera;
let pictures: Pictures;

beforeEach(() => {
  // Made before provideFakes, which registers this very instance, so that tests can steer and
  // inspect the camera Pictures gets.
  camera = new FakeCamera();
  fakes = provideFakes({ token: 'tok-1', extra: [{ provide: CameraPort, useValue: camera }] });
  pictures = TestBed.inject(Pictures);
});

describe('picture sheet', () => {
  it('offers library, camera and cancel; "取消" takes and uploads nothing', async () => {
    const results: unknown[] = [];
    pictures.showSheet((url) => results.push(url));
    const sheet = fakes.notices.shownSheets[0];
    expect(sheet.header).toBe('选择图片');
    expect(sheet.buttons).toEqual(['从图片库中选择', '使用相机', '取消']);
    sheet.press('取消');
    await flush();
    expect(camera.asked).toEqual([]);
    expect(fakes.http.uploads).toEqual([]);
    expect(results).toEqual([]);
  });

  it.each([
    ['从图片库中选择', 'library'],
    ['使用相机', 'camera'],
  ])('"%s" takes a picture from the %s and hands on the uploaded address', async (button, source) => {
    const results: unknown[] = [];
    pictures.showSheet((url) => results.push(url));
    fakes.notices.shownSheets[0].press(button);
    // The button handler drops takePicture's promise, so the test has to let the pending steps
    // run.
    await flush();
    expect(camera.asked).toEqual([source]);
    expect(results).toEqual(['https://api.test/uploads/x.jpg']);
  });

  it('shows "选择图片出现错误" when the platform fails or the user backs out, and calls nothing', async () => {
    // Backing out looks like any other camera error to takePicture: its catch shows the toast and
    // returns before uploadImage.
    camera.next = new Error('User cancelled photos app');
    const results: unknown[] = [];
    await pictures.takePicture('camera', (url) => results.push(url));
    expect(fakes.notices.toasts).toEqual(['选择图片出现错误']);
    expect(results).toEqual([]);
    expect(fakes.http.uploads).toEqual([]);
  });
});

describe('Android photo library path', () => {
  // In the second row the folder comes from the resolved path and the name runs from after the
  // address's last "/" to its last "?", which leaves "?x=1" in place. The third has no "?", so its
  // name runs to the end.
  it.each([
    ['file:///storage/emulated/0/DCIM/IMG_20.jpg?1700000000', '/storage/emulated/0/DCIM/IMG_20.jpg', '/storage/emulated/0/DCIM/IMG_20.jpg'],
    ['content://media/external/images/media/IMG_7.jpg?x=1?y=2', '/data/user/0/app/cache/IMG_7.jpg', '/data/user/0/app/cache/IMG_7.jpg?x=1'],
    ['file:///cache/a/IMG_1.jpg', '/real/folder/other.jpg', '/real/folder/IMG_1.jpg'],
  ])('%s resolved to %s uploads %s', (address, resolved, expected) => {
    expect(androidLibraryPath(address, resolved)).toBe(expected);
  });

  it('applies only on an Android phone and only to the library', async () => {
    camera.next = 'file:///storage/DCIM/IMG_5.jpg?123';
    camera.resolved = () => '/storage/DCIM/IMG_5.jpg';
    fakes.platform.native = true;
    await pictures.takePicture('library');
    await pictures.takePicture('camera');
    // Still native, but no longer Android, so the library address is read as it came, query
    // included.
    fakes.platform.ios = true;
    await pictures.takePicture('library');
    expect(camera.reads).toEqual(['/storage/DCIM/IMG_5.jpg', 'file:///storage/DCIM/IMG_5.jpg?123', 'file:///storage/DCIM/IMG_5.jpg?123']);
  });
});

describe('uploadImage', () => {
  it('sends timeStamp, sign and the pic part to common/upload, behind "上传中..."; the token only when logged in', async () => {
    let openDuring = false;
    // Reads the indicator's state while the upload is under way, since it is closed again by the
    // time uploadImage returns.
    fakes.http.uploadHandler = () => {
      openDuring = fakes.notices.loadingOpen;
      return ok({ code: 0, data: { url: 'https://api.test/uploads/a.jpg' } });
    };
    expect(await pictures.uploadImage('file:///cache/p.jpg')).toBe('https://api.test/uploads/a.jpg');
    const { url, form } = fakes.http.uploads[0];
    expect(url).toBe(`${TEST_CONFIG.api}common/upload`);
    // The exact key list shows that a logged-out upload has no token field at all, not an empty
    // one.
    expect(Object.keys(form.fields)).toEqual(['timeStamp', 'sign']);
    expect(form.fields['timeStamp']).toMatch(/^\d{10}$/);
    // Recomputed from the timestamp that was sent, so the test needs no fixed clock.
    expect(form.fields['sign']).toBe(sha1(form.fields['timeStamp'] + TEST_CONFIG.key));
    expect(form.fileField).toBe('pic');
    expect(form.file.size).toBe(4);
    expect(fakes.notices.loadingShown).toEqual(['上传中...']);
    expect(openDuring).toBe(true);
    expect(fakes.notices.loadingOpen).toBe(false);
    await restoreSession();
    await pictures.uploadImage('file:///cache/p.jpg');
    expect(fakes.http.uploads[1].form.fields).toEqual({ token: 'tok-1', timeStamp: expect.stringMatching(/^\d{10}$/), sign: expect.any(String) });
  });

  const body = (envelope: unknown): HttpAnswer => ok(envelope);
  // The status 500 row carries a body that would pass as a success, so it proves the status is
  // checked first. A refusal shows the server's own msg.
  it.each<[string, () => HttpAnswer | Promise<HttpAnswer>, string | undefined, string[]]>([
    ['code 0 with url', () => body({ code: 0, data: { url: 'https://api.test/uploads/b.png' } }), 'https://api.test/uploads/b.png', []],
    ['code "0" with url', () => body({ code: '0', data: { url: 'https://api.test/uploads/c.png' } }), 'https://api.test/uploads/c.png', []],
    ['a refusal', () => body({ code: 1, msg: '只能上传图片' }), undefined, ['只能上传图片']],
    ['code 0 without url', () => body({ code: 0, data: {} }), undefined, ['图片上传发生错误，请重试。']],
    ['a body that is not JSON', () => ({ status: 200, statusText: 'OK', body: '<html>502</html>' }), undefined, ['图片上传发生错误，请重试。']],
    ['an error status', () => ({ status: 500, statusText: 'Internal Server Error', body: '{"code":0,"data":{"url":"x"}}' }), undefined, ['图片上传发生错误，请重试。']],
    ['a lost connection', () => Promise.reject(new Error('Failed to fetch')), undefined, ['图片上传发生错误，请重试。']],
  ])('%s', async (_name, answer, result, toasts) => {
    let openAtToast: boolean | undefined;
    // Bound because the property is replaced next and the original still needs its own this.
    const show = fakes.notices.showToast.bind(fakes.notices);
    fakes.notices.showToast = async (m: string) => {
      openAtToast = fakes.notices.loadingOpen;
      return show(m);
    };
    fakes.http.uploadHandler = answer;
    const results: unknown[] = [];
    await pictures.takePicture('camera', (url) => results.push(url));
    expect(results).toEqual([result]);
    expect(fakes.notices.toasts).toEqual(toasts);
    // The indicator is closed before a toast appears; rows without a toast leave openAtToast
    // undefined.
    if (toasts.length) expect(openAtToast).toBe(false);
    expect(fakes.notices.loadingOpen).toBe(false);
  });
});
