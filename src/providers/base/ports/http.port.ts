import { CapacitorHttp } from '@capacitor/core';

/** An HTTP answer as it came: status, status text and the body text. */
export interface HttpAnswer {
  status: number;
  statusText: string;
  body: string;
}

export interface UploadForm {
  fields: Record<string, string>;
  fileField: string;
  file: Blob;
  fileName: string;
}

/**
 * HTTP transport. Resolves with any answer that arrived (error statuses included);
 * rejects with an Error whose message describes a failure without an answer.
 */
export abstract class HttpPort {
  abstract postJson(url: string, body: unknown): Promise<HttpAnswer>;
  abstract get(url: string): Promise<HttpAnswer>;
  /** Multipart POST, sent whole with its length (a Blob body, never chunked). */
  abstract upload(url: string, form: UploadForm): Promise<HttpAnswer>;
}

async function fromFetch(res: Response): Promise<HttpAnswer> {
  return { status: res.status, statusText: res.statusText, body: await res.text() };
}

/** Multipart body built in memory, so that it goes out whole with Content-Length. */
export async function multipartBody(form: UploadForm): Promise<{ body: Blob; contentType: string }> {
  const data = new FormData();
  for (const [k, v] of Object.entries(form.fields)) data.append(k, v);
  data.append(form.fileField, form.file, form.fileName);
  const req = new Request('http://local/', { method: 'POST', body: data });
  const contentType = req.headers.get('content-type') ?? 'multipart/form-data';
  return { body: await req.blob(), contentType };
}

export class FetchHttp extends HttpPort {
  async postJson(url: string, body: unknown): Promise<HttpAnswer> {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
    return fromFetch(res);
  }
  async get(url: string): Promise<HttpAnswer> {
    return fromFetch(await fetch(url));
  }
  async upload(url: string, form: UploadForm): Promise<HttpAnswer> {
    const { body, contentType } = await multipartBody(form);
    return fromFetch(await fetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body }));
  }
}

/** The part of the native HTTP plugin this port uses (a seam for tests). */
export type NativeHttp = Pick<typeof CapacitorHttp, 'post' | 'get'>;

/** A Blob as base64, the form in which the native side takes a file part. */
export async function blobBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Native HTTP on a phone for every call: no CORS, the platform's own TLS checks. The WebView's
 * fetch would be cross-origin from the app's local origin and fail against a server without
 * CORS headers, so uploads and file reads go native too.
 */
export class CapacitorHttpPort extends HttpPort {
  constructor(private readonly native: NativeHttp = CapacitorHttp) {
    super();
  }

  async postJson(url: string, body: unknown): Promise<HttpAnswer> {
    const res = await this.native.post({ url, data: body, headers: { 'Content-Type': 'application/json; charset=utf-8' }, responseType: 'text' });
    return nativeAnswer(res);
  }

  async get(url: string): Promise<HttpAnswer> {
    return nativeAnswer(await this.native.get({ url, responseType: 'text' }));
  }

  /** The native side builds the multipart body itself and sends it with its length. */
  async upload(url: string, form: UploadForm): Promise<HttpAnswer> {
    const parts: unknown[] = Object.entries(form.fields).map(([key, value]) => ({ key, value, type: 'string' }));
    parts.push({ key: form.fileField, value: await blobBase64(form.file), type: 'base64File', contentType: form.file.type || 'application/octet-stream', fileName: form.fileName });
    const res = await this.native.post({ url, data: parts, dataType: 'formData', headers: { 'Content-Type': 'multipart/form-data' }, responseType: 'text' });
    return nativeAnswer(res);
  }
}

function nativeAnswer(res: { status: number; data: unknown }): HttpAnswer {
  return { status: res.status, statusText: '', body: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) };
}
