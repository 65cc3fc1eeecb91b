/**
 * `npm run bench`, after the stand-in build into dist and the cloud build into dist/cloud. Cold starts of
 * both builds in Chromium at phone size with 4x CPU throttling, on loopback and under slow-4G conditions,
 * with every outside request kept on this machine, up to the landing painted with its fonts; the code the
 * first screen needs; the parse of a 500-card deck answer (in Node, unthrottled); the frame times of
 * dragging cards of a 500-card deck and the heap after 200 swipes; the deck's top card after the sign-in
 * tap; the map's first canvas after its tap on slow 4G; the grouping of a 10,000-message
 * conversation and the opening of a 2,000-message chat; the time a chat message takes from the send tap to
 * a second phone; the chat at scale through the stand-in (opening chats of 200, 2,000 and 20,000 messages,
 * delivery in the largest, the heap once it is closed), 200 documents clients under load and the cost of a
 * write beside 100 and 10,000 followed rooms. Prints one table, each budgeted figure beside its budget, and
 * fails on a miss.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium } from '@playwright/test';
import config from '../playwright.config';
import { previewUrl, standinUrl } from '../scripts/ports';
import { coldStart, loopback, slow4g, type ColdStart, type Network } from './cold_start';
import type { OutsideRequests } from './outside';
import { benchParsing, median, percentile, sortedTimings } from './parse_bench';
import { benchSwiperFrames, swipesForHeap, type SwiperFrames } from './swiper_frames';
import { homeAfterSignIn, type AfterSignIn } from './home_after_sign_in';
import { mapAfterTap } from './map_open';
import { benchChatList, type ChatListFigures } from './chat_list';
import { benchChatDelivery, type ChatDelivery } from './chat_delivery';
import { benchChatOpen, type ChatOpenFigures, type SeededChat } from './chat_scale';
import { benchDocumentsLoad, type DocumentsLoad } from './documents_load';
import { benchWriteCost } from './write_cost';

const origin = previewUrl;
/** Both builds are served by one `vite preview` of dist. */
const builds = [
  { name: 'stand-in', path: '/' },
  { name: 'cloud', path: '/cloud/' },
] as const;
type Build = (typeof builds)[number];
const networks = [loopback, slow4g];
const runs = 7;

