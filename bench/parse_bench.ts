import { execFileSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { GetAllUserResponseV2 } from '../src/home/model/get_all_user_response_v2';
import { decodeJson } from '../src/utils/json/wire_json';

/** Timings from the fastest to the slowest; one never taken (NaN) counts as the slowest. */
export function sortedTimings(values: number[]): number[] {
  return values.map((value) => (Number.isNaN(value) ? Infinity : value)).sort((a, b) => a - b);
}

/** The middle value of a set of timings. */
export function median(values: number[]): number {
  const sorted = sortedTimings(values);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** The timing that `share` (0.95 for the 95th percentile) of a set of timings do not exceed. */
export function percentile(values: number[], share: number): number {
  const sorted = sortedTimings(values);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)] ?? NaN;
}

/** The 95th percentile of a set of timings. */
export function percentile95(values: number[]): number {
  return percentile(values, 0.95);
}

/** A discovery-deck answer of `count` cards, as the server sends it. */
export function deckAnswer(count: number): string {
  const data = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    first_name: `Member${i}`,
    last_name: 'Example',
    email: `member${i}@vexlo.test`,
    dating_type: 'women',
    friends: 'male',
    dating_mode: i % 2 === 0 ? 'date' : 'BFF',
    date_of_birth: '1998-04-12',
    location: 'Harbour District, Port Aster, Estoria',
    image_path: `http://127.0.0.1:8787/files/members/${i + 1}/photo-1.svg`,
    is_verified: i % 3 === 0 ? 1 : 0,
  }));
  return JSON.stringify({ status: true, message: 'Users found', error: null, data });
}

/** Text to model, as the client does with the answer. */
export function parseDeckAnswer(text: string): GetAllUserResponseV2 {
  return GetAllUserResponseV2.fromJson(decodeJson(text));
}

/** Median time of `parse(text)` once the code is warm. */
async function warmMedian(parse: (text: string) => unknown, text: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 41; i++) {
    const start = performance.now();
    parse(text);
    times.push(performance.now() - start);
    await Promise.resolve();
  }
  return median(times);
}

export interface ParseFigures {
  /** Median of warm parses of a 500-card answer, ms. */
  warm: number;
  /** Median, over fresh processes, of the first parse each makes, ms. */
  first: number;
  /** The warm median over that of `JSON.parse` of the same text. */
  overJsonParse: number;
}

const freshProcesses = 7;

export async function benchParsing(): Promise<ParseFigures> {
  const text = deckAnswer(500);
  const warm = await warmMedian(parseDeckAnswer, text);
  const jsonParse = await warmMedian((json) => JSON.parse(json) as unknown, text);
  const first = Array.from({ length: freshProcesses }, () =>
    Number(execFileSync(process.execPath, ['--import', 'tsx', 'bench/first_parse.ts'], { encoding: 'utf8' })),
  );
  return { warm, first: median(first), overJsonParse: warm / jsonParse };
}
