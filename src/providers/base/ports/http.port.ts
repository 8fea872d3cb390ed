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

/** Native HTTP on a phone: no CORS, the platform's own TLS checks. */
export class CapacitorHttpPort extends FetchHttp {
  override async postJson(url: string, body: unknown): Promise<HttpAnswer> {
    const res = await CapacitorHttp.post({ url, data: body, headers: { 'Content-Type': 'application/json; charset=utf-8' }, responseType: 'text' });
    return { status: res.status, statusText: '', body: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) };
  }
}