async function waitForUrl(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** Cold starts by build and network; the builds take turns, so that a slow spell of the machine hits both. */
async function measureColdStarts(
  outside: OutsideRequests,
): Promise<(build: Build, network: Network) => ColdStart[]> {
  const launchOptions = config.use?.launchOptions;
  const browser = await chromium.launch({
    executablePath: launchOptions?.executablePath,
    // Routing keeps every request local; a host name that slipped past it would not resolve either.
    args: [...(launchOptions?.args ?? []), '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  const starts = new Map<string, ColdStart[]>();
  const key = (build: Build, network: Network) => `${build.name} ${network.name}`;
  try {
    for (const network of networks) {
      for (let i = 0; i < runs; i++) {
        for (const build of builds) {
          const start = await coldStart(browser, origin + build.path, network, outside);
          starts.set(key(build, network), [...(starts.get(key(build, network)) ?? []), start]);
        }
      }
    }
  } finally {
    await browser.close();
  }
  return (build, network) => starts.get(key(build, network)) ?? [];
}

/**
 * Gzip size in KB of the code behind `urls`, which `vite preview` serves from dist: the whole file of a
 * script or style sheet, and of a page the scripts and style sheets written inside it.
 */
function gzipKb(urls: Iterable<string>): number {
  let bytes = 0;
  for (const url of urls) {
    const path = new URL(url).pathname;
    if (!path.endsWith('/')) {
      bytes += gzipSync(readFileSync(join('dist', path))).length;
      continue;
    }
    const page = readFileSync(join('dist', path, 'index.html'), 'utf8');
    const inline = [...page.matchAll(/<(script|style)\b[^>]*>([^]*?)<\/\1>/g)].map((element) => element[2]);
    bytes += gzipSync(inline.join('')).length;
  }
  return bytes / 1024;
}

interface Row {
  figure: string;
  measured: string;
  /** The lowest and the highest run of a median. */
  range?: string;
  budget?: string;
  passes?: boolean;
}

/** A figure in `unit`: with the range of its runs when it is their median, and a verdict when it has a budget. */
function row(
  figure: string,
  value: number,
  unit: (value: number) => string,
  { runs, limit }: { runs?: number[]; limit?: number } = {},
): Row {
  const sorted = runs === undefined ? [] : sortedTimings(runs);
  return {
    figure,
    measured: unit(value),
    ...(runs && { range: `${unit(sorted[0] ?? NaN)} – ${unit(sorted.at(-1) ?? NaN)}` }),
    ...(limit !== undefined && { budget: `≤ ${unit(limit)}`, passes: value <= limit }),
  };
}

function printTable(rows: Row[]): void {
  const header = ['figure', 'measured', 'runs', 'budget', ''];
  const cells = rows.map((row) => [
    row.figure,
    row.measured,
    row.range ?? '',
    row.budget ?? '',
    row.passes === undefined ? '' : row.passes ? 'pass' : 'FAIL',
  ]);
  const widths = header.map((title, i) =>
    Math.max(title.length, ...cells.map((cell) => cell[i]?.length ?? 0)),
  );
  const line = (cell: string[]) =>
    cell
      .map((text, i) => text.padEnd(widths[i] ?? 0))
      .join('  ')
      .trimEnd();
  console.log([header, widths.map((width) => '-'.repeat(width)), ...cells].map(line).join('\n'));
}

const seconds = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : 'never');
const ms = (value: number) => `${value.toFixed(1)} ms`;
const us = (value: number) => `${(value * 1000).toFixed(1)} µs`;
const kb = (value: number) => `${value.toFixed(1)} KB gzip`;

const labels: Record<'painted' | 'mounted' | 'interactive' | 'landing', string> = {
  painted: 'static splash painted',
  mounted: "app's own splash mounted",
  interactive: 'interactive (then no long task for 5 s)',
  landing: 'landing painted with its fonts',
};

/** The figures of the cold starts, budgeted ones first. */
function coldStartRows(starts: (build: Build, network: Network) => ColdStart[]): {
  budgeted: Row[];
  other: Row[];
} {
  const timing = (figure: keyof typeof labels, build: Build, network: Network, limit?: number) => {
    const runs = starts(build, network).map((start) => start[figure]);
    return row(`${labels[figure]}, ${build.name}, ${network.name}`, median(runs), seconds, { runs, limit });
  };
  /** The landing after the splash's 2-second timer, which starts as the app's splash is shown. */
  const afterTimer = (build: Build, network: Network, limit?: number) => {
    const runs = starts(build, network).map((start) => start.landing - start.mounted - 2000);
    const figure = `${labels.landing}, after the splash timer (its splash mounted + 2 s), ${build.name}, ${network.name}`;
    return row(figure, median(runs), seconds, { runs, limit });
  };
  const rows = {
    budgeted: [
      ...builds.map((build) => timing('painted', build, slow4g, 800)),
      ...builds.map((build) => timing('mounted', build, slow4g, 2000)),
      ...builds.flatMap((build) => [timing('landing', build, slow4g), afterTimer(build, slow4g, 250)]),
    ],
    other: [] as Row[],
  };
  for (const build of builds) {
    // What every run had loaded by then; the rest was fetched alongside without being waited for.
    const loaded = networks.flatMap((network) => starts(build, network).map((start) => start.firstScreen));
    const always = new Set(loaded[0]?.filter((url) => loaded.every((urls) => urls.includes(url))));
    const sometimes = new Set(loaded.flat().filter((url) => !always.has(url)));
    const figure = `code the first screen needs (${always.size} files), ${build.name}`;
    rows.budgeted.push(row(figure, gzipKb(always), kb, { limit: 120 }));
    const early = `code fetched early, not waited for by the first screen (${sometimes.size} files), ${build.name}`;
    rows.other.push(row(early, gzipKb(sometimes), kb));
  }
  for (const network of networks) {
    for (const build of builds) {
      if (network !== slow4g) {
        rows.other.push(
          timing('painted', build, network),
          timing('mounted', build, network),
          timing('landing', build, network),
          afterTimer(build, network),
        );
      }
      rows.other.push(timing('interactive', build, network));
    }
  }
  return rows;
}

/** The sign-in to home and the deck, once per demo member (each signs in once, so no sign-in limit is met). */
async function measureHomeAfterSignIn(): Promise<AfterSignIn[]> {
  const browser = await chromium.launch({ executablePath: config.use?.launchOptions?.executablePath });
  try {
    const times: AfterSignIn[] = [];
    for (let i = 1; i <= 5; i++) times.push(await homeAfterSignIn(browser, origin, `demo1${i}@vexlo.test`));
    return times;
  } finally {
    await browser.close();
  }
}

/** The map's first canvas after the tap, once per demo member of its own. */
async function measureMapAfterTap(): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: config.use?.launchOptions?.executablePath });
  try {
    const times: number[] = [];
    for (let i = 1; i <= 3; i++) times.push(await mapAfterTap(browser, origin, `demo0${i}@vexlo.test`));
    return times;
  } finally {
    await browser.close();
  }
}

