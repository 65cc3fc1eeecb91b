/**
 * The map's style and its raster tiles, drawn here so that the map works offline: a made-up relief (sea,
 * lowland, hills, mountains, hill shading) over the whole world, raised to land around the cities that the
 * stand-in geocoder knows, with a grid along the tile edges. The style has no text layers, so no glyph
 * server is needed.
 */
import { crc32, deflateSync } from 'node:zlib';
import type { Hono } from 'hono';
import type { Runtime } from '../runtime';
import { cities } from '../seed/cities';

const TILE_SIZE = 256;
const MAX_ZOOM = 22;

function mapStyle(runtime: Runtime): object {
  return {
    version: 8,
    name: 'Stand-in relief',
    sources: {
      relief: {
        type: 'raster',
        tiles: [`${runtime.url}/map/tiles/{z}/{x}/{y}.png`],
        tileSize: TILE_SIZE,
        maxzoom: MAX_ZOOM,
      },
    },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': '#A9D3F0' } },
      { id: 'relief', type: 'raster', source: 'relief' },
    ],
  };
}

/** A number from 0 to 1 for a lattice point; the same point always gives the same number. */
function lattice(ix: number, iy: number, octave: number): number {
  let h = Math.imul(ix, 0x27d4eb2d) ^ Math.imul(iy, 0x165667b1) ^ Math.imul(octave + 1, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 0xffffffff;
}

const smooth = (t: number) => t * t * (3 - 2 * t);

/** Smoothed value noise on a `cells` × `cells` lattice over the world (u from 0 to 1), wrapping east to west. */
function valueNoise(u: number, v: number, cells: number, octave: number): number {
  const x = u * cells;
  const y = v * cells;
  const x0 = Math.floor(x);
  const y0 = Math.floor(y);
  const tx = smooth(x - x0);
  const ty = smooth(y - y0);
  const xa = x0 % cells;
  const xb = (x0 + 1) % cells;
  const top = lattice(xa, y0, octave) * (1 - tx) + lattice(xb, y0, octave) * tx;
  const bottom = lattice(xa, y0 + 1, octave) * (1 - tx) + lattice(xb, y0 + 1, octave) * tx;
  return top * (1 - ty) + bottom * ty;
}

/** Web Mercator world coordinates (0 to 1, west to east and north to south) of a latitude and longitude. */
function worldPoint(lat: number, lng: number): [number, number] {
  const sin = Math.sin((lat * Math.PI) / 180);
  return [(lng + 180) / 360, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}

const cityPoints = cities.map((city) => worldPoint(city.lat, city.lng));
/** How far from a city (in world units, about 4 degrees) the land around it reaches. */
const CITY_REACH = 0.011;

/**
 * The relief at a world point into `out` at `at`: its height from 0 to 1 (octaves of noise down to the
 * detail that a tile of `zoom` shows), and in `detail` the octaves that change within a few tiles, whose
 * slopes shade the hills.
 */
function relief(
  u: number,
  v: number,
  zoom: number,
  out: Float64Array,
  detail: Float64Array,
  at: number,
): void {
  let sum = 0;
  let fine = 0;
  let weight = 0;
  for (let octave = 0, cells = 4, amplitude = 1; octave <= zoom + 2; octave++) {
    const value = amplitude * valueNoise(u, v, cells, octave);
    sum += value;
    if (octave >= zoom - 2) fine += value;
    weight += amplitude;
    cells *= 2;
    amplitude /= 2;
  }
  out[at] = sum / weight;
  detail[at] = fine / weight;
}

/** From 0 to 1: how close a world point is to a known city, falling off smoothly over `CITY_REACH`. */
function nearCity(u: number, v: number): number {
  let near = 0;
  for (const [cu, cv] of cityPoints) {
    const du = Math.min(Math.abs(u - cu), 1 - Math.abs(u - cu));
    const t = Math.max(0, 1 - Math.hypot(du, v - cv) / CITY_REACH);
    near += t * t * (3 - 2 * t);
  }
  return Math.min(1, near);
}

/** Near a known city, ground below this height is raised towards it, so that the city stands on land. */
const LOWLAND = 0.52;

/** Colour stops by height (sea, shore, lowland, hills, mountains, snow), blended in between. */
const ramp: readonly (readonly [number, number, number, number])[] = [
  [0, 104, 160, 214],
  [0.41, 169, 211, 240],
  [0.43, 233, 223, 195],
  [0.47, 186, 216, 154],
  [0.58, 150, 194, 128],
  [0.66, 201, 192, 143],
  [0.74, 170, 146, 112],
  [0.82, 238, 236, 230],
  [1, 255, 255, 255],
];
const SEA_LEVEL = 0.42;

/** The ramp looked up in `LEVELS` steps of height, three bytes each. */
const LEVELS = 1024;
const colours = (() => {
  const table = new Uint8Array(LEVELS * 3);
  for (let level = 0, stop = 1; level < LEVELS; level++) {
    const h = level / (LEVELS - 1);
    while (stop < ramp.length - 1 && h > ramp[stop]![0]) stop++;
    const low = ramp[stop - 1]!;
    const high = ramp[stop]!;
    const t = (h - low[0]) / (high[0] - low[0]);
    for (let c = 1; c <= 3; c++) table[level * 3 + c - 1] = Math.round(low[c]! + (high[c]! - low[c]!) * t);
  }
  return table;
})();

/** Heights are sampled every `STEP` pixels and blended in between, which the eye cannot tell apart. */
const STEP = 4;

/** The RGB pixels of tile (z, x, y), row by row. */
function tilePixels(z: number, x: number, y: number): Uint8Array {
  const tiles = 2 ** z;
  // One sample more than the pixels need each way, for the slopes at the last ones.
  const samples = TILE_SIZE / STEP + 2;
  const heights = new Float64Array(samples * samples);
  const details = new Float64Array(samples * samples);
  for (let sy = 0; sy < samples; sy++) {
    for (let sx = 0; sx < samples; sx++) {
      const u = ((x + (sx * STEP) / TILE_SIZE) / tiles) % 1;
      const v = Math.min(1, (y + (sy * STEP) / TILE_SIZE) / tiles);
      const at = sy * samples + sx;
      relief(u, v, z, heights, details, at);
      const noise = heights[at]!;
      if (noise < LOWLAND) heights[at] = noise + (LOWLAND - noise) * nearCity(u, v);
    }
  }
  // Hill shading at each sample, light from the north-west: ground rising to the east or the south faces
  // it. Slopes are scaled with the zoom, so that every level shows relief of its own scale.
  const shading = 2 ** z;
  const shades = new Float64Array(samples * samples);
  for (let at = 0; at < samples * (samples - 1); at++) {
    if (at % samples === samples - 1) continue;
    const rise = details[at + 1]! + details[at + samples]! - 2 * details[at]!;
    shades[at] = Math.min(1.25, Math.max(0.6, 1 + 2 * rise * shading));
  }
  const blend = (grid: Float64Array, at: number, tx: number, ty: number) =>
    (grid[at]! * (1 - tx) + grid[at + 1]! * tx) * (1 - ty) +
    (grid[at + samples]! * (1 - tx) + grid[at + samples + 1]! * tx) * ty;
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE * 3);
  for (let py = 0; py < TILE_SIZE; py++) {
    const sy = Math.floor(py / STEP);
    const ty = py / STEP - sy;
    for (let px = 0; px < TILE_SIZE; px++) {
      const sx = Math.floor(px / STEP);
      const tx = px / STEP - sx;
      const at = sy * samples + sx;
      const h = blend(heights, at, tx, ty);
      let shade = h < SEA_LEVEL ? 1 : blend(shades, at, tx, ty);
      if (px === 0 || py === 0) shade *= 0.82;
      else if (px % (TILE_SIZE / 4) === 0 || py % (TILE_SIZE / 4) === 0) shade *= 0.93;
      const level = Math.round(h * (LEVELS - 1)) * 3;
      const offset = (py * TILE_SIZE + px) * 3;
      for (let c = 0; c < 3; c++) pixels[offset + c] = Math.min(255, Math.round(colours[level + c]! * shade));
    }
  }
  return pixels;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of RGB `pixels` (8 bits per channel, no interlace), each row unfiltered. */
function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rowBytes = width * 3;
  const rows = Buffer.alloc((rowBytes + 1) * height);
  for (let row = 0; row < height; row++) {
    rows.set(pixels.subarray(row * rowBytes, (row + 1) * rowBytes), row * (rowBytes + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** The tile named by a request's z, x and "y.png", or null when there is no such tile. */
function tileOf(z: string, x: string, file: string): [number, number, number] | null {
  const y = /^(\d{1,8})\.png$/.exec(file)?.[1];
  if (!/^\d{1,2}$/.test(z) || !/^\d{1,8}$/.test(x) || y === undefined) return null;
  const zoom = Number(z);
  const last = 2 ** zoom - 1;
  if (zoom > MAX_ZOOM || Number(x) > last || Number(y) > last) return null;
  return [zoom, Number(x), Number(y)];
}

/** Tiles already drawn, oldest first; a map session asks for the same ones again and again. */
const drawn = new Map<string, Buffer>();
const DRAWN_KEPT = 512;

function tilePng(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  let png = drawn.get(key);
  if (png === undefined) {
    png = encodePng(TILE_SIZE, TILE_SIZE, tilePixels(z, x, y));
    if (drawn.size >= DRAWN_KEPT) drawn.delete(drawn.keys().next().value!);
  } else drawn.delete(key);
  drawn.set(key, png);
  return png;
}

export function mapRoutes(app: Hono, runtime: Runtime): void {
  app.get('/map/style.json', (c) => c.json(mapStyle(runtime)));

  app.get('/map/tiles/:z/:x/:file', (c) => {
    const tile = tileOf(c.req.param('z'), c.req.param('x'), c.req.param('file'));
    if (tile === null) return c.json({ message: 'No such tile' }, 404);
    return c.body(new Uint8Array(tilePng(...tile)), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
    });
  });
}
