import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { CapacitorHttpPort, type NativeHttp } from './http.port';

/** The native plugin, recording what each call hands it. */
function fakeNative() {
  const calls: { method: 'post' | 'get'; options: HttpOptions }[] = [];
  const answer = (options: HttpOptions): Promise<HttpResponse> => Promise.resolve({ status: 200, data: '{"code":0}', headers: {}, url: options.url });
  const native: NativeHttp = {
    // The comma expression records the call first and then returns the answer.
    post: (options) => (calls.push({ method: 'post', options }), answer(options)),
    get: (options) => (calls.push({ method: 'get', options }), answer(options)),
  };
  return { native, calls };
}

describe('native HTTP on a phone', () => {
  // Restoring here removes the fetch spy even when an expectation fails midway.
  afterEach(() => vi.restoreAllMocks());

  it('sends JSON calls, file reads and uploads through the native side, never the WebView fetch', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    const { native, calls } = fakeNative();
    const http = new CapacitorHttpPort(native);
    await http.postJson('https://api.test/a/b', { params: {} });
    await http.get('https://app.test/assets/json/city.json');
    const answer = await http.upload('https://api.test/common/upload', {
      fields: { token: 't', timeStamp: '1700000000', sign: 's' },
      fileField: 'pic',
      file: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0x00])], { type: 'image/jpeg' }),
      fileName: 'p.jpg',
    });
    expect(fetch).not.toHaveBeenCalled();
    expect(calls.map((c) => [c.method, c.options.url])).toEqual([
      ['post', 'https://api.test/a/b'],
      ['get', 'https://app.test/assets/json/city.json'],
      ['post', 'https://api.test/common/upload'],
    ]);
    // The text fields come first in their own order, and the file part is added last. Its four
    // bytes become base64 in two groups: ff d8 ff gives "/9j/", and the leftover 00 gives "AA==".
    expect(calls[2].options).toMatchObject({
      dataType: 'formData',
      headers: { 'Content-Type': 'multipart/form-data' },
      data: [
        { key: 'token', value: 't', type: 'string' },
        { key: 'timeStamp', value: '1700000000', type: 'string' },
        { key: 'sign', value: 's', type: 'string' },
        { key: 'pic', value: '/9j/AA==', type: 'base64File', contentType: 'image/jpeg', fileName: 'p.jpg' },
      ],
    });
    // The status text is empty because the port fills it in that way for native answers; a body
    // that is already a string passes through unchanged.
    expect(answer).toEqual({ status: 200, statusText: '', body: '{"code":0}' });
  });
});