/** A hundred messages from demo12 to demo13, whom no other row signs in at the same time. */
async function measureChatDelivery(): Promise<ChatDelivery> {
  const browser = await chromium.launch({ executablePath: config.use?.launchOptions?.executablePath });
  try {
    return await benchChatDelivery(browser, origin, ['demo12@vexlo.test', 'demo13@vexlo.test'], 100);
  } finally {
    await browser.close();
  }
}

/** Conversations of demo members 16 to 21, whom no other row signs in. */
const seededChats: readonly SeededChat[] = [
  { members: [16, 17], count: 200 },
  { members: [18, 19], count: 2_000 },
  { members: [20, 21], count: 20_000 },
];
const chatOpenRuns = 5;

/** The chats opened, then forty messages in the largest of them. */
async function measureChatAtScale(): Promise<{ open: ChatOpenFigures; delivery: ChatDelivery }> {
  const browser = await chromium.launch({ executablePath: config.use?.launchOptions?.executablePath });
  try {
    const open = await benchChatOpen(browser, origin, seededChats, chatOpenRuns);
    const delivery = await benchChatDelivery(browser, origin, ['demo20@vexlo.test', 'demo21@vexlo.test'], 40);
    return { open, delivery };
  } finally {
    await browser.close();
  }
}

const openBudgets = new Map([
  [200, 300],
  [2_000, 300],
  [20_000, 700],
]);

function chatAtScaleRows(
  { open, delivery }: { open: ChatOpenFigures; delivery: ChatDelivery },
  load: DocumentsLoad,
  writeCost: { few: number; many: number },
): Row[] {
  const count = (n: number) => n.toLocaleString('en');
  const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const rows = [...open.opens].map(([messages, runs]) =>
    row(
      `chat of ${count(messages)} messages opened: row tap to newest message painted, stand-in, loopback`,
      median(runs),
      ms,
      { runs, limit: openBudgets.get(messages) },
    ),
  );
  const last = seededChats.at(-1)?.count ?? 0;
  rows.push(
    row(
      `chat message shown on a second phone in a chat of ${count(last)} messages: 95th percentile of ${delivery.times.length}`,
      delivery.p95,
      ms,
      { runs: delivery.times, limit: 100 },
    ),
    row(
      `heap after a chat of ${count(last)} messages is closed, over before it opened`,
      open.heapAfterClose,
      megabytes,
      { limit: 1024 * 1024 },
    ),
  );
  const offered = `${load.clients} documents clients offering ${load.rate} messages/s for ${load.seconds} s`;
  rows.push(
    row(`${offered}: ack 95th percentile`, percentile(load.acks, 0.95), ms),
    row(`${offered}: ack 99th percentile`, percentile(load.acks, 0.99), ms, { limit: 200 }),
    ...load.p99ByThird.map((p99, third) =>
      row(`${offered}: ack 99th percentile of the messages of third ${third + 1}`, p99, ms, { limit: 200 }),
    ),
    row(`${offered}: commits refused`, load.refused, String, { limit: 0 }),
    row('a message written beside listeners of 100 rooms, engine and rules in-process', writeCost.few, us),
    row(
      'a message written beside listeners of 10,000 rooms (budget: twice the cost beside 100)',
      writeCost.many,
      us,
      { limit: 2 * writeCost.few },
    ),
  );
  return rows;
}

/** The card drags: medians over the pages, and the most card elements any page kept. */
function swiperRows(runs: SwiperFrames[]): Row[] {
  const figure = (name: string, pick: (run: SwiperFrames) => number, limit: number) => {
    const values = runs.map(pick);
    return row(name, median(values), ms, { runs: values, limit });
  };
  const frames = runs.reduce((sum, run) => sum + run.frames, 0);
  return [
    figure(
      `card drag frame time, 95th percentile (${runs.length} pages, ${frames} frames)`,
      (run) => run.p95,
      16.7,
    ),
    figure('card drag frame time, worst of a page', (run) => run.worst, 33),
    row('card elements kept for a 500-card deck', Math.max(...runs.map((run) => run.cardElements)), String, {
      limit: 2,
    }),
  ];
}

