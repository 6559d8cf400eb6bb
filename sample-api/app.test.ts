import { describe, expect, it } from 'vitest';
import { createSampleApi } from './app';

describe('the host root', () => {
  // The reachability probe sends HEAD / to the API host; a 404 there is logged as an error at every start.
  it.each(['HEAD', 'GET'])('answers %s / with 200, signed in or not', async (method) => {
    const { app } = createSampleApi();
    const res = await app.fetch(new Request('http://127.0.0.1:8787/', { method }));
    expect(res.status).toBe(200);
  });

  it('still answers an unknown path outside the API with 404', async () => {
    const { app } = createSampleApi();
    expect((await app.fetch(new Request('http://127.0.0.1:8787/nada'))).status).toBe(404);
  });
});
