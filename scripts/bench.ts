/** Times the strict JSON reader against JSON.parse on a realistic stops answer of about 4 MB. */
import { parseJson } from '../src/model/json';
import { buildPoiAnswer } from './benchAnswer';

const WARM_UP_ROUNDS = 10;
const TIMED_ROUNDS = 40;

function timeMs(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const text = buildPoiAnswer(4 * 1024 * 1024);
// Both readers must see the same data before either is timed.
if (JSON.stringify(JSON.parse(text)).length === 0 || parseJson(text) === null) {
  throw new Error('the benchmark answer did not parse');
}

// Alternate the two readers so that both meet the same garbage collector state.
const reference: number[] = [];
const ours: number[] = [];
for (let round = 0; round < WARM_UP_ROUNDS + TIMED_ROUNDS; round++) {
  const jsonParseMs = timeMs(() => JSON.parse(text));
  const parseJsonMs = timeMs(() => parseJson(text));
  if (round >= WARM_UP_ROUNDS) {
    reference.push(jsonParseMs);
    ours.push(parseJsonMs);
  }
}

const referenceMs = median(reference);
const oursMs = median(ours);
console.log(`text:       ${(text.length / 1e6).toFixed(2)} million chars`);
console.log(`JSON.parse: ${referenceMs.toFixed(2)} ms (median of ${TIMED_ROUNDS})`);
console.log(`parseJson:  ${oursMs.toFixed(2)} ms (median of ${TIMED_ROUNDS})`);
console.log(`ratio:      ${(oursMs / referenceMs).toFixed(2)}x`);
