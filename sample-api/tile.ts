// A plain map tile, drawn here so the maps work against the sample API without internet.

const SIZE = 256;
const FIELD = [0xee, 0xf1, 0xe8];
const EDGE = [0xd5, 0xdc, 0xcd];

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const x of bytes) {
    a = (a + x) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function u32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

function chunk(type: string, data: Uint8Array): number[] {
  const body = new Uint8Array(4 + data.length);
  for (let i = 0; i < 4; i++) body[i] = type.charCodeAt(i);
  body.set(data, 4);
  return [...u32(data.length), ...body, ...u32(crc32(body))];
}

/** zlib stream of uncompressed blocks: no compressor needed. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const out: number[] = [0x78, 0x01];
  for (let at = 0; at < raw.length || at === 0; at += 0xffff) {
    const len = Math.min(0xffff, raw.length - at);
    const last = at + len >= raw.length ? 1 : 0;
    out.push(last, len & 0xff, len >>> 8, ~len & 0xff, (~len >>> 8) & 0xff);
    for (let i = 0; i < len; i++) out.push(raw[at + i]);
    if (len === 0) break;
  }
  out.push(...u32(adler32(raw)));
  return Uint8Array.from(out);
}

function drawTile(): Uint8Array {
  // Each row: filter byte 0, then RGB pixels; a faint line on the tile's top and left edges.
  const raw = new Uint8Array(SIZE * (1 + SIZE * 3));
  let i = 0;
  for (let y = 0; y < SIZE; y++) {
    raw[i++] = 0;
    for (let x = 0; x < SIZE; x++) {
      const c = x === 0 || y === 0 ? EDGE : FIELD;
      raw[i++] = c[0];
      raw[i++] = c[1];
      raw[i++] = c[2];
    }
  }
  const ihdr = Uint8Array.from([...u32(SIZE), ...u32(SIZE), 8, 2, 0, 0, 0]);
  return Uint8Array.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a,
    ...chunk('IHDR', ihdr),
    ...chunk('IDAT', zlibStored(raw)),
    ...chunk('IEND', new Uint8Array(0)),
  ]);
}

let tile: Uint8Array | null = null;

/** The one tile served for every z/x/y, drawn on first use. */
export function plainTilePng(): Uint8Array {
  tile ??= drawTile();
  return tile;
}
