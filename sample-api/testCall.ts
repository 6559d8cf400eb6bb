import type { SampleApi } from './app';

export const TEST_BASE = 'http://127.0.0.1:8787/api/v1';

/** Sends one request straight to the sample API's handler: JSON bodies, or a FormData as is. */
export async function callApi(api: SampleApi, method: string, path: string, body?: unknown, token?: string) {
  const headers = new Headers({ Accept: 'application/json' });
  if (token) headers.set('Authorization', `Bearer ${token}`);
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers.set('Content-Type', 'application/json');
    payload = JSON.stringify(body);
  }
  const res = await api.app.fetch(new Request(TEST_BASE + path, { method, headers, body: payload }));
  return { status: res.status, json: await res.json() };
}