/** The chat figures: the grouping, the first screenful of a long chat, the rows it kept, a long word. */
function chatRows(chat: ChatListFigures): Row[] {
  return [
    row('10,000 messages grouped, median of 7 runs in one page', chat.grouping, ms, {
      runs: chat.groupingRuns,
      limit: 30,
    }),
    row('2,000-message chat opened: first screenful painted', chat.open, ms, {
      runs: chat.openRuns,
      limit: 300,
    }),
    row('message rows kept for a 2,000-message chat', chat.rendered, String),
    row('64 KB one-word message arriving in an open chat: longest frame', chat.longWord, ms, {
      runs: chat.longWordRuns,
      limit: 50,
    }),
    row('64 KB one-word paste into the composer: longest frame', chat.pastedWord, ms, {
      runs: chat.pastedWordRuns,
    }),
  ];
}

for (const build of builds) {
  if (!existsSync(join('dist', build.path, 'index.html')))
    throw new Error(`No ${build.name} build: run npm run bench`);
}

/** Each server in its own process group, so that stopping it stops what it started. */
const serve = (command: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess =>
  spawn(join('node_modules', '.bin', command), args, {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, ...env },
  });
// The stand-in's test routes match the two members of the chat delivery.
const servers = [
  serve('tsx', ['standin/main.ts', '--memory'], { STANDIN_TEST_ROUTES: '1' }),
  serve('vite', ['preview']),
];
const stopServers = () => {
  for (const server of servers) {
    if (server.pid !== undefined && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
  }
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopServers();
    process.exit(1);
  });
}
try {
  await waitForUrl(`${standinUrl}/remote-config`);
  await waitForUrl(origin);
  // A server whose port was taken has exited, and the answers came from someone else's.
  if (servers.some((server) => server.exitCode !== null)) throw new Error('A bench server did not start');
  const outside: OutsideRequests = { answered: new Set(), aborted: new Set() };
  const coldStarts = coldStartRows(await measureColdStarts(outside));
  const parsing = await benchParsing();
  const swiper = await benchSwiperFrames();
  const chat = await benchChatList();
  const signIns = await measureHomeAfterSignIn();
  const home = signIns.map((signIn) => signIn.home);
  const deck = signIns.map((signIn) => signIn.deck);
  const map = await measureMapAfterTap();
  const delivery = await measureChatDelivery();
  const atScale = await measureChatAtScale();
  const load = await benchDocumentsLoad();
  const writeCost = { few: await benchWriteCost(100), many: await benchWriteCost(10_000) };
  const rows = [
    ...coldStarts.budgeted,
    row('500-card deck answer parsed in Node, unthrottled: warm median', parsing.warm, ms, { limit: 20 }),
    row(
      '500-card deck answer parsed in Node, unthrottled: first parse in a fresh process',
      parsing.first,
      ms,
      {
        limit: 30,
      },
    ),
    ...swiperRows(swiper.runs),
    row("deck's top card painted after the sign-in tap, stand-in, loopback", median(deck), ms, {
      runs: deck,
      limit: 600,
    }),
    row("map's first canvas painted after the tap, stand-in, slow 4G", median(map), seconds, {
      runs: map,
      limit: 2500,
    }),
    ...chatRows(chat),
    ...chatAtScaleRows(atScale, load, writeCost),
    ...coldStarts.other,
    row('home screen painted after the sign-in tap, stand-in, loopback', median(home), ms, { runs: home }),
    row(
      `heap after ${swipesForHeap} cards swiped away on the swiper's page, over before`,
      swiper.heapAfterSwipes,
      (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`,
    ),
    row(
      `chat message shown on a second phone, from the send tap, stand-in, loopback: median of ${delivery.times.length}`,
      delivery.median,
      ms,
      { runs: delivery.times },
    ),
    row(
      `chat message shown on a second phone, 95th percentile of ${delivery.times.length}`,
      delivery.p95,
      ms,
    ),
    row(
      'warm parse in Node over JSON.parse of the same text',
      parsing.overJsonParse,
      (ratio) => `${ratio.toFixed(1)}x`,
    ),
  ];
  console.log(
    `Chromium at 390x844, 4x CPU throttling unless a row says otherwise; medians of ${runs} cold starts per build and network.`,
  );
  printTable(rows);
  console.log(
    'The chat at scale runs the stand-in build: the cloud build talks to Firestore through its SDK, which has ' +
      'no service to reach here; the member-chat store and the chat view it measures are the same in both.',
  );
  console.log(`Outside requests answered locally: ${[...outside.answered].join(', ') || 'none'}.`);
  console.log(`Outside requests aborted: ${[...outside.aborted].join(', ') || 'none'}.`);
  if (rows.some((row) => row.passes === false)) process.exitCode = 1;
} finally {
  stopServers();
}
