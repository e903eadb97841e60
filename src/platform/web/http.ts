/** HTTP in a browser: fetch. Form bodies keep their fields in the order given. */
import type { HttpPort, HttpResponse } from '../ports';

export function wrapResponse(r: Response): HttpResponse {
  return {
    status: r.status,
    ok: r.ok,
    contentType: r.headers.get('content-type') ?? '',
    // The body can be read only once, so a caller takes either `text` or `bytes`.
    text: () => r.text(),
    bytes: async () => new Uint8Array(await r.arrayBuffer()),
  };
}

export const webHttp: HttpPort = {
  async get(url) {
    // An error status such as 404 still resolves, with `ok` false; fetch rejects when no response
    // arrives.
    return wrapResponse(await fetch(url));
  },
  async postForm(url, form, headers = {}) {
    const body = new URLSearchParams();
    for (const [name, value] of Object.entries(form)) body.append(name, value);
    // The form's content type is spread last, so it replaces a caller's "content-type".
    return wrapResponse(
      await fetch(url, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body,
      }),
    );
  },
};
