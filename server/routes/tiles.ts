// Placeholder map tiles for both tile templates, so maps render with no outside tile service:
//   GET /tiles/light/{s}/{z}/{x}/{y}.png                         (s: a, b or c)
//   GET /tiles/satellite/{z}/{x}/{y}.png?access_token=...
// Each tile is a generated 256×256 PNG with a grid and its "z/x/y" written on it.
import { deflateSync } from 'node:zlib';
import type { Router } from '../router.ts';
import type { Ctx } from '../context.ts';
import { json, type Reply, type Req } from '../http.ts';

/**
 * Draws map tiles in memory and sends them as PNGs. A route passes the path texts to send, which
 * has tileCoords check them and then asks tile for the image; on a cache miss renderTile paints a
 * pixel buffer, adds the label and has encodePng pack it. The buffer holds three bytes per pixel,
 * row after row. A picture depends only on kind, z, x and y, so cached ones never go stale.
 */
const SIZE = 256;

/**
 * The CRC-32 remainder of every byte value, worked out once at load so that crc32 needs one lookup
 * per byte. The >>> 0 turns JavaScript's signed bit results back into unsigned numbers.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data; mixing these up makes decoders reject the file.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** Encodes RGB pixels (SIZE × SIZE × 3) as a PNG. */
export function encodePng(rgb: Uint8Array, width = SIZE, height = SIZE): Buffer {
  // PNG puts a filter byte before each row, so a row 256 pixels wide takes 769 bytes here against
  // 768 in the source. That is why the two offsets below differ.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  // The last three bytes stay 0, which selects the standard compression and filter methods and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 3×5 digits and "/" for the tile label
const GLYPHS: Record<string, string> = {
  '0': '111101101101111',
  '1': '010110010010111',
  '2': '111001111100111',
  '3': '111001111001111',
  '4': '101101111001001',
  '5': '111100111001111',
  '6': '111100111101111',
  '7': '111001010010010',
  '8': '111101111101111',
  '9': '111101111001111',
  '/': '001001010100100',
};

type Rgb = [number, number, number];

/**
 * Draws each glyph pixel as a block of scale × scale. A character advances 4 × scale: three
 * columns and one blank. One without a glyph leaves a gap.
 */
function drawText(px: Uint8Array, text: string, x0: number, y0: number, scale: number, color: Rgb): void {
  let x = x0;
  for (const ch of text) {
    const g = GLYPHS[ch];
    if (g) {
      for (let gy = 0; gy < 5; gy++)
        for (let gx = 0; gx < 3; gx++)
          if (g[gy * 3 + gx] === '1')
            for (let dy = 0; dy < scale; dy++)
              for (let dx = 0; dx < scale; dx++) setPx(px, x + gx * scale + dx, y0 + gy * scale + dy, color);
    }
    x += 4 * scale;
  }
}

function setPx(px: Uint8Array, x: number, y: number, [r, g, b]: Rgb): void {
  // Long labels run off the tile: 18 characters at scale 4 from x 12 reach 300. Without the x test
  // those pixels would land at the start of the next row.
  if (x < 0 || y < 0 || x >= SIZE || y >= SIZE) return;
  const i = (y * SIZE + x) * 3;
  px[i] = r;
  px[i + 1] = g;
  px[i + 2] = b;
}

export type TileKind = 'light' | 'satellite';

export function renderTile(kind: TileKind, z: number, x: number, y: number): Buffer {
  const px = new Uint8Array(SIZE * SIZE * 3);
  const seed = (x * 374761393 + y * 668265263 + z * 2147483647) >>> 0;
  for (let j = 0; j < SIZE; j++) {
    for (let i = 0; i < SIZE; i++) {
      let c: Rgb;
      if (kind === 'light') {
        const line = i % 64 === 0 || j % 64 === 0;
        // Only the top and left borders are drawn; the neighbouring tiles supply the other two, so
        // lines do not double.
        const edge = i === 0 || j === 0;
        c = edge ? [200, 200, 205] : line ? [228, 226, 222] : [242, 239, 233];
      } else {
        // a mottled green-brown ground
        let h = (seed ^ ((i >> 3) * 2654435761) ^ ((j >> 3) * 2246822519)) >>> 0;
        // Math.imul keeps the low 32 bits exact; a plain product could pass 2^53 and lose the low
        // bits that v is taken from.
        h = Math.imul(h ^ (h >>> 15), 2246822507) >>> 0;
        const v = (h & 0xff) / 255;
        c = [Math.round(70 + 40 * v), Math.round(90 + 45 * v), Math.round(55 + 25 * v)];
        if (i === 0 || j === 0) c = [40, 50, 35];
      }
      const k = (j * SIZE + i) * 3;
      px[k] = c[0];
      px[k + 1] = c[1];
      px[k + 2] = c[2];
    }
  }
  const label = `${z}/${x}/${y}`;
  drawText(px, label, 12, 12, 4, kind === 'light' ? [150, 150, 160] : [235, 235, 225]);
  return encodePng(px);
}

const cache = new Map<string, Buffer>();
const CACHE_MAX = 512;

function tile(kind: TileKind, z: number, x: number, y: number): Buffer {
  const key = `${kind}/${z}/${x}/${y}`;
  let png = cache.get(key);
  if (!png) {
    png = renderTile(kind, z, x, y);
    // A Map keeps insertion order, so the first key is the oldest entry. Hits do not move an
    // entry, so eviction goes by age and not by use.
    if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value!);
    cache.set(key, png);
  }
  return png;
}

const notFound = (): Reply => json(404, { detail: 'No such tile.' }, { 'Access-Control-Allow-Origin': '*' });

/** z, x and y of a tile path; undefined unless they name a tile of the world at that zoom. */
export function tileCoords(
  zText: string,
  xText: string,
  yText: string,
): { z: number; x: number; y: number } | undefined {
  const m = /^(\d{1,7})\.png$/.exec(yText);
  if (!m || !/^\d{1,2}$/.test(zText) || !/^\d{1,7}$/.test(xText)) return undefined;
  const z = Number(zText);
  const x = Number(xText);
  const y = Number(m[1]);
  // Zoom z has 2^z tiles each way, numbered from 0: at zoom 1 x may be 0 or 1, and 2 is refused.
  // At the top zoom, 22, the highest number is 4194303, which fits the seven digits allowed above.
  if (z > 22 || x >= 2 ** z || y >= 2 ** z) return undefined;
  return { z, x, y };
}

function send(req: Req, kind: TileKind): Reply {
  const c = tileCoords(req.params.z!, req.params.x!, req.params.y!);
  if (!c) return notFound();
  return {
    status: 200,
    body: tile(kind, c.z, c.x, c.y),
    headers: {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
      'Access-Control-Allow-Origin': '*',
      'Cross-Origin-Resource-Policy': 'cross-origin',
    },
  };
}

export function register(r: Router, _ctx: Ctx): void {
  r.get('/tiles/light/:s/:z/:x/:y', (req) => (/^[abc]$/.test(req.params.s!) ? send(req, 'light') : notFound()));
  r.get('/tiles/satellite/:z/:x/:y', (req) => {
    // like the real service: a request without the token parameter is refused; the stand-in takes any value
    if (!req.query.has('access_token')) {
      return json(401, { message: 'Not Authorized - No Token' }, { 'Access-Control-Allow-Origin': '*' });
    }
    return send(req, 'satellite');
  });
}
