/**
 * Run by the bench in a process of its own: prints the time, in ms, of the first parse of a 500-card deck
 * answer, with none of the parsing code compiled or optimised yet.
 */
import { performance } from 'node:perf_hooks';
import { deckAnswer, parseDeckAnswer } from './parse_bench';

const text = deckAnswer(500);
const start = performance.now();
parseDeckAnswer(text);
process.stdout.write(String(performance.now() - start));
