import { performance } from 'node:perf_hooks';
import { GetAllUserResponseV2 } from '../src/home/model/get_all_user_response_v2';
import { decodeJson } from '../src/utils/json/wire_json';

/** The middle value of a set of timings. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** A discovery-deck answer of `count` cards, as the server sends it. */
function deckAnswer(count: number): string {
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

/** Median time to decode and parse a 500-card answer into its model (text to model, as the client does). */
export async function benchParsing(): Promise<void> {
  const text = deckAnswer(500);
  const times: number[] = [];
  for (let i = 0; i < 41; i++) {
    const start = performance.now();
    GetAllUserResponseV2.fromJson(decodeJson(text));
    times.push(performance.now() - start);
    await Promise.resolve();
  }
  console.log(
    `parse a 500-card deck answer into its model: median ${median(times).toFixed(2)} ms (budget 20 ms)`,
  );
}
