// @vitest-environment node
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type TestStandin } from '../testing';

/**
 * One server serves the whole file: it starts before the first test and closes after the last, so
 * the tests share its state.
 */
let standin: TestStandin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

/** The chunks of a PNG, each checked against its CRC. */
function pngChunks(bytes: Buffer): { type: string; data: Buffer }[] {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts only
  // the data, hence the step of 12 + length: IHDR with 13 data bytes starts at 8, and the next
  // chunk at 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const typed = bytes.subarray(at + 4, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
    at += 12 + length;
  }
  return chunks;
}

describe('map style and tiles', () => {
  it('serves a style of its own raster tiles, with no text layers that would need a glyph server', async () => {
    const style = (await standin.get('map/style.json')).json as {
      version: number;
      glyphs?: string;
      sources: Record<string, { type: string; tiles: string[] }>;
      layers: { type: string }[];
    };
    expect(style.version).toBe(8);
    expect(style.glyphs).toBeUndefined();
    expect(Object.values(style.sources)).toEqual([
      expect.objectContaining({ type: 'raster', tiles: [`${standin.url}/map/tiles/{z}/{x}/{y}.png`] }),
    ]);
    expect(style.layers.map((layer) => layer.type)).not.toContain('symbol');
  });

  it('draws a tile as a 256 × 256 RGB PNG that the app page may read', async () => {
    // This tile lies within a few tiles of the Surat entry in the city table, so low ground is
    // lifted above sea level and hill shading applies.
    const answer = await fetch(`${standin.url}/map/tiles/14/11507/7206.png`, {
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const chunks = pngChunks(Buffer.from(await answer.arrayBuffer()));
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = chunks[0]!.data;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), ...header.subarray(8)]).toEqual([
      256, 256, 8, 2, 0, 0, 0,
    ]);
    const rows = inflateSync(chunks[1]!.data);
    expect(rows.length).toBe(256 * (1 + 256 * 3));
    const pixels = new Set<number>();
    for (let row = 0; row < 256; row++) {
      // Each row is 769 bytes, a filter byte and then 768 colour bytes. Filter 0 means the bytes
      // are plain colours, which the sampling below relies on.
      expect(rows[row * 769]).toBe(0);
      for (let px = 0; px < 256; px += 16) pixels.add(rows.readUIntBE(row * 769 + 1 + px * 3, 3));
    }
    // A single flat colour under the grid lines would give at most three values, so passing ten
    // needs real relief.
    expect(pixels.size).toBeGreaterThan(10);
  });

  // Zoom 2 has indexes 0 to 3, so 4 is the first one outside. Number('1e0') would be 1, which is
  // why the digits are checked before conversion.
  it.each([
    ['a zoom beyond the deepest', '23/0/0.png'],
    ['a column beyond the zoom level', '2/4/0.png'],
    ['a row beyond the zoom level', '2/0/4.png'],
    ['a negative index', '2/-1/0.png'],
    ['another image type', '2/0/0.jpg'],
    ['a number that is not plain digits', '2/1e0/0.png'],
  ])('answers 404 for %s', async (_case, tile) => {
    expect((await standin.get(`map/tiles/${tile}`)).status).toBe(404);
  });
});
