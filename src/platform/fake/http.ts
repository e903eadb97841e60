import type { HttpPort, HttpResponse } from '../ports';

export interface RecordedHttp {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Form fields in the order sent. */
  form?: [string, string][];
  /** The encoded body, as it went out. */
  body?: string;
}

function wrap(r: Response): HttpResponse {
  return {
    status: r.status,
    ok: r.ok,
    contentType: r.headers.get('content-type') ?? '',
    text: () => r.text(),
    bytes: async () => new Uint8Array(await r.arrayBuffer()),
  };
}

/** Real fetch against the loopback peer, recording each request. */
export class FakeHttp implements HttpPort {
  requests: RecordedHttp[] = [];
  /** When set, every request fails like a lost network. */
  failure: Error | null = null;

  async get(url: string): Promise<HttpResponse> {
    this.requests.push({ method: 'GET', url, headers: {} });
    if (this.failure) throw this.failure;
    return wrap(await fetch(url));
  }

  async postForm(url: string, form: Record<string, string>, headers: Record<string, string> = {}) {
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(form)) params.append(name, value);
    const body = params.toString();
    this.requests.push({ method: 'POST', url, headers: { ...headers }, form: Object.entries(form), body });
    if (this.failure) throw this.failure;
    return wrap(
      await fetch(url, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body,
      }),
    );
  }
}
