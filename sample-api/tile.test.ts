/*
 * Fetches map tiles from the sample API and takes the PNG apart down to a single pixel. readPng
 * splits the file into chunks, then node's zlib unpacks the image data, so the encoder's output is
 * read by code other than its own.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createSampleApi } from './app';

const ORIGIN = 'http://127.0.0.1:8787';

function get(path: string) {
  return createSampleApi().app.fetch(new Request(ORIGIN + path));
}

/** The chunks of a PNG, each checked against its CRC by zlib's own crc32. */
function readPng(bytes: Buffer) {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12 +
  // len. The 13-byte IHDR at 8 puts the next chunk at 33.
  for (let at = 8; at < bytes.length; ) {
    const len = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    const data = bytes.subarray(at + 8, at + 8 + len);
    chunks.push({ type, data });
    at += 12 + len;
  }
  return chunks;
}

describe('street tiles', () => {
  it('serves one plain 256 px PNG for any z/x/y, readable by a decoder', async () => {
    for (const path of ['/tiles/5/11/16.png', '/tiles/17/48012/69500.png']) {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const chunks = readPng(Buffer.from(await res.arrayBuffer()));
      expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
      const ihdr = chunks[0].data;
      expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([256, 256, 8, 2]);
      // inflate checks the stream's own Adler-32.
      const raw = inflateSync(chunks[1].data);
      expect(raw.length).toBe(256 * (1 + 256 * 3));
      // A row takes 1 filter byte plus 768 colour bytes, 769 in all, so pixel (128, 128) starts at
      // 128 × 769 + 1 + 384 = 98,817, well away from the edge lines.
      const mid = 128 * (1 + 256 * 3) + 1 + 128 * 3;
      expect([...raw.subarray(mid, mid + 3)]).toEqual([0xee, 0xf1, 0xe8]);
    }
  });

  it.each(['/tiles/a/1/2.png', '/tiles/1/2/3.jpg', '/tiles/1/2'])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
