// A browser's HTTP client: fetch. A module of its own, so that the page's starter sends with it too.
import type { HttpAnswer, HttpClient } from './types';

async function toAnswer(response: Response): Promise<HttpAnswer> {
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

export const browserHttp: HttpClient = {
  async post(url, headers, body, signal) {
    return toAnswer(
      await fetch(url, { method: 'POST', headers, body: body === '' ? undefined : body, signal }),
    );
  },
  async postMultipart(url, headers, fields, file, signal) {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    form.append(file.field, new File([file.bytes], file.fileName, { type: file.contentType }));
    // The browser writes the multipart Content-Type with its boundary itself.
    const rest = headers.filter(([name]) => name.toLowerCase() !== 'content-type');
    return toAnswer(await fetch(url, { method: 'POST', headers: rest, body: form, signal }));
  },
  async get(url, signal) {
    return toAnswer(await fetch(url, { method: 'GET', signal }));
  },
};
